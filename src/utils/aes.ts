import { ecb } from '@noble/ciphers/aes.js'

/**
 * AES-128-ECB with PKCS#7 padding and Base64 text, as pure functions of their
 * input and the key. A module of its own so that the cipher loads only with
 * the code that codes a field (see fieldCodec.ts); the stand-in store server
 * reaches it through codec.ts.
 */

const enc = new TextEncoder()
const dec = new TextDecoder('utf-8', { fatal: true })

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i])
  return btoa(bin)
}

function fromBase64(text: string): Uint8Array {
  const clean = text.trim()
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 !== 0) throw new Error('bad base64')
  const bin = atob(clean)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

function keyBytes(key: string): Uint8Array {
  const k = enc.encode(key)
  if (k.length !== 16) throw new Error('field key must be 16 bytes')
  return k
}

/** AES-128-ECB with PKCS#7 padding, Base64 out; throws on a bad key */
export function aesEncrypt(key: string, text: string): string {
  return toBase64(ecb(keyBytes(key)).encrypt(enc.encode(text)))
}

/** the inverse of aesEncrypt; throws on bad Base64, bad padding or bytes that are not UTF-8 */
export function aesDecrypt(key: string, cipherText: string): string {
  return dec.decode(ecb(keyBytes(key)).decrypt(fromBase64(cipherText)))
}
