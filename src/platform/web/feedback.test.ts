/*
 * Checks toasts and the loading indicator through the elements vant puts in the page. Toast cases
 * read the text and the position class. Loading cases step through animation frames, since the
 * indicator must not show in the frame it was asked in, nor at all if ended within it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { createWebFeedback } from './feedback'
import { flushPromises } from '../../../test/support/app'

afterEach(() => {
  // Passing true closes every toast, so none carries over into the next test.
  closeToast(true)
  document.body.innerHTML = ''
})

describe('the browser toast', () => {
  it.each([
    [{}, 'middle'],
    [{ position: 'bottom' as const }, 'bottom'],
    [{ position: 'top' as const }, 'top'],
  ])('%j shows the text at the %s of the screen', async (opts, where) => {
    createWebFeedback().showToast({ title: '登录成功', icon: 'none', duration: 1000, ...opts })
    await flushPromises()
    const toast = document.querySelector('.van-toast')!
    expect(toast.textContent).toContain('登录成功')
    expect(toast.classList.contains(`van-toast--${where}`)).toBe(true)
  })
})

describe('the loading indicator', () => {
  /** waits for the browser's next frame and the task after it */
  const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 1)))
  // An element still in the document but with display none counts as not shown.
  const loadingShown = () => !!document.querySelector('.van-toast--loading') && getComputedStyle(document.querySelector('.van-toast--loading')!).display !== 'none'

  it('is drawn after the frame it was asked in, and goes when hidden', async () => {
    const feedback = createWebFeedback()
    feedback.showLoading({ title: '', mask: true })
    await flushPromises()
    // Settled promises alone must not bring the indicator up; it takes the frame awaited next.
    expect(loadingShown()).toBe(false)
    await nextFrame()
    await flushPromises()
    expect(loadingShown()).toBe(true)
    feedback.hideLoading()
    await nextFrame()
    await nextFrame()
    await flushPromises()
    expect(loadingShown()).toBe(false)
  })

  it.each([
    ['hidden', (f: ReturnType<typeof createWebFeedback>) => f.hideLoading()],
    ['replaced by a toast', (f: ReturnType<typeof createWebFeedback>) => f.showToast({ title: '已保存', icon: 'none', duration: 1000 })],
  ])('is never drawn when %s within that frame', async (_how, end) => {
    const feedback = createWebFeedback()
    feedback.showLoading({ title: '', mask: true })
    // Runs in the same task as showLoading, so no frame can come between them.
    end(feedback)
    await nextFrame()
    await nextFrame()
    await flushPromises()
    // Stricter than loadingShown: even a hidden loading element would fail here.
    expect(document.querySelector('.van-toast--loading')).toBeNull()
  })
})
