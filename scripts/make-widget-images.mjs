// Draws the shared widgets' pictures into public/static: empty state, popup close,
// default avatar, back and play marks, the loading spinner, the map marks (pointer,
// start, end, current place), the chosen-row marks, the member grade badges and the
// user centre's header.
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import gifenc from 'gifenc'

const { GIFEncoder, quantize, applyPalette } = gifenc

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath: exe })

/**
 * A number for size means a square, while a pair means width and height; the viewport must equal
 * the SVG's own size or the picture is cropped or padded. Only opts.jpeg changes the format.
 */
async function draw(file, size, svg, opts = {}) {
  const [width, height] = Array.isArray(size) ? size : [size, size]
  const page = await browser.newPage({ viewport: { width, height } })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // JPEG can't hold transparency, so this branch keeps the page's backdrop and sets a quality,
  // which Playwright refuses for PNG.
  if (opts.jpeg) await page.screenshot({ path: file, type: 'jpeg', quality: 85 })
  else await page.screenshot({ path: file, omitBackground: true })
  await page.close()
}

/**
 * The single quotes are valid in SVG attributes and leave the double quotes to the JavaScript
 * string. Badges and route marks share this weight and font list.
 */
const FONT = "font-family='Noto Sans CJK SC, sans-serif' font-weight='700'"

// The shadow ellipse comes first so that the shapes after it lie on top.
await draw('public/static/empty.png', 240, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="240" height="240">
  <ellipse cx="60" cy="100" rx="40" ry="6" fill="#eef1f3"/>
  <path d="M26 44h68l-6 46H32z" fill="#f4f6f7" stroke="#cfd6db" stroke-width="2" stroke-linejoin="round"/>
  <path d="M40 44c0-12 9-20 20-20s20 8 20 20" fill="none" stroke="#cfd6db" stroke-width="2" stroke-linecap="round"/>
  <circle cx="50" cy="64" r="3" fill="#cfd6db"/><circle cx="70" cy="64" r="3" fill="#cfd6db"/>
  <path d="M50 78c6-4 14-4 20 0" fill="none" stroke="#cfd6db" stroke-width="2" stroke-linecap="round"/></svg>`)

// Everything drawn here is white on transparency, so the mark shows only over a darker backdrop.
await draw('public/static/close.png', 64, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="64" height="64">
  <circle cx="16" cy="16" r="14" fill="none" stroke="#ffffff" stroke-width="2"/>
  <path d="M11 11l10 10M21 11l-10 10" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/></svg>`)

// The shoulders are an open curve from 16,66 to 64,66; the fill closes it with a straight line.
// They start at y 48, just below the head, which ends at 32 + 13 = 45.
await draw('public/static/defaultavatar2.png', 160, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80" width="160" height="160">
  <circle cx="40" cy="40" r="40" fill="#e8f5ec"/>
  <circle cx="40" cy="32" r="13" fill="#9fd3ae"/>
  <path d="M16 66c4-12 13-18 24-18s20 6 24 18" fill="#9fd3ae"/></svg>`)

// a white chevron alone vanishes on a light goods picture: it sits on a translucent dark disc
await draw('public/static/backicon.png', 64, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="64" height="64">
  <circle cx="16" cy="16" r="15" fill="#000000" fill-opacity="0.38"/>
  <path d="M18.5 9l-7 7 7 7" fill="none" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/></svg>`)

// The triangle looks shifted to the right, but the mean of its corners, (24 + 42 + 24) / 3 = 30,
// lies on the disc's centre. Centring its bounding box would make it seem too far left.
await draw('public/static/play.png', 120, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60" width="120" height="120">
  <circle cx="30" cy="30" r="27" fill="#000000" fill-opacity="0.35" stroke="#ffffff" stroke-width="2.5"/>
  <path d="M24 18l18 12-18 12z" fill="#ffffff"/></svg>`)

// Map marks, drawn at twice their 30 px size: a pin, the route's start and end, and the parcel.
await draw('public/static/pointer.png', 60, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30" width="60" height="60">
  <path d="M15 29c-1-3-9-10-9-16a9 9 0 0 1 18 0c0 6-8 13-9 16z" fill="#41a863" stroke="#ffffff" stroke-width="1.4"/>
  <circle cx="15" cy="12.5" r="3.6" fill="#ffffff"/></svg>`)

for (const [file, colour, text] of [
  ['start', '#41a863', '起'],
  ['end', '#fa6e22', '终'],
]) {
  // The pin's tip is at 15,29 of 30 units, so at pixel 30,58 of the 60 px picture. Code that
  // places the mark on a map has to anchor it at the bottom centre and not at the middle.
  await draw(`public/static/${file}.png`, 60, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30" width="60" height="60">
    <path d="M15 29c-1-3-10-9-10-15a10 10 0 0 1 20 0c0 6-9 12-10 15z" fill="${colour}" stroke="#ffffff" stroke-width="1.4"/>
    <text x="15" y="17.6" text-anchor="middle" font-size="10" fill="#ffffff" ${FONT}>${text}</text></svg>`)
}

// Unlike the pins, this mark is symmetrical about 15,15. The faint halo of radius 13 is painted
// first and shows around the solid disc, which ends at 9.5 with its stroke.
await draw('public/static/curloc.png', 60, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30" width="60" height="60">
  <circle cx="15" cy="15" r="13" fill="#2f7de1" fill-opacity="0.2"/>
  <circle cx="15" cy="15" r="8.5" fill="#2f7de1" stroke="#ffffff" stroke-width="2"/>
  <path d="M10.5 13h6v4.5h-6z M16.5 14.5h2.2l1.4 1.6v1.4h-3.6z" fill="#ffffff"/>
  <circle cx="12.3" cy="18.3" r="1" fill="#ffffff"/><circle cx="18.2" cy="18.3" r="1" fill="#ffffff"/></svg>`)

// A chosen row of a list, and the corner mark of a chosen card
await draw('public/static/selected.png', 40, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20" width="40" height="40">
  <circle cx="10" cy="10" r="9" fill="#7074bc"/>
  <path d="M5.6 10.2l3 3 5.8-6" fill="none" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>`)

// The triangle fills the half above the diagonal, and the lower left half stays transparent. The
// tick's points all have x greater than y, which keeps it on the coloured side.
await draw('public/static/jiaobiao.png', 64, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="64" height="64">
  <path d="M0 0h32v32z" fill="#0ba90b"/>
  <path d="M18 9.5l3.5 3.5 6.5-7" fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>`)

// Member grade badges, by grade weight 0 to 4
const grades = ['#b9b9b9', '#6fbf73', '#3f9fd9', '#9a6ad6', '#e0a526']
// The index in grades is the weight, and it goes into both the file name and the label: index 2
// gives huiyuandengji2.png, reading VIP2, in #3f9fd9. Reordering the colours repaints the badges,
// and adding one makes a further file.
for (const [weight, colour] of grades.entries()) {
  await draw(`public/static/huiyuandengji${weight}.png`, [112, 40], `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 20" width="112" height="40">
    <rect x="0.5" y="0.5" width="55" height="19" rx="9.5" fill="${colour}"/>
    <path d="M6 7l2.6 2.4L11 5.5l2.4 3.9L16 7l-1.2 6.5H7.2z" fill="#ffffff"/>
    <text x="36" y="14.2" text-anchor="middle" font-size="10.5" fill="#ffffff" ${FONT}>VIP${weight}</text></svg>`)
}

// The user centre's header
await draw('public/static/background/user-header3.jpg', [750, 400], `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3b9c5c"/><stop offset="1" stop-color="#7cc98f"/></linearGradient></defs>
  <rect width="750" height="400" fill="url(#g)"/>
  <circle cx="690" cy="30" r="150" fill="#ffffff" opacity="0.12"/><circle cx="40" cy="380" r="110" fill="#ffffff" opacity="0.08"/>
  <circle cx="560" cy="330" r="60" fill="#ffffff" opacity="0.07"/></svg>`, { jpeg: true })

// The spinner: twelve frames drawn on a canvas, quantised and joined with gifenc.
const page = await browser.newPage({ viewport: { width: 48, height: 48 } })
/**
 * The drawing happens inside the page, because Node has no canvas. Only serialisable data comes
 * back: twelve plain arrays, one per frame, of 48 × 48 × 4 = 9216 numbers.
 */
const frames = await page.evaluate(() => {
  const out = []
  const c = document.createElement('canvas')
  c.width = c.height = 48
  const g = c.getContext('2d')
  for (let i = 0; i < 12; i++) {
    g.fillStyle = '#ffffff'
    // The opaque white wipes the previous frame and also gives the spinner its solid background.
    g.fillRect(0, 0, 48, 48)
    for (let k = 0; k < 12; k++) {
      const a = (k / 12) * Math.PI * 2
      // Opacity runs from 1/12 to full round the ring. With i = 2, dot 2 gets 1/12 and dot 1 gets
      // 12/12, so the bright spot sits just behind dot i and moves on clockwise by one dot per
      // frame. From frame 11 to frame 0 it goes from dot 10 to dot 11, so the loop has no jump.
      // The + 12 keeps the remainder from turning negative when k is less than i.
      g.globalAlpha = (((k - i + 12) % 12) + 1) / 12
      g.fillStyle = '#41a863'
      g.beginPath()
      // Sine for x and minus cosine for y put dot 0 at the top, 24,8, and dot 3 at the right,
      // 40,24. The outermost reach is 16 + 3.2 = 19.2, within the 24 px available.
      g.arc(24 + Math.sin(a) * 16, 24 - Math.cos(a) * 16, 3.2, 0, Math.PI * 2)
      g.fill()
    }
    // Without this reset the next frame's white would be translucent, since the last dot's opacity
    // would still apply, and old dots would shine through.
    g.globalAlpha = 1
    // Array.from turns the typed pixel array into a plain one, which passes to Node as a list of
    // numbers.
    out.push(Array.from(g.getImageData(0, 0, 48, 48).data))
  }
  return out
})
await page.close()
const gif = GIFEncoder()
for (const f of frames) {
  const rgba = new Uint8Array(f)
  // GIF pixels are palette indexes, so each frame is reduced to at most 32 colours and carries its
  // own palette. That is ample for blends of one green with white.
  const palette = quantize(rgba, 32)
  // The delay is in milliseconds: twelve frames of 80 make one turn in 960 ms.
  gif.writeFrame(applyPalette(rgba, palette), 48, 48, { palette, delay: 80 })
}
// Writes the byte that ends a GIF, so it has to come after the last frame and before bytes() is
// read.
gif.finish()
writeFileSync('public/static/loading.gif', gif.bytes())
await browser.close()
