/**
 * What a shared link carries: the query text of the share path, with the
 * sharer first, and the source code that tells one share from another.
 */
import { session } from './session'
import { urlEncode } from './urlQuery'

/**
 * Seconds-truncated epoch ms followed by a random whole number 1..1000: the
 * share source code, and the device token where the platform gives no id.
 */
export function makeShareSourceCode(now = Date.now(), random = Math.random): string {
  const seconds = Math.floor(now / 1000) * 1000
  return `${seconds}${Math.floor(random() * 1000) + 1}`
}

/** the query text of a share path: refereeId (the sharer) first, then the params */
export function getShareUrlParams(params: Record<string, unknown> = {}): string {
  return urlEncode({ refereeId: session().userId, ...params })
}
