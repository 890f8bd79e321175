/** The query text of a screen or share address: written from a record, read back by name. */

function queryValue(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** key=value pairs joined by "&", in the record's key order; keys and values are URL-encoded */
export function urlEncode(data: Record<string, unknown> = {}): string {
  return Object.keys(data)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(data[k]))}`)
    .join('&')
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** the decoded value of the first pair named name in the url's query; none when the url has no "?" or more than one */
export function getUrlParam(url: string, name: string): string | undefined {
  const parts = String(url ?? '').split('?')
  if (parts.length !== 2) return undefined
  const query = parts[1].split('#')[0]
  for (const pair of query.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = safeDecode(eq >= 0 ? pair.slice(0, eq) : pair)
    if (k === name) return eq >= 0 ? safeDecode(pair.slice(eq + 1)) : ''
  }
  return undefined
}
