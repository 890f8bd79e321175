import type { CropperConfig, CropperImageOptions, ImageCropper } from '../types'
import { loadOnce } from '../loadOnce'
import { colors } from '../../styles/colors'

/** the part of a cropper element this adapter uses */
interface ImageElement extends HTMLElement {
  $ready(): Promise<HTMLImageElement>
  $setTransform(a: number, b: number, c: number, d: number, e: number, f: number): unknown
}
interface SelectionElement extends HTMLElement {
  $toCanvas(opts: { width: number; height: number; beforeDraw?: (g: CanvasRenderingContext2D, c: HTMLCanvasElement) => void }): Promise<HTMLCanvasElement>
}

/** cropperjs defines its elements on import: loaded in a chunk of its own, on the cropping screen only */
const loadCropperElements = loadOnce(() => import('cropperjs'))

const failure = (message: string) => ({ message })

/** the picture's place in the area when it just covers the frame, centred on it */
export function coverPlacement(natural: { width: number; height: number }, cut: CropperConfig['cut']): { scale: number; e: number; f: number } {
  const scale = Math.max(cut.width / natural.width, cut.height / natural.height)
  // the picture's box starts at the area's corner and scales about its own centre
  return { scale, e: cut.x + cut.width / 2 - natural.width / 2, f: cut.y + cut.height / 2 - natural.height / 2 }
}

/** whether the picture, at this box within the area, still covers the frame and is not enlarged past the cap */
export function placementAllowed(box: { x: number; y: number; width: number; height: number }, cut: CropperConfig['cut'], maxWidth: number): boolean {
  const e = 0.5
  return box.x <= cut.x + e && box.y <= cut.y + e && box.x + box.width >= cut.x + cut.width - e && box.y + box.height >= cut.y + cut.height - e && box.width <= maxWidth + e
}

/**
 * The avatar cropper of the browser, on cropperjs' elements: the frame stays
 * where the configuration puts it, the picture moves under it by dragging and
 * zooms by pinch or wheel, never leaving the frame uncovered and never
 * enlarged past `scale` times the size that just covers the frame.
 */
export function createWebCropper(el: HTMLElement, config: CropperConfig): ImageCropper {
  let canvas: HTMLElement | null = null
  let image: ImageElement | null = null
  let selection: SelectionElement | null = null
  let loadedPath = ''
  let maxWidth = Infinity
  let placing = false
  let destroyed = false

  function build(): void {
    const doc = el.ownerDocument
    canvas = doc.createElement('cropper-canvas')
    canvas.style.cssText = `display:block;width:${config.width}px;height:${config.height}px;background:${config.background ?? 'rgba(0, 0, 0, 0.8)'};`
    // wheel and pinch steps: the configured zoom of 8 gives cropperjs' usual step of 0.1
    canvas.setAttribute('scale-step', String(Math.max(0.02, Math.min(0.5, (config.zoom || 8) / 80))))

    image = doc.createElement('cropper-image') as ImageElement
    image.setAttribute('translatable', '')
    image.setAttribute('scalable', '')
    image.setAttribute('alt', '')
    image.addEventListener('change', (e) => {
      if (placing) return
      const box = (e as CustomEvent<{ x: number; y: number; width: number; height: number }>).detail
      if (box && !placementAllowed(box, config.cut, maxWidth)) e.preventDefault()
    })

    const shade = doc.createElement('cropper-shade')
    shade.setAttribute('theme-color', config.boundStyle?.mask ?? 'rgba(0, 0, 0, 0.35)')

    // the whole area drags the picture
    const handle = doc.createElement('cropper-handle')
    handle.setAttribute('action', 'move')
    handle.setAttribute('plain', '')

    selection = doc.createElement('cropper-selection') as SelectionElement
    const { x, y, width, height } = config.cut
    selection.setAttribute('x', String(x))
    selection.setAttribute('y', String(y))
    selection.setAttribute('width', String(width))
    selection.setAttribute('height', String(height))
    const line = config.boundStyle?.lineWidth ?? 2
    // the frame is drawn only: touches pass through it to the picture
    selection.style.cssText = `pointer-events:none;outline:${line}px solid ${config.boundStyle?.color ?? 'rgb(245, 245, 245)'};`

    canvas.append(image, shade, handle, selection)
    el.replaceChildren(canvas)
  }

  return {
    async load(path) {
      await loadCropperElements().catch(() => {
        throw failure('图片裁剪组件加载失败')
      })
      if (destroyed) return
      if (!canvas) build()
      const img = image!
      placing = true
      img.setAttribute('src', path)
      let natural: HTMLImageElement
      try {
        natural = await img.$ready()
      } catch {
        placing = false
        throw failure('图片无法读取')
      }
      const size = { width: natural.naturalWidth, height: natural.naturalHeight }
      if (!size.width || !size.height) {
        placing = false
        throw failure('图片无法读取')
      }
      const at = coverPlacement(size, config.cut)
      maxWidth = size.width * at.scale * (config.scale || 2.5)
      img.$setTransform(at.scale, 0, 0, at.scale, at.e, at.f)
      placing = false
      loadedPath = path
    },
    // cropperjs follows pointers, pinches and the wheel itself
    touchStart() {},
    touchMove() {},
    touchEnd() {},
    async getImage(opts: CropperImageOptions) {
      if (!selection || !loadedPath) throw failure('请先选择图片')
      const jpeg = (opts.fileType ?? 'jpg') !== 'png'
      const width = Math.max(1, Math.round(opts.destWidth))
      const height = Math.max(1, Math.round(opts.destHeight || opts.destWidth))
      let out: HTMLCanvasElement
      try {
        out = await selection.$toCanvas({
          width,
          height,
          beforeDraw: (g) => {
            // JPEG has no transparency
            if (!jpeg) return
            g.fillStyle = colors.photoGround
            g.fillRect(0, 0, width, height)
          },
        })
      } catch (e) {
        throw failure(e instanceof Error ? e.message : '裁剪失败')
      }
      const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, jpeg ? 'image/jpeg' : 'image/png', jpeg ? 0.92 : undefined))
      if (!blob) throw failure('裁剪失败')
      return { tempFilePath: URL.createObjectURL(blob) }
    },
    destroy() {
      destroyed = true
      el.replaceChildren()
      canvas = image = selection = null
    },
  }
}
