import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, keepShot } from './browser'
import { useTestPages } from './shop'

// The browser's picture picker and cropper on a test page of their own (dist-e2e/media.html),
// set up as the avatar cropping screen sets them up: a 200 px frame, output 300 px JPEG.
const pages = useTestPages()

type Box = { x: number; y: number; width: number; height: number }
type Harness = {
  picked: { name: string; size: number; type: string; path: string }[][]
  failures: string[]
  cropper: { getImage(o: object): Promise<{ tempFilePath: string }> }
  reencodePicture(b: Blob): Promise<Blob | undefined>
  makePicture(w: number, h: number): Promise<Blob>
  dimensionsOf(url: string): Promise<{ width: number; height: number; centre: number[]; type: string; size: number }>
  pictureAsBase64(w: number, h: number, noisy?: boolean): Promise<string>
  imageBox(): { image: Box; frame: Box }
}
declare const harness: Harness

async function openPage(): Promise<Page> {
  const { page } = await openPhone(pages.browser)
  await page.goto(`${pages.server.url}media.html`)
  await page.waitForFunction(() => 'harness' in window)
  return page
}

/** the shopper taps "重新选择" and picks pictures of these sizes (noisy ones hardly compress) */
async function pick(page: Page, sizes: [number, number, boolean?][]) {
  const files = []
  for (const [i, [w, h, noisy]] of sizes.entries()) {
    const base64 = await page.evaluate(([ww, hh, nn]) => harness.pictureAsBase64(ww, hh, nn), [w, h, !!noisy] as const)
    files.push({ name: `photo-${i}.png`, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') })
  }
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '重新选择' }).tap()
  await (await chooser).setFiles(files)
  await page.waitForFunction(() => harness.picked.length > 0)
  return files
}

describe('pictures in the browser', () => {
  it('picks pictures from a tap, re-encoded as JPEG of at most 1600 px and under 2 MiB', async () => {
    const page = await openPage()
    const files = await pick(page, [
      [2000, 1500, true],
      [600, 400],
    ])
    expect(files[0].buffer.length).toBeGreaterThan(2 * 1024 * 1024)
    const picked = await page.evaluate(() => harness.picked[0])
    expect(picked.map((f) => [f.name, f.type])).toEqual([
      ['photo-0.jpg', 'image/jpeg'],
      ['photo-1.jpg', 'image/jpeg'],
    ])
    const first = await page.evaluate((url) => harness.dimensionsOf(url), picked[0].path)
    expect(first).toMatchObject({ width: 1600, height: 1200, type: 'image/jpeg' })
    // a small picture is re-encoded too when only compressed pictures are asked for
    expect(await page.evaluate((url) => harness.dimensionsOf(url), picked[1].path)).toMatchObject({ width: 600, height: 400, type: 'image/jpeg' })
    expect(first.size).toBeLessThan(2 * 1024 * 1024)
    expect(picked[0].size).toBe(first.size)
    await page.context().close()
  })

  it('crops the framed square: the picture moves under a fixed frame, never leaves it uncovered, and zooms up to a cap', async () => {
    const page = await openPage()
    await pick(page, [[800, 600]])
    // the cropper first shows the picture fitted to its area and then places it over the frame:
    // measure once the box has stopped changing
    await page.waitForFunction(
      () => {
        const w = window as unknown as { lastBox?: string }
        const box = document.querySelector('cropper-image')?.getBoundingClientRect().width ? JSON.stringify(harness.imageBox()) : ''
        const still = !!box && box === w.lastBox
        w.lastBox = box
        return still
      },
      undefined,
      { polling: 150 },
    )
    const start = await page.evaluate(() => harness.imageBox())
    // the frame sits in the middle of the area and the picture just covers it
    expect(start.frame).toMatchObject({ width: 200, height: 200 })
    expect(Math.abs(start.frame.x - (375 - 200) / 2)).toBeLessThanOrEqual(1)
    expect(start.image.height).toBeCloseTo(200, 0)
    expect(start.image.width).toBeCloseTo(800 * (200 / 600), 0)
    await keepShot(page, 'cropper')

    // the centre of the frame is the centre of the picture: the red (top left) and yellow (bottom right) quarters
    const centred = await page.evaluate(() => harness.cropper.getImage({ destWidth: 300, destHeight: 300, fileType: 'jpg' }).then((r) => harness.dimensionsOf(r.tempFilePath)))
    expect(centred).toMatchObject({ width: 300, height: 300, type: 'image/jpeg' })
    const near = (rgb: number[], want: number[]) => rgb.every((v, i) => Math.abs(v - want[i]) < 40)
    expect(near(centred.centre.slice(0, 3), [255, 0, 0])).toBe(true)
    expect(near(centred.centre.slice(3), [255, 255, 0])).toBe(true)

    // dragged left by 20 px: the frame stays, the picture moves
    const frame = start.frame
    const drag = async (dx: number, dy: number) => {
      await page.mouse.move(frame.x + 100, frame.y + 100)
      await page.mouse.down()
      await page.mouse.move(frame.x + 100 + dx, frame.y + 100 + dy, { steps: Math.max(Math.abs(dx), Math.abs(dy)) / 10 })
      await page.mouse.up()
    }
    await drag(-20, 0)
    const moved = await page.evaluate(() => harness.imageBox())
    expect(moved.frame).toEqual(start.frame)
    expect(moved.image.x).toBeCloseTo(start.image.x - 20, 0)

    // dragged far left and far up: the picture stops where it still covers the frame
    await drag(-150, 0)
    await drag(0, -150)
    const held = await page.evaluate(() => harness.imageBox())
    const covers = (b: { image: Box; frame: Box }) =>
      b.image.x <= b.frame.x + 0.5 && b.image.y <= b.frame.y + 0.5 && b.image.x + b.image.width >= b.frame.x + b.frame.width - 0.5 && b.image.y + b.image.height >= b.frame.y + b.frame.height - 0.5
    expect(covers(held)).toBe(true)
    expect(held.image.x).toBeLessThan(moved.image.x)

    // the wheel zooms in, no further than 2.5 times the covering size
    for (let i = 0; i < 30; i++) {
      await page.mouse.move(frame.x + 100, frame.y + 100)
      await page.mouse.wheel(0, -100)
      await page.waitForTimeout(60)
    }
    const zoomed = await page.evaluate(() => harness.imageBox())
    expect(zoomed.image.width).toBeGreaterThan(start.image.width * 2)
    expect(zoomed.image.width).toBeLessThanOrEqual(start.image.width * 2.5 + 1)
    // and out again no further than covering the frame
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 100)
      await page.waitForTimeout(60)
    }
    const out = await page.evaluate(() => harness.imageBox())
    expect(covers(out)).toBe(true)
    expect(out.image.width).toBeLessThan(zoomed.image.width)
    await page.context().close()
  })
})
