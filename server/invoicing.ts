/**
 * What can still be invoiced. A goods order paid by WeChat Pay or Alipay in
 * the last 90 days, and any paid recharge, can be invoiced for what was paid,
 * less what was refunded and what earlier applications already cover. Orders
 * paid from the balance are left out: the recharge that filled the balance is
 * invoiced instead.
 */
import { OrderStatus, PayStatus, PayType } from './codes'
import { DAY } from './time'
import type { Order, RechargeOrder, StandInState } from './types'

export const GOODS_ORDERS = 10
export const RECHARGE_ORDERS = 100
export const INVOICE_DAYS = 90

export type InvoiceKind = typeof GOODS_ORDERS | typeof RECHARGE_ORDERS

export const isInvoiceKind = (v: number): v is InvoiceKind => v === GOODS_ORDERS || v === RECHARGE_ORDERS

/** what a goods order got back, in cents: completed after-sales refunds and refunds outside a case */
export function refundedCents(o: Order): number {
  return o.goods.reduce((sum, l) => sum + (l.refund && l.refund.status === 20 ? l.refund.refund_money : 0) + (l.refund_price ?? 0), 0)
}

/** the cents of one order that applications of its kind already cover */
export function appliedCents(state: StandInState, kind: InvoiceKind, orderId: number): number {
  let sum = 0
  for (const inv of state.invoices) {
    if (inv.order_type !== kind) continue
    for (const o of inv.orders) if (o.order_id === orderId) sum += o.amount
  }
  return sum
}

/** whether an application already covers the order */
export function inApplication(state: StandInState, kind: InvoiceKind, orderId: number): boolean {
  return state.invoices.some((inv) => inv.order_type === kind && inv.orders.some((o) => o.order_id === orderId))
}

/** the goods orders of a member that the invoice list offers, newest payment first */
export function invoiceableGoodsOrders(state: StandInState, userId: number, now: number): Order[] {
  return state.orders
    .filter(
      (o) =>
        o.user_id === userId &&
        o.pay_status === PayStatus.SUCCESS &&
        (o.pay_type === PayType.WECHAT || o.pay_type === PayType.ALIPAY) &&
        o.order_status !== OrderStatus.CANCELLED &&
        now - o.pay_time <= INVOICE_DAYS * DAY,
    )
    .sort((a, b) => b.pay_time - a.pay_time)
}

/** the paid recharges of a member, newest first */
export function invoiceableRecharges(state: StandInState, userId: number): RechargeOrder[] {
  return state.rechargeOrders.filter((r) => r.user_id === userId && r.pay_status === PayStatus.SUCCESS).sort((a, b) => b.pay_time - a.pay_time)
}

export function goodsInvoiceCents(state: StandInState, o: Order): number {
  return Math.max(0, o.pay_price - refundedCents(o) - appliedCents(state, GOODS_ORDERS, o.order_id))
}

export function rechargeInvoiceCents(state: StandInState, r: RechargeOrder): number {
  return Math.max(0, r.pay_price - r.refund_money - appliedCents(state, RECHARGE_ORDERS, r.order_id))
}
