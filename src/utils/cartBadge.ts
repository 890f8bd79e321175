/**
 * The cart's item count as the app keeps it between screens, the cart tab's
 * badge drawn from it, and the stored selection of cart rows.
 */
import { platform } from '@/platform'
import { checkLogin } from './session'

export const CART_TOTAL_NUM = 'cartTotalNum'
export const CART_IDS = 'CartIds'
/** the cart is the third tab */
export const CART_TAB_INDEX = 2

/** the cart's item count, 0 when logged out */
export function getCartTotalNum(): number {
  if (!checkLogin()) return 0
  const n = Number(platform.storage.getSync(CART_TOTAL_NUM))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function setCartTotalNum(total: number): void {
  platform.storage.setSync(CART_TOTAL_NUM, Number(total) || 0)
}

/** the cart tab's badge from the kept count: none for 0 or logged out, "99+" above 99 */
export function setCartTabBadge(): void {
  const total = getCartTotalNum()
  if (total > 0) platform.screen.setTabBarBadge(CART_TAB_INDEX, total > 99 ? '99+' : String(total))
  else platform.screen.removeTabBarBadge(CART_TAB_INDEX)
}

/** appends a cart row id to the stored selection */
export function setCartSelectGoods(id: unknown): void {
  const stored = platform.storage.getSync<unknown[]>(CART_IDS)
  const ids = Array.isArray(stored) ? stored : []
  ids.push(id)
  platform.storage.setSync(CART_IDS, ids)
}
