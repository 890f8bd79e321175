// Draws the invoice screens' pictures, which the stand-in serves under
// assets/app/, into server/fixtures/app: the three entry icons and the marks
// of goods orders and recharges. The waiting picture of the invoice detail,
// invoice.png, is the one the promoter pictures' script draws for the
// application's notice.
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath: exe })

async function draw(name, size, svg) {
  const page = await browser.newPage({ viewport: { width: size, height: size } })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.screenshot({ path: `server/fixtures/app/${name}`, omitBackground: true })
  await page.close()
}

mkdirSync('server/fixtures/app', { recursive: true })

const disc = (color, inner) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96">
  <circle cx="24" cy="24" r="23" fill="${color}"/>${inner}</svg>`

// a receipt with lines: goods orders
const receipt = '<path d="M15 11h18v27l-3-2-3 2-3-2-3 2-3-2-3 2z" fill="#ffffff"/><path d="M19 18h10M19 23h10M19 28h6" stroke="COLOR" stroke-width="2" stroke-linecap="round"/>'
// a wallet with a coin: recharges
const wallet =
  '<rect x="11" y="15" width="26" height="19" rx="4" fill="#ffffff"/><path d="M11 20h26" stroke="COLOR" stroke-width="2"/><circle cx="31" cy="27" r="2.4" fill="COLOR"/>'
// a clock over a page: history
const history =
  '<rect x="13" y="11" width="18" height="24" rx="3" fill="#ffffff"/><circle cx="31" cy="31" r="7.5" fill="#ffffff" stroke="COLOR" stroke-width="2"/><path d="M31 27.5v3.8l2.6 1.6" fill="none" stroke="COLOR" stroke-width="1.8" stroke-linecap="round"/><path d="M17 17h10M17 21h7" stroke="COLOR" stroke-width="2" stroke-linecap="round"/>'

const tint = (s, c) => s.replaceAll('COLOR', c)

await draw('ordericon.png', 96, disc('#41a863', tint(receipt, '#41a863')))
await draw('rechargeicon.png', 96, disc('#f5a623', tint(wallet, '#f5a623')))
await draw('historyicon.png', 96, disc('#4a90e2', tint(history, '#4a90e2')))
await draw('order.png', 96, disc('#41a863', tint(receipt, '#41a863')))
await draw('recharge.png', 96, disc('#f5a623', tint(wallet, '#f5a623')))

await browser.close()
