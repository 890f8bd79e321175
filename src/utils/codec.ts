import { md5 as md5Hash } from '@noble/hashes/legacy.js'

/**
 * The field codec and the request signature, as pure functions of their input
 * and the shared secret. The app binds them to its settings in
 * utils/fieldCodec; the stand-in store server uses the same functions with the
 * same settings.
 */

export { aesDecrypt, aesEncrypt } from './aes'

const enc = new TextEncoder()

/** MD5 of the UTF-8 bytes, 32 lowercase hex digits */
export function md5(text: string): string {
  return Array.from(md5Hash(enc.encode(text)), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** salt, then the values of params in ascending order of their keys (by code unit), no separators */
export function signParams(salt: string, params: Record<string, unknown>): string {
  const keys = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  let text = salt
  for (const k of keys) {
    const v = params[k]
    text += v === undefined || v === null ? '' : String(v)
  }
  return md5(text)
}
