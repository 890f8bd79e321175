import { settings } from '@/config/settings'
import { aesDecrypt, aesEncrypt } from './aes'
import { log } from './log'

/**
 * The field codec under the app's field key. Screens reach it through
 * utils/util; it sits in a module of its own so that the cipher comes with the
 * code that calls it, not with the app's first script.
 */

/** the kind of a failure, for the debug log: never its message, which might quote data */
function errorKind(e: unknown): string {
  return e instanceof Error ? e.name : typeof e
}

/** AES-128-ECB/PKCS#7 under the field key, as Base64; "" for an empty input or any failure */
export function aesEncode(text: unknown): string {
  if (!text) return ''
  try {
    return aesEncrypt(settings.aesKey, typeof text === 'string' ? text : String(text))
  } catch (e) {
    log.error('aesEncode', `encode failed (${errorKind(e)})`)
    return ''
  }
}

/** the inverse of aesEncode; "" for an empty input, bad Base64, a wrong key or bytes that are not UTF-8 */
export function aesDecode(cipherText: unknown): string {
  if (!cipherText || typeof cipherText !== 'string') return ''
  try {
    return aesDecrypt(settings.aesKey, cipherText)
  } catch (e) {
    log.error('aesDecode', `decode failed (${errorKind(e)})`)
    return ''
  }
}
