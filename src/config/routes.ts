import type { RouteWindow, TabBarDef, TabDef } from '@/platform/screen/types'
// relative, with its extension: the browser tests and the build's config read the route table without the app's path alias
import { colors } from '../styles/colors.ts'

/** window defaults of every screen */
export const globalStyle = {
  navigationBarBackgroundColor: colors.barBg,
  navigationBarTitleText: '',
  navigationBarTextColor: colors.barTextBlack,
  backgroundTextStyle: 'dark',
  backgroundColor: colors.screenBg,
}

/** the four tab screens, in tab order */
const TABS = [
  { pagePath: 'pages/index/index', text: '首页', iconPath: '/static/tabbar/home.png', selectedIconPath: 'static/tabbar/home-active.png' },
  { pagePath: 'pages/category/index', text: '分类', iconPath: 'static/tabbar/cate.png', selectedIconPath: 'static/tabbar/cate-active.png' },
  { pagePath: 'pages/cart/index', text: '购物车', iconPath: 'static/tabbar/cart.png', selectedIconPath: 'static/tabbar/cart-active.png' },
  { pagePath: 'pages/user/index', text: '我的', iconPath: 'static/tabbar/user.png', selectedIconPath: 'static/tabbar/user-active.png' },
] as const satisfies readonly (TabDef & { pagePath: RoutePath })[]

export const tabBar: TabBarDef = {
  color: colors.text,
  selectedColor: colors.brand,
  fontSize: '12px',
  iconWidth: '24px',
  borderStyle: 'black',
  backgroundColor: colors.barBg,
  height: 50,
  list: TABS.map((t) => ({ ...t })),
}

/**
 * The presets are shared objects. Rows with a single preset hold the object itself, and rows with
 * several spread them into a new one, where a later key would win over an earlier one. Nothing
 * below changes a preset in place, and that must stay so, since a change would reach every row
 * using it.
 */
const TAB = { tab: true }
const OWN = { ownBar: true }
const NO_SCROLL = { disableScroll: true }
const NO_BOUNCE = { noBounce: true }
const PULL = { pullDownRefresh: true }
const NATIVE = { native: true }
/**
 * An explicit 0 stays in the row's window, whereas rows without this preset leave the key out
 * altogether.
 */
const BOTTOM0 = { reachBottomDistance: 0 }

/**
 * `tab` is the one flag that is not a window setting, so it is typed apart and taken out again
 * before the window is built.
 */
type Flags = Partial<RouteWindow> & { tab?: boolean }

/** [route, title, window settings], in route order; the rows are the app's route paths (`RoutePath`) */
const table = [
  ['pages/index/index', '首页', { ...TAB, ...OWN, ...NO_SCROLL, ...NO_BOUNCE }],
  ['pages/category/index', '全部分类', TAB],
  ['pages/cart/index', '购物车', TAB],
  ['pages/user/index', '个人中心', { ...TAB, ...OWN, ...NO_SCROLL, ...NO_BOUNCE }],
  ['pages/search/index', '商品搜索'],
  ['pages/login/index', '欢迎登录'],
  ['pages/login/weixinindex', '欢迎登录'],
  ['pages/login/aliindex', '欢迎登录'],
  ['pages/user/bind/index', '绑定手机'],
  ['pages/user/personal/index', '个人信息'],
  ['pages/coupon/index', '领券中心'],
  ['pages/goods/list', '商品列表', PULL],
  ['pages/goods/detail', '商品详情页', { ...OWN, ...NO_BOUNCE }],
  ['pages/comment/index', '商品评价页'],
  ['pages/my-coupon/index', '我的优惠券'],
  ['pages/address/index', '收货地址'],
  ['pages/address/create', '新增收货地址'],
  ['pages/address/update', '编辑收货地址'],
  ['pages/points/log', '我的积分'],
  ['pages/wallet/recharge/index', '充值中心'],
  ['pages/wallet/recharge/order', '充值记录'],
  ['pages/checkout/index', '订单结算'],
  ['pages/order/center', '订单中心', PULL],
  ['pages/order/index', '我的订单', PULL],
  ['pages/order/detail', '订单详情', { navigationBarBackgroundColor: colors.pageBgLight, backgroundColor: colors.pageBgLight, navigationBarTextColor: colors.barTextBlack }],
  ['pages/order/express/index', '物流跟踪', { ...NATIVE, ...OWN, ...NO_BOUNCE }],
  ['pages/order/express/selfdelivery', '物流跟踪', { ...NATIVE, ...OWN, ...NO_BOUNCE }],
  ['pages/order/comment/index', '订单评价'],
  ['pages/login/loginrules', '用户协议'],
  ['pages/pickuplist/index', '选择配送点', { ...NATIVE, ...NO_BOUNCE, ...BOTTOM0 }],
  ['components/avatar-cropper/avatar-cropper', '头像裁剪', { navigationBarBackgroundColor: colors.mediaBg, navigationBarTextColor: colors.barTextWhite }],
  ['pages/msg/index', '我的消息', { ...PULL, ...BOTTOM0 }],
  ['pages/map/mapsearch', '位置搜索', NATIVE],
  ['pagesA/settings/index', '设置'],
  ['pagesA/settings/about/index', '关于我们'],
  ['pagesA/invoice/index', '自助开票'],
  ['pagesA/invoice/history', '开票历史'],
  ['pagesA/invoice/chargelist', '充值订单'],
  ['pagesA/invoice/goodslist', '商品订单'],
  ['pagesA/invoice/qa', '常见问题'],
  ['pagesA/invoice/invoice', '自助开票'],
  ['pagesA/invoice/detail', '发票详情'],
  ['pagesA/referee/index', '报名推荐官'],
  ['pagesA/referee/apply', '推荐官申请'],
  ['pagesA/referee/main', '推荐官首页', { ...OWN, ...NO_SCROLL, ...NO_BOUNCE }],
  ['pagesA/referee/account', '我的账户'],
  ['pagesA/referee/revenue', '我的收益'],
  ['pagesA/referee/customer', '我的用户'],
  ['pagesA/referee/clicks', '我的推广'],
  ['pagesA/referee/hwoto', '如何推广'],
  ['pagesA/referee/material', '推广物料'],
  ['pagesA/referee/applying', '运营官申请'],
  ['pagesA/referee/rules', '服务协议'],
  ['pagesA/article/index', '资讯列表'],
  ['pagesA/article/detail', '资讯详情'],
  ['pagesA/help/index', '帮助中心'],
  // the custom page takes its title from the server's page
  ['pagesA/custom/index', '', PULL],
  ['pagesA/courier/index', '订单配送', PULL],
  ['pagesA/viplevel/index', '会员说明'],
  ['pagesA/refund/index', '退换/售后'],
  ['pagesA/refund/detail', '售后详情'],
  ['pagesA/refund/apply', '申请售后'],
  ['pagesA/refund/refundrules', '售后细则'],
] as const satisfies readonly (readonly [string, string, Flags?])[]

/** a route of the table, addressed without its leading "/" (`pages/order/detail`) */
export type RoutePath = (typeof table)[number][0]

/** a tab screen of the tab bar */
export type TabPath = (typeof TABS)[number]['pagePath']

/** the rows as the builders below read them */
const rows: readonly (readonly [RoutePath, string, Flags?])[] = table

/**
 * The query each screen takes, by route. Every screen that reads a query
 * declares it beside its code, in the `.query.ts` next to its file, by adding
 * its row here:
 *
 *     export interface Query { orderId?: string }
 *     declare module '@/config/routes' { interface RouteQueries { 'pages/order/detail': Query } }
 *
 * and reads it with `onLoad((query: Query) => …)`. Fields are optional texts,
 * as they arrive decoded from the address. A route without a row takes no query.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the screens' declarations
export interface RouteQueries {}

/** a row of `RouteQueries` must name a route of the table */
type _EveryQueryNamesARoute = NoRow<Exclude<keyof RouteQueries, RoutePath>>
type NoRow<T extends never> = T

/** the query the screen of a route reads in its load hook */
export type RouteQuery<P extends RoutePath> = P extends keyof RouteQueries ? RouteQueries[P] : Record<never, never>

/** the query of a route whose screen takes none: any field handed to it is refused */
export type NoQuery = { readonly takesNoQuery?: never }

type Sendable<Q> = Q extends unknown ? (keyof Q extends never ? NoQuery : { [K in keyof Q]?: Q[K] | number }) : never

/** what an opener may hand to a route: the fields its screen takes, as texts or numbers */
export type QueryFor<P extends RoutePath> = Sendable<RouteQuery<P>>

/**
 * What a tab screen finds in `pageOptions` (a tab is switched to without a
 * query text): the fields it takes, as its opener gave them. A server link
 * hands its values over unchecked, so the tab reads them as unknown.
 */
export type TabHandOver = { [P in TabPath]: { url: P; query: { [K in keyof RouteQuery<P>]?: unknown } } }[TabPath]

export interface RouteTableEntry {
  /** with a leading "/" */
  path: string
  /**
   * `isTab` and `quitOnBack` are set together or not at all. `native` is set only on rows that are
   * not tabs, because the tab case is decided first.
   */
  meta: { isTab?: boolean; quitOnBack?: boolean; native?: boolean }
  window: RouteWindow
}

/** route order, first screen and tab bar of the app */
export const routeConfig = {
  pages: rows.map(([p]) => p),
  entryPagePath: 'pages/index/index' satisfies RoutePath,
  appName: 'Tavrelo果园',
  globalStyle,
  tabBar,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  splashscreen: { alwaysShowBeforeRender: true, autoclose: true, delay: 0 },
}

/** the address the screen toolkit opens a route at, without a query ("/" + route); a query goes through `navTo` */
export function screenAddress<P extends RoutePath>(path: P): `/${P}` {
  return `/${path}`
}

/**
 * The route a path of outside data names (a server's link), with or without
 * its leading "/"; undefined for anything that is not a route of the table.
 */
export function routePathOf(path: unknown): RoutePath | undefined {
  if (typeof path !== 'string') return undefined
  const bare = path.replace(/^\/+/, '')
  return routeConfig.pages.find((p) => p === bare)
}

export const routeTable: RouteTableEntry[] = rows.map(([path, title, flags = {}]) => {
  const { tab, ...win } = flags
  return {
    path: `/${path}`,
    meta: tab ? { isTab: true, quitOnBack: true } : win.native ? { native: true } : {},
    window: { title, ...win },
  }
})

/** the on-demand packages of the build: their screens load when one of them is first opened */
const SUB_PACKAGE_ROOTS = ['pagesA'] as const

const packageOf = (path: string) => SUB_PACKAGE_ROOTS.find((root) => path.startsWith(`${root}/`))

export interface PagesConfigEntry {
  /** route path without leading "/"; inside a package, relative to its root */
  path: string
  /** the screen's title and window settings */
  style: RouteWindow
}

/** a screen of the route table as the page configuration lists it; its native mark stands in the list of native screens */
function pageEntry(route: RouteTableEntry, root?: string): PagesConfigEntry {
  const { native: _native, ...style } = route.window
  const path = route.path.slice(1)
  return { path: root ? path.slice(root.length + 1) : path, style }
}

export interface PagesConfig {
  /** the main package */
  pages: PagesConfigEntry[]
  /** the on-demand packages, each under its root folder */
  subPackages: { root: string; pages: PagesConfigEntry[] }[]
  globalStyle: typeof globalStyle
  /** a component tag matching a pattern is the UI kit's component of the tag it turns into */
  easycom: { custom: Record<string, string> }
  tabBar: TabBarDef
  /** rendered natively on the phone: the map screens */
  nativeRendered: string[]
}

/**
 * The page configuration of the build, made from the route table: the main
 * package, the on-demand packages, the window defaults, the tab bar, the rule
 * for "u-" component tags and the natively rendered screens. The screen
 * toolkit runs on it, and its tab list is the one `navTo` consults.
 */
export const pagesConfig: PagesConfig = {
  pages: routeTable.filter((r) => !packageOf(r.path.slice(1))).map((r) => pageEntry(r)),
  subPackages: SUB_PACKAGE_ROOTS.map((root) => ({
    root,
    pages: routeTable.filter((r) => packageOf(r.path.slice(1)) === root).map((r) => pageEntry(r, root)),
  })),
  globalStyle,
  easycom: { custom: { '^u-(.*)': 'van-$1' } },
  tabBar,
  nativeRendered: routeTable.filter((r) => r.meta.native).map((r) => r.path.slice(1)),
}
