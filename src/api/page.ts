import * as request from '@/utils/request'
import type { PaginatedList } from '@/utils/common'
import type { GoodsInfo } from './goods'

const api = {
  // GET {pageId}; 0 = the default page
  detail: 'page/detail',
  waterfalllist: 'page/waterfalllist',
}

/** a navigation record in server-defined content; only type "PAGE" opens anything */
export interface Link {
  type: string
  /** a well-known target ("limitprice_page", "my_coupon", "coupon_center") */
  id?: string
  param?: {
    /** route path without leading slash */
    path: string
    query?: Record<string, unknown>
  }
}

export interface DiyPageParams {
  title?: string
  showlocation?: number
  showgbimg?: number
  share_title?: string
  bgimg?: string
  shareTitle?: string
  name?: string
}

export interface DiyPageStyle {
  backgroundColor?: string
  /** "white" or "black" */
  titleTextColor?: string
  titleBackgroundTransparent?: number
  titleBackgroundColor?: string
}

/**
 * The style of an item as the server gives it: numbers are px unless the item
 * says otherwise. The colours are CSS colour texts; every other field is read
 * through the display rules, which take whatever comes.
 */
export interface ItemStyle {
  background?: string
  textColor?: string
  textcolor?: string
  btnColor?: string
  lineColor?: string
  [key: string]: unknown
}

/** the settings of an item as the server gives it */
export interface ItemParams {
  /** notice text */
  text?: string
  link?: Link | null
  videoUrl?: string
  poster?: string
  [key: string]: unknown
}

/** one item of a server-defined page; its type says which component draws it */
export interface DiyItem {
  name?: string
  type: string
  style?: ItemStyle
  params?: ItemParams
  /** the entries of the kind: pictures, grid entries, goods cards, articles… */
  data?: unknown[]
  /** the recommendation kind only */
  leftdata?: { top: GoodsInfo[]; bottom: GoodsInfo[] }
  rightdata?: GoodsInfo[]
}

export interface DiyPage {
  page: {
    name?: string
    type?: string
    params: DiyPageParams
    style: DiyPageStyle
  }
  items: DiyItem[]
}

export const detail = (pageId: number | string) => request.get<{ pageData: DiyPage }>(api.detail, { pageId })

/** whether `detail` of this page, asked now, finds its answer already there */
export const detailAnswered = (pageId: number | string) => request.answered(api.detail, { pageId })

/** one page of a goods flow; the paginated list stands directly in data */
export const waterfalllist = (categoryId: unknown, sortType: unknown, page: number, showNum: unknown) =>
  request.get<PaginatedList<GoodsInfo>>(api.waterfalllist, { categoryId, sortType, page, showNum })
