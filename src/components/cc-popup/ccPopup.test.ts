/*
 * Checks what the popup draws for its switches and how it asks to be closed. The value belongs to
 * the parent: the close button only emits update:value with false.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import { createFakePlatform } from '../../../test/support/fakePlatform'
import ccPopup from './ccPopup.vue'
import { buttonNamed } from '../../../test/support/a11y'

beforeEach(() => {
  installPlatform(createFakePlatform({ screens: screenConfig }))
})

/**
 * The slot's marked element lets a test tell the content apart from the popup's own parts.
 */
const mountPopup = (props: Record<string, unknown>) => mount(ccPopup, { props, slots: { default: () => h('div', { class: 'inside' }, 'inside') } })

describe('ccPopup', () => {
  it('shows only its content as a loading overlay (mask and close off)', () => {
    const w = mountPopup({ value: true, mask: false, close: false })
    expect(w.find('.inside').exists()).toBe(true)
    expect(w.find('.cc-popup__mask').exists()).toBe(false)
    expect(w.find('.cc-popup__close').exists()).toBe(false)
  })

  it('shows the dimming layer and the close image by default; the image, a button "关闭", closes it', async () => {
    const w = mountPopup({ value: true, width: '600rpx', height: '700px' })
    expect(w.find('.cc-popup__mask').exists()).toBe(true)
    const box = (w.find('.cc-popup__box').element as HTMLElement).style
    // 600 rpx of 750 is 80vw, while a size given in px is passed through unchanged.
    expect(box.width).toBe('80vw')
    expect(box.height).toBe('700px')
    buttonNamed(w.element, '关闭').click()
    expect(w.emitted('update:value')).toEqual([[false]])
  })

  it('keeps a close button when the close image is missing', async () => {
    const w = mountPopup({ value: true })
    // After the load error the image can no longer serve as the button, so one with the same
    // accessible name has to close the popup.
    await w.find('img.cc-popup__close').trigger('error')
    buttonNamed(w.element, '关闭').click()
    expect(w.emitted('update:value')).toEqual([[false]])
  })

  it('draws nothing while value is false', () => {
    expect(mountPopup({ value: false }).find('.cc-popup').exists()).toBe(false)
  })
})
