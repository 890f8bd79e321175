/**
 * Build-time settings, read from the environment (`VITE_*`). The development
 * values, which the local stand-in store server shares, are in `.env.development`.
 * The field key and the salts are secrets shared with the store server: they
 * are never logged, shown or stored.
 */
const env = import.meta.env as Record<string, string | undefined>

function read(name: string, fallback = ''): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

export const settings = {
  /** the store server's base address, ending in "/" */
  apiBaseUrl: withSlash(read('VITE_API_BASE_URL', '/')),
  aesKey: read('VITE_AES_KEY'),
  signSaltLocation: read('VITE_SIGN_SALT_LOCATION'),
  signSaltInvoice: read('VITE_SIGN_SALT_INVOICE'),
  signSaltReferee: read('VITE_SIGN_SALT_REFEREE'),
  serviceRulesUrl: read('VITE_SERVICE_RULES_URL'),
  privacyRulesUrl: read('VITE_PRIVACY_RULES_URL'),
  kefuAppId: read('VITE_KEFU_APP_ID'),
  kefuCorpId: read('VITE_KEFU_CORP_ID'),
  kefuUrl: read('VITE_KEFU_URL'),
  qrSiteRoot: read('VITE_QR_SITE_ROOT'),
  /** tile address template of the web map ("https://…/{z}/{x}/{y}.png"); none draws a plain background */
  mapTileUrl: read('VITE_MAP_TILE_URL'),
  /** the datum of those tiles: "gcj02" (maps of mainland China) or "wgs84" (world maps) */
  mapTileCoord: (read('VITE_MAP_TILE_COORD', 'gcj02') === 'wgs84' ? 'wgs84' : 'gcj02') as 'gcj02' | 'wgs84',
  networkTimeout: Number(read('VITE_NETWORK_TIMEOUT', '60000')),
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}
