import * as request from '@/utils/request'
import type { AckData, RequestOptions } from '@/utils/request'
import type { PaginatedList } from '@/utils/common'
import type { GoodsProp } from './goods'

const api = {
  // GET {goodsId, scoreType: -1 all | 10 | 20 | 30, page}; answers data.list
  list: 'comment/list',
  // POST, flat body {orderId, goods: [...]}: one comment per line of a completed order
  submit: 'comment/submit',
}

/** one comment on a goods */
export interface GoodsComment {
  comment_id?: number
  user: { avatar_url: string; nick_name: string }
  /** 10, 20 or 30 */
  score: number
  create_time: string
  content: string
  images: { image_url: string }[]
  orderGoods: { goods_props?: GoodsProp[] }
}

export interface CommentListParams {
  goodsId: number | string
  scoreType: number
  page: number
}

export const list = (params: CommentListParams, options?: RequestOptions) =>
  request.get<{ list: PaginatedList<GoodsComment> }>(api.list, { ...params }, options)

/** the comment on one order line */
export interface OrderGoodsComment {
  order_goods_id: number
  /** 10 good, 20 middling, 30 poor */
  score: number
  /** at most 500 characters */
  content: string
  /** ids of the uploaded pictures, at most 6 */
  image_ids: number[]
}

export interface CommentSubmitData {
  orderId: number | string
  goods: OrderGoodsComment[]
}

export const submit = (data: CommentSubmitData) => request.post<AckData>(api.submit, { ...data })
