import type { Component } from 'vue'
import type { ScreenConfig } from '@/platform/screen/types'
import EmptyScreen from '@/components/EmptyScreen.vue'
import { globalStyle, routeConfig, routeDefs, tabBar } from './routes'

// One chunk per screen, loaded when it is first opened. A route whose file is
// not found here opens an empty screen with its title; a screen built outside
// pages/ and pagesA/ (the avatar cropper under components/) joins the list.
const screens = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../pagesA/**/*.vue', '../components/avatar-cropper/avatar-cropper.vue'])

export function loadPage(path: string): Promise<Component> {
  const load = screens[`../${path}.vue`]
  return load ? load().then((m) => m.default) : Promise.resolve(EmptyScreen)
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
