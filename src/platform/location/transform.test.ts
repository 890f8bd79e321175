import { describe, expect, it } from 'vitest'
import { outOfChina, wgs84ToGcj02 } from './transform'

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
