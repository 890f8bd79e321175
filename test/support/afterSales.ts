/** What the after-sales screen tests share: the stand-in's records of order lines and cases. */
import type { StandIn } from './standIn'

type StandInState = StandIn['state']

/** the line of an order that holds a goods */
export const lineOf = (state: StandInState, orderId: number, goodsId: number) =>
  state.orders.find((o) => o.order_id === orderId)!.goods.find((l) => l.goods_id === goodsId)!

/** the goods line that holds a case */
export const caseLine = (state: StandInState, orderRefundId: number) =>
  state.orders.flatMap((o) => o.goods).find((l) => l.refund?.order_refund_id === orderRefundId)!
