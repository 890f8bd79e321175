/*
 * One GET brings the whole answer; nodes nest their subcategories under children, which may be
 * absent.
 */
import * as request from '@/utils/request'

const api = {
  // GET; answers data.list, the category tree
  list: 'category/list',
}

export interface Category {
  category_id: number
  name: string
  image: { preview_url: string } | null
  children?: Category[]
}

export const list = () => request.get<{ list: Category[] }>(api.list)
