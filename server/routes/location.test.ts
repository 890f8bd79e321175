import { describe, expect, it } from 'vitest'
import { createStandIn } from '../standIn'
import { client } from '../testClient'

const setup = () => {
  const s = createStandIn()
  const c = client(s)
  // The signature is made over params before sign joins them, because signedParams checks the rest
  // without it.
  const signed = (path: string, params: Record<string, unknown>) => c.get(path, { sign: s.codec.sign('location', params), ...params })
  return { s, signed }
}

// 深圳湾科技生态园
const BAY = { lat: 22.5283, lng: 113.9523 }

describe('the place search endpoints', () => {
  it('nearby: the places within 5 km in the service’s order, with metre distances as numbers and as numeric texts', async () => {
    const { s, signed } = setup()
    const res = await signed('location/nearbySearch', BAY)
    const sites = res.data.sites as { siteId: string; distance: number | string; location: { lat: number; lng: number }; address: Record<string, string> }[]
    const order = s.state.places.map((p) => p.siteId)
    const ids = sites.map((x) => x.siteId)
    // Filtering the stored ids by the returned ones rebuilds the stored order, so an answer sorted
    // by distance fails here.
    expect(ids).toEqual(order.filter((id) => ids.includes(id)))
    expect(ids).toContain('P001')
    // Futian is farther than 5 km
    expect(ids).not.toContain('P017')
    const distances = sites.map((x) => Number(x.distance))
    expect(distances.every((d) => Number.isFinite(d) && d >= 0 && d <= 5000)).toBe(true)
    // The copy matters because sort works in place and would reorder distances itself.
    expect(distances).not.toEqual([...distances].sort((a, b) => a - b))
    expect(Number(sites.find((x) => x.siteId === 'P001')!.distance)).toBe(0)
    // Places at odd indexes of the stored list get their distance from toFixed(2), the others a
    // number, so both kinds must occur within range.
    expect(new Set(sites.map((x) => typeof x.distance))).toEqual(new Set(['number', 'string']))
    expect(sites.some((x) => x.address.thoroughfare === undefined)).toBe(true)
  })

  it.each([
    ['科技', ['P001', 'P002', 'P003', 'P019']],
    ['地铁站', ['P002', 'P007', 'P020']],
    ['高新南一道', ['P003']],
    ['火星', []],
    ['', []],
    ['   ', []],
  ])('keyword %j finds %j', async (keyword, ids) => {
    const { signed } = setup()
    // A keyword of spaces is trimmed to nothing and must find no place, although every name
    // includes an empty string.
    const res = await signed('location/searchByText', { keyword })
    expect(res.data.sites.map((x: { siteId: string }) => x.siteId)).toEqual(ids)
  })

  it.each([
    ['beside a place', BAY, '广东省深圳市南山区科技南路16号深圳湾科技生态园'],
    ['more than 20 km from every place', { lat: 23.1291, lng: 113.2644 }, ''],
    ['at 0, 0', { lat: 0, lng: 0 }, ''],
  ])('the address %s', async (_name, at, address) => {
    const { signed } = setup()
    const res = await signed('location/location', at)
    expect([res.status, res.data.address]).toEqual([200, address])
  })

  it('refuses an unsigned search', async () => {
    const { s } = setup()
    const res = await client(s).get('location/nearbySearch', BAY)
    expect([res.status, res.message]).toEqual([500, '签名验证失败'])
  })
})
