import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../test/support/app'
import { tabbables } from '../focus'

// The keyboard follows the screens: a screen that opens has the focus on its title; going back,
// the control that opened it has it again; the screens under the top are out of the Tab key's reach.

const frame = (t: TestApp, route: string) => t.el.querySelector<HTMLElement>(`.tv-page[data-route="${route}"]`)!
const focused = () => document.activeElement as HTMLElement | null
const title = (el: HTMLElement | null) => (el?.hasAttribute('data-screen-title') ? el.textContent : null)

describe('the focus on a screen change', () => {
  it.each([
    ['a screen under the bar', (t: TestApp) => t.fake.screen.navigateTo('/pages/search/index'), 'pages/search/index', '商品搜索'],
    ['a screen that draws its own bar', (t: TestApp) => t.fake.screen.navigateTo('/pages/goods/detail?goodsId=2'), 'pages/goods/detail', '商品详情页'],
    ['another tab', (t: TestApp) => t.fake.screen.switchTab('/pages/category/index'), 'pages/category/index', '全部分类'],
    ['a screen put in place of the top', (t: TestApp) => t.fake.screen.navigateTo('/pages/search/index').then(() => t.fake.screen.redirectTo('/pagesA/help/index')), 'pagesA/help/index', '帮助中心'],
  ])('%s gets the focus on its title, and the screen it covers is inert', async (_k, go, route, name) => {
    const t = await startApp()
    await go(t)
    await t.settle()
    expect(frame(t, route).contains(focused())).toBe(true)
    expect(title(focused())).toBe(name)
    const home = frame(t, 'pages/index/index')
    expect(home.hasAttribute('inert')).toBe(true)
    expect(frame(t, route).hasAttribute('inert')).toBe(false)
  })

  it.each([
    ['still there, has the focus again', false, (opener: HTMLElement) => opener],
    ['gone, leaves the focus on the title', true, () => null],
  ])('going back, the control that opened the screen, %s', async (_k, removeIt, expected) => {
    const t = await startApp()
    // the home tab opens with the operations popup over it, which keeps the focus: the category tab has none
    await t.fake.screen.switchTab('/pages/category/index')
    await t.settle()
    const below = frame(t, 'pages/category/index')
    const opener = tabbables(below)[0]
    opener.focus()
    await t.fake.screen.navigateTo('/pages/search/index')
    await t.settle()
    expect(title(focused())).toBe('商品搜索')
    if (removeIt) opener.remove()
    await t.fake.screen.navigateBack(1)
    await t.settle()
    expect(below.hasAttribute('inert')).toBe(false)
    const want = expected(opener)
    if (want) expect(focused()).toBe(want)
    else expect(title(focused())).toBe('全部分类')
  })
})
