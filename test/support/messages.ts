import { TEST_USER_ID, type StandIn } from './standIn'

/** a seed: the test member holds n messages, the newest with the highest id */
export const seedMessages = (n: number) => (s: StandIn['state']) => {
  s.messages = Array.from({ length: n }, (_, i) => ({
    msg_id: i + 1,
    user_id: TEST_USER_ID,
    create_time: Date.now() - (n - i) * 60_000,
    image: '',
    msg_type: 10,
    msg_subtype: 12,
    title: `消息${i + 1}`,
    info: '',
    link: '',
    is_read: false,
  }))
}
