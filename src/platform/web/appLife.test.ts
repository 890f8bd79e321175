/*
 * Checks, on a faked frame clock and timer queue, that work given to afterFrame waits for the next
 * frame and then for one timer more.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { createWebAppLife } from './appLife'
import { createWebStorage, createMemoryStorage } from './storage'

afterEach(() => vi.useRealTimers())

it('afterFrame runs its work once the coming frame has been drawn, never within the work that asked for it nor before the frame', async () => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] })
  const app = createWebAppLife(createWebStorage(createMemoryStorage()))
  const ran: string[] = []
  app.afterFrame(() => ran.push('after'))
  await Promise.resolve()
  vi.advanceTimersByTime(0)
  expect(ran).toEqual([])
  // The frame's callback runs here and only queues the timer, so the list is still empty.
  vi.advanceTimersToNextFrame()
  expect(ran).toEqual([])
  vi.runOnlyPendingTimers()
  expect(ran).toEqual(['after'])
})
