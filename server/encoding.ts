import type { MiddlewareHandler } from 'hono'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export type Encoding = 'br' | 'gzip' | 'identity'

/**
 * The encodings a browser takes, best first, from its Accept-Encoding: brotli
 * before gzip, anything with q=0 refused; identity is taken unless refused
 * (by "identity;q=0", or "*;q=0" without naming it).
 */
export function acceptedEncodings(header: string | null | undefined): Encoding[] {
  const q = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qp ? Number(qp.slice(2)) : 1
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  const star = q.get('*')
  const weight = (name: Encoding) => q.get(name) ?? (name === 'identity' ? (star === 0 ? 0 : 1) : (star ?? 0))
  const compressed: Encoding[] = (['br', 'gzip'] as const).filter((e) => weight(e) > 0).sort((a, b) => weight(b) - weight(a))
  return weight('identity') > 0 ? [...compressed, 'identity'] : compressed
}

/** content types worth compressing */
export function isCompressibleType(type: string | null | undefined): boolean {
  const t = (type ?? '').toLowerCase()
  return /^text\//.test(t) || /^application\/(json|javascript|xml|manifest\+json)/.test(t) || /^image\/svg\+xml/.test(t)
}

/** an answer smaller than this goes as it is: compressing it saves less than it costs */
export const COMPRESS_FROM_BYTES = 1024

/**
 * Compresses the stand-in's larger answers (JSON, SVG pictures) with the best
 * encoding the browser takes. Answers that already name an encoding, say
 * what they vary by or carry a tag (the build's files, compressed at build
 * time) pass as they are.
 */
export function compressAnswers(): MiddlewareHandler {
  return async (c, next) => {
    await next()
    const res = c.res
    if (c.req.method === 'HEAD' || !res.body || res.status < 200 || res.status === 204 || res.status === 206 || res.status >= 300) return
    if (res.headers.has('content-encoding') || res.headers.has('vary') || res.headers.has('etag') || !isCompressibleType(res.headers.get('content-type'))) return
    const body = Buffer.from(await res.arrayBuffer())
    const encoding = acceptedEncodings(c.req.header('accept-encoding'))[0]
    const packed = body.length >= COMPRESS_FROM_BYTES && encoding && encoding !== 'identity'
    const out = !packed ? body : encoding === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) : gzipSync(body, { level: 6 })
    // Hono carries the old answer's headers over to the new one: set them after
    c.res = new Response(new Uint8Array(out), res)
    c.res.headers.append('vary', 'Accept-Encoding')
    if (packed) c.res.headers.set('content-encoding', encoding)
    c.res.headers.set('content-length', String(out.length))
  }
}
