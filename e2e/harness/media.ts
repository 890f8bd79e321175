// A page of the browser tests only: the browser's picture picker and cropper, with handles
// for the test to drive them. It is no route of the app and no build of the app serves it.
import type { PickedFile } from '@/platform/types'
import { createWebCropper } from '@/platform/web/cropper'
import { createWebImagePicker, reencodePicture } from '@/platform/web/media'

/** a test picture: four coloured quarters, or (noisy) a picture that hardly compresses at all */
function makePicture(width: number, height: number, type = 'image/png', noisy = false): Promise<Blob> {
  const c = document.createElement('canvas')
  c.width = width
  c.height = height
  const g = c.getContext('2d')!
  const quarters = ['#ff0000', '#00ff00', '#0000ff', '#ffff00']
  quarters.forEach((colour, i) => {
    g.fillStyle = colour
    // `i % 2` gives the column and `Math.floor(i / 2)` the row: blue, i = 2, lands in column 0,
    // row 1, the bottom left.
    g.fillRect((i % 2) * (width / 2), Math.floor(i / 2) * (height / 2), width / 2, height / 2)
  })
  if (noisy) {
    const all = g.getImageData(0, 0, width, height)
    // A fixed seed gives the same noise on every run, so file sizes can be compared between runs.
    let seed = 7
    for (let i = 0; i < all.data.length; i++) {
      // `Math.imul` keeps the product within 32 bits, where a plain multiplication would lose its
      // low digits; `>>> 0` makes the result unsigned.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0
      // Every fourth byte is the opacity and stays at 255. The colour bytes take the top 8 bits of
      // the seed.
      all.data[i] = i % 4 === 3 ? 255 : seed >>> 24
    }
    g.putImageData(all, 0, 0)
  }
  return new Promise((resolve) => c.toBlob((b) => resolve(b!), type))
}

const area = document.getElementById('area')!
const width = window.innerWidth
const height = window.innerHeight - 50
area.style.cssText = `width:${width}px;height:${height}px`
/**
 * Side of the square cut frame, which is centred: in an area 400 wide it starts at x = (400 - 200)
 * / 2 = 100.
 */
const rect = 200
const cropper = createWebCropper(area, {
  width,
  height,
  pixelRatio: window.devicePixelRatio,
  scale: 2.5,
  zoom: 8,
  cut: { x: (width - rect) / 2, y: (height - rect) / 2, width: rect, height: rect },
  boundStyle: { lineWidth: 2, color: 'rgb(245, 245, 245)', mask: 'rgba(0, 0, 0, 0.35)' },
  background: 'rgba(0, 0, 0, 0.8)',
})

const choose = createWebImagePicker()
const picked: PickedFile[][] = []
const failures: string[] = []
document.getElementById('choose')!.addEventListener('click', () => {
  choose({ count: 2, sizeType: ['compressed'] }).then(
    (files) => {
      // The choice is noted before the cropper starts loading. Up to two pictures may be picked,
      // but just the first goes into the cropper.
      picked.push(files)
      return cropper.load(files[0].path)
    },
    (e) => failures.push(e.errMsg),
  )
})

async function dimensionsOf(url: string): Promise<{ width: number; height: number; centre: number[]; type: string; size: number }> {
  const blob = await fetch(url).then((r) => r.blob())
  const bitmap = await createImageBitmap(blob)
  const c = document.createElement('canvas')
  c.width = bitmap.width
  c.height = bitmap.height
  const g = c.getContext('2d')!
  g.drawImage(bitmap, 0, 0)
  const px = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3))
  // Samples the middle of the top left and bottom right quarters, at (100, 50) and (300, 150) for
  // a 400 by 200 picture. An uncompressed four-colour picture gives red then yellow: 255, 0, 0,
  // 255, 255, 0.
  return { width: bitmap.width, height: bitmap.height, centre: [...px(bitmap.width / 4, bitmap.height / 4), ...px((3 * bitmap.width) / 4, (3 * bitmap.height) / 4)], type: blob.type, size: blob.size }
}

Object.assign(window, {
  harness: {
    makePicture,
    reencodePicture,
    cropper,
    picked,
    failures,
    dimensionsOf,
    async pictureAsBase64(w: number, h: number, noisy = false) {
      const blob = await makePicture(w, h, 'image/png', noisy)
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      // Works in pieces of 32768 bytes, since spreading a large array into one call can exceed the
      // limit on arguments. 70000 bytes take three rounds.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(text)
    },
    // Both boxes are measured from the window's corner, so a test can compare them directly.
    imageBox() {
      const img = document.querySelector('cropper-image')!.getBoundingClientRect()
      const sel = document.querySelector('cropper-selection')!.getBoundingClientRect()
      return { image: { x: img.x, y: img.y, width: img.width, height: img.height }, frame: { x: sel.x, y: sel.y, width: sel.width, height: sel.height } }
    },
  },
})
