/**
 * The headers every request of the app carries, made from the login and the
 * app's identity. The HTTP client builds them from the store's getters; the
 * start-up script builds those of its early request from what is stored, and
 * the early answer serves the client only when both come out the same, so
 * both build them here. It imports nothing, so that the start-up script stays
 * small.
 */
export interface HeaderValues {
  readonly recommend: boolean
  readonly version: string
  readonly platform: string
  /** "" when nobody is logged in */
  readonly token: string
}

export const requestHeaders = (v: HeaderValues): Record<string, string> => ({
  recommend: v.recommend ? '1' : '0',
  version: v.version,
  platform: v.platform,
  'Access-Token': v.token,
})
