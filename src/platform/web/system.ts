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

export function createWebSystem(app: { appVersion: string; appVersionCode: number }, ls: Storage): SystemApi {
  const id = deviceId(ls)
  return {
    getInfo(): SystemInfo {
      const w = Math.min(window.innerWidth, 750)
      return {
        appVersion: app.appVersion,
        appVersionCode: app.appVersionCode,
        uniPlatform: 'web',
        osName: osName(navigator.userAgent),
        deviceId: id,
        windowWidth: w,
        windowHeight: window.innerHeight,
        screenWidth: window.screen?.width ?? w,
        screenHeight: window.screen?.height ?? window.innerHeight,
        statusBarHeight: 0,
        pixelRatio: window.devicePixelRatio || 1,
      }
    },
  }
}
