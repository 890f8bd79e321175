/*
 * Runs createWebFeedback against a real page and the real toast and dialog kit, and checks what a
 * shopper or a screen reader would find in the DOM. Toasts and dialogs appear only after promises
 * have run, and the loading indicator only after a frame, so the tests wait for the matching step
 * before they look. The page is shared by all tests, so the cleanup after each one takes away the
 * elements it left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { createWebFeedback } from './feedback'
import { flushPromises } from '../../../test/support/app'

afterEach(() => {
  // With true the kit closes all its toasts and forgets them, so the next test mounts a new one
  // instead of reusing an element removed below.
  closeToast(true)
  // the kit keeps its one dialog for the next question: what it put into the page stays
  for (const el of document.body.querySelectorAll(':scope > :not(.van-dialog, .van-overlay)')) el.remove()
})

describe('the browser toast', () => {
  it.each([
    [{}, 'middle'],
    [{ position: 'bottom' as const }, 'bottom'],
    [{ position: 'top' as const }, 'top'],
  ])('%j shows the text at the %s of the screen', async (opts, where) => {
    createWebFeedback().showToast({ title: '登录成功', icon: 'none', duration: 1000, ...opts })
    // showToast only queues the drawing behind the loading of the kit's code, so the element is
    // there once the pending promises have run. The row with no position relies on the default and
    // ends as van-toast--middle.
    await flushPromises()
    const toast = document.querySelector('.van-toast')!
    expect(toast.textContent).toContain('登录成功')
    expect(toast.classList.contains(`van-toast--${where}`)).toBe(true)
  })

  it('is spoken: the polite live region is in the page before the first toast, and takes each text, the same words again too', async () => {
    const feedback = createWebFeedback()
    // The same node is kept for the whole test: a region that was replaced, rather than filled,
    // would leave this one empty and fail the checks below.
    const region = document.querySelector('[role="status"][aria-live="polite"]')!
    expect(region.textContent).toBe('')
    feedback.showToast({ title: '请阅读并同意相关协议', icon: 'none' })
    await flushPromises()
    expect(region.textContent).toBe('请阅读并同意相关协议')
    const first = region.firstElementChild
    feedback.showToast({ title: '请阅读并同意相关协议', icon: 'none' })
    // Read without a flush: showToast announces the text before it returns, while the drawn toast
    // still waits its turn. As the words are the same, only the identity of the line can show that
    // it was spoken again.
    expect(region.textContent).toBe('请阅读并同意相关协议')
    // a new line, so a screen reader speaks the same words a second time
    expect(region.firstElementChild).not.toBe(first)
    feedback.showToast({ title: '加入购物车成功', icon: 'success' })
    expect(region.textContent).toBe('加入购物车成功')
    // the toast drawn for the eye is no dialog and no Tab stop
    await flushPromises()
    const toast = document.querySelector<HTMLElement>('.van-toast')!
    expect(toast.getAttribute('role')).not.toBe('dialog')
    expect(toast.tabIndex).toBe(-1)
  })
})

describe('the browser dialog', () => {
  // The key goes to whatever has the focus and bubbles, as a real key press does, so it reaches
  // the dialog only while the dialog holds the focus.
  const press = (key: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
  const dialog = () => document.querySelector<HTMLElement>('.van-dialog')!

  /** an opener that has the focus, as the control the shopper pressed */
  function opener() {
    const button = document.createElement('button')
    button.textContent = '删除'
    document.body.appendChild(button)
    button.focus()
    return button
  }

  // A title names the dialog and leaves the content as its description. With content alone, that
  // text becomes the name and aria-describedby is absent, which the check below reads as null.
  it.each([
    [{ title: '提示', content: '确定要删除吗？' }, '提示', '确定要删除吗？'],
    [{ content: '确定要删除吗？' }, '确定要删除吗？', null],
  ])('%j is a modal dialog named by its title (its text without one) and holds the focus', async (opts, name, description) => {
    const button = opener()
    const answer = createWebFeedback().showModal(opts)
    await vi.waitFor(() => expect(document.activeElement).toBe(dialog()))
    const box = dialog()
    expect(box.getAttribute('role')).toBe('dialog')
    expect(box.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)!.textContent).toBe(name)
    expect(box.hasAttribute('aria-describedby') ? document.getElementById(box.getAttribute('aria-describedby')!)!.textContent : null).toBe(description)
    box.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await answer).toEqual({ confirm: true, cancel: false })
    // The focus is back on the opener by the time the answer resolves, so the caller can go on
    // from there.
    expect(document.activeElement).toBe(button)
  })

  it.each([
    [true, { confirm: false, cancel: true }],
    [false, null],
  ])('with showCancel %s, Escape answers %j (an alert stays until its button is pressed)', async (showCancel, escaped) => {
    const button = opener()
    const answer = createWebFeedback().showModal({ title: '提示', content: '新版本下载失败', showCancel })
    await vi.waitFor(() => expect(document.activeElement).toBe(dialog()))
    // The focus is on the dialog box, not on a button, so Enter must answer nothing. Had it
    // confirmed, the first row would settle as confirm true instead of cancel true.
    press('Enter')
    press('Escape')
    // The null comes from the flush and stands for "still unanswered": with showCancel false
    // neither key settles the promise, so the flush wins the race.
    const settled = await Promise.race([answer, flushPromises(10).then(() => null)])
    expect(settled).toEqual(escaped)
    if (!escaped) {
      expect(dialog().contains(document.activeElement)).toBe(true)
      dialog().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
      expect(await answer).toEqual({ confirm: true, cancel: false })
    }
    expect(document.activeElement).toBe(button)
  })
})

describe('the loading indicator', () => {
  /** waits for the browser's next frame and the task after it */
  const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 1)))
  const layer = () => document.querySelector<HTMLElement>('.tv-loading')
  // The layer can stay in the page after it was hidden, so being present is not enough: its
  // display style has to be checked too.
  const loadingShown = () => !!layer()?.querySelector('.van-toast--loading') && layer()!.style.display !== 'none'
  const blocksTaps = () => layer()?.style.pointerEvents === 'auto'

  async function shown(feedback: ReturnType<typeof createWebFeedback>, mask = true) {
    feedback.showLoading({ title: '', mask })
    // showLoading registered its frame callback before this one, so its timer is also queued first
    // and the indicator has been told to show when this wait ends.
    await nextFrame()
    await flushPromises()
  }

  it('is drawn after the frame it was asked in, and goes when hidden', async () => {
    const feedback = createWebFeedback()
    feedback.showLoading({ title: '', mask: true })
    await flushPromises()
    // No frame has been waited for yet, only promises, so the indicator must still be undrawn.
    expect(loadingShown()).toBe(false)
    await nextFrame()
    await flushPromises()
    expect(loadingShown()).toBe(true)
    feedback.hideLoading()
    // hideLoading lets the indicator fade, and the layer counts as hidden only when the fade has
    // ended.
    await new Promise((r) => setTimeout(r, 350))
    await flushPromises()
    expect(loadingShown()).toBe(false)
  })

  it('takes taps over the whole window while it shows, with a layer of its own and no class on <body>', async () => {
    const feedback = createWebFeedback()
    const button = document.createElement('button')
    document.body.appendChild(button)
    // Compared again while the indicator shows: taps must be caught by the layer on top, not by
    // switching off the controls beneath it.
    const before = getComputedStyle(button).pointerEvents
    await shown(feedback)
    expect(blocksTaps()).toBe(true)
    expect(layer()!.style.position).toBe('fixed')
    // Fixed with all four edges at zero, the layer spans the whole window however far the page is
    // scrolled.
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
    // No wait for a fade here, unlike after hideLoading: showToast hides the indicator with
    // hide(true), so it is gone after the flush.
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
    // Runs in the same task as showLoading, so the frame callback is still pending and both ways
    // of ending have to cancel it.
    end(feedback)
    // Two frames are more than the indicator needs to appear, so its absence means it was
    // cancelled and is not merely late.
    await nextFrame()
    await nextFrame()
    await flushPromises()
    expect(loadingShown()).toBe(false)
  })
})
