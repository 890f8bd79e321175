/**
 * The screens' toolbox: opening screens, the toasts, login checks, share
 * query texts, the cart count and badge and the paged lists' empty and merged pages. The
 * payment bridge, which reports to the server, is in services/payment.
 */
import { platform } from '@/platform'
import { getApp } from '@/appData'
import { pagesConfig } from '@/config/routes'
import { session } from './session'
import { getPlatform } from './platform'
import { cloneObj, inArray, inviteToLogin, isEmpty, urlEncode } from './util'

export type NavMode = 'navigateTo' | 'redirectTo' | 'reLaunch'

// ------------------------------------------------------------ toasts

export function showToast(text: string): void {
  platform.feedback.showToast({ title: text, icon: 'none', duration: 1500 })
}
export function showSuccess(text: string): void {
  platform.feedback.showToast({ title: text, icon: 'success', duration: 1500 })
}
export function showError(text: string): void {
  platform.feedback.showToast({ title: text, icon: 'error', duration: 1500 })
}

/** copies a text and says 复制成功; when nothing was copied, there is no word of success */
export function copyText(text: unknown): void {
  platform.clipboard.setClipboardData(String(text ?? '')).then(
    () => showToast('复制成功'),
    () => undefined,
  )
}

// ------------------------------------------------------------ navigation

/** the tab screens of the page configuration (route paths without leading "/"), which navTo switches to */
export function getTabBarLinks(): string[] {
  return pagesConfig.tabBar.list.map((t) => t.pagePath)
}

/**
 * Opens a screen by route path (without leading "/"). A tab screen is switched
 * to without a query (it finds the query in `pageOptions`), except by "reLaunch".
 * False for an empty url.
 */
export function navTo(url: string, query: Record<string, unknown> = {}, mode: NavMode = 'navigateTo'): boolean {
  if (!url) return false
  url = String(url).replace(/^\/+/, '')
  if (!url) return false
  const q = query ?? {}
  const queryStr = isEmpty(q) ? '' : `?${urlEncode(q)}`
  const ignore = () => undefined
  if (mode === 'reLaunch') {
    void platform.screen.reLaunch(`/${url}${queryStr}`).catch(ignore)
    return true
  }
  if (inArray(url, getTabBarLinks())) {
    if (!isEmpty(q)) getApp().globalData.pageOptions = { url, query: q }
    void platform.screen.switchTab(`/${url}`).catch(ignore)
    return true
  }
  if (mode === 'navigateTo') void platform.screen.navigateTo(`/${url}${queryStr}`).catch(ignore)
  else if (mode === 'redirectTo') void platform.screen.redirectTo(`/${url}${queryStr}`).catch(ignore)
  return true
}

// ------------------------------------------------------------ login

/** logged in means the store's userId is truthy */
export function checkLogin(): boolean {
  return !!session().userId
}

const common = { loginInvitation: false }

/** back to a fresh module state (tests) */
export function resetCommonState(): void {
  common.loginInvitation = false
}

/** calls back with the login state; while logged out invites to log in, one dialog at a time */
export function checkShowLogin(callback?: (isLogin: boolean) => void): void {
  const isLogin = checkLogin()
  if (callback) callback(isLogin)
  if (isLogin || common.loginInvitation) return
  common.loginInvitation = true
  inviteToLogin({ title: '温馨提示', content: '此时此刻需要您登录喔~', confirmText: '去登录', cancelText: '再逛会' }, () => (common.loginInvitation = false))
}

// ------------------------------------------------------------ sharing

/** the query text of a share path: refereeId (the sharer) first, then the params */
export function getShareUrlParams(params: Record<string, unknown> = {}): string {
  return urlEncode({ refereeId: session().userId, ...params })
}

// ------------------------------------------------------------ cart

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

// ------------------------------------------------------------ authorisation

/**
 * The shopper's authorisation code for a promoter withdrawal, from the
 * mini-program host. Where no host can authorise (the browser, the app), it
 * resolves "" and the caller shows its failure.
 */
export function getAuthCode(): Promise<string> {
  const provider = getPlatform() === 'MP-ALIPAY' ? 'alipay' : 'weixin'
  let asked: Promise<{ code: string }>
  try {
    asked = platform.miniProgram.login(provider)
  } catch {
    return Promise.resolve('')
  }
  return asked.then(
    (res) => (res && res.code ? String(res.code) : ''),
    () => '',
  )
}

// ------------------------------------------------------------ paged lists

export interface PaginatedList<T = unknown> {
  data: T[]
  current_page: number
  last_page: number
  per_page: number
  total: number
}

/** the empty list screens copy before their first page */
export const paginate: PaginatedList = Object.freeze({ data: Object.freeze([]) as unknown as unknown[], current_page: 1, last_page: 1, per_page: 15, total: 0 })

/** a new empty list of its own */
export function getEmptyPaginateObj<T = unknown>(): PaginatedList<T> {
  return cloneObj({ ...paginate, data: [] as T[] })
}

/**
 * The rows of list followed by those of the new page; a first page replaces the rows.
 *
 * The rows are merged into list's own array, which is returned: assigning it back to
 * list.data changes nothing, and a list drawn from that array grows by the new rows
 * instead of being drawn anew. A list that cannot be written to (the shared `paginate`)
 * is left as it is and a new array is returned.
 */
export function getMoreListData<T>(pageResult: PaginatedList<T>, list: PaginatedList<T>, pageNo: number): T[] {
  const rows = Array.isArray(pageResult?.data) ? pageResult.data : []
  if (pageNo == 1) {
    const first = [...rows]
    if (!Object.isFrozen(list)) list.data = first
    return first
  }
  const data = list.data
  if (!Array.isArray(data) || Object.isFrozen(data)) return [...(data ?? []), ...rows]
  data.push(...rows)
  return data
}
