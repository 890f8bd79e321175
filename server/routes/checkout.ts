/** Checkout: the priced preview, the order submit and the payment reports. */
import { refuse, reply } from '../answers'
import { DeliveryStatus, DeliveryType, isPayType, OrderStatus, PayStatus, PayType, ReceiptStatus, CouponType } from '../codes'
import { fmt } from '../money'
import { payWithBalance, preparePayment, settleReported } from '../payments'
import { linePrice } from '../pricing'
import { get, idList, int, post, text, type Ctx, type Route, type UserCtx } from '../route'
import { nextId, pickupOrderAddress, skuProps } from '../state'
import { dateText } from '../time'
import { addressView, imageUrl, onSale, skuInfo, userCouponView, userPickupView } from '../views'
import type { Address, CartRow, Goods, Order, OrderAddressRecord, Sku, StandInState, User, UserCoupon, UserPickup } from '../types'

/**
 * One thing to buy, with prices in cents. unit is what is charged for one piece, price the normal
 * price and gradePrice the member one; linePrice fills them in. goods and sku are the state's own
 * objects, so the submit can lower the stock through them. cartRow is set in cart mode alone.
 */
interface Line {
  goods: Goods
  sku: Sku
  num: number
  unit: number
  price: number
  gradePrice: number
  isUserGrade: boolean
  cartRow?: CartRow
}

/**
 * The result of price(), which both preview and submit work from, with money in cents. pointsMoney
 * is what the points could take off even when the member does not use them, while pointsNum is 0
 * unless they are used. couponId 0 means no coupon, and a non-empty errorMsg means the order can't
 * be placed.
 */
interface Priced {
  mode: 'buyNow' | 'cart'
  lines: Line[]
  delivery: number
  address: Address | null
  pickup: UserPickup | null
  total: number
  coupons: { coupon: UserCoupon; apply: boolean; reason: string; money: number }[]
  couponId: number
  couponMoney: number
  isAllowPoints: boolean
  pointsMoney: number
  pointsNum: number
  usePoints: boolean
  expressPrice: number
  isIntraRegion: boolean
  pay: number
  errorMsg: string
}

/**
 * Falls back to the member's first address when the default id matches none of them, and to null
 * when the book is empty.
 */
export function defaultAddress(state: StandInState, user: User): Address | null {
  const own = state.addresses.filter((a) => a.user_id === user.user_id)
  return own.find((a) => a.address_id === user.default_address_id) ?? own[0] ?? null
}

export function defaultPickup(state: StandInState, user: User): UserPickup | null {
  const own = state.userPickups.filter((p) => p.user_id === user.user_id)
  return own.find((p) => p.user_pickup_id === user.default_pickup_id) ?? own[0] ?? null
}

function readLines(ctx: UserCtx, mode: string): Line[] {
  const { state, user } = ctx
  const line = (goods: Goods, skuId: string, num: number, cartRow?: CartRow): Line => {
    const sku = goods.skus.find((s) => s.goods_sku_id === skuId)
    if (!sku) refuse('很抱歉，商品规格不存在')
    return { goods, sku, num, ...linePrice(goods, sku, user), cartRow }
  }
  // Goods off the shelves or short of stock still become lines here; price() reports them as
  // faults so that the preview can show them. Refusals are for input that gives no line at all.
  if (mode === 'buyNow') {
    const goods = state.goods.find((g) => g.goods_id === int(ctx.params.goodsId, -1))
    if (!goods) refuse('很抱歉，商品信息不存在或已下架')
    const num = int(ctx.params.goodsNum, 0)
    if (num < 1) refuse('商品数量不正确')
    return [line(goods, text(ctx.params.goodsSkuId) || '0', num)]
  }
  if (mode === 'cart') {
    const ids = idList(ctx.params.cartIds)
    if (!ids.length) refuse('请选择要结算的商品')
    return ids.map((id) => {
      // Matching the member as well keeps one member from ordering another's rows, and one missing
      // row refuses the whole checkout rather than pricing the rest.
      const row = state.cart.find((r) => r.id === id && r.user_id === user.user_id)
      if (!row) refuse('购物车中的商品已变动，请返回购物车重新选择')
      return line(state.goods.find((g) => g.goods_id === row.goods_id)!, row.goods_sku_id, row.goods_num, row)
    })
  }
  refuse('结算方式不正确')
}

function couponMoney(c: UserCoupon, total: number): number {
  // discount is the percentage still to pay, and that part is the one rounded: 7272 at 90 gives
  // 6545 (from 6544.8), so the coupon is worth 727.
  if (c.coupon_type === CouponType.DISCOUNT) return total - Math.round((total * c.discount) / 100)
  // A fixed reduction is capped at the total, so it can't push the price below zero.
  return Math.min(c.reduce_price, total)
}

/** the order as it would be placed now; business faults land in errorMsg */
function price(ctx: UserCtx): Priced {
  const { state, user } = ctx
  const now = ctx.now()
  const mode = text(ctx.params.mode)
  const lines = readLines(ctx, mode)
  let errorMsg = ''
  // Keeps the first fault and drops later ones, so the order of the checks below is their
  // precedence: goods first, then delivery.
  const fault = (msg: string) => {
    if (!errorMsg) errorMsg = msg
  }
  for (const l of lines) {
    if (!onSale(l.goods)) fault(`很抱歉，商品 [${l.goods.goods_name}] 已下架`)
    else if (l.sku.stock_num < l.num) fault(`很抱歉，商品 [${l.goods.goods_name}] 库存不足`)
  }

  const offered = state.settings.deliveryType
  const asked = int(ctx.params.delivery)
  // A type the settings don't offer turns into the first offered one instead of a refusal.
  const delivery = offered.includes(asked) ? asked : offered[0]
  const address = defaultAddress(state, user)
  const pickup = defaultPickup(state, user)

  const total = lines.reduce((s, l) => s + l.unit * l.num, 0)

  // Used, not yet started and expired coupons are left out. One that misses its minimum stays in
  // the list with a reason; the minimum is compared with the goods total before any reduction.
  const coupons = state.userCoupons
    .filter((c) => c.user_id === user.user_id && !c.is_use && c.start_time <= now && now <= c.end_time)
    .map((c) => {
      const apply = total >= c.min_price
      return { coupon: c, apply, reason: apply ? '' : `订单金额满${fmt(c.min_price)}元可用`, money: apply ? couponMoney(c, total) : 0 }
    })
  // A coupon id that is unknown or does not apply chooses nothing, and the order goes on without a
  // reduction.
  const chosen = coupons.find((c) => c.apply && c.coupon.user_coupon_id === int(ctx.params.couponId))
  const cMoney = chosen?.money ?? 0

  const pts = state.settings.points
  const allowPoints = !!state.settings.setting.points?.is_shopping_discount && user.points > 0
  // Points may cover max_ratio percent of what is left after the coupon, rounded down: 6545 at 50
  // percent would allow 3272. If the member's points are worth less than that, their value counts
  // instead.
  const maxMoney = Math.floor(((total - cMoney) * pts.max_ratio) / 100)
  const pointsMoney = allowPoints ? Math.max(0, Math.min(user.points * pts.value_cents, maxMoney)) : 0
  const usePoints = allowPoints && int(ctx.params.isUsePoints) === 1

  let expressPrice = 0
  let isIntraRegion = true
  if (delivery === DeliveryType.EXPRESS) {
    if (!address) fault('请先选择配送地址')
    else {
      // The free amount is measured on the goods total before coupon and points, so using them
      // doesn't bring the fee back.
      isIntraRegion = state.settings.express.provinces.includes(address.region.province)
      if (!isIntraRegion) fault('很抱歉，您的收货地址不在配送范围内')
      else expressPrice = total >= state.settings.express.freeFrom ? 0 : state.settings.express.price
    }
  } else if (delivery === DeliveryType.PICKUP && !pickup) fault('请先选择配送点')

  // The fee comes on top of the reduced goods price, as neither coupon nor points are worked out
  // on it: 7272 − 727 − 2680 + 0 = 3865. pointsNum below rounds up, so 55 cents at 10 cents a
  // point would cost 6 points.
  const pay = Math.max(0, total - cMoney - (usePoints ? pointsMoney : 0) + expressPrice)
  return {
    mode: mode as Priced['mode'],
    lines,
    delivery,
    address,
    pickup,
    total,
    coupons,
    couponId: chosen?.coupon.user_coupon_id ?? 0,
    couponMoney: cMoney,
    isAllowPoints: allowPoints,
    pointsMoney,
    pointsNum: usePoints ? Math.ceil(pointsMoney / pts.value_cents) : 0,
    usePoints,
    expressPrice,
    isIntraRegion,
    pay,
    errorMsg,
  }
}

function destinationView(ctx: UserCtx, p: Priced) {
  if (p.delivery === DeliveryType.EXPRESS) return p.address ? addressView(p.address, ctx.codec, { phone: true, detail: false }) : null
  if (p.delivery === DeliveryType.PICKUP && p.pickup) {
    const v = userPickupView(ctx.state, p.pickup, ctx.codec)
    return { ...v, phone: ctx.codec.encode(v.phone) }
  }
  return null
}

/**
 * Turns the cents of a priced checkout into text amounts. A fault does not stop it: hasError and
 * errorMsg travel along with the prices. personal carries the default address and the default
 * pickup whatever the delivery type, while order.address follows the type.
 */
function preview(ctx: UserCtx, p: Priced) {
  const { state, user, codec } = ctx
  const now = ctx.now()
  return {
    order: {
      goodsList: p.lines.map((l) => ({
        goods_id: l.goods.goods_id,
        goods_name: l.goods.goods_name,
        goods_image: imageUrl(l.goods.image),
        goods_price: fmt(l.price),
        is_user_grade: l.isUserGrade,
        grade_goods_price: fmt(l.gradePrice),
        total_num: l.num,
        total_price: fmt(l.unit * l.num),
        skuInfo: skuInfo(l.goods, l.sku.goods_sku_id, user),
      })),
      couponList: p.coupons.map((c) => ({ ...userCouponView(c.coupon, now), is_apply: c.apply, not_apply_info: c.reason })),
      couponId: p.couponId,
      couponMoney: fmt(p.couponMoney),
      isAllowPoints: p.isAllowPoints,
      pointsMoney: fmt(p.pointsMoney),
      orderTotalNum: p.lines.reduce((n, l) => n + l.num, 0),
      orderTotalPrice: fmt(p.total),
      orderPayPrice: fmt(p.pay),
      delivery: p.delivery,
      address: destinationView(ctx, p),
      expressName: state.settings.express.name,
      expressPrice: fmt(p.expressPrice),
      isIntraRegion: p.isIntraRegion,
      pickupCount: state.pickups.length,
      hasError: !!p.errorMsg,
      errorMsg: p.errorMsg,
    },
    setting: {
      deliveryType: [...state.settings.deliveryType],
      points_name: state.settings.points.name,
      points_describe: state.settings.points.describe,
    },
    personal: {
      balance: fmt(user.balance),
      address: (() => {
        const a = defaultAddress(state, user)
        return a ? addressView(a, codec, { phone: true, detail: false }) : null
      })(),
      pickup: (() => {
        const up = defaultPickup(state, user)
        if (!up) return null
        const v = userPickupView(state, up, codec)
        return { ...v, phone: codec.encode(v.phone) }
      })(),
    },
  }
}

/** the order record of a priced checkout; stock, coupon, points and cart are taken by the caller */
function makeOrder(ctx: UserCtx, p: Priced, payType: number): Order {
  const { state, user } = ctx
  const now = ctx.now()
  let address: OrderAddressRecord | null = null
  if (p.delivery === DeliveryType.EXPRESS && p.address) {
    // Copied field by field, region included, so later edits in the address book do not reach the
    // order.
    address = { name: p.address.name, phone: p.address.phone, region: { ...p.address.region }, detail: p.address.detail }
  } else if (p.delivery === DeliveryType.PICKUP && p.pickup) {
    const point = state.pickups.find((x) => x.pickup_id === p.pickup!.pickup_id)!
    address = pickupOrderAddress(p.pickup, point)
  }
  const id = nextId(state, 'order')
  // The order number is the date without dashes plus the id padded to four digits: id 7 ends in
  // 0007, and an id above 9999 simply makes it longer.
  const d = dateText(now).replace(/-/g, '')
  return {
    order_id: id,
    order_no: `${d}${String(id).padStart(4, '0')}`,
    user_id: user.user_id,
    create_time: now,
    goods: p.lines.map((l) => {
      const props = skuProps(l.goods, l.sku.goods_sku_id)
      return {
        order_goods_id: nextId(state, 'orderGoods'),
        goods_id: l.goods.goods_id,
        goods_sku_id: l.sku.goods_sku_id,
        goods_name: l.goods.goods_name,
        goods_image: l.goods.image,
        ...(props ? { goods_props: props } : {}),
        goods_price: l.price,
        grade_goods_price: l.gradePrice,
        is_user_grade: l.isUserGrade,
        total_num: l.num,
        total_pay_price: l.unit * l.num,
        actual_weight: l.sku.goods_weight,
      }
    }),
    total_price: p.total,
    coupon_money: p.couponMoney,
    points_money: p.usePoints ? p.pointsMoney : 0,
    points_num: p.pointsNum,
    user_coupon_id: p.couponId,
    express_price: p.expressPrice,
    update_price: 0,
    pay_price: p.pay,
    pay_type: payType,
    pay_status: PayStatus.PENDING,
    pay_time: 0,
    order_status: OrderStatus.NORMAL,
    delivery_type: p.delivery,
    delivery_status: DeliveryStatus.NOT_DELIVERED,
    receipt_status: ReceiptStatus.NOT_RECEIVED,
    express_company: '',
    express_name: '',
    express_no: '',
    courier_state: 0,
    address,
    buyer_remark: text(ctx.params.remark).slice(0, 30),
    is_comment: 0,
    close_hours: state.settings.closeHours,
    receipt_time: 0,
  }
}

export const routes: Route[] = [
  get('checkout/order', 'login', (ctx: UserCtx) => reply.ok(preview(ctx, price(ctx)))),

  post('checkout/submit', 'login', (ctx: UserCtx) => {
    const { state, user, codec } = ctx
    const payType = int(ctx.params.payType)
    if (!isPayType(payType)) refuse('请选择支付方式')
    // Priced afresh from the current state rather than from an earlier preview, so a change in
    // stock, price or coupon since then counts.
    const p = price(ctx)
    if (p.errorMsg) refuse(p.errorMsg)
    // checked before anything is taken: a refused balance payment leaves cart and stock as they were
    if (payType === PayType.BALANCE && user.balance < p.pay) refuse('账户余额不足，请选择其他支付方式')

    const order = makeOrder(ctx, p, payType)
    state.orders.push(order)
    // Stock, coupon, points and cart rows are taken now, even for WeChat Pay and Alipay orders
    // that are still unpaid.
    for (const l of p.lines) {
      l.sku.stock_num -= l.num
      l.goods.goods_sales += l.num
    }
    if (p.couponId) state.userCoupons.find((c) => c.user_coupon_id === p.couponId)!.is_use = true
    if (p.pointsNum) {
      user.points -= p.pointsNum
      state.pointsLog.push({ log_id: nextId(state, 'pointsLog'), user_id: user.user_id, value: -p.pointsNum, describe: `订单抵扣：${order.order_no}`, create_time: ctx.now() })
    }
    if (p.mode === 'cart') {
      const used = new Set(p.lines.map((l) => l.cartRow!.id))
      state.cart = state.cart.filter((r) => !used.has(r.id))
    }

    // Stays empty for a balance payment, which is settled within this call; otherwise it holds the
    // coded payment.
    let payment = ''
    if (payType === PayType.BALANCE) payWithBalance(state, user, [order], ctx.now())
    else payment = preparePayment(state, codec, user, [order], payType)
    return reply.ok({ orderId: order.order_id, payType, payment }, '订单提交成功')
  }),

  // the payment component's outcome, reported by the app without waiting
  post('report/paymentsuccess', 'guest', (ctx: Ctx) => {
    // A report from a guest passes null as the user id. The answer is the same empty one whether
    // or not an order was settled.
    settleReported(ctx.state, ctx.codec, ctx.user?.user_id ?? null, ctx.params.payment, ctx.now())
    return reply.ok({})
  }),

  post('report/paymentfail', 'guest', () => reply.ok({})),
]
