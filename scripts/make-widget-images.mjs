// Draws the shared widgets' pictures into public/static: empty state, popup close,
// default avatar, back and play marks, and the loading spinner.
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import gifenc from 'gifenc'

const { GIFEncoder, quantize, applyPalette } = gifenc

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath: exe })

async function draw(file, size, svg) {
  const page = await browser.newPage({ viewport: { width: size, height: size } })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.screenshot({ path: file, omitBackground: true })
  await page.close()
}

await draw('public/static/empty.png', 240, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="240" height="240">
  <ellipse cx="60" cy="100" rx="40" ry="6" fill="#eef1f3"/>
  <path d="M26 44h68l-6 46H32z" fill="#f4f6f7" stroke="#cfd6db" stroke-width="2" stroke-linejoin="round"/>
  <path d="M40 44c0-12 9-20 20-20s20 8 20 20" fill="none" stroke="#cfd6db" stroke-width="2" stroke-linecap="round"/>
  <circle cx="50" cy="64" r="3" fill="#cfd6db"/><circle cx="70" cy="64" r="3" fill="#cfd6db"/>
  <path d="M50 78c6-4 14-4 20 0" fill="none" stroke="#cfd6db" stroke-width="2" stroke-linecap="round"/></svg>`)

await draw('public/static/close.png', 64, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="64" height="64">
  <circle cx="16" cy="16" r="14" fill="none" stroke="#ffffff" stroke-width="2"/>
  <path d="M11 11l10 10M21 11l-10 10" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/></svg>`)

await draw('public/static/defaultavatar2.png', 160, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80" width="160" height="160">
  <circle cx="40" cy="40" r="40" fill="#e8f5ec"/>
  <circle cx="40" cy="32" r="13" fill="#9fd3ae"/>
  <path d="M16 66c4-12 13-18 24-18s20 6 24 18" fill="#9fd3ae"/></svg>`)

// a white chevron alone vanishes on a light goods picture: it sits on a translucent dark disc
await draw('public/static/backicon.png', 64, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="64" height="64">
  <circle cx="16" cy="16" r="15" fill="#000000" fill-opacity="0.38"/>
  <path d="M18.5 9l-7 7 7 7" fill="none" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/></svg>`)

await draw('public/static/play.png', 120, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60" width="120" height="120">
  <circle cx="30" cy="30" r="27" fill="#000000" fill-opacity="0.35" stroke="#ffffff" stroke-width="2.5"/>
  <path d="M24 18l18 12-18 12z" fill="#ffffff"/></svg>`)

// The spinner: twelve frames drawn on a canvas, quantised and joined with gifenc.
const page = await browser.newPage({ viewport: { width: 48, height: 48 } })
const frames = await page.evaluate(() => {
  const out = []
  const c = document.createElement('canvas')
  c.width = c.height = 48
  const g = c.getContext('2d')
  for (let i = 0; i < 12; i++) {
    g.fillStyle = '#ffffff'
    g.fillRect(0, 0, 48, 48)
    for (let k = 0; k < 12; k++) {
      const a = (k / 12) * Math.PI * 2
      g.globalAlpha = (((k - i + 12) % 12) + 1) / 12
      g.fillStyle = '#41a863'
      g.beginPath()
      g.arc(24 + Math.sin(a) * 16, 24 - Math.cos(a) * 16, 3.2, 0, Math.PI * 2)
      g.fill()
    }
    g.globalAlpha = 1
    out.push(Array.from(g.getImageData(0, 0, 48, 48).data))
  }
  return out
})
await page.close()
const gif = GIFEncoder()
for (const f of frames) {
  const rgba = new Uint8Array(f)
  const palette = quantize(rgba, 32)
  gif.writeFrame(applyPalette(rgba, palette), 48, 48, { palette, delay: 80 })
}
gif.finish()
writeFileSync('public/static/loading.gif', gif.bytes())
await browser.close()
