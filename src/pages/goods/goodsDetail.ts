/**
 * The goods detail screen's texts and rules: selling points, the line price,
 * the time-limited price countdown, the fading bars, the cart badge and the
 * share path.
 */
import type { GoodsInfo } from '@/api/goods'
import { getShareUrlParams } from '@/utils/common'
import { toCents } from '@/utils/money'

/** a start closer than this shows its countdown */
export const COUNTDOWN_AHEAD_MS = 12 * 60 * 60 * 1000

/** the selling points, split at every "|", blanks trimmed; empty pieces are left out */
export function sellPoints(sellingPoint: unknown): string[] {
  const s = typeof sellingPoint === 'string' ? sellingPoint : ''
  if (!s) return []
  return s
    .split('|')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

const isPrice = (v: unknown) => typeof v === 'string' || typeof v === 'number'

/**
 * The crossed-out line price shows when there is one and it differs from the
 * price. A line price of 0 is how the shop says there is none.
 */
export function showLinePrice(goods: Pick<GoodsInfo, 'line_price_min' | 'goods_price_min'> | null | undefined): boolean {
  if (!goods) return false
  const line = goods.line_price_min
  if (!isPrice(line) || String(line).trim() === '') return false
  const lineCents = toCents(line)
  if (Number.isNaN(lineCents)) return String(line) !== String(goods.goods_price_min)
  if (lineCents <= 0) return false
  // "29.9" and "29.90" are one price
  return lineCents !== toCents(goods.goods_price_min)
}

export interface Countdown {
  text: '未开始' | '即将结束'
  /** whole seconds to count down */
  seconds: number
}

/**
 * The countdown of a time-limited price, from the server's clock: a start
 * less than 12 hours ahead counts to the start, a running window counts to
 * its end; otherwise none.
 */
export function countDown(now: unknown, start: unknown, end: unknown): Countdown | null {
  const n = Number(now)
  const s = Number(start)
  const e = Number(end)
  if (!s || !e || !Number.isFinite(s) || !Number.isFinite(e) || !Number.isFinite(n)) return null
  if (n < s && s - n < COUNTDOWN_AHEAD_MS) return { text: '未开始', seconds: Math.floor((s - n) / 1000) }
  if (s <= n && n < e) return { text: '即将结束', seconds: Math.floor((e - n) / 1000) }
  return null
}

/** the opacities of the plain bar and the expanded bar at a scroll offset (px) */
export function barOpacity(offset: number): { plain: number; expanded: number } {
  if (!(offset > 20)) return { plain: 1, expanded: 0 }
  if (offset <= 150) {
    const expanded = offset / 150
    return { plain: 1 - expanded, expanded }
  }
  return { plain: 0, expanded: 1 }
}

/** the cart button's badge: none for 0, "99+" above 99 */
export function cartBadgeText(count: unknown): string {
  const n = Math.floor(Number(count))
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

/** the path a share of this goods opens, with the sharer first */
export function sharePath(goodsId: number, sourceCode: string): string {
  return `/pages/goods/detail?${getShareUrlParams({ goodsId, sourceCode })}`
}

/** the route's goodsId as a whole number (0 when there is none) */
export function readGoodsId(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}
