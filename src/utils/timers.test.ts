/*
 * Checks createTimers with setTimeout and clearTimeout mocked, so a delay passes only when a test
 * advances the clock. The tests cover running, cancelling, forgetting a timer that has run, and
 * keeping two owners apart.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createTimers } from './timers'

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
  expect(vi.getTimerCount()).toBe(0)
  vi.advanceTimersByTime(1000)
  expect(fn).toHaveBeenCalledTimes(1)
})

it('a run timer is forgotten: clearAll afterwards clears nothing else', () => {
  // The spy goes on after beforeEach has put the mocked clearTimeout in place, and clearAll looks
  // the global up when it runs. The timer took itself out of the waiting set before calling its
  // function, so there is nothing left to clear.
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
