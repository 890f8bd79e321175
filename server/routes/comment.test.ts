import { describe, expect, it } from 'vitest'
import { createStandIn } from '../standIn'
import { client } from '../testClient'

describe('goods comments', () => {
  it('pages a goods’ comments newest first, with author, pictures and the SKU bought', async () => {
    const s = createStandIn()
    const c = client(s)
    const first = (await c.get('comment/list', { goodsId: 1, scoreType: -1, page: 1 })).data.list
    const second = (await c.get('comment/list', { goodsId: 1, scoreType: -1, page: 2 })).data.list
    expect([first.current_page, first.last_page, first.per_page, first.total, first.data.length]).toEqual([1, 2, 15, 18, 15])
    expect(second.data).toHaveLength(3)
    const times = [...first.data, ...second.data].map((r: any) => r.create_time)
    expect(times).toEqual([...times].sort().reverse())
    expect(times[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const top = first.data[0]
    expect(top.user).toEqual({ nick_name: '果园小王', avatar_url: '/uploads/fixture/avatar.svg' })
    expect(top.images).toEqual([{ image_url: '/uploads/fixture/apple.svg' }, { image_url: '/uploads/fixture/apple-2.svg' }])
    expect(top.orderGoods.goods_props).toEqual([{ group: { name: '规格' }, value: { name: '5斤装' } }])
  })

  it.each([
    [10, 13, [10]],
    [20, 3, [20]],
    [30, 2, [30]],
    [-1, 18, [10, 20, 30]],
    [99, 18, [10, 20, 30]],
  ])('rating class %i gives %i comments', async (scoreType, total, scores) => {
    const s = createStandIn()
    const { data } = await client(s).get('comment/list', { goodsId: 1, scoreType, page: 1 })
    expect(data.list.total).toBe(total)
    const all = [...data.list.data, ...(await client(s).get('comment/list', { goodsId: 1, scoreType, page: 2 })).data.list.data]
    expect([...new Set(all.map((r: any) => r.score))].sort()).toEqual(scores)
  })

  it('answers an empty list for goods without comments, and a goods with one SKU has no properties', async () => {
    const s = createStandIn()
    const c = client(s)
    expect((await c.get('comment/list', { goodsId: 999, scoreType: -1, page: 1 })).data.list).toMatchObject({ data: [], total: 0, last_page: 1 })
    const banana = (await c.get('comment/list', { goodsId: 11, scoreType: -1, page: 1 })).data.list.data[0]
    expect(banana.orderGoods).toEqual({})
    expect(banana.user.avatar_url).toBe('')
  })
})
