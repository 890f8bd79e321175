// Draws the promoter application's marks into public/static: the chosen tile's corner mark and the map pointer.
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath: exe })

async function draw(file, size, svg) {
  const page = await browser.newPage({ viewport: { width: size, height: size } })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.screenshot({ path: file, omitBackground: true })
  await page.close()
}

await draw('public/static/jiaobiao.png', 88, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 44" width="88" height="88">
  <path d="M44 0v44H0z" fill="#41a863"/>
  <path d="M24 32l5 5 10-11" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>`)

await draw('public/static/pointer.png', 64, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="64" height="64">
  <path d="M16 3a9 9 0 00-9 9c0 7 9 17 9 17s9-10 9-17a9 9 0 00-9-9z" fill="#41a863"/>
  <circle cx="16" cy="12" r="3.5" fill="#ffffff"/></svg>`)

await browser.close()
