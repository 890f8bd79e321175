/*
 * Builds the coupon type enum from the COUPON_TYPE table in codes.
 */
import { Enum } from './enum'
import { COUPON_TYPE } from './codes'

export const CouponTypeEnum = new Enum(COUPON_TYPE)

export default CouponTypeEnum
