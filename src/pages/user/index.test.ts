import { describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store'
import { mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { reply, TEST_USER_ID } from '../../../test/support/standIn'
import { q, tap, text } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'
import { SYNC_REFRESH } from '@/platform/events'

const ROUTE = 'pages/user/index'

/**
 * Null when the entry is not on the page, as with "contact" on the web, where `services` filters
 * it out.
 */
const entry = (t: TestApp, id: string) => t.topEl().querySelector<HTMLElement>(`[data-entry="${id}"]`)
/**
 * Entries whose badge text is empty are dropped, so comparing the whole object also proves that no
 * other entry carries a badge.
 */
const badges = (t: TestApp) =>
  Object.fromEntries(
    [...t.topEl().querySelectorAll<HTMLElement>('[data-entry]')]
      .map((el) => [el.dataset.entry, text(el.querySelector('.van-badge'))])
      .filter(([, b]) => b),
  )
/**
 * Reads just the first child of each cell, the value without its label: "2680" where the whole
 * points cell reads "2680积分".
 */
const assets = (t: TestApp) => ['asset-balance', 'asset-points', 'asset-coupon'].map((k) => text(q(t, k)!.firstElementChild))
/**
 * `from` is an index into the server's log: take `received.length` before an action and pass it
 * here to see only the requests that action caused. Paths outside user/ and order/ are ignored.
 */
const memberPaths = (t: TestApp, from = 0) =>
  t.server.received
    .slice(from)
    .map((r) => r.path)
    .filter((p) => p.startsWith('user/') || p.startsWith('order/'))

/**
 * Kept apart from `back` so that a test can send an event or release an answer while the page is
 * hidden.
 */
async function leave(t: TestApp) {
  await t.fake.screen.switchTab('/pages/index/index')
  await t.settle()
}

async function back(t: TestApp) {
  await t.fake.screen.switchTab('/' + ROUTE)
  await t.settle()
}

/** leaves the tab for the home tab and comes back: the next show */
async function reshow(t: TestApp) {
  await leave(t)
  await back(t)
}

/** drags the layout down far enough to refresh */
async function pullDown(t: TestApp) {
  const body = t.topEl().querySelector<HTMLElement>('.jp-layout__body')!
  // A plain Event has no `touches`, so the list is defined on it by hand; without a `clientY` it
  // is empty, as when the last finger is lifted.
  const touch = (type: string, clientY?: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(e, 'touches', { value: clientY === undefined ? [] : [{ clientY }] })
    body.dispatchEvent(e)
  }
  touch('touchstart', 100)
  touch('touchmove', 200)
  touch('touchend')
  await t.settle()
}

const refresherState = (t: TestApp) => t.topEl().querySelector<HTMLElement>('.jp-layout__refresher')?.dataset.state

/**
 * `opts` is spread last, so a `system` given by the caller replaces the web default as a whole
 * rather than being merged into it.
 */
const open = (opts: StartOptions = {}) => mountPage(ROUTE, {}, { system: { uniPlatform: 'web', osName: 'linux' }, ...opts })

/**
 * Covers the branches of `badgeText`: 100 becomes "99+", 99 stays "99", the text '5' is read as a
 * number, and 0 gives no badge. "msg" has no count here, which also gives none.
 */
const COUNTS = { payment: 100, delivery: 0, received: 1, coupon: 99, myCoupon: '5', refund: 0 }

useScreenTimers()

describe('logged out', () => {
  it('invites to log in, shows "--" and the guest goods, and asks nothing of the member', async () => {
    const t = await open()
    expect(text(q(t, 'guest'))).toContain('登录/注册')
    expect(text(q(t, 'guest'))).toContain('登录后查看订单、优惠券等完整功能')
    expect(assets(t)).toEqual(['--', '--', '--'])
    expect(badges(t)).toEqual({})
    expect(memberPaths(t)).toEqual(['user/waterfalllist'])
    expect(t.topEl().querySelectorAll('.flow-card, [data-goods-id]').length).toBeGreaterThan(0)

    const before = t.server.received.length
    await reshow(t)
    // A later show does not refetch the goods, so `loadCentre` has no member request left to make
    // for a guest.
    expect(memberPaths(t, before)).toEqual([])
  })

  it('opens the login from the header', async () => {
    const t = await open()
    await tap(t, q(t, 'guest'))
    expect(t.fake.toolkit.top()!.route).toBe('pages/login/index')
  })
})

describe('logged in', () => {
  it('shows the member, the grade badge, the growth value, the assets and the badges', async () => {
    const t = await open({ login: true })
    t.server.override('order/todoCounts', () => reply.ok({ counts: COUNTS }))
    await reshow(t)
    expect(text(q(t, 'nickname'))).toBe('果果')
    expect(q(t, 'grade')!.getAttribute('src')).toBe('/static/huiyuandengji2.png')
    expect(text(q(t, 'growth-value'))).toBe('1268')
    expect(assets(t)).toEqual(['128.50', '2680', expect.stringMatching(/^\d+$/)])
    expect(text(q(t, 'asset-points'))).toBe('2680积分')
    expect(badges(t)).toEqual({ payment: '99+', received: '1', coupon: '99', myCoupon: '5' })
  })

  it('a member without a grade, or with a grade that has no picture, gets the plain badge', async () => {
    // `gradeImage` takes whole weights from 0 to 4. Weight 7 lies outside and null has no weight,
    // so both end at picture 0.
    for (const grade of [null, { grade_id: 9, name: '至尊', weight: 7, discount: 90 }]) {
      const t = await open({ login: true, seed: (s) => (s.users.find((u) => u.user_id === TEST_USER_ID)!.grade = grade as never) })
      expect(q(t, 'grade')!.getAttribute('src')).toBe('/static/huiyuandengji0.png')
    }
  })

  it('updates the badges on every show, also when a count is gone from the answer', async () => {
    const t = await open({ login: true })
    // `times: 1` uses this answer up on the first reshow, leaving the second to the override
    // below.
    t.server.override('order/todoCounts', () => reply.ok({ counts: COUNTS }), { times: 1 })
    await reshow(t)
    expect(badges(t).payment).toBe('99+')
    // "payment" is now absent rather than 0. Its badge goes only if the new counts replace the old
    // ones; merging them would keep "99+".
    t.server.override('order/todoCounts', () => reply.ok({ counts: { received: 2 } }))
    await reshow(t)
    expect(badges(t)).toEqual({ received: '2' })
  })

  it(`loads quietly on later shows and fully again after "${SYNC_REFRESH}"`, async () => {
    const t = await open({ login: true })
    const shown = () => t.fake.record.loading.shown
    // Holding user/detail freezes the reload midway, so the page can be inspected before the
    // answer arrives.
    const hidden = t.server.hold('user/detail')
    await reshow(t)
    // a later show keeps the layout and what it shows while it reloads
    expect(hidden.pending).toBe(1)
    expect(t.topEl().querySelector('.cc-popup')).toBeNull()
    expect(text(q(t, 'nickname'))).toBe('果果')
    // Removing the hold lets new requests through, but those already caught still wait until they
    // are released.
    hidden.remove()
    await hidden.releaseAll()
    await t.settle()

    await leave(t)
    t.fake.bus.emit(SYNC_REFRESH, true)
    // Must be in place before `back`, otherwise the full load could finish before the overlay is
    // looked at.
    const hold = t.server.hold('user/detail')
    const before = shown()
    await back(t)
    // the full load shows the overlay instead of the layout, and counts in the indicator
    expect(t.topEl().querySelector('.jp-layout')).toBeNull()
    expect(t.topEl().querySelector('.cc-popup')).not.toBeNull()
    expect(shown()).toBeGreaterThan(before)
    hold.remove()
    await hold.releaseAll()
    await t.settle()
    expect(t.topEl().querySelector('.jp-layout')).not.toBeNull()

    // asked while the tab is on top, the full load starts at once and the layout comes back
    const asked = t.server.calls('user/detail').length
    t.fake.bus.emit(SYNC_REFRESH, true)
    await t.settle()
    // Exactly one more request: the event may not start two loads.
    expect(t.server.calls('user/detail').length).toBe(asked + 1)
    expect(t.topEl().querySelector('.jp-layout')).not.toBeNull()
  })

  it(`a "${SYNC_REFRESH}" during a load is not lost: the load’s answer is dropped and the next show is full`, async () => {
    const t = await open({ login: true })
    const hold = t.server.hold('user/detail')
    await leave(t)
    await back(t)
    expect(hold.pending).toBe(1)
    // The order is the point here: the load starts, the page is hidden, the event arrives, and
    // only then does the answer from before the event come in.
    await leave(t)
    t.fake.bus.emit(SYNC_REFRESH, true)
    // A complete answer with another nickname and zeroed assets, so anything kept from it would
    // differ visibly from the seeded member.
    await hold.release(reply.ok({ userInfo: { user_id: TEST_USER_ID, nick_name: '旧的', avatar_url: '' }, assets: { balance: '0.00', points: 0, coupon: 0 }, referee: {}, waterfall: { data: [] } }))
    hold.remove()
    await t.settle()
    const shown = t.fake.record.loading.shown
    await back(t)
    // A rising loading count marks a full load, since quiet reloads leave the indicator alone; the
    // event therefore outlived the load it interrupted.
    expect(t.fake.record.loading.shown).toBeGreaterThan(shown)
    expect(text(q(t, 'nickname'))).toBe('果果')
  })

  it.each([
    ['a logout elsewhere', async (t: TestApp) => {
      await useUserStore().Logout()
      t.fake.bus.emit(SYNC_REFRESH, true)
    }],
    ['a 401 on user/detail', async (t: TestApp) => {
      // the login prompt is declined
      t.fake.script.modal.push({ confirm: false, cancel: true })
      t.server.override('user/detail', () => reply.expired())
    }],
  ])('after %s the next show is logged out, without the member’s assets or badges', async (_name, act) => {
    const t = await open({ login: true })
    t.server.override('order/todoCounts', () => reply.ok({ counts: COUNTS }), { times: 1 })
    await reshow(t)
    // Makes sure there are badges to lose, or the empty result at the end would prove nothing.
    expect(Object.keys(badges(t)).length).toBeGreaterThan(0)
    await act(t)
    await reshow(t)
    expect(q(t, 'member')).toBeNull()
    expect(text(q(t, 'guest'))).toContain('登录/注册')
    expect(assets(t)).toEqual(['--', '--', '--'])
    expect(badges(t)).toEqual({})
  })
})

describe('the sticky bar', () => {
  it('recolours the navigation bar with a 400 ms easeIn animation when it is fully shown and when it is gone', async () => {
    const t = await open()
    // Spied on after mounting, so colours set while the page opened are not counted.
    const colour = vi.spyOn(t.fake.screen, 'setNavigationBarColor')
    const body = t.topEl().querySelector<HTMLElement>('.jp-layout__body')!
    // Traced through `barFade`: 50 gives opacity 0.5 and no recolour, 150 gives 1 and recolours,
    // 200 is still 1 and does nothing, 10 gives 0 and recolours. That makes two calls.
    for (const top of [50, 150, 200, 10]) {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
      await t.settle()
    }
    const call = [{ frontColor: '#000000', backgroundColor: '#ffffff', animation: { duration: 400, timingFunc: 'easeIn' } }, t.fake.toolkit.top()!.id]
    expect(colour.mock.calls).toEqual([call, call])
  })
})

describe('pull-to-refresh', () => {
  it.each([
    ['a load that succeeds', () => reply.ok({ counts: {} })],
    ['a refused load', () => reply.refuse('系统繁忙')],
  ])('closes the header after %s', async (_name, answer) => {
    const t = await open({ login: true })
    t.server.override('order/todoCounts', answer)
    const before = t.server.calls('user/detail').length
    await pullDown(t)
    expect(t.server.calls('user/detail').length).toBe(before + 1)
    // The state is read after a further second of fake time, so a delayed closing counts too.
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(refresherState(t)).toBe('0')
  })

  it('an older load answering after a newer one changes nothing', async () => {
    const t = await open({ login: true })
    const hold = t.server.hold('user/detail')
    await reshow(t)
    expect(hold.pending).toBe(1)
    // The first request stays caught while the next show's request passes, which lets the newer
    // load finish first.
    hold.remove()
    t.server.override('user/detail', async (_req, ctx) => {
      const env = await ctx.next()
      return { ...env, data: { ...env.data, userInfo: { ...env.data.userInfo, nick_name: '新的' } } }
    })
    await reshow(t)
    expect(text(q(t, 'nickname'))).toBe('新的')
    // The older answer arrives last; applying answers in order of arrival would put "旧的" back on
    // screen.
    await hold.release(reply.ok({ userInfo: { user_id: TEST_USER_ID, nick_name: '旧的', avatar_url: '' }, assets: { balance: '0.00', points: 0, coupon: 0 }, referee: {}, waterfall: { data: [] } }))
    await t.settle()
    expect(text(q(t, 'nickname'))).toBe('新的')
  })
})

describe('entries', () => {
  it.each([
    ['payment', 'pages/order/index', { dataType: 'payment' }],
    ['all', 'pages/order/index', { dataType: 'all' }],
    ['msg', 'pages/msg/index', {}],
    ['address', 'pages/address/index', {}],
  ])('%s opens %s', async (id, route, options) => {
    const t = await open({ login: true })
    await tap(t, entry(t, id))
    expect(t.fake.toolkit.top()).toMatchObject({ route, options })
  })

  // `refereeEntry` needs `isreferee` as well as the status: 20 leads to the centre, 10 to the
  // notice, and everything else to the introduction.
  it.each([
    [{ isreferee: true, referee_status: 20 }, 'pagesA/referee/main'],
    [{ isreferee: true, referee_status: 10 }, 'pagesA/referee/applying'],
    [{ isreferee: false, referee_status: 0 }, 'pagesA/referee/index'],
  ])('推广中心 for a member whose promoter state is %j opens %s with the member', async (referee, route) => {
    const t = await open({ login: true, seed: (s) => Object.assign(s.users.find((u) => u.user_id === TEST_USER_ID)!, { referee }) })
    await tap(t, entry(t, 'referee'))
    expect(t.fake.toolkit.top()).toMatchObject({ route, options: { nick_name: '果果', avatar_url: '/uploads/fixture/avatar.svg' } })
  })

  it('推广中心 asks a guest to log in instead of opening the programme', async () => {
    const t = await open()
    await tap(t, entry(t, 'referee'))
    expect(t.fake.record.modals.at(-1)).toMatchObject({ content: '此时此刻需要您登录喔~' })
    // Looks through the whole page stack, not just its top, so a programme screen opened beneath
    // another would be noticed.
    expect(t.fake.screen.getCurrentPages().map((p) => p.route).filter((r) => r.startsWith('pagesA/referee'))).toEqual([])
  })

  it('the grade row opens the member level only', async () => {
    const t = await open({ login: true })
    await tap(t, q(t, 'growth'))
    // Comparing the full stack catches a tap that also triggers an enclosing element and opens a
    // second screen.
    expect(t.fake.screen.getCurrentPages().map((p) => p.route)).toEqual([ROUTE, 'pagesA/viplevel/index'])
  })

  it('customer service opens the plugin with three texts on the Android app', async () => {
    // Bypasses `open`, whose web default would leave the contact entry out of the services.
    const t = await mountPage(ROUTE, {}, { login: true })
    await tap(t, entry(t, 'contact'))
    const call = t.fake.record.calls.find((c) => c.api === 'openKefu')!
    expect(call.args).toHaveLength(3)
    expect(call.args.every((a) => typeof a === 'string')).toBe(true)
  })
})
