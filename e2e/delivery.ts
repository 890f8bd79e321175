/*
 * Replaces the test member's cart with one piece of goods 11, then walks from the cart page to
 * checkout and hands back the checkout screen. The page must already be logged in as that member.
 */
import type { Locator, Page } from 'playwright-core'
import type { RunningShop } from './browser'
import { TEST_USER_ID } from '../server/state'

/** The member's cart holds one goods line; the page opens checkout from the cart with it. */
export async function checkoutOneLine(shop: RunningShop, page: Page): Promise<Locator> {
  const s = shop.server.standIn.state
  s.cart = s.cart.filter((r) => r.user_id !== TEST_USER_ID)
  s.cart.push({ id: s.seq.cart++, user_id: TEST_USER_ID, goods_id: 11, goods_sku_id: '0', goods_num: 1, create_time: Date.now() })
  await page.goto(`${shop.server.url}#/pages/cart/index`)
  const cart = page.locator('[data-route="pages/cart/index"]')
  await cart.locator('[data-test="check-all"]').click()
  await cart.locator('[data-test="checkout"]').click()
  const checkout = page.locator('[data-route="pages/checkout/index"]')
  // The address block marks the screen as ready for the caller's first step.
  await checkout.locator('[data-test="address"]').waitFor()
  return checkout
}
