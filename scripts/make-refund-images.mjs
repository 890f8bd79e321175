// Draws the after-sales pictures into public/static/order: the header band of a case's detail.
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath: exe })
mkdirSync('public/static/order', { recursive: true })

// 750 × 200 design units, drawn at that size: a green band with soft leaves and a parcel mark at the right
const page = await browser.newPage({ viewport: { width: 750, height: 200 } })
await page.setContent(`<html><body style="margin:0">
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 200" width="750" height="200">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#4cb872"/><stop offset="1" stop-color="#2f8f52"/>
    </linearGradient>
  </defs>
  <rect width="750" height="200" fill="url(#g)"/>
  <circle cx="690" cy="-20" r="130" fill="#ffffff" fill-opacity="0.08"/>
  <circle cx="600" cy="230" r="110" fill="#ffffff" fill-opacity="0.06"/>
  <path d="M40 190c40-60 110-70 160-40-50 10-100 30-160 40z" fill="#ffffff" fill-opacity="0.07"/>
  <g transform="translate(560 50)" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">
    <path d="M10 30l50-22 50 22v56l-50 22-50-22z"/>
    <path d="M10 30l50 22 50-22M60 52v56"/>
    <path d="M35 19l50 22"/>
  </g>
</svg></body></html>`)
await page.screenshot({ path: 'public/static/order/refund-bg.png' })
await browser.close()
