import { afterEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { createWebFeedback } from './feedback'
import { flushPromises } from '../../../test/support/app'

afterEach(() => {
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
  const layer = () => document.querySelector<HTMLElement>('.tv-loading')
  const loadingShown = () => !!layer()?.querySelector('.van-toast--loading') && layer()!.style.display !== 'none'
  const blocksTaps = () => layer()?.style.pointerEvents === 'auto'

  async function shown(feedback: ReturnType<typeof createWebFeedback>, mask = true) {
    feedback.showLoading({ title: '', mask })
    await nextFrame()
    await flushPromises()
  }

  it('is drawn after the frame it was asked in, and goes when hidden', async () => {
    const feedback = createWebFeedback()
    feedback.showLoading({ title: '', mask: true })
    await flushPromises()
    expect(loadingShown()).toBe(false)
    await nextFrame()
    await flushPromises()
    expect(loadingShown()).toBe(true)
    feedback.hideLoading()
    await new Promise((r) => setTimeout(r, 350))
    await flushPromises()
    expect(loadingShown()).toBe(false)
  })

  it('takes taps over the whole window while it shows, with a layer of its own and no class on <body>', async () => {
    const feedback = createWebFeedback()
    const button = document.createElement('button')
    document.body.appendChild(button)
    const before = getComputedStyle(button).pointerEvents
    await shown(feedback)
    expect(blocksTaps()).toBe(true)
    expect(layer()!.style.position).toBe('fixed')
    expect([layer()!.style.top, layer()!.style.right, layer()!.style.bottom, layer()!.style.left]).toEqual(['0px', '0px', '0px', '0px'])
    expect(document.body.className).toBe('')
    expect(getComputedStyle(button).pointerEvents).toBe(before)
    // the taps come back as soon as it goes, while it still fades
    feedback.hideLoading()
    await flushPromises()
    expect(blocksTaps()).toBe(false)
    expect(document.body.className).toBe('')
  })

  it('without mask lets taps through', async () => {
    await shown(createWebFeedback(), false)
    expect(loadingShown()).toBe(true)
    expect(blocksTaps()).toBe(false)
  })

  it('a toast takes its place at once', async () => {
    const feedback = createWebFeedback()
    await shown(feedback)
    feedback.showToast({ title: '已保存', icon: 'none', duration: 1000 })
    await flushPromises()
    expect(loadingShown()).toBe(false)
    expect(document.querySelector('.van-toast--text')?.textContent).toContain('已保存')
  })

  it.each([
    ['hidden', (f: ReturnType<typeof createWebFeedback>) => f.hideLoading()],
    ['replaced by a toast', (f: ReturnType<typeof createWebFeedback>) => f.showToast({ title: '已保存', icon: 'none', duration: 1000 })],
  ])('is never drawn when %s within that frame', async (_how, end) => {
    const feedback = createWebFeedback()
    feedback.showLoading({ title: '', mask: true })
    end(feedback)
    await nextFrame()
    await nextFrame()
    await flushPromises()
    expect(loadingShown()).toBe(false)
  })
})
