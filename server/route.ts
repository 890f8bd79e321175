import type { ServerCodec } from './codec'
import type { Envelope, RawAnswer } from './answers'
import type { StandInState, User } from './types'

export type Params = Record<string, any>

export interface Ctx {
  state: StandInState
  codec: ServerCodec
  /** GET: the query pairs; POST: the body (its `form` for form endpoints) */
  params: Params
  /** the logged-in member, or null for a guest */
  user: User | null
  /** the file of a multipart upload */
  file?: { name: string; type: string; bytes: Uint8Array }
  now(): number
}

/** Login-only handlers get the member for sure. */
export interface UserCtx extends Ctx {
  user: User
}

export interface Route {
  path: string
  method: 'GET' | 'POST'
  /** "login": 401 without a valid token; "guest": a guest is answered too */
  access: 'login' | 'guest'
  /** POST bodies: fields at the top, wrapped in `form`, or a multipart upload */
  body?: 'flat' | 'form' | 'multipart'
  /** an envelope, or a raw HTTP answer for the few endpoints that send a file */
  handler(ctx: Ctx): Handled | Promise<Handled>
}

export type Handled = Envelope | RawAnswer

export function get(path: string, access: Route['access'], handler: (ctx: any) => Handled | Promise<Handled>): Route {
  return { path, method: 'GET', access, handler }
}

export function post(path: string, access: Route['access'], handler: (ctx: any) => Handled | Promise<Handled>, body: Route['body'] = 'flat'): Route {
  return { path, method: 'POST', access, body, handler }
}

// ---------------------------------------------------------------- parameter readers

/** a whole number parameter, or the fallback when it is missing or not a whole number */
export function int(v: unknown, fallback = 0): number {
  if (v === undefined || v === null || v === '') return fallback
  const n = Number(v)
  return Number.isInteger(n) ? n : fallback
}

/** a mainland mobile number, as the store checks it */
export const MOBILE = /^1[3-9]\d{9}$/

/** the page asked for in `page`, counted from `first` (1 unless a route counts from 0) */
export function pageParam(params: Record<string, unknown>, first = 1): number {
  return Math.max(int(params.page, first), first)
}

/** the page size asked for under `name`: 15 when none, kept within 1..50 */
export function sizeParam(params: Record<string, unknown>, name = 'limit'): number {
  return Math.min(Math.max(int(params[name], 15), 1), 50)
}

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** 1, "1", true, "true" */
export function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** ids as an array, a "1,2" text, a JSON array text, or repeated query pairs */
export function idList(v: unknown): number[] {
  let list = v
  if (typeof list === 'string' && list.trim().startsWith('[')) {
    try {
      list = JSON.parse(list)
    } catch {
      list = []
    }
  }
  const parts = Array.isArray(list) ? list : list === undefined || list === null ? [] : String(list).split(',')
  return parts.map((p) => Number(String(p).trim())).filter((n) => Number.isInteger(n) && n > 0)
}
