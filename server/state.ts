/*
 * Builds the in-memory shop that the request handlers read and change, turning fixture prices into
 * cents and fixture ages into timestamps counted back from one `now`. createState lays out the
 * plain records first, then adds orders, courier jobs, recharge orders and invoices, because these
 * are worked out from records already in the state. The id counters come last, set above the ids
 * then present, and nextId draws from them afterwards. The pickup address helpers are used while
 * seeding orders and are exported for other callers.
 */
import catalogue from './fixtures/catalogue.json'
import pagesFixture from './fixtures/pages.json'
import settingsFixture from './fixtures/settings.json'
import shopFixture from './fixtures/shop.json'
import membersFixture from './fixtures/members.json'
import ordersFixture from './fixtures/orders.json'
import commentsFixture from './fixtures/comments.json'
import walletFixture from './fixtures/wallet.json'
import invoicesFixture from './fixtures/invoices.json'
import messagesFixture from './fixtures/messages.json'
import articlesFixture from './fixtures/articles.json'
import placesFixture from './fixtures/places.json'
import { toCents } from './money'
import { PayStatus } from './codes'
import { GOODS_ORDERS, goodsInvoiceCents, rechargeInvoiceCents } from './invoicing'
import { DAY, HOUR, endOfDay, startOfDay } from './time'
import { linePrice } from './pricing'
import { buildPromoters } from './promoters'
import { buildTracking } from './tracking'
import { buildCourierJobs } from './courier'
import { largeCart, largeGoods, largeMessages, largeOrders, type ShopSize } from './largeShop'
import type {
  Address,
  CartRow,
  Goods,
  InvoiceRecord,
  GoodsProp,
  Order,
  OrderAddressRecord,
  OrderGoods,
  PickupPoint,
  RechargeOrder,
  StandInState,
  User,
  UserCoupon,
} from './types'

/** The test member: this number logs in with the fixed SMS code. */
export const TEST_MOBILE = '13800138000'
export const TEST_SMS_CODE = '123456'
/**
 * Also names the member whose cart, orders and messages are multiplied when createState is asked
 * for the large shop.
 */
export const TEST_USER_ID = 10001
/** The store's courier: logs in with the fixed SMS code after asking for one. */
export const COURIER_MOBILE = '13600136000'
export const COURIER_USER_ID = 10003

/**
 * A deep copy through JSON, so a change to the copy does not reach the imported fixture object,
 * which later createState calls read again. It suits plain JSON data only: undefined fields, Dates
 * and Maps would not survive.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

type Json = Record<string, any>

function buildGoods(raw: Json, now: number): Goods {
  const specs = (raw.specs ?? []) as Goods['specs']
  // The SKU id is built from its value ids: values [101, 203] give "101_203", and goods without
  // specs get "0". Order fixtures refer to SKUs by this text, so changing the order of the values
  // breaks their lookup in buildOrders.
  const skus = (raw.skus as Json[]).map((s) => ({
    goods_sku_id: raw.spec_type === 20 ? (s.values as number[]).join('_') : '0',
    spec_value_ids: raw.spec_type === 20 ? (s.values as number[]) : [],
    price: toCents(s.price),
    line_price: toCents(s.line_price),
    stock_num: Number(s.stock_num),
    goods_weight: Number(s.goods_weight),
    spec_text: String(s.spec_text ?? ''),
  }))
  // A pair of hour offsets from now: [-2, 24] opens the sale window two hours ago and closes it a
  // day ahead. Without the pair both times are 0.
  const window = raw.timelimitHours as [number, number] | undefined
  return {
    goods_id: raw.goods_id,
    goods_name: raw.goods_name,
    category_id: raw.category_id,
    image: raw.image,
    images: raw.images ?? [raw.image],
    video: raw.video,
    selling_point: raw.selling_point ?? '',
    tags: raw.tags ?? [],
    spec_type: raw.spec_type === 20 ? 20 : 10,
    specs,
    skus,
    goods_sales: raw.goods_sales ?? 0,
    status: raw.status === 20 ? 20 : 10,
    content: raw.content ?? '',
    is_enable_grade: !!raw.is_enable_grade,
    timestart: window ? now + window[0] * HOUR : 0,
    timeend: window ? now + window[1] * HOUR : 0,
    services: raw.services ?? [],
    refund_types: String(raw.refund_types ?? ''),
  }
}

/** the properties of a SKU; goods with one SKU have none */
export function skuProps(goods: Goods, skuId: string): GoodsProp[] | undefined {
  // Undefined covers both goods without specs and an unknown SKU id, so a caller cannot tell the
  // two apart from the result.
  if (goods.spec_type !== 20) return undefined
  const sku = goods.skus.find((s) => s.goods_sku_id === skuId)
  if (!sku) return undefined
  // The group is found by searching all groups for the value id, so ids have to be unique across
  // the whole goods; a repeated id would resolve to the first group holding it. An id found
  // nowhere yields empty names instead of an error.
  return sku.spec_value_ids.map((id) => {
    const group = goods.specs.find((g) => g.values.some((v) => v.id === id))
    const value = group?.values.find((v) => v.id === id)
    return { group: { name: group?.group_name ?? '' }, value: { name: value?.name ?? '' } }
  })
}

/**
 * Reads goods, users, addresses, pickups and settings from the state, so those must be filled
 * before the call.
 */
function buildOrders(state: StandInState, raw: Json[], now: number): Order[] {
  const goodsById = new Map(state.goods.map((g) => [g.goods_id, g]))
  // Line and case ids are numbered from 1 in fixture order across all orders. Inserting an order
  // or a line in the middle therefore shifts the ids of everything behind it.
  let lineId = 1
  let refundId = 1
  return raw.map((o) => {
    // The `!` here and on the lookups below asserts that the fixture is consistent, without
    // checking it. An order naming an unknown user, goods, SKU or address has to be corrected in
    // the fixture.
    const user = state.users.find((u) => u.user_id === o.user_id)!
    const created = now - o.minutesAgo * 60_000
    const goods: OrderGoods[] = (o.goods as Json[]).map((l) => {
      const g = goodsById.get(l.goods_id)!
      const sku = g.skus.find((s) => s.goods_sku_id === l.goods_sku_id)!
      const p = linePrice(g, sku, user)
      // Without a pay_price the line costs the unit price times the quantity, for example 1250 * 2
      // = 2500 cents. A given pay_price replaces that product.
      const line: OrderGoods = {
        order_goods_id: lineId++,
        goods_id: g.goods_id,
        goods_sku_id: sku.goods_sku_id,
        goods_name: g.goods_name,
        goods_image: g.image,
        goods_props: skuProps(g, sku.goods_sku_id),
        goods_price: p.price,
        grade_goods_price: p.gradePrice,
        is_user_grade: p.isUserGrade,
        total_num: l.total_num,
        // a line may say what was paid for it after the order's discounts
        total_pay_price: l.pay_price !== undefined ? toCents(l.pay_price) : p.unit * l.total_num,
        // a weighed line keeps what the scale said
        actual_weight: l.actual_weight ?? sku.goods_weight,
      }
      // Removes the key itself, so a line without properties has no goods_props at all rather than
      // one set to undefined.
      if (!line.goods_props) delete line.goods_props
      if (l.refund_price !== undefined) line.refund_price = toCents(l.refund_price)
      if (l.refund) {
        const r = l.refund
        const ago = (minutes: unknown) => now - Number(minutes) * 60_000
        // sentMinutesAgo decides both is_user_send and send_time, and its presence is what counts:
        // 0 means sent just now. A missing request_money falls back to refund_money, then to 0. A
        // case without appliedMinutesAgo is dated one hour after its order.
        line.refund = {
          order_refund_id: refundId++,
          type: r.type,
          status: r.status,
          audit_status: r.audit_status ?? 0,
          request_money: toCents(r.request_money ?? r.refund_money ?? 0),
          refund_money: toCents(r.refund_money ?? 0),
          apply_desc: r.apply_desc ?? '',
          images: ((r.images ?? []) as string[]).map((name) => ({ file_id: 0, name })),
          refuse_desc: r.refuse_desc ?? '',
          is_user_send: r.sentMinutesAgo !== undefined,
          express_id: r.express_id ?? 0,
          express_no: r.express_no ?? '',
          send_time: r.sentMinutesAgo !== undefined ? ago(r.sentMinutesAgo) : 0,
          create_time: r.appliedMinutesAgo !== undefined ? ago(r.appliedMinutesAgo) : created + HOUR,
        }
      }
      return line
    })
    // Summed from what was paid for the lines, not from list prices; the free-shipping test and
    // pay_price both start from this figure.
    const total = goods.reduce((s, l) => s + l.total_pay_price, 0)
    // The target is written as kind and id, so "address:3" splits into "address" and "3". Any
    // other kind leaves the order's address null.
    const [kind, idText] = String(o.to).split(':')
    let address: OrderAddressRecord | null = null
    if (kind === 'address') {
      const a = state.addresses.find((x) => x.address_id === Number(idText))!
      // The fields are copied, region included, so an order keeps its delivery address when the
      // member later edits the saved one.
      address = { name: a.name, phone: a.phone, region: { ...a.region }, detail: a.detail }
    } else if (kind === 'pickup') {
      // Two steps: the member's saved pickup entry gives the name and phone, and the point it
      // refers to gives the place.
      const up = state.userPickups.find((x) => x.user_pickup_id === Number(idText))!
      const p = state.pickups.find((x) => x.pickup_id === up.pickup_id)!
      address = pickupOrderAddress(up, p)
    }
    // Only delivery type 10 pays freight, and the limit itself is already free: with freeFrom 9900
    // and price 1000, a total of 9900 ships for 0 and 9899 for 1000.
    const express = o.delivery_type === 10 ? (total >= state.settings.express.freeFrom ? 0 : state.settings.express.price) : 0
    const couponMoney = toCents(o.coupon_money ?? 0)
    const pointsMoney = toCents(o.points_money ?? 0)
    const updatePrice = toCents(o.update_price ?? 0)
    // Order 42 ends in "0042", after the UTC day of creation. Longer ids are not cut, so the
    // number simply grows.
    const seqNo = String(o.order_id).padStart(4, '0')
    // The amount to pay, in cents, is goods plus freight, less coupon and points, plus the manual
    // change: 5000 + 1000 - 500 - 200 + 300 = 5600. receipt_time tests for a truthy age, so a
    // receivedMinutesAgo of 0 is stored as not received.
    return {
      order_id: o.order_id,
      order_no: `${new Date(created).toISOString().slice(0, 10).replace(/-/g, '')}${seqNo}`,
      user_id: o.user_id,
      create_time: created,
      goods,
      total_price: total,
      coupon_money: couponMoney,
      points_money: pointsMoney,
      points_num: o.points_num ?? 0,
      user_coupon_id: 0,
      express_price: express,
      update_price: updatePrice,
      pay_price: total + express - couponMoney - pointsMoney + updatePrice,
      pay_type: o.pay_type,
      pay_status: o.pay_status,
      pay_time: o.pay_status === 20 ? created + 60_000 : 0,
      order_status: o.order_status,
      delivery_type: o.delivery_type,
      delivery_status: o.delivery_status,
      receipt_status: o.receipt_status,
      express_company: o.express_company ?? '',
      express_name: o.express_name ?? '',
      express_no: o.express_no ?? '',
      courier_state: o.courier_state ?? 0,
      address,
      buyer_remark: o.buyer_remark ?? '',
      is_comment: o.is_comment ?? 0,
      close_hours: state.settings.closeHours,
      receipt_time: o.receivedMinutesAgo ? now - o.receivedMinutesAgo * 60_000 : 0,
    }
  })
}

/** paid recharges credit the balance log row they name, at its time */
function buildRechargeOrders(state: StandInState, now: number): RechargeOrder[] {
  return (walletFixture.rechargeOrders as Json[]).map((r) => {
    // Taking the time from the log row keeps the recharge and its balance entry on the same
    // moment. Only when no row matches does daysAgo decide. The balance log must therefore be in
    // the state before this runs.
    const logged = state.balanceLog.find((l) => l.log_id === r.balance_log_id)
    const paidAt = logged ? logged.create_time : now - r.daysAgo * DAY
    const pay = toCents(r.pay_price)
    const gift = toCents(r.gift_money)
    // actual_money is what the member gets, payment plus gift: 10000 + 1000 = 11000 cents. The
    // order is dated one minute before its payment.
    return {
      order_id: r.order_id,
      order_no: `RC${new Date(paidAt).toISOString().slice(0, 10).replace(/-/g, '')}${String(r.order_id).padStart(4, '0')}`,
      user_id: r.user_id,
      plan_id: r.plan_id,
      pay_price: pay,
      gift_money: gift,
      actual_money: pay + gift,
      pay_type: r.pay_type,
      pay_status: PayStatus.SUCCESS,
      pay_time: paidAt,
      refund_money: toCents(r.refund_money),
      create_time: paidAt - 60_000,
    }
  })
}

/** each application covers what its orders could still be invoiced for when it was made */
function seedInvoices(state: StandInState, now: number): void {
  // Needs both goods orders and recharge orders in place. Each record is pushed before the next is
  // built, so the amounts of a later application are computed on a state that already holds the
  // earlier ones; keep the fixture order in mind when adding entries.
  for (const raw of invoicesFixture.invoices as Json[]) {
    // note, order_ids and minutesAgo are fixture-only fields; pulling them out here keeps them
    // from being spread into the stored record.
    const { note: _note, order_ids, minutesAgo, ...fields } = raw
    const orders = (order_ids as number[]).map((id) => {
      if (raw.order_type === GOODS_ORDERS) {
        const o = state.orders.find((x) => x.order_id === id)!
        return { order_id: id, amount: goodsInvoiceCents(state, o) }
      }
      const r = state.rechargeOrders.find((x) => x.order_id === id)!
      return { order_id: id, amount: rechargeInvoiceCents(state, r) }
    })
    // The computed fields follow the spread, so they win over any fixture field of the same name.
    // The price is the sum of the order amounts.
    const record = { ...fields, orders, price: orders.reduce((s, o) => s + o.amount, 0), create_time: now - minutesAgo * 60_000 } as InvoiceRecord
    state.invoices.push(record)
  }
}

export interface ShopOptions {
  /** "large" lays the fixtures' goods, the test member's cart, orders and messages out many times over (default "small") */
  shop?: ShopSize
}

/** A fresh shop, as the fixture files describe it, with times laid around `now`. */
export function createState(now: number = Date.now(), opts: ShopOptions = {}): StandInState {
  const s = clone(settingsFixture) as Json
  const large = opts.shop === 'large'
  // The large shop changes these four lists and leaves the other fixtures as they are. The goods
  // come first because largeCart picks from the enlarged list.
  const rawGoods = large ? largeGoods(catalogue.goods as Json[]) : (catalogue.goods as Json[])
  const rawCart = large ? largeCart(membersFixture.cart as Json[], rawGoods, TEST_USER_ID) : (membersFixture.cart as Json[])
  const rawOrders = large ? largeOrders(ordersFixture.orders as Json[], TEST_USER_ID, s.closeHours) : (ordersFixture.orders as Json[])
  const rawMessages = large ? largeMessages(messagesFixture.messages as Json[], TEST_USER_ID) : (messagesFixture.messages as Json[])
  // orders, courierJobs, rechargeOrders, invoices and seq start empty here, since their builders
  // need an existing state to look things up in; they are filled right after this literal.
  const state: StandInState = {
    settings: {
      setting: s.setting,
      deliveryType: s.deliveryType,
      express: { name: s.express.name, price: toCents(s.express.price), freeFrom: toCents(s.express.freeFrom), provinces: s.express.provinces },
      points: {
        value_cents: s.points.value_cents,
        max_ratio: s.points.max_ratio,
        name: s.setting.points.points_name,
        describe: s.setting.points.describe,
      },
      closeHours: s.closeHours,
      refundDays: s.refundDays,
      popup: s.popup,
      refund: {
        rules: String(s.refund.rules),
        show_rules: !!s.refund.show_rules,
        address: clone(s.refund.address),
      },
    },
    categories: clone(catalogue.categories),
    goods: rawGoods.map((g) => buildGoods(g, now)),
    services: clone(catalogue.services),
    comments: (commentsFixture.comments as Json[]).map((c) => ({
      comment_id: c.comment_id,
      goods_id: c.goods_id,
      goods_sku_id: String(c.goods_sku_id ?? '0'),
      nick_name: c.nick_name,
      avatar: c.avatar ?? '',
      score: c.score === 30 ? 30 : c.score === 20 ? 20 : 10,
      content: c.content,
      images: c.images ?? [],
      create_time: now - c.hoursAgo * HOUR,
    })),
    pages: clone(pagesFixture.pages) as StandInState['pages'],
    coupons: (shopFixture.coupons as Json[]).map((c) => ({
      ...c,
      coupon_type: c.coupon_type === 20 ? 20 : 10,
      reduce_price: toCents(c.reduce_price),
      min_price: toCents(c.min_price),
    })) as StandInState['coupons'],
    userCoupons: (membersFixture.userCoupons as Json[]).map(
      (c): UserCoupon => ({
        user_coupon_id: c.user_coupon_id,
        coupon_id: c.coupon_id,
        user_id: c.user_id,
        name: c.name,
        coupon_type: c.coupon_type === 20 ? 20 : 10,
        reduce_price: toCents(c.reduce_price),
        discount: c.discount,
        min_price: toCents(c.min_price),
        start_time: now + c.validDays[0] * DAY,
        end_time: endOfDay(now + c.validDays[1] * DAY),
        is_use: !!c.is_use,
      }),
    ),
    pickups: clone(shopFixture.pickups),
    userPickups: clone(membersFixture.userPickups),
    places: clone(placesFixture.places) as StandInState['places'],
    users: (membersFixture.users as Json[]).map(
      (u): User => ({
        ...clone(u),
        balance: toCents(u.balance),
        expend_money: toCents(u.expend_money),
        create_time: now - 90 * DAY,
      }) as User,
    ),
    addresses: clone(membersFixture.addresses) as Address[],
    cart: rawCart.map((c): CartRow => ({ ...(c as CartRow), create_time: now - DAY })),
    orders: [],
    balanceLog: (membersFixture.balanceLog as Json[]).map((l) => ({ log_id: l.log_id, user_id: l.user_id, money: toCents(l.money), describe: l.describe, create_time: now - l.daysAgo * DAY })),
    pointsLog: (membersFixture.pointsLog as Json[]).map((l) => ({ log_id: l.log_id, user_id: l.user_id, value: l.value, describe: l.describe, create_time: now - l.daysAgo * DAY })),
    payments: [],
    uploads: [],
    rechargePlans: (walletFixture.rechargePlans as Json[]).map((p) => ({ ...p, money: toCents(p.money), gift_money: toCents(p.gift_money) })) as StandInState['rechargePlans'],
    rechargeOrders: [],
    articleCategories: clone(articlesFixture.categories),
    articles: (articlesFixture.articles as Json[]).map(({ daysAgo, ...a }) => ({ ...a, create_time: now - daysAgo * DAY }) as StandInState['articles'][number]),
    helps: clone(articlesFixture.helps),
    tracking: buildTracking(now),
    courierJobs: [],
    courierLocations: [],
    courierSms: [],
    messages: rawMessages.map((m) => {
      // a message of today stays on today's date, however early the shop starts
      const at = now - m.minutesAgo * 60_000
      // With sameDay set, a message from 90 minutes ago in a shop started at 00:30 moves from
      // 23:00 yesterday to 00:00 today. Both fixture fields are dropped from the stored message.
      const { minutesAgo: _ago, sameDay, ...rest } = m
      return { ...rest, create_time: sameDay ? Math.max(at, startOfDay(now)) : at } as StandInState['messages'][number]
    }),
    expressCompanies: clone(shopFixture.expressCompanies),
    promoters: buildPromoters(now),
    refereeApplications: [],
    invoices: [],
    sessions: new Map(),
    smsCodes: new Map(),
    popupSeen: new Set(),
    seq: {},
  }
  // Keep this order: courier jobs are derived from the orders, and invoices look up both goods
  // orders and recharge orders.
  state.orders = buildOrders(state, rawOrders, now)
  state.courierJobs = buildCourierJobs(state.orders, now)
  state.rechargeOrders = buildRechargeOrders(state, now)
  seedInvoices(state, now)
  // Starting from 0 makes an empty list give 0, so its first id is 1. Reducing also avoids
  // spreading a very long list into Math.max arguments.
  const maxOf = (xs: number[]) => xs.reduce((m, x) => Math.max(m, x), 0)
  // Each counter holds the next free id, so this must follow the last seeded record. Uploads start
  // empty, hence file 1. New cases start at 100, which stays clear of the ids buildOrders counts
  // up from 1 while the fixtures hold fewer than 100 cases.
  state.seq = {
    user: maxOf(state.users.map((u) => u.user_id)) + 1,
    address: maxOf(state.addresses.map((a) => a.address_id)) + 1,
    userPickup: maxOf(state.userPickups.map((p) => p.user_pickup_id)) + 1,
    userCoupon: maxOf(state.userCoupons.map((c) => c.user_coupon_id)) + 1,
    cart: maxOf(state.cart.map((c) => c.id)) + 1,
    order: maxOf(state.orders.map((o) => o.order_id)) + 1,
    orderGoods: maxOf(state.orders.flatMap((o) => o.goods.map((g) => g.order_goods_id))) + 1,
    balanceLog: maxOf(state.balanceLog.map((l) => l.log_id)) + 1,
    pointsLog: maxOf(state.pointsLog.map((l) => l.log_id)) + 1,
    file: 1,
    refund: 100,
    rechargeOrder: maxOf(state.rechargeOrders.map((o) => o.order_id)) + 1,
    invoice: maxOf(state.invoices.map((i) => i.invoice_id)) + 1,
  }
  return state
}

/** the next id of a kind of record */
export function nextId(state: StandInState, kind: string): number {
  // Returns the current number and stores the next one, so an id is not handed out again even if
  // its record is removed. A kind without a counter starts at 1. After a fresh start the first
  // refund/apply receives 100.
  const id = state.seq[kind] ?? 1
  state.seq[kind] = id + 1
  return id
}

/**
 * The address an order to a pickup point keeps: the shopper's name and phone,
 * the point's region on its own and, as the detail, the rest of the point's
 * address with its name.
 */
export function pickupOrderAddress(who: { name: string; phone: string }, p: PickupPoint): OrderAddressRecord {
  // province, city and district go into region, so streetOf strips them from the detail; otherwise
  // they would show twice. pickup_id records which point the order belongs to.
  return { name: who.name, phone: who.phone, region: { province: p.province, city: p.city, region: p.region }, detail: `${streetOf(p)}（${p.addressname}）`, pickup_id: p.pickup_id }
}

/** a pickup point's address without the province, city and district it starts with */
export function streetOf(p: Pick<PickupPoint, 'province' | 'city' | 'region' | 'full_address'>): string {
  const head = `${p.province}${p.city}${p.region}`
  // With province "P", city "C" and district "D", the text "PCD 12" becomes " 12". A text that
  // does not begin with all three in that order is returned whole, so no part of it is lost.
  return p.full_address.startsWith(head) ? p.full_address.slice(head.length) : p.full_address
}
