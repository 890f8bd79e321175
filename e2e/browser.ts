import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startHttpServer, type HttpServer } from '../server/http'
import { NO_CHROMIUM, root } from './build.mjs'

export const VIEWPORT = { width: 375, height: 740 }

/** the web platform's own key for the first-start consent */
const CONSENT_KEY = '__tv_privacy_agreed'

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on PATH; never a downloaded browser. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const given = env.CHROMIUM_PATH
  if (given) {
    if (executable(given)) return given
    throw new Error(`CHROMIUM_PATH is set to ${given}, which is not an executable browser`)
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      if (dir && executable(p)) return p
    }
  }
  throw new Error(NO_CHROMIUM)
}

export function chromiumArgs(): string[] {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  // Chromium's sandbox cannot run as root
  if (process.getuid?.() === 0) args.unshift('--no-sandbox')
  return args
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() })
}

export interface PhoneOptions {
  /** skips the first-start privacy prompt */
  consented?: boolean
  viewport?: { width: number; height: number }
  deviceScaleFactor?: number
}

/** a phone-sized window (375 px wide at 2x unless told otherwise) */
export async function openPhone(browser: Browser, opts: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: opts.viewport ?? VIEWPORT,
    deviceScaleFactor: opts.deviceScaleFactor ?? 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  if (opts.consented) await context.addInitScript((key) => window.localStorage.setItem(key, 'true'), CONSENT_KEY)
  const page = await context.newPage()
  return { context, page }
}

export interface RunningShop {
  server: HttpServer
  browser: Browser
  stop(): Promise<void>
}

/** a browser beside a started server; the server is closed again when no browser starts */
async function withBrowser(server: HttpServer): Promise<RunningShop> {
  let browser: Browser
  try {
    browser = await launchChromium()
  } catch (e) {
    await server.close()
    throw e
  }
  return {
    server,
    browser,
    async stop() {
      await browser.close()
      await server.close()
    },
  }
}

/** keeps the context inside the local server: anything else is refused, and its address is listed */
export async function stayLocal(context: BrowserContext, server: { url: string }): Promise<string[]> {
  const outside: string[] = []
  const origin = new URL(server.url).origin
  await context.route('**/*', (route) => {
    const url = route.request().url()
    if (url.startsWith(origin)) return route.continue()
    outside.push(url)
    return route.abort()
  })
  return outside
}

/** a finger put down at (x, y) and moved straight down by `distance` px in ten steps, then lifted */
export function fingerDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  return fingerMove(page, { x, y }, { x: 0, y: distance })
}

/** a finger put down at `from` and moved by `by` px in ten steps, then lifted */
export async function fingerMove(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', step?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: step === undefined ? [] : [{ x: from.x + (by.x * step) / 10, y: from.y + (by.y * step) / 10 }] })
  await touch('touchStart', 0)
  for (let i = 1; i <= 10; i++) await touch('touchMove', i)
  await touch('touchEnd')
  await cdp.detach()
}

/** presses 确定 on the dialog that says `content`, once it shows */
export async function confirmDialog(page: Page, content: string): Promise<void> {
  const dialog = page.locator('.van-dialog', { hasText: content })
  await dialog.waitFor({ state: 'visible' })
  await dialog.locator('.van-dialog__confirm').click()
}

/** a phone that already holds a fresh login of the member (the test member by default) */
export async function openAsMember(
  shop: { server: HttpServer; browser: Browser },
  userId: number = shop.server.standIn.state.users[0].user_id,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openPhone(shop.browser, { consented: true })
  const token = shop.server.standIn.login(userId)
  // no named function inside: the bench's TypeScript runner would wrap it in a helper the page does not have
  await opened.context.addInitScript(
    ({ id, token }) => {
      const expiresAt = Date.now() + 86400_000
      window.localStorage.setItem('userId', JSON.stringify({ __expiringValue: id, expiresAt }))
      window.localStorage.setItem('AccessToken', JSON.stringify({ __expiringValue: token, expiresAt }))
    },
    { id: userId, token },
  )
  return opened
}

/** The built app and a fresh stand-in on a free port, and a browser. */
export async function startShop(): Promise<RunningShop> {
  return withBrowser(await startHttpServer({ port: 0 }))
}

/** The browser tests' own pages (dist-e2e/, no part of the app) on a free port, and a browser. */
export async function startTestPages(): Promise<RunningShop> {
  return withBrowser(await startHttpServer({ port: 0, distDir: join(root, 'dist-e2e') }))
}

/** keeps a picture of the page in E2E_SHOTS when that folder is given, for a person to look at; nothing otherwise */
export async function keepShot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS
  if (dir) await page.screenshot({ path: join(dir, `${name}.png`) })
}
