import type { ClipboardApi, CropperConfig, FilesApi, ImageCropper, MapApi, MediaApi, PickersApi } from '../types'
import type { WebMapOptions } from './map'
import { platformError } from '../errors'

// The home tab carries none of this: each piece loads with the first screen that uses it.
type Extras = typeof import('./extras')
let loading: Promise<Extras> | null = null
function extras(): Promise<Extras> {
  loading ??= import('./extras')
  loading.catch(() => (loading = null))
  return loading
}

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
  if (loading) void loading.then((m) => m.releasePicture(path), () => undefined)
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

/**
 * Saved files, with the downloads kept in `temps` until saved. Nothing can be
 * opened before something was saved, and saving loads the code: so opening
 * runs at once, within the shopper's tap, as a new tab needs.
 */
export function lazyFiles(temps: Map<string, Blob>): FilesApi {
  let loaded: FilesApi | null = null
  const files = () => extras().then((m) => (loaded ??= m.createWebFiles(temps)))
  return {
    saveFile: (p) => files().then((f) => f.saveFile(p)),
    getSavedFileInfo: (p) => files().then((f) => f.getSavedFileInfo(p)),
    removeSavedFile: (p) => files().then((f) => f.removeSavedFile(p)),
    openDocument: (p, type) => (loaded ? loaded.openDocument(p, type) : Promise.reject(platformError('openDocument:fail file not found'))),
  }
}
