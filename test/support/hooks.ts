import { afterEach, beforeEach, vi } from 'vitest'
import { resetRequestState } from '@/utils/request'

/** every test of the file runs on fake timers, as the screens use them, with a fresh request state */
export function useScreenTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    resetRequestState()
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}
