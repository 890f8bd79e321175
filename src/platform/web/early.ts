/**
 * GET requests sent while the app's own code is still on its way (the home
 * tab's storefront page). Each is kept for the one request of the app it
 * stands for: the same address and the same headers, asked for within
 * `EARLY_FOR_MS`. That request takes its answer instead of going out again;
 * any other request, or one asked with other headers (another login, another
 * switch), goes out as usual. A request that failed on the way (no answer, or
 * an HTTP status other than 200) leaves nothing to take, so the app asks again
 * and its own failure handling applies. Once the app sends requests of its
 * own (its code came first, from the cache), nothing more is asked early.
 *
 * An early request holds a connection, so it is given up (aborted) when it can
 * serve nobody: when no request took it within `EARLY_FOR_MS`, or when the
 * request that took it gives up waiting (its own time-out). An answer that
 * comes after that is dropped.
 */

/** an answer as it arrived, read to the end */
export interface EarlyAnswer {
  status: number
  text: string
  header: Record<string, string>
}

/** how long an early answer stays good for the request it stands for */
export const EARLY_FOR_MS = 15_000

interface Waiting {
  answer: Promise<EarlyAnswer | null>
  at: number
  /** the answer is in, with status 200: taking it waits for nothing */
  arrived: boolean
  /** gives the request up: its connection is freed and its answer, if one still comes, is dropped */
  abort: () => void
  /** gives it up when nobody has taken it in time */
  unclaimed: ReturnType<typeof setTimeout>
}

interface EarlyState {
  waiting: Map<string, Waiting>
  /** the app's own code sends its requests: from then on nothing is asked early (its own request would be the later one) */
  appAsking: boolean
}

/**
 * The start-up script and the app's code are built apart and each carry their
 * own copy of this module; they meet on this one record of the page.
 */
const STATE_KEY = '__tvEarlyRequests'

function shared(): EarlyState {
  const g = globalThis as unknown as Record<string, EarlyState | undefined>
  return (g[STATE_KEY] ??= { waiting: new Map(), appAsking: false })
}

/** the app's network is in use */
export function noteAppRequest(): void {
  shared().appAsking = true
}

/** the address and the headers, names in lower case and sorted: what makes two requests the same */
function keyOf(url: string, header: Record<string, string>): string {
  const pairs = Object.entries(header)
    .map(([k, v]) => [k.toLowerCase(), String(v)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([url, pairs])
}

/** sends a GET now and keeps its answer for the app's own request; the answer is also given back (null: none) */
export function askEarly(url: string, header: Record<string, string>, opts: { fetch?: typeof fetch; now?: () => number } = {}): Promise<EarlyAnswer | null> {
  const state = shared()
  if (state.appAsking) return Promise.resolve(null)
  const doFetch = opts.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init))
  const at = (opts.now ?? Date.now)()
  const ctrl = new AbortController()
  const answer = (async (): Promise<EarlyAnswer | null> => {
    try {
      const res = await doFetch(url, { method: 'GET', headers: header, signal: ctrl.signal })
      if (res.status !== 200) return null
      const out: Record<string, string> = {}
      res.headers?.forEach((value, key) => {
        out[key] = value
      })
      const text = await res.text()
      // given up meanwhile: whoever waited has gone on without it
      return ctrl.signal.aborted ? null : { status: res.status, text, header: out }
    } catch {
      return null
    }
  })()
  const key = keyOf(url, header)
  const entry: Waiting = {
    answer,
    at,
    arrived: false,
    abort: () => ctrl.abort(),
    unclaimed: setTimeout(() => {
      if (state.waiting.get(key) === entry) state.waiting.delete(key)
      ctrl.abort()
    }, EARLY_FOR_MS),
  }
  void answer.then((got) => void (entry.arrived = !!got))
  state.waiting.set(key, entry)
  return answer
}

/**
 * The early answer for this request, once; null when there is none to take
 * (the request goes out). The early request is given up when `signal`
 * aborts: the taker has stopped waiting.
 */
export function takeEarly(
  url: string,
  header: Record<string, string>,
  opts: { signal?: AbortSignal; now?: () => number } = {},
): Promise<EarlyAnswer | null> | null {
  const { waiting } = shared()
  // after the first screen nothing waits: no key to build for every later request
  if (!waiting.size) return null
  const key = keyOf(url, header)
  const found = waiting.get(key)
  if (!found) return null
  waiting.delete(key)
  clearTimeout(found.unclaimed)
  if ((opts.now ?? Date.now)() - found.at > EARLY_FOR_MS || opts.signal?.aborted) {
    found.abort()
    return null
  }
  opts.signal?.addEventListener('abort', found.abort, { once: true })
  return found.answer
}

/** whether this request would take an answer that is already in (nothing to wait for) */
export function earlyAnswered(url: string, header: Record<string, string>, now: () => number = Date.now): boolean {
  const { waiting } = shared()
  if (!waiting.size) return false
  const found = waiting.get(keyOf(url, header))
  return !!found && found.arrived && now() - found.at <= EARLY_FOR_MS
}

/** forgets every early request, and that the app asked (tests) */
export function forgetEarly(): void {
  const state = shared()
  for (const entry of state.waiting.values()) {
    clearTimeout(entry.unclaimed)
    entry.abort()
  }
  state.waiting.clear()
  state.appAsking = false
}
