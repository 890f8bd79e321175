import { describe, expect, it, vi } from 'vitest'
import { aesEncode } from '@/utils/util'
import { mountPage, type TestApp } from '../../../../test/support/app'
import { TEST_SMS_CODE, TEST_USER_ID } from '../../../../test/support/standIn'
import { useScreenTimers } from '../../../../test/support/hooks'

const ROUTE = 'pages/user/bind/index'
const NEW_MOBILE = '13912345678'
const OTHERS_MOBILE = '13700007777'

const find = (t: TestApp, test: string) => t.topEl().querySelector<HTMLElement>(`[data-test="${test}"]`)
const member = (t: TestApp) => t.server.state.users.find((u) => u.user_id === TEST_USER_ID)!
/**
 * The first stack entry is cut off: one page lies under the mounted profile, so after going back
 * the list holds the profile alone.
 */
const routes = (t: TestApp) => t.fake.screen.getCurrentPages().map((p) => p.route).slice(1)

/**
 * Setting `value` from script fires no event, so the input event is sent by hand for the screen to
 * notice the text.
 */
function type(t: TestApp, test: string, value: string) {
  const input = find(t, test) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
}

async function tap(t: TestApp, test: string) {
  find(t, test)!.click()
  await t.settle()
}

/**
 * The number goes in before the code button is tapped, because the SMS request carries it.
 */
async function fill(t: TestApp, mobile: string, code = TEST_SMS_CODE) {
  type(t, 'mobile', mobile)
  await tap(t, 'code-button')
  type(t, 'sms-code', code)
  await t.settle()
}

/** the bind screen over the profile, logged in, with another member owning OTHERS_MOBILE */
async function open() {
  const t = await mountPage('pages/user/personal/index', {}, {
    login: true,
    seed: (s) => {
      const me = s.users.find((u) => u.user_id === TEST_USER_ID)!
      s.users.push({ ...me, user_id: 20002, mobile: OTHERS_MOBILE, nick_name: '另一位' })
    },
  })
  await t.fake.screen.navigateTo('/' + ROUTE)
  await t.settle()
  return t
}

useScreenTimers()

describe('binding a mobile number', () => {
  it('sends the number coded with its code, binds it, and goes back', async () => {
    const t = await open()
    await fill(t, NEW_MOBILE)
    expect(t.server.last('captcha/sendSmsCaptcha')!.params).toEqual({ mobile: NEW_MOBILE })
    expect(find(t, 'code-button')!.textContent).toBe('重新发送(60)秒')
    await tap(t, 'submit')
    const sent = t.server.last('user/bindMobile')!
    // Comparing with a second `aesEncode` call works because equal input gives equal output; the
    // SMS request above carries the number uncoded.
    expect(sent.params).toEqual({ mobile: aesEncode(NEW_MOBILE), smsCode: TEST_SMS_CODE })
    expect(JSON.stringify(sent.body)).not.toContain(NEW_MOBILE)
    expect(member(t).mobile).toBe(NEW_MOBILE)
    expect(t.fake.lastToast()).toBe('绑定成功')
    // a second tap while the screen waits to go back sends nothing
    await tap(t, 'submit')
    expect(t.server.calls('user/bindMobile')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    await t.settle()
    expect(routes(t)).toEqual(['pages/user/personal/index'])
  })

  it('a number of another member is refused: nothing changes and the form can be sent again', async () => {
    const t = await open()
    await fill(t, OTHERS_MOBILE)
    await tap(t, 'submit')
    await vi.advanceTimersByTimeAsync(20)
    expect(t.fake.lastToast()).toBe('该手机号已绑定其他账号')
    expect(member(t).mobile).toBe('13800138000')
    expect(routes(t)).toEqual(['pages/user/personal/index', ROUTE])
    // What the second answer says is not checked. A second request is enough to show that the
    // refusal released the form, which stays locked after a success.
    type(t, 'sms-code', '000000')
    await tap(t, 'submit')
    expect(t.server.calls('user/bindMobile')).toHaveLength(2)
  })

  it.each([
    ['', TEST_SMS_CODE, '请先输入手机号'],
    ['1391234', TEST_SMS_CODE, '请输入正确格式的手机号'],
    [NEW_MOBILE, '', '请先输入短信验证码'],
  ])('"%s" with code "%s" says %s and sends nothing', async (mobile, code, complaint) => {
    const t = await open()
    type(t, 'mobile', mobile)
    type(t, 'sms-code', code)
    await tap(t, 'submit')
    expect(t.fake.lastToast()).toBe(complaint)
    expect(t.server.calls('user/bindMobile')).toHaveLength(0)
  })

  it('stops the countdown when the screen is left', async () => {
    const t = await open()
    // Counted before the code is requested, so timers the app already runs don't matter: the
    // countdown adds one, and leaving must bring the count back here.
    const idle = vi.getTimerCount()
    await fill(t, NEW_MOBILE)
    expect(vi.getTimerCount()).toBe(idle + 1)
    await t.fake.screen.navigateBack()
    await t.settle()
    expect(vi.getTimerCount()).toBe(idle)
  })
})
