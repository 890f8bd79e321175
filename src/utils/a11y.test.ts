/*
 * Mounts an icon that carries the vButton directive and checks the attributes it receives and
 * which keys press it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vButton } from './a11y'

/**
 * The spy listens to click alone, so a key counts only when the directive turns its keydown into a
 * click. The label goes to the directive as its value.
 */
function control(label: string | undefined) {
  const tapped = vi.fn()
  const w = mount(defineComponent({ setup: () => () => withDirectives(h('i', { class: 'icon', onClick: tapped }), [[vButton, label]]) }))
  return { w, tapped, el: () => w.find('.icon').element as HTMLElement }
}

describe('vButton', () => {
  it('names an icon as a button in the Tab order', async () => {
    const { el } = control('关闭')
    expect([el().getAttribute('role'), el().getAttribute('tabindex'), el().getAttribute('aria-label')]).toEqual(['button', '0', '关闭'])
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['Tab', 0],
    ['a', 0],
  ])('the key %j presses it %i times', async (key, times) => {
    const { w, tapped } = control('关闭')
    await w.find('.icon').trigger('keydown', { key })
    expect(tapped).toHaveBeenCalledTimes(times)
  })
})
