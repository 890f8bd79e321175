/*
 * Tests the courier tracking screen: the map with its marks and route, the drawer with the
 * timeline above it, and what happens when the store refuses or answers late. `open` mounts the
 * screen and waits until the drawer has measured itself and come to rest; `drag` then moves the
 * drawer by touch events. The drawer works from heights, so a faked `getBoundingClientRect` must
 * be in place before mounting. The fake platform records maps, calls and copies, and the cases
 * read them from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetRequestState } from '@/utils/request'
import { loadingShown, mountPage, type StartOptions, type TestApp } from '../../../../test/support/app'
import { buttonNamed, buttonsNamed } from '../../../../test/support/a11y'
import { logLines } from '../../../../test/support/log'
import { reply } from '../../../../test/support/standIn'
import { tap, text } from '../../../../test/support/dom'

const ROUTE = 'pages/order/express/index'
const GOODS_IMAGE = '/uploads/fixture/mango.svg'
/** the drawer's content measures this high once laid out */
const CONTENT = 600

const find = (t: TestApp, test: string) => t.topEl().querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * In the order of the screen, which puts the newest event at index 0.
 */
const events = (t: TestApp) => [...t.topEl().querySelectorAll<HTMLElement>('[data-test="event"]')]
/**
 * The map made last. A case that opens a second tracking screen has to take hold of the first map
 * beforehand.
 */
const map = (t: TestApp) => t.fake.maps.at(-1)!
const order = (t: TestApp, id: number) => t.server.state.orders.find((o) => o.order_id === id)!

/** the screen, once its drawer has measured itself again and come to rest */
async function open(query: Record<string, string | number> = { orderId: 5, goodsImage: GOODS_IMAGE }, opts: StartOptions = {}) {
  const t = await mountPage(ROUTE, query, { login: true, ...opts })
  // Gives the drawer's delayed measuring time to finish; a drag before that would start from an
  // unsettled height.
  await vi.advanceTimersByTimeAsync(300)
  await t.settle()
  return t
}

/**
 * Positions are distances from the top, so 400 to 300 pulls the drawer up and 300 to 400 pushes it
 * down.
 */
async function drag(t: TestApp, from: number, to: number) {
  const el = t.topEl().querySelector('.ww-drawer')!
  // Plain events with the touch lists attached. Both lists are filled, because a handler may read
  // `touches` while moving and `changedTouches` at the end.
  const touch = (type: string, y: number) => el.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientY: y }], changedTouches: [{ clientY: y }] }))
  touch('touchstart', from)
  touch('touchmove', to)
  touch('touchend', to)
  // Waits for the drawer to come to rest before its bars are read.
  await vi.advanceTimersByTimeAsync(200)
  await t.settle()
}

beforeEach(() => {
  // `Date` is not in the list, so the clock stays real and texts such as "今天" go by the actual
  // day.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // The request module outlives a single case, so its state is reset to keep one case from
  // affecting the next.
  resetRequestState()
  // The test DOM has no layout to measure, so the drawer's content is given a height of 600 and
  // everything else 0. It is a `function` and not an arrow because it needs `this` to see which
  // element is measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.classList.contains('ww-drawer__content') ? CONTENT : 0
    return { height, width: 375, top: 0, left: 0, right: 375, bottom: height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
})

afterEach(() => {
  // Real timers and the real measuring come back after each case, so the replacements do not pile
  // up.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a parcel on its way', () => {
  it('draws the start, the end and the parcel on the map with their texts, and the route with its travelled part', async () => {
    const t = await open()
    expect(t.server.last('order/express')!.params).toMatchObject({ orderId: '5' })
    const view = map(t)
    // The ids fix the roles: 1 is the start, 2 the end and 3 the parcel. The callouts show
    // permanently, without a tap.
    expect(view.markers.map((m) => [m.id, m.title, m.callout, m.iconPath, m.width, m.height])).toEqual([
      [1, '广州市', { display: 'ALWAYS', content: '广州市' }, '/static/start.png', 30, 30],
      [2, '派件中', { display: 'ALWAYS', content: '派件中' }, '/static/end.png', 30, 30],
      [3, '距您约 35 公里', { display: 'ALWAYS', content: '距您约 35 公里' }, '/static/curloc.png', 30, 30],
    ])
    // the parcel is at the 8th of the route's 14 points
    expect(view.markers[2]).toMatchObject({ latitude: 22.7524, longitude: 113.7015 })
    // The grey line is the whole route of 14 points and the green one covers the first 8, so it
    // ends where the parcel is.
    expect(view.polylines.map((l) => [l.color, l.width, l.points.length])).toEqual([
      ['#aaaaaa', 5, 14],
      ['#31c27c', 5, 8],
    ])
    // about 92 km apart: zoom 8, between the two and a little south
    expect(view.camera.zoom).toBe(8)
    // The middle of the two latitudes is about 22.834. A centre south of it moves both marks up on
    // the screen.
    expect(view.camera.latitude).toBeLessThan((23.13534 + 22.53305) / 2)
    expect(loadingShown(t.topEl())).toBe(false)
  })

  it('starts on the shopper’s last position, zoomed out, until the answer has both ends', async () => {
    // The position is queued before mounting, since the map is created with it. `options` holds
    // those starting values, even after the camera has moved on.
    const t = await open({ orderId: 5 }, { before: (fake) => void fake.script.location.push({ ok: { latitude: 22.55, longitude: 113.95 } }) })
    expect(map(t).options).toMatchObject({ latitude: 22.55, longitude: 113.95, zoom: 4 })
  })

  it('shows the shipment above the timeline, newest event first and highlighted', async () => {
    const t = await open()
    const o = order(t, 5)
    expect(find(t, 'header')!.querySelector('img')!.getAttribute('src')).toBe(GOODS_IMAGE)
    expect(text(find(t, 'carrier'))).toBe('顺丰速运:SF1234567890123')
    expect(text(find(t, 'arrival'))).toBe('预计送达:今天')
    expect(text(find(t, 'order-no'))).toBe(`订单编号:${o.order_no}`)
    expect(text(find(t, 'to'))).toBe('收货地址: 广东省深圳市南山区粤海街道科技园南区8栋1203')
    const list = events(t)
    expect(list).toHaveLength(6)
    expect(list[0].className).toContain('track__event--first')
    // Counts the highlighted events as well, so that a highlight on all six would not pass.
    expect(list.filter((e) => e.className.includes('track__event--first'))).toHaveLength(1)
    expect(text(list[0].querySelector('[data-test="event-text"]'))).toBe('快件已从【东莞转运中心】发出，正在发往【深圳南山科技园营业点】')
    expect(text(list[0].querySelector('[data-test="event-time"]'))).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('calls a number of the timeline when it is tapped, and nothing for the text around it', async () => {
    const t = await open()
    // The fifth event from the top has a phone number in its text, drawn as a button of its own.
    const pickedUp = events(t)[4]
    await tap(t, buttonNamed(pickedUp, '13912345678'))
    const calls = () => t.fake.record.calls.filter((c) => c.api === 'makePhoneCall').map((c) => c.args[0])
    expect(calls()).toEqual(['13912345678'])
    // Taps the text beside the number. The list of calls must stay at the one made before.
    await tap(t, pickedUp.querySelector('[data-test="event-text"] span'))
    expect(calls()).toEqual(['13912345678'])
  })

  // The expected number is given as a function, because the order can be read only once the app is
  // mounted.
  it.each([
    ['copy-express-no', () => 'SF1234567890123'],
    ['copy-order-no', (t: TestApp) => order(t, 5).order_no],
  ])('%s copies its own number and says so', async (button, expected) => {
    const t = await open()
    await tap(t, find(t, button))
    const copied = t.fake.record.calls.filter((c) => c.api === 'setClipboardData').map((c) => c.args[0])
    expect(copied).toEqual([expected(t)])
    expect(t.fake.lastToast()).toBe('复制成功')
  })

  it('says nothing when the copy fails', async () => {
    const t = await open()
    // Replaced after mounting, so just the copy fails and the rest of the screen works as usual.
    t.fake.clipboard.setClipboardData = () => Promise.reject({ errMsg: 'setClipboardData:fail' })
    await tap(t, find(t, 'copy-express-no'))
    expect(t.fake.record.toasts.map((x) => x.title)).not.toContain('复制成功')
  })

  it.each([
    ['resting half open', false, 'float-bar', 'white-bar'],
    ['opened', true, 'white-bar', 'float-bar'],
  ])('%s, the bar in sight holds the one 返回 within reach, and it goes back', async (_, opened, shown, faded) => {
    const t = await open()
    // Pulling up by 100 opens the drawer, which swaps the two bars.
    if (opened) await drag(t, 400, 300)
    // the faded bar is out of reach of the Tab key and of screen readers: no second 返回
    expect(find(t, faded)!.hasAttribute('inert')).toBe(true)
    expect(find(t, shown)!.hasAttribute('inert')).toBe(false)
    // Both bars stay in the document, so the search has to skip the inert one to find a single
    // button.
    const backs = buttonsNamed(t.topEl(), '返回')
    expect(backs).toHaveLength(1)
    expect(find(t, shown)!.contains(backs[0])).toBe(true)
    const before = t.fake.screen.getCurrentPages().length
    backs[0].click()
    await t.settle()
    expect(t.fake.screen.getCurrentPages().length).toBe(before - 1)
  })
})

describe('the drawer over the map', () => {
  // Read from the inline style, where the bars get their opacity, and turned into a number to
  // compare.
  const opacity = (t: TestApp, bar: string) => Number(find(t, bar)!.style.opacity)

  it('rests half open with the floating bar; opened, the white bar shows and the timeline scrolls', async () => {
    const t = await open()
    expect([opacity(t, 'float-bar'), opacity(t, 'white-bar')]).toEqual([1, 0])
    expect(find(t, 'list')!.className).not.toContain('track__list--scroll')
    // The timeline scrolls only while the drawer is open; half open, the class is missing.
    await drag(t, 400, 300)
    expect([opacity(t, 'float-bar'), opacity(t, 'white-bar')]).toEqual([0, 1])
    expect(find(t, 'list')!.className).toContain('track__list--scroll')
    await drag(t, 300, 400)
    expect([opacity(t, 'float-bar'), opacity(t, 'white-bar')]).toEqual([1, 0])
    expect(find(t, 'list')!.className).not.toContain('track__list--scroll')
  })

  it('stays put while its timeline is scrolled away from the top', async () => {
    const t = await open()
    await drag(t, 400, 300)
    const list = find(t, 'list')!
    const scrollTo = async (top: number) => {
      // Scrolling has no effect without layout, so the position is defined by hand and announced
      // with an event. `configurable` allows the second call to define it again.
      Object.defineProperty(list, 'scrollTop', { value: top, configurable: true })
      list.dispatchEvent(new Event('scroll'))
      await t.settle()
    }
    await scrollTo(80)
    // A downward drag at position 80 belongs to the timeline, so the drawer stays open. The same
    // drag at 0 closes it.
    await drag(t, 300, 450)
    expect(opacity(t, 'white-bar')).toBe(1)
    await scrollTo(0)
    await drag(t, 300, 450)
    expect(opacity(t, 'white-bar')).toBe(0)
  })
})

describe('delivered and failed tracking', () => {
  it('shows a delivered parcel all green, signed for, without a current point', async () => {
    const t = await open({ orderId: 7 })
    expect(map(t).markers.map((m) => [m.id, m.title])).toEqual([
      [1, '东莞市'],
      [2, '已签收'],
    ])
    // For a delivered parcel the travelled part is the whole route, so both lines have the same
    // points.
    const [grey, green] = map(t).polylines
    expect(green.points).toEqual(grey.points)
    expect(text(find(t, 'arrival'))).toBe('预计送达:已送达')
  })

  it('shows the arrival as the carrier sent it when it cannot be read as a date', async () => {
    const t = await open()
    // Takes the store's real answer and changes just the arrival time, so the rest of the shipment
    // stays valid.
    t.server.override('order/express', async (_req, ctx) => {
      const res = await ctx.next()
      return reply.ok({ express: { ...res.data.express, list: { ...res.data.express.list, arrivalTime: '预计明天 上午' } } })
    })
    // The first screen has loaded already, so it is replaced by a new one that asks again and
    // meets the override.
    await t.fake.screen.redirectTo(`/${ROUTE}?orderId=5`)
    await t.settle()
    expect(text(find(t, 'arrival'))).toBe('预计送达:预计明天 上午')
  })

  it('keeps the start view, no marks and an empty timeline when the store refuses', async () => {
    const t = await open({ orderId: 1 })
    // the request client has told the shopper why
    expect(t.fake.lastToast()).toBe('很抱歉，订单暂无物流信息')
    expect(map(t).markers).toEqual([])
    // One line remains even without a route, but it has no points, so nothing is drawn.
    expect(map(t).polylines).toEqual([{ points: [], color: '#31c27c', width: 1, arrowLine: true, borderWidth: 1 }])
    expect(find(t, 'header')).toBeNull()
    expect(events(t)).toHaveLength(0)
    expect(loadingShown(t.topEl())).toBe(false)
  })

  // "5x" starts with a valid number and an empty string converts to 0, so both would slip through
  // a loose conversion. None of the three may lead to a request.
  it.each([['abc'], ['5x'], ['']])('asks for nothing for the order id %j', async (orderId) => {
    const t = await open({ orderId })
    expect(t.server.calls('order/express')).toHaveLength(0)
    expect(loadingShown(t.topEl())).toBe(false)
    expect(find(t, 'header')).toBeNull()
    expect(events(t)).toHaveLength(0)
  })

  it('drops an answer that comes after the screen was closed', async () => {
    // This screen loads before the hold is set, so only the request of the second one is kept
    // waiting.
    const t = await open({ orderId: 8 })
    const held = t.server.hold('order/express')
    const first = map(t)
    await t.fake.screen.navigateTo(`/${ROUTE}?orderId=5`)
    await t.settle()
    // Taken while the second screen is on top; after going back there would be no telling that its
    // map stayed empty.
    const late = map(t)
    await t.fake.screen.navigateBack(1)
    await t.settle()
    // The answer arrives when its screen is gone. It must neither mark the closed map, nor change
    // the screen below, nor log an error.
    await held.releaseAll()
    await t.settle()
    expect(late.markers).toEqual([])
    // the screen below still shows its own parcel
    expect(first.markers.map((m) => m.title)).toEqual(['杭州市', '已签收'])
    expect(text(find(t, 'carrier'))).toBe('顺丰速运:SF1234567890555')
    expect(logLines().filter((l) => l.level === 'error')).toEqual([])
  })
})
