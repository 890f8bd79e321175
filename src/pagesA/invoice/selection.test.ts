/*
 * Checks the pure selection rules without mounting a screen: why a row cannot be chosen, how a
 * recharge is named, how the choice changes on a tap and what is handed to the invoice form. Small
 * builders supply rows that can be chosen, and each case overrides only the fields it is about.
 * Amounts come both as texts and as numbers, since the rules must read either into the same cents.
 */
import { describe, expect, it } from 'vitest'
import type { InvoiceOrder } from '@/api/invoice'
import { GOODS_ORDERS, RECHARGE_ORDERS, allChosen, handOffQuery, markRows, rechargeName, toggleAll, toggleRow, totalCents, unableReason, type InvoiceRow } from './selection'

/**
 * The defaults describe a completed order with 10.00 left and no refund, so a case without
 * overrides yields the empty reason.
 */
const goods = (over: Partial<InvoiceOrder>): InvoiceOrder => ({ order_id: 1, pay_time: '', invoice_money: '10.00', order_status: 30, total_refund_money: '0.00', ...over })
/**
 * Carries `refund_money` and no `order_status`: the recharge rule reads its refund from that field
 * and skips the received check.
 */
const recharge = (over: Partial<InvoiceOrder>): InvoiceOrder => ({ order_id: 1, pay_time: '', invoice_money: '10.00', refund_money: '0.00', pay_price: '10.00', gift_money: '0.00', ...over })

describe('which rows can be chosen', () => {
  // Order of the rules decides the overlapping cases. Status 10 with 0.00 left and 26.80 refunded
  // matches both the refunded and the not received rule, and refunded wins. With 12.00 left after
  // a 5.00 refund the row stays open, because a refund counts only when less than a cent remains.
  it.each([
    ['a completed order with money left', goods({}), ''],
    ['an order not yet received', goods({ order_status: 10 }), '订单未收货'],
    ['an order not yet received and refunded in full', goods({ order_status: 10, invoice_money: '0.00', total_refund_money: '26.80' }), '订单已退款'],
    ['a completed order refunded in full', goods({ invoice_money: 0, total_refund_money: 26.8 }), '订单已退款'],
    ['a completed order refunded in part', goods({ invoice_money: '12.00', total_refund_money: '5.00' }), ''],
    ['a completed order with nothing left and no refund', goods({ invoice_money: '0.00' }), '可开票金额为0'],
    ['a completed order with less than a cent left', goods({ invoice_money: '0.004' }), '可开票金额为0'],
    ['an amount that is no number', goods({ invoice_money: 'abc' }), '可开票金额为0'],
    ['a status sent as a text', goods({ order_status: '30' as unknown as number }), ''],
  ])('goods: %s', (_case, row, reason) => {
    expect(unableReason(row, GOODS_ORDERS)).toBe(reason)
  })

  it.each([
    ['a recharge with money left', recharge({}), ''],
    ['a recharge refunded in full', recharge({ invoice_money: '0.00', refund_money: '50.00' }), '订单已退款'],
    ['a recharge refunded in part', recharge({ invoice_money: '30.00', refund_money: '20.00' }), ''],
    ['a recharge invoiced in full', recharge({ invoice_money: '0.00' }), '可开票金额为0'],
  ])('recharge: %s', (_case, row, reason) => {
    expect(unableReason(row, RECHARGE_ORDERS)).toBe(reason)
  })

  it('marks every row afresh, clearing what an earlier marking said', () => {
    // The incoming row already carries stale marks. They are overwritten because the fresh
    // `unable` and `reason` are spread in after the row's own fields.
    const [row] = markRows([{ ...goods({}), unable: true, reason: '订单未收货' } as InvoiceOrder], GOODS_ORDERS)
    expect(row).toMatchObject({ unable: false, reason: '' })
  })
})

describe('recharge names', () => {
  // Decimals are dropped only when both amounts are whole. For 100.00 with gift 20.50 the gift is
  // 2050 cents, not a multiple of 100, so the payment also keeps its text as 100.00.
  it.each([
    ['100.00', '20.00', '充值100元送20元'],
    ['99.90', '0.00', '充值99.90元'],
    [100, 0, '充值100元'],
    ['50', '5', '充值50元送5元'],
    ['100.00', '20.50', '充值100.00元送20.50元'],
    ['99.9', 0, '充值99.9元'],
    ['abc', '', '充值abc元'],
  ])('pay %j with gift %j is %s', (pay_price, gift_money, name) => {
    expect(rechargeName({ pay_price, gift_money })).toBe(name)
  })
})

/**
 * Ids count from 1 in argument order. The marks are set by hand rather than through `markRows`, so
 * even a 0.00 row comes out as one that can be chosen.
 */
const rows = (...moneys: (string | number)[]): InvoiceRow[] => moneys.map((m, i) => ({ ...goods({ order_id: i + 1, invoice_money: m }), unable: false, reason: '' }))

describe('the total', () => {
  // Each amount becomes cents before adding: 10 + 20 + 1999 gives 2029. An unreadable amount adds
  // 0, so 12.50 with 'abc' stays 1250.
  it.each([
    [['0.10', '0.20', '10.00'], 1030],
    [[0.1, 0.2], 30],
    [['0.1', 0.2, '19.99'], 2029],
    [['12.50', 'abc'], 1250],
  ])('of %j is exact to the cent', (moneys, cents) => {
    expect(totalCents(rows(...moneys))).toBe(cents)
  })
})

describe('choosing', () => {
  // Shared by the tests below, which works because toggling builds new arrays and leaves the rows
  // untouched.
  const [a, b, c] = rows('1.00', '2.00', '3.00')
  const unable: InvoiceRow = { ...rows('0.00')[0], order_id: 9, unable: true, reason: '可开票金额为0' }

  it('adds rows in the order they are tapped and takes one out by its order id', () => {
    let checked = toggleRow([], c)
    checked = toggleRow(checked, a)
    checked = toggleRow(checked, b)
    expect(checked.map((r) => r.order_id)).toEqual([3, 1, 2])
    // a fresh copy of a row (after a new page) still finds its chosen twin
    checked = toggleRow(checked, { ...a })
    expect(checked.map((r) => r.order_id)).toEqual([3, 2])
    // Compared by identity: an unable row hands back the very same array, not an equal copy.
    expect(toggleRow(checked, unable)).toBe(checked)
  })

  // A partial choice is replaced by the available rows in list order, so [b] becomes 1, 2, 3 and
  // loses its tap order. [c, a, b] counts as all chosen since only the lengths are compared.
  it.each([
    ['nothing chosen', [], [a, b, c], [1, 2, 3]],
    ['some chosen', [b], [a, b, c], [1, 2, 3]],
    ['all chosen', [c, a, b], [a, b, c], []],
    ['no row can be chosen', [], [], []],
  ])('全选 with %s', (_case, checked, available, after) => {
    const next = toggleAll(checked, available)
    expect(next.map((r) => r.order_id)).toEqual(after)
    expect(allChosen(next, available)).toBe(after.length > 0)
  })

  it('hands the choice on in its order, with the total in two decimals', () => {
    const [x, y, z] = rows('0.10', '0.20', '10.00')
    expect(handOffQuery([z, x, y], GOODS_ORDERS)).toEqual({ order_ids: '3,1,2', order_type: 10, price: '10.30' })
    expect(handOffQuery([y], RECHARGE_ORDERS)).toEqual({ order_ids: '2', order_type: 100, price: '0.20' })
    expect(handOffQuery([], GOODS_ORDERS)).toBeNull()
    // One row is chosen here, yet its total of 0 cents is below 1, so the result is null just as
    // for an empty choice.
    expect(handOffQuery(rows('0.00'), GOODS_ORDERS)).toBeNull()
  })
})
