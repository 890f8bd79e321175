import { describe, expect, it } from 'vitest'
import { mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import type { StandIn } from '../../../test/support/standIn'
import { caseLine } from '../../../test/support/afterSales'
import { byText, q, qa, routes, tap, text, wait } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'

type StandInState = StandIn['state']

const ROUTE = 'pagesA/refund/index'

const open = (opts: StartOptions = {}) => mountPage(ROUTE, {}, { login: true, ...opts })
const rows = (t: TestApp) => qa(t, 'refund')
/**
 * Dataset values are strings, so the ids become numbers here and can be compared with plain number
 * arrays, order included.
 */
const rowIds = (t: TestApp) => rows(t).map((r) => Number(r.dataset.refundId))
const tab = (t: TestApp, name: string) => tap(t, [...t.topEl().querySelectorAll('.van-tab')].find((el) => text(el) === name))
const listCalls = (t: TestApp) => t.server.calls('refund/list').map((r) => r.params)

/** only the given cases stay the member's own */
function keepCases(ids: number[]) {
  return (s: StandInState) => {
    // Lines without a refund are skipped, and a line that loses its refund stays in its order as
    // plain goods. With ids [5] every case but 5 disappears; with [] none is left.
    for (const l of s.orders.flatMap((o) => o.goods)) if (l.refund && !ids.includes(l.refund.order_refund_id)) delete l.refund
  }
}

useScreenTimers()

describe('the list', () => {
  it('shows each case with its time, state, goods and amount, newest first', async () => {
    const t = await open()
    expect(listCalls(t)).toEqual([{ state: '-1', page: '1' }])
    expect(rowIds(t)).toEqual([5, 2, 3, 4, 7, 6, 8, 9, 1, 10])
    const first = rows(t)[0]
    const kiwi = caseLine(t.server.state, 5)
    expect(text(first.querySelector('[data-test="time"]'))).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(text(first.querySelector('[data-test="state"]'))).toBe('等待审核')
    expect(text(first.querySelector('[data-test="goods-name"]'))).toBe(kiwi.goods_name)
    expect(text(first.querySelector('[data-test="goods-num"]'))).toBe('×1')
    expect(text(first.querySelector('[data-test="pay"]'))).toBe('付款金额：￥31.16')
  })

  it.each([
    ['its goods', '[data-test="goods"]'],
    ['查看详情', '[data-test="view"]'],
  ])('opens the case from %s', async (_name, selector) => {
    const t = await open()
    // Index 2 is case 3 in the order 5, 2, 3 checked above, hence the id '3' below.
    await tap(t, rows(t)[2].querySelector(selector))
    expect(routes(t).at(-1)).toBe('pagesA/refund/detail')
    expect(t.fake.screen.getCurrentPages().at(-1)!.options).toEqual({ orderRefundId: '3' })
  })

  it('empties the list on a tab change and asks page 1 of the tab 120 ms later', async () => {
    const t = await open()
    await tab(t, '待处理')
    expect(rows(t)).toHaveLength(0)
    expect(text(t.topEl())).not.toContain('暂无售后单记录')
    // 119 ms and then 1 ms bracket the delay: still one request just before it ends, two once it
    // has.
    await wait(t, 119)
    expect(listCalls(t)).toHaveLength(1)
    await wait(t, 1)
    expect(listCalls(t)).toEqual([
      { state: '-1', page: '1' },
      { state: '0', page: '1' },
    ])
    expect(rowIds(t)).toEqual([5, 2, 7, 6])
    await tab(t, '全部')
    await wait(t, 120)
    expect(listCalls(t).at(-1)).toEqual({ state: '-1', page: '1' })
    expect(rowIds(t)).toHaveLength(10)
  })

  // No rows give the tip, one row gives neither text, and two rows give the end line.
  it.each([
    [[], false, true],
    [[5], false, false],
    [[5, 2], true, false],
  ])('with cases %j: the end line %s, the empty tip %s', async (ids, noMore, empty) => {
    const t = await open({ seed: keepCases(ids) })
    expect(rows(t)).toHaveLength(ids.length)
    expect(text(t.topEl()).includes('没有更多了')).toBe(noMore)
    expect(text(t.topEl()).includes('暂无售后单记录')).toBe(empty)
  })

  it('keeps its rows and asks nothing when the shopper comes back from a case', async () => {
    const t = await open()
    await tap(t, byText(t, 'view', '查看详情'))
    await t.fake.screen.navigateBack()
    await t.settle()
    expect(listCalls(t)).toHaveLength(1)
    expect(rows(t)).toHaveLength(10)
    expect(q(t, 'refund')).not.toBeNull()
  })
})
