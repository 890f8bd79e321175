/*
 * Runs the page stack through the real `ScreenHost`, with a memory history in place of the
 * browser's and small screens that log their hooks. `boot` replaces the shared log, history,
 * toolkit and root, so it comes first in each test; the test then acts through `tk.api` or the
 * history. Results are read from three sides: the hook log, the routes on the stack and the drawn
 * elements. Drawing follows a change one tick later, hence the `nextTick` before the DOM is read.
 */
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ScreenHost from './ScreenHost.vue'
import { installScreens, onHide, onLoad, onShow, onReady, onUnload, onPullDownRefresh, onReachBottom, usePageId } from './index'
import { createMemoryHistory, type MemoryHistory } from './history'
import type { ScreenConfig } from './types'
import type { ScreenToolkit } from './stack'

/**
 * The screens read this variable at the moment a hook runs, so a test can assign a new array to
 * drop what was logged so far.
 */
let events: string[] = []

/** a screen that logs its hooks and keeps a counter the test can change; `more` adds setup of a test's own */
function screen(name: string, more?: (pageId: number) => void) {
  return defineComponent({
    setup() {
      // Runs inside the component's setup, where hooks can be registered and the screen's id can
      // be taken.
      more?.(usePageId())
      const count = ref(0)
      // The query is added only when it has a field: `t/home:load` without one,
      // `p/a:load{"x":"1"}` with one.
      onLoad((q) => events.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onPullDownRefresh(() => events.push(`${name}:refresh`))
      onReachBottom(() => events.push(`${name}:bottom`))
      // The count lives in the component instance, so it goes back to 0 if the screen is ever
      // built again.
      return () => h('button', { class: 'counter', onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

const names = ['t/home', 't/cate', 't/cart', 't/user', 'p/a', 'p/b', 'p/c']
/**
 * One component per route, shared by the tests of this file; a test that swaps an entry has to put
 * it back.
 */
const comps = Object.fromEntries(names.map((n) => [n, screen(n)]))

function config(): ScreenConfig {
  return {
    routes: names.map((path) => ({ path, isTab: path.startsWith('t/'), window: { title: path.toUpperCase(), pullDownRefresh: path === 'p/a' } })),
    tabBar: {
      color: '#333',
      selectedColor: '#41a863',
      backgroundColor: '#fff',
      borderStyle: 'black',
      fontSize: '12px',
      iconWidth: '24px',
      height: 50,
      list: names.slice(0, 4).map((p) => ({ pagePath: p, text: p, iconPath: 'i.png', selectedIconPath: 'a.png' })),
    },
    entryPagePath: 't/home',
    defaults: { navigationBarBackgroundColor: '#fff', navigationBarTextColor: '#000000', backgroundColor: '#fff' },
    // Looked up at the time of loading, so an entry swapped in `comps` before the navigation is
    // the one that opens.
    loadPage: async (p) => comps[p],
  }
}

let tk: ScreenToolkit
let history: MemoryHistory
let root: HTMLElement

/**
 * `initial` stands for the address the app is opened with. When this resolves the first screen's
 * hooks are already in `events`; tests that look only at later hooks clear the log first.
 */
async function boot(initial: string | null = null) {
  events = []
  history = createMemoryHistory(initial)
  tk = installScreens(config(), history)
  root = document.createElement('div')
  document.body.appendChild(root)
  createApp(ScreenHost).mount(root)
  await tk.start()
  await tk.settled()
}

const stackRoutes = () => tk.api.getCurrentPages().map((p) => p.route)
/**
 * Screens that are alive but covered stay in the document with `display: none`, so the style tells
 * which one is seen.
 */
const visible = () => [...root.querySelectorAll<HTMLElement>('.tv-page')].filter((e) => e.style.display !== 'none').map((e) => e.dataset.route)

describe('page stack', () => {
  // Each `boot` appends another root to the body; the earlier one is taken out here.
  beforeEach(() => {
    document.body.innerHTML = ''
  })

  it('opens the entry tab and runs load, show, ready in order', async () => {
    await boot()
    expect(events).toEqual(['t/home:load', 't/home:show', 't/home:ready'])
    expect(stackRoutes()).toEqual(['t/home'])
    expect(visible()).toEqual(['t/home'])
  })

  it('push hides the opener first, back unloads the top and shows the one below', async () => {
    await boot()
    events = []
    // The escaped bytes are the UTF-8 of 水果: the hook gets the query decoded.
    await tk.api.navigateTo('/p/a?x=1&y=%E6%B0%B4%E6%9E%9C')
    expect(events).toEqual(['t/home:hide', 'p/a:load{"x":"1","y":"水果"}', 'p/a:show', 'p/a:ready'])
    events = []
    await tk.api.navigateBack()
    expect(events).toEqual(['p/a:unload', 't/home:show'])
    expect(stackRoutes()).toEqual(['t/home'])
  })

  it('keeps the state of a hidden screen', async () => {
    await boot()
    await tk.api.navigateTo('/p/a')
    // The screen's button has to be drawn before it can be clicked.
    await nextTick()
    root.querySelector<HTMLElement>('[data-route="p/a"] .counter')!.click()
    await tk.api.navigateTo('/p/b')
    await tk.api.navigateBack()
    await nextTick()
    // Reads 1 only if the same instance came back; a rebuilt screen would read `p/a 0`.
    expect(root.querySelector('[data-route="p/a"] .counter')!.textContent).toBe('p/a 1')
  })

  // Each case starts with `p/a` over `t/home`. A screen that closes gets its unload without a hide
  // before it. The calls are wrapped in functions because this table is built before `boot` has
  // assigned `tk`.
  it.each([
    ['redirectTo replaces the top', async () => tk.api.redirectTo('/p/b'), ['t/home', 'p/b'], ['p/a:unload', 'p/b:load', 'p/b:show', 'p/b:ready']],
    ['switchTab closes every non-tab screen', async () => tk.api.switchTab('/t/cart'), ['t/cart'], ['p/a:unload', 't/cart:load', 't/cart:show', 't/cart:ready']],
    ['reLaunch closes everything, tabs included', async () => tk.api.reLaunch('/p/c?k=v'), ['p/c'], ['p/a:unload', 't/home:unload', 'p/c:load{"k":"v"}', 'p/c:show', 'p/c:ready']],
    ['navigateBack past the bottom stops at the first screen', async () => tk.api.navigateBack(9), ['t/home'], ['p/a:unload', 't/home:show']],
  ])('%s', async (_name, act, routes, expected) => {
    await boot()
    await tk.api.navigateTo('/p/a')
    events = []
    await act()
    await tk.settled()
    expect(stackRoutes()).toEqual(routes)
    expect(events).toEqual(expected)
  })

  /**
   * Hooks out of turn in a log: a show while the screen shows, a hide while it
   * is hidden, or anything after its unload.
   */
  function outOfTurn(log: string[]): string[] {
    const shown = new Map<string, boolean>()
    const gone = new Set<string>()
    const bad: string[] = []
    for (const e of log) {
      // The screens this is used on are opened without a query, so the part after the colon is
      // exactly the hook's name.
      const [name, hook] = e.split(':')
      if (gone.has(name) && hook !== 'load') bad.push(`${e} after unload`)
      // A route may be opened again after it was closed: its new load starts a fresh life.
      if (hook === 'load') gone.delete(name)
      if (hook === 'show') {
        // Two shows in a row for `t/home` are reported at the second one.
        if (shown.get(name)) bad.push(`${e} without a hide before it`)
        shown.set(name, true)
      }
      if (hook === 'hide') {
        if (!shown.get(name)) bad.push(`${e} while hidden`)
        shown.set(name, false)
      }
      if (hook === 'unload') {
        // An unload also ends the showing, since a closed screen gets no hide; otherwise the show
        // of a reopened screen would be reported.
        shown.set(name, false)
        gone.add(name)
      }
    }
    return bad
  }

  // Ways to reach each kind of top screen from the booted home tab. They differ in whether a tab
  // is still alive underneath, which decides if going home shows it again or loads it anew.
  const tops: Record<string, () => Promise<void>> = {
    'a tab': async () => {},
    'a screen over a tab': async () => tk.api.navigateTo('/p/a'),
    'a screen that replaced a tab': async () => tk.api.redirectTo('/p/a'),
    'a relaunched screen with no tab alive': async () => tk.api.reLaunch('/p/a'),
    'a second tab': async () => tk.api.switchTab('/t/user'),
  }
  // The three hooks of a newly opened screen, in their order.
  const L = (n: string) => [`${n}:load`, `${n}:show`, `${n}:ready`]
  // The pattern in the table: a covered tab is hidden and stays alive, a closed non-tab screen is
  // unloaded, and `reLaunch` unloads the tabs too. A tab that was already hidden gets no second
  // hide, as with `redirectTo` from a screen that replaced a tab.
  it.each([
    ['a tab', 'redirectTo', () => tk.api.redirectTo('/p/b'), ['t/home:hide', ...L('p/b')]],
    ['a tab', 'reLaunch', () => tk.api.reLaunch('/p/c'), ['t/home:unload', ...L('p/c')]],
    ['a tab', 'switchTab', () => tk.api.switchTab('/t/cart'), ['t/home:hide', ...L('t/cart')]],
    ['a screen over a tab', 'redirectTo', () => tk.api.redirectTo('/p/b'), ['p/a:unload', ...L('p/b')]],
    ['a screen over a tab', 'reLaunch', () => tk.api.reLaunch('/p/c'), ['p/a:unload', 't/home:unload', ...L('p/c')]],
    ['a screen over a tab', 'switchTab', () => tk.api.switchTab('/t/cart'), ['p/a:unload', ...L('t/cart')]],
    ['a screen that replaced a tab', 'redirectTo', () => tk.api.redirectTo('/p/b'), ['p/a:unload', ...L('p/b')]],
    ['a screen that replaced a tab', 'reLaunch', () => tk.api.reLaunch('/p/c'), ['p/a:unload', 't/home:unload', ...L('p/c')]],
    ['a screen that replaced a tab', 'switchTab', () => tk.api.switchTab('/t/home'), ['p/a:unload', 't/home:show']],
    ['a relaunched screen with no tab alive', 'redirectTo', () => tk.api.redirectTo('/p/b'), ['p/a:unload', ...L('p/b')]],
    ['a relaunched screen with no tab alive', 'reLaunch', () => tk.api.reLaunch('/p/c'), ['p/a:unload', ...L('p/c')]],
    ['a relaunched screen with no tab alive', 'switchTab', () => tk.api.switchTab('/t/home'), ['p/a:unload', ...L('t/home')]],
    ['a second tab', 'redirectTo', () => tk.api.redirectTo('/p/b'), ['t/user:hide', ...L('p/b')]],
    ['a second tab', 'reLaunch', () => tk.api.reLaunch('/p/c'), ['t/home:unload', 't/user:unload', ...L('p/c')]],
    ['a second tab', 'switchTab', () => tk.api.switchTab('/t/home'), ['t/user:hide', 't/home:show']],
  ])('hooks with %s on top, then %s, then back to the home tab', async (top, _op, act, expected) => {
    await boot()
    await tops[top]()
    await tk.settled()
    // Marks a position instead of clearing the log, because `outOfTurn` below needs the whole log
    // from the first load on.
    const from = events.length
    await act()
    await tk.settled()
    expect(events.slice(from)).toEqual(expected)
    // Going home from each outcome shows whether the operation left the stack in order: the home
    // tab must end up alone, whether it was kept or has to be loaded again.
    await tk.api.switchTab('/t/home')
    await tk.settled()
    expect(stackRoutes()).toEqual(['t/home'])
    expect(visible()).toEqual(['t/home'])
    expect(outOfTurn(events)).toEqual([])
  })

  it('keeps a tab screen alive: switching back only shows it again', async () => {
    await boot()
    await tk.api.switchTab('/t/user')
    events = []
    await tk.api.switchTab('/t/home')
    expect(events).toEqual(['t/user:hide', 't/home:show'])
    // Both tabs are still in the document, though only one is on the stack.
    expect(root.querySelectorAll('.tv-page').length).toBe(2)
  })

  it('refuses unknown routes and pushing a tab', async () => {
    await boot()
    await expect(tk.api.navigateTo('/nope')).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateTo:fail') })
    await expect(tk.api.navigateTo('/t/cart')).rejects.toMatchObject({ errMsg: expect.stringContaining('tabbar') })
    await expect(tk.api.switchTab('/p/a')).rejects.toMatchObject({ errMsg: expect.stringContaining('switchTab:fail') })
    // A refused call leaves the stack as it was.
    expect(stackRoutes()).toEqual(['t/home'])
  })

  it('marks the tab of the screen shown as the current page, and only that one', async () => {
    await boot()
    await tk.api.switchTab('/t/cart')
    await nextTick()
    const current = [...root.querySelectorAll('[data-tab]')].filter((b) => b.getAttribute('aria-current') === 'page').map((b) => b.getAttribute('data-tab'))
    expect(current).toEqual(['t/cart'])
  })

  it('shows the badge of a tab and removes it', async () => {
    await boot()
    // The badge goes by position in the tab bar's list, counted from 0: home, cate, cart, user, so
    // 2 is the cart.
    tk.api.setTabBarBadge(2, '99+')
    await nextTick()
    expect(root.querySelector('[data-tab="t/cart"] .tv-tabbar-badge')!.textContent).toBe('99+')
    tk.api.removeTabBarBadge(2)
    await nextTick()
    expect(root.querySelector('[data-tab="t/cart"] .tv-tabbar-badge')).toBeNull()
  })

  /** what the bar of a screen shows: title, background and text colour */
  function bar(route: string) {
    const el = root.querySelector<HTMLElement>(`[data-route="${route}"] .tv-navbar`)!
    return { title: el.querySelector('.tv-navbar-title')!.textContent, background: el.style.backgroundColor, color: el.style.color }
  }
  // Searches the alive screens, not the current pages: a tab under another tab is not on the stack
  // but still has its id. The route must be alive, otherwise reading the id throws.
  const idOf = (route: string) => tk.alive().find((p) => p.route === route)!.id

  it('titles the bar from the route and lets the screen change it', async () => {
    await boot()
    await tk.api.navigateTo('/p/b')
    await nextTick()
    // The title in the test's config is the path in capitals.
    expect(bar('p/b').title).toBe('P/B')
    tk.api.setNavigationBarTitle('新标题', idOf('p/b'))
    await nextTick()
    expect(bar('p/b').title).toBe('新标题')
  })

  it.each([
    ['a screen pushed over it', () => tk.api.navigateTo('/p/b'), 'p/b', () => tk.api.navigateBack()],
    ['another tab', () => tk.api.switchTab('/t/cate'), 't/cate', () => tk.api.switchTab('/t/home')],
  ])('a hidden tab keeps the title and colours it sets under %s, and shows them when on top again', async (_n, cover, coverRoute, uncover) => {
    await boot()
    await cover()
    await nextTick()
    // The covering screen's bar as it was, to show that the calls below, which name the home tab's
    // id, do not touch it.
    const before = bar(coverRoute)
    tk.api.setNavigationBarTitle('Tavrelo果园', idOf('t/home'))
    tk.api.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#41a863' }, idOf('t/home'))
    await nextTick()
    expect(bar(coverRoute)).toEqual(before)
    await uncover()
    await tk.settled()
    expect(visible()).toEqual(['t/home'])
    // The colour may be read back as written or as rgb, depending on the DOM in use; hex 41, a8,
    // 63 is 65, 168, 99.
    expect(bar('t/home')).toEqual({ title: 'Tavrelo果园', background: expect.stringMatching(/^(#41a863|rgb\(65, 168, 99\))$/), color: expect.stringMatching(/^(#ffffff|rgb\(255, 255, 255\))$/) })
  })

  it('lands the bar change of a screen’s late answer on that screen, whichever is on top by then', async () => {
    let answer!: (title: string) => void
    // A screen whose load hook waits for an answer the test gives later. Its id is taken in setup,
    // while the screen is its own, so the late call still names it.
    comps['p/c'] = screen('p/c', (id) =>
      onLoad(async () => {
        // `answer` gets its value when the load hook runs, so the screen must have been opened
        // before the test calls it.
        const title = await new Promise<string>((r) => (answer = r))
        tk.api.setNavigationBarTitle(title, id)
      }),
    )
    try {
      await boot()
      await tk.api.navigateTo('/p/c')
      await tk.api.navigateTo('/p/b')
      answer('页面标题')
      // Lets the waiting hook go on and change its title before the bars are compared.
      await flushPromises()
      expect(bar('p/b').title).toBe('P/B')
      await tk.api.navigateBack()
      await nextTick()
      expect(bar('p/c').title).toBe('页面标题')
    } finally {
      // The other tests share `comps`, so the plain screen goes back even when an expectation
      // above failed.
      comps['p/c'] = screen('p/c')
    }
  })

  it('animates a colour change of the bar only when asked to', async () => {
    await boot()
    await tk.api.navigateTo('/p/b')
    const transition = () => root.querySelector<HTMLElement>('[data-route="p/b"] .tv-navbar')!.style.transition
    tk.api.setNavigationBarColor({ frontColor: '#000000', backgroundColor: '#ffffff', animation: { duration: 400, timingFunc: 'easeIn' } }, idOf('p/b'))
    await nextTick()
    // The duration is in milliseconds and `easeIn` becomes the CSS name `ease-in`.
    expect(transition()).toBe('background-color 400ms ease-in, color 400ms ease-in')
    tk.api.setNavigationBarColor({ backgroundColor: '#f6f6f6' }, idOf('p/b'))
    await nextTick()
    // A change without `animation` also clears the transition left by the one before.
    expect(transition()).toBe('')
  })

  it('mirrors the top screen and goes back one screen on the back button', async () => {
    await boot()
    await tk.api.navigateTo('/p/a?goodsId=3')
    await tk.api.navigateTo('/p/b')
    // The address shown keeps the query, so going back to `p/a` shows `goodsId=3` again.
    expect(history.shown.slice(-2)).toEqual(['/p/a?goodsId=3', '/p/b'])
    expect(history.pressBack()).toBe(true)
    await tk.settled()
    expect(stackRoutes()).toEqual(['t/home', 'p/a'])
    expect(history.shown[history.shown.length - 1]).toBe('/p/a?goodsId=3')
    history.pressBack()
    await tk.settled()
    // From three screens, two presses close `p/b` and `p/a`; at the third only the home tab is
    // left, and false means the press leaves the app.
    expect(history.pressBack()).toBe(false)
  })

  // A non-tab screen opened by address gets the home tab beneath it, so there is a screen to go
  // back to; a tab opens alone.
  it.each([
    ['a non-tab screen opens over the home tab', '/p/b?id=7', ['t/home', 'p/b']],
    ['a tab opens as the only screen', '/t/cart', ['t/cart']],
    ['an unknown address opens the home tab', '/zzz', ['t/home']],
  ])('a reload or link: %s', async (_n, url, routes) => {
    await boot(url)
    expect(stackRoutes()).toEqual(routes)
  })

  it('pull-down refresh runs the hook only where the route allows it', async () => {
    await boot()
    tk.api.startPullDownRefresh()
    await tk.api.navigateTo('/p/a')
    events = []
    tk.api.startPullDownRefresh()
    expect(events).toEqual(['p/a:refresh'])
    // The refresh lasts until it is stopped: running the hook does not end it.
    expect(tk.top()!.win.refreshing).toBe(true)
    tk.api.stopPullDownRefresh(idOf('p/a'))
    expect(tk.top()!.win.refreshing).toBe(false)
  })

  it('a pull-down that ends while another screen is on top ends on its own screen', async () => {
    await boot()
    await tk.api.navigateTo('/p/a')
    tk.api.startPullDownRefresh()
    // The instance is kept so that its state can be read after another screen has covered it.
    const pulled = tk.top()!
    await tk.api.navigateTo('/p/b')
    tk.api.stopPullDownRefresh(pulled.id)
    await tk.api.navigateBack()
    expect(pulled.win.refreshing).toBe(false)
    events = []
    tk.api.startPullDownRefresh()
    // The first refresh has really ended: a new pull runs the hook again.
    expect(events).toEqual(['p/a:refresh'])
  })
})
