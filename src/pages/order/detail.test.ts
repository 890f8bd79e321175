import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { createStandIn, reply, type StandIn } from '../../../test/support/standIn'
import { q, tap, text, wait } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'
import { SYNC_REFRESH } from '@/platform/events'

type StandInState = StandIn['state']

const ROUTE = 'pages/order/detail'

/**
 * Label and value of a row run together in the text, as in "订单金额￥28.41", and the rows keep their
 * order on the screen.
 */
const rows = (t: TestApp, test: string) => [...q(t, test)!.querySelectorAll('.od-row')].map(text)
/**
 * Compares the whole label, so "取消" does not find "申请取消"; gives null when the button is absent.
 */
const button = (t: TestApp, label: string) => [...t.topEl().querySelectorAll('button')].find((b) => text(b) === label) ?? null
const line = (t: TestApp, orderGoodsId: number) => t.topEl().querySelector<HTMLElement>(`[data-order-goods-id="${orderGoodsId}"]`)!
/**
 * Looks the order up in the store each time, and gives undefined once it is deleted, which the
 * delete case relies on.
 */
const order = (t: TestApp, id: number) => t.server.state.orders.find((o) => o.order_id === id)
const top = (t: TestApp) => t.fake.toolkit.top()!
/**
 * A running total since mounting, so cases take it before and after a step and compare.
 */
const detailCalls = (t: TestApp) => t.server.calls('order/detail').length

/**
 * `opts` comes after `login`, so a case may still replace it.
 */
function open(orderId: number, opts: StartOptions = {}) {
  return mountPage(ROUTE, { orderId }, { login: true, ...opts })
}

/** goes to another screen and back, which shows this one again */
async function leaveAndComeBack(t: TestApp) {
  // The detail stays in the stack meanwhile, so coming back shows the same screen and does not
  // mount a new one.
  await t.fake.screen.navigateTo('/pages/goods/detail?goodsId=1')
  await t.settle()
  await t.fake.screen.navigateBack(1)
  await t.settle()
}

/**
 * Has to be called before the action, as earlier events are not collected. Each entry is the full
 * argument list, which keeps `[true]` apart from `[true, true]`.
 */
function listen(t: TestApp) {
  const events: unknown[][] = []
  t.fake.bus.on(SYNC_REFRESH, (...args: unknown[]) => events.push(args))
  return events
}

useScreenTimers()

describe('what the order detail shows', () => {
  it('shows the state, the decoded phone, the delivery times, the order and every money row of an order with a coupon, points and a price change', async () => {
    const t = await open(3)
    expect(text(q(t, 'state'))).toBe('待发货')
    expect(text(q(t, 'phone'))).toBe('13800138000')
    expect(text(q(t, 'address'))).toContain('广东省深圳市南山区科技南路18号（科技园配送点）')
    expect(text(q(t, 'delivery-times'))).toBe('配送时间 11:00 17:00')
    expect(q(t, 'express')).toBeNull()
    // The create time is checked by its shape alone, while the number and the message are compared
    // exactly.
    expect(rows(t, 'order-info')).toEqual([`订单编号${order(t, 3)!.order_no}复制`, expect.stringMatching(/^下单时间\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), '买家留言水果挑大一点的'])
    // The rows add up to the last one: 28.41 - 5.00 - 2.00 + 0.00 - 1.50 = 19.91.
    expect(rows(t, 'money')).toEqual(['订单金额￥28.41', '优惠券抵扣-￥5.00', '积分抵扣-￥2.00', '运费+￥0.00', '后台改价-￥1.50', '实付款￥19.91'])
  })

  it('leaves out the rows of what an order did not have, and an empty message reads 尽快送达', async () => {
    const t = await open(1)
    // Strips signs and digits so that only the labels are compared: the coupon, points and price
    // change rows must be missing, not shown as zero.
    expect(rows(t, 'money').map((r) => r.replace(/[￥+\-\d.]/g, ''))).toEqual(['订单金额', '运费', '实付款'])
    expect(text(q(t, 'remark'))).toBe('尽快送达')
  })

  it('draws a narrow gap where an order has no address', async () => {
    // Seeded before mounting, so the first answer already comes without an address; `void` drops
    // the value of the assignment.
    const t = await open(5, { seed: (s) => void (s.orders.find((o) => o.order_id === 5)!.address = null) })
    expect(q(t, 'address')).toBeNull()
    expect(t.topEl().querySelector('.od-gap')).not.toBeNull()
  })

  // A null footer means that no bar is drawn at all, which differs from a bar without buttons.
  // Orders 7 and 8 can both be deleted, but only 7 still offers a comment.
  it.each([
    [1, true, ['取消', '去支付']],
    [3, false, ['申请取消']],
    [4, false, ['取消申请中']],
    [5, false, ['确认收货']],
    [7, true, ['评价']],
    [8, true, null],
    [9, true, null],
    [10, true, null],
  ])('order %i: delete icon %s, footer %j', async (id, deletable, footer) => {
    const t = await open(id)
    expect(!!q(t, 'delete')).toBe(deletable)
    const bar = q(t, 'footer')
    // A cancellation under way is a plain text and no button, so the selector has to name it as
    // well.
    expect(bar ? [...bar.querySelectorAll('button, [data-test="cancel-pending"]')].map(text) : null).toEqual(footer)
  })

  it('shows each goods line’s after-sales state, the way to apply, and what was refunded', async () => {
    const t = await open(10)
    // The two lists below follow the goods line by line. The third line shows neither a state nor
    // a button, and only the fourth can still apply.
    const ids = order(t, 10)!.goods.map((g) => g.order_goods_id)
    // received two days ago: after-sales still open
    expect(ids.map((id) => text(line(t, id).querySelector('[data-test="refund-state"]')))).toEqual(['等待买家退货', '已拒绝', '', ''])
    expect(ids.map((id) => !!line(t, id).querySelector('[data-test="apply-refund"]'))).toEqual([false, false, false, true])
    // the completed exchange refunded nothing
    expect(t.topEl().querySelector('[data-test="refund-money"]')).toBeNull()

    // A second app is mounted in the same case, so its order and elements must be read through
    // `old`.
    const old = await open(8)
    const refunded = order(old, 8)!.goods[0].order_goods_id
    expect(text(line(old, refunded).querySelector('[data-test="refund-money"]'))).toBe('退款金额￥20.00')
    // after-sales closed: nothing under the other line
    expect(old.topEl().querySelectorAll('[data-test="apply-refund"], [data-test="refund-state"]')).toHaveLength(0)
  })

  it('opens the after-sales application of a line, and the goods from the rest of the row', async () => {
    const t = await open(7)
    const [grape] = order(t, 7)!.goods
    // The button lies inside a row that opens the goods. With the after-sales screen on top, the
    // tap did not also count as one on the row.
    await tap(t, line(t, grape.order_goods_id).querySelector('[data-test="apply-refund"]'))
    // Ids become strings on their way through the route, hence the conversion.
    expect([top(t).route, top(t).options]).toEqual(['pagesA/refund/apply', { orderGoodsId: String(grape.order_goods_id) }])
    await t.fake.screen.navigateBack(1)
    await t.settle()
    await tap(t, line(t, grape.order_goods_id).querySelector('[data-test="goods-name"]'))
    expect([top(t).route, top(t).options]).toEqual(['pages/goods/detail', { goodsId: String(grape.goods_id) }])
  })
})

describe('the shipment card', () => {
  it('shows the company and the number, copies the number without opening tracking, and opens express tracking on a tap', async () => {
    const t = await open(5)
    expect(rows(t, 'express')).toEqual(['物流公司顺丰速运', '物流单号SF1234567890123复制'])
    // The copy button sits in a card that opens tracking when tapped, so the unchanged route below
    // shows that the tap stopped at the button.
    await tap(t, q(t, 'copy-express'))
    expect(t.fake.record.calls.filter((c) => c.api === 'setClipboardData').map((c) => c.args)).toEqual([['SF1234567890123']])
    expect(t.fake.lastToast()).toBe('复制成功')
    expect(top(t).route).toBe(ROUTE)
    await tap(t, q(t, 'express'))
    expect([top(t).route, top(t).options]).toEqual(['pages/order/express/index', { orderId: '5', goodsImage: expect.stringMatching(/cherry|\.svg/) }])
  })

  it('opens the store’s own tracking, with an empty picture when no goods has one', async () => {
    // With all pictures emptied, the query must carry an empty `goodsImage` and not leave the key
    // out.
    const t = await open(6, { seed: (s) => s.orders.find((o) => o.order_id === 6)!.goods.forEach((g) => (g.goods_image = '')) })
    await tap(t, q(t, 'express'))
    expect([top(t).route, top(t).options]).toEqual(['pages/order/express/selfdelivery', { orderId: '6', goodsImage: '' }])
  })

  it('stays silent when copying fails', async () => {
    // Swapped in before mounting. Neither a success nor a failure toast may follow.
    const t = await open(1, { before: (fake) => (fake.clipboard.setClipboardData = () => Promise.reject({ errMsg: 'setClipboardData:fail' })) })
    await tap(t, q(t, 'copy-order-no'))
    expect(t.fake.record.toasts).toEqual([])
  })

  describe('where the store’s own delivery stands', () => {
    beforeEach(() => {
      // `Date` is faked too, because the expected arrival depends on the time of day that
      // `setSystemTime` gives below.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    })

    // Without `info` the pickup point keeps its own data, while an empty list takes its delivery
    // times away; the courier state is set either way.
    const seed = (courierState: number, info?: unknown[]) => (s: StandInState) => {
      s.orders.find((o) => o.order_id === 6)!.courier_state = courierState
      if (info) s.pickups.find((p) => p.pickup_id === 1)!.info = info as never
    }

    // State 0 at 10:05 promises 18:30 the same day, but at 17:00 it moves to 12:00 tomorrow. State
    // 20 at 17:00 names 12:00 without a day. With an empty `info` there is no time to name: the
    // row stays and its text is empty.
    it.each([
      [10, 5, 0, undefined, '订单已出库，预计18:30送达'],
      [17, 0, 0, undefined, '订单已出库，预计明天12:00送达'],
      [17, 0, 20, undefined, '订单已开始配送，预计12:00送达'],
      [10, 5, 30, undefined, '订单已送达，请尽快查收'],
      [10, 5, 40, undefined, '订单已拒收'],
      [10, 5, 0, [], ''],
    ])('at %i:%i with courier state %i', async (h, m, courierState, info, pickupText) => {
      // Months count from zero, so 4 is May. The clock is set before mounting, as the text is
      // worked out from the first load.
      vi.setSystemTime(new Date(2026, 4, 6, h, m, 0))
      const t = await open(6, { seed: seed(courierState, info) })
      expect(text(q(t, 'pickup-row'))).toBe(`物流状态${pickupText}`)
    })

    it('is not shown for an unpaid order', async () => {
      const t = await open(6, {
        seed: (s) => {
          const o = s.orders.find((x) => x.order_id === 6)!
          // 10 stands for unpaid here; a paid order has 20.
          o.pay_status = 10
        },
      })
      expect(q(t, 'pickup-row')).toBeNull()
    })
  })
})

describe('deleting', () => {
  it('asks, deletes the order at the store, tells the other screens and goes back', async () => {
    const t = await open(9)
    const events = listen(t)
    // No answer is scripted for the dialog, and the delete goes ahead after this one tap.
    await tap(t, q(t, 'delete'))
    expect(t.fake.record.modals[0]).toMatchObject({ title: '删除提示', content: '是否确定删除当前订单？', showCancel: true })
    expect(order(t, 9)).toBeUndefined()
    expect(t.fake.record.toasts.map((x) => x.title)).toContain('删除成功')
    expect(events).toEqual([[true]])
    expect(top(t).route).toBe('pages/index/index')
  })

  it('ignores the icon while a delete runs', async () => {
    const t = await open(9)
    // Holds the store's answer back so that the second tap falls into the running delete. A single
    // dialog shows that it is ignored before the shopper is asked again.
    const held = t.server.hold('order/delete')
    await tap(t, q(t, 'delete'))
    await tap(t, q(t, 'delete'))
    expect(t.fake.record.modals).toHaveLength(1)
    // The held request must be let through before the calls are counted, or a second one might
    // still be waiting.
    await held.releaseAll()
    await t.settle()
    expect(t.server.calls('order/delete')).toHaveLength(1)
  })

  it('stays when the store refuses', async () => {
    const t = await open(9)
    t.server.override('order/delete', () => reply.refuse('很抱歉，当前订单不允许删除'))
    await tap(t, q(t, 'delete'))
    expect(top(t).route).toBe(ROUTE)
    expect(q(t, 'state')).not.toBeNull()
  })
})

describe('cancelling, receipt and paying again', () => {
  it('cancels, reloads telling the other screens, and does not reload again for its own news', async () => {
    const t = await open(1)
    const events = listen(t)
    await tap(t, button(t, '取消'))
    // The second `true` marks the news as this screen's own.
    expect(events).toEqual([[true, true]])
    expect(text(q(t, 'state'))).toBe('已取消')
    expect(q(t, 'footer')).toBeNull()
    // Counted after the reload that follows the cancel, so any further request would come from the
    // screen being shown again.
    const calls = detailCalls(t)
    await leaveAndComeBack(t)
    expect(detailCalls(t)).toBe(calls)
  })

  it('keeps the order shown when the reload after a cancel fails', async () => {
    const t = await open(1)
    // Set after the first load, so only the reload is refused and there is an order on the screen
    // to keep.
    t.server.override('order/detail', () => reply.refuse('系统繁忙'))
    await tap(t, button(t, '取消'))
    // The cancel itself went through: the store has the order cancelled while the screen still
    // shows the state it last loaded.
    expect(order(t, 1)!.order_status).toBe(20)
    expect(text(q(t, 'state'))).toBe('待支付')
    expect(t.topEl().querySelector('.cc-popup')).toBeNull()
  })

  it('confirms receipt and shows the order completed', async () => {
    const t = await open(5)
    await tap(t, button(t, '确认收货'))
    expect(t.fake.record.toasts.map((x) => [x.title, x.icon])).toContainEqual(['确认收货成功', 'success'])
    expect(text(q(t, 'state'))).toBe('已完成')
    // The reload also swaps the footer: receipt is no longer offered and a comment is.
    expect([...q(t, 'footer')!.querySelectorAll('button')].map(text)).toEqual(['评价'])
    await tap(t, button(t, '评价'))
    expect([top(t).route, top(t).options]).toEqual(['pages/order/comment/index', { orderId: '5' }])
  })

  it('pays by balance and reloads 1500 ms later, telling the other screens', async () => {
    const t = await open(1)
    const events = listen(t)
    await tap(t, button(t, '去支付'))
    await tap(t, t.topEl().querySelector('[data-test="pay-balance"]'))
    await tap(t, t.topEl().querySelector('[data-test="pay-now"]'))
    // The store has the payment at once, but the screen keeps the old state until its delayed
    // reload.
    expect(order(t, 1)!.pay_status).toBe(20)
    // Stops 1 ms short of the delay, so the next step proves that the reload comes at 1500 ms and
    // not earlier.
    await wait(t, 1499)
    expect(text(q(t, 'state'))).toBe('待支付')
    await wait(t, 1)
    expect(events).toEqual([[true, true]])
    expect(text(q(t, 'state'))).toBe('待发货')
  })

  it('stops that reload when the screen goes away', async () => {
    const t = await open(1)
    await tap(t, button(t, '去支付'))
    await tap(t, t.topEl().querySelector('[data-test="pay-balance"]'))
    await tap(t, t.topEl().querySelector('[data-test="pay-now"]'))
    // Taken after paying but before the delay is over, so it does not contain the pending reload.
    const calls = detailCalls(t)
    await t.fake.screen.navigateBack(1)
    // Well past the 1500 ms, so a timer that outlived the screen would have raised the count.
    await wait(t, 2000)
    expect(detailCalls(t)).toBe(calls)
  })
})

describe('news from other screens', () => {
  it(`reloads when shown after another screen’s "${SYNC_REFRESH}", not after one marked its own`, async () => {
    const t = await open(1)
    const calls = detailCalls(t)
    // Marked as own news, so showing the screen again must not ask the store.
    t.fake.bus.emit(SYNC_REFRESH, true, true)
    await leaveAndComeBack(t)
    expect(detailCalls(t)).toBe(calls)
    t.fake.bus.emit(SYNC_REFRESH, true)
    await leaveAndComeBack(t)
    // Exactly one more request: the marked event before it was not saved up for later.
    expect(detailCalls(t)).toBe(calls + 1)
  })

  it('applies only the newest of two loads', async () => {
    const t = await open(1)
    let asked = 0
    // the first reload's answer, from before the order was paid, arrives last
    t.server.override('order/detail', async (_req, ctx) => {
      // The real handler runs before the delay, so the first answer is fixed with the order still
      // unpaid and then held for 500 ms.
      const answer = await ctx.next()
      return ++asked === 1 ? reply.later(500, answer) : answer
    })
    t.fake.bus.emit(SYNC_REFRESH, true)
    await leaveAndComeBack(t)
    // Changed between the two reloads, so only the second answer knows about the payment.
    order(t, 1)!.pay_status = 20
    t.fake.bus.emit(SYNC_REFRESH, true)
    await leaveAndComeBack(t)
    expect(text(q(t, 'state'))).toBe('待发货')
    // Lets the late answer arrive. It is older than what is shown and must not bring back the
    // unpaid state.
    await wait(t, 500)
    expect(asked).toBe(2)
    expect(text(q(t, 'state'))).toBe('待发货')
  })

  it('removes only its own listener when it goes away', async () => {
    const t = await open(1)
    // Listens on the same event as the screen. If leaving removed all listeners of that name, this
    // one would hear nothing.
    const events = listen(t)
    await t.fake.screen.navigateBack(1)
    await t.settle()
    t.fake.bus.emit(SYNC_REFRESH, true)
    expect(events).toEqual([[true]])
  })
})

describe('customer service', () => {
  // The plugin takes three separate values on Android, but one object with named fields on iOS.
  it.each([
    ['the Android app', { uniPlatform: 'app', osName: 'android' }, [settings.kefuAppId, settings.kefuCorpId, settings.kefuUrl]],
    ['the iOS app', { uniPlatform: 'app', osName: 'ios' }, [{ appId: settings.kefuAppId, corpId: settings.kefuCorpId, kfUrl: settings.kefuUrl }]],
  ])('on %s opens the plugin with what it takes there', async (_case, system, args) => {
    const t = await open(1, { system })
    await tap(t, q(t, 'kefu'))
    expect(t.fake.record.calls.filter((c) => c.api === 'openKefu').map((c) => c.args)).toEqual([args])
  })

  it('is not offered in the browser', async () => {
    const t = await open(1, { system: { uniPlatform: 'web' } })
    expect(q(t, 'kefu')).toBeNull()
    // Shows that the order did load, so the missing button is not just an empty screen.
    expect(q(t, 'state')).not.toBeNull()
  })
})

describe('a first load that fails', () => {
  it('leaves the screen empty, without a loading overlay that never goes', async () => {
    // The first load starts while mounting, so the store has to be made and told to refuse before
    // `open` runs.
    const server = createStandIn()
    server.override('order/detail', () => reply.refuse('很抱歉，订单不存在'))
    const t = await open(1, { server })
    expect(q(t, 'state')).toBeNull()
    expect(t.topEl().querySelector('.cc-popup')).toBeNull()
  })
})
