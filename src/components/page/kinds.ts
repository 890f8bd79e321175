/**
 * The sixteen kinds of items of a server-defined page: each kind's component
 * and what it receives besides its style. The kinds of the built-in default
 * page come with the renderer, since the home tab draws them at its first
 * paint; every other kind loads when a page first holds it (rich text, say,
 * brings its HTML cleaner only then) and stays loaded.
 */
import type { Component } from 'vue'
import Waterfall from '@/components/waterfall/Waterfall.vue'
import { onDemand } from '@/utils/onDemand'
import type { DiyItem } from './types'
import Banner from './items/Banner.vue'
import Blank from './items/Blank.vue'
import NavBar from './items/NavBar.vue'
import Recommend from './items/Recommend.vue'
import Search from './items/Search.vue'
import Tags from './items/Tags.vue'

export type Receives = 'params' | 'dataList' | 'recommend'

type Module = { default: Component }

export interface Kind {
  receives: Receives[]
  /** the component, once loaded */
  component?: Component
  /** loads the component (at once for the kinds that come with the renderer) */
  load(): Promise<Component>
}

function ready(component: Component, receives: Receives[]): Kind {
  return { receives, component, load: () => Promise.resolve(component) }
}

/** a kind that loads when a page first holds it; a load that fails is tried again by the next page that holds it */
function later(importer: () => Promise<Module>, receives: Receives[]): Kind {
  const kind: Kind = { receives, load: onDemand(async () => (kind.component = (await importer()).default)) }
  return kind
}

/** each kind, its component and what it receives besides its style */
export const KINDS: Record<string, Kind> = {
  search: ready(Search, ['params']),
  image: later(() => import('./items/Images.vue'), ['params', 'dataList']),
  banner: ready(Banner, ['params', 'dataList']),
  window: later(() => import('./items/Window.vue'), ['params', 'dataList']),
  video: later(() => import('./items/Videos.vue'), ['params']),
  article: later(() => import('./items/Article.vue'), ['params', 'dataList']),
  notice: later(() => import('./items/Notice.vue'), ['params']),
  navBar: ready(NavBar, ['params', 'dataList']),
  goods: later(() => import('./items/Goods.vue'), ['params', 'dataList']),
  service: later(() => import('./items/Service.vue'), ['params']),
  blank: ready(Blank, []),
  guide: later(() => import('./items/Guide.vue'), []),
  richText: later(() => import('./items/RichText.vue'), ['params']),
  tags: ready(Tags, ['dataList']),
  recommend: ready(Recommend, ['params', 'recommend']),
  waterfall: ready(Waterfall, ['params', 'dataList']),
}

export const PAGE_ITEM_KINDS = Object.keys(KINDS)

export function kindOf(item: DiyItem | null | undefined): Kind | undefined {
  return item && typeof item.type === 'string' && Object.prototype.hasOwnProperty.call(KINDS, item.type) ? KINDS[item.type] : undefined
}

/** the kinds of these items that are not loaded yet, loading; resolves once all are in, rejects when one cannot load */
export function loadKinds(items: (DiyItem | null | undefined)[]): Promise<void> | null {
  const missing = new Set(items.map(kindOf).filter((k): k is Kind => !!k && !k.component))
  if (!missing.size) return null
  return Promise.all([...missing].map((k) => k.load())).then(() => undefined)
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
