/*
 * Checks the browser location against a hand-made Geolocation that answers synchronously with
 * either a fix or an error, covering the conversion by coordinate type and the errMsg built for
 * each failure.
 */
import { describe, expect, it } from 'vitest'
import { createWebLocation } from './location'
import { wgs84ToGcj02 } from '../location/transform'

function geo(answer: { coords?: { latitude: number; longitude: number; accuracy: number }; error?: { code: number; message: string } }): Geolocation {
  return {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      // Coordinates win over an error; without them the failure callback gets the error.
      if (answer.coords) ok({ coords: answer.coords } as GeolocationPosition)
      else fail?.(answer.error as GeolocationPositionError)
    },
    watchPosition: () => 0,
    clearWatch: () => undefined,
  } as Geolocation
}

describe('the browser location', () => {
  const coords = { latitude: 39.915, longitude: 116.404, accuracy: 20 }

  it('converts the browser fix to GCJ-02 when asked for gcj02', async () => {
    const fix = await createWebLocation(geo({ coords })).getLocation({ type: 'gcj02' })
    // Computed with the same transform the code uses, so this proves the conversion is applied,
    // not that its numbers are right.
    const expected = wgs84ToGcj02(coords.latitude, coords.longitude)
    expect(fix).toEqual({ ...expected, accuracy: 20 })
  })

  it('gives the fix as it is for wgs84', async () => {
    const fix = await createWebLocation(geo({ coords })).getLocation({ type: 'wgs84' })
    expect(fix).toEqual(coords)
  })

  it.each([
    [1, 'getLocation:fail auth deny'],
    [2, 'getLocation:fail position unavailable no fix'],
    [3, 'getLocation:fail timeout'],
  ])('a refusal with code %d rejects with %j', async (code, errMsg) => {
    await expect(createWebLocation(geo({ error: { code, message: code === 2 ? 'no fix' : '' } })).getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg })
  })

  it('rejects where the browser has no geolocation', async () => {
    // Passing undefined triggers the default parameter, which looks up navigator.geolocation, so
    // this case needs a test environment without one.
    await expect(createWebLocation(undefined).getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg: 'getLocation:fail not supported' })
  })
})
