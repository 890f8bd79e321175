/*
 * Checks link opening against a started app whose fake toolkit holds the stack of open screens,
 * and link parsing on its own. An opening test hands over a link, lets navigation settle and then
 * reads the route on top of the stack. A tab differs in that its query travels through the shared
 * globalData.pageOptions instead of the screen's options.
 */
import { describe, expect, it } from 'vitest'
import { getApp } from '@/utils/appData'
import { startApp } from '../../../test/support/app'
import { onLink, onTagLink, parseLink } from './link'

describe('opening a server link', () => {
  // Query values go in as numbers and are read back as text, so goodsId 6 becomes '6'. A missing
  // query gives empty options, and a leading slash is dropped from the route.
  it.each([
    [{ type: 'PAGE', param: { path: 'pages/goods/detail', query: { goodsId: 6 } } }, 'pages/goods/detail', { goodsId: '6' }],
    [{ type: 'PAGE', param: { path: 'pages/coupon/index' } }, 'pages/coupon/index', {}],
    [{ type: 'PAGE', param: { path: '/pagesA/custom/index', query: { pageId: 2 } } }, 'pagesA/custom/index', { pageId: '2' }],
  ])('%j opens %s with %j', async (link, route, query) => {
    const t = await startApp()
    expect(onLink(link)).toBe(true)
    await t.settle()
    expect(t.fake.toolkit.top()?.route).toBe(route)
    expect(t.fake.toolkit.top()?.options).toEqual(query)
  })

  it('a link to a tab switches to it and hands the query over in pageOptions', async () => {
    const t = await startApp()
    // Cleared first, so the value read below can only come from this link.
    getApp().globalData.pageOptions = null
    onLink({ type: 'PAGE', param: { path: 'pages/category/index', query: { categoryId: 3 } } })
    // read before the tab shows: the category tab takes its query when it loads
    expect(getApp().globalData.pageOptions).toEqual({ url: 'pages/category/index', query: { categoryId: 3 } })
    await t.settle()
    expect(t.fake.toolkit.top()?.route).toBe('pages/category/index')
    expect(t.fake.toolkit.top()?.options).toEqual({})
  })

  // onLink itself turns away the empty links, the other types (the match is case-sensitive) and
  // the missing param. The bad paths get past those checks and rely on navToLink returning false.
  it.each([
    ['a null link', null],
    ['a missing link', undefined],
    ['another type', { type: 'URL', param: { path: 'pages/coupon/index' } }],
    ['a lower-case type', { type: 'page', param: { path: 'pages/coupon/index' } }],
    ['an unknown route', { type: 'PAGE', param: { path: 'pages/nowhere/index' } }],
    ['an outside address', { type: 'PAGE', param: { path: 'https://evil.example/pages/goods/detail' } }],
    ['a path with a query text', { type: 'PAGE', param: { path: 'pages/goods/detail?goodsId=1' } }],
    ['no param', { type: 'PAGE' }],
    ['a path that is not a text', { type: 'PAGE', param: { path: 42 } }],
  ])('%s opens nothing', async (_what, link) => {
    const t = await startApp()
    // Mapping to route names makes a separate array, so later changes to the live stack cannot
    // alter this snapshot.
    const before = t.fake.toolkit.state.stack.map((p) => p.route)
    expect(onLink(link as never)).toBe(false)
    await t.settle()
    expect(t.fake.toolkit.state.stack.map((p) => p.route)).toEqual(before)
  })

  it('a tag hands its whole entry over; its link is taken from it', async () => {
    const t = await startApp()
    expect(onTagLink({ link: null })).toBe(false)
    expect(onTagLink({ link: { type: 'PAGE', param: { path: 'pages/search/index' } } })).toBe(true)
    await t.settle()
    expect(t.fake.toolkit.top()?.route).toBe('pages/search/index')
  })

  // The text 'null' is valid JSON and reads as null, while empty or broken text reads as
  // undefined; toEqual tells the two apart.
  it.each([
    ['{"type":"PAGE","param":{"path":"pages/coupon/index"}}', { type: 'PAGE', param: { path: 'pages/coupon/index' } }],
    ['null', null],
    ['not json', undefined],
    ['', undefined],
  ])('the link text %j reads %j', (text, link) => {
    expect(parseLink(text)).toEqual(link)
  })
})
