/*
 * Mounts the empty-list placeholder and checks its default image and tip, a custom tip with slot
 * content, and that a loading flag removes its content.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import Empty from './Empty.vue'

describe('Empty', () => {
  it('draws the image and the tip when given no isLoading', () => {
    const w = mount(Empty)
    expect(w.find('img').attributes('src')).toBe('/static/empty.png')
    expect(w.find('.tips').text()).toBe('暂无相关数据')
  })

  it('draws the screen\'s tip and its slot below it', () => {
    const w = mount(Empty, { props: { tips: '您的购物车是空的, 快去逛逛吧' }, slots: { slot: () => h('button', '去逛逛') } })
    expect(w.find('.tips').text()).toBe('您的购物车是空的, 快去逛逛吧')
    expect(w.find('button').text()).toBe('去逛逛')
  })

  // The number 1 is tried beside true, so a numeric flag has to hide the content too.
  it.each([true, 1])('draws nothing while isLoading is %s', (isLoading) => {
    expect(mount(Empty, { props: { isLoading } }).find('.empty-content').exists()).toBe(false)
  })
})
