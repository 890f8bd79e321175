/*
 * Drives the layout through touch and scroll events on its body and checks the header text, the
 * track's transform and the emitted events. Pulling and releasing are separate helpers, so a case
 * can look at the header while the finger is still down. Releasing a long enough pull emits
 * `refresherrefresh` with a completion callback; calling it, or letting the automatic close run
 * out, brings the header back to rest. The clock is fake, so time passes when a case advances it,
 * and a tick must follow before the DOM shows the new state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import { createFakePlatform } from '../../../test/support/fakePlatform'
import jpLayout from './jpLayout.vue'

/**
 * Passes `refresher` as the string 'true' unless a case overrides it. The refresher slot prints
 * the state number it receives, which lets a case read the code behind the built-in texts.
 */
function mountLayout(props: Record<string, unknown> = {}) {
  return mount(jpLayout, {
    props: { refresher: 'true', ...props },
    slots: {
      top: () => h('div', { class: 'bar' }, 'bar'),
      default: () => h('div', { class: 'content' }, 'content'),
      refresher: ({ refresher }: { refresher: number }) => h('i', { class: 'own' }, `state ${refresher}`),
    },
  })
}

const stateText = (w: VueWrapper) => w.find('.jp-layout__text').text()
const offset = (w: VueWrapper) => (w.find('.jp-layout__track').element as HTMLElement).style.transform

/**
 * Starts at y = 100 and moves once to 100 + distance. No touchend is sent, so the pull stays held
 * until `release` runs.
 */
async function pull(w: VueWrapper, distance: number) {
  const body = w.find('.jp-layout__body')
  await body.trigger('touchstart', { touches: [{ clientY: 100 }] })
  await body.trigger('touchmove', { touches: [{ clientY: 100 + distance }] })
}

async function release(w: VueWrapper) {
  await w.find('.jp-layout__body').trigger('touchend')
}

/** pulls past the threshold and lets go; returns the completion handed to the parent */
async function refresh(w: VueWrapper): Promise<() => void> {
  await pull(w, 80)
  await release(w)
  const calls = w.emitted('refresherrefresh') ?? []
  // `emitted` keeps the wrapper's whole history, so the last entry is taken: after a second
  // refresh, index 0 would still give the first callback. If the pull started no refresh the list
  // is empty and this line throws.
  return calls[calls.length - 1][0] as () => void
}

beforeEach(() => {
  installPlatform(createFakePlatform({ screens: screenConfig }))
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('jpLayout', () => {
  it('draws the top slot, the content and the header at rest', () => {
    const w = mountLayout()
    expect(w.find('.bar').exists()).toBe(true)
    expect(w.find('.content').exists()).toBe(true)
    expect(stateText(w)).toBe('下拉刷新')
    expect(w.find('.jp-layout__loading').attributes('src')).toBe('/static/loading.gif')
  })

  // The text changes at exactly 70 px: 69 still shows the resting text.
  it.each([
    { distance: 40, text: '下拉刷新' },
    { distance: 69, text: '下拉刷新' },
    { distance: 70, text: '松开刷新' },
    { distance: 120, text: '松开刷新' },
  ])('shows "$text" for a pull of $distance px and reports it as onScrollTop', async ({ distance, text }) => {
    const w = mountLayout()
    await pull(w, distance)
    expect(stateText(w)).toBe(text)
    expect(w.emitted('onScrollTop')?.[0][0]).toEqual({ detail: { deltaY: distance } })
  })

  it('goes back to "下拉刷新" when the pull falls below 70 px', async () => {
    const w = mountLayout()
    await pull(w, 90)
    // The same touch goes on without a new touchstart: 150 − 100 is now a pull of 50 px.
    await w.find('.jp-layout__body').trigger('touchmove', { touches: [{ clientY: 150 }] })
    expect(stateText(w)).toBe('下拉刷新')
  })

  it('refreshes past the threshold: loading, success for 500 ms, then closed', async () => {
    const w = mountLayout()
    const done = await refresh(w)
    expect(stateText(w)).toBe('加载中...')
    expect(offset(w)).toBe('translateY(60px)')

    done()
    await w.vm.$nextTick()
    expect(stateText(w)).toBe('刷新成功')
    // 499 ms and then 1 ms pin the close to 500 ms after `done()`.
    vi.advanceTimersByTime(499)
    await w.vm.$nextTick()
    expect(stateText(w)).toBe('刷新成功')
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(stateText(w)).toBe('下拉刷新')
    expect(offset(w)).toBe('none')
  })

  it('refreshes on a pull between the threshold and 70 px although the text still says "下拉刷新"', async () => {
    const w = mountLayout()
    // 65 px is enough to refresh but short of the 70 px at which the text changes, so the two
    // limits are separate. The next case shows that 59 px is too little.
    await pull(w, 65)
    expect(stateText(w)).toBe('下拉刷新')
    await release(w)
    expect(w.emitted('refresherrefresh')).toHaveLength(1)
  })

  it('springs back without a refresh on a short pull', async () => {
    const w = mountLayout()
    await pull(w, 59)
    await release(w)
    expect(w.emitted('refresherrefresh')).toBeUndefined()
    expect(offset(w)).toBe('none')
  })

  it.each([
    { distance: 40, text: '下拉刷新' },
    { distance: 90, text: '松开刷新' },
  ])('a pull of $distance px while a refresh runs still reports onScrollTop and shows "$text"; it starts no second refresh', async ({ distance, text }) => {
    const w = mountLayout()
    const done = await refresh(w)
    // Counts the events so far, so that the slice below holds just those of the new pull. The
    // expected value is nested because it is a list of emissions, each a list of arguments.
    const tops = w.emitted('onScrollTop')!.length
    await pull(w, distance)
    expect(w.emitted('onScrollTop')!.slice(tops)).toEqual([[{ detail: { deltaY: distance } }]])
    expect(stateText(w)).toBe(text)
    // the header stays held open at the threshold
    expect(offset(w)).toBe('translateY(60px)')
    await release(w)
    expect(w.emitted('refresherrefresh')).toHaveLength(1)
    done()
    await w.vm.$nextTick()
    expect(stateText(w)).toBe('刷新成功')
  })

  it('stays in "加载中..." while the parent never calls done()', async () => {
    const w = mountLayout()
    await refresh(w)
    vi.advanceTimersByTime(60_000)
    await w.vm.$nextTick()
    expect(stateText(w)).toBe('加载中...')
  })

  it('closes by itself after voluntarilyRefresherClose ms', async () => {
    const w = mountLayout({ voluntarilyRefresherClose: 1500 })
    await refresh(w)
    // The automatic close goes from loading straight to rest, without the success text that
    // follows `done()`.
    vi.advanceTimersByTime(1499)
    await w.vm.$nextTick()
    expect(stateText(w)).toBe('加载中...')
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(stateText(w)).toBe('下拉刷新')
    expect(offset(w)).toBe('none')
  })

  it('times each close from its own done() over two refreshes in a row', async () => {
    const w = mountLayout()
    const first = await refresh(w)
    first()
    vi.advanceTimersByTime(500)
    await w.vm.$nextTick()
    // the header has slid away and reported itself closed
    vi.advanceTimersByTime(300)
    await w.vm.$nextTick()

    const second = await refresh(w)
    expect(w.emitted('refresherrefresh')).toHaveLength(2)
    expect(stateText(w)).toBe('加载中...')
    // These 200 ms of loading must not shorten the success text, which has to last 500 ms from
    // `second()`.
    vi.advanceTimersByTime(200)
    second()
    await w.vm.$nextTick()
    vi.advanceTimersByTime(499)
    await w.vm.$nextTick()
    expect(stateText(w)).toBe('刷新成功')
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(stateText(w)).toBe('下拉刷新')
  })

  it('ignores a late completion of an earlier refresh', async () => {
    const w = mountLayout({ voluntarilyRefresherClose: 1000 })
    const first = await refresh(w)
    // Covers the 1000 ms automatic close and 300 ms for the header to slide away, so the next pull
    // starts from a closed header.
    vi.advanceTimersByTime(1300)
    await w.vm.$nextTick()
    await refresh(w)
    // This callback belongs to the refresh that closed by itself. If it were accepted, the running
    // refresh would show success before its own completion.
    first()
    await w.vm.$nextTick()
    expect(stateText(w)).toBe('加载中...')
  })

  it('hides the built-in texts with refresherNone but keeps the refresher slot with the state code', async () => {
    const w = mountLayout({ refresherNone: 'true' })
    expect(w.find('.jp-layout__text').exists()).toBe(false)
    await pull(w, 75)
    expect(w.find('.own').text()).toBe('state 1')
  })

  it('has no header and no pull without refresher', async () => {
    const w = mountLayout({ refresher: false })
    expect(w.find('.jp-layout__refresher').exists()).toBe(false)
    await pull(w, 100)
    await release(w)
    expect(w.emitted('refresherrefresh')).toBeUndefined()
  })

  it('reports scrolling, the bottom and the top of the body', async () => {
    const w = mountLayout()
    const body = w.find('.jp-layout__body').element as HTMLElement
    // The test DOM does no layout, so the heights are set by hand. With 2000 and 600 the largest
    // scroll position is 1400.
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 600 })
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      await w.find('.jp-layout__body').trigger('scroll')
    }
    await scrollTo(300)
    expect(w.emitted('onScroll')?.[0][0]).toEqual({ detail: { scrollTop: 300, scrollHeight: 2000 } })
    // 1360 leaves 2000 − 600 − 1360 = 40 px below and 1390 leaves 10. Together they give one
    // bottom event, so moving on near the end does not report it again.
    await scrollTo(1360)
    await scrollTo(1390)
    expect(w.emitted('onScrollBottom')).toHaveLength(1)
    await scrollTo(10)
    // A count of 1 also shows that none of the earlier positions was reported as the top.
    expect(w.emitted('onScrollTop')).toHaveLength(1)
  })
})
