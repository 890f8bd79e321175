import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone } from './browser'
import { useShop } from './shop'

/**
 * Still empty while the file loads: useShop fills it in beforeAll, so shop.server can only be read
 * inside tests and helpers that run later.
 */
const shop = useShop()

const HOME = '[data-route="pages/index/index"]'
const SEARCH = '[data-route="pages/search/index"]'
const LIST = '[data-route="pages/goods/list"]'
const DETAIL = '[data-route="pages/goods/detail"]'
const COMMENTS = '[data-route="pages/comment/index"]'

/** the goods ids as the two columns show them, read row by row */
async function listOrder(page: Page): Promise<number[]> {
  // evaluateAll does not wait for cards and gives an empty array when there are none, so callers
  // wait or poll first.
  const [left, right] = await Promise.all(
    [0, 1].map((i) =>
      page
        .locator(`${LIST} .flow-columns__col`)
        .nth(i)
        .locator('.flow-card')
        .evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.goodsId))),
    ),
  )
  // Left [1, 3, 5] and right [2, 4] give [1, 2, 3, 4, 5]. The left column sets the length: a
  // right-hand card with no left-hand partner in its row would be dropped.
  return left.flatMap((id, i) => (i < right.length ? [id, right[i]] : [id]))
}

/**
 * A goods with several SKUs counts by its cheapest one, so SKUs at 30 and 20 make it 20 in the
 * order check.
 */
const lowestPrice = (goodsId: number) => Math.min(...shop.server.standIn.state.goods.find((g) => g.goods_id === goodsId)!.skus.map((k) => k.price))
/**
 * Reads what is there at that moment without waiting, so an empty result proves something only
 * once the screen is known to be drawn.
 */
const history = (page: Page) => page.locator(`${SEARCH} [data-test="history"]`).allInnerTexts()

describe('search, the goods list, the goods and its comments', () => {
  it('the goods list, drawn in the pull-to-refresh that comes with it, keeps its search and sort bar at the top while it scrolls', async () => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    await page.goto(`${shop.server.url}#/pages/goods/list`)
    await page.locator(`${LIST} .flow-card`).nth(3).waitFor()
    const sort = page.locator(`${LIST} [data-test="sort-price"]`)
    const body = page.locator(`${LIST} .tv-page-body`)
    const before = (await sort.boundingBox())!.y
    await body.evaluate((el) => el.scrollTo(0, 400))
    // Proves that the list did scroll; on a list too short to move, the bar's unchanged position
    // would mean nothing.
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
    // stuck where it was, under the screen's bar, and still pressed by a tap
    expect(Math.abs((await sort.boundingBox())!.y - before)).toBeLessThan(2)
    await sort.click()
    await expect.poll(() => shop.server.standIn.last('goods/list')?.query.sortType).toBe('price')
    await context.close()
  })

  it('searches from home, sorts by price both ways, opens a goods and its comments, and keeps the word in the history', async () => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    await page.goto(shop.server.url)
    await page.locator(`${HOME} .diy-search`).first().click()
    const input = page.locator(`${SEARCH} [data-test="input"]`)
    await input.fill('苹果')
    await input.press('Enter')

    // the list of what matches, in both price orders
    await page.locator(`${LIST} .flow-card`).first().waitFor()
    expect(await page.locator(`${LIST} [data-test="word"]`).innerText()).toBe('苹果')
    expect(shop.server.standIn.last('goods/list')!.query.search).toBe('苹果')
    const names = await page.locator(`${LIST} .flow-card__name`).allInnerTexts()
    expect(names.some((n) => n.includes('苹果'))).toBe(true)
    await page.locator(`${LIST} [data-test="sort-price"]`).click()
    // Query values are strings as received. sortPrice '0' goes with the ascending order checked
    // below.
    await expect.poll(() => shop.server.standIn.last('goods/list')!.query).toMatchObject({ sortType: 'price', sortPrice: '0' })
    // A list of one card would pass the order check whatever the sort did.
    await expect.poll(async () => (await listOrder(page)).length).toBeGreaterThan(1)
    const up = await listOrder(page)
    // Compares prices and not ids, so goods of equal price may stand in either order here.
    expect(up.map(lowestPrice)).toEqual([...up.map(lowestPrice)].sort((a, b) => a - b))
    await page.locator(`${LIST} [data-test="sort-price"]`).click()
    // The ids must be the exact mirror: [4, 1, 9] has to become [9, 1, 4], equal prices included.
    // Polling covers the time in which the old order is still shown.
    await expect.poll(() => listOrder(page)).toEqual([...up].reverse())

    // the goods and its comments by score class
    const apple = page.locator(`${LIST} .flow-card`, { hasText: '烟台红富士苹果' })
    await apple.locator('.flow-card__name').click()
    await page.locator(`${DETAIL} [data-test="comment-more"]`).click()
    await page.locator(`${COMMENTS} [data-test="comment"]`).first().waitFor()
    await page.locator(`${COMMENTS} .van-tab`, { hasText: '中评' }).click()
    await expect.poll(() => shop.server.standIn.last('comment/list')!.query.scoreType).toBe('20')
    const middling = shop.server.standIn.state.comments.filter((c) => c.goods_id === 1 && c.score === 20)
    await expect.poll(() => page.locator(`${COMMENTS} [data-test="comment"]`).count()).toBe(middling.length)
    for (const row of await page.locator(`${COMMENTS} [data-test="comment"]`).all()) expect(await row.locator('.van-rate__icon--full').count()).toBe(3)
    const pictured = page.locator(`${COMMENTS} [data-test="comment"]`, { has: page.locator('[data-test="image"]') }).first()
    const pictures = await pictured.locator('[data-test="image"]').count()
    // Opening the last picture shows that the preview starts at the one pressed: with three
    // pictures the index must read 3/3, not 1/3.
    await pictured.locator('[data-test="image"]').last().click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor({ state: 'visible' })
    expect((await preview.locator('.van-image-preview__index').innerText()).replace(/\s/g, '')).toBe(`${pictures}/${pictures}`)
    await preview.tap()
    await preview.waitFor({ state: 'hidden' })

    // back to the search screen: the word is kept, also across a reload, until cleared
    for (const screen of [DETAIL, LIST, SEARCH]) {
      // Each step back waits for its screen before the next one, in the reverse of the order in
      // which they were opened.
      await page.goBack()
      await page.locator(screen).waitFor({ state: 'visible' })
    }
    await page.locator(`${SEARCH} [data-test="history"]`).first().waitFor()
    expect(await history(page)).toEqual(['苹果'])
    await page.reload()
    await page.locator(`${SEARCH} [data-test="history"]`).first().waitFor()
    expect(await history(page)).toEqual(['苹果'])
    await page.getByRole('button', { name: '清空搜索记录' }).click()
    await expect.poll(() => history(page)).toEqual([])
    await page.reload()
    // An empty history has no entry to wait for, so the input stands for the screen being drawn.
    // The reload shows that the clearing was stored and not just displayed.
    await page.locator(`${SEARCH} [data-test="input"]`).waitFor()
    expect(await history(page)).toEqual([])
    await context.close()
  })

  it('a word with & = # / reaches the store unchanged', async () => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    await page.goto(`${shop.server.url}#/pages/search/index`)
    // Put into an address unescaped, & would begin a second parameter, sortType=price, and # would
    // cut off the rest.
    const word = '苹果&sortType=price#top/a=b'
    const input = page.locator(`${SEARCH} [data-test="input"]`)
    await input.fill(word)
    await page.locator(`${SEARCH} [data-test="submit"]`).click()
    await page.locator(`${LIST} [data-test="word"]`).waitFor()
    expect(await page.locator(`${LIST} [data-test="word"]`).innerText()).toBe(word)
    await expect.poll(() => shop.server.standIn.last('goods/list')?.query.search).toBe(word)
    // Still the default, so the sortType=price inside the word was not taken for a parameter of
    // its own.
    expect(shop.server.standIn.last('goods/list')!.query.sortType).toBe('all')
    expect(await page.locator(`${LIST} .goods-list`).innerText()).toContain('暂无相关商品')
    await context.close()
  })
})
