import type { SystemApi, SystemInfo } from '../types'

const DEVICE_KEY = '__tv_device_id'

/** a random id kept in the browser's storage (for this run only when the browser keeps nothing) */
function deviceId(ls: Storage): string {
  let id = ls.getItem(DEVICE_KEY)
  if (!id) {
    id = (crypto.randomUUID?.() ?? `${Date.now()}${Math.random()}`).replace(/-/g, '')
    ls.setItem(DEVICE_KEY, id)
  }
  return id
}

function osName(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/windows/i.test(ua)) return 'windows'
  if (/mac os/i.test(ua)) return 'macos'
  return 'linux'
}

/** the window's sizes; reading them makes the browser lay the page out first, so they are read again only after a resize */
function windowSizes() {
  let sizes: { innerWidth: number; innerHeight: number; screenWidth?: number; screenHeight?: number; pixelRatio: number } | null = null
  window.addEventListener('resize', () => (sizes = null))
  return () =>
    (sizes ??= {
      innerWidth: window.innerWidth,
      innerHeight: window.innerHeight,
      screenWidth: window.screen?.width,
      screenHeight: window.screen?.height,
      pixelRatio: window.devicePixelRatio || 1,
    })
}

export function createWebSystem(app: { appVersion: string; appVersionCode: number }, ls: Storage): SystemApi {
  const id = deviceId(ls)
  const sizes = windowSizes()
  // read now, while the page holds little more than the splash: read first in the middle of drawing the
  // first screen, they would make the browser lay out all of it before it is done
  sizes()
  return {
    getInfo(): SystemInfo {
      const s = sizes()
      const w = Math.min(s.innerWidth, 750)
      return {
        appVersion: app.appVersion,
        appVersionCode: app.appVersionCode,
        uniPlatform: 'web',
        osName: osName(navigator.userAgent),
        deviceId: id,
        windowWidth: w,
        windowHeight: s.innerHeight,
        screenWidth: s.screenWidth ?? w,
        screenHeight: s.screenHeight ?? s.innerHeight,
        statusBarHeight: 0,
        pixelRatio: s.pixelRatio,
      }
    },
  }
}
