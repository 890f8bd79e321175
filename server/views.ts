/** The stand-in's records written in the store's wire shapes. */
import { assetUrl } from './assets'
import type { ServerCodec } from './codec'
import { DeliveryStatus, OrderStatus, PayStatus, ReceiptStatus } from './codes'
import { fmt } from './money'
import { linePrice } from './pricing'
import { skuProps, streetOf } from './state'
import { DAY, HOUR, dateText, dateTimeText } from './time'
import type { Address, CartRow, CouponTerms, Goods, Order, PickupPoint, Refund, StandInState, User, UserCoupon, UserPickup } from './types'

/** a picture address: tile names become the stand-in's own address, anything else stays as it is */
export function imageUrl(name: string): string {
  // An empty name stays empty, so a record without a picture sends no address instead of handing
  // an empty tile name to assetUrl.
  if (!name) return ''
  if (name.startsWith('asset:')) return assetUrl(name.slice('asset:'.length))
  // Matches an http or https address, a protocol-relative one, or a server path with a leading
  // slash. Everything else falls through and is taken as a bare tile name.
  if (/^(https?:)?\//.test(name)) return name
  return assetUrl(name)
}

/**
 * Looks at the shelf status alone; stock and the timed price window play no part.
 */
export function onSale(goods: Goods): boolean {
  return goods.status === 10
}

/**
 * Prices are worked out per SKU for the given user, so the same goods can show a different range
 * to a member and to a guest (null). The goods need at least one SKU: over an empty list Math.min
 * yields Infinity.
 */
export function goodsCard(goods: Goods, user: User | null, now: number) {
  const prices = goods.skus.map((s) => linePrice(goods, s, user).unit)
  const lines = goods.skus.map((s) => s.line_price)
  // Compares the price this user pays, so the spec text belongs to the same SKU as
  // goods_price_min. The strict comparison keeps the earlier SKU on a tie: units of 500, 300 and
  // 300 pick the second.
  const cheapest = goods.skus.reduce((best, s) => (linePrice(goods, s, user).unit < linePrice(goods, best, user).unit ? s : best), goods.skus[0])
  // The timelimit window includes its start and excludes its end, and a timestart of 0 switches it
  // off whatever timeend holds.
  return {
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    goods_image: imageUrl(goods.image),
    selling_point: goods.selling_point,
    category_id: goods.category_id,
    goods_price_min: fmt(Math.min(...prices)),
    goods_price_max: fmt(Math.max(...prices)),
    line_price_min: fmt(Math.min(...lines)),
    line_price_max: fmt(Math.max(...lines)),
    goods_price_spec_min: cheapest?.spec_text ?? '',
    goods_sales: goods.goods_sales,
    stock_total: goods.skus.reduce((n, s) => n + s.stock_num, 0),
    tags: goods.tags.map((t) => ({ ...t })),
    timelimit: goods.timestart > 0 && goods.timestart <= now && now < goods.timeend,
    goods_price_timestart: goods.timestart,
    goods_price_timeend: goods.timeend,
    server_time: now,
    spec_type: goods.spec_type,
    goods_status: goods.status,
  }
}

export function goodsDetail(goods: Goods, user: User | null, now: number) {
  // One SKU with a grade price is enough to flag the whole goods.
  const grade = goods.skus.some((s) => linePrice(goods, s, user).isUserGrade)
  return {
    ...goodsCard(goods, user, now),
    goods_images: goods.images.map((i) => ({ preview_url: imageUrl(i) })),
    video: goods.video ? { external_url: goods.video } : null,
    videoCover: goods.video ? { preview_url: imageUrl(goods.image) } : null,
    is_user_grade: grade,
    specList: goods.specs.map((g) => ({ spec_name: g.group_name })),
    content: goods.content,
    servertime: now,
  }
}

/**
 * The SKU data of the popup: the groups with their values, and one
 * entry per SKU keyed by its value ids joined with "_".
 */
export function specData(goods: Goods, user: User | null) {
  return {
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    goods_image: imageUrl(goods.image),
    spec_type: goods.spec_type,
    spec_attr: goods.specs.map((g) => ({
      group_id: g.group_id,
      group_name: g.group_name,
      spec_items: g.values.map((v) => ({ item_id: v.id, spec_value: v.name })),
    })),
    spec_list: goods.skus.map((s) => {
      // Priced through the same linePrice call as the card, so the popup's SKU prices stay within
      // the range shown there.
      const p = linePrice(goods, s, user)
      return {
        goods_sku_id: s.goods_sku_id,
        spec_sku_id: s.goods_sku_id,
        form: {
          goods_price: fmt(p.unit),
          line_price: fmt(s.line_price),
          stock_num: s.stock_num,
          goods_weight: s.goods_weight,
          spec_text: s.spec_text,
          image: imageUrl(goods.image),
        },
      }
    }),
  }
}

/**
 * Returns null for a SKU id the goods does not have, so callers must allow for it; cartItem passes
 * that null on as skuInfo. goods_props is left out entirely when skuProps gives nothing.
 */
export function skuInfo(goods: Goods, skuId: string, user: User | null) {
  const sku = goods.skus.find((s) => s.goods_sku_id === skuId)
  if (!sku) return null
  const p = linePrice(goods, sku, user)
  const props = skuProps(goods, skuId)
  return {
    goods_sku_id: sku.goods_sku_id,
    goods_price: fmt(p.unit),
    line_price: fmt(sku.line_price),
    grade_goods_price: fmt(p.gradePrice),
    is_user_grade: p.isUserGrade,
    stock_num: sku.stock_num,
    goods_weight: sku.goods_weight,
    spec_text: sku.spec_text,
    ...(props ? { goods_props: props } : {}),
  }
}

export function cartItem(state: StandInState, row: CartRow, user: User | null) {
  // The row's goods must still be in state.goods, since reading a field of a missing one throws.
  // Goods taken off the shelves therefore have to stay in the list, where goods_status tells the
  // screen about them.
  const goods = state.goods.find((g) => g.goods_id === row.goods_id)!
  return {
    id: row.id,
    goods_id: row.goods_id,
    goods_sku_id: row.goods_sku_id,
    goods_num: row.goods_num,
    create_time: dateTimeText(row.create_time),
    goods: {
      goods_id: goods.goods_id,
      goods_name: goods.goods_name,
      goods_image: imageUrl(goods.image),
      goods_status: goods.status,
      skuInfo: skuInfo(goods, row.goods_sku_id, user),
    },
  }
}

export function regionOf(p: PickupPoint) {
  return { province: p.province, city: p.city, region: p.region }
}

/**
 * The distance is rounded to two decimals (3.14159 becomes 3.14). Without distanceKm it is
 * undefined and drops out of the JSON, while a distance of 0 is kept.
 */
export function pickupView(p: PickupPoint, codec: ServerCodec, distanceKm?: number) {
  return {
    pickup_id: p.pickup_id,
    addressname: p.addressname,
    full_address: p.full_address,
    addressphone: codec.encode(p.addressphone),
    latitude: p.latitude,
    longitude: p.longitude,
    distance: distanceKm === undefined ? undefined : Math.round(distanceKm * 100) / 100,
    openstart: p.openstart,
    openend: p.openend,
    region: regionOf(p),
    info: p.info.map((s) => ({ ...s })),
  }
}

/** a saved pickup point with the point's fields; `phone` is left to the caller to code or not */
export function userPickupView(state: StandInState, up: UserPickup, codec: ServerCodec) {
  // The saved row must point to an existing pickup point; pickupView would throw on undefined.
  const p = state.pickups.find((x) => x.pickup_id === up.pickup_id)!
  return {
    ...pickupView(p, codec),
    user_pickup_id: up.user_pickup_id,
    name: up.name,
    phone: up.phone,
    // the street part: screens show it after the region texts
    detail: streetOf(p),
  }
}


/**
 * The two flags switch the coding of phone and detail independently, as callers need different
 * mixes. The name is passed in clear either way, and the region is copied so that changing the
 * view leaves the record alone.
 */
export function addressView(a: Address, codec: ServerCodec, code: { phone: boolean; detail: boolean }) {
  return {
    address_id: a.address_id,
    name: a.name,
    phone: code.phone ? codec.encode(a.phone) : a.phone,
    region: { ...a.region },
    province_id: a.province_id,
    city_id: a.city_id,
    region_id: a.region_id,
    detail: code.detail ? codec.encode(a.detail) : a.detail,
  }
}

/** a coupon's terms as the store writes them: prices with two decimals, the discount as a rate (95 gives 9.5) */
export function couponTermsView(c: CouponTerms) {
  return {
    name: c.name,
    coupon_type: c.coupon_type,
    reduce_price: fmt(c.reduce_price),
    discount: c.discount / 10,
    min_price: fmt(c.min_price),
  }
}

/**
 * Being used wins over being expired: a used coupon past its end has is_expire 0 and the text for
 * used. A coupon still counts as valid at the exact millisecond of end_time. start_time is not
 * checked here.
 */
export function userCouponView(c: UserCoupon, now: number) {
  return {
    user_coupon_id: c.user_coupon_id,
    coupon_id: c.coupon_id,
    ...couponTermsView(c),
    start_time: dateText(c.start_time),
    end_time: dateText(c.end_time),
    is_use: c.is_use ? 1 : 0,
    is_expire: !c.is_use && c.end_time < now ? 1 : 0,
    state: c.is_use ? { value: 0, text: '已使用' } : c.end_time < now ? { value: 0, text: '已过期' } : { value: 1, text: '未使用' },
  }
}

// ---------------------------------------------------------------- orders

export function isDeadLine(o: Order, now: number): boolean {
  // Derived from the clock on each call; the order itself is not changed. With close_hours 24, an
  // order turns overdue exactly 24 hours after create_time, that instant included. Cancelled
  // orders are ruled out by the order status.
  return o.pay_status === PayStatus.PENDING && o.order_status === OrderStatus.NORMAL && now >= o.create_time + o.close_hours * HOUR
}

/**
 * The order of the checks matters: the order status comes before payment, so a cancelled order
 * that was never paid reads as cancelled and not as waiting for payment. Delivery and receipt are
 * looked at only once payment is no longer pending.
 */
export function stateText(o: Order, now: number): string {
  if (o.order_status === OrderStatus.CANCELLED) return '已取消'
  if (o.order_status === OrderStatus.APPLY_CANCEL) return '待取消'
  if (o.order_status === OrderStatus.COMPLETED) return '已完成'
  if (o.pay_status === PayStatus.PENDING) return isDeadLine(o, now) ? '已超时' : '待支付'
  if (o.delivery_status === DeliveryStatus.NOT_DELIVERED) return '待发货'
  if (o.receipt_status === ReceiptStatus.NOT_RECEIVED) return '待收货'
  return '已完成'
}

/** the store's text for where an after-sales case stands */
export function refundStateText(r: Refund): string {
  // A settled status decides first; the audit result counts only while the case is still open. An
  // open case with audit_status 10 and type 10 waits for the buyer until is_user_send is set, then
  // for the store.
  if (r.status === 20) return '已完成'
  if (r.status === 10) return '已拒绝'
  if (r.audit_status === 0) return '等待审核'
  if (r.audit_status === 20) return '已拒绝'
  if (r.type === 10) return r.is_user_send ? '等待商家收货' : '等待买家退货'
  if (r.type === 20) return '等待商家换货'
  return '等待商家退款'
}

export function allowsRefund(state: StandInState, o: Order, now: number): boolean {
  // The window is counted in milliseconds from receipt, not in calendar days: with refundDays 7 it
  // closes exactly 168 hours after receipt_time. A receipt_time of 0 means no receipt is recorded.
  return o.order_status === OrderStatus.COMPLETED && o.receipt_time > 0 && now - o.receipt_time < state.settings.refundDays * DAY
}

export function orderView(state: StandInState, o: Order, codec: ServerCodec, now: number) {
  // Unlike userPickupView, a pickup point that cannot be found is tolerated: the address is then
  // sent without its pickup part.
  const pickup = o.address?.pickup_id ? state.pickups.find((p) => p.pickup_id === o.address!.pickup_id) : undefined
  // A pay_time of 0 becomes an empty text instead of a 1970 date, and the carrier's name appears
  // only once the order has shipped. update_price is split into sign and amount, so -250 cents
  // gives "-" with the text for 250, and zero gets "+". The two time stamps are whole seconds,
  // which with closeHours is enough to work out the time left to pay.
  return {
    order_id: o.order_id,
    order_no: o.order_no,
    create_time: dateTimeText(o.create_time),
    state_text: stateText(o, now),
    order_status: o.order_status,
    pay_status: o.pay_status,
    pay_type: o.pay_type,
    pay_time: o.pay_time ? dateTimeText(o.pay_time) : '',
    delivery_status: o.delivery_status,
    receipt_status: o.receipt_status,
    delivery_type: o.delivery_type,
    express_company: o.express_company,
    express: o.delivery_status === DeliveryStatus.DELIVERED && o.express_name ? { express_name: o.express_name } : undefined,
    express_no: o.express_no,
    courier_state: o.courier_state,
    address: o.address
      ? {
          name: o.address.name,
          phone: codec.encode(o.address.phone),
          region: { ...o.address.region },
          detail: o.address.detail,
          ...(pickup ? { pickup: pickupView(pickup, codec) } : {}),
        }
      : undefined,
    goods: o.goods.map((l) => ({
      order_goods_id: l.order_goods_id,
      goods_id: l.goods_id,
      goods_sku_id: l.goods_sku_id,
      goods_name: l.goods_name,
      goods_image: imageUrl(l.goods_image),
      ...(l.goods_props ? { goods_props: l.goods_props } : {}),
      goods_price: fmt(l.goods_price),
      grade_goods_price: fmt(l.grade_goods_price),
      is_user_grade: l.is_user_grade,
      total_num: l.total_num,
      total_pay_price: fmt(l.total_pay_price),
      actual_weight: l.actual_weight,
      ...(l.refund
        ? {
            refund: {
              order_refund_id: l.refund.order_refund_id,
              status: l.refund.status,
              state_text: refundStateText(l.refund),
              refund_money: fmt(l.refund.refund_money),
              type: l.refund.type,
            },
          }
        : {}),
    })),
    total_price: fmt(o.total_price),
    coupon_money: fmt(o.coupon_money),
    points_money: fmt(o.points_money),
    express_price: fmt(o.express_price),
    update_price: { symbol: o.update_price < 0 ? '-' : '+', value: fmt(Math.abs(o.update_price)) },
    pay_price: fmt(o.pay_price),
    buyer_remark: o.buyer_remark,
    is_comment: o.is_comment,
    isAllowRefund: allowsRefund(state, o, now),
    isDeadLine: isDeadLine(o, now),
    createTimeStamp: Math.floor(o.create_time / 1000),
    closeHours: o.close_hours,
    nowTimeStamp: Math.floor(now / 1000),
  }
}

// ---------------------------------------------------------------- member

export function userInfoView(u: User) {
  // The mobile keeps its first three and last four digits, so 13800001234 is sent as 138****1234.
  // The pattern needs exactly eleven digits; any other text passes through unchanged.
  return {
    user_id: u.user_id,
    mobile: u.mobile.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2'),
    nick_name: u.nick_name,
    avatar_url: imageUrl(u.avatar_url),
    avatar_id: u.avatar_id,
    balance: fmt(u.balance),
    points: u.points,
    grade: u.grade ? { ...u.grade } : null,
    expend_money: fmt(u.expend_money),
  }
}

export function assetsView(state: StandInState, u: User, now: number) {
  // The coupon count uses the same limit as userCouponView: unused, with end_time not yet passed.
  return {
    balance: fmt(u.balance),
    points: u.points,
    coupon: state.userCoupons.filter((c) => c.user_id === u.user_id && !c.is_use && c.end_time >= now).length,
  }
}

/** a paginated list of the store: {data, current_page, last_page, per_page, total} */
export function paginate<T>(rows: T[], page: number, perPage: number) {
  const total = rows.length
  // An empty list still has one page, so last_page never drops below 1.
  const lastPage = Math.max(1, Math.ceil(total / perPage))
  // Pages below 1 are raised to 1, but a page past the end is not pulled back: it answers with
  // empty data and the page number asked for.
  const current = Math.max(1, page)
  // With 23 rows and 10 per page, page 3 slices from 20 to 30 and returns the last three rows.
  return {
    data: rows.slice((current - 1) * perPage, current * perPage),
    current_page: current,
    last_page: lastPage,
    per_page: perPage,
    total,
  }
}
