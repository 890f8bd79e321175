import { settings } from '@/config/settings'
import { manifest } from '@/config/manifest'
import { ACCESS_TOKEN, RECOMMEND } from '@/store/constants'
import { entryValue } from '@/utils/storage'
import { requestHeaders } from '@/utils/request/headers'
import type { PlatformTag } from '@/utils/platform'
import { hasConsent } from '@/platform/web/consent'
import type { StorageApi } from '@/platform/types'

/** the tag of the browser build (what getPlatform() gives here) */
const PLATFORM_TAG: PlatformTag = 'H5'

/**
 * What the HTTP client will ask for first on the home tab, with its headers:
 * the home tab opens with no page id at every start, so it asks for page 0.
 * The headers are read from storage the way the store restores them at
 * start-up. Nothing, before the shopper has accepted the privacy prompt.
 */
export function storefrontRequest(storage: Pick<StorageApi, 'getSync'>): { url: string; header: Record<string, string> } | null {
  if (!hasConsent(storage)) return null
  const token = entryValue<string>(storage.getSync(ACCESS_TOKEN)).value
  return {
    url: `${settings.apiBaseUrl}index.php?s=/api/page/detail&pageId=0`,
    header: requestHeaders({
      recommend: storage.getSync<boolean>(RECOMMEND) ?? true,
      version: manifest.versionName,
      platform: PLATFORM_TAG,
      token: token || '',
    }),
  }
}
