/*
 * Drives the one-tap login through the mounted app: a case scripts what the carrier answers, asks
 * for a login through navToLoginPage, lets the app settle, then reads the recorded platform calls,
 * toasts and open screens, and what the server received. Timers are faked, so the delayed closing
 * and the delayed toasts of the login come only as a case moves the clock with wait. The login's
 * running flag and the request client's state live in their modules and outlast a case, so both
 * are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getters } from '@/store'
import { resetRequestState } from '@/utils/request'
import { mountPage, type TestApp } from '../../test/support/app'
import { reply, TEST_USER_ID } from '../../test/support/standIn'
import { appLoginMobile, oneTapLoginStyle, resetOneTapLogin } from './oneTapLogin'
import { navToLoginPage } from './login'
import { routes, wait } from '../../test/support/dom'
import { SYNC_REFRESH } from '@/platform/events'

const SMS = 'pages/login/index'
const AUTH = { openid: 'carrier-openid', access_token: 'carrier-token' }

/**
 * A toast shown without a position gets position undefined here; toEqual ignores undefined keys,
 * so such a toast still matches an expectation that leaves position out.
 */
const toasts = (t: TestApp) => t.fake.record.toasts.map((x) => ({ title: x.title, icon: x.icon, duration: x.duration, position: x.position }))
const closes = (t: TestApp) => t.fake.record.calls.filter((c) => c.api === 'oneTapLogin.close').length
const logins = (t: TestApp) => t.fake.record.calls.filter((c) => c.api === 'oneTapLogin.login')

/** the home tab, where a login is asked for */
async function start() {
  const t = await mountPage('pages/index/index')
  // Drops whatever mounting the home tab recorded, so that the exact toast lists expected later
  // hold only what the login adds.
  t.fake.record.toasts.length = 0
  return t
}

/** the carrier answers the pre-login and the login with the given outcome */
function carrier(t: TestApp, login: { ok: typeof AUTH } | { fail: { errMsg: string; errCode: number } }) {
  // The login is asked for only after the pre-login has succeeded, so both outcomes are queued;
  // one call covers one attempt.
  t.fake.script.oneTapPreLogin.push({ ok: undefined })
  t.fake.script.oneTapLogin.push(login)
}

/** the stand-in knows no carrier; these tests give it one that accepts the token */
function acceptCarrierToken(t: TestApp) {
  t.server.override('passport/loginAppMobile', () => reply.ok({ token: 'tok-carrier', userId: TEST_USER_ID }, '登录成功'))
}

beforeEach(() => {
  // Only the four timer functions are faked; promises still settle by themselves, which lets the
  // login run on while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  resetRequestState()
  resetOneTapLogin()
})

afterEach(() => {
  vi.useRealTimers()
})

it('without a one-tap service on the phone the SMS login screen is stacked on the asking screen', async () => {
  const t = await start()
  // A failed pre-login opens the SMS screen whatever its code; the list of codes that stay on the
  // screen counts only for the login step.
  t.fake.script.oneTapPreLogin.push({ fail: { errMsg: 'preLogin:fail no SIM', errCode: 30005 } })
  navToLoginPage()
  await t.settle()
  expect(routes(t)).toEqual(['pages/index/index', SMS])
  expect(logins(t)).toHaveLength(0)
  expect(toasts(t)).toEqual([])
})

it('starts the login with the styled authorisation page', async () => {
  const t = await start()
  // 30003 is one of the codes that stay, so the run ends without the SMS screen and the case can
  // look at the style alone.
  carrier(t, { fail: { errMsg: 'login:fail cancel', errCode: 30003 } })
  navToLoginPage()
  await t.settle()
  expect(logins(t)[0].args[0]).toBe(oneTapLoginStyle)
  expect(oneTapLoginStyle).toMatchObject({
    fullScreen: false,
    icon: { path: 'static/logo300.png', width: '60px', height: '60px' },
    closeIcon: { path: 'static/closeblack.png' },
    authButton: { title: '本机号码一键登录', normalColor: '#5db964', highlightColor: '#66d062', disabledColor: '#eee', textColor: '#ffffff', borderRadius: '24px' },
    otherLoginButton: { visible: true, title: '其他登录方式', textColor: '#656565', borderRadius: '0px' },
    privacyTerms: {
      defaultCheckBoxState: false,
      checkBoxSize: 20,
      textColor: '#BBBBBB',
      termsColor: '#5db964',
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      privacyItems: [
        { url: '/static/agreements/service.html', title: '《Tavrelo服务协议》' },
        { url: '/static/agreements/privacy.html', title: '《Tavrelo隐私协议》' },
      ],
    },
  })
})

it('a one-tap login sends the carrier token, keeps the login, closes the page and says so 500 ms later', async () => {
  const t = await start()
  acceptCarrierToken(t)
  carrier(t, { ok: AUTH })
  const refresh = vi.fn()
  // The listener must be there before the login starts, because the event is emitted once, as soon
  // as the token is accepted.
  t.fake.bus.on(SYNC_REFRESH, refresh)
  navToLoginPage()
  await t.settle()
  expect(t.server.last('passport/loginAppMobile')!.params).toEqual(AUTH)
  expect(getters.userId).toBe(TEST_USER_ID)
  expect(refresh).toHaveBeenCalledWith(true)
  expect(closes(t)).toBe(1)
  // 499 ms without a toast and one more ms with it pin the delay at exactly 500 ms, counted from
  // the closing of the page.
  await wait(t, 499)
  expect(toasts(t)).toEqual([])
  await wait(t, 1)
  expect(toasts(t)).toEqual([{ title: '登录成功', icon: 'none', duration: 1000, position: 'bottom' }])
  expect(routes(t)).toEqual(['pages/index/index'])
})

describe('a refused carrier token', () => {
  it('that asks for it closes the page one second later, with no toast', async () => {
    const t = await start()
    // Refusal data with isBack true sets the 1000 ms closing timer and returns before the toast is
    // reached.
    t.server.override('passport/loginAppMobile', () => reply.refuse('该手机号已被禁用', { isBack: true }))
    carrier(t, { ok: AUTH })
    navToLoginPage()
    await t.settle()
    await wait(t, 999)
    expect(closes(t)).toBe(0)
    await wait(t, 1)
    expect(closes(t)).toBe(1)
    await wait(t, 3000)
    expect(toasts(t)).toEqual([])
    expect(getters.userId).toBeNull()
  })

  it('with other data leaves the page open and says nothing', async () => {
    const t = await start()
    // The data is not blank but has no isBack, so the login returns with neither a closing timer
    // nor a toast.
    t.server.override('passport/loginAppMobile', () => reply.refuse('请绑定手机号', { needBind: 1 }))
    carrier(t, { ok: AUTH })
    navToLoginPage()
    await t.settle()
    await wait(t, 3000)
    expect(closes(t)).toBe(0)
    expect(toasts(t)).toEqual([])
  })

  it.each([
    ['the server message', reply.refuse('运营商认证失败'), '运营商认证失败'],
    ['"登录失败" when the message is empty', reply.refuse(''), '登录失败'],
  ])('without data shows %s for 2000 ms and leaves the page open', async (_name, answer, text) => {
    const t = await start()
    t.server.override('passport/loginAppMobile', () => answer)
    carrier(t, { ok: AUTH })
    navToLoginPage()
    await t.settle()
    await wait(t, 3000)
    // the passport call asks the client for no toast of its own
    expect(toasts(t)).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(closes(t)).toBe(0)
  })

  it('without an answer at all shows "登录失败" besides the network toast', async () => {
    const t = await start()
    // A dropped request carries no envelope, so the login shows its fallback text at once, and the
    // request client adds its network toast 10 ms later.
    t.server.override('passport/loginAppMobile', () => reply.drop('request:fail timeout'))
    carrier(t, { ok: AUTH })
    navToLoginPage()
    await t.settle()
    await wait(t, 3000)
    // Both sides are sorted, so the case does not depend on which toast comes first.
    expect(toasts(t).map((x) => x.title).sort()).toEqual(['登录失败', '网络请求出错：request:fail timeout'].sort())
    expect(closes(t)).toBe(0)
  })
})

describe('a failed one-tap login', () => {
  it.each([
    [30003, false],
    [30006, false],
    [30002, true],
    [30008, true],
    [40047, true],
  ])('with code %s opens the SMS screen: %s; the page is closed either way', async (errCode, opensSms) => {
    const t = await start()
    carrier(t, { fail: { errMsg: 'login:fail', errCode } })
    navToLoginPage()
    await t.settle()
    expect(routes(t)).toEqual(['pages/index/index', ...(opensSms ? [SMS] : [])])
    expect(closes(t)).toBe(1)
    expect(t.server.calls('passport/loginAppMobile')).toHaveLength(0)
  })
})

it('a second ask while a login is under way does nothing; once it has ended a new one starts', async () => {
  const t = await start()
  let answer: (v: typeof AUTH) => void = () => undefined
  // One pre-login success for each of the two runs expected; the asks made in between must use up
  // none.
  t.fake.script.oneTapPreLogin.push({ ok: undefined }, { ok: undefined })
  // This login stays pending until answer is called, which keeps the first run under way. It
  // records its own call, since logins counts from that record.
  t.fake.oneTapLogin.login = (style) => {
    t.fake.record.calls.push({ api: 'oneTapLogin.login', args: [style] })
    return new Promise((resolve) => (answer = resolve))
  }
  acceptCarrierToken(t)
  navToLoginPage()
  await t.settle()
  // Asks both directly and through navToLoginPage; the running flag turns both away.
  appLoginMobile()
  navToLoginPage()
  await t.settle()
  expect(logins(t)).toHaveLength(1)
  expect(routes(t)).toEqual(['pages/index/index'])
  answer(AUTH)
  await t.settle()
  expect(getters.userId).toBe(TEST_USER_ID)
  navToLoginPage()
  await t.settle()
  // This second login is never answered, so the running flag is still set when the case ends; the
  // reset before each case clears it.
  expect(logins(t)).toHaveLength(2)
})
