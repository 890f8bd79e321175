/*
 * Drives usePaging without a screen or a network: the loader hands back promises that the tests
 * settle themselves, so they decide whether an answer comes before or after a reset. A test starts
 * an action, finds the request it caused in `calls`, settles it, lets the promise callbacks run
 * with `flush`, and then reads the list and the state. Requests are indexed in the order they were
 * asked, not by page number, so page 1 asked again after a reload is a later entry. Cases about
 * the reload delay switch to fake timers before they set up the paging.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import { createFakePlatform } from '../../test/support/fakePlatform'
import type { PaginatedList } from '@/utils/common'
import { RELOAD_DELAY, type UpOption } from '@/utils/paging'
import { usePaging } from './usePaging'
import { logLines } from '../../test/support/log'

interface Row {
  id: number
}

/** a page of `count` rows starting after `from`, out of `total` */
function page(num: number, count: number, total: number, from = (num - 1) * 15): PaginatedList<Row> {
  return {
    data: Array.from({ length: count }, (_v, i) => ({ id: from + i + 1 })),
    current_page: num,
    last_page: Math.max(1, Math.ceil(total / 15)),
    per_page: 15,
    total,
  }
}

/** a loader whose answers the test hands out one by one */
function scriptedLoader() {
  const calls: { pageNo: number; resolve: (p: PaginatedList<Row>) => void; reject: (e: unknown) => void }[] = []
  const load = vi.fn(
    (pageNo: number) =>
      new Promise<PaginatedList<Row>>((resolve, reject) => {
        calls.push({ pageNo, resolve, reject })
      }),
  )
  return { load, calls }
}

/**
 * An answer passes through several awaits before the state changes, hence the repeated turns. Only
 * promises are awaited, so this also works while the timers are fake.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

function setup(upOption: UpOption = {}) {
  const { load, calls } = scriptedLoader()
  // usePaging registers its cleanup only when a scope is active, so it must be created inside
  // `run`; stopping this scope then stands for the screen going away.
  const scope = effectScope()
  const paging = scope.run(() => usePaging<Row>({ upOption: { page: { size: 15 }, ...upOption }, load, source: 'test' }))!
  return { paging, load, calls, scope }
}

beforeEach(() => {
  installPlatform(createFakePlatform({ screens: screenConfig }))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('usePaging', () => {
  it('asks page 1 on start, replaces with page 1 and appends later pages', async () => {
    const { paging, calls } = setup()
    // The returned promise settles only when the load ends, so awaiting it here, before the answer
    // is given, would hang.
    void paging.start()
    expect(calls.map((c) => c.pageNo)).toEqual([1])
    calls[0].resolve(page(1, 15, 40))
    await flush()
    expect(paging.list.value.data).toHaveLength(15)
    // 15 rows fill the page and 15 of 40 are loaded, so neither end condition holds.
    expect(paging.state.finished).toBe(false)

    void paging.triggerUpScroll()
    expect(calls[1].pageNo).toBe(2)
    calls[1].resolve(page(2, 15, 40))
    await flush()
    expect(paging.list.value.data.map((r) => r.id)).toEqual(Array.from({ length: 30 }, (_v, i) => i + 1))
    expect(paging.list.value.current_page).toBe(2)

    // a pull-down starts again at page 1, whose rows replace the 30
    void paging.resetUpScroll()
    calls[2].resolve(page(1, 15, 40, 100))
    await flush()
    expect(paging.list.value.data[0].id).toBe(101)
    expect(paging.list.value.data).toHaveLength(15)
  })

  it('asks nothing while a page is loading or after the list has ended', async () => {
    const { paging, calls } = setup()
    void paging.start()
    // Page 1 is still loading, so this is refused; the later call is refused because 3 rows, fewer
    // than 15, ended the list.
    void paging.triggerUpScroll()
    expect(calls).toHaveLength(1)
    calls[0].resolve(page(1, 3, 3))
    await flush()
    void paging.triggerUpScroll()
    expect(calls).toHaveLength(1)
  })

  it.each([
    { name: 'fewer rows than a page', rows: 14, total: 100, finished: true },
    { name: 'a full page with the total reached', rows: 15, total: 15, finished: true },
    { name: 'a full page below the total', rows: 15, total: 16, finished: false },
    { name: 'a full page without a total', rows: 15, total: undefined, finished: false },
  ])('ends by size: $name', async ({ rows, total, finished }) => {
    const { paging, calls } = setup()
    void paging.start()
    // The total is set again after the spread because `page` needs a number: left at 0, the full
    // page would count as 15 >= 0 and end the list, while undefined turns the total check off.
    calls[0].resolve({ ...page(1, rows, total ?? 0), total: total as number })
    await flush()
    expect(paging.state.finished).toBe(finished)
  })

  // Every row count here is below the page size of 15, so the list ends each time and only the
  // comparison with noMoreSize decides the footer.
  it.each([
    { noMoreSize: 4, rows: 3, showNoMore: false },
    { noMoreSize: 4, rows: 4, showNoMore: true },
    { noMoreSize: 1, rows: 1, showNoMore: true },
    { noMoreSize: 12, rows: 11, showNoMore: false },
  ])('shows "没有更多了" only from noMoreSize rows: $rows rows, noMoreSize $noMoreSize', async ({ noMoreSize, rows, showNoMore }) => {
    const { paging, calls } = setup({ noMoreSize })
    void paging.start()
    calls[0].resolve(page(1, rows, rows))
    await flush()
    expect(paging.state.finished).toBe(true)
    expect(paging.showNoMore).toBe(showNoMore)
    expect(paging.showEmpty).toBe(false)
  })

  it('shows the empty tip for an empty first page', async () => {
    const { paging, calls } = setup({ empty: { tip: '暂无订单记录' } })
    void paging.start()
    // No rows are loaded yet, but the tip also needs the list to have finished, so it stays hidden
    // during the first load.
    expect(paging.showEmpty).toBe(false)
    calls[0].resolve(page(1, 0, 0))
    await flush()
    expect(paging.showEmpty).toBe(true)
    expect(paging.showNoMore).toBe(false)
    expect(paging.upOption.empty).toEqual({ use: true, icon: '/static/empty.png', tip: '暂无订单记录' })
  })

  it('ends in the error state, keeps the rows and asks the same page again on retry', async () => {
    const { paging, calls } = setup()
    void paging.start()
    calls[0].resolve(page(1, 15, 40))
    await flush()
    void paging.triggerUpScroll()
    // A failure leaves `state.num` at 1, which is why the retry asks for 1 + 1 = page 2 again.
    calls[1].reject({ errMsg: 'request:fail timeout' })
    await flush()
    expect(paging.state.error).toBe(true)
    expect(paging.state.loading).toBe(false)
    expect(paging.list.value.data).toHaveLength(15)
    expect(paging.showEmpty).toBe(false)
    expect(logLines('error')).toHaveLength(1)

    void paging.retry()
    expect(calls[2].pageNo).toBe(2)
    calls[2].resolve(page(2, 15, 40))
    await flush()
    expect(paging.state.error).toBe(false)
    expect(paging.list.value.data).toHaveLength(30)
  })

  it('does not log a rejection for an expired login', async () => {
    const { paging, calls } = setup()
    void paging.start()
    calls[0].reject({ statusCode: 401, errMsg: 'login expired' })
    await flush()
    expect(paging.state.error).toBe(true)
    expect(logLines()).toEqual([])
  })

  it('empties the list at once on reload and asks page 1 again 120 ms later', async () => {
    vi.useFakeTimers()
    const { paging, calls } = setup()
    void paging.start()
    calls[0].resolve(page(1, 15, 40))
    await flush()

    paging.reload()
    expect(paging.list.value.data).toEqual([])
    // no empty tip flashes while the reset waits
    expect(paging.showEmpty).toBe(false)
    // One millisecond short of the delay only the first request exists; the next millisecond fires
    // the reset.
    vi.advanceTimersByTime(RELOAD_DELAY - 1)
    expect(calls).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(calls.map((c) => c.pageNo)).toEqual([1, 1])
  })

  it('runs one reset for reloads in quick succession', () => {
    vi.useFakeTimers()
    const { paging, calls } = setup()
    paging.reload()
    // The second reload cancels the first timer and fires at 60 + 120 = 180 ms. Were the first
    // left running, it would fire at 120 ms and make a second request.
    vi.advanceTimersByTime(60)
    paging.reload()
    vi.advanceTimersByTime(RELOAD_DELAY)
    expect(calls).toHaveLength(1)
  })

  // The reload itself raises the generation and the delayed reset raises it again, so page 2 is
  // stale both while the list waits and once the new page 1 is under way.
  it.each([
    { name: 'within the reload delay', at: 50 },
    { name: 'after the new page 1 was asked', at: RELOAD_DELAY + 10 },
  ])('drops an answer of the list before a reload ($name)', async ({ at }) => {
    vi.useFakeTimers()
    const { paging, calls } = setup()
    void paging.start()
    calls[0].resolve(page(1, 15, 40))
    await flush()
    void paging.triggerUpScroll()
    // the shopper switches tab while page 2 of the old tab is under way
    paging.reload()
    vi.advanceTimersByTime(at)
    calls[1].resolve(page(2, 15, 40))
    await flush()
    expect(paging.list.value.data).toEqual([])
    // Brings the 50 ms case past its delay so that `calls[2]` exists; in the other case it was
    // already asked.
    vi.advanceTimersByTime(RELOAD_DELAY)

    const fresh = calls[2]
    expect(fresh.pageNo).toBe(1)
    fresh.resolve(page(1, 2, 2, 500))
    await flush()
    expect(paging.list.value.data.map((r) => r.id)).toEqual([501, 502])
    expect(paging.state.finished).toBe(true)
  })

  it('drops a failure of the list before a reset', async () => {
    const { paging, calls } = setup()
    void paging.start()
    void paging.resetUpScroll()
    calls[0].reject({ errMsg: 'request:fail' })
    await flush()
    expect(paging.state.error).toBe(false)
    // This loading flag belongs to the second request, so the old failure must not clear it.
    expect(paging.state.loading).toBe(true)
    calls[1].resolve(page(1, 5, 5))
    await flush()
    expect(paging.list.value.data).toHaveLength(5)
    expect(paging.state.loading).toBe(false)
  })

  it('ignores a stale page handed to endBySize by a screen of its own', async () => {
    const pages: { num: number; generation: number }[] = []
    const scope = effectScope()
    const paging = scope.run(() =>
      usePaging<Row>({
        upCallback: (p) => {
          pages.push(p)
        },
      }),
    )!
    // The callback runs synchronously inside the request, so `pages` holds generation 1 after this
    // call and generation 2 after the reset, with no flush needed.
    void paging.start()
    void paging.resetUpScroll()
    paging.endBySize(15, 100, { ...pages[0], size: 15 })
    expect(paging.state.loadedCount).toBe(0)
    expect(paging.state.loading).toBe(true)
    // The current page is accepted, and 3 loaded rows reach the total of 3, which ends the list
    // whatever the page size.
    paging.endBySize(3, 3, { ...pages[1], size: 15 })
    expect(paging.state.loadedCount).toBe(3)
    expect(paging.state.finished).toBe(true)
  })

  it('stops its reload timer with the screen', () => {
    vi.useFakeTimers()
    const { paging, calls, scope } = setup()
    paging.reload()
    // Disposing the scope clears the waiting timer, so even twice the delay brings no request.
    scope.stop()
    vi.advanceTimersByTime(RELOAD_DELAY * 2)
    expect(calls).toHaveLength(0)
  })

  it('starts only once and not at all without auto', () => {
    const a = setup()
    void a.paging.start()
    void a.paging.start()
    expect(a.calls).toHaveLength(1)
    const b = setup({ auto: false })
    void b.paging.start()
    expect(b.calls).toHaveLength(0)
  })
})
