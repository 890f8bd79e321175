import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openAsMember, openPhone } from './browser'
import { useShop } from './shop'
import { TEST_USER_ID } from '../server/state'

// Controls drawn smaller than a finger take a tap anywhere in a finger-sized square around them.
// Measured by asking the browser what stands under points around the control's middle: the
// geometry of the app's own styles, whatever the fonts (no text decides where a point falls).
const shop = useShop()

const ORDER = '[data-route="pages/order/detail"]'
const CHOOSER = '[data-route="pages/pickuplist/index"]'
const EXPRESS = '[data-route="pages/order/express/index"]'
const LOGIN = '[data-route="pages/login/index"]'
const QUICK = '[data-route="pages/login/weixinindex"]'
const CHECKOUT = '[data-route="pages/checkout/index"]'
const USER = '[data-route="pages/user/index"]'

/** half a fingertip: a tap this far from the middle of a control still presses it */
const HALF = 22

interface Reach {
  left: number
  right: number
  up: number
  down: number
  /** what a tap just past the reach towards the right meets */
  pastRight: string
}

/**
 * How far from the middle of each matching control a tap still lands on it, in whole pixels
 * each way (up to 40), after the control is scrolled to the middle of its screen (unless told not to).
 */
async function reaches(controls: Locator, { scroll = true } = {}): Promise<Reach[]> {
  await controls.first().waitFor()
  const out: Reach[] = []
  for (const control of await controls.all()) {
    if (scroll) await control.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }))
    out.push(
      await control.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const cx = r.left + r.width / 2
        const cy = r.top + r.height / 2
        const on = (x: number, y: number) => {
          const t = document.elementFromPoint(x, y)
          return !!t && (t === el || el.contains(t))
        }
        const reach = (dx: number, dy: number) => {
          let d = 0
          while (d < 40 && on(cx + dx * (d + 1), cy + dy * (d + 1))) d++
          return d
        }
        const right = reach(1, 0)
        const past = document.elementFromPoint(cx + right + 1, cy)
        return { left: reach(-1, 0), right, up: reach(0, -1), down: reach(0, 1), pastRight: past?.closest('[data-test]')?.getAttribute('data-test') ?? '' }
      }),
    )
  }
  return out
}

/** "finger" for each control reached half a finger away every way; the reach itself for one that is not */
const fingerSized = (rs: Reach[]) => rs.map((r) => (Math.min(r.left, r.right, r.up, r.down) >= HALF ? 'finger' : r))

/** the member's phone on a screen, standing by the pickup points */
async function memberOn(url: string, viewport?: { width: number; height: number }) {
  const { context, page } = await openAsMember(shop)
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 22.5432, longitude: 113.948 })
  if (viewport) await page.setViewportSize(viewport)
  await page.goto(`${shop.server.url}#/${url}`)
  return { context, page }
}

describe('small controls take a finger-sized tap', () => {
  it('order detail: the delete icon and both 复制', async () => {
    const { context, page } = await memberOn('pages/order/detail?orderId=7')
    expect(fingerSized(await reaches(page.locator(`${ORDER} [data-test="delete"]`)))).toEqual(['finger'])
    expect(fingerSized(await reaches(page.locator(`${ORDER} .od-copy`)))).toEqual(['finger', 'finger'])
    await context.close()
  })

  it('pickup chooser: the call and navigation icons of a nearby and of a saved point share the gap between them and reach a finger’s width outward', async () => {
    const { context, page } = await memberOn('pages/pickuplist/index')
    const pair = async (card: Locator) => {
      const [call] = await reaches(card.locator('[data-test="call"]'))
      const [nav] = await reaches(card.locator('[data-test="nav"]'))
      // up and down a finger; outward more than half of one; towards each other up to the same middle line
      expect([call.up, call.down, nav.up, nav.down].every((d) => d >= HALF)).toBe(true)
      expect(call.left).toBeGreaterThanOrEqual(HALF)
      expect(nav.right).toBeGreaterThanOrEqual(HALF)
      expect(call.pastRight).toBe('nav')
      expect(call.left + 1 + call.right).toBeGreaterThanOrEqual(2 * HALF)
      expect(nav.left + 1 + nav.right).toBeGreaterThanOrEqual(2 * HALF)
    }
    await pair(page.locator(`${CHOOSER} [data-test="row"]`).first())
    await page.locator(CHOOSER).getByRole('tab', { name: '常用/收藏' }).click()
    await pair(page.locator(`${CHOOSER} [data-test="card"]`).first())
    await context.close()
  })

  it('checkout: the coupon count ("2张可用")', async () => {
    const s = shop.server.standIn.state
    s.cart = s.cart.filter((r) => r.user_id !== TEST_USER_ID)
    const id = s.seq.cart++
    s.cart.push({ id, user_id: TEST_USER_ID, goods_id: 11, goods_sku_id: '0', goods_num: 2, create_time: Date.now() })
    const { context, page } = await memberOn(`pages/checkout/index?mode=cart&cartIds=${id}`)
    const count = page.locator(`${CHECKOUT} [data-test="coupon-value"]`)
    await expect.poll(() => count.innerText()).toMatch(/^\d+张可用$/)
    expect(fingerSized(await reaches(count))).toEqual(['finger'])
    await context.close()
  })

  it('user centre: the 设置 icon', async () => {
    const { context, page } = await memberOn('pages/user/index')
    expect(fingerSized(await reaches(page.locator(`${USER} [data-test="settings"]`), { scroll: false }))).toEqual(['finger'])
    await context.close()
  })

  it('tracking: a phone number in an event', async () => {
    const entry = shop.server.standIn.state.tracking[5]
    entry.events.unshift({ context: '快递员 王师傅（13912345678）正在为您派件', at: Math.max(...entry.events.map((e) => e.at)) + 60_000 })
    // tall enough that the half-open drawer shows the newest events whatever the fonts
    const { context, page } = await memberOn('pages/order/express/index?orderId=5', { width: 375, height: 1200 })
    const phone = page.locator(`${EXPRESS} [data-test="event"]`).first().locator('[data-test="phone"]')
    // the drawer's list is left as it opened: measured where the number stands
    expect(fingerSized(await reaches(phone, { scroll: false }))).toEqual(['finger'])
    await context.close()
  })

  it('login screens: the agreement links and the consent box', async () => {
    // a short shop name keeps the agreement line on one line on any machine
    shop.server.standIn.state.settings.setting.store.store_name = '果园'
    const { context, page } = await openPhone(shop.browser, { consented: true })
    for (const [url, root] of [
      ['pages/login/index', LOGIN],
      ['pages/login/weixinindex', QUICK],
    ]) {
      await page.goto(`${shop.server.url}#/${url}`)
      // the screen's settings have come and their loading toast has gone
      await page.locator(`${root} [data-test="consent"]`, { hasText: '果园' }).waitFor()
      await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
      expect(fingerSized(await reaches(page.locator(`${root} .consent-link`)))).toEqual(['finger', 'finger'])
      expect(fingerSized(await reaches(page.locator(`${root} [data-test="consent-box"]`)))).toEqual(['finger'])
    }
    await context.close()
  })
})
