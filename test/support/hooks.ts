import { afterEach, beforeEach, vi } from 'vitest'
import { resetRequestState } from '@/utils/request'

/**
 * Every test of the file runs on fake timers, as the screens use them, with a
 * fresh request state. Animation frames pass with the clock, one every 16 ms,
 * as they would in a browser that draws the screen.
 */
const SCREEN_TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] as const

export function useScreenTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: [...SCREEN_TIMERS] })
    resetRequestState()
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

/** within a test of useScreenTimers: the phone's clock stands at `now` and moves only with the fake timers */
export function pinClock(now: number): void {
  vi.useRealTimers()
  vi.useFakeTimers({ now, toFake: [...SCREEN_TIMERS, 'Date'] })
}
