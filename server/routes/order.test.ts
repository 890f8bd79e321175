import { describe, expect, it } from 'vitest'
import { createStandIn } from '../standIn'
import { client } from '../testClient'
import { OrderStatus, PayStatus, PayType, ReceiptStatus } from '../codes'

const setup = () => {
  const s = createStandIn()
  // The lookup runs at each call and reads s.state.orders anew, because order/delete puts another
  // array there.
  return { s, c: client(s).as(), order: (id: number) => s.state.orders.find((o) => o.order_id === id)! }
}

describe('orders', () => {
  it.each([
    ['all', [1, 3, 6, 4, 2, 5, 7, 9, 21, 10, 26, 11, 22, 8, 24]],
    ['payment', [1, 2]],
    ['delivery', [3]],
    ['received', [6, 5]],
    ['comment', [7]],
  ])('lists the %s tab, newest first', async (dataType, ids) => {
    const { c } = setup()
    const { data } = await c.get('order/list', { dataType, page: 1 })
    expect(data.list.data.map((o: any) => o.order_id)).toEqual(ids)
    expect(data.list).toMatchObject({ current_page: 1, last_page: 1, per_page: 15, total: ids.length })
  })

  it('tells an open unpaid order from one whose payment time ran out', async () => {
    const { c } = setup()
    const open = (await c.get('order/detail', { orderId: 1 })).data.order
    const late = (await c.get('order/detail', { orderId: 2 })).data.order
    expect(open).toMatchObject({ isDeadLine: false, closeHours: 2 })
    // Both stamps are in seconds, so the hours are multiplied by 3600. Creation time plus that
    // span, less the present, is the time left to pay.
    expect(open.createTimeStamp + open.closeHours * 3600 - open.nowTimeStamp).toBeGreaterThan(0)
    expect(late.isDeadLine).toBe(true)
  })

  it('cancels an unpaid order and gives its stock back', async () => {
    const { s, c, order } = setup()
    const sku = s.state.goods.find((g) => g.goods_id === 3)!.skus.find((x) => x.goods_sku_id === '201')!
    // The number is copied before the call, since sku is the live record and the cancellation
    // changes it.
    const stock = sku.stock_num
    expect(await c.post('order/cancel', { orderId: 1 })).toMatchObject({ status: 200, message: '订单取消成功' })
    expect(order(1).order_status).toBe(OrderStatus.CANCELLED)
    // The order holds one piece of this SKU, and releaseOrder adds the line's total_num back.
    expect(sku.stock_num).toBe(stock + 1)
  })

  it.each([
    ['a paid order not yet delivered becomes a cancellation request', 3, 200, OrderStatus.APPLY_CANCEL],
    ['a delivered order cannot be cancelled', 5, 500, OrderStatus.NORMAL],
    ['a cancelled order cannot be cancelled again', 9, 500, OrderStatus.CANCELLED],
  ])('%s', async (_name, orderId, status, after) => {
    const { c, order } = setup()
    expect((await c.post('order/cancel', { orderId })).status).toBe(status)
    // For the two refused rows the expected status equals the one before the call, so this also
    // shows that a refusal changes nothing.
    expect(order(orderId).order_status).toBe(after)
  })

  it('confirms the receipt of a delivered order', async () => {
    const { c, order } = setup()
    expect((await c.post('order/receipt', { orderId: 5 })).message).toBe('确认收货成功')
    expect(order(5)).toMatchObject({ receipt_status: ReceiptStatus.RECEIVED, order_status: OrderStatus.COMPLETED })
    // Order 3 is paid but not delivered, so there is nothing to confirm yet.
    expect((await c.post('order/receipt', { orderId: 3 })).status).toBe(500)
  })

  it('pays an open order by balance, and refuses to pay it twice', async () => {
    const { s, c, order } = setup()
    const res = await c.get('order/pay', { orderId: 1, payType: PayType.BALANCE, authCode: '' })
    expect(res).toMatchObject({ status: 200, data: { pay_type: PayType.BALANCE } })
    expect(order(1).pay_status).toBe(PayStatus.SUCCESS)
    // 12850 is the member's seeded balance, in the same unit as pay_price.
    expect(s.state.users[0].balance).toBe(12850 - order(1).pay_price)
    // Paying leaves order_status at NORMAL, so the second call gets as far as the pay_status check
    // and its own message.
    expect((await c.get('order/pay', { orderId: 1, payType: PayType.BALANCE, authCode: '' })).message).toBe('该订单已支付，请勿重复支付')
  })

  it('refuses to pay an order whose payment time ran out', async () => {
    const { c } = setup()
    // The deadline is checked before the payment method matters, so no payment is prepared for
    // WeChat here.
    expect(await c.get('order/pay', { orderId: 2, payType: PayType.WECHAT, authCode: '' })).toMatchObject({ status: 500, message: '很抱歉，订单已超时，请重新下单' })
  })

  it('deletes cancelled, completed and unpaid orders only', async () => {
    const { s, c } = setup()
    // Order 9 is cancelled and order 1 is unpaid. Order 3 on the next line is paid and still open,
    // so it has to stay.
    for (const id of [9, 8, 1]) expect((await c.get('order/delete', { orderId: id })).status).toBe(200)
    expect((await c.get('order/delete', { orderId: 3 })).status).toBe(500)
    // The survivors keep their stored order, which is not the newest-first order of the list.
    expect(s.state.orders.map((o) => o.order_id)).toEqual([2, 3, 4, 5, 6, 7, 10, 11, 21, 22, 24, 26])
  })

  it('keeps other members out of an order', async () => {
    const { s } = setup()
    // The copy differs in user_id and mobile. Orders are matched by user_id, so the copy owns none
    // of them.
    s.state.users.push({ ...s.state.users[0], user_id: 20002, mobile: '13900000000' })
    const other = client(s).as(20002)
    // The answer is the same as for an order that does not exist, so it does not reveal that order
    // 1 is there.
    expect(await other.get('order/detail', { orderId: 1 })).toMatchObject({ status: 500, message: '很抱歉，订单不存在' })
    expect((await other.post('order/cancel', { orderId: 1 })).status).toBe(500)
  })

  it('writes out the money of an order with a coupon, points and a price change by the store', async () => {
    const { c } = setup()
    const o = (await c.get('order/detail', { orderId: 3 })).data.order
    // The parts add up: 28.41 - 5.00 - 2.00 - 1.50 = 19.91.
    expect(o).toMatchObject({ total_price: '28.41', coupon_money: '5.00', points_money: '2.00', update_price: { symbol: '-', value: '1.50' }, pay_price: '19.91' })
  })

  it('keeps the weighed weight of a line sold by weight', async () => {
    const { c } = setup()
    const line = (await c.get('order/detail', { orderId: 1 })).data.order.goods.find((g: any) => g.goods_id === 11)
    expect(line.goods_props).toBeUndefined()
    // The weight keeps its three decimals; rounding it like money would lose the last 5.
    expect(line.actual_weight).toBe(1.005)
  })

  it('counts what waits for the member', async () => {
    const { c } = setup()
    // Orders 1 and 2 are both unpaid, but 2 is past its deadline, hence payment 1. The two
    // received are orders 5 and 6.
    expect((await c.get('order/todoCounts')).data.counts).toEqual({ payment: 1, delivery: 1, received: 2, refund: 4, coupon: 2, myCoupon: 2, msg: 3 })
  })
})
