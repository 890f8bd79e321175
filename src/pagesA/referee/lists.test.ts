/*
 * Checks the promoter's revenue, customer and click lists: when paging ends, what a failed or
 * empty page shows, and how a tab switch treats answers still on their way. The screens are
 * mounted for a promoter against a test server whose answers are replaced or held where a case
 * needs it. Opening a list asks for page 1, and further pages follow while the list's end is in
 * view. The recorded requests, the rows on screen and the tips below them are then compared.
 */
import { describe, expect, it } from 'vitest'
import { loadingShown, mountPage, type TestApp } from '../../../test/support/app'
import { createStandIn, PROMOTER_USER_ID, reply, type OverrideHandler } from '../../../test/support/standIn'
import { q, qa, tap, text, wait } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'

/**
 * Pages in the order they were requested, repeats included. The number may arrive as text, so it
 * is converted before comparing.
 */
const pagesAsked = (t: TestApp, path: string) => t.server.calls(path).map((r) => Number(r.params.page))

/** asks for the next page as the shopper's scroll reaching the end does */
async function reachEnd(t: TestApp) {
  // The list checks its position on a scroll event; waiting 0 then lets a request it starts be
  // answered.
  window.dispatchEvent(new Event('scroll'))
  await wait(t, 0)
}

const revenueRow = (n: number) => ({ avatar_url: '', nick_name: `用户${n}`, revenue_money: '1.00', create_time: '2026-05-01 10:00:00', is_inbalance: 1 })

/** revenue pages of 15 rows; `page(n)` may change what page n answers */
function revenuePages(opts: { last: number | string; current?: (n: number) => number | string; empty?: number[]; fail?: number[] }) {
  // `fail` is looked at before `empty`. Rows are numbered on across pages, so page 2 starts at 15
  // + 1 = 16. `total` stays 99 whatever happens, so a list that stops here does so through
  // `last_page` or an empty page.
  return (req: { params: Record<string, unknown> }) => {
    const n = Number(req.params.page)
    if (opts.fail?.includes(n)) return reply.drop()
    const rows = opts.empty?.includes(n) ? [] : Array.from({ length: 15 }, (_v, i) => revenueRow((n - 1) * 15 + i + 1))
    return reply.ok({ data: { inbalance: '10.00', uninbalance: '2.00', todaytotal: '1.50', list: { data: rows, current_page: opts.current ? opts.current(n) : n, last_page: opts.last, per_page: 15, total: 99 } } })
  }
}

/**
 * The override goes in before mounting, because the screen asks for page 1 as it opens.
 */
async function openRevenue(answer: OverrideHandler) {
  const server = createStandIn()
  server.override('referee/revenuedetai', answer)
  return mountPage('pagesA/referee/revenue', {}, { server, login: PROMOTER_USER_ID })
}

useScreenTimers()

describe('the promoter paging rule (revenue)', () => {
  // An empty page ends the list even when `last_page` promises more: with page 3 empty, pages 1
  // and 2 give 30 rows. The text case guards the comparison, since '2' sorts after '10' as text
  // and would end the list after page 2.
  it.each([
    ['a first page that is the last', { last: 1 }, [1], 15],
    ['an empty page 3', { last: 5, empty: [3] }, [1, 2, 3], 30],
    ['page numbers as texts', { last: '10', current: (n: number) => String(n), empty: [4] }, [1, 2, 3, 4], 45],
  ])('%s ends the list', async (_name, opts, asked, rows) => {
    const t = await openRevenue(revenuePages(opts))
    // The two scrolls would bring out a request made after the end; the exact list of pages below
    // allows none.
    await reachEnd(t)
    await reachEnd(t)
    expect(pagesAsked(t, 'referee/revenuedetai')).toEqual(asked)
    expect(qa(t, 'row')).toHaveLength(rows)
    expect(t.topEl().textContent).toContain('没有更多了')
    expect(loadingShown(t.topEl())).toBe(false)
  })

  it('a failed page keeps the rows, offers a retry and asks for nothing until it is tapped', async () => {
    // A flag instead of a one-time override keeps page 2 failing however often it is asked for, so
    // a silent retry could not slip through.
    let failing = true
    const pages = revenuePages({ last: 2 })
    const t = await openRevenue((req) => (failing && Number(req.params.page) === 2 ? reply.drop() : pages(req)))
    await wait(t, 50)
    expect(qa(t, 'row')).toHaveLength(15)
    expect(t.topEl().textContent).toContain('加载失败，点击重试')
    expect(t.topEl().textContent).not.toContain('没有更多了')
    await reachEnd(t)
    // The scroll added nothing: after a failure the list waits for the tap.
    expect(pagesAsked(t, 'referee/revenuedetai')).toEqual([1, 2])
    failing = false
    await tap(t, t.topEl().querySelector('.van-list__error-text'))
    await wait(t, 0)
    // The retry repeats page 2 instead of skipping to 3 or starting over, so its 15 rows join the
    // 15 already there.
    expect(pagesAsked(t, 'referee/revenuedetai')).toEqual([1, 2, 2])
    expect(qa(t, 'row')).toHaveLength(30)
    expect(t.topEl().textContent).toContain('没有更多了')
  })

  it('a failed first page shows the retry, not 暂无收益', async () => {
    const t = await openRevenue(revenuePages({ last: 1, fail: [1] }))
    await wait(t, 50)
    expect(t.topEl().textContent).toContain('加载失败，点击重试')
    // An empty tip here would tell the promoter there is no revenue when the answer simply did not
    // arrive.
    expect(t.topEl().textContent).not.toContain('暂无收益')
    expect(loadingShown(t.topEl())).toBe(false)
  })

  it('an answer without rows updates the two totals but not today’s, and shows 暂无收益', async () => {
    const t = await openRevenue(() => reply.ok({ data: { inbalance: '10.00', uninbalance: '2.00', todaytotal: '1.50', list: { data: [], current_page: 1, last_page: 1 } } }))
    // The answer carries 1.50 for today, yet the screen stays at +0, because that figure is taken
    // over only along with rows.
    expect([text(q(t, 'inbalance')), text(q(t, 'uninbalance')), text(q(t, 'todaytotal'))]).toEqual(['10.00￥', '2.00￥', '+0￥'])
    expect(t.topEl().textContent).toContain('暂无收益')
  })

  it('an answer without a list at all ends it empty', async () => {
    // With neither `list` nor page numbers in the answer, the screen must still stop after page 1.
    const t = await openRevenue(() => reply.ok({ data: {} }))
    expect(t.topEl().textContent).toContain('暂无收益')
    expect(pagesAsked(t, 'referee/revenuedetai')).toEqual([1])
  })

  it('the store’s pages: both totals, rows credited or not, the default avatar, then no more', async () => {
    const t = await mountPage('pagesA/referee/revenue', {}, { login: PROMOTER_USER_ID })
    expect(text(q(t, 'inbalance'))).toMatch(/^\d+\.\d\d￥$/)
    // The 22 rows come from two pages, as the requests below confirm.
    expect(qa(t, 'row')).toHaveLength(22)
    expect(qa(t, 'row-state').map(text).slice(5, 7)).toEqual(['未入账', '已入账'])
    expect(qa(t, 'row')[1].querySelector('img')!.getAttribute('src')).toBe('/static/defaultavatar2.png')
    expect(pagesAsked(t, 'referee/revenuedetai')).toEqual([1, 2])
  })
})

describe('the customers', () => {
  it('show the total, today’s new ones and when each last bought', async () => {
    const t = await mountPage('pagesA/referee/customer', {}, { login: PROMOTER_USER_ID })
    expect([text(q(t, 'total')), text(q(t, 'todaytotal'))]).toEqual(['18人', '+2人'])
    // The first four customers cover the wordings: today, one day ago, several days ago and no
    // purchase yet.
    expect(qa(t, 'row-purchase').slice(0, 4).map(text)).toEqual(['今日消费', '1天前消费', '2天前消费', '未消费'])
  })
})

describe('the clicks', () => {
  const tabNames = (t: TestApp) => [...t.topEl().querySelectorAll('.van-tab')].map(text)
  // Left as sent, without conversion: the query may hold the number 20, but the request carries
  // the text '20'.
  const dataTypes = (t: TestApp) => t.server.calls('referee/clicklist').map((r) => r.params.dataType)

  // The type given on opening decides both which tab stands first and which list is asked for
  // first. Without one, the QR codes lead.
  it.each([
    [{ refereetype: 20 }, ['小程序链接', '二维码'], '20'],
    [{ refereetype: 10 }, ['二维码', '小程序链接'], '10'],
    [{}, ['二维码', '小程序链接'], '10'],
  ])('opened with %j: tabs %j, first asking %s', async (query, tabs, dataType) => {
    const t = await mountPage('pagesA/referee/clicks', query, { login: PROMOTER_USER_ID })
    expect(tabNames(t)).toEqual(tabs)
    expect(dataTypes(t)[0]).toBe(dataType)
  })

  it('the link tab: an empty day with the link picture, a QR scan keeping its picture and 扫码数', async () => {
    const t = await mountPage('pagesA/referee/clicks', { refereetype: 20 }, { login: PROMOTER_USER_ID })
    const none = qa(t, 'entry-none')[0]
    expect(text(none)).toBe('当日无推广数据')
    expect(none.querySelector('img')!.getAttribute('src')).toMatch(/assets\/app\/linkicon\.png$/)
    // The link tab can also hold QR scans. The entry is found by its count's wording, and its
    // picture must follow the entry, not the tab.
    const qrEntry = qa(t, 'entry').find((e) => text(e.querySelector('[data-test="entry-count"]')).startsWith('扫码数'))!
    expect(qrEntry.querySelector('img')!.getAttribute('src')).toMatch(/assets\/app\/qricon\.png$/)
    expect(qa(t, 'entry-count').filter((c) => text(c).startsWith('点击数')).length).toBeGreaterThan(0)
  })

  it('a switch empties the days at once; a new tab whose page 1 is empty shows 暂无数据 and none of the old tab’s days', async () => {
    const t = await mountPage('pagesA/referee/clicks', { refereetype: 10 }, { login: PROMOTER_USER_ID })
    expect(qa(t, 'day').length).toBeGreaterThan(0)
    // Held after mounting, so the old tab's days are already shown and the new tab's page 1 is the
    // request that waits.
    const held = t.server.hold('referee/clicklist')
    await tap(t, [...t.topEl().querySelectorAll('.van-tab')][1])
    await wait(t, 0)
    expect(held.pending).toBe(1)
    expect(qa(t, 'day')).toHaveLength(0)
    // While the answer is pending the list is blank without the empty tip, which may appear once
    // page 1 has really come back empty.
    expect(t.topEl().textContent).not.toContain('暂无数据')
    await held.release(reply.ok({ data: { list: { data: [], current_page: 1, last_page: 1, per_page: 15, total: 0 } } }))
    await wait(t, 0)
    expect(qa(t, 'day')).toHaveLength(0)
    expect(t.topEl().textContent).toContain('暂无数据')
    // Requests of the first tab are filtered out. One entry remains, so the empty page led to no
    // page 2.
    expect(t.server.calls('referee/clicklist').map((r) => [r.params.dataType, Number(r.params.page)]).filter(([type]) => type === '20')).toEqual([['20', 1]])
  })

  it('a switch while the old tab’s first page is held: its late answer changes neither the days nor the paging, and no overlay shows', async () => {
    const server = createStandIn()
    // Replaced once the held request arrives; until then a call does nothing.
    let releaseOld: () => void = () => undefined
    // Holds back the QR tab's requests alone and lets the link tab's through. `ctx.next()` runs at
    // release, so the old answer is both made and delivered late.
    server.override('referee/clicklist', (req, ctx) =>
      req.params.dataType === '10' ? new Promise((resolve) => (releaseOld = () => resolve(ctx.next()))) : ctx.next(),
    )
    const t = await mountPage('pagesA/referee/clicks', { refereetype: 10 }, { server, login: PROMOTER_USER_ID })
    expect(loadingShown(t.topEl())).toBe(true)
    await tap(t, [...t.topEl().querySelectorAll('.van-tab')][1])
    await wait(t, 0)
    expect(loadingShown(t.topEl())).toBe(false)
    // Counted from the server's store, so the check keeps working if the sample data grows.
    const linkDays = server.state.promoters[0].clicks.link.length
    expect(qa(t, 'day')).toHaveLength(linkDays)
    // the QR tab's first page answers last
    releaseOld()
    await wait(t, 0)
    // A late answer that had moved the page number or reopened the list would show here as an
    // extra request.
    await reachEnd(t)
    expect(qa(t, 'day')).toHaveLength(linkDays)
    expect(qa(t, 'entry-none')[0].querySelector('img')!.getAttribute('src')).toMatch(/linkicon\.png$/)
    // There is no second QR page: the late answer was dropped, and the link tab went through its
    // own pages 1 and 2.
    expect(t.server.calls('referee/clicklist').map((r) => [r.params.dataType, Number(r.params.page)])).toEqual([
      ['10', 1],
      ['20', 1],
      ['20', 2],
    ])
    expect(t.topEl().textContent).toContain('没有更多了')
  })
})
