import type { StandIn } from './standIn'
import type { Envelope } from './answers'
import type { StandInState } from './types'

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

/** the line of an order that holds a goods */
export const lineOf = (state: StandInState, orderId: number, goodsId: number) =>
  state.orders.find((o) => o.order_id === orderId)!.goods.find((l) => l.goods_id === goodsId)!

/** the goods line that holds a case */
export const caseLine = (state: StandInState, orderRefundId: number) =>
  state.orders.flatMap((o) => o.goods).find((l) => l.refund?.order_refund_id === orderRefundId)!
