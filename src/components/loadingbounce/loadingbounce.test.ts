/*
 * Mounts the indicator with a provided page whose window is native or not, and checks which of two
 * ways it moves: an interval that toggles a class on the dots, or an animation class without a
 * timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/screen/hooks'
import loadingbounce from './loadingbounce.vue'

/** the component as placed on a screen whose route is (or is not) drawn natively */
const mountOn = (native: boolean) =>
  mount(loadingbounce, {
    global: { provide: { [PAGE_KEY as symbol]: { def: { window: { title: '', native } }, hooks: new Map() } } },
  })

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('loadingbounce', () => {
  it('flips its dots every 1000 ms on a map screen and stops when removed', async () => {
    // The spies go in after the fake timers, so they wrap the fake functions, and before the
    // mount, so they see the interval being created.
    const started = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    const w = mountOn(true)
    expect(w.classes()).toContain('loading-bounce--shift')
    expect(w.findAll('.dot.change')).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.findAll('.dot.change')).toHaveLength(3)
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.findAll('.dot.change')).toHaveLength(0)
    w.unmount()
    expect(started).toHaveBeenCalledTimes(1)
    // Compares with the id that `setInterval` returned, which proves that the component's own
    // interval was cleared.
    expect(cleared).toHaveBeenCalledWith(started.mock.results[0].value)
  })

  it('bounces by animation elsewhere, without a timer', () => {
    const started = vi.spyOn(globalThis, 'setInterval')
    const w = mountOn(false)
    expect(w.classes()).toContain('loading-bounce--bounce')
    expect(w.findAll('.dot')).toHaveLength(3)
    expect(started).not.toHaveBeenCalled()
  })
})
