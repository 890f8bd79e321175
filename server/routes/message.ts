/** The member's messages: the list (pages counted from 0) and marking them all read. */
import { reply } from '../answers'
import { get, pageParam, post, sizeParam, type Route, type UserCtx } from '../route'
import { dateTimeText } from '../time'
import { imageUrl } from '../views'
import type { MessageRecord, StandInState } from '../types'

/** the member's messages not yet read: the message badge of the user centre */
export function unreadMessages(state: StandInState, userId: number): number {
  // The count is taken from the records at each call, so no separate counter has to follow readall
  // or new messages.
  return state.messages.filter((m) => m.user_id === userId && !m.is_read).length
}

const messageView = (m: MessageRecord) => ({
  msg_id: m.msg_id,
  create_time: dateTimeText(m.create_time),
  image: imageUrl(m.image),
  is_read: m.is_read ? 1 : 0,
  msg: { msg_type: m.msg_type, msg_subtype: m.msg_subtype, title: m.title, info: m.info, link: m.link },
})

export const routes: Route[] = [
  get('message/list', 'login', (ctx: UserCtx) => {
    // Equal times fall back to the higher msg_id first, which keeps the order fixed from one page
    // request to the next.
    const rows = ctx.state.messages.filter((m) => m.user_id === ctx.user.user_id).sort((a, b) => b.create_time - a.create_time || b.msg_id - a.msg_id)
    const limit = sizeParam(ctx.params)
    const page = pageParam(ctx.params, 0)
    // last_page is an index: 5 rows at 2 a page give ceil(2.5) - 1 = 2, and an empty list gives 0
    // instead of -1. A page past the end yields empty data with the total unchanged.
    return reply.ok({
      list: {
        data: rows.slice(page * limit, (page + 1) * limit).map(messageView),
        current_page: page,
        last_page: Math.max(0, Math.ceil(rows.length / limit) - 1),
        per_page: limit,
        total: rows.length,
      },
    })
  }),

  post('message/readall', 'login', (ctx: UserCtx) => {
    // The records are changed in place, so unreadMessages gives 0 for this member right after.
    for (const m of ctx.state.messages) if (m.user_id === ctx.user.user_id) m.is_read = true
    return reply.ok({})
  }),
]
