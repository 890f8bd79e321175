import type { ChooseImageOptions, PickedFile } from '../types'
import { platformError } from '../errors'
import { colors } from '../../styles/colors'

/** a picture may reach the server with at most 2 MiB */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024
/** the long edge of a re-encoded picture, px */
export const MAX_PICTURE_EDGE = 1600
/** JPEG qualities tried in turn until the picture is small enough */
export const QUALITY_STEPS = [0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3]

/** the size of a picture once its long edge is at most `maxEdge` */
export function fitWithin(width: number, height: number, maxEdge = MAX_PICTURE_EDGE): { width: number; height: number } {
  const long = Math.max(width, height)
  if (long <= maxEdge || long === 0) return { width, height }
  const k = maxEdge / long
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) }
}

/**
 * Encodes at falling qualities until the result is under `maxBytes`; the last
 * (smallest) try when none is. Undefined when the encoder gives nothing.
 */
export async function encodeUnder(encode: (quality: number) => Promise<Blob | null>, maxBytes = MAX_PICTURE_BYTES, qualities = QUALITY_STEPS): Promise<Blob | undefined> {
  let last: Blob | undefined
  for (const q of qualities) {
    const blob = await encode(q)
    if (!blob) return last
    last = blob
    if (blob.size < maxBytes) return blob
  }
  return last
}

/** a picture redrawn as a JPEG of at most 1600 px and (where it can be) under 2 MiB; undefined when it cannot be decoded */
export async function reencodePicture(file: Blob): Promise<Blob | undefined> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return undefined
  }
  const size = fitWithin(bitmap.width, bitmap.height)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const g = canvas.getContext('2d')
  if (!g) return undefined
  // JPEG has no transparency: a transparent picture gets a white ground
  g.fillStyle = colors.photoGround
  g.fillRect(0, 0, size.width, size.height)
  g.drawImage(bitmap, 0, 0, size.width, size.height)
  bitmap.close?.()
  return encodeUnder((q) => new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q)))
}

/** the addresses of the pictures the picker made, until the app lets go of them */
const picked = new Set<string>()

/** revokes the address of a picked picture; an address the picker did not make is left alone */
export function releasePicture(path: string, revoke: (url: string) => void = (url) => URL.revokeObjectURL(url)): void {
  if (picked.delete(path)) revoke(path)
}

export interface WebPickerDeps {
  /** the page's document (tests) */
  doc?: Document
  createObjectURL?: (b: Blob) => string
  /** whether the page is within a tap of the shopper; browsers open a file chooser only then */
  hasUserGesture?: () => boolean
  reencode?: (file: Blob) => Promise<Blob | undefined>
}

function defaultGesture(): boolean {
  const ua = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
  // a browser that cannot tell lets the chooser try
  return ua ? ua.isActive : true
}

const jpgName = (name: string) => `${name.replace(/\.[^./\\]+$/, '') || 'image'}.jpg`

/**
 * Picking pictures in a browser: a hidden file input, opened by the shopper's
 * tap. Resolves with at most `count` pictures; rejects "chooseImage:fail cancel"
 * when the chooser is closed without a choice.
 */
export function createWebImagePicker(deps: WebPickerDeps = {}) {
  const gesture = deps.hasUserGesture ?? defaultGesture
  const toUrl = deps.createObjectURL ?? ((b: Blob) => URL.createObjectURL(b))
  const reencode = deps.reencode ?? reencodePicture

  async function prepare(file: File, compress: boolean): Promise<PickedFile> {
    let blob: Blob = file
    let name = file.name
    if (compress || file.size > MAX_PICTURE_BYTES) {
      const smaller = await reencode(file)
      // a picture the browser cannot decode goes as it is; the upload checks its size
      if (smaller) {
        blob = new File([smaller], jpgName(file.name), { type: 'image/jpeg' })
        name = jpgName(file.name)
      }
    }
    const path = toUrl(blob)
    picked.add(path)
    return { path, size: blob.size, name, type: blob.type || file.type, file: blob }
  }

  return function chooseImage(opts: ChooseImageOptions): Promise<PickedFile[]> {
    const doc = deps.doc ?? document
    if (!gesture()) return Promise.reject(platformError('chooseImage:fail no user gesture'))
    const count = Math.max(1, Math.floor(opts.count || 1))
    const sources = opts.sourceType ?? ['album', 'camera']
    const sizes = opts.sizeType ?? ['original', 'compressed']
    const compress = sizes.includes('compressed') && !sizes.includes('original')

    return new Promise<PickedFile[]>((resolve, reject) => {
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (count > 1) input.multiple = true
      // only the camera: the phone opens it straight away
      if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      input.setAttribute('aria-hidden', 'true')
      let settled = false
      const finish = () => {
        settled = true
        input.remove()
      }
      input.addEventListener('change', () => {
        if (settled) return
        const files = Array.from(input.files ?? []).slice(0, count)
        finish()
        if (!files.length) return reject(platformError('chooseImage:fail cancel'))
        Promise.all(files.map((f) => prepare(f, compress))).then(resolve, (e) => reject(platformError(`chooseImage:fail ${e instanceof Error ? e.message : 'unreadable picture'}`)))
      })
      input.addEventListener('cancel', () => {
        if (settled) return
        finish()
        reject(platformError('chooseImage:fail cancel'))
      })
      doc.body.appendChild(input)
      input.click()
    })
  }
}

/** Saves a picture as a download named `fileName`; resolves once the download has started. */
export function downloadPicture(filePath: string, fileName = 'image.png', doc: Document = document): Promise<void> {
  if (!filePath) return Promise.reject(platformError('saveImageToPhotosAlbum:fail no file'))
  const a = doc.createElement('a')
  a.href = filePath
  a.download = fileName.replace(/[\\/:*?"<>|]+/g, '_') || 'image.png'
  a.rel = 'noopener'
  a.style.display = 'none'
  doc.body.appendChild(a)
  a.click()
  a.remove()
  return Promise.resolve()
}
