/*
 * Runs the goods list and the recharge list in a mounted app with a test server. A test opens a
 * list, ticks rows by order id, and reads the rows, the footer and the route options handed to the
 * invoice form. Further tests send the event of an added invoice and count the page requests to
 * see when a list reloads. Timers are faked because a list asks for its rows 120 ms after showing,
 * so a test has to advance the clock before it can see any.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetRequestState } from '@/utils/request'
import type { InvoiceOrder } from '@/api/invoice'
import type { RoutePath } from '@/config/routes'
import { q, tap, text, wait } from '../../../test/support/dom'
import { mountPage, type TestApp } from '../../../test/support/app'
import { reply } from '../../../test/support/standIn'
import { INVOICE_ADD_SUCCESS } from '@/platform/events'

const GOODS = 'pagesA/invoice/goodslist'
const CHARGE = 'pagesA/invoice/chargelist'
const FORM = 'pagesA/invoice/invoice'

const row = (t: TestApp, id: number) => t.topEl().querySelector<HTMLElement>(`[data-test="order-row"][data-order-id="${id}"]`)!
/**
 * Pairs of order id and money text, in screen order. The money cell also carries the reason when
 * an order cannot be invoiced.
 */
const shown = (t: TestApp) =>
  [...t.topEl().querySelectorAll('[data-test="order-row"]')].map((r) => [Number(r.getAttribute('data-order-id')), text(r.querySelector('[data-test="row-money"]'))])
const footer = (t: TestApp) => [text(q(t, 'total')), text(q(t, 'count'))]
/**
 * The page numbers asked for, in order: [1, 1] means the first page was loaded twice and no second
 * page was requested.
 */
const pageCalls = (t: TestApp, path: string) => t.server.calls(path).map((r) => Number(r.params.page))

/** a list screen after its first page came in (it asks 120 ms after showing) */
async function open(route: RoutePath, setup?: (t: TestApp) => void) {
  // The setup runs between mounting and the 120 ms wait, so an answer it replaces is in place
  // before the first request goes out.
  const t = await mountPage(route, {}, { login: true })
  setup?.(t)
  await wait(t, 120)
  return t
}

/**
 * Taps the checkbox itself, because on the goods list a tap elsewhere on the row opens the order.
 */
const check = (t: TestApp, id: number) => tap(t, row(t, id).querySelector('[data-test="row-check"]'))
const isChecked = (t: TestApp, id: number) => row(t, id).querySelector('[data-test="row-check"] .van-checkbox__icon--checked') !== null
const allOn = (t: TestApp) => q(t, 'check-all')!.querySelector('.van-checkbox__icon--checked') !== null

/** one page of rows in place of the stand-in's own */
function answerRows(t: TestApp, path: string, rows: InvoiceOrder[]) {
  // last_page 1 says that these rows are the whole list.
  t.server.override(path, () => reply.ok({ list: { data: rows, current_page: 1, last_page: 1, per_page: 15, total: rows.length } }))
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  resetRequestState()
})
afterEach(() => vi.useRealTimers())

describe('goods orders', () => {
  it('shows what each order can still be invoiced for, or why it cannot', async () => {
    const t = await open(GOODS)
    expect(pageCalls(t, 'invoice/consumelist')).toEqual([1])
    expect(t.server.last('invoice/consumelist')!.params.pageSize).toBe('15')
    // The expected text is worked out from the server's order in cents. Order 22 can be invoiced
    // for 1280 cents less than was paid, so 12.80 comes off its amount.
    const money = (id: number) => {
      const o = t.server.state.orders.find((x) => x.order_id === id)!
      return `可开金额￥${((o.pay_price - (id === 22 ? 1280 : 0)) / 100).toFixed(2)}`
    }
    expect(shown(t)).toEqual([
      [5, '订单未收货'],
      [7, money(7)],
      [21, money(21)],
      [10, '订单已退款'],
      [26, '可开票金额为0'],
      [22, money(22)],
      [24, '订单已退款'],
    ])
    expect(text(row(t, 21))).toContain('订单编号 ')
    expect(row(t, 21).querySelectorAll('img')).toHaveLength(2)
  })

  it('totals three orders to the cent and hands them to the form in the order they were ticked', async () => {
    // The amounts mix texts and a number on purpose: 10.00, 0.10 and 0.2 must add up to 10.30 and
    // not be joined as text or carry a rounding error.
    const t = await open(GOODS, (t) =>
      answerRows(t, 'invoice/consumelist', [
        { order_id: 31, order_no: 'A', pay_time: '2024-05-01 10:00:00', invoice_money: '0.10', order_status: 30, total_refund_money: '0.00', goods_images: [] },
        { order_id: 32, order_no: 'B', pay_time: '2024-05-01 10:00:00', invoice_money: 0.2, order_status: 30, total_refund_money: 0, goods_images: [] },
        { order_id: 33, order_no: 'C', pay_time: '2024-05-01 10:00:00', invoice_money: '10.00', order_status: 30, total_refund_money: '0.00', goods_images: [] },
      ]),
    )
    expect(q(t, 'submit')!.hasAttribute('disabled')).toBe(true)
    // With nothing chosen the tap must leave the list on top.
    await tap(t, q(t, 'submit'))
    expect(t.fake.toolkit.top()!.route).toBe(GOODS)

    await check(t, 33)
    await check(t, 31)
    await check(t, 32)
    expect(footer(t)).toEqual(['￥10.30', '共 3 个订单'])
    // a tap on the radio chooses; it does not open the order
    expect(t.fake.toolkit.top()!.route).toBe(GOODS)
    await tap(t, q(t, 'submit'))
    expect(t.fake.toolkit.top()!.route).toBe(FORM)
    // The ids follow the ticks, 33 first, not the order of the rows, and the price goes over
    // without the currency sign.
    expect(t.fake.toolkit.top()!.options).toEqual({ order_ids: '33,31,32', order_type: '10', price: '10.30' })
  })

  it('opens the order from anywhere else on its row', async () => {
    const t = await open(GOODS)
    // Order 24 is refunded and cannot be ticked, but its row still opens the order.
    await tap(t, row(t, 24).querySelector('[data-test="row-money"]'))
    expect(t.fake.toolkit.top()!.route).toBe('pages/order/detail')
    expect(t.fake.toolkit.top()!.options).toEqual({ orderId: '24' })
  })

  it('全选 takes every order that can be chosen, and a second tap clears them; rows that cannot be chosen never are', async () => {
    const t = await open(GOODS)
    // A tap on the checkbox of a refunded order has no effect.
    await check(t, 24)
    expect(isChecked(t, 24)).toBe(false)
    await check(t, 21)
    expect(allOn(t)).toBe(false)
    // Starts from a partial choice: order 21 is already ticked and must stay so while 7 and 22
    // join it.
    await tap(t, q(t, 'check-all'))
    expect([7, 21, 22].map((id) => isChecked(t, id))).toEqual([true, true, true])
    expect([5, 10, 24, 26].some((id) => isChecked(t, id))).toBe(false)
    // Counts as all chosen although four rows are unticked, since those four cannot be chosen.
    expect(allOn(t)).toBe(true)
    expect(text(q(t, 'count'))).toBe('共 3 个订单')
    await tap(t, q(t, 'check-all'))
    expect(footer(t)).toEqual(['￥0.00', '共 0 个订单'])
    expect(allOn(t)).toBe(false)
  })

  it('全选 with every row unable chooses nothing', async () => {
    // Two different reasons: order 41 has an amount but status 10, and order 42 has status 30 but
    // nothing left to invoice.
    const t = await open(GOODS, (t) =>
      answerRows(t, 'invoice/consumelist', [
        { order_id: 41, order_no: 'A', pay_time: '', invoice_money: '5.00', order_status: 10, total_refund_money: '0.00' },
        { order_id: 42, order_no: 'B', pay_time: '', invoice_money: '0.00', order_status: 30, total_refund_money: '3.00' },
      ]),
    )
    await tap(t, q(t, 'check-all'))
    // With no row to choose, "all are chosen" would hold for an empty set; the box must stay off
    // all the same.
    expect(allOn(t)).toBe(false)
    expect(footer(t)).toEqual(['￥0.00', '共 0 个订单'])
    expect(q(t, 'submit')!.hasAttribute('disabled')).toBe(true)
  })

  it('after an invoice was added, the next showing asks for page 1 once with nothing chosen; the other list keeps listening', async () => {
    const t = await open(GOODS)
    // Ticked so that the reload below has a choice to clear.
    await check(t, 21)
    // the recharge list opens over the goods list and goes again: only its own listener leaves with it
    await t.fake.screen.navigateTo(`/${CHARGE}`)
    await wait(t, 120)
    // Leaving the recharge list must take away its own listener alone; if it removed the goods
    // list's too, the event below would bring no reload.
    await t.fake.screen.navigateBack()
    await t.settle()
    await tap(t, q(t, 'submit'))
    expect(t.fake.toolkit.top()!.route).toBe(FORM)

    // Sent while the form covers the list, so the list has to remember it until it is shown again.
    t.fake.bus.emit(INVOICE_ADD_SUCCESS)
    await t.fake.screen.navigateBack()
    await t.settle()
    expect(t.fake.toolkit.top()!.route).toBe(GOODS)
    // The old rows go at once, before the 120 ms have passed and the new page is asked for.
    expect(shown(t)).toEqual([])
    await wait(t, 120)
    expect(pageCalls(t, 'invoice/consumelist')).toEqual([1, 1])
    expect(shown(t)).toHaveLength(7)
    expect(footer(t)).toEqual(['￥0.00', '共 0 个订单'])

    // shown again without an event: no reload
    await t.fake.screen.navigateTo(`/${FORM}`)
    await t.fake.screen.navigateBack()
    await wait(t, 200)
    // The event was used up by the first reload, so a later showing adds no third request.
    expect(pageCalls(t, 'invoice/consumelist')).toEqual([1, 1])
  })

  it('an event after the list has gone asks for nothing', async () => {
    const t = await open(GOODS)
    await t.fake.screen.navigateBack()
    await t.settle()
    t.fake.bus.emit(INVOICE_ADD_SUCCESS)
    // Well past the 120 ms after which a list still listening would have asked again.
    await wait(t, 500)
    expect(pageCalls(t, 'invoice/consumelist')).toEqual([1])
  })
})

describe('recharge orders', () => {
  it('names each recharge and shows what it can still be invoiced for, or why not; a tap beside the radio does nothing', async () => {
    const t = await open(CHARGE)
    expect(pageCalls(t, 'invoice/chargelist')).toEqual([1])
    const names = [...t.topEl().querySelectorAll('[data-test="recharge-name"]')].map(text)
    expect(names).toEqual(['充值99.90元', '充值50元送5元', '充值100元送20元', '充值200元'])
    expect(shown(t)).toEqual([
      [4, '可开金额￥99.90'],
      [3, '订单已退款'],
      [2, '可开金额￥100.00'],
      [1, '可开票金额为0'],
    ])
    // Unlike a goods row, a recharge row neither opens anything nor ticks itself when tapped
    // beside the checkbox.
    await tap(t, row(t, 2).querySelector('[data-test="recharge-name"]'))
    expect(t.fake.toolkit.top()!.route).toBe(CHARGE)
    expect(isChecked(t, 2)).toBe(false)

    await check(t, 2)
    await check(t, 4)
    expect(footer(t)).toEqual(['￥199.90', '共 2 个订单'])
    await tap(t, q(t, 'submit'))
    // 100.00 and 99.90 make 199.90. Recharges go over with order_type "100", goods orders with
    // "10".
    expect(t.fake.toolkit.top()!.options).toEqual({ order_ids: '2,4', order_type: '100', price: '199.90' })
  })
})
