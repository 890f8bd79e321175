import { describe, expect, it } from 'vitest'
import { mountPage, type TestApp } from '../../../test/support/app'
import { createStandIn, reply, TEST_USER_ID } from '../../../test/support/standIn'
import { q, text } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'

const ROUTE = 'pagesA/article/detail'

const overlayShown = (t: TestApp) => !!t.topEl().querySelector('.cc-popup')

useScreenTimers()

describe('an article', () => {
  it('shows the title and the content with scripts and handlers taken out, the text and the picture kept', async () => {
    const t = await mountPage(ROUTE, { articleId: 5 })
    expect(text(q(t, 'title'))).toBe('果园开放日报名开始啦')
    const content = q(t, 'content')!
    expect(content.textContent).toContain('本月最后一个周末，欢迎带上家人来果园采摘。')
    expect(content.querySelector('script')).toBeNull()
    // Looks at the markup, not the text, because handlers and script links sit in attributes that
    // textContent would not reveal.
    expect(content.innerHTML).not.toMatch(/onclick|onerror|javascript:|hacked/)
    expect(content.querySelector('img')!.getAttribute('src')).toBe('/uploads/fixture/cherry.svg')
    expect(t.server.last('article/detail')!.query).toEqual({ articleId: '5' })
    expect(overlayShown(t)).toBe(false)
  })

  // Both cases end on the same empty page and differ in the calls made: none without an id, one
  // for id 99.
  it.each([
    ['without an article id (a broken shared link): nothing is asked', {}, 0],
    ['that the store refuses', { articleId: 99 }, 1],
  ])('an article %s shows the empty page', async (_name, query, asked) => {
    const t = await mountPage(ROUTE, query)
    expect(t.server.calls('article/detail')).toHaveLength(asked)
    expect(q(t, 'title')).toBeNull()
    expect(text(t.topEl())).toContain('该资讯不存在或已下线')
    expect(overlayShown(t)).toBe(false)
  })

  it.each(['onShareAppMessage', 'onShareTimeline'] as const)('%s shares the article with the sharer, before and after it has loaded', async (kind) => {
    const server = createStandIn()
    // Holding the answer lets the share be asked for while the article is still loading. The path
    // is already complete then, as it needs only the query's id and the member's id; the title is
    // empty until the article arrives.
    const hold = server.hold('article/detail')
    const t = await mountPage(ROUTE, { articleId: 2 }, { login: true, server })
    const path = `/pagesA/article/detail?refereeId=${TEST_USER_ID}&articleId=2`
    expect(t.fake.toolkit.share(kind)).toEqual({ title: '', path })
    await hold.releaseAll()
    await t.settle()
    expect(t.fake.toolkit.share(kind)).toEqual({ title: '阳光玫瑰为什么这么甜？走进云南葡萄园', path })
    // a share of an article is not reported: no source code, no report
    expect(server.calls('referee/linkshare')).toHaveLength(0)
  })

  it('the home button opens the home tab', async () => {
    const t = await mountPage(ROUTE, { articleId: 1 })
    q(t, 'shortcut-home')!.click()
    await t.settle()
    // The page stack must hold the home page alone, so the article page is gone and not left
    // underneath.
    expect(t.fake.screen.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('a dropped request ends the loading too', async () => {
    const server = createStandIn()
    server.override('article/detail', () => reply.drop())
    const t = await mountPage(ROUTE, { articleId: 1 }, { server })
    expect(overlayShown(t)).toBe(false)
    expect(text(t.topEl())).toContain('该资讯不存在或已下线')
  })
})
