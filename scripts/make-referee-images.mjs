// Draws the promoter screens' pictures that the stand-in serves under assets/app/ into server/fixtures/app:
// the centre's header, the list icons and the application's notice. The corner mark and the map pointer
// of the application come from make-widget-images.mjs.
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'

/**
 * An explicit CHROMIUM_PATH spares the shell lookup; an empty one counts as unset because of the
 * || test.
 */
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath: exe })

/**
 * The height defaults to the size, so a call that names only a size gives a square PNG. Since type
 * comes after height, a JPEG has to pass both.
 */
async function draw(file, size, svg, height = size, type = 'png') {
  const page = await browser.newPage({ viewport: { width: size, height } })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // Transparency is requested for PNG only, and quality for JPEG only, where Playwright accepts
  // it.
  await page.screenshot({ path: file, type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 85 } : {}) })
  await page.close()
}

mkdirSync('server/fixtures/app', { recursive: true })

// The circles run past the edges on purpose of the layout: the first reaches x 650 + 150 = 800 on
// a 750 px canvas, and the viewport cuts it off.
await draw('server/fixtures/app/refereeheader2.jpg', 750, `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="450" viewBox="0 0 750 450" preserveAspectRatio="xMidYMid slice"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2f9a57"/><stop offset="1" stop-color="#7bcf6a"/></linearGradient></defs><rect width="750" height="450" fill="url(#g)"/><circle cx="650" cy="90" r="150" fill="#ffffff" opacity="0.08"/><circle cx="90" cy="420" r="120" fill="#ffffff" opacity="0.07"/><circle cx="560" cy="330" r="60" fill="#ffd54f" opacity="0.25"/></svg>`, 450, 'jpeg')
// From here on the viewBox equals the pixel size, so coordinates are pixels. The disc of radius 46
// in a 96 px square leaves 2 px clear all round. The star's ten points mirror each other about x
// 48.
await draw('server/fixtures/app/awardicon.png', 96, `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="#fff3e0"/><path d="M48 20l8 16 18 3-13 12 3 18-16-8-16 8 3-18-13-12 18-3z" fill="#ff9800"/></svg>`, 96, 'png')
// The two bubbles overlap between x 41 and 61, where the second covers the first because it is
// painted later. The eyes come last, so neither bubble can hide them.
await draw('server/fixtures/app/wechaticon.png', 96, `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="#e8f5e9"/><ellipse cx="41" cy="44" rx="20" ry="16" fill="#07c160"/><ellipse cx="58" cy="56" rx="17" ry="13" fill="#2fd47e"/><circle cx="34" cy="41" r="3" fill="#fff"/><circle cx="47" cy="41" r="3" fill="#fff"/></svg>`, 96, 'png')
// The right-hand square ends at 53 + 17 = 70, and the outer of the two small blocks also ends at
// 64 + 6 = 70, so the pattern keeps a straight edge.
await draw('server/fixtures/app/qricon.png', 96, `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="#e3f2fd"/><rect x="26" y="26" width="17" height="17" fill="none" stroke="#1e88e5" stroke-width="4"/><rect x="53" y="26" width="17" height="17" fill="none" stroke="#1e88e5" stroke-width="4"/><rect x="26" y="53" width="17" height="17" fill="none" stroke="#1e88e5" stroke-width="4"/><rect x="55" y="55" width="6" height="6" fill="#1e88e5"/><rect x="64" y="64" width="6" height="6" fill="#1e88e5"/></svg>`, 96, 'png')
// The arc flags are written without separators: in "0 01-11-11" the 0 and 1 are the two flags and
// the end point is -11,-11. That end lies about 15.6 away, just under the diameter of 16, so each
// such arc is nearly a half circle. A formatter that reads 01 as one number would break the path.
await draw('server/fixtures/app/linkicon.png', 96, `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="#f3e5f5"/><path d="M44 56l-6 6a8 8 0 01-11-11l8-8a8 8 0 0111 0M52 40l6-6a8 8 0 0111 11l-8 8a8 8 0 01-11 0M41 55l14-14" fill="none" stroke="#8e24aa" stroke-width="5" stroke-linecap="round"/></svg>`, 96, 'png')
// The sign is text placed by its baseline, so y 58 lies below the coin's centre at 48. The font
// list lets different systems find a face that has the glyph.
await draw('server/fixtures/app/revenueicon.png', 96, `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="#fff8e1"/><circle cx="48" cy="48" r="24" fill="#ffb300"/><text x="48" y="58" text-anchor="middle" font-size="28" font-weight="bold" font-family="Noto Sans CJK SC, PingFang SC, Microsoft YaHei, sans-serif" fill="#fff">￥</text></svg>`, 96, 'png')
// Both pairs of shoulders are in one path with one fill, so they merge where they overlap, from x
// 46 to 54.
await draw('server/fixtures/app/groupicon.png', 96, `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="#e8f5e9"/><circle cx="38" cy="40" r="9" fill="#41a863"/><circle cx="60" cy="40" r="9" fill="#7bcf6a"/><path d="M22 68c2-11 8-16 16-16s14 5 16 16zM46 68c2-11 7-16 14-16s13 5 15 16z" fill="#41a863"/></svg>`, 96, 'png')
// The roof's eaves run from x 24 to 72 over a wall from 28 to 68, an overhang of 4 on both sides.
// Door and wall both end at y 70.
await draw('server/fixtures/app/yizicon.png', 96, `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="#fff3e0"/><path d="M24 42l6-14h36l6 14z" fill="#ff7043"/><rect x="28" y="42" width="40" height="28" fill="#ffab91"/><rect x="42" y="52" width="12" height="18" fill="#fff"/></svg>`, 96, 'png')
// Both blocks stand on y 72 (24 + 48 and 40 + 32) and meet at x 52; changing a height means moving
// its y too.
await draw('server/fixtures/app/wuyeicon.png', 96, `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="#e3f2fd"/><rect x="28" y="24" width="24" height="48" fill="#42a5f5"/><rect x="52" y="40" width="18" height="32" fill="#90caf9"/><rect x="34" y="32" width="5" height="5" fill="#fff"/><rect x="42" y="32" width="5" height="5" fill="#fff"/><rect x="34" y="44" width="5" height="5" fill="#fff"/><rect x="42" y="44" width="5" height="5" fill="#fff"/></svg>`, 96, 'png')
// The one PNG here that isn't square: the 300 near the end of the call is its height. Its white
// rectangle covers the whole canvas, so no transparent pixels remain despite omitBackground. The
// clock is painted last and overlaps the page's lower right corner.
await draw('server/fixtures/app/invoice.png', 400, `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" fill="#ffffff"/><rect x="130" y="50" width="140" height="180" rx="12" fill="#e8f5ec" stroke="#41a863" stroke-width="6"/><path d="M160 100h80M160 130h80M160 160h50" stroke="#41a863" stroke-width="8" stroke-linecap="round"/><circle cx="262" cy="214" r="34" fill="#41a863"/><path d="M262 196v20l12 8" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/></svg>`, 300, 'png')

// Reached only after the awaited draws above have finished, so no page is cut off in
// mid-screenshot.
await browser.close()
