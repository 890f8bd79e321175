/*
 * Checks the forward shift from WGS-84 to GCJ-02 against a known pair, and the iterative inverse
 * by a round trip. Points outside the China box have to come back exactly as given from both
 * functions, since each returns early for them.
 */
import { describe, expect, it } from 'vitest'
import { outOfChina, wgs84ToGcj02 } from './transform'
import { gcj02ToWgs84 } from './inverse'

describe('wgs84ToGcj02', () => {
  it('shifts a point in Beijing by the published offset', () => {
    const p = wgs84ToGcj02(39.915, 116.404)
    // the well-known pair of the transform
    expect(p.latitude).toBeCloseTo(39.91640428150164, 6)
    expect(p.longitude).toBeCloseTo(116.41024449916938, 6)
  })

  it.each([
    [51.5, -0.12],
    [-33.86, 151.2],
    [40.7, -74],
  ])('leaves (%d, %d) outside China unchanged', (lat, lng) => {
    expect(outOfChina(lat, lng)).toBe(true)
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: lat, longitude: lng })
  })

  it('moves a point by a few hundred metres at most', () => {
    const p = wgs84ToGcj02(22.54, 114.06)
    expect(Math.abs(p.latitude - 22.54)).toBeLessThan(0.01)
    expect(Math.abs(p.longitude - 114.06)).toBeLessThan(0.01)
  })
})

/** metres between two nearby points */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  // Treats the small patch between the points as flat: degrees become radians times an earth
  // radius of 6371000 m, and the east-west part shrinks with the cosine of the latitude.
  const rad = Math.PI / 180
  const dy = (a.latitude - b.latitude) * rad * 6371000
  const dx = (a.longitude - b.longitude) * rad * 6371000 * Math.cos(a.latitude * rad)
  return Math.hypot(dx, dy)
}

describe('gcj02ToWgs84', () => {
  it.each([
    ['Beijing', 39.915, 116.404],
    ['Shenzhen', 22.5431, 114.0579],
    ['Hangzhou', 30.247838, 120.159541],
    ['Urumqi', 43.825, 87.617],
    ['Harbin', 45.803, 126.535],
  ])('undoes the forward transform within a metre in %s', (_city, lat, lng) => {
    const gcj = wgs84ToGcj02(lat, lng)
    // Guards the round trip: if the forward transform did nothing, the inverse would pass
    // trivially, so the shift must first exceed 50 m.
    expect(metres(gcj, { latitude: lat, longitude: lng })).toBeGreaterThan(50)
    expect(metres(gcj02ToWgs84(gcj.latitude, gcj.longitude), { latitude: lat, longitude: lng })).toBeLessThan(1)
  })

  it('leaves a point outside China unchanged', () => {
    expect(gcj02ToWgs84(48.85, 2.35)).toEqual({ latitude: 48.85, longitude: 2.35 })
  })
})
