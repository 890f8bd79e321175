/** Coupons: the ones the store offers, receiving one, the member's own. */
import { refuse, reply } from '../answers'
import { get, int, pageParam, post, text, type Ctx, type Route, type UserCtx } from '../route'
import { nextId } from '../state'
import { DAY, dateText } from '../time'
import { couponTermsView, paginate, userCouponView } from '../views'
import type { CouponTemplate, StandInState } from '../types'

/**
 * A negative `total_num` means no limit. With a total of 100 the coupon is sold out from the 100th
 * receipt on, and with a total of 0 from the start.
 */
const soldOut = (c: CouponTemplate) => c.total_num >= 0 && c.receive_num >= c.total_num

/** the member holds an unused, still valid coupon of this template */
const holds = (state: StandInState, userId: number, couponId: number, now: number) =>
  state.userCoupons.some((m) => m.user_id === userId && m.coupon_id === couponId && !m.is_use && m.end_time >= now)

export const routes: Route[] = [
  get('coupon/list', 'guest', (ctx: Ctx) => {
    // One reading of the clock serves all rows, so their dates and holding checks agree.
    const now = ctx.now()
    return reply.ok({
      list: ctx.state.coupons.map((c) => ({
        coupon_id: c.coupon_id,
        ...couponTermsView(c),
        expire_type: 10,
        expire_day: c.expire_day,
        // a coupon received now is valid from today for expire_day days
        start_time: dateText(now),
        end_time: dateText(now + c.expire_day * DAY),
        describe: c.describe,
        state: { value: soldOut(c) ? 0 : 1, text: soldOut(c) ? '已领完' : '' },
        is_receive: ctx.user ? holds(ctx.state, ctx.user.user_id, c.coupon_id, now) : false,
      })),
    })
  }),

  post('userCoupon/receive', 'login', (ctx: UserCtx) => {
    const now = ctx.now()
    // This is the stored record itself, so raising `receive_num` below changes what the list
    // reports next.
    const c = ctx.state.coupons.find((x) => x.coupon_id === int(ctx.params.couponId, -1))
    if (!c) refuse('很抱歉，优惠券不存在')
    if (soldOut(c)) refuse('很抱歉，优惠券已领完')
    // A used or expired coupon does not count as held, so the member may then receive the same one
    // again.
    if (holds(ctx.state, ctx.user.user_id, c.coupon_id, now)) refuse('您已领取过该优惠券')
    // The count and the grant belong together, and both come after the last refusal so that a
    // refused call changes neither.
    c.receive_num++
    // The terms are copied into the member's coupon. Its end is an exact moment: with `expire_day`
    // 7, one received at 15:00 runs out 7 × 24 hours later, not at midnight.
    ctx.state.userCoupons.push({
      user_coupon_id: nextId(ctx.state, 'userCoupon'),
      coupon_id: c.coupon_id,
      user_id: ctx.user.user_id,
      name: c.name,
      coupon_type: c.coupon_type,
      reduce_price: c.reduce_price,
      discount: c.discount,
      min_price: c.min_price,
      start_time: now,
      end_time: now + c.expire_day * DAY,
      is_use: false,
    })
    return reply.ok({}, '领取成功')
  }),

  get('userCoupon/list', 'login', (ctx: UserCtx) => {
    const now = ctx.now()
    const own = ctx.state.userCoupons.filter((c) => c.user_id === ctx.user.user_id)
    const type = text(ctx.params.dataType)
    // The three groups do not overlap. A used coupon stays under `isUse` even after its end, and
    // one ending exactly now is still valid, as in `holds`. Any other type, `isUnused` included,
    // gets the valid unused ones.
    const rows = own.filter((c) => (type === 'isUse' ? c.is_use : type === 'isExpire' ? !c.is_use && c.end_time < now : !c.is_use && c.end_time >= now))
    const page = paginate(rows, pageParam(ctx.params), 15)
    // The views get the same `now` as the filter, so a coupon cannot expire between the two.
    return reply.ok({ list: { ...page, data: page.data.map((c) => userCouponView(c, now)) } })
  }),
]
