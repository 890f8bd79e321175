import type { Component } from 'vue'
import type { ScreenConfig } from '@/platform/screen/types'
import { globalStyle, routeConfig, routeDefs, tabBar } from './routes'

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

export const screenConfig: ScreenConfig = {
  routes: routeDefs,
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
