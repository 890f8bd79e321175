/**
 * What the order list and the order detail show of an order in the same way:
 * the state text, the actions its state allows with the payment countdown,
 * the pay popup's rules, and the detail's own display rules.
 */
import type { Order, OrderGoods } from '@/api/order'
import type { DeliverySlot } from '@/api/pickup'
import type { QueryFor } from '@/config/routes'
import { DeliveryStatusEnum, DeliveryTypeEnum, OrderStatusEnum, PayStatusEnum, ReceiptStatusEnum } from '@/common/enum/order'
import { RefundStatusEnum, RefundTypeEnum } from '@/common/enum/refund'
import { propsOr } from '@/utils/goods'
import { centsOr0 } from '@/utils/money'
import { aesDecode } from '@/utils/util'
import { nextAndFirstSlot } from '@/utils/pickupSlots'

const is = (value: unknown, member: { value: number | string }) => value == member.value

// ------------------------------------------------------------ the list's tabs

export const ORDER_TABS = [
  { name: '全部', dataType: 'all' },
  { name: '待支付', dataType: 'payment' },
  { name: '待配送', dataType: 'delivery' },
  { name: '待收货', dataType: 'received' },
  { name: '待评价', dataType: 'comment' },
] as const

/** the tab a `dataType` query names; anything else is 全部 */
export function tabIndexOf(dataType: unknown): number {
  const i = ORDER_TABS.findIndex((t) => t.dataType === dataType)
  return i < 0 ? 0 : i
}

// ------------------------------------------------------------ state and actions

/** "超时未支付" for an open unpaid order whose payment time ran out, else the server's text */
export function stateText(order: Pick<Order, 'pay_status' | 'isDeadLine' | 'order_status' | 'state_text'>): string {
  if (is(order.pay_status, PayStatusEnum.PENDING) && order.isDeadLine && !is(order.order_status, OrderStatusEnum.CANCELLED)) return '超时未支付'
  return order.state_text ?? ''
}

export interface OrderActions {
  countdown: boolean
  /** 取消 */
  cancel: boolean
  /** 申请取消 */
  applyCancel: boolean
  /** 取消申请中, a plain text */
  cancelPending: boolean
  /** 去支付 */
  pay: boolean
  /** 确认收货 */
  receipt: boolean
  /** 评价 */
  comment: boolean
  /** 售后: the list only */
  refund: boolean
}

type ActionFields = Pick<
  Order,
  'pay_status' | 'order_status' | 'delivery_status' | 'receipt_status' | 'isDeadLine' | 'createTimeStamp' | 'closeHours' | 'nowTimeStamp' | 'is_comment' | 'isAllowRefund'
>

/** which actions an order offers; the detail leaves out 售后 */
export function orderActions(order: ActionFields, opts: { refund?: boolean } = {}): OrderActions {
  const pending = is(order.pay_status, PayStatusEnum.PENDING)
  return {
    countdown: pending && !order.isDeadLine && !!order.createTimeStamp && !!order.closeHours && !!order.nowTimeStamp,
    cancel: pending,
    applyCancel:
      !is(order.order_status, OrderStatusEnum.APPLY_CANCEL) && is(order.pay_status, PayStatusEnum.SUCCESS) && is(order.delivery_status, DeliveryStatusEnum.NOT_DELIVERED),
    cancelPending: is(order.order_status, OrderStatusEnum.APPLY_CANCEL),
    pay: pending && !order.isDeadLine,
    receipt: is(order.delivery_status, DeliveryStatusEnum.DELIVERED) && is(order.receipt_status, ReceiptStatusEnum.NOT_RECEIVED),
    comment: is(order.order_status, OrderStatusEnum.COMPLETED) && Number(order.is_comment) === 0,
    refund: opts.refund !== false && !!order.isAllowRefund,
  }
}

/** seconds left to pay, from the server's times when the order was loaded; never below 0 */
export function countdownSeconds(order: Pick<Order, 'createTimeStamp' | 'closeHours' | 'nowTimeStamp'>): number {
  const left = Number(order.createTimeStamp) + Number(order.closeHours) * 3600 - Number(order.nowTimeStamp)
  return Number.isFinite(left) && left > 0 ? left : 0
}

// ------------------------------------------------------------ goods lines

/** the unit price shown: the member-grade price where it applies */
export function unitPrice(line: Pick<OrderGoods, 'is_user_grade' | 'grade_goods_price' | 'goods_price'>): string {
  return line.is_user_grade ? line.grade_goods_price : line.goods_price
}

/** an order as the screens show it: lines without properties get the weight and "份" */
export function orderWithProps<T extends Pick<Order, 'goods'>>(order: T): T {
  return {
    ...order,
    goods: (order.goods ?? []).map((g) => ({ ...g, goods_props: propsOr(g.goods_props, g.actual_weight) })),
  }
}

// ------------------------------------------------------------ the order detail

/** the delete icon: cancelled, completed or unpaid orders */
export function canDelete(order: Pick<Order, 'order_status' | 'pay_status'>): boolean {
  return is(order.order_status, OrderStatusEnum.CANCELLED) || is(order.order_status, OrderStatusEnum.COMPLETED) || is(order.pay_status, PayStatusEnum.PENDING)
}

/** the detail's footer: not for a cancelled order, nor a completed one already commented */
export function showFooter(order: Pick<Order, 'order_status' | 'is_comment'>): boolean {
  if (is(order.order_status, OrderStatusEnum.CANCELLED)) return false
  return !(is(order.order_status, OrderStatusEnum.COMPLETED) && Number(order.is_comment) !== 0)
}

/** the shipment card: handed over for delivery, with a shipping company */
export function showShipment(order: Pick<Order, 'delivery_status' | 'express'>): boolean {
  return is(order.delivery_status, DeliveryStatusEnum.DELIVERED) && !!order.express
}

/** the 物流状态 row: the store's own delivery to a pickup point, paid, under way, with a slot list */
export function showPickupRow(order: Pick<Order, 'express_company' | 'delivery_type' | 'order_status' | 'receipt_status' | 'pay_status' | 'address'>): boolean {
  return (
    order.express_company === 'selfdelivery' &&
    is(order.delivery_type, DeliveryTypeEnum.PICKUP) &&
    is(order.order_status, OrderStatusEnum.NORMAL) &&
    is(order.receipt_status, ReceiptStatusEnum.NOT_RECEIVED) &&
    Array.isArray(order.address?.pickup?.info) &&
    !is(order.pay_status, PayStatusEnum.PENDING)
  )
}

/** where the store's own delivery of a handed-over order stands, worked out from the pickup point's slots */
export function getPickupText(courierState: unknown, slots: DeliverySlot[] | undefined, now: Date = new Date()): string {
  const state = Number(courierState)
  if (state === 30) return '订单已送达，请尽快查收'
  if (state === 40) return '订单已拒收'
  const { next, first } = nextAndFirstSlot(slots, now)
  if (next) return state === 20 ? `订单已开始配送，预计${next.arrivetime}送达` : `订单已出库，预计${next.arrivetime}送达`
  if (first) return state === 20 ? `订单已开始配送，预计${first.arrivetime}送达` : `订单已出库，预计明天${first.arrivetime}送达`
  return ''
}

/** under a goods line: the case's state text, the 申请售后 button, or nothing */
export type RefundArea = 'state' | 'apply' | null

export function refundArea(line: Pick<OrderGoods, 'refund'>, isAllowRefund: boolean): RefundArea {
  if (line.refund && !is(line.refund.status, RefundStatusEnum.COMPLETED)) return 'state'
  if (!line.refund && isAllowRefund) return 'apply'
  return null
}

/** the 退款金额 line: a completed case that refunded money and was not an exchange */
export function showRefundMoney(line: Pick<OrderGoods, 'refund'>): boolean {
  const r = line.refund
  return !!r && is(r.status, RefundStatusEnum.COMPLETED) && centsOr0(r.refund_money) !== 0 && !is(r.type, RefundTypeEnum.EXCHANGE)
}

/** the money card's conditional rows */
export function moneyRows(order: Pick<Order, 'coupon_money' | 'points_money' | 'update_price'>) {
  return {
    coupon: centsOr0(order.coupon_money) > 0,
    points: centsOr0(order.points_money) > 0,
    updatePrice: !!order.update_price && centsOr0(order.update_price.value) !== 0,
  }
}

type TrackingRoute = 'pages/order/express/index' | 'pages/order/express/selfdelivery'

/** the tracking screen of an order and what it opens with */
export function trackingTarget(order: Pick<Order, 'express_company' | 'goods'>, orderId: string | number): { url: TrackingRoute; query: QueryFor<TrackingRoute> } {
  const goodsImage = (order.goods ?? []).find((g) => !!g.goods_image)?.goods_image ?? ''
  const url: TrackingRoute = order.express_company === 'selfdelivery' ? 'pages/order/express/selfdelivery' : 'pages/order/express/index'
  return { url, query: { orderId, goodsImage } }
}

/** the detail's order with its coded phones decoded */
export function decodeOrder(order: Order): Order {
  if (!order.address) return order
  const address = { ...order.address, phone: aesDecode(order.address.phone) }
  if (address.pickup) address.pickup = { ...address.pickup, addressphone: aesDecode(address.pickup.addressphone) }
  return { ...order, address }
}
