import type { PlatformError } from './types'

export function platformError(errMsg: string, extra: Record<string, unknown> = {}): PlatformError {
  return { errMsg, ...extra }
}

/** A rejection for what this platform cannot do at all. */
export function unavailable(api: string, extra: Record<string, unknown> = {}): Promise<never> {
  return Promise.reject(platformError(`${api}:fail not supported on this platform`, extra))
}
