import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { keepShot, openAsMember, openPhone } from './browser'
import { useShop } from './shop'

// A keyboard shopper's focus: it moves into a popup or dialog that opens, stays there, and comes back to
// the control that opened it; it follows the screens; what is hidden is never a Tab stop; toasts are spoken.
const shop = useShop()

const GOODS = '[data-route="pages/goods/detail"]'
const CATEGORY = '[data-route="pages/category/index"]'
const SETTINGS = '[data-route="pagesA/settings/index"]'
/** a goods of one specification: its popup can add at once */
const ONE_SPEC_GOODS = 2

/** presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user gets there */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  for (let i = 0; i < 120; i++) {
    await page.keyboard.press(key)
    if (await target.evaluate((el) => el === document.activeElement)) return
  }
  throw new Error('the control is not reached by Tab')
}

const hasFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement)
const focusInside = (target: Locator) => target.evaluate((el) => el.contains(document.activeElement))
/** what has the focus, as a screen reader names it: its label, else its text */
const focusedName = (page: Page) => page.evaluate(() => {
  const el = document.activeElement as HTMLElement | null
  return el ? (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() : ''
})
/** the text a screen reader was last handed by the polite live region */
const spoken = (page: Page) => page.locator('[role="status"][aria-live="polite"]').first().textContent()

describe('the SKU popup by keyboard', () => {
  it('opens from 加入购物车 with the focus inside, keeps Tab inside, closes on Escape, and gives the focus back; adding is spoken', async () => {
    const { context, page } = await openAsMember(shop)
    page.setDefaultTimeout(10_000)
    await page.goto(`${shop.server.url}#/pages/goods/detail?goodsId=${ONE_SPEC_GOODS}`)
    const addCart = page.locator(`${GOODS} [data-test="add-cart"]`)
    await addCart.waitFor()
    await page.locator(`${GOODS} [data-test="price"]`).waitFor()

    await tabTo(page, addCart)
    await page.keyboard.press('Enter')
    const popup = page.getByRole('dialog', { name: '选择规格' })
    await popup.waitFor({ state: 'visible' })
    await expect.poll(() => focusInside(popup)).toBe(true)
    await popup.getByRole('button', { name: '加入购物车' }).waitFor()
    await keepShot(page, 'focus-sku-popup')

    // twice round its Tab stops, forwards and back: the focus never leaves it, and its cross is one of them
    const names = new Set<string>()
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < 16; i++) {
        await page.keyboard.press(key)
        expect(await focusInside(popup)).toBe(true)
        names.add(await focusedName(page))
      }
    }
    expect(names).toContain('关闭')
    expect(names).toContain('加入购物车')

    await page.keyboard.press('Escape')
    await popup.waitFor({ state: 'hidden' })
    await expect.poll(() => hasFocus(addCart)).toBe(true)

    // again, and this time the popup's own 加入购物车: the shopper hears that it worked
    await page.keyboard.press('Enter')
    await popup.waitFor({ state: 'visible' })
    await expect.poll(() => focusInside(popup)).toBe(true)
    await tabTo(page, popup.getByRole('button', { name: '加入购物车' }))
    await page.keyboard.press('Enter')
    await expect.poll(() => spoken(page)).toBe('加入购物车成功')
    await popup.waitFor({ state: 'hidden' })
    await expect.poll(() => hasFocus(addCart)).toBe(true)
    await context.close()
  })
})

describe('the platform dialog', () => {
  it('is a modal dialog named by its title, holds the focus, cancels on Escape and gives the focus back to 退出登录', async () => {
    const { context, page } = await openAsMember(shop)
    page.setDefaultTimeout(10_000)
    await page.goto(`${shop.server.url}#/pagesA/settings/index`)
    const logout = page.locator(`${SETTINGS} [data-test="logout"]`)
    await logout.waitFor()

    await tabTo(page, logout)
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: '温馨提示' })
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.getAttribute('aria-modal')).toBe('true')
    expect(await dialog.getAttribute('aria-describedby').then((id) => page.locator(`#${id}`).textContent())).toBe('您确定要退出登录吗?')
    await expect.poll(() => focusInside(dialog)).toBe(true)
    await keepShot(page, 'focus-modal')
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab')
      expect(await focusInside(dialog)).toBe(true)
    }

    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => hasFocus(logout)).toBe(true)
    // cancelled: still logged in
    expect(await logout.textContent()).toContain('退出登录')
    await context.close()
  })
})

describe('the privacy prompt at a first start', () => {
  it('is a modal dialog named by its title that holds the focus; Escape refuses nothing, the keys agree', async () => {
    const { context, page } = await openPhone(shop.browser)
    page.setDefaultTimeout(10_000)
    await page.goto(shop.server.url)
    const prompt = page.getByRole('dialog', { name: '服务协议和隐私政策' })
    await prompt.waitFor({ state: 'visible' })
    await expect.poll(() => focusInside(prompt)).toBe(true)
    // its links and its two buttons, round and round
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab')
      expect(await focusInside(prompt)).toBe(true)
    }
    // Escape does not refuse: the first prompt with its 同意并接受 stays (a refusal would bring 确认提示 and 同意并继续)
    await page.keyboard.press('Escape')
    await tabTo(page, prompt.getByRole('button', { name: '同意并接受' }))
    await page.keyboard.press('Enter')
    await page.locator('[data-tab="pages/index/index"]').waitFor()
    await context.close()
  })
})

describe('the focus across screens', () => {
  it('a new screen has the focus on its title and names the document; back gives the focus to the goods that opened it; a tab switch too', async () => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    page.setDefaultTimeout(10_000)
    await page.goto(`${shop.server.url}#/pages/category/index`)
    const row = page.locator(`${CATEGORY} [data-test="goods"]`).first()
    await row.waitFor()
    await expect.poll(() => page.title()).toBe('全部分类')

    await tabTo(page, row)
    await page.keyboard.press('Enter')
    await page.locator(GOODS).waitFor({ state: 'visible' })
    await expect.poll(() => page.title()).toBe('商品详情页')
    await expect.poll(() => page.evaluate(() => document.activeElement?.matches('[data-screen-title]') && document.activeElement.textContent)).toBe('商品详情页')

    await page.goBack()
    await page.locator(CATEGORY).waitFor({ state: 'visible' })
    await expect.poll(() => page.title()).toBe('全部分类')
    await expect.poll(() => hasFocus(row)).toBe(true)

    const cartTab = page.locator('[data-tab="pages/cart/index"]')
    await tabTo(page, cartTab)
    await page.keyboard.press('Enter')
    await expect.poll(() => page.title()).toBe('购物车')
    await expect.poll(() => page.evaluate(() => document.activeElement?.matches('[data-screen-title]') && document.activeElement.textContent)).toBe('购物车')
    await context.close()
  })

  it('Tab never walks into the screen under the top one, nor into goods detail’s faded bar', async () => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    page.setDefaultTimeout(10_000)
    await page.goto(`${shop.server.url}#/pages/category/index`)
    await page.locator(`${CATEGORY} [data-test="goods"]`).first().waitFor()
    await page.evaluate((id) => (location.hash = `#/pages/goods/detail?goodsId=${id}`), ONE_SPEC_GOODS)
    await page.locator(`${GOODS} [data-test="price"]`).waitFor()

    const where = () =>
      page.evaluate(() => {
        const el = document.activeElement
        return {
          under: !!el?.closest('[data-route="pages/category/index"]'),
          fadedBar: !!el?.closest('[data-test="bar-expand"]'),
          name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim(),
        }
      })
    const backs: string[] = []
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press('Tab')
      const at = await where()
      expect(at.under).toBe(false)
      expect(at.fadedBar).toBe(false)
      if (at.name === '返回') backs.push(at.name)
    }
    // the round 返回 over the picture is reached (one per round of the page), the faded bar's never
    expect(backs.length).toBeGreaterThan(0)
    await context.close()
  })
})

describe('the drawer over the tracking map', () => {
  it('opens when the keyboard reaches a control in it, and stays half open under a finger’s tap', async () => {
    const { context, page } = await openAsMember(shop)
    page.setDefaultTimeout(10_000)
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto(`${shop.server.url}#/pages/order/express/index?orderId=5`)
    const screen = page.locator('[data-route="pages/order/express/index"]')
    const copy = screen.locator('[data-test="copy-express-no"]')
    await copy.waitFor()
    const whiteBar = () => screen.locator('[data-test="white-bar"]').evaluate((el) => getComputedStyle(el).opacity)

    // a finger on 复制 copies and leaves the drawer where it rests
    await copy.tap()
    await page.locator('.van-toast', { hasText: '复制成功' }).waitFor()
    // a tap's focus is not the keyboard's, which alone opens the drawer
    expect(await copy.evaluate((el) => el.matches(':focus-visible'))).toBe(false)
    expect(await whiteBar()).toBe('0')

    await tabTo(page, copy)
    // the drawer comes fully up, and with it the white bar
    await expect.poll(whiteBar).toBe('1')
    await context.close()
  })
})
