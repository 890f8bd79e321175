/** The member's orders. */
import { refuse, reply } from '../answers'
import { DeliveryStatus, isPayType, OrderStatus, PayStatus, PayType, ReceiptStatus } from '../codes'
import { payWithBalance, preparePayment } from '../payments'
import { get, int, pageParam, post, text, type Route, type UserCtx } from '../route'
import { nextId } from '../state'
import { isDeadLine, orderView, paginate } from '../views'
import { unreadMessages } from './message'
import { expressView, hasShipped } from '../tracking'
import type { Order, StandInState } from '../types'

/**
 * Finds the order named by the request and hands back the live record, so what the handlers write
 * to it is stored at once. refuse does not return, so callers need no check for a missing order.
 */
function ownOrder(ctx: UserCtx): Order {
  // Id and owner must both match; another member's order is answered like an unknown one.
  const o = ctx.state.orders.find((x) => x.order_id === int(ctx.params.orderId, -1) && x.user_id === ctx.user.user_id)
  if (!o) refuse('很抱歉，订单不存在')
  return o
}

const TABS: Record<string, (o: Order) => boolean> = {
  all: () => true,
  payment: (o) => o.order_status === OrderStatus.NORMAL && o.pay_status === PayStatus.PENDING,
  delivery: (o) => o.order_status === OrderStatus.NORMAL && o.pay_status === PayStatus.SUCCESS && o.delivery_status === DeliveryStatus.NOT_DELIVERED,
  received: (o) => o.order_status === OrderStatus.NORMAL && o.delivery_status === DeliveryStatus.DELIVERED && o.receipt_status === ReceiptStatus.NOT_RECEIVED,
  comment: (o) => o.order_status === OrderStatus.COMPLETED && o.is_comment === 0,
}

/** puts back what an unpaid order took: stock, coupon, points */
export function releaseOrder(state: StandInState, o: Order, now: number): void {
  // Each call adds the quantities again, so an order must be released once. order/cancel changes
  // the status with it and order/delete removes the order, which keeps either from repeating it.
  for (const l of o.goods) {
    const sku = state.goods.find((g) => g.goods_id === l.goods_id)?.skus.find((s) => s.goods_sku_id === l.goods_sku_id)
    // A line whose goods or SKU is gone from the catalogue is skipped, and the other lines are
    // still put back.
    if (sku) sku.stock_num += l.total_num
  }
  if (o.user_coupon_id) {
    const c = state.userCoupons.find((x) => x.user_coupon_id === o.user_coupon_id)
    if (c) c.is_use = false
  }
  // An order that used no points writes no log row.
  if (o.points_num) {
    const u = state.users.find((x) => x.user_id === o.user_id)
    if (u) {
      u.points += o.points_num
      // The value is positive because the points come back; the row is written together with the
      // new total, so log and total agree.
      state.pointsLog.push({ log_id: nextId(state, 'pointsLog'), user_id: u.user_id, value: o.points_num, describe: `订单取消退回：${o.order_no}`, create_time: now })
    }
  }
}

export function todoCounts(state: StandInState, userId: number, now: number) {
  const own = state.orders.filter((o) => o.user_id === userId)
  // refund counts order lines, not orders: one order with two open refunds adds 2. For coupons a
  // negative total_num means no limit, so such a coupon counts whatever its receive_num.
  return {
    payment: own.filter((o) => TABS.payment(o) && !isDeadLine(o, now)).length,
    delivery: own.filter(TABS.delivery).length,
    received: own.filter(TABS.received).length,
    refund: own.flatMap((o) => o.goods).filter((l) => l.refund && l.refund.status === 0).length,
    coupon: state.coupons.filter((c) => c.total_num < 0 || c.receive_num < c.total_num).length,
    myCoupon: state.userCoupons.filter((c) => c.user_id === userId && !c.is_use && c.end_time >= now).length,
    msg: unreadMessages(state, userId),
  }
}

export const routes: Route[] = [
  get('order/list', 'login', (ctx: UserCtx) => {
    // An unknown or missing dataType shows all orders instead of failing.
    const tab = TABS[text(ctx.params.dataType)] ?? TABS.all
    const rows = ctx.state.orders.filter((o) => o.user_id === ctx.user.user_id && tab(o)).sort((a, b) => b.create_time - a.create_time)
    const page = paginate(rows, pageParam(ctx.params), 15)
    // The clock is read once, so every row of the page is judged against the same moment.
    const now = ctx.now()
    return reply.ok({ list: { ...page, data: page.data.map((o) => orderView(ctx.state, o, ctx.codec, now)) } })
  }),

  get('order/detail', 'login', (ctx: UserCtx) => {
    const o = ownOrder(ctx)
    return reply.ok({ order: orderView(ctx.state, o, ctx.codec, ctx.now()), setting: { points_name: ctx.state.settings.points.name } })
  }),

  get('order/todoCounts', 'login', (ctx: UserCtx) => reply.ok({ counts: todoCounts(ctx.state, ctx.user.user_id, ctx.now()) })),

  post('order/cancel', 'login', (ctx: UserCtx) => {
    const o = ownOrder(ctx)
    if (o.order_status !== OrderStatus.NORMAL) refuse('很抱歉，当前订单不允许取消')
    // An unpaid order is cancelled at once and gives back its stock, coupon and points.
    if (o.pay_status === PayStatus.PENDING) {
      o.order_status = OrderStatus.CANCELLED
      releaseOrder(ctx.state, o, ctx.now())
      return reply.ok({}, '订单取消成功')
    }
    // A paid order that has not left becomes a request. Nothing is released here, since the
    // cancellation still waits for approval.
    if (o.delivery_status === DeliveryStatus.NOT_DELIVERED) {
      o.order_status = OrderStatus.APPLY_CANCEL
      return reply.ok({}, '已提交取消申请，请等待审核')
    }
    // What gets here is paid and on its way. refuse ends the handler, so no reply has to follow.
    refuse('很抱歉，订单已发货，不允许取消')
  }),

  post('order/receipt', 'login', (ctx: UserCtx) => {
    const o = ownOrder(ctx)
    // This is the received tab's condition turned round, so an order in that tab can be confirmed.
    if (o.order_status !== OrderStatus.NORMAL || o.delivery_status !== DeliveryStatus.DELIVERED || o.receipt_status !== ReceiptStatus.NOT_RECEIVED) {
      refuse('很抱歉，当前订单不允许确认收货')
    }
    o.receipt_status = ReceiptStatus.RECEIVED
    // COMPLETED also moves the order to the comment tab as long as is_comment is 0.
    o.order_status = OrderStatus.COMPLETED
    o.receipt_time = ctx.now()
    // Only state 20 moves on to 30; an order with another courier_state keeps it.
    if (o.courier_state === 20) o.courier_state = 30
    return reply.ok({}, '确认收货成功')
  }),

  get('order/pay', 'login', (ctx: UserCtx) => {
    const o = ownOrder(ctx)
    const payType = int(ctx.params.payType)
    if (!isPayType(payType)) refuse('请选择支付方式')
    // The order of these checks picks the message: a cancelled order is refused here, a paid one
    // at the next line, and an expired one last.
    if (o.order_status !== OrderStatus.NORMAL) refuse('很抱歉，当前订单不允许支付')
    if (o.pay_status !== PayStatus.PENDING) refuse('该订单已支付，请勿重复支付')
    if (isDeadLine(o, ctx.now())) refuse('很抱歉，订单已超时，请重新下单')
    // Balance is settled within this call, so payment is an empty text and the app has nothing
    // further to start.
    if (payType === PayType.BALANCE) {
      payWithBalance(ctx.state, ctx.user, [o], ctx.now())
      return reply.ok({ pay_type: payType, payment: '' }, '支付成功')
    }
    // The other methods record the choice and return what the app needs to pay; this handler does
    // not mark the order paid.
    o.pay_type = payType
    return reply.ok({ pay_type: payType, payment: preparePayment(ctx.state, ctx.codec, ctx.user, [o], payType) })
  }),

  // deleting is a GET, as the app sends it; an unpaid order gives back what it held
  get('order/delete', 'login', (ctx: UserCtx) => {
    const o = ownOrder(ctx)
    // An expired order counts as unpaid too, so it can be deleted and gives back what it held.
    const unpaid = o.order_status === OrderStatus.NORMAL && o.pay_status === PayStatus.PENDING
    // This turns away paid orders still under way and those waiting for a cancellation to be
    // approved.
    if (!unpaid && o.order_status !== OrderStatus.CANCELLED && o.order_status !== OrderStatus.COMPLETED) refuse('很抱歉，当前订单不允许删除')
    // An order cancelled through order/cancel was released then; releasing it again would add its
    // stock twice.
    if (unpaid) releaseOrder(ctx.state, o, ctx.now())
    // The record is compared by identity, and the state gets a new array without it.
    ctx.state.orders = ctx.state.orders.filter((x) => x !== o)
    return reply.ok({}, '删除成功')
  }),

  // the carrier's tracking: positions, route and events of a shipped order of the member's own
  get('order/express', 'login', (ctx: UserCtx) => {
    const o = ownOrder(ctx)
    // The check comes before the tracking lookup, so an order that has not shipped gets a clear
    // refusal.
    if (!hasShipped(o)) refuse('很抱歉，订单暂无物流信息')
    return reply.ok({ express: expressView(o, ctx.state.tracking[o.order_id], ctx.now()) })
  }),
]
