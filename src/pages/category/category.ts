/**
 * The rules of the category tab that need no drawing: which entry a page
 * option selects, when a showing refreshes, the marks of the category names
 * and the time range of an offer.
 */
import { getApp } from '@/utils/appData'
import type { Category } from '@/api/category'
import type { GoodsInfo } from '@/api/goods'
import type { RoutePath, TabHandOver } from '@/config/routes'
import { dateFormat, isEmpty } from '@/utils/util'

export const ROUTE = 'pages/category/index' satisfies RoutePath

export const SHARE_TITLE = '买水果，好吃又便宜'
export const SHARE_INFO_CHAT = '分类页（朋友/群）'
export const SHARE_INFO_TIMELINE = '分类页（朋友圈）'

/** a showing this long after the last refresh loads again */
export const REFRESH_INTERVAL = 300000

/** the left entries of the goods browser that are not a category position */
export const ALL_ENTRY = -1
export const OFFERS_ENTRY = -2
/** the "全部" sub-entry */
export const ALL_SUB = -1

/**
 * The time of the last refresh, shared by every instance of the tab: a tab
 * closed by a relaunch and opened again does not refresh sooner.
 */
const refreshClock = { last: 0 }

export function noteRefresh(now = Date.now()): void {
  refreshClock.last = now
}

/** more than five minutes since the last refresh of any instance */
export function refreshIsDue(now = Date.now()): boolean {
  return now - refreshClock.last > REFRESH_INTERVAL
}

/**
 * The query that `navTo` left for this tab, taken once: any page option found
 * is cleared, and only one naming this tab with a non-empty query is returned.
 */
export function takePageOptions(): Extract<TabHandOver, { url: typeof ROUTE }>['query'] | null {
  const data = getApp().globalData
  const options = data.pageOptions
  data.pageOptions = null
  if (!options || options.url !== ROUTE) return null
  return isEmpty(options.query) ? null : options.query
}

const isSet = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/**
 * The left entry a category id selects: the offers for -2, else the position
 * of the first-level category with that id, else all goods. Ids arrive as
 * numbers or texts, so they are compared as text.
 */
export function entryFor(categoryId: unknown, list: readonly Category[]): number {
  if (!isSet(categoryId)) return ALL_ENTRY
  const id = String(categoryId).trim()
  if (id === String(OFFERS_ENTRY)) return OFFERS_ENTRY
  const index = list.findIndex((c) => String(c.category_id) === id)
  return index >= 0 ? index : ALL_ENTRY
}

/** the mark before a category's name, chosen by words of the name */
const MARKS: [RegExp, string][] = [
  [/礼/, 'gift-o'],
  [/热带|热销|爆/, 'fire-o'],
  [/时令|当季|应季/, 'flower-o'],
  [/进口|海外/, 'logistics'],
  [/新品|新鲜/, 'new-o'],
  [/果切|切/, 'birthday-cake-o'],
]

export function categoryMark(name: unknown): string {
  const text = String(name ?? '')
  for (const [words, icon] of MARKS) if (words.test(text)) return icon
  return 'label-o'
}

/** "05-20 10:00 至 05-21 22:00": when the offer of a goods runs; "" without both ends */
export function offerTimeText(goods: Pick<GoodsInfo, 'goods_price_timestart' | 'goods_price_timeend'>): string {
  const start = Number(goods.goods_price_timestart)
  const end = Number(goods.goods_price_timeend)
  if (!start || !end || !Number.isFinite(start) || !Number.isFinite(end)) return ''
  return `${dateFormat('mm-dd HH:MM', start)} 至 ${dateFormat('mm-dd HH:MM', end)}`
}
