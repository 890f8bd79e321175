/**
 * Screenshots every route of the route table, and a few states inside them,
 * from two builds of the app, and compares the pictures pixel by pixel: for
 * changes that must not show (style clean-ups, renames).
 *
 *   tsx scripts/compare-screens.ts <base-revision> <out-dir> [name-filter]
 *
 * Builds the base revision (from git, in a temporary folder) and the working
 * tree as it stands, serves each with its own fresh stand-in and shoots both
 * at 375 px. The stand-in's clock and the browser's are held at one moment,
 * so times and countdowns read the same on both sides. Every "before"
 * picture is kept in <out-dir>; one that differs gets its "after" and a
 * picture of the differences beside it, and the exit status is 1.
 */
import { fork, spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchChromium } from '../e2e/browser'
import { routeTable } from '../src/config/routes'

/** the moment both sides live in */
const MOMENT = new Date('2025-06-18T10:30:00+08:00').getTime()

/** one side as the driver sees it: the stand-in runs in a child whose clock is held */
interface Side {
  /**
   * Address of this side's server, without the hash route; `shoot` appends `#/` and the route to
   * it.
   */
  url: string
  /** a session token of each member */
  tokens: Record<number, string>
  ids: Ids
}

// ------------------------------------------------------------ the stand-ins (child process)

async function serveSides(dists: string[]): Promise<void> {
  // Runs in the child alone, so the parent's clock, which Playwright's timeouts and the temporary
  // folder's life depend on, stays real.
  const RealDate = Date
  class HeldDate extends RealDate {
    /**
     * `new Date()` gives the held moment, while `new Date(x)` and the forms with more arguments
     * still build the date asked for. The cast only satisfies the compiler: at run time all the
     * arguments are passed on.
     */
    constructor(...args: unknown[]) {
      if (args.length === 0) super(MOMENT)
      else super(...(args as [number]))
    }
    static override now(): number {
      return MOMENT
    }
  }
  // Replaced for the whole process and before the import below, so that modules which read the
  // clock while they load already see the held moment.
  globalThis.Date = HeldDate as DateConstructor
  const { startHttpServer } = await import('../server/http')
  const sides: Side[] = []
  for (const dist of dists) {
    const server = await startHttpServer({ port: 0, distDir: resolve(dist) })
    const s = server.standIn.state
    s.settings.popup = null
    const tokens: Record<number, string> = {}
    // Sessions are made here, up front, so that a shot can start logged in without going through
    // the login screen.
    for (const id of [MEMBER, PROMOTER, COURIER]) tokens[id] = server.standIn.login(id)
    const order7 = s.orders.find((o) => o.order_id === 7)!
    // The first order line that carries a refund. The non-null marks mean that fixtures without
    // order 7 or without a refund end the child with an error, which the parent reports.
    const refunded = s.orders.flatMap((o) => o.goods).find((g) => g.refund)!
    sides.push({ url: server.url, tokens, ids: { refundGoodsId: order7.goods[0].order_goods_id, refundId: refunded.refund!.order_refund_id } })
  }
  // Sent once, after both servers listen, in the order of `dists`; the message is the parent's
  // signal that it may begin. The open servers keep the child alive from then on.
  process.send!(sides)
}

/**
 * Forks this same script with a variable set that makes its last lines call `serveSides` instead
 * of `main`. The parent's `execArgv` goes along because the child has to load TypeScript too.
 */
function startSides(dists: string[]): Promise<{ sides: Side[]; stop(): void }> {
  const child = fork(fileURLToPath(import.meta.url), dists, { env: { ...process.env, COMPARE_SCREENS_SERVE: '1' }, execArgv: process.execArgv })
  return new Promise((done, fail) => {
    child.once('message', (sides) => done({ sides: sides as Side[], stop: () => child.kill() }))
    // Matters only before the message: a child that dies while starting rejects the promise. Once
    // it is resolved, the exit caused by `stop` changes nothing.
    child.once('exit', (code) => fail(new Error(`the stand-ins stopped (${code})`)))
  })
}

// ------------------------------------------------------------ what is shot

const VIEWPORT = { width: 375, height: 812 }
const MEMBER = 10001
const PROMOTER = 10002
const COURIER = 10003
/** the pickup chooser's and the tracking map's position of the phone */
const HERE = { latitude: 22.5432, longitude: 113.948 }

/**
 * One picture to take on both sides, described without reference to either, so that the two are
 * driven through the same steps.
 */
interface Shot {
  /**
   * Names the picture files and is what the name filter searches, so two shots must not share one.
   */
  name: string
  /** the hash route with its query */
  route: string
  /** the member logged in (none: a guest) */
  member?: number
  /** taps and waits after the screen settled */
  act?: (page: Page) => Promise<void>
}

interface Ids {
  refundGoodsId: number
  refundId: number
}

/** taps the first element of the screen that matches, optionally holding the text */
const tap =
  (selector: string, text?: string, nth = 0) =>
  async (page: Page) => {
    // `nth` counts from 0, so a tab tapped with 1 is the second. An action that finds no element
    // ends in an error which `shoot` catches and notes.
    await page.locator(selector, text ? { hasText: text } : {}).nth(nth).click()
    await settle(page)
  }

/** every route, with the query and the member its screen needs */
function routeShots(ids: Ids): Shot[] {
  // Keyed by path without the leading slash. A route that is not listed is opened without a query,
  // so a new screen that needs parameters has to be added here.
  const query: Record<string, string> = {
    'pages/category/index': '',
    'pages/goods/list': '?categoryId=1',
    'pages/goods/detail': '?goodsId=1',
    'pages/comment/index': '?goodsId=1',
    'pages/address/update': '?addressId=1',
    'pages/checkout/index': '?mode=cart&cartIds=1,2,3',
    'pages/order/index': '?dataType=all',
    'pages/order/detail': '?orderId=1',
    'pages/order/express/index': '?orderId=5',
    'pages/order/express/selfdelivery': '?orderId=6',
    'pages/order/comment/index': '?orderId=7',
    'pages/map/mapsearch': `?lat=${HERE.latitude}&lng=${HERE.longitude}`,
    'pagesA/invoice/invoice': '?order_ids=21&order_type=10&price=59.90',
    'pagesA/invoice/detail': '?invoiceId=1',
    'pagesA/referee/account': '?balance=88.00',
    'pagesA/referee/clicks': '?refereetype=1',
    'pagesA/article/detail': '?articleId=5',
    'pagesA/custom/index': '?pageId=3',
    'pagesA/refund/detail': `?orderRefundId=${ids.refundId}`,
    'pagesA/refund/apply': `?orderGoodsId=${ids.refundGoodsId}`,
  }
  // Picks the login that the screen needs: promoter screens get the promoter, except the
  // introduction and the application, which are for members who are none yet. For example
  // pagesA/referee/account gives 10002, pagesA/referee/apply gives 10001 and anything under
  // pages/login/ a guest.
  const memberOf = (path: string) => {
    if (path.startsWith('pagesA/referee/') && path !== 'pagesA/referee/index' && path !== 'pagesA/referee/apply') return PROMOTER
    if (path === 'pagesA/courier/index') return COURIER
    if (path.startsWith('pages/login/')) return undefined
    return MEMBER
  }
  return routeTable.map((r) => {
    // Drops the table's leading slash: a path of /pages/goods/list becomes the name
    // pages_goods_list and the route pages/goods/list?categoryId=1.
    const path = r.path.slice(1)
    return { name: path.replace(/\//g, '_'), route: path + (query[path] ?? ''), member: memberOf(path) }
  })
}

/** states with colour in them */
function stateShots(): Shot[] {
  // These names stand beside those made from the paths in `routeShots`, in the same folder, and
  // must not repeat one of them.
  return [
    { name: 'guest_user', route: 'pages/user/index' },
    { name: 'guest_cart', route: 'pages/cart/index' },
    { name: 'cart_edit', route: 'pages/cart/index', member: MEMBER, act: tap('[data-route="pages/cart/index"] [data-test="mode"]') },
    { name: 'cart_checked', route: 'pages/cart/index', member: MEMBER, act: tap('[data-route="pages/cart/index"] [data-test="check"]') },
    {
      name: 'cart_edit_checked',
      route: 'pages/cart/index',
      member: MEMBER,
      // The order counts: the edit mode is switched on first and the box ticked in it, and `tap`
      // settles in between.
      act: async (page) => {
        await tap('[data-route="pages/cart/index"] [data-test="mode"]')(page)
        await tap('[data-route="pages/cart/index"] [data-test="check"]')(page)
      },
    },
    { name: 'order_list_payment', route: 'pages/order/index?dataType=payment', member: MEMBER },
    { name: 'order_list_received', route: 'pages/order/index?dataType=received', member: MEMBER },
    { name: 'order_detail_3', route: 'pages/order/detail?orderId=3', member: MEMBER },
    { name: 'order_detail_5', route: 'pages/order/detail?orderId=5', member: MEMBER },
    { name: 'order_detail_7', route: 'pages/order/detail?orderId=7', member: MEMBER },
    { name: 'order_detail_10', route: 'pages/order/detail?orderId=10', member: MEMBER },
    { name: 'order_pay_popup', route: 'pages/order/detail?orderId=1', member: MEMBER, act: tap('[data-route="pages/order/detail"] button', '去支付') },
    { name: 'goods_detail_2', route: 'pages/goods/detail?goodsId=2', member: MEMBER },
    { name: 'goods_detail_sku', route: 'pages/goods/detail?goodsId=1', member: MEMBER, act: tap('[data-route="pages/goods/detail"] [role="button"], [data-route="pages/goods/detail"] button', '加入购物车') },
    { name: 'goods_detail_scrolled', route: 'pages/goods/detail?goodsId=1', member: MEMBER, act: scrollDown('[data-route="pages/goods/detail"]') },
    { name: 'checkout_buy_now', route: 'pages/checkout/index?mode=buyNow&goodsId=1&goodsNum=2&goodsSkuId=101', member: MEMBER },
    { name: 'checkout_scrolled', route: 'pages/checkout/index?mode=cart&cartIds=1,2,3', member: MEMBER, act: scrollDown('[data-route="pages/checkout/index"]') },
    { name: 'checkout_coupons', route: 'pages/checkout/index?mode=cart&cartIds=1,2,3', member: MEMBER, act: tap('[data-route="pages/checkout/index"] [data-test="coupon-value"]') },
    { name: 'my_coupon_used', route: 'pages/my-coupon/index', member: MEMBER, act: tap('[data-route="pages/my-coupon/index"] .van-tab', undefined, 1) },
    { name: 'my_coupon_expired', route: 'pages/my-coupon/index', member: MEMBER, act: tap('[data-route="pages/my-coupon/index"] .van-tab', undefined, 2) },
    { name: 'express_open', route: 'pages/order/express/index?orderId=5', member: MEMBER, act: scrollDown('[data-route="pages/order/express/index"]') },
    { name: 'refund_list_tab2', route: 'pagesA/refund/index', member: MEMBER, act: tap('[data-route="pagesA/refund/index"] .van-tab', undefined, 1) },
    { name: 'recharge_plan', route: 'pages/wallet/recharge/index', member: MEMBER, act: tap('[data-route="pages/wallet/recharge/index"] .recharge__plan', undefined, 1) },
    { name: 'login_consented', route: 'pages/login/index', act: tap('[data-route="pages/login/index"] [data-test="consent-box"]') },
    { name: 'invoice_detail_2', route: 'pagesA/invoice/detail?invoiceId=2', member: MEMBER },
    { name: 'invoice_goodslist_checked', route: 'pagesA/invoice/goodslist', member: MEMBER, act: tap('[data-route="pagesA/invoice/goodslist"] [data-test="check-all"]') },
    { name: 'referee_main_guest_member', route: 'pagesA/referee/index', member: MEMBER },
    { name: 'comment_tab2', route: 'pages/comment/index?goodsId=1', member: MEMBER, act: tap('[data-route="pages/comment/index"] .van-tab', undefined, 1) },
    { name: 'courier_tab2', route: 'pagesA/courier/index', member: COURIER, act: tap('[data-route="pagesA/courier/index"] .van-tab', undefined, 1) },
    { name: 'pickup_express_tab', route: 'pages/pickuplist/index', member: MEMBER, act: tap('[data-route="pages/pickuplist/index"] .pickup__tab', undefined, 1) },
    { name: 'category_second', route: 'pages/category/index', member: MEMBER, act: tap('[data-route="pages/category/index"] [data-test="nav-offers"]') },
    { name: 'search_history', route: 'pages/search/index?search=葡萄', member: MEMBER },
    { name: 'home_scrolled', route: 'pages/index/index', member: MEMBER, act: scrollDown('[data-route="pages/index/index"]') },
  ]
}

function scrollDown(screen: string) {
  // Finds the scrolling elements by their computed style rather than by a class, so it works on
  // both builds even when class names have changed between them.
  return async (page: Page) => {
    await page.evaluate((sel) => {
      const root = document.querySelector(sel)
      if (!root) return
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const s = getComputedStyle(el)
        // Moves whatever overflows by more than 50 px, to 900 px at most; the browser stops a
        // shorter one at its end. An element with 600 px of content in a 580 px box stays where it
        // is.
        if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 50) el.scrollTop = Math.min(el.scrollHeight, 900)
      }
    }, screen)
    await settle(page)
  }
}

// ------------------------------------------------------------ shooting

const inFlight = new WeakMap<Page, Set<unknown>>()

/**
 * Waits until the screen is likely to have stopped changing: network first, then pictures, fonts
 * and a last pause for transitions. It reads the set that `openContext` registered, so the page
 * must come from there.
 */
async function settle(page: Page): Promise<void> {
  const pending = inFlight.get(page)!
  let quiet = 0
  // Five quiet looks in a row, 100 ms apart, make half a second without open requests; one new
  // request sets the count back to 0. After 100 looks, about ten seconds, it goes on regardless,
  // so a request that never ends cannot hang the run.
  for (let i = 0; i < 100 && quiet < 5; i++) {
    await page.waitForTimeout(100)
    quiet = pending.size === 0 ? quiet + 1 : 0
  }
  // pictures on their way (a lazy one off screen never comes: it is not waited for long)
  await page.evaluate(() =>
    Promise.race([Promise.all([...document.images].map((img) => (img.complete ? null : img.decode().catch(() => null)))), new Promise((done) => setTimeout(done, 2000))]),
  )
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  // Covers movement that no request announces, such as a popup sliding in after a tap.
  await page.waitForTimeout(700)
}

/**
 * A fresh context for a shot means empty storage, so no login or setting leaks from the one
 * before. Locale, time zone and position are fixed because they would otherwise come from the
 * machine.
 */
async function openContext(browser: Browser, side: Side, member?: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(HERE)
  await context.clock.setFixedTime(MOMENT)
  // Init scripts run before the page's own, so the app finds the consent, and below the login,
  // already stored when it starts.
  await context.addInitScript(() => window.localStorage.setItem('__tv_privacy_agreed', 'true'))
  if (member) {
    const token = side.tokens[member]
    await context.addInitScript(
      // (no named functions in here: the page has not the helpers tsx gives them)
      ({ id, token, until }) => {
        // Written in the form in which the app stores values that expire. The end lies one day
        // after the held moment, so the session is valid by the page's clock whatever the real
        // date is.
        window.localStorage.setItem('userId', JSON.stringify({ __expiringValue: id, expiresAt: until }))
        window.localStorage.setItem('AccessToken', JSON.stringify({ __expiringValue: token, expiresAt: until }))
      },
      { id: member, token, until: MOMENT + 86400_000 },
    )
  }
  // nothing outside the local server
  const origin = new URL(side.url).origin
  // Requests to other origins are refused, so no remote picture or tile can differ between the
  // sides. A refused request ends in `requestfailed`, which takes it out of the pending set again.
  await context.route('**/*', (route) => (route.request().url().startsWith(origin) ? route.continue() : route.abort()))
  const page = await context.newPage()
  const pending = new Set<unknown>()
  inFlight.set(page, pending)
  // Attached before the first navigation; a request that started earlier would be missed and
  // `settle` could call the page quiet too soon.
  page.on('request', (r) => pending.add(r))
  page.on('requestfinished', (r) => pending.delete(r))
  page.on('requestfailed', (r) => pending.delete(r))
  return { context, page }
}

/**
 * Result of one shot. An error does not count as a difference by itself: `main` prints it as a
 * note and judges by the pixels.
 */
interface Shooting {
  png: Buffer
  /** what went wrong on the way (the picture is taken all the same) */
  error?: string
}

/** how often a pair that differs is shot */
const ATTEMPTS = 3

/**
 * Opens the route, waits for its screen, settles and then acts. A failure on the way is noted and
 * the picture taken of whatever is there, so that one broken screen does not end the run.
 */
async function shoot(browser: Browser, side: Side, shot: Shot): Promise<Shooting> {
  const { context, page } = await openContext(browser, side, shot.member)
  let error: string | undefined
  try {
    await page.goto(`${side.url}#/${shot.route}`)
    // The `data-route` attribute holds the path alone, so the query is cut off:
    // pages/goods/detail?goodsId=1 waits for pages/goods/detail.
    const path = shot.route.split('?')[0]
    await page.locator(`[data-route="${path}"]`).first().waitFor({ state: 'visible', timeout: 10_000 })
    await settle(page)
    if (shot.act) await shot.act(page)
  } catch (e) {
    // Playwright's messages go on with a call log over many lines; the first one is enough for the
    // note.
    error = (e as Error).message.split('\n')[0]
  }
  // Takes the viewport, not the full page: at scale 2 that is 750 × 1624 pixels. Animations and
  // the caret are kept out because their phase would differ from run to run.
  const png = await page.screenshot({ animations: 'disabled', caret: 'hide' })
  await context.close()
  return { png, error }
}

/** the number of pixels that differ (0 for the same picture); a picture of the differences is kept when any */
async function differingPixels(browser: Browser, a: Buffer, b: Buffer, diffPath: string): Promise<number> {
  // Equal bytes are equal pictures, which spares decoding them. Different bytes may still hold the
  // same pixels, so the rest decides by comparing those.
  if (a.equals(b)) return 0
  const page = await browser.newPage()
  try {
    const { n, diff } = await page.evaluate(
      async ([a, b]) => {
        // (no named functions in here: the page has not the helpers tsx gives them)
        const [ia, ib] = await Promise.all(
          [a, b].map((src) => {
            const img = new Image()
            img.src = src
            return img.decode().then(() => img)
          }),
        )
        // Pictures of different size cannot be matched pixel by pixel; -1 stands for that, and no
        // picture of the differences is written.
        if (ia.width !== ib.width || ia.height !== ib.height) return { n: -1, diff: '' }
        const canvas = document.createElement('canvas')
        canvas.width = ia.width
        canvas.height = ia.height
        const g = canvas.getContext('2d', { willReadFrequently: true })!
        g.drawImage(ia, 0, 0)
        const pa = g.getImageData(0, 0, ia.width, ia.height)
        // Without clearing, transparent parts of the second picture would let the first one show
        // through and hide a difference.
        g.clearRect(0, 0, ia.width, ia.height)
        g.drawImage(ib, 0, 0)
        const pb = g.getImageData(0, 0, ia.width, ia.height)
        let n = 0
        // A pixel takes four bytes: red, green, blue and alpha. It counts once, however many of
        // them differ.
        for (let i = 0; i < pa.data.length; i += 4) {
          const same = pa.data[i] === pb.data[i] && pa.data[i + 1] === pb.data[i + 1] && pa.data[i + 2] === pb.data[i + 2] && pa.data[i + 3] === pb.data[i + 3]
          if (!same) n++
          // the differences in red over a darkened picture
          pb.data[i] = same ? pa.data[i] >> 2 : 255
          pb.data[i + 1] = same ? pa.data[i + 1] >> 2 : 0
          pb.data[i + 2] = same ? pa.data[i + 2] >> 2 : 0
          pb.data[i + 3] = 255
        }
        g.putImageData(pb, 0, 0)
        return { n, diff: n ? canvas.toDataURL('image/png') : '' }
      },
      [`data:image/png;base64,${a.toString('base64')}`, `data:image/png;base64,${b.toString('base64')}`],
    )
    // The data URL is cut at its comma, and what follows is the PNG in base64.
    if (diff) writeFileSync(diffPath, Buffer.from(diff.split(',')[1], 'base64'))
    return n
  } finally {
    await page.close()
  }
}

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** builds a revision (none: the working tree) into `into`/dist */
function build(revision: string | undefined, into: string): string {
  // The working tree is built in place, with uncommitted changes; a revision is unpacked under
  // `into` first, which must exist.
  let tree = ROOT
  if (revision) {
    tree = join(into, 'tree')
    mkdirSync(tree)
    // `git archive` writes the committed files as a tar to its output, without touching the
    // working tree. The buffer is raised to 1 GiB (1 << 30) because spawnSync ends a child whose
    // output passes the limit, and the default is far smaller than a repository can be.
    const archive = spawnSync('git', ['archive', revision], { cwd: ROOT, maxBuffer: 1 << 30 })
    if (archive.status !== 0) throw new Error(`git archive ${revision}: ${archive.stderr}`)
    const unpack = spawnSync('tar', ['-x', '-C', tree], { input: archive.stdout })
    if (unpack.status !== 0) throw new Error(`unpacking ${revision}: ${unpack.stderr}`)
    // The archive holds no installed packages, so the base is built with those of the working
    // tree: a difference between the sides then comes from the sources and not from the packages.
    symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'))
  }
  const dist = join(into, 'dist')
  // The output folder is absolute and lies outside the tree being built, a case in which vite
  // empties it only when told to.
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: tree, stdio: 'inherit' })
  if (r.status !== 0) throw new Error(`the build of ${revision ?? 'the working tree'} failed`)
  return dist
}

/**
 * Builds both sides, starts their servers, shoots every pair in turn and sums up. Two nested
 * `finally` blocks undo this: the inner one closes the browser and stops the child, the outer one
 * removes the temporary folder.
 */
async function main(): Promise<void> {
  const [revision, outDir, filter] = process.argv.slice(2)
  if (!revision || !outDir) {
    console.error('usage: tsx scripts/compare-screens.ts <base-revision> <out-dir> [name-filter]')
    // Status 2 keeps a wrong call apart from status 1, which stands for screens that differ.
    process.exit(2)
  }
  const out = resolve(outDir)
  mkdirSync(out, { recursive: true })
  const work = mkdtempSync(join(tmpdir(), 'compare-screens-'))
  // `build` expects these folders to be there and puts its tree and its dist inside.
  mkdirSync(join(work, 'before'))
  mkdirSync(join(work, 'after'))
  let failed = 0
  try {
    const dists = [build(revision, join(work, 'before')), build(undefined, join(work, 'after'))]
    const running = await startSides(dists)
    // In the order of `dists`: the base revision first, the working tree second.
    const [before, after] = running.sides
    const browser = await launchChromium()
    const shots = [...routeShots(before.ids), ...stateShots()].filter((s) => !filter || s.name.includes(filter))
    try {
      for (const shot of shots) {
        // a carousel that turned a moment earlier on one side is no difference: such a pair is shot again
        let attempt = 0
        let a: Shooting
        let b: Shooting
        let n: number
        do {
          attempt++
          a = await shoot(browser, before, shot)
          b = await shoot(browser, after, shot)
          n = await differingPixels(browser, a.png, b.png, join(out, `${shot.name}.diff.png`))
        } while (n !== 0 && attempt < ATTEMPTS)
        // Keeps the parts that apply: the error of either side, and a pair that matched only on a
        // repeat, such as "same at attempt 2".
        const note = [a.error && `before: ${a.error}`, b.error && `after: ${b.error}`, n === 0 && attempt > 1 && `same at attempt ${attempt}`].filter(Boolean).join('; ')
        writeFileSync(join(out, `${shot.name}.before.png`), a.png)
        // -1 for a difference in size counts as well, so the test is for anything but 0.
        if (n !== 0) {
          failed++
          writeFileSync(join(out, `${shot.name}.after.png`), b.png)
        }
        // For example n = 12 prints DIFF with "(12 px)", and n = -1 prints SIZE without a count.
        // The pixels are those of the picture, four to one CSS pixel at scale 2.
        console.log(`${n === 0 ? 'same' : n < 0 ? 'SIZE' : 'DIFF'}  ${shot.name}${n > 0 ? ` (${n} px)` : ''}${note ? `  [${note}]` : ''}`)
      }
      console.log(`${shots.length} screens compared, ${failed} differ`)
    } finally {
      await browser.close()
      running.stop()
    }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
  // Has to stand after the `finally` blocks: process.exit ends the process at once, and called
  // inside them it would skip the clean-up.
  process.exit(failed ? 1 : 0)
}

// Decides which of the two processes this is. It stays at the end of the script because both
// functions use constants declared along the way, such as MEMBER and ROOT, which cannot be read
// before their lines have run.
if (process.env.COMPARE_SCREENS_SERVE) void serveSides(process.argv.slice(2))
else void main()
