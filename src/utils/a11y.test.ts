import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, withDirectives } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { vButton } from './a11y'

function control(label: string | undefined) {
  const tapped = vi.fn()
  const w = mount({ render: () => withDirectives(h('i', { class: 'icon', onClick: tapped }), [[vButton, label]]) })
  return { w, tapped, el: () => w.find('.icon').element as HTMLElement }
}

let mounted: VueWrapper | undefined
afterEach(() => mounted?.unmount())

/** a card that is a button, holding every kind of control and some plain text */
function card() {
  const taps = { card: vi.fn(), inner: vi.fn() }
  // as the inner controls of the app do, a tap on one is not a tap on the card
  const tapInner = (e: MouseEvent) => {
    e.stopPropagation()
    taps.inner()
  }
  mounted = mount(
    {
      render: () =>
        withDirectives(
          h('div', { 'data-k': 'card', onClick: taps.card }, [
            h('span', { 'data-k': 'text' }, '顺丰速运'),
            h('button', { type: 'button', 'data-k': 'button', onClick: tapInner }, [h('span', { 'data-k': 'button-text' }, '复制')]),
            h('a', { href: '#x', 'data-k': 'a' }, '详情'),
            h('input', { 'data-k': 'input' }),
            h('textarea', { 'data-k': 'textarea' }),
            h('select', { 'data-k': 'select' }, [h('option', '一')]),
            h('div', { contenteditable: 'true', 'data-k': 'contenteditable' }),
            h('div', { tabindex: '0', 'data-k': 'tabindex' }),
            withDirectives(h('i', { 'data-k': 'v-button', onClick: tapInner }), [[vButton, '加入购物车']]),
            h('div', { tabindex: '-1', 'aria-hidden': 'true', 'data-k': 'drawn-radio' }),
          ]),
          [[vButton]],
        ),
    },
    { attachTo: document.body },
  )
  const press = (k: string, key: string) => {
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    mounted!.find(`[data-k="${k}"]`).element.dispatchEvent(e)
    return { card: taps.card.mock.calls.length, inner: taps.inner.mock.calls.length, cancelled: e.defaultPrevented }
  }
  return { press }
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

  // a native control is pressed by the browser itself (not in this fake document): the card
  // must leave the key alone, uncancelled, for that to happen
  it.each([
    ['card', 'Enter', { card: 1, inner: 0, cancelled: true }],
    ['card', ' ', { card: 1, inner: 0, cancelled: true }],
    ['text', 'Enter', { card: 1, inner: 0, cancelled: true }],
    ['drawn-radio', ' ', { card: 1, inner: 0, cancelled: true }],
    ['button', 'Enter', { card: 0, inner: 0, cancelled: false }],
    ['button-text', ' ', { card: 0, inner: 0, cancelled: false }],
    ['a', 'Enter', { card: 0, inner: 0, cancelled: false }],
    ['input', 'Enter', { card: 0, inner: 0, cancelled: false }],
    ['input', ' ', { card: 0, inner: 0, cancelled: false }],
    ['textarea', 'Enter', { card: 0, inner: 0, cancelled: false }],
    ['select', ' ', { card: 0, inner: 0, cancelled: false }],
    ['contenteditable', 'Enter', { card: 0, inner: 0, cancelled: false }],
    ['tabindex', 'Enter', { card: 0, inner: 0, cancelled: false }],
    ['v-button', 'Enter', { card: 0, inner: 1, cancelled: true }],
    ['v-button', ' ', { card: 0, inner: 1, cancelled: true }],
  ])('a card holding controls: on %s, %j presses %o', (target, key, expected) => {
    expect(card().press(target, key)).toEqual(expected)
  })

  it('an element is one button: a second v-button on it is ignored, one Enter presses once, and the first one keeps its name', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const tapped = vi.fn()
    // a component that makes its root a button, under a caller that adds another
    const Line = { emits: ['open'], setup: (_: object, { emit }: { emit: (e: 'open') => void }) => () => withDirectives(h('div', { class: 'line', onClick: () => emit('open') }), [[vButton, '售后商品']]) }
    const w = mount({ render: () => withDirectives(h(Line, { onOpen: tapped }), [[vButton, '另一个']]) })
    const el = w.find('.line').element as HTMLElement
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    expect(tapped).toHaveBeenCalledTimes(1)
    expect(el.getAttribute('aria-label')).toBe('售后商品')
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
    w.unmount()
  })
})
