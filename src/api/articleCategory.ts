/*
 * Fetches the article categories in a single GET, as a flat, unpaged array under data.list.
 */
import * as request from '@/utils/request'

const api = {
  list: 'article.category/list',
}

export interface ArticleCategory {
  category_id: number
  name: string
}

/** sent without any parameter object */
export const list = () => request.get<{ list: ArticleCategory[] }>(api.list)
