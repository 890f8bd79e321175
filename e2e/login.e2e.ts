import { expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openPhone } from './browser'
import { useShop } from './shop'
import { TEST_MOBILE, TEST_SMS_CODE, TEST_USER_ID } from '../server/state'

const shop = useShop({ popup: true })

/** logs in as the test member on the SMS login screen, which is open */
async function smsLogin(page: Page) {
  const login = page.locator('[data-route="pages/login/index"]')
  await login.locator('[data-test="submit"]').waitFor()
  await login.locator('[data-test="mobile"]').fill(TEST_MOBILE)
  await login.locator('[data-test="code-button"]').click()
  await page.locator('.van-toast', { hasText: '发送成功，请注意查收' }).waitFor()
  // The countdown keeps changing, so any number is accepted, for example 重新发送(59)秒.
  await expect.poll(() => login.locator('[data-test="code-button"]').innerText()).toMatch(/^重新发送\(\d+\)秒$/)
  await login.locator('[data-test="sms-code"]').fill(TEST_SMS_CODE)
  await login.locator('[data-test="consent-box"]').click()
  await login.locator('[data-test="submit"]').click()
  // Returns as soon as the toast shows. The login screen goes back a little later, so callers have
  // to wait for the screen they expect next.
  await page.locator('.van-toast', { hasText: '登录成功' }).waitFor()
}

/** a login the phone still holds but the store no longer knows, as after 30 days elsewhere */
function holdStaleLogin(context: BrowserContext) {
  // The script runs before the page's own scripts on each document load, so it must be added
  // before goto. A full reload after logging in would plant the stale login again; the tests move
  // on by hash instead. The user id is passed as an argument because the function runs in the
  // browser and cannot see this module.
  return context.addInitScript((userId) => {
    // The expiry lies one day ahead (86,400,000 ms), so the phone still treats the login as valid
    // and it is left to the server to reject it.
    const stamp = (v: unknown) => JSON.stringify({ __expiringValue: v, expiresAt: Date.now() + 86400_000 })
    window.localStorage.setItem('userId', stamp(userId))
    window.localStorage.setItem('AccessToken', stamp('stale-token'))
  }, TEST_USER_ID)
}

it('an expired login brings the login prompt once', async () => {
  const { context, page } = await openPhone(shop.browser, { consented: true })
  await holdStaleLogin(context)
  await page.goto(`${shop.server.url}#/pages/cart/index`)
  const prompt = page.locator('.van-dialog', { hasText: '此时此刻需要您登录~' })
  await prompt.waitFor({ state: 'visible' })
  // Shows that the stale token really reached the server, so the prompt is not just the one a
  // guest would get.
  expect(shop.server.standIn.calls('cart/list').map((r) => r.token)).toContain('stale-token')
  expect(await page.locator('.van-dialog:visible').count()).toBe(1)
  await page.getByRole('button', { name: '再逛会' }).click()
  await prompt.waitFor({ state: 'hidden' })
  await context.close()
})

it('"去登录" leads through the SMS login back to the screen that asked, which reloads as the member', async () => {
  const { context, page } = await openPhone(shop.browser, { consented: true })
  await holdStaleLogin(context)
  await page.goto(`${shop.server.url}#/pages/cart/index`)
  const cart = page.locator('[data-route="pages/cart/index"]')
  await page.locator('.van-dialog', { hasText: '此时此刻需要您登录~' }).waitFor({ state: 'visible' })
  await page.getByRole('button', { name: '去登录' }).click()

  // the browser has no carrier login: the SMS screen opens
  await smsLogin(page)
  // The SMS request carries the number in plain form and nothing else, unlike the login request
  // below.
  await expect.poll(() => shop.server.standIn.last('captcha/sendSmsCaptcha')?.params).toEqual({ mobile: TEST_MOBILE })

  // the number travelled coded; the session is a new one
  const sent = shop.server.standIn.last('passport/login')!
  expect(sent.params.smsCode).toBe(TEST_SMS_CODE)
  // Two halves of one check: the plain number does not appear in what was sent, and decoding gives
  // it back exactly.
  expect(sent.params.mobile).not.toContain(TEST_MOBILE)
  expect(shop.server.standIn.codec.decode(sent.params.mobile)).toBe(TEST_MOBILE)

  // two seconds later the cart is back on top and loads as the member
  await cart.waitFor({ state: 'visible' })
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/cart/index')
  // Looks up the latest call on each poll; a value stored once would stay at the request made
  // before the login.
  const lastList = () => shop.server.standIn.last('cart/list')
  await expect.poll(() => lastList()?.userId).toBe(TEST_USER_ID)
  expect(lastList()!.token).not.toBe('stale-token')
  await expect.poll(() => cart.locator('.cart-item').count()).toBeGreaterThan(0)
  expect(await page.locator('.van-dialog:visible').count()).toBe(0)
  await context.close()
})

it("after a login the home tab's goods flow shows the member's prices", async () => {
  shop.server.standIn.state.settings.popup = null
  const { context, page } = await openPhone(shop.browser, { consented: true })
  await page.goto(shop.server.url)
  const home = page.locator('[data-route="pages/index/index"]')
  const price = (id: number) => home.locator(`.waterfall [data-goods-id="${id}"] .flow-card__price`)
  // The guest prices are confirmed first, so the later figures prove a change.
  await expect.poll(() => price(1).innerText()).toMatch(/^¥29\.90/)
  await expect.poll(() => price(3).innerText()).toMatch(/^¥26\.80/)

  // Changing the hash keeps the document loaded, so the home tab has to refresh its own goods flow
  // on return.
  await page.evaluate(() => (location.hash = '#/pages/login/index'))
  await smsLogin(page)

  // the login screen goes back by itself; the home tab now shows the member's flow
  await home.waitFor({ state: 'visible' })
  // Both figures agree with 95% of the guest price: 29.90 × 0.95 = 28.405, shown as 28.41, and
  // 26.80 × 0.95 = 25.46.
  await expect.poll(() => price(1).innerText()).toMatch(/^¥28\.41/)
  await expect.poll(() => price(3).innerText()).toMatch(/^¥25\.46/)
  expect(shop.server.standIn.last('page/detail')!.userId).toBe(TEST_USER_ID)
  await context.close()
})
