/**
 * The sixteen kinds of items of a server-defined page: each kind's component
 * and what it receives besides its style.
 */
import type { Component } from 'vue'
import Waterfall from '@/components/waterfall/Waterfall.vue'
import type { DiyItem } from './types'
import Article from './items/Article.vue'
import Banner from './items/Banner.vue'
import Blank from './items/Blank.vue'
import Goods from './items/Goods.vue'
import Guide from './items/Guide.vue'
import Images from './items/Images.vue'
import NavBar from './items/NavBar.vue'
import Notice from './items/Notice.vue'
import Recommend from './items/Recommend.vue'
import RichText from './items/RichText.vue'
import Search from './items/Search.vue'
import Service from './items/Service.vue'
import Tags from './items/Tags.vue'
import Videos from './items/Videos.vue'
import Window from './items/Window.vue'

export type Receives = 'params' | 'dataList' | 'recommend'

/** each kind, its component and what it receives besides its style */
export const KINDS: Record<string, { component: Component; receives: Receives[] }> = {
  search: { component: Search, receives: ['params'] },
  image: { component: Images, receives: ['params', 'dataList'] },
  banner: { component: Banner, receives: ['params', 'dataList'] },
  window: { component: Window, receives: ['params', 'dataList'] },
  video: { component: Videos, receives: ['params'] },
  article: { component: Article, receives: ['params', 'dataList'] },
  notice: { component: Notice, receives: ['params'] },
  navBar: { component: NavBar, receives: ['params', 'dataList'] },
  goods: { component: Goods, receives: ['params', 'dataList'] },
  service: { component: Service, receives: ['params'] },
  blank: { component: Blank, receives: [] },
  guide: { component: Guide, receives: [] },
  richText: { component: RichText, receives: ['params'] },
  tags: { component: Tags, receives: ['dataList'] },
  recommend: { component: Recommend, receives: ['params', 'recommend'] },
  waterfall: { component: Waterfall, receives: ['params', 'dataList'] },
}

export const PAGE_ITEM_KINDS = Object.keys(KINDS)

export function kindOf(item: DiyItem | null | undefined) {
  return item && typeof item.type === 'string' && Object.prototype.hasOwnProperty.call(KINDS, item.type) ? KINDS[item.type] : undefined
}

/** exactly what the kind receives: style as itemStyle, data as dataList, the recommendation's two sides */
export function propsOf(item: DiyItem): Record<string, unknown> {
  const kind = kindOf(item)!
  const out: Record<string, unknown> = { itemStyle: item.style }
  if (kind.receives.includes('params')) out.params = item.params
  if (kind.receives.includes('dataList')) out.dataList = item.data
  if (kind.receives.includes('recommend')) {
    out.leftdata = item.leftdata
    out.rightdata = item.rightdata
  }
  return out
}
