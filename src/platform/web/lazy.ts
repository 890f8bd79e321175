import type { ClipboardApi, CropperConfig, ImageCropper, MapApi, MediaApi, PickersApi } from '../types'
import type { WebMapOptions } from './map'
import { loadOnce } from '../loadOnce'

// The home tab carries none of this: each piece loads with the first screen that uses it.
const extras = loadOnce(() => import('./extras'))

export function lazyMap(opts: WebMapOptions): MapApi {
  let api: MapApi | null = null
  return { create: (el, init) => extras().then((m) => (api ??= m.createWebMap(opts)).create(el, init)) }
}

export function lazyOpenLocation(map: MapApi): PickersApi['openLocation'] {
  return (opts) => extras().then((m) => m.createOpenLocation(map)(opts))
}

export function lazyImagePicker(): MediaApi['chooseImage'] {
  let choose: MediaApi['chooseImage'] | null = null
  return (opts) => extras().then((m) => (choose ??= m.createWebImagePicker())(opts))
}

/** nothing was picked before the picker's code loaded, so there is nothing to let go of then */
export const lazyReleasePicture: MediaApi['releaseImage'] = (path) => {
  void extras.started()?.then((m) => m.releasePicture(path), () => undefined)
}

export const lazyPreviewImage: MediaApi['previewImage'] = (opts) => void extras().then((m) => m.previewImage(opts))

export const lazyDownloadPicture: MediaApi['saveImageToPhotosAlbum'] = (path, name) => extras().then((m) => m.downloadPicture(path, name))

export function lazyCropper(el: HTMLElement, config: CropperConfig): ImageCropper {
  const real = extras().then((m) => m.createWebCropper(el, config))
  let destroyed = false
  return {
    load: (path) => real.then((c) => (destroyed ? undefined : c.load(path))),
    // the browser's cropper follows the pointers itself
    touchStart() {},
    touchMove() {},
    touchEnd() {},
    getImage: (o) => real.then((c) => c.getImage(o)),
    destroy() {
      destroyed = true
      void real.then((c) => c.destroy(), () => undefined)
    },
  }
}

export function lazyClipboard(): ClipboardApi {
  return { setClipboardData: (data) => extras().then((m) => m.createWebClipboard().setClipboardData(data)) }
}
