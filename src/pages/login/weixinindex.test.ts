/*
 * Opens the quick-login screen over the home tab and drives it with clicks and with phone-number
 * answers handed straight to its handler, then reads the toasts, the route stack, the requests
 * sent and the stored user. `open` puts the host login in place before the screen is entered, and
 * a test sets the server's login answer before it hands over a phone number. The cases follow one
 * login in order: consent, host code, phone number, then success or refusal, and last the way out
 * through the SMS login.
 */
import { describe, expect, it, vi } from 'vitest'
import { getters } from '@/store'
import { mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { logLines } from '../../../test/support/log'
import { buttonNamed } from '../../../test/support/a11y'
import { reply, TEST_MOBILE, TEST_SMS_CODE, TEST_USER_ID } from '../../../test/support/standIn'
import { HOST_MISSING } from './login'
import { routes, toasts, wait } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'
import { SYNC_REFRESH } from '@/platform/events'

const ROUTE = 'pages/login/weixinindex'
const PHONE_OK = { errMsg: 'getPhoneNumber:ok', encryptedData: 'ENC-DATA', iv: 'IV-1' }

/**
 * Searches the top screen only, so the same name finds another element once a screen is opened
 * over this one; the SMS test relies on that for `consent-box`.
 */
const find = (t: TestApp, test: string) => t.topEl().querySelector<HTMLElement>(`[data-test="${test}"]`)
const vm = (t: TestApp) => t.fake.toolkit.top()!.vm as { getPhoneNumber(e: unknown): Promise<void>; code: string }

async function tap(t: TestApp, test: string) {
  find(t, test)!.click()
  await t.settle()
}

/** the quick-login screen over the home tab, with or without a WeChat host that hands out a login code */
async function open(opts: { host?: boolean; seed?: StartOptions['seed']; below?: string } = {}) {
  const t = await mountPage('pages/index/index', {}, { seed: opts.seed })
  // A screen between home and this one tells "back by one" from "to the home tab": after the login
  // the stack must still end with it.
  if (opts.below) await t.fake.screen.navigateTo(`/${opts.below}`)
  // The failure is a plain object with `errMsg`, not an Error, and it is what `open` gives unless
  // `host` is set.
  const hostLogin = vi.fn(() => (opts.host ? Promise.resolve({ code: 'wx-code-1' }) : Promise.reject({ errMsg: 'login:fail not supported on this platform' })))
  t.fake.miniProgram.login = hostLogin
  await t.fake.screen.navigateTo(`/${ROUTE}`)
  await t.settle()
  return { t, hostLogin }
}

function acceptWx(t: TestApp) {
  t.server.override('passport/loginMpWxMobile', () => reply.ok({ token: 'tok-wx', userId: TEST_USER_ID }, '登录成功'))
}

useScreenTimers()

it('shows the store logo, the consent row and the other way in', async () => {
  const { t } = await open()
  expect(find(t, 'consent')!.textContent).toBe('我已阅读并同意Tavrelo果园《服务协议》、《隐私协议》')
  expect(buttonNamed(t.topEl(), '手机号快捷登录')).toBe(find(t, 'quick-login'))
  expect(buttonNamed(t.topEl(), '手机号登录')).toBe(find(t, 'sms-login'))
  expect(find(t, 'sms-login')!.querySelector('img')!.getAttribute('src')).toBe('/static/renzheng.png')
})

it('before consent only asks for it, and asks the host for nothing', async () => {
  const { t, hostLogin } = await open({ host: true })
  await tap(t, 'quick-login')
  expect(toasts(t)).toEqual(['请阅读并同意相关协议'])
  expect(hostLogin).not.toHaveBeenCalled()
})

// Consent is ticked first; otherwise the consent toast would come instead and the host would never
// be asked.
it('without a host (the browser) says so and sends nothing', async () => {
  const { t } = await open({ host: false })
  await tap(t, 'consent-box')
  await tap(t, 'quick-login')
  expect(toasts(t)).toEqual([HOST_MISSING])
  expect(t.server.calls('passport/loginMpWxMobile')).toHaveLength(0)
})

it('takes the host login code; a phone-number answer that is not ok only goes to the debug log', async () => {
  const { t, hostLogin } = await open({ host: true })
  await tap(t, 'consent-box')
  await tap(t, 'quick-login')
  expect(hostLogin).toHaveBeenCalledWith('weixin')
  expect(vm(t).code).toBe('wx-code-1')
  // This is read before the test hands over any answer of its own, so the tap alone must already
  // have logged a failed phone-number request.
  expect(logLines('log').some((l) => l.args.includes('微信授权获取手机号失败'))).toBe(true)
  await vm(t).getPhoneNumber({ errMsg: 'getPhoneNumber:fail user deny' })
  await t.settle()
  expect(toasts(t)).toEqual([])
  expect(t.server.calls('passport/loginMpWxMobile')).toHaveLength(0)
  expect(routes(t).at(-1)).toBe(ROUTE)
})

describe('with the phone number', () => {
  it('logs in with code, encrypted data and iv, tells every screen and goes back 2000 ms later', async () => {
    const { t } = await open({ host: true, below: 'pages/login/aliindex' })
    acceptWx(t)
    const refresh = vi.fn()
    // Subscribed before the login, since the event is sent while the answer is handled.
    t.fake.bus.on(SYNC_REFRESH, refresh)
    await tap(t, 'consent-box')
    await tap(t, 'quick-login')
    await vm(t).getPhoneNumber(PHONE_OK)
    await t.settle()
    expect(t.server.last('passport/loginMpWxMobile')!.params).toEqual({ code: 'wx-code-1', encryptedData: 'ENC-DATA', iv: 'IV-1', isParty: true, partyData: {} })
    expect(getters.userId).toBe(TEST_USER_ID)
    expect(refresh).toHaveBeenCalledWith(true)
    expect(toasts(t)).toEqual(['登录成功'])
    // The two waits pin the delay from both sides: at 1999 ms the screen still stands, and one
    // more millisecond closes it.
    await wait(t, 1999)
    expect(routes(t).at(-1)).toBe(ROUTE)
    await wait(t, 1)
    expect(routes(t)).toEqual(['pages/index/index', 'pages/login/aliindex'])
  })

  it('as the only screen ends on the home tab', async () => {
    const { t } = await open({ host: true })
    // A relaunch leaves no screen beneath, so there is nothing to go back to. `vm` looks up the
    // top screen on every call and therefore reaches the new instance.
    await t.fake.screen.reLaunch(`/${ROUTE}`)
    await t.settle()
    acceptWx(t)
    await vm(t).getPhoneNumber(PHONE_OK)
    await wait(t, 2000)
    expect(routes(t)).toEqual(['pages/index/index'])
  })

  // The refusal's data decides: none gives the toast, `isBack: true` gives the way back without a
  // toast, and other data gives neither.
  it.each([
    ['without data shows the message and stays', reply.refuse('当前环境不支持该登录方式，请使用手机号登录'), ['当前环境不支持该登录方式，请使用手机号登录'], ROUTE],
    ['with isBack goes back 2000 ms later', reply.refuse('账号异常', { isBack: true }), [], 'pages/index/index'],
    ['with other data stays silent', reply.refuse('请绑定', { needBind: 1 }), [], ROUTE],
  ])('a refusal %s', async (_name, answer, shownToasts, endsOn) => {
    const { t } = await open({ host: true })
    t.server.override('passport/loginMpWxMobile', () => answer)
    await vm(t).getPhoneNumber(PHONE_OK)
    // The full delay passes for each row, so the rows that end on this screen show that no return
    // was pending.
    await wait(t, 2000)
    expect(toasts(t)).toEqual(shownToasts)
    expect(routes(t).at(-1)).toBe(endsOn)
    expect(getters.userId).toBeNull()
  })
})

it('with both agreements hidden there is no consent row and nothing to agree to', async () => {
  const { t, hostLogin } = await open({
    host: true,
    // `switchOn(0)` is false for both switches, so `needsConsent` is false and the tap reaches the
    // host with nothing ticked.
    seed: (s) => Object.assign(s.settings.setting.register, { show_servicerules: 0, show_privicyrules: 0 }),
  })
  expect(find(t, 'consent')).toBeNull()
  await tap(t, 'quick-login')
  expect(hostLogin).toHaveBeenCalledTimes(1)
  expect(toasts(t)).not.toContain('请阅读并同意相关协议')
})

it('"手机号登录" opens the SMS login, whose login returns past this screen', async () => {
  const { t } = await open()
  await tap(t, 'sms-login')
  const top = t.fake.screen.getCurrentPages().at(-1)!
  expect([top.route, top.options]).toEqual(['pages/login/index', { fromfastlogin: '1' }])
  const type = (test: string, v: string) => {
    const el = find(t, test) as HTMLInputElement
    el.value = v
    // Setting `value` from code fires no event, so the input event is sent by hand for the form to
    // take the text.
    el.dispatchEvent(new Event('input'))
  }
  type('mobile', TEST_MOBILE)
  type('sms-code', TEST_SMS_CODE)
  await tap(t, 'consent-box')
  await tap(t, 'submit')
  await wait(t, 2000)
  // Both login screens are gone: the SMS login was opened from here with `fromfastlogin: '1'`, and
  // closing it alone would have left this screen on top.
  expect(routes(t)).toEqual(['pages/index/index'])
})
