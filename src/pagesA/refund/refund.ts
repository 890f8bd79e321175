/**
 * The after-sales rules that are more than wiring: what may still be
 * refunded, the offered types, the amount a quick pick or a typed text gives,
 * what an application sends, and which blocks a case's detail shows.
 */
import { AuditStatusEnum, RefundStatusEnum, RefundTypeEnum } from '@/common/enum/refund'
import type { EnumMember } from '@/common/enum/enum'
import type { Refund } from '@/api/refund'
import type { OrderGoods } from '@/api/order'
import { propsOr } from '@/utils/goods'
import { centsOr0, formatCents, isAmountText, percentOfCents, toCents } from '@/utils/money'

export type RefundType = EnumMember<number>

/** the quick picks under the typed amount; the last one is the whole remaining amount */
export const QUICK_PICKS = ['5%', '10%', '20%', '30%', '50%', '全部'] as const
const PICK_PERCENT = [5, 10, 20, 30, 50, 100]
export const ALL_PICK = QUICK_PICKS.length - 1

export const MAX_IMAGES = 6

/** where the rules of the goods last opened on the application screen are kept, for the rules screen */
export const RULES_KEY = 'refund_rules'

/** what may still be refunded for the line, in cents; never below 0 */
export function remainingCents(goods: Pick<OrderGoods, 'total_pay_price' | 'refund_price'>): number {
  return Math.max(0, centsOr0(goods.total_pay_price) - centsOr0(goods.refund_price))
}

/**
 * The types a goods offers, from its "10,30" text in the order given: a part
 * that is no whole number or no known type is skipped, a repeated one counts
 * once; when nothing is left every type is offered.
 */
export function offeredTypes(refundTypes: unknown): RefundType[] {
  const out: RefundType[] = []
  for (const part of String(refundTypes ?? '').split(',')) {
    const text = part.trim()
    if (!/^\d+$/.test(text)) continue
    const member = RefundTypeEnum.valueOf(Number(text))
    if (member && !out.includes(member)) out.push(member)
  }
  return out.length ? out : [...RefundTypeEnum.data]
}

/** the amount text of quick pick `index`: its share of the remaining amount, rounded to the cent */
export function pickAmount(remaining: number, index: number): string {
  const percent = PICK_PERCENT[index] ?? 100
  return formatCents(percent === 100 ? remaining : percentOfCents(remaining, percent))
}

/**
 * A typed amount held to [0, remaining]: above it becomes the remaining amount,
 * below 0 becomes 0, anything else (also what is no amount at all) stays as typed.
 */
export function clampTyped(typed: string, remaining: number): string {
  const cents = toCents(typed)
  if (Number.isNaN(cents)) return typed
  if (cents > remaining) return formatCents(remaining)
  if (cents < 0) return '0'
  return typed
}

/**
 * The amount an application sends, as a two-decimal text, or null when the
 * typed amount cannot be sent. A return sends the remaining amount; a refund
 * only sends the typed amount, which must have at most two decimals; an
 * exchange sends the amount as it stands when it is one, else the remaining.
 */
export function amountToSend(type: number, typed: string, remaining: number): string | null {
  const readable = isAmountText(typed) && toCents(typed) <= remaining
  if (type === RefundTypeEnum.REFUND.value) return readable ? formatCents(toCents(typed)) : null
  if (type === RefundTypeEnum.RETURN.value) return formatCents(remaining)
  return readable ? formatCents(toCents(typed)) : formatCents(remaining)
}

/** the property names under a goods line; a line sold by weight shows its grams and "份" */
export function propNames(goods: Pick<OrderGoods, 'goods_props' | 'actual_weight'>): string[] {
  return propsOr(goods.goods_props, goods.actual_weight).map((p) => p.value?.name ?? '').filter(Boolean)
}

/** the blocks of a case's detail below its goods and amount */
export interface RefundBlocks {
  /** "已退款金额" */
  refunded: boolean
  /** type, reason and proofs, and the refusal */
  rejected: boolean
  /** "退货物流信息" */
  shipment: boolean
  /** "商家退货地址" */
  address: boolean
  /** the return form */
  form: boolean
}

export function refundBlocks(r: Pick<Refund, 'status' | 'type' | 'audit_status' | 'is_user_send' | 'express' | 'address'>): RefundBlocks {
  const type = Number(r.type)
  const sent = !!Number(r.is_user_send)
  const reviewed = Number(r.audit_status) === AuditStatusEnum.REVIEWED.value
  const takesGoodsBack = type !== RefundTypeEnum.REFUND.value && reviewed
  return {
    refunded: Number(r.status) === RefundStatusEnum.COMPLETED.value && type !== RefundTypeEnum.EXCHANGE.value,
    rejected: Number(r.status) === RefundStatusEnum.REJECTED.value,
    // a block whose record did not come is left out rather than drawn empty
    shipment: takesGoodsBack && sent && !!r.express,
    address: takesGoodsBack && !!r.address,
    form: takesGoodsBack && type === RefundTypeEnum.RETURN.value && !sent,
  }
}
