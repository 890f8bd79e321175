/*
 * Exercises the number field through pointer presses and typed text, and checks the shown value
 * and the emitted events. The parent's `modelValue` is never updated here, so the value seen after
 * a step is the one the component keeps itself.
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

const value = (w: VueWrapper) => (w.find('input').element as HTMLInputElement).value
const disabled = (w: VueWrapper, which: 'minus' | 'plus') => w.find(`.number-box__${which}`).classes().includes('number-box__btn--disabled')

describe('NumberBox', () => {
  // A bound blocks just the button that would cross it, while `disabled` blocks both even in the
  // middle of the range.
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
    // The press itself gives 2. After a 600 ms delay two repeats of 100 ms follow, giving 3 and 4.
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
    // The second hold goes from 4 to 5 and 6. 6 appears once although the button stays down for 5
    // seconds: at the maximum no further update is emitted.
    expect(w.emitted('update:modelValue')?.map((e) => e[0])).toEqual([2, 3, 4, 5, 6])
  })

  // With a range of 2 to 10, 12 drops to the maximum and 0 rises to the minimum. Text that is no
  // number also becomes the minimum 2, not the earlier value 3.
  it.each([
    { typed: '12', out: '10' },
    { typed: '0', out: '2' },
    { typed: 'abc', out: '2' },
    { typed: '7', out: '7' },
  ])('checks "$typed" on leaving the field: $out', async ({ typed, out }) => {
    const w = mount(NumberBox, { props: { modelValue: 3, min: 2, max: 10 } })
    const input = w.find('input')
    ;(input.element as HTMLInputElement).value = typed
    // Typing and leaving are two events: the text is taken in first and checked on blur, whose
    // payload carries the corrected value as a number.
    await input.trigger('input')
    await input.trigger('blur')
    expect(value(w)).toBe(out)
    expect(w.emitted('blur')?.[0][0]).toEqual({ value: Number(out) })
  })

  it('makes the field read-only with disabledInput', () => {
    const w = mount(NumberBox, { props: { disabledInput: true } })
    expect(w.find('input').attributes('readonly')).toBeDefined()
  })
})
