// npm run bench -- --lists: what long lists cost a shopper who keeps scrolling, on a slow phone.
//
// Every run opens the app logged in as the test member in a new browser profile, 375 × 740 at 2×,
// against a fresh stand-in with the large shop (2000 goods, a 100-line cart, 500 orders, 1000
// messages). A list is first filled to the wanted depth at full speed; the CPU is then slowed
// down 4× and one step is measured. Each figure is the median of the runs (3 unless BENCH_RUNS
// says otherwise); every run starts afresh. A row sets the same step at a shallow depth ("small")
// beside a deep one ("large") and gives the ratio large / small.
//
// How a step is timed:
// - it starts at the event that starts it, as the page receives it: the time stamp of the scroll
//   event that reaches the bottom (the bench sets the list's scroll position, as a flick would),
//   or of the click of a tap; a listener in the capture phase reads it before any of the app's;
// - it ends when the frame that shows the change has been drawn: once the DOM shows the change
//   (a MutationObserver looks at every change), the next animation frame is asked for, and a
//   message posted from that frame's callback runs right after the browser has laid out and
//   painted the frame. Waiting for a second frame would add up to a frame of idle time, and a
//   timer after the change would run before the paint;
// - "at N pages" of a next page means the step that brings the list from N − 1 pages to N;
// - the longest task is the longest of the page's long tasks (50 ms or more, PerformanceObserver
//   "longtask") that overlap the step; 0 when there was none.
// Idle cost: the main thread's busy time (TaskDuration of CDP Performance.getMetrics) over 3 s
// in which nothing touches the page, per second. The heap is the used JS heap after a forced
// garbage collection.
// The goals are printed beside the figures; the bench never fails on them.
//
// `npm run bench -- --lists --only cart` (or `--only=cart`) runs one group of scenarios (home, cart,
// orders, messages, heap; several separated by commas); without it every group runs.
import { loadavg } from 'node:os'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { openAsMember, VIEWPORT } from '../e2e/browser'
import { startHttpServer } from '../server/http'
import { LARGE_SHOP } from '../server/largeShop'
import { createStandIn } from '../server/standIn'
import { createState, TEST_USER_ID } from '../server/state'
import type { StandInState } from '../server/types'
import { benchDist, median, runsFrom } from './figures'

const CPU_SLOWDOWN = 4
/** how long a measured step may take before the run gives up on it */
const STEP_TIMEOUT = 20_000
/** how long the idle page is watched */
const IDLE_SECONDS = 3
/** how deep the screen stack of the heap check goes */
const STACK_DEPTH = 30

const GOALS = { ratio: 1.5, longTaskMs: 50, idleMsPerSecond: 100 }

const HOME = '[data-route="pages/index/index"]'
const ORDERS = '[data-route="pages/order/index"]'
const MESSAGES = '[data-route="pages/msg/index"]'
const CART = '[data-route="pages/cart/index"]'
const DETAIL = '[data-route="pages/goods/detail"]'

/** a paged list as the bench scrolls it: the element that scrolls, a row, rows per page */
interface ListView {
  scroller: string
  rows: string
  perPage: number
}

const HOME_FLOW: ListView = { scroller: `${HOME} .jp-layout__body`, rows: `${HOME} .waterfall .flow-card`, perPage: 6 }
const ORDER_LIST: ListView = { scroller: `${ORDERS} .tv-page-body`, rows: `${ORDERS} .order-card`, perPage: 15 }
const MESSAGE_LIST: ListView = { scroller: `${MESSAGES} .tv-page-body`, rows: `${MESSAGES} .msg__card`, perPage: 15 }

/** what the page must show for a step to have ended (all of the parts that are given) */
interface Shown {
  selector: string
  /** at least this many elements match */
  count?: number
  /** the first match's text is no longer this */
  textNot?: string
  /** the first match's text is this */
  textIs?: string
}

interface Step {
  ms: number
  longestTaskMs: number
}

/**
 * The page's side of the timing, installed before the app's first line. Plain JavaScript in a
 * text: the TypeScript runner would wrap named functions in helpers that do not exist in the page.
 */
const PAGE_TIMING = String.raw`
(function () {
  var b = (window.__bench = { longTasks: [], pending: null })
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { b.longTasks.push({ start: e.startTime, duration: e.duration }) })
    }).observe({ type: 'longtask', buffered: true })
  } catch (e) {}
  function shows(all) {
    return all.every(function (s) {
      var els = document.querySelectorAll(s.selector)
      if (s.count !== undefined && els.length < s.count) return false
      var text = els[0] ? els[0].textContent.trim() : null
      if (s.textNot !== undefined && (text === null || text === s.textNot)) return false
      if (s.textIs !== undefined && text !== s.textIs) return false
      return els.length > 0
    })
  }
  function afterPaint() {
    return new Promise(function (resolve) {
      requestAnimationFrame(function () {
        var ch = new MessageChannel()
        ch.port1.onmessage = function () { resolve(performance.now()) }
        ch.port2.postMessage(0)
      })
    })
  }
  function whenShown(all, timeout) {
    return new Promise(function (resolve, reject) {
      var done = false
      var mo = new MutationObserver(look)
      var timer = setTimeout(function () {
        if (done) return
        done = true
        mo.disconnect()
        reject(new Error('not shown within ' + timeout + ' ms: ' + JSON.stringify(all)))
      }, timeout)
      function look() {
        if (done || !shows(all)) return
        done = true
        mo.disconnect()
        clearTimeout(timer)
        afterPaint().then(resolve)
      }
      mo.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
      look()
    })
  }
  b.arm = function (type, all, timeout) {
    if (shows(all)) throw new Error('already shown before the step: ' + JSON.stringify(all))
    var start = new Promise(function (resolve) {
      document.addEventListener(type, function (e) { resolve(e.timeStamp) }, { capture: true, once: true })
    })
    b.pending = Promise.all([start, whenShown(all, timeout)])
  }
  b.collect = function () {
    return b.pending.then(function (t) {
      // long-task entries arrive a little after the task
      return new Promise(function (resolve) { setTimeout(function () { resolve(t) }, 300) })
    }).then(function (t) {
      var longest = 0
      b.longTasks.forEach(function (e) {
        if (e.start < t[1] && e.start + e.duration > t[0]) longest = Math.max(longest, e.duration)
      })
      return { ms: t[1] - t[0], longestTaskMs: longest }
    })
  }
})()
`

/** what PAGE_TIMING puts on the page's window */
interface PageTiming {
  __bench: { arm(type: string, all: Shown[], timeout: number): void; collect(): Promise<Step> }
}

interface Session {
  page: Page
  cdp: CDPSession
  url: string
  state: StandInState
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** one run: a fresh large shop, a fresh profile logged in as the test member */
async function session<T>(browser: Browser, body: (s: Session) => Promise<T>, prepare?: (state: StandInState) => void): Promise<T> {
  const state = createState(Date.now(), { shop: 'large' })
  // the operations popup would stand over the home tab
  state.settings.popup = null
  prepare?.(state)
  const server = await startHttpServer({ port: 0, standIn: createStandIn({ state, record: false }), distDir: benchDist(process.env) })
  try {
    const { context, page } = await openAsMember({ server, browser })
    try {
      await context.addInitScript({ content: PAGE_TIMING })
      page.setDefaultTimeout(STEP_TIMEOUT)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Performance.enable')
      await cdp.send('HeapProfiler.enable')
      return await body({ page, cdp, url: server.url, state })
    } finally {
      await context.close()
    }
  } finally {
    await server.close()
  }
}

const slowDown = (cdp: CDPSession, on: boolean) => cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 })

const count = (page: Page, selector: string) => page.evaluate((sel) => document.querySelectorAll(sel).length, selector)

/** scrolls a list to `fromBottom` px above its end (0: the very end) */
function scrollTo(page: Page, scroller: string, fromBottom: number) {
  return page.evaluate(
    ([sel, px]) => {
      const el = document.querySelector(sel)
      if (!el) throw new Error(`no ${sel}`)
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - px)
    },
    [scroller, fromBottom] as const,
  )
}

/** lets the answers, toasts and pictures of the last change settle */
const settle = (page: Page) => page.waitForTimeout(1200)

/** scrolls the list down page by page until it holds `pages` pages */
async function fillTo(page: Page, list: ListView, pages: number) {
  const wanted = list.perPage * pages
  let stuck = 0
  for (;;) {
    const n = await count(page, list.rows)
    if (n >= wanted) {
      if (n > wanted) throw new Error(`${list.rows}: ${n} rows where ${wanted} were wanted`)
      return
    }
    await scrollTo(page, list.scroller, 0)
    try {
      await page.waitForFunction(([sel, had]) => document.querySelectorAll(sel).length > had, [list.rows, n] as const, { timeout: 3000, polling: 50 })
      stuck = 0
    } catch {
      // the scroll came while a page was still on its way: away from the end and back again
      if (++stuck > 10) throw new Error(`${list.rows} stopped at ${n} rows`)
      await scrollTo(page, list.scroller, 600)
      await page.waitForTimeout(300)
    }
  }
}

/** times one step: `act` starts it (a scroll or a tap), `shown` says what ends it */
async function step(s: Session, type: 'scroll' | 'click', shown: Shown[], act: () => Promise<unknown>): Promise<Step> {
  await slowDown(s.cdp, true)
  try {
    await s.page.evaluate(([t, all, timeout]) => (window as unknown as PageTiming).__bench.arm(t, all, timeout), [type, shown, STEP_TIMEOUT] as const)
    await act()
    return await s.page.evaluate(() => (window as unknown as PageTiming).__bench.collect())
  } finally {
    await slowDown(s.cdp, false)
  }
}

/** the next page of a list that holds pages − 1 pages: bottom reached → the page's rows painted */
async function nextPage(s: Session, list: ListView, pages: number, total: number): Promise<Step> {
  await fillTo(s.page, list, pages - 1)
  // away from the end first, so the measured scroll is the one that reaches it
  await scrollTo(s.page, list.scroller, 2 * VIEWPORT.height)
  await settle(s.page)
  return step(s, 'scroll', [{ selector: list.rows, count: Math.min(list.perPage * pages, total) }], () => scrollTo(s.page, list.scroller, 0))
}

/** main-thread busy ms per second while nobody touches the page, at 4× slowdown */
async function idleBusy(s: Session): Promise<number> {
  const taskSeconds = async () => (await s.cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
  await slowDown(s.cdp, true)
  try {
    await sleep(1000)
    const before = await taskSeconds()
    const from = Date.now()
    await sleep(IDLE_SECONDS * 1000)
    const busy = (await taskSeconds()) - before
    return Math.round((busy * 1000) / ((Date.now() - from) / 1000))
  } finally {
    await slowDown(s.cdp, false)
  }
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

async function openHome(s: Session) {
  await s.page.goto(s.url)
  await s.page.locator(HOME_FLOW.rows).first().waitFor()
  await settle(s.page)
}

async function openList(s: Session, route: string, list: ListView) {
  await s.page.goto(`${s.url}#/${route}`)
  await s.page.locator(list.rows).first().waitFor()
  await settle(s.page)
}

// ------------------------------------------------------------ the scenarios

const onSaleGoods = (state: StandInState) => state.goods.filter((g) => g.status === 10).length

async function homeShallow(s: Session) {
  await openHome(s)
  const idle = await idleBusy(s)
  const next = await nextPage(s, HOME_FLOW, 5, onSaleGoods(s.state))
  return { idle, next }
}

async function homeDeep(s: Session) {
  await openHome(s)
  const next = await nextPage(s, HOME_FLOW, 50, onSaleGoods(s.state))
  // where the shopper stopped, the footer out of view
  await scrollTo(s.page, HOME_FLOW.scroller, 2 * VIEWPORT.height)
  await settle(s.page)
  const idle = await idleBusy(s)
  return { idle, next }
}

/** the test member's cart cut to the lines the list shows first */
const cartOf = (lines: number) => (state: StandInState) => {
  const own = state.cart.filter((r) => r.user_id === TEST_USER_ID).sort((a, b) => b.create_time - a.create_time || b.id - a.id)
  const kept = new Set(own.slice(0, lines).map((r) => r.id))
  state.cart = state.cart.filter((r) => r.user_id !== TEST_USER_ID || kept.has(r.id))
}

async function cart(s: Session, lines: number) {
  await s.page.goto(`${s.url}#/pages/cart/index`)
  const rows = `${CART} .cart-row`
  await s.page.locator(rows).nth(lines - 1).waitFor()
  if ((await count(s.page, rows)) !== lines) throw new Error(`the cart shows ${await count(s.page, rows)} lines, not ${lines}`)
  await settle(s.page)
  const total = `${CART} [data-test="total"]`
  const totalText = () => s.page.locator(total).innerText()
  const none = await totalText()
  const checkAll = await step(s, 'click', [{ selector: `${rows} .van-checkbox__icon--checked`, count: lines }, { selector: total, textNot: none }], () =>
    s.page.locator(`${CART} [data-test="check-all"]`).click(),
  )
  await settle(s.page)
  const all = await totalText()
  const plus = await step(s, 'click', [{ selector: total, textNot: all }], () => s.page.locator(`${rows} .van-stepper__plus`).first().click())
  return { checkAll, plus }
}

const orderElements = (page: Page) => page.evaluate((sel) => document.querySelector(sel)?.getElementsByTagName('*').length ?? 0, ORDERS)

function tapPaymentTab(s: Session): Promise<Step> {
  return step(s, 'click', [{ selector: `${ORDERS} .van-tab--active`, textIs: '待支付' }], () => s.page.locator(`${ORDERS} .van-tab`, { hasText: '待支付' }).click())
}

async function ordersFirstPage(s: Session) {
  await openList(s, 'pages/order/index', ORDER_LIST)
  const elements = await orderElements(s.page)
  const tab = await tapPaymentTab(s)
  return { elements, tab }
}

async function ordersNextPage(s: Session, pages: number) {
  await openList(s, 'pages/order/index', ORDER_LIST)
  return nextPage(s, ORDER_LIST, pages, LARGE_SHOP.orders)
}

async function ordersDeep(s: Session) {
  const next = await ordersNextPage(s, 30)
  await settle(s.page)
  const elements = await orderElements(s.page)
  const tab = await tapPaymentTab(s)
  return { next, elements, tab }
}

async function messagesNextPage(s: Session, pages: number) {
  await openList(s, 'pages/msg/index', MESSAGE_LIST)
  return nextPage(s, MESSAGE_LIST, pages, LARGE_SHOP.messages)
}

/** the used heap at home, with 30 goods details open over it, and back home after each of two rounds */
async function heapStack(s: Session) {
  await openHome(s)
  const ids = s.state.goods.filter((g) => g.status === 10).slice(-STACK_DEPTH).map((g) => g.goods_id)
  const names = new Map(s.state.goods.map((g) => [g.goods_id, g.goods_name]))
  const details = (n: number) => s.page.waitForFunction(([sel, want]) => document.querySelectorAll(sel).length === want, [DETAIL, n] as const)
  const round = async () => {
    for (const [i, id] of ids.entries()) {
      await s.page.evaluate((hash) => location.replace(hash), `#/pages/goods/detail?goodsId=${id}`)
      await details(i + 1)
      await s.page.waitForFunction((name) => document.body.innerText.includes(name), names.get(id)!)
    }
    await settle(s.page)
    const top = await usedHeap(s.cdp)
    for (let i = ids.length - 1; i >= 0; i--) {
      await s.page.evaluate(() => history.back())
      await details(i)
    }
    await settle(s.page)
    return { top, after: await usedHeap(s.cdp) }
  }
  const before = await usedHeap(s.cdp)
  const first = await round()
  const second = await round()
  return { before, top: first.top, afterFirst: first.after, afterSecond: second.after }
}

// ------------------------------------------------------------ runs, medians and goals

/** runs a scenario RUNS times, each in its own session; a failed run is reported and counts as no figure */
async function repeat<T>(browser: Browser, runs: number, name: string, body: (s: Session) => Promise<T>, prepare?: (state: StandInState) => void): Promise<(T | null)[]> {
  const out: (T | null)[] = []
  for (let i = 0; i < runs; i++) {
    try {
      out.push(await session(browser, body, prepare))
    } catch (e) {
      console.error(`bench: ${name}, run ${i + 1}: ${e instanceof Error ? e.message : String(e)}`)
      out.push(null)
    }
    console.error(`bench: ${name} ${i + 1}/${runs}`)
  }
  return out
}

interface Side {
  at: string
  median: number | null
  runs: (number | null)[]
}

interface Goal {
  goal: string
  value: number | null
  met: boolean
}

interface Row {
  scenario: string
  unit: string
  small: Side
  large: Side
  /** large / small */
  ratio: number | null
  longestTaskMs?: { small: number | null; large: number | null }
  goals: Goal[]
}

const side = (at: string, runs: (number | null)[]): Side => ({ at, median: median(runs), runs: runs.map((r) => (r === null ? null : Math.round(r))) })
const ratioOf = (a: Side, b: Side) => (a.median && b.median !== null ? Math.round((b.median / a.median) * 100) / 100 : null)
const atMost = (goal: string, value: number | null, limit: number): Goal => ({ goal, value, met: value !== null && value <= limit })

function row(scenario: string, unit: string, small: Side, large: Side, extra: { tasks?: [(number | null)[], (number | null)[]]; goals?: (r: Row) => Goal[] } = {}): Row {
  const r: Row = { scenario, unit, small, large, ratio: ratioOf(small, large), goals: [] }
  if (extra.tasks) r.longestTaskMs = { small: median(extra.tasks[0]), large: median(extra.tasks[1]) }
  r.goals = extra.goals ? extra.goals(r) : []
  return r
}

const ratioGoal = (r: Row) => atMost(`large / small ≤ ${GOALS.ratio}`, r.ratio, GOALS.ratio)
const taskGoal = (r: Row) => atMost(`longest task at ${r.large.at} ≤ ${GOALS.longTaskMs} ms`, r.longestTaskMs?.large ?? null, GOALS.longTaskMs)

const pick = <T extends object, K extends keyof T>(xs: (T | null)[], k: K) => xs.map((x): T[K] | null => (x === null ? null : x[k]))
const ms = (xs: (Step | null)[]) => xs.map((x) => (x === null ? null : x.ms))
const tasks = (xs: (Step | null)[]) => xs.map((x) => (x === null ? null : Math.round(x.longestTaskMs)))

function printTable(rows: Row[]) {
  const cell = (s: Side, unit: string) => (s.median === null ? `– at ${s.at}` : `${s.median} ${unit} at ${s.at}`)
  const lines = rows.map((r) => {
    const task = r.longestTaskMs ? `  longest task ${r.longestTaskMs.small ?? '–'} / ${r.longestTaskMs.large ?? '–'} ms` : ''
    const goals = r.goals.map((g) => `${g.met ? 'met' : 'NOT met'}: ${g.goal} (${g.value ?? '–'})`).join('; ')
    return `${r.scenario}\n    ${cell(r.small, r.unit)}  →  ${cell(r.large, r.unit)}  ratio ${r.ratio ?? '–'}${task}\n    ${goals || 'no goal'}`
  })
  console.error(`\n${lines.join('\n')}\n`)
}

const GROUPS = ['home', 'cart', 'orders', 'messages', 'heap'] as const
type Group = (typeof GROUPS)[number]

/** the groups named by `--only a,b`; null runs them all */
function onlyGroups(argv: string[]): Set<string> | null {
  const joined = argv.find((a) => a.startsWith('--only='))
  const i = argv.indexOf('--only')
  if (!joined && i < 0) return null
  const names = (joined ? joined.slice('--only='.length) : (argv[i + 1] ?? '')).split(',')
  const unknown = names.filter((n) => !(GROUPS as readonly string[]).includes(n))
  if (unknown.length) throw new Error(`--only takes ${GROUPS.join(', ')}; not ${unknown.join(', ')}`)
  return new Set(names)
}

export async function benchLists(browser: Browser, runs = runsFrom(process.env, 3)) {
  const only = onlyGroups(process.argv)
  const wanted = (g: Group) => !only || only.has(g)
  const run = <T>(g: Group, ...args: Parameters<typeof repeat<T>>): Promise<(T | null)[]> => (wanted(g) ? repeat(...args) : Promise.resolve([]))
  const loadBefore = loadavg()[0]
  const homeSmall = await run('home', browser, runs, 'home tab at 1 and 5 pages', homeShallow)
  const homeLarge = await run('home', browser, runs, 'home tab at 50 pages', homeDeep)
  const cartSmall = await run('cart', browser, runs, 'cart of 10 lines', (s) => cart(s, 10), cartOf(10))
  const cartLarge = await run('cart', browser, runs, 'cart of 100 lines', (s) => cart(s, LARGE_SHOP.cartLines))
  const ordersOne = await run('orders', browser, runs, 'order list at 1 page', ordersFirstPage)
  const ordersTen = await run('orders', browser, runs, 'order list at 10 pages', (s) => ordersNextPage(s, 10))
  const ordersThirty = await run('orders', browser, runs, 'order list at 30 pages', ordersDeep)
  const messagesTen = await run('messages', browser, runs, 'messages at 10 pages', (s) => messagesNextPage(s, 10))
  const lastMessagePage = Math.ceil(LARGE_SHOP.messages / MESSAGE_LIST.perPage)
  const messagesAll = await run('messages', browser, runs, `messages at ${lastMessagePage} pages`, (s) => messagesNextPage(s, lastMessagePage))
  const heap = await run('heap', browser, runs, `heap over a ${STACK_DEPTH}-screen stack`, heapStack)
  const loadAfter = loadavg()[0]

  const homeNext = [pick(homeSmall, 'next') as (Step | null)[], pick(homeLarge, 'next') as (Step | null)[]]
  const checkAll = [pick(cartSmall, 'checkAll') as (Step | null)[], pick(cartLarge, 'checkAll') as (Step | null)[]]
  const plus = [pick(cartSmall, 'plus') as (Step | null)[], pick(cartLarge, 'plus') as (Step | null)[]]
  const tab = [pick(ordersOne, 'tab') as (Step | null)[], pick(ordersThirty, 'tab') as (Step | null)[]]
  const orderNext = [ordersTen, pick(ordersThirty, 'next') as (Step | null)[]]

  const allRows: Row[] = [
    row('home goods flow: bottom reached → next page painted', 'ms', side('5 pages', ms(homeNext[0])), side('50 pages', ms(homeNext[1])), {
      tasks: [tasks(homeNext[0]), tasks(homeNext[1])],
      goals: (r) => [ratioGoal(r), taskGoal(r)],
    }),
    row('home tab idle, nobody touching it: main thread busy', 'ms/s', side('1 page', pick(homeSmall, 'idle')), side('50 pages', pick(homeLarge, 'idle')), {
      goals: (r) => [atMost(`at 1 page ≤ ${GOALS.idleMsPerSecond} ms/s`, r.small.median, GOALS.idleMsPerSecond), ratioGoal(r)],
    }),
    row('cart: "+" → new total painted', 'ms', side('10 lines', ms(plus[0])), side('100 lines', ms(plus[1])), { tasks: [tasks(plus[0]), tasks(plus[1])], goals: (r) => [ratioGoal(r)] }),
    row('cart: 全选 → painted', 'ms', side('10 lines', ms(checkAll[0])), side('100 lines', ms(checkAll[1])), {
      tasks: [tasks(checkAll[0]), tasks(checkAll[1])],
      goals: (r) => [taskGoal(r)],
    }),
    row('order list: tap 待支付 → tab highlighted', 'ms', side('1 page', ms(tab[0])), side('30 pages', ms(tab[1])), { tasks: [tasks(tab[0]), tasks(tab[1])], goals: (r) => [ratioGoal(r)] }),
    row('order list: next page', 'ms', side('10 pages', ms(orderNext[0])), side('30 pages', ms(orderNext[1])), {
      tasks: [tasks(orderNext[0]), tasks(orderNext[1])],
      goals: (r) => [ratioGoal(r), taskGoal(r)],
    }),
    row('messages: next page', 'ms', side('10 pages', ms(messagesTen)), side(`${lastMessagePage} pages`, ms(messagesAll)), {
      tasks: [tasks(messagesTen), tasks(messagesAll)],
      goals: (r) => [ratioGoal(r), taskGoal(r)],
    }),
    row('DOM of the order list (elements)', 'elements', side('1 page', pick(ordersOne, 'elements')), side('30 pages', pick(ordersThirty, 'elements'))),
  ]
  // a group left out by --only has no runs and no row
  const rows = allRows.filter((r) => r.small.runs.length || r.large.runs.length)

  const kb = (xs: (number | null)[]) => {
    const m = median(xs)
    return m === null ? null : Math.round(m / 1024)
  }
  const before = kb(pick(heap, 'before'))
  const afterFirst = kb(pick(heap, 'afterFirst'))
  const afterSecond = kb(pick(heap, 'afterSecond'))
  const perVisit = afterFirst !== null && afterSecond !== null ? Math.round(((afterSecond - afterFirst) / STACK_DEPTH) * 10) / 10 : null
  const heapFigures = {
    scenario: `JS heap over a ${STACK_DEPTH}-screen stack of goods details, opened and gone back through twice (KB, after garbage collection)`,
    beforeKb: before,
    topOfStackKb: kb(pick(heap, 'top')),
    afterFirstRoundKb: afterFirst,
    afterSecondRoundKb: afterSecond,
    // what one more visit leaves behind: the second round against the first (the first also loads the detail screen's code)
    perVisitKb: perVisit,
    goals: wanted('heap') ? [atMost('heap comes back: growth per visit in the second round ≤ 10 KB', perVisit, 10)] : [],
  }

  const orderRow = allRows[allRows.length - 1]
  const result = {
    conditions: {
      runs,
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: `${VIEWPORT.width}x${VIEWPORT.height}@2x`,
      shop: LARGE_SHOP,
      cart: 'small: the large shop’s cart cut to the 10 lines it shows first; large: its 100 lines',
      // one-minute load average of the machine before and after the runs
      loadAverage: [Number(loadBefore.toFixed(2)), Number(loadAfter.toFixed(2))],
    },
    rows,
    orderListElementsPerOrder: {
      small: orderRow.small.median === null ? null : Math.round(orderRow.small.median / ORDER_LIST.perPage),
      large: orderRow.large.median === null ? null : Math.round(orderRow.large.median / (30 * ORDER_LIST.perPage)),
    },
    heap: heapFigures,
    allGoalsMet: [...rows.flatMap((r) => r.goals), ...heapFigures.goals].every((g) => g.met),
  }
  printTable(rows)
  if (wanted('heap')) {
    console.error(
      `${heapFigures.scenario}\n    before ${heapFigures.beforeKb} KB, ${STACK_DEPTH} screens open ${heapFigures.topOfStackKb} KB, back ${heapFigures.afterFirstRoundKb} KB, back again ${heapFigures.afterSecondRoundKb} KB (${perVisit ?? '–'} KB per visit)\n`,
    )
  }
  return result
}
