import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone } from './browser'
import { useShop } from './shop'
import { TEST_MOBILE, TEST_SMS_CODE, TEST_USER_ID } from '../server/state'
import { PayStatus } from '../server/codes'

const shop = useShop()

const HOME = '[data-route="pages/index/index"]'
const CART = '[data-route="pages/cart/index"]'
const CHECKOUT = '[data-route="pages/checkout/index"]'
const CENTRE = '[data-route="pages/coupon/index"]'
const MINE = '[data-route="pages/my-coupon/index"]'
const ORDERS = '[data-route="pages/order/index"]'

/**
 * Called anew for each check, so a comparison after a payment sees what the server holds at that
 * moment.
 */
const state = () => shop.server.standIn.state
const member = () => state().users.find((u) => u.user_id === TEST_USER_ID)!
/**
 * The filter keeps the order of the state, so at(-1) gives the member's order added last.
 */
const memberOrders = () => state().orders.filter((o) => o.user_id === TEST_USER_ID)

/** a phone logged in as the test member, on the home tab */
async function memberPhone() {
  // With consented set, the first-start privacy prompt does not stand in the way. The consent box
  // of the login form is a separate matter and still has to be ticked below.
  const { context, page } = await openPhone(shop.browser, { consented: true })
  await page.goto(`${shop.server.url}#/pages/login/index`)
  const login = page.locator('[data-route="pages/login/index"]')
  await login.locator('[data-test="mobile"]').fill(TEST_MOBILE)
  await login.locator('[data-test="sms-code"]').fill(TEST_SMS_CODE)
  await login.locator('[data-test="consent-box"]').click()
  await login.locator('[data-test="submit"]').click()
  await page.locator(HOME).waitFor({ state: 'visible' })
  return { context, page }
}

/** gives the member a cart of these rows and opens checkout from the cart with all of them */
async function checkoutFromCart(page: Page, rows: [goodsId: number, skuId: string, num: number][]) {
  const s = state()
  // The member's old rows go first, because check-all ticks whatever the cart holds; rows of other
  // users stay.
  s.cart = s.cart.filter((r) => r.user_id !== TEST_USER_ID)
  // Taking the id from the state's own counter moves it on, so the next row numbered from it
  // cannot get the same id.
  for (const [goods_id, goods_sku_id, goods_num] of rows) s.cart.push({ id: s.seq.cart++, user_id: TEST_USER_ID, goods_id, goods_sku_id, goods_num, create_time: Date.now() })
  await page.locator('.tv-tabbar-item', { hasText: '购物车' }).click()
  await page.locator(`${CART} [data-test="check-all"]`).click()
  await page.locator(`${CART} [data-test="checkout"]`).click()
  // Callers count the goods lines without polling, so this returns only once the submit button is
  // there.
  await page.locator(`${CHECKOUT} [data-test="submit"]`).waitFor()
}

describe('coupons', () => {
  it('the storefront’s link opens the centre; a received coupon turns held and shows in colour under 未使用, beside gray used and expired ones', async () => {
    const { context, page } = await memberPhone()
    await page.locator(`${HOME} .diy-navbar__entry`, { hasText: '领券中心' }).click()
    const card = page.locator(`${CENTRE} [data-coupon-id="1"]`)
    await expect.poll(() => card.locator('[data-test="coupon-name"]').innerText()).toBe('新人专享券')
    await card.getByRole('button', { name: '立即领取' }).click()
    await page.locator('.van-toast', { hasText: '领取成功' }).waitFor()
    await expect.poll(() => card.locator('[data-test="receive"]').innerText()).toBe('已领取')
    expect(await card.locator('[data-test="receive"]').isDisabled()).toBe(true)

    // The entry to the member's own coupons is on the home screen, under the centre.
    await page.goBack()
    await page.locator(`${HOME} .diy-navbar__entry`, { hasText: '我的优惠券' }).click()
    const received = page.locator(`${MINE} [data-test="coupon-card"]`, { hasText: '新人专享券' })
    await received.waitFor()
    expect(await received.getAttribute('class')).toMatch(/color-(red|blue|violet|yellow)/)
    for (const tab of ['已使用', '已过期']) {
      await page.locator(`${MINE} .van-tab`, { hasText: tab }).click()
      const cards = page.locator(`${MINE} [data-test="coupon-card"]`)
      // The first card naming the tab shows that the list has changed over. It also proves there
      // is a card at all: cards.all() does not wait, and the loop below would pass on an empty
      // list.
      await expect.poll(() => cards.first().locator('.coupon-card__right').innerText()).toBe(tab)
      for (const c of await cards.all()) expect(await c.getAttribute('class')).toContain('gray')
    }
    await context.close()
  })
})

describe('checkout', () => {
  it('cart → checkout → 余额支付 → 支付成功 → order list: one paid order for a double tap, the balance lower, the rows gone', async () => {
    const { context, page } = await memberPhone()
    // Two rows, three pieces: the checkout shows one line for each row, hence the count of 2
    // below.
    await checkoutFromCart(page, [[11, '0', 2], [2, '0', 1]])
    const c = page.locator(CHECKOUT)
    expect(await c.locator('[data-test="goods-line"]').count()).toBe(2)
    expect(await c.locator('.segment--active').innerText()).toContain('配送点')
    expect(await c.locator('.segment--active .van-badge').innerText()).toBe(String(state().pickups.length))
    expect(await c.locator('[data-test="slot-info"]').innerText()).toMatch(/(前下单，预计|现在下单，预计明天)\d\d:\d\d送达/)

    // express shows its fee; a coupon lowers the price; points switch
    await c.locator('.segment', { hasText: '快递' }).click()
    // The fee is awaited before the full price is read, so that both prices compared below are
    // those of express delivery.
    await expect.poll(() => c.locator('[data-test="fee-value"]').innerText()).toBe('￥6.00')
    const payText = () => c.locator('[data-test="pay-price"]').innerText()
    const full = await payText()
    await c.locator('[data-test="coupon-value"]').click()
    await c.locator('.coupon-popup [data-user-coupon-id="2"]').click()
    await expect.poll(() => c.locator('[data-test="coupon-value"]').innerText()).toMatch(/^-￥/)
    const withCoupon = await payText()
    // slice(1) drops the ￥ sign, so that "￥6.00" would become the number 6.
    expect(Number(withCoupon.slice(1))).toBeLessThan(Number(full.slice(1)))
    await c.locator('[data-test="points-switch"]').click()
    await expect.poll(payText).not.toBe(withCoupon)
    // Switched off again, and the price has to return to the one with the coupon, so the order is
    // placed without points.
    await c.locator('[data-test="points-switch"]').click()
    await expect.poll(payText).toBe(withCoupon)

    const balanceBefore = member().balance
    const ordersBefore = memberOrders().length
    await c.locator('[data-test="pay-BALANCE"]').click()
    // Both taps land on the same button; the order count further down may grow by one only.
    await c.locator('[data-test="submit"]').dblclick()
    await page.locator('.van-toast', { hasText: '支付成功' }).waitFor()
    // After the success the button still refuses taps, until the order list takes over.
    expect(await c.locator('[data-test="submit"]').getAttribute('class')).toContain('disabled')
    await page.locator(ORDERS).waitFor({ state: 'visible' })
    expect(page.url()).toMatch(/#\/pages\/order\/index$/)
    // A count of 0 means that the checkout has left the page, not merely that it is hidden under
    // the order list.
    expect(await page.locator(CHECKOUT).count()).toBe(0)

    expect(memberOrders()).toHaveLength(ordersBefore + 1)
    const order = memberOrders().at(-1)!
    expect(order.pay_status).toBe(PayStatus.SUCCESS)
    // Balance and pay_price are in the same unit, hundredths of a yuan, so the difference is
    // exact. The detail screen shows it divided by 100: 1250 would read ￥12.50.
    expect(member().balance).toBe(balanceBefore - order.pay_price)
    expect(state().cart.filter((r) => r.user_id === TEST_USER_ID)).toEqual([])

    // the order list shows the new order paid, and its detail opens from it
    const card = page.locator(`${ORDERS} [data-order-id="${order.order_id}"]`)
    expect(await card.locator('[data-test="state"]').innerText()).toBe('待发货')
    await card.locator('[data-test="goods"]').click()
    const detail = page.locator('[data-route="pages/order/detail"]')
    await expect.poll(() => detail.locator('[data-test="pay-price"]').innerText(), { timeout: 5000 }).toBe(`￥${(order.pay_price / 100).toFixed(2)}`)
    expect(await detail.locator('[data-test="state"]').innerText()).toBe('待发货')
    expect(await detail.locator('[data-test="goods-row"]').count()).toBe(order.goods.length)
    // Opening the detail has neither added an order nor changed the payment.
    expect(memberOrders().at(-1)).toMatchObject({ order_id: order.order_id, pay_status: PayStatus.SUCCESS })
    await context.close()
  })

  it('a WeChat choice ends unpaid on the order list', async () => {
    const { context, page } = await memberPhone()
    await checkoutFromCart(page, [[2, '0', 1]])
    const ordersBefore = memberOrders().length
    const balanceBefore = member().balance
    // No pay type is tapped here: WeChat is the one already chosen when checkout opens.
    await page.locator(`${CHECKOUT} [data-test="submit"]`).click()
    await page.locator('.van-toast', { hasText: '订单未支付' }).waitFor()
    await page.locator(ORDERS).waitFor({ state: 'visible' })
    expect(memberOrders()).toHaveLength(ordersBefore + 1)
    // The order is made before the payment is tried, so a failed payment leaves it in the list as
    // pending.
    expect(memberOrders().at(-1)!.pay_status).toBe(PayStatus.PENDING)
    expect(member().balance).toBe(balanceBefore)
    // The failure is also reported to the server; only the provider is compared, other parameters
    // may be present.
    expect(shop.server.standIn.calls('report/paymentfail').at(-1)!.params).toMatchObject({ provider: 'wxpay' })
    await context.close()
  })
})
