/*
 * Checks the page configuration through what is built on it: the flat screen list from
 * `screensOf`, the rendering of kit tags, and the screen file behind each route.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KitTags from '../../test/fixtures/KitTags.vue'
import { pagesConfig, routeConfig, type PagesConfig } from './routes'
import { screensOf } from './screens'
import { hasScreen } from './screenTable'

describe('the page configuration', () => {
  it('gives the screen toolkit each package’s screens under its root, with the tab and native marks', () => {
    const config: PagesConfig = {
      ...pagesConfig,
      pages: [{ path: 'pages/a/index', style: { title: 'A' } }],
      subPackages: [{ root: 'pkg', pages: [{ path: 'map/index', style: { title: 'M', noBounce: true } }] }],
      tabBar: { ...pagesConfig.tabBar, list: [{ pagePath: 'pages/a/index', text: 'A', iconPath: 'a.png', selectedIconPath: 'a2.png' }] },
      nativeRendered: ['pkg/map/index'],
    }
    // Root `pkg` and `map/index` join to `pkg/map/index`; that full path is what `nativeRendered`
    // lists, so `native: true` appears although the page's style lacks it.
    expect(screensOf(config)).toEqual([
      { path: 'pages/a/index', isTab: true, window: { title: 'A' } },
      { path: 'pkg/map/index', isTab: false, window: { title: 'M', noBounce: true, native: true } },
    ])
  })

  it('draws a "u-" component tag as the UI kit’s component of the same name', () => {
    const w = mount(KitTags)
    expect(w.find('.van-cell-group .van-cell').text()).toContain('收货地址')
    expect(w.find('button.van-button--primary').text()).toBe('确定')
  })

  it('finds a screen file for every route of the route table', () => {
    // Comparing the leftover paths with an empty list makes a failure name the routes without a
    // file, which `loadScreen` would open as `EmptyScreen` without an error.
    expect(routeConfig.pages.filter((path) => !hasScreen(path))).toEqual([])
  })
})
