import * as request from '@/utils/request'
import type { RequestOptions } from '@/utils/request'

const api = {
  // GET; answers data.list
  list: 'coupon/list',
}

/** what a coupon offers and when; a received coupon keeps the terms of the one it was taken from */
export interface CouponTerms {
  name: string
  /** CouponTypeEnum */
  coupon_type: number
  /** amount off, FULL_DISCOUNT */
  reduce_price: string
  /** rate, DISCOUNT; shown followed by "折" */
  discount: string | number
  min_price: string
  start_time: string
  end_time: string
}

/** a coupon the store offers in the coupon centre */
export interface Coupon extends CouponTerms {
  /** sent as couponId to receive */
  coupon_id: number
  /** the shopper holds it already */
  is_receive?: boolean
  /** a zero value: it cannot be received (sold out), text says why */
  state?: { value: number; text: string }
}

export interface CouponListAnswer {
  list: Coupon[]
}

export const list = (params: Record<string, unknown> = {}, options?: RequestOptions) =>
  request.get<CouponListAnswer>(api.list, params, options)
