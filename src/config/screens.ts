import type { Component } from 'vue'
import type { RouteDef, RouteWindow, ScreenConfig } from '@/platform/screen/types'
import { pagesConfig, routeConfig, type PagesConfig } from './routes'

/**
 * The table of every screen's code (with the files each one needs) is a chunk
 * of its own: the first screen comes with the app's code, so the table is
 * needed only once another screen opens. `prefetchScreens` asks for it ahead.
 */
const table = () => import('./screenTable')

export function loadPage(path: string): Promise<Component> {
  return table().then((m) => m.loadScreen(path))
}

/** loads the screen table now (the shopper is about to open a screen), without waiting for it */
export function prefetchScreens(): void {
  table().catch(() => undefined)
}

/** the screens given here come with the app's own code (the first screen); the others load when opened */
export function withScreens(config: ScreenConfig, ready: Record<string, Component>): ScreenConfig {
  return { ...config, loadPage: (path) => (ready[path] ? Promise.resolve(ready[path]) : config.loadPage(path)) }
}

/** the screens of the page configuration: the main package, then each on-demand package under its root */
export function screensOf(config: PagesConfig): RouteDef[] {
  const tabs = new Set(config.tabBar.list.map((t) => t.pagePath))
  const native = new Set(config.nativeRendered)
  const screen = (path: string, style: RouteWindow): RouteDef => ({ path, isTab: tabs.has(path), window: native.has(path) ? { ...style, native: true } : style })
  return [
    ...config.pages.map((p) => screen(p.path, p.style)),
    ...config.subPackages.flatMap((pkg) => pkg.pages.map((p) => screen(`${pkg.root}/${p.path}`, p.style))),
  ]
}

const { globalStyle, tabBar } = pagesConfig

export const screenConfig: ScreenConfig = {
  routes: screensOf(pagesConfig),
  tabBar,
  entryPagePath: routeConfig.entryPagePath,
  defaults: {
    navigationBarBackgroundColor: globalStyle.navigationBarBackgroundColor,
    navigationBarTextColor: globalStyle.navigationBarTextColor,
    backgroundColor: globalStyle.backgroundColor,
  },
  loadPage,
  assetBase: './',
}
