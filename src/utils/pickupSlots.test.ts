/*
 * Checks the delivery texts against fixed times of day, handed in as `now` so that the real clock
 * plays no part. The tables cover the choice between today's next slot and tomorrow's first, along
 * with incomplete slots and input that is no list.
 */
import { describe, expect, it } from 'vitest'
import { curmin, pickupinfo, pickuptimes } from './pickupSlots'

/**
 * Built from local parts because `curmin` reads local hours and minutes, so the results hold in
 * any time zone.
 */
const at = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number)
  return new Date(2024, 4, 6, h, m, 0)
}

const TWO_SLOTS = [
  { ordertime: '10:00', sendtime: '11:00', arrivetime: '12:00' },
  { ordertime: '16:00', sendtime: '17:00', arrivetime: '18:00' },
]

describe('pickupinfo', () => {
  // An order time counts as open only while it is later than now as text: '10:00' > '10:00' is
  // false, so at 10:00 sharp the 16:00 slot is next.
  it.each([
    ['before the first order time', TWO_SLOTS, '09:30', '10:00前下单，预计12:00送达'],
    ['exactly at an order time, that slot has closed', TWO_SLOTS, '10:00', '16:00前下单，预计18:00送达'],
    ['after the last order time, tomorrow’s first slot', TWO_SLOTS, '17:00', '现在下单，预计明天12:00送达'],
    ['slots out of order: the earliest still open', [TWO_SLOTS[1], TWO_SLOTS[0]], '09:30', '10:00前下单，预计12:00送达'],
    ['out of order after closing: the earliest of all', [TWO_SLOTS[1], TWO_SLOTS[0]], '17:00', '现在下单，预计明天12:00送达'],
    ['a slot without sendtime does not count', [{ ordertime: '10:00', sendtime: '', arrivetime: '12:00' }, TWO_SLOTS[1]], '09:30', '16:00前下单，预计18:00送达'],
    ['a tie goes to the slot listed first', [TWO_SLOTS[0], { ordertime: '10:00', sendtime: '11:30', arrivetime: '13:00' }], '09:00', '10:00前下单，预计12:00送达'],
    ['no complete slot', [{ ordertime: '10:00', arrivetime: '12:00' }], '09:30', '暂无'],
    ['no slots', [], '09:30', '暂无'],
    ['not a list', null, '09:30', '暂无'],
  ])('%s', (_name, slots, now, text) => {
    expect(pickupinfo(slots, at(now))).toBe(text)
  })
})

describe('pickuptimes', () => {
  it.each([
    ['every send time in list order', [{ sendtime: '09:00' }, { sendtime: '' }, { sendtime: '15:00' }], '配送时间 09:00 15:00'],
    ['none has a send time', [{ ordertime: '10:00' }], ''],
    ['not a list', undefined, ''],
  ])('%s', (_name, slots, text) => {
    expect(pickuptimes(slots)).toBe(text)
  })
})

it('curmin writes the local time with two-digit hours and minutes', () => {
  // Without the padding, '7:05' would sort after '10:00' as text and the morning slots would seem
  // closed.
  expect(curmin(at('7:05'))).toBe('07:05')
})
