import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone } from './browser'
import { useShop } from './shop'
import { TEST_MOBILE, TEST_SMS_CODE, TEST_USER_ID } from '../server/state'

const shop = useShop()

const HOME = '[data-route="pages/index/index"]'
const DETAIL = '[data-route="pages/goods/detail"]'
const LOGIN = '[data-route="pages/login/index"]'
const CART = '[data-route="pages/cart/index"]'

const memberCart = () => shop.server.standIn.state.cart.filter((r) => r.user_id === TEST_USER_ID)
/**
 * Adds up pieces, not rows: two rows of 2 and 3 pieces make 5. The badge and the head total are
 * compared with this number.
 */
const itemCount = () => memberCart().reduce((n, r) => n + r.goods_num, 0)

/** chooses the first value of every option group that can be chosen, then adds */
async function addInPopup(page: Page) {
  const popup = page.locator('.sku-popup')
  await popup.waitFor({ state: 'visible' })
  // all() below does not wait for elements, so it would return too few groups, or none, if it ran
  // while the popup still showed a status.
  await expect.poll(() => popup.locator('.sku-popup__status').count()).toBe(0)
  for (const group of await popup.locator('.sku-popup__group').all()) {
    // A group that already has a chosen value is left as it is. On the second call, after the
    // login, the popup still holds the first choice, so the same options are added.
    if ((await group.locator('.sku-popup__value--active').count()) === 0) await group.locator('.sku-popup__value:not(.sku-popup__value--disabled)').first().click()
  }
  await popup.locator('.sku-popup__btn--cart').click()
}

describe('from the home tab to the cart', () => {
  it('a guest is asked to log in; once logged in the goods is added, counted and listed, and a quantity change reaches the store once', async () => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    await page.goto(shop.server.url)
    await page.locator(`${HOME} .diy-goods__item`).first().click()
    await page.locator(`${DETAIL} [data-test="price"]`).waitFor()
    // The route and its query stand behind the #, where searchParams does not look. With the #
    // removed, #/pages/goods/detail?goodsId=2 becomes part of the path and its query, and goodsId
    // reads as 2.
    const goodsId = Number(new URL(page.url().replace('#', '')).searchParams.get('goodsId'))
    const goodsName = shop.server.standIn.state.goods.find((g) => g.goods_id === goodsId)!.goods_name
    expect(await page.locator(`${DETAIL} [data-test="name"]`).innerText()).toContain(goodsName)

    // as a guest
    await page.locator(`${DETAIL} [data-test="add-cart"]`).click()
    await addInPopup(page)
    const prompt = page.locator('.van-dialog', { hasText: '此时此刻需要您登录~' })
    await prompt.waitFor({ state: 'visible' })
    // The guest's request does reach the server, once and without a user; the login prompt follows
    // it.
    expect(shop.server.standIn.calls('cart/add').map((r) => r.userId)).toEqual([null])
    await page.getByRole('button', { name: '去登录' }).click()

    // the SMS login screen
    await page.locator(`${LOGIN} [data-test="mobile"]`).fill(TEST_MOBILE)
    await page.locator(`${LOGIN} [data-test="sms-code"]`).fill(TEST_SMS_CODE)
    await page.locator(`${LOGIN} [data-test="consent-box"]`).click()
    await page.locator(`${LOGIN} [data-test="submit"]`).click()
    await page.locator(DETAIL).waitFor({ state: 'visible' })

    // back on the goods, the popup still holds the shopper's choice
    const before = itemCount()
    expect(await page.locator('.sku-popup').isVisible()).toBe(true)
    await addInPopup(page)
    await expect.poll(itemCount).toBe(before + 1)
    await expect.poll(() => page.locator(`${DETAIL} [data-test="cart-badge"]`).innerText()).toBe(String(before + 1))
    const row = memberCart().find((r) => r.goods_id === goodsId)!
    // goodsId is expected as text here, but as a number in cart/update further down.
    expect(shop.server.standIn.last('cart/add')!.params).toMatchObject({ goodsId: String(goodsId), goodsSkuId: row.goods_sku_id, goodsNum: 1 })

    // the cart lists it
    await page.locator(`${DETAIL} [data-test="cart"]`).click()
    const cartRow = page.locator(`${CART} [data-cart-id="${row.id}"]`)
    await cartRow.waitFor()
    expect(await cartRow.locator('[data-test="name"]').innerText()).toBe(goodsName)
    expect(await page.locator(`${CART} [data-test="head-total"]`).innerText()).toBe(`共${before + 1}件商品`)
    expect(await page.locator('.tv-tabbar-badge').innerText()).toBe(String(before + 1))

    // one quantity change, one update
    const updates = shop.server.standIn.calls('cart/update').length
    // Keeps the number as it was. row is the store's own object, so its goods_num moves with the
    // update, and the poll below relies on that.
    const num = row.goods_num
    await cartRow.locator('.van-stepper__plus').click()
    await expect.poll(() => cartRow.locator('input').inputValue()).toBe(String(num + 1))
    await expect.poll(() => row.goods_num).toBe(num + 1)
    // Leaves time for a second update to arrive. Without the pause the check would run right after
    // the first one and miss a late repeat.
    await page.waitForTimeout(1000)
    expect(shop.server.standIn.calls('cart/update').slice(updates).map((r) => r.params)).toEqual([
      { goodsId, goodsSkuId: row.goods_sku_id, goodsNum: num + 1 },
    ])
    // One piece from the popup and one from the stepper make two more than before the first add.
    await expect.poll(() => page.locator(`${CART} [data-test="head-total"]`).innerText()).toBe(`共${before + 2}件商品`)
    await context.close()
  })
})

describe('the goods description', () => {
  it('shows the store’s text and drops what could run', async () => {
    const goods = shop.server.standIn.state.goods.find((g) => g.goods_id === 2)!
    // Holds three ways to run code: an image handler, a script element and a link. Each would set
    // __hit to its own number, so a failure tells which one ran. The text is set before the page
    // opens, because the page loads it from this state.
    goods.content = '<p>当季<strong>新鲜</strong><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">采摘</a></p>'
    const { context, page } = await openPhone(shop.browser, { consented: true })
    await page.goto(`${shop.server.url}#/pages/goods/detail?goodsId=2`)
    const content = page.locator(`${DETAIL} [data-test="content"]`)
    await content.waitFor()
    // textContent would include the text of a script element, so this equality also shows that the
    // script's body is gone, not just hidden.
    expect(await content.textContent()).toBe('当季新鲜采摘')
    expect(await content.innerHTML()).not.toMatch(/onerror|<script|javascript:/)
    // The link's element and text are kept, so it can be tapped; the tap must leave __hit unset.
    await content.locator('a').click()
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    await context.close()
  })
})
