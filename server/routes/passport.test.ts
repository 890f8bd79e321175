import { describe, expect, it } from 'vitest'
import { createStandIn } from '../standIn'
import { client } from '../testClient'
import { TEST_MOBILE, TEST_SMS_CODE, TEST_USER_ID } from '../state'

describe('SMS login', () => {
  it('logs the test number in with the fixed code, and the token then opens login-only calls', async () => {
    const s = createStandIn()
    // No code was requested beforehand: the test number falls back to the fixed code.
    const res = await client(s).post('passport/login', { form: { smsCode: TEST_SMS_CODE, mobile: s.codec.encode(TEST_MOBILE), isParty: false, partyData: {} } })
    expect(res).toMatchObject({ status: 200, message: '登录成功', data: { userId: TEST_USER_ID } })
    expect((await client(s, res.data.token).get('user/info')).data.userInfo.user_id).toBe(TEST_USER_ID)
  })

  it('creates an account for a new number once its code was sent', async () => {
    const s = createStandIn()
    const c = client(s)
    const form = { smsCode: TEST_SMS_CODE, mobile: s.codec.encode('13700001111') }
    // The code is the right one, but this number has no fallback, so it is refused until a code
    // has been sent.
    expect((await c.post('passport/login', { form })).message).toBe('请先获取短信验证码')
    expect((await c.post('captcha/sendSmsCaptcha', { form: { mobile: '13700001111' } })).status).toBe(200)
    const res = await c.post('passport/login', { form })
    expect(res.status).toBe(200)
    expect(s.state.users.find((u) => u.user_id === res.data.userId)).toMatchObject({ mobile: '13700001111', balance: 0 })
  })

  it.each([
    ['a wrong code', { smsCode: '000000' }, '短信验证码不正确'],
    ['no code', { smsCode: '' }, '请输入短信验证码'],
    ['a number coded under another key', { mobile: 'AAAAAAAAAAAAAAAAAAAAAA==' }, '请输入正确格式的手机号'],
  ])('refuses %s', async (_name, change, message) => {
    const s = createStandIn()
    // change is spread last, so each row replaces one field of an otherwise valid form.
    const form = { smsCode: TEST_SMS_CODE, mobile: s.codec.encode(TEST_MOBILE), ...change }
    expect(await client(s).post('passport/login', { form })).toEqual({ status: 500, message, data: {} })
    // A refused login must not leave a token behind.
    expect(s.state.sessions.size).toBe(0)
  })

  it('refuses a code request for a malformed number', async () => {
    const s = createStandIn()
    expect((await client(s).post('captcha/sendSmsCaptcha', { form: { mobile: '12345' } })).message).toBe('请输入正确格式的手机号')
  })
})
