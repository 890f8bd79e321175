// Draws the member screens' pictures: the message icon into public/static,
// and the wallet and points backgrounds that the stand-in serves under
// assets/app/ into server/fixtures/app. The pay-method marks are drawn by
// make-pay-images.mjs.
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'

/**
 * A set, non-empty CHROMIUM_PATH wins; otherwise the shell looks chromium up on the PATH.
 * playwright-core installs no browser itself, so one has to be found here. The trim drops the
 * newline that ends the command's output and would otherwise become part of the path. When the
 * lookup finds nothing, execSync throws and the script stops before it draws.
 */
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath: exe })

/**
 * The screenshot covers just the viewport, at one image pixel per CSS pixel, so width and height
 * must match the size written on the SVG: a larger SVG is cropped and a smaller one leaves a
 * margin.
 */
async function draw(file, width, height, svg, type = 'png') {
  const page = await browser.newPage({ viewport: { width, height } })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // JPEG has no alpha channel, so only a PNG drops the page's white backdrop. Playwright rejects a
  // quality for PNG, which is why the key is spread in for JPEG alone.
  await page.screenshot({ path: file, type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 82 } : {}) })
  await page.close()
}

// The 32-unit viewBox is drawn at 64 px, two pixels per unit: the 20×24 sheet comes out 40×48 px.
await draw('public/static/order.png', 64, 64, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="64" height="64">
  <rect x="6" y="4" width="20" height="24" rx="3" fill="#41a863"/>
  <path d="M11 11h10M11 16h10M11 21h6" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/></svg>`)

// With recursive set, a folder that already exists is accepted, so the script can be run again.
mkdirSync('server/fixtures/app', { recursive: true })

// the wallet's account panel
await draw('server/fixtures/app/bg4.jpg', 690, 260, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 260" width="690" height="260">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#52c07a"/><stop offset="1" stop-color="#2f8f50"/></linearGradient></defs>
  <rect width="690" height="260" fill="url(#g)"/>
  <circle cx="600" cy="40" r="130" fill="#ffffff" opacity="0.10"/>
  <circle cx="520" cy="250" r="90" fill="#ffffff" opacity="0.08"/>
  <circle cx="80" cy="260" r="60" fill="#ffffff" opacity="0.06"/></svg>`, 'jpeg')

// the points header
await draw('server/fixtures/app/bg3.jpg', 750, 360, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 360" width="750" height="360">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb347"/><stop offset="1" stop-color="#f57c00"/></linearGradient></defs>
  <rect width="750" height="360" fill="url(#g)"/>
  <circle cx="660" cy="60" r="150" fill="#ffffff" opacity="0.12"/>
  <circle cx="560" cy="340" r="100" fill="#ffffff" opacity="0.08"/>
  <circle cx="60" cy="40" r="70" fill="#ffffff" opacity="0.07"/></svg>`, 'jpeg')

// The browser is a separate process, and closing it lets Node exit as well.
await browser.close()
