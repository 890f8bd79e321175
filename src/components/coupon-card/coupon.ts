/** What a coupon card shows: its colour, its amount, its threshold and its validity. */
import { CouponTypeEnum } from '@/common/enum'
import type { CouponTerms } from '@/api/coupon'

/** a card's coupon: its terms, and what says whether it can be used */
export interface CardCoupon extends CouponTerms {
  state?: { value: number; text: string }
  is_apply?: boolean | number
}

/** the card colours, taken in turn by a list's cards */
export const COUPON_PALETTE = ['red', 'blue', 'violet', 'yellow'] as const

/** the colour class of the card at index: its palette colour in turn, or gray when it cannot be used */
export function couponColor(index: number, usable: boolean): string {
  if (!usable) return 'gray'
  const i = Math.max(0, Math.floor(Number(index) || 0)) % COUPON_PALETTE.length
  return `color-${COUPON_PALETTE[i]}`
}

/** the type's name, "" for a type the app does not know */
export function couponTypeName(couponType: unknown): string {
  return CouponTypeEnum.getNameByValue(couponType)
}

/** the amount part: "￥" and the amount off, or the rate followed by "折" */
export function couponAmount(c: Pick<CouponTerms, 'coupon_type' | 'reduce_price' | 'discount'>): { unit: string; value: string; suffix: string } {
  if (c.coupon_type == CouponTypeEnum.DISCOUNT.value) return { unit: '', value: String(c.discount ?? ''), suffix: '折' }
  return { unit: '￥', value: String(c.reduce_price ?? ''), suffix: '' }
}

export function minPriceText(minPrice: unknown): string {
  return `满${minPrice ?? ''}元可用`
}

/**
 * The validity line: a range "start~end", or for a one-day coupon the date
 * followed by " 当天有效" (oneDayNote) or the date alone.
 */
export function validityText(start: unknown, end: unknown, oneDayNote: boolean): string {
  const s = String(start ?? '')
  const e = String(end ?? '')
  if (s === e) return oneDayNote ? `${s} 当天有效` : s
  return `${s}~${e}`
}
