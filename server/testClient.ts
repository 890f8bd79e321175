import type { StandIn } from './standIn'
import type { Envelope } from './answers'

/** Calls the stand-in's handlers directly, as the app's HTTP client would. */
export function client(standIn: StandIn, token = '') {
  const headers = () => ({ 'content-type': 'application/json', 'Access-Token': token })
  const url = (path: string, query: Record<string, unknown> = {}) => {
    const qs = Object.entries(query)
      .map(([k, v]) => `&${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
      .join('')
    return `http://standin.test/index.php?s=/api/${path}${qs}`
  }
  const read = async (res: Response) => (await res.json()) as Envelope<any>
  return {
    get: async (path: string, query?: Record<string, unknown>) => read(await standIn.app.fetch(new Request(url(path, query), { headers: headers() }))),
    post: async (path: string, body: unknown = {}) =>
      read(await standIn.app.fetch(new Request(url(path), { method: 'POST', headers: headers(), body: typeof body === 'string' ? body : JSON.stringify(body) }))),
    /** the same stand-in as a logged-in member */
    as: (userId?: number) => client(standIn, standIn.login(userId)),
  }
}
