/*
 * Checks the pickup chooser's plain functions with tables of inputs and expected results, no
 * screen mounted. The time is handed in as a Date instead of being read from the clock, so the
 * opening-hours cases do not depend on when they run. Points and saved entries come from two
 * helpers, the second built on the first, so a case spells out just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { PickupPoint } from '@/api/pickup'
import type { UserPickup } from '@/api/userPickup'
import { aesEncode } from '@/utils/util'
import { centreFromQuery, chooseNearby, footerStatus, isopening, markersFrom, pickupinfo, savedPhone } from './pickup'

/**
 * Month 4 is May, since months count from 0; the day plays no part. The 30 seconds matter: if they
 * reached the comparison, "09:00:30" would sort after "09:00" and the case that expects closed at
 * 09:00 would fail.
 */
const at = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number)
  return new Date(2024, 4, 6, h, m, 30)
}

describe('the open badge', () => {
  // The comparison is between texts. For 22:00–02:00 at 23:00, "23:00" is after "22:00" but not
  // before "02:00"; at 01:00 the opening test already fails. Without a closing time nothing sorts
  // before "", so the point is closed.
  it.each([
    ['09:00', '18:00', '08:59', false],
    ['09:00', '18:00', '09:00', false],
    ['09:00', '18:00', '09:01', true],
    ['09:00', '18:00', '17:59', true],
    ['09:00', '18:00', '18:00', false],
    ['22:00', '02:00', '23:00', false],
    ['22:00', '02:00', '01:00', false],
    ['', '', '12:00', false],
    ['09:00', '', '12:00', false],
  ])('open %s–%s at %s: %s', (openstart, openend, now, open) => {
    expect(isopening(openstart, openend, at(now))).toBe(open)
  })
})

describe('the slot line', () => {
  // The blank depends on the slot's place in the list, not on whether another send time follows.
  // That is why the third case ends in a blank: 10:00 is slot 0 of two, and the slot after it adds
  // nothing.
  it.each([
    ['two send times', [{ sendtime: '10:00' }, { sendtime: '15:00' }], '配送时间：10:00 15:00'],
    ['a slot without one in the middle', [{ sendtime: '10:00' }, { ordertime: '12:00' }, { sendtime: '15:00' }], '配送时间：10:00 15:00'],
    ['the last slot without one', [{ sendtime: '10:00' }, { ordertime: '12:00' }], '配送时间：10:00 '],
    ['no slot with a send time', [{ ordertime: '10:00' }, { sendtime: '' }], ''],
    ['no slots', [], ''],
    ['info that is no list', { sendtime: '10:00' }, ''],
  ])('%s', (_name, info, line) => {
    expect(pickupinfo(info)).toBe(line)
  })
})

/**
 * The overrides are spread last so they win over the defaults. The name follows from the id, so
 * point(2) is 点2, which the expected titles and details below rely on.
 */
const point = (pickup_id: number, more: Partial<PickupPoint> = {}): PickupPoint => ({
  pickup_id,
  addressname: `点${pickup_id}`,
  full_address: '',
  addressphone: '',
  latitude: 22.5,
  longitude: 113.9,
  openstart: '08:00',
  openend: '20:00',
  info: [],
  ...more,
})
/**
 * Two ids are in play: saved(7, 1, …) is entry 7 for point 1, and points are matched by the
 * second.
 */
const saved = (user_pickup_id: number, pickup_id: number, name: string, phone: string): UserPickup => ({ ...point(pickup_id), user_pickup_id, name, phone })

describe('markers', () => {
  it('one per row with the row’s index as id, coordinates as numbers; a row without a position is left off', () => {
    // Number('') is 0, a finite number, so point 3 is dropped by the check for an empty value; 'x'
    // becomes NaN and is dropped by the finite check.
    const markers = markersFrom([point(1), point(2, { latitude: '22.6', longitude: '114' }), point(3, { latitude: '' }), point(4, { longitude: 'x' })])
    expect(markers).toEqual([
      { id: 0, latitude: 22.5, longitude: 113.9, title: '点1', iconPath: '/static/pointer.png', width: 30, height: 30 },
      { id: 1, latitude: 22.6, longitude: 114, title: '点2', iconPath: '/static/pointer.png', width: 30, height: 30 },
    ])
  })
})

describe('the footer', () => {
  it.each([
    [0, 0, 'noMore'],
    [0, 20, 'noMore'],
    [15, 16, 'more'],
    [16, 16, 'noMore'],
    [16, 15, 'noMore'],
  ])('%i rows of %i: %s', (rows, total, status) => {
    expect(footerStatus(rows, total)).toBe(status)
  })
})

describe('choosing a nearby point', () => {
  const def = saved(7, 1, '李果果', '13800138000')
  const other = saved(8, 2, '王小果', '13912345678')
  // Points are matched by pickup_id, not by object: point(1) and the default are separate objects.
  // In the drafts the id and detail come from the tapped point, and just the recipient comes from
  // a saved entry.
  it.each([
    ['the saved default', point(1), [def, other], def, { back: true }],
    ['a saved point that is not the default', point(2), [def, other], def, { back: false, draft: { pickupid: 2, pickupname: '王小果', pickupphone: '13912345678', pickupdetail: '点2' } }],
    ['an unsaved point', point(3), [def, other], def, { back: false, draft: { pickupid: 3, pickupname: '李果果', pickupphone: '13800138000', pickupdetail: '点3' } }],
    ['an unsaved point without a default', point(3), [other], null, { back: false, draft: { pickupid: 3, pickupname: '', pickupphone: '', pickupdetail: '点3' } }],
  ])('%s', (_name, p, list, selected, outcome) => {
    expect(chooseNearby(p, list, selected)).toEqual(outcome)
  })
})

describe('a saved entry’s phone', () => {
  // The coded landline is encoded once for the input and once for the expectation, so this case
  // needs aesEncode to give the same text for the same input.
  it.each([
    ['in clear', '13912345678', '13912345678'],
    ['coded', aesEncode('13912345678'), '13912345678'],
    ['coded but no mobile number', aesEncode('0755-86001234'), aesEncode('0755-86001234')],
    ['something else', '0755-86001234', '0755-86001234'],
    ['empty', '', ''],
  ])('%s', (_name, phone, shown) => {
    expect(savedPhone(phone)).toBe(shown)
  })
})

describe('the centre of the query', () => {
  // A single 0 is a valid coordinate; only the pair 0, 0 counts as none. 95 is finite but beyond
  // the 90 degrees a latitude can have.
  it.each([
    [{ latitude: '22.54', longitude: '113.95' }, { latitude: 22.54, longitude: 113.95 }],
    [{ latitude: '0', longitude: '0' }, null],
    [{ latitude: '0', longitude: '113.95' }, { latitude: 0, longitude: 113.95 }],
    [{ latitude: '95', longitude: '113.95' }, null],
    [{ latitude: 'NaN', longitude: '113.95' }, null],
    [{ latitude: '', longitude: '' }, null],
    [{ from: 'checkout' }, null],
  ])('%j gives %j', (query, centre) => {
    expect(centreFromQuery(query)).toEqual(centre)
  })
})
