import { nextTick, type App as VueApp } from 'vue'
import { installPlatform } from '@/platform'
import type { QueryFor, RoutePath } from '@/config/routes'
import { buildUrl } from '@/platform/screen/url'
import type { NetworkApi, SystemInfo } from '@/platform/types'
import { screenConfig } from '@/config/screens'
import { resetStore } from '@/store'
import { createShell } from '@/app/shell'
import { ACCESS_TOKEN, LOGIN_LIFETIME, USER_ID } from '@/store/constants'
import { expiringStorage } from '@/utils/storage'
import { onDemandArrived } from '@/utils/onDemand'
import { createFakePlatform, type FakePlatform } from './fakePlatform'
import { onCleanup } from './cleanup'
import { createStandIn, createStandInTransport, TEST_USER_ID, type StandIn } from './standIn'
import type { StandInState } from '../../server/types'

export interface TestApp {
  fake: FakePlatform
  /** the stand-in store server the app talks to: `received`, `state`, `override`, `hold`, `calls`, `last` */
  server: StandIn
  app: VueApp
  el: HTMLElement
  /** lets every queued navigation, hook and promise run */
  settle(): Promise<void>
  /** the element of the screen on top of the stack */
  topEl(): HTMLElement
  unmount(): void
}

export interface StartOptions {
  /** a transport of the test's own instead of the in-process stand-in */
  network?: NetworkApi
  /** the stand-in to talk to (default: a fresh one, with the fixture shop) */
  server?: StandIn
  /** starts logged in: true as the test member, or as the member with this id */
  login?: boolean | number
  /** changes the fresh shop before the app starts */
  seed?(state: StandInState): void
  initialUrl?: string | null
  system?: Partial<SystemInfo>
  storage?: Record<string, unknown>
  /** runs after the platform is installed, before the shell starts (which waits for it) */
  before?(fake: FakePlatform): unknown
}

export async function flushPromises(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    await new Promise<void>((r) => queueMicrotask(r))
    await nextTick()
    // code loaded on first use (a page's item kinds, a login, a popup) arrives as it would in the app; its arrival is part of what settles
    await onDemandArrived()
  }
}

/** the app shell mounted on a fresh element of the page, and the settle that lets it run */
export function mountShell(fake: FakePlatform): { app: VueApp; el: HTMLElement; settle: () => Promise<void> } {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createShell()
  app.mount(el)
  const settle = async () => {
    await flushPromises()
    await fake.toolkit.settled()
    await flushPromises()
  }
  return { app, el, settle }
}

let current: TestApp | null = null

/** Starts the app shell with the fake platform, as a cold start of the phone app. */
export async function startApp(opts: StartOptions = {}): Promise<TestApp> {
  current?.unmount()
  const server = opts.server ?? createStandIn()
  opts.seed?.(server.state)
  let fakeRef: FakePlatform | null = null
  const network =
    opts.network ??
    createStandInTransport(server, {
      scriptedDownload: () => {
        const next = fakeRef?.script.download.shift()
        return next ? ('ok' in next ? next.ok : next.fail) : undefined
      },
    })
  const fake = createFakePlatform({ screens: screenConfig, ...opts, network })
  fakeRef = fake
  installPlatform(fake)
  resetStore()
  if (opts.login) {
    const userId = opts.login === true ? TEST_USER_ID : opts.login
    expiringStorage.set(USER_ID, userId, LOGIN_LIFETIME)
    expiringStorage.set(ACCESS_TOKEN, server.login(userId), LOGIN_LIFETIME)
  }
  await opts.before?.(fake)
  const { app, el, settle } = mountShell(fake)
  await settle()
  const t: TestApp = {
    fake,
    server,
    app,
    el,
    settle,
    topEl() {
      const top = fake.toolkit.top()
      return el.querySelector(`[data-route="${top?.route}"]`) as HTMLElement
    },
    unmount() {
      app.unmount()
      el.remove()
      if (current === t) current = null
    },
  }
  current = t
  onCleanup(() => t.unmount())
  return t
}

/** Starts the app and opens a route through the page stack, with the query its screen takes. */
export async function mountPage<P extends RoutePath>(route: P, query?: QueryFor<P>, opts: StartOptions = {}): Promise<TestApp> {
  const t = await startApp(opts)
  const def = t.fake.toolkit.routeOf(route)
  if (!def) throw new Error(`no route ${route}`)
  const url = buildUrl(route, Object.fromEntries(Object.entries(query ?? {}).map(([k, v]) => [k, String(v)])))
  if (def.isTab) await t.fake.screen.switchTab(url)
  else if (route !== t.fake.toolkit.top()?.route) await t.fake.screen.navigateTo(url)
  await t.settle()
  return t
}

export function stopApp(): void {
  current?.unmount()
}

/** the loading overlay is up on this screen (found the way a screen reader finds it) */
export function loadingShown(el: ParentNode): boolean {
  return el.querySelector('[role="status"][aria-label="加载中"]') !== null
}
