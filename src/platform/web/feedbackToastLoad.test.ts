/*
 * Makes the import of the kit's toast code fail while state.offline is true, and checks the toast
 * drawn by hand in its place and the return to the kit once the code loads. The flag starts as
 * true and the last test turns it off for good, so a test that needs the failure has to come
 * before that point.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { createWebFeedback } from './feedback'

/**
 * vi.mock is moved above the imports, so the flag its factory reads must be hoisted as well.
 */
const state = vi.hoisted(() => ({ offline: true }))

// the toast's code, as a phone that has lost its network would load it
vi.mock('vant/es/toast', async (importOriginal) => {
  if (state.offline) throw new Error('offline')
  return importOriginal()
})

afterEach(() => {
  vi.useRealTimers()
  for (const el of document.body.querySelectorAll(':scope > *')) el.remove()
})

/** lets the toast's code load, or fail to, and what waits for it run */
async function settle() {
  await vi.dynamicImportSettled()
  // Microtasks carry the failed load on to the hand-drawn toast, and they need no timer, so this
  // also works while setTimeout is faked.
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => queueMicrotask(r))
}

const toasts = () => [...document.querySelectorAll('.van-toast')].map((t) => t.textContent?.trim())

it('a toast whose code cannot load still shows its text where the kit’s toast stands, for as long, is spoken, and takes no focus', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The dialog falls back to window.alert when its code is missing; the stub proves that a toast
  // does not.
  const alert = vi.fn()
  vi.stubGlobal('alert', alert)
  const feedback = createWebFeedback()
  feedback.showToast({ title: '网络连接失败', icon: 'none', duration: 2000, position: 'bottom' })
  expect(document.querySelector('[role="status"][aria-live="polite"]')?.textContent).toBe('网络连接失败')
  await settle()
  const box = document.querySelector<HTMLElement>('.van-toast')!
  expect(toasts()).toEqual(['网络连接失败'])
  expect(box.classList.contains('van-toast--bottom')).toBe(true)
  // looked at only: the live region has spoken it
  expect(box.getAttribute('aria-hidden')).toBe('true')
  expect(alert).not.toHaveBeenCalled()
  // The faked clock has stood still since the toast was drawn, so 1999 ms leaves it up and one
  // more reaches the 2000 asked for.
  vi.advanceTimersByTime(1999)
  expect(toasts()).toEqual(['网络连接失败'])
  vi.advanceTimersByTime(1)
  expect(toasts()).toEqual([])
  vi.unstubAllGlobals()
})

it('hideToast takes a hand-drawn toast away; the next toast asks for the code again and is the kit’s', async () => {
  const feedback = createWebFeedback()
  feedback.showToast({ title: '请稍后再试', icon: 'none', duration: 0 })
  await settle()
  expect(toasts()).toEqual(['请稍后再试'])
  feedback.hideToast()
  await settle()
  expect(toasts()).toEqual([])
  feedback.showToast({ title: '第一条', icon: 'none', duration: 0 })
  await settle()
  state.offline = false
  feedback.showToast({ title: '已保存', icon: 'success' })
  // The exact list also proves that the hand-drawn 第一条 was removed when the kit took over.
  await vi.waitFor(() => expect(toasts()).toEqual(['已保存']))
  // The hand-drawn toast is never told the icon, so this class shows that the kit drew it.
  expect(document.querySelector('.van-toast')?.classList.contains('van-toast--success')).toBe(true)
})
