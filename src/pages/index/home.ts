/**
 * The home tab's plain logic: the sticky bar's fade, the navigation-bar
 * colours, the share texts and finding the shopper's position on each platform.
 */
import { platform } from '@/platform'
import type { LocationFix } from '@/platform/types'
import { wgs84ToGcj02 } from '@/platform/location/transform'
import type { DiyPageStyle } from '@/api/page'
import type { PlatformTag } from '@/utils/platform'
import { frontColorOf, pageBarColors } from '@/components/page/diyPage'
import { log } from '@/utils/log'

// ------------------------------------------------------------ bar colours and fade

export { frontColorOf, pageBarColors }

/** the colours once the page has scrolled past the fade */
export function scrolledBarColors(style: DiyPageStyle | undefined): { frontColor: string; backgroundColor: string } {
  return { frontColor: '#000000', backgroundColor: style?.titleBackgroundColor ?? '' }
}

/** 0: the page's own bar colours were applied last; 1: the scrolled ones */
export type NavbarColorStatus = 0 | 1

export interface FadeStep {
  opacity: number
  status: NavbarColorStatus
  /** which colours to apply now: only when the status changed */
  apply?: 'page' | 'scrolled'
}

/** the sticky bar at a scroll offset (px), given the colours applied last */
export function fadeAt(top: number, status: NavbarColorStatus): FadeStep {
  if (top <= 20) return status !== 0 ? { opacity: 0, status: 0, apply: 'page' } : { opacity: 0, status }
  if (top <= 100) return { opacity: top / 100, status }
  return status !== 1 ? { opacity: 1, status: 1, apply: 'scrolled' } : { opacity: 1, status }
}

// ------------------------------------------------------------ sharing

export const SHARE_TITLE = '买水果，好吃又便宜'
export const SHARE_INFO_CHAT = '首页（朋友/群）'
export const SHARE_INFO_TIMELINE = '首页（朋友圈）'
export const SEARCH_PLACEHOLDER = '时令鲜果快来选购~'

// ------------------------------------------------------------ position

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
