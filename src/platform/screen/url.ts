/** Splits "/pages/goods/detail?goodsId=3" into the route path and its decoded query. */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const s = url.trim()
  const q = s.indexOf('?')
  const rawPath = q >= 0 ? s.slice(0, q) : s
  const path = rawPath.replace(/^\/+/, '')
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const pair of s.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = eq >= 0 ? pair.slice(0, eq) : pair
      const v = eq >= 0 ? pair.slice(eq + 1) : ''
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** The url of a screen: "/" + path, then its query encoded. */
export function buildUrl(path: string, query: Record<string, string> = {}): string {
  const keys = Object.keys(query)
  const qs = keys.map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k])}`).join('&')
  return `/${path}${qs ? `?${qs}` : ''}`
}
