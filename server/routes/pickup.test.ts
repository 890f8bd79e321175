/*
 * Covers the search for pickup points around a position and the points a member has saved. A saved
 * entry has its own user_pickup_id next to the pickup_id of the point, and default_pickup_id
 * refers to the entry, not the point. Phones are sent coded and kept in clear, so the cases encode
 * on the way in and compare plain numbers in the state.
 */
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../standIn'
import { client } from '../testClient'
import { TEST_USER_ID } from '../state'

const setup = () => {
  const s = createStandIn()
  return { s, c: client(s).as() }
}
/**
 * This is the position of pickup point 1, which is why its distance is expected to be exactly 0.
 */
const NANSHAN = { lat: 22.5405, lng: 113.9532 }
const member = (s: ReturnType<typeof createStandIn>) => s.state.users.find((u) => u.user_id === TEST_USER_ID)!
/**
 * Filters anew at each call but returns the live records, not copies.
 */
const saved = (s: ReturnType<typeof createStandIn>) => s.state.userPickups.filter((p) => p.user_id === TEST_USER_ID)

describe('pickup points near a position', () => {
  it('lists the points within the distance, nearest first, with km distances and coded phones, page by page from 0', async () => {
    const { s, c } = setup()
    const first = await c.get('pickup/list', { ...NANSHAN, distance: 10, page: 0, limit: 2 })
    // total counts the points within range over all pages: two here and two on page 1.
    expect(first.data.total).toBe(4)
    expect(first.data.list.map((p: { pickup_id: number }) => p.pickup_id)).toEqual([1, 3])
    expect(first.data.list[0].distance).toBe(0)
    // The phone of a point may be a landline; the mobile rule applies to the member's phone when
    // saving.
    expect(s.codec.decode(first.data.list[0].addressphone)).toBe('0755-86001234')
    const second = await c.get('pickup/list', { ...NANSHAN, distance: 10, page: 1, limit: 2 })
    expect(second.data.list.map((p: { pickup_id: number }) => p.pickup_id)).toEqual([5, 2])
    // Futian's point lies 10.5 km away
    expect((await c.get('pickup/list', { ...NANSHAN, distance: 10, page: 2, limit: 2 })).data.list).toEqual([])
  })

  it('at 0, 0 finds nothing; without a position it refuses', async () => {
    const { c } = setup()
    // Zero is a valid coordinate, so this is an empty result and not an error.
    const zero = await c.get('pickup/list', { lat: 0, lng: 0, distance: 10, page: 0, limit: 15 })
    expect([zero.data.list, zero.data.total]).toEqual([[], 0])
    // The text cannot be read as a number, so the request is refused instead of searching around a
    // wrong place.
    const none = await c.get('pickup/list', { lat: 'abc', lng: 113.9, page: 0 })
    expect([none.status, none.message]).toEqual([500, '坐标不正确'])
  })
})

describe('saved pickup points', () => {
  // Sends the form as the app would, with the phone coded and the entry asked to be the default.
  const add = (s: ReturnType<typeof createStandIn>, c: ReturnType<typeof setup>['c'], pickup_id: number, user_name: string, phone: string) =>
    c.post('userPickup/add', { form: { pickup_id, user_name, user_phone: s.codec.encode(phone), set_default: true } })

  it('saving a point again updates its entry, keeps its id and makes it the default: one entry per point', async () => {
    const { s, c } = setup()
    // Point 2 is already among the seeded entries, so saving it takes the update path.
    const before = saved(s).find((p) => p.pickup_id === 2)!
    const res = await add(s, c, 2, '王小果', '13912345678')
    expect(res.data.user_pickup_id).toBe(before.user_pickup_id)
    // Comparing with a one-element array also fails if a second entry for the point was added.
    expect(saved(s).filter((p) => p.pickup_id === 2)).toEqual([{ ...before, name: '王小果', phone: '13912345678' }])
    expect(member(s).default_pickup_id).toBe(before.user_pickup_id)
    // The member starts with two saved points and must still have two.
    expect(saved(s)).toHaveLength(2)
  })

  it('saves a new point with an empty name as the default', async () => {
    const { s, c } = setup()
    const res = await add(s, c, 5, '', '13912345678')
    expect(res.status).toBe(200)
    const entry = saved(s).find((p) => p.pickup_id === 5)!
    // The name may be empty; the phone is still required to be a mobile number.
    expect(entry).toMatchObject({ name: '', phone: '13912345678' })
    expect(member(s).default_pickup_id).toBe(entry.user_pickup_id)
    const list = await c.get('userPickup/list')
    // def is the default entry as the list reports it, so this checks that the new default reaches
    // the app.
    expect(list.data.def).toMatchObject({ pickup_id: 5, name: '' })
  })

  it('refuses a phone that is no mobile number, and changes nothing', async () => {
    const { s, c } = setup()
    // A deep copy is needed: saved returns the live records, and an edit in place would change
    // both sides of the comparison.
    const before = structuredClone(saved(s))
    // The number is coded correctly but is a landline, so the refusal comes from its form and not
    // from decoding.
    const res = await add(s, c, 2, '王小果', '0755-86005678')
    expect([res.status, res.message]).toEqual([500, '请填写正确的手机号码'])
    expect(saved(s)).toEqual(before)
  })
})
