// @vitest-environment node
// The browser's network over a real loopback HTTP server, with Node's own fetch.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createWebNetwork, transportError } from './network'

interface Seen {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: Buffer
}

/**
 * The server, its address and the record of requests are shared by the whole file. Tests that use
 * the loopback server must set `handler` before they send, because nothing restores the default
 * between tests: a test that forgets gets the previous test's answer.
 */
let server: Server
let base = ''
const seen: Seen[] = []
let handler: (req: Seen, res: ServerResponse) => void = (_req, res) => res.end('{}')
/** responses held open by the time-out test; ended when the test is over */
const hanging: ServerResponse[] = []

// Port 0 lets the system choose a free port, so `base` can only be built after the listen callback
// has run.
beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const s = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) }
      // The request is recorded once its body has ended and before the handler answers, so a test
      // whose call has resolved can read `seen[0]` without waiting.
      seen.push(s)
      handler(s, res)
    })
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

// Emptying `seen` is what makes `seen[0]` the current test's own first request. The held responses
// are destroyed here, and real timers come back even when a test with fake ones failed halfway.
afterEach(() => {
  seen.length = 0
  for (const r of hanging.splice(0)) r.destroy()
  vi.useRealTimers()
})

afterAll(async () => {
  // `close` waits for open connections, and fetch may keep its sockets alive for reuse, so they
  // are cut first or the hook could hang.
  server.closeAllConnections()
  await new Promise((r) => server.close(r))
})

const json = (res: ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, { 'content-type': 'application/json' })
  res.end(JSON.stringify(body))
}

describe('request', () => {
  it('GET sends the headers and parses a JSON body', async () => {
    handler = (_r, res) => json(res, 200, { status: 200, message: 'ok', data: { n: 1 } })
    const net = createWebNetwork()
    const res = await net.request({ url: `${base}/index.php?s=/api/goods/detail&goodsId=3`, method: 'GET', header: { 'Access-Token': 'tok', platform: 'H5' } })
    expect(res.statusCode).toBe(200)
    expect(res.data).toEqual({ status: 200, message: 'ok', data: { n: 1 } })
    expect(res.header['content-type']).toBe('application/json')
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/index.php?s=/api/goods/detail&goodsId=3' })
    expect(seen[0].headers['access-token']).toBe('tok')
    expect(seen[0].body.length).toBe(0)
  })

  it('POST sends the data as JSON text', async () => {
    handler = (_r, res) => json(res, 200, { status: 200 })
    await createWebNetwork().request({ url: `${base}/p`, method: 'POST', header: {}, data: { form: { mobile: '中' } } })
    expect(seen[0].headers['content-type']).toContain('application/json')
    // The chunks are joined as bytes before decoding, so a character of several bytes, such as the
    // one sent here, survives being split between two chunks.
    expect(JSON.parse(seen[0].body.toString('utf8'))).toEqual({ form: { mobile: '中' } })
  })

  // An HTML error page fails JSON.parse and comes back as the raw string. The 502 resolves because
  // fetch rejects only when there is no answer, which leaves judging the status to the caller.
  it('a body that is not JSON is kept as text; any HTTP status is an answer', async () => {
    handler = (_r, res) => {
      res.writeHead(502, { 'content-type': 'text/html' })
      res.end('<html>bad gateway</html>')
    }
    const res = await createWebNetwork().request({ url: `${base}/x`, method: 'GET', header: {} })
    expect(res).toMatchObject({ statusCode: 502, data: '<html>bad gateway</html>' })
  })

  it('an unreachable server rejects with exactly "request:fail"', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused at once instead of waiting for a time-out.
    const closed = createServer()
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r))
    const port = (closed.address() as AddressInfo).port
    await new Promise((r) => closed.close(r))
    // The rejection is a plain object holding `errMsg`, not an Error, hence `toEqual` on the whole
    // value. An added detail, such as "request:fail fetch failed", would fail the test.
    await expect(createWebNetwork().request({ url: `http://127.0.0.1:${port}/x`, method: 'GET', header: {} })).rejects.toEqual({ errMsg: 'request:fail' })
  })

  it('a call over its time-out rejects with "request:fail timeout"', async () => {
    // The response is kept but never ended, so only the client's 150 ms timer can finish the call.
    // The 3000 ms limit below is loose on purpose for slow machines, yet far below the 60000 ms
    // default.
    handler = (_r, res) => void hanging.push(res)
    const started = Date.now()
    await expect(createWebNetwork().request({ url: `${base}/slow`, method: 'GET', header: {}, timeout: 150 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(Date.now() - started).toBeLessThan(3000)
  })

  it('without a time-out from the caller, 60000 ms bound the call', async () => {
    vi.useFakeTimers()
    // This fetch settles only when its signal is aborted. The timer marks the call as timed out
    // before it aborts, so the AbortError raised here is also reported as a time-out and not as
    // "request:fail abort".
    const fetch = vi.fn(
      (_u: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const p = createWebNetwork({ fetch: fetch as unknown as typeof globalThis.fetch }).request({ url: '/x', method: 'GET', header: {} })
    // One spy serves both outcomes, so it shows whether the call has settled at all, and the
    // expected rejection is handled as well.
    const settled = vi.fn()
    p.then(settled, settled)
    // The async form also lets promise callbacks run, which is needed because `request` awaits the
    // early answer before its timer is set. At 59999 ms the call must still be open; one more
    // millisecond reaches 60000 and ends it.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
  })

  // With `timedOut` false the error itself decides the text. A TypeError loses its message, an
  // AbortError becomes the fixed word "abort" (its own "x" is dropped), and another Error has its
  // message appended.
  it.each([
    ['a bare TypeError (no detail)', new TypeError('Failed to fetch'), 'request:fail'],
    ['an error with a detail', new Error('ERR_CERT_INVALID'), 'request:fail ERR_CERT_INVALID'],
    ['an abort by someone else', new DOMException('x', 'AbortError'), 'request:fail abort'],
    ['nothing at all', undefined, 'request:fail'],
  ])('%s', (_k, e, errMsg) => {
    expect(transportError(e, false)).toEqual({ errMsg })
  })
})

describe('the time-out covers the body too', () => {
  /** a fetch whose answer sends its headers and the first bytes of the body, then stalls for ever */
  function stallingFetch() {
    // The stream is never closed and this fetch ignores the abort signal, so reading the body
    // would wait for ever. Only the race against the timer can end these calls.
    return vi.fn(async () => {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new TextEncoder().encode('{"status":200,"da'))
        },
      })
      return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } })
    })
  }

  const blob = new Blob(['x'], { type: 'image/png' })
  // Each row passes 5000 ms itself. The upload row carries its blob, so no extra fetch is made to
  // read the path, and the single-call check below holds for all three.
  it.each([
    ['request', (n: ReturnType<typeof createWebNetwork>) => n.request({ url: '/x', method: 'GET', header: {}, timeout: 5000 })],
    ['uploadFile', (n: ReturnType<typeof createWebNetwork>) => n.uploadFile({ url: '/up', file: { path: 'p', size: 1, file: blob }, name: 'file', header: {}, timeout: 5000 })],
    ['downloadFile', (n: ReturnType<typeof createWebNetwork>) => n.downloadFile({ url: '/img.png', timeout: 5000 })],
  ])('%s: a body that stalls after the headers ends at the time-out', async (_k, call) => {
    vi.useFakeTimers()
    const fetch = stallingFetch()
    const p = call(createWebNetwork({ fetch: fetch as unknown as typeof globalThis.fetch, createObjectURL: () => 'blob:x' }))
    const settled = vi.fn()
    p.then(settled, settled)
    await vi.advanceTimersByTimeAsync(4999)
    // By now fetch has been called and its answer, headers included, is available, so what is
    // still pending at 4999 ms is the body.
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
  })

  it('a body that arrives in time is read whole', async () => {
    handler = (_r, res) => {
      res.writeHead(200, { 'content-type': 'application/json' })
      res.write('{"status":200,')
      // The first piece alone is not valid JSON. The parsed object below therefore proves that the
      // reader waited for the second piece, 50 ms later and well within the 2000 ms allowed.
      setTimeout(() => res.end('"data":{"n":2}}'), 50)
    }
    const res = await createWebNetwork().request({ url: `${base}/chunked`, method: 'GET', header: {}, timeout: 2000 })
    expect(res.data).toEqual({ status: 200, data: { n: 2 } })
  })
})

describe('uploadFile', () => {
  // Parses the recorded bytes by wrapping them in a Request with the same content type, whose
  // boundary is needed to split the parts. The address is only a placeholder and is never
  // contacted.
  async function parts(s: Seen) {
    const req = new Request('http://x/', { method: 'POST', headers: { 'content-type': String(s.headers['content-type']) }, body: new Uint8Array(s.body) })
    return req.formData()
  }

  it('sends a multipart upload with the file under the given field', async () => {
    handler = (_r, res) => json(res, 200, { status: 200, data: { fileInfo: { file_id: 5 } } })
    const blob = new Blob([new Uint8Array(2048).fill(7)], { type: 'image/png' })
    const res = await createWebNetwork().uploadFile({
      url: `${base}/index.php?s=/api/upload/image`,
      file: { path: 'blob:local/1', size: 2048, name: 'photo.png', type: 'image/png', file: blob },
      name: 'file',
      header: { 'Access-Token': 'tok', 'Content-Type': 'application/json' },
      formData: { kind: 'avatar' },
    })
    expect(res).toMatchObject({ statusCode: 200, data: { data: { fileInfo: { file_id: 5 } } } })
    // The caller's JSON content type must be dropped: if it were sent, the server would have no
    // boundary with which to separate the fields.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen[0].headers['access-token']).toBe('tok')
    const form = await parts(seen[0])
    expect(form.get('kind')).toBe('avatar')
    const f = form.get('file') as File
    expect(f.name).toBe('photo.png')
    expect(f.size).toBe(2048)
  })

  it('reads a file given only by path (a data or object URL)', async () => {
    handler = (_r, res) => json(res, 200, { status: 200 })
    const path = `data:image/jpeg;base64,${Buffer.from('jpegbytes').toString('base64')}`
    await createWebNetwork().uploadFile({ url: `${base}/up`, file: { path, size: 9 }, name: 'file', header: {} })
    const f = (await parts(seen[0])).get('file') as File
    // No name was given and a data URL has no usable last segment, so the name is made from the
    // type: image/jpeg gives "jpeg", shortened to "jpg", hence "upload.jpg".
    expect(f.name).toBe('upload.jpg')
    expect(Buffer.from(await f.arrayBuffer()).toString()).toBe('jpegbytes')
  })

  it('an unreachable server rejects with "request:fail"', async () => {
    const fetch = () => Promise.reject(new TypeError('fetch failed'))
    await expect(
      createWebNetwork({ fetch: fetch as typeof globalThis.fetch }).uploadFile({ url: '/up', file: { path: 'p', size: 1, file: new Blob(['x']) }, name: 'file', header: {} }),
    ).rejects.toEqual({ errMsg: 'request:fail' })
  })
})

describe('downloadFile', () => {
  it('keeps the body as an object URL and hands back its first bytes', async () => {
    handler = (_r, res) => {
      res.writeHead(200, { 'content-type': 'application/pdf' })
      res.end(Buffer.from('%PDF-1.7 and the rest of the document'))
    }
    const blobs: Blob[] = []
    // The comma expression stores the blob and then returns an address numbered by the new length,
    // so the first download is "blob:test/1".
    const net = createWebNetwork({ createObjectURL: (b) => (blobs.push(b), `blob:test/${blobs.length}`) })
    const res = await net.downloadFile({ url: `${base}/invoice.pdf` })
    expect(res).toMatchObject({ statusCode: 200, tempFilePath: 'blob:test/1' })
    // The head is 16 bytes: "%PDF-1.7" is 8, " and" makes 12 and " the" makes 16. Cutting it
    // leaves the stored blob whole, as the next check shows.
    expect(new TextDecoder().decode(res.head)).toBe('%PDF-1.7 and the')
    expect(await blobs[0].text()).toBe('%PDF-1.7 and the rest of the document')
  })

  it('another status gives no file', async () => {
    handler = (_r, res) => {
      res.writeHead(404)
      res.end('missing')
    }
    // The stub would return "blob:x" for any blob, so the empty path below shows that no object
    // URL was made for the 404.
    const res = await createWebNetwork({ createObjectURL: () => 'blob:x' }).downloadFile({ url: `${base}/none.png` })
    expect(res).toMatchObject({ statusCode: 404, tempFilePath: '' })
  })
})
