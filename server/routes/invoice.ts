/** Electronic invoices: what can be invoiced, the application, the member's invoices and their documents. */
import { isEmail } from '../../src/utils/validators'
import { refuse, reply } from '../answers'
import { OrderStatus } from '../codes'
import {
  GOODS_ORDERS,
  goodsInvoiceCents,
  inApplication,
  invoiceableGoodsOrders,
  invoiceableRecharges,
  isInvoiceKind,
  rechargeInvoiceCents,
  refundedCents,
  type InvoiceKind,
} from '../invoicing'
import { fmt, toCents } from '../money'
import { makePdf } from '../pdf'
import { get, idList, int, pageParam, post, sizeParam, text, type Route, type UserCtx } from '../route'
import { nextId } from '../state'
import { dateTimeText } from '../time'
import { imageUrl, paginate } from '../views'
import type { InvoiceRecord } from '../types'

/** the application fields that travel coded, and which the signature covers as sent */
const SIGNED = ['buyer_address', 'buyer_bankno', 'buyer_identity', 'buyer_phone', 'email', 'price'] as const
/** the detail fields that travel coded */
const CODED = ['buyer_address', 'buyer_bank', 'buyer_bankno', 'buyer_identity', 'buyer_name', 'buyer_phone', 'email', 'fileurl'] as const

/**
 * The two accepted values of title_type. A company must give a tax number; for a person it is
 * stored empty.
 */
const COMPANY = 10
const PERSON = 20


/**
 * Finds an invoice by id among the member's own. Another member's invoice and an unknown id get
 * the same refusal, so the answer doesn't tell whether the id exists.
 */
function ownInvoice(ctx: UserCtx, id: unknown): InvoiceRecord {
  const inv = ctx.state.invoices.find((x) => x.invoice_id === int(id, -1) && x.user_id === ctx.user.user_id)
  if (!inv) refuse('很抱歉，发票不存在')
  return inv
}

/** the cents each chosen order can still be invoiced for; refuses an order that cannot be */
function chosenAmounts(ctx: UserCtx, kind: InvoiceKind, ids: number[]): { order_id: number; amount: number }[] {
  // Only the list for the requested kind is built, once for all ids. Both lists are limited to the
  // member, so an id belonging to someone else is simply not found below.
  const goods = kind === GOODS_ORDERS ? invoiceableGoodsOrders(ctx.state, ctx.user.user_id, ctx.now()) : []
  const recharges = kind === GOODS_ORDERS ? [] : invoiceableRecharges(ctx.state, ctx.user.user_id)
  return ids.map((id) => {
    // Checked first, so a repeated order is reported as such and not as having nothing left. The
    // kind is part of the lookup because goods orders and recharges number separately: id 4 exists
    // in both.
    if (inApplication(ctx.state, kind, id)) refuse('订单已申请开票，请勿重复提交')
    let amount: number
    if (kind === GOODS_ORDERS) {
      const o = goods.find((x) => x.order_id === id)
      // Covers every reason an order is absent from the list, such as payment from the balance or
      // more than 90 days ago.
      if (!o) refuse('订单不存在或不可开票')
      // Orders not yet completed are listed as invoiceable but can't be applied for: order 5, with
      // status 10, stops here.
      if (o.order_status !== OrderStatus.COMPLETED) refuse('订单未收货，暂不能开票')
      amount = goodsInvoiceCents(ctx.state, o)
    } else {
      const r = recharges.find((x) => x.order_id === id)
      if (!r) refuse('订单不存在或不可开票')
      amount = rechargeInvoiceCents(ctx.state, r)
    }
    // Reached by a fully refunded order, such as one that paid 24.90 and got 24.90 back.
    if (amount <= 0) refuse('订单可开票金额为0')
    return { order_id: id, amount }
  })
}

export const routes: Route[] = [
  get('invoice/consumelist', 'login', (ctx: UserCtx) => {
    const rows = invoiceableGoodsOrders(ctx.state, ctx.user.user_id, ctx.now())
    // The page size is read from pageSize, the name this endpoint's callers send.
    const page = paginate(rows, pageParam(ctx.params), sizeParam(ctx.params, 'pageSize'))
    return reply.ok({
      list: {
        ...page,
        data: page.data.map((o) => ({
          order_id: o.order_id,
          order_no: o.order_no,
          pay_time: dateTimeText(o.pay_time),
          invoice_money: fmt(goodsInvoiceCents(ctx.state, o)),
          goods_images: o.goods.map((l) => imageUrl(l.goods_image)),
          order_status: o.order_status,
          total_refund_money: fmt(refundedCents(o)),
        })),
      },
    })
  }),

  get('invoice/chargelist', 'login', (ctx: UserCtx) => {
    const rows = invoiceableRecharges(ctx.state, ctx.user.user_id)
    const page = paginate(rows, pageParam(ctx.params), sizeParam(ctx.params, 'pageSize'))
    return reply.ok({
      list: {
        ...page,
        data: page.data.map((r) => ({
          order_id: r.order_id,
          pay_time: dateTimeText(r.pay_time),
          invoice_money: fmt(rechargeInvoiceCents(ctx.state, r)),
          refund_money: fmt(r.refund_money),
          pay_price: fmt(r.pay_price),
          gift_money: fmt(r.gift_money),
        })),
      },
    })
  }),

  post(
    'invoice/addInvoice',
    'login',
    (ctx: UserCtx) => {
      const f = ctx.params
      // The signature covers the coded texts exactly as sent, so they are gathered before any
      // decoding or trimming. A missing field counts as an empty text, which keeps all six keys
      // present.
      const sent = Object.fromEntries(SIGNED.map((k) => [k, f[k] ?? ''])) as Record<(typeof SIGNED)[number], unknown>
      if (!ctx.codec.checkSign('invoice', sent, f.sign)) refuse('签名验证失败')
      const clear = {} as Record<(typeof SIGNED)[number], string>
      for (const k of SIGNED) {
        const v = ctx.codec.decode(sent[k])
        // Null means the text could not be decoded. An empty result is let through, since a person
        // may leave the tax number, address, phone and bank account blank.
        if (v === null) refuse('发票信息解析失败')
        // Trimming here lets the later checks treat a value of spaces as empty, so a company
        // number of two spaces is refused.
        clear[k] = v.trim()
      }
      const kind = int(f.order_type)
      if (!isInvoiceKind(kind)) refuse('开票订单类型不正确')
      const titleType = int(f.title_type)
      if (titleType !== COMPANY && titleType !== PERSON) refuse('发票抬头类型不正确')
      const contentType = int(f.content_type)
      if (contentType !== 10 && contentType !== 20) refuse('发票内容类型不正确')
      const buyerName = text(f.buyer_name).trim()
      if (!buyerName) refuse('请输入发票抬头')
      if (titleType === COMPANY && !clear.buyer_identity) refuse('请输入公司税号')
      if (!isEmail(clear.email)) refuse('请输入正确的邮箱格式')

      const ids = idList(f.order_ids)
      // Refuses an empty list, a repeated id, and a list in which the parsed ids are fewer than
      // the comma-separated parts. For 21,21 the set holds one id against two in the list; without
      // this the same amount would be counted twice.
      if (!ids.length || new Set(ids).size !== ids.length || text(f.order_ids).split(',').length !== ids.length) refuse('请选择开票订单')
      const orders = chosenAmounts(ctx, kind, ids)
      const total = orders.reduce((s, o) => s + o.amount, 0)
      // Both sides are whole cents, so they are compared exactly: 199.90 becomes 19990 and must
      // equal 9990 + 10000. A price worked out before a later refund no longer matches and is
      // refused.
      if (toCents(clear.price) !== total) refuse('开票金额与订单不符，请刷新后重试')

      // The first change to the state, after every check, so a refused application leaves nothing
      // behind. From here on its orders count as applied for. Each order keeps its own amount, and
      // the price is their sum.
      ctx.state.invoices.push({
        invoice_id: nextId(ctx.state, 'invoice'),
        user_id: ctx.user.user_id,
        order_type: kind,
        orders,
        price: total,
        title_type: titleType,
        content_type: contentType,
        buyer_name: buyerName,
        // a person has no tax number, whatever was sent
        buyer_identity: titleType === COMPANY ? clear.buyer_identity : '',
        buyer_address: clear.buyer_address,
        buyer_phone: clear.buyer_phone,
        buyer_bank: text(f.buyer_bank).trim(),
        buyer_bankno: clear.buyer_bankno,
        email: clear.email,
        status: 10,
        files: [],
        create_time: ctx.now(),
      })
      return reply.ok({}, '提交成功')
    },
    'form',
  ),

  get('invoice/invoicelist', 'login', (ctx: UserCtx) => {
    // The filter returns a new array, so sorting it leaves the stored order of the invoices alone.
    const rows = ctx.state.invoices.filter((i) => i.user_id === ctx.user.user_id).sort((a, b) => b.create_time - a.create_time)
    const page = paginate(rows, pageParam(ctx.params), sizeParam(ctx.params, 'pageSize'))
    return reply.ok({
      list: {
        ...page,
        data: page.data.map((i) => ({
          invoice_id: i.invoice_id,
          order_type: i.order_type,
          create_time: dateTimeText(i.create_time),
          price: fmt(i.price),
          status: i.status,
          content_type: i.content_type,
        })),
      },
    })
  }),

  get('invoice/invoicedetail', 'login', (ctx: UserCtx) => {
    const inv = ownInvoice(ctx, ctx.params.invoiceId)
    // The type demands a value for every name in CODED, so a field added there but not here fails
    // to compile.
    const clear: Record<(typeof CODED)[number], string> = {
      buyer_address: inv.buyer_address,
      buyer_bank: inv.buyer_bank,
      buyer_bankno: inv.buyer_bankno,
      buyer_identity: inv.buyer_identity,
      buyer_name: inv.buyer_name,
      buyer_phone: inv.buyer_phone,
      email: inv.email,
      fileurl: inv.files.join(','),
    }
    return reply.ok({
      data: {
        invoice_id: inv.invoice_id,
        order_type: inv.order_type,
        create_time: dateTimeText(inv.create_time),
        price: fmt(inv.price),
        status: inv.status,
        content_type: inv.content_type,
        ...Object.fromEntries(CODED.map((k) => [k, ctx.codec.encode(clear[k])])),
      },
    })
  }),

  // the document itself; every refusal is an envelope at HTTP 200, as the store's server answers
  get('invoice/downloadpdf', 'login', (ctx: UserCtx) => {
    // The parameter is spelled invoiceid here but invoiceId in the detail endpoint; the two are
    // not interchangeable.
    const inv = ownInvoice(ctx, ctx.params.invoiceid)
    const path = text(ctx.params.filepath)
    // The path must equal one of the invoice's stored paths as a whole. With status 10 nothing is
    // handed out, whatever the path.
    if (inv.status === 10 || !inv.files.includes(path)) refuse('很抱歉，发票文件不存在')
    // The PDF is made on request from the stored invoice; the path only decides the document
    // number. For invoice 1 and its second path the lines read 00000001 and Document 2 of 2.
    const pdf = makePdf('Tavrelo Electronic Invoice', [
      `Invoice no. ${String(inv.invoice_id).padStart(8, '0')}`,
      `Document ${inv.files.indexOf(path) + 1} of ${inv.files.length}`,
      `Issued ${dateTimeText(inv.create_time)}`,
      `Amount CNY ${fmt(inv.price)}`,
      `Orders ${inv.orders.map((o) => o.order_id).join(', ')}`,
    ])
    // Sent raw because a PDF can't travel in the JSON envelope the other endpoints use.
    return reply.raw(200, pdf, { 'content-type': 'application/pdf', 'content-disposition': 'inline', 'x-content-type-options': 'nosniff' })
  }),
]
