import * as request from '@/utils/request'
import type { RequestOptions } from '@/utils/request'
import type { PaginatedList } from '@/utils/common'
import type { CouponTerms } from './coupon'

const api = {
  // GET {dataType: "isUnused" | "isUse" | "isExpire", page}
  list: 'userCoupon/list',
  // POST, flat {couponId}: the store coupon's coupon_id
  receive: 'userCoupon/receive',
}

/** a coupon of the shopper */
export interface UserCoupon extends CouponTerms {
  user_coupon_id: number
  /** a non-zero value draws the card in colour */
  state: { value: number; text: string }
}

export interface UserCouponListAnswer {
  list: PaginatedList<UserCoupon>
}

/** nothing but the envelope's message */
export type ReceiveAnswer = Record<string, never>

export const list = (params: Record<string, unknown> = {}, options?: RequestOptions) =>
  request.get<UserCouponListAnswer>(api.list, params, options)

/** takes a coupon of the coupon centre; message is shown */
export const receive = (couponId: number | string) => request.post<ReceiveAnswer>(api.receive, { couponId })
