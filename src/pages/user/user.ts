/**
 * The user centre's rules: the shortcut and service lists with their badges,
 * the growth value, the grade badge, the sticky bar's fade, and the one page
 * load that joins the settings, the member's data and the order counts.
 */
import { isLoginExpired } from '@/utils/request/types'
import type { BadgeCounts } from '@/api/order'
import type { GoodsInfo } from '@/api/goods'
import type { RefereeState, UserAssets, UserDetail, UserInfo } from '@/api/user'
import type { SettingMap } from '@/common/model/Setting'
import type { PlatformTag } from '@/utils/platform'
import type { RoutePath } from '@/config/routes'
import { colors } from '@/styles/colors'

export const PROFILE = 'pages/user/personal/index'
export const SETTINGS = 'pagesA/settings/index'
export const VIP_LEVEL = 'pagesA/viplevel/index'
export const WALLET = 'pages/wallet/recharge/index'
export const POINTS_LOG = 'pages/points/log'
export const MY_COUPON = 'pages/my-coupon/index'
export const ORDER_LIST = 'pages/order/index'
export const DEFAULT_AVATAR = '/static/defaultavatar2.png'

/** grade badges are drawn for these weights only */
const GRADE_WEIGHTS = 5

export type CountKey = keyof BadgeCounts

/** one entry of the order bar or of the services grid */
export interface CentreItem {
  id: string
  name: string
  /** the icon of the UI kit drawn for the entry */
  icon: string
  type: 'link' | 'button'
  url?: RoutePath
  openType?: 'contact'
  /** the entry carries a badge */
  badge: boolean
  /** the badge text; "" shows none */
  count?: string
}

const ORDER_BAR: Omit<CentreItem, 'type'>[] = [
  { id: 'all', name: '全部订单', icon: 'orders-o', badge: false },
  { id: 'payment', name: '待支付', icon: 'balance-pay', badge: true },
  { id: 'delivery', name: '待发货', icon: 'send-gift-o', badge: true },
  { id: 'received', name: '待收货', icon: 'logistics', badge: true },
]

const SERVICES: CentreItem[] = [
  { id: 'address', name: '收货地址', icon: 'location-o', type: 'link', url: 'pages/address/index', badge: false },
  { id: 'coupon', name: '领券中心', icon: 'coupon-o', type: 'link', url: 'pages/coupon/index', badge: true },
  { id: 'myCoupon', name: '优惠券', icon: 'gift-card-o', type: 'link', url: MY_COUPON, badge: true },
  { id: 'contact', name: '在线客服', icon: 'service-o', type: 'button', openType: 'contact', badge: false },
  { id: 'invoice', name: '开具发票', icon: 'description', type: 'link', url: 'pagesA/invoice/index', badge: false },
  { id: 'refund', name: '退换/售后', icon: 'after-sale', type: 'link', url: 'pagesA/refund/index', badge: true },
  { id: 'orderCenter', name: '订单中心', icon: 'cluster-o', type: 'link', url: 'pages/order/center', badge: false },
  { id: 'msg', name: '消息中心', icon: 'chat-o', type: 'link', url: 'pages/msg/index', badge: true },
  // its screen depends on the member's promoter state, see refereeEntry
  { id: 'referee', name: '推广中心', icon: 'friends-o', type: 'button', badge: false },
]

/** where the customer-service entry exists: the app's plugin or the mini-program's own button */
const CONTACT_PLATFORMS: PlatformTag[] = ['APP-ANDROID', 'APP-IOS', 'MP-WEIXIN']

/** a count as its badge: the number up to 99, "99+" above, "" at 0, absent or not a number */
export function badgeText(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(Math.trunc(n))
}

/** the growth value: the amount spent without its decimals, 0 unless that is above 0 */
export function growthValue(expendMoney: unknown): number {
  if (expendMoney === null || expendMoney === undefined || expendMoney === '') return 0
  const n = Math.trunc(Number(expendMoney))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** the badge picture of the member's grade; weights without a picture get that of weight 0 */
export function gradeImage(grade: UserInfo['grade']): string {
  const w = grade && typeof grade === 'object' ? grade.weight : undefined
  const weight = typeof w === 'number' && Number.isInteger(w) && w >= 0 && w < GRADE_WEIGHTS ? w : 0
  return `/static/huiyuandengji${weight}.png`
}

/** the points' name of the shop's settings, "积分" without one */
export function pointsName(setting: SettingMap | undefined): string {
  const name = setting?.points?.points_name
  return typeof name === 'string' && name ? name : '积分'
}

function withCount(item: CentreItem, counts: BadgeCounts): CentreItem {
  return item.badge ? { ...item, count: badgeText(counts[item.id as CountKey]) } : { ...item }
}

/** the order bar with its badges; every entry opens the order list on its own tab */
export function orderBar(counts: BadgeCounts): CentreItem[] {
  return ORDER_BAR.map((item) => withCount({ ...item, type: 'link', url: ORDER_LIST }, counts))
}

/** the services shown on this platform with these settings, with their badges */
export function services(counts: BadgeCounts, setting: SettingMap | undefined, platform: string): CentreItem[] {
  return SERVICES.filter((item) => {
    if (item.id === 'address') return !setting?._other?.hide_delivery
    if (item.id === 'contact') return CONTACT_PLATFORMS.includes(platform as PlatformTag)
    return true
  }).map((item) => withCount(item, counts))
}

/** the promoter screen the member's state leads to: the centre, the notice of an application under review, or the introduction */
export function refereeEntry(referee: RefereeState | undefined): 'pagesA/referee/main' | 'pagesA/referee/applying' | 'pagesA/referee/index' {
  if (referee?.isreferee && Number(referee.referee_status) === 20) return 'pagesA/referee/main'
  if (referee?.isreferee && Number(referee.referee_status) === 10) return 'pagesA/referee/applying'
  return 'pagesA/referee/index'
}

// ------------------------------------------------------------ the sticky bar

/** how the sticky bar follows a scroll: its new opacity, and whether the bar colours are set again */
export interface FadeStep {
  opacity: number
  recolour: boolean
}

/** the bar's opacity at a scroll offset; a negative offset changes nothing (null) */
export function barFade(offset: number, previous: number): FadeStep | null {
  if (!Number.isFinite(offset) || offset < 0) return null
  const opacity = offset <= 20 ? 0 : offset <= 100 ? offset / 100 : 1
  return { opacity, recolour: opacity !== previous && (opacity === 0 || opacity === 1) }
}

/** the bar colours the user centre sets whenever the bar becomes fully shown or hidden */
export const BAR_COLOURS = { frontColor: colors.barTextBlack, backgroundColor: colors.barBg }

// ------------------------------------------------------------ the page load

/** what one page load brought; a part that was not loaded is left out */
export interface CentreLoad {
  setting?: SettingMap
  /** the member's records, when logged in and "user/detail" answered */
  member?: { userInfo: UserInfo; assets: UserAssets; referee: RefereeState }
  /** the first page of the goods flow, when the flow is to be replaced */
  goods?: GoodsInfo[]
  counts?: BadgeCounts
  /** the load ran logged out, or the server ended the login meanwhile */
  loggedOut: boolean
}

export interface CentreSources {
  settings(): Promise<SettingMap>
  detail(): Promise<{ data: UserDetail }>
  waterfalllist(): Promise<{ data: { data: GoodsInfo[] } }>
  todoCounts(): Promise<{ data: { counts: BadgeCounts } }>
}

/**
 * One page load: settings, member data and counts asked together and joined.
 * Logged out, the member part asks for the guest goods flow only when the flow
 * is to be refetched, and no counts are asked for. A 401 on a member call
 * counts as done and marks the result logged out; any other failure rejects.
 */
export async function loadCentre(isLogin: boolean, refetchGoods: boolean, src: CentreSources): Promise<CentreLoad> {
  const result: CentreLoad = { loggedOut: !isLogin }
  const expired = (e: unknown) => {
    if (!isLoginExpired(e)) throw e
    result.loggedOut = true
  }
  const settings = src.settings().then((s) => {
    result.setting = s
  })
  let member: Promise<void> = Promise.resolve()
  let counts: Promise<void> = Promise.resolve()
  if (isLogin) {
    member = src.detail().then((res) => {
      const d = res.data ?? ({} as UserDetail)
      result.member = { userInfo: d.userInfo, assets: d.assets, referee: d.referee ?? {} }
      if (refetchGoods) result.goods = Array.isArray(d.waterfall?.data) ? d.waterfall.data : []
    }, expired)
    counts = src.todoCounts().then((res) => {
      result.counts = res.data?.counts ?? {}
    }, expired)
  } else if (refetchGoods) {
    member = src.waterfalllist().then((res) => {
      result.goods = Array.isArray(res.data?.data) ? res.data.data : []
    }, expired)
  }
  await Promise.all([settings, member, counts])
  if (result.loggedOut) {
    delete result.member
    delete result.counts
  }
  return result
}

/** the assets row before anything is loaded, and after the member has gone */
export const emptyAssets = (): UserAssets => ({ balance: '--', points: '--', coupon: '--' })
