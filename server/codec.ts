import { aesDecrypt, aesEncrypt, signParams } from '../src/utils/codec'
import type { Secrets } from './config'

/** The field codec and the signature check, bound to the shared secrets. */
export interface ServerCodec {
  /** "" for an empty text, as the app codes it */
  encode(text: string | number | null | undefined): string
  /** the clear text; null when the text is not a field coded under our key */
  decode(cipherText: unknown): string | null
  sign(family: 'location' | 'invoice' | 'referee', params: Record<string, unknown>): string
  /** constant-time comparison of the sent digest with ours */
  checkSign(family: 'location' | 'invoice' | 'referee', params: Record<string, unknown>, sent: unknown): boolean
}

export function createCodec(secrets: Secrets): ServerCodec {
  const salts = { location: secrets.saltLocation, invoice: secrets.saltInvoice, referee: secrets.saltReferee }
  const sign = (family: keyof typeof salts, params: Record<string, unknown>) => signParams(salts[family], params)
  return {
    encode(text) {
      if (text === null || text === undefined || text === '') return ''
      return aesEncrypt(secrets.aesKey, String(text))
    },
    decode(cipherText) {
      if (typeof cipherText !== 'string') return null
      if (cipherText === '') return ''
      try {
        return aesDecrypt(secrets.aesKey, cipherText)
      } catch {
        return null
      }
    },
    sign,
    checkSign(family, params, sent) {
      if (typeof sent !== 'string' || sent.length !== 32) return false
      const ours = sign(family, params)
      let diff = 0
      for (let i = 0; i < 32; i++) diff |= ours.charCodeAt(i) ^ sent.charCodeAt(i)
      return diff === 0
    },
  }
}
