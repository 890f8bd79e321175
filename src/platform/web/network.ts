import type { DownloadResult, NetworkApi, NetworkRequest, NetworkResponse, PlatformError, UploadRequest } from '../types'
import { earlyAnswered, noteAppRequest, takeEarly } from './early'

/** the bound of one request, upload or download when the caller gives none */
export const DEFAULT_NETWORK_TIMEOUT = 60000
/** how much of a download's beginning its answer carries */
const HEAD_BYTES = 16

/** the time-out of one call: its fetch's signal, and the rejection at its end */
interface Budget {
  signal: AbortSignal
  expired: Promise<never>
  end: () => void
}

export interface WebNetworkOptions {
  /** time-out of a call that names none, in ms */
  timeout?: number
  /** the fetch to use (tests) */
  fetch?: typeof fetch
  /** turns a downloaded body into a temporary file path (tests) */
  createObjectURL?: (blob: Blob) => string
}

/**
 * The browser's network: fetch with a time-out, multipart upload, and
 * download into an object URL. No answer at all (no connection, time-out,
 * refused by the browser) rejects with an errMsg beginning "request:fail";
 * exactly "request:fail" when the browser gives no detail, which is what a
 * fetch that could not reach the server gives (a bare TypeError).
 */
export function createWebNetwork(opts: WebNetworkOptions = {}): NetworkApi {
  const doFetch: typeof fetch = opts.fetch ?? ((input, init) => globalThis.fetch(input, init))
  const toObjectUrl = opts.createObjectURL ?? ((blob: Blob) => URL.createObjectURL(blob))
  const defaultTimeout = opts.timeout && opts.timeout > 0 ? opts.timeout : DEFAULT_NETWORK_TIMEOUT

  /**
   * The time-out of one call, running from the moment the call is made. At its
   * end the call's fetch is aborted and `expired` rejects with the time-out.
   */
  function budget(timeout: number | undefined): Budget {
    const ms = timeout && timeout > 0 ? timeout : defaultTimeout
    const ctrl = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    const expired = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        ctrl.abort()
        reject(transportError(undefined, true))
      }, ms)
    })
    return { signal: ctrl.signal, expired, end: () => clearTimeout(timer) }
  }

  /**
   * One whole exchange within the call's time-out: the fetch and the reading
   * of its body. A server that sends its headers and then stalls the body is
   * cut off at the same moment as one that never answers. The race does not
   * rely on the body honouring the abort signal; the abort only frees the
   * socket. Any failure becomes a PlatformError.
   */
  async function exchangeWithin<T>(within: Budget, url: string, init: RequestInit, read: (res: Response) => Promise<T>): Promise<T> {
    const run = (async () => {
      let res: Response
      try {
        res = await doFetch(url, { ...init, signal: within.signal })
      } catch (e) {
        throw transportError(e, within.signal.aborted)
      }
      try {
        return await read(res)
      } catch (e) {
        throw transportError(e, within.signal.aborted)
      }
    })()
    // the loser of the race must not surface as an unhandled rejection
    run.catch(() => undefined)
    return Promise.race([run, within.expired])
  }

  async function exchange<T>(url: string, init: RequestInit, timeout: number | undefined, read: (res: Response) => Promise<T>): Promise<T> {
    const within = budget(timeout)
    try {
      return await exchangeWithin(within, url, init, read)
    } finally {
      within.end()
    }
  }

  function parseBody(text: string): unknown {
    if (text === '') return ''
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }

  async function readBody(res: Response): Promise<unknown> {
    return parseBody(await res.text())
  }

  function headersOf(res: Response): Record<string, string> {
    const out: Record<string, string> = {}
    res.headers?.forEach((value, key) => {
      out[key] = value
    })
    return out
  }

  async function answer(res: Response): Promise<NetworkResponse> {
    return { statusCode: res.status, data: await readBody(res), header: headersOf(res) }
  }

  async function fileBlob(req: UploadRequest): Promise<Blob> {
    if (req.file.file) return req.file.file
    // a path of our own making: an object URL or a data URL
    try {
      const res = await doFetch(req.file.path)
      return await res.blob()
    } catch (e) {
      throw transportError(e, false)
    }
  }

  return {
    async request(req: NetworkRequest): Promise<NetworkResponse> {
      noteAppRequest()
      const header = { ...req.header }
      // one time-out for the call, whether it takes the answer of the same
      // request sent at start-up or goes out itself when that one failed
      const within = budget(req.timeout)
      try {
        const early = req.method === 'GET' ? takeEarly(req.url, header, { signal: within.signal }) : null
        const got = early && (await Promise.race([early, within.expired]))
        if (got) return { statusCode: got.status, data: parseBody(got.text), header: got.header }
        const init: RequestInit = { method: req.method, headers: header }
        if (req.method !== 'GET' && req.data !== undefined) {
          init.body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
          if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json;charset=UTF-8'
        }
        return await exchangeWithin(within, req.url, init, answer)
      } finally {
        within.end()
      }
    },

    answered(req) {
      return req.method === 'GET' && earlyAnswered(req.url, req.header)
    },

    async uploadFile(req: UploadRequest): Promise<NetworkResponse> {
      const blob = await fileBlob(req)
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, blob, req.file.name || fileName(req.file.path, req.file.type || blob.type))
      // the browser sets the multipart content type with its boundary
      const header = Object.fromEntries(Object.entries(req.header).filter(([k]) => k.toLowerCase() !== 'content-type'))
      return exchange(req.url, { method: 'POST', headers: header, body: form }, req.timeout, answer)
    },

    async downloadFile(req): Promise<DownloadResult> {
      return exchange(req.url, { method: 'GET', headers: req.header ?? {} }, req.timeout, async (res) => {
        const blob = await res.blob()
        const head = new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer())
        return { statusCode: res.status, tempFilePath: res.status === 200 ? toObjectUrl(blob) : '', head }
      })
    },
  }
}

/** "request:fail", with the browser's detail when it gave one that says more than "no answer" */
export function transportError(e: unknown, timedOut: boolean): PlatformError {
  if (timedOut) return { errMsg: 'request:fail timeout' }
  if (e && typeof e === 'object' && typeof (e as PlatformError).errMsg === 'string' && (e as PlatformError).errMsg.startsWith('request:fail')) return e as PlatformError
  // fetch reports every unreachable server as a bare TypeError ("Failed to fetch",
  // "Load failed", "NetworkError when attempting to fetch resource."): no detail
  if (e instanceof TypeError) return { errMsg: 'request:fail' }
  const name = e instanceof Error ? e.name : ''
  if (name === 'AbortError') return { errMsg: 'request:fail abort' }
  const detail = e instanceof Error ? e.message : typeof e === 'string' ? e : ''
  return { errMsg: detail ? `request:fail ${detail}` : 'request:fail' }
}

function fileName(path: string, type: string): string {
  const last = path.split(/[\\/]/).pop() || ''
  if (last && /\.[a-z0-9]{2,5}$/i.test(last) && !path.startsWith('blob:') && !path.startsWith('data:')) return last
  const ext = type.startsWith('image/') ? type.slice('image/'.length).replace('jpeg', 'jpg') : 'png'
  return `upload.${ext}`
}
