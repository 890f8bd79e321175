/*
 * Runs the payment functions against a fake platform: payment outcomes are queued in
 * fake.script.payment, and what was asked of the component lands in fake.record. Reports to the
 * server are read from the scripted network's calls. The tests hold two things apart, the result
 * the caller gets and the report sent beside it, and check that the second never alters the first.
 * The last group uses the real web platform with only its network replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import { resetStore } from '@/store'
import { resetRequestState } from '@/utils/request'
import { aesDecode } from '@/utils/util'
import { createFakePlatform, type FakePlatform, type Scripted } from '../../test/support/fakePlatform'
import { envelope, scriptedNetwork, transportFail, type ScriptedNetwork } from '../../test/support/scriptedNetwork'
import { aliPayment, settleOrderPayment, wxPayment } from './payment'

let fake: FakePlatform
let net: ScriptedNetwork

beforeEach(() => {
  net = scriptedNetwork()
  fake = createFakePlatform({ screens: screenConfig, network: net })
  installPlatform(fake)
  resetStore()
  resetRequestState()
})
afterEach(() => {
  // Timers a test left behind must run while the clock is still fake; once real timers are back
  // they would never fire.
  if (vi.isFakeTimers()) vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('payment bridge', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  // The payment field travels as encrypted text, so the tests pass it through aesDecode and
  // JSON.parse before comparing.
  const reported = () => net.calls.map((c) => ({ path: c.path, data: c.data as { provider: string; payment: string; res: unknown } }))

  it('a success pays with the order info, reports paymentsuccess and resolves with the result', async () => {
    fake.script.payment.push({ ok: { resultCode: '9000' } })
    const res = await wxPayment({ orderInfo: 'prepay=abc', order_id: 10 })
    expect(res).toEqual({ resultCode: '9000' })
    expect(fake.record.payments).toEqual([{ provider: 'wxpay', orderInfo: 'prepay=abc' }])
    // The payment resolves without waiting for its report; advancing by zero milliseconds lets the
    // report's pending promise steps run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    const [r] = reported()
    expect(r.path).toBe('report/paymentsuccess')
    expect(r.data.provider).toBe('wxpay')
    expect(r.data.res).toEqual({ resultCode: '9000' })
    // The report holds the whole payload, order_id included, whereas the component was given the
    // orderInfo text alone.
    expect(JSON.parse(aesDecode(r.data.payment))).toEqual({ orderInfo: 'prepay=abc', order_id: 10 })
  })

  it('a cancel in the WeChat Pay sheet reports paymentfail with the cancellation and rejects', async () => {
    const cancel = { errMsg: 'requestPayment:fail cancel', code: -2 }
    fake.script.payment.push({ fail: cancel })
    // The same error has to come through: pay reports it and then throws it on, so callers can
    // still read its errMsg and code.
    await expect(wxPayment({ orderInfo: 'x' })).rejects.toEqual(cancel)
    await vi.advanceTimersByTimeAsync(0)
    expect(reported()).toMatchObject([{ path: 'report/paymentfail', data: { provider: 'wxpay', res: cancel } }])
  })

  it('Alipay reports with provider "alipay"; a payload without orderInfo gets ""', async () => {
    fake.script.payment.push({ fail: { errMsg: 'requestPayment:fail' } })
    await expect(aliPayment({ trade_no: 'T1' })).rejects.toMatchObject({ errMsg: 'requestPayment:fail' })
    expect(fake.record.payments).toEqual([{ provider: 'alipay', orderInfo: '' }])
    await vi.advanceTimersByTimeAsync(0)
    const [r] = reported()
    expect(r.data.provider).toBe('alipay')
    // The default orderInfo of "" is merged under the payload's own fields, so trade_no survives
    // and the component still receives a string.
    expect(JSON.parse(aesDecode(r.data.payment))).toEqual({ orderInfo: '', trade_no: 'T1' })
  })

  it('an empty payload (a payment text that failed to decode) still reports, with options of its own', async () => {
    // Nothing is queued here, and the fake refuses such a payment by itself. The text '' is no
    // object, so pay spreads nothing and builds fresh options holding only the default orderInfo.
    await expect(wxPayment('')).rejects.toMatchObject({ errMsg: expect.stringContaining('requestPayment:fail') })
    expect(fake.record.payments).toEqual([{ provider: 'wxpay', orderInfo: '' }])
    await vi.advanceTimersByTimeAsync(0)
    expect(JSON.parse(aesDecode(reported()[0].data.payment))).toEqual({ orderInfo: '' })
  })

  it('two payments one after the other report separately', async () => {
    fake.script.payment.push({ ok: { n: 1 } }, { ok: { n: 2 } })
    await wxPayment({ orderInfo: 'a' })
    await wxPayment({ orderInfo: 'b' })
    await vi.advanceTimersByTimeAsync(0)
    expect(reported().map((r) => JSON.parse(aesDecode(r.data.payment)).orderInfo)).toEqual(['a', 'b'])
  })

  it('a report that fails changes nothing for the payment', async () => {
    // Two kinds of failing report are tried: first the network breaks under a payment that
    // succeeds, then the server answers 500 to one that is refused. Both times the caller must see
    // the payment's own outcome.
    net.answer(() => transportFail())
    fake.script.payment.push({ ok: { ok: true } })
    await expect(wxPayment({ orderInfo: 'a' })).resolves.toEqual({ ok: true })
    net.answer(() => envelope(500, {}, 'x'))
    fake.script.payment.push({ fail: { errMsg: 'requestPayment:fail' } })
    await expect(wxPayment({ orderInfo: 'a' })).rejects.toMatchObject({ errMsg: 'requestPayment:fail' })
  })

  // No timer is advanced in this test. The report is started inside pay's own handler, before the
  // result is passed on, so the call is already recorded when the caller's then runs. The starting
  // value of -1 would show that the callback never ran.
  it('the report goes out before the caller reacts', async () => {
    fake.script.payment.push({ ok: {} })
    let sentBefore = -1
    await wxPayment({ orderInfo: 'a' }).then(() => {
      sentBefore = net.calls.length
    })
    expect(sentBefore).toBe(1)
  })
})

describe('settling an order’s payment by its pay type', () => {
  // These three have to agree with the PayTypeEnum values that settleOrderPayment compares
  // against.
  const WECHAT = 20
  const ALIPAY = 30
  const BALANCE = 10

  const refused: Scripted<Record<string, unknown>> = { fail: { errMsg: 'requestPayment:fail cancel' } }

  // Columns: name, pay type, queued outcome, expected return value, expected toasts, expected
  // providers. A payment through a component that succeeds shows no toast here; only the balance
  // payment announces success. Type 99 matches no branch, so no component is asked and the shopper
  // gets the same message as after a refusal.
  it.each<[string, number, Scripted<Record<string, unknown>> | null, boolean, { title: string; icon: string }[], string[]]>([
    ['a balance payment', BALANCE, null, true, [{ title: '支付成功', icon: 'success' }], []],
    ['WeChat Pay that goes through', WECHAT, { ok: {} }, true, [], ['wxpay']],
    ['Alipay that is refused', ALIPAY, refused, false, [{ title: '订单未支付', icon: 'error' }], ['alipay']],
    ['a pay type no component takes', 99, null, false, [{ title: '订单未支付', icon: 'error' }], []],
  ])('%s', async (_name, payType, outcome, paid, toasts, providers) => {
    vi.useFakeTimers()
    // Rows with null must not reach a component, so nothing is queued for them.
    if (outcome) fake.script.payment.push(outcome)
    expect(await settleOrderPayment(payType, { orderInfo: 'prepay=abc' })).toBe(paid)
    expect(fake.record.toasts).toEqual(toasts.map((t) => expect.objectContaining(t)))
    expect(fake.record.payments.map((p) => p.provider)).toEqual(providers)
  })
})

describe('in the browser', () => {
  it('no payment component exists: the payment is refused with an errMsg and reported as failed', async () => {
    const { createWebPlatform } = await import('@/platform/web')
    const web = createWebPlatform({ appVersion: '2.0.8', appVersionCode: 208, screens: screenConfig })
    const n = scriptedNetwork()
    // Only the network is swapped, so the refusal comes from the web platform's own payment part
    // while the reports can still be counted.
    installPlatform({ ...web, network: n })
    const err = await wxPayment({ orderInfo: 'x' }).catch((e) => e)
    expect(err.errMsg).toMatch(/^requestPayment:fail/)
    // The rejection is swallowed because only the report matters here. Both reports are already
    // recorded once the payments have settled, so no waiting is needed.
    await aliPayment({ orderInfo: 'y' }).catch(() => undefined)
    expect(n.calls.map((c) => [c.path, (c.data as { provider: string }).provider])).toEqual([
      ['report/paymentfail', 'wxpay'],
      ['report/paymentfail', 'alipay'],
    ])
  })
})
