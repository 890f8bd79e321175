// npm run bench: what the home tab costs a shopper on a slow phone and network.
// Sizes: gzip bytes of the JS and CSS the home tab loads. Times: from navigation to the
// first contentful paint and to the storefront's goods being shown, in Chromium with a
// 4x slower CPU and a 150 ms round trip at 1.6 Mbps; median of 5 runs. Prints JSON only.
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { ensureBuild, hasChromium, NO_CHROMIUM } from '../e2e/build.mjs'
import { launchChromium, openPhone } from '../e2e/browser'
import { startHttpServer } from '../server/http'
import { createStandIn } from '../server/standIn'

const RUNS = 5
const CPU_SLOWDOWN = 4
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const SHOWN_TIMEOUT = 20_000

interface Run {
  fcpMs: number | null
  storefrontMs: number | null
  js: { url: string; gzip: number }[]
  css: { url: string; gzip: number }[]
}

const median = (xs: (number | null)[]): number | null => {
  const v = xs.filter((x): x is number => x !== null).sort((a, b) => a - b)
  if (!v.length) return null
  const m = Math.floor(v.length / 2)
  return Math.round(v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2)
}

/** the goods names the storefront page shows: one of them on screen means the page is drawn */
function storefrontNames(standIn: ReturnType<typeof createStandIn>): string[] {
  const page = standIn.state.pages.find((p) => p.is_default)
  const ids = new Set<number>()
  for (const item of page?.items ?? []) {
    const data = (item as { type?: string; data?: unknown }).type === 'goods' ? (item as { data?: unknown }).data : null
    if (Array.isArray(data)) data.forEach((id) => typeof id === 'number' && ids.add(id))
  }
  return standIn.state.goods.filter((g) => ids.has(g.goods_id)).map((g) => g.goods_name)
}

async function measure(browser: Browser, url: string, names: string[]): Promise<Run> {
  const { context, page } = await openPhone(browser, { consented: true })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  const origin = new URL(url).origin
  const bodies: Promise<{ kind: 'js' | 'css'; url: string; gzip: number } | null>[] = []
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if ((type !== 'script' && type !== 'stylesheet') || !res.url().startsWith(origin)) return
    bodies.push(
      res.body().then(
        (b) => ({ kind: type === 'script' ? 'js' : 'css', url: new URL(res.url()).pathname, gzip: gzipSync(b).length }),
        () => null,
      ),
    )
  })

  await page.goto(url, { waitUntil: 'commit' })
  const storefrontMs = await shownAt(page, names)
  const fcpMs = await page.evaluate(
    () =>
      new Promise<number | null>((resolve) => {
        const hit = performance.getEntriesByName('first-contentful-paint')[0]
        if (hit) return resolve(hit.startTime)
        new PerformanceObserver((list) => resolve(list.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null)).observe({ type: 'paint', buffered: true })
        setTimeout(() => resolve(null), 5000)
      }),
  )
  const files = (await Promise.all(bodies)).filter((f): f is NonNullable<typeof f> => f !== null)
  await context.close()
  return {
    fcpMs: fcpMs === null ? null : Math.round(fcpMs),
    storefrontMs,
    js: files.filter((f) => f.kind === 'js').map(({ url, gzip }) => ({ url, gzip })),
    css: files.filter((f) => f.kind === 'css').map(({ url, gzip }) => ({ url, gzip })),
  }
}

/** ms from navigation until one of the storefront's goods names shows on the home tab, or null */
async function shownAt(page: Page, names: string[]): Promise<number | null> {
  if (!names.length) return null
  try {
    const handle = await page.waitForFunction(
      (wanted) => {
        const home = document.querySelector<HTMLElement>('[data-route="pages/index/index"]')
        const text = home && home.offsetParent !== null ? home.innerText : ''
        return wanted.some((n) => text.includes(n)) ? performance.now() : false
      },
      names,
      { timeout: SHOWN_TIMEOUT, polling: 'raf' },
    )
    return Math.round((await handle.jsonValue()) as number)
  } catch {
    return null
  }
}

async function main() {
  if (!hasChromium()) throw new Error(NO_CHROMIUM)
  if (ensureBuild() !== 0) throw new Error('the build failed')
  const standIn = createStandIn()
  const names = storefrontNames(standIn)
  const server = await startHttpServer({ port: 0, standIn })
  const browser = await launchChromium()
  try {
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, server.url, names))
    const first = runs[0]
    const sum = (fs: { gzip: number }[]) => fs.reduce((n, f) => n + f.gzip, 0)
    const result = {
      conditions: { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, roundTripMs: NETWORK.latency, downloadMbps: 1.6, uploadKbps: 750, viewport: '375x740' },
      homeTab: {
        jsGzipBytes: sum(first.js),
        cssGzipBytes: sum(first.css),
        files: [...first.js, ...first.css].sort((a, b) => b.gzip - a.gzip),
      },
      firstContentfulPaintMs: { median: median(runs.map((r) => r.fcpMs)), runs: runs.map((r) => r.fcpMs) },
      storefrontShownMs: {
        median: median(runs.map((r) => r.storefrontMs)),
        runs: runs.map((r) => r.storefrontMs),
        // null: the home tab showed none of the storefront's goods within the wait
        waitMs: SHOWN_TIMEOUT,
      },
    }
    console.log(JSON.stringify(result, null, 2))
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((e) => {
  console.error(`bench: ${e instanceof Error ? e.message : String(e)}`)
  process.exit(1)
})
