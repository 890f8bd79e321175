import { describe, expect, it } from 'vitest'
import { createStandIn } from '../standIn'
import { client } from '../testClient'
import { TEST_MOBILE, TEST_USER_ID } from '../state'
import { PayStatus, PayType } from '../codes'

/**
 * A delivery of 0 is not an offered type, so the server falls back to the first one, 20.
 */
const CART = { mode: 'cart', cartIds: '1,2,3', delivery: 0, couponId: 0, isUsePoints: 0, lat: 0, lng: 0 }
/**
 * A submit body paying by balance; extra is spread last and so overrides any default.
 */
const form = (extra: Record<string, unknown> = {}) => ({ mode: 'cart', cartIds: '1,2,3', delivery: 20, payType: PayType.BALANCE, couponId: 0, isUsePoints: 0, remark: '', authCode: '', ...extra })

function setup() {
  // member is the live object in the state, so a test can change it before a call and read it
  // after.
  const s = createStandIn()
  const member = s.state.users.find((u) => u.user_id === TEST_USER_ID)!
  return { s, member, c: client(s).as() }
}

describe('checkout preview', () => {
  it('prices the checked cart rows with the member price, coupons and points', async () => {
    const { c } = setup()
    const { data } = await c.get('checkout/order', CART)
    const o = data.order
    // Goods 1 and 5 carry a member price, goods 11 does not; the charged amounts are 28.41 + 2 ×
    // 9.90 + 24.51 = 72.72.
    expect(o.goodsList.map((l: any) => [l.goods_id, l.goods_price, l.grade_goods_price, l.is_user_grade, l.total_num])).toEqual([
      [1, '29.90', '28.41', true, 1],
      [11, '9.90', '9.90', false, 2],
      [5, '25.80', '24.51', true, 1],
    ])
    // The points are shown as worth 26.80 but not taken off, because isUsePoints is 0.
    expect(o).toMatchObject({ orderTotalNum: 4, orderTotalPrice: '72.72', orderPayPrice: '72.72', couponId: 0, couponMoney: '0.00', isAllowPoints: true, pointsMoney: '26.80', delivery: 20, hasError: false })
    // the expired and the used coupon are not offered
    expect(o.couponList.map((x: any) => [x.user_coupon_id, x.is_apply, x.not_apply_info])).toEqual([
      [1, false, '订单金额满99.00元可用'],
      [2, true, ''],
    ])
    expect(data.setting.deliveryType).toEqual([20, 10])
    expect(data.personal.balance).toBe('128.50')
  })

  // Each case starts from 72.72: less 7.27 it is 65.45 with the coupon, less 26.80 it is 45.92
  // with the points. Coupon 1 needs 99.00, so asking for it is ignored rather than refused.
  it.each([
    ['the coupon', { couponId: 2 }, { couponId: 2, couponMoney: '7.27', orderPayPrice: '65.45' }],
    ['a coupon that does not apply', { couponId: 1 }, { couponId: 0, couponMoney: '0.00', orderPayPrice: '72.72' }],
    ['the points', { isUsePoints: 1 }, { pointsMoney: '26.80', orderPayPrice: '45.92' }],
  ])('takes %s off the amount to pay', async (_name, extra, expected) => {
    const { c } = setup()
    expect((await c.get('checkout/order', { ...CART, ...extra })).data.order).toMatchObject(expected)
  })

  it('codes the phone numbers of the destinations', async () => {
    const { s, c } = setup()
    const { data } = await c.get('checkout/order', CART)
    // With pickup chosen, order.address is the pickup point with the member's contact; both its
    // phones are coded.
    expect(s.codec.decode(data.order.address.phone)).toBe(TEST_MOBILE)
    expect(s.codec.decode(data.order.address.addressphone)).toBe('0755-86001234')
    expect(s.codec.decode(data.personal.address.phone)).toBe(TEST_MOBILE)
    expect(data.personal.address.detail).toBe('粤海街道科技园南区8栋1203')
    expect(s.codec.decode(data.personal.pickup.phone)).toBe(TEST_MOBILE)
  })

  // One item at 19.90 plus the fee of 6.00 is 25.90; three make 59.70 and reach the free amount.
  it.each([
    ['an express fee below the free amount', { goodsId: 2, goodsNum: 1 }, { expressPrice: '6.00', orderPayPrice: '25.90', isIntraRegion: true, hasError: false }],
    ['no express fee from the free amount up', { goodsId: 2, goodsNum: 3 }, { expressPrice: '0.00', orderPayPrice: '59.70', hasError: false }],
  ])('charges %s', async (_name, goods, expected) => {
    const { c } = setup()
    const { data } = await c.get('checkout/order', { mode: 'buyNow', goodsSkuId: 0, delivery: 10, couponId: 0, isUsePoints: 0, lat: 0, lng: 0, ...goods })
    expect(data.order).toMatchObject({ delivery: 10, ...expected })
  })

  it.each([
    ['goods out of stock', (s: any) => s, { mode: 'buyNow', goodsId: 4, goodsNum: 1, goodsSkuId: 0 }, '很抱歉，商品 [广西沙田柚] 库存不足'],
    ['goods taken off the shelves', (s: any) => s.cart.push({ id: 9, user_id: TEST_USER_ID, goods_id: 22, goods_sku_id: '0', goods_num: 1, create_time: 0 }), { mode: 'cart', cartIds: '9' }, '很抱歉，商品 [仙居杨梅] 已下架'],
    ['an address outside the delivery area', (s: any) => (s.users[0].default_address_id = 2), { mode: 'buyNow', goodsId: 2, goodsNum: 1, goodsSkuId: 0, delivery: 10 }, '很抱歉，您的收货地址不在配送范围内'],
    ['no address', (s: any) => (s.addresses = []), { mode: 'buyNow', goodsId: 2, goodsNum: 1, goodsSkuId: 0, delivery: 10 }, '请先选择配送地址'],
  ])('flags %s in the preview and refuses its submit', async (_name, seed, order, message) => {
    const { s, c } = setup()
    // The seed runs before both calls, and the same message must come back as errorMsg of an
    // answered preview and as the refusal of the submit.
    seed(s.state)
    const preview = await c.get('checkout/order', { delivery: 0, couponId: 0, isUsePoints: 0, lat: 0, lng: 0, ...order })
    expect(preview.data.order).toMatchObject({ hasError: true, errorMsg: message })
    const before = s.state.orders.length
    // The case's own fields are spread last, so buyNow replaces the cart mode of form().
    const submit = await c.post('checkout/submit', { ...form(), delivery: 0, ...order })
    expect(submit).toMatchObject({ status: 500, message })
    expect(s.state.orders).toHaveLength(before)
  })
})

describe('checkout submit', () => {
  it('pays by balance: debits it, takes stock, coupon and points, removes the cart rows', async () => {
    const { s, member, c } = setup()
    const res = await c.post('checkout/submit', form({ couponId: 2, isUsePoints: 1, remark: '放门口' }))
    expect(res).toMatchObject({ status: 200, data: { payType: PayType.BALANCE, payment: '' } })
    const order = s.state.orders.find((o) => o.order_id === res.data.orderId)!
    // 72.72 − 7.27 coupon − 26.80 points
    expect(order).toMatchObject({ pay_price: 3865, pay_status: PayStatus.SUCCESS, coupon_money: 727, points_money: 2680, buyer_remark: '放门口' })
    expect(member.balance).toBe(12850 - 3865)
    expect(member.points).toBe(0)
    expect(s.state.userCoupons.find((x) => x.user_coupon_id === 2)!.is_use).toBe(true)
    expect(s.state.cart.filter((r) => r.user_id === TEST_USER_ID)).toEqual([])
    // One unit was bought, so the stock stood at 120 before.
    expect(s.state.goods.find((g) => g.goods_id === 1)!.skus.find((x) => x.goods_sku_id === '101')!.stock_num).toBe(119)
    const list = await c.get('order/list', { dataType: 'delivery', page: 1 })
    expect(list.data.list.data[0]).toMatchObject({ order_id: order.order_id, pay_price: '38.65', state_text: '待发货' })
  })

  it('refuses a balance payment the balance cannot cover, leaving everything as it was', async () => {
    const { s, member, c } = setup()
    // 1000 cents are less than the 7272 the order costs.
    member.balance = 1000
    const orders = s.state.orders.length
    const res = await c.post('checkout/submit', form())
    expect(res).toEqual({ status: 500, message: '账户余额不足，请选择其他支付方式', data: {} })
    expect(member.balance).toBe(1000)
    expect(s.state.orders).toHaveLength(orders)
    expect(s.state.cart.filter((r) => r.user_id === TEST_USER_ID)).toHaveLength(3)
  })

  it.each([
    ['WeChat Pay', PayType.WECHAT, 'wxpay'],
    ['Alipay', PayType.ALIPAY, 'alipay'],
  ])('prepares a %s payment and takes the order as paid once the app reports success', async (_name, payType, provider) => {
    const { s, member, c } = setup()
    const res = await c.post('checkout/submit', form({ payType }))
    // The payment comes back coded; its JSON names the provider that matches the pay type.
    const payload = JSON.parse(s.codec.decode(res.data.payment)!)
    expect(payload.orderInfo).toContain(`provider=${provider}`)
    const order = s.state.orders.find((o) => o.order_id === res.data.orderId)!
    // The order exists but is unpaid, and the member's balance plays no part in these pay types.
    expect(order.pay_status).toBe(PayStatus.PENDING)
    expect(member.balance).toBe(12850)

    // A cancelled payment leaves the order pending, so a later success can still settle it.
    await c.post('report/paymentfail', { provider, payment: res.data.payment, res: { errMsg: 'requestPayment:fail cancel' } })
    expect(order.pay_status).toBe(PayStatus.PENDING)
    await c.post('report/paymentsuccess', { provider, payment: s.codec.encode(JSON.stringify({ ...payload, orderInfo: 'tampered' })), res: {} })
    expect(order).toMatchObject({ pay_status: PayStatus.SUCCESS, pay_type: payType })
  })

  it('ignores a payment report it cannot read', async () => {
    const { s, c } = setup()
    const res = await c.post('checkout/submit', form({ payType: PayType.WECHAT }))
    // The report answers 200 even when nothing could be read from it; the unchanged pay status is
    // what shows it was ignored.
    expect((await c.post('report/paymentsuccess', { provider: 'wxpay', payment: 'bm90IGNvZGVk', res: {} })).status).toBe(200)
    expect(s.state.orders.find((o) => o.order_id === res.data.orderId)!.pay_status).toBe(PayStatus.PENDING)
  })

  it('refuses an unknown pay type', async () => {
    const { c } = setup()
    expect(await c.post('checkout/submit', form({ payType: 99 }))).toMatchObject({ status: 500, message: '请选择支付方式' })
  })
})
