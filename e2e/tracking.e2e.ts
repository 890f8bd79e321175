import { describe, expect, it } from 'vitest'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { keepShot, openAsMember, stayLocal } from './browser'
import { useShop } from './shop'

// The tracking screens over the map, opened from the order detail as a shopper does, with
// every request outside the local server refused: the map draws its grid, no tiles.
const shop = useShop()

const EXPRESS = '[data-route="pages/order/express/index"]'
const SELF = '[data-route="pages/order/express/selfdelivery"]'
const order = (id: number) => shop.server.standIn.state.orders.find((o) => o.order_id === id)!

async function openShopper(): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; outside: string[]; called: string[] }> {
  const { context, page } = await openAsMember(shop)
  page.setDefaultTimeout(10_000)
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const outside = await stayLocal(context, shop.server)
  // a phone call leaves the page for a tel: address: seen here, and going nowhere
  const cdp = await context.newCDPSession(page)
  await cdp.send('Page.enable')
  const called: string[] = []
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => {
    if (e.url.startsWith('tel:')) called.push(e.url)
  })
  return { context, page, cdp, outside, called }
}

/** a finger on the drawer's handle, moved to `toY` */
async function dragDrawer(page: Page, cdp: CDPSession, screen: string, toY: number) {
  const box = (await page.locator(`${screen} .ww-drawer__handle`).boundingBox())!
  const x = box.x + box.width / 2
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
  const from = box.y + box.height / 2
  await touch('touchStart', from)
  const step = (toY - from) / 10
  for (let i = 1; i <= 10; i++) await touch('touchMove', from + step * i)
  await touch('touchEnd')
}

const drawerBottom = (page: Page, screen: string) => page.locator(`${screen} .ww-drawer`).evaluate((el) => parseFloat((el as HTMLElement).style.bottom))

describe('tracking an order', () => {
  it('follows an express parcel from the order detail: the route and the marks on the map, the drawer with its timeline, copying and calling', async () => {
    // older stops under the fixture's six, so that the opened timeline is taller than any
    // window and scrolls whatever the fonts of the machine
    const entry = shop.server.standIn.state.tracking[5]
    const oldest = Math.min(...entry.events.map((e) => e.at))
    const extra = Array.from({ length: 24 }, (_, i) => ({ context: `快件已到达【中转站${i + 1}】，准备发往下一站`, at: oldest - (i + 1) * 3600_000 }))
    entry.events.push(...extra)
    const { context, page, cdp, outside, called } = await openShopper()
    await page.goto(`${shop.server.url}#/pages/order/detail?orderId=5`)
    await page.locator('[data-route="pages/order/detail"] [data-test="express"]').click()
    const screen = page.locator(EXPRESS)
    await screen.locator('[data-test="header"]').waitFor()

    // the three marks with their texts, and the grey route under its green travelled part
    await expect.poll(() => screen.locator('.leaflet-tooltip').allInnerTexts()).toEqual(['广州市', '派件中', '距您约 35 公里'])
    expect(await screen.locator('.leaflet-overlay-pane path').evaluateAll((ps) => ps.map((p) => [p.getAttribute('stroke'), p.getAttribute('stroke-width')]))).toEqual([
      ['#aaaaaa', '5'],
      ['#31c27c', '5'],
    ])
    const marks = await screen.locator('.leaflet-marker-icon').evaluateAll((els) => els.map((e) => [e.getAttribute('title'), (e as HTMLImageElement).naturalWidth > 0, e.getBoundingClientRect().top]))
    expect(marks.map(([title, loaded]) => [title, loaded])).toEqual([
      ['广州市', true],
      ['派件中', true],
      ['距您约 35 公里', true],
    ])
    // all three above the half-open drawer
    await expect.poll(() => drawerBottom(page, EXPRESS)).toBeLessThan(0)
    const drawerTop = (await screen.locator(".ww-drawer").boundingBox())!.y
    expect(marks.filter(([, , top]) => !((top as number) > 0 && (top as number) < drawerTop))).toEqual([])
    expect(await screen.locator('[data-test="event"]').count()).toBe(6 + extra.length)
    await keepShot(page, 'e2e-express-half')

    // 复制 puts the tracking number on the clipboard
    await screen.locator('[data-test="copy-express-no"]').click()
    await page.locator('.van-toast', { hasText: '复制成功' }).waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1234567890123')
    // the toast stands over the middle of the screen, where the finger goes next
    await page.locator('.van-toast', { hasText: '复制成功' }).waitFor({ state: 'hidden' })

    // the drawer opens under a finger, the white bar shows, and the timeline scrolls
    await dragDrawer(page, cdp, EXPRESS, 100)
    await expect.poll(() => drawerBottom(page, EXPRESS)).toBe(0)
    await expect.poll(() => screen.locator('[data-test="white-bar"]').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    const list = screen.locator('[data-test="list"]')
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await keepShot(page, 'e2e-express-open')

    // a number in an event calls it
    await screen.getByRole('button', { name: '13912345678' }).click()
    await expect.poll(() => called).toEqual(['tel:13912345678'])
    // a drag on the drawer left the map where it was
    expect(await screen.locator('.leaflet-tooltip').count()).toBe(3)

    await screen.locator('[data-test="white-bar"]').getByRole('button', { name: '返回' }).click()
    await page.locator('[data-route="pages/order/detail"]').waitFor()
    expect(outside).toEqual([])
    await context.close()
  })

  it('shows the store’s own delivery with its own texts, newest event first', async () => {
    const { context, page } = await openShopper()
    await page.goto(`${shop.server.url}#/pages/order/detail?orderId=6`)
    await page.locator('[data-route="pages/order/detail"] [data-test="express"]').click()
    const screen = page.locator(SELF)
    await screen.locator('[data-test="header"]').waitFor()
    await expect.poll(() => screen.locator('.leaflet-tooltip').allInnerTexts()).toEqual(['分拣打包', '科技园配送点', '配送中'])
    expect(await screen.locator('[data-test="arrival"]').innerText()).toBe('预计送达：今天 18:00前')
    const first = screen.locator('[data-test="event"]').first()
    expect(await first.innerText()).toContain('已取货')
    expect(await first.getAttribute('class')).toContain('track__event--first')
    expect(await screen.locator('[data-test="order-no"]').innerText()).toBe(`订单编号：${order(6).order_no}`)
    await keepShot(page, 'e2e-selfdelivery')
    await context.close()
  })
})
