import { describe, expect, it, vi } from 'vitest'
import type { QueryFor, RoutePath } from '@/config/routes'
import { mountPage, type TestApp } from '../../../test/support/app'
import { createStandIn, reply, type StandIn } from '../../../test/support/standIn'
import { q, tap } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'

/**
 * What a shopper reads last after a failed call on the screens that have a
 * failure word of their own: the store's reason when it gave one, else the
 * screen's word (or, where the screen has none, the HTTP client's), and for a
 * lapsed login only the login prompt.
 */

const REASON = '单次充值金额不能超过5000.00元'

async function input(t: TestApp, test: string, value: string) {
  const el = q(t, test) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await t.settle()
}

/** lets the multipart uploads, read by the stand-in in several turns, finish */
async function settleUploads(t: TestApp) {
  for (let i = 0; i < 10; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await t.settle()
  }
}

const open = <P extends RoutePath>(route: P, server: StandIn, query?: QueryFor<P>) =>
  mountPage(route, query, { server, login: true, seed: (s) => (s.settings.popup = null) })

async function recharge(server: StandIn, paid: boolean) {
  const t = await open('pages/wallet/recharge/index', server)
  await input(t, 'amount-input', '20')
  if (paid) t.fake.script.payment.push({ ok: { errMsg: 'requestPayment:ok' } })
  await tap(t, q(t, 'open-pay'))
  await tap(t, q(t, 'pay-submit'))
  return t
}

/** the promoter application, filled in with a photo, at its agreement */
async function refereeAgreement(server: StandIn) {
  const t = await open('pagesA/referee/apply', server)
  await input(t, 'tel', '13912345678')
  await input(t, 'wechat', 'guoyuan_88')
  await input(t, 'address', '幸福里小区')
  t.fake.script.chooseImage.push({ ok: [{ path: 'blob:pic-1', size: 1200, name: 'pic-1.png', type: 'image/png' }] })
  await tap(t, q(t, 'upload'))
  await settleUploads(t)
  await tap(t, q(t, 'next'))
  return t
}

interface Screen {
  /** the call that fails */
  path: string
  /** the screen's own word for a failure without the store's reason; null: it shows nothing of its own */
  own: string | null
  /** opens the screen and does what sends the call */
  run(server: StandIn): Promise<TestApp>
}

const screens: Record<string, Screen> = {
  'the recharge': { path: 'recharge/submit', own: '支付失败', run: (s) => recharge(s, false) },
  'the recharge check': { path: 'recharge/checkorder', own: '支付结果查询失败', run: (s) => recharge(s, true) },
  'the invoice detail': { path: 'invoice/invoicedetail', own: null, run: (s) => open('pagesA/invoice/detail', s, { invoiceId: 1 }) },
  'the promoter application': {
    path: 'referee/apply',
    own: '申请失败，请稍后重试',
    run: async (s) => {
      const t = await refereeAgreement(s)
      await tap(t, q(t, 'submit'))
      return t
    },
  },
  'the promoter application’s photo': {
    path: 'upload/image',
    own: '图片上传失败，请稍后重试',
    run: async (s) => {
      const t = await open('pagesA/referee/apply', s)
      t.fake.script.chooseImage.push({ ok: [{ path: 'blob:pic-1', size: 1200, name: 'pic-1.png', type: 'image/png' }] })
      await tap(t, q(t, 'upload'))
      return t
    },
  },
  'the promoter application’s agreement': { path: 'referee/contract', own: '当前网络异常，获取协议失败', run: refereeAgreement },
  'the promoter guide': { path: 'referee/hwoto', own: '当前网络异常，获取内容失败', run: (s) => open('pagesA/referee/hwoto', s) },
  'the promoter agreement': { path: 'referee/contract', own: '当前网络异常，获取协议失败', run: (s) => open('pagesA/referee/rules', s) },
  'the member level': { path: 'setting/viplevelinfo', own: '当前网络异常，获取内容失败', run: (s) => open('pagesA/viplevel/index', s) },
}

const faults = {
  'a refusal with the store’s reason': { answer: () => reply.refuse(REASON), last: () => REASON },
  'an HTML body': { answer: () => reply.html(), last: (own: string | null) => own ?? '网络请求出错：请检查api地址能否访问正常' },
  'an aborted request': { answer: () => reply.drop('request:fail abort'), last: (own: string | null) => own ?? '网络请求出错：request:fail abort' },
  'a lapsed login': { answer: () => reply.expired(), last: () => undefined },
}

useScreenTimers()

describe('what a failed call leaves on screen', () => {
  const cases = Object.entries(screens).flatMap(([screen, s]) => Object.entries(faults).map(([fault, f]) => [screen, fault, s, f] as const))

  it.each(cases)('%s after %s', async (_screen, fault, screen, f) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const server = createStandIn()
    server.override(screen.path, f.answer)
    const t = await screen.run(server)
    await vi.advanceTimersByTimeAsync(5000)
    await t.settle()
    expect(server.calls(screen.path)).toHaveLength(1)
    expect(t.fake.lastToast()).toBe(f.last(screen.own))
    const prompts = t.fake.record.modals.filter((m) => m.content === '此时此刻需要您登录~')
    expect(prompts.length > 0).toBe(fault === 'a lapsed login')
  })
})
