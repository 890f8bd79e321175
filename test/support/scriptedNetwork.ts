import type { NetworkApi, NetworkRequest, NetworkResponse, PlatformError, UploadRequest } from '@/platform/types'

/** One call that reached the network, as the HTTP client sent it. */
export interface SentCall {
  kind: 'request' | 'upload' | 'download'
  url: string
  method: string
  header: Record<string, string>
  data?: unknown
  timeout?: number
  /** the endpoint path, read back from the query parameter "s" ("/api/order/detail" gives "order/detail") */
  path: string
  /** every other query pair, decoded */
  query: Record<string, string>
  upload?: UploadRequest
}

/** What the script answers: an HTTP answer, or a transport failure. */
export type Answer = NetworkResponse | { fail: PlatformError }

export type Script = (call: SentCall) => Answer | Promise<Answer>

export interface ScriptedNetwork extends NetworkApi {
  calls: SentCall[]
  /** replaces the script */
  answer(script: Script): void
  /** makes every call wait until the test settles it with `release` */
  hold(): void
  /** calls sent from now on are answered by the script again */
  unhold(): void
  /** settles held call i (in sending order) with an answer */
  release(i: number, answer: Answer): void
  held(): number
}

/** an HTTP 200 answer carrying the envelope */
export function envelope(status: number, data: unknown = {}, message = ''): NetworkResponse {
  return { statusCode: 200, data: { status, message, data }, header: { 'content-type': 'application/json' } }
}

export function http(statusCode: number, data: unknown = ''): NetworkResponse {
  return { statusCode, data, header: {} }
}

export function transportFail(errMsg = 'request:fail'): Answer {
  return { fail: { errMsg } }
}

function describe(kind: SentCall['kind'], req: { url: string; header?: Record<string, string>; timeout?: number }, method: string, data?: unknown): SentCall {
  const u = new URL(req.url, 'http://app.test/')
  const query: Record<string, string> = {}
  let path = ''
  u.searchParams.forEach((v, k) => {
    if (k === 's') path = v.replace(/^\/api\//, '')
    else query[k] = v
  })
  return { kind, url: req.url, method, header: { ...(req.header ?? {}) }, data, timeout: req.timeout, path, query }
}

/** A NetworkApi that records what the HTTP client sends and answers from a script. */
export function scriptedNetwork(script: Script = () => envelope(200, {}, 'ok')): ScriptedNetwork {
  let current = script
  let holding = false
  const waiting: { resolve: (a: Answer) => void }[] = []
  const calls: SentCall[] = []

  async function run(call: SentCall): Promise<NetworkResponse> {
    calls.push(call)
    const a = holding ? await new Promise<Answer>((resolve) => waiting.push({ resolve })) : await current(call)
    if ('fail' in a) throw a.fail
    return a
  }

  return {
    calls,
    answer(s) {
      current = s
    },
    hold() {
      holding = true
    },
    unhold() {
      holding = false
    },
    release(i, a) {
      waiting[i].resolve(a)
    },
    held: () => waiting.length,
    request(req: NetworkRequest) {
      return run(describe('request', req, req.method, req.data))
    },
    uploadFile(req: UploadRequest) {
      const call = describe('upload', req, 'POST')
      call.upload = req
      return run(call)
    },
    async downloadFile(req) {
      const res = await run(describe('download', req, 'GET'))
      return { statusCode: res.statusCode, tempFilePath: String(res.data ?? '') }
    },
  }
}
