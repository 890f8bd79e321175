import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import type { NavigationBarColor, PageRecord, ScreenApi } from '../types'
import { platformError } from '../errors'
import { log } from '../log'
import type { HistoryAdapter, HookName, RouteDef, ScreenConfig, ShareContent } from './types'
import { buildUrl, parseUrl } from './url'
import { loadPullRefresh } from './pullRefresh'

/** a registered hook; the stack calls each hook name with the arguments that name takes */
export type Hook = (...args: unknown[]) => unknown

/** One live screen: its route, its query and the hooks its component registered. */
export interface PageInstance {
  id: number
  route: string
  def: RouteDef
  options: Record<string, string>
  component: Component
  hooks: Map<HookName, Set<Hook>>
  /** window state that the screen may change at run time; it stays the screen's own while others cover it */
  win: {
    title: string
    navBg: string
    navFront: string
    /** how the last colour change of the bar is animated; null: at once */
    navAnimation: NavigationBarColor['animation'] | null
    refreshing: boolean
  }
  visible: boolean
  scrollTop: number
  /** set by the frame once the screen's component is mounted */
  mounted: Promise<void>
  markMounted: () => void
  /** what the screen's component exposes (defineExpose), for getCurrentPages() */
  vm: Record<string, unknown> | null
  scrollTo?: (top: number) => void
}

export interface ScreenState {
  /** the page stack, bottom first; the bottom is a tab screen unless relaunched elsewhere */
  stack: PageInstance[]
  /** tab screens opened so far, alive until a relaunch */
  tabs: Record<string, PageInstance>
  badges: Record<number, string>
  currentTab: string | null
}

export interface ScreenToolkit {
  api: ScreenApi
  state: ScreenState
  config: ScreenConfig
  routeOf(path: string): RouteDef | undefined
  /** opens the first screen: the address the app was opened at (over the home tab), or the entry tab; once */
  start(): Promise<void>
  top(): PageInstance | undefined
  /** every instance that is mounted (stack and alive tabs) */
  alive(): PageInstance[]
  callHook(page: PageInstance, name: HookName, ...args: unknown[]): unknown
  /** the share content the top screen offers, if it offers one */
  share(kind: 'onShareAppMessage' | 'onShareTimeline', from?: string): ShareContent | undefined
  /** the shopper went back (bar arrow, browser back); false when nothing was closed */
  back(): Promise<boolean>
  /** waits until every queued navigation has been carried out */
  settled(): Promise<void>
}

let nextId = 1

export function createScreenToolkit(config: ScreenConfig, history: HistoryAdapter): ScreenToolkit {
  const routes = new Map(config.routes.map((r) => [r.path, r]))
  const state = reactive({ stack: [], tabs: {}, badges: {}, currentTab: null }) as unknown as ScreenState
  let queue: Promise<unknown> = Promise.resolve()

  const routeOf = (path: string) => routes.get(path.replace(/^\/+/, ''))
  const top = () => state.stack[state.stack.length - 1]
  /** a live screen by its id: in the stack, or a tab screen kept alive behind it */
  const byId = (id: number): PageInstance | undefined => state.stack.find((p) => p.id === id) ?? Object.values(state.tabs).find((p) => p.id === id)

  function callHook(page: PageInstance, name: HookName, ...args: unknown[]): unknown {
    let result: unknown
    for (const fn of [...(page.hooks.get(name) ?? [])]) {
      try {
        const r = fn(...args)
        if (r !== undefined) result = r
      } catch (e) {
        log.error('screen', `${name} of ${page.route} failed`, e)
      }
    }
    return result
  }

  /** Serialises navigations so that two taps never interleave their steps. */
  function enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op, op)
    queue = run.catch(() => undefined)
    return run
  }

  async function createInstance(def: RouteDef, options: Record<string, string>): Promise<PageInstance> {
    // a screen that refreshes by a pull is drawn in the pull-to-refresh, which comes with it
    const [component] = await Promise.all([config.loadPage(def.path), def.window.pullDownRefresh ? loadPullRefresh() : null])
    let markMounted: () => void = () => {}
    const mounted = new Promise<void>((r) => (markMounted = r))
    const w = def.window
    return shallowReactive({
      id: nextId++,
      route: def.path,
      def,
      options,
      component: markRaw(component),
      hooks: new Map(),
      win: reactive({
        title: w.title,
        navBg: w.navigationBarBackgroundColor ?? config.defaults.navigationBarBackgroundColor,
        navFront: w.navigationBarTextColor ?? config.defaults.navigationBarTextColor,
        navAnimation: null,
        refreshing: false,
      }),
      visible: false,
      scrollTop: 0,
      mounted,
      markMounted,
      vm: null,
    }) as PageInstance
  }

  function hide(page: PageInstance | undefined) {
    if (!page || !page.visible) return
    page.visible = false
    callHook(page, 'onHide')
  }

  async function showNew(page: PageInstance) {
    page.visible = true
    await page.mounted
    callHook(page, 'onLoad', { ...page.options })
    callHook(page, 'onShow')
    await nextTick()
    callHook(page, 'onReady')
  }

  function showAgain(page: PageInstance) {
    if (page.visible) return
    page.visible = true
    page.scrollTo?.(page.scrollTop)
    callHook(page, 'onShow')
  }

  function unload(page: PageInstance) {
    page.visible = false
    callHook(page, 'onUnload')
    page.hooks.clear()
  }

  function mirror() {
    const t = top()
    if (t) history.show(buildUrl(t.route, t.options))
  }

  function resolve(url: string, api: string): { def: RouteDef; query: Record<string, string> } {
    const { path, query } = parseUrl(url)
    const def = routes.get(path)
    if (!def) throw platformError(`${api}:fail page "${url}" is not found`)
    return { def, query }
  }

  async function openTab(def: RouteDef, query: Record<string, string>) {
    let page = state.tabs[def.path]
    const isNew = !page
    if (!page) {
      page = await createInstance(def, query)
      state.tabs[def.path] = page
    }
    state.currentTab = def.path
    state.stack.splice(0, state.stack.length, page)
    if (isNew) await showNew(page)
    else showAgain(page)
  }

  /** closes every screen above the bottom one, top first; a tab screen only ever stands at the bottom */
  function closeAbove(keep: number) {
    while (state.stack.length > keep) unload(state.stack.pop()!)
  }

  const api: ScreenApi = {
    navigateTo: (url) =>
      enqueue(async () => {
        const { def, query } = resolve(url, 'navigateTo')
        if (def.isTab) throw platformError('navigateTo:fail can not navigateTo a tabbar page')
        const page = await createInstance(def, query)
        hide(top())
        state.stack.push(page)
        mirror()
        await showNew(page)
      }),
    redirectTo: (url) =>
      enqueue(async () => {
        const { def, query } = resolve(url, 'redirectTo')
        if (def.isTab) throw platformError('redirectTo:fail can not redirectTo a tabbar page')
        const page = await createInstance(def, query)
        const old = state.stack.pop()
        if (old) {
          // a tab screen is never closed, only hidden: it gets its onHide like any covered screen
          if (old.def.isTab) hide(old)
          else unload(old)
        }
        state.stack.push(page)
        mirror()
        await showNew(page)
      }),
    switchTab: (url) =>
      enqueue(async () => {
        const { def } = resolve(url, 'switchTab')
        if (!def.isTab) throw platformError('switchTab:fail can not switch to no-tabBar page')
        const current = top()
        const target = state.tabs[def.path]
        if (current && current.def.isTab && current !== target) hide(current)
        closeAbove(1)
        const bottom = state.stack[0]
        // a tab at the bottom was hidden above; only a relaunched non-tab screen remains to close
        if (bottom && !bottom.def.isTab) {
          state.stack.pop()
          unload(bottom)
        }
        await openTab(def, {})
        mirror()
      }),
    reLaunch: (url) =>
      enqueue(async () => {
        const { def, query } = resolve(url, 'reLaunch')
        while (state.stack.length) {
          const p = state.stack.pop()!
          if (!p.def.isTab) unload(p)
        }
        for (const key of Object.keys(state.tabs)) {
          unload(state.tabs[key])
          delete state.tabs[key]
        }
        state.currentTab = null
        if (def.isTab) {
          await openTab(def, query)
          mirror()
        } else {
          const page = await createInstance(def, query)
          state.stack.push(page)
          mirror()
          await showNew(page)
        }
      }),
    navigateBack: (delta = 1) =>
      enqueue(async () => {
        const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
        if (n <= 0) return
        for (let i = 0; i < n; i++) {
          const p = state.stack.pop()!
          unload(p)
        }
        mirror()
        showAgain(top()!)
      }),
    getCurrentPages: (): PageRecord[] =>
      state.stack.map((p) => Object.assign({ id: p.id, route: p.route, options: { ...p.options } }, p.vm ? { $vm: p.vm } : {})),
    setNavigationBarTitle(title, id) {
      const p = byId(id)
      if (p) p.win.title = title
    },
    setNavigationBarColor({ frontColor, backgroundColor, animation }, id) {
      const p = byId(id)
      if (!p) return
      p.win.navAnimation = animation ?? null
      if (frontColor) p.win.navFront = frontColor
      if (backgroundColor) p.win.navBg = backgroundColor
    },
    setTabBarBadge(index, text) {
      state.badges[index] = text
    },
    removeTabBarBadge(index) {
      delete state.badges[index]
    },
    startPullDownRefresh() {
      const t = top()
      if (!t || !t.def.window.pullDownRefresh || t.win.refreshing) return
      t.win.refreshing = true
      callHook(t, 'onPullDownRefresh')
    },
    stopPullDownRefresh(id) {
      const p = byId(id)
      if (p) p.win.refreshing = false
    },
    pageScrollTo({ scrollTop }) {
      const t = top()
      t?.scrollTo?.(scrollTop)
    },
  }

  let starting: Promise<void> | null = null
  /** the first start; asking again gives the same start, not a second one */
  function start(): Promise<void> {
    starting ??= firstStart()
    return starting
  }

  async function firstStart() {
    const entry = routes.get(config.entryPagePath)!
    const initial = history.initialUrl()
    await api.switchTab(buildUrl(entry.path))
    if (initial) {
      const { path, query } = parseUrl(initial)
      const def = routes.get(path)
      if (def?.isTab && def.path !== entry.path) await api.switchTab(buildUrl(def.path))
      else if (def && !def.isTab) await api.navigateTo(buildUrl(def.path, query)).catch(() => undefined)
      else mirror()
    }
    history.listen({
      back: () => {
        if (state.stack.length <= 1) return false
        void toolkit.back()
        return true
      },
      open: (url) => {
        const { path, query } = parseUrl(url)
        const def = routes.get(path)
        const t = top()
        if (!def || (t && t.route === path && JSON.stringify(t.options) === JSON.stringify(query))) return
        void (def.isTab ? api.switchTab(buildUrl(path)) : api.navigateTo(buildUrl(path, query))).catch(() => undefined)
      },
    })
  }

  const toolkit: ScreenToolkit = {
    api,
    state,
    config,
    routeOf,
    start,
    top,
    alive() {
      const list = [...state.stack]
      for (const t of Object.values(state.tabs)) if (!list.includes(t)) list.push(t)
      return list.sort((a, b) => a.id - b.id)
    },
    callHook,
    share(kind, from = 'menu') {
      const t = top()
      if (!t) return undefined
      return callHook(t, kind, { from }) as ShareContent | undefined
    },
    async back() {
      const t = top()
      if (!t || state.stack.length <= 1) return false
      if (callHook(t, 'onBackPress', { from: 'backbutton' }) === true) return true
      await api.navigateBack(1)
      return true
    },
    async settled() {
      // a navigation may queue another one (the first screen, then a deep link)
      for (;;) {
        const q = queue
        await q
        await nextTick()
        if (q === queue) return
      }
    },
  }
  return toolkit
}
