// npm run bench: what the home tab costs a shopper on a slow phone and network
// (`npm run bench -- --lists`: what long lists cost, bench/lists.ts).
//
// Each run opens the app in a new browser profile (empty cache) on a phone of 390 x 844 at 3x,
// with a 4x slower CPU, a 150 ms round trip and 1.6 Mbps down, then opens it a second time in
// the same profile (the warm visit). Figures are medians of the runs:
// - bytes on the wire: what the browser received (headers and the body as sent, compressed or
//   not), per kind of file; the home tab's JS + CSS is everything of those two kinds that the
//   first visit loaded;
// - first app text: the first frame in which the home screen itself shows text (the splash
//   does not count);
// - first goods name: the first frame in which a goods name of the storefront page shows;
// - first goods picture: the first frame in which a picture of a storefront goods has arrived
//   and stands on the first screen;
// - splash gone: the first frame without the splash;
// - entry JS + CSS: the scripts and stylesheets that the page's HTML itself names (what the
//   first screen cannot start without), as against those the app asks for as it runs.
// The goals are printed beside the figures; the bench never fails on them.
// BENCH_DIST=/path/to/dist measures that build as it is instead of this repository's (built when
// stale), so that two builds can be compared run for run in one sitting. BENCH_TRACE=file.json writes
// the browser's performance trace of the first cold visit (open it in the Performance panel).
import { writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { resolve } from 'node:path'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { ensureBuild, hasChromium, NO_CHROMIUM } from '../e2e/build.mjs'
import { launchChromium, openPhone } from '../e2e/browser'
import { startHttpServer } from '../server/http'
import { createStandIn } from '../server/standIn'
import { imageUrl } from '../server/views'
import { benchDist, median, runsFrom } from './figures'
import { benchLists } from './lists'

const RUNS = runsFrom(process.env, 7)
const CPU_SLOWDOWN = 4
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 }
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1000 * 1000) / 8, uploadThroughput: (750 * 1000) / 8 }
/** how long a visit may take to show the storefront */
const SHOWN_TIMEOUT = 20_000
/** a visit has settled once nothing was asked for this long after the storefront showed */
const QUIET_MS = 1500

/** a build of the app to measure instead of this repository's own (BENCH_DIST) */
const DIST = benchDist(process.env)
/** where the first cold visit's performance trace goes (BENCH_TRACE) */
const TRACE = process.env.BENCH_TRACE ? resolve(process.env.BENCH_TRACE) : undefined
/** what the trace records: the main thread's work, with its JavaScript call stacks and the frames drawn */
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'disabled-by-default-devtools.timeline.stack', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'loading', 'latencyInfo']

const GOALS = { firstAppTextMs: 1000, firstGoodsNameBeforeMs: 1680, homeTabJsCssWireBytes: 87_000 }

type Kind = 'document' | 'js' | 'css' | 'font' | 'image' | 'api' | 'other'

interface Transfer {
  url: string
  kind: Kind
  /** bytes received: headers and body as sent */
  wire: number
  encoding: string
  fromCache: boolean
  /** named by the page's HTML itself (the browser's parser asked for it) */
  entry: boolean
}

interface Visit {
  firstAppTextMs: number | null
  firstGoodsNameMs: number | null
  firstGoodsPictureMs: number | null
  splashGoneMs: number | null
  transfers: Transfer[]
}

function kindOf(type: string | undefined, url: string): Kind {
  switch (type) {
    case 'Document':
      return 'document'
    case 'Script':
      return 'js'
    case 'Stylesheet':
      return 'css'
    case 'Font':
      return 'font'
    case 'Image':
      return 'image'
    case 'Fetch':
    case 'XHR':
      return url.includes('index.php?s=') ? 'api' : 'other'
    default:
      return 'other'
  }
}

/** the names and pictures of the goods that the storefront page shows (goods, recommendation and flow items) */
function storefrontGoods(standIn: ReturnType<typeof createStandIn>): { names: string[]; pictures: string[] } {
  const page = standIn.state.pages.find((p) => p.is_default)
  const ids = new Set<number>()
  const collect = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(collect)
    else if (typeof v === 'number') ids.add(v)
    else if (v && typeof v === 'object') {
      const rec = v as Record<string, unknown>
      if (typeof rec.goods_id === 'number') ids.add(rec.goods_id)
      else Object.values(rec).forEach(collect)
    }
  }
  for (const item of (page?.items ?? []) as { type?: string; data?: unknown; leftdata?: unknown; rightdata?: unknown }[]) {
    if (item.type === 'goods' || item.type === 'recommend' || item.type === 'waterfall') [item.data, item.leftdata, item.rightdata].forEach(collect)
  }
  const goods = standIn.state.goods.filter((g) => ids.has(g.goods_id))
  const pictures = goods.map((g) => new URL(imageUrl(g.image), 'http://x/').pathname)
  return { names: goods.map((g) => g.goods_name), pictures }
}

/**
 * Watches the page from its first line: on every change of the DOM and every picture that
 * arrives it looks, in the next frame, for the three moments and keeps the frame's time.
 * Plain JavaScript in a text: the TypeScript runner would wrap named functions in helpers
 * that do not exist in the page.
 */
const WATCH = String.raw`
(function (wanted) {
  var times = (window.__benchTimes = {})
  var queued = false
  var sawSplash = false
  function look(now) {
    queued = false
    var el = document.querySelector('[data-route="pages/index/index"]')
    var splash = document.getElementById('splash')
    // the splash counts as gone once it has been in the page and left it
    if (splash) sawSplash = true
    if (sawSplash && times.splashGone === undefined && (!splash || getComputedStyle(splash).display === 'none')) times.splashGone = now
    if (!el || el.offsetParent === null || (splash && getComputedStyle(splash).display !== 'none')) return
    var text = el.innerText
    if (times.firstAppText === undefined && text.trim()) times.firstAppText = now
    if (times.firstGoodsName === undefined && wanted.names.some(function (n) { return text.indexOf(n) >= 0 })) times.firstGoodsName = now
    if (times.firstGoodsPicture === undefined) {
      var imgs = el.querySelectorAll('img')
      for (var i = 0; i < imgs.length; i++) {
        var img = imgs[i]
        if (!img.complete || !img.naturalWidth) continue
        var path = new URL(img.currentSrc || img.src, location.href).pathname
        if (wanted.pictures.indexOf(path) < 0) continue
        var r = img.getBoundingClientRect()
        if (r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0) {
          times.firstGoodsPicture = now
          break
        }
      }
    }
  }
  function queue() {
    if (queued) return
    queued = true
    requestAnimationFrame(function () { look(performance.now()) })
  }
  new MutationObserver(queue).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  document.addEventListener('load', queue, true)
})
`

/** follows every response of the page through the browser's network log */
function recordTransfers(cdp: CDPSession): () => Transfer[] {
  const seen = new Map<string, Partial<Transfer>>()
  const done: Transfer[] = []
  const byParser = new Set<string>()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.initiator.type === 'parser') byParser.add(e.requestId)
  })
  cdp.on('Network.responseReceived', (e) => {
    const headers = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]))
    seen.set(e.requestId, {
      url: e.response.url,
      kind: kindOf(e.type, e.response.url),
      encoding: headers['content-encoding'] ?? 'identity',
      fromCache: !!(e.response.fromDiskCache || e.response.fromPrefetchCache || e.response.fromServiceWorker),
    })
  })
  cdp.on('Network.requestServedFromCache', (e) => {
    const s = seen.get(e.requestId) ?? {}
    seen.set(e.requestId, { ...s, fromCache: true })
  })
  cdp.on('Network.loadingFinished', (e) => {
    const s = seen.get(e.requestId)
    if (!s || !s.url || s.url.startsWith('data:')) return
    done.push({ url: new URL(s.url).pathname + new URL(s.url).search, kind: s.kind ?? 'other', wire: s.fromCache ? 0 : Math.round(e.encodedDataLength), encoding: s.encoding ?? 'identity', fromCache: !!s.fromCache, entry: byParser.has(e.requestId) })
  })
  return () => done.slice()
}

async function visit(page: Page, url: string, transfers: () => Transfer[]): Promise<Visit> {
  const before = transfers().length
  await page.goto(url, { waitUntil: 'commit' })
  try {
    await page.waitForFunction(
      () => {
        const t = (window as unknown as { __benchTimes?: Record<string, number> }).__benchTimes
        return !!t && t.firstGoodsName !== undefined && t.firstGoodsPicture !== undefined
      },
      undefined,
      { timeout: SHOWN_TIMEOUT, polling: 500 },
    )
  } catch {
    // the figures that never came stay null
  }
  // let what the first screen still asks for arrive (late chunks, the popup, the badge counters)
  let count = -1
  for (let waited = 0; waited < 10_000 && count !== transfers().length; waited += QUIET_MS) {
    count = transfers().length
    await page.waitForTimeout(QUIET_MS)
  }
  const times = await page.evaluate(() => (window as unknown as { __benchTimes?: Record<string, number> }).__benchTimes ?? {})
  const ms = (v: number | undefined) => (v === undefined ? null : Math.round(v))
  return {
    firstAppTextMs: ms(times.firstAppText),
    firstGoodsNameMs: ms(times.firstGoodsName),
    firstGoodsPictureMs: ms(times.firstGoodsPicture),
    splashGoneMs: ms(times.splashGone),
    transfers: transfers().slice(before),
  }
}

/** records the browser's performance trace until the returned function is called, which writes it to `file` */
async function startTrace(cdp: CDPSession, file: string): Promise<() => Promise<void>> {
  const events: unknown[] = []
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value))
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES }, transferMode: 'ReportEvents' })
  return async () => {
    const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()))
    await cdp.send('Tracing.end')
    await done
    writeFileSync(file, JSON.stringify({ traceEvents: events }))
    console.error(`bench: trace of the first cold visit written to ${file}`)
  }
}

async function measure(browser: Browser, url: string, wanted: { names: string[]; pictures: string[] }, traceTo?: string): Promise<{ cold: Visit; warm: Visit }> {
  const { context, page } = await openPhone(browser, { consented: true, ...PHONE })
  await context.addInitScript({ content: `${WATCH}(${JSON.stringify(wanted)})` })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const transfers = recordTransfers(cdp)
  try {
    const endTrace = traceTo ? await startTrace(cdp, traceTo) : undefined
    const cold = await visit(page, url, transfers)
    await endTrace?.()
    const warm = await visit(page, url, transfers)
    return { cold, warm }
  } finally {
    await context.close()
  }
}

const sum = (ts: Transfer[], kinds: Kind[]) => ts.filter((t) => kinds.includes(t.kind)).reduce((n, t) => n + t.wire, 0)

function wireOf(visits: Visit[]) {
  const kinds: Kind[] = ['document', 'js', 'css', 'font', 'image', 'api', 'other']
  const per = Object.fromEntries(kinds.map((k) => [k, median(visits.map((v) => sum(v.transfers, [k])))]))
  return {
    jsCssBytes: median(visits.map((v) => sum(v.transfers, ['js', 'css']))),
    entryJsCssBytes: median(visits.map((v) => sum(v.transfers.filter((t) => t.entry), ['js', 'css']))),
    totalBytes: median(visits.map((v) => sum(v.transfers, kinds))),
    // what went over the network at all (a cached file costs nothing)
    requests: median(visits.map((v) => v.transfers.filter((t) => t.wire > 0).length)),
    byKind: per,
  }
}

function timesOf(visits: Visit[]) {
  const pick = (k: 'firstAppTextMs' | 'firstGoodsNameMs' | 'firstGoodsPictureMs' | 'splashGoneMs') => ({ median: median(visits.map((v) => v[k])), runs: visits.map((v) => v[k]) })
  return { firstAppTextMs: pick('firstAppTextMs'), firstGoodsNameMs: pick('firstGoodsNameMs'), firstGoodsPictureMs: pick('firstGoodsPictureMs'), splashGoneMs: pick('splashGoneMs') }
}

async function firstScreen() {
  // nobody reads the request log here; a long bench would only fill it
  const standIn = createStandIn({ record: false })
  const wanted = storefrontGoods(standIn)
  const server = await startHttpServer({ port: 0, standIn, distDir: DIST })
  const browser = await launchChromium()
  try {
    // the machine may be shared: the times depend on how busy it is, so the figures carry it
    const loadBefore = loadavg()[0]
    const runs: { cold: Visit; warm: Visit }[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, server.url, wanted, i === 0 ? TRACE : undefined))
    const loadAfter = loadavg()[0]
    const cold = runs.map((r) => r.cold)
    const warm = runs.map((r) => r.warm)
    const first = cold[0]
    const coldWire = wireOf(cold)
    const coldTimes = timesOf(cold)
    const result = {
      conditions: {
        runs: RUNS,
        cpuSlowdown: CPU_SLOWDOWN,
        roundTripMs: NETWORK.latency,
        downloadMbps: 1.6,
        uploadKbps: 750,
        viewport: `${PHONE.viewport.width}x${PHONE.viewport.height}@${PHONE.deviceScaleFactor}x`,
        build: DIST ?? 'dist/ of this repository',
        cold: 'a new browser profile: empty cache',
        warm: 'the same profile opened again',
        // one-minute load average of the machine before and after the runs
        loadAverage: [Number(loadBefore.toFixed(2)), Number(loadAfter.toFixed(2))],
      },
      cold: { wire: coldWire, ...coldTimes },
      warm: { wire: wireOf(warm), ...timesOf(warm) },
      // the first cold visit, file by file
      homeTabFiles: first.transfers
        .filter((t) => t.kind !== 'image' && t.kind !== 'api')
        .sort((a, b) => b.wire - a.wire)
        .map(({ url, kind, wire, encoding, entry }) => ({ url, kind, wire, encoding, entry })),
      goals: {
        firstAppText: { goalMs: GOALS.firstAppTextMs, medianMs: coldTimes.firstAppTextMs.median, met: (coldTimes.firstAppTextMs.median ?? Infinity) <= GOALS.firstAppTextMs },
        firstGoodsName: {
          beforeMs: GOALS.firstGoodsNameBeforeMs,
          medianMs: coldTimes.firstGoodsNameMs.median,
          met: (coldTimes.firstGoodsNameMs.median ?? Infinity) < GOALS.firstGoodsNameBeforeMs,
        },
        homeTabJsCss: { goalBytes: GOALS.homeTabJsCssWireBytes, medianBytes: coldWire.jsCssBytes, met: (coldWire.jsCssBytes ?? Infinity) <= GOALS.homeTabJsCssWireBytes },
      },
    }
    console.log(JSON.stringify(result, null, 2))
  } finally {
    await browser.close()
    await server.close()
  }
}

/** `--lists`: the long-list scenarios (bench/lists.ts) instead of the first screen */
async function lists() {
  const browser = await launchChromium()
  try {
    console.log(JSON.stringify(await benchLists(browser), null, 2))
  } finally {
    await browser.close()
  }
}

async function main() {
  if (!hasChromium()) throw new Error(NO_CHROMIUM)
  if (DIST === undefined && ensureBuild() !== 0) throw new Error('the build failed')
  await (process.argv.includes('--lists') ? lists() : firstScreen())
}

main().catch((e) => {
  console.error(`bench: ${e instanceof Error ? e.message : String(e)}`)
  process.exit(1)
})
