import { describe, expect, it } from 'vitest'
import { mountPage, type TestApp } from '../../../../test/support/app'
import { dateFormat } from '@/utils/util'
import { text, wait } from '../../../../test/support/dom'
import { useScreenTimers } from '../../../../test/support/hooks'

const ROUTE = 'pages/wallet/recharge/order'
/**
 * Expected times go through the formatter from the app's utilities instead of fixed strings, so
 * they don't depend on the time zone of the machine.
 */
const dateTimeText = (ms: number) => dateFormat('YYYY-mm-dd HH:MM:SS', ms)

/** each row as its title, time and amount */
const rows = (t: TestApp) =>
  [...t.topEl().querySelectorAll('[data-test="row"]')].map((r) => [...r.querySelectorAll('.records__title, .records__time, .records__money')].map(text))

async function tab(t: TestApp, name: string) {
  const el = [...t.topEl().querySelectorAll<HTMLElement>('.van-tab')].find((x) => text(x) === name)
  el!.click()
  await t.settle()
  // the list is reset a moment after the tab changes
  await wait(t, 120)
}

useScreenTimers()

describe('the wallet records', () => {
  it('lists the recharges, then the balance movements with their signs', async () => {
    const t = await mountPage(ROUTE, {}, { login: true })
    // Sorts a copy, because sort works in place and would reorder the server's own state.
    const recharges = [...t.server.state.rechargeOrders].sort((a, b) => b.pay_time - a.pay_time)
    // Matched by position after sorting, so a wrong row order fails here too.
    const credited = ['+99.90元', '+55.00元', '+120.00元', '+200.00元']
    expect(rows(t)).toEqual(recharges.map((r, i) => ['充值成功', dateTimeText(r.pay_time), credited[i]]))
    expect(t.server.last('recharge.order/list')!.query).toEqual({ page: '1' })

    await tab(t, '消费明细')
    const log = [...t.server.state.balanceLog].sort((a, b) => b.create_time - a.create_time)
    const moved = ['-219.90元', '+99.90元', '-71.50元', '-55.00元', '+55.00元', '+120.00元', '+200.00元']
    expect(rows(t)).toEqual(log.map((l, i) => [l.describe, dateTimeText(l.create_time), moved[i]]))
    expect(t.server.last('balance.log/list')!.query).toEqual({ page: '1' })
  })

  it('shows 暂无记录 for a member without records', async () => {
    const t = await mountPage(ROUTE, {}, { login: true, seed: (s) => (s.rechargeOrders = []) })
    expect(rows(t)).toEqual([])
    expect(text(t.topEl())).toContain('暂无记录')
  })

  it('a page of the tab left behind never lands in the new one', async () => {
    const t = await mountPage(ROUTE, {}, { login: true })
    const shown = rows(t)
    // Holds back the second tab's first page until the first tab is open again. Released then, the
    // late answer must be dropped and the recharges stay as they were.
    const hold = t.server.hold('balance.log/list')
    await tab(t, '消费明细')
    expect(hold.pending).toBe(1)
    await tab(t, '充值记录')
    await hold.releaseAll()
    await t.settle()
    expect(rows(t)).toEqual(shown)
  })
})
