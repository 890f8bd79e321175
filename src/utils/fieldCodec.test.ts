/*
 * Checks aesEncode and aesDecode against Node's own AES under the same field key and in both
 * directions, so that a mistake shared by the two functions cannot hide behind a round trip. The
 * remaining tests pin how failures end: empty input, undecodable text and an unusable key give ""
 * instead of an exception, and neither key nor plain text reaches the log. The key lives in the
 * shared settings object, so a test that changes it has to put it back.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { logLines } from '../../test/support/log'
import { aesDecode, aesEncode } from './fieldCodec'

/** the independent implementation: Node's own AES-128-ECB with PKCS#7 */
function nodeEncrypt(key: string, text: string): string {
  // ECB takes no IV, hence the null; the key must be exactly 16 bytes in UTF-8. Node pads with
  // PKCS#7 by default.
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}
function nodeDecrypt(key: string, b64: string): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
}

describe('aesEncode and aesDecode', () => {
  const key = settings.aesKey

  it('use a 16-character key from the settings', () => {
    expect(key).toHaveLength(16)
  })

  // The exact block matters because PKCS#7 then adds a whole block of padding: 16 bytes of text
  // become 32 of ciphertext. The Chinese and emoji rows prove that text is coded by its UTF-8
  // bytes.
  it.each([
    ['ASCII', '13800138000'],
    ['one block exactly', '0123456789abcdef'],
    ['Chinese', '广东省深圳市南山区科技园 3 栋 1201 室'],
    ['JSON', JSON.stringify({ orderInfo: 'app_id=1&biz_content={"a":"中"}', n: 1 })],
    ['emoji', '🍎🍊 fruit'],
  ])('%s agrees with Node crypto both ways', (_kind, text) => {
    const coded = aesEncode(text)
    expect(coded).toBe(nodeEncrypt(key, text))
    expect(coded).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    expect(aesDecode(coded)).toBe(text)
    expect(aesDecode(nodeEncrypt(key, text))).toBe(text)
    expect(nodeDecrypt(key, coded)).toBe(text)
  })

  it('the same input always gives the same ciphertext (ECB, no IV)', () => {
    expect(aesEncode('13900001111')).toBe(aesEncode('13900001111'))
  })

  it('empty input gives "" both ways, nothing encrypted', () => {
    expect(aesEncode('')).toBe('')
    expect(aesEncode(undefined)).toBe('')
    expect(aesEncode(null)).toBe('')
    expect(aesDecode('')).toBe('')
    expect(aesDecode(undefined)).toBe('')
  })

  it('codes a number by its text', () => {
    expect(aesDecode(aesEncode(12.5))).toBe('12.5')
  })

  it('bad Base64, a wrong key or a cut ciphertext give "" and log only the kind of error', () => {
    const plain = '13800138000'
    const secretish = [key, plain]
    expect(aesDecode('not base64 !!')).toBe('')
    expect(aesDecode('abc')).toBe('')
    expect(aesDecode(nodeEncrypt('0000000000000000', plain))).toBe('')
    // Eight Base64 characters hold 6 bytes, less than one 16-byte block.
    expect(aesDecode(aesEncode(plain).slice(0, 8))).toBe('')
    expect(aesDecode(Buffer.from('plain text, not a cipher').toString('base64'))).toBe('')
    // Without this, the search below would also pass on an empty log.
    expect(logLines('error').length).toBeGreaterThan(0)
    const written = JSON.stringify(logLines())
    for (const s of secretish) expect(written).not.toContain(s)
  })

  it('a key that is not 16 bytes gives "" without logging it', () => {
    // The codec reads the key from settings at each call, so the assignment takes effect at once;
    // the finally restores it even when an expectation fails.
    const saved = settings.aesKey
    try {
      settings.aesKey = 'short-key'
      expect(aesEncode('x')).toBe('')
      expect(JSON.stringify(logLines())).not.toContain('short-key')
    } finally {
      settings.aesKey = saved
    }
  })
})
