import { describe, expect, it } from 'vitest'
import { mountPage, type StartOptions, type TestApp } from '../../../../test/support/app'
import { createStandIn, reply, TEST_USER_ID } from '../../../../test/support/standIn'
import { PayTypeEnum } from '@/common/enum'
import { q, qa, tap, text, wait } from '../../../../test/support/dom'
import { useScreenTimers } from '../../../../test/support/hooks'

const ROUTE = 'pages/wallet/recharge/index'
const PayType = { WECHAT: Number(PayTypeEnum.WECHAT.value), ALIPAY: Number(PayTypeEnum.ALIPAY.value) }

/**
 * The server's own record, with the balance in cents: 12850 here is ￥128.50 on the page.
 */
const member = (t: TestApp) => t.server.state.users.find((u) => u.user_id === TEST_USER_ID)!
const toasts = (t: TestApp) => t.fake.record.toasts.map((x) => [x.icon, x.title])
/**
 * A closed popup may stay in the DOM with display none, so finding the element is not enough to
 * call it open.
 */
const payOpen = (t: TestApp) => {
  const el = q(t, 'pay-popup')
  return !!el && el.style.display !== 'none'
}
const overlayShown = (t: TestApp) => !!t.topEl().querySelector('.cc-popup')
/**
 * The disabled state sits on the button, so the lookup climbs from the marked element to it.
 */
const submitButton = (t: TestApp) => q(t, 'open-pay')!.closest('button')!

/**
 * Assigning value from code fires no event, so the input event is dispatched by hand; without it
 * the page would not learn of the text. Settling afterwards lets the page rewrite the field, as it
 * does for 12.345.
 */
async function type(t: TestApp, value: string) {
  const input = q(t, 'amount-input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await t.settle()
}

/**
 * The caller's options are spread last, so a test can add a server or seed and even override the
 * login.
 */
const open = (opts: StartOptions = {}) => mountPage(ROUTE, {}, { login: true, ...opts })

/** opens the pay popup for what is chosen, picks the pay type and pays */
async function pay(t: TestApp, payType: number = PayType.WECHAT) {
  // Needs an amount already chosen, since the button is disabled without one. Each element is
  // looked up only after the previous tap has finished, because the pay controls belong to the
  // popup.
  await tap(t, q(t, 'open-pay'))
  await tap(t, q(t, `pay-${payType}`))
  await tap(t, q(t, 'pay-submit'))
}

useScreenTimers()

describe('the recharge centre', () => {
  it('shows the balance, the plans and the notes with their line breaks, and opens the records', async () => {
    const t = await open()
    expect(text(q(t, 'balance'))).toBe('￥128.50')
    expect(qa(t, 'plan').map(text)).toEqual(['50.00元送5.00元', '100.00元送15.00元', '200.00元送40.00元'])
    // Reads textContent directly, so the newline between the two notes is part of the comparison.
    expect(q(t, 'describe')!.textContent).toBe('1. 充值金额仅限本店消费使用，不可提现；\n2. 充值后可在下单时选择余额支付。')
    // the settings are always fetched, never taken from the cache
    expect(t.server.calls('setting/data')).toHaveLength(1)
    await tap(t, q(t, 'records'))
    expect(t.fake.toolkit.top()!.route).toBe('pages/wallet/recharge/order')
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
  ])('an amount of the member’s own can be typed when is_custom is %j: %s', async (isCustom, shown) => {
    // The flag is tried as number and as text, since both forms must mean the same. The plans stay
    // on screen whichever way it is set.
    const t = await open({ seed: (s) => (s.settings.setting.recharge.is_custom = isCustom) })
    expect(!!q(t, 'amount-input')).toBe(shown)
    expect(qa(t, 'plan')).toHaveLength(3)
  })

  it('stays blank for a guest, and the login prompt shows', async () => {
    // Mounted without the open helper, which would log the user in.
    const t = await mountPage(ROUTE)
    expect(q(t, 'balance')).toBeNull()
    expect(q(t, 'plan')).toBeNull()
    // Comparing the whole list also proves that the prompt appears once, not once per load.
    expect(t.fake.record.modals.map((m) => m.content)).toEqual(['此时此刻需要您登录~'])
  })

  it('shows what arrived when one of the loads fails', async () => {
    const server = createStandIn()
    // Set before mounting, so the page's first request for the plans is already refused while the
    // other two loads succeed.
    server.override('recharge.plan/list', () => reply.refuse('系统繁忙'))
    const t = await open({ server })
    expect(text(q(t, 'balance'))).toBe('￥128.50')
    expect(qa(t, 'plan')).toHaveLength(0)
    expect(q(t, 'describe')!.textContent).toContain('充值金额仅限本店消费使用')
  })
})

describe('the amount', () => {
  // "-5" and "0.00" fit the number pattern in recharge.ts and still must not enable the button,
  // while "12." fails it because a digit has to follow the point. "12.345" is cut to 12.34, not
  // rounded to 12.35.
  it.each([
    ['', false, ''],
    ['0', false, ''],
    ['0.00', false, ''],
    ['-5', false, ''],
    ['abc', false, ''],
    ['12.', false, ''],
    ['12.5', true, '12.50'],
    ['12.345', true, '12.34'],
  ])('typing %j: 立即充值 enabled %s, the popup shows %j', async (typed, enabled, shown) => {
    const t = await open()
    // A plan is chosen first so that typing has something to replace. If the plan stayed chosen,
    // the "abc" row would fall back to its 50.00 and leave the button enabled.
    await tap(t, qa(t, 'plan')[0])
    await type(t, typed)
    expect(qa(t, 'plan').some((p) => p.classList.contains('recharge__plan--active'))).toBe(false)
    expect(submitButton(t).disabled).toBe(!enabled)
    if (!enabled) return
    await tap(t, q(t, 'open-pay'))
    expect(payOpen(t)).toBe(true)
    expect(text(q(t, 'pay-amount'))).toBe(shown)
  })

  it('a third decimal cannot be typed, so what is shown is what is sent', async () => {
    const t = await open()
    await type(t, '12.345')
    expect((q(t, 'amount-input') as HTMLInputElement).value).toBe('12.34')
    // A cancelled payment is enough here: the submit under test has gone out before the component
    // answers.
    t.fake.script.payment.push({ fail: { errMsg: 'requestPayment:fail cancel' } })
    await pay(t)
    expect(t.server.last('recharge/submit')!.params).toEqual({ planId: 0, customMoney: '12.34', payType: PayType.WECHAT, authCode: '' })
  })

  // The sent text and the shown text differ on purpose: "12.5" goes out as typed, while the popup
  // formats it as 12.50. A planId of 0 stands for no plan.
  it.each([
    ['a typed amount, sent as typed', async (t: TestApp) => type(t, '12.5'), { planId: 0, customMoney: '12.5' }, '12.50'],
    [
      'a plan chosen after typing, which clears the field',
      async (t: TestApp) => {
        await type(t, '30')
        await tap(t, qa(t, 'plan')[1])
        expect((q(t, 'amount-input') as HTMLInputElement).value).toBe('')
      },
      { planId: 2, customMoney: '' },
      '100.00',
    ],
  ])('pays %s', async (_name, choose, sent, shown) => {
    const t = await open()
    await choose(t)
    expect(qa(t, 'plan')[1].classList.contains('recharge__plan--active')).toBe(sent.planId === 2)
    t.fake.script.payment.push({ fail: { errMsg: 'requestPayment:fail cancel' } })
    // The steps of pay are written out here so that the popup's amount can be read before the
    // submit.
    await tap(t, q(t, 'open-pay'))
    expect(text(q(t, 'pay-amount'))).toBe(shown)
    await tap(t, q(t, 'pay-submit'))
    expect(t.server.last('recharge/submit')!.params).toEqual({ ...sent, payType: PayType.WECHAT, authCode: '' })
  })
})

describe('paying', () => {
  const paid = { ok: { errMsg: 'requestPayment:ok' } }
  // The test below compares outcomes with this very object to decide which report to expect, so a
  // row holding an equal copy would be treated as paid.
  const refused = { fail: { errMsg: 'requestPayment:fail cancel' } }

  it.each([
    // pay type, what the component answers, whether the report settles it, toasts, check sent, reloaded
    ['WeChat Pay, paid', PayType.WECHAT, paid, true, [['success', '充值成功']], true, true],
    ['WeChat Pay, paid but not yet settled', PayType.WECHAT, paid, false, [['error', '订单未支付']], true, true],
    ['WeChat Pay, cancelled', PayType.WECHAT, refused, false, [['error', '订单未支付']], false, false],
    ['Alipay, paid', PayType.ALIPAY, { ok: { resultStatus: '9000' } }, true, [], true, true],
    ['Alipay, paid but not yet settled', PayType.ALIPAY, { ok: { resultStatus: '9000' } }, false, [['error', '订单未支付']], true, true],
    ['Alipay, cancelled', PayType.ALIPAY, refused, false, [['error', '订单未支付']], false, false],
  ] as const)('%s', async (_name, payType, outcome, settles, shownToasts, checked, reloaded) => {
    const t = await open()
    // The plain ok answer replaces the handler that credits the money, so the later check finds
    // the order still unpaid.
    if (!settles) t.server.override('report/paymentsuccess', () => reply.ok({}))
    await tap(t, qa(t, 'plan')[0])
    t.fake.script.payment.push(outcome as never)
    // Counts the three loads of the page, so that a full reload shows up as one more of each.
    const loads = () => [t.server.calls('user/info').length, t.server.calls('setting/data').length, t.server.calls('recharge.plan/list').length]
    await pay(t, payType)

    // the component got the server's order info, and the bridge reported the outcome
    expect(t.fake.record.payments).toEqual([{ provider: payType === PayType.ALIPAY ? 'alipay' : 'wxpay', orderInfo: expect.stringContaining('out_trade_no=') }])
    expect(t.server.calls(outcome === refused ? 'report/paymentfail' : 'report/paymentsuccess')).toHaveLength(1)

    // 999 ms and then 1 ms pin the delay: no check may go out before a full second has passed.
    await wait(t, 999)
    expect(t.server.calls('recharge/checkorder')).toHaveLength(0)
    // Taken just before the check is due, so requests made while paying do not count as reloads.
    const before = loads()
    await wait(t, 1)
    expect(t.server.calls('recharge/checkorder')).toHaveLength(checked ? 1 : 0)
    if (checked) {
      const sent = t.server.last('recharge/checkorder')!.params
      expect(sent.payType).toBe(payType)
      // the check carries the payload the submit answered
      expect(JSON.parse(t.server.codec.decode(sent.payment)!).out_trade_no).toBe(t.server.state.payments[0].trade_no)
    }
    expect(toasts(t)).toEqual(shownToasts)
    expect(loads()).toEqual(reloaded ? before.map((n) => n + 1) : before)
    // The first plan costs 50.00 and adds 5.00, so a settled payment turns 128.50 into 183.50, or
    // 12850 cents into 18350.
    expect(text(q(t, 'balance'))).toBe(settles ? '￥183.50' : '￥128.50')
    expect(member(t).balance).toBe(settles ? 18350 : 12850)
    // the flow is idle again, with the choice kept
    expect(overlayShown(t)).toBe(false)
    expect(payOpen(t)).toBe(false)
    expect(qa(t, 'plan')[0].classList.contains('recharge__plan--active')).toBe(true)
    expect(submitButton(t).disabled).toBe(false)
  })

  it('Alipay paid without a result: no check, only the balance is reloaded', async () => {
    const t = await open()
    await type(t, '20')
    // The component reports success but hands over no result, unlike the Alipay rows above with
    // their resultStatus.
    t.fake.script.payment.push({ ok: undefined as never })
    const infos = t.server.calls('user/info').length
    await pay(t, PayType.ALIPAY)
    expect(t.server.calls('user/info')).toHaveLength(infos + 1)
    // Twice the usual delay, so a check that was merely scheduled would have been sent by now.
    await wait(t, 2000)
    expect(t.server.calls('recharge/checkorder')).toHaveLength(0)
    // The one call is the load on opening; a full reload would make it two.
    expect(t.server.calls('recharge.plan/list')).toHaveLength(1)
    expect(t.fake.record.toasts).toHaveLength(0)
    expect(overlayShown(t)).toBe(false)
    expect(submitButton(t).disabled).toBe(false)
  })

  // The third row encodes its text properly, so decoding works and only reading it as JSON can
  // fail.
  it.each([
    ['a refused submit', () => reply.refuse('系统繁忙'), '系统繁忙'],
    ['a dropped submit', () => reply.drop(), '支付失败'],
    ['a payload that is not JSON', (_r: unknown, ctx: { codec: { encode(s: string): string } }) => reply.ok({ payment: ctx.codec.encode('orderInfo=1') }), '支付失败'],
  ])('%s leaves %s on screen and keeps the choice', async (_name, answer, last) => {
    const t = await open()
    t.server.override('recharge/submit', answer as never)
    await type(t, '12.5')
    await pay(t)
    await wait(t, 50)
    expect(t.fake.lastToast()).toBe(last)
    // Each of these failures happens before the payment component is called.
    expect(t.fake.record.payments).toHaveLength(0)
    expect(overlayShown(t)).toBe(false)
    expect((q(t, 'amount-input') as HTMLInputElement).value).toBe('12.5')
    expect(submitButton(t).disabled).toBe(false)
  })

  it('a failed check shows 支付结果查询失败, keeps the choice and reloads only the balance', async () => {
    const t = await open()
    t.server.override('recharge/checkorder', () => reply.drop())
    await type(t, '20')
    t.fake.script.payment.push(paid)
    await pay(t)
    // Counted after paying but before the check is due, so the comparison covers just what the
    // failed check sets off.
    const plans = t.server.calls('recharge.plan/list').length
    await wait(t, 1050)
    expect(t.fake.lastToast()).toBe('支付结果查询失败')
    expect(t.server.calls('recharge.plan/list')).toHaveLength(plans)
    // the report had settled it: the reloaded balance shows the money
    expect(text(q(t, 'balance'))).toBe('￥148.50')
    expect((q(t, 'amount-input') as HTMLInputElement).value).toBe('20')
    expect(overlayShown(t)).toBe(false)
  })

  it('a second tap while paying sends one submit', async () => {
    const t = await open()
    // Keeps the submit unanswered, so the taps that follow land while a payment is under way.
    const hold = t.server.hold('recharge/submit')
    await type(t, '20')
    await tap(t, q(t, 'open-pay'))
    const button = q(t, 'pay-submit')!
    // Two bare clicks with no wait between them, so the second arrives before the page has had a
    // chance to settle. The tap helper is awaited and would not test this.
    button.click()
    button.click()
    await t.settle()
    // While the submit is pending, this tap must not bring the popup back.
    await tap(t, q(t, 'open-pay'))
    // the popup's closing animation
    await wait(t, 1000)
    expect(payOpen(t)).toBe(false)
    expect(hold.pending).toBe(1)
    expect(overlayShown(t)).toBe(true)
    // Queued before the release, because the answered submit leads straight to the payment
    // component.
    t.fake.script.payment.push({ fail: { errMsg: 'requestPayment:fail cancel' } })
    await hold.releaseAll()
    await t.settle()
    expect(t.server.calls('recharge/submit')).toHaveLength(1)
    expect(t.fake.record.payments).toHaveLength(1)
  })

  it('leaving while the check waits sends no check', async () => {
    const t = await open()
    await type(t, '20')
    t.fake.script.payment.push(paid)
    await pay(t)
    // Leaves within the second between payment and check, so the pending check has to be dropped
    // with the page.
    await t.fake.screen.navigateBack(1)
    await t.settle()
    await wait(t, 2000)
    expect(t.server.calls('recharge/checkorder')).toHaveLength(0)
    // the report had reached the store before
    expect(member(t).balance).toBe(14850)
  })

  it('the popup closes with its close button without sending anything', async () => {
    const t = await open()
    await type(t, '20')
    await tap(t, q(t, 'open-pay'))
    await tap(t, t.topEl().querySelector('.van-popup__close-icon'))
    // the popup's closing animation
    await wait(t, 1000)
    expect(payOpen(t)).toBe(false)
    expect(t.server.calls('recharge/submit')).toHaveLength(0)
  })
})
