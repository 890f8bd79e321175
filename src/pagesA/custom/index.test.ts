/*
 * Mounts the server-defined page and checks that the answer to page/detail becomes its title, bar
 * colours and content, on the right screen and for the right page id. openCustom mounts it and
 * returns readers that look up the top screen on each call, so they follow navigation. Tests about
 * timing hold the request, act and then release it, while the failure test passes in a server
 * prepared beforehand.
 */
import '../../../test/support/domFixes'
import { describe, expect, it } from 'vitest'
import { flushPromises, mountPage } from '../../../test/support/app'
import { createStandIn, reply } from '../../../test/support/standIn'

/**
 * The default server is created anew on each call, so changes to its state do not reach the next
 * test.
 */
async function openCustom(query: Record<string, string | number>, server = createStandIn()) {
  const t = await mountPage('pagesA/custom/index', query, { server, system: { uniPlatform: 'web', osName: 'linux' } })
  await flushPromises(10)
  await t.settle()
  const top = () => t.fake.toolkit.top()!
  // the home tab below asked for its page first
  const pageCalls = () => t.server.calls('page/detail').slice(1)
  return { t, top, el: () => t.topEl(), pageCalls }
}

describe('the custom page', () => {
  it('shows the server page with its title and bar colours', async () => {
    const { top, el, pageCalls } = await openCustom({ pageId: 2 })
    expect(pageCalls().map((r) => r.query.pageId)).toEqual(['2'])
    expect(top().win.title).toBe('新人专享')
    expect(top().win.navFront).toBe('#000000')
    expect(top().win.navBg).toBe('#ffffff')
    expect(el().querySelector('.diy-images')).not.toBeNull()
    expect(el().querySelector('.diy-rich-text__content')?.innerHTML).toContain('<strong>新人福利：</strong>')
  })

  it('an answer that comes while another screen is on top titles the custom page, not the screen on top', async () => {
    const { t, top, pageCalls } = await openCustom({ pageId: 2 })
    // Held only after the first load is done, so it is the refresh that stays unanswered.
    const hold = t.server.hold('page/detail')
    t.fake.screen.startPullDownRefresh()
    await flushPromises()
    await t.fake.screen.navigateTo('/pagesA/settings/about/index')
    await t.settle()
    const bar = () => t.topEl().querySelector<HTMLElement>('.tv-navbar')!
    // Captured with the other screen on top and before the release; the same reading afterwards
    // shows that the late answer left that bar alone.
    const shown = { title: bar().textContent, background: bar().style.backgroundColor }
    // the page answers with new colours meanwhile
    const shownPage = t.server.state.pages.find((p) => p.page_id === 2)!
    // Gives the late answer a colour the first one did not have, so its arrival can be told from
    // the old state.
    shownPage.page = { ...shownPage.page, style: { ...(shownPage.page.style as object), titleBackgroundColor: '#41a863' } }
    await hold.releaseAll()
    await flushPromises(10)
    expect({ title: bar().textContent, background: bar().style.backgroundColor }).toEqual(shown)
    await t.fake.screen.navigateBack()
    await t.settle()
    expect(top().route).toBe('pagesA/custom/index')
    expect(bar().textContent).toBe('新人专享')
    // The DOM may report the colour as written or as rgb: 41, a8 and 63 in hex are 65, 168 and 99.
    expect(bar().style.backgroundColor).toMatch(/^(#41a863|rgb\(65, 168, 99\))$/)
    expect(top().win.refreshing).toBe(false)
    expect(pageCalls()).toHaveLength(2)
  })

  it.each([[{}], [{ pageId: '' }]])('with %j asks for page 0', async (query) => {
    const { pageCalls } = await openCustom(query)
    expect(pageCalls().map((r) => r.query.pageId)).toEqual(['0'])
  })

  it('stays empty with its bar untouched when the page fails, and a pull-down refresh still ends', async () => {
    const server = createStandIn()
    server.override('page/detail', () => reply.refuse('很抱歉，页面不存在'))
    const { t, top, el, pageCalls } = await openCustom({ pageId: 9 }, server)
    expect(el().querySelector('.diy-page')!.children).toHaveLength(0)
    expect(top().win.title).toBe('')
    t.fake.screen.startPullDownRefresh()
    // Checked before anything is awaited, so the indicator is seen on before the refusal can end
    // it.
    expect(top().win.refreshing).toBe(true)
    await flushPromises(10)
    expect(pageCalls()).toHaveLength(2)
    expect(top().win.refreshing).toBe(false)
  })

  it('pull-down refresh loads the same page again and stops the indicator', async () => {
    const { t, top, pageCalls } = await openCustom({ pageId: 2 })
    const hold = t.server.hold('page/detail')
    t.fake.screen.startPullDownRefresh()
    await flushPromises()
    expect(top().win.refreshing).toBe(true)
    await hold.releaseAll()
    await flushPromises(10)
    expect(top().win.refreshing).toBe(false)
    expect(pageCalls().map((r) => r.query.pageId)).toEqual(['2', '2'])
  })

  it.each(['onShareAppMessage', 'onShareTimeline'] as const)('%s shares the home tab with the page title and sends no report', async (kind) => {
    const { t } = await openCustom({ pageId: 2 })
    const shared = t.fake.toolkit.share(kind)!
    // Gives a report time to go out, so that the zero count below carries weight.
    await flushPromises(10)
    expect(shared).toEqual({ title: '新人专享好礼，鲜果低至5折', path: '/pages/index/index?refereeId=' })
    expect(t.server.calls('referee/linkshare')).toHaveLength(0)
  })
})
