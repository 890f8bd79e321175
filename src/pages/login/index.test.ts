/*
 * Drives the SMS login screen as a user would, in an app mounted per test whose server answers can
 * be seeded, overridden or held back. A test usually opens the screen, types and taps through
 * elements marked with data-test, then reads what happened from the server's recorded calls, the
 * toasts, the route stack and the store's getters. Anything that changes an answer has to be in
 * place before the tap or navigation that sends the request. Delays are checked by letting exact
 * times pass, often one step just short of the limit and one onto it.
 */
import { describe, expect, it, vi } from 'vitest'
import { getters } from '@/store'
import { aesEncode } from '@/utils/util'
import { flushPromises, loadingShown, mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { reply, TEST_MOBILE, TEST_SMS_CODE, TEST_USER_ID } from '../../../test/support/standIn'
import { buttonNamed, buttonsNamed } from '../../../test/support/a11y'
import { routes, toasts, wait } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'
import { SYNC_REFRESH } from '@/platform/events'

/**
 * Kept without a leading slash, as the route stack reports it; navigation calls put the slash in
 * front.
 */
const ROUTE = 'pages/login/index'

/**
 * Searches the top screen only, so an element of a screen underneath is never picked up by
 * mistake. Gives null when nothing matches, which some tests assert on.
 */
function find(t: TestApp, test: string): HTMLElement | null {
  return t.topEl().querySelector(`[data-test="${test}"]`)
}

/**
 * Setting value from script fires no event, so the input event is dispatched by hand; without it
 * the screen would not learn of the new text.
 */
function type(t: TestApp, test: string, value: string) {
  const input = find(t, test) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
}

/**
 * Settles after the click, so two calls in a row are two separate taps. A test that needs both
 * clicks before anything is handled calls click() itself.
 */
async function tap(t: TestApp, test: string) {
  find(t, test)!.click()
  await t.settle()
}

/**
 * With no arguments this gives a form that can be sent, so a test names only what it spoils. An
 * empty string stays empty, because defaults replace undefined alone. The consent click is a
 * toggle: a second fill would untick the box, and consent must be false where no box is rendered.
 */
async function fill(t: TestApp, { mobile = TEST_MOBILE, code = TEST_SMS_CODE, consent = true } = {}) {
  type(t, 'mobile', mobile)
  type(t, 'sms-code', code)
  if (consent) find(t, 'consent-box')!.click()
  await t.settle()
}

/** follows the one-second timers started from now on: stopped() when every one of them has been cleared */
function watchCountdown() {
  const started = vi.spyOn(globalThis, 'setInterval')
  const cleared = vi.spyOn(globalThis, 'clearInterval')
  // Calls and results of a spy share an index, so the delay of call i picks the timer id in result
  // i. Timers with another delay are ignored.
  const ids = () => started.mock.results.filter((r, i) => started.mock.calls[i][1] === 1000).map((r) => r.value)
  return {
    // The length check matters: every() is true for an empty list, so a countdown that never
    // started would otherwise count as stopped.
    stopped: () => ids().length > 0 && ids().every((id) => cleared.mock.calls.some((c) => c[0] === id)),
  }
}


/**
 * A screen mounted this way lies above the home page, so going back once from it ends on
 * pages/index/index.
 */
async function open(query: Record<string, string | number> = {}, opts: StartOptions = {}) {
  const t = await mountPage(ROUTE, query, opts)
  await t.settle()
  return t
}

useScreenTimers()

describe('settings', () => {
  it('fetches the settings fresh and shows the store name, logo and both agreements', async () => {
    // The stored copy carries a different store name and expiresAt 0, so showing it instead of the
    // served settings would fail the text check below.
    const t = await open({}, { storage: { Setting: { __expiringValue: { store: { store_name: '旧名字' } }, expiresAt: 0 } } })
    expect(t.server.calls('setting/data')).toHaveLength(1)
    expect(find(t, 'consent')!.textContent).toBe('我已阅读并同意Tavrelo果园《服务协议》、《隐私协议》')
    expect(t.topEl().querySelector('.logo-image')!.getAttribute('src')).toBe('/uploads/fixture/logo.svg')
  })

  it.each([
    [1, 0, '《服务协议》'],
    [0, 1, '《隐私协议》'],
  ])('with service %s and privacy %s only one agreement is named, without "、"', async (service, privacy, shown) => {
    const t = await open({}, {
      seed: (s) => Object.assign(s.settings.setting.register, { show_servicerules: service, show_privicyrules: privacy }),
    })
    expect(find(t, 'consent')!.textContent).toBe(`我已阅读并同意Tavrelo果园${shown}`)
  })

  it('keeps its defaults when the settings cannot be loaded', async () => {
    // The server handle exists only once something is mounted, so the home page comes first and
    // the refusal is set before the login screen asks.
    const t = await mountPage('pages/index/index')
    t.server.override('setting/data', () => reply.refuse('系统繁忙'))
    await t.fake.screen.navigateTo(`/${ROUTE}`)
    await t.settle()
    expect(find(t, 'consent')!.textContent).toBe('我已阅读并同意《服务协议》、《隐私协议》')
    expect(t.topEl().querySelector('.logo-image')).toBeNull()
    expect(find(t, 'submit')).not.toBeNull()
  })

  it('shows nothing but the loading view while the settings load', async () => {
    const t = await mountPage('pages/index/index')
    // Leaves the request unanswered until releaseAll, which makes the loading state last long
    // enough to be looked at.
    const hold = t.server.hold('setting/data')
    await t.fake.screen.navigateTo(`/${ROUTE}`)
    await t.settle()
    expect(find(t, 'submit')).toBeNull()
    expect(loadingShown(t.topEl())).toBe(true)
    await hold.releaseAll()
    await t.settle()
    expect(find(t, 'submit')).not.toBeNull()
    expect(loadingShown(t.topEl())).toBe(false)
  })

  it('an agreement title opens the viewer with its address and leaves the box as it was', async () => {
    const t = await open()
    await tap(t, 'privacy-rules')
    const top = t.fake.screen.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/login/loginrules')
    expect(top.options).toEqual({ url: '/static/agreements/privacy.html' })
    await t.fake.screen.navigateBack(1)
    await t.settle()
    // The titles are part of the consent sentence, so a tap on one must not also tick the box.
    expect(find(t, 'consent-box')!.getAttribute('aria-checked')).toBe('false')
  })
})

describe('the code button', () => {
  // The rows are an empty number, one with ten digits, and one with eleven digits that starts with
  // 2 instead of 1.
  it.each([
    ['', '请先输入手机号'],
    ['1380013800', '请输入正确格式的手机号'],
    ['23800138000', '请输入正确格式的手机号'],
  ])('with the number "%s" only says %s', async (mobile, text) => {
    const t = await open()
    type(t, 'mobile', mobile)
    await tap(t, 'code-button')
    expect(toasts(t)).toEqual([text])
    expect(t.server.calls('captcha/sendSmsCaptcha')).toHaveLength(0)
  })

  it('sends the number in clear once for two quick taps, then counts down to zero and resets', async () => {
    const t = await open()
    // Must come before the tap, since the spies see only timers started after them.
    const countdown = watchCountdown()
    type(t, 'mobile', TEST_MOBILE)
    // Both clicks happen with no settling between them, so the second arrives before the first
    // request has been answered.
    find(t, 'code-button')!.click()
    find(t, 'code-button')!.click()
    await t.settle()
    const sent = t.server.calls('captcha/sendSmsCaptcha')
    expect(sent).toHaveLength(1)
    expect(sent[0].params).toEqual({ mobile: TEST_MOBILE })
    expect(toasts(t)).toEqual(['发送成功，请注意查收'])
    expect(find(t, 'code-button')!.textContent).toBe('重新发送(60)秒')

    // The label starts at 60. One second gives 59, 58 more give 1, and the last one brings back
    // the plain label instead of showing 0.
    await wait(t, 1000)
    expect(find(t, 'code-button')!.textContent).toBe('重新发送(59)秒')
    await tap(t, 'code-button')
    expect(t.server.calls('captcha/sendSmsCaptcha')).toHaveLength(1)

    await wait(t, 58000)
    expect(find(t, 'code-button')!.textContent).toBe('重新发送(1)秒')
    await wait(t, 1000)
    expect(find(t, 'code-button')!.textContent).toBe('获取验证码')
    expect(t.topEl().querySelector('.code-button--waiting')).toBeNull()
    expect(countdown.stopped()).toBe(true)

    await tap(t, 'code-button')
    expect(t.server.calls('captcha/sendSmsCaptcha')).toHaveLength(2)
    expect(find(t, 'code-button')!.textContent).toBe('重新发送(60)秒')
  })

  it('a refused code request shows the server message and leaves the countdown off', async () => {
    const t = await open()
    // Refuses one request only; the tap at the end of the test gets the normal answer, and its
    // count of 2 shows that a refusal does not lock the button.
    t.server.override('captcha/sendSmsCaptcha', () => reply.refuse('发送过于频繁，请稍后再试'), { times: 1 })
    type(t, 'mobile', TEST_MOBILE)
    await tap(t, 'code-button')
    await wait(t, 0)
    expect(toasts(t)).toEqual(['发送过于频繁，请稍后再试'])
    expect(find(t, 'code-button')!.textContent).toBe('获取验证码')
    await tap(t, 'code-button')
    expect(t.server.calls('captcha/sendSmsCaptcha')).toHaveLength(2)
  })

  it('the countdown stops when the screen is closed', async () => {
    const t = await open()
    const countdown = watchCountdown()
    type(t, 'mobile', TEST_MOBILE)
    await tap(t, 'code-button')
    // Shows that the countdown is running, so the true after going back can only come from closing
    // the screen.
    expect(countdown.stopped()).toBe(false)
    await t.fake.screen.navigateBack(1)
    await t.settle()
    expect(countdown.stopped()).toBe(true)
  })
})

describe('the login button', () => {
  // The rows also fix the order of the checks: consent, then number, then code. Without consent
  // and without a number the consent message wins; with 12345 and no code the number message does.
  it.each([
    [{ consent: false }, '请阅读并同意相关协议'],
    [{ consent: false, mobile: '' }, '请阅读并同意相关协议'],
    [{ mobile: '' }, '请先输入手机号'],
    [{ mobile: '12345', code: '' }, '请输入正确格式的手机号'],
    [{ code: '' }, '请先输入短信验证码'],
  ])('with %o says only %s and sends nothing', async (form, text) => {
    const t = await open()
    await fill(t, form)
    // The button looks inactive but still takes the tap, which is how the user gets to see what is
    // lacking.
    expect(find(t, 'submit')!.classList.contains('submit--active')).toBe(false)
    await tap(t, 'submit')
    expect(toasts(t)).toEqual([text])
    expect(t.server.calls('passport/login')).toHaveLength(0)
  })

  it('is found by its name and pressed with Enter after the consent box is ticked with Space; the code button and the agreements are found by theirs', async () => {
    const t = await open()
    const root = t.topEl()
    type(t, 'mobile', TEST_MOBILE)
    type(t, 'sms-code', TEST_SMS_CODE)
    expect(root.querySelector('[aria-label="手机号码"]')).toBe(find(t, 'mobile'))
    expect(root.querySelector('[aria-label="短信验证码"]')).toBe(find(t, 'sms-code'))
    expect(buttonsNamed(root, '获取验证码')).toHaveLength(1)
    expect(buttonsNamed(root, '《服务协议》')).toHaveLength(1)
    expect(buttonsNamed(root, '《隐私协议》')).toHaveLength(1)
    // the consent box is named by the sentence beside it, and Space ticks it
    const consent = root.querySelector<HTMLElement>('[role="checkbox"][aria-label^="我已阅读并同意"]')!
    expect(consent.getAttribute('aria-label')).toMatch(/《服务协议》、《隐私协议》$/)
    // Cancelable, so that a handler can stop the page scroll that Space causes by default.
    consent.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }))
    await t.settle()
    expect(consent.getAttribute('aria-checked')).toBe('true')
    // A dispatched key event does not make the browser click a button, so this passes only if the
    // button handles Enter itself.
    buttonNamed(root, '注册/登录').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await t.settle()
    expect(t.server.calls('passport/login')).toHaveLength(1)
  })

  it('when both agreements are hidden there is nothing to agree to and the login goes on', async () => {
    const t = await open({}, {
      seed: (s) => Object.assign(s.settings.setting.register, { show_servicerules: 0, show_privicyrules: 0 }),
    })
    expect(find(t, 'consent')).toBeNull()
    await fill(t, { consent: false })
    expect(find(t, 'submit')!.classList.contains('submit--active')).toBe(true)
    await tap(t, 'submit')
    expect(t.server.calls('passport/login')).toHaveLength(1)
  })

  it('logs in with the coded number, keeps the login and tells every screen', async () => {
    const t = await open()
    const refresh = vi.fn()
    // Subscribed before the login, because the bus event is sent while the login is handled.
    t.fake.bus.on(SYNC_REFRESH, refresh)
    await fill(t)
    expect(find(t, 'submit')!.classList.contains('submit--active')).toBe(true)
    await tap(t, 'submit')
    const sent = t.server.last('passport/login')!
    expect(sent.params).toEqual({ smsCode: TEST_SMS_CODE, mobile: aesEncode(TEST_MOBILE), isParty: false, partyData: { oauth: 'MP-WEIXIN' } })
    // The comparison above would also pass if aesEncode returned its input, so this checks that
    // the number's digits are not in what is sent.
    expect(sent.params.mobile).not.toContain(TEST_MOBILE)
    expect(getters.userId).toBe(TEST_USER_ID)
    expect(getters.token).not.toBe('')
    expect(toasts(t)).toEqual(['登录成功'])
    expect(refresh).toHaveBeenCalledWith(true)
  })

  // In the second row the stack is home, goods detail, quick login, SMS login; going back two
  // leaves home and goods detail.
  it.each([
    ['one screen back', ['pages/goods/detail'], '', ['pages/index/index', 'pages/goods/detail']],
    ['two screens back, past the quick-login screen', ['pages/goods/detail', 'pages/login/weixinindex'], '?fromfastlogin=1', ['pages/index/index', 'pages/goods/detail']],
  ])('goes %s 2000 ms after the login', async (_name, above, query, after) => {
    const t = await mountPage('pages/index/index')
    for (const r of above) await t.fake.screen.navigateTo(`/${r}`)
    await t.fake.screen.navigateTo(`/${ROUTE}${query}`)
    await t.settle()
    await fill(t)
    await tap(t, 'submit')
    await wait(t, 1999)
    expect(routes(t).at(-1)).toBe(ROUTE)
    await wait(t, 1)
    expect(routes(t)).toEqual(after)
  })

  it('closes what was opened above the login screen too', async () => {
    const t = await mountPage('pages/login/aliindex')
    await t.fake.screen.navigateTo(`/${ROUTE}?fromfastlogin=1`)
    await t.settle()
    await fill(t)
    await tap(t, 'submit')
    await tap(t, 'service-rules')
    expect(routes(t)).toEqual(['pages/index/index', 'pages/login/aliindex', ROUTE, 'pages/login/loginrules'])
    // The way back is counted from the login screen, not from the top. Here that is one step for
    // the agreement viewer plus two for the login screens, so three of the four close; two steps
    // alone would stop at pages/login/aliindex.
    await wait(t, 2000)
    expect(routes(t)).toEqual(['pages/index/index'])
  })

  it('opens the home tab when the login screen is the only screen', async () => {
    const t = await open()
    // Relaunching empties the stack, so there is no screen to go back to and the login has to open
    // the home tab instead.
    await t.fake.screen.reLaunch(`/${ROUTE}`)
    await t.settle()
    expect(routes(t)).toEqual([ROUTE])
    await fill(t)
    await tap(t, 'submit')
    await wait(t, 2000)
    expect(routes(t)).toEqual(['pages/index/index'])
  })

  it('a wrong code is refused with the server message and the screen stays', async () => {
    const t = await open()
    await fill(t, { code: '000000' })
    await tap(t, 'submit')
    // Longer than the 2000 ms after which a successful login leaves, so a wrongly scheduled return
    // would show up.
    await wait(t, 3000)
    expect(toasts(t)).toEqual(['短信验证码不正确'])
    expect(routes(t).at(-1)).toBe(ROUTE)
    expect(getters.userId).toBeNull()
    // the form can be sent again at once
    type(t, 'sms-code', TEST_SMS_CODE)
    // The number and the ticked box are still there from the first attempt, so only the code is
    // typed again.
    await tap(t, 'submit')
    expect(getters.userId).toBe(TEST_USER_ID)
  })

  it('a refusal that asks for it goes back one screen after 2000 ms', async () => {
    const t = await open({ fromfastlogin: 1 })
    // The isBack flag in the refusal is what makes the screen leave; the wrong-code refusal above
    // leaves it open.
    t.server.override('passport/login', () => reply.refuse('账号已被禁用', { isBack: true }))
    await fill(t)
    await tap(t, 'submit')
    await wait(t, 1999)
    expect(routes(t).at(-1)).toBe(ROUTE)
    await wait(t, 1)
    expect(routes(t)).toEqual(['pages/index/index'])
    expect(getters.userId).toBeNull()
  })

  it('a login without an answer leaves the screen as it was', async () => {
    const t = await open()
    t.server.override('passport/login', () => reply.drop())
    await fill(t)
    await tap(t, 'submit')
    await wait(t, 3000)
    expect(routes(t).at(-1)).toBe(ROUTE)
    expect((find(t, 'mobile') as HTMLInputElement).value).toBe(TEST_MOBILE)
    t.server.clearOverrides()
    // The count of 2 includes the dropped request, so this tap did send again and the button was
    // not left busy.
    await tap(t, 'submit')
    expect(t.server.calls('passport/login')).toHaveLength(2)
  })

  it('a second tap while the login is under way sends nothing', async () => {
    const t = await open()
    const hold = t.server.hold('passport/login')
    await fill(t)
    await tap(t, 'submit')
    await tap(t, 'submit')
    // Checked while the first login is still unanswered; the count after the release shows that
    // the second tap was not merely put off until then.
    expect(hold.pending).toBe(1)
    await hold.releaseAll()
    await flushPromises()
    expect(t.server.calls('passport/login')).toHaveLength(1)
  })
})
