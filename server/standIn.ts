import { Hono, type Context } from 'hono'
import { isDrop, isRaw, LOGIN_MESSAGE, Refusal, reply, type Answer, type Envelope } from './answers'
import { createCodec, type ServerCodec } from './codec'
import { loadSecrets, type Secrets } from './config'
import { assetSvg } from './assets'
import { appAsset } from './appAssets'
import { routes as allRoutes } from './routes'
import type { Ctx, Handled, Params, Route } from './route'
import { createState } from './state'
import { newToken } from './tokens'
import type { StandInState } from './types'

/** One request as the stand-in received it. */
export interface ReceivedRequest {
  method: string
  /** the endpoint, "goods/detail" */
  path: string
  /** every query pair but `s` */
  query: Record<string, string | string[]>
  /** the parsed JSON body, the raw text when it is not JSON, or the multipart field names */
  body: unknown
  /** what the handler reads: the query (GET), the body or its `form` (POST) */
  params: Params
  headers: Record<string, string>
  token: string
  /** the member the token belongs to, null for a guest or a stale token */
  userId: number | null
  at: number
}

export interface OverrideContext {
  state: StandInState
  codec: ServerCodec
  /** the answer the stand-in would have given (an envelope, except from an endpoint that sends a file) */
  next(): Promise<Envelope<any>>
}

export type OverrideHandler = (req: ReceivedRequest, ctx: OverrideContext) => Answer | Promise<Answer>

export interface OverrideOptions {
  /** answer this many requests, then step aside (default: all of them) */
  times?: number
}

/** answers held back until the test lets them go */
export interface Hold {
  /** requests waiting */
  readonly pending: number
  /** lets the oldest waiting request through, with the real answer or the one given */
  release(answer?: Answer): Promise<void>
  releaseAll(): Promise<void>
  /** ends the oldest waiting request with a dropped connection */
  drop(errMsg?: string): Promise<void>
  /** removes the hold; requests already waiting stay held until released */
  remove(): void
}

export interface StandInOptions {
  state?: StandInState
  secrets?: Secrets
  /** the routes served (default: all) */
  routes?: Route[]
  /** records requests (default true) */
  record?: boolean
}

export interface StandIn {
  app: Hono<{ Bindings: StandInBindings }>
  state: StandInState
  codec: ServerCodec
  received: ReceivedRequest[]
  /** the requests to one endpoint */
  calls(path: string): ReceivedRequest[]
  last(path: string): ReceivedRequest | undefined
  /** replaces one endpoint until removed; returns the remover */
  override(path: string, handler: OverrideHandler, opts?: OverrideOptions): () => void
  hold(path: string): Hold
  clearOverrides(): void
  /** a session for a member (the token the app would get from a login) */
  login(userId?: number): string
}

/**
 * What the transport hands the app. In-process, `drop` ends the exchange with
 * no answer; over real HTTP the node server's own request is there and the
 * socket is destroyed.
 */
export interface StandInBindings {
  drop?: (errMsg: string) => void
  incoming?: { socket?: { destroy(): void } | null; destroy?(): void }
}

const API_PREFIX = /^\/?api\//

function firstHeaderRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k.toLowerCase()] = v))
  return out
}

function queryRecord(url: URL): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [k, v] of url.searchParams) {
    if (k === 's') continue
    const key = k.endsWith('[]') ? k.slice(0, -2) : k
    const prev = out[key]
    if (prev === undefined) out[key] = k.endsWith('[]') ? [v] : v
    else out[key] = Array.isArray(prev) ? [...prev, v] : [prev, v]
  }
  return out
}

export function createStandIn(opts: StandInOptions = {}): StandIn {
  const state = opts.state ?? createState()
  const codec = createCodec(opts.secrets ?? loadSecrets())
  const table = new Map<string, Route>()
  for (const r of opts.routes ?? allRoutes) table.set(r.path, r)
  const received: ReceivedRequest[] = []
  const overrides = new Map<string, { handler: OverrideHandler; left: number }[]>()

  const sessionUser = (token: string) => {
    if (!token) return null
    const id = state.sessions.get(token)
    return id === undefined ? null : (state.users.find((u) => u.user_id === id) ?? null)
  }

  /** the real endpoint */
  async function serve(route: Route | undefined, method: string, params: Params, token: string, file: Ctx['file'], bodyError: string | null): Promise<Handled> {
    if (!route) return reply.refuse('请求的接口不存在')
    if (route.method !== method) return reply.refuse('请求方式不正确')
    const user = sessionUser(token)
    if (route.access === 'login' && !user) return reply.expired(LOGIN_MESSAGE)
    if (bodyError) return reply.refuse(bodyError)
    try {
      return await route.handler({ state, codec, params, user, file, now: () => Date.now() })
    } catch (e) {
      if (e instanceof Refusal) return reply.refuse(e.message, e.data)
      throw e
    }
  }

  function toResponse(c: Context<{ Bindings: StandInBindings }>, answer: Answer): Response {
    if (isDrop(answer)) {
      if (c.env?.drop) c.env.drop(answer.drop)
      else {
        const sock = c.env?.incoming?.socket
        if (sock) sock.destroy()
        else c.env?.incoming?.destroy?.()
      }
      return new Response(null, { status: 499 })
    }
    if (isRaw(answer)) return new Response(answer.body, { status: answer.http, headers: answer.headers })
    return c.json(answer, 200)
  }

  const app = new Hono<{ Bindings: StandInBindings }>()

  app.all('/index.php', async (c) => {
    const url = new URL(c.req.url)
    const path = (url.searchParams.get('s') ?? '').replace(API_PREFIX, '').replace(/^\/+/, '')
    const route = table.get(path)
    const method = c.req.method.toUpperCase()
    const headers = firstHeaderRecord(c.req.raw.headers)
    const token = headers['access-token'] ?? ''
    const query = queryRecord(url)

    let body: unknown = undefined
    let params: Params = query
    let bodyError: string | null = null
    let file: Ctx['file']
    if (method !== 'GET') {
      const type = headers['content-type'] ?? ''
      if (type.includes('multipart/form-data')) {
        const form = await c.req.parseBody()
        const fields: Record<string, unknown> = {}
        for (const [k, v] of Object.entries(form)) {
          if (v instanceof Blob) {
            const f = v as Blob & { name?: string }
            fields[k] = { file: f.name ?? '', size: f.size, type: f.type }
            if (k === 'file') file = { name: f.name ?? 'upload', type: f.type, bytes: new Uint8Array(await f.arrayBuffer()) }
          } else fields[k] = v
        }
        body = fields
        params = { ...query, ...Object.fromEntries(Object.entries(fields).filter(([, v]) => typeof v === 'string')) }
        if (route?.body !== 'multipart') bodyError = '请求参数格式不正确'
      } else {
        const raw = await c.req.text()
        try {
          body = raw === '' ? {} : JSON.parse(raw)
        } catch {
          body = raw
          bodyError = '请求参数格式不正确'
        }
        if (!bodyError && (typeof body !== 'object' || body === null || Array.isArray(body))) bodyError = '请求参数格式不正确'
        if (!bodyError) {
          const b = body as Record<string, unknown>
          if (route?.body === 'form') {
            const form = b.form
            if (typeof form !== 'object' || form === null || Array.isArray(form)) bodyError = '请求参数格式不正确'
            else params = form as Params
          } else if (route?.body === 'multipart') {
            bodyError = '请上传文件'
          } else {
            params = b
          }
        }
      }
    }

    const req: ReceivedRequest = {
      method,
      path,
      query,
      body,
      params,
      headers,
      token,
      userId: sessionUser(token)?.user_id ?? null,
      at: Date.now(),
    }
    if (opts.record !== false) received.push(req)

    // tests read the envelope of what they replace; only file endpoints answer raw
    const real = () => serve(route, method, params, token, file, bodyError) as Promise<Envelope<any>>
    const list = overrides.get(path)
    const active = list?.find((o) => o.left > 0)
    let answer: Answer
    if (active) {
      active.left--
      answer = await active.handler(req, { state, codec, next: real })
    } else answer = await real()
    return toResponse(c, answer)
  })

  // fixture pictures, drawn on request: no file is read
  app.get('/uploads/fixture/:file', (c) => {
    const m = /^([a-z0-9-]+)\.svg$/.exec(c.req.param('file'))
    const svg = m ? assetSvg(m[1]) : null
    if (!svg) return c.text('Not Found', 404)
    return c.body(svg, 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=3600' })
  })

  // the store's own pictures (apiBaseUrl + "assets/app/…"), from a fixed table
  app.get('/assets/app/:file', (c) => {
    const found = appAsset(c.req.param('file'))
    if (!found) return c.text('Not Found', 404)
    return c.body(found.bytes.slice().buffer as ArrayBuffer, 200, { 'content-type': found.type, 'cache-control': 'public, max-age=3600' })
  })

  // uploaded pictures, from memory
  app.get('/uploads/files/:file', (c) => {
    const m = /^(\d+)\.[a-z0-9]{1,5}$/.exec(c.req.param('file'))
    const f = m ? state.uploads.find((u) => u.file_id === Number(m[1])) : undefined
    if (!f) return c.text('Not Found', 404)
    const type = /^image\/(png|jpeg|gif|webp)$/.test(f.type) ? f.type : 'application/octet-stream'
    return c.body(f.bytes.slice().buffer as ArrayBuffer, 200, { 'content-type': type, 'x-content-type-options': 'nosniff' })
  })

  const standIn: StandIn = {
    app,
    state,
    codec,
    received,
    calls: (path) => received.filter((r) => r.path === path),
    last: (path) => {
      for (let i = received.length - 1; i >= 0; i--) if (received[i].path === path) return received[i]
      return undefined
    },
    override(path, handler, o = {}) {
      const entry = { handler, left: o.times ?? Infinity }
      const list = overrides.get(path) ?? []
      // the newest replacement answers first
      list.unshift(entry)
      overrides.set(path, list)
      return () => {
        const l = overrides.get(path)
        if (!l) return
        const i = l.indexOf(entry)
        if (i >= 0) l.splice(i, 1)
      }
    },
    hold(path) {
      const waiting: { resolve(a: Answer): void; next(): Promise<Envelope<any>> }[] = []
      const remove = standIn.override(path, (_req, ctx) => new Promise<Answer>((resolve) => waiting.push({ resolve, next: ctx.next })))
      const settleOne = async (pick: (w: (typeof waiting)[number]) => Promise<Answer> | Answer) => {
        const w = waiting.shift()
        if (!w) throw new Error(`no request to ${path} is waiting`)
        w.resolve(await pick(w))
      }
      return {
        get pending() {
          return waiting.length
        },
        release: (answer) => settleOne((w) => answer ?? w.next()),
        async releaseAll() {
          while (waiting.length) await settleOne((w) => w.next())
        },
        drop: (errMsg = 'request:fail') => settleOne(() => reply.drop(errMsg)),
        remove,
      }
    },
    clearOverrides: () => overrides.clear(),
    login(userId = state.users[0]?.user_id) {
      if (!state.users.some((u) => u.user_id === userId)) throw new Error(`no member ${userId}`)
      const token = newToken()
      state.sessions.set(token, userId)
      return token
    },
  }
  return standIn
}
