/**
 * Choosing the orders of one invoice: which rows can be chosen and why not,
 * the recharge names, the choice itself, its total and the hand-off to the
 * invoice form. Amounts may arrive as numbers or texts; they are read in
 * cents, and one that cannot be read counts as 0.
 */
import type { InvoiceOrder } from '@/api/invoice'
import { OrderStatusEnum } from '@/common/enum'
import { centsOr0, formatCents, sumCents, toCents } from '@/utils/money'

/** the kinds of orders an invoice is asked for, as the invoice form and the server name them */
export const GOODS_ORDERS = 10
export const RECHARGE_ORDERS = 100
export type InvoiceOrderKind = typeof GOODS_ORDERS | typeof RECHARGE_ORDERS

/** a loaded row with what the screen adds to it */
export interface InvoiceRow extends InvoiceOrder {
  unable: boolean
  reason: string
}

export const REASON_NOT_RECEIVED = '订单未收货'
export const REASON_REFUNDED = '订单已退款'
export const REASON_NOTHING_LEFT = '可开票金额为0'

/**
 * Why a row cannot be chosen ('' when it can). A refund that left nothing to
 * invoice wins over every other reason; an order with nothing left and no
 * refund cannot be chosen either, or a total of 0.00 would be sent.
 */
export function unableReason(row: InvoiceOrder, kind: InvoiceOrderKind): string {
  const nothingLeft = centsOr0(row.invoice_money) < 1
  const refund = kind === GOODS_ORDERS ? row.total_refund_money : row.refund_money
  if (nothingLeft && centsOr0(refund) > 0) return REASON_REFUNDED
  if (kind === GOODS_ORDERS && Number(row.order_status) !== OrderStatusEnum.COMPLETED.value) return REASON_NOT_RECEIVED
  if (nothingLeft) return REASON_NOTHING_LEFT
  return ''
}

/** every row with its `unable` and `reason` worked out afresh */
export function markRows(rows: InvoiceOrder[], kind: InvoiceOrderKind): InvoiceRow[] {
  return rows.map((row) => {
    const reason = unableReason(row, kind)
    return { ...row, unable: reason !== '', reason }
  })
}

const isWhole = (cents: number) => Number.isFinite(cents) && cents % 100 === 0

/** "充值100元送20元", "充值99.90元": whole amounts without their decimals, others as they come */
export function rechargeName(row: Pick<InvoiceOrder, 'pay_price' | 'gift_money'>): string {
  const pay = toCents(row.pay_price)
  const gift = toCents(row.gift_money)
  if (isWhole(pay) && isWhole(gift)) return `充值${pay / 100}元${gift !== 0 ? `送${gift / 100}元` : ''}`
  const asItComes = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return `充值${asItComes(row.pay_price)}元${centsOr0(row.gift_money) !== 0 ? `送${asItComes(row.gift_money)}元` : ''}`
}

/** the choice after a tap on a row's radio: an unable row changes nothing */
export function toggleRow<T extends InvoiceRow>(checked: T[], row: T): T[] {
  if (row.unable) return checked
  return checked.some((c) => c.order_id === row.order_id) ? checked.filter((c) => c.order_id !== row.order_id) : [...checked, row]
}

/** "全选" is on while something is chosen and every row that can be chosen is */
export function allChosen(checked: InvoiceRow[], available: InvoiceRow[]): boolean {
  return checked.length > 0 && checked.length === available.length
}

/** the choice after a tap on "全选" */
export function toggleAll<T extends InvoiceRow>(checked: T[], available: T[]): T[] {
  return allChosen(checked, available) ? [] : [...available]
}

export function totalCents(checked: InvoiceOrder[]): number {
  return sumCents(checked.map((c) => c.invoice_money))
}

/** the invoice form's query, or null while nothing worth an invoice is chosen */
export function handOffQuery(checked: InvoiceOrder[], kind: InvoiceOrderKind): { order_ids: string; order_type: number; price: string } | null {
  const total = totalCents(checked)
  if (!checked.length || total < 1) return null
  return { order_ids: checked.map((c) => c.order_id).join(','), order_type: kind, price: formatCents(total) }
}
