/**
 * What an endpoint (or a test's replacement of one) answers. Most answers are
 * an envelope; tests also answer with raw HTTP, hold an answer back, or drop
 * the connection.
 */

export interface Envelope<D = unknown> {
  status: number
  message: string
  data: D
}

/** an HTTP answer written as it stands: any status, any body */
export interface RawAnswer {
  http: number
  body: string
  headers?: Record<string, string>
}

/** no answer at all: the connection goes away ("request:fail ..." in the app) */
export interface DropAnswer {
  drop: string
}

export type Answer = Envelope | RawAnswer | DropAnswer

export const isRaw = (a: Answer): a is RawAnswer => typeof (a as RawAnswer).http === 'number'
export const isDrop = (a: Answer): a is DropAnswer => typeof (a as DropAnswer).drop === 'string'

/** A business refusal: status 500 with a message the app may show. */
export class Refusal extends Error {
  constructor(
    message: string,
    public data: unknown = {},
  ) {
    super(message)
  }
}

export function refuse(message: string, data?: unknown): never {
  throw new Refusal(message, data)
}

export const LOGIN_MESSAGE = '很抱歉，您还没有登录'

export const reply = {
  ok: <D>(data: D, message = 'success'): Envelope<D> => ({ status: 200, message, data }),
  /** status 500; an empty message is a refusal without a text */
  refuse: (message = '', data: unknown = {}): Envelope => ({ status: 500, message, data }),
  expired: (message = LOGIN_MESSAGE): Envelope => ({ status: 401, message, data: {} }),
  /** any envelope status, e.g. one the app does not know */
  envelope: (status: number, message = '', data: unknown = {}): Envelope => ({ status, message, data }),
  raw: (http: number, body = '', headers?: Record<string, string>): RawAnswer => ({ http, body, headers }),
  html: (body = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', http = 200): RawAnswer => ({
    http,
    body,
    headers: { 'content-type': 'text/html; charset=utf-8' },
  }),
  /** a body that claims to be JSON and is not */
  malformed: (body = '{"status":200,"message":"success","data":{'): RawAnswer => ({ http: 200, body, headers: { 'content-type': 'application/json' } }),
  drop: (errMsg = 'request:fail'): DropAnswer => ({ drop: errMsg }),
  /** the answer, after ms (runs on the timers, so fake timers drive it) */
  later: (ms: number, answer: Answer | (() => Answer | Promise<Answer>)): Promise<Answer> =>
    new Promise((resolve, reject) => {
      setTimeout(() => {
        Promise.resolve(typeof answer === 'function' ? answer() : answer).then(resolve, reject)
      }, ms)
    }),
}
