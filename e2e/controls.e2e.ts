import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openAsMember, openPhone } from './browser'
import { useShop } from './shop'
import { TEST_MOBILE, TEST_SMS_CODE, TEST_USER_ID } from '../server/state'
import { PayStatus, PayType } from '../server/codes'

// A shopper with a keyboard alone (Tab, Shift+Tab, Enter, Space, the arrows) gets past the
// controls of the road that a pointer used to be needed for: the login consent, the cart's
// marks, the pay type and the choice of an address.
const shop = useShop()

const LOGIN = '[data-route="pages/login/index"]'
const CART = '[data-route="pages/cart/index"]'
const CHECKOUT = '[data-route="pages/checkout/index"]'
const ADDRESSES = '[data-route="pages/address/index"]'

const standIn = () => shop.server.standIn
const state = () => standIn().state
const member = () => state().users.find((u) => u.user_id === TEST_USER_ID)!

/**
 * True for the element itself only; focus on something inside it does not count.
 */
const focused = (target: Locator) => target.evaluate((el) => el === document.activeElement)

/** presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user gets there */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  // Without this wait the presses could be used up while the screen is still loading.
  await target.waitFor()
  // The limit ends the search when the control is no Tab stop. A key is pressed before the first
  // look, so a target that already has the focus is left and must be reached again.
  for (let i = 0; i < 120; i++) {
    await page.keyboard.press(key)
    if (await focused(target)) return
  }
  throw new Error('the control is not reached by Tab')
}

/** the member's cart holding these goods, one of each */
function cartOf(goodsIds: number[]): number[] {
  const s = state()
  s.cart = s.cart.filter((r) => r.user_id !== TEST_USER_ID)
  // The ids come back in the order of the goods: cartOf([11, 2]) gives the row of goods 11 first,
  // then that of goods 2.
  return goodsIds.map((goods_id) => {
    const id = s.seq.cart++
    s.cart.push({ id, user_id: TEST_USER_ID, goods_id, goods_sku_id: '0', goods_num: 1, create_time: Date.now() })
    return id
  })
}

const goodsName = (goodsId: number) => state().goods.find((g) => g.goods_id === goodsId)!.goods_name

describe('by keyboard alone', () => {
  it('login: 注册/登录 is refused until the consent box is ticked with Space, then logs in', async () => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    await page.goto(`${shop.server.url}#/pages/login/index`)
    const login = page.locator(LOGIN)
    await tabTo(page, login.getByRole('textbox', { name: '手机号码' }))
    await page.keyboard.type(TEST_MOBILE)
    await tabTo(page, login.getByRole('textbox', { name: '短信验证码' }))
    await page.keyboard.type(TEST_SMS_CODE)

    const submit = login.getByRole('button', { name: '注册/登录' })
    await tabTo(page, submit)
    await page.keyboard.press('Enter')
    await page.locator('.van-toast', { hasText: '请阅读并同意相关协议' }).waitFor()
    // Read after the toast, when the refusal has been handled: the form stopped it without asking
    // the server.
    expect(standIn().calls('passport/login')).toHaveLength(0)

    // the box comes next in the Tab order, named by the sentence beside it
    const consent = login.getByRole('checkbox', { name: /^我已阅读并同意/ })
    // One plain Tab instead of tabTo, since the box must be the very next stop after the button.
    await page.keyboard.press('Tab')
    expect(await focused(consent)).toBe(true)
    await page.keyboard.press(' ')
    await expect.poll(() => consent.getAttribute('aria-checked')).toBe('true')

    // The button lies just before the box, so the way back is Shift+Tab.
    await tabTo(page, submit, 'Shift+Tab')
    await page.keyboard.press('Enter')
    await page.locator('.van-toast', { hasText: '登录成功' }).waitFor()
    expect(standIn().calls('passport/login')).toHaveLength(1)
    await context.close()
  })

  it('cart: a line’s checkbox, named by its goods, is checked with Space, and Enter on 去结算 opens checkout with that line alone', async () => {
    const [first, second] = cartOf([11, 2])
    const { context, page } = await openAsMember(shop)
    await page.goto(`${shop.server.url}#/pages/cart/index`)
    const cart = page.locator(CART)
    const mark = cart.getByRole('checkbox', { name: goodsName(2) })
    await tabTo(page, mark)
    await page.keyboard.press(' ')
    await expect.poll(() => mark.getAttribute('aria-checked')).toBe('true')
    expect(await cart.getByRole('checkbox', { name: goodsName(11) }).getAttribute('aria-checked')).toBe('false')

    // The number in the button's name counts the ticked lines, so this name exists only while
    // exactly one is ticked.
    await tabTo(page, cart.getByRole('button', { name: '去结算 (1)' }))
    await page.keyboard.press('Enter')
    await page.locator(`${CHECKOUT} [data-test="submit"]`).waitFor()
    // The query carries the ids as text; the id of the second row alone shows that the unticked
    // line stayed behind.
    expect(standIn().last('checkout/order')!.query.cartIds).toBe(String(second))
    // Guards the check above: with equal ids it could not tell the two lines apart.
    expect(first).not.toBe(second)
    await context.close()
  })

  it('checkout: the pay types are one Tab stop; the arrows choose 余额支付, and Enter on 提交订单 pays from the balance', async () => {
    const [id] = cartOf([2])
    const balanceBefore = member().balance
    const { context, page } = await openAsMember(shop)
    await page.goto(`${shop.server.url}#/pages/checkout/index?mode=cart&cartIds=${id}`)
    const pay = page.locator(CHECKOUT).getByRole('radiogroup', { name: '支付方式' })
    const radio = (name: RegExp) => pay.getByRole('radio', { name })

    // the group's Tab stop is its chosen pay type; Tab leaves the group from there
    await tabTo(page, radio(/^微信支付/))
    // Two steps down lead from the first pay type to the last, 余额支付. The third wraps round to
    // 微信支付, and one step up wraps back again.
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    expect(await focused(radio(/^余额支付/))).toBe(true)
    await page.keyboard.press('ArrowDown')
    expect(await focused(radio(/^微信支付/))).toBe(true)
    await page.keyboard.press('ArrowUp')
    // Space ticks the radio that has the focus, and the tick must leave 微信支付.
    await page.keyboard.press(' ')
    await expect.poll(() => radio(/^余额支付/).getAttribute('aria-checked')).toBe('true')
    expect(await radio(/^微信支付/).getAttribute('aria-checked')).toBe('false')
    // A single Tab has to leave the group; if each radio were a stop of its own, the focus could
    // still be inside.
    await page.keyboard.press('Tab')
    expect(await pay.evaluate((g) => g.contains(document.activeElement))).toBe(false)

    await tabTo(page, page.locator(CHECKOUT).getByRole('button', { name: '提交订单' }))
    await page.keyboard.press('Enter')
    await page.locator('.van-toast', { hasText: '支付成功' }).waitFor()
    const order = state().orders.filter((o) => o.user_id === TEST_USER_ID).at(-1)!
    expect([order.pay_status, order.pay_type]).toEqual([PayStatus.SUCCESS, PayType.BALANCE])
    // Only a lower balance is asked for here; the exact amount is checked in checkout.e2e.ts.
    expect(member().balance).toBeLessThan(balanceBefore)
    await context.close()
  })

  it('checkout → address book: 快递 is chosen with an arrow, the destination row opens the book, Enter on another address chooses it and goes back', async () => {
    const [id] = cartOf([2])
    // Set before the page opens, so that checkout starts from the 深圳市 address and the later change
    // to address 2 is a real one.
    member().default_address_id = 1
    const { context, page } = await openAsMember(shop)
    await page.goto(`${shop.server.url}#/pages/checkout/index?mode=cart&cartIds=${id}`)
    const checkout = page.locator(CHECKOUT)
    const delivery = checkout.getByRole('radiogroup', { name: '配送方式' })
    // Finds the group's Tab stop by its state, whichever way of delivery is chosen at the start.
    await tabTo(page, delivery.getByRole('radio', { checked: true }))
    // The arrow alone chooses here; no Space follows it.
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => delivery.getByRole('radio', { name: '快递' }).getAttribute('aria-checked')).toBe('true')
    await expect.poll(() => checkout.locator('[data-test="address-detail"]').innerText()).toContain('深圳市')

    await tabTo(page, checkout.locator('[data-test="address"]'))
    await page.keyboard.press('Enter')
    const book = page.locator(ADDRESSES)
    const other = book.getByRole('radio', { name: /^选择 .*北京市/ })
    await tabTo(page, other)
    // Counted just before Enter, so that the difference below holds only what this choice sent:
    // one call.
    const before = standIn().calls('address/setDefault').length
    await page.keyboard.press('Enter')

    await checkout.waitFor({ state: 'visible' })
    // Polled, because the checkout may be visible again before it shows the new address.
    await expect.poll(() => checkout.locator('[data-test="address-detail"]').innerText()).toContain('北京市')
    expect(standIn().calls('address/setDefault').length - before).toBe(1)
    expect(member().default_address_id).toBe(2)
    // Choosing goes back and removes the book from the page.
    expect(await page.locator(ADDRESSES).count()).toBe(0)
    await context.close()
  })
})
