import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone } from './browser'
import { useShop } from './shop'
import { TEST_MOBILE, TEST_SMS_CODE, TEST_USER_ID } from '../server/state'

const shop = useShop()

const USER = '[data-route="pages/user/index"]'
const SETTINGS = '[data-route="pagesA/settings/index"]'
const ABOUT = '[data-route="pagesA/settings/about/index"]'
const LOGIN = '[data-route="pages/login/index"]'

const badges = (page: Page) =>
  page.locator(`${USER} [data-entry]`).evaluateAll((els) =>
    Object.fromEntries(els.map((el) => [(el as HTMLElement).dataset.entry, el.querySelector('.van-badge')?.textContent?.trim() ?? '']).filter(([, b]) => b)),
  )
const assetValues = (page: Page) => page.locator(`${USER} .user__asset-value`).allInnerTexts()

/** logs in through the SMS login that the user centre's header opens */
async function loginFromHeader(page: Page, mobile: string) {
  await page.locator(`${USER} [data-test="guest"]`).click()
  const login = page.locator(LOGIN)
  await login.locator('[data-test="mobile"]').fill(mobile)
  await login.locator('[data-test="code-button"]').click()
  await expect.poll(() => login.locator('[data-test="code-button"]').innerText()).toMatch(/^重新发送/)
  await login.locator('[data-test="sms-code"]').fill(TEST_SMS_CODE)
  await login.locator('[data-test="consent-box"]').click()
  await login.locator('[data-test="submit"]').click()
  await page.locator(`${USER} [data-test="member"]`).waitFor()
}

/** drags the user centre's content down far enough to refresh */
async function pullDown(page: Page) {
  await page.locator(`${USER} .jp-layout__body`).evaluate((el) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true, cancelable: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(220)], bubbles: true, cancelable: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }))
  })
}

async function openUserTab(page: Page) {
  await page.goto(`${shop.server.url}#/pages/user/index`)
  await page.locator(`${USER} [data-test="guest"]`).waitFor()
}

describe('the user centre', () => {
  it('shows the guest, then the member with badges; pull-down reloads; a logout in settings brings the guest back', async () => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    await openUserTab(page)
    expect(await assetValues(page)).toEqual(['--', '--', '--'])
    await expect.poll(() => page.locator(`${USER} .flow-card, ${USER} [data-goods-id]`).count()).toBeGreaterThan(0)

    await loginFromHeader(page, TEST_MOBILE)
    await expect.poll(() => page.locator(`${USER} [data-test="nickname"]`).innerText()).toBe('果果')
    expect(await assetValues(page)).toEqual(['128.50', '2680', expect.stringMatching(/^\d+$/)])
    const shown = await badges(page)
    expect(Number(shown.payment)).toBeGreaterThan(0)
    expect(await page.locator(`${USER} [data-test="grade"]`).getAttribute('src')).toBe('/static/huiyuandengji2.png')

    const before = shop.server.standIn.calls('user/detail').length
    await pullDown(page)
    await expect.poll(() => shop.server.standIn.calls('user/detail').length).toBe(before + 1)
    await expect.poll(() => page.locator(`${USER} .jp-layout__refresher`).getAttribute('data-state')).toBe('0')

    await page.locator(`${USER} [data-test="settings"]`).click()
    await page.locator(`${SETTINGS} [data-test="logout"]`).click()
    await page.locator('.van-dialog', { hasText: '您确定要退出登录吗?' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator(`${SETTINGS} [data-test="logout"]`).innerText()).toBe('去登录')
    expect(await page.evaluate(() => [localStorage.getItem('AccessToken'), localStorage.getItem('userId')])).toEqual([null, null])
    await page.goBack()
    await page.locator(`${USER} [data-test="guest"]`).waitFor()
    expect(await badges(page)).toEqual({})
    expect(await assetValues(page)).toEqual(['--', '--', '--'])
    await context.close()
  })
})

describe('settings', () => {
  it('the recommendation switch rides on the next requests', async () => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    await openUserTab(page)
    await page.locator(`${USER} [data-test="settings"]`).click()
    const sw = page.getByRole('switch', { name: '个性化推荐设置' })
    await sw.click()
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('false')
    const from = shop.server.standIn.received.length
    await page.goBack()
    await expect.poll(() => shop.server.standIn.received.length).toBeGreaterThan(from)
    expect(shop.server.standIn.received.slice(from).map((r) => r.headers.recommend)).toEqual(expect.arrayContaining(['0']))
    expect(shop.server.standIn.received.slice(from).every((r) => r.headers.recommend === '0')).toBe(true)
    await context.close()
  })

  it('deletes a fresh account, and the about screen shows the version and opens both agreements', async () => {
    const mobile = '13655550001'
    const { context, page } = await openPhone(shop.browser, { consented: true })
    await openUserTab(page)
    await loginFromHeader(page, mobile)
    expect(shop.server.standIn.state.users.some((u) => u.mobile === mobile)).toBe(true)

    await page.locator(`${USER} [data-test="settings"]`).click()
    await page.locator(`${SETTINGS} .van-cell`, { hasText: '注销账户' }).click()
    await page.locator('.van-dialog', { hasText: '您确定要注销账号吗？注销后数据无法恢复' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator(`${SETTINGS} [data-test="logout"]`).innerText()).toBe('去登录')
    expect(shop.server.standIn.state.users.some((u) => u.mobile === mobile)).toBe(false)
    expect(shop.server.standIn.state.users.some((u) => u.user_id === TEST_USER_ID)).toBe(true)
    expect(await page.locator(`${SETTINGS} .van-cell`, { hasText: '注销账户' }).count()).toBe(0)

    await page.locator(`${SETTINGS} .van-cell`, { hasText: '关于我们' }).click()
    await expect.poll(() => page.locator(`${ABOUT} [data-test="version"]`).innerText()).toBe('版本：2.0.8')
    for (const [title, file] of [
      ['隐私政策', 'privacy.html'],
      ['服务协议', 'service.html'],
    ]) {
      await page.locator(`${ABOUT} .van-cell`, { hasText: title }).click()
      const frame = page.locator('[data-route="pages/login/loginrules"] iframe[data-test="agreement"]')
      await expect.poll(() => frame.getAttribute('src')).toContain(file)
      await page.goBack()
      await page.locator(ABOUT).waitFor()
    }
    await context.close()
  })
})

describe('binding a mobile number', () => {
  it('binds a new number to the member', async () => {
    const mobile = '13655550002'
    const { context, page } = await openPhone(shop.browser, { consented: true })
    await openUserTab(page)
    await loginFromHeader(page, '13655550003')
    const member = shop.server.standIn.state.users.find((u) => u.mobile === '13655550003')!
    await page.goto(`${shop.server.url}#/pages/user/bind/index`)
    const bind = page.locator('[data-route="pages/user/bind/index"]')
    await bind.locator('[data-test="mobile"]').fill(mobile)
    await bind.locator('[data-test="code-button"]').click()
    await expect.poll(() => bind.locator('[data-test="code-button"]').innerText()).toMatch(/^重新发送/)
    await bind.locator('[data-test="sms-code"]').fill(TEST_SMS_CODE)
    await bind.locator('[data-test="submit"]').click()
    await page.locator('.van-toast', { hasText: '绑定成功' }).waitFor()
    expect(member.mobile).toBe(mobile)
    await context.close()
  })
})
