import * as request from '@/utils/request'
import type { RequestOptions } from '@/utils/request'

const api = {
  // GET; answers data.list
  list: 'coupon/list',
}

/** a coupon the store offers in the coupon centre */
export interface Coupon {
  /** sent as couponId to receive */
  coupon_id: number
  name: string
  /** CouponTypeEnum */
  coupon_type: number
  reduce_price: string
  discount: string | number
  min_price: string
  start_time: string
  end_time: string
  /** the shopper holds it already */
  is_receive?: boolean
}

export const list = (params: Record<string, unknown> = {}, options?: RequestOptions) =>
  request.get<{ list: Coupon[] }>(api.list, params, options)
