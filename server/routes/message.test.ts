import { describe, expect, it } from 'vitest'
import { createStandIn } from '../standIn'
import { client } from '../testClient'
import { TEST_USER_ID } from '../state'

const setup = () => {
  const s = createStandIn()
  return { s, c: client(s).as() }
}

describe('messages', () => {
  it('pages the member’s messages from page 0, newest first, with the total', async () => {
    const { s, c } = setup()
    // Carrying the current time, this message would head the list if owners were not told apart.
    s.state.messages.push({ ...s.state.messages[0], msg_id: 99, user_id: 20002, create_time: Date.now() })
    const first = (await c.get('message/list', { page: 0, limit: 2 })).data.list
    expect(first.data.map((m: any) => m.msg_id)).toEqual([5, 4])
    expect(first.total).toBe(5)
    // Five messages at two a page leave one for page 2, the oldest.
    expect((await c.get('message/list', { page: 2, limit: 2 })).data.list.data.map((m: any) => m.msg_id)).toEqual([1])
    expect((await c.get('message/list', { page: 3, limit: 2 })).data.list.data).toEqual([])
    // The doubled backslash stands for a backslash followed by n, two characters and not a line
    // break.
    expect(first.data[0].msg).toMatchObject({ msg_type: 10, msg_subtype: 11, info: '您的订单售后退款已完成\\n退款金额：20.00元，将原路退回' })
  })

  it('readall marks the member’s messages read, and the badges count none after it', async () => {
    const { s, c } = setup()
    const other = { ...s.state.messages[0], msg_id: 99, user_id: 20002, is_read: false }
    s.state.messages.push(other)
    expect((await c.get('yunying/redpoint')).data.detail.user_msg).toBe(3)
    expect((await c.get('order/todoCounts')).data.counts.msg).toBe(3)
    expect((await c.post('message/readall')).status).toBe(200)
    expect((await c.get('yunying/redpoint')).data.detail.user_msg).toBe(0)
    expect((await c.get('order/todoCounts')).data.counts.msg).toBe(0)
    // other is the very object in the state, so a change by the handler would show here.
    expect(other.is_read).toBe(false)
    expect(s.state.messages.filter((m) => m.user_id === TEST_USER_ID).every((m) => m.is_read)).toBe(true)
  })

  it('answers only a logged-in member', async () => {
    const { s } = setup()
    expect((await client(s).get('message/list', { page: 0, limit: 15 })).status).toBe(401)
    expect((await client(s).post('message/readall')).status).toBe(401)
    // The badge call is open to guests and answers 0 where the others answer 401.
    expect((await client(s).get('yunying/redpoint')).data.detail.user_msg).toBe(0)
  })
})
