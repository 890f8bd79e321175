// Draws the storefront's own pictures into public/static: the message icon, the
// goods card's cart icon, the default page's grey placeholder and the home
// header's background. Run once: node scripts/make-page-assets.mjs
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'

/**
 * Each entry's size is the viewport in pixels and has to agree with the width and height inside
 * its svg, since nothing scales one to the other. An entry without a type is saved as PNG; the
 * header sets jpeg and is the one picture here that fills its whole area with a gradient.
 */
const assets = [
  {
    path: 'public/static/msg.png',
    size: [48, 48],
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48" fill="none" stroke="#333333" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4 3.5V17h0.5A2.5 2.5 0 0 1 4 14.5z"/><path d="M8.5 10.5h7"/></svg>',
  },
  {
    path: 'public/static/page/cart.png',
    size: [48, 48],
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48"><circle cx="12" cy="12" r="12" fill="#41a863"/><path d="M5.5 7h1.6l1.5 7.2h7.3l1.4-5.4H8" fill="none" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/><circle cx="9.5" cy="17" r="1.1" fill="#ffffff"/><circle cx="15" cy="17" r="1.1" fill="#ffffff"/></svg>',
  },
  {
    path: 'public/static/page/placeholder.png',
    size: [200, 200],
    svg: '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#eeeeee"/></svg>',
  },
  {
    path: 'public/static/background/user-header.jpg',
    size: [750, 300],
    type: 'jpeg',
    svg: '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#41a863"/><stop offset="1" stop-color="#8fd19e"/></linearGradient></defs><rect width="750" height="300" fill="url(#g)"/><circle cx="660" cy="40" r="120" fill="#ffffff" opacity="0.12"/><circle cx="80" cy="280" r="90" fill="#ffffff" opacity="0.1"/></svg>',
  },
]

/**
 * The environment variable takes precedence over the shell lookup, whose trailing newline must go
 * before the text can serve as a path.
 */
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath: exe })
// The awaits run the entries one after another, so one page is open at a time and a failure leaves
// the later pictures undrawn.
for (const a of assets) {
  const [width, height] = a.size
  const page = await browser.newPage({ viewport: { width, height } })
  await page.setContent(`<html><body style="margin:0;background:transparent">${a.svg}</body></html>`)
  // Cutting at the last slash gives the folder: public/static/page/cart.png yields
  // public/static/page. A path therefore needs a slash, because lastIndexOf returns -1 without one
  // and the slice would drop just the final character.
  mkdirSync(a.path.slice(0, a.path.lastIndexOf('/')), { recursive: true })
  // A missing type falls through to png and, not being jpeg, also gets the transparent background.
  // Quality may accompany JPEG only, as Playwright throws when it is given for a PNG.
  await page.screenshot({ path: a.path, type: a.type ?? 'png', omitBackground: a.type !== 'jpeg', ...(a.type === 'jpeg' ? { quality: 85 } : {}) })
  await page.close()
}
await browser.close()
