import { describe, expect, it } from 'vitest'
import { createStandIn } from '../standIn'
import { client } from '../testClient'

const guest = () => {
  const s = createStandIn()
  return { s, c: client(s) }
}

describe('articles and help', () => {
  it('lists the categories, all articles or one category’s, newest first', async () => {
    const { c } = guest()
    expect((await c.get('article.category/list')).data.list).toEqual([
      { category_id: 1, name: '水果知识' },
      { category_id: 2, name: '果园故事' },
    ])
    const ids = async (categoryId: number) => (await c.get('article/list', { categoryId, page: 1 })).data.list.data.map((a: any) => a.article_id)
    expect(await ids(0)).toEqual([1, 2, 3, 4, 5, 6])
    expect(await ids(1)).toEqual([1, 3, 4])
    expect(await ids(2)).toEqual([2, 5, 6])
    // An unknown category gives an empty page, not a refusal.
    expect(await ids(9)).toEqual([])
  })

  it('answers an article with its content and counts the view; an unknown one is refused', async () => {
    const { s, c } = guest()
    const res = await c.get('article/detail', { articleId: 1 })
    expect(res.data.detail).toMatchObject({ article_id: 1, title: '挑选草莓的三个小窍门：看颜色、闻香气、摸硬度', show_type: 10, show_views: 1287 })
    expect(res.data.detail.content).toContain('<img')
    expect(res.data.detail.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The answer already includes this view, so state and answer agree on 1287.
    expect(s.state.articles[0].show_views).toBe(1287)
    expect(await c.get('article/detail', { articleId: 99 })).toMatchObject({ status: 500, message: '很抱歉，文章不存在' })
    expect(await c.get('article/detail')).toMatchObject({ status: 500 })
  })

  it('pages the 16 help rows by 15', async () => {
    const { c } = guest()
    const first = (await c.get('help/list', { page: 1 })).data.list
    // 16 rows at 15 a page make two pages, the second with row 16 alone.
    expect(first).toMatchObject({ total: 16, per_page: 15, last_page: 2 })
    expect(first.data).toHaveLength(15)
    expect(first.data[0]).toEqual({ help_id: 1, title: '如何下单购买？', content: expect.any(String) })
    expect((await c.get('help/list', { page: 2 })).data.list.data.map((h: any) => h.help_id)).toEqual([16])
  })
})
