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
  const answer = (async (): Promise<EarlyAnswer | null> => {
    try {
      const res = await doFetch(url, { method: 'GET', headers: header })
      if (res.status !== 200) return null
      const out: Record<string, string> = {}
      res.headers?.forEach((value, key) => {
        out[key] = value
      })
      return { status: res.status, text: await res.text(), header: out }
    } catch {
      return null
    }
  })()
  const entry: Waiting = { answer, at, arrived: false }
  void answer.then((got) => void (entry.arrived = !!got))
  state.waiting.set(keyOf(url, header), entry)
  return answer
}

/** the early answer for this request, once; null when there is none to take (the request goes out) */
export function takeEarly(url: string, header: Record<string, string>, now: () => number = Date.now): Promise<EarlyAnswer | null> | null {
  const { waiting } = shared()
  // after the first screen nothing waits: no key to build for every later request
  if (!waiting.size) return null
  const key = keyOf(url, header)
  const found = waiting.get(key)
  if (!found) return null
  waiting.delete(key)
  return now() - found.at <= EARLY_FOR_MS ? found.answer : null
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
  state.waiting.clear()
  state.appAsking = false
}
