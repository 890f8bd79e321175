/** Opening the phone's customer-service plugin with the configured ids. */
import { platform } from '@/platform'
import type { KefuArgs } from '@/platform/types'
import { settings } from '@/config/settings'
import { getPlatform, type PlatformTag } from './platform'

/** what the plugin takes on a platform: three texts on Android, one record on iOS; null where there is none */
export function kefuArgs(tag: PlatformTag): KefuArgs | null {
  const appId = settings.kefuAppId
  const corpId = settings.kefuCorpId
  const kfUrl = settings.kefuUrl
  if (tag === 'APP-ANDROID') return [appId, corpId, kfUrl]
  if (tag === 'APP-IOS') return [{ appId, corpId, kfUrl }]
  return null
}

/** opens customer service; does nothing on a platform without the plugin */
export function openKefu(tag: PlatformTag = getPlatform()): Promise<void> {
  const args = kefuArgs(tag)
  return args ? platform.kefu.openKefu(...args) : Promise.resolve()
}
