import { describe, expect, it } from 'vitest'
import { createStandIn } from '../standIn'
import { client } from '../testClient'
import { TEST_USER_ID } from '../state'

function setup() {
  const s = createStandIn()
  return { s, c: client(s).as(), guest: client(s) }
}

/**
 * Gives the local date as YYYY-MM-DD. `getMonth` counts from 0, hence the + 1, and padding turns 3
 * into 03.
 */
const today = (offsetDays = 0) => {
  const d = new Date(Date.now() + offsetDays * 86400_000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('the offered coupons', () => {
  it('give the validity of a coupon received now, whether it can be received, and whether the member holds it', async () => {
    const { c, guest } = setup()
    const rows = (await c.get('coupon/list')).data.list
    // The last two columns are independent: coupon 3 is sold out and held at once.
    expect(rows.map((r: any) => [r.coupon_id, r.start_time, r.end_time, r.state, r.is_receive])).toEqual([
      [1, today(), today(7), { value: 1, text: '' }, false],
      [2, today(), today(15), { value: 1, text: '' }, true],
      [3, today(), today(3), { value: 0, text: '已领完' }, true],
    ])
    expect((await guest.get('coupon/list')).data.list.map((r: any) => r.is_receive)).toEqual([false, false, false])
  })
})

describe('receiving', () => {
  // Coupon 3 is held as well, yet the sold-out message is expected because the route tests stock
  // first.
  it.each([
    ['a coupon already held', 2, '您已领取过该优惠券'],
    ['a sold-out coupon', 3, '很抱歉，优惠券已领完'],
    ['an unknown coupon', 99, '很抱歉，优惠券不存在'],
  ])('refuses %s', async (_name, couponId, message) => {
    const { s, c } = setup()
    const before = s.state.userCoupons.length
    expect(await c.post('userCoupon/receive', { couponId })).toMatchObject({ status: 500, message })
    expect(s.state.userCoupons).toHaveLength(before)
  })

  it('grants one coupon, and refuses the same one again', async () => {
    const { s, c } = setup()
    expect(await c.post('userCoupon/receive', { couponId: 1 })).toMatchObject({ status: 200, message: '领取成功' })
    expect(await c.post('userCoupon/receive', { couponId: 1 })).toMatchObject({ status: 500 })
    // The filter repeats the route's own idea of holding a coupon: unused and not past its end.
    expect(s.state.userCoupons.filter((u) => u.user_id === TEST_USER_ID && u.coupon_id === 1 && !u.is_use && u.end_time >= Date.now())).toHaveLength(1)
  })
})

describe('the member’s coupons', () => {
  // The numbers are ids of the member's coupons, not of the offered ones. Each coupon appears
  // under one type only.
  it.each([
    ['isUnused', [[1, { value: 1, text: '未使用' }], [2, { value: 1, text: '未使用' }]]],
    ['isUse', [[4, { value: 0, text: '已使用' }]]],
    ['isExpire', [[3, { value: 0, text: '已过期' }]]],
  ])('%s lists its coupons with their state', async (dataType, expected) => {
    const { c } = setup()
    const { data } = await c.get('userCoupon/list', { dataType, page: 1 })
    expect(data.list.data.map((r: any) => [r.user_coupon_id, r.state])).toEqual(expected)
  })
})
