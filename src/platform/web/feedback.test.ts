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
