/*
 * Checks md5 against Node's own implementation, then uses that as the yardstick for signParams:
 * each expected signature is the hash of a plain text written out in the test.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { md5, signParams } from './codec'

describe('md5 and signParams (makesign)', () => {
  const nodeMd5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')

  it('md5 is 32 lowercase hex digits over UTF-8', () => {
    for (const t of ['', 'abc', '中文', settings.signSaltLocation]) {
      expect(md5(t)).toBe(nodeMd5(t))
      expect(md5(t)).toMatch(/^[0-9a-f]{32}$/)
    }
  })

  it('joins the salt and the values in key order, without separators', () => {
    // lat sorts before lng, so the signed text is the salt, 22.5, then 113.9, whatever order the
    // object lists them in.
    expect(signParams('SALT', { lng: 113.9, lat: 22.5 })).toBe(nodeMd5('SALT22.5113.9'))
    expect(signParams('SALT', { lat: 22.5, lng: 113.9 })).toBe(signParams('SALT', { lng: 113.9, lat: 22.5 }))
  })

  it('sorts by code unit: a capital letter before every small one', () => {
    // The order is B, Z, a, b, which gives x, 0, 1, 2 after the salt.
    expect(signParams('s', { b: '2', a: '1', Z: '0', B: 'x' })).toBe(nodeMd5('sx012'))
    expect(signParams('s', { withdrawMoney: 10, authCode: '' })).toBe(nodeMd5('s10'))
  })

  it('numbers in their shortest form, empty and missing values as nothing', () => {
    expect(signParams('s', { a: 1.5, b: 100, c: '', d: undefined, e: null })).toBe(nodeMd5('s1.5100'))
  })
})
