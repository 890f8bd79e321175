import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openAsMember, openPhone } from './browser'
import { useShop } from './shop'
import { TEST_USER_ID } from '../server/state'

const shop = useShop()

const HOME = '[data-route="pages/index/index"]'
const CATEGORY = '[data-route="pages/category/index"]'

/** a phone where the test member is logged in already */
const memberPhone = () => openAsMember(shop, TEST_USER_ID)

const rowIds = (page: Page) => page.locator(`${CATEGORY} [data-test="goods"]`).evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.goodsId)))
const activeEntry = (page: Page) => page.locator(`${CATEGORY} .nav-item--active .nav-item__name`).innerText()
/**
 * Adds up pieces, not rows: a row of 3 and a row of 1 give 4. The tab badge is compared with this
 * same sum further down.
 */
const itemCount = () => shop.server.standIn.state.cart.filter((r) => r.user_id === TEST_USER_ID).reduce((n, r) => n + r.goods_num, 0)

describe('the category tab', () => {
  it('browses all goods, the offers and a category with its folding strip, and adds to the cart from a row', async () => {
    const { context, page } = await memberPhone()
    await page.goto(shop.server.url)
    await page.locator(`${HOME} .diy-page`).waitFor()
    await page.locator('.tv-tabbar').getByText('分类').click()
    await page.locator(`${CATEGORY} [data-test="goods"]`).first().waitFor()
    expect(await activeEntry(page)).toBe('全部')

    // the offers: every running or coming offer, from one request
    const offersBefore = shop.server.standIn.calls('goods/activitylist').length
    await page.locator(`${CATEGORY} [data-test="nav-offers"]`).click()
    const now = Date.now()
    const offers = shop.server.standIn.state.goods.filter((g) => g.status === 10 && g.timestart > 0 && g.timeend > now).map((g) => g.goods_id)
    expect(offers.length).toBeGreaterThan(0)
    await expect.poll(() => rowIds(page)).toEqual(offers)
    expect(await page.locator(`${CATEGORY} [data-test="offers-badge"]`).innerText()).toBe('热卖中')
    // A difference is taken because the log may already hold earlier calls. A separate request for
    // the coming offers would make it 2.
    expect(shop.server.standIn.calls('goods/activitylist').length - offersBefore).toBe(1)

    // a category: its goods under a strip of its children that unfolds over a mask
    await page.locator(`${CATEGORY} [data-test="nav-category"]`, { hasText: '时令水果' }).click()
    // Query values arrive as text, so the id is compared with '1' and not with the number 1.
    await expect.poll(() => shop.server.standIn.last('goods/list')?.query.categoryId).toBe('1')
    await page.locator(`${CATEGORY} [data-test="subs-toggle"]`).click()
    const mask = page.locator(`${CATEGORY} [data-test="subs-mask"]`)
    await mask.waitFor()
    expect(await page.locator(`${CATEGORY} .subs--open [data-test="sub"]`).allInnerTexts()).toEqual(['全部', '苹果梨桃', '柑橘橙柚', '莓果葡萄', '瓜类'])
    await mask.click({ position: { x: 20, y: 300 } })
    // The mask has to leave the page altogether, as it would otherwise lie in the way of the next
    // click on the strip.
    await mask.waitFor({ state: 'detached' })
    await page.locator(`${CATEGORY} [data-test="sub"]`, { hasText: '柑橘橙柚' }).click()
    await expect.poll(() => rowIds(page)).toEqual(shop.server.standIn.state.goods.filter((g) => g.category_id === 12 && g.status === 10).map((g) => g.goods_id))

    // the cart mark of a row: the popup adds, the cart tab counts
    const before = itemCount()
    await page.locator(`${CATEGORY} [data-goods-id="20"] .add-cart-btn`).click()
    const popup = page.locator('.sku-popup')
    await popup.waitFor({ state: 'visible' })
    await popup.locator('.sku-popup__btn--cart').click()
    await expect.poll(itemCount).toBe(before + 1)
    await expect.poll(() => page.locator('.tv-tabbar-badge').innerText()).toBe(String(before + 1))
    await context.close()
  })

  it('a storefront link with a category opens the tab on that category, and the search bar opens search', async () => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    await page.goto(shop.server.url)
    await page.locator(`${HOME} .diy-navbar`).first().waitFor()
    await page.locator(`${HOME} .diy-navbar`).first().getByText('时令水果').click()
    await page.locator(`${CATEGORY} .nav-item--active`).waitFor()
    await expect.poll(() => activeEntry(page)).toBe('时令水果')
    await page.locator(`${CATEGORY} [data-test="search"]`).click()
    await page.locator('[data-route="pages/search/index"] [data-test="input"]').waitFor()
    await context.close()
  })
})
