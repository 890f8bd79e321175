import { describe, expect, it } from 'vitest'
import type { Locator, Page, Route } from 'playwright-core'
import { keepShot, openPhone } from './browser'
import { useShop } from './shop'

// The toast's code is no part of the first screen: it comes at the shopper's first touch or key, or
// with the first toast. A toast asked for before it has come, or when it cannot come, still reaches
// the shopper, by eye and by the live region, and takes no focus.
const shop = useShop()

const LOGIN = '[data-route="pages/login/index"]'
/** the toast's own code, as the build names it */
const TOAST_CODE = /\/assets\/toast-[^/]*\.js$/
const REFUSED = '请阅读并同意相关协议'

/** the text a screen reader was last handed by the polite live region */
const spoken = (page: Page) => page.locator('[role="status"][aria-live="polite"]').first().textContent()
const hasFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement)

/** the login screen with its 注册/登录 focused from the keyboard; without the consent box ticked, Enter on it is refused by a toast */
async function openLogin(page: Page): Promise<Locator> {
  await page.goto(`${shop.server.url}#/pages/login/index`)
  const submit = page.locator(LOGIN).getByRole('button', { name: '注册/登录' })
  await submit.waitFor()
  await submit.focus()
  return submit
}

describe('a toast whose code is not in yet', () => {
  it('asked by keyboard while its code is on its way: spoken at once, drawn when the code arrives, and the focus stays on the control', async () => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    const held: Route[] = []
    await page.route(TOAST_CODE, (route) => void held.push(route))
    const submit = await openLogin(page)

    await page.keyboard.press('Enter')
    await expect.poll(() => spoken(page)).toBe(REFUSED)
    // the first key asked for the code, which has not come
    await expect.poll(() => held.length).toBe(1)
    expect(await page.locator('.van-toast', { hasText: REFUSED }).count()).toBe(0)

    await Promise.all(held.map((r) => r.continue()))
    await page.locator('.van-toast', { hasText: REFUSED }).waitFor({ state: 'visible' })
    expect(await hasFocus(submit)).toBe(true)
    await context.close()
  })

  it('whose code cannot load: the text stands where a toast stands, for a toast’s time, is spoken, and the focus stays', async () => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    await page.route(TOAST_CODE, (route) => route.abort('internetdisconnected'))
    const submit = await openLogin(page)

    await page.keyboard.press('Enter')
    await expect.poll(() => spoken(page)).toBe(REFUSED)
    const toast = page.locator('.van-toast', { hasText: REFUSED })
    await toast.waitFor({ state: 'visible' })
    await keepShot(page, 'toast-without-its-code')
    // in the middle of the screen, over the page
    const box = (await toast.boundingBox())!
    const view = page.viewportSize()!
    expect(Math.abs(box.x + box.width / 2 - view.width / 2)).toBeLessThan(2)
    expect(Math.abs(box.y + box.height / 2 - view.height / 2)).toBeLessThan(2)
    expect(await hasFocus(submit)).toBe(true)
    // and it goes, as a toast does
    await toast.waitFor({ state: 'detached' })
    await context.close()
  })
})
