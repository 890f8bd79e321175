// Placeholder until the HTTP client lands: the signatures are final.
import type { RequestOptions, ResponseEnvelope, UploadOptions } from './types'

export type * from './types'

export function get<D = any>(_path: string, _data: Record<string, unknown> = {}, _options: RequestOptions = {}): Promise<ResponseEnvelope<D>> {
  return Promise.reject({ errMsg: 'request:fail client not ready' })
}

export function post<D = any>(_path: string, _data: unknown = {}, _options: RequestOptions = {}): Promise<ResponseEnvelope<D>> {
  return Promise.reject({ errMsg: 'request:fail client not ready' })
}

export function urlFileUpload(_options: UploadOptions): Promise<ResponseEnvelope[]> {
  return Promise.reject({ errMsg: 'request:fail client not ready' })
}

export default { get, post, urlFileUpload }
