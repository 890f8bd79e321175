/** The help centre's questions and answers. */
import { reply } from '../answers'
import { get, pageParam, type Ctx, type Route } from '../route'
import { paginate } from '../views'

export const routes: Route[] = [
  get('help/list', 'guest', (ctx: Ctx) => {
    // Sorted on a copy, because sort works in place and would reorder the shared state; entries
    // with equal sort values keep their stored order.
    const rows = [...ctx.state.helps].sort((a, b) => a.sort - b.sort)
    const page = paginate(rows, pageParam(ctx.params), 15)
    return reply.ok({ list: { ...page, data: page.data.map((h) => ({ help_id: h.help_id, title: h.title, content: h.content })) } })
  }),
]
