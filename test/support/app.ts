import { nextTick, type App as VueApp } from 'vue'
import { installPlatform } from '@/platform'
import type { NetworkApi, SystemInfo } from '@/platform/types'
import { screenConfig } from '@/config/screens'
import { resetStore } from '@/store'
import { createShell } from '@/shell'
import { createFakePlatform, type FakePlatform } from './fakePlatform'
import { onCleanup } from './cleanup'

export interface TestApp {
  fake: FakePlatform
  app: VueApp
  el: HTMLElement
  /** lets every queued navigation, hook and promise run */
  settle(): Promise<void>
  /** the element of the screen on top of the stack */
  topEl(): HTMLElement
  unmount(): void
}

export interface StartOptions {
  network?: NetworkApi
  initialUrl?: string | null
  system?: Partial<SystemInfo>
  storage?: Record<string, unknown>
  /** runs after the platform is installed, before the shell starts */
  before?(fake: FakePlatform): void
}

export async function flushPromises(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    await new Promise<void>((r) => queueMicrotask(r))
    await nextTick()
  }
}

let current: TestApp | null = null

/** Starts the app shell with the fake platform, as a cold start of the phone app. */
export async function startApp(opts: StartOptions = {}): Promise<TestApp> {
  current?.unmount()
  const fake = createFakePlatform({ screens: screenConfig, ...opts })
  installPlatform(fake)
  resetStore()
  opts.before?.(fake)
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createShell()
  app.mount(el)
  const settle = async () => {
    await flushPromises()
    await fake.toolkit.settled()
    await flushPromises()
  }
  await settle()
  const t: TestApp = {
    fake,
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

/** Starts the app and opens a route through the page stack. */
export async function mountPage(route: string, query: Record<string, string | number> = {}, opts: StartOptions = {}): Promise<TestApp> {
  const t = await startApp(opts)
  const def = t.fake.toolkit.routeOf(route)
  if (!def) throw new Error(`no route ${route}`)
  const qs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&')
  const url = `/${route}${qs ? `?${qs}` : ''}`
  if (def.isTab) await t.fake.screen.switchTab(url)
  else if (route !== t.fake.toolkit.top()?.route) await t.fake.screen.navigateTo(url)
  await t.settle()
  return t
}

export function stopApp(): void {
  current?.unmount()
}
