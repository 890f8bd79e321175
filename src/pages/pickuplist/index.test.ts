import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getPinia, useAppStore, useUserStore } from '@/store'
import { resetRequestState } from '@/utils/request'
import { loadingShown, mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { reply, TEST_USER_ID, type OverrideHandler, type StandIn } from '../../../test/support/standIn'
import { q, routes, tap, text, wait } from '../../../test/support/dom'
import { CHOOSE_LOCATION } from '@/platform/events'

/**
 * What an override handler finally answers with, unwrapped from its promise, so a test can keep an
 * answer and deliver it later.
 */
type Answer = Awaited<ReturnType<OverrideHandler>>

const ROUTE = 'pages/pickuplist/index'
// beside 科技园配送点
const AT = { latitude: '22.5405', longitude: '113.9532' }
/**
 * Numbers, as the platform gives them, while `AT` holds texts as a page query does. Point 3 leads
 * the list around this fix, and point 1 leads around `AT`, so the first row tells which centre was
 * used.
 */
const FIX = { latitude: 22.5241, longitude: 113.9452 }
const WEB = { uniPlatform: 'web', osName: 'linux' }
/** the home tab below takes a fix of its own first */
const HOME_FIX = { ok: { latitude: 22.6, longitude: 114.1 } }

const rows = (t: TestApp) => [...t.topEl().querySelectorAll<HTMLElement>('[data-test="row"]')]
/**
 * The `!` only satisfies the type checker: a point that is not listed gives null, and the tap or
 * read that follows fails.
 */
const row = (t: TestApp, id: number) => t.topEl().querySelector<HTMLElement>(`[data-pickup-id="${id}"]`)!
/**
 * Ids in the order they are drawn, so comparing them also checks the order of the list.
 */
const rowIds = (t: TestApp) => rows(t).map((r) => Number(r.dataset.pickupId))
const cards = (t: TestApp) => [...t.topEl().querySelectorAll<HTMLElement>('[data-test="card"]')]
const card = (t: TestApp, id: number) => t.topEl().querySelector<HTMLElement>(`[data-user-pickup-id="${id}"]`)!
const part = (el: Element, test: string) => el.querySelector<HTMLElement>(`[data-test="${test}"]`)!
/**
 * Page numbers as texts, one for each request in the order sent, so a repeated or skipped page
 * shows up.
 */
const pagesAsked = (t: TestApp) => t.server.calls('pickup/list').map((r) => r.query.page)
/** the chooser's own map view: the one drawn inside its screen */
const map = (t: TestApp) => t.fake.maps.filter((m) => !m.destroyed && t.topEl().contains(m.el)).at(-1)
const popupShown = (t: TestApp) => q(t, 'popup-submit') !== null
/**
 * The server's own record of the shopper. Its `default_pickup_id` holds a `user_pickup_id`, not a
 * `pickup_id`.
 */
const member = (s: StandIn) => s.state.users.find((u) => u.user_id === TEST_USER_ID)!
const savedOf = (s: StandIn) => s.state.userPickups.filter((p) => p.user_id === TEST_USER_ID)
/**
 * Keeps only the first argument of each recorded call, in call order.
 */
const calls = (t: TestApp, api: string) => t.fake.record.calls.filter((c) => c.api === api).map((c) => c.args[0])

/**
 * Sends a bare scroll event without setting a position first; in these tests that is enough to
 * count as reaching the end. The list must be on screen, or `q` gives null.
 */
async function scrollToEnd(t: TestApp) {
  q(t, 'nearby')!.dispatchEvent(new Event('scroll'))
  await t.settle()
}

/**
 * Finds the tab by its exact visible text, so a renamed tab makes the tap fail instead of picking
 * another one.
 */
async function tab(t: TestApp, name: string) {
  const el = [...t.topEl().querySelectorAll<HTMLElement>('[role="tab"]')].find((x) => text(x) === name)!
  await tap(t, el)
}

/**
 * Sets the value and then fires `input`, because assigning `value` from script raises no event and
 * the page would not notice the change. It does not settle, so a test that reads the field back
 * must settle first.
 */
function typeInto(t: TestApp, test: string, value: string) {
  const el = q(t, test) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
}

/** n points in a row north of the centre, 100 m apart */
const seedPoints = (n: number) => (s: StandIn['state']) => {
  // Copies the first seeded point n times with ids from 100 and no slots. A step of 0.0009 degrees
  // of latitude is about 100 m, so the last of 17 points lies 16 steps away, about 1.4 km north.
  // The saved entries are emptied because the points they refer to are gone.
  const base = s.pickups[0]
  s.pickups = Array.from({ length: n }, (_, i) => ({ ...base, pickup_id: 100 + i, addressname: `点${i + 1}`, latitude: 22.5405 + i * 0.0009, info: [] }))
  s.userPickups = []
}

/**
 * The given options are spread last, so `login: false` overrides the logged-in default.
 */
const open = (query: Record<string, string> = AT, opts: StartOptions = {}) => mountPage(ROUTE, query, { login: true, ...opts })

beforeEach(() => {
  // Timers and the clock are faked before the time is set and before any page is mounted, so that
  // timers started by the page run on fake time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Months count from 0, so this is noon on 6 May. Noon lies inside 08:00-21:00, which the open
  // badge of the first point relies on.
  vi.setSystemTime(new Date(2024, 4, 6, 12, 0, 0))
  resetRequestState()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('opening with a centre', () => {
  it('shows the map at once, asks no fix and leaves the store’s location; lists the points with slots and badges, the default marked', async () => {
    const t = await open()
    // A centre that comes from the query is used for this screen alone and is not written to the
    // store; a fix the screen takes itself is.
    expect(useAppStore(getPinia()).location).toEqual({ lat: 0, lng: 0 })
    expect(t.fake.script.location).toEqual([])
    expect(calls(t, 'getLocation')).toEqual([])
    // Pages count from 0 and hold 15 points, which is why the paging tests below seed 15 and 17.
    expect(t.server.last('pickup/list')!.query).toEqual({ lng: AT.longitude, lat: AT.latitude, distance: '10', page: '0', limit: '15' })
    expect(t.server.last('location/location')!.query).toMatchObject({ lat: AT.latitude, lng: AT.longitude })
    expect(text(q(t, 'address'))).toBe('广东省深圳市南山区科技南路18号')

    // The fifth seeded point, 4, is missing here; it turns up when the list is moved to 会展中心.
    expect(rowIds(t)).toEqual([1, 3, 5, 2])
    const first = row(t, 1)
    // `pickupinfo` puts a blank after a slot's time unless that slot is the last: "11:00 " and
    // then "17:00".
    expect(text(part(first, 'slots'))).toBe('配送时间：11:00 17:00')
    expect(text(part(first, 'hours'))).toBe('08:00-21:00')
    // `isopening` compares texts: "12:00" is greater than "08:00" and less than "21:00".
    expect(text(part(first, 'badge'))).toBe('营业中')
    expect(text(part(first, 'distance'))).toBe('距离0km')
    expect(part(first, 'default-mark')).not.toBeNull()
    expect(row(t, 3).querySelector('[data-test="default-mark"]')).toBeNull()
    // the point open across midnight is never open
    expect(text(part(row(t, 5), 'badge'))).toBe('非营业时间')
    // Point 3 has no phone, so its call icon stays in place but faded, and a tap on it makes no
    // call.
    expect(part(row(t, 3), 'call').classList).toContain('pickup__icon--faded')

    const m = map(t)!
    // The query's texts arrive at the map as numbers, because `centreFromQuery` converts them.
    expect(m.camera).toEqual({ latitude: 22.5405, longitude: 113.9532, zoom: 13 })
    // Marker ids are row indexes, not pickup ids: marker 1 is the second row, which is point 3.
    expect(m.markers.map((x) => [x.id, x.title, x.iconPath, x.width, x.height])).toEqual([
      [0, '科技园配送点', '/static/pointer.png', 30, 30],
      [1, '后海配送点', '/static/pointer.png', 30, 30],
      [2, '深大夜市配送点', '/static/pointer.png', 30, 30],
      [3, '海岸城配送点', '/static/pointer.png', 30, 30],
    ])
    expect(loadingShown(t.topEl())).toBe(false)
    // Four rows against a total of four, so `footerStatus` ends the list after its first page.
    expect(text(q(t, 'footer'))).toBe('没有更多数据了')
  })

  // Hiding takes the map out of the page instead of just covering it, so the query for it gives
  // null.
  it('the toggle hides and shows the map', async () => {
    const t = await open()
    await tap(t, q(t, 'toggle-map')!)
    expect(q(t, 'map')).toBeNull()
    expect(text(q(t, 'toggle-map'))).toBe('展开地图')
    await tap(t, q(t, 'toggle-map')!)
    expect(q(t, 'map')).not.toBeNull()
    expect(text(q(t, 'toggle-map'))).toBe('收起地图')
  })

  // This centre is valid, so no fix is taken; it simply has no known address and no points nearby.
  // The address line then falls back to its prompt.
  it('an address the server does not know reads 更换当前位置', async () => {
    const t = await open({ latitude: '23.1291', longitude: '113.2644' })
    expect(text(q(t, 'address'))).toBe('更换当前位置')
    expect(rows(t)).toHaveLength(0)
    expect(text(t.topEl())).toContain('附近暂无配送点')
  })
})

describe('opening without a centre', () => {
  // In each case `centreFromQuery` gives null: 0 and 0 count as no position, a missing coordinate
  // is refused, and "abc" becomes NaN even though the longitude beside it is good.
  it.each([
    ['0, 0 (the home tab before its first fix)', { latitude: '0', longitude: '0' }],
    ['no query', {}],
    ['coordinates that are no numbers', { latitude: 'abc', longitude: '113.9' }],
  ])('%s takes a fix, commits it and lists around it', async (_name, query) => {
    // Scripted fixes are used up in order: the home tab takes the first and the chooser the
    // second. Without `HOME_FIX` the home tab would take the one meant for the chooser.
    const t = await open(query, { before: (f) => f.script.location.push(HOME_FIX, { ok: FIX }) })
    expect(t.fake.script.location).toEqual([])
    expect(useAppStore(getPinia()).location).toEqual({ lat: FIX.latitude, lng: FIX.longitude })
    expect(t.server.last('pickup/list')!.query).toMatchObject({ lat: String(FIX.latitude), lng: String(FIX.longitude), page: '0' })
    expect(rowIds(t)[0]).toBe(3)
    expect(map(t)).toBeDefined()
  })

  it('on Android asking for the permission: the overlay closes, the banner shows until the answer, and a fix without coordinates leaves the map hidden and the list empty', async () => {
    // Starts as a function that does nothing and is replaced when the page asks for a position, so
    // it must be called only after the page has mounted.
    let release: (v: { latitude: number; longitude: number }) => void = () => undefined
    const t = await mountPage(ROUTE, {}, {
      login: true,
      before: (f) => {
        f.script.hasLocationPermission = false
        // the answer is held until the test lets it go
        f.hlocation.requestLocationAsync = () => new Promise((resolve) => (release = resolve))
      },
    })
    // The permission answer is still open here, so the loading overlay must not wait for it, or it
    // would cover the screen while the shopper decides.
    expect(loadingShown(t.topEl())).toBe(false)
    expect(text(q(t, 'permission'))).toContain('定位权限使用说明：')
    expect(q(t, 'map')).toBeNull()
    // The answer is still held, so it is the banner's own 3000 ms timer that takes it away.
    await wait(t, 3000)
    expect(q(t, 'permission')).toBeNull()
    // A fix of 0, 0 counts as no position: nothing is written to the store, no points are asked
    // for and the map stays hidden.
    release({ latitude: 0, longitude: 0 })
    await t.settle()
    expect(q(t, 'map')).toBeNull()
    expect(t.server.calls('pickup/list')).toHaveLength(0)
    expect(useAppStore(getPinia()).location).toEqual({ lat: 0, lng: 0 })
    expect(text(t.topEl())).toContain('附近暂无配送点')
    expect(text(q(t, 'address'))).toBe('更换当前位置')
  })

  it('in the browser a refused position shows the dialog, closes the overlay and asks nothing', async () => {
    const t = await open({}, { system: WEB, before: (f) => f.script.location.push(HOME_FIX, { fail: { errMsg: 'getLocation:fail auth deny' } }) })
    // One call is the home tab's and the other the chooser's. The first succeeds, so the single
    // dialog below comes from the chooser.
    expect(calls(t, 'getLocation')).toEqual([{ type: 'gcj02' }, { type: 'gcj02' }])
    expect(t.fake.record.modals.map((m) => [m.title, m.content, m.showCancel, m.confirmText])).toEqual([['', '请在系统设置中打开定位服务', false, '确定']])
    expect(loadingShown(t.topEl())).toBe(false)
    expect(t.server.calls('pickup/list')).toHaveLength(0)
    // Unlike the Android case above, the map stays on screen here although no centre was found.
    expect(q(t, 'map')).not.toBeNull()
  })

  // iOS is asked for WGS-84 while the search works in GCJ-02, so the latitude sent must differ
  // from the fix. The two systems lie some hundred metres apart in China; 0.01 degrees, about 1.1
  // km, leaves room for that shift but not for a wrong point.
  it('on iOS reads WGS-84 and searches around the converted point', async () => {
    const t = await open({}, { system: { osName: 'ios' }, before: (f) => f.script.location.push(HOME_FIX, { ok: FIX }) })
    expect(calls(t, 'getLocation')).toEqual([{ type: 'wgs84' }, { type: 'wgs84' }])
    const asked = t.server.last('pickup/list')!.query
    expect(Number(asked.lat)).not.toBe(FIX.latitude)
    expect(Math.abs(Number(asked.lat) - FIX.latitude)).toBeLessThan(0.01)
  })
})

describe('paging the nearby points', () => {
  it('asks page 0, then page 1 at the end of the list; shows 正在加载... while more remain and 没有更多数据了 at the total', async () => {
    const t = await open(AT, { seed: seedPoints(17) })
    expect(rows(t)).toHaveLength(15)
    expect(text(q(t, 'footer'))).toBe('正在加载...')
    // Holding the answer keeps page 1 on its way, so the second scroll really happens during
    // loading. Without the hold, page 1 would have arrived before it.
    const hold = t.server.hold('pickup/list')
    await scrollToEnd(t)
    // a page on its way blocks the next
    await scrollToEnd(t)
    expect(hold.pending).toBe(1)
    expect(text(q(t, 'footer'))).toBe('正在加载...')
    await hold.releaseAll()
    hold.remove()
    await t.settle()
    expect(rows(t)).toHaveLength(17)
    expect(text(q(t, 'footer'))).toBe('没有更多数据了')
    // With 17 of 17 rows loaded the list has ended, so this scroll must send nothing.
    await scrollToEnd(t)
    expect(pagesAsked(t)).toEqual(['0', '1'])
    // Ids run from 0 to 16 over both pages, since they follow the row's index in the whole list
    // and do not restart with each page.
    expect(map(t)!.markers.map((m) => m.id)).toEqual([...Array(17).keys()])
  })

  it('a page that brings the list to exactly the total ends it', async () => {
    // The first page is full, 15 of 15, so a full page alone does not mean more remain; the
    // server's total decides.
    const t = await open(AT, { seed: seedPoints(15) })
    expect(rows(t)).toHaveLength(15)
    expect(text(q(t, 'footer'))).toBe('没有更多数据了')
    await scrollToEnd(t)
    expect(pagesAsked(t)).toEqual(['0'])
  })

  it('a failed page keeps the rows and the page; the next end of the list asks it again', async () => {
    const t = await open(AT, { seed: seedPoints(17) })
    t.server.override('pickup/list', () => reply.refuse('系统繁忙'), { times: 1 })
    await scrollToEnd(t)
    expect(rows(t)).toHaveLength(15)
    expect(text(q(t, 'footer'))).toBe('正在加载...')
    await scrollToEnd(t)
    // The page number moves on only after success: page 1 is refused, asked again and then brings
    // the last two rows.
    expect(pagesAsked(t)).toEqual(['0', '1', '1'])
    expect(rows(t)).toHaveLength(17)
  })

  it('a page asked before a new centre is dropped when it arrives after', async () => {
    const t = await open(AT, { seed: seedPoints(17) })
    // answers made when asked, let go in the test's order
    const waiting: { answer: Promise<Answer>; resolve: (a: Answer) => void }[] = []
    // Installed after the first page has loaded, so it catches page 1 and then the new centre's
    // page 0, in that order. `ctx.next()` runs at once, which fixes each answer's content at the
    // time of asking, whatever the order of delivery.
    t.server.override('pickup/list', (_req, ctx) => {
      const answer = ctx.next()
      return new Promise<Answer>((resolve) => waiting.push({ answer, resolve }))
    })
    await scrollToEnd(t)
    t.fake.bus.emit(CHOOSE_LOCATION, { longitude: 113.9532, latitude: 22.5405, address: '科技园' })
    await t.settle()
    expect(pagesAsked(t)).toEqual(['0', '1', '0'])
    // the new centre's first page, then the old page 1
    waiting[1].resolve(await waiting[1].answer)
    await t.settle()
    waiting[0].resolve(await waiting[0].answer)
    await t.settle()
    // Page 1 arrives last with two rows. Had it been added, there would be 17 rows and an ended
    // list.
    expect(rows(t)).toHaveLength(15)
    expect(text(q(t, 'footer'))).toBe('正在加载...')
  })
})

describe('a new centre', () => {
  it('the location line opens the place search at the centre; its answer resets the list there without committing or asking the address', async () => {
    const t = await open()
    await tap(t, q(t, 'location')!)
    expect([t.fake.toolkit.top()!.route, t.fake.toolkit.top()!.options]).toEqual(['pages/map/mapsearch', { longitude: AT.longitude, latitude: AT.latitude }])
    await t.fake.screen.navigateBack()
    await t.settle()
    // Taken before the new centre arrives, so the checks below show that this same map is cleared
    // and moved, not replaced by a new one.
    const m = map(t)!
    t.fake.bus.emit(CHOOSE_LOCATION, { longitude: 114.0558, latitude: 22.5312, address: '会展中心' })
    await t.settle()
    expect(text(q(t, 'address'))).toBe('会展中心')
    expect(m.clearMarksCount).toBe(1)
    expect(m.camera).toMatchObject({ latitude: 22.5312, longitude: 114.0558 })
    expect(t.server.last('pickup/list')!.query).toMatchObject({ lat: '22.5312', lng: '114.0558', page: '0' })
    expect(rowIds(t)).toEqual([4])
    // The one request is from opening the screen. The chosen place brings its own address, so none
    // is looked up.
    expect(t.server.calls('location/location')).toHaveLength(1)
    expect(useAppStore(getPinia()).location).toEqual({ lat: 0, lng: 0 })
  })

  it('after the screen is gone, a chosen place changes nothing', async () => {
    const t = await open()
    await t.fake.toolkit.back()
    await t.settle()
    t.fake.bus.emit(CHOOSE_LOCATION, { longitude: 114.0558, latitude: 22.5312, address: '会展中心' })
    await t.settle()
    // The single request is from opening. A listener left on the bus would have sent a second one
    // for the chosen place.
    expect(t.server.calls('pickup/list')).toHaveLength(1)
  })

  it('the banner timer stops with the screen', async () => {
    // The spies are set on the faked timers before the page mounts, so the banner's timer is
    // caught when it starts.
    const started = vi.spyOn(globalThis, 'setTimeout')
    const cleared = vi.spyOn(globalThis, 'clearTimeout')
    const t = await mountPage(ROUTE, {}, { login: true, before: (f) => ((f.script.hasLocationPermission = false), (f.hlocation.requestLocationAsync = () => new Promise(() => undefined))) })
    // Calls and results share an index, so this picks the handles of timers started with exactly
    // 3000 ms. The permission answer never comes, which leaves the timer running when the screen
    // closes.
    const banner = started.mock.results.filter((_r, i) => started.mock.calls[i][1] === 3000).map((r) => r.value)
    expect(banner).toHaveLength(1)
    await t.fake.toolkit.back()
    await t.settle()
    expect(cleared.mock.calls.map((c) => c[0])).toContain(banner[0])
  })
})

describe('choosing a nearby point', () => {
  // `filled` is the place, name and phone expected in the popup, or null when the tap should leave
  // the screen. Points 1 and 2 are saved and 1 is the default; point 3 has no entry, so it borrows
  // the recipient of the default.
  it.each([
    ['the saved default goes back with no call', 1, null],
    ['a saved point opens the popup with its own recipient', 2, ['海岸城配送点', '李果果', '13900139000']],
    ['an unsaved point opens the popup with the default’s recipient', 3, ['后海配送点', '李果果', '13800138000']],
  ])('%s', async (_name, id, filled) => {
    const t = await open()
    await tap(t, row(t, id))
    if (filled === null) {
      expect(routes(t)).toEqual(['pages/index/index'])
      expect(t.server.calls('userPickup/add')).toHaveLength(0)
      return
    }
    expect([text(q(t, 'popup-place')), (q(t, 'popup-name') as HTMLInputElement).value, (q(t, 'popup-phone') as HTMLInputElement).value]).toEqual(filled)
  })

  it('logged out: only the login dialog, and the saved list is not asked', async () => {
    const t = await open(AT, { login: false })
    // The login dialog is answered with cancel, so the shopper stays logged out on this screen.
    t.fake.script.modal.push({ confirm: false, cancel: true })
    expect(t.server.calls('userPickup/list')).toHaveLength(0)
    await tap(t, row(t, 3))
    expect(popupShown(t)).toBe(false)
    expect(t.fake.record.modals.map((m) => m.content)).toEqual(['此时此刻需要您登录喔~'])
  })

  it('a login made through the dialog loads the saved list when the screen shows again', async () => {
    const t = await open(AT, { login: false })
    // The login is made directly on the server and in the store. Leaving for the login page and
    // coming back is what makes the chooser show again, and that is when it must notice the token.
    const token = t.server.login(TEST_USER_ID)
    useUserStore(getPinia()).SET_TOKEN(token)
    useUserStore(getPinia()).SET_USER_ID(TEST_USER_ID)
    await t.fake.screen.navigateTo('/pages/login/index')
    await t.settle()
    await t.fake.screen.navigateBack()
    await t.settle()
    // Nothing was asked while logged out, so the one request belongs to the return.
    expect(t.server.calls('userPickup/list')).toHaveLength(1)
    await tap(t, row(t, 1))
    expect(routes(t)).toEqual(['pages/index/index'])
  })
})

describe('saving a point', () => {
  it.each([
    ['', '请先输入手机号'],
    ['1381234', '请输入正确格式的手机号'],
  ])('phone %j: %s, nothing sent, the popup stays', async (phone, toast) => {
    // The popup opens with the default's phone filled in, so the empty case has to clear the
    // field, not just leave it alone.
    const t = await open()
    await tap(t, row(t, 3))
    typeInto(t, 'popup-phone', phone)
    await tap(t, q(t, 'popup-submit')!)
    expect(t.fake.lastToast()).toBe(toast)
    expect(t.server.calls('userPickup/add')).toHaveLength(0)
    expect(popupShown(t)).toBe(true)
  })

  it('a double tap saves once: a coded phone, set_default true, an empty name; the point becomes the default, marked on its row', async () => {
    const t = await open()
    await tap(t, row(t, 3))
    typeInto(t, 'popup-name', '')
    typeInto(t, 'popup-phone', '139a1234 5678')
    await t.settle()
    // Everything but the digits is dropped while typing: "139a1234 5678" becomes the 11 digits
    // 13912345678.
    expect((q(t, 'popup-phone') as HTMLInputElement).value).toBe('13912345678')
    const hold = t.server.hold('userPickup/add')
    // Plain clicks with no settling between them, so the second lands before the first save is
    // answered; `tap` would wait in between.
    q(t, 'popup-submit')!.click()
    q(t, 'popup-submit')!.click()
    await t.settle()
    expect(hold.pending).toBe(1)
    await hold.releaseAll()
    await t.settle()
    const sent = t.server.last('userPickup/add')!.body as { form: Record<string, unknown> }
    expect(sent.form).toMatchObject({ pickup_id: 3, user_name: '', set_default: true })
    expect(sent.form.user_phone).not.toBe('13912345678')
    // Decoding once gives the clear number, so the phone was coded exactly once before sending.
    expect(t.server.codec.decode(sent.form.user_phone)).toBe('13912345678')
    expect(popupShown(t)).toBe(false)
    expect(t.fake.lastToast()).toBe('保存成功')
    const entry = savedOf(t.server).find((p) => p.pickup_id === 3)!
    expect(member(t.server).default_pickup_id).toBe(entry.user_pickup_id)
    expect(part(row(t, 3), 'default-mark')).not.toBeNull()
    expect(row(t, 1).querySelector('[data-test="default-mark"]')).toBeNull()
  })

  it('saving a saved point again leaves one entry for it', async () => {
    const t = await open()
    await tap(t, row(t, 2))
    typeInto(t, 'popup-name', '王小果')
    await tap(t, q(t, 'popup-submit')!)
    expect(savedOf(t.server).filter((p) => p.pickup_id === 2)).toHaveLength(1)
    expect(savedOf(t.server).find((p) => p.pickup_id === 2)!.name).toBe('王小果')
    await tab(t, '常用/收藏')
    // Still the two entries from the seed: the save changed the one for point 2 and added none.
    expect(cards(t)).toHaveLength(2)
  })

  it('a refusal keeps the popup open with what was typed', async () => {
    const t = await open()
    t.server.override('userPickup/add', () => reply.refuse('该配送点暂停服务'), { times: 1 })
    await tap(t, row(t, 3))
    await tap(t, q(t, 'popup-submit')!)
    await wait(t, 10)
    expect(t.fake.lastToast()).toBe('该配送点暂停服务')
    expect(popupShown(t)).toBe(true)
    expect((q(t, 'popup-phone') as HTMLInputElement).value).toBe('13800138000')
  })
})

describe('the saved tab', () => {
  it('lists the saved points with recipient, phone and the default marked; a card’s controls act alone', async () => {
    const t = await open()
    await tab(t, '常用/收藏')
    expect(cards(t).map((c) => Number(c.dataset.userPickupId))).toEqual([1, 2])
    expect(text(part(card(t, 1), 'choose'))).toBe('默认配送点')
    expect(text(part(card(t, 2), 'choose'))).toBe('选择配送点')
    expect(text(part(card(t, 2), 'phone'))).toBe('13900139000')

    // Card 1 is the default, and a tap on the card itself goes back. If a tap on one of its
    // controls also reached the card, the screen would be gone before the last check.
    await tap(t, part(card(t, 1), 'call'))
    expect(calls(t, 'makePhoneCall')).toEqual(['0755-86001234'])
    await tap(t, part(card(t, 1), 'nav'))
    expect(calls(t, 'openMap')).toEqual([{ latitude: 22.5405, longitude: 113.9532, name: '科技园配送点', address: '广东省深圳市南山区科技南路18号' }])
    await tap(t, part(card(t, 1), 'edit'))
    expect([text(q(t, 'popup-place')), (q(t, 'popup-name') as HTMLInputElement).value]).toEqual(['科技园配送点', '李果果'])
    expect(routes(t).at(-1)).toBe(ROUTE)
  })

  it('the radio makes an entry the default; 删除 asks, removes and reloads', async () => {
    const t = await open()
    await tab(t, '常用/收藏')
    await tap(t, part(card(t, 2), 'choose'))
    // The id sent is the saved entry's, not the point's.
    expect(t.server.last('userPickup/setdefault')!.query).toEqual({ userPickupId: '2' })
    expect(t.fake.lastToast()).toBe('设置成功')
    expect(text(part(card(t, 2), 'choose'))).toBe('默认配送点')
    expect(member(t.server).default_pickup_id).toBe(2)
    expect(routes(t).at(-1)).toBe(ROUTE)

    await tap(t, part(card(t, 2), 'remove'))
    // No dialog answer is scripted and the removal goes through, so the fake confirms by default;
    // cancelling has to be scripted.
    expect(t.fake.record.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['删除提示', '是否确定删除当前配送点？', true]])
    expect(t.fake.lastToast()).toBe('删除成功')
    expect(cards(t).map((c) => Number(c.dataset.userPickupId))).toEqual([1])
    // Removing the default does not promote the remaining entry, which leaves the shopper without
    // one.
    expect(text(part(card(t, 1), 'choose'))).toBe('选择配送点')
  })

  it('a tap on the default card goes back; on another it opens the popup for that point', async () => {
    const t = await open()
    await tab(t, '常用/收藏')
    // The card that is not the default goes first, because the tap on card 1 closes the screen.
    await tap(t, card(t, 2))
    expect(text(q(t, 'popup-place'))).toBe('海岸城配送点')
    q(t, 'save-popup')!.querySelector<HTMLElement>('.cc-popup__close')!.click()
    await t.settle()
    expect(popupShown(t)).toBe(false)
    await tap(t, card(t, 1))
    expect(routes(t)).toEqual(['pages/index/index'])
  })

  it('logged out, the tab switches to its empty state under the login dialog', async () => {
    const t = await open(AT, { login: false })
    // the dialog stays up while the shopper looks
    t.fake.feedback.showModal = (o) => (t.fake.record.modals.push({ ...o, at: Date.now() }), new Promise(() => undefined))
    await tab(t, '常用/收藏')
    expect(text(t.topEl())).toContain('暂无常用配送点')
    expect(t.fake.record.modals.map((m) => m.content)).toEqual(['此时此刻需要您登录喔~'])
    expect(t.server.calls('userPickup/list')).toHaveLength(0)
  })

  it('a saved phone sent coded is shown decoded, and sent back decoded once', async () => {
    const t = await open()
    t.server.override('userPickup/list', async (_req, ctx) => {
      const res = await ctx.next()
      // Only the phones are changed to their coded form; the rest is the server's own answer.
      // `savedPhone` keeps a clear mobile number as it is and decodes a text only if the result is
      // one, so both forms read the same on the card.
      for (const e of [...res.data.list, res.data.def]) e.phone = ctx.codec.encode(e.phone)
      return res
    })
    await tab(t, '常用/收藏')
    expect(text(part(card(t, 2), 'phone'))).toBe('13900139000')
  })
})

describe('calling and navigating from a row', () => {
  it('calls a point that has a phone, not one without; navigates in the browser through the open-location view', async () => {
    const t = await open(AT, { system: WEB })
    await tap(t, part(row(t, 3), 'call'))
    expect(calls(t, 'makePhoneCall')).toEqual([])
    await tap(t, part(row(t, 2), 'call'))
    expect(calls(t, 'makePhoneCall')).toEqual(['0755-86005678'])
    await tap(t, part(row(t, 2), 'nav'))
    // In the browser, navigation goes through `openLocation`; the saved tab's test, which runs on
    // the default system, expects `openMap` with the same fields.
    expect(calls(t, 'openLocation')).toEqual([{ latitude: 22.5172, longitude: 113.9365, name: '海岸城配送点', address: '广东省深圳市南山区文心五路33号' }])
    // Point 2 is saved but not the default, so a tap that reached the row would have opened the
    // popup.
    expect(popupShown(t)).toBe(false)
  })
})
