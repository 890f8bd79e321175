import type { Link } from '@/api/page'

export type { DiyItem, DiyPage, ItemParams, ItemStyle, Link } from '@/api/page'

/** a picture entry of "image", "banner" and "window" items */
export interface PictureEntry {
  imgUrl: string
  link?: Link | null
}

/** an entry of the navigation grid */
export interface GridEntry extends PictureEntry {
  text: string
}

/** a tag of the "tags" item */
export interface TagEntry {
  text: string
  link?: Link | null
}

/** an article card */
export interface ArticleEntry {
  article_id: number
  /** 10 a row with the picture at the right, 20 the picture under the title */
  show_type: number
  title: string
  show_views: number
  image_url: string
}
