import { describe, expect, it } from 'vitest'
import { createStandIn } from '../standIn'
import { client } from '../testClient'
import { TEST_USER_ID } from '../state'
import { PayType } from '../codes'

const setup = () => {
  const s = createStandIn()
  const member = s.state.users.find((u) => u.user_id === TEST_USER_ID)!
  return { s, member, c: client(s).as() }
}

/**
 * The defaults select no plan and give no amount, so a case names just the fields it is about;
 * later keys win in the spread.
 */
const submit = (fields: Record<string, unknown>) => ({ planId: 0, customMoney: '', payType: PayType.WECHAT, authCode: '', ...fields })

describe('recharge', () => {
  it('lists the plans and the paid recharges that match the balance log', async () => {
    const { c } = setup()
    expect((await c.get('recharge.plan/list')).data.list.map((p: any) => [p.plan_id, p.money, p.gift_money])).toEqual([
      [1, '50.00', '5.00'],
      [2, '100.00', '15.00'],
      [3, '200.00', '40.00'],
    ])
    const records = (await c.get('recharge.order/list', { page: 1 })).data.list
    expect(records).toMatchObject({ total: 4, per_page: 15 })
    expect(records.data.map((r: any) => r.actual_money)).toEqual(['99.90', '55.00', '120.00', '200.00'])
    const credits = (await c.get('balance.log/list', { page: 1 })).data.list.data.filter((l: any) => l.describe === '用户充值')
    // Compares amount and time pair by pair, so the log and the records must agree in order as
    // well as in content.
    expect(credits.map((l: any) => [l.money, l.create_time])).toEqual(records.data.map((r: any) => [r.actual_money, r.pay_time]))
  })

  it.each([
    ['WeChat Pay, a plan', { planId: 2, payType: PayType.WECHAT }, 'wxpay', 11500],
    ['Alipay, an amount of two decimals', { customMoney: '12.34', payType: PayType.ALIPAY }, 'alipay', 1234],
  ])('%s: credits pay and gift once the payment is reported, and the check then says paid', async (_name, fields, provider, credited) => {
    const { s, member, c } = setup()
    const res = await c.post('recharge/submit', submit(fields))
    const payload = JSON.parse(s.codec.decode(res.data.payment)!)
    expect(payload).toMatchObject({ pay_type: fields.payType })
    expect(payload.orderInfo).toContain(`provider=${provider}`)
    // The payload goes back in coded form, as the check and both report endpoints expect it.
    const payment = s.codec.encode(JSON.stringify(payload))

    expect((await c.post('recharge/checkorder', { payment, payType: fields.payType })).data).toEqual({ success: false, msg: '订单未支付' })
    await c.post('report/paymentfail', { provider, payment, res: { errMsg: 'requestPayment:fail cancel' } })
    // A reported failure leaves the starting 128.50 alone, and the pending recharge stays out of
    // the list of paid ones.
    expect(member.balance).toBe(12850)
    expect((await c.get('recharge.order/list', { page: 1 })).data.list.total).toBe(4)

    await c.post('report/paymentsuccess', { provider, payment, res: {} })
    // a second report of the same payment credits nothing more
    await c.post('report/paymentsuccess', { provider, payment, res: {} })
    // Plan 2 adds 100.00 plus a 15.00 gift: 12850 + 11500 = 24350. The typed 12.34 brings no gift:
    // 12850 + 1234 = 14084.
    expect(member.balance).toBe(12850 + credited)
    // The log is stored oldest first, so the new credit stands last, and just once despite two
    // reports.
    expect(s.state.balanceLog.filter((l) => l.user_id === TEST_USER_ID && l.describe === '用户充值').map((l) => l.money)).toEqual([20000, 12000, 5500, 9990, credited])
    expect((await c.post('recharge/checkorder', { payment, payType: fields.payType })).data).toEqual({ success: true, msg: '充值成功' })
    expect((await c.get('recharge.order/list', { page: 1 })).data.list.data[0]).toMatchObject({ actual_money: (credited / 100).toFixed(2) })
  })

  it.each([
    ['an unknown plan', { planId: 9 }, '充值套餐不存在'],
    ['three decimals', { customMoney: '12.345' }, '请输入正确的充值金额'],
    ['zero', { customMoney: '0.00' }, '请输入正确的充值金额'],
    ['a negative amount', { customMoney: '-5' }, '请输入正确的充值金额'],
    ['letters', { customMoney: 'abc' }, '请输入正确的充值金额'],
    ['more than the cap', { customMoney: '5000.01' }, '单次充值金额不能超过5000.00元'],
    ['the balance as pay type', { planId: 1, payType: PayType.BALANCE }, '请选择支付方式'],
  ])('refuses %s and records nothing', async (_name, fields, message) => {
    const { s, c } = setup()
    const before = s.state.rechargeOrders.length
    expect(await c.post('recharge/submit', submit(fields))).toMatchObject({ status: 500, message })
    expect(s.state.rechargeOrders).toHaveLength(before)
    // No payment may exist either, which shows that the refusal came before one was prepared.
    expect(s.state.payments).toHaveLength(0)
  })

  it('takes an amount of the member’s own only while the store allows it', async () => {
    const { s, c } = setup()
    // The switch is changed in the state directly. It concerns typed amounts alone, so plan 1
    // still goes through below.
    s.state.settings.setting.recharge.is_custom = 0
    expect(await c.post('recharge/submit', submit({ customMoney: '20' }))).toMatchObject({ status: 500, message: '请选择充值套餐' })
    expect((await c.post('recharge/submit', submit({ planId: 1 }))).status).toBe(200)
  })

  it('refuses a check it cannot read or that names an order payment', async () => {
    const { s, c } = setup()
    expect(await c.post('recharge/checkorder', { payment: 'bm90IGNvZGVk', payType: PayType.WECHAT })).toMatchObject({ status: 500, message: '充值订单不存在' })
    expect(await c.post('recharge/checkorder', { payment: '', payType: PayType.WECHAT })).toMatchObject({ status: 500 })
    // Paid and owned by the same member, but without a recharge_order_id, the field the check
    // insists on.
    s.state.payments.push({ trade_no: 'T1', user_id: TEST_USER_ID, order_ids: [1], pay_type: PayType.WECHAT, amount: 100, paid: true })
    const orderPayment = s.codec.encode(JSON.stringify({ out_trade_no: 'T1' }))
    expect(await c.post('recharge/checkorder', { payment: orderPayment, payType: PayType.WECHAT })).toMatchObject({ status: 500, message: '充值订单不存在' })
  })
})
