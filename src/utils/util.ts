import { platform } from '@/platform'
import { settings } from '@/config/settings'
import { md5 } from './codec'
import { getPlatform } from './platform'
import { expiringStorage } from './storage'

// ------------------------------------------------------------ field codec

// the codec lives in its own module: only the code that codes a field loads the cipher
export { aesDecode, aesEncode } from './fieldCodec'

// ------------------------------------------------------------ login entry

import { appLoginMobile } from './oneTapLogin'

export { appLoginMobile }

/** Opens the login: the one-tap login when the phone offers it, else the SMS login screen. */
export function navToLoginPage(): void {
  appLoginMobile()
}

/** the texts of a login invitation dialog */
export interface LoginInvitation {
  title: string
  content: string
  confirmText: string
  cancelText: string
}

/**
 * Invites to log in, in a dialog: its confirm button opens the login, the
 * other goes back a screen when there is one to go back to. `closed` comes
 * first, however the dialog ends, so that the next invitation may open.
 */
export function inviteToLogin(texts: LoginInvitation, closed: () => void): void {
  platform.feedback.showModal(texts).then(
    (res) => {
      closed()
      if (res.confirm) navToLoginPage()
      else if (platform.screen.getCurrentPages().length > 1) void platform.screen.navigateBack(1).catch(() => undefined)
    },
    () => closed(),
  )
}

// ------------------------------------------------------------ image cache

export const IMAGE_CACHE_PREFIX = 'IMAGE_CACHE_INFO_'

/** calls back with a lasting local path of the image, or with no value on any failure */
export function imageDownload(url: string, callback?: (path?: string) => void, cacheSeconds = 0): void {
  const done = (path?: string) => {
    if (callback) callback(path)
  }
  if (!url) return done()
  const key = IMAGE_CACHE_PREFIX + md5(url)
  if (cacheSeconds) {
    const cached = expiringStorage.get<string>(key)
    if (cached) return done(cached)
  }
  platform.network
    .downloadFile({ url, timeout: settings.networkTimeout })
    .then((res) => {
      if (res.statusCode !== 200 || !res.tempFilePath) return done()
      return platform.files.saveFile(res.tempFilePath).then(
        ({ savedFilePath }) => {
          if (cacheSeconds) expiringStorage.set(key, savedFilePath, cacheSeconds)
          done(savedFilePath)
        },
        () => done(),
      )
    })
    .catch(() => done())
}

// ------------------------------------------------------------ share codes

/**
 * Seconds-truncated epoch ms followed by a random whole number 1..1000: the
 * share source code, and the device token where the platform gives no id.
 */
export function makeShareSourceCode(now = Date.now(), random = Math.random): string {
  const seconds = Math.floor(now / 1000) * 1000
  return `${seconds}${Math.floor(random() * 1000) + 1}`
}

// ------------------------------------------------------------ timing

/** every call restarts the wait; fn runs once, wait ms after the last call, with that call's arguments */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait: number): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  return function (this: unknown, ...args: A) {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn.apply(this, args)
    }, wait)
  }
}

/** a call while no run is pending schedules fn after wait ms with its arguments; calls while one is pending are dropped */
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, wait = 100): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  return function (this: unknown, ...args: A) {
    if (timer !== null) return
    timer = setTimeout(() => {
      timer = null
      fn.apply(this, args)
    }, wait)
  }
}

// ------------------------------------------------------------ dates

function toDate(date: Date | number | string): Date {
  if (date instanceof Date) return date
  if (typeof date === 'number') return new Date(date)
  const s = String(date).trim()
  // "2024-05-06 07:08:09", the server's form, is read as local time everywhere
  if (/^\d{4}-\d{1,2}-\d{1,2}( \d{1,2}:\d{1,2}(:\d{1,2})?)?$/.test(s)) return new Date(s.replace(/-/g, '/'))
  if (/^\d+$/.test(s)) return new Date(Number(s))
  return new Date(s)
}

/** "YYYY" year, "mm" month, "dd" day, "HH" hour 0-23, "MM" minute, "SS" second, two digits each; other characters copied */
export function dateFormat(pattern: string, date: Date | number | string): string {
  const d = toDate(date)
  if (Number.isNaN(d.getTime())) return ''
  const pad = (n: number) => String(n).padStart(2, '0')
  const parts: Record<string, string> = {
    YYYY: String(d.getFullYear()),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    HH: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    SS: pad(d.getSeconds()),
  }
  return pattern.replace(/YYYY|mm|dd|HH|MM|SS/g, (m) => parts[m])
}

// ------------------------------------------------------------ layout metrics

const isIos = () => getPlatform() === 'APP-IOS'

/** window width divided by 375 */
export const pxRatio = (): number => platform.system.getInfo().windowWidth / 375
/** pixels in one responsive layout unit (750 units span the window) */
export const rpx = (): number => platform.system.getInfo().windowWidth / 750
export const rpx2px = (x: number): number => x * rpx()
export const px2rpx = (x: number): number => x / rpx()
/** the window width in px */
export const windowwith = (): number => platform.system.getInfo().windowWidth
/** the width of an own bar's content, in px */
export const menubarLeft = (): number => platform.system.getInfo().windowWidth
/** height of the status strip above an own bar */
export const titlebarheight = (): number => (isIos() ? 30 : 25)
/** height of a whole own bar */
export const fiexdbarheight = (): number => (isIos() ? 80 : 75)
/** height of an own bar's content row */
export const menubarheight = (): number => 50
/** how a screen with its own bar recolours the navigation bar while its sticky bar fades in or out */
export const BAR_FADE_ANIMATION = { duration: 400, timingFunc: 'easeIn' } as const

// ------------------------------------------------------------ values

/** true when some member equals the value, with type conversion (3 matches "3") */
export function inArray(value: unknown, collection: ArrayLike<unknown> | null | undefined): boolean {
  if (!collection) return false
  for (let i = 0; i < collection.length; i++) {
    if (collection[i] == value) return true
  }
  return false
}

export const isArray = (x: unknown): x is unknown[] => Array.isArray(x)

/** a plain record */
export const isObject = (x: unknown): x is Record<string, unknown> => Object.prototype.toString.call(x) === '[object Object]'

export const isEmptyObject = (x: unknown): boolean => isObject(x) && Object.keys(x).length === 0

/** a list without members, a record without own keys, or any falsy value */
export function isEmpty(x: unknown): boolean {
  if (isArray(x)) return x.length === 0
  if (isObject(x)) return isEmptyObject(x)
  return !x
}

/** the members of a that b contains, in the order of a */
export function arrayIntersect<T>(a: T[], b: unknown[]): T[] {
  return a.filter((m) => b.includes(m))
}

/** a deep copy of lists, records and dates */
export function cloneObj<T>(x: T): T {
  if (Array.isArray(x)) return x.map((m) => cloneObj(m)) as T
  if (x instanceof Date) return new Date(x.getTime()) as T
  if (isObject(x)) {
    const out: Record<string, unknown> = {}
    for (const k of Object.keys(x)) out[k] = cloneObj(x[k])
    return out as T
  }
  return x
}

function queryValue(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** key=value pairs joined by "&", in the record's key order; keys and values are URL-encoded */
export function urlEncode(data: Record<string, unknown> = {}): string {
  return Object.keys(data)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(data[k]))}`)
    .join('&')
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** the decoded value of the first pair named name in the url's query; none when the url has no "?" or more than one */
export function getUrlParam(url: string, name: string): string | undefined {
  const parts = String(url ?? '').split('?')
  if (parts.length !== 2) return undefined
  const query = parts[1].split('#')[0]
  for (const pair of query.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = safeDecode(eq >= 0 ? pair.slice(0, eq) : pair)
    if (k === name) return eq >= 0 ? safeDecode(pair.slice(eq + 1)) : ''
  }
  return undefined
}

/** equality with type conversion */
export const equal = (a: unknown, b: unknown): boolean => a == b

export { md5 }
