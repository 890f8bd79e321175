/** The wallet: recharge plans, a recharge and its check, the recharge records. */
import { refuse, reply } from '../answers'
import { PayStatus, PayType } from '../codes'
import { fmt } from '../money'
import { findPayment, prepareRechargePayment } from '../payments'
import { flag, get, int, pageParam, post, text, type Ctx, type Route, type UserCtx } from '../route'
import { nextId } from '../state'
import { dateTimeText } from '../time'
import { paginate } from '../views'
import type { RechargeOrder, RechargePlan } from '../types'

/** the most one recharge of the member's own amount may be, in cents */
export const CUSTOM_RECHARGE_CAP = 500_000

/** a typed amount: digits with at most two decimals */
const AMOUNT = /^(\d{1,7})(?:\.(\d{1,2}))?$/

/**
 * Builds the cents from the digits as text, so no fraction is ever multiplied. "12.3" gives 12 *
 * 100 + 30 = 1230, because the decimals are padded to "30"; "12" gives 1200. Text that does not
 * fit the pattern gives null, but "0.00" gives 0, so the caller has to refuse zero itself.
 */
function amountCents(v: unknown): number | null {
  const m = AMOUNT.exec(text(v).trim())
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

const planView = (p: RechargePlan) => ({ plan_id: p.plan_id, plan_name: p.plan_name, money: fmt(p.money), gift_money: fmt(p.gift_money) })

const recordView = (r: RechargeOrder) => ({
  order_id: r.order_id,
  order_no: r.order_no,
  pay_price: fmt(r.pay_price),
  gift_money: fmt(r.gift_money),
  actual_money: fmt(r.actual_money),
  pay_time: dateTimeText(r.pay_time),
})

/**
 * Submitting stores a pending order and hands out a payment; the check and the record list merely
 * read the status. None of these handlers marks a recharge as paid or touches the balance. The
 * plans are sorted in a copy, which keeps the stored order.
 */
export const routes: Route[] = [
  get('recharge.plan/list', 'guest', (ctx: Ctx) => reply.ok({ list: [...ctx.state.rechargePlans].sort((a, b) => a.sort - b.sort).map(planView) })),

  post('recharge/submit', 'login', (ctx: UserCtx) => {
    const { state, params } = ctx
    const payType = int(params.payType)
    if (payType !== PayType.WECHAT && payType !== PayType.ALIPAY) refuse('请选择支付方式')
    const planId = int(params.planId)
    let pay: number
    let gift = 0
    // A plan id above 0 decides alone: any typed amount sent with it is ignored, and the price and
    // gift come from the stored plan.
    if (planId > 0) {
      const plan = state.rechargePlans.find((p) => p.plan_id === planId)
      if (!plan) refuse('充值套餐不存在')
      pay = plan.money
      gift = plan.gift_money
    } else {
      if (!flag(state.settings.setting.recharge?.is_custom)) refuse('请选择充值套餐')
      const cents = amountCents(params.customMoney)
      if (cents === null || cents <= 0) refuse('请输入正确的充值金额')
      // The cap itself is allowed: 500000 cents pass and 500001 are refused.
      if (cents > CUSTOM_RECHARGE_CAP) refuse(`单次充值金额不能超过${fmt(CUSTOM_RECHARGE_CAP)}元`)
      pay = cents
    }
    const now = ctx.now()
    const id = nextId(state, 'rechargeOrder')
    // Every refusal lies above, so a refused request uses up no id. The order number joins RC, the
    // first eight digits of the date text and the id padded to four places, so id 12 ends in 0012.
    // Price and gift are copied in, so a later change to the plan leaves this order as it was:
    // 5000 + 500 is kept as 5500.
    const recharge: RechargeOrder = {
      order_id: id,
      order_no: `RC${dateTimeText(now).replace(/\D/g, '').slice(0, 8)}${String(id).padStart(4, '0')}`,
      user_id: ctx.user.user_id,
      plan_id: planId > 0 ? planId : 0,
      pay_price: pay,
      gift_money: gift,
      actual_money: pay + gift,
      pay_type: payType,
      pay_status: PayStatus.PENDING,
      pay_time: 0,
      refund_money: 0,
      create_time: now,
    }
    state.rechargeOrders.push(recharge)
    return reply.ok({ payment: prepareRechargePayment(state, ctx.codec, ctx.user, recharge) })
  }),

  post('recharge/checkorder', 'login', (ctx: UserCtx) => {
    const payment = findPayment(ctx.state, ctx.codec, ctx.params.payment)
    // An unreadable payment, one for a shop order and one of another member all get the same
    // answer.
    if (!payment || !payment.recharge_order_id || payment.user_id !== ctx.user.user_id) refuse('充值订单不存在')
    const recharge = ctx.state.rechargeOrders.find((r) => r.order_id === payment.recharge_order_id)
    // Not being paid yet is a normal answer with success false, not a refusal.
    if (recharge?.pay_status === PayStatus.SUCCESS) return reply.ok({ success: true, msg: '充值成功' })
    return reply.ok({ success: false, msg: '订单未支付' })
  }),

  get('recharge.order/list', 'login', (ctx: UserCtx) => {
    // The filter makes a new array, so sorting it does not reorder the stored orders.
    const rows = ctx.state.rechargeOrders
      .filter((r) => r.user_id === ctx.user.user_id && r.pay_status === PayStatus.SUCCESS)
      .sort((a, b) => b.pay_time - a.pay_time)
    const page = paginate(rows, pageParam(ctx.params), 15)
    return reply.ok({ list: { ...page, data: page.data.map(recordView) } })
  }),
]
