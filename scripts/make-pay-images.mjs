// Draws the order screens' small pictures into public/static: the member-price
// badge, the two pay-method marks and the two assurance marks.
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'

/**
 * Without CHROMIUM_PATH the shell must find chromium, or execSync throws here and no picture is
 * touched.
 */
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath: exe })

/**
 * Playwright takes the image format from the file's extension, so the .png names used below decide
 * it. Each call opens and closes its own page, so no markup carries over from one picture to the
 * next.
 */
async function draw(file, width, height, svg) {
  const page = await browser.newPage({ viewport: { width, height } })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.screenshot({ path: file, omitBackground: true })
  await page.close()
}

/**
 * A ready-made attribute that is spliced into the text elements. The browser falls back to its
 * sans-serif face where the first font isn't installed, so the lettering can differ between
 * machines.
 */
const font = `font-family="Noto Sans CJK SC, sans-serif"`

// One unit is two pixels. The crown spans x 8 to 20, and the label is centred at 39 to fill the
// rest of the pill.
await draw('public/static/vip.png', 112, 56, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 28" width="112" height="56">
  <rect x="1" y="3" width="54" height="22" rx="11" fill="#3a3a3a"/>
  <path d="M8 10l3 3 3-5 3 5 3-3-1.5 8h-9z" fill="#f3d08a"/>
  <text x="39" y="19" text-anchor="middle" font-size="11" font-weight="700" fill="#f3d08a" ${font}>VIP</text></svg>`)

await draw('public/static/wechatpay.png', 112, 112, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56" width="112" height="112">
  <circle cx="28" cy="28" r="27" fill="#22b14c"/>
  <path d="M16 29l8 8 16-18" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>`)

// The mark is a real character and not a path, so the machine needs a font that contains it. In
// SVG text, y is the baseline, hence 38 for a glyph meant to look centred at 28.
await draw('public/static/alipay.png', 112, 112, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56" width="112" height="112">
  <rect x="1" y="1" width="54" height="54" rx="14" fill="#1677ff"/>
  <text x="28" y="38" text-anchor="middle" font-size="28" font-weight="700" fill="#ffffff" ${font}>支</text></svg>`)

// The ring reaches down to 20 + 5 + 1.5 = 26.5, past the body's top edge at 24, so the two shapes
// join without a gap.
await draw('public/static/safe1.png', 128, 128, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="128" height="128">
  <circle cx="32" cy="32" r="31" fill="#e8f5ec"/>
  <path d="M18 40h28l-4-16H22z" fill="#41a863"/>
  <circle cx="32" cy="20" r="5" fill="none" stroke="#41a863" stroke-width="3"/>
  <text x="32" y="37" text-anchor="middle" font-size="11" font-weight="700" fill="#ffffff" ${font}>kg</text></svg>`)

// SVG paints in document order: the shield covers the disc and the tick covers the shield. Moving
// the tick up would hide it.
await draw('public/static/safe2.png', 128, 128, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="128" height="128">
  <circle cx="32" cy="32" r="31" fill="#e8f5ec"/>
  <path d="M32 14l15 6v10c0 10-7 17-15 20-8-3-15-10-15-20V20z" fill="#41a863"/>
  <path d="M25 32l5 5 9-10" fill="none" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`)

await browser.close()
