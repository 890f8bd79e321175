import type { MiddlewareHandler } from 'hono'
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs'
import { extname, join, sep } from 'node:path'
import { acceptedEncodings, type Encoding } from './encoding'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
}

const VARIANT_EXT: Record<Exclude<Encoding, 'identity'>, string> = { br: '.br', gzip: '.gz' }

/** a hashed file of the build: its name changes with its content, so it may be kept for good */
const IMMUTABLE = 'public, max-age=31536000, immutable'
/** the page is asked again each time (an answer of 304 when unchanged), so that a new build is seen at once */
const REVALIDATE = 'no-cache'
/** the app's own pictures keep their names across builds: kept an hour, then asked again */
const AN_HOUR = 'public, max-age=3600'

/**
 * The file a request path names inside the root, or null. The path is
 * decoded once; a path with an encoded slash or backslash, a NUL, a "." or
 * ".." segment or a hidden name names nothing, and the file found must lie
 * inside the root after links are followed.
 */
export function fileOf(root: string, rawPath: string): string | null {
  if (/%2f|%5c|%00/i.test(rawPath)) return null
  let path: string
  try {
    path = decodeURIComponent(rawPath)
  } catch {
    return null
  }
  if (path.includes('\0') || path.includes('\\')) return null
  const segments = path.split('/').filter((s) => s !== '')
  if (segments.some((s) => s === '.' || s === '..' || s.startsWith('.'))) return null
  const file = join(root, ...(segments.length ? segments : ['index.html']))
  try {
    if (!statSync(file).isFile()) return null
    const real = realpathSync(file)
    const base = realpathSync(root)
    return real.startsWith(base + sep) ? real : null
  } catch {
    return null
  }
}

/** the encoding to send the file in: the browser's best of the copies that exist beside it */
function pickVariant(file: string, acceptEncoding: string | undefined): { path: string; encoding: Encoding } | null {
  for (const enc of acceptedEncodings(acceptEncoding)) {
    if (enc === 'identity') return { path: file, encoding: enc }
    const path = file + VARIANT_EXT[enc]
    if (existsSync(path)) return { path, encoding: enc }
  }
  return null
}

/**
 * Serves the built app from `root`: GET and HEAD, index.html for "/", the
 * build's brotli or gzip copy when the browser takes it (Content-Encoding and
 * Vary: Accept-Encoding), a long immutable cache for the hashed files under
 * assets/, an hour for the other files and revalidation of the page, with an
 * ETag for both. Anything else passes on.
 */
export function serveBuild(root: string): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next()
    const rawPath = new URL(c.req.url).pathname
    const file = fileOf(root, rawPath)
    if (!file) return next()
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
    const hasVariants = Object.values(VARIANT_EXT).some((ext) => existsSync(file + ext))
    const variant = pickVariant(file, c.req.header('accept-encoding'))
    const headers = new Headers({ 'content-type': type, 'x-content-type-options': 'nosniff' })
    const immutable = /^\/assets\/[^/]+$/.test(rawPath)
    headers.set('cache-control', immutable ? IMMUTABLE : type.startsWith('text/html') ? REVALIDATE : AN_HOUR)
    if (hasVariants) headers.set('vary', 'Accept-Encoding')
    if (!variant) return new Response('Not Acceptable', { status: 406, headers })
    const st = statSync(variant.path)
    // a file kept for good is never asked again: it needs no tag
    if (!immutable) {
      const etag = `"${Math.floor(st.mtimeMs).toString(36)}-${st.size.toString(36)}-${variant.encoding}"`
      headers.set('etag', etag)
      const ifNoneMatch = c.req.header('if-none-match')
      if (ifNoneMatch && ifNoneMatch.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) return new Response(null, { status: 304, headers })
    }
    if (variant.encoding !== 'identity') headers.set('content-encoding', variant.encoding)
    headers.set('content-length', String(st.size))
    return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(readFileSync(variant.path)), { status: 200, headers })
  }
}
