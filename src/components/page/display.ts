/**
 * The display rules of the page items and goods flows: price texts, sales
 * counts, unit texts, line prices, savings, countdowns and grid widths. Plain
 * functions, so the rules are testable without drawing anything.
 */
import type { GoodsInfo } from '@/api/goods'
import { parseLocalDateTime } from '@/utils/datetime'
import { centsOr0, formatCents, toCents } from '@/utils/money'

/** "¥" (U+00A5): goods flows, recommendation and the one-column goods card */
export const YEN = '\u00a5'
/** "￥" (U+FFE5, full width): the two- and three-column goods cards */
export const FULLWIDTH_YEN = '\uffe5'

/** a card with a goods id is a real goods; id 0 marks the default page's placeholders */
export const isRealGoods = (card: Pick<GoodsInfo, 'goods_id'> | null | undefined): boolean => !!card?.goods_id

/** a price text split at its points: the integer part and the fraction ("0" when there is no point) */
export function splitPrice(price: unknown): { big: string; small: string } {
  const parts = String(price ?? '').split('.')
  return { big: parts[0], small: parts.length > 1 ? parts[1] : '0' }
}

/** the sell count: above 10000 in 万 with two decimals, otherwise the count as it comes */
export function salesText(sales: unknown): string {
  const n = Number(sales)
  if (n > 10000) return `${(Math.round((n / 10000) * 100) / 100).toFixed(2)}万`
  return String(sales ?? '')
}

/** the unit text of the lowest-price SKU: what stands before its first "/" ("500g/份" gives "500g") */
export function unitText(spec: unknown): string {
  return String(spec ?? '').split('/')[0]
}

/** goods flows: the line price shows when it differs from the price as text */
export function flowShowsLinePrice(card: Pick<GoodsInfo, 'goods_id' | 'goods_price_min' | 'line_price_min'>): boolean {
  return isRealGoods(card) && String(card.line_price_min) !== String(card.goods_price_min)
}

/** goods item: the line price shows when "linePrice" is in the shown parts and it is above 0 */
export function goodsShowsLinePrice(show: unknown, linePrice: unknown): boolean {
  return Array.isArray(show) && show.includes('linePrice') && centsOr0(linePrice) > 0
}

/** the saving between price and line price, rounded to cents, with two decimals */
export function savingText(price: unknown, linePrice: unknown): string {
  const a = toCents(price)
  const b = toCents(linePrice)
  if (Number.isNaN(a) || Number.isNaN(b)) return ''
  return formatCents(Math.abs(a - b))
}

/**
 * Seconds from the card's server clock to the date-time text of the
 * countdown; 0 when the text is missing or unreadable.
 */
export function countdownSeconds(countdown: unknown, serverTime: unknown): number {
  const end = parseLocalDateTime(countdown)
  const now = Number(serverTime)
  if (Number.isNaN(end) || !Number.isFinite(now)) return 0
  return (end - now) / 1000
}

/** width of one cell of a grid with n entries per row; undefined for a count without a width */
export function cellWidth(perRow: unknown): string | undefined {
  const widths: Record<number, string> = { 2: '50%', 3: '33.3333%', 4: '25%', 5: '20%' }
  return widths[Number(perRow)]
}

/** the label of the limited-price entry of the navigation grid */
export function limitPriceLabel(limitprice: unknown): { text: string; onSale: boolean } {
  const onSale = Number(limitprice) > 0
  return { text: onSale ? '热卖中' : '已抢光', onSale }
}

/** corner radius of the search box, px */
export function searchRadius(searchStyle: unknown): number {
  if (searchStyle === 'round') return 17
  if (searchStyle === 'radius') return 5
  return 0
}

/** the banner's indicator dot: its size by shape */
export function dotSize(btnShape: unknown): { width: number; height: number; radius: string } {
  if (btnShape === 'rectangle') return { width: 11, height: 7, radius: '0' }
  if (btnShape === 'square') return { width: 8, height: 8, radius: '0' }
  return { width: 8, height: 8, radius: '50%' }
}

/** "1" and 1 mean on */
export const isOn = (v: unknown): boolean => v === 1 || v === '1'

/** px of a style number; an absent value counts as 0 */
export const px = (v: unknown): string => `${Number(v) || 0}px`

/** the border radius of the four corner values of an item's style */
export function cornerRadius(style: Record<string, unknown>): string {
  return [style.lefttopcorner, style.righttopcorner, style.rightbottomcorner, style.leftbottomcorner].map(px).join(' ')
}
