import type { Platform, UpdateManager } from '../types'
import { createBus } from '../bus'
import { unavailable } from '../errors'
import { installScreens } from '../screen'
import { createHashHistory } from '../screen/history'
import type { ScreenConfig } from '../screen/types'
import { createWebAppLife } from './appLife'
import { mirrorTopBar } from './browserBar'
import { lazyClipboard, lazyCropper, lazyDownloadPicture, lazyImagePicker, lazyMap, lazyOpenLocation, lazyPreviewImage, lazyReleasePicture } from './lazy'
import { createWebFeedback } from './feedback'
import { createWebFiles } from './files'
import { createWebLocation } from './location'
import { createWebNetwork } from './network'
import { createWebStorage, openLocalStorage } from './storage'
import { createWebSystem } from './system'

export interface WebPlatformOptions {
  appVersion: string
  appVersionCode: number
  screens: ScreenConfig
  /** the map's tiles: an address template (empty: a plain grid) and the datum they are drawn in */
  map?: { tileUrl?: string; tileCoord?: 'gcj02' | 'wgs84' }
}

/** A browser has no app store to update from: the manager never reports anything. */
function noUpdates(): UpdateManager {
  return {
    onCheckForUpdate: (cb) => cb({ hasUpdate: false }),
    onUpdateReady: () => {},
    onUpdateFailed: () => {},
    applyUpdate: () => window.location.reload(),
  }
}

/** The browser implementation: what a browser can do, and an errMsg refusal for the rest. */
export function createWebPlatform(opts: WebPlatformOptions): Platform {
  const local = openLocalStorage()
  const storage = createWebStorage(local)
  const screens = installScreens(opts.screens, createHashHistory())
  mirrorTopBar(screens)
  /** downloads not saved yet, by their object address */
  const downloads = new Map<string, Blob>()
  const map = lazyMap({ ...opts.map, assetBase: opts.screens.assetBase })
  return {
    storage,
    network: createWebNetwork({
      createObjectURL: (blob) => {
        const url = URL.createObjectURL(blob)
        downloads.set(url, blob)
        return url
      },
    }),
    feedback: createWebFeedback(),
    system: createWebSystem(opts, local),
    updates: { getUpdateManager: noUpdates },
    bus: createBus(),
    app: createWebAppLife(storage),
    location: createWebLocation(),
    hlocation: {
      hasLocationPermissionAsync: async () => false,
      requestLocationAsync: () => unavailable('requestLocationAsync'),
      openMap: () => unavailable('openMap'),
    },
    map,
    payment: { requestPayment: () => unavailable('requestPayment') },
    oneTapLogin: {
      preLogin: () => unavailable('preLogin', { errCode: 30005 }),
      login: () => unavailable('login', { errCode: 30005 }),
      close: () => {},
    },
    // a browser is no mini-program host: no host login and no scopes to read or ask for
    miniProgram: {
      login: () => unavailable('login'),
      getSetting: () => unavailable('getSetting'),
      authorize: () => unavailable('authorize'),
    },
    kefu: { openKefu: () => unavailable('openKefu') },
    media: {
      chooseImage: lazyImagePicker(),
      previewImage: lazyPreviewImage,
      // a browser has no photo album: the picture is downloaded
      saveImageToPhotosAlbum: lazyDownloadPicture,
      createCropper: lazyCropper,
      releaseImage: lazyReleasePicture,
    },
    // small, and the home tab's operations popup keeps its picture through it on a first visit
    files: createWebFiles(downloads),
    clipboard: lazyClipboard(),
    phone: {
      makePhoneCall: async (phoneNumber) => {
        const digits = phoneNumber.replace(/[^\d+-]/g, '')
        if (!digits) return unavailable('makePhoneCall')
        window.location.href = `tel:${digits}`
      },
    },
    pickers: {
      // the screens choose a place on their own map search screen
      chooseLocation: () => unavailable('chooseLocation'),
      openLocation: lazyOpenLocation(map),
    },
    // runtime permissions are the Android app's
    permissions: { request: () => unavailable('permissions.request') },
    networkStatus: {
      getNetworkType: async () => ({ networkType: navigator.onLine ? 'unknown' : 'none' }),
      onNetworkStatusChange: (cb) => {
        const on = () => cb({ isConnected: true, networkType: 'unknown' })
        const off = () => cb({ isConnected: false, networkType: 'none' })
        window.addEventListener('online', on)
        window.addEventListener('offline', off)
        return () => {
          window.removeEventListener('online', on)
          window.removeEventListener('offline', off)
        }
      },
    },
    screen: screens.api,
  }
}
