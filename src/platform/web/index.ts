import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { Platform, UpdateManager } from '../types'
import { createBus } from '../bus'
import { unavailable } from '../errors'
import { installScreens } from '../screen'
import { createHashHistory } from '../screen/history'
import type { ScreenConfig } from '../screen/types'
import { createWebAppLife } from './appLife'
import { createWebFeedback } from './feedback'
import { createWebLocation } from './location'
import { createWebNetwork } from './network'
import { createWebStorage, openLocalStorage } from './storage'
import { createWebSystem } from './system'

export interface WebPlatformOptions {
  appVersion: string
  appVersionCode: number
  screens: ScreenConfig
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
  return {
    storage,
    network: createWebNetwork(),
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
    map: {
      create: () => {
        throw new Error('map view not available')
      },
    },
    payment: { requestPayment: () => unavailable('requestPayment') },
    oneTapLogin: {
      preLogin: () => unavailable('preLogin', { errCode: 30005 }),
      login: () => unavailable('login', { errCode: 30005 }),
      close: () => {},
    },
    miniProgram: { login: () => unavailable('login') },
    kefu: { openKefu: () => unavailable('openKefu') },
    media: {
      chooseImage: () => unavailable('chooseImage'),
      previewImage: ({ urls, current }) => {
        if (!urls.length) return
        const at = typeof current === 'number' ? current : urls.indexOf(String(current ?? ''))
        showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, at), urls.length - 1) })
      },
      saveImageToPhotosAlbum: () => unavailable('saveImageToPhotosAlbum'),
    },
    files: {
      // a downloaded file is an object address that lives as long as the page: the browser's lasting copy
      saveFile: async (tempFilePath) => (tempFilePath.startsWith('blob:') ? { savedFilePath: tempFilePath } : unavailable('saveFile')),
      getSavedFileInfo: () => unavailable('getSavedFileInfo'),
      openDocument: () => unavailable('openDocument'),
    },
    clipboard: {
      setClipboardData: async (data) => {
        if (!navigator.clipboard) return unavailable('setClipboardData')
        await navigator.clipboard.writeText(data).catch(() => unavailable('setClipboardData'))
      },
    },
    phone: {
      makePhoneCall: async (phoneNumber) => {
        const digits = phoneNumber.replace(/[^\d+-]/g, '')
        if (!digits) return unavailable('makePhoneCall')
        window.location.href = `tel:${digits}`
      },
    },
    pickers: {
      chooseLocation: () => unavailable('chooseLocation'),
      openLocation: () => unavailable('openLocation'),
    },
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
