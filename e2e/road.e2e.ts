import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { keepShot, openAsMember, openPhone } from './browser'
import { seriousFindings, type Finding } from './axe'
import { focusedControl, tabTo } from './keyboard'
import { useShop } from './shop'
import { TEST_MOBILE, TEST_SMS_CODE, TEST_USER_ID } from '../server/state'
import { PayStatus, PayType } from '../server/codes'

// The road from a first start to a paid order and a logout, by keyboard alone: Tab, Shift+Tab,
// Enter, Space, Escape and the arrows, nothing else. How far to Tab is decided by what the
// browser's accessibility tree says has the focus, as a screen reader would say it.
const shop = useShop()

const standIn = () => shop.server.standIn
const state = () => standIn().state
const member = () => state().users.find((u) => u.user_id === TEST_USER_ID)!

/** the goods taken along the road: two grades, so an option must be chosen */
const GOODS_ID = 7
/** the member's other address in the delivery area */
const OTHER_ADDRESS_ID = 3

/** the text a screen reader was last handed by the polite live region */
const spoken = (page: Page) => page.locator('[role="status"][aria-live="polite"]').first().textContent()
/** the heading of the screen on top, where the focus goes when the screen changes */
const screenTitle = (name: string) => ({ role: 'heading', name })
/** waits for the focus to come to this control (a screen's title after a change of screen, a choice the arrows moved to) */
const focusIsOn = (page: Page, heard: { role: string; name: unknown }) => expect.poll(() => focusedControl(page), { timeout: 5000 }).toMatchObject(heard)

/** what the accessibility engine finds serious or critical, by the screen or popup it was found on */
function audits() {
  const found: Record<string, Finding[]> = {}
  return {
    found,
    async check(page: Page, where: string) {
      const f = await seriousFindings(page)
      if (f.length) found[where] = f
    },
  }
}

describe('the road by keyboard alone', () => {
  it('from the privacy prompt to a paid order, its detail and a logout; nothing serious for the accessibility engine on the way', async () => {
    const axe = audits()
    const goods = state().goods.find((g) => g.goods_id === GOODS_ID)!
    const address = state().addresses.find((a) => a.address_id === OTHER_ADDRESS_ID)!
    const balanceBefore = member().balance
    const ordersBefore = state().orders.length
    const { context, page } = await openPhone(shop.browser)
    page.setDefaultTimeout(10_000)
    await page.goto(shop.server.url)

    // the privacy prompt holds the focus; 同意并接受 opens the home tab
    await page.getByRole('dialog', { name: '服务协议和隐私政策' }).waitFor()
    await axe.check(page, 'the privacy prompt')
    await tabTo(page, { role: 'button', name: '同意并接受' })
    await page.keyboard.press('Enter')

    // home: the goods, named by its name and price
    await page.locator('[data-route="pages/index/index"] .diy-goods__item').first().waitFor()
    await axe.check(page, 'home')
    await tabTo(page, { role: 'button', name: new RegExp(`^${goods.goods_name} `) })
    await page.keyboard.press('Enter')
    await focusIsOn(page, screenTitle('商品详情页'))

    // goods detail: 加入购物车 opens the choice of a grade; the dearer one is chosen with Space, and added
    await tabTo(page, { role: 'button', name: '加入购物车' })
    await page.locator('[data-route="pages/goods/detail"] [data-test="price"]').waitFor()
    await axe.check(page, 'goods detail')
    await page.keyboard.press('Enter')
    const popup = page.getByRole('dialog', { name: '选择规格' })
    await popup.waitFor()
    const grade = goods.specs[0].values[1].name
    await tabTo(page, { role: 'button', name: grade })
    await page.keyboard.press(' ')
    await expect.poll(() => popup.getByRole('button', { name: grade }).getAttribute('aria-pressed')).toBe('true')
    await axe.check(page, 'the SKU popup')
    await keepShot(page, 'road-sku')
    await tabTo(page, { role: 'button', name: '加入购物车' })
    await page.keyboard.press('Enter')

    // a guest is asked to log in
    const prompt = page.getByRole('dialog', { name: '温馨提示' })
    await prompt.waitFor()
    await axe.check(page, 'the login prompt')
    await tabTo(page, { role: 'button', name: '去登录' })
    await page.keyboard.press('Enter')

    // the SMS login: the number, the code, the consent box ticked with Space, 注册/登录
    await focusIsOn(page, screenTitle('欢迎登录'))
    await tabTo(page, { role: 'textbox', name: '手机号码' })
    await page.keyboard.type(TEST_MOBILE)
    await tabTo(page, { role: 'textbox', name: '短信验证码' })
    await page.keyboard.type(TEST_SMS_CODE)
    await tabTo(page, { role: 'checkbox', name: /^我已阅读并同意/ })
    await axe.check(page, 'the SMS login')
    await page.keyboard.press(' ')
    await keepShot(page, 'road-login')
    await tabTo(page, { role: 'button', name: '注册/登录' }, { back: true })
    await page.keyboard.press('Enter')
    await expect.poll(() => spoken(page)).toBe('登录成功')

    // back on goods detail, logged in: the popup is still open with the grade chosen, and now it adds
    await focusIsOn(page, { role: 'dialog', name: '选择规格' })
    expect(await popup.getByRole('button', { name: grade }).getAttribute('aria-pressed')).toBe('true')
    await tabTo(page, { role: 'button', name: '加入购物车' })
    await page.keyboard.press('Enter')
    await expect.poll(() => spoken(page)).toBe('加入购物车成功')
    const line = state().cart.find((r) => r.user_id === TEST_USER_ID && r.goods_id === GOODS_ID)!
    expect(line.goods_sku_id).toBe(String(goods.specs[0].values[1].id))

    // the cart, by goods detail's entry, which says its count: only the new line is checked, then 去结算 (1)
    await tabTo(page, { role: 'button', name: /^\d+ 购物车$/ })
    await page.keyboard.press('Enter')
    await focusIsOn(page, screenTitle('购物车'))
    await tabTo(page, { role: 'checkbox', name: goods.goods_name })
    await axe.check(page, 'the cart')
    await page.keyboard.press(' ')
    await keepShot(page, 'road-cart')
    await tabTo(page, { role: 'button', name: '去结算 (1)' })
    await page.keyboard.press('Enter')

    // checkout: by express, to the other address in the area
    await focusIsOn(page, screenTitle('订单结算'))
    expect(standIn().last('checkout/order')!.query.cartIds).toBe(String(line.id))
    await tabTo(page, { role: 'radio', name: /^配送点/ })
    await page.keyboard.press('ArrowRight')
    await focusIsOn(page, { role: 'radio', name: '快递' })
    await tabTo(page, { role: 'button', name: /^李果果/ })
    await page.keyboard.press('Enter')
    await focusIsOn(page, screenTitle('收货地址'))
    await tabTo(page, { role: 'radio', name: new RegExp(`${address.detail}$`) })
    await axe.check(page, 'the address book')
    await keepShot(page, 'road-address')
    await page.keyboard.press('Enter')
    await focusIsOn(page, { role: 'button', name: expect.stringContaining(address.detail) })
    await axe.check(page, 'checkout')

    // a coupon from its popup
    await tabTo(page, { role: 'button', name: /张可用$/ })
    await page.keyboard.press('Enter')
    const coupons = page.getByRole('dialog', { name: '选择优惠券' })
    await coupons.waitFor()
    await axe.check(page, 'the coupon popup')
    await keepShot(page, 'road-coupons')
    await tabTo(page, { role: 'button', name: /鲜果9折券/ })
    await page.keyboard.press('Enter')
    await coupons.waitFor({ state: 'hidden' })

    // 余额支付 with the arrows, then 提交订单
    await tabTo(page, { role: 'radio', name: /^微信支付/ })
    await page.keyboard.press('ArrowUp')
    await focusIsOn(page, { role: 'radio', name: expect.stringMatching(/^余额支付/) })
    await tabTo(page, { role: 'button', name: '提交订单' })
    await page.keyboard.press('Enter')
    await expect.poll(() => spoken(page)).toBe('支付成功')

    // the stand-in holds the paid order: the line, the address, the coupon, the balance
    await expect.poll(() => state().orders.length).toBe(ordersBefore + 1)
    const order = state().orders.at(-1)!
    expect([order.user_id, order.pay_status, order.pay_type]).toEqual([TEST_USER_ID, PayStatus.SUCCESS, PayType.BALANCE])
    expect(order.goods.map((g) => g.goods_id)).toEqual([GOODS_ID])
    expect(order.address?.detail).toBe(address.detail)
    expect(state().userCoupons.find((c) => c.user_coupon_id === order.user_coupon_id)?.name).toBe('鲜果9折券')
    expect(member().balance).toBe(balanceBefore - order.pay_price)
    expect(state().cart.some((r) => r.id === line.id)).toBe(false)

    // the order list follows; its newest order opens its detail
    await focusIsOn(page, screenTitle('我的订单'))
    await tabTo(page, { role: 'button', name: new RegExp(`^${goods.goods_name} ${grade} `) })
    await axe.check(page, 'the order list')
    await page.keyboard.press('Enter')
    await focusIsOn(page, screenTitle('订单详情'))
    const detail = page.locator('[data-route="pages/order/detail"]')
    await expect.poll(() => detail.locator('[data-test="state"]').textContent()).toBe('待发货')
    expect(standIn().last('order/detail')!.query.orderId).toBe(String(order.order_id))
    await axe.check(page, 'the order detail')
    await keepShot(page, 'road-order')

    // back through the order list to the cart, the user centre, its settings, and 退出登录 confirmed in its dialog
    await tabTo(page, { role: 'button', name: '返回' }, { back: true })
    await page.keyboard.press('Enter')
    await focusIsOn(page, { role: 'button', name: expect.stringMatching(new RegExp(`^${goods.goods_name} ${grade} `)) })
    await tabTo(page, { role: 'button', name: '返回' }, { back: true })
    await page.keyboard.press('Enter')
    await tabTo(page, { role: 'button', name: '我的' })
    await page.keyboard.press('Enter')
    await focusIsOn(page, screenTitle('个人中心'))
    await tabTo(page, { role: 'button', name: '设置' })
    await axe.check(page, 'the user centre')
    await page.keyboard.press('Enter')
    await focusIsOn(page, screenTitle('设置'))
    await tabTo(page, { role: 'button', name: '退出登录' })
    await axe.check(page, 'settings')
    await page.keyboard.press('Enter')
    await page.getByRole('dialog', { name: '温馨提示' }).waitFor()
    await axe.check(page, 'the logout dialog')
    await keepShot(page, 'road-logout')
    await tabTo(page, { role: 'button', name: '确定' })
    await page.keyboard.press('Enter')
    await focusIsOn(page, { role: 'button', name: '去登录' })
    // the login is gone from the phone
    expect(await page.evaluate(() => [localStorage.getItem('AccessToken'), localStorage.getItem('userId')])).toEqual([null, null])
    expect(axe.found).toEqual({})
    await context.close()
  })

  it('a member’s home with its unread messages, and the pay popup of an unpaid order, opened and closed by keys: nothing serious either', async () => {
    const axe = audits()
    const { context, page } = await openAsMember(shop)
    page.setDefaultTimeout(10_000)
    await page.goto(shop.server.url)
    const msg = page.locator('[data-route="pages/index/index"] .diy-search__msg')
    await expect.poll(() => msg.getAttribute('aria-label')).toMatch(/^消息 \d+条未读$/)
    await page.locator('[data-route="pages/index/index"] .diy-goods__item').first().waitFor()
    await axe.check(page, 'the member’s home')

    await page.goto(`${shop.server.url}#/pages/order/detail?orderId=1`)
    await focusIsOn(page, screenTitle('订单详情'))
    await tabTo(page, { role: 'button', name: '去支付' })
    await page.keyboard.press('Enter')
    const pay = page.getByRole('dialog', { name: '选择支付方式' })
    await pay.waitFor()
    await axe.check(page, 'the pay popup')
    await keepShot(page, 'road-pay-popup')
    await page.keyboard.press('Escape')
    await pay.waitFor({ state: 'hidden' })
    await focusIsOn(page, { role: 'button', name: '去支付' })
    expect(axe.found).toEqual({})
    await context.close()
  })
})
