import * as request from '@/utils/request'
import type { AckData, RequestOptions } from '@/utils/request'
import type { PaginatedList } from '@/utils/common'
import type { GoodsProp } from './goods'
import type { PickupPoint } from './pickup'
import type { RegionTexts } from './address'

const api = {
  todoCounts: 'order/todoCounts',
  list: 'order/list',
  detail: 'order/detail',
  express: 'order/express',
  cancel: 'order/cancel',
  receipt: 'order/receipt',
  // a GET although it starts a payment
  pay: 'order/pay',
  // a GET although it deletes
  deleteOrder: 'order/delete',
}

/** a goods line's after-sales case */
export interface OrderGoodsRefund {
  /** 20 when the case is completed */
  status: number
  state_text: string
  /** "0.00" when nothing was refunded */
  refund_money: string
  /** after-sales type code, 10, 20 or 30 */
  type: number
}

/** one line of an order; money amounts are texts with two decimals */
export interface OrderGoods {
  order_goods_id: number
  goods_id: number
  goods_name: string
  goods_image: string
  /** absent for goods sold by weight */
  goods_props?: GoodsProp[]
  goods_price: string
  grade_goods_price: string
  is_user_grade: boolean | number
  total_num: number
  total_pay_price: string
  /** the weighed weight in kg, used when goods_props is absent */
  actual_weight?: number | string
  refund?: OrderGoodsRefund | null
  // the after-sales goods request only:
  refund_price?: string
  /** allowed after-sales type codes joined by ","; empty = all types */
  refund_types?: string
  /** HTML */
  refund_rules?: string
  show_rules?: boolean | number
}

/** the destination of an order */
export interface OrderAddress {
  name: string
  /** AES-coded on the wire */
  phone: string
  region: RegionTexts
  detail: string
  /** for an order to a pickup point; its addressphone is AES-coded */
  pickup?: PickupPoint | null
}

/** an order as order/list rows and order/detail carry it */
export interface Order {
  order_id: number
  order_no: string
  create_time: string
  state_text: string
  /** OrderStatusEnum */
  order_status: number
  /** PayStatusEnum */
  pay_status: number
  /** DeliveryStatusEnum */
  delivery_status: number
  /** ReceiptStatusEnum */
  receipt_status: number
  /** DeliveryTypeEnum */
  delivery_type: number
  /** "selfdelivery" is the store's own delivery */
  express_company?: string
  express?: { express_name: string } | null
  express_no?: string
  /** the store's own delivery: 20 started, 30 delivered, 40 refused */
  courier_state?: number
  address?: OrderAddress | null
  goods: OrderGoods[]
  total_price: string
  coupon_money: string
  points_money: string
  express_price: string
  update_price: { symbol: string; value: string }
  pay_price: string
  buyer_remark: string
  is_comment: number
  isAllowRefund: boolean
  isDeadLine: boolean
  /** seconds */
  createTimeStamp: number
  closeHours: number
  /** the server's time in seconds */
  nowTimeStamp: number
  /** PayTypeEnum */
  pay_type?: number
}

/** counters of the user centre keyed by the id of the item that shows them; absent = 0 */
export interface BadgeCounts {
  payment?: number
  delivery?: number
  received?: number
  coupon?: number
  myCoupon?: number
  refund?: number
  msg?: number
}

export interface ExpressEvent {
  context: string
  ftime: string
}

export interface GeoPoint {
  lat: number
  lng: number
}

/** the tracking of a shipment (a carrier's, or the store's own delivery) */
export interface ExpressTrack {
  /** the header block shows only when it is not empty */
  express_name: string
  express_no: string
  order_no: string
  /** the destination address as one text */
  to: string
  list?: {
    data?: ExpressEvent[]
    /** read by its leading digits */
    state?: number | string
    /** a text whose part before the first blank is a date (express), or a free text */
    arrivalTime?: string
    /** shown at the parcel's current point */
    remainTime?: string
  }
  fromLoc?: GeoPoint
  toLoc?: GeoPoint
  fromCity?: string
  toCity?: string
  fromRegion?: string
  toRegion?: string
  fromDetail?: string
  toDetail?: string
  router?: {
    /** lat0, lng0, lat1, lng1, … */
    polyline?: number[]
    /** first element: index in polyline of the parcel's current latitude; 0 or none = no current point */
    waypointsidx?: number[]
  }
}

export type Extra = Record<string, unknown>

/** what order/pay answers in data */
export interface OrderPayAnswer {
  /** the AES text of the payment payload's JSON; "" for a balance payment */
  payment: string
  /** PayTypeEnum */
  pay_type: number
}

/** what order/detail answers in data */
export interface OrderDetailAnswer {
  order: Order
  setting: { points_name?: string }
}

export const todoCounts = (params: Record<string, unknown> = {}, options?: RequestOptions) =>
  request.get<{ counts: BadgeCounts }>(api.todoCounts, params, options)

export const list = (params: Record<string, unknown> = {}, options?: RequestOptions) =>
  request.get<{ list: PaginatedList<Order> }>(api.list, params, options)

export const detail = (orderId: number | string, extra: Extra = {}) =>
  request.get<OrderDetailAnswer>(api.detail, { orderId, ...extra })

export const express = (orderId: number | string, extra: Extra = {}) =>
  request.get<{ express: ExpressTrack }>(api.express, { orderId, ...extra })

export const cancel = (orderId: number | string, extra: Extra = {}) => request.post<AckData>(api.cancel, { orderId, ...extra })

export const receipt = (orderId: number | string, extra: Extra = {}) => request.post<AckData>(api.receipt, { orderId, ...extra })

/** data.payment is the AES text of the payment payload's JSON */
export const pay = (orderId: number | string, payType: number | string, authCode: string, extra: Extra = {}) =>
  request.get<OrderPayAnswer>(api.pay, { orderId, payType, authCode, ...extra })

export const deleteOrder = (orderId: number | string) => request.get<AckData>(api.deleteOrder, { orderId })
