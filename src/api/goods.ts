import * as request from '@/utils/request'
import type { RequestOptions } from '@/utils/request'
import type { PaginatedList } from '@/utils/common'

const api = {
  // GET, the caller's filters as they stand (categoryId, search, sortType, sortPrice, page); answers data.list
  list: 'goods/list',
  // GET {goodsId}
  detail: 'goods/detail',
  // GET {goodsId}; answers data.specData
  specData: 'goods/specData',
  activitylist: 'goods/activitylist',
}

/** a label drawn before the goods name */
export interface GoodsTag {
  name: string
  /** background colour */
  color: string
}

export interface GoodsImage {
  preview_url: string
}

export type { GoodsProp } from '@/utils/goods'

/** a goods card, a goods list row or the head of the goods detail; prices are decimal texts */
export interface GoodsInfo {
  goods_id: number
  goods_name: string
  goods_image: string
  /** several points are separated by "|" */
  selling_point: string
  goods_price_min: string
  goods_price_max: string
  line_price_min: string
  line_price_max: string
  /** the SKU text of the lowest price ("500g/份") */
  goods_price_spec_min?: string
  goods_sales: number
  tags?: GoodsTag[]
  /** a time-limited price is in force */
  timelimit?: boolean | number
  /** epoch ms; 0 = none */
  goods_price_timestart?: number
  goods_price_timeend?: number
  /** the server's clock when the card was served, ms */
  server_time?: number
  /** 10 one SKU, 20 several */
  spec_type: number
}

/** what goods/detail adds to the card fields */
export interface GoodsDetail extends GoodsInfo {
  goods_images: GoodsImage[]
  video: { external_url: string } | null
  videoCover: GoodsImage | null
  is_user_grade: boolean | number
  specList: { spec_name: string }[]
  /** HTML; "" = none */
  content: string
  /** the server's clock when the detail was served, ms */
  servertime: number
}

/** one value of a SKU group */
export interface SpecItem {
  item_id: number
  spec_value: string
}

/** a SKU group ("规格", "产地") with its values, in order */
export interface SpecAttr {
  group_id: number
  group_name: string
  spec_items: SpecItem[]
}

/** one SKU: its value ids joined by "_" ("0" for a goods with one SKU) and its sale data */
export interface SpecSku {
  goods_sku_id: number | string
  spec_sku_id?: string
  form: {
    /** decimal texts */
    goods_price: string
    line_price?: string
    stock_num: number | string
    image?: string
    /** kg */
    goods_weight?: number | string
    spec_text?: string
  }
}

/** the SKU data of goods/specData; the popup reads it defensively, so any part may be missing */
export interface SpecData {
  goods_image?: string
  spec_attr?: SpecAttr[]
  spec_list?: SpecSku[]
}

export type GoodsListParams = Record<string, unknown>

export const list = (params: GoodsListParams = {}, options?: RequestOptions) =>
  request.get<{ list: PaginatedList<GoodsInfo> }>(api.list, params, options)

export const detail = (goodsId: number | string) => request.get<{ detail: GoodsDetail }>(api.detail, { goodsId })

/** the SKU data of one goods, in the form the SKU popup reads */
export const specData = (goodsId: number | string) => request.get<{ specData: SpecData }>(api.specData, { goodsId })

/** goods with a time-limited price, the category template's offers entry */
export const activitylist = () => request.get<{ list: PaginatedList<GoodsInfo> }>(api.activitylist, {})
