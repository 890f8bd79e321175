/*
 * Drives navTo and navToLink through a started app and checks where they lead: the stack of
 * screens, the address last shown and the options the top screen received. Tabs are the special
 * case, since a plain switch carries no query text; their query waits in globalData.pageOptions
 * instead. The return value comes at once, whereas the screens change later, so the tests settle
 * the app before they look at the stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getApp } from './appData'
import { pagesConfig, type RoutePath } from '@/config/routes'
import { startApp, type TestApp } from '../../test/support/app'
import { scriptedNetwork } from '../../test/support/scriptedNetwork'
import { getTabBarLinks, navTo, navToLink } from './navigation'

describe('navTo', () => {
  let t: TestApp
  // The routes from the bottom screen to the top one.
  const routes = () => t.fake.screen.getCurrentPages().map((p) => p.route)
  const lastShown = () => t.fake.history.shown[t.fake.history.shown.length - 1]

  beforeEach(async () => {
    t = await startApp({ network: scriptedNetwork() })
    // Starts with no waiting query, so that whatever a test finds there was left by its own call.
    getApp().globalData.pageOptions = null
  })

  it('an empty url returns false and does nothing', async () => {
    // the type refuses it; an address made at run time can still be empty
    expect(navTo('' as RoutePath)).toBe(false)
    // Lets any navigation finish first; without it an unwanted one could still be on its way when
    // the stack is read.
    await t.settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('pushes a screen with its query text', async () => {
    expect(navTo('pages/goods/detail', { goodsId: 3 })).toBe(true)
    await t.settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/goods/detail'])
    expect(lastShown()).toBe('/pages/goods/detail?goodsId=3')
    // The query travels as text, so the number 3 arrives as "3".
    expect(t.fake.toolkit.top()?.options).toEqual({ goodsId: '3' })
  })

  it('a keyword with "&", "=", "#" and "/api/" reaches the screen unchanged', async () => {
    // Unencoded, "&" and "=" would split the query and "#" would end it.
    const keyword = 'a&b=c#d/api/e?f 中'
    navTo('pages/goods/list', { search: keyword, categoryId: 0 })
    await t.settle()
    expect(t.fake.toolkit.top()?.options).toEqual({ search: keyword, categoryId: '0' })
  })

  it('a tab with a query switches without query text and leaves the query in pageOptions', async () => {
    expect(navTo('pages/category/index', { categoryId: 1 })).toBe(true)
    // read before the tab shows: the category tab takes its query when it loads
    expect(getApp().globalData.pageOptions).toEqual({ url: 'pages/category/index', query: { categoryId: 1 } })
    await t.settle()
    expect(routes()).toEqual(['pages/category/index'])
    expect(lastShown()).toBe('/pages/category/index')
  })

  it('a tab without a query leaves pageOptions unchanged', async () => {
    // A query for another tab is planted first, to show that opening the cart neither clears nor
    // replaces it.
    getApp().globalData.pageOptions = { url: 'pages/category/index', query: { categoryId: 4 } }
    navTo('pages/cart/index')
    await t.settle()
    expect(routes()).toEqual(['pages/cart/index'])
    expect(getApp().globalData.pageOptions).toEqual({ url: 'pages/category/index', query: { categoryId: 4 } })
  })

  it('a second navTo to a tab replaces the waiting query', async () => {
    // There is room for one waiting query. Both calls are made before the app settles, so the
    // later one wins with categoryId 2.
    navTo('pages/category/index', { categoryId: 1 })
    navTo('pages/category/index', { categoryId: 2 })
    // read before the tab shows: the category tab takes its query when it loads
    expect(getApp().globalData.pageOptions).toEqual({ url: 'pages/category/index', query: { categoryId: 2 } })
    await t.settle()
  })

  it('reLaunch of a tab relaunches with the query text', async () => {
    navTo('pages/goods/detail', { goodsId: 1 })
    await t.settle()
    expect(navTo('pages/category/index', { categoryId: 7 }, 'reLaunch')).toBe(true)
    await t.settle()
    expect(routes()).toEqual(['pages/category/index'])
    // A relaunch can carry the query in the address, so nothing is left in pageOptions: it keeps
    // the null set before the test.
    expect(lastShown()).toBe('/pages/category/index?categoryId=7')
    expect(getApp().globalData.pageOptions).toBeNull()
  })

  it('redirectTo of a tab still switches tabs', async () => {
    navTo('pages/goods/detail', { goodsId: 1 })
    await t.settle()
    // The mode asks for a replacement of the top screen, but a tab is switched to all the same and
    // the pushed detail screen goes too.
    navTo('pages/user/index', {}, 'redirectTo')
    await t.settle()
    expect(routes()).toEqual(['pages/user/index'])
  })

  it('redirectTo replaces the top screen', async () => {
    navTo('pages/goods/detail', { goodsId: 1 })
    await t.settle()
    navTo('pages/order/index', { dataType: 'all' }, 'redirectTo')
    await t.settle()
    // Home stays below and only the detail screen is replaced; a push would have left three
    // screens.
    expect(routes()).toEqual(['pages/index/index', 'pages/order/index'])
    expect(t.fake.toolkit.top()?.options).toEqual({ dataType: 'all' })
  })

  // any tab can be named by a server's link, whatever its query
  it.each(pagesConfig.tabBar.list.map((t) => t.pagePath))('%s, a tab of the page configuration, is switched to from a pushed screen', async (tab) => {
    // Begins on a pushed screen, so that even the home tab has somewhere to be switched from.
    navTo('pages/goods/detail', { goodsId: 1 })
    await t.settle()
    expect(navToLink(tab, { from: 'link' })).toBe(true)
    // read before the tab shows: the category tab takes its query when it loads
    expect(getApp().globalData.pageOptions).toEqual({ url: tab, query: { from: 'link' } })
    await t.settle()
    expect(routes()).toEqual([tab])
  })

  it('an unknown mode does nothing but still answers true', async () => {
    // The cast gets a mode past the type that it does not allow. True therefore does not prove
    // that a screen was opened.
    expect(navTo('pages/goods/detail', {}, 'sideways' as never)).toBe(true)
    await t.settle()
    expect(routes()).toEqual(['pages/index/index'])
  })
})

it('the tab list is the four tab routes', () => {
  // The comparison covers the order as well, and the routes carry no leading slash.
  expect(getTabBarLinks()).toEqual(['pages/index/index', 'pages/category/index', 'pages/cart/index', 'pages/user/index'])
})
