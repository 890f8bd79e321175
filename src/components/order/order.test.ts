/*
 * Checks the order rules as plain functions, without mounting a screen. Most cases start from one
 * unpaid, open order and override the few fields that matter, so a table row shows what a rule
 * depends on. The groups cover the action buttons and the countdown, the properties of goods
 * lines, the tabs, the display rules of the detail screen and the courier text. Times are passed
 * in as data, so no result depends on the real clock.
 */
import { describe, expect, it } from 'vitest'
import type { Order, OrderGoods } from '@/api/order'
import {
  canDelete,
  countdownSeconds,
  getPickupText,
  moneyRows,
  orderActions,
  refundArea,
  showFooter,
  showPickupRow,
  showRefundMoney,
  stateText,
  tabIndexOf,
  trackingTarget,
  orderWithProps,
  type OrderActions,
} from './order'

// the store's codes (common/enum/codes.ts)
const PENDING = 10
const PAID = 20
/**
 * The numbers repeat from field to field: 10 and 20 mean something different in the order, pay,
 * delivery and receipt status, so a constant fits just its own field.
 */
const NORMAL = 10
const CANCELLED = 20
const APPLY_CANCEL = 21
const COMPLETED = 30
const NOT_DELIVERED = 10
const DELIVERED = 20
const NOT_RECEIVED = 10
const RECEIVED = 20

/**
 * A fixed server time in seconds. The default order below was created 900 s earlier and closes
 * after 2 hours.
 */
const NOW = 1_800_000_000

/**
 * Overrides replace top-level fields whole: a case that passes `update_price` or `goods` must give
 * the complete value.
 */
function order(over: Partial<Order> = {}): Order {
  return {
    order_id: 1,
    order_no: '202601010001',
    create_time: '2026-01-01 10:00:00',
    state_text: '待支付',
    order_status: NORMAL,
    pay_status: PENDING,
    delivery_status: NOT_DELIVERED,
    receipt_status: NOT_RECEIVED,
    delivery_type: 10,
    goods: [],
    total_price: '10.00',
    coupon_money: '0.00',
    points_money: '0.00',
    express_price: '0.00',
    update_price: { symbol: '+', value: '0.00' },
    pay_price: '10.00',
    buyer_remark: '',
    is_comment: 0,
    isAllowRefund: false,
    isDeadLine: false,
    createTimeStamp: NOW - 900,
    closeHours: 2,
    nowTimeStamp: NOW,
    ...over,
  }
}

/**
 * Turns the flags into a list of names in the order of the object's keys. `toEqual` compares
 * arrays by position, so the expected lists depend on that order too.
 */
const shown = (a: OrderActions) => (Object.keys(a) as (keyof OrderActions)[]).filter((k) => a[k])

describe('the order action rules', () => {
  // Running out of time removes both the countdown and paying but leaves cancelling. Missing
  // server times remove just the countdown, so the order can still be paid. An open after-sales
  // period adds 'refund' to what is there already.
  it.each([
    ['unpaid, still open', {}, ['countdown', 'cancel', 'pay']],
    ['unpaid, payment time ran out', { isDeadLine: true }, ['cancel']],
    ['unpaid without the server times', { createTimeStamp: 0 }, ['cancel', 'pay']],
    ['paid, waiting to be delivered', { pay_status: PAID }, ['applyCancel']],
    ['cancellation asked for', { pay_status: PAID, order_status: APPLY_CANCEL }, ['cancelPending']],
    ['asked to cancel, with after-sales open', { pay_status: PAID, order_status: APPLY_CANCEL, isAllowRefund: true }, ['cancelPending', 'refund']],
    ['shipped, not received', { pay_status: PAID, delivery_status: DELIVERED }, ['receipt']],
    ['shipped, with after-sales open', { pay_status: PAID, delivery_status: DELIVERED, isAllowRefund: true }, ['receipt', 'refund']],
    ['completed, not commented', { pay_status: PAID, delivery_status: DELIVERED, receipt_status: RECEIVED, order_status: COMPLETED }, ['comment']],
    ['completed and commented', { pay_status: PAID, delivery_status: DELIVERED, receipt_status: RECEIVED, order_status: COMPLETED, is_comment: 1 }, []],
  ] as const)('%s offers %j', (_case, over, expected) => {
    expect(shown(orderActions(order(over as Partial<Order>)))).toEqual(expected)
  })

  it('leaves 售后 out on the order detail', () => {
    const o = order({ pay_status: PAID, delivery_status: DELIVERED, isAllowRefund: true })
    expect(shown(orderActions(o, { refund: false }))).toEqual(['receipt'])
  })

  // The timeout text replaces the store's text just for an order that is both open and unpaid; a
  // cancelled or paid one keeps its `state_text` even with `isDeadLine` set.
  it.each([
    ['an open unpaid order whose time ran out', { isDeadLine: true }, '超时未支付'],
    ['a cancelled unpaid order whose time ran out', { isDeadLine: true, order_status: CANCELLED, state_text: '已取消' }, '已取消'],
    ['a paid order', { pay_status: PAID, isDeadLine: true, state_text: '待发货' }, '待发货'],
  ] as const)('the state text of %s is %s', (_case, over, text) => {
    expect(stateText(order(over as Partial<Order>))).toBe(text)
  })

  // The first row is 7200 − 900 = 6300 seconds. The second ends exactly at the limit, and the
  // third is 1800 seconds past it and is held at 0.
  it.each([
    [NOW - 900, 2, NOW, 6300],
    [NOW - 7200, 2, NOW, 0],
    [NOW - 9000, 2, NOW, 0],
  ])('counts down from the server times (%i + %i h − %i) to %i seconds, never below 0', (created, hours, now, left) => {
    expect(countdownSeconds({ createTimeStamp: created, closeHours: hours, nowTimeStamp: now })).toBe(left)
  })
})

describe('goods lines', () => {
  const line = (over: Partial<OrderGoods>): OrderGoods =>
    ({ order_goods_id: 1, goods_id: 1, goods_name: '', goods_image: '', goods_price: '1.00', grade_goods_price: '1.00', is_user_grade: false, total_num: 1, total_pay_price: '1.00', ...over }) as OrderGoods

  // 1.005 * 1000 is 1004.9999999999999 in floating point, so cutting off the decimals would show
  // 1004g. The weight may also arrive as a string.
  it.each([
    [0.25, '250g'],
    [1.005, '1005g'],
    ['1.005', '1005g'],
  ])('a line weighed at %j kg without its own properties shows %s and 份', (kg, grams) => {
    const o = orderWithProps(order({ goods: [line({ actual_weight: kg })] }))
    expect(o.goods[0].goods_props!.map((p) => p.value.name)).toEqual([grams, '份'])
  })

  it('gives an empty property list the weight and 份 too', () => {
    expect(orderWithProps(order({ goods: [line({ goods_props: [], actual_weight: 0.5 })] })).goods[0].goods_props!.map((p) => p.value.name)).toEqual(['500g', '份'])
  })

  it('keeps the properties a line has', () => {
    const props = [{ group: { name: '规格' }, value: { name: '5斤装' } }]
    // The weight of 2.5 kg adds nothing here: existing properties win over it.
    expect(orderWithProps(order({ goods: [line({ goods_props: props, actual_weight: 2.5 })] })).goods[0].goods_props).toEqual(props)
  })
})


describe('the tabs', () => {
  // A `dataType` without a tab of its own, such as 'deliver', opens the first tab just as a
  // missing one does.
  it.each([
    ['comment', 4],
    ['payment', 1],
    ['deliver', 0],
    [undefined, 0],
  ])('dataType %j opens tab %i', (dataType, index) => {
    expect(tabIndexOf(dataType)).toBe(index)
  })
})

describe('the order detail’s display rules', () => {
  // Payment decides while an order is under way: unpaid can be deleted, paid cannot, not even
  // after asking to cancel. Once cancelled or completed it can be deleted either way.
  it.each([
    ['unpaid', {}, true],
    ['cancelled', { order_status: CANCELLED }, true],
    ['completed', { order_status: COMPLETED, pay_status: PAID }, true],
    ['paid, under way', { pay_status: PAID }, false],
    ['asked to cancel', { pay_status: PAID, order_status: APPLY_CANCEL }, false],
  ] as const)('a %s order offers the delete icon: %s', (_case, over, shownIcon) => {
    expect(canDelete(order(over as Partial<Order>))).toBe(shownIcon)
  })

  it.each([
    ['cancelled', { order_status: CANCELLED }, false],
    ['completed and commented', { order_status: COMPLETED, is_comment: 1 }, false],
    ['completed, not commented', { order_status: COMPLETED, is_comment: 0 }, true],
    ['unpaid', {}, true],
  ] as const)('a %s order has a footer: %s', (_case, over, footer) => {
    expect(showFooter(order(over as Partial<Order>))).toBe(footer)
  })

  // Meets the conditions for the pickup row by default, so that a case can break one at a time.
  // With `info` undefined the whole `pickup` object is left out, which differs from an empty list:
  // the empty list still shows the row.
  const selfDelivered = (info: unknown, over: Partial<Order> = {}) =>
    order({
      express_company: 'selfdelivery',
      delivery_type: 20,
      pay_status: PAID,
      delivery_status: DELIVERED,
      address: { name: 'a', phone: '', region: { province: '', city: '', region: '' }, detail: '', pickup: info === undefined ? undefined : ({ info } as never) },
      ...over,
    })

  it.each([
    ['a slot list', selfDelivered([{ ordertime: '10:00', sendtime: '11:00', arrivetime: '12:00' }]), true],
    ['an empty slot list', selfDelivered([]), true],
    ['no slot list', selfDelivered(undefined), false],
    ['an unpaid order', selfDelivered([], { pay_status: PENDING }), false],
    ['an express order', selfDelivered([], { express_company: 'SF' }), false],
    ['a received order', selfDelivered([], { receipt_status: RECEIVED }), false],
  ])('the 物流状态 row with %s: %s', (_case, o, row) => {
    expect(showPickupRow(o)).toBe(row)
  })

  // An existing case decides the area before `allow` is looked at, and a completed one leaves it
  // empty. The money needs a completed case, an amount above zero and a type other than 20, so the
  // exchange with 5.00 shows none.
  it.each([
    ['a case under way', { status: 0, state_text: '进行中', refund_money: '0.00', type: 10 }, true, 'state', false],
    ['a rejected case', { status: 10, state_text: '已拒绝', refund_money: '0.00', type: 30 }, true, 'state', false],
    ['a completed refund', { status: 20, state_text: '已完成', refund_money: '20.00', type: 30 }, true, null, true],
    ['a completed exchange', { status: 20, state_text: '已完成', refund_money: '5.00', type: 20 }, true, null, false],
    ['a completed case that refunded nothing', { status: 20, state_text: '已完成', refund_money: '0.00', type: 10 }, true, null, false],
    ['no case, after-sales open', undefined, true, 'apply', false],
    ['no case, after-sales closed', undefined, false, null, false],
  ])('a line with %s', (_case, refund, allow, area, money) => {
    const line = { refund } as Pick<OrderGoods, 'refund'>
    expect(refundArea(line, allow)).toBe(area)
    expect(showRefundMoney(line)).toBe(money)
  })

  // Amounts are strings, and "0.00" is truthy in JavaScript, so the rule has to look at the
  // numeric value. Even 0.01 is enough to show a row.
  it.each([
    ['nothing taken off', {}, { coupon: false, points: false, updatePrice: false }],
    ['a coupon, points and a price change', { coupon_money: '5.00', points_money: '0.01', update_price: { symbol: '-', value: '1.50' } }, { coupon: true, points: true, updatePrice: true }],
    ['a price change of "0.00"', { update_price: { symbol: '+', value: '0.00' } }, { coupon: false, points: false, updatePrice: false }],
  ])('the money rows with %s', (_case, over, rows) => {
    expect(moneyRows(order(over as Partial<Order>))).toEqual(rows)
  })

  // The empty picture of the first line is skipped in favour of the second. Without a picture the
  // query still carries the key, with an empty string.
  it('opens the tracking screen of the delivery with the first goods picture there is, or ""', () => {
    const goods = [{ goods_image: '' }, { goods_image: '/a.png' }] as OrderGoods[]
    expect(trackingTarget({ express_company: 'selfdelivery', goods }, '6')).toEqual({ url: 'pages/order/express/selfdelivery', query: { orderId: '6', goodsImage: '/a.png' } })
    expect(trackingTarget({ express_company: 'SF', goods: [{ goods_image: '' }] as OrderGoods[] }, '5')).toEqual({ url: 'pages/order/express/index', query: { orderId: '5', goodsImage: '' } })
  })
})

describe('the pickup text', () => {
  const slots = [
    { ordertime: '09:00', sendtime: '10:00', arrivetime: '12:00' },
    { ordertime: '14:00', sendtime: '15:00', arrivetime: '17:00' },
  ]

  // At 10:05 the 14:00 order time is the next one, giving 17:00. At 15:00 none is left today, so
  // state 0 names the first slot with "明天", while state 20 names it without that word. If the
  // incomplete 11:00 slot counted, it would come before 14:00 and give 13:00. States 30 and 40
  // need no slot.
  it.each([
    ['10:05', 0, slots, '订单已出库，预计17:00送达'],
    ['15:00', 0, slots, '订单已出库，预计明天12:00送达'],
    ['15:00', 20, slots, '订单已开始配送，预计12:00送达'],
    ['10:05', 20, slots, '订单已开始配送，预计17:00送达'],
    // the order time must be strictly later
    ['14:00', 0, slots, '订单已出库，预计明天12:00送达'],
    ['13:59', 0, slots, '订单已出库，预计17:00送达'],
    // a slot without all three times counts in neither search
    ['10:05', 0, [{ ordertime: '08:00', sendtime: '', arrivetime: '09:00' }, ...slots, { ordertime: '11:00', arrivetime: '13:00' }], '订单已出库，预计17:00送达'],
    ['10:05', 0, [], ''],
    ['10:05', 0, [{ ordertime: '11:00', sendtime: '12:00' }], ''],
    ['10:05', 30, slots, '订单已送达，请尽快查收'],
    ['10:05', 40, [], '订单已拒收'],
  ])('at %s with courier state %i', (time, courierState, list, text) => {
    const [h, m] = time.split(':').map(Number)
    // Months count from 0, so 4 is May. The date is built from local hours and minutes, which
    // keeps the time of day the same in whatever zone the tests run.
    expect(getPickupText(courierState, list as never, new Date(2026, 4, 6, h, m))).toBe(text)
  })
})
