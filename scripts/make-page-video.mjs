// Records the storefront's short demo clip (public/static/page/orchard.webm): a few
// seconds of a drawn orchard, made by the browser itself. Run once: node scripts/make-page-video.mjs
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
/**
 * Chromium refuses to start as root with its sandbox on, so the flag is added for user id 0 only.
 * Windows has no process.getuid; the optional call then gives undefined and the sandbox stays on.
 */
const browser = await chromium.launch({ executablePath: exe, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
const page = await browser.newPage()
/**
 * This function runs inside the page, where the script's Node variables don't exist. Its result
 * must survive serialisation on the way back, so the clip returns as a base64 string and not as a
 * Blob.
 */
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  const g = canvas.getContext('2d')
  // The 15 caps the captured frames per second, however often the canvas is repainted.
  const stream = canvas.captureStream(15)
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 150000 })
  const chunks = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  // The handler is in place before stop is called, so the event can't be missed. MediaRecorder
  // delivers its last data before it fires stop, so chunks is complete once this promise resolves.
  const done = new Promise((r) => (rec.onstop = r))
  rec.start()
  const start = performance.now()
  await new Promise((resolve) => {
    const frame = () => {
      // Time comes from the clock and not from a frame count, so the motion keeps its speed on a
      // slow machine. The loop ends at the first frame drawn 3 seconds or more after the start.
      const t = (performance.now() - start) / 1000
      g.fillStyle = '#dff3e4'
      g.fillRect(0, 0, 320, 180)
      g.fillStyle = '#41a863'
      g.fillRect(0, 140, 320, 40)
      for (let i = 0; i < 4; i++) {
        // The four trees stand at x 40, 120, 200 and 280, which leaves 40 px at both edges of the
        // 320 px canvas.
        const x = 40 + i * 80
        g.fillStyle = '#6d4c41'
        g.fillRect(x - 4, 100, 8, 40)
        g.fillStyle = '#5aa02c'
        g.beginPath()
        g.arc(x, 85, 30, 0, Math.PI * 2)
        g.fill()
        g.fillStyle = '#e0393e'
        g.beginPath()
        // Adding i shifts the phase, so the fruits don't swing in unison. The centre strays at
        // most 12 px sideways and 6 px up or down from y 80, which keeps the 7 px fruit inside the
        // crown of radius 30.
        g.arc(x + 12 * Math.sin(t * 2 + i), 80 + 6 * Math.cos(t * 3 + i), 7, 0, Math.PI * 2)
        g.fill()
      }
      g.fillStyle = '#ffffff'
      g.font = 'bold 20px sans-serif'
      g.fillText('Tavrelo 果园直发', 20 + 10 * Math.sin(t), 30)
      if (t < 3) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  rec.stop()
  await done
  const buf = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer()
  let s = ''
  // btoa takes only characters up to code 255, which single bytes satisfy. Going byte by byte
  // avoids passing the whole clip as arguments of one call, which could exceed the engine's limit.
  for (const b of new Uint8Array(buf)) s += String.fromCharCode(b)
  return btoa(s)
})
// An existing clip is overwritten, but writeFileSync creates no folders, so public/static/page has
// to be there already.
writeFileSync('public/static/page/orchard.webm', Buffer.from(base64, 'base64'))
await browser.close()
