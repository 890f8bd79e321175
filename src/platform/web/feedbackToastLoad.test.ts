import { afterEach, expect, it, vi } from 'vitest'
import { createWebFeedback } from './feedback'

const state = vi.hoisted(() => ({ offline: true }))

// the toast's code, as a phone that has lost its network would load it
vi.mock('vant/es/toast', async (importOriginal) => {
  if (state.offline) throw new Error('offline')
  return importOriginal()
})

afterEach(() => {
  vi.unstubAllGlobals()
  for (const el of document.body.querySelectorAll(':scope > *')) el.remove()
})

it('a toast whose code cannot load shows its text in the browser’s box; once the code loads, toasts are drawn again', async () => {
  const alert = vi.fn()
  vi.stubGlobal('alert', alert)
  const feedback = createWebFeedback()
  feedback.showToast({ title: '网络连接失败', icon: 'none' })
  await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('网络连接失败'))
  expect(document.querySelector('.van-toast')).toBeNull()
  state.offline = false
  feedback.showToast({ title: '已保存', icon: 'success' })
  await vi.waitFor(() => expect(document.querySelector('.van-toast')?.textContent).toContain('已保存'))
  expect(alert).toHaveBeenCalledTimes(1)
})
