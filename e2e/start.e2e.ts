/*
 * Checks how the app starts and how its screens are reached: the consent prompt, a browser without
 * storage, scripts that fail to load, the tabs, the icon and a deep link. Phones opened with
 * consented go past the prompt, the others have to answer it. One shop serves the whole file with
 * its operations popup left on, until the navigation group takes the popup out of the shared state
 * for the tests after it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openPhone } from './browser'
import { useShop } from './shop'
import { pagesConfig } from '../src/config/routes'

const shop = useShop({ popup: true })

/**
 * The home tab's button, used as the sign that the app is past the prompt and has drawn its tab
 * bar.
 */
const tabBar = (page: import('playwright-core').Page) => page.locator('[data-tab="pages/index/index"]')

describe('first start', () => {
  it('asks for consent once, and not again after a reload', async () => {
    const { context, page } = await openPhone(shop.browser)
    await page.goto(shop.server.url)
    const dialog = page.locator('.van-dialog')
    // The same locator serves both dialogs, since it is looked up afresh at each poll; the text
    // tells the first prompt from the confirmation that follows a refusal.
    await expect.poll(() => dialog.innerText()).toContain('服务协议和隐私政策')
    await page.getByRole('button', { name: '暂不同意' }).click()
    await expect.poll(() => dialog.innerText()).toContain('确认提示')
    await page.getByRole('button', { name: '同意并继续' }).click()
    await tabBar(page).waitFor()

    await page.reload()
    await tabBar(page).waitFor()
    // count() does not wait, so the zero only means something because the tab bar has been drawn
    // by then.
    expect(await page.getByText('服务协议和隐私政策').count()).toBe(0)
    await context.close()
  })

  it('leaves the app when the shopper refuses twice, and asks again at the next start', async () => {
    const { context, page } = await openPhone(shop.browser)
    await page.goto(shop.server.url)
    await page.getByRole('button', { name: '暂不同意' }).click()
    await page.getByRole('button', { name: '退出应用' }).click()
    // Leaving shows as a page without any text; the tab bar must not have been drawn either.
    await expect.poll(() => page.evaluate(() => document.body.innerText.trim())).toBe('')
    expect(await tabBar(page).count()).toBe(0)

    await page.reload()
    await page.getByRole('button', { name: '同意并接受' }).waitFor()
    await context.close()
  })
})

describe('a browser that keeps nothing', () => {
  it('starts with localStorage blocked: the prompt, then the home tab with its goods', async () => {
    const { context, page } = await openPhone(shop.browser)
    // private mode or cookies switched off: even reading window.localStorage throws
    await context.addInitScript(() => {
      // Init scripts run before the page's own, so this has to be set up before goto. The getter
      // throws on the mere mention of localStorage, which a check such as "if
      // (window.localStorage)" would not survive.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError')
        },
      })
    })
    const errors: string[] = []
    // Listens from before the load, so an uncaught error during the start itself is caught too.
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(shop.server.url)
    await page.getByRole('button', { name: '同意并接受' }).click()
    await tabBar(page).waitFor()
    await page.locator('[data-route="pages/index/index"] .waterfall .flow-card').first().waitFor()
    // The splash must be gone from the document, not merely hidden.
    expect(await page.locator('#splash').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('a start that fails', () => {
  it("shows a readable message in place of the splash when the app's code cannot run", async () => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    // Scripts directly under assets answer 503 while the document itself still loads, so the
    // message has to appear without them.
    await context.route('**/assets/*.js', (route) => route.fulfill({ status: 503, body: 'unavailable' }))
    await page.goto(shop.server.url)
    const splash = page.locator('#splash[role="alert"]')
    await expect.poll(() => splash.innerText()).toContain('应用启动失败')
    await page.getByRole('button', { name: '重新加载' }).waitFor()
    await context.close()
  })
})

describe('navigation', () => {
  // the shop's operations popup would cover the tab bar on the home tab
  beforeAll(() => {
    // The file-level beforeAll in useShop runs before this nested one, so shop.server is already
    // set. Nothing puts the popup back afterwards.
    shop.server.standIn.state.settings.popup = null
  })

  it('switches the four tabs, and the address follows', async () => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    await page.goto(shop.server.url)
    await tabBar(page).waitFor()
    const tabs = pagesConfig.tabBar.list.map((t) => t.pagePath)
    expect(tabs).toHaveLength(4)
    // The home tab is open at the start, so it comes last: the order 2, 3, 4, 1 makes each press a
    // real change of tab.
    for (const route of [...tabs.slice(1), tabs[0]]) {
      await page.locator(`[data-tab="${route}"]`).click()
      await page.locator(`[data-route="${route}"]`).waitFor({ state: 'visible' })
      await expect.poll(() => new URL(page.url()).hash).toBe(`#/${route}`)
      // isVisible() is false both for a hidden screen and for one not in the document, so tabs not
      // opened yet pass as well.
      for (const other of tabs.filter((r) => r !== route)) expect(await page.locator(`[data-route="${other}"]`).isVisible()).toBe(false)
    }
    await context.close()
  })

  it('names its icon, and the icon is served (no 404 for a favicon on the first load)', async () => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    const missing: string[] = []
    // Collects every failed response of the load, not just the icon's, and has to be listening
    // before goto.
    page.on('response', (r) => void (r.status() >= 400 && missing.push(`${r.status()} ${r.url()}`)))
    await page.goto(shop.server.url)
    await tabBar(page).waitFor()
    const href = await page.locator('link[rel="icon"]').getAttribute('href')
    expect(href).toBeTruthy()
    // The href may be relative, so it is resolved against the page's address before it is fetched.
    const icon = await page.request.get(new URL(href!, page.url()).href)
    expect(icon.status()).toBe(200)
    expect(icon.headers()['content-type']).toMatch(/^image\//)
    expect(missing).toEqual([])
    await context.close()
  })

  it('opens a deep link over the home tab', async () => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    await page.goto(`${shop.server.url}#/pages/goods/detail?goodsId=1`)
    await page.locator('[data-route="pages/goods/detail"]').waitFor({ state: 'visible' })
    // The home tab is in the document but hidden: the deep link opened on top of it instead of
    // replacing it.
    expect(await page.locator('[data-route="pages/index/index"]').count()).toBe(1)
    expect(await page.locator('[data-route="pages/index/index"]').isVisible()).toBe(false)
    expect(new URL(page.url()).hash).toBe('#/pages/goods/detail?goodsId=1')
    await context.close()
  })
})
