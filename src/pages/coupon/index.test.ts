/*
 * Checks the coupon centre: the state of each card's button, receiving a coupon, and the reload
 * that follows. A successful receive is answered first and then triggers a fresh coupon/list
 * request, from which the card takes its held state. Tests hold either route to look at the page
 * between those two steps or to let answers arrive out of order.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { TEST_USER_ID } from '../../../test/support/standIn'
import { tap, text } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'

const ROUTE = 'pages/coupon/index'

const card = (t: TestApp, couponId: number) => t.topEl().querySelector<HTMLElement>(`[data-coupon-id="${couponId}"]`)!
/**
 * The button inside the card; its label and disabled flag together tell the coupon's state. Throws
 * when the card is not on the page.
 */
const control = (t: TestApp, couponId: number) => card(t, couponId).querySelector<HTMLButtonElement>('[data-test="receive"]')!
/**
 * Counts the member's coupons that are still usable: neither used nor past their end time by the
 * current clock.
 */
const held = (t: TestApp, couponId: number) => t.server.state.userCoupons.filter((c) => c.user_id === TEST_USER_ID && c.coupon_id === couponId && !c.is_use && c.end_time >= Date.now())

/**
 * The default applies only when no argument is given: passing {} opens the page as a guest, and a
 * test with a seed has to repeat login: true.
 */
const open = (opts: StartOptions = { login: true }) => mountPage(ROUTE, {}, opts)

useScreenTimers()

describe('the coupon centre', () => {
  it('lists the offered coupons: receivable, held and sold out', async () => {
    const t = await open()
    expect(t.server.last('coupon/list')!.userId).toBe(TEST_USER_ID)
    expect(text(card(t, 1).querySelector('[data-test="coupon-name"]'))).toBe('新人专享券')
    // Held and sold-out coupons share one label and are both disabled, so the button alone does
    // not tell them apart.
    expect([1, 2, 3].map((id) => [text(control(t, id)), control(t, id).disabled])).toEqual([
      ['立即领取', false],
      ['已领取', true],
      ['已领取', true],
    ])
  })

  it('receiving shows the server’s message and reloads without the loading indicator; the card turns held', async () => {
    const t = await open()
    // Set after the first list has loaded, so it catches just the reload and leaves time to check
    // that no loading indicator shows meanwhile.
    const reload = t.server.hold('coupon/list')
    await tap(t, control(t, 1))
    expect(t.server.last('userCoupon/receive')!.params).toEqual({ couponId: 1 })
    expect(t.fake.record.toasts.map((x) => [x.title, x.icon])).toEqual([['领取成功', 'success']])
    expect(reload.pending).toBe(1)
    expect(t.fake.record.loading.visible).toBe(false)
    await reload.releaseAll()
    await t.settle()
    expect(text(control(t, 1))).toBe('已领取')
    expect(control(t, 1).disabled).toBe(true)
    expect(held(t, 1)).toHaveLength(1)
  })

  it('sends one receive for a double tap', async () => {
    const t = await open()
    const hold = t.server.hold('userCoupon/receive')
    // Two clicks in the same tick, with no chance to redraw between them, so a disabled button
    // could not yet stop the second one.
    control(t, 1).click()
    control(t, 1).click()
    await t.settle()
    expect(hold.pending).toBe(1)
    await hold.releaseAll()
    await t.settle()
    expect(t.server.calls('userCoupon/receive')).toHaveLength(1)
  })

  it('shows only the newest list when an older reload answers last', async () => {
    // Without held coupons both 1 and 2 can be received, which gives two reloads to put in the
    // wrong order.
    const t = await open({ login: true, seed: (s) => void (s.userCoupons = []) })
    const hold = t.server.hold('coupon/list')
    await tap(t, control(t, 1))
    hold.remove()
    await tap(t, control(t, 2))
    expect([text(control(t, 1)), text(control(t, 2))]).toEqual(['已领取', '已领取'])
    // the reload after the first receive, answered before the second one landed
    t.server.state.userCoupons = t.server.state.userCoupons.filter((c) => c.coupon_id === 1)
    // This late answer knows coupon 1 alone as held. If the page accepted it, coupon 2 would turn
    // back to 立即领取.
    await hold.release()
    await t.settle()
    expect([text(control(t, 1)), text(control(t, 2))]).toEqual(['已领取', '已领取'])
  })

  it('a guest’s receive gets the login prompt and changes nothing', async () => {
    const t = await open({})
    await tap(t, control(t, 1))
    expect(t.fake.record.modals.map((m) => m.content)).toEqual(['此时此刻需要您登录~'])
    // 230 is the count before the tap, so the refused receive has not been booked on the server.
    expect(t.server.state.coupons.find((c) => c.coupon_id === 1)!.receive_num).toBe(230)
  })

  it('shows the empty state for an empty list', async () => {
    const t = await open({ login: true, seed: (s) => void (s.coupons = []) })
    expect(text(t.topEl())).toContain('暂无可领取的优惠券')
  })
})
