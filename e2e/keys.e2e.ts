import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openAsMember } from './browser'
import { useShop } from './shop'
import { TEST_USER_ID } from '../server/state'

// A keyboard shopper on controls that sit inside other controls: a key on the inner one
// does what it says, once, and nothing of the outer one; the outer one keeps its own key.
const shop = useShop()

const ORDER = '[data-route="pages/order/detail"]'
const EXPRESS = '[data-route="pages/order/express/index"]'
const CATEGORY = '[data-route="pages/category/index"]'
const GOODS = '[data-route="pages/goods/detail"]'
const REFUNDS = '[data-route="pagesA/refund/index"]'
const REFUND = '[data-route="pagesA/refund/detail"]'
const CHOOSER = '[data-route="pages/pickuplist/index"]'

/**
 * Reads `shop.server` at the time of the call, so nothing here needs the server while the module
 * loads.
 */
const standIn = () => shop.server.standIn

/** presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user gets there */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  // The press comes before the check, so a target that already has the focus is left first and
  // must be reached again. After 120 presses the step fails.
  for (let i = 0; i < 120; i++) {
    await page.keyboard.press(key)
    // Compares the element itself: focus on a button inside `target` does not count. That is what
    // tells a card from the control within it.
    if (await target.evaluate((el) => el === document.activeElement)) return
  }
  throw new Error('the control is not reached by Tab')
}

/** how many screens of that route are open */
const screens = (page: Page, root: string) => page.locator(root).count()

/** a member's phone that counts what is put on the clipboard */
async function keyboardShopper() {
  const opened = await openAsMember(shop)
  opened.page.setDefaultTimeout(10_000)
  await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // An init script runs in documents loaded after it is added, so it is registered before the test
  // goes to its screen. `bind` keeps the clipboard as `this` for the native call, and the text is
  // recorded before the write, so a failed write counts too.
  await opened.context.addInitScript(`{
    const write = navigator.clipboard.writeText.bind(navigator.clipboard)
    window.__copied = []
    navigator.clipboard.writeText = (text) => { window.__copied.push(text); return write(text) }
  }`)
  const copied = () => opened.page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)
  return { ...opened, copied }
}

/** the app's own 返回 of the screen on top */
const back = (page: Page, root: string) => page.locator(root).getByRole('button', { name: '返回' }).click()

describe('keys on a control inside another control', () => {
  it('order detail: Enter and Space on 复制 copy the tracking number once each and open no tracking; Enter on the shipment card opens tracking once', async () => {
    const { page, context, copied } = await keyboardShopper()
    await page.goto(`${shop.server.url}#/pages/order/detail?orderId=5`)
    const card = page.locator(`${ORDER} [data-test="express"]`)
    const copy = card.getByRole('button', { name: '复制' })
    await copy.waitFor()

    await tabTo(page, copy)
    await page.keyboard.press('Enter')
    await expect.poll(copied).toEqual(['SF1234567890123'])
    await page.keyboard.press(' ')
    // The poll above may pass before a late second copy from Enter; such a copy would make three
    // entries here and fail.
    await expect.poll(copied).toEqual(['SF1234567890123', 'SF1234567890123'])
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1234567890123')

    // back to the card itself: its own Enter opens one tracking screen (none came from 复制)
    await tabTo(page, card, 'Shift+Tab')
    await page.keyboard.press('Enter')
    await page.locator(EXPRESS).waitFor({ state: 'visible' })
    expect(await screens(page, EXPRESS)).toBe(1)
    await page.goBack()
    await page.locator(ORDER).waitFor({ state: 'visible' })
    // One step back must leave no tracking screen; a second one opened by either control would
    // still be counted.
    expect(await screens(page, EXPRESS)).toBe(0)
    expect(await copied()).toHaveLength(2)
    await context.close()
  })

  it('category tab: Enter and Space on the cart mark open the add-to-cart popup and no goods detail; Enter on the row opens the goods detail once', async () => {
    const { page, context } = await keyboardShopper()
    await page.goto(`${shop.server.url}#/pages/category/index`)
    const row = page.locator(`${CATEGORY} [data-test="goods"]`).first()
    const mark = row.getByRole('button', { name: '加入购物车' })
    await mark.waitFor()
    const goodsId = Number(await row.getAttribute('data-goods-id'))
    const popup = page.locator('.sku-popup')

    for (const key of ['Enter', ' ']) {
      await tabTo(page, mark)
      await page.keyboard.press(key)
      await popup.waitFor({ state: 'visible' })
      expect(await screens(page, GOODS)).toBe(0)
      // Clicks near the overlay's corner, because a click without a position lands on the centre,
      // which the popup may cover.
      await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
      // Without this wait the next key's check for a visible popup could be met by the one still
      // closing.
      await popup.waitFor({ state: 'hidden' })
    }

    await tabTo(page, row, 'Shift+Tab')
    await page.keyboard.press('Enter')
    await page.locator(GOODS).waitFor({ state: 'visible' })
    expect(await screens(page, GOODS)).toBe(1)
    // Polled because the screen may show before its request is recorded; until then `?.` yields
    // undefined.
    await expect.poll(() => standIn().last('goods/detail')?.query.goodsId).toBe(String(goodsId))
    await back(page, GOODS)
    await page.locator(CATEGORY).waitFor({ state: 'visible' })
    expect(await screens(page, GOODS)).toBe(0)
    expect(await popup.isVisible()).toBe(false)
    await context.close()
  })

  it.each(['Enter', ' '])('after-sales: %j on the goods of a case opens one detail, and on the detail’s goods one goods screen; Back once returns each time', async (key) => {
    const { page, context } = await keyboardShopper()
    await page.goto(`${shop.server.url}#/pagesA/refund/index`)
    const goods = page.locator(`${REFUNDS} [data-test="goods"]`).first()
    await goods.waitFor()

    await tabTo(page, goods)
    await page.keyboard.press(key)
    // Both after-sales screens use the same `data-test`, so the route keeps this off the list
    // beneath.
    const detailGoods = page.locator(`${REFUND} [data-test="goods"]`)
    await detailGoods.waitFor()
    expect(await screens(page, REFUND)).toBe(1)

    await tabTo(page, detailGoods)
    await page.keyboard.press(key)
    await page.locator(GOODS).waitFor({ state: 'visible' })
    expect(await screens(page, GOODS)).toBe(1)

    await back(page, GOODS)
    await detailGoods.waitFor({ state: 'visible' })
    expect(await screens(page, GOODS)).toBe(0)
    await back(page, REFUND)
    await goods.waitFor({ state: 'visible' })
    expect(await screens(page, REFUND)).toBe(0)
    await context.close()
  })

  it('pickup chooser: Space on 选择配送点 of a saved point makes it the default once and leaves its card alone', async () => {
    const { page, context } = await keyboardShopper()
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 22.5432, longitude: 113.948 })
    await page.goto(`${shop.server.url}#/pages/pickuplist/index`)
    const c = page.locator(CHOOSER)
    await c.getByRole('tab', { name: '常用/收藏' }).click()
    const other = c.locator('[data-test="card"]').filter({ has: page.getByRole('radio', { name: '选择配送点' }) }).first()
    await other.waitFor()
    const id = Number(await other.getAttribute('data-user-pickup-id'))
    // Locators are resolved anew at each use. Tied to the id, this one stays on the same card even
    // if the choice changes the radio's name, which `other` filters by.
    const choose = c.locator(`[data-user-pickup-id="${id}"]`).getByRole('radio')
    // Only the difference counts: with 2 earlier calls, one press must bring the total to 3.
    const before = standIn().calls('userPickup/setdefault').length

    await tabTo(page, choose)
    await page.keyboard.press(' ')
    await expect.poll(() => choose.getAttribute('aria-checked')).toBe('true')
    expect(standIn().calls('userPickup/setdefault').length - before).toBe(1)
    expect(standIn().state.users.find((u) => u.user_id === TEST_USER_ID)!.default_pickup_id).toBe(id)
    expect(await c.getByText('完善配送信息').isVisible()).toBe(false)
    await context.close()
  })
})
