import { describe, expect, it } from 'vitest'
import { createStandIn } from '../standIn'
import { client } from '../testClient'
import { TEST_USER_ID } from '../state'

const setup = () => {
  const s = createStandIn()
  return { s, c: client(s).as() }
}

const FUTIAN = [
  { label: '广东省', value: 440000 },
  { label: '深圳市', value: 440300 },
  { label: '福田区', value: 440304 },
]

describe('the region tree', () => {
  it('holds every province with its cities and districts, under codes that match the fixture addresses', async () => {
    const { s } = setup()
    const res = await client(s).get('region/tree')
    expect(res.status).toBe(200)
    const list = res.data.list as { id: number; name: string; children: { id: number; name: string; children: { id: number; name: string }[] }[] }[]
    expect(list.length).toBe(34)
    const gd = list.find((p) => p.id === 440000)!
    const sz = gd.children.find((c) => c.id === 440300)!
    expect([gd.name, sz.name, sz.children.find((d) => d.id === 440305)!.name]).toEqual(['广东省', '深圳市', '南山区'])
    expect(list.every((p) => p.children.length > 0 && p.children.every((c) => c.children.length > 0))).toBe(true)
  })
})

describe('address forms', () => {
  const form = (s: ReturnType<typeof createStandIn>, region: unknown) => ({
    name: '王小果',
    phone: s.codec.encode('13912345678'),
    detail: s.codec.encode('福华三路100号'),
    region,
    isdefault: false,
  })

  // Each row fails a different check of regionChain: 110105 lies in 110100, not in 440300; 440300
  // lies in 440000, not in 110000; 440304 is named 福田区; two pairs are not three; 440399 is not in
  // the tree.
  it.each([
    ['a district under the wrong city', [FUTIAN[0], FUTIAN[1], { label: '朝阳区', value: 110105 }]],
    ['a city under the wrong province', [{ label: '北京市', value: 110000 }, FUTIAN[1], FUTIAN[2]]],
    ['a label that is not the region’s name', [FUTIAN[0], FUTIAN[1], { label: '南山区', value: 440304 }]],
    ['two levels only', FUTIAN.slice(0, 2)],
    ['ids that are no regions', [FUTIAN[0], FUTIAN[1], { label: '福田区', value: 440399 }]],
  ])('refuses %s with 请选择省市区 and keeps the book as it was', async (_name, region) => {
    const { s, c } = setup()
    // A deep copy, because the live array compared with itself would be equal even after a change.
    const before = structuredClone(s.state.addresses)
    const res = await c.post('address/add', form(s, region))
    expect([res.status, res.message]).toEqual([500, '请选择省市区'])
    const edited = await c.post('address/edit', { addressId: 1, ...form(s, region) })
    expect([edited.status, edited.message]).toEqual([500, '请选择省市区'])
    expect(s.state.addresses).toEqual(before)
  })

  it('keeps a valid chain with the tree’s names and ids, and the plain phone and detail', async () => {
    const { s, c } = setup()
    const res = await c.post('address/add', form(s, FUTIAN))
    expect(res.status).toBe(200)
    const added = s.state.addresses.find((a) => a.address_id === res.data.addressId)!
    expect(added).toMatchObject({ user_id: TEST_USER_ID, phone: '13912345678', detail: '福华三路100号', region: { province: '广东省', city: '深圳市', region: '福田区' }, province_id: 440000, city_id: 440300, region_id: 440304 })
  })

  it('after the default is removed, the next entry of the book is the default', async () => {
    const { s, c } = setup()
    // The steps build on each other: entries 1, 2 and 3 are the member's whole book, so the
    // default goes to 2, to 3 and then to 0, which stands for none.
    await c.post('address/remove', { addressId: 1 })
    expect((await c.get('address/defaultId')).data.defaultId).toBe(2)
    await c.post('address/remove', { addressId: 2 })
    expect((await c.get('address/defaultId')).data.defaultId).toBe(3)
    await c.post('address/remove', { addressId: 3 })
    expect((await c.get('address/defaultId')).data.defaultId).toBe(0)
    expect(s.state.addresses.filter((a) => a.user_id === TEST_USER_ID)).toEqual([])
  })
})
