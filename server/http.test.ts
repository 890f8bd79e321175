// @vitest-environment node
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { precompressDir } from '../scripts/precompress'
import { reply } from './answers'
import { startHttpServer, type HttpServer } from './http'

/**
 * Shared by the tests and by raw(), which reads its url, so a test must assign it before sending a
 * request.
 */
let server: HttpServer | null = null
// close() drops open connections first, so a kept-alive one can't hold up the hook. Resetting to
// null means that if the next start fails, the old server isn't closed a second time.
afterEach(async () => {
  await server?.close()
  server = null
})

/**
 * Repetitive enough that a compressed copy comes out clearly smaller. The names aren't ASCII, so
 * its size must be measured in bytes, not in string length.
 */
const SCRIPT = `export const goods = ${JSON.stringify(Array.from({ length: 80 }, (_, i) => ({ id: i, name: `鲜果${i}` })))}\n`

/** a small build: a page, a hashed script with its compressed copies, a picture, a file beside the build */
function fakeBuild(): string {
  // Each call makes a new folder. The build sits one level down, which leaves room for a file that
  // is next to it but not in it.
  const top = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  const dir = join(top, 'dist')
  mkdirSync(join(dir, 'assets'), { recursive: true })
  mkdirSync(join(dir, 'static'))
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>shop</title>${'<p>鲜果</p>'.repeat(80)}`)
  writeFileSync(join(dir, 'assets', 'index-Ab12.js'), SCRIPT)
  writeFileSync(join(dir, 'static', 'dot.png'), Buffer.from('89504e470d0a1a0a', 'hex'))
  writeFileSync(join(dir, '.build-settings'), 'digest\n')
  writeFileSync(join(top, 'secret.txt'), 'not for the browser')
  // The link's own path lies inside the build while its target lies outside, so a check of the
  // requested path alone would let it through.
  symlinkSync(join(top, 'secret.txt'), join(dir, 'static', 'link.txt'))
  // Runs last because it can only compress files that already exist.
  precompressDir(dir)
  return dir
}

interface Raw {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** one request as written, path untouched, and the bytes as they came */
function raw(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  const url = new URL(server!.url)
  return new Promise((resolve, reject) => {
    // The path is passed separately because URL parsing would resolve "..", and "%2e%2e" as well,
    // before sending. Unlike fetch, request also leaves the body compressed, so its length can be
    // compared with Content-Length.
    const req = request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * Goes by the response's own header, so a body that doesn't match its declared encoding throws or
 * gives wrong text.
 */
function decoded(res: Raw): string {
  const enc = res.headers['content-encoding']
  if (enc === 'br') return brotliDecompressSync(res.body).toString()
  if (enc === 'gzip') return gunzipSync(res.body).toString()
  return res.body.toString()
}

describe('the HTTP server of npm start', () => {
  it('serves the build and the store API on one origin', async () => {
    server = await startHttpServer({ port: 0, distDir: fakeBuild() })
    expect(await (await fetch(server.url)).text()).toContain('<title>shop</title>')
    // fetch undoes any compression itself, so the text must match whichever copy was sent.
    expect(await (await fetch(`${server.url}assets/index-Ab12.js`)).text()).toBe(SCRIPT)
    const api = (await (await fetch(`${server.url}index.php?s=/api/goods/detail&goodsId=3`)).json()) as any
    expect(api).toMatchObject({ status: 200, data: { detail: { goods_id: 3 } } })
  })

  // Each row pairs a request header with the expected encoding; undefined means no
  // Content-Encoding at all. A missing q counts as 1, so in the second row gzip beats br at 0.5.
  // On equal weights br wins, and q=0 rules an encoding out.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0.5', 'gzip'],
    ['gzip;q=0.2, br;q=0.8', 'br'],
    ['gzip', 'gzip'],
    ['deflate', undefined],
    ['', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
  ])('a build file asked with Accept-Encoding "%s" comes as %s', async (accept, encoding) => {
    server = await startHttpServer({ port: 0, distDir: fakeBuild() })
    // The empty row sends no Accept-Encoding header, rather than an empty one.
    const res = await raw('/assets/index-Ab12.js', accept ? { 'accept-encoding': accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8')
    // Expected on uncompressed answers too; otherwise a cache could hand one client's encoding to
    // another that can't read it.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(SCRIPT))
    expect(decoded(res)).toBe(SCRIPT)
  })

  it('keeps hashed files for good and asks again for the page; an unchanged file answers 304', async () => {
    server = await startHttpServer({ port: 0, distDir: fakeBuild() })
    const asset = await raw('/assets/index-Ab12.js', { 'accept-encoding': 'br' })
    // 31536000 seconds is 365 days. A changed script gets a new hashed name, so the old URL never
    // needs asking about again, hence no ETag.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(asset.headers.etag).toBeUndefined()
    const page = await raw('/', { 'accept-encoding': 'gzip' })
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.headers['content-encoding']).toBe('gzip')
    expect(page.headers['cache-control']).toBe('no-cache')
    expect(decoded(page)).toContain('<title>shop</title>')

    const again = await raw('/', { 'accept-encoding': 'gzip', 'if-none-match': String(page.headers.etag) })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    // the brotli copy is another file: the gzip copy's tag does not stand for it
    expect((await raw('/', { 'accept-encoding': 'br', 'if-none-match': String(page.headers.etag) })).status).toBe(200)
  })

  it('sends a picture as it is, with its type, and HEAD without a body', async () => {
    server = await startHttpServer({ port: 0, distDir: fakeBuild() })
    const png = await raw('/static/dot.png', { 'accept-encoding': 'br, gzip' })
    expect(png.headers['content-type']).toBe('image/png')
    expect(png.headers['content-encoding']).toBeUndefined()
    // This name carries no hash, so the picture is kept for an hour only.
    expect(png.headers['cache-control']).toBe('public, max-age=3600')
    expect(png.body.toString('hex')).toBe('89504e470d0a1a0a')
    // HEAD must announce the same encoding as GET would, but send no bytes.
    const head = await raw('/assets/index-Ab12.js', { 'accept-encoding': 'br' }, 'HEAD')
    expect(head.status).toBe(200)
    expect(head.headers['content-encoding']).toBe('br')
    expect(head.body.length).toBe(0)
  })

  // Plain and percent-encoded dots, slashes and backslashes, a link leading out, a dot file, a NUL
  // and a broken escape. "/assets%2findex-Ab12.js" would name a real file once decoded, yet must
  // not be served either.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/static/..%2F..%2Fsecret.txt',
    '/assets%2findex-Ab12.js',
    '/static/link.txt',
    '/.build-settings',
    '/assets/index-Ab12.js%00.png',
    '/%E0%A4%A',
  ])('serves nothing outside the build folder: %s', async (path) => {
    server = await startHttpServer({ port: 0, distDir: fakeBuild() })
    const res = await raw(path, { 'accept-encoding': 'br, gzip' })
    // refused by the server itself or not found in the build
    expect([400, 404]).toContain(res.status)
    // Looks for the contents of the outside file, the dot file and the script, after undoing any
    // compression that could hide them.
    expect(decoded(res)).not.toMatch(/not for the browser|digest|export const goods/)
  })

  it("compresses the stand-in's large answers and leaves the small ones", async () => {
    server = await startHttpServer({ port: 0, distDir: fakeBuild() })
    const page = await raw('/index.php?s=/api/page/detail&pageId=0', { 'accept-encoding': 'gzip, br' })
    expect(page.headers['content-encoding']).toBe('br')
    expect(page.headers.vary).toBe('Accept-Encoding')
    expect(Number(page.headers['content-length'])).toBe(page.body.length)
    expect(JSON.parse(decoded(page))).toMatchObject({ status: 200, data: { pageData: { items: expect.any(Array) } } })

    const plain = await raw('/index.php?s=/api/page/detail&pageId=0')
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Compares the item types in order, across two separate requests.
    const types = (body: string) => JSON.parse(body).data.pageData.items.map((i: { type: string }) => i.type)
    expect(types(plain.body.toString())).toEqual(types(decoded(page)))

    // An unknown goods id gives a short error envelope, which stays uncompressed although br is
    // accepted.
    const small = await raw('/index.php?s=/api/goods/detail&goodsId=999999', { 'accept-encoding': 'br' })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(small.body.toString()).status).toBe(500)
  })

  it('drops the connection when a test asks for it', async () => {
    server = await startHttpServer({ port: 0, distDir: fakeBuild() })
    server.standIn.override('goods/detail', () => reply.drop())
    // fetch resolves for any HTTP status, so a rejection shows that the connection broke without
    // an answer.
    await expect(fetch(`${server.url}index.php?s=/api/goods/detail&goodsId=3`)).rejects.toThrow()
  })
})
