/*
 * Loads an address in Chromium at a phone-sized viewport, runs the click:, wait: and eval:
 * arguments in the order given, then saves a screenshot.
 */
import { chromium } from 'playwright-core'
const [,, url, out, ...actions] = process.argv
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2 })
// Both listeners are attached before goto, so messages from the first load are printed too.
page.on('console', m => console.log('console:', m.type(), m.text()))
page.on('pageerror', e => console.log('pageerror:', e.message))
await page.goto(url)
await page.waitForTimeout(800)
for (const a of actions) {
  if (a.startsWith('click:')) { await page.click(a.slice(6)); await page.waitForTimeout(500) }
  if (a.startsWith('wait:')) await page.waitForTimeout(Number(a.slice(5)))
  if (a.startsWith('eval:')) console.log(await page.evaluate(a.slice(5)))
}
await page.screenshot({ path: out })
console.log('url:', page.url())
await browser.close()
