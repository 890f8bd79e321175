import type { Component } from 'vue'

/** Window settings of one route, as the route table gives them. */
export interface RouteWindow {
  title: string
  /** the screen draws its own navigation bar */
  ownBar?: boolean
  pullDownRefresh?: boolean
  /** the page itself does not scroll; the screen scrolls inside its own layout */
  disableScroll?: boolean
  noBounce?: boolean
  /** distance from the end at which reach-bottom fires; default 50 */
  reachBottomDistance?: number
  /** rendered natively on the phone (the map screens) */
  native?: boolean
  navigationBarBackgroundColor?: string
  /** "#000000" (black text) or "#ffffff" (white text) */
  navigationBarTextColor?: string
  backgroundColor?: string
}

export interface RouteDef {
  /** route path without leading "/" */
  path: string
  window: RouteWindow
  isTab: boolean
}

export interface TabDef {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarDef {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  fontSize: string
  iconWidth: string
  height: number
  list: TabDef[]
}

export interface ScreenConfig {
  routes: RouteDef[]
  tabBar: TabBarDef
  entryPagePath: string
  /** window defaults for every screen */
  defaults: Required<Pick<RouteWindow, 'navigationBarBackgroundColor' | 'navigationBarTextColor' | 'backgroundColor'>>
  /** the component of a route; a route without a screen of its own gets a placeholder */
  loadPage(path: string): Promise<Component>
  /** where static assets such as tab icons are served from */
  assetBase?: string
}

/** Where the top screen is mirrored: the browser's address, or memory in tests. */
export interface HistoryAdapter {
  /** the url ("/pages/x/y?a=1") the app was opened at, if any */
  initialUrl(): string | null
  /** the top screen changed */
  show(url: string): void
  /** calls back when the shopper asks to go back (browser back button) or opens an address */
  listen(handlers: { back(): boolean; open(url: string): void }): void
}

export type HookName =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onPageScroll'
  | 'onShareAppMessage'
  | 'onShareTimeline'
  | 'onBackPress'

export interface ShareContent {
  title?: string
  path?: string
  query?: string
  imageUrl?: string
}
