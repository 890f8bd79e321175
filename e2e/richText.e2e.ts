import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { keepShot, openAsMember } from './browser'
import { useShop } from './shop'
import { lineOf } from '../server/testClient'

const shop = useShop()
const state = () => shop.server.standIn.state

/** a shop-written text with both kinds of list */
const LISTS = '<p>说明：</p><ol><li>第一步</li><li>第二步</li></ol><ul><li>一点</li><li>另一点</li></ul>'

/** how each list of the view draws its items: the marker kind, whether a marker box is laid out, the list's own indent */
async function listsOf(page: Page, root: string) {
  return page.locator(root).evaluate((el) =>
    [...el.querySelectorAll('ol, ul')].map((list) => {
      const item = list.querySelector('li')!
      return {
        tag: list.tagName.toLowerCase(),
        type: getComputedStyle(item).listStyleType,
        // a laid-out marker has a width of its own; none at all gives "auto"
        marker: /px$/.test(getComputedStyle(item, '::marker').width),
        indented: parseFloat(getComputedStyle(list).paddingLeft) > 0,
      }
    }),
  )
}

describe('shop-written rich text', () => {
  it.each([
    [
      '售后细则',
      'after-sales-rules',
      async (page: Page) => {
        // the application screen keeps the rules of the line it opened for 售后细则
        await page.goto(`${shop.server.url}#/pagesA/refund/apply?orderGoodsId=${lineOf(state(), 7, 6).order_goods_id}`)
        await page.locator('[data-route="pagesA/refund/apply"]').getByText('售后细则').click()
        return '[data-route="pagesA/refund/refundrules"] [data-test="rules-content"]'
      },
    ],
    [
      'an article',
      'article-detail',
      async (page: Page) => {
        const article = state().articles[0]
        article.content = LISTS
        await page.goto(`${shop.server.url}#/pagesA/article/detail?articleId=${article.article_id}`)
        return '[data-route="pagesA/article/detail"] [data-test="content"]'
      },
    ],
    [
      'the goods detail',
      'goods-detail-content',
      async (page: Page) => {
        const goods = state().goods[0]
        goods.content = LISTS
        await page.goto(`${shop.server.url}#/pages/goods/detail?goodsId=${goods.goods_id}`)
        return '[data-route="pages/goods/detail"] [data-test="content"]'
      },
    ],
  ])('%s shows its numbered and bulleted lists with their numbers and bullets', async (_screen, shot, open) => {
    const { context, page } = await openAsMember(shop)
    const root = await open(page)
    await page.locator(`${root} li`).first().waitFor({ state: 'attached' })
    const lists = await listsOf(page, root)
    expect(lists.map((l) => l.tag).sort()).toEqual(['ol', 'ul'])
    for (const list of lists) expect(list).toEqual({ tag: list.tag, type: list.tag === 'ol' ? 'decimal' : 'disc', marker: true, indented: true })
    await page.locator(`${root} ol`).scrollIntoViewIfNeeded()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await keepShot(page, shot)
    await context.close()
  })
})
