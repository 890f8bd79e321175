// Draws the page's icon (public/static/favicon.png, 64×64) from the app logo: the browser fetches
// the page icon at every first visit, and the 300 px logo is five times the bytes of the app's page.
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'

const logo = readFileSync('public/static/logo300.png').toString('base64')
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath: exe })
const page = await browser.newPage({ viewport: { width: 64, height: 64 } })
await page.setContent(`<html><body style="margin:0;background:transparent"><img src="data:image/png;base64,${logo}" width="64" height="64" style="display:block"></body></html>`)
await page.screenshot({ path: 'public/static/favicon.png', omitBackground: true })
await browser.close()
