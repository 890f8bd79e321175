/*
 * Turns the browser's callback-style geolocation into a promise for one fix, with failures as
 * getLocation:fail messages. A request runs its own timer beside the browser's timeout, and
 * whichever answers first settles the promise.
 */
import type { LocationApi, LocationFix, PlatformError } from '../types'
import { wgs84ToGcj02 } from '../location/transform'

/**
 * Milliseconds. With this default the browser is told to give up at 10000 and our own timer fires
 * at 11000, so the browser's answer normally comes first.
 */
const DEFAULT_TIMEOUT = 10000

function failure(detail: string): PlatformError {
  return { errMsg: `getLocation:fail ${detail}` }
}

function reason(e: GeolocationPositionError): string {
  // Codes of the Geolocation API: 1 is permission denied, 3 a timeout; 2 falls through as
  // unavailable, with the browser's message when it has one.
  if (e.code === 1) return 'auth deny'
  if (e.code === 3) return 'timeout'
  return e.message ? `position unavailable ${e.message}` : 'position unavailable'
}

/**
 * The browser's position: navigator.geolocation reports WGS-84; asked for
 * "gcj02" the fix is converted with the published transform.
 */
export function createWebLocation(geo: Geolocation | undefined = globalThis.navigator?.geolocation): LocationApi {
  return {
    getLocation(opts) {
      if (!geo) return Promise.reject(failure('not supported'))
      const timeout = opts.timeout ?? DEFAULT_TIMEOUT
      return new Promise<LocationFix>((resolve, reject) => {
        // some browsers never call back while their permission prompt stays open
        const timer = setTimeout(() => reject(failure('timeout')), timeout + 1000)
        geo.getCurrentPosition(
          (pos) => {
            clearTimeout(timer)
            const { latitude, longitude, accuracy } = pos.coords
            const fix = opts.type === 'gcj02' ? wgs84ToGcj02(latitude, longitude) : { latitude, longitude }
            resolve({ ...fix, accuracy })
          },
          (e) => {
            clearTimeout(timer)
            reject(failure(reason(e)))
          },
          { enableHighAccuracy: !!opts.isHighAccuracy, timeout, maximumAge: 0 },
        )
      })
    },
  }
}
