/*
 * Exercises the screens' toolbox in two settings. Most groups call the helpers on a bare fake
 * platform and read its records, storage and badges; the navigation tests and one login test start
 * a whole app and look at its screen stack. Module-level state outlives a single test, so the
 * hooks put it back before each one. Navigation is started without being awaited by the helper,
 * which is why those tests settle the app before looking at the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { getApp } from '@/appData'
import { screenConfig } from '@/config/screens'
import { pagesConfig } from '@/config/routes'
import { resetStore, useUserStore } from '@/store'
import { createFakePlatform, type FakePlatform } from '../../test/support/fakePlatform'
import { startApp, type TestApp } from '../../test/support/app'
import { scriptedNetwork, type ScriptedNetwork } from '../../test/support/scriptedNetwork'
import { resetRequestState } from './request'
import {
  checkLogin,
  checkShowLogin,
  getAuthCode,
  getCartTotalNum,
  getEmptyPaginateObj,
  getMoreListData,
  getShareUrlParams,
  getTabBarLinks,
  navTo,
  paginate,
  resetCommonState,
  setCartSelectGoods,
  setCartTabBadge,
  setCartTotalNum,
  showError,
  showSuccess,
  showToast,
  type PaginatedList,
} from './common'

let fake: FakePlatform
let net: ScriptedNetwork

/**
 * Builds a fresh platform and clears what modules remember between tests. Without
 * resetCommonState, a login dialog left open by one test would keep checkShowLogin silent in the
 * next.
 */
function boot() {
  net = scriptedNetwork()
  fake = createFakePlatform({ screens: screenConfig, network: net })
  installPlatform(fake)
  resetStore()
  resetRequestState()
  resetCommonState()
}

const login = (id = 8) => useUserStore().SET_USER_ID(id)

beforeEach(() => {
  boot()
  // The app object is a module constant that boot does not touch, so a query left by an earlier
  // test has to be cleared here.
  getApp().globalData.pageOptions = null
})
afterEach(() => {
  // Pending fake timers can only be run while the fake clock is still in place, so this comes
  // before the return to real timers.
  if (vi.isFakeTimers()) vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('navTo', () => {
  // These tests read t.fake, the platform of the started app, and not the outer fake.
  let t: TestApp
  // The screen stack from bottom to top, as bare paths; lastShown keeps the leading slash and the
  // query text.
  const routes = () => t.fake.screen.getCurrentPages().map((p) => p.route)
  const lastShown = () => t.fake.history.shown[t.fake.history.shown.length - 1]

  beforeEach(async () => {
    t = await startApp({ network: scriptedNetwork() })
    getApp().globalData.pageOptions = null
  })

  it('an empty url returns false and does nothing', async () => {
    expect(navTo('')).toBe(false)
    // Settling first gives a wrongly started navigation time to show up in the stack.
    await t.settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('pushes a screen with its query text', async () => {
    expect(navTo('pages/goods/detail', { goodsId: 3 })).toBe(true)
    await t.settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/goods/detail'])
    expect(lastShown()).toBe('/pages/goods/detail?goodsId=3')
    // The query travels as text, so the number 3 arrives as the string "3".
    expect(t.fake.toolkit.top()?.options).toEqual({ goodsId: '3' })
  })

  // Unencoded, "&" would start a new parameter and "#" would cut the query off, so this covers the
  // whole round trip through the url.
  it('a keyword with "&", "=", "#" and "/api/" reaches the screen unchanged', async () => {
    const keyword = 'a&b=c#d/api/e?f 中'
    navTo('pages/goods/list', { search: keyword, categoryId: 0 })
    await t.settle()
    expect(t.fake.toolkit.top()?.options).toEqual({ search: keyword, categoryId: '0' })
  })

  it('a tab with a query switches without query text and leaves the query in pageOptions', async () => {
    expect(navTo('pages/cart/index', { a: 1 })).toBe(true)
    await t.settle()
    expect(routes()).toEqual(['pages/cart/index'])
    expect(lastShown()).toBe('/pages/cart/index')
    // The hand-over keeps the query object as passed: the 1 stays a number, unlike a query sent in
    // the url.
    expect(getApp().globalData.pageOptions).toEqual({ url: 'pages/cart/index', query: { a: 1 } })
  })

  // Only a non-empty query writes pageOptions, so one waiting for the category tab survives a
  // switch to the cart.
  it('a tab without a query leaves pageOptions unchanged', async () => {
    getApp().globalData.pageOptions = { url: 'pages/category/index', query: { categoryId: 4 } }
    navTo('pages/cart/index')
    await t.settle()
    expect(routes()).toEqual(['pages/cart/index'])
    expect(getApp().globalData.pageOptions).toEqual({ url: 'pages/category/index', query: { categoryId: 4 } })
  })

  it('a second navTo to a tab replaces the waiting query', async () => {
    navTo('pages/category/index', { categoryId: 1 })
    // Both calls run before any screen changes. navTo writes pageOptions synchronously, so the
    // later query wins.
    navTo('pages/category/index', { categoryId: 2 })
    // read before the tab shows: the category tab takes its query when it loads
    expect(getApp().globalData.pageOptions).toEqual({ url: 'pages/category/index', query: { categoryId: 2 } })
    await t.settle()
  })

  // The reLaunch branch comes before the tab check, so the query goes into the url and pageOptions
  // stays null.
  it('reLaunch of a tab relaunches with the query text', async () => {
    navTo('pages/goods/detail', { goodsId: 1 })
    await t.settle()
    expect(navTo('pages/category/index', { categoryId: 7 }, 'reLaunch')).toBe(true)
    await t.settle()
    expect(routes()).toEqual(['pages/category/index'])
    expect(lastShown()).toBe('/pages/category/index?categoryId=7')
    expect(getApp().globalData.pageOptions).toBeNull()
  })

  // The tab check comes before the redirectTo branch. The pushed detail screen is gone after the
  // switch.
  it('redirectTo of a tab still switches tabs', async () => {
    navTo('pages/goods/detail', { goodsId: 1 })
    await t.settle()
    navTo('pages/user/index', {}, 'redirectTo')
    await t.settle()
    expect(routes()).toEqual(['pages/user/index'])
  })

  it('redirectTo replaces the top screen', async () => {
    navTo('pages/goods/detail', { goodsId: 1 })
    await t.settle()
    navTo('pages/order/index', { dataType: 'all' }, 'redirectTo')
    await t.settle()
    // Only the detail screen is replaced; the home screen below it stays.
    expect(routes()).toEqual(['pages/index/index', 'pages/order/index'])
    expect(t.fake.toolkit.top()?.options).toEqual({ dataType: 'all' })
  })

  // The cases come from the page configuration, so a tab added there is tested without a change
  // here.
  it.each(pagesConfig.tabBar.list.map((t) => t.pagePath))('%s, a tab of the page configuration, is switched to from a pushed screen', async (tab) => {
    navTo('pages/goods/detail', { goodsId: 1 })
    await t.settle()
    expect(navTo(tab, { from: 'link' })).toBe(true)
    // read before the tab shows: the category tab takes its query when it loads
    expect(getApp().globalData.pageOptions).toEqual({ url: tab, query: { from: 'link' } })
    await t.settle()
    expect(routes()).toEqual([tab])
  })

  it('an unknown mode does nothing but still answers true', async () => {
    // The cast gets a mode past NavMode that matches no branch. The true answer only means that
    // the url was not empty, not that a screen opened.
    expect(navTo('pages/goods/detail', {}, 'sideways' as never)).toBe(true)
    await t.settle()
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('login checks', () => {
  it('checkLogin follows the truthiness of userId', () => {
    expect(checkLogin()).toBe(false)
    // An id of 0 is falsy and so counts as logged out.
    login(0)
    expect(checkLogin()).toBe(false)
    login(3)
    expect(checkLogin()).toBe(true)
  })

  it('checkShowLogin while logged in calls back with true and shows nothing', () => {
    login()
    const cb = vi.fn()
    checkShowLogin(cb)
    expect(cb).toHaveBeenCalledWith(true)
    expect(fake.record.modals).toEqual([])
  })

  it('two calls while logged out show one dialog; after its answer the next call shows another', async () => {
    const open: ((r: { confirm: boolean; cancel: boolean }) => void)[] = []
    // Leaves each dialog unanswered until the test calls its resolver from open, so that the
    // second call meets a dialog still showing. As it stands in for the fake's own method, it
    // records the modal itself.
    fake.feedback.showModal = (o) => {
      fake.record.modals.push({ ...o, at: 0 })
      return new Promise((r) => open.push(r))
    }
    const cb = vi.fn()
    checkShowLogin(cb)
    checkShowLogin()
    expect(cb).toHaveBeenCalledWith(false)
    // toMatchObject also compares array lengths, so this proves that the two calls made one
    // dialog.
    expect(fake.record.modals).toMatchObject([{ title: '温馨提示', content: '此时此刻需要您登录喔~', confirmText: '去登录', cancelText: '再逛会' }])
    open[0]({ confirm: false, cancel: true })
    // Lets the reaction to the answer run; it has to clear the loginInvitation flag before the
    // next call can open a dialog.
    await Promise.resolve()
    checkShowLogin()
    expect(fake.record.modals).toHaveLength(2)
  })

  it('"去登录" opens the login screen; "再逛会" goes back when a screen lies below', async () => {
    const t = await startApp({ network: scriptedNetwork() })
    resetCommonState()
    // The answer is queued before the call that opens the dialog.
    t.fake.script.modal.push({ confirm: true, cancel: false })
    checkShowLogin()
    await t.settle()
    expect(t.fake.toolkit.top()?.route).toBe('pages/login/index')
    t.fake.script.modal.push({ confirm: false, cancel: true })
    checkShowLogin()
    await t.settle()
    expect(t.fake.screen.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    // Only the home screen is left now, so the same answer has nothing to go back to and the stack
    // stays as it is.
    t.fake.script.modal.push({ confirm: false, cancel: true })
    checkShowLogin()
    await t.settle()
    expect(t.fake.screen.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

describe('getShareUrlParams', () => {
  it('puts the sharer first', () => {
    login(12)
    expect(getShareUrlParams({ goodsId: 3, sourceCode: '17000001230005' })).toBe('refereeId=12&goodsId=3&sourceCode=17000001230005')
  })
  // The params are spread after the sharer's id, so 99 replaces 12 and the key appears once.
  it('a refereeId among the params wins', () => {
    login(12)
    expect(getShareUrlParams({ refereeId: 99 })).toBe('refereeId=99')
  })
  it('while logged out refereeId has no value', () => {
    // The key is kept with nothing after "=", still ahead of the params.
    expect(getShareUrlParams({ articleId: 4 })).toBe('refereeId=&articleId=4')
    expect(getShareUrlParams()).toBe('refereeId=')
  })
})

describe('cart count and badge', () => {
  it('getCartTotalNum is the kept count while logged in, 0 otherwise', () => {
    setCartTotalNum(5)
    expect(getCartTotalNum()).toBe(0)
    login()
    expect(getCartTotalNum()).toBe(5)
    // With the stored entry gone the getter falls back to 0, even while logged in.
    fake.storage.removeSync('cartTotalNum')
    expect(getCartTotalNum()).toBe(0)
  })

  it.each([
    [true, 3, '3'],
    [true, 99, '99'],
    [true, 100, '99+'],
    [true, 0, undefined],
    [false, 8, undefined],
  ])('logged in %s with %i items: badge %s', (loggedIn, total, badge) => {
    // Starts from an old badge, since a badge that was never set would also read undefined.
    fake.screen.setTabBarBadge(2, 'old')
    if (loggedIn) login()
    setCartTotalNum(total)
    setCartTabBadge()
    // In the last case 8 is stored, but the logged-out count is 0, so the badge is removed.
    expect(fake.toolkit.state.badges[2]).toBe(badge)
  })

  it('setCartSelectGoods appends to the stored list, creating it', () => {
    setCartSelectGoods(4)
    setCartSelectGoods('7')
    expect(fake.storage.getSync('CartIds')).toEqual([4, '7'])
  })

  // The order matters as well: the badge is set by index 2, which is the cart's place in this
  // list.
  it('the tab list is the four tab routes', () => {
    expect(getTabBarLinks()).toEqual(['pages/index/index', 'pages/category/index', 'pages/cart/index', 'pages/user/index'])
  })
})

describe('toasts', () => {
  it('plain, success and failure', () => {
    showToast('a')
    showSuccess('b')
    showError('c')
    expect(fake.record.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['a', 'none'],
      ['b', 'success'],
      ['c', 'error'],
    ])
  })
})

describe('getAuthCode', () => {
  it('resolves "" where no host can authorise', async () => {
    await expect(getAuthCode()).resolves.toBe('')
  })
  it('resolves the host code where there is one', async () => {
    // boot makes a new fake for the next test, so this login does not leak.
    fake.miniProgram.login = async () => ({ code: 'c-1' })
    await expect(getAuthCode()).resolves.toBe('c-1')
  })
})

describe('paged lists', () => {
  // Rows with consecutive ids: rows(15, 100) runs from 100 to 114, which tells new rows from held
  // ones starting at 0.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
  const page = (data: { id: number }[], current: number): PaginatedList<{ id: number }> => ({ data, current_page: current, last_page: 3, per_page: 15, total: 45 })

  it('getEmptyPaginateObj gives a fresh list each time and leaves paginate empty', () => {
    const a = getEmptyPaginateObj()
    const b = getEmptyPaginateObj()
    expect(a).toEqual({ data: [], current_page: 1, last_page: 1, per_page: 15, total: 0 })
    // Changing one list must reach neither the other list nor the shared constant, so the data
    // array has to be new as well as the object.
    a.data.push({ id: 1 })
    a.total = 1
    expect(b.data).toEqual([])
    expect(paginate.data).toEqual([])
    expect(paginate.total).toBe(0)
  })

  it.each([
    // case, rows held, page number, rows after, first and last id
    ['page 1 on 30 rows replaces them', 30, 1, 15, 100, 114],
    ['page 3 on 30 rows appends', 30, 3, 45, 0, 114],
    ['page 2 on no rows appends', 0, 2, 15, 100, 114],
  ])('%s (a page of 15); the list itself holds the result', (_case, had, pageNo, length, first, last) => {
    // For page 3, 30 held rows and 15 new ones give 45, from id 0 to id 114; for page 1 the held
    // rows are dropped and 15 remain.
    const list = getEmptyPaginateObj<{ id: number }>()
    list.data = rows(had)
    const merged = getMoreListData(page(rows(15, 100), pageNo), list, pageNo)
    expect(merged).toHaveLength(length)
    expect([merged[0].id, merged[length - 1].id]).toEqual([first, last])
    // Appending keeps the held rows first and both groups in their own order.
    if (pageNo > 1) expect(merged.map((r) => r.id)).toEqual([...rows(had), ...rows(15, 100)].map((r) => r.id))
    // merged in place: the caller may assign the result back, or draw list.data as it stands
    expect(list.data).toEqual(merged)
  })

  // paginate and its data array are frozen, and writing to them would throw. The second call also
  // gives 15 rows, not 30, because nothing from the first was kept.
  it('the shared empty list is never written: it gives new rows and stays empty', () => {
    const shared = paginate as PaginatedList<{ id: number }>
    expect(getMoreListData(page(rows(15), 1), shared, 1)).toHaveLength(15)
    expect(getMoreListData(page(rows(15), 2), shared, 2)).toHaveLength(15)
    expect(paginate.data).toEqual([])
  })

  it('a page without rows leaves the list as it was', () => {
    const list = getEmptyPaginateObj<{ id: number }>()
    list.data = rows(3)
    // A missing data array counts as no rows, so page 2 appends nothing. On page 1 the same result
    // would empty the list.
    expect(getMoreListData({ ...page([], 2), data: undefined as never }, list, 2).map((r) => r.id)).toEqual([0, 1, 2])
  })
})

describe('in the browser', () => {
  it('no host can authorise: the auth code is ""', async () => {
    // Imported inside the test, so the web platform is loaded when this test runs.
    const { createWebPlatform } = await import('@/platform/web')
    installPlatform({ ...createWebPlatform({ appVersion: '2.0.8', appVersionCode: 208, screens: screenConfig }), network: scriptedNetwork() })
    await expect(getAuthCode()).resolves.toBe('')
  })
})
