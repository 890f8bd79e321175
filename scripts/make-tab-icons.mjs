// Draws the four tab icons (plain and selected) into public/static/tabbar as 48×48 PNGs.
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'

/**
 * The shapes carry no colours of their own; they inherit fill and stroke from the svg element that
 * the loop wraps round them. Each key is also the file's base name.
 */
const paths = {
  home: '<path d="M4 11.5 12 4l8 7.5V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z"/>',
  cate: '<rect x="4" y="4" width="7" height="7" rx="1.5"/><rect x="13" y="4" width="7" height="7" rx="1.5"/><rect x="4" y="13" width="7" height="7" rx="1.5"/><circle cx="16.5" cy="16.5" r="3.5"/>',
  cart: '<path d="M3 4h2.2l2.1 11h10.9l2-8H6.4"/><circle cx="9" cy="19.5" r="1.5"/><circle cx="17" cy="19.5" r="1.5"/>',
  user: '<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20.5c.8-4 3.9-6.5 7.5-6.5s6.7 2.5 7.5 6.5"/>',
}
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath: exe })
/**
 * A single page serves the whole loop, as setContent replaces the previous document each time.
 */
const page = await browser.newPage({ viewport: { width: 48, height: 48 } })
for (const [name, d] of Object.entries(paths)) {
  // An empty suffix gives the plain icon and -active the selected one, so home yields home.png and
  // home-active.png.
  for (const [suffix, color, fill] of [['', '#999999', 'none'], ['-active', '#41a863', '#41a863']]) {
    // The cart stays unfilled even when selected, and shows that state by its stroke colour alone:
    // SVG fills an open path as if it were closed, which would tint the area between handle and
    // basket.
    const filled = fill !== 'none' && name !== 'cart' ? `fill="${fill}" fill-opacity="0.18"` : 'fill="none"'
    await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48" ${filled} stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${d}</svg></body></html>`)
    await page.screenshot({ path: `public/static/tabbar/${name}${suffix}.png`, omitBackground: true })
  }
}
await browser.close()
