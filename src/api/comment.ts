import * as request from '@/utils/request'
import type { RequestOptions } from '@/utils/request'
import type { PaginatedList } from '@/utils/common'
import type { GoodsProp } from './goods'

const api = {
  // GET {goodsId, scoreType: -1 all | 10 | 20 | 30, page}; answers data.list
  list: 'comment/list',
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
