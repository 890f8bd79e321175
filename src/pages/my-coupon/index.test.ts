/*
 * Mounts the coupon screen against a fake store and checks the cards, the tabs and the paging. The
 * coupons are seeded into the store's state, the screen loads them through userCoupon/list, and
 * the tests compare the drawn cards with the recorded calls. Time is moved by hand, because a tab
 * switch loads its list only after 120 ms.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type TestApp } from '../../../test/support/app'
import { createStandIn, TEST_USER_ID, type StandIn } from '../../../test/support/standIn'
import { text, wait } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'

const ROUTE = 'pages/my-coupon/index'
const DAY = 86400_000

const cards = (t: TestApp) => [...t.topEl().querySelectorAll('[data-test="coupon-card"]')]
const names = (t: TestApp) => cards(t).map((c) => text(c.querySelector('[data-test="coupon-name"]')))
/**
 * Gives the first class of each card that carries its colour, or undefined for a card without one,
 * so a missing colour shows up in the comparison.
 */
const colours = (t: TestApp) => cards(t).map((c) => [...c.classList].find((x) => x === 'gray' || x.startsWith('color-')))
const tab = (t: TestApp, name: string) => [...t.topEl().querySelectorAll<HTMLElement>('.van-tab')].find((el) => text(el) === name)!
/**
 * Reduces each recorded call to tab and page, in the order asked, so that one comparison catches
 * extra, missing and swapped requests.
 */
const listCalls = (t: TestApp) => t.server.calls('userCoupon/list').map((r) => [r.params.dataType, Number(r.params.page)])

/** n unused coupons of the member, named 券1… */
function seedCoupons(n: number, extra: (i: number) => object = () => ({})) {
  // The result is a seed function: the clock is read when it runs, not when seedCoupons is called.
  // Each coupon began a day ago and ends in six days, unless extra, spread last, replaces those
  // fields.
  return (s: StandIn['state']) => {
    const now = Date.now()
    s.userCoupons = Array.from({ length: n }, (_v, i) => ({
      user_coupon_id: i + 1,
      coupon_id: 1,
      user_id: TEST_USER_ID,
      name: `券${i + 1}`,
      coupon_type: 10 as const,
      reduce_price: 500,
      discount: 0,
      min_price: 3900,
      start_time: now - DAY,
      end_time: now + 6 * DAY,
      is_use: false,
      ...extra(i),
    }))
  }
}

async function scrollToEnd(t: TestApp) {
  // the scroller asks for the next page when its end comes into view
  window.dispatchEvent(new Event('scroll'))
  await wait(t, 0)
}

useScreenTimers()

describe('my coupons', () => {
  it('shows the unused coupons in palette colours and the used and expired ones gray, with their state', async () => {
    const t = await mountPage(ROUTE, {}, { login: true, seed: seedCoupons(5) })
    expect(listCalls(t)).toEqual([['isUnused', 1]])
    // All five coupons have the same type, so the colour follows the position; the fifth starts
    // again at red.
    expect(colours(t)).toEqual(['color-red', 'color-blue', 'color-violet', 'color-yellow', 'color-red'])
    expect(text(cards(t)[0].querySelector('.coupon-card__right'))).toBe('未使用')
    // Changed in the store after the first load: the second coupon is now used and the third
    // expired, so each of the other tabs holds exactly one card.
    t.server.state.userCoupons[1].is_use = true
    t.server.state.userCoupons[2].end_time = Date.now() - DAY
    for (const [name, state] of [['已使用', '已使用'], ['已过期', '已过期']]) {
      tab(t, name).click()
      await wait(t, 120)
      expect(colours(t)).toEqual(['gray'])
      expect(text(cards(t)[0].querySelector('.coupon-card__right'))).toBe(state)
    }
    expect(listCalls(t)).toEqual([['isUnused', 1], ['isUse', 1], ['isExpire', 1]])
  })

  it('shows a one-day coupon with 当天有效', async () => {
    const day = new Date(2030, 0, 5, 10).getTime()
    // Start at 10:00 and end at 11:00 fall on the same day, which gives the one-day text instead
    // of a range.
    const t = await mountPage(ROUTE, {}, { login: true, seed: seedCoupons(1, () => ({ start_time: day, end_time: day + 3600_000 })) })
    expect(text(t.topEl().querySelector('[data-test="coupon-time"]'))).toBe('2030-01-05 当天有效')
  })

  it('stops asking after page 2 of 30 coupons', async () => {
    const t = await mountPage(ROUTE, {}, { login: true, seed: seedCoupons(30) })
    await scrollToEnd(t)
    await scrollToEnd(t)
    await scrollToEnd(t)
    // Two pages of 15 cover the 30 coupons, so the repeated scrolls must not ask for a page 3.
    expect(listCalls(t)).toEqual([['isUnused', 1], ['isUnused', 2]])
    expect(cards(t)).toHaveLength(30)
    expect(text(t.topEl())).toContain('没有更多了')
  })

  it('on a quick tab switch empties the list at once, loads page 1 of the new tab 120 ms later and drops a late page of the old one', async () => {
    const server = createStandIn()
    seedCoupons(30)(server.state)
    // page 2 of the unused coupons is slow
    let releasePage2: () => void = () => undefined
    // The answer is held until releasePage2 runs; other requests pass straight through.
    server.override('userCoupon/list', (req, ctx) =>
      req.params.dataType === 'isUnused' && Number(req.params.page) === 2 ? new Promise((resolve) => (releasePage2 = () => resolve(ctx.next()))) : ctx.next(),
    )
    const t = await mountPage(ROUTE, {}, { login: true, server })
    // Page 2 is already asked for on opening, without a scroll, but only the 15 cards of page 1
    // can show while it is held.
    expect(listCalls(t)).toEqual([['isUnused', 1], ['isUnused', 2]])
    expect(cards(t)).toHaveLength(15)
    tab(t, '已使用').click()
    await t.settle()
    expect(cards(t)).toHaveLength(0)
    // 119 ms and then 1 ms pin the delay exactly: no request before 120 ms, one at it.
    await wait(t, 119)
    expect(listCalls(t)).toHaveLength(2)
    await wait(t, 1)
    expect(listCalls(t).at(-1)).toEqual(['isUse', 1])
    // The old tab's page arrives after the new tab has loaded. No seeded coupon is used, so any
    // name in the list would come from that late page.
    releasePage2()
    await t.settle()
    expect(names(t)).toEqual([])
    expect(text(t.topEl())).toContain('暂无相关优惠券')
  })
})
