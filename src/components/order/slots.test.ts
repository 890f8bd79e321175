/*
 * Pins the slot texts of a pickup point at fixed times of day. Most cases pass the time in as
 * text; one freezes the clock so that the default time is covered as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { curmin, pickupinfo, pickuptimes } from './slots'

afterEach(() => {
  vi.useRealTimers()
})

describe('the slot texts', () => {
  it('takes the local time as zero-padded HH:MM', () => {
    // Only Date is faked, so other timers stay real; the afterEach hands the clock back.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 5, 9, 7, 30))
    expect(curmin()).toBe('09:07')
    expect(pickupinfo([{ ordertime: '10:00', sendtime: '11:00', arrivetime: '12:00' }])).toBe('10:00前下单，预计12:00送达')
  })

  const slots = [
    { ordertime: '10:00', sendtime: '11:00', arrivetime: '12:00' },
    { ordertime: '16:00', sendtime: '17:00', arrivetime: '18:00' },
  ]

  // An order time equal to the current time is already missed: at 10:00 the 16:00 run is named.
  it.each([
    ['09:30', slots, '10:00前下单，预计12:00送达'],
    ['10:00', slots, '16:00前下单，预计18:00送达'],
    ['17:00', slots, '现在下单，预计明天12:00送达'],
    ['09:30', [{ ordertime: '10:00', arrivetime: '12:00' }, slots[1]], '16:00前下单，预计18:00送达'],
    ['09:30', [{ ordertime: '10:00', arrivetime: '12:00' }], '暂无'],
    ['09:30', null, '暂无'],
  ])('pickupinfo at %s', (time, list, text) => {
    expect(pickupinfo(list, time)).toBe(text)
  })

  it.each([
    [[{ sendtime: '09:00' }, { sendtime: '' }, { sendtime: '15:00' }], '配送时间 09:00 15:00'],
    [[{ ordertime: '09:00' }], ''],
    [[], ''],
    [undefined, ''],
  ])('pickuptimes of %j is %j', (list, text) => {
    expect(pickuptimes(list)).toBe(text)
  })
})
