import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { keepShot, openPhone, stayLocal } from './browser'
import { useTestPages } from './shop'

// The map view on the browser's map library, on a test page of its own (dist-e2e/map.html),
// with every request outside the local server refused: no tiles, no network.
const pages = useTestPages()

const HANGZHOU = { latitude: 30.247838, longitude: 120.159541 }
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

async function openHarness(): Promise<{ context: BrowserContext; page: Page; outside: string[] }> {
  const { context, page } = await openPhone(pages.browser)
  const outside = await stayLocal(context, pages.server)
  await page.goto(`${pages.server.url}map.html`)
  await page.waitForFunction(() => 'harness' in window)
  return { context, page, outside }
}

/** what the test page holds; the same object the page's map view is bound to */
type Harness = {
  state: {
    shown: boolean
    height: number
    markers: unknown[]
    polyline: unknown[]
    location: { latitude: number; longitude: number; zoom?: number }
    regions: { latitude: number; longitude: number }[]
    taps: (number | string)[]
  }
  hmap: { value: { getCenter(): { latitude: number; longitude: number } | undefined } | null }
  openLocation(o: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void>
}
declare const harness: Harness

const tilesCover = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('#box')!.getBoundingClientRect()
    const tiles = [...document.querySelectorAll<HTMLCanvasElement>('.leaflet-tile-loaded')].map((t) => t.getBoundingClientRect())
    const seen = tiles.filter((r) => r.right > box.left && r.left < box.right && r.bottom > box.top && r.top < box.bottom)
    return {
      tiles: seen.length,
      reachesBottom: seen.some((r) => r.bottom >= box.bottom - 1),
      reachesRight: seen.some((r) => r.right >= box.right - 1),
    }
  })

describe('the map view in the browser', () => {
  it('draws markers with their texts and two lines on a grid, with no network, in a box that was hidden at first', async () => {
    const { context, page, outside } = await openHarness()
    // set while the box is hidden and before the map library has loaded
    await page.evaluate(
      ([a, b]) => {
        harness.state.markers = [
          { id: 1, ...a, title: '杭州', iconPath: '/static/start.png', width: 30, height: 30, callout: { content: '已揽收', display: 'ALWAYS' } },
          { id: 2, ...b, title: '上海', iconPath: '/static/end.png', width: 30, height: 30, callout: { content: '派件中', display: 'ALWAYS' } },
          { id: 'bad', latitude: Number.NaN, longitude: 120, title: '坏点' },
        ]
        harness.state.polyline = [
          { points: [a, { latitude: 30.8, longitude: 120.8 }, b], color: '#aaaaaa', width: 5, arrowLine: true, borderWidth: 0 },
          { points: [a, { latitude: 30.8, longitude: 120.8 }], color: '#31c27c', width: 5, arrowLine: true, borderWidth: 0 },
        ]
        harness.state.location = { latitude: 30.7, longitude: 120.8, zoom: 8 }
      },
      [HANGZHOU, SHANGHAI],
    )
    await page.waitForSelector('.leaflet-container', { state: 'attached' })
    await page.evaluate(() => (harness.state.shown = true))

    await expect.poll(() => page.locator('.leaflet-tooltip').allInnerTexts()).toEqual(['已揽收', '派件中'])
    expect(await page.locator('.leaflet-marker-icon').evaluateAll((els) => els.map((e) => [e.getAttribute('title'), (e as HTMLImageElement).naturalWidth > 0]))).toEqual([
      ['杭州', true],
      ['上海', true],
    ])
    expect(await page.locator('.leaflet-overlay-pane path').evaluateAll((ps) => ps.map((p) => [p.getAttribute('stroke'), p.getAttribute('stroke-width')]))).toEqual([
      ['#aaaaaa', '5'],
      ['#31c27c', '5'],
    ])
    // drawn over the whole box although it measured nothing when the map was made
    await expect.poll(() => tilesCover(page)).toMatchObject({ reachesBottom: true, reachesRight: true })
    const markers = await page.locator('.leaflet-marker-icon').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top))
    // the camera set while the box was hidden holds once it shows: both marks lie in the box
    expect(markers.every((top) => top > 0 && top < 360)).toBe(true)
    // each text stands over its mark, not beside it
    const placed = await page.evaluate(() => {
      const tips = [...document.querySelectorAll('.leaflet-tooltip')].map((t) => t.getBoundingClientRect())
      const marks = [...document.querySelectorAll('.leaflet-marker-icon')].map((m) => m.getBoundingClientRect())
      return tips.map((t, i) => t.bottom <= marks[i].top + 2 && Math.abs(t.left + t.width / 2 - (marks[i].left + marks[i].width / 2)) < 2)
    })
    expect(placed).toEqual([true, true])
    expect(outside).toEqual([])
    await keepShot(page, 'map-markers-lines')
    await context.close()
  })

  it('follows a new camera, reports a drag, and draws again after being hidden and resized', async () => {
    const { context, page } = await openHarness()
    await page.evaluate(() => (harness.state.shown = true))
    await page.waitForSelector('.leaflet-tile-loaded')

    await page.evaluate((p) => (harness.state.location = { ...p, zoom: 12 }), SHANGHAI)
    await expect
      .poll(() => page.evaluate(() => harness.hmap.value?.getCenter()))
      .toMatchObject({ latitude: expect.closeTo(SHANGHAI.latitude, 4), longitude: expect.closeTo(SHANGHAI.longitude, 4) })

    // the same place again, as a new object: the map goes back there after a drag
    const before = await page.evaluate(() => harness.hmap.value!.getCenter()!)
    const reported = await page.evaluate(() => harness.state.regions.length)
    await page.mouse.move(180, 180)
    await page.mouse.down()
    await page.mouse.move(120, 120, { steps: 8 })
    await page.mouse.up()
    // the report comes when the map has come to rest, after the glide that follows a quick drag:
    // a camera set before then would be carried off by the glide
    await expect.poll(() => page.evaluate(() => harness.state.regions.length)).toBeGreaterThan(reported)
    const dragged = await page.evaluate(() => harness.hmap.value!.getCenter()!)
    // the ground follows the finger up and left: the map now looks further south and east
    expect(dragged.latitude).toBeLessThan(before.latitude)
    expect(dragged.longitude).toBeGreaterThan(before.longitude)
    await page.evaluate((p) => (harness.state.location = { ...p, zoom: 12 }), SHANGHAI)
    await expect.poll(() => page.evaluate(() => harness.hmap.value!.getCenter()!.latitude)).toBeCloseTo(SHANGHAI.latitude, 4)

    // hidden (as a screen under another), made taller, shown again
    await page.evaluate(() => (harness.state.shown = false))
    await page.evaluate(() => (harness.state.height = 600))
    await page.evaluate(() => (harness.state.shown = true))
    await expect.poll(() => tilesCover(page)).toMatchObject({ reachesBottom: true, reachesRight: true })
    await context.close()
  })

  it('shows one place over the screen with its name and address, and closes', async () => {
    const { context, page } = await openHarness()
    await page.evaluate((p) => void harness.openLocation({ ...p, name: '西湖配送点', address: '杭州市西湖区湖滨路 12 号' }), HANGZHOU)
    const overlay = page.getByRole('dialog', { name: '西湖配送点' })
    await overlay.waitFor()
    await expect.poll(() => overlay.innerText()).toContain('杭州市西湖区湖滨路 12 号')
    await expect.poll(() => overlay.locator('.leaflet-marker-icon').count()).toBe(1)
    await expect.poll(() => tilesCover(page).then(() => overlay.locator('.leaflet-tile-loaded').count())).toBeGreaterThan(0)
    await keepShot(page, 'open-location')
    await overlay.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0)

    // by keyboard: the focus moves onto the place and stays there; Escape closes it and the focus goes back
    await page.evaluate(() => {
      const opener = document.createElement('button')
      opener.id = 'opener'
      opener.textContent = '查看位置'
      document.body.append(opener)
      opener.focus()
    })
    await page.evaluate((p) => void harness.openLocation({ ...p, name: '西湖配送点' }), HANGZHOU)
    await overlay.waitFor()
    const focusIn = () => overlay.evaluate((el) => el.contains(document.activeElement))
    await expect.poll(focusIn).toBe(true)
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab')
      expect(await focusIn()).toBe(true)
    }
    await page.keyboard.press('Escape')
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0)
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('opener')
    await context.close()
  })
})
