/*
 * Mounts the quick-login screen in a test app and judges it by what can be seen from outside: the
 * drawn texts, the toasts, the debug log, the requests received and the screen on top. Each test
 * mounts its own app, taps elements by their data-test names and lets the app settle before it
 * looks. No test here reaches a finished login, since the host's phone-number answer is a failure.
 */
import { expect, it } from 'vitest'
import { mountPage, type TestApp } from '../../../test/support/app'
import { logLines } from '../../../test/support/log'
import { HOST_MISSING } from './login'
import { toasts } from '../../../test/support/dom'

const ROUTE = 'pages/login/aliindex'

const find = (t: TestApp, test: string) => t.topEl().querySelector<HTMLElement>(`[data-test="${test}"]`)

/**
 * An absent data-test name throws at the click, so a test cannot go on without having tapped
 * anything.
 */
async function tap(t: TestApp, test: string) {
  find(t, test)!.click()
  await t.settle()
}

it('shows the store logo, the consent row, the quick login and the other way in', async () => {
  const t = await mountPage(ROUTE)
  expect(t.topEl().querySelector('.logo-image')!.getAttribute('src')).toBe('/uploads/fixture/logo.svg')
  expect(find(t, 'consent')!.textContent).toBe('我已阅读并同意Tavrelo果园《服务协议》、《隐私协议》')
  expect(find(t, 'quick-login')!.textContent).toBe('手机号快捷登录')
})

it('before consent only asks for it', async () => {
  const t = await mountPage(ROUTE)
  await tap(t, 'quick-login')
  expect(toasts(t)).toEqual(['请阅读并同意相关协议'])
  // The log entry belongs to the authorisation step, so its absence shows that the tap ended at
  // the consent check.
  expect(logLines().some((l) => l.args.includes('handleAuthError'))).toBe(false)
})

it('without an Alipay host the authorisation error goes to the debug log and the shopper is told', async () => {
  const t = await mountPage(ROUTE)
  await tap(t, 'consent-box')
  await tap(t, 'quick-login')
  expect(logLines('log').some((l) => l.args.includes('handleAuthError'))).toBe(true)
  expect(toasts(t)).toEqual([HOST_MISSING])
  // The failed authorisation yields no phone-number data, so no passport request may follow it.
  expect(t.server.received.filter((r) => r.path.startsWith('passport/'))).toHaveLength(0)
})

it.each([
  ['service-rules', '/static/agreements/service.html'],
  ['privacy-rules', '/static/agreements/privacy.html'],
])('the title %s opens the viewer with %s', async (test, url) => {
  const t = await mountPage(ROUTE)
  await tap(t, test)
  const top = t.fake.screen.getCurrentPages().at(-1)!
  expect([top.route, top.options]).toEqual(['pages/login/loginrules', { url }])
})

it('"手机号登录" opens the SMS login marked as coming from a quick login', async () => {
  const t = await mountPage(ROUTE)
  await tap(t, 'sms-login')
  const top = t.fake.screen.getCurrentPages().at(-1)!
  expect([top.route, top.options]).toEqual(['pages/login/index', { fromfastlogin: '1' }])
})
