/**
 * Opening screens by route: `navTo` for the routes the app names, `navToLink`
 * for links of outside data, which open only routes of the route table.
 */
import { platform } from '@/platform'
import { getApp } from './appData'
import { pagesConfig, routePathOf, screenAddress, type QueryFor, type RoutePath, type TabPath } from '@/config/routes'
import { urlEncode } from './urlQuery'
import { inArray, isEmpty } from './values'

export type NavMode = 'navigateTo' | 'redirectTo' | 'reLaunch'

/** the tab screens of the page configuration (route paths without leading "/"), which navTo switches to */
export function getTabBarLinks(): string[] {
  return pagesConfig.tabBar.list.map((t) => t.pagePath)
}

const isTab = (url: string): url is TabPath => inArray(url, getTabBarLinks())

/** "/" + route, then "?" and the encoded query unless it is empty */
function screenUrl(url: string, query: Record<string, unknown>): string {
  return isEmpty(query) ? `/${url}` : `/${url}?${urlEncode(query)}`
}

/**
 * Opens a screen by route path (without leading "/") with the query its screen
 * takes. A tab screen is switched to without a query (it finds the query in
 * `pageOptions`), except by "reLaunch". False for an empty url.
 */
export function navTo<P extends RoutePath>(url: P, query?: QueryFor<P>, mode: NavMode = 'navigateTo'): boolean {
  // an address made at run time may still be empty, or carry its leading "/"
  const route = String(url ?? '').replace(/^\/+/, '')
  if (!route) return false
  return openRoute(route, query ?? {}, mode)
}

/**
 * Opens a link of outside data (a server's page item, message or banner): only
 * a route of the route table opens, with or without its leading "/"; anything
 * else does nothing and answers false. Its query is passed on as it came.
 */
export function navToLink(path: unknown, query: Record<string, unknown> = {}, mode: NavMode = 'navigateTo'): boolean {
  const route = routePathOf(path)
  return route ? openRoute(route, query, mode) : false
}

function openRoute(url: string, query: Record<string, unknown>, mode: NavMode): boolean {
  const q = query ?? {}
  const ignore = () => undefined
  if (mode === 'reLaunch') {
    void platform.screen.reLaunch(screenUrl(url, q)).catch(ignore)
    return true
  }
  if (isTab(url)) {
    if (!isEmpty(q)) getApp().globalData.pageOptions = { url, query: q }
    void platform.screen.switchTab(screenAddress(url)).catch(ignore)
    return true
  }
  if (mode === 'navigateTo') void platform.screen.navigateTo(screenUrl(url, q)).catch(ignore)
  else if (mode === 'redirectTo') void platform.screen.redirectTo(screenUrl(url, q)).catch(ignore)
  return true
}
