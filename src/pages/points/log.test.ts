import { describe, expect, it } from 'vitest'
import { mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { createStandIn, reply, TEST_USER_ID, type StandIn } from '../../../test/support/standIn'
import { q, text } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'

const ROUTE = 'pages/points/log'

/**
 * Pairs each value's text with its gain mark, in screen order, so one comparison covers text, mark
 * and order.
 */
const values = (t: TestApp) => [...t.topEl().querySelectorAll('[data-test="value"]')].map((el) => [text(el), el.classList.contains('points__value--gain')])
const rowCount = (t: TestApp) => t.topEl().querySelectorAll('[data-test="row"]').length

/** the member's log holds n rows, values 1..n, newest first by value */
const seedRows = (n: number) => (s: StandIn['state']) => {
  // The higher the value, the later the time: with n = 20, value 20 is one minute old and value 1
  // is twenty minutes old. The first page of 15 then holds 20 down to 6, the second 5 down to 1.
  s.pointsLog = Array.from({ length: n }, (_, i) => ({ log_id: i + 1, user_id: TEST_USER_ID, value: i + 1, describe: `第${i + 1}笔`, create_time: Date.now() - (n - i) * 60_000 }))
}

const open = (opts: StartOptions = {}) => mountPage(ROUTE, {}, { login: true, ...opts })

useScreenTimers()

describe('the points log', () => {
  it('shows the balance under the store’s name for points, and the rows with gains marked', async () => {
    const t = await open()
    expect(text(q(t, 'label'))).toBe('积分余额')
    expect(text(q(t, 'points'))).toBe('2680')
    expect(text(q(t, 'header'))).toContain('积分可抵现金')
    expect(values(t)).toEqual([
      ['+680', true],
      ['+2000', true],
    ])
    expect(text(t.topEl().querySelector('[data-test="row"]'))).toContain('订单完成赠送')
    // Compares the whole query, so an extra parameter would fail here too; the page number travels
    // as text.
    expect(t.server.last('points.log/list')!.query).toEqual({ page: '1' })
  })

  it('shows 余额 and 0 before the first answer, and the store’s name once it arrives', async () => {
    const server = createStandIn()
    // The hold has to be set before the page opens, or the first answer would already have
    // replaced the 余额 and 0 checked below.
    const hold = server.hold('points.log/list')
    const t = await open({ server })
    expect(text(q(t, 'label'))).toBe('余额')
    expect(text(q(t, 'points'))).toBe('0')
    await hold.releaseAll()
    await t.settle()
    expect(text(q(t, 'label'))).toBe('积分余额')
  })

  it('shows values as they come: losses and zero unmarked, a number sent as text still a gain', async () => {
    const server = createStandIn()
    // Each row is a minute older than the one before, which keeps 20, -15, 0 in this order on a
    // list that shows the newest first.
    server.state.pointsLog = [20, -15, 0].map((value, i) => ({ log_id: i + 1, user_id: TEST_USER_ID, value, describe: '调整', create_time: Date.now() - i * 60_000 }))
    server.override('points.log/list', async (_r, ctx) => {
      const res = await ctx.next()
      res.data.list.data.push({ log_id: 9, value: '20', describe: '文本', create_time: '2024-01-01 00:00:00' })
      return res
    })
    const t = await open({ server })
    expect(values(t)).toEqual([
      ['+20', true],
      ['-15', false],
      ['0', false],
      ['+20', true],
    ])
  })

  it('an empty first page shows the tip while the header shows the points', async () => {
    // Emptying the log leaves the balance alone: it is a figure of its own in the reply, not a sum
    // over the rows.
    const t = await open({ seed: seedRows(0) })
    expect(rowCount(t)).toBe(0)
    expect(text(t.topEl())).toContain('暂无相关数据')
    expect(text(q(t, 'points'))).toBe('2680')
  })

  it('pages through the log, and the header shows the balance of the latest page', async () => {
    const server = createStandIn()
    seedRows(20)(server.state)
    server.override('points.log/list', async (req, ctx) => {
      const res = await ctx.next()
      // Only the second page carries 3000, so a header that kept the first page's balance would
      // still show 2680.
      if (req.query.page === '2') res.data.points = 3000
      return res
    })
    const t = await open({ server })
    // the first page of 15 does not end the list: the scroller goes on to the second
    expect(server.calls('points.log/list').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(rowCount(t)).toBe(20)
    expect(values(t).slice(0, 2)).toEqual([
      ['+20', true],
      ['+19', true],
    ])
    expect(text(q(t, 'points'))).toBe('3000')
    // 20 rows reach the no-more size
    expect(text(t.topEl())).toContain('没有更多了')
  })

  it('a failed second page keeps the rows and the header, and a tap tries again', async () => {
    const server = createStandIn()
    seedRows(20)(server.state)
    // Counts the requests so that only one fails: request 1 is page 1, request 2 is page 2 and is
    // refused, request 3 is the retry of page 2 and passes.
    let asked = 0
    server.override('points.log/list', async (req, ctx) => {
      asked++
      if (req.query.page === '2' && asked === 2) return reply.refuse('系统繁忙')
      const res = await ctx.next()
      if (req.query.page === '2') res.data.points = 3000
      return res
    })
    const t = await open({ server })
    expect(rowCount(t)).toBe(15)
    expect(text(q(t, 'points'))).toBe('2680')
    const retry = t.topEl().querySelector<HTMLElement>('.van-list__error-text')!
    expect(text(retry)).toBe('加载失败')
    retry.click()
    await t.settle()
    expect(rowCount(t)).toBe(20)
    expect(text(q(t, 'points'))).toBe('3000')
    // The retry must ask for page 2 again. Had the failure moved the page number on, the rows with
    // values 5 to 1 would be missing.
    expect(server.calls('points.log/list').map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })

  it('the rules open from the header as plain text with their line breaks', async () => {
    const t = await open({ seed: (s) => (s.settings.points.describe = '第一条：<b>100积分</b>抵1元\n第二条：每单最多抵50%') })
    q(t, 'header')!.click()
    await t.settle()
    const rules = q(t, 'rules')!
    // Had the rules been inserted as HTML, the tags would be gone from this text and the next
    // check would find a b element.
    expect(rules.textContent).toBe('第一条：<b>100积分</b>抵1元\n第二条：每单最多抵50%')
    expect(rules.querySelector('b')).toBeNull()
    // A hidden element still has its text, so the checks above do not prove that the popup is
    // open.
    expect(q(t, 'rules-popup')!.style.display).not.toBe('none')
  })
})
