import '../../../test/support/domFixes'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VNode } from 'vue'
import { getPinia, useAppStore, useUserStore } from '@/store'
import { aesEncode } from '@/utils/util'
import { wgs84ToGcj02 } from '@/platform/location/transform'
import jpLayout from '@/components/jp-layout/jpLayout.vue'
import { flushPromises, loadingShown, mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { buttonNamed } from '../../../test/support/a11y'
import { logLines } from '../../../test/support/log'
import { createStandIn, reply, STAND_IN_ORIGIN, TEST_MOBILE, TEST_SMS_CODE, TEST_USER_ID, type Hold, type StandIn } from '../../../test/support/standIn'
import { storefrontRequest } from '@/app/bootRequest'
import { askEarly, forgetEarly } from '@/platform/web/early'
import { createWebNetwork } from '@/platform/web/network'
import { CONSENT_KEY } from '@/platform/web/consent'
import { createWebStorage, createMemoryStorage } from '@/platform/web/storage'
import { INDEX_REACH_BOTTOM } from '@/platform/events'

/**
 * uniPlatform and osName together choose how the page looks for a position: the browser and the
 * WeChat mini-program read gcj02, iOS reads wgs84, and Android goes through the native module and
 * its permission.
 */
const WEB = { uniPlatform: 'web', osName: 'linux' }
const ANDROID = { uniPlatform: 'app', osName: 'android' }
const IOS = { uniPlatform: 'app', osName: 'ios' }
const WEIXIN = { uniPlatform: 'mp-weixin', osName: 'android' }
const ALIPAY = { uniPlatform: 'mp-alipay', osName: 'android' }

/**
 * The position the fake platform reports. Its two numbers differ, so a test that compares the
 * store with it also fails when latitude and longitude are swapped.
 */
const FIX = { latitude: 22.5431, longitude: 114.0579 }

/**
 * The fields are spelled as the component spells them. openHome reaches them through a cast, so a
 * renamed field is not reported by the type checker; it simply reads as undefined here.
 */
interface HomeVm {
  /**
   * True while further bottom events are ignored. It closes at a bottom event and opens again when
   * the flow answers with more pages to come, or when a pull-to-refresh starts.
   */
  hibitBottomLoading: boolean
  sticyNavbarOpticy: number
  navbarColorStatus: number
}

/** the jpLayout of the home screen, to send what its scroll view reports */
function layoutOf(t: TestApp) {
  // Walks the rendered tree from the app's root with a stack of its own. pop takes the newest
  // entry, so later siblings are visited first, and the first jpLayout met this way is the one
  // returned.
  const stack: unknown[] = [t.app._instance!.subTree]
  while (stack.length) {
    const v = stack.pop() as VNode | null | undefined
    // Children may also be null or plain strings, which have nothing below them to walk.
    if (!v || typeof v !== 'object') continue
    if (v.component) {
      if (v.component.type === jpLayout) return v.component as { emit(name: string, ...args: unknown[]): void }
      // What a component rendered hangs under its subTree and not under the children of its own
      // node, so without this step the walk would end at the first component.
      stack.push(v.component.subTree)
    }
    // Only elements and fragments keep an array here. A component node holds its slots as an
    // object and a text node holds a string, so both are passed over.
    if (Array.isArray(v.children)) stack.push(...v.children)
  }
  throw new Error('no jpLayout')
}

/**
 * opts is spread after the default system, so a test's own system replaces WEB. The flush and the
 * settle let the opening requests finish, which means a test starts from the loaded page unless it
 * holds an answer back.
 */
async function openHome(opts: StartOptions = {}) {
  const t = await mountPage('pages/index/index', {}, { system: WEB, ...opts })
  await flushPromises(10)
  await t.settle()
  // el and vm are functions so that each use looks up the tab as it is now; a relaunch may have
  // put another instance in its place. Searching by route keeps elements of a screen opened on top
  // out of the result.
  const el = () => t.fake.toolkit.state.tabs['pages/index/index'] && (t.el.querySelector('[data-route="pages/index/index"]') as HTMLElement)
  const vm = () => t.fake.toolkit.state.tabs['pages/index/index'].vm as unknown as HomeVm
  const layout = () => layoutOf(t)
  const scroll = async (scrollTop: number) => {
    // Sends the event in the shape the handler reads, with scrollTop under detail. scrollHeight
    // stays at 5000, so the offset is the one thing that varies between calls.
    layout().emit('onScroll', { detail: { scrollTop, scrollHeight: 5000 } })
    await flushPromises()
  }
  const bottom = async () => {
    // A bottom event can set off a whole request for the next flow page, so this waits for more
    // rounds of promises than a scroll does.
    layout().emit('onScrollBottom', { detail: { direction: 'bottom' } })
    await flushPromises(10)
  }
  const tap = async (selector: string) => {
    const target = el().querySelector(selector) as HTMLElement | null
    // Stops with the selector in the message; otherwise a missing element would surface as a click
    // on null.
    if (!target) throw new Error(`nothing to tap at ${selector}`)
    target.click()
    await flushPromises()
    await t.settle()
  }
  /** presses the button a screen reader knows by this name, inside `within` when given */
  const press = async (name: string, within?: string) => {
    buttonNamed(within ? el().querySelector(within)! : el(), name).click()
    await flushPromises()
    await t.settle()
  }
  return { t, el, vm, layout, scroll, bottom, tap, press }
}

afterEach(() => {
  // Some tests switch to fake timers and may fail halfway. Restoring them here keeps the next
  // test's time-outs and waits running.
  vi.useRealTimers()
  // An early answer that no screen took would otherwise still be there for the next test's home
  // tab.
  forgetEarly()
})

/**
 * The popup shows a downloaded copy, so its src is the path the fake download hands out, with the
 * server's picture path at the end, and not the picture's address on the server.
 */
const POPUP_PATH = 'saved/standin-download:/uploads/fixture/popup-newcomer.svg'

/** a fresh stand-in, changed before the app starts */
function serverWith(change: (s: StandIn) => void): StandIn {
  // The change has to be made before the app gets the server, because the home tab asks for its
  // page while it is being mounted.
  const s = createStandIn()
  change(s)
  return s
}

describe('the home tab: page', () => {
  it('shows the server storefront under its own header', async () => {
    const { t, el } = await openHome()
    // Without a pageId in the address the page asks for "0", the default home page. It is compared
    // as text because query values reach the server as strings.
    expect(t.server.calls('page/detail').map((r) => r.query.pageId)).toEqual(['0'])
    expect(el().querySelector('.diy-banner')).not.toBeNull()
    expect(el().querySelectorAll('.diy-navbar__entry').length).toBeGreaterThan(0)
    expect(el().querySelectorAll('.flow-card').length).toBeGreaterThan(0)
    expect(loadingShown(el())).toBe(false)
    expect(t.fake.toolkit.state.tabs['pages/index/index'].win.title).toBe('Tavrelo果园')
  })

  it('opened with a pageId shows that page', async () => {
    const { t } = await openHome()
    await t.fake.screen.reLaunch('/pages/index/index?pageId=2')
    await flushPromises(10)
    await t.settle()
    // The "0" comes from the first opening and the "2" from the relaunch, so the new address led
    // to exactly one more request.
    expect(t.server.calls('page/detail').map((r) => r.query.pageId)).toEqual(['0', '2'])
  })

  it('shows the default page and the loading overlay until the server page arrives', async () => {
    let hold: Hold | null = null
    const server = serverWith((s) => (hold = s.hold('page/detail')))
    const { el } = await openHome({ server })
    expect(loadingShown(el())).toBe(true)
    expect(el().querySelectorAll('.flow-card')).toHaveLength(2)
    expect(el().querySelector('.flow-card__foot')).toBeNull()
    expect(el().querySelector('.diy-search__placeholder')?.textContent).toBe('时令鲜果快来选购~')
    await hold!.releaseAll()
    await flushPromises(10)
    expect(loadingShown(el())).toBe(false)
    expect(el().querySelector('.diy-banner__image')?.getAttribute('src')).toMatch(/banner-grape/)
  })

  it('keeps the default page when the server page fails, and the overlay still ends', async () => {
    const server = serverWith((s) => s.override('page/detail', () => reply.refuse('很抱歉，页面不存在')))
    const { el } = await openHome({ server })
    expect(loadingShown(el())).toBe(false)
    expect(el().querySelectorAll('.flow-card')).toHaveLength(2)
    expect(el().querySelector('.diy-banner__image')?.getAttribute('src')).toBe('/static/page/placeholder.png')
  })

  it('pull-to-refresh reopens the bottom guard, reloads the page and then tells the refresher', async () => {
    const { t, vm, layout, bottom } = await openHome()
    // Page 9 of 9 means nothing more is to come, so the guard stays closed after this answer. With
    // pages left it would open by itself, and the refresh could not be seen to open it.
    t.server.override('page/waterfalllist', () => reply.ok({ data: [], current_page: 9, last_page: 9 }))
    await bottom()
    expect(vm().hibitBottomLoading).toBe(true)
    const done = vi.fn()
    // Set after the first load, so the refresh is the one request it catches. While that request
    // waits, the two steps can be told apart: the guard opens at once, the refresher hears back
    // only after the answer.
    const hold = t.server.hold('page/detail')
    layout().emit('refresherrefresh', done)
    await flushPromises()
    expect(vm().hibitBottomLoading).toBe(false)
    expect(done).not.toHaveBeenCalled()
    await hold.releaseAll()
    await flushPromises(10)
    expect(done).toHaveBeenCalledTimes(1)
    expect(t.server.calls('page/detail')).toHaveLength(2)
  })

  it('shows the page of the newest request when an earlier answer comes late', async () => {
    const searchPage = (placeholder: string) =>
      reply.ok({ pageData: { page: { params: { title: placeholder }, style: {} }, items: [{ type: 'search', style: {}, params: { placeholder } }] } })
    let answerFirst!: () => void
    let asked = 0
    // The first request gets a promise that stays open until answerFirst is called, and every
    // later one is answered at once. The refresh therefore finishes before the opening request,
    // which is the wrong order this test needs.
    const server = serverWith((s) =>
      s.override('page/detail', () => (++asked === 1 ? new Promise((r) => (answerFirst = () => r(searchPage('旧的页面')))) : searchPage('新的页面'))),
    )
    const { el, layout } = await openHome({ server })
    const done = vi.fn()
    layout().emit('refresherrefresh', done)
    await flushPromises(10)
    expect(done).toHaveBeenCalledTimes(1)
    // The old page arrives last. If the page simply showed whatever answer came in last, the
    // placeholder would now read 旧的页面.
    answerFirst()
    await flushPromises(10)
    expect(el().querySelector('.diy-search__placeholder')?.textContent).toBe('新的页面')
    expect(loadingShown(el())).toBe(false)
  })

  it('a refresh whose page fails still tells the refresher', async () => {
    const { t, layout } = await openHome()
    // The opening request has already been answered, so this affects the refresh alone. The
    // refresher must be told even so, or its spinner would keep turning.
    t.server.override('page/detail', () => reply.drop())
    const done = vi.fn()
    layout().emit('refresherrefresh', done)
    await flushPromises(10)
    expect(done).toHaveBeenCalledTimes(1)
  })
})

describe('the home tab: the storefront asked at start-up', () => {
  /** the browser's network over the stand-in; the first request for a path given in `fail` fails that way */
  function browserNetworkTo(server: StandIn, fail: { path: string; with: 'no answer' | 502 }[] = []) {
    const sent: string[] = []
    const fetchIt: typeof fetch = async (input, init) => {
      const url = String(input)
      // Noted before any failure is played, so pageRequests counts the requests that failed as
      // well, while the server's own list holds just those that reached it.
      sent.push(url)
      const failing = fail.findIndex((f) => url.includes(f.path))
      if (failing >= 0) {
        // splice takes the entry out, so each entry fails one request. With one entry for
        // page/detail the early request fails, the list is empty afterwards, and the screen's own
        // request gets through.
        const [how] = fail.splice(failing, 1)
        // fetch reports a lost connection by rejecting with a TypeError, while a 502 is a normal
        // response with a bad status. The two kinds of failure therefore reach the caller by
        // different ways.
        if (how.with === 'no answer') throw new TypeError('Failed to fetch')
        return new Response('<html>Bad Gateway</html>', { status: how.with })
      }
      return server.app.fetch(new Request(new URL(url, `${STAND_IN_ORIGIN}/`).href, init))
    }
    return { network: createWebNetwork({ fetch: fetchIt }), fetchIt, pageRequests: () => sent.filter((u) => u.includes('page/detail')) }
  }

  /**
   * Opens the home tab after the start-up script asked for the storefront (with its headers changed by `alter`);
   * `arrived` waits for that answer before the app starts, `onLoad` is where the home tab's own load stands.
   */
  async function openAfterEarly(
    opts: {
      fail?: { path: string; with: 'no answer' | 502 }[]
      login?: boolean
      storage?: Record<string, unknown>
      /**
       * Receives the header object itself and changes it in place, before the early request is
       * sent.
       */
      alter?: (h: Record<string, string>) => void
      arrived?: boolean
      server?: StandIn
      /**
       * Replaces fetch for the early request alone; the requests of the running app still go
       * through the browser network.
       */
      early?: typeof fetch
    } = {},
  ) {
    const server = opts.server ?? createStandIn()
    const web = browserNetworkTo(server, opts.fail)
    // everything the home screen draws, in order, as the shopper would see it come
    const drawn: string[] = []
    let overlayDrawn = false
    // Looking at the finished page would miss something that was drawn and replaced again. The
    // observer also records nodes that were there only briefly, which is what the test without a
    // default page in between depends on.
    const watch = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue
          // The search starts at the parent, because the added node may be the overlay itself and
          // a search below a node does not include that node. The parent is null when the node has
          // already been removed again.
          if (loadingShown(n.parentNode ?? n)) overlayDrawn = true
          // querySelectorAll looks only below n, so n is put in front of the list for the case
          // that the added node is itself an image.
          for (const img of [n, ...n.querySelectorAll('img')]) if (img instanceof HTMLImageElement) drawn.push(img.getAttribute('src') ?? '')
        }
    })
    // Watching has to begin before the page is opened, since the first drawing is the one in
    // question.
    watch.observe(document.body, { subtree: true, childList: true })
    const home = await openHome({
      server,
      network: web.network,
      login: opts.login,
      storage: { [CONSENT_KEY]: true, ...opts.storage },
      before: async (fake) => {
        // Built from the same storage the app will read, so login and the recommendation switch
        // are already in its headers. Consent must be stored by then; without it storefrontRequest
        // gives null and there is no request to send.
        const ask = storefrontRequest(fake.storage)!
        opts.alter?.(ask.header)
        const answer = askEarly(ask.url, ask.header, { fetch: opts.early ?? web.fetchIt })
        // Without arrived the request is left on its way, and the app starts while the answer is
        // still open.
        if (opts.arrived) await answer
      },
    })
    watch.disconnect()
    return { ...home, web, drawn, overlayDrawn: () => overlayDrawn }
  }

  const PLACEHOLDER = '/static/page/placeholder.png'

  const showsStorefront = (el: HTMLElement) => expect(el.querySelector('.diy-banner__image')?.getAttribute('src')).toMatch(/banner-grape/)

  it.each([
    ['a guest', { login: false, storage: {} }, '', '1'],
    ['a member who switched recommendations off', { login: true, storage: { recommend: false } }, 'member', '0'],
  ])('for %s the storefront is asked once, with the headers of the app, and shown', async (_who, opts, token, recommend) => {
    const { t, el, web } = await openAfterEarly(opts)
    // One request in total shows that the screen used the early answer. Had the headers differed
    // from the app's own, the screen would have asked a second time.
    expect(web.pageRequests()).toHaveLength(1)
    const asked = t.server.calls('page/detail')
    expect(asked).toHaveLength(1)
    expect(asked[0].query.pageId).toBe('0')
    expect(asked[0].headers.recommend).toBe(recommend)
    expect(asked[0].userId).toBe(token ? TEST_USER_ID : null)
    showsStorefront(el())
    expect(loadingShown(el())).toBe(false)
  })

  it.each(['no answer', 502] as const)('an early request that failed (%s) is asked again by the screen', async (how) => {
    const { t, el, web } = await openAfterEarly({ fail: [{ path: 'page/detail', with: how }] })
    // Two requests left the browser but the server saw one, because the failing one was answered
    // inside the fake fetch.
    expect(web.pageRequests()).toHaveLength(2)
    expect(t.server.calls('page/detail')).toHaveLength(1)
    showsStorefront(el())
  })

  it('an early request with other headers than the app sends is not taken: the screen asks itself', async () => {
    // With an empty token the early request goes out as a guest's, although a member is logged in.
    // Taking its answer would show the member a guest's page.
    const { t, el, web } = await openAfterEarly({ login: true, alter: (h) => (h['Access-Token'] = '') })
    expect(web.pageRequests()).toHaveLength(2)
    const asked = t.server.calls('page/detail')
    expect(asked.map((r) => r.userId)).toEqual([null, TEST_USER_ID])
    showsStorefront(el())
  })

  it('draws the storefront at once when its answer is already in, without the default page before it', async () => {
    const { t, el, drawn, overlayDrawn } = await openAfterEarly({ arrived: true })
    showsStorefront(el())
    // nothing to wait for, so no loading overlay either, not even for a moment
    expect(overlayDrawn()).toBe(false)
    expect(drawn.filter((src) => src === PLACEHOLDER)).toEqual([])
    // Makes the check above meaningful: the observer did record pictures, so an empty list of
    // placeholders is not just the result of seeing nothing.
    expect(drawn.some((src) => /banner-grape/.test(src))).toBe(true)
    expect(t.server.calls('page/detail')).toHaveLength(1)
    expect(loadingShown(el())).toBe(false)
  })

  it('shows the default page while an early answer is still on its way, then the storefront', async () => {
    const server = createStandIn()
    let release = () => {}
    // The early fetch waits on this promise before it reaches the server, so the test decides when
    // the answer comes and can look at the page before and after.
    const gate = new Promise<void>((r) => (release = r))
    const early: typeof fetch = async (input, init) => {
      await gate
      return server.app.fetch(new Request(new URL(String(input), `${STAND_IN_ORIGIN}/`).href, init))
    }
    const { t, el } = await openAfterEarly({ server, early })
    expect(el().querySelector('.diy-banner__image')?.getAttribute('src')).toBe(PLACEHOLDER)
    expect(loadingShown(el())).toBe(true)
    release()
    await flushPromises(10)
    showsStorefront(el())
    expect(loadingShown(el())).toBe(false)
    expect(t.server.calls('page/detail')).toHaveLength(1)
  })

  // Both answers arrive, but neither holds a page: one is a refusal, the other a success without
  // pageData. The screen has to fall back to the default page and must not leave the overlay up.
  it.each([
    ['a refusal', reply.refuse('页面不存在')],
    ['no page', reply.ok({})],
  ])('draws the default page when the answer already in brings %s', async (_what, answer) => {
    const server = createStandIn()
    server.override('page/detail', () => answer)
    const { el } = await openAfterEarly({ server, arrived: true })
    expect(el().querySelector('.diy-banner__image')?.getAttribute('src')).toBe(PLACEHOLDER)
    expect(el().querySelector('.diy-search__placeholder')?.textContent).toBe('时令鲜果快来选购~')
    expect(loadingShown(el())).toBe(false)
  })

  it.each([
    ['stalls', null],
    ['fails without an answer after 20 s', 20_000],
  ])('against a server that never answers the storefront, an early request that %s fails the page at one time-out', async (_what, earlyFailsAt) => {
    // Switched on before the page opens, so that the time-out is set on the fake clock and counts
    // from zero.
    vi.useFakeTimers()
    const server = createStandIn()
    const signals: AbortSignal[] = []
    let answerLate = () => {}
    // what page/detail meets on the wire: nothing comes back until the request is given up
    const stalled = (init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        if (init?.signal) signals.push(init.signal)
        // Behaves like a real fetch, which rejects with an AbortError when its signal is aborted.
        // Without this the request would stay open even after the app had given it up.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    // Only the storefront stalls. The other requests are served as usual, so they add no time-out
    // of their own to the count.
    const fetchIt: typeof fetch = async (input, init) =>
      String(input).includes('page/detail') ? stalled(init) : server.app.fetch(new Request(new URL(String(input), `${STAND_IN_ORIGIN}/`).href, init))
    // the early request ignores its signal: its answer, if any, comes whatever the app did meanwhile
    const early: typeof fetch = (input, init) => {
      if (init?.signal) signals.push(init.signal)
      return new Promise<Response>((resolve, reject) => {
        // Kept for later, to deliver a real page after the time-out. In the row that fails at 20 s
        // the promise is already rejected by then, and resolving it has no further effect.
        answerLate = () => void Promise.resolve(server.app.fetch(new Request(new URL(String(input), `${STAND_IN_ORIGIN}/`).href, { headers: init?.headers }))).then(resolve)
        if (earlyFailsAt !== null) setTimeout(() => reject(new TypeError('Failed to fetch')), earlyFailsAt)
      })
    }
    const { t, el } = await openHome({
      server,
      network: createWebNetwork({ fetch: fetchIt }),
      storage: { [CONSENT_KEY]: true },
      before: (fake) => {
        const ask = storefrontRequest(fake.storage)!
        void askEarly(ask.url, ask.header, { fetch: early })
      },
    })
    const timedOut = () => t.fake.record.toasts.filter((x) => x.title === '网络请求出错：request:fail timeout')
    // The limit is 60 s for both requests together. When the early one fails at 20 s, the screen's
    // own request has 40 s left; a fresh 60 s would move the toast to 80 s and fail the check
    // after the next step.
    await vi.advanceTimersByTimeAsync(59_999)
    await flushPromises(10)
    expect(timedOut()).toHaveLength(0)
    expect(loadingShown(el())).toBe(true)
    // the time-out, then the client's toast 10 ms later
    await vi.advanceTimersByTimeAsync(11)
    await flushPromises(10)
    expect(timedOut()).toHaveLength(1)
    expect(loadingShown(el())).toBe(false)
    expect(el().querySelector('.diy-banner__image')?.getAttribute('src')).toBe(PLACEHOLDER)
    // no connection is left waiting for the storefront
    expect(signals.length).toBeGreaterThan(0)
    expect(signals.every((s) => s.aborted)).toBe(true)
    // an answer that comes after all changes nothing
    answerLate()
    // Another full minute, long enough for a second time-out to show up if some request had been
    // started again.
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises(10)
    expect(el().querySelector('.diy-banner__image')?.getAttribute('src')).toBe(PLACEHOLDER)
    expect(timedOut()).toHaveLength(1)
    expect(loadingShown(el())).toBe(false)
  })

  it('the answer is taken once: a pull-to-refresh asks the server again', async () => {
    const { t, layout } = await openAfterEarly()
    layout().emit('refresherrefresh', () => undefined)
    await flushPromises(10)
    expect(t.server.calls('page/detail')).toHaveLength(2)
  })

  it('asks nothing before the privacy prompt was accepted', () => {
    // A new storage holds no consent, so there is no request to build and the start-up has nothing
    // to send.
    expect(storefrontRequest(createWebStorage(createMemoryStorage()))).toBeNull()
  })
})

describe('the home tab: goods flow at the bottom', () => {
  it('asks the flow once per bottom until it answers, and stops once the flow has no more', async () => {
    const { t, vm, bottom } = await openHome()
    // Counts the bottom events the page passes on, apart from the requests they cause, so an event
    // that was sent but led to no request is noticed too.
    const asked = vi.fn()
    t.fake.bus.on(INDEX_REACH_BOTTOM, asked)
    const card = (id: number) => ({ goods_id: id, goods_name: `g${id}`, goods_image: '/g.svg', selling_point: '', goods_price_min: '1.00', line_price_min: '2.00', goods_sales: 1, spec_type: 10 })
    // Ids carry their page number: page 2 brings 201 and 202, page 3 brings 301 and 302. Finding
    // an id on the screen therefore proves which page was added. Page 3 is the last one.
    const pageOf = (page: number) => reply.ok({ data: [card(page * 100 + 1), card(page * 100 + 2)], current_page: page, last_page: 3, per_page: 2, total: 6 })
    t.server.override('page/waterfalllist', (req) => pageOf(Number(req.query.page)))
    const hold = t.server.hold('page/waterfalllist')
    await bottom()
    await bottom()
    expect(asked).toHaveBeenCalledTimes(1)
    expect(vm().hibitBottomLoading).toBe(true)
    // Lifts the hold for later requests first, then answers the one still waiting. In the other
    // order the request for page 3 could be caught as well and stay open.
    hold.remove()
    await hold.release(pageOf(2))
    await flushPromises(10)
    // Paging starts at 2 because the first page of goods comes with the storefront itself.
    expect(t.server.calls('page/waterfalllist').map((r) => r.query.page)).toEqual(['2'])
    // more pages to come: the guard reopens
    expect(vm().hibitBottomLoading).toBe(false)
    expect(t.el.querySelector('[data-goods-id="201"]')).not.toBeNull()
    // the last page keeps it closed
    await bottom()
    expect(t.el.querySelector('[data-goods-id="302"]')).not.toBeNull()
    expect(vm().hibitBottomLoading).toBe(true)
    await bottom()
    // The third bottom event after the last page was ignored: the count stays at the two events
    // that fetched pages 2 and 3.
    expect(asked).toHaveBeenCalledTimes(2)
    expect(t.server.calls('page/waterfalllist').map((r) => r.query.page)).toEqual(['2', '3'])
  })

  it('a page without a paging flow asks once, then not again until a pull-to-refresh', async () => {
    const server = serverWith((s) => {
      const home = s.state.pages.find((p) => p.is_default)!
      // Without a flow on the page nobody answers the bottom event, so nothing opens the guard
      // again. A refresh is then the way to open it, as the last step shows.
      home.items = home.items.filter((i) => i.type !== 'waterfall')
    })
    const { t, bottom, layout } = await openHome({ server })
    const asked = vi.fn()
    t.fake.bus.on(INDEX_REACH_BOTTOM, asked)
    await bottom()
    await bottom()
    expect(asked).toHaveBeenCalledTimes(1)
    layout().emit('refresherrefresh', () => undefined)
    await flushPromises(10)
    await bottom()
    expect(asked).toHaveBeenCalledTimes(2)
  })

  it('under another screen the footer keeps "加载中..." and its spinner stops; back on the tab it turns again', async () => {
    const { t, el } = await openHome()
    const footer = () => el().querySelector('.waterfall .load-more')!
    expect(footer().classList.contains('load-more--paused')).toBe(false)
    await t.fake.screen.navigateTo('/pages/goods/detail?goodsId=1')
    // The tab stays mounted beneath the detail page, so its footer can still be read while the
    // other screen is on top.
    await t.settle()
    expect(footer().classList.contains('load-more--paused')).toBe(true)
    expect(footer().textContent).toBe('加载中...')
    await t.fake.screen.navigateBack(1)
    await t.settle()
    expect(footer().classList.contains('load-more--paused')).toBe(false)
  })

  it('a cart icon of the flow opens the add-to-cart popup for that goods', async () => {
    const { t, tap } = await openHome()
    const card = t.el.querySelector('.flow-card') as HTMLElement
    // the popup's code arrives with the first tap
    expect(document.querySelector('.sku-popup')).toBeNull()
    await tap('.flow-card .add-cart-btn')
    const name = t.server.state.goods.find((g) => g.goods_id === Number(card.dataset.goodsId))?.goods_name
    // The popup's code is loaded on demand, which takes longer than a fixed number of promise
    // rounds is sure to cover, so the test polls until the name appears.
    await vi.waitFor(() => expect(document.querySelector('.sku-popup__name')?.textContent).toBe(name))
    expect(t.server.calls('goods/specData').map((r) => r.query.goodsId)).toEqual([card.dataset.goodsId])
    expect(t.fake.toolkit.top()?.route).toBe('pages/index/index')
  })
})

describe('the home tab: a change of member', () => {
  /** the price a card of the flow shows, "¥" and the amount */
  const flowPrice = (t: TestApp, id: number) => (t.el.querySelector(`.waterfall [data-goods-id="${id}"] .flow-card__price`)?.textContent ?? '').replace(/\s/g, '').split('/')[0]
  // Sorted so that the comparison does not depend on where the flow places each card. The comparer
  // is needed because sort alone compares as text and would put 10 before 2.
  const flowIds = (t: TestApp) => [...t.el.querySelectorAll<HTMLElement>('.waterfall .flow-card')].map((c) => Number(c.dataset.goodsId)).sort((a, b) => a - b)

  it("a login shows the member's prices in the goods flow, a logout the guest's again", async () => {
    const { t, bottom, vm } = await openHome()
    expect(flowPrice(t, 1)).toBe('\u00a529.90')
    expect(flowPrice(t, 3)).toBe('\u00a526.80')
    // a second guest page is in, so the member's first page has the same length as before it
    await bottom()
    // Two pages of six. Having more than one page loaded matters, because the login must also
    // remove the later ones.
    expect(flowIds(t)).toHaveLength(12)

    await useUserStore().Login({ smsCode: TEST_SMS_CODE, mobile: aesEncode(TEST_MOBILE) })
    await flushPromises(10)
    await t.settle()
    expect(t.server.last('page/detail')!.userId).toBe(TEST_USER_ID)
    // The member's amounts fit 95 percent of the guest's, rounded to cents: 29.90 gives 28.405 and
    // so 28.41, and 26.80 gives 25.46.
    expect(flowPrice(t, 1)).toBe('\u00a528.41')
    expect(flowPrice(t, 3)).toBe('\u00a525.46')
    // the guest's later pages are gone and paging starts again for the member
    expect(flowIds(t)).toEqual([1, 2, 3, 4, 5, 6])
    expect(vm().hibitBottomLoading).toBe(false)
    await bottom()
    // Asks for page 2 again and not page 3, and does so as the member, so the count of loaded
    // pages was reset along with the goods.
    expect(t.server.last('page/waterfalllist')!).toMatchObject({ userId: TEST_USER_ID, query: { page: '2' } })

    await useUserStore().Logout()
    await flushPromises(10)
    await t.settle()
    expect(flowPrice(t, 1)).toBe('\u00a529.90')
    expect(flowIds(t)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it("a guest page that answers after the login is not shown over the member's", async () => {
    const { t } = await openHome()
    const hold = t.server.hold('page/detail')
    // a pull-to-refresh as a guest, still out when the login lands
    layoutOf(t).emit('refresherrefresh', () => undefined)
    await flushPromises()
    // The guest's request stays held, but new ones pass from here on. The member's page can
    // therefore load first while the guest's answer is still out.
    hold.remove()
    await useUserStore().Login({ smsCode: TEST_SMS_CODE, mobile: aesEncode(TEST_MOBILE) })
    await flushPromises(10)
    await t.settle()
    expect(flowPrice(t, 1)).toBe('\u00a528.41')
    await hold.releaseAll()
    await flushPromises(10)
    expect(flowPrice(t, 1)).toBe('\u00a528.41')
  })
})

describe('the home tab: sticky bar', () => {
  // The rows sit on both sides of each limit. Up to 20 the bar is hidden, from there to 100 its
  // opacity is the offset divided by 100, so 21 gives 0.21 at once, and beyond 100 it stays at 1.
  it.each([
    [20, 0],
    [21, 0.21],
    [100, 1],
    [101, 1],
  ])('at scroll offset %d the sticky bar has opacity %d', async (top, opacity) => {
    const { el, vm, scroll } = await openHome()
    await scroll(top)
    expect(vm().sticyNavbarOpticy).toBeCloseTo(opacity, 10)
    const bar = el().querySelector('.home__sticky') as HTMLElement | null
    // At opacity 0 the bar is not rendered at all, so it cannot catch taps meant for what lies
    // under it.
    if (opacity > 0) {
      expect(Number(bar!.style.opacity)).toBeCloseTo(opacity, 10)
      expect(bar!.textContent).toContain('时令鲜果快来选购~')
    } else expect(bar).toBeNull()
  })

  it('sets the bar colours only on crossing 100 upwards and 20 downwards, animated over 400 ms easeIn', async () => {
    const { t, scroll, layout } = await openHome()
    const colour = vi.spyOn(t.fake.screen, 'setNavigationBarColor')
    const home = t.fake.toolkit.state.tabs['pages/index/index'].id
    const animation = { duration: 400, timingFunc: 'easeIn' }
    // The first three offsets leave the page's colours alone, 101 sets the scrolled ones, and 300
    // changes nothing more. On the way back 150, 100, 60 and 21 are all above 20, so the scrolled
    // colours stay: one call for nine offsets.
    for (const top of [10, 50, 90, 101, 300, 150, 100, 60, 21]) await scroll(top)
    expect(colour.mock.calls).toEqual([[{ frontColor: '#000000', backgroundColor: '#41a863', animation }, home]])
    // 20 is the first offset that brings the page's colours back. The following 5 finds them
    // already applied and makes no call.
    await scroll(20)
    await scroll(5)
    expect(colour.mock.calls).toHaveLength(2)
    // the stand-in page has white titles: the page's own colours come back
    expect(colour.mock.calls[1]).toEqual([{ frontColor: '#ffffff', backgroundColor: '#41a863', animation }, home])
    await scroll(200)
    // The third call comes from scrolling to 200, the fourth from this event: reaching the top
    // restores the page's colours even when no small scroll offset was reported.
    layout().emit('onScrollTop', { detail: { deltaY: 10 } })
    await flushPromises()
    expect(colour.mock.calls).toHaveLength(4)
  })

  it('on MP-ALIPAY never shows the sticky bar and never sets a colour', async () => {
    const { t, el, scroll } = await openHome({ system: ALIPAY })
    const colour = vi.spyOn(t.fake.screen, 'setNavigationBarColor')
    // On the other platforms these two offsets cross both limits and would cause two colour
    // changes.
    await scroll(150)
    await scroll(0)
    expect(el().querySelector('.home__sticky')).toBeNull()
    expect(colour).not.toHaveBeenCalled()
  })

  it('the sticky bar leads to the pickup chooser and to search', async () => {
    const { t, scroll, press } = await openHome()
    await scroll(150)
    await press('时令鲜果快来选购~', '.home__sticky')
    expect(t.fake.toolkit.top()?.route).toBe('pages/search/index')
    await t.fake.screen.navigateBack(1)
    await t.settle()
    await press('选择配送点', '.home__sticky')
    expect(t.fake.toolkit.top()?.route).toBe('pages/pickuplist/index')
    // No position was found in this test, so the chooser gets the store's 0, 0, as text because
    // route options are strings.
    expect(t.fake.toolkit.top()?.options).toEqual({ longitude: '0', latitude: '0' })
  })
})

describe('the home tab: location', () => {
  it('in the browser asks for a GCJ-02 position, keeps it in the store and shows its address', async () => {
    // script.location is a queue of answers for the platform's position call, and it is filled
    // before the app starts because the page asks while it opens.
    const { t, el, press } = await openHome({ system: WEB, before: (f) => f.script.location.push({ ok: FIX }) })
    expect(t.fake.record.calls.filter((c) => c.api === 'getLocation').map((c) => c.args[0])).toEqual([{ type: 'gcj02' }])
    expect(useAppStore(getPinia()).location).toEqual({ lat: FIX.latitude, lng: FIX.longitude })
    const lookup = t.server.calls('location/location')
    expect(lookup).toHaveLength(1)
    expect(lookup[0].query).toMatchObject({ lat: String(FIX.latitude), lng: String(FIX.longitude) })
    expect(lookup[0].query.sign).toMatch(/^[0-9a-f]{32}$/)
    const address = el().querySelector('.home__address')!.textContent!
    expect(address).not.toBe('更换当前位置')
    expect(address.length).toBeGreaterThan(4)
    await press(address, '.home__header')
    expect(t.fake.toolkit.top()?.route).toBe('pages/pickuplist/index')
    expect(t.fake.toolkit.top()?.options).toEqual({ longitude: String(FIX.longitude), latitude: String(FIX.latitude) })
  })

  it('in the browser without a position keeps 0, 0 and the text 更换当前位置', async () => {
    const { t, el, press } = await openHome({ system: WEB, before: (f) => f.script.location.push({ fail: { errMsg: 'getLocation:fail auth deny' } }) })
    expect(t.server.calls('location/location')).toHaveLength(0)
    expect(useAppStore(getPinia()).location).toEqual({ lat: 0, lng: 0 })
    expect(el().querySelector('.home__address')!.textContent).toBe('更换当前位置')
    await press('更换当前位置', '.home__header')
    expect(t.fake.toolkit.top()?.options).toEqual({ longitude: '0', latitude: '0' })
  })

  it('a failed address lookup keeps the text', async () => {
    const server = serverWith((s) => s.override('location/location', () => reply.refuse('签名验证失败')))
    const { el } = await openHome({ server, before: (f) => f.script.location.push({ ok: FIX }) })
    // The position is stored even though its address could not be found; only the text on the
    // screen depends on the lookup.
    expect(useAppStore(getPinia()).location).toEqual({ lat: FIX.latitude, lng: FIX.longitude })
    expect(el().querySelector('.home__address')!.textContent).toBe('更换当前位置')
  })

  // Each row gives the stored grants, the answers to the permission question, the platform calls
  // expected in that order, and whether a position results. The question is asked only when the
  // grants can be read and do not hold the scope yet.
  it.each([
    ['already granted', { 'scope.userLocation': true }, [], ['getSetting', 'getLocation'], true],
    ['granted when asked', {}, [{ ok: undefined }], ['getSetting', 'authorize', 'getLocation'], true],
    ['refused when asked', {}, [{ fail: { errMsg: 'authorize:fail auth deny' } }], ['getSetting', 'authorize'], false],
    ['grants unreadable', null, [], ['getSetting'], false],
  ] as const)('in the WeChat mini-program with the location scope %s', async (_case, grants, answers, calls, located) => {
    const { t, el } = await openHome({
      system: WEIXIN,
      before: (f) => {
        if (grants) f.script.authSetting = { ...grants }
        else f.script.getSettingFails = { errMsg: 'getSetting:fail' }
        f.script.authorize.push(...answers)
        // Queued in every row, also where no position may be read. A call that should not happen
        // would then succeed and show up in the list of calls and in the store.
        f.script.location.push({ ok: FIX })
      },
    })
    const asked = t.fake.record.calls.filter((c) => ['getSetting', 'authorize', 'getLocation'].includes(c.api))
    expect(asked.map((c) => c.api)).toEqual(calls)
    if ((calls as readonly string[]).includes('authorize')) expect(asked.find((c) => c.api === 'authorize')!.args).toEqual(['scope.userLocation'])
    if (located) {
      expect(asked.at(-1)!.args).toEqual([{ type: 'gcj02' }])
      expect(useAppStore(getPinia()).location).toEqual({ lat: FIX.latitude, lng: FIX.longitude })
      expect(el().querySelector('.home__address')!.textContent).not.toBe('更换当前位置')
    } else {
      expect(useAppStore(getPinia()).location).toEqual({ lat: 0, lng: 0 })
      expect(t.server.calls('location/location')).toHaveLength(0)
      // The last call of these rows is the one that failed, and the log names it as the source.
      expect(logLines('log').map((l) => l.source)).toContain(calls.at(-1))
    }
  })

  it('on iOS reads WGS-84 and converts it', async () => {
    const { t } = await openHome({ system: IOS, before: (f) => f.script.location.push({ ok: FIX }) })
    expect(t.fake.record.calls.filter((c) => c.api === 'getLocation').map((c) => c.args[0])).toEqual([{ type: 'wgs84' }])
    // The expected value comes from the same conversion function, so this proves that the position
    // is converted before it is stored, not that the formula is right.
    const gcj = wgs84ToGcj02(FIX.latitude, FIX.longitude)
    expect(useAppStore(getPinia()).location).toEqual({ lat: gcj.latitude, lng: gcj.longitude })
  })

  it('on Android without permission shows the 开启定位 bubble for 5000 ms and asks for no position', async () => {
    // Needed before opening, because the bubble's 5000 ms begin while the page is being opened.
    vi.useFakeTimers()
    const { t, el } = await openHome({ system: ANDROID, before: (f) => (f.script.hasLocationPermission = false) })
    expect(el().querySelector('.home__bubble')?.textContent).toContain('为了更准确定位附近配送点，建议您')
    expect(el().querySelector('.home__bubble')?.textContent).toContain('开启定位')
    expect(t.server.calls('location/location')).toHaveLength(0)
    vi.advanceTimersByTime(4999)
    await flushPromises()
    expect(el().querySelector('.home__bubble')).not.toBeNull()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(el().querySelector('.home__bubble')).toBeNull()
  })

  it('on Android 开启定位 shows the usage note, asks for the position and hides the note with the answer', async () => {
    vi.useFakeTimers()
    const { t, el, tap } = await openHome({ system: ANDROID, before: (f) => (f.script.hasLocationPermission = false) })
    let answer: (fix: unknown) => void = () => undefined
    // Replaced by a promise the test settles itself, so the note can be seen while the question is
    // open. The fake clock stands still meanwhile, so the note's own 3000 ms cannot be what hides
    // it.
    t.fake.hlocation.requestLocationAsync = () => new Promise((resolve) => (answer = resolve as never))
    await tap('.home__bubble-button')
    expect(el().querySelector('.home__bubble')).toBeNull()
    expect(el().querySelector('.home__permission')?.textContent).toContain('定位权限使用说明：')
    expect(el().querySelector('.home__permission')?.textContent).toContain('Tavrelo申请访问定位权限，用于获取附近配送点信息')
    answer(FIX)
    await flushPromises(10)
    expect(el().querySelector('.home__permission')).toBeNull()
    expect(useAppStore(getPinia()).location).toEqual({ lat: FIX.latitude, lng: FIX.longitude })
    expect(t.server.calls('location/location')).toHaveLength(1)
  })

  it('on Android the usage note goes after 3000 ms when the answer is slow', async () => {
    vi.useFakeTimers()
    const { t, el, tap } = await openHome({ system: ANDROID, before: (f) => (f.script.hasLocationPermission = false) })
    // This promise never settles, which leaves the timer as the one thing that can take the note
    // away.
    t.fake.hlocation.requestLocationAsync = () => new Promise(() => undefined)
    await tap('.home__bubble-button')
    expect(el().querySelector('.home__permission')).not.toBeNull()
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(el().querySelector('.home__permission')).toBeNull()
  })

  it('the bubble closes with its cross, a button "关闭"', async () => {
    const { el, press } = await openHome({ system: ANDROID, before: (f) => (f.script.hasLocationPermission = false) })
    await press('关闭', '.home__bubble')
    expect(el().querySelector('.home__bubble')).toBeNull()
  })

  it('on Android with permission asks the native module at once', async () => {
    const { t } = await openHome({ system: ANDROID, before: (f) => f.script.location.push({ ok: FIX }) })
    expect(useAppStore(getPinia()).location).toEqual({ lat: FIX.latitude, lng: FIX.longitude })
    expect(t.server.calls('location/location')).toHaveLength(1)
  })

  it('with a known position 开启定位 only refreshes the address', async () => {
    const { t, el, tap } = await openHome({ system: ANDROID, before: (f) => f.script.location.push({ ok: FIX }) })
    // the bubble is offered again by a later showing of the permission check; show it by hand here
    t.fake.script.location.push({ ok: { latitude: 1, longitude: 1 } })
    ;(t.fake.toolkit.state.tabs['pages/index/index'].vm as unknown as { showcheckpermission: number }).showcheckpermission = 1
    await flushPromises()
    await tap('.home__bubble-button')
    await flushPromises(10)
    // One lookup from the opening and one from the tap. The queued position 1, 1 is still unused
    // afterwards, so the tap worked with the position already in the store.
    expect(t.server.calls('location/location')).toHaveLength(2)
    expect(t.fake.script.location).toHaveLength(1)
    expect(el().querySelector('.home__permission')).toBeNull()
  })

  it('on a platform without a position nothing is asked', async () => {
    const { t } = await openHome({ system: { uniPlatform: 'mp-baidu', osName: 'android' } })
    expect(t.fake.record.calls.filter((c) => c.api === 'getLocation')).toHaveLength(0)
    expect(t.server.calls('location/location')).toHaveLength(0)
  })
})

describe('the home tab: operations popup', () => {
  it('shows the popup picture once, and its picture follows the link and closes it', async () => {
    const { t, el, tap } = await openHome()
    expect(t.server.calls('yunying/popup')[0].query.devicetoken).toBe(useAppStore(getPinia()).deviceToken)
    expect(el().querySelector('.yunying-popup__image')?.getAttribute('src')).toBe(POPUP_PATH)
    await tap('.yunying-popup__image')
    expect(el().querySelector('.yunying-popup')).toBeNull()
    expect(t.fake.toolkit.top()?.route).toBe('pagesA/custom/index')
    expect(t.fake.toolkit.top()?.options).toEqual({ pageId: '2' })
  })

  it('the close button "关闭" closes it and drops the picture', async () => {
    const { t, el, press, vm } = await openHome()
    await press('关闭', '.yunying-popup')
    expect(el().querySelector('.yunying-popup')).toBeNull()
    // Hiding the popup would not be enough here: the stored picture path is emptied too.
    expect((vm() as unknown as { popupimage: string }).popupimage).toBe('')
    expect(t.fake.toolkit.top()?.route).toBe('pages/index/index')
  })

  // Each row breaks the link in a different way: a type other than PAGE, text that cannot be
  // parsed, a route the app does not have, and no text at all. None of them may throw or open a
  // screen; the popup closes all the same.
  it.each([
    ['a link of another type', JSON.stringify({ type: 'URL', param: { path: 'pages/coupon/index' } })],
    ['a link text that is not JSON', '{type: PAGE'],
    ['a link to an unknown route', JSON.stringify({ type: 'PAGE', param: { path: 'pages/unknown/index' } })],
    ['no link', ''],
  ])('with %s the picture only closes the popup', async (_what, link) => {
    const server = serverWith((s) => s.override('yunying/popup', () => reply.ok({ detail: { popup: { image: '/uploads/fixture/popup-newcomer.svg', link } } })))
    const { t, el, tap } = await openHome({ server })
    await tap('.yunying-popup__image')
    expect(el().querySelector('.yunying-popup')).toBeNull()
    expect(t.fake.toolkit.top()?.route).toBe('pages/index/index')
  })

  // The failed download costs the picture but not the popup, so the shopper still sees it and it
  // can still be closed.
  it('a picture that cannot be fetched still opens the popup, without a picture', async () => {
    const { el } = await openHome({ before: (f) => f.script.download.push({ fail: { errMsg: 'downloadFile:fail' } }) })
    expect(el().querySelector('.yunying-popup')).not.toBeNull()
    expect(el().querySelector('.yunying-popup__image')).toBeNull()
  })

  it.each([
    ['no popup', reply.ok({ detail: {} })],
    ['a popup without a picture', reply.ok({ detail: { popup: { image: '', link: '' } } })],
    ['a failure', reply.refuse('')],
  ])('with %s there is no popup', async (_what, answer) => {
    const server = serverWith((s) => s.override('yunying/popup', () => answer))
    const { el } = await openHome({ server })
    expect(el().querySelector('.yunying-popup')).toBeNull()
  })
})

describe('the home tab: its first frame', () => {
  it('asks for the popup, the badge counters and the position only once that frame has been drawn', async () => {
    const frameDrawn: (() => void)[] = []
    const { t, el } = await openHome({
      system: WEB,
      before: (f) => {
        f.script.location.push({ ok: FIX })
        // Collects the work put off until after the first frame and does not run it. void drops
        // the number push returns, so the replacement returns nothing.
        f.app.afterFrame = (fn) => void frameDrawn.push(fn)
      },
    })
    // Four counts in a fixed order: position calls, popup, badge counters and address lookup.
    const asked = () => [t.fake.record.calls.filter((c) => c.api === 'getLocation').length, ...['yunying/popup', 'yunying/redpoint', 'location/location'].map((path) => t.server.calls(path).length)]
    // the storefront is drawn without them
    expect(el().querySelector('.diy-banner__image')).not.toBeNull()
    expect(asked()).toEqual([0, 0, 0, 0])
    // splice empties the list and returns the old entries, so work added while these run is not
    // picked up by this loop.
    for (const fn of frameDrawn.splice(0)) fn()
    await flushPromises(10)
    await t.settle()
    expect(asked()).toEqual([1, 1, 1, 1])
    expect(el().querySelector('.yunying-popup__image')).not.toBeNull()
    expect(el().querySelector('.home__address')!.textContent).not.toBe('更换当前位置')
  })
})

describe('the home tab: showing and sharing', () => {
  it('refreshes the badge counters and the cart badge on every showing', async () => {
    const { t } = await openHome({ login: true, storage: { cartTotalNum: 3 } })
    expect(t.server.calls('yunying/redpoint')).toHaveLength(1)
    expect(t.fake.toolkit.state.badges[2]).toBe('3')
    await t.fake.screen.switchTab('/pages/cart/index')
    await t.settle()
    // Written straight to storage while the cart tab is in front, so the badge can change only if
    // the home tab reads the number again when it is shown. 120 is above 99 and appears as "99+".
    t.fake.storage.setSync('cartTotalNum', 120)
    await t.fake.screen.switchTab('/pages/index/index')
    await flushPromises(10)
    expect(t.server.calls('yunying/redpoint')).toHaveLength(2)
    expect(t.fake.toolkit.state.badges[2]).toBe('99+')
  })

  it.each([
    ['onShareAppMessage', '首页（朋友/群）'],
    ['onShareTimeline', '首页（朋友圈）'],
  ] as const)('%s shares the home tab with a source code reported as %s', async (kind, info) => {
    const { t } = await openHome({ login: true })
    // The title and path are returned at once, as the platform expects from a share handler; the
    // report to the server follows on its own, hence the flush before it is checked.
    const shared = t.fake.toolkit.share(kind)!
    await flushPromises(10)
    expect(shared.title).toBe('买水果，好吃又便宜')
    const report = t.server.calls('referee/linkshare')
    expect(report).toHaveLength(1)
    const form = (report[0].body as { form: Record<string, string> }).form
    expect(form).toMatchObject({ page: 'MAIN', page_info: info })
    // The source code is made for the share and not known in advance, so the expected path is
    // built from the reported one. That also proves the link and the report carry the same code.
    expect(shared.path).toBe(`/pages/index/index?refereeId=10001&sourceCode=${form.source_code}`)
  })
})
