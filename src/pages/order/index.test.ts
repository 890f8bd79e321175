import { describe, expect, it } from 'vitest'
import { aesEncode } from '@/utils/util'
import { mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { createStandIn, reply, type StandIn } from '../../../test/support/standIn'
import { reachable, routes, tap, text, wait } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'
import { SYNC_REFRESH } from '@/platform/events'

type StandInState = StandIn['state']

const ROUTE = 'pages/order/index'

/**
 * Only a card within reach counts: one that is hidden but still in the page gives null. The
 * helpers below use the result with "!", so a missing card fails there and not in an expectation.
 */
const card = (t: TestApp, orderId: number) => reachable(t.topEl().querySelectorAll<HTMLElement>(`[data-order-id="${orderId}"]`))[0] ?? null
/**
 * The ids come in page order, so comparing them with a list also checks how the orders are sorted.
 */
const cardIds = (t: TestApp) => reachable(t.topEl().querySelectorAll<HTMLElement>('[data-order-id]')).map((el) => Number(el.dataset.orderId))
/**
 * A pending cancellation is marked by its own data-test and need not be a button, so it is
 * collected alongside the action buttons.
 */
const buttons = (t: TestApp, orderId: number) => [...card(t, orderId)!.querySelectorAll('[data-test="actions"] button, [data-test="cancel-pending"]')].map(text)
/**
 * The label has to match exactly: "取消" must not find "申请取消".
 */
const button = (t: TestApp, orderId: number, label: string) => [...card(t, orderId)!.querySelectorAll('button')].find((b) => text(b) === label) ?? null
const listPages = (t: TestApp) => t.server.calls('order/list').map((r) => Number(r.params.page))
/**
 * Reads the server's order, not the card. It can already have changed while the screen still shows
 * the old state.
 */
const order = (t: TestApp, id: number) => t.server.state.orders.find((o) => o.order_id === id)!
const toasts = (t: TestApp) => t.fake.record.toasts.map((x) => [x.title, x.icon])

function open(query: Record<string, string> = {}, opts: StartOptions = {}) {
  // A member is logged in unless the caller's options say otherwise, because they are spread last.
  return mountPage(ROUTE, query, { login: true, ...opts })
}

/** n more unpaid orders of the test member, copies of order 1 */
function seedOrders(n: number) {
  // Returns a function over the state, so the same seed works as the `seed` option and on a server
  // made by hand.
  return (state: StandInState) => {
    const base = state.orders.find((o) => o.order_id === 1)!
    for (let i = 0; i < n; i++) {
      // Ids from 100 up stay clear of the fixture orders the tabs list, the highest of which is
      // 26.
      const id = 100 + i
      // Each copy is 60_000 older than the one before, so no two copies share a create_time. Goods
      // are copied row by row with ids of their own: copy 2, row 1 gets 1000 + 20 + 1 = 1021.
      // These ids stay distinct as long as an order has at most ten goods rows.
      state.orders.push({ ...base, order_id: id, order_no: `N${id}`, create_time: base.create_time - (i + 1) * 60_000, goods: base.goods.map((g, j) => ({ ...g, order_goods_id: 1000 + i * 10 + j })) })
    }
  }
}

/** a frame of the fake clock */
const FRAME = 16

useScreenTimers()

describe('the tabs', () => {
  // "deliver" is not a tab name (the tab is "delivery"), so that row checks that an unknown value
  // falls back to the same tab as no value at all.
  it.each([
    [{ dataType: 'comment' }, '待评价', 'comment', [7]],
    [{ dataType: 'deliver' }, '全部', 'all', [1, 3, 6, 4, 2, 5, 7, 9, 21, 10, 26, 11, 22, 8, 24]],
    [{}, '全部', 'all', [1, 3, 6, 4, 2, 5, 7, 9, 21, 10, 26, 11, 22, 8, 24]],
  ])('the query %j opens %s', async (query, tab, dataType, ids) => {
    const t = await open(query)
    expect(text(t.topEl().querySelector('.van-tab--active'))).toBe(tab)
    expect(t.server.last('order/list')!.params).toMatchObject({ dataType, page: '1' })
    expect(cardIds(t)).toEqual(ids)
  })

  it('reloads from page 1 of the tab the shopper picks, without the loading indicator', async () => {
    const t = await open()
    // Counted after the first load, whose own indicator must not be mistaken for one shown by the
    // tab change.
    const loadings = t.fake.record.loading.shown
    await tap(t, [...t.topEl().querySelectorAll('.van-tab')].find((el) => text(el) === '待收货')!)
    // Checked before any time passes: the old orders have to be gone at once, not when the new
    // ones arrive.
    expect(cardIds(t)).toEqual([])
    await wait(t, 120)
    expect(t.server.last('order/list')!.params).toMatchObject({ dataType: 'received', page: '1' })
    expect(cardIds(t)).toEqual([6, 5])
    expect(t.fake.record.loading.shown).toBe(loadings)
  })

  it('a tab change highlights the tab and takes the orders out of reach in the tap itself; their cards leave the page after the next frame', async () => {
    const t = await open({}, { seed: seedOrders(20) })
    // Counts every card in the page, within reach or not, unlike cardIds; the difference between
    // the two is what this test is about.
    const drawn = () => t.topEl().querySelectorAll('[data-order-id]').length
    const before = drawn()
    expect(before).toBeGreaterThan(15)
    await tap(t, [...t.topEl().querySelectorAll('.van-tab')].find((el) => text(el) === '待支付')!)
    expect(text(t.topEl().querySelector('.van-tab--active'))).toBe('待支付')
    expect(cardIds(t)).toEqual([])
    // still in the page, hidden and out of reach, while the frame that shows the tab is drawn
    expect(drawn()).toBe(before)
    // Two frames and a millisecond, 33 ms: the first frame shows the new tab, and the cards are
    // removed after it.
    await wait(t, 2 * FRAME + 1)
    expect(drawn()).toBe(0)
    await wait(t, 120)
    expect(t.server.calls('order/list').map((r) => r.params.dataType)).toContain('payment')
    expect(cardIds(t).length).toBeGreaterThan(0)
  })

  it('a new page joins the cards shown and leaves their elements as they are', async () => {
    // The server is made here so that the hold is in place before the page mounts and sends its
    // first request.
    const server = createStandIn()
    seedOrders(20)(server.state)
    const pages = server.hold('order/list')
    const t = await open({}, { server })
    await pages.release()
    await t.settle()
    // Keeps the elements themselves. The comparison at the end is by identity, so a card that was
    // redrawn with the same content would fail it.
    const first = new Map(reachable(t.topEl().querySelectorAll<HTMLElement>('[data-order-id]')).map((el) => [el.dataset.orderId, el]))
    expect(first.size).toBe(15)
    // The second page has already been asked for, but its answer is still held, so the fifteen
    // cards above are page 1 alone.
    expect(pages.pending).toBe(1)
    await pages.release()
    await t.settle()
    // The fixture's 15 orders and the 20 seeded make 35, so page 2 is full as well and brings the
    // cards to 30.
    expect(cardIds(t)).toHaveLength(30)
    for (const [id, el] of first) expect(card(t, Number(id))).toBe(el)
  })

  it('pages through fifteen orders at a time and shows the empty tip on an empty tab', async () => {
    const t = await open({}, { seed: seedOrders(8) })
    // 15 + 8 = 23 orders: a full page and one of eight, after which no third page is asked for.
    expect(listPages(t)).toEqual([1, 2])
    expect(cardIds(t)).toHaveLength(23)
    await tap(t, [...t.topEl().querySelectorAll('.van-tab')].find((el) => text(el) === '待配送')!)
    // Taken out after the tap but before the wait in which the tab's list arrives, so that the
    // answer is empty.
    t.server.state.orders = t.server.state.orders.filter((o) => o.order_id !== 3)
    await wait(t, 120)
    expect(text(t.topEl())).toContain('暂无订单记录')
  })

  it('keeps the rows shown when a later page fails', async () => {
    const server = createStandIn()
    seedOrders(8)(server.state)
    // Only page 2 is refused; other pages get the normal answer. This must be set before mounting,
    // because the page asks for page 2 while it opens.
    server.override('order/list', (req, ctx) => (req.params.page === '2' ? reply.refuse('系统繁忙') : ctx.next()))
    const t = await open({}, { server })
    expect(cardIds(t)).toHaveLength(15)
    expect(text(t.topEl())).toContain('加载失败')
  })
})

describe('the order card', () => {
  it('shows each state with the actions it allows', async () => {
    const t = await open()
    const o1 = card(t, 1)!
    expect(text(o1.querySelector('[data-test="state"]'))).toBe('待支付')
    // Either minute is accepted, as the countdown may have moved from 01:45:00 to 01:44:59 while
    // the page was opening.
    expect(text(o1.querySelector('[data-test="countdown"]'))).toMatch(/^01:4[45]:\d\d$/)
    expect(buttons(t, 1)).toEqual(['取消', '去支付'])
    // the weighed banana has no properties of its own
    const banana = [...o1.querySelectorAll('[data-test="goods-row"]')].find((r) => text(r).includes('进口香蕉'))!
    expect([...banana.querySelectorAll('[data-test="goods-props"] span')].map(text)).toEqual(['1005g', '份'])
    // The server's order holds the price in hundredths: 1250 would read 12.50.
    expect(text(o1.querySelector('[data-test="total"]'))).toBe(`实付款￥${(order(t, 1).pay_price / 100).toFixed(2)}`)

    expect(text(card(t, 2)!.querySelector('[data-test="state"]'))).toBe('超时未支付')
    expect(card(t, 2)!.querySelector('[data-test="countdown"]')).toBeNull()
    expect(buttons(t, 2)).toEqual(['取消'])
    expect(buttons(t, 3)).toEqual(['申请取消'])
    expect(buttons(t, 4)).toEqual(['取消申请中'])
    expect(buttons(t, 5)).toEqual(['确认收货'])
    expect(buttons(t, 7)).toEqual(['评价', '售后'])
    expect(buttons(t, 8)).toEqual([])
    // a cancelled order has no action area at all
    expect(text(card(t, 9)!.querySelector('[data-test="state"]'))).toBe('已取消')
    expect(card(t, 9)!.querySelector('[data-test="actions"]')).toBeNull()
  })

  it('splits prices into the whole part and the decimals, "0" when there are none', async () => {
    const t = await open({}, {})
    // Set after the first load, so the changed prices only show once the pull-down below reloads
    // the list. The normal answer is fetched and edited, and the total is cut to 1 to agree with
    // the single row left.
    t.server.override('order/list', async (_req, ctx) => {
      const res = await ctx.next()
      const rows = res.data.list.data.filter((o: { order_id: number }) => o.order_id === 1)
      rows[0].pay_price = '9'
      rows[0].goods[0].is_user_grade = false
      rows[0].goods[0].goods_price = '12.50'
      return reply.ok({ list: { ...res.data.list, data: rows, total: 1 } })
    })
    await t.fake.screen.startPullDownRefresh()
    await t.settle()
    const o1 = card(t, 1)!
    // "9" has no decimals and gets a single "0", while the "12.50" below keeps both of its digits.
    expect(text(o1.querySelector('[data-test="total"]'))).toBe('实付款￥9.0')
    expect(text(o1.querySelector('[data-test="goods-price"]'))).toBe('￥12.50')
  })

  // The targets are functions because the cards do not exist until the page has been opened inside
  // the test.
  it.each([
    ['a tap on the goods', (t: TestApp) => card(t, 1)!.querySelector('[data-test="goods"]'), 'pages/order/detail', { orderId: '1' }],
    ['售后', (t: TestApp) => button(t, 7, '售后'), 'pages/order/detail', { orderId: '7' }],
    ['评价', (t: TestApp) => button(t, 7, '评价'), 'pages/order/comment/index', { orderId: '7' }],
  ])('%s opens its screen', async (_case, target, route, query) => {
    const t = await open()
    await tap(t, target(t))
    expect(t.fake.toolkit.top()!.route).toBe(route)
    expect(t.fake.toolkit.top()!.options).toEqual(query)
  })
})

describe('cancelling and confirming receipt', () => {
  it('cancels after the dialog, shows the store’s message and reloads the list', async () => {
    const t = await open()
    await tap(t, button(t, 1, '取消'))
    // No answer was scripted for the dialog, and it counts as confirmed; a test that wants it
    // cancelled has to push that answer before the tap.
    expect(t.fake.record.modals[0]).toMatchObject({ title: '温馨提示', content: '确认要取消该订单吗？' })
    expect(order(t, 1).order_status).toBe(20)
    expect(toasts(t)).toContainEqual(['订单取消成功', 'none'])
    await wait(t, 120)
    expect(text(card(t, 1)!.querySelector('[data-test="state"]'))).toBe('已取消')
    expect(card(t, 1)!.querySelector('[data-test="actions"]')).toBeNull()
  })

  it('asks to cancel a paid order with the same dialog', async () => {
    const t = await open()
    await tap(t, button(t, 3, '申请取消'))
    // A paid order goes to 21, a request still waiting, and not to 20 as the unpaid order does
    // above.
    expect(order(t, 3).order_status).toBe(21)
    await wait(t, 120)
    expect(buttons(t, 3)).toEqual(['取消申请中'])
  })

  it('sends nothing when the dialog is cancelled', async () => {
    const t = await open()
    t.fake.script.modal.push({ confirm: false, cancel: true })
    await tap(t, button(t, 1, '取消'))
    expect(t.server.calls('order/cancel')).toHaveLength(0)
  })

  it('ignores a second tap while the order’s request runs', async () => {
    const t = await open()
    const held = t.server.hold('order/cancel')
    await tap(t, button(t, 1, '取消'))
    await tap(t, button(t, 1, '取消'))
    // One dialog for two taps: the second is stopped before it asks, not merely before it sends.
    expect(t.fake.record.modals).toHaveLength(1)
    expect(held.pending).toBe(1)
    await held.releaseAll()
    await t.settle()
    // Counted again after the release, in case the second tap had been queued behind the first.
    expect(t.server.calls('order/cancel')).toHaveLength(1)
  })

  it('keeps the list as it is when the store refuses', async () => {
    const t = await open()
    t.server.override('order/receipt', () => reply.refuse('很抱歉，当前订单不允许确认收货'))
    const before = t.server.calls('order/list').length
    await tap(t, button(t, 5, '确认收货'))
    // Much longer than a reload needs, so that a late one would be caught too.
    await wait(t, 3000)
    expect(t.server.calls('order/list')).toHaveLength(before)
    expect(t.fake.lastToast()).toBe('很抱歉，当前订单不允许确认收货')
  })

  it('confirms receipt with a success toast and reloads', async () => {
    const t = await open()
    await tap(t, button(t, 5, '确认收货'))
    expect(t.fake.record.modals[0]).toMatchObject({ title: '温馨提示', content: '确认收到商品了吗？' })
    expect(order(t, 5).order_status).toBe(30)
    expect(toasts(t)).toContainEqual(['确认收货成功', 'success'])
    await wait(t, 120)
    expect(buttons(t, 5)).toEqual(['评价', '售后'])
  })
})

describe('the pay popup', () => {
  const popup = (t: TestApp) => t.topEl().querySelector<HTMLElement>('[data-test="pay-popup"]')!
  const balanceRow = (t: TestApp) => popup(t).querySelector<HTMLElement>('[data-test="pay-balance"]')!
  // The pay type of the ticked row, 10 for the balance and 20 for WeChat; NaN when no row is
  // ticked.
  const checked = (t: TestApp) => Number(popup(t).querySelector('.van-radio__icon--checked')?.closest('[data-pay-type]')?.getAttribute('data-pay-type'))

  async function openPopup(t: TestApp) {
    await tap(t, button(t, 1, '去支付'))
  }

  it('fetches the balance at each opening; "0.00" leaves BALANCE unusable and keeps the choice', async () => {
    const t = await open()
    // Limited to one answer, so it covers the first opening only.
    t.server.override('user/assets', () => reply.ok({ assets: { balance: '0.00', points: 0, coupon: 0 } }), { times: 1 })
    await openPopup(t)
    expect(text(popup(t).querySelector('[data-test="pay-amount"]'))).toBe(`应付金额 ${(order(t, 1).pay_price / 100).toFixed(2)} 元`)
    expect(balanceRow(t).classList).toContain('pay-popup__row--disabled')
    // The amount is shown without trailing zeros: "0.00" becomes 0, and "15.20" further down
    // becomes 15.2.
    expect(text(balanceRow(t).querySelector('[data-test="pay-balance-text"]'))).toBe('可用￥0元')
    await tap(t, balanceRow(t))
    // The tap on the disabled row changed nothing: WeChat is still ticked.
    expect(checked(t)).toBe(20)

    t.server.override('user/assets', () => reply.ok({ assets: { balance: '15.20', points: 0, coupon: 0 } }))
    await tap(t, popup(t).closest('.van-popup')!.querySelector('.van-popup__close-icon'))
    await openPopup(t)
    expect(t.server.calls('user/assets')).toHaveLength(2)
    expect(text(balanceRow(t).querySelector('[data-test="pay-balance-text"]'))).toBe('可用￥15.2元')
    await tap(t, balanceRow(t))
    expect(checked(t)).toBe(10)
  })

  it('shows only the newest opening’s balance', async () => {
    const t = await open()
    let asked = 0
    // the first opening's answer comes back after the second one's
    t.server.override('user/assets', (_req, ctx) => (++asked === 1 ? reply.later(500, reply.ok({ assets: { balance: '0.00', points: 0, coupon: 0 } })) : ctx.next()))
    await openPopup(t)
    await tap(t, popup(t).closest('.van-popup')!.querySelector('.van-popup__close-icon'))
    await openPopup(t)
    expect(text(balanceRow(t).querySelector('[data-test="pay-balance-text"]'))).toBe('可用￥128.5元')
    // Lets the first opening's late "0.00" arrive; the text below must still be the second
    // opening's balance.
    await wait(t, 500)
    expect(asked).toBe(2)
    expect(text(balanceRow(t).querySelector('[data-test="pay-balance-text"]'))).toBe('可用￥128.5元')
  })

  it('pays by balance: 支付成功 without the payment component, the store has it paid, the list reloads 1500 ms later', async () => {
    const t = await open()
    await openPopup(t)
    await tap(t, balanceRow(t))
    await tap(t, popup(t).querySelector('[data-test="pay-now"]'))
    expect(t.server.last('order/pay')!.params).toMatchObject({ orderId: '1', payType: '10', authCode: '' })
    expect(toasts(t)).toContainEqual(['支付成功', 'success'])
    expect(t.fake.record.payments).toEqual([])
    expect(order(t, 1).pay_status).toBe(20)
    const before = t.server.calls('order/list').length
    // One millisecond short of the delay, to show that the reload does not come early. The next
    // wait adds that millisecond and the usual 120 for the answer.
    await wait(t, 1499)
    expect(t.server.calls('order/list')).toHaveLength(before)
    await wait(t, 1 + 120)
    expect(t.server.calls('order/list')).toHaveLength(before + 1)
    expect(buttons(t, 1)).toEqual(['申请取消'])
  })

  it('a refused WeChat payment says 订单未支付 and leaves the order unpaid', async () => {
    const t = await open()
    t.fake.script.payment.push({ fail: { errMsg: 'requestPayment:fail cancel' } })
    await openPopup(t)
    await tap(t, popup(t).querySelector('[data-test="pay-now"]'))
    expect(t.fake.record.payments).toHaveLength(1)
    expect(t.fake.record.payments[0].provider).toBe('wxpay')
    expect(t.fake.record.payments[0].orderInfo).toContain('provider=wxpay')
    expect(toasts(t)).toContainEqual(['订单未支付', 'error'])
    expect(order(t, 1).pay_status).toBe(10)
  })

  it('a WeChat payment that goes through reloads the list 1500 ms later', async () => {
    const t = await open()
    t.fake.script.payment.push({ ok: { errMsg: 'requestPayment:ok' } })
    await openPopup(t)
    await tap(t, popup(t).querySelector('[data-test="pay-now"]'))
    await t.settle()
    expect(order(t, 1).pay_status).toBe(20)
    await wait(t, 1500 + 120)
    expect(buttons(t, 1)).toEqual(['申请取消'])
  })

  it('ignores 立即支付 while a payment runs', async () => {
    const t = await open()
    const held = t.server.hold('order/pay')
    await openPopup(t)
    await tap(t, popup(t).querySelector('[data-test="pay-now"]'))
    // The popup can be opened again while the first payment is held; it is the second 立即支付 that
    // must send nothing.
    await openPopup(t)
    await tap(t, popup(t).querySelector('[data-test="pay-now"]'))
    expect(held.pending).toBe(1)
    expect(t.topEl().querySelector('.loadingbounce, .cc-popup')).not.toBeNull()
    await held.releaseAll()
    await t.settle()
    expect(t.server.calls('order/pay')).toHaveLength(1)
  })

  it('a refused payment request only closes the overlay', async () => {
    const t = await open()
    t.server.override('order/pay', () => reply.refuse('很抱歉，订单已超时，请重新下单'))
    await openPopup(t)
    await tap(t, popup(t).querySelector('[data-test="pay-now"]'))
    await wait(t, 3000)
    expect(t.fake.record.payments).toEqual([])
    expect(t.fake.lastToast()).toBe('很抱歉，订单已超时，请重新下单')
    expect(t.topEl().querySelector('.cc-popup')).toBeNull()
  })

  it('a payment payload that is not JSON reaches no payment component and only closes the overlay', async () => {
    const t = await open()
    // Encoded as a real payload would be, so that it is reading the text as JSON that fails.
    t.server.override('order/pay', () => reply.ok({ payment: aesEncode('{orderInfo'), pay_type: 20 }))
    await openPopup(t)
    await tap(t, popup(t).querySelector('[data-test="pay-now"]'))
    expect(t.fake.record.payments).toEqual([])
    // Unlike a refusal, this failure shows the shopper no message.
    expect(t.fake.record.toasts).toEqual([])
    expect(t.topEl().querySelector('.cc-popup')).toBeNull()
  })

  it('stops the reload after a payment when the shopper leaves the list', async () => {
    const t = await open()
    await openPopup(t)
    await tap(t, balanceRow(t))
    await tap(t, popup(t).querySelector('[data-test="pay-now"]'))
    // Counted once the payment is through and its 1500 ms delay is running; the 2000 ms wait below
    // outlasts it.
    const before = t.server.calls('order/list').length
    await t.fake.screen.navigateBack(1)
    await t.settle()
    expect(routes(t)).toEqual(['pages/index/index'])
    await wait(t, 2000)
    expect(t.server.calls('order/list')).toHaveLength(before)
  })
})

describe('telling the list to reload', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(`a "${SYNC_REFRESH}" with %s from another screen reloads it %i time(s) when it is shown again`, async (flag, reloads) => {
    const t = await open()
    await tap(t, card(t, 3)!.querySelector('[data-test="goods"]'))
    t.fake.bus.emit(SYNC_REFRESH, flag, true)
    // Counted after the event and before going back, so the difference holds only the reload made
    // when the list is shown again.
    const before = t.server.calls('order/list').length
    await t.fake.screen.navigateBack(1)
    await wait(t, 120)
    expect(t.server.calls('order/list').length - before).toBe(reloads)
  })

  it('reloads from page 1 on a pull-down', async () => {
    const t = await open()
    const before = t.server.calls('order/list').length
    await t.fake.screen.startPullDownRefresh()
    await t.settle()
    expect(t.server.calls('order/list')).toHaveLength(before + 1)
    expect(t.server.last('order/list')!.params.page).toBe('1')
  })

  it('leaving one order list keeps the listener of the one below', async () => {
    const t = await open()
    // A second order list on top of the first. Leaving it must remove its own listener only.
    await t.fake.screen.navigateTo('/pages/order/index?dataType=comment')
    await t.settle()
    await t.fake.screen.navigateBack(1)
    await t.settle()
    // Another screen covers the first list, so the event reaches it while hidden and the reload is
    // due on return.
    await t.fake.screen.navigateTo('/pages/order/detail?orderId=1')
    await t.settle()
    t.fake.bus.emit(SYNC_REFRESH, true)
    const before = t.server.calls('order/list').length
    await t.fake.screen.navigateBack(1)
    await wait(t, 120)
    expect(routes(t).at(-1)).toBe(ROUTE)
    // Exactly one more request: the remaining listener still works, and the list that was left
    // does not add a reload of its own.
    expect(t.server.calls('order/list')).toHaveLength(before + 1)
  })
})
