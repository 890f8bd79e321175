/*
 * Drives the timer helpers on a fake clock, so each delay can be checked to the millisecond
 * without waiting. The first tests cover timers grouped by owner, where clearing touches only that
 * owner's pending ones. The rest contrast debounce, which restarts its wait on each call, with
 * throttle, which keeps the first call's wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers, debounce, throttle } from './timers'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.useRealTimers()
})

it('runs each function once, after its own delay', () => {
  const { later } = createTimers()
  const calls: string[] = []
  later(() => calls.push('b'), 200)
  later(() => calls.push('a'), 100)
  vi.advanceTimersByTime(99)
  expect(calls).toEqual([])
  vi.advanceTimersByTime(1)
  expect(calls).toEqual(['a'])
  vi.advanceTimersByTime(1000)
  expect(calls).toEqual(['a', 'b'])
})

it('clearAll stops every one still waiting and leaves no timer behind', () => {
  const { later, clearAll } = createTimers()
  const fn = vi.fn()
  later(fn, 100)
  later(fn, 300)
  vi.advanceTimersByTime(100)
  expect(fn).toHaveBeenCalledTimes(1)
  clearAll()
  // The 300 ms timer must be gone from the clock itself, not merely have its callback skipped.
  expect(vi.getTimerCount()).toBe(0)
  vi.advanceTimersByTime(1000)
  expect(fn).toHaveBeenCalledTimes(1)
})

it('a run timer is forgotten: clearAll afterwards clears nothing else', () => {
  // Spies on the fake clearTimeout, so an id kept after its timer ran would show up as a call.
  const clear = vi.spyOn(globalThis, 'clearTimeout')
  const { later, clearAll } = createTimers()
  later(() => undefined, 10)
  vi.advanceTimersByTime(10)
  clearAll()
  expect(clear).not.toHaveBeenCalled()
})

it('the timers of one owner are not those of another', () => {
  const a = createTimers()
  const b = createTimers()
  const fn = vi.fn()
  a.later(fn, 50)
  b.later(fn, 50)
  a.clearAll()
  vi.advanceTimersByTime(50)
  expect(fn).toHaveBeenCalledTimes(1)
})

describe('debounce', () => {
  it('five calls 100 ms apart give one run 500 ms after the fifth, with its arguments', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const d = debounce(fn, 500)
    for (let i = 1; i <= 5; i++) {
      d(i, `call${i}`)
      vi.advanceTimersByTime(100)
    }
    // The calls fell at 0 to 400 ms and the clock is now at 500, so the run is due at 900.
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(399)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith(5, 'call5')
  })

  it('wrappers are independent', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const a = debounce(fn, 500)
    const b = debounce(fn, 500)
    a('a')
    vi.advanceTimersByTime(300)
    b('b')
    // The clock reaches 500, when a is due; b, called at 300, waits until 800.
    vi.advanceTimersByTime(200)
    expect(fn.mock.calls).toEqual([['a']])
    vi.advanceTimersByTime(300)
    expect(fn.mock.calls).toEqual([['a'], ['b']])
  })
})

describe('throttle', () => {
  it('calls at 0, 50 and 150 ms run at 100 (first call) and 250 (third call)', () => {
    // The shared hook fakes only the timeout functions; this call fakes Date as well, which the
    // offsets from start rely on.
    vi.useFakeTimers()
    const runs: [number, unknown][] = []
    const start = Date.now()
    const t = throttle((x: string) => runs.push([Date.now() - start, x]), 100)
    t('at0')
    vi.advanceTimersByTime(50)
    // Falls inside the wait begun at 0, so it is dropped and its argument never appears.
    t('at50')
    vi.advanceTimersByTime(100)
    t('at150')
    vi.advanceTimersByTime(200)
    expect(runs).toEqual([
      [100, 'at0'],
      [250, 'at150'],
    ])
  })

  it('waits 100 ms by default', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    throttle(fn)('x')
    vi.advanceTimersByTime(99)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledWith('x')
  })
})
