/*
 * Mounts the invoice history page against a test server and compares the cards it renders with
 * that server's invoices. A logged-in page is opened, time is moved on until the list is in, and
 * the cards are then read back as plain tuples. The recorded list requests show which pages were
 * asked for, so a needless reload appears as an extra entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetRequestState } from '@/utils/request'
import { formatCents } from '@/utils/money'
import type { InvoiceListRow } from '@/api/invoice'
import { text, wait } from '../../../test/support/dom'
import { mountPage, type TestApp } from '../../../test/support/app'
import { reply } from '../../../test/support/standIn'

const HISTORY = 'pagesA/invoice/history'

const cards = (t: TestApp) => [...t.topEl().querySelectorAll<HTMLElement>('[data-test="invoice-row"]')]
/**
 * Each tuple is id, kind name, number of images and money text, so a missing icon reads as 0.
 */
const shown = (t: TestApp) =>
  cards(t).map((c) => [Number(c.getAttribute('data-invoice-id')), text(c.querySelector('[data-test="kind-name"]')), c.querySelectorAll('img').length, text(c.querySelector('[data-test="row-money"]'))])
const pageCalls = (t: TestApp) => t.server.calls('invoice/invoicelist').map((r) => Number(r.params.page))

/**
 * `setup` runs after the mount but before time moves on, so an override or an emptied invoice list
 * is in place when the rows arrive.
 */
async function open(setup?: (t: TestApp) => void) {
  const t = await mountPage(HISTORY, {}, { login: true })
  setup?.(t)
  await wait(t, 120)
  return t
}

const row = (over: Partial<InvoiceListRow>): InvoiceListRow => ({ invoice_id: 1, order_type: 10, create_time: '2024-05-01 10:00:00', price: '10.00', status: 20, ...over })

beforeEach(() => {
  // `Date` is not in this list and keeps running for real; only the named timers wait for the
  // test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  resetRequestState()
})
afterEach(() => vi.useRealTimers())

describe('the invoice history', () => {
  it('lists the applications in the server\'s order, each with its kind and amount, and opens one', async () => {
    const t = await open()
    expect(pageCalls(t)).toEqual([1])
    expect(t.server.last('invoice/invoicelist')!.params.pageSize).toBe('15')
    const price = (id: number) => `金额￥${formatCents(t.server.state.invoices.find((i) => i.invoice_id === id)!.price)}`
    expect(shown(t)).toEqual([
      [2, '商品订单', 1, price(2)],
      [3, '充值订单', 1, '金额￥200.00'],
      [1, '商品订单', 1, price(1)],
    ])
    cards(t)[1].click()
    await t.settle()
    expect(t.fake.toolkit.top()!.route).toBe('pagesA/invoice/detail')
    expect(t.fake.toolkit.top()!.options).toEqual({ invoiceId: '3' })
  })

  it('shows a row of another kind without icon or name, and a row\'s reason in place of its amount', async () => {
    const t = await open((t) => {
      // Row 8 keeps the default price 10.00 and order type 10, so its kind is still named while
      // the reason takes the place of the amount.
      const rows = [row({ invoice_id: 7, order_type: 30 }), row({ invoice_id: 8, unable: true, reason: '发票已作废' })]
      t.server.override('invoice/invoicelist', () => reply.ok({ list: { data: rows, current_page: 1, last_page: 1, per_page: 15, total: 2 } }))
    })
    expect(shown(t)).toEqual([
      [7, '', 0, '金额￥10.00'],
      [8, '商品订单', 1, '发票已作废'],
    ])
    // two rows reach the no-more footer of this list
    expect(text(t.topEl())).toContain('没有更多了')
  })

  it('loads once per visit: not again on coming back to it', async () => {
    const t = await open()
    cards(t)[0].click()
    await t.settle()
    await t.fake.screen.navigateBack()
    await wait(t, 200)
    // The calls are counted since the mount, so a reload on return would make this [1, 1].
    expect(pageCalls(t)).toEqual([1])
  })

  it('says 暂无数据 when there is none', async () => {
    const t = await open((t) => (t.server.state.invoices = []))
    expect(cards(t)).toHaveLength(0)
    expect(text(t.topEl())).toContain('暂无数据')
  })
})
