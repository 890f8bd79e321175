/**
 * The one HTTP client of the app, over `platform.network`. It adds the app's
 * headers, keeps the loading indicator in step, checks upload sizes, and turns
 * every answer into the whole envelope (status 200) or a RequestError. The
 * login prompt of a 401 and every network-error toast are shown here, once.
 * Nothing is retried.
 */
import { platform } from '@/platform'
import type { HttpMethod, NetworkResponse, PickedFile, PlatformError } from '@/platform/types'
import appConfig from '@/config/appConfig'
import { settings } from '@/config/settings'
import { session } from '@/utils/session'
import { log } from '@/utils/log'
import { inviteToLogin } from '@/utils/login'
import { urlEncode } from '@/utils/urlQuery'
import { requestHeaders } from './headers'
import { isLoginExpired, isRequestError, type RequestError, type RequestOptions, type ResponseEnvelope, type UploadOptions } from './types'

export type * from './types'

/** the upload endpoint and the multipart field that carries the file */
export const UPLOAD_PATH = 'upload/image'
export const UPLOAD_FIELD = 'file'

export const TEXTS = {
  httpStatus: 'http状态码错误',
  notJson: '请检查api地址能否访问正常',
  tooLarge: '图片过大，请重新上传',
  netError: '网络请求出错：',
  netUnreachable: '网络请求错误：请检查api地址能否访问正常',
  loginTitle: '温馨提示',
  loginContent: '此时此刻需要您登录~',
  loginConfirm: '去登录',
  loginCancel: '再逛会',
}

/** app-wide client state */
const state = {
  /** calls with `load` now running */
  loading: 0,
  /** a login prompt is open */
  loginPrompt: false,
}

/** back to a fresh client (tests) */
export function resetRequestState(): void {
  state.loading = 0
  state.loginPrompt = false
}

/** the running loaded calls (tests) */
export function loadingCount(): number {
  return state.loading
}

// ------------------------------------------------------------ address and headers

/** "a=1&b=x%26y": every key and value URL-encoded; undefined values are left out */
export function encodeQuery(data: Record<string, unknown> | null | undefined): string {
  if (!data || typeof data !== 'object') return ''
  return urlEncode(Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined)))
}

/**
 * `apiUrl` + path, then the GET parameters as further pairs. The path travels
 * inside the query parameter "s": each of its segments is encoded, the "/"
 * between them kept.
 */
export function buildRequestUrl(path: string, query?: Record<string, unknown>): string {
  const cleanPath = String(path).replace(/^\/+/, '')
  const encodedPath = cleanPath.split('/').map(encodeURIComponent).join('/')
  const base = appConfig.get('apiUrl') + encodedPath
  const qs = encodeQuery(query)
  if (!qs) return base
  return `${base}${base.includes('?') ? '&' : '?'}${qs}`
}

/** the headers of a request sent now: the login may have changed since the last one */
const headers = (): Record<string, string> => requestHeaders(session())

// ------------------------------------------------------------ loading indicator

function loadingUp(): void {
  state.loading++
  if (state.loading === 1) platform.feedback.showLoading({ title: '', mask: true })
}

function loadingDown(): void {
  state.loading--
  if (state.loading <= 0) {
    state.loading = 0
    platform.feedback.hideLoading()
  }
}

// ------------------------------------------------------------ answers and failures

function toast(title: string, duration: number, delay: number): void {
  setTimeout(() => platform.feedback.showToast({ title, icon: 'none', duration }), delay)
}

function showLoginPrompt(): void {
  if (state.loginPrompt) return
  state.loginPrompt = true
  inviteToLogin({ title: TEXTS.loginTitle, content: TEXTS.loginContent, confirmText: TEXTS.loginConfirm, cancelText: TEXTS.loginCancel }, () => (state.loginPrompt = false))
}

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

/** turns one answer into the envelope or a RequestError, in the order of the wire rules */
function handleAnswer<D>(res: NetworkResponse, isPrompt: boolean): ResponseEnvelope<D> {
  if (res.statusCode !== 200) {
    log.error('request', 'statusCode error: ', res)
    throw { statusCode: res.statusCode, errMsg: TEXTS.httpStatus } satisfies RequestError
  }
  let body = res.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      body = undefined
    }
  }
  if (!isEnvelope(body)) throw { statusCode: res.statusCode, errMsg: TEXTS.notJson } satisfies RequestError
  const envelope = body as ResponseEnvelope<D>
  const status = Number(envelope.status)
  const message = typeof envelope.message === 'string' ? envelope.message : String(envelope.message ?? '')
  if (status === 200) return envelope
  if (status === 401) {
    try {
      void session().logout().catch(() => undefined)
    } catch (e) {
      log.error('request', 'Logout failed', e)
    }
    showLoginPrompt()
    throw { statusCode: 401, errMsg: message, result: envelope } satisfies RequestError
  }
  if (status === 500) {
    if (isPrompt) toast(message, 2500, 0)
    throw { statusCode: 0, errMsg: message, result: envelope } satisfies RequestError
  }
  // any other status is no success either: it never resolves, and it is told like a wire error
  throw { statusCode: res.statusCode, errMsg: message || TEXTS.notJson, result: envelope } satisfies RequestError
}

/**
 * How much later the client tells a network error than the answer came (a
 * refusal's message is told on the next turn); a screen's own word that is to
 * follow the client's waits as long.
 */
export const FAILURE_TOAST_DELAY = 10

/**
 * A screen's own failure toast for a failed call, told so that the shopper
 * reads last what says most. A refusal with the store's reason: the screen's
 * word now, the reason (the client's toast on the next turn) after it. A
 * failure without one (no answer, a body that is no envelope, a refusal
 * without a text): the screen's word after the client's network-error toast.
 * A lapsed login has only the client's login prompt.
 */
export function tellFailure(e: unknown, show: () => void, later: (fn: () => void, ms: number) => void): void {
  if (isLoginExpired(e)) return
  const reasonFollows = isRequestError(e) && e.statusCode === 0 && e.errMsg.trim() !== ''
  if (reasonFollows) show()
  else later(show, FAILURE_TOAST_DELAY)
}

/** the failure hook: every rejection passes here, and the toast comes FAILURE_TOAST_DELAY later */
function onFailure(err: RequestError): RequestError {
  if (err.statusCode === 0 || err.statusCode === 401) return err
  const text = err.errMsg === 'request:fail' ? TEXTS.netUnreachable : TEXTS.netError + err.errMsg
  toast(text, 3500, FAILURE_TOAST_DELAY)
  return err
}

function transportFailure(e: unknown): RequestError {
  const errMsg = e && typeof e === 'object' && typeof (e as PlatformError).errMsg === 'string' ? (e as PlatformError).errMsg : 'request:fail'
  return { errMsg }
}

/** runs one exchange: the loading count around it, then the answer rules, then the failure hook */
async function exchange<D>(send: () => Promise<NetworkResponse>, options: RequestOptions, counted: boolean): Promise<ResponseEnvelope<D>> {
  const isPrompt = options.isPrompt !== false
  let res: NetworkResponse
  try {
    res = await send()
  } catch (e) {
    if (counted) loadingDown()
    throw onFailure(transportFailure(e))
  }
  if (counted) loadingDown()
  try {
    return handleAnswer<D>(res, isPrompt)
  } catch (e) {
    throw onFailure(e as RequestError)
  }
}

/** whether the network already holds the answer of this GET (asked for ahead of the app) */
const heldAnswer = (url: string, header: Record<string, string>): boolean => platform.network.answered?.({ url, method: 'GET', header }) ?? false

function call<D>(method: HttpMethod, path: string, data: unknown, options: RequestOptions = {}): Promise<ResponseEnvelope<D>> {
  let url: string
  let header: Record<string, string>
  try {
    url = method === 'GET' ? buildRequestUrl(path, data as Record<string, unknown>) : buildRequestUrl(path)
    header = headers()
  } catch (e) {
    return Promise.reject(onFailure(transportFailure(e)))
  }
  // an answer that is already here waits for nothing: no loading indicator for it
  const load = options.load !== false && !(method === 'GET' && heldAnswer(url, header))
  if (load) loadingUp()
  const body = method === 'GET' ? undefined : data
  return exchange<D>(() => platform.network.request({ url, method, header, data: body, timeout: settings.networkTimeout }), options, load)
}

// ------------------------------------------------------------ the client

/**
 * Whether a GET of this path and these parameters, sent now, would find its
 * answer already there (asked for ahead of the app) instead of waiting for the
 * network. It sends nothing; the answer still goes through the client's rules.
 */
export function answered(path: string, data: Record<string, unknown> = {}): boolean {
  try {
    return heldAnswer(buildRequestUrl(path, data), headers())
  } catch {
    return false
  }
}

/** a GET request; the parameters follow the path as query pairs */
export function get<D = unknown>(path: string, data: Record<string, unknown> = {}, options: RequestOptions = {}): Promise<ResponseEnvelope<D>> {
  return call<D>('GET', path, data, options)
}

/** a POST request with `data` as the JSON body */
export function post<D = unknown>(path: string, data: unknown = {}, options: RequestOptions = {}): Promise<ResponseEnvelope<D>> {
  return call<D>('POST', path, data, options)
}

/** a picked file, or a local file path (the avatar cropper's result) */
export type UploadSource = PickedFile | string

export function toPickedFile(f: UploadSource): PickedFile {
  return typeof f === 'string' ? { path: f, size: 0 } : f
}

/**
 * Uploads each file as a multipart upload to the upload endpoint, one after
 * the other; resolves with the envelopes in the order of `files`. A file
 * larger than `maxSize` stops the whole upload before anything is sent.
 */
export function urlFileUpload<D = unknown>(options: UploadOptions): Promise<ResponseEnvelope<D>[]> {
  const load = options.load !== false
  const files = (options.files ?? []).map((f) => toPickedFile(f as UploadSource))
  if (load) loadingUp()
  if (options.maxSize !== undefined && options.maxSize !== null) {
    const max = options.maxSize
    if (files.some((f) => Number(f.size) > max)) {
      if (load) loadingDown()
      toast(TEXTS.tooLarge, 1500, FAILURE_TOAST_DELAY)
      // already told: statusCode 0 keeps the failure hook and the callers quiet
      return Promise.reject({ statusCode: 0, errMsg: TEXTS.tooLarge } satisfies RequestError)
    }
  }
  const url = buildRequestUrl(UPLOAD_PATH)
  const run = async (): Promise<ResponseEnvelope<D>[]> => {
    const out: ResponseEnvelope<D>[] = []
    for (const file of files) {
      const header = headers()
      // each file is its own exchange; the loading count is held by the whole upload
      out.push(await exchange<D>(() => platform.network.uploadFile({ url, file, name: UPLOAD_FIELD, header, timeout: settings.networkTimeout }), options, false))
    }
    return out
  }
  return run().finally(() => {
    if (load) loadingDown()
  })
}

export default { get, post, urlFileUpload }
