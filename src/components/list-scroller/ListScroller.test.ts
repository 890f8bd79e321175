/* eslint-disable vue/one-component-per-file -- each test builds its own small screen */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import { createFakePlatform } from '../../../test/support/fakePlatform'
import type { PaginatedList } from '@/utils/common'
import { usePaging, type Paging } from '@/composables/usePaging'
import { type UpOption } from '@/utils/paging'
import ListScroller from './ListScroller.vue'
import { marginsWatching, setInView } from '../../../test/support/intersection'

/**
 * The id serves as both the key and the visible text of a row, so the drawn text shows which rows
 * arrived and in what order.
 */
interface Row {
  id: number
}

/**
 * `n` rows with ids counting up from `from` + 1: rows(15, 15) gives 16 to 30, the second page of
 * 15.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_v, i) => ({ id: from + i + 1 }))
const answer = (data: Row[], total: number): PaginatedList<Row> => ({ data, current_page: 1, last_page: 1, per_page: 15, total })

/**
 * Mounts a small screen that wires `usePaging` to the scroller as a real one does: the paging
 * object goes in as a prop and the rows are drawn from its list in the default slot. The paging
 * has to be created inside `setup`, so it is handed out through a variable filled during the
 * mount.
 */
function mountList(load: (pageNo: number) => Promise<PaginatedList<Row>>, upOption: UpOption = {}) {
  let paging!: Paging<Row>
  const Screen = defineComponent({
    setup() {
      paging = usePaging<Row>({ upOption, load })
      return () =>
        h(ListScroller, { paging }, {
          top: () => h('div', { class: 'tabs' }, 'tabs'),
          default: () => paging.list.value.data.map((r) => h('div', { class: 'row', key: r.id }, String(r.id))),
        })
    },
  })
  const wrapper = mount(Screen)
  return { wrapper, paging: () => paging }
}

beforeEach(() => {
  // A platform must be installed before a test mounts its screen, and a fresh one keeps state from
  // passing between tests.
  installPlatform(createFakePlatform({ screens: screenConfig }))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('ListScroller', () => {
  it('loads page 1 by itself and draws the rows under its top slot', async () => {
    const load = vi.fn(async () => answer(rows(3), 3))
    // The three loaded rows exceed a `noMoreSize` of 2, so the footer text appears. The same three
    // rows under a limit of 4 leave it out in a later test.
    const { wrapper } = mountList(load, { noMoreSize: 2 })
    await flushPromises()
    expect(load).toHaveBeenCalledWith(1, expect.objectContaining({ num: 1, size: 15 }))
    expect(wrapper.find('.tabs').exists()).toBe(true)
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['1', '2', '3'])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('shows the screen\'s empty tip with the empty image for an empty list', async () => {
    const { wrapper } = mountList(async () => answer([], 0), { empty: { tip: '暂无相关优惠券' } })
    await flushPromises()
    expect(wrapper.text()).toContain('暂无相关优惠券')
    expect(wrapper.find('img').attributes('src')).toBe('/static/empty.png')
    // The empty tip takes the place of the footer text; the two must not show together.
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('keeps the footer quiet below noMoreSize', async () => {
    const { wrapper } = mountList(async () => answer(rows(3), 3), { noMoreSize: 4 })
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(3)
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('shows "加载失败" after a failed page and asks it again when tapped', async () => {
    // The first call fails and the second succeeds, so the rows can only come from the retry.
    const load = vi.fn().mockRejectedValueOnce({ errMsg: 'request:fail' }).mockResolvedValueOnce(answer(rows(2), 2))
    const { wrapper } = mountList(load)
    await flushPromises()
    const error = wrapper.find('.van-list__error-text')
    expect(error.text()).toBe('加载失败')
    // A failed load must not look like an empty list.
    expect(wrapper.text()).not.toContain('暂无相关数据')
    await error.trigger('click')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    // Still page 1: a failure does not move the page number on, so no rows are skipped.
    expect(load).toHaveBeenLastCalledWith(1, expect.anything())
    expect(wrapper.findAll('.row')).toHaveLength(2)
  })
})

describe('ListScroller: the next page', () => {
  it('comes when the end of the list is within 150 px of the view, however often the list scrolls before', async () => {
    // Page n carries ids (n - 1) * 15 + 1 to n * 15, and a total of 45 makes three pages.
    // `last_page` stays at 1 from `answer`, yet pages 2 and 3 are expected, so that field does not
    // decide where the list ends here.
    const load = vi.fn(async (n: number) => ({ ...answer(rows(15, (n - 1) * 15), 45), current_page: n }))
    const { wrapper } = mountList(load)
    const end = wrapper.find('.van-list__placeholder').element
    // Put out of view before the first answer arrives, so that page 1 alone is loaded and the next
    // one waits for the end to come near.
    setInView(end, false)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    // Just the bottom edge is widened, so the end counts as reached 150 px before it scrolls into
    // view.
    expect(marginsWatching(end)).toEqual(['0px 0px 150px 0px'])
    // Scroll events alone must not ask for a page; the position of the end decides.
    for (let i = 0; i < 3; i++) window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    setInView(end, true)
    await flushPromises()
    // the end stays within reach: page after page until the last
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect(wrapper.findAll('.row')).toHaveLength(45)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('"加载失败" is a button that Enter presses: it asks the page again', async () => {
    const load = vi.fn().mockRejectedValueOnce({ errMsg: 'request:fail' }).mockResolvedValueOnce(answer(rows(2), 2))
    const { wrapper } = mountList(load)
    await flushPromises()
    const retry = wrapper.find('.van-list__error-text')
    // The role and the tab index let keyboard users reach the text and hear it announced as a
    // button.
    expect(retry.attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    await retry.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.row')).toHaveLength(2)
  })
})

describe('ListScroller on a screen', () => {
  // Runs the list in the full app shell, where a screen has a route, a query and a pull-down of
  // its own. A test screen takes the place of the order page, and `load` also receives the filter
  // that the screen read from its query.
  async function openScreen(load: (pageNo: number, filter: string) => Promise<PaginatedList<Row>>) {
    const { onLoad } = await import('@/platform/screen')
    const Screen = defineComponent({
      setup() {
        let filter = 'all'
        // `setup` runs before this hook, so `filter` is still "all" at first. A page asked too
        // early would go out with "all" instead of "payment".
        onLoad((q: { dataType?: string }) => (filter = q.dataType ?? 'all'))
        // The filter is read at the time of the call, so a reload also uses the value from the
        // query.
        const paging = usePaging<Row>({ load: (n) => load(n, filter) })
        return () => h(ListScroller, { paging, down: { native: true } }, () => paging.list.value.data.map((r) => h('div', { class: 'row' }, String(r.id))))
      },
    })
    // Just the order route is swapped; other paths still load their real pages through
    // `screenConfig`.
    const fake = createFakePlatform({
      screens: { ...screenConfig, loadPage: async (path) => (path === 'pages/order/index' ? Screen : (await screenConfig.loadPage(path))) },
    })
    installPlatform(fake)
    const el = document.createElement('div')
    document.body.appendChild(el)
    const { createShell } = await import('@/app/shell')
    const app = createShell()
    app.mount(el)
    // The shell has to finish opening its first page before another is put on top.
    await fake.toolkit.settled()
    await fake.screen.navigateTo('/pages/order/index?dataType=payment')
    await fake.toolkit.settled()
    await flushPromises()
    // The element was added to the document by hand, so unmounting the app is not enough; it must
    // be removed as well or it would stay for later tests.
    return { fake, el, unmount: () => (app.unmount(), el.remove()) }
  }

  it('asks page 1 after the screen has read its query, and the route\'s pull-down reloads it', async () => {
    // The filters answer with different row counts, 2 for "payment" and 9 otherwise, so the drawn
    // rows also show which filter was used.
    const load = vi.fn(async (_n: number, filter: string) => answer(filter === 'payment' ? rows(2) : rows(9), 2))
    const { fake, el, unmount } = await openScreen(load)
    expect(load).toHaveBeenCalledTimes(1)
    expect(load).toHaveBeenLastCalledWith(1, 'payment')
    // Limited to the order page's own element, since other pages of the stack may be in the
    // document too.
    expect(el.querySelectorAll('[data-route="pages/order/index"] .row')).toHaveLength(2)

    fake.screen.startPullDownRefresh()
    // Checked before the flush, while the reload is still pending. The indicator has to go off
    // again once the answer is in.
    expect(fake.toolkit.top()?.win.refreshing).toBe(true)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(load).toHaveBeenLastCalledWith(1, 'payment')
    expect(fake.toolkit.top()?.win.refreshing).toBe(false)
    unmount()
  })
})
