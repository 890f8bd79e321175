import { md5 as md5Hash } from '@noble/hashes/legacy.js'

/**
 * The digest and the request signature, as pure functions of their input and
 * the shared salt; the stand-in store server checks signatures with the same
 * functions. The app's own calls reach them through utils/signing, which loads
 * this module at the first signature.
 */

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
