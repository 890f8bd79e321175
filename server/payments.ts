/**
 * Paying orders. A balance payment is taken at once. For WeChat Pay and
 * Alipay the stand-in prepares a payload (the app hands its `orderInfo` to
 * the phone's payment component) and takes the order as paid when the app
 * reports the payment as successful, standing in for the payment provider's
 * own notice to the store. A wallet recharge is paid the same way and
 * credited when its payment is reported.
 */
import { refuse } from './answers'
import { OrderStatus, PayStatus, PayType } from './codes'
import { fmt } from './money'
import { nextId } from './state'
import { newToken } from './tokens'
import type { ServerCodec } from './codec'
import type { Order, PendingPayment, RechargeOrder, StandInState, User } from './types'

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
  return preparePayload(state, codec, { user_id: user.user_id, order_ids: orders.map((o) => o.order_id), pay_type: payType, amount }, 'Tavrelo果园订单')
}

/** the payload of a wallet recharge; the recharge is credited once the payment is reported */
export function prepareRechargePayment(state: StandInState, codec: ServerCodec, user: User, recharge: RechargeOrder): string {
  return preparePayload(
    state,
    codec,
    { user_id: user.user_id, order_ids: [], recharge_order_id: recharge.order_id, pay_type: recharge.pay_type, amount: recharge.pay_price },
    'Tavrelo果园余额充值',
  )
}

function preparePayload(state: StandInState, codec: ServerCodec, payment: Omit<PendingPayment, 'trade_no' | 'paid'>, subject: string): string {
  const tradeNo = `TV${Date.now()}${newToken().slice(0, 6)}`
  state.payments.push({ ...payment, trade_no: tradeNo, paid: false })
  const provider = payment.pay_type === PayType.ALIPAY ? 'alipay' : 'wxpay'
  const orderInfo = `provider=${provider}&out_trade_no=${tradeNo}&total_amount=${fmt(payment.amount)}&subject=${encodeURIComponent(subject)}`
  return codec.encode(JSON.stringify({ orderInfo, out_trade_no: tradeNo, pay_type: payment.pay_type }))
}

/** the prepared payment a coded payload names; undefined when the text is no payload of ours */
export function findPayment(state: StandInState, codec: ServerCodec, paymentText: unknown): PendingPayment | undefined {
  const clear = codec.decode(paymentText)
  if (!clear) return undefined
  let tradeNo = ''
  try {
    tradeNo = String(JSON.parse(clear)?.out_trade_no ?? '')
  } catch {
    return undefined
  }
  return tradeNo ? state.payments.find((p) => p.trade_no === tradeNo) : undefined
}

/** credits a paid recharge: what was paid plus the gift, in one balance log row */
function creditRecharge(state: StandInState, recharge: RechargeOrder, now: number): void {
  if (recharge.pay_status !== PayStatus.PENDING) return
  const user = state.users.find((u) => u.user_id === recharge.user_id)
  if (!user) return
  recharge.pay_status = PayStatus.SUCCESS
  recharge.pay_time = now
  user.balance += recharge.actual_money
  state.balanceLog.push({ log_id: nextId(state, 'balanceLog'), user_id: user.user_id, money: recharge.actual_money, describe: '用户充值', create_time: now })
}

/** a payment report from the app: settles the prepared payment it names */
export function settleReported(state: StandInState, codec: ServerCodec, userId: number | null, paymentText: unknown, now: number): boolean {
  const payment = findPayment(state, codec, paymentText)
  if (!payment || payment.paid || (userId !== null && payment.user_id !== userId)) return false
  payment.paid = true
  for (const id of payment.order_ids) {
    const o = state.orders.find((x) => x.order_id === id)
    if (o && o.pay_status === PayStatus.PENDING && o.order_status === OrderStatus.NORMAL) markPaid(state, o, payment.pay_type, now)
  }
  if (payment.recharge_order_id) {
    const recharge = state.rechargeOrders.find((r) => r.order_id === payment.recharge_order_id)
    if (recharge) creditRecharge(state, recharge, now)
  }
  return true
}
