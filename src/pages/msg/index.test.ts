import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetRequestState } from '@/utils/request'
import { mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { createStandIn, reply, TEST_USER_ID, type StandIn } from '../../../test/support/standIn'
import { reachable, text } from '../../../test/support/dom'
import { setInView } from '../../../test/support/intersection'
import { seedMessages } from '../../../test/support/messages'

const ROUTE = 'pages/msg/index'

const cards = (t: TestApp) => reachable(t.topEl().querySelectorAll<HTMLElement>('[data-test="card"]'))
const card = (t: TestApp, id: number) => reachable(t.topEl().querySelectorAll<HTMLElement>(`[data-msg-id="${id}"]`))[0]
const part = (el: Element, test: string) => el.querySelector(`[data-test="${test}"]`)
const footer = (t: TestApp) => text(t.topEl().querySelector('[data-test="footer"]'))
const pagesAsked = (t: TestApp) => t.server.calls('message/list').map((r) => [r.query.page, r.query.limit])
/**
 * Counts in the server's own state rather than on the screen, and only the test user's messages,
 * so it shows whether marking read took effect there.
 */
const unread = (s: StandIn) => s.state.messages.filter((m) => m.user_id === TEST_USER_ID && !m.is_read).length
const overlayShown = (t: TestApp) => !!t.topEl().querySelector('.cc-popup')

async function reachBottom(t: TestApp) {
  // Calling the hook again at the end of the list is allowed; the tests use that to show that no
  // further page is asked for.
  t.fake.toolkit.callHook(t.fake.toolkit.top()!, 'onReachBottom')
  await t.settle()
}

async function pullDown(t: TestApp) {
  t.fake.screen.startPullDownRefresh()
  await t.settle()
}

/**
 * `opts` comes last, so a test can override the login; the guest test mounts the page directly
 * instead.
 */
const open = (opts: StartOptions = {}) => mountPage(ROUTE, {}, { login: true, ...opts })

beforeEach(() => {
  // Only timers, animation frames and `Date` are faked; promises run as usual, so awaited answers
  // still arrive. Month 4 is May, which makes today 2024-05-06 and yesterday's message 2024-05-05.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
  // the fixture's message of today stays today: the clock does not pass midnight during a test
  vi.setSystemTime(new Date(2024, 4, 6, 12, 0, 0))
  resetRequestState()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the messages', () => {
  it('shows the fixture cards: today’s refund with its line break and tag, the others with their dates, and marks them read', async () => {
    const t = await open()
    expect(cards(t).map((c) => Number(c.dataset.msgId))).toEqual([5, 4, 3, 2, 1])
    const refund = card(t, 5)
    expect(text(part(refund, 'type'))).toBe('订单消息')
    expect(text(part(refund, 'date'))).toBe('今天')
    expect(text(part(refund, 'tag'))).toBe('退款')
    // Compared as raw `textContent` because the line break between the two sentences is part of
    // what is checked.
    expect(part(refund, 'info')!.textContent).toBe('您的订单售后退款已完成\n退款金额：20.00元，将原路退回')
    expect(part(refund, 'time')!.textContent).toMatch(/^\d\d:\d\d$/)
    expect(part(refund, 'image')).not.toBeNull()
    // yesterday's audit message: a date, no tag, no picture frame
    expect(text(part(card(t, 4), 'date'))).toBe('2024-05-05')
    expect(part(card(t, 4), 'tag')).toBeNull()
    expect(part(card(t, 4), 'image')).toBeNull()
    // another type shows neither type text nor icon
    expect(text(part(card(t, 1), 'type'))).toBe('')
    expect(card(t, 1).querySelector('img')).toBeNull()
    // Five messages are fewer than the limit of 15, so the first page is also the last and the
    // footer says so without a second request.
    expect(pagesAsked(t)).toEqual([['0', '15']])
    expect(footer(t)).toBe('没有更多数据了')
    expect(t.server.calls('message/readall')).toHaveLength(1)
    expect(unread(t.server)).toBe(0)
    expect(overlayShown(t)).toBe(false)
  })

  // A null route means the tap leaves the list on top. That covers link text that cannot be
  // parsed, which must not break the tap.
  it.each([
    ['a PAGE link with a query', 5, 'pages/order/detail', { orderId: '8' }],
    ['a PAGE link without a query', 4, 'pagesA/refund/index', {}],
    ['a link of another type', 3, null, null],
    ['link text that is not JSON', 2, null, null],
    ['no link', 1, null, null],
  ])('a tap on %s', async (_name, id, route, query) => {
    const t = await open()
    card(t, id).click()
    await t.settle()
    const top = t.fake.toolkit.top()!
    if (route === null) expect(top.route).toBe(ROUTE)
    else expect([top.route, top.options]).toEqual([route, query])
  })

  it('pages 31 messages as 0, 1 and 2, then ends; a pull-down shows page 0 alone again', async () => {
    // 31 messages make pages of 15, 15 and 1. Two bottom reaches fetch pages 1 and 2, and the
    // third finds the list complete and sends nothing.
    const t = await open({ seed: seedMessages(31) })
    expect(cards(t)).toHaveLength(15)
    expect(footer(t)).toBe('正在加载...')
    await reachBottom(t)
    await reachBottom(t)
    expect(cards(t)).toHaveLength(31)
    expect(footer(t)).toBe('没有更多数据了')
    await reachBottom(t)
    expect(pagesAsked(t).map(([p]) => p)).toEqual(['0', '1', '2'])
    expect(t.server.calls('message/readall')).toHaveLength(3)

    await pullDown(t)
    expect(pagesAsked(t).map(([p]) => p)).toEqual(['0', '1', '2', '0'])
    // The refreshed page replaces the rows: 15 cards remain, not 46, and the newest message is
    // first again.
    expect(cards(t)).toHaveLength(15)
    expect(cards(t)[0].dataset.msgId).toBe('31')
    expect(t.fake.toolkit.top()!.win.refreshing).toBe(false)
  })

  it('a new page joins the cards shown and leaves their elements as they are', async () => {
    const t = await open({ seed: seedMessages(31) })
    const first = new Map(cards(t).map((c) => [c.dataset.msgId, c]))
    // Fifteen distinct ids make sure the loop below really compares every card of the first page.
    expect(first.size).toBe(15)
    await reachBottom(t)
    expect(cards(t)).toHaveLength(30)
    // `toBe` compares the element itself, so redrawing the old cards would fail even if they
    // looked the same.
    for (const [id, el] of first) expect(card(t, Number(id))).toBe(el)
  })

  it('out of view, or under another screen, the footer keeps 正在加载... and its spinner stops; back in view it turns again', async () => {
    const t = await open({ seed: seedMessages(31) })
    const foot = () => t.topEl().querySelector<HTMLElement>('[data-test="footer"]')!
    const paused = () => foot().classList.contains('msg__footer--paused')
    expect(foot().querySelector('.van-loading')).not.toBeNull()
    expect(paused()).toBe(false)
    setInView(foot(), false)
    await t.settle()
    expect(paused()).toBe(true)
    expect(footer(t)).toBe('正在加载...')
    setInView(foot(), true)
    await t.settle()
    expect(paused()).toBe(false)
    // Kept before navigating, since `foot()` searches the top screen and would no longer find the
    // covered list's footer.
    const below = foot()
    await t.fake.screen.navigateTo('/pages/order/index')
    await t.settle()
    expect(below.classList.contains('msg__footer--paused')).toBe(true)
  })

  it('an empty first answer shows 暂无消息, asks no more, and still marks read', async () => {
    const t = await open({ seed: seedMessages(0) })
    expect(text(t.topEl())).toContain('暂无消息')
    await reachBottom(t)
    expect(pagesAsked(t)).toHaveLength(1)
    // An empty page is still a successful answer, so `readall` follows it; a refused list sends
    // none.
    expect(t.server.calls('message/readall')).toHaveLength(1)
  })

  it('an empty page under a too high total ends the list instead of asking again', async () => {
    const server = createStandIn()
    seedMessages(15)(server.state)
    // The real answer is passed on with its total raised to 40. Fifteen rows then look incomplete
    // and page 1 is asked for; its empty answer has to end the list, or every bottom reach would
    // ask again.
    server.override('message/list', async (_r, ctx) => {
      const res = await ctx.next()
      res.data.list.total = 40
      return res
    })
    const t = await open({ server })
    await reachBottom(t)
    expect(footer(t)).toBe('没有更多数据了')
    await reachBottom(t)
    expect(pagesAsked(t).map(([p]) => p)).toEqual(['0', '1'])
  })

  it('a failed page keeps the rows and sends no readall; the next bottom reach tries again', async () => {
    const t = await open({ seed: seedMessages(20) })
    // Only one request is refused, so the next bottom reach gets a real answer. It asks for page 1
    // again, not page 2, because the failed page did not move the counter on.
    t.server.override('message/list', () => reply.refuse('系统繁忙'), { times: 1 })
    await reachBottom(t)
    expect(cards(t)).toHaveLength(15)
    expect(footer(t)).toBe('正在加载...')
    expect(t.server.calls('message/readall')).toHaveLength(1)
    expect(overlayShown(t)).toBe(false)
    await reachBottom(t)
    expect(cards(t)).toHaveLength(20)
    expect(pagesAsked(t).map(([p]) => p)).toEqual(['0', '1', '1'])
  })

  it('with the list refused from the start: the empty view, and nothing marked read', async () => {
    const server = createStandIn()
    // Set before mounting so that the very first request fails. No `readall` goes out and the
    // fixture's three unread messages stay unread.
    server.override('message/list', () => reply.drop())
    const t = await open({ server })
    expect(text(t.topEl())).toContain('暂无消息')
    expect(server.calls('message/readall')).toHaveLength(0)
    expect(unread(server)).toBe(3)
    await reachBottom(t)
    // Reaching the bottom does not retry after a failed first page, unlike a failure further down
    // the list.
    expect(server.calls('message/list')).toHaveLength(1)
  })

  it('a pull-down while page 1 is on its way: the late page never lands', async () => {
    const t = await open({ seed: seedMessages(31) })
    // page 1 answers half a second late, after the pull-down's page 0
    t.server.override('message/list', (req, ctx) => (req.query.page === '1' ? reply.later(500, () => ctx.next()) : ctx.next()), { times: 1 })
    await reachBottom(t)
    // Page 0 answers while page 1 is still 500 ms away, so the list is already fresh when the old
    // answer arrives.
    await pullDown(t)
    expect(cards(t)).toHaveLength(15)
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(pagesAsked(t).map(([p]) => p)).toEqual(['0', '1', '0'])
    // Taking the late page would make 30 cards, with rows from before the refresh among them.
    expect(cards(t)).toHaveLength(15)
    expect(cards(t)[0].dataset.msgId).toBe('31')
    expect(footer(t)).toBe('正在加载...')
    await reachBottom(t)
    // The discarded answer did not advance the paging either: page 1 is asked for again and its
    // rows are added this time.
    expect(t.server.last('message/list')!.query.page).toBe('1')
    expect(cards(t)).toHaveLength(30)
  })

  it('asks a guest to log in and loads nothing', async () => {
    // Mounted without a login; `open` would have logged the user in.
    const t = await mountPage(ROUTE)
    expect(t.fake.record.modals.map((m) => m.content)).toEqual(['此时此刻需要您登录喔~'])
    expect(t.server.calls('message/list')).toHaveLength(0)
  })
})
