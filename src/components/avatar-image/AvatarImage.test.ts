/*
 * Checks which picture the avatar shows and how it is sized. An empty url or a failed load gives
 * the default picture, and a new url gets a fresh try.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import { createFakePlatform } from '../../../test/support/fakePlatform'
import AvatarImage from './AvatarImage.vue'

beforeEach(() => {
  installPlatform(createFakePlatform({ screens: screenConfig }))
})

describe('AvatarImage', () => {
  it.each([
    { url: '', src: '/static/defaultavatar2.png' },
    { url: 'https://img/me.png', src: 'https://img/me.png' },
  ])('url "$url" shows $src', ({ url, src }) => {
    expect(mount(AvatarImage, { props: { url } }).find('img').attributes('src')).toBe(src)
  })

  it('falls back to the default avatar when the picture does not load, until the url changes', async () => {
    const w = mount(AvatarImage, { props: { url: 'https://img/broken.png' } })
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe('/static/defaultavatar2.png')
    // The failure belongs to the old url only; if it were kept, the new picture would not be
    // shown.
    await w.setProps({ url: 'https://img/new.png' })
    expect(w.find('img').attributes('src')).toBe('https://img/new.png')
  })

  it('sizes the circle and its border from rpx', () => {
    // A width of 750 rpx spans the window, so 90 rpx gives 90 / 750 = 12vw and the 6 rpx border
    // 0.8vw.
    const style = (mount(AvatarImage, { props: { width: 90, borderWidth: 6, borderColor: '#fff' } }).element as HTMLElement).style
    expect(style.width).toBe('12vw')
    expect(style.height).toBe('12vw')
    expect(style.border).toContain('0.8vw')
  })
})
