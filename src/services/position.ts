import { platform } from '@/platform'
import type { LocationFix } from '@/platform/types'
import { wgs84ToGcj02 } from '@/platform/location/transform'
import type { PlatformTag } from '@/utils/platform'
import { log } from '@/utils/log'

/** The shopper's position, found the way each platform allows, for the screens that show what is near. */

export const PERMISSION_TIP_MS = 3000
export const BUBBLE_MS = 5000

/** what the position search shows around itself */
export interface PositionUi {
  /** the location-permission usage note (Android) */
  setPermissionTip(shown: boolean): void
  /** the "开启定位" suggestion bubble (Android) */
  setCheckPermission(shown: boolean): void
  /** a timer of the screen's own (stopped when it unloads) */
  later(fn: () => void, ms: number): void
}

export const LOCATION_SCOPE = 'scope.userLocation'

/**
 * Whether the mini-program may read the position: granted before, or granted
 * now when asked. A refusal ends in the debug log; grants that cannot be
 * read give no position either.
 */
async function hasLocationScope(): Promise<boolean> {
  let grants: Record<string, boolean>
  try {
    grants = (await platform.miniProgram.getSetting()).authSetting ?? {}
  } catch (e) {
    log.log('getSetting', (e as { errMsg?: string })?.errMsg ?? 'failed')
    return false
  }
  if (grants[LOCATION_SCOPE]) return true
  try {
    await platform.miniProgram.authorize(LOCATION_SCOPE)
    return true
  } catch (e) {
    log.log('authorize', LOCATION_SCOPE, (e as { errMsg?: string })?.errMsg ?? 'refused')
    return false
  }
}

const hasFix = (r: Partial<LocationFix> | null | undefined): r is LocationFix => !!r && !!r.longitude && !!r.latitude

/**
 * The shopper's position in GCJ-02 on this platform, or undefined when none
 * is had (refused, failed, or a platform without a position). `ask` says
 * whether permission is to be asked for.
 */
export async function acquirePosition(tag: PlatformTag, ask: boolean, ui: PositionUi): Promise<LocationFix | undefined> {
  const quiet = (where: string) => (e: unknown) => {
    log.log(where, (e as { errMsg?: string })?.errMsg ?? 'failed')
    return undefined
  }
  switch (tag) {
    case 'APP-ANDROID': {
      if (ask) {
        ui.setPermissionTip(true)
        ui.later(() => ui.setPermissionTip(false), PERMISSION_TIP_MS)
        const res = await platform.hlocation.requestLocationAsync().catch(quiet('requestLocationAsync'))
        ui.setPermissionTip(false)
        return hasFix(res) ? res : undefined
      }
      const granted = await platform.hlocation.hasLocationPermissionAsync().catch(() => false)
      if (!granted) {
        ui.setCheckPermission(true)
        ui.later(() => ui.setCheckPermission(false), BUBBLE_MS)
        return undefined
      }
      const res = await platform.hlocation.requestLocationAsync().catch(quiet('requestLocationAsync'))
      return hasFix(res) ? res : undefined
    }
    case 'APP-IOS': {
      const res = await platform.location.getLocation({ type: 'wgs84' }).catch(quiet('getLocation'))
      if (!hasFix(res)) return undefined
      return wgs84ToGcj02(res.latitude, res.longitude)
    }
    case 'H5': {
      const res = await platform.location.getLocation({ type: 'gcj02' }).catch(quiet('getLocation'))
      return hasFix(res) ? res : undefined
    }
    case 'MP-WEIXIN': {
      if (!(await hasLocationScope())) return undefined
      const res = await platform.location.getLocation({ type: 'gcj02' }).catch(quiet('getLocation'))
      return hasFix(res) ? res : undefined
    }
    default:
      return undefined
  }
}
