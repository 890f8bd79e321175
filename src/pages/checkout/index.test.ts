import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetRequestState } from '@/utils/request'
import { PayTypeEnum } from '@/common/enum'
import type { CheckoutData } from '@/api/checkout'
import { useAppStore, getPinia } from '@/store'
import { mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { reply, TEST_USER_ID, type StandIn } from '../../../test/support/standIn'
import { q, routes, tap, text, toasts, wait } from '../../../test/support/dom'

type StandInState = StandIn['state']

const ROUTE = 'pages/checkout/index'
const ORDERS = 'pages/order/index'
const CART_QUERY = { mode: 'cart', cartIds: '1,2,3' }
const BUY_NOW_QUERY = { mode: 'buyNow', goodsId: 1, goodsNum: 2, goodsSkuId: '101' }

/**
 * Recorded requests run from oldest to newest, so [0] is the preview sent on opening and at(-1) is
 * the one caused by the latest choice.
 */
const previews = (t: TestApp) => t.server.calls('checkout/order')
const submits = (t: TestApp) => t.server.calls('checkout/submit')
/**
 * Looks in the top screen alone; null means that no overlay is up there.
 */
const overlay = (t: TestApp) => t.topEl().querySelector('.cc-popup')
/**
 * Looks the user up again on each call, so a balance read after a submit is the current one.
 */
const member = (t: TestApp) => t.server.state.users.find((u) => u.user_id === TEST_USER_ID)!
/**
 * Matches by prefix because the pickup segment carries a count after its name, while the express
 * one has the bare name. Gives null when no segment fits.
 */
const segment = (t: TestApp, name: string) => [...t.topEl().querySelectorAll<HTMLElement>('.segment')].find((s) => text(s).startsWith(name)) ?? null

/**
 * Opens checkout as a logged-in member in cart mode unless told otherwise. The options are spread
 * after login: true, so a test may override it. The first preview has already gone out by the time
 * this returns, so a test that must alter that answer cannot use this helper.
 */
function open(query: Record<string, string | number> = CART_QUERY, opts: StartOptions = {}) {
  return mountPage(ROUTE, query, { login: true, ...opts })
}

/** the next preview answer, changed by fn */
function changePreview(t: TestApp, fn: (data: CheckoutData) => void) {
  // The override serves a single request and then steps aside, so it has to be in place before the
  // preview it should change is sent. Later previews get the ordinary answer.
  t.server.override(
    'checkout/order',
    async (_req, ctx) => {
      const answer = (await ctx.next()) as { data: CheckoutData }
      fn(answer.data)
      return answer as never
    },
    { times: 1 },
  )
}

beforeEach(() => {
  // Only the listed functions are faked. Promises keep resolving by themselves, while timeouts,
  // intervals and animation frames stand still until a test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
  // 09:30 local time: the first pickup slot (order by 10:00) is still open
  vi.setSystemTime(new Date(2024, 4, 6, 9, 30, 0))
  resetRequestState()
})

// Gives the real clock back even after a failed test, so the fixed date does not leak into the
// next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('the preview', () => {
  it.each([
    ['cart', CART_QUERY, ['mode', 'delivery', 'couponId', 'isUsePoints', 'lat', 'lng', 'cartIds'], { cartIds: '1,2,3' }],
    ['buyNow', BUY_NOW_QUERY, ['mode', 'delivery', 'couponId', 'isUsePoints', 'lat', 'lng', 'goodsId', 'goodsNum', 'goodsSkuId'], { goodsId: '1', goodsNum: '2', goodsSkuId: '101' }],
  ])('in %s mode sends its own fields and 0 for every choice not made yet', async (_mode, query, keys, own) => {
    const t = await open(query)
    expect(previews(t)).toHaveLength(1)
    const req = previews(t)[0]
    // Comparing the key arrays pins the order of the fields, which the toEqual on the object below
    // would let pass in any order.
    expect(Object.keys(req.query)).toEqual(keys)
    // Query values arrive as strings: the goodsId 1 of the buyNow query is expected as '1', and
    // choices not yet made as '0'.
    expect(req.query).toEqual({ mode: query.mode, delivery: '0', couponId: '0', isUsePoints: '0', lat: '0', lng: '0', ...own })
  })

  it('sends the stored position', async () => {
    const t = await open()
    // The position is stored after the first preview, which went out without it. Leaving for
    // another screen and coming back makes checkout preview again, and that request must carry the
    // new coordinates.
    useAppStore(getPinia()).SET_LOCATION({ lat: 22.54, lng: 113.95 })
    await t.fake.screen.navigateTo('/pages/goods/detail?goodsId=1')
    await t.fake.screen.navigateBack()
    await t.settle()
    expect(previews(t).at(-1)!.query).toMatchObject({ lat: '22.54', lng: '113.95' })
  })

  it('shows the lines, the pickup point with its badge, its send times and the slot text', async () => {
    const t = await open()
    // The badge is compared with the number of pickup points in the server state, not with a fixed
    // figure, so adding a point to the seed does not break this.
    expect(text(segment(t, '配送点'))).toBe(`配送点${t.server.state.pickups.length}`)
    expect(text(segment(t, '快递'))).toBe('快递')
    expect(segment(t, '配送点')!.classList).toContain('segment--active')
    // the phone arrives coded and is shown decoded
    expect(text(q(t, 'address-name'))).toBe('李果果')
    expect(text(q(t, 'address-phone'))).toBe('13800138000')
    expect(text(q(t, 'address-times'))).toBe('配送时间 11:00 17:00')
    expect(text(q(t, 'slot-info'))).toBe('10:00前下单，预计12:00送达')
    const lines = [...t.topEl().querySelectorAll('[data-test="goods-line"]')]
    expect(lines.map((l) => text(l.querySelector('[data-test="goods-name"]')))).toEqual(['烟台红富士苹果', '进口香蕉', '丹东九九草莓'])
    // a member price strikes the list price through
    expect(text(lines[0].querySelector('[data-test="grade-price"]'))).toBe('￥28.41')
    // The first line has a member price and its list price is struck through; the second has none,
    // so its grade-price element must be missing altogether.
    expect(lines[0].querySelector('[data-test="goods-price"]')!.classList).toContain('goods-price--struck')
    expect(lines[1].querySelector('[data-test="grade-price"]')).toBeNull()
    expect(text(lines[1].querySelector('[data-test="goods-num"]'))).toBe('×2')
    expect(text(q(t, 'fee-value'))).toBe('免费')
    expect(text(q(t, 'pay-price'))).toBe('￥72.72')
    expect(overlay(t)).toBeNull()
  })

  it('opens the goods of a line', async () => {
    const t = await open()
    await tap(t, t.topEl().querySelector('[data-goods-id="11"]'))
    expect(t.fake.toolkit.top()!.route).toBe('pages/goods/detail')
    expect(t.fake.toolkit.top()!.options).toEqual({ goodsId: '11' })
  })

  it('stays blank, without a message of its own, when the first preview fails; the overlay goes', async () => {
    // With an empty cart the server refuses cartIds 1,2,3. The exact toast list further down shows
    // that the refusal is announced once and the page adds nothing to it.
    const t = await open(CART_QUERY, { seed: (s: StandInState) => void (s.cart = []) })
    await wait(t, 0)
    expect(q(t, 'submit')).toBeNull()
    expect(overlay(t)).toBeNull()
    expect(toasts(t)).toEqual(['购物车中的商品已变动，请返回购物车重新选择'])
  })

  it('shows nothing while the preview has no goods line', async () => {
    // Starts on the home screen so that the changed answer is in place before checkout sends its
    // first preview.
    const t = await mountPage('pages/index/index', {}, { login: true })
    changePreview(t, (d) => (d.order.goodsList = []))
    await t.fake.screen.navigateTo(`/${ROUTE}?mode=cart&cartIds=1`)
    await t.settle()
    expect(q(t, 'submit')).toBeNull()
  })

  it('leaves out the delivery block and the fee row for an order without delivery', async () => {
    const t = await mountPage('pages/index/index', {}, { login: true })
    changePreview(t, (d) => (d.order.delivery = 30))
    await t.fake.screen.navigateTo(`/${ROUTE}?mode=cart&cartIds=1`)
    await t.settle()
    // The submit button proves that the page has rendered; without this check the two null checks
    // below would also pass on a blank page.
    expect(q(t, 'submit')).not.toBeNull()
    expect(q(t, 'delivery')).toBeNull()
    expect(q(t, 'fee-row')).toBeNull()
  })

  it('toasts the server’s verdict when it arrives and refuses every submit with it', async () => {
    // The cart asks for 2 of goods 11, so lowering its stock to 1 makes the preview come back with
    // a stock message, while the order is still shown.
    const t = await open(CART_QUERY, { seed: (s) => void (s.goods.find((g) => g.goods_id === 11)!.skus[0].stock_num = 1) })
    expect(toasts(t)).toEqual(['很抱歉，商品 [进口香蕉] 库存不足'])
    await tap(t, q(t, 'submit'))
    // The toast list accumulates: one entry from the preview's arrival and one from the tap. The
    // refusal happens on the page, so no submit reaches the server.
    expect(toasts(t)).toEqual(['很抱歉，商品 [进口香蕉] 库存不足', '很抱歉，商品 [进口香蕉] 库存不足'])
    expect(submits(t)).toHaveLength(0)
  })
})

describe('the delivery type', () => {
  it('previews express with the default address and its fee; tapping the chosen segment sends nothing', async () => {
    const t = await open()
    await tap(t, segment(t, '快递'))
    expect(previews(t).at(-1)!.query.delivery).toBe('10')
    expect(segment(t, '快递')!.classList).toContain('segment--active')
    expect(text(q(t, 'address-detail'))).toBe('广东省 深圳市 南山区 粤海街道科技园南区8栋1203')
    expect(q(t, 'slot-info')).toBeNull()
    expect(text(q(t, 'fee-row'))).toBe('配送费用同城配送￥0.00')
    await tap(t, segment(t, '快递'))
    // Two previews in total: one from opening the page and one from the first tap on express. The
    // second tap on the same segment adds none.
    expect(previews(t)).toHaveLength(2)
  })

  it.each([
    ['an address outside the area', (s: StandInState) => void (s.users[0].default_address_id = 2), '不在配送范围'],
    ['no address', (s: StandInState) => void (s.addresses = []), '请先选择配送地址'],
  ])('shows the express fee row for %s', async (_name, seed, value) => {
    const t = await open(CART_QUERY, { seed })
    await tap(t, segment(t, '快递'))
    expect(text(q(t, 'fee-value'))).toBe(value)
  })

  it.each([
    ['pickup: the chooser, with the point’s coordinates', null, 'pages/pickuplist/index', { from: 'checkout', longitude: '113.9532', latitude: '22.5405' }],
    ['express: the address book', '快递', 'pages/address/index', { from: 'checkout' }],
  ])('the destination row opens %s', async (_name, seg, route, options) => {
    const t = await open()
    // A null segment keeps the page on pickup, which is the type it opens with.
    if (seg) await tap(t, segment(t, seg))
    await tap(t, q(t, 'address'))
    expect(t.fake.toolkit.top()!.route).toBe(route)
    expect(t.fake.toolkit.top()!.options).toEqual(options)
  })

  it('shows only the newest preview when an older one answers last', async () => {
    const t = await open()
    // Catches the express preview so that a later request can overtake it. The overlay stays up
    // for as long as that answer is awaited.
    const hold = t.server.hold('checkout/order')
    await tap(t, segment(t, '快递'))
    expect(overlay(t)).not.toBeNull()
    // New requests are answered at once from here on, but the one already caught stays held until
    // release(). The pickup preview therefore lands first although it was sent second.
    hold.remove()
    await tap(t, segment(t, '配送点'))
    expect(text(q(t, 'fee-value'))).toBe('免费')
    // The overlay follows the newest preview: it goes as soon as that one has landed, even with
    // the older one still outstanding.
    expect(overlay(t)).toBeNull()
    // the express answer comes last and is dropped
    await hold.release()
    await t.settle()
    expect(segment(t, '配送点')!.classList).toContain('segment--active')
    expect(text(q(t, 'fee-value'))).toBe('免费')
    expect(text(q(t, 'slot-info'))).toBe('10:00前下单，预计12:00送达')
    expect(overlay(t)).toBeNull()
  })

  it('puts the choice back when the preview for it fails', async () => {
    const t = await open()
    // One refusal per override, hence the second one further down for the points switch. After a
    // refusal the screen must fall back to the last choice that was previewed successfully, since
    // a submit would otherwise disagree with the prices shown.
    t.server.override('checkout/order', () => reply.refuse('系统繁忙'), { times: 1 })
    await tap(t, segment(t, '快递'))
    expect(segment(t, '配送点')!.classList).toContain('segment--active')
    expect(text(q(t, 'slot-info'))).toBe('10:00前下单，预计12:00送达')
    t.server.override('checkout/order', () => reply.refuse('系统繁忙'), { times: 1 })
    await tap(t, t.topEl().querySelector('[data-test="points-switch"]'))
    expect(t.topEl().querySelector('[data-test="points-switch"]')!.classList).not.toContain('van-switch--on')
    // the next preview asks for what the screen shows
    await tap(t, segment(t, '快递'))
    expect(previews(t).at(-1)!.query).toMatchObject({ delivery: '10', isUsePoints: '0' })
  })
})

describe('coupons and points', () => {
  it('a coupon that does not apply tells why, sends nothing and the popup stays open', async () => {
    const t = await open()
    expect(text(q(t, 'coupon-value'))).toBe('2张可用')
    await tap(t, q(t, 'coupon-value'))
    await tap(t, t.topEl().querySelector('.coupon-popup [data-user-coupon-id="1"]'))
    // The order comes to 72.72 and this coupon needs 99.00, so the page answers with the reason by
    // itself and the preview count stays at 1.
    expect(t.fake.lastToast()).toBe('订单金额满99.00元可用')
    expect(previews(t)).toHaveLength(1)
    // The popup is hidden through its display style rather than removed, so finding the element
    // says nothing about whether it is open.
    expect(t.topEl().querySelector<HTMLElement>('.coupon-popup')!.style.display).not.toBe('none')
  })

  it('a coupon lowers the price and closes the popup; 不使用优惠券 takes it off again', async () => {
    const t = await open()
    await tap(t, q(t, 'coupon-value'))
    const card = t.topEl().querySelector('.coupon-popup [data-user-coupon-id="2"]')!
    // an order's coupon shows its dates without the one-day note and is coloured by whether it applies
    expect(card.querySelector('[data-test="coupon-card"]')!.classList).toContain('color-blue')
    expect(t.topEl().querySelector('.coupon-popup [data-user-coupon-id="1"] [data-test="coupon-card"]')!.classList).toContain('gray')
    await tap(t, card)
    expect(previews(t).at(-1)!.query.couponId).toBe('2')
    expect(text(q(t, 'coupon-value'))).toBe('-￥7.27')
    // 72.72 less the coupon's 7.27 gives 65.45.
    expect(text(q(t, 'pay-price'))).toBe('￥65.45')
    // The popup closes with a transition, so display turns to none only after the clock has moved
    // on.
    await wait(t, 400)
    expect(t.topEl().querySelector<HTMLElement>('.coupon-popup')!.style.display).toBe('none')
    await tap(t, q(t, 'coupon-value'))
    await tap(t, q(t, 'no-coupon'))
    // Taking the coupon off is a choice like any other: it sends couponId 0 and the price returns
    // to the full 72.72.
    expect(previews(t).at(-1)!.query.couponId).toBe('0')
    expect(text(q(t, 'pay-price'))).toBe('￥72.72')
  })

  it('shows 无优惠券可用 without coupons', async () => {
    const t = await open(CART_QUERY, { seed: (s) => void (s.userCoupons = []) })
    expect(text(q(t, 'coupon-value'))).toBe('无优惠券可用')
    await tap(t, q(t, 'coupon-value'))
    expect(t.topEl().querySelector('.coupon-popup [data-test="coupon-card"]')).toBeNull()
  })

  it('the points switch previews with the points and the help mark explains them as text', async () => {
    const t = await open()
    expect(text(q(t, 'points-row'))).toBe('积分抵扣 -￥26.80')
    await tap(t, t.topEl().querySelector('[data-test="points-switch"]'))
    expect(previews(t).at(-1)!.query.isUsePoints).toBe('1')
    // 72.72 less the 26.80 offered for points gives 45.92.
    expect(text(q(t, 'pay-price'))).toBe('￥45.92')
    // The text is changed on the server after the page has opened, so the switch is tapped once
    // more to fetch a preview that brings it along.
    t.server.state.settings.points.describe = '<img src=x onerror="alert(1)">抵扣说明'
    await tap(t, t.topEl().querySelector('[data-test="points-switch"]'))
    await tap(t, q(t, 'points-help'))
    // The markup must appear letter for letter. The missing img element confirms that it was
    // inserted as text and not parsed as HTML.
    expect(q(t, 'points-describe')!.textContent).toBe('<img src=x onerror="alert(1)">抵扣说明')
    expect(q(t, 'points-describe')!.querySelector('img')).toBeNull()
  })
})

describe('the pay type', () => {
  // Gives the attribute as the string 'true' or 'false', not as a boolean.
  const radio = (t: TestApp, key: string) => q(t, `pay-${key}`)!.getAttribute('aria-checked')

  it('offers the balance as a number and takes it', async () => {
    const t = await open()
    expect(radio(t, 'WECHAT')).toBe('true')
    expect(text(q(t, 'pay-line-BALANCE'))).toBe('可用￥128.5元')
    await tap(t, q(t, 'pay-BALANCE'))
    expect(radio(t, 'BALANCE')).toBe('true')
    expect(radio(t, 'WECHAT')).toBe('false')
  })

  it('greys a zero balance and ignores a tap on it', async () => {
    const t = await open(CART_QUERY, { seed: (s) => void (s.users[0].balance = 0) })
    expect(text(q(t, 'pay-line-BALANCE'))).toBe('可用￥0元')
    expect(q(t, 'pay-BALANCE')!.classList).toContain('pay-row--disabled')
    await tap(t, q(t, 'pay-BALANCE'))
    expect(radio(t, 'WECHAT')).toBe('true')
    // The tap on the greyed row is ignored silently, and WeChat stays chosen.
    expect(toasts(t)).toEqual([])
  })
})

describe('submitting', () => {
  // The balance has to be chosen before submitting because the page starts with WeChat selected.
  // Paying this way involves no payment call, which suits tests that are about what follows the
  // order.
  async function payByBalance(t: TestApp) {
    await tap(t, q(t, 'pay-BALANCE'))
    await tap(t, q(t, 'submit'))
  }

  it('pays by balance: sends the form in order, shows 支付成功 without a payment call, stays greyed and opens the order list 1000 ms later', async () => {
    const t = await open()
    const remark = q(t, 'remark') as HTMLInputElement
    expect(remark.maxLength).toBe(30)
    remark.value = '放门口'
    // Setting value from code fires no event, so the input event is sent by hand for the page to
    // take over the remark.
    remark.dispatchEvent(new Event('input'))
    await payByBalance(t)
    const req = submits(t)[0]
    expect(Object.keys(req.body as object)).toEqual(['mode', 'delivery', 'payType', 'couponId', 'isUsePoints', 'remark', 'authCode', 'cartIds'])
    // The body keeps numbers as numbers, unlike the preview's query, where the same choices travel
    // as strings.
    expect(req.body).toEqual({ mode: 'cart', delivery: 20, payType: PayTypeEnum.BALANCE.value, couponId: 0, isUsePoints: 0, remark: '放门口', authCode: '', cartIds: '1,2,3' })
    expect(toasts(t)).toEqual(['支付成功'])
    expect(t.fake.record.payments).toEqual([])
    expect(q(t, 'submit')!.classList).toContain('disabled')
    // A further tap after success must not place a second order, so the button stays dead until
    // the page is left.
    await tap(t, q(t, 'submit'))
    expect(submits(t)).toHaveLength(1)
    // 999 ms and then 1 ms pin the delay exactly: still on checkout before the last millisecond,
    // on the order list after it.
    await wait(t, 999)
    expect(routes(t).at(-1)).toBe(ROUTE)
    await wait(t, 1)
    // Checkout is replaced and not covered, so going back from the order list leads to the home
    // screen and not to a finished order.
    expect(routes(t)).toEqual(['pages/index/index', ORDERS])
    // the stand-in holds the paid order, the lower balance and the cart without the bought rows
    const order = t.server.state.orders.at(-1)!
    // Amounts in the server state are in cents: the 72.72 on screen is 7272 here, which leaves
    // 12850 - 7272 = 5578 on the balance.
    expect(order).toMatchObject({ user_id: TEST_USER_ID, pay_price: 7272, pay_status: 20, buyer_remark: '放门口' })
    expect(member(t).balance).toBe(12850 - 7272)
    expect(t.server.state.cart.filter((r) => r.user_id === TEST_USER_ID)).toEqual([])
  })

  it('in buyNow mode sends the goods fields and no cartIds', async () => {
    const t = await open(BUY_NOW_QUERY)
    await payByBalance(t)
    // The goods fields come last, in the place where cart mode puts cartIds. Their values are
    // strings, as they came from the page's query.
    expect(Object.keys(submits(t)[0].body as object).slice(-3)).toEqual(['goodsId', 'goodsNum', 'goodsSkuId'])
    expect(submits(t)[0].body).toMatchObject({ goodsId: '1', goodsNum: '2', goodsSkuId: '101' })
    expect(submits(t)[0].body).not.toHaveProperty('cartIds')
  })

  it('places one order for two quick taps', async () => {
    const t = await open()
    const ordersBefore = t.server.state.orders.length
    const hold = t.server.hold('checkout/submit')
    await tap(t, q(t, 'submit'))
    await tap(t, q(t, 'submit'))
    // The second tap falls while the first submit is still unanswered, and only one request is
    // waiting. The third tap, after the answer, covers the other window in which a duplicate could
    // slip through.
    expect(hold.pending).toBe(1)
    await hold.releaseAll()
    await t.settle()
    await tap(t, q(t, 'submit'))
    expect(submits(t)).toHaveLength(1)
    expect(t.server.state.orders).toHaveLength(ordersBefore + 1)
  })

  it('does nothing while a preview is on its way, and submits what the newest preview says once it has landed', async () => {
    const t = await open()
    const hold = t.server.hold('checkout/order')
    // With the points preview held, the price on screen no longer matches the choice, so a submit
    // has to wait. It is dropped without a toast and not queued: the shopper has to tap again.
    await tap(t, t.topEl().querySelector('[data-test="points-switch"]'))
    await tap(t, q(t, 'submit'))
    expect(submits(t)).toHaveLength(0)
    expect(toasts(t)).toEqual([])
    hold.remove()
    await hold.release()
    await t.settle()
    await tap(t, q(t, 'submit'))
    // The single submit carries the points choice from the preview that has just landed.
    expect(submits(t).map((r) => (r.body as { isUsePoints: number }).isUsePoints)).toEqual([1])
  })

  it.each([
    ['a WeChat payment that fails', { fail: { errMsg: 'requestPayment:fail cancel' } }, 'report/paymentfail', ['订单未支付']],
    ['a WeChat payment that goes through', { ok: { errMsg: 'requestPayment:ok' } }, 'report/paymentsuccess', []],
  ])('%s is reported and ends on the order list', async (_name, outcome, report, shown) => {
    const t = await open(CART_QUERY, { before: (fake) => void fake.script.payment.push(outcome as never) })
    await tap(t, q(t, 'submit'))
    expect(t.fake.record.payments).toHaveLength(1)
    expect(t.fake.record.payments[0].provider).toBe('wxpay')
    expect(t.fake.record.payments[0].orderInfo).not.toBe('')
    expect(t.server.calls(report)).toHaveLength(1)
    expect(toasts(t)).toEqual(shown)
    expect(q(t, 'submit')!.classList).toContain('disabled')
    await wait(t, 1000)
    expect(routes(t)).toEqual(['pages/index/index', ORDERS])
  })

  it.each([
    ['an order created in spite of the refusal', () => reply.refuse('订单已创建，请前往订单列表支付', { is_created: true }), []],
    ['a pay type the app cannot hand on', () => reply.ok({ orderId: 99, payType: 99, payment: '' }), ['订单未支付']],
    ['a payment that cannot be read', (ctx: { codec: { encode(s: string): string } }) => reply.ok({ orderId: 99, payType: PayTypeEnum.WECHAT.value, payment: ctx.codec.encode('{orderInfo') }), ['订单未支付']],
  ])('%s ends on the order list with the button greyed until then', async (_name, answer, shown) => {
    const t = await open()
    t.server.override('checkout/submit', (_req, ctx) => answer(ctx))
    await tap(t, q(t, 'submit'))
    // Only the unpaid message is counted; other toasts, such as the server's own refusal text, do
    // not matter here.
    expect(toasts(t).filter((x) => x === '订单未支付')).toEqual(shown)
    expect(t.fake.record.payments).toEqual([])
    expect(q(t, 'submit')!.classList).toContain('disabled')
    await tap(t, q(t, 'submit'))
    expect(submits(t)).toHaveLength(1)
    await wait(t, 1000)
    expect(routes(t)).toEqual(['pages/index/index', ORDERS])
    expect(t.topEl().querySelector('.cc-popup')).toBeNull()
  })

  it('lets the shopper try again after a refusal, with no redirect', async () => {
    const t = await open()
    // This refusal carries no is_created, so no order exists: the button comes back and no
    // redirect is scheduled. The override is used up by it, and the second submit meets the
    // ordinary handler.
    t.server.override('checkout/submit', () => reply.refuse('请选择支付方式'), { times: 1 })
    await tap(t, q(t, 'submit'))
    expect(q(t, 'submit')!.classList).not.toContain('disabled')
    expect(overlay(t)).toBeNull()
    await wait(t, 1000)
    expect(routes(t).at(-1)).toBe(ROUTE)
    await payByBalance(t)
    expect(submits(t)).toHaveLength(2)
  })

  it('previews no more once the order exists, and opens the order list over checkout only', async () => {
    const t = await open()
    await payByBalance(t)
    await t.fake.screen.navigateTo('/pages/goods/detail?goodsId=1')
    await t.settle()
    // The redirect falls due while another screen covers checkout. It must not replace that
    // screen, so it is made up for when checkout is shown again.
    await wait(t, 1000)
    // the goods screen on top is not replaced
    expect(routes(t)).toEqual(['pages/index/index', ROUTE, 'pages/goods/detail'])
    await t.fake.screen.navigateBack()
    await t.settle()
    // Returning to checkout normally sends a new preview; with the order placed it must not, as
    // the cart rows behind it are gone.
    expect(previews(t)).toHaveLength(1)
    expect(routes(t)).toEqual(['pages/index/index', ORDERS])
  })

  it('opens nothing once the shopper has left checkout', async () => {
    const t = await open()
    await payByBalance(t)
    await t.fake.screen.navigateBack()
    await t.settle()
    // The redirect's moment passes after checkout has left the stack, and the home screen must
    // stay where it is.
    await wait(t, 1000)
    expect(routes(t)).toEqual(['pages/index/index'])
  })
})
