/** After-sales: the application for one goods line, the member's cases and the return shipment. */
import { refuse, reply } from '../answers'
import { REFUND_TYPE } from '../../src/common/enum/codes'
import { fmt } from '../money'
import { get, idList, int, pageParam, post, text, type Route, type UserCtx } from '../route'
import { nextId } from '../state'
import { dateTimeText } from '../time'
import { uploadUrl } from './member'
import { allowsRefund, imageUrl, orderView, paginate, refundStateText } from '../views'
import type { Order, OrderGoods, Refund, StandInState } from '../types'

/**
 * Both codes are values of a case's type. In refund/apply either one makes the typed amount
 * compulsory, and refund/delivery accepts RETURN alone.
 */
const RETURN = 10
const REFUND_ONLY = 30
/**
 * APPROVED is a value of audit_status and PENDING a value of status. The two fields are separate,
 * so a case can be approved and still pending, which is exactly the state refund/delivery asks
 * for.
 */
const APPROVED = 10
const PENDING = 0

const MAX_IMAGES = 6
const MAX_REASON = 2000
/** a typed amount: digits with at most two decimals */
const AMOUNT = /^\d+(\.\d{1,2})?$/

const ALL_TYPES = REFUND_TYPE.map((t) => t.value as number)

interface OwnLine {
  order: Order
  line: OrderGoods
}

/**
 * Walks the caller's own orders, so another member's line id gets the same refusal as an id that
 * does not exist. refuse does not return, which is why no value follows it.
 */
function ownLine(ctx: UserCtx, id: unknown): OwnLine {
  const want = int(id, -1)
  for (const order of ctx.state.orders) {
    if (order.user_id !== ctx.user.user_id) continue
    const line = order.goods.find((l) => l.order_goods_id === want)
    if (line) return { order, line }
  }
  refuse('很抱歉，商品不存在')
}

interface OwnCase extends OwnLine {
  refund: Refund
}

/**
 * The array is new, but order, line and refund are the live objects of the state. refund/list can
 * therefore sort the result freely, while refund/delivery changes the stored case through it.
 */
function ownCases(state: StandInState, userId: number): OwnCase[] {
  return state.orders
    .filter((o) => o.user_id === userId)
    .flatMap((order) => order.goods.filter((l) => l.refund).map((line) => ({ order, line, refund: line.refund! })))
}

function ownCase(ctx: UserCtx, id: unknown): OwnCase {
  const want = int(id, -1)
  const found = ownCases(ctx.state, ctx.user.user_id).find((c) => c.refund.order_refund_id === want)
  if (!found) refuse('很抱歉，售后单不存在')
  return found
}

/** the codes a goods offers: "10,30"; an empty text offers all of them */
function offeredTypes(state: StandInState, line: OrderGoods): number[] {
  // A goods missing from the state is treated like one with an empty text. Pieces that are not
  // known codes are dropped: "10, x" parses to 10 and NaN and leaves [10]. If nothing is left,
  // every type is offered rather than none.
  const goods = state.goods.find((g) => g.goods_id === line.goods_id)
  const codes = (goods?.refund_types ?? '')
    .split(',')
    .map((p) => Number(p.trim()))
    .filter((n) => ALL_TYPES.includes(n))
  return codes.length ? codes : ALL_TYPES
}

/**
 * In cents, and the ceiling for a new request: 1000 paid with 300 already refunded leaves 700. A
 * refund above the paid price gives 0, not a negative limit.
 */
const remainingOf = (line: OrderGoods) => Math.max(0, line.total_pay_price - (line.refund_price ?? 0))

/** the goods line as order/detail writes it */
function lineView(ctx: UserCtx, { order, line }: OwnLine) {
  const view = orderView(ctx.state, order, ctx.codec, ctx.now()).goods.find((l) => l.order_goods_id === line.order_goods_id)!
  // The case is taken out of the line because caseView already spells it out one level up and puts
  // this line inside it.
  const { refund: _case, ...rest } = view
  return rest
}

function caseView(ctx: UserCtx, c: OwnCase) {
  const r = c.refund
  // Shipment fields are filled only after the member has sent the goods. If the company is no
  // longer listed, express is left out while express_no and send_time still appear.
  const express = r.is_user_send ? ctx.state.expressCompanies.find((e) => e.express_id === r.express_id) : undefined
  const address = ctx.state.settings.refund.address
  return {
    order_refund_id: r.order_refund_id,
    order_id: c.order.order_id,
    order_goods_id: c.line.order_goods_id,
    create_time: dateTimeText(r.create_time),
    state_text: refundStateText(r),
    status: r.status,
    type: r.type,
    audit_status: r.audit_status,
    is_user_send: r.is_user_send ? 1 : 0,
    apply_desc: r.apply_desc,
    images: r.images.map((i) => ({ image_url: imageUrl(i.name) })),
    request_money: fmt(r.request_money),
    refund_money: fmt(r.refund_money),
    refuse_desc: r.refuse_desc,
    express: express ? { express_id: express.express_id, express_name: express.express_name } : undefined,
    express_no: r.is_user_send ? r.express_no : '',
    send_time: r.is_user_send ? dateTimeText(r.send_time) : '',
    // where to send the goods back, once the store has agreed to a case that takes them back
    address: r.audit_status === APPROVED && r.type !== REFUND_ONLY ? { name: address.name, phone: address.phone, region: { ...address.region }, detail: address.detail } : undefined,
    orderGoods: lineView(ctx, c),
  }
}

/** the line may get a case: an own line of an order still open for after-sales, without a case */
function checkApplicable(ctx: UserCtx, own: OwnLine): void {
  if (!allowsRefund(ctx.state, own.order, ctx.now())) refuse('很抱歉，当前订单已超过售后期限')
  // Any case on the line blocks another one, whatever its status, because a line has room for a
  // single refund object.
  if (own.line.refund) refuse('该商品已申请过售后，请勿重复申请')
}

export const routes: Route[] = [
  get('refund/goods', 'login', (ctx: UserCtx) => {
    const own = ownLine(ctx, ctx.params.orderGoodsId)
    checkApplicable(ctx, own)
    const goods = ctx.state.goods.find((g) => g.goods_id === own.line.goods_id)
    return reply.ok({
      goods: {
        ...lineView(ctx, own),
        refund_price: fmt(own.line.refund_price ?? 0),
        refund_types: goods?.refund_types ?? '',
        refund_rules: ctx.state.settings.refund.rules,
        show_rules: ctx.state.settings.refund.show_rules ? 1 : 0,
      },
    })
  }),

  post('refund/apply', 'login', (ctx: UserCtx) => {
    const p = ctx.params
    const own = ownLine(ctx, p.orderGoodsId)
    // refund/goods ran the same check to show the form, but the order may have passed its deadline
    // or gained a case since then, so it is repeated before anything is written.
    checkApplicable(ctx, own)
    const type = int(p.type)
    if (!offeredTypes(ctx.state, own.line).includes(type)) refuse('请选择正确的售后类型')
    const remaining = remainingOf(own.line)
    const moneyText = text(p.request_money).trim()
    let requestMoney = remaining
    // For these two types the member must type an amount within the remaining sum. For any other
    // type the text is optional: a valid amount is capped at the remaining sum, and anything else
    // keeps the full remainder.
    if (type === RETURN || type === REFUND_ONLY) {
      if (!AMOUNT.test(moneyText)) refuse('请输入正确的退款金额')
      // Rounding is needed because of binary fractions: 19.99 * 100 gives 1998.9999999999998,
      // which becomes 1999 cents.
      requestMoney = Math.round(Number(moneyText) * 100)
      // a case for nothing would only block the line from a real one
      if (requestMoney <= 0) refuse('请输入正确的退款金额')
      if (requestMoney > remaining) refuse(`退款金额不能超过${fmt(remaining)}元`)
    } else if (AMOUNT.test(moneyText)) {
      requestMoney = Math.min(Math.round(Number(moneyText) * 100), remaining)
    }
    // A missing or empty field means no pictures and a single value becomes a list of one, so the
    // length comparison below works on an array in each case.
    const rawImages = Array.isArray(p.images) ? p.images : p.images === undefined || p.images === '' ? [] : [p.images]
    const ids = idList(rawImages)
    if (ids.length !== rawImages.length) refuse('凭证图片不存在')
    if (ids.length > MAX_IMAGES) refuse(`凭证图片最多${MAX_IMAGES}张`)
    // The owner is part of the lookup, so the id of another member's upload is refused like an
    // unknown one.
    const files = ids.map((id) => ctx.state.uploads.find((u) => u.file_id === id && u.user_id === ctx.user.user_id))
    if (files.some((f) => !f)) refuse('凭证图片不存在')
    const content = text(p.content)
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if ([...content].length > MAX_REASON) refuse(`申请原因不能超过${MAX_REASON}个字`)
    // Stored last, after the final check, so a refused application leaves the line untouched and
    // uses up no id.
    own.line.refund = {
      order_refund_id: nextId(ctx.state, 'refund'),
      type: type as Refund['type'],
      status: PENDING,
      audit_status: 0,
      request_money: requestMoney,
      refund_money: 0,
      apply_desc: content,
      images: files.map((f) => ({ file_id: f!.file_id, name: uploadUrl(f!) })),
      refuse_desc: '',
      is_user_send: false,
      express_id: 0,
      express_no: '',
      send_time: 0,
      create_time: ctx.now(),
    }
    return reply.ok({}, '提交成功，请等待商家审核')
  }),

  // state 0: the cases the store has not decided yet; -1 (or anything else): all of them
  get('refund/list', 'login', (ctx: UserCtx) => {
    const pendingOnly = int(ctx.params.state, -1) === 0
    // Newest first; cases created in the same millisecond fall back to the higher id, which keeps
    // the order stable between pages.
    const rows = ownCases(ctx.state, ctx.user.user_id)
      .filter((c) => !pendingOnly || c.refund.status === PENDING)
      .sort((a, b) => b.refund.create_time - a.refund.create_time || b.refund.order_refund_id - a.refund.order_refund_id)
    const page = paginate(rows, pageParam(ctx.params), 15)
    return reply.ok({ list: { ...page, data: page.data.map((c) => caseView(ctx, c)) } })
  }),

  get('refund/detail', 'login', (ctx: UserCtx) => {
    const c = ownCase(ctx, ctx.params.orderRefundId)
    return reply.ok({ detail: caseView(ctx, c), expressList: ctx.state.expressCompanies.map((e) => ({ ...e })) })
  }),

  post('refund/delivery', 'login', (ctx: UserCtx) => {
    const { refund: r } = ownCase(ctx, ctx.params.orderRefundId)
    if (r.type !== RETURN || r.audit_status !== APPROVED || r.status !== PENDING) refuse('很抱歉，当前售后单无需寄回商品')
    if (r.is_user_send) refuse('已填写过退货物流信息，请勿重复提交')
    const express = ctx.state.expressCompanies.find((e) => e.express_id === int(ctx.params.expressId, -1))
    if (!express) refuse('请选择物流公司')
    const expressNo = text(ctx.params.expressNo).trim()
    if (!expressNo) refuse('请填写物流单号')
    if (expressNo.length > 40) refuse('物流单号不正确')
    // All checks come before these writes, so a refusal leaves no half-filled shipment. Setting
    // is_user_send makes caseView show the details and blocks a second submission.
    r.express_id = express.express_id
    r.express_no = expressNo
    r.send_time = ctx.now()
    r.is_user_send = true
    return reply.ok({}, '发货信息已提交')
  }),
]

