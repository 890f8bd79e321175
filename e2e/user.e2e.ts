import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmDialog, keepShot, openAsMember, openPhone } from './browser'
import { useShop } from './shop'
import { TEST_MOBILE, TEST_SMS_CODE, TEST_USER_ID } from '../server/state'
import { PROMOTER_USER_ID } from '../server/promoters'

const shop = useShop()

const USER = '[data-route="pages/user/index"]'
const SETTINGS = '[data-route="pagesA/settings/index"]'
const ABOUT = '[data-route="pagesA/settings/about/index"]'
const LOGIN = '[data-route="pages/login/index"]'
const HOME = '[data-route="pages/index/index"]'

/**
 * Maps an entry's name to its badge text and drops the entries without one, so a badge of 3 on 待付款
 * alone gives { payment: '3' } and a guest gives {}. An absent entry reads as undefined, which
 * Number turns into NaN, and the greater-than-zero check then fails as it should.
 */
const badges = (page: Page) =>
  page.locator(`${USER} [data-entry]`).evaluateAll((els) =>
    Object.fromEntries(els.map((el) => [(el as HTMLElement).dataset.entry, el.querySelector('.van-badge')?.textContent?.trim() ?? '']).filter(([, b]) => b)),
  )
/**
 * Reads the texts at once, without waiting for them to change, so callers first wait for the guest
 * or member state they mean to check.
 */
const assetValues = (page: Page) => page.locator(`${USER} .user__asset-value`).allInnerTexts()

/** logs in through the SMS login that the user centre's header opens */
async function loginFromHeader(page: Page, mobile: string) {
  // Needs the user centre on screen as a guest: the guest header is what opens the login, and a
  // member has none to click.
  await page.locator(`${USER} [data-test="guest"]`).click()
  const login = page.locator(LOGIN)
  await login.locator('[data-test="mobile"]').fill(mobile)
  await login.locator('[data-test="code-button"]').click()
  // The button's text changes to 重新发送 once the sending has gone through; waiting for it keeps the
  // form from being submitted before a code was asked for.
  await expect.poll(() => login.locator('[data-test="code-button"]').innerText()).toMatch(/^重新发送/)
  await login.locator('[data-test="sms-code"]').fill(TEST_SMS_CODE)
  // The login form has its own consent box, which is ticked here even though the page was opened
  // with `consented: true`.
  await login.locator('[data-test="consent-box"]').click()
  await login.locator('[data-test="submit"]').click()
  // The member header is the sign that the login is finished and the user centre is back on top,
  // so callers can go on from there.
  await page.locator(`${USER} [data-test="member"]`).waitFor()
}

/** drags the user centre's content down far enough to refresh */
async function pullDown(page: Page) {
  // The events are made inside the page and dispatched on the scrolling body: one finger, under
  // one identifier, goes from y 100 to y 220, a pull of 120 px. The touchend carries an empty list
  // because no finger is left on the screen.
  await page.locator(`${USER} .jp-layout__body`).evaluate((el) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true, cancelable: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(220)], bubbles: true, cancelable: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }))
  })
}

/**
 * For pages without a login: it waits for the guest header and would time out for a member, for
 * whom `openCentre` below is the counterpart.
 */
async function openUserTab(page: Page) {
  await page.goto(`${shop.server.url}#/pages/user/index`)
  await page.locator(`${USER} [data-test="guest"]`).waitFor()
}

describe('the user centre', () => {
  it('shows the guest, then the member with badges; pull-down reloads; a logout in settings brings the guest back', async () => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    await openUserTab(page)
    expect(await assetValues(page)).toEqual(['--', '--', '--'])
    // Cards below the header arrive after it, so their count is polled; either kind of card will
    // do.
    await expect.poll(() => page.locator(`${USER} .flow-card, ${USER} [data-goods-id]`).count()).toBeGreaterThan(0)

    await loginFromHeader(page, TEST_MOBILE)
    await expect.poll(() => page.locator(`${USER} [data-test="nickname"]`).innerText()).toBe('果果')
    // Balance and points are compared exactly, while the third value only has to be a whole
    // number.
    expect(await assetValues(page)).toEqual(['128.50', '2680', expect.stringMatching(/^\d+$/)])
    const shown = await badges(page)
    expect(Number(shown.payment)).toBeGreaterThan(0)
    expect(await page.locator(`${USER} [data-test="grade"]`).getAttribute('src')).toBe('/static/huiyuandengji2.png')

    // Counted before the pull, so that the check below sees exactly one further request, whatever
    // the login has already caused.
    const before = shop.server.standIn.calls('user/detail').length
    await pullDown(page)
    await expect.poll(() => shop.server.standIn.calls('user/detail').length).toBe(before + 1)
    // The refresher must be back at rest before the next tap, or the settings would be opened in
    // the middle of a refresh.
    await expect.poll(() => page.locator(`${USER} .jp-layout__refresher`).getAttribute('data-state')).toBe('0')

    await page.locator(`${USER} [data-test="settings"]`).click()
    await page.locator(`${SETTINGS} [data-test="logout"]`).click()
    await page.locator('.van-dialog', { hasText: '您确定要退出登录吗?' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator(`${SETTINGS} [data-test="logout"]`).innerText()).toBe('去登录')
    // getItem gives null for a key that is not there, so this proves that both login keys were
    // removed and not merely emptied.
    expect(await page.evaluate(() => [localStorage.getItem('AccessToken'), localStorage.getItem('userId')])).toEqual([null, null])
    // The user centre was left open under the settings as a member's; going back must show it as a
    // guest's, without badges or values.
    await page.goBack()
    await page.locator(`${USER} [data-test="guest"]`).waitFor()
    expect(await badges(page)).toEqual({})
    expect(await assetValues(page)).toEqual(['--', '--', '--'])
    await context.close()
  })
})

// Walks from the user centre to the screens its entries open, and checks the address as well as
// the content.
describe('the centre’s entries', () => {
  /** the top screen's address, decoded */
  const shown = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

  // The member's counterpart of `openUserTab`: the page must already be logged in, as
  // `openAsMember` leaves it.
  async function openCentre(page: Page) {
    await page.goto(`${shop.server.url}#/pages/user/index`)
    await page.locator(`${USER} [data-test="member"]`).waitFor()
  }

  /** taps the entry, checks the screen it opens and what that screen shows, and goes back to the centre */
  async function follow(page: Page, entry: string, hash: string | RegExp, route: string, shows: string) {
    // The centre must be on top when this is called, and it is again when this returns, which is
    // what lets the entries be followed one after another on a single page.
    await page.locator(`${USER} ${entry}`).click()
    // A string must equal the whole decoded hash, query included; a pattern serves where part of
    // the query, such as the avatar's address, is not fixed.
    if (typeof hash === 'string') await expect.poll(() => shown(page)).toBe(hash)
    else await expect.poll(() => shown(page)).toMatch(hash)
    // With several screens of one route in the document, the last one is read.
    await expect.poll(() => page.locator(`[data-route="${route}"]`).last().innerText()).toContain(shows)
    await page.goBack()
    await page.locator(`${USER} [data-test="member"]`).waitFor()
  }

  it('every order, asset and service entry opens its screen with its query, and back returns to the centre', async () => {
    const { context, page } = await openAsMember(shop)
    await openCentre(page)
    const roads: [entry: string, hash: string | RegExp, route: string, shows: string][] = [
      ['[data-entry="all"]', '#/pages/order/index?dataType=all', 'pages/order/index', '实付款'],
      ['[data-entry="payment"]', '#/pages/order/index?dataType=payment', 'pages/order/index', '去支付'],
      ['[data-entry="delivery"]', '#/pages/order/index?dataType=delivery', 'pages/order/index', '待发货'],
      ['[data-entry="received"]', '#/pages/order/index?dataType=received', 'pages/order/index', '确认收货'],
      ['[data-test="asset-balance"]', '#/pages/wallet/recharge/index', 'pages/wallet/recharge/index', '充值金额'],
      ['[data-test="asset-points"]', '#/pages/points/log', 'pages/points/log', '积分余额'],
      ['[data-test="asset-coupon"]', '#/pages/my-coupon/index', 'pages/my-coupon/index', '未使用'],
      ['.user__wallet', '#/pages/wallet/recharge/index', 'pages/wallet/recharge/index', '充值明细'],
      ['[data-test="growth"]', '#/pagesA/viplevel/index', 'pagesA/viplevel/index', '会员等级'],
      ['[data-entry="address"]', '#/pages/address/index', 'pages/address/index', '添加新地址'],
      ['[data-entry="coupon"]', '#/pages/coupon/index', 'pages/coupon/index', '立即领取'],
      ['[data-entry="myCoupon"]', '#/pages/my-coupon/index', 'pages/my-coupon/index', '已过期'],
      ['[data-entry="refund"]', '#/pagesA/refund/index', 'pagesA/refund/index', '查看详情'],
      ['[data-entry="invoice"]', '#/pagesA/invoice/index', 'pagesA/invoice/index', '请选择开票类型'],
      ['[data-entry="orderCenter"]', '#/pages/order/center', 'pages/order/center', '充值订单'],
      ['[data-entry="msg"]', '#/pages/msg/index', 'pages/msg/index', '订单消息'],
      // a member who is no promoter reads the introduction
      ['[data-entry="referee"]', /^#\/pagesA\/referee\/index\?avatar_url=[^&]+&nick_name=果果$/, 'pagesA/referee/index', '推荐官'],
    ]
    // One at a time, as they share the page: the next entry can be tapped only after the previous
    // screen has been left.
    for (const [entry, hash, route, shows] of roads) await follow(page, entry, hash, route, shows)
    await context.close()
  })

  it('推广中心 opens an approved promoter’s centre', async () => {
    const { context, page } = await openAsMember(shop, PROMOTER_USER_ID)
    await openCentre(page)
    await page.locator(`${USER} [data-entry="referee"]`).click()
    // Same entry as in the last row above, but this member lands on `main` where an ordinary
    // member lands on `index`.
    await expect.poll(() => shown(page)).toMatch(/^#\/pagesA\/referee\/main\?avatar_url=[^&]+&nick_name=橙子推荐官$/)
    await expect.poll(() => page.locator('[data-route="pagesA/referee/main"]').innerText()).toContain('账户总余额')
    await context.close()
  })
})

describe('settings', () => {
  it('收货地址 opens the address book', async () => {
    const { context, page } = await openAsMember(shop)
    await page.goto(`${shop.server.url}#/pagesA/settings/index`)
    await page.locator(SETTINGS).getByRole('button', { name: '收货地址' }).click()
    await page.locator('[data-route="pages/address/index"] [data-test="card"]').first().waitFor()
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/address/index')
    await context.close()
  })

  it('the recommendation switch rides on the next requests', async () => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    await openUserTab(page)
    await page.locator(`${USER} [data-test="settings"]`).click()
    const sw = page.getByRole('switch', { name: '个性化推荐设置' })
    await sw.click()
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('false')
    // Taken after the switch reads off and before going back, so the slice from here on holds just
    // the requests sent with the new setting.
    const from = shop.server.standIn.received.length
    await page.goBack()
    await expect.poll(() => shop.server.standIn.received.length).toBeGreaterThan(from)
    expect(shop.server.standIn.received.slice(from).map((r) => r.headers.recommend)).toEqual(expect.arrayContaining(['0']))
    // `every` is true for an empty list, so the check above, that at least one '0' came, is what
    // gives this one its weight.
    expect(shop.server.standIn.received.slice(from).every((r) => r.headers.recommend === '0')).toBe(true)
    await context.close()
  })

  it('deletes a fresh account, and the about screen shows the version and opens both agreements', async () => {
    const mobile = '13655550001'
    const { context, page } = await openPhone(shop.browser, { consented: true })
    await openUserTab(page)
    await loginFromHeader(page, mobile)
    // Logging in with an unknown number registers it, which gives the test an account it may
    // delete.
    expect(shop.server.standIn.state.users.some((u) => u.mobile === mobile)).toBe(true)

    await page.locator(`${USER} [data-test="settings"]`).click()
    await page.locator(`${SETTINGS} .van-cell`, { hasText: '注销账户' }).click()
    await page.locator('.van-dialog', { hasText: '您确定要注销账号吗？注销后数据无法恢复' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator(`${SETTINGS} [data-test="logout"]`).innerText()).toBe('去登录')
    expect(shop.server.standIn.state.users.some((u) => u.mobile === mobile)).toBe(false)
    // The deletion must take away this one account and leave the standing test member alone.
    expect(shop.server.standIn.state.users.some((u) => u.user_id === TEST_USER_ID)).toBe(true)
    // A guest has no account to delete, so the row has to be gone as well.
    expect(await page.locator(`${SETTINGS} .van-cell`, { hasText: '注销账户' }).count()).toBe(0)

    await page.locator(`${SETTINGS} .van-cell`, { hasText: '关于我们' }).click()
    await expect.poll(() => page.locator(`${ABOUT} [data-test="version"]`).innerText()).toBe('版本：2.0.8')
    // Both rows open the same route, so the iframe's source is what tells which agreement is
    // shown.
    for (const [title, file] of [
      ['隐私政策', 'privacy.html'],
      ['服务协议', 'service.html'],
    ]) {
      await page.locator(`${ABOUT} .van-cell`, { hasText: title }).click()
      const frame = page.locator('[data-route="pages/login/loginrules"] iframe[data-test="agreement"]')
      await expect.poll(() => frame.getAttribute('src')).toContain(file)
      await page.goBack()
      // The about screen has to be on top again before the next pass looks for its row.
      await page.locator(ABOUT).waitFor()
    }
    await context.close()
  })
})

describe('the bar of the screen on top', () => {
  const HOME_TAB = '[data-tab="pages/index/index"]'
  // Reads the bar drawn inside the given screen, even when another screen is on top; `browserBar`
  // reads the one title and theme colour that the whole document shares.
  const barOf = (page: Page, screen: string) =>
    page.locator(`${screen} .tv-navbar`).evaluate((el) => ({ title: el.querySelector('.tv-navbar-title')!.textContent, background: getComputedStyle(el).backgroundColor }))
  /** what the browser's own bar shows: the document's title and theme colour */
  const browserBar = (page: Page) => page.evaluate(() => ({ title: document.title, theme: document.querySelector('meta[name="theme-color"]')!.getAttribute('content') }))

  // A row gives the name for the title, a number to log in with and the way of leaving. The
  // numbers differ, so the account deleted by one row is not the one the other row uses.
  it.each([
    [
      '退出登录',
      '13655550011',
      async (page: Page) => {
        await page.locator(`${SETTINGS} [data-test="logout"]`).click()
        await confirmDialog(page, '您确定要退出登录吗?')
      },
    ],
    [
      '注销账户',
      '13655550012',
      async (page: Page) => {
        await page.locator(`${SETTINGS} .van-cell`, { hasText: '注销账户' }).click()
        await confirmDialog(page, '您确定要注销账号吗？注销后数据无法恢复')
      },
    ],
  ])('%s reloads the home tab behind the settings, which keep their own bar; the home tab shows its new bar once on top', async (_name, mobile, leave) => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    await openUserTab(page)
    await loginFromHeader(page, mobile)
    await page.locator(`${USER} [data-test="settings"]`).click()
    await page.locator(SETTINGS).waitFor()
    const settingsBar = await barOf(page, SETTINGS)
    expect(settingsBar).toEqual({ title: '设置', background: 'rgb(255, 255, 255)' })

    // the storefront has a new title and colour by the time the home tab reloads
    const storefront = shop.server.standIn.state.pages.find((p) => p.is_default)!
    // The original object is kept and never written to: the new page is a copy with the title and
    // colour replaced, so handing `saved` back restores the storefront completely.
    const saved = storefront.page
    const { params, style } = saved as { params: object; style: object }
    storefront.page = { ...saved, params: { ...params, title: '秋季果园', showlocation: 0 }, style: { ...style, titleBackgroundColor: '#ff7a00' } }
    try {
      await leave(page)
      await expect.poll(() => page.locator(`${SETTINGS} [data-test="logout"]`).innerText()).toBe('去登录')
      // the home tab under the settings has drawn the new page
      await expect.poll(() => page.locator(`${HOME} .home__title`).textContent()).toBe('秋季果园')
      expect(await barOf(page, SETTINGS)).toEqual(settingsBar)
      // The same white as in `settingsBar`: rgb(255, 255, 255) there is the computed style,
      // #ffffff here is the meta tag's own text.
      expect(await browserBar(page)).toEqual({ title: '设置', theme: '#ffffff' })
      // The number in the name keeps the pictures of the two rows apart.
      await keepShot(page, `e2e-settings-bar-after-${mobile}`)

      await page.goBack()
      await page.locator(`${USER} [data-test="guest"]`).waitFor()
      await page.locator(HOME_TAB).click()
      await page.locator(HOME).waitFor({ state: 'visible' })
      // Only now may the browser's bar take the new title and colour, since the home tab has come
      // to the top.
      await expect.poll(() => browserBar(page)).toEqual({ title: '秋季果园', theme: '#ff7a00' })
      await keepShot(page, `e2e-home-bar-after-${mobile}`)
    } finally {
      storefront.page = saved
      await context.close()
    }
  })
})

describe('binding a mobile number', () => {
  it('binds a new number to the member', async () => {
    const mobile = '13655550002'
    const { context, page } = await openPhone(shop.browser, { consented: true })
    await openUserTab(page)
    await loginFromHeader(page, '13655550003')
    // Looked up by the old number while it still holds; the reference is kept, so the check at the
    // end reads the new number from this same record.
    const member = shop.server.standIn.state.users.find((u) => u.mobile === '13655550003')!
    await page.goto(`${shop.server.url}#/pages/user/bind/index`)
    const bind = page.locator('[data-route="pages/user/bind/index"]')
    await bind.locator('[data-test="mobile"]').fill(mobile)
    await bind.locator('[data-test="code-button"]').click()
    // As in the login, the code must have been sent before it is filled in and submitted.
    await expect.poll(() => bind.locator('[data-test="code-button"]').innerText()).toMatch(/^重新发送/)
    await bind.locator('[data-test="sms-code"]').fill(TEST_SMS_CODE)
    await bind.locator('[data-test="submit"]').click()
    await page.locator('.van-toast', { hasText: '绑定成功' }).waitFor()
    expect(member.mobile).toBe(mobile)
    await context.close()
  })
})
