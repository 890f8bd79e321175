import * as request from '@/utils/request'
import type { RequestOptions } from '@/utils/request'
import type { PaginatedList } from '@/utils/common'

const api = {
  // GET {articleId}
  detail: 'article/detail',
  // GET {categoryId, page}; categoryId 0 = all categories; answers data.list
  list: 'article/list',
}

/** an article row, as lists and the article item of server-defined pages carry it */
export interface ArticleItem {
  article_id: number
  title: string
  /** 10 small image beside the title, 20 full-width image under it */
  show_type: number
  image_url: string
  show_views: number
}

export interface ArticleDetail extends ArticleItem {
  /** HTML */
  content: string
  create_time?: string
}

export const detail = (articleId: number | string) => request.get<{ detail: ArticleDetail }>(api.detail, { articleId })

export const list = (params: Record<string, unknown> = {}, options?: RequestOptions) =>
  request.get<{ list: PaginatedList<ArticleItem> }>(api.list, params, options)
