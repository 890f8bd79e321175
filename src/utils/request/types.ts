/** Every server answer. */
export interface ResponseEnvelope<D = unknown> {
  status: number
  message: string
  data: D
}

/**
 * The data of an answer whose callers read only that it succeeded (and its
 * message): whatever fields it has are left unread.
 */
export type AckData = Record<string, unknown>

/** What a failed call rejects with. */
export interface RequestError {
  /** HTTP status, 401, 0 for a business refusal, absent when no answer arrived */
  statusCode?: number
  errMsg: string
  /** the envelope, for 401 and 500 */
  result?: ResponseEnvelope
}

export interface RequestOptions {
  /** keep the loading indicator up while the call runs (default true) */
  load?: boolean
  /** show the message of a status 500 answer as a toast (default true) */
  isPrompt?: boolean
}

export interface UploadOptions extends RequestOptions {
  method?: 'FILE'
  files: import('@/platform/types').PickedFile[]
  /** bytes; a bigger file stops the whole upload */
  maxSize?: number
}

export function isRequestError(e: unknown): e is RequestError {
  return typeof e === 'object' && e !== null && 'errMsg' in e
}

/** A 401 was handled centrally: screens show nothing for it. */
export function isLoginExpired(e: unknown): boolean {
  return isRequestError(e) && (e.statusCode === 401 || e.result?.status === 401)
}
