import { describe, expect, it, vi } from 'vitest'
import { mountPage, startApp, type StartOptions, type TestApp } from '../../../test/support/app'
import { reply, type StandIn } from '../../../test/support/standIn'
import { caseLine } from '../../../test/support/afterSales'
import { q, qa, routes, tap, text, typeInto, wait } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'
import { SYNC_REFRESH } from '@/platform/events'

type StandInState = StandIn['state']

const ROUTE = 'pagesA/refund/detail'
/** the fixture's cases by what they show */
const CASE = { completed30: 1, returnUnsent: 2, rejected: 3, completed20: 4, pending30: 5, returnSent: 6, exchange: 7, completed10: 8 }

/**
 * The expected lists below must keep this order: shown() filters this list and toEqual compares
 * element by element, so a sent return gives ['shipment', 'address'] wherever the two stand on the
 * screen.
 */
const BLOCKS = ['refunded', 'application', 'proofs', 'refusal', 'shipment', 'address', 'form'] as const
type Block = (typeof BLOCKS)[number]

const open = (orderRefundId: number, opts: StartOptions = {}) => mountPage(ROUTE, { orderRefundId }, { login: true, ...opts })
const shown = (t: TestApp) => BLOCKS.filter((b) => q(t, b) !== null)
/**
 * Returns a live list of the arguments heard from now on, so it has to be called before the action
 * under test; one emit with true gives [[true]].
 */
const events = (t: TestApp) => {
  const seen: unknown[][] = []
  t.fake.bus.on(SYNC_REFRESH, (...args: unknown[]) => seen.push(args))
  return seen
}

/**
 * The options and the confirm button are looked up in the whole document, not below the page's
 * element; the choice counts only after the confirm tap.
 */
async function chooseCompany(t: TestApp, name: string) {
  await tap(t, q(t, 'express'))
  const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => text(el) === name)
  await tap(t, option)
  await tap(t, document.querySelector('.van-picker__confirm'))
}

async function send(t: TestApp) {
  await tap(t, q(t, 'send'))
  await t.settle()
}

useScreenTimers()

describe('what a case shows', () => {
  it.each<[string, number, Block[], ((s: StandInState) => void)?]>([
    ['a pending refund only: header, goods and amount', CASE.pending30, []],
    ['a completed exchange: no refunded amount', CASE.completed20, ['address']],
    ['a completed return: the refunded amount, the address and the shipment', CASE.completed10, ['refunded', 'shipment', 'address']],
    ['a completed refund only: the refunded amount', CASE.completed30, ['refunded']],
    ['a refused case: the application with its proofs and the refusal', CASE.rejected, ['application', 'proofs', 'refusal']],
    ['a refused case without proofs', CASE.rejected, ['application', 'refusal'], (s) => (caseLine(s, CASE.rejected).refund!.images = [])],
    ['an approved return not sent yet: the address and the form', CASE.returnUnsent, ['address', 'form']],
    ['an approved return sent back: the address and the shipment', CASE.returnSent, ['shipment', 'address']],
    ['an approved exchange: the address and no form', CASE.exchange, ['address']],
    ['an approved refund only: none of the return blocks', CASE.pending30, [], (s) => (caseLine(s, CASE.pending30).refund!.audit_status = 10)],
  ])('%s', async (_name, id, blocks, seed) => {
    const t = await open(id, { seed })
    const line = caseLine(t.server.state, id)
    expect(text(q(t, 'state'))).toBeTruthy()
    expect(text(q(t, 'goods-name'))).toBe(line.goods_name)
    expect(text(q(t, 'goods-amount'))).toMatch(/^商品金额：￥\d+\.\d{2}$/)
    expect(shown(t)).toEqual(blocks)
  })

  it('shows the refusal with the type name, the reason and the proofs, which open in the preview', async () => {
    const t = await open(CASE.rejected)
    const application = q(t, 'application')!
    expect(text(application)).toContain('售后类型：仅退款')
    expect(text(application)).toContain('申请原因：柠檬不够新鲜')
    expect(text(q(t, 'refusal'))).toBe('拒绝原因：经核实商品新鲜度符合描述，照片中未见质量问题')
    const proofs = qa(t, 'proof')
    const urls = proofs.map((p) => p.querySelector('img')!.getAttribute('src'))
    expect(urls).toHaveLength(2)
    await tap(t, proofs[1])
    expect(t.fake.record.calls.filter((c) => c.api === 'previewImage').map((c) => c.args[0])).toEqual([{ urls, current: 1 }])
  })

  it('shows the refunded amount, the shipment and the store\'s address of a completed return', async () => {
    const t = await open(CASE.completed10)
    expect(text(q(t, 'state'))).toBe('已完成')
    expect(text(q(t, 'refunded'))).toBe('已退款金额：￥49.90')
    const shipment = text(q(t, 'shipment'))
    expect(shipment).toContain('物流公司：中通快递')
    expect(shipment).toContain('物流单号：ZT78000111222')
    expect(shipment).toMatch(/发货时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    // querySelectorAll returns its matches in document order, so this also fixes the sequence of
    // title, lines and notes.
    const address = [...q(t, 'address')!.querySelectorAll('.card__title, .line, .notes > div')].map(text)
    expect(address).toEqual([
      '商家退货地址',
      '收货人：Tavrelo果园售后部',
      '联系电话：0755-86009999',
      '详细地址：广东省深圳市宝安区福永街道果蔬物流园B区12号仓',
      '· 未与卖家协商一致情况下，请勿寄到付或平邮',
      '· 请填写真实有效物流信息',
    ])
  })

  it('opens the goods from its line', async () => {
    const t = await open(CASE.pending30)
    await tap(t, q(t, 'goods'))
    expect(routes(t).at(-1)).toBe('pages/goods/detail')
    expect(t.fake.screen.getCurrentPages().at(-1)!.options).toEqual({ goodsId: String(caseLine(t.server.state, CASE.pending30).goods_id) })
  })

  it.each([
    ['address', (d: Record<string, unknown>) => delete d.address, 'address'],
    ['express', (d: Record<string, unknown>) => delete d.express, 'shipment'],
    ['images', (d: Record<string, unknown>) => delete d.images, 'proofs'],
  ] as const)('leaves out its block when the case comes without %s', async (_name, drop, block) => {
    // The case must be one that draws the block when its record is present, or the absence would
    // prove nothing: proofs come with the rejected case, shipment and address with the sent
    // return.
    const id = block === 'proofs' ? CASE.rejected : CASE.returnSent
    // The app starts without the screen so that the override stands before the first refund/detail
    // request; open() would mount and load at once.
    const t = await startApp({ login: true })
    t.server.override('refund/detail', async (_req, ctx) => {
      const answer = await ctx.next()
      drop(answer.data.detail)
      return answer
    })
    await t.fake.screen.navigateTo(`/${ROUTE}?orderRefundId=${id}`)
    await t.settle()
    expect(q(t, 'state')).not.toBeNull()
    expect(q(t, block)).toBeNull()
  })

  it('draws nothing when the case cannot be had', async () => {
    const t = await open(999)
    await wait(t, 10)
    expect(t.fake.lastToast()).toBe('很抱歉，售后单不存在')
    expect(q(t, 'state')).toBeNull()
    expect(t.topEl().querySelector('.cc-popup')).toBeNull()
  })
})

describe('the return form', () => {
  it('sends the company and number, then shows the shipment in place of the form and tells the order screens', async () => {
    const t = await open(CASE.returnUnsent)
    const seen = events(t)
    expect(text(q(t, 'express'))).toContain('请选择物流公司')
    await chooseCompany(t, '中通快递')
    expect(text(q(t, 'express'))).toContain('中通快递')
    await typeInto(t, q(t, 'express-no'), ' ZT1234567890 ')
    await send(t)
    // The number goes out without the spaces typed around it; the case id is still the text from
    // the page's query, while the company's id is a number.
    expect(t.server.last('refund/delivery')!.params).toEqual({ orderRefundId: '2', expressId: 2, expressNo: 'ZT1234567890' })
    expect(t.fake.lastToast()).toBe('发货信息已提交')
    expect(seen).toEqual([[true]])
    // The reloaded case has is_user_send set, which turns form off and shipment on in
    // refundBlocks().
    expect(q(t, 'form')).toBeNull()
    expect(text(q(t, 'shipment'))).toContain('物流单号：ZT1234567890')
    expect(text(q(t, 'state'))).toBe('等待商家收货')
  })

  // Each row fills one of the two fields and leaves the other missing, so each toast belongs to a
  // single check; three spaces count as no number.
  it.each([
    ['without a company', false, 'SF123', '请选择物流公司'],
    ['with a blank number', true, '   ', '请填写物流单号'],
  ])('sends nothing %s', async (_name, company, number, toast) => {
    const t = await open(CASE.returnUnsent)
    if (company) await chooseCompany(t, '顺丰速运')
    await typeInto(t, q(t, 'express-no'), number)
    await send(t)
    expect(t.fake.lastToast()).toBe(toast)
    expect(t.server.calls('refund/delivery')).toHaveLength(0)
    expect(q(t, 'form')).not.toBeNull()
  })

  it('sends one shipment for a double tap', async () => {
    const t = await open(CASE.returnUnsent)
    await chooseCompany(t, '顺丰速运')
    await typeInto(t, q(t, 'express-no'), 'SF1311100000001')
    // Holding the answer keeps the first request open, so the second click falls while the button
    // is disabled.
    const hold = t.server.hold('refund/delivery')
    q(t, 'send')!.click()
    await t.settle()
    expect(q(t, 'send')!.hasAttribute('disabled')).toBe(true)
    q(t, 'send')!.click()
    await t.settle()
    expect(hold.pending).toBe(1)
    await hold.releaseAll()
    hold.remove()
    await t.settle()
    // Counted again after the release, so that a second request sent late would show too.
    expect(t.server.calls('refund/delivery')).toHaveLength(1)
    expect(q(t, 'shipment')).not.toBeNull()
  })

  it('keeps the case on screen when the reload after a shipment fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const t = await open(CASE.returnUnsent)
    await chooseCompany(t, '顺丰速运')
    await typeInto(t, q(t, 'express-no'), 'SF1311100000002')
    // Set after open(), so the first load went through; times: 1 drops only the reload that
    // follows the shipment.
    t.server.override('refund/detail', () => reply.drop(), { times: 1 })
    await send(t)
    await wait(t, 20)
    // The shipment is stored on the server while the screen still shows the state loaded before
    // it.
    expect(caseLine(t.server.state, CASE.returnUnsent).refund!.is_user_send).toBe(true)
    expect(text(q(t, 'state'))).toBe('等待买家退货')
    expect(q(t, 'address')).not.toBeNull()
    expect(t.fake.record.toasts.map((x) => x.title)).toContain('网络请求错误：请检查api地址能否访问正常')
  })
})
