/**
 * Paged lists: the app-wide options of the list scroller and the page a
 * scroller asks for. The paging itself, the Vue state a screen keeps for its
 * list, is `usePaging` in composables/usePaging.
 */
import appConfig from '@/config/appConfig'

// ------------------------------------------------------------ options

export interface DownOption {
  /** false: no pull-down at all */
  use?: boolean
  /** true: the route's own pull-down refresh reloads the list */
  native?: boolean
  textInOffset?: string
  textOutOffset?: string
  textLoading?: string
  textSuccess?: string
  textErr?: string
  /** ms the end text stays before the header closes */
  beforeEndDelay?: number
  /** px of pull that triggers a refresh */
  offset?: number
}

export interface ToTopOption {
  src?: string
  /** px of scrolling after which the button shows */
  offset?: number
  right?: number
  bottom?: number
  width?: number
}

export interface EmptyOption {
  use?: boolean
  icon?: string
  tip?: string
}

export interface UpOption {
  /** false: no paging by scrolling */
  use?: boolean
  /** load the first page on start */
  auto?: boolean
  page?: { size?: number }
  /** the no-more footer shows only when the list holds at least this many rows */
  noMoreSize?: number
  /** px from the end at which the next page loads */
  offset?: number
  textLoading?: string
  textNoMore?: string
  textErr?: string
  toTop?: ToTopOption
  empty?: EmptyOption
}

export const listScrollerOptions = {
  down: {
    use: true,
    native: false,
    textInOffset: '下拉刷新',
    textOutOffset: '释放更新',
    textLoading: '加载中 ...',
    textSuccess: '加载成功',
    textErr: '加载失败',
    beforeEndDelay: 100,
    offset: 80,
  } satisfies Required<DownOption>,
  up: {
    use: true,
    auto: true,
    page: { size: 15 },
    noMoreSize: 5,
    offset: 150,
    textLoading: '加载中 ...',
    textNoMore: '没有更多了',
    textErr: '加载失败',
    toTop: {
      src: `${appConfig.get('apiBaseUrl')}assets/app/totop.png`,
      offset: 1000,
      right: 20,
      bottom: 120,
      width: 72,
    },
    empty: { use: true, icon: '/static/empty.png', tip: '暂无相关数据' },
  },
}

export type ResolvedUpOption = {
  use: boolean
  auto: boolean
  page: { size: number }
  noMoreSize: number
  offset: number
  textLoading: string
  textNoMore: string
  textErr: string
  toTop: Required<ToTopOption>
  empty: Required<EmptyOption>
}

/** a screen's up options laid over the app-wide ones */
export function resolveUpOption(o: UpOption = {}): ResolvedUpOption {
  const d = listScrollerOptions.up
  return {
    use: o.use ?? d.use,
    auto: o.auto ?? d.auto,
    page: { size: o.page?.size ?? d.page.size },
    noMoreSize: o.noMoreSize ?? d.noMoreSize,
    offset: o.offset ?? d.offset,
    textLoading: o.textLoading ?? d.textLoading,
    textNoMore: o.textNoMore ?? d.textNoMore,
    textErr: o.textErr ?? d.textErr,
    toTop: { ...d.toTop, ...o.toTop },
    empty: { ...d.empty, ...o.empty },
  }
}

export function resolveDownOption(o: DownOption = {}): Required<DownOption> {
  return { ...listScrollerOptions.down, ...o }
}

/** ms between emptying a list and asking for its page 1 again */
export const RELOAD_DELAY = 120

// ------------------------------------------------------------ the contract

/** The page the scroller asks for: num counts from 1. */
export interface ScrollerPage {
  num: number
  size: number
  /** the reset this request belongs to; answers of an older one are dropped */
  generation: number
}
