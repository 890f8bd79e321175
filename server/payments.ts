/**
 * Paying orders. A balance payment is taken at once. For WeChat Pay and
 * Alipay the stand-in prepares a payload (the app hands its `orderInfo` to
 * the phone's payment component) and takes the order as paid when the app
 * reports the payment as successful, standing in for the payment provider's
 * own notice to the store.
 */
import { refuse } from './answers'
import { OrderStatus, PayStatus, PayType } from './codes'
import { fmt } from './money'
import { nextId } from './state'
import { newToken } from './tokens'
import type { ServerCodec } from './codec'
import type { Order, StandInState, User } from './types'

export function payWithBalance(state: StandInState, user: User, orders: Order[], now: number): void {
  const amount = orders.reduce((s, o) => s + o.pay_price, 0)
  if (user.balance < amount) refuse('账户余额不足，请选择其他支付方式')
  user.balance -= amount
  state.balanceLog.push({ log_id: nextId(state, 'balanceLog'), user_id: user.user_id, money: -amount, describe: `用户消费：${orders.map((o) => o.order_no).join(',')}`, create_time: now })
  for (const o of orders) markPaid(state, o, PayType.BALANCE, now)
}

export function markPaid(state: StandInState, order: Order, payType: number, now: number): void {
  order.pay_status = PayStatus.SUCCESS
  order.pay_type = payType
  order.pay_time = now
  const user = state.users.find((u) => u.user_id === order.user_id)
  if (user) user.expend_money += order.pay_price
}

/** the AES text of the payment payload for the phone's payment component */
export function preparePayment(state: StandInState, codec: ServerCodec, user: User, orders: Order[], payType: number): string {
  const amount = orders.reduce((s, o) => s + o.pay_price, 0)
  const tradeNo = `TV${Date.now()}${newToken().slice(0, 6)}`
  state.payments.push({ trade_no: tradeNo, user_id: user.user_id, order_ids: orders.map((o) => o.order_id), pay_type: payType, amount, paid: false })
  const provider = payType === PayType.ALIPAY ? 'alipay' : 'wxpay'
  const orderInfo = `provider=${provider}&out_trade_no=${tradeNo}&total_amount=${fmt(amount)}&subject=${encodeURIComponent('Tavrelo果园订单')}`
  return codec.encode(JSON.stringify({ orderInfo, out_trade_no: tradeNo, pay_type: payType }))
}

/** a payment report from the app: settles the prepared payment it names */
export function settleReported(state: StandInState, codec: ServerCodec, userId: number | null, paymentText: unknown, now: number): boolean {
  const clear = codec.decode(paymentText)
  if (!clear) return false
  let tradeNo = ''
  try {
    tradeNo = String(JSON.parse(clear)?.out_trade_no ?? '')
  } catch {
    return false
  }
  const payment = state.payments.find((p) => p.trade_no === tradeNo)
  if (!payment || payment.paid || (userId !== null && payment.user_id !== userId)) return false
  payment.paid = true
  for (const id of payment.order_ids) {
    const o = state.orders.find((x) => x.order_id === id)
    if (o && o.pay_status === PayStatus.PENDING && o.order_status === OrderStatus.NORMAL) markPaid(state, o, payment.pay_type, now)
  }
  return true
}
