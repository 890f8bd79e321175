/*
 * Checks the place search's plain functions without a screen or a server: display addresses, the
 * two kinds of rows and the start position read from a query. Sites are built by one helper and
 * changed in a single field per case, so a failing row points at the field that caused it. The two
 * row builders differ on bad input: nearbyRows throws, while keywordRows returns the rows before
 * the bad site.
 */
import { describe, expect, it } from 'vitest'
import type { LocationSite } from '@/api/location'
import { displayAddress, keywordRows, nearbyRows, positionFromQuery } from './mapsearch'

const ALL = { adminArea: '广东省', subAdminArea: '深圳市', tertiaryAdminArea: '南山区', thoroughfare: '科技南路', subLocality: '粤海街道', streetNumber: '16号' }

/**
 * `more` is spread last and replaces whole fields: a `location` given there must carry both
 * coordinates, as nothing is merged into the default.
 */
const site = (siteId: string, distance: LocationSite['distance'], more: Partial<LocationSite> = {}): LocationSite => ({
  siteId,
  name: `名${siteId}`,
  formatAddress: `格式${siteId}`,
  distance,
  location: { lat: 22.5, lng: 113.9 },
  address: { adminArea: '广东省', subAdminArea: '深圳市' },
  ...more,
})

describe('the display address', () => {
  it.each([
    ['all six parts', ALL, '广东省深圳市南山区科技南路粤海街道16号'],
    ['the four optional parts missing', { adminArea: '广东省', subAdminArea: '深圳市' }, '广东省深圳市'],
    ['optional parts as empty texts', { ...ALL, tertiaryAdminArea: '', subLocality: '' }, '广东省深圳市科技南路16号'],
    ['no parts at all', undefined, ''],
  ])('%s', (_name, address, shown) => {
    expect(displayAddress(address)).toBe(shown)
  })
})

describe('nearby rows', () => {
  it('120.9, "35" and 120.2 metres give 35, 120, 120, ties in the server’s order, titled by the formatted name', () => {
    const rows = nearbyRows([site('a', 120.9), site('b', '35'), site('c', 120.2)])
    expect(rows.map((r) => [r.siteId, r.distance, r.name])).toEqual([
      ['b', 35, '格式b'],
      ['a', 120, '格式a'],
      ['c', 120, '格式c'],
    ])
    expect(rows[0].address).toBe('广东省深圳市')
  })

  it('reads coordinates sent as text', () => {
    const [row] = nearbyRows([site('a', 1, { location: { lat: '22.53', lng: '113.95' } })])
    expect(row.location).toEqual({ lat: 22.53, lng: 113.95 })
  })

  // The empty and null rows matter most, because a plain Number() would turn them into 0 and pass
  // them as a real place or distance.
  it.each([
    ['a distance that is no number', site('x', 'far')],
    ['no distance', site('x', undefined)],
    ['an empty distance', site('x', '')],
    ['a latitude that is no number', site('x', 5, { location: { lat: 'n/a', lng: 113.9 } })],
    ['an empty longitude', site('x', 5, { location: { lat: 22.5, lng: '' } })],
    ['a null latitude, as JSON writes a lost number', site('x', 5, { location: { lat: null as unknown as number, lng: 113.9 } })],
    ['a null distance', site('x', null as unknown as number)],
    ['no id', site('', 5)],
  ])('%s makes the whole answer unreadable', (_name, bad) => {
    // The readable site comes first to show that it does not survive either. The pattern fits
    // whichever of id, location or distance was refused.
    expect(() => nearbyRows([site('a', 1), bad])).toThrow(/unreadable site/)
  })
})

describe('keyword rows', () => {
  it('keeps the server’s order, titled by the name, and stops at the first unreadable site', () => {
    // The missing distances do no harm, since keyword rows never read them; only the latitude `x`
    // stops the loop, so c is not looked at.
    const rows = keywordRows([site('a', undefined), site('b', undefined), site('bad', undefined, { location: { lat: 'x', lng: 1 } }), site('c', undefined)])
    expect(rows.map((r) => [r.siteId, r.name])).toEqual([
      ['a', '名a'],
      ['b', '名b'],
    ])
  })
})

describe('the start position', () => {
  // Zero is a valid coordinate and must not be taken for a missing one, while a blank text must
  // not turn into zero.
  it.each([
    [{ latitude: '22.54', longitude: '113.95' }, { lat: 22.54, lng: 113.95 }],
    [{ latitude: '0', longitude: '0' }, { lat: 0, lng: 0 }],
    [{ latitude: '22.54' }, null],
    [{ latitude: '', longitude: '113.95' }, null],
    [{ latitude: 'abc', longitude: '113.95' }, null],
    [{}, null],
  ])('%j gives %j', (query, position) => {
    expect(positionFromQuery(query)).toEqual(position)
  })
})
