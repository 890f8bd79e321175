import type { DownloadResult, NetworkApi, NetworkRequest, NetworkResponse, PlatformError, UploadRequest } from '@/platform/types'
import type { StandIn, StandInBindings } from '../../server/standIn'

export type { StandIn, ReceivedRequest, Hold, OverrideHandler } from '../../server/standIn'
export { reply } from '../../server/answers'
export { createStandIn } from '../../server/standIn'
export { COURIER_MOBILE, COURIER_USER_ID, TEST_MOBILE, TEST_SMS_CODE, TEST_USER_ID } from '../../server/state'
export { PROMOTER_USER_ID } from '../../server/promoters'

/** the origin the in-process requests pretend to go to */
export const STAND_IN_ORIGIN = 'http://standin.test'

export interface TransportOptions {
  /** answers for downloads that a test scripts itself; the stand-in serves the rest */
  scriptedDownload?: () => DownloadResult | PlatformError | undefined
}

function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * The network of screen tests: every request goes straight into the
 * stand-in's handlers (no socket), through the same code path as real HTTP.
 * A dropped connection rejects as the browser's network does.
 */
export function createStandInTransport(standIn: StandIn, opts: TransportOptions = {}): NetworkApi {
  async function answer(url: string, init: RequestInit): Promise<Response> {
    let dropped: string | null = null
    const env: StandInBindings = { drop: (errMsg) => (dropped = errMsg) }
    let res: Response
    try {
      res = await standIn.app.fetch(new Request(new URL(url, `${STAND_IN_ORIGIN}/`).href, init), env)
    } catch (e) {
      const err: PlatformError = { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }
      throw err
    }
    if (dropped !== null) {
      const err: PlatformError = { errMsg: dropped }
      throw err
    }
    return res
  }

  async function exchange(url: string, init: RequestInit): Promise<NetworkResponse> {
    const res = await answer(url, init)
    const text = await res.text()
    let data: unknown = text
    if (text !== '') {
      try {
        data = JSON.parse(text)
      } catch {
        data = text
      }
    }
    return { statusCode: res.status, data, header: headerRecord(res.headers) }
  }

  return {
    request(req: NetworkRequest) {
      const headers: Record<string, string> = { ...req.header }
      const init: RequestInit = { method: req.method, headers }
      if (req.method !== 'GET' && req.data !== undefined) {
        init.body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
        if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json;charset=UTF-8'
      }
      return exchange(req.url, init)
    },

    uploadFile(req: UploadRequest) {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      // a picked file in tests carries its size; its bytes do not matter
      const blob = req.file.file ?? new Blob([new Uint8Array(req.file.size)], { type: req.file.type || 'image/png' })
      form.append(req.name, blob, req.file.name || req.file.path.split('/').pop() || 'upload.png')
      const headers = Object.fromEntries(Object.entries(req.header).filter(([k]) => k.toLowerCase() !== 'content-type'))
      return exchange(req.url, { method: 'POST', headers, body: form })
    },

    async downloadFile(req): Promise<DownloadResult> {
      const scripted = opts.scriptedDownload?.()
      if (scripted) {
        if ('errMsg' in scripted) throw scripted
        return scripted
      }
      const res = await answer(req.url, { method: 'GET', headers: req.header ?? {} })
      // as a phone's download: the body's first bytes come with it, the file is named by its address
      const head = new Uint8Array(await res.arrayBuffer()).slice(0, 16)
      const { pathname, search } = new URL(req.url, `${STAND_IN_ORIGIN}/`)
      return { statusCode: res.status, tempFilePath: res.status === 200 ? `standin-download:${pathname}${search}` : '', head }
    },
  }
}
