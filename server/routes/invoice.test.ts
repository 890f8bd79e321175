import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../standIn'
import { client } from '../testClient'
import { TEST_USER_ID } from '../state'
import { fmt, toCents } from '../money'

/**
 * These must be the same six fields as in the route's own list, since the route rebuilds the
 * signed object from its list before checking the signature.
 */
const SIGNED = ['buyer_address', 'buyer_bankno', 'buyer_identity', 'buyer_phone', 'email', 'price'] as const

type Clear = Record<string, string | number>

/**
 * A complete company application for goods orders 21 and 22; over replaces single fields. The
 * route compares the price last, so a case refused earlier for its orders can leave the price as
 * it is.
 */
const company = (over: Clear = {}): Clear => ({
  order_type: 10,
  order_ids: '21,22',
  price: '130.63',
  title_type: 10,
  content_type: 20,
  buyer_name: '深圳市果然鲜贸易有限公司',
  buyer_identity: '91440300MA5G8XXX2K',
  buyer_address: '深圳市南山区科技园',
  buyer_phone: '0755-86668888',
  buyer_bank: '招商银行',
  buyer_bankno: '755912345610801',
  email: 'finance@guoranxian.cn',
  ...over,
})

/** the form as the app posts it: six fields coded, signed over their coded texts */
function coded(s: StandIn, clear: Clear): Record<string, unknown> {
  const form: Record<string, unknown> = { ...clear }
  // Coding has to come before signing: the route checks the signature over the texts as they
  // arrive and decodes them only afterwards. A missing value is coded as an empty text.
  for (const k of SIGNED) form[k] = s.codec.encode(String(clear[k] ?? ''))
  return { sign: s.codec.sign('invoice', Object.fromEntries(SIGNED.map((k) => [k, form[k]]))), ...form }
}

const setup = () => {
  const s = createStandIn()
  return { s, c: client(s).as() }
}

/**
 * Reads the first page of 15 rows, which holds the whole of the short fixture lists.
 */
const rows = async (c: ReturnType<typeof client>, path: string) => (await c.get(path, { page: 1, pageSize: 15 })).data.list.data

describe('what can be invoiced', () => {
  it('lists goods orders paid by WeChat Pay or Alipay in the last 90 days, newest payment first, with what is left to invoice', async () => {
    const { s, c } = setup()
    const list = await rows(c, 'invoice/consumelist')
    const pay = (id: number) => s.state.orders.find((o) => o.order_id === id)!.pay_price
    // balance-paid orders (3, 4, 6, 8) and unpaid ones are not offered
    expect(list.map((r: any) => [r.order_id, r.order_status, r.invoice_money, r.total_refund_money])).toEqual([
      [5, 10, fmt(pay(5)), '0.00'],
      [7, 30, fmt(pay(7)), '0.00'],
      [21, 30, fmt(pay(21)), '0.00'],
      [10, 30, '0.00', '5.00'],
      [26, 30, '0.00', '0.00'],
      [22, 30, fmt(pay(22) - 1280), '12.80'],
      [24, 30, '0.00', '24.90'],
    ])
    expect(list[0]).toMatchObject({ order_no: expect.any(String), pay_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), goods_images: [expect.stringContaining('/uploads/fixture/')] })
  })

  it('stops offering a goods order 90 days after its payment', async () => {
    const { s, c } = setup()
    const o = s.state.orders.find((x) => x.order_id === 21)!
    // One minute inside the 90 days, then one minute past them. The margin is needed because the
    // clock moves on between setting the payment time and answering the request.
    o.pay_time = Date.now() - 90 * 86400_000 + 60_000
    expect((await rows(c, 'invoice/consumelist')).map((r: any) => r.order_id)).toContain(21)
    o.pay_time = Date.now() - 90 * 86400_000 - 60_000
    expect((await rows(c, 'invoice/consumelist')).map((r: any) => r.order_id)).not.toContain(21)
  })

  it('lists paid recharges with their refunds and what is left to invoice', async () => {
    const { c } = setup()
    // The gift is not invoiced: recharge 2 paid 100.00, got 20.00 on top and leaves 100.00.
    // Recharge 3 was refunded in full, and recharge 1 is at 0.00 without a refund because it has
    // been invoiced already.
    expect((await rows(c, 'invoice/chargelist')).map((r: any) => [r.order_id, r.pay_price, r.gift_money, r.refund_money, r.invoice_money])).toEqual([
      [4, '99.90', '0.00', '0.00', '99.90'],
      [3, '50.00', '5.00', '50.00', '0.00'],
      [2, '100.00', '20.00', '0.00', '100.00'],
      [1, '200.00', '0.00', '0.00', '0.00'],
    ])
  })

  it('asks for a login', async () => {
    const s = createStandIn()
    // The client is used without as(), so the request carries no login.
    expect((await client(s).get('invoice/consumelist', { page: 1 })).status).toBe(401)
  })
})

describe('an application', () => {
  it('stores the decoded buyer data and lowers what the orders can still be invoiced for', async () => {
    const { s, c } = setup()
    const before = await rows(c, 'invoice/consumelist')
    const left = (id: number) => before.find((r: any) => r.order_id === id).invoice_money
    // Built from the amounts the list has just offered and added in cents, so it equals the sum
    // the route works out for itself.
    const price = fmt(toCents(left(21)) + toCents(left(22)))
    expect(await c.post('invoice/addInvoice', { form: coded(s, company({ price })) })).toMatchObject({ status: 200 })

    // The route appends, so the last invoice is the one just sent.
    const stored = s.state.invoices.at(-1)!
    expect(stored).toMatchObject({
      user_id: TEST_USER_ID,
      order_type: 10,
      status: 10,
      title_type: 10,
      content_type: 20,
      buyer_identity: '91440300MA5G8XXX2K',
      buyer_phone: '0755-86668888',
      email: 'finance@guoranxian.cn',
      buyer_name: '深圳市果然鲜贸易有限公司',
      buyer_bank: '招商银行',
    })
    expect(stored.orders.map((o) => o.order_id)).toEqual([21, 22])
    const after = await rows(c, 'invoice/consumelist')
    expect(after.filter((r: any) => [21, 22].includes(r.order_id)).map((r: any) => r.invoice_money)).toEqual(['0.00', '0.00'])
    // the same orders cannot be sent twice
    expect(await c.post('invoice/addInvoice', { form: coded(s, company({ price })) })).toMatchObject({ status: 500, message: '订单已申请开票，请勿重复提交' })
  })

  it('takes a person with no tax number and a recharge', async () => {
    const { s, c } = setup()
    // Recharges 4 and 2 paid 99.90 and 100.00, which gives 199.90, stored as 19990 cents. The
    // empty tax number passes because only a company has to give one.
    const person = company({ order_type: 100, order_ids: '4,2', price: '199.90', title_type: 20, buyer_name: '个人', buyer_identity: '', buyer_address: '', buyer_phone: '', buyer_bank: '', buyer_bankno: '' })
    expect((await c.post('invoice/addInvoice', { form: coded(s, person) })).status).toBe(200)
    expect(s.state.invoices.at(-1)).toMatchObject({ order_type: 100, title_type: 20, buyer_identity: '', price: 19990 })
  })

  const refusals: [string, (s: StandIn) => Record<string, unknown>, string][] = [
    ['a bad signature', (s) => ({ ...coded(s, company()), sign: 'f'.repeat(32) }), '签名验证失败'],
    ['no signature', (s) => {
      const { sign: _sign, ...rest } = coded(s, company())
      return rest
    }, '签名验证失败'],
    ['a value changed after signing', (s) => ({ ...coded(s, company()), email: s.codec.encode('other@example.com') }), '签名验证失败'],
    ['a field that is not coded under our key', (s) => {
      const form = coded(s, company())
      form.buyer_phone = 'bm90IGNvZGVk'
      // Signed again over the replaced text, so the signature holds and the refusal comes from the
      // decoding.
      form.sign = s.codec.sign('invoice', Object.fromEntries(SIGNED.map((k) => [k, form[k]])))
      return form
    }, '发票信息解析失败'],
    ['a bad e-mail address', (s) => coded(s, company({ email: 'finance@guoranxian' })), '请输入正确的邮箱格式'],
    ['a company without tax number', (s) => coded(s, company({ buyer_identity: '  ' })), '请输入公司税号'],
    ['no buyer name', (s) => coded(s, company({ buyer_name: ' ' })), '请输入发票抬头'],
    ['an unknown order kind', (s) => coded(s, company({ order_type: 30 })), '开票订单类型不正确'],
    ['an unknown buyer kind', (s) => coded(s, company({ title_type: 0 })), '发票抬头类型不正确'],
    ['an unknown content kind', (s) => coded(s, company({ content_type: 0 })), '发票内容类型不正确'],
    ['an order not yet received', (s) => coded(s, company({ order_ids: '5' })), '订单未收货，暂不能开票'],
    ['an order paid from the balance', (s) => coded(s, company({ order_ids: '8' })), '订单不存在或不可开票'],
    ['an order of more than 90 days ago', (s) => {
      // One day past the 90 days, set while the form is being built and thus before the request
      // reads the order.
      s.state.orders.find((o) => o.order_id === 21)!.pay_time = Date.now() - 91 * 86400_000
      return coded(s, company({ order_ids: '21' }))
    }, '订单不存在或不可开票'],
    ['a recharge id sent as a goods order', (s) => coded(s, company({ order_ids: '4' })), '订单不存在或不可开票'],
    ['an order fully refunded', (s) => coded(s, company({ order_ids: '24' })), '订单可开票金额为0'],
    ['an order already in an application', (s) => coded(s, company({ order_ids: '26' })), '订单已申请开票，请勿重复提交'],
    ['one order twice', (s) => coded(s, company({ order_ids: '21,21' })), '请选择开票订单'],
    ['no order', (s) => coded(s, company({ order_ids: '' })), '请选择开票订单'],
    ['a price that is not the orders\' sum', (s) => coded(s, company({ price: '1.00' })), '开票金额与订单不符，请刷新后重试'],
  ]

  it.each(refusals)('refuses %s and stores nothing', async (_case, form, message) => {
    const { s, c } = setup()
    // The fixture already holds invoices, so the test compares counts and doesn't expect an empty
    // list.
    const count = s.state.invoices.length
    expect(await c.post('invoice/addInvoice', { form: form(s) })).toMatchObject({ status: 500, message })
    expect(s.state.invoices).toHaveLength(count)
  })
})

describe('the member\'s invoices', () => {
  it('lists them newest first, in clear, and details one with its buyer data and documents coded', async () => {
    const { s, c } = setup()
    const paid = (id: number) => s.state.orders.find((o) => o.order_id === id)!.pay_price
    // order 10 had 5.00 back before it was invoiced
    expect((await rows(c, 'invoice/invoicelist')).map((r: any) => [r.invoice_id, r.order_type, r.status, r.price])).toEqual([
      [2, 10, 10, fmt(paid(26))],
      [3, 100, 20, '200.00'],
      [1, 10, 20, fmt(paid(10) - 500)],
    ])
    const d = (await c.get('invoice/invoicedetail', { invoiceId: 1 })).data.data
    expect(d).toMatchObject({ invoice_id: 1, status: 20, content_type: 10, price: fmt(paid(10) - 500) })
    expect(s.codec.decode(d.buyer_identity)).toBe('91440300MA5G8XXX2K')
    expect(s.codec.decode(d.buyer_name)).toBe('深圳市果然鲜贸易有限公司')
    // The two document paths travel as one text joined by a comma. The first has a space and an
    // ampersand in its name, which the download tests below rely on.
    expect(s.codec.decode(d.fileurl)).toBe('/uploads/invoice/2025/电子发票 果然鲜&鲜果.pdf,/uploads/invoice/2025/INV0001-list.pdf')
    expect(d.buyer_identity).not.toContain('9144')
  })

  it('keeps another member out', async () => {
    const { s } = setup()
    // A second member copied from the first, with an id and mobile number of its own. Invoice 1
    // does exist, so the refusal below can only come from its owner being someone else.
    s.state.users.push({ ...s.state.users[0], user_id: 20002, mobile: '13900000000' })
    const other = client(s).as(20002)
    expect(await other.get('invoice/invoicedetail', { invoiceId: 1 })).toMatchObject({ status: 500, message: '很抱歉，发票不存在' })
    expect((await other.get('invoice/invoicelist', { page: 1 })).data.list.data).toEqual([])
  })
})

describe('an invoice document', () => {
  const ODD = '/uploads/invoice/2025/电子发票 果然鲜&鲜果.pdf'
  // Calls the app directly to get at the raw response, its headers and its PDF text. The path must
  // be percent-encoded, or its ampersand would end the filepath parameter early. A token of null
  // sends no header, while leaving it out logs in the default member.
  const fetchPdf = (s: StandIn, id: unknown, path: string, token: string | null = s.login()) =>
    s.app.fetch(
      new Request(`http://standin.test/index.php?s=/api/invoice/downloadpdf&invoiceid=${encodeURIComponent(String(id))}&filepath=${encodeURIComponent(path)}`, {
        headers: token ? { 'Access-Token': token } : {},
      }),
    )

  it('is a PDF for a path of an issued invoice of the member', async () => {
    const s = createStandIn()
    const res = await fetchPdf(s, 1, ODD)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    const body = await res.text()
    // A PDF opens with its version header and closes with an end-of-file marker; trimEnd allows
    // for a final line break.
    expect(body.startsWith('%PDF-')).toBe(true)
    expect(body.trimEnd().endsWith('%%EOF')).toBe(true)
  })

  // Invoice 2 still has status 10, so even a path that is valid for invoice 1 is refused there.
  // The cut path shows that a mere prefix of a stored path is not enough.
  it.each([
    ['a path of another invoice', 1, '/uploads/invoice/2025/RC0001.pdf', 'member', 500],
    ['the odd path cut at its "&"', 1, '/uploads/invoice/2025/电子发票 果然鲜', 'member', 500],
    ['an invoice being issued', 2, ODD, 'member', 500],
    ['no login', 1, ODD, 'guest', 401],
  ] as const)('is an envelope at HTTP 200 for %s', async (_case, id, path, who, status) => {
    const s = createStandIn()
    // It has to be null for the guest: undefined would bring in the default parameter and log in.
    const res = await fetchPdf(s, id, path, who === 'member' ? s.login() : null)
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ status })
  })
})
