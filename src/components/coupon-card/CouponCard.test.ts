/*
 * Mounts the coupon card with small made-up coupons and compares the text and colour class it
 * draws. A case starts from the base coupon, changes the fields it is about and reads the result
 * back through data-test attributes, so the markup around them can change freely. The cases cover
 * amount and rate, one-day and ranged validity, and how index, state and is_apply decide the
 * colour.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CouponCard from './CouponCard.vue'
import type { CardCoupon } from './coupon'

const coupon = (extra: Partial<CardCoupon> = {}): CardCoupon => ({
  name: '满99减15',
  coupon_type: 10,
  reduce_price: '15.00',
  discount: 0,
  min_price: '99.00',
  start_time: '2024-05-01',
  end_time: '2024-05-15',
  state: { value: 1, text: '未使用' },
  ...extra,
})

const card = (props: Record<string, unknown>) => mount(CouponCard, { props: { index: 0, ...props } as never })
/**
 * Removes whitespace anywhere in the text, so a unit, value and suffix drawn in separate elements
 * compare as one string such as "￥15.00".
 */
const part = (w: ReturnType<typeof card>, test: string) => w.find(`[data-test="${test}"]`).text().replace(/\s+/g, '')
const colour = (w: ReturnType<typeof card>) => w.find('[data-test="coupon-card"]').classes().find((c) => c === 'gray' || c.startsWith('color-'))

describe('the coupon card', () => {
  it.each([
    ['an amount off', coupon(), '满减券', '￥15.00'],
    ['a rate', coupon({ coupon_type: 20, discount: 9.5, reduce_price: '0.00' }), '折扣券', '9.5折'],
  ])('shows %s with its type name and threshold', (_name, c, type, amount) => {
    const w = card({ coupon: c })
    expect(part(w, 'coupon-type')).toBe(type)
    expect(part(w, 'coupon-amount')).toBe(amount)
    expect(part(w, 'coupon-min')).toBe(`满${c.min_price}元可用`)
    expect(part(w, 'coupon-name')).toBe(c.name)
  })

  it.each([
    ['one day, with the note', '2024-05-06', true, '2024-05-06 当天有效'],
    ['one day, date alone', '2024-05-06', false, '2024-05-06'],
    ['a range, with the note', '2024-05-15', true, '2024-05-01~2024-05-15'],
    ['a range, date alone', '2024-05-15', false, '2024-05-01~2024-05-15'],
  ])('validity: %s', (_name, end, oneDayNote, text) => {
    // Equal start and end dates are what makes a coupon one-day.
    const start = end === '2024-05-06' ? end : '2024-05-01'
    const w = card({ coupon: coupon({ start_time: start, end_time: end }), oneDayNote })
    expect(w.find('[data-test="coupon-time"]').text()).toBe(text)
  })

  // The palette has four colours, so index 4 wraps round: 4 % 4 is 0, red again.
  it.each([
    [0, 'color-red'],
    [1, 'color-blue'],
    [2, 'color-violet'],
    [3, 'color-yellow'],
    [4, 'color-red'],
  ])('a usable card at index %i is %s', (index, cls) => {
    expect(colour(card({ coupon: coupon(), index }))).toBe(cls)
  })

  // With colourBy 'apply', is_apply decides instead of state: the second coupon has state value 0
  // and still gets the palette colour of index 2.
  it.each([
    ['a used coupon, by its state', { coupon: coupon({ state: { value: 0, text: '已使用' } }), index: 1 }, 'gray'],
    ['an order’s coupon that applies, whatever its state', { coupon: coupon({ is_apply: true, state: { value: 0, text: '' } }), index: 2, colourBy: 'apply' }, 'color-violet'],
    ['an order’s coupon that does not apply', { coupon: coupon({ is_apply: false }), index: 2, colourBy: 'apply' }, 'gray'],
  ])('%s', (_name, props, cls) => {
    expect(colour(card(props))).toBe(cls)
  })
})
