import { describe, expect, it, vi } from 'vitest'
import { mountPage, type TestApp } from '../../../test/support/app'
import { text } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'

const ROUTE = 'pagesA/article/index'

const tabs = (t: TestApp) => [...t.topEl().querySelectorAll<HTMLElement>('.van-tab')]
const titles = (t: TestApp) => [...t.topEl().querySelectorAll('.diy-article__title')].map(text)

/**
 * The name must equal a tab's whole text, or the click throws. The clock is fake, so the 120 ms
 * have to be moved by hand; settling before and after lets the tap's work and then the delayed
 * work finish before a test reads the rows.
 */
async function tab(t: TestApp, name: string) {
  tabs(t).find((x) => text(x) === name)!.click()
  await t.settle()
  await vi.advanceTimersByTimeAsync(120)
  await t.settle()
}

useScreenTimers()

describe('the article list', () => {
  it('shows 全部 and the store’s categories, each with its own articles laid out by show type', async () => {
    const t = await mountPage(ROUTE)
    expect(tabs(t).map(text)).toEqual(['全部', '水果知识', '果园故事'])
    expect(titles(t)).toHaveLength(6)
    expect(t.server.last('article/list')!.query).toEqual({ categoryId: '0', page: '1' })
    // show type 10: a small picture beside the title; 20: a wide one under it
    const [first, second] = [...t.topEl().querySelectorAll('.diy-article__card')]
    expect(first.querySelector('.diy-article__side-image')).not.toBeNull()
    expect(second.querySelector('.diy-article__wide-image')).not.toBeNull()
    expect(text(first.querySelector('.diy-article__views'))).toBe('1286次浏览')

    await tab(t, '果园故事')
    expect(t.server.last('article/list')!.query).toEqual({ categoryId: '2', page: '1' })
    expect(titles(t)).toEqual(['阳光玫瑰为什么这么甜？走进云南葡萄园', '果园开放日报名开始啦', '我们的冷链：从枝头到餐桌的48小时'])
  })

  it('a tab left while its page is on its way never mixes its rows into the new one', async () => {
    const t = await mountPage(ROUTE)
    // Held only after mounting, so the first list is already answered and the one pending request
    // belongs to 水果知识. Its rows arrive when 果园故事 is already open and must be dropped.
    const hold = t.server.hold('article/list')
    await tab(t, '水果知识')
    expect(hold.pending).toBe(1)
    await tab(t, '果园故事')
    await hold.releaseAll()
    await t.settle()
    expect(titles(t)).toEqual(['阳光玫瑰为什么这么甜？走进云南葡萄园', '果园开放日报名开始啦', '我们的冷链：从枝头到餐桌的48小时'])
  })

  it('opens an article with its id', async () => {
    const t = await mountPage(ROUTE)
    ;(t.topEl().querySelector('.diy-article__card') as HTMLElement).click()
    await t.settle()
    expect([t.fake.toolkit.top()!.route, t.fake.toolkit.top()!.options]).toEqual(['pagesA/article/detail', { articleId: '1' }])
  })

  it('shows only 全部 when the categories cannot be had', async () => {
    const { createStandIn, reply } = await import('../../../test/support/standIn')
    const server = createStandIn()
    // Set before mounting, because the categories are asked for while the page opens. Only they
    // are refused: the six articles of 全部 still load.
    server.override('article.category/list', () => reply.refuse('系统繁忙'))
    const t = await mountPage(ROUTE, {}, { server })
    expect(tabs(t).map(text)).toEqual(['全部'])
    expect(titles(t)).toHaveLength(6)
  })
})
