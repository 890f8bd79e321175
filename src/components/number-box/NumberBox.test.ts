/*
 * Mounts the number box and drives it with pointer, key, input and blur events, then reads the
 * field's text, the buttons' state and the emitted events. Timers are faked before each mount, so
 * a held button repeats only as far as a test advances the clock. After advancing it, a test waits
 * one tick before reading, because Vue updates the DOM asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import { createFakePlatform } from '../../../test/support/fakePlatform'
import NumberBox from './NumberBox.vue'

beforeEach(() => {
  installPlatform(createFakePlatform({ screens: screenConfig }))
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Reads the live property; the value attribute would not follow what is typed.
 */
const value = (w: VueWrapper) => (w.find('input').element as HTMLInputElement).value
const disabled = (w: VueWrapper, which: 'minus' | 'plus') => w.find(`.number-box__${which}`).classes().includes('number-box__btn--disabled')

describe('NumberBox', () => {
  it.each([
    { props: { modelValue: 1, min: 1, max: 5 }, minus: true, plus: false },
    { props: { modelValue: 5, min: 1, max: 5 }, minus: false, plus: true },
    { props: { modelValue: 3, min: 1, max: 5, disabled: true }, minus: true, plus: true },
  ])('disables its buttons at the bounds: $props', ({ props, minus, plus }) => {
    const w = mount(NumberBox, { props })
    expect(disabled(w, 'minus')).toBe(minus)
    expect(disabled(w, 'plus')).toBe(plus)
  })

  it('repeats while a button is held and stops when it is released, never past max', async () => {
    const w = mount(NumberBox, { props: { modelValue: 1, max: 6 } })
    await w.find('.number-box__plus').trigger('pointerdown')
    expect(value(w)).toBe('2')
    // The press has already made 2; these 800 ms add exactly two steps, giving 4.
    vi.advanceTimersByTime(600 + 100 * 2)
    await w.vm.$nextTick()
    expect(value(w)).toBe('4')
    await w.find('.number-box__plus').trigger('pointerup')
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    expect(value(w)).toBe('4')

    await w.find('.number-box__plus').trigger('pointerdown')
    vi.advanceTimersByTime(5000)
    await w.vm.$nextTick()
    expect(value(w)).toBe('6')
    // The prop stays 1 here, so the box counts on from its own value. Each number appears once:
    // holding on at 6 emits nothing more.
    expect(w.emitted('update:modelValue')?.map((e) => e[0])).toEqual([2, 3, 4, 5, 6])
  })

  it.each([
    { typed: '12', out: '10' },
    { typed: '0', out: '2' },
    { typed: 'abc', out: '2' },
    { typed: '7', out: '7' },
  ])('checks "$typed" on leaving the field: $out', async ({ typed, out }) => {
    // Out of range goes to the nearer bound, 12 to 10 and 0 to 2; text that is no number gives
    // min, not the former 3.
    const w = mount(NumberBox, { props: { modelValue: 3, min: 2, max: 10 } })
    const input = w.find('input')
    ;(input.element as HTMLInputElement).value = typed
    // Setting the value from script fires no event, so the input event has to be sent by hand
    // before the blur.
    await input.trigger('input')
    await input.trigger('blur')
    expect(value(w)).toBe(out)
    expect(w.emitted('blur')?.[0][0]).toEqual({ value: Number(out) })
  })

  it('makes the field read-only with disabledInput', () => {
    const w = mount(NumberBox, { props: { disabledInput: true } })
    expect(w.find('input').attributes('readonly')).toBeDefined()
  })

  it('names its parts, and a key presses a button once, none at its bound; a tap steps once too', async () => {
    // Writes each update back as v-model would. The handler reads w, which is assigned only once
    // mount returns, so an update emitted during mounting would throw.
    const w = mount(NumberBox, {
      props: { modelValue: 2, min: 1, max: 3, 'onUpdate:modelValue': (v: number) => void w.setProps({ modelValue: v }) },
      attachTo: document.body,
    })
    const minus = w.find('.number-box__minus').element as HTMLElement
    const plus = w.find('.number-box__plus').element as HTMLElement
    expect([minus.getAttribute('aria-label'), w.find('input').attributes('aria-label'), plus.getAttribute('aria-label')]).toEqual(['减少数量', '数量', '增加数量'])
    const key = async (el: HTMLElement, k: string) => {
      el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))
      await w.vm.$nextTick()
    }
    await key(plus, 'Enter')
    expect([value(w), plus.getAttribute('aria-disabled')]).toEqual(['3', 'true'])
    await key(plus, ' ')
    expect(value(w)).toBe('3')
    await key(minus, ' ')
    expect(value(w)).toBe('2')
    // a finger: down steps, and the click that follows it does not step again
    await w.find('.number-box__minus').trigger('pointerdown')
    await w.find('.number-box__minus').trigger('pointerup')
    // Browsers give a real tap's click a detail of 1, and one made by the keyboard 0.
    await w.find('.number-box__minus').trigger('click', { detail: 1 })
    expect(value(w)).toBe('1')
    expect(w.emitted('update:modelValue')?.map((e) => e[0])).toEqual([3, 2, 1])
    // The box was attached to the document, so it has to be taken out again.
    w.unmount()
  })
})
