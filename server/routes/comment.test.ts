import { describe, expect, it } from 'vitest'
import { createStandIn } from '../standIn'
import { client } from '../testClient'

describe('goods comments', () => {
  it('pages a goods’ comments newest first, with author, pictures and the SKU bought', async () => {
    const s = createStandIn()
    const c = client(s)
    const first = (await c.get('comment/list', { goodsId: 1, scoreType: -1, page: 1 })).data.list
    const second = (await c.get('comment/list', { goodsId: 1, scoreType: -1, page: 2 })).data.list
    // Eighteen comments at 15 a page give two pages, so the second one holds 18 - 15 = 3.
    expect([first.current_page, first.last_page, first.per_page, first.total, first.data.length]).toEqual([1, 2, 15, 18, 15])
    expect(second.data).toHaveLength(3)
    const times = [...first.data, ...second.data].map((r: any) => r.create_time)
    // The texts have a fixed width and start with the year, so sorting them as strings sorts them
    // by time. The copy matters because `sort` and `reverse` work in place.
    expect(times).toEqual([...times].sort().reverse())
    expect(times[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const top = first.data[0]
    expect(top.user).toEqual({ nick_name: '果园小王', avatar_url: '/uploads/fixture/avatar.svg' })
    expect(top.images).toEqual([{ image_url: '/uploads/fixture/apple.svg' }, { image_url: '/uploads/fixture/apple-2.svg' }])
    expect(top.orderGoods.goods_props).toEqual([{ group: { name: '规格' }, value: { name: '5斤装' } }])
  })

  // The classes add up to the whole: 13 + 3 + 2 = 18. Both -1 and 99 name no class, so they leave
  // the list unfiltered.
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
    // The unfiltered cases spill over one page, so the second page is joined in before the scores
    // are gathered.
    const all = [...data.list.data, ...(await client(s).get('comment/list', { goodsId: 1, scoreType, page: 2 })).data.list.data]
    expect([...new Set(all.map((r: any) => r.score))].sort()).toEqual(scores)
  })

  it('answers an empty list for goods without comments, and a goods with one SKU has no properties', async () => {
    const s = createStandIn()
    const c = client(s)
    // An empty list still reports one page, not zero.
    expect((await c.get('comment/list', { goodsId: 999, scoreType: -1, page: 1 })).data.list).toMatchObject({ data: [], total: 0, last_page: 1 })
    const banana = (await c.get('comment/list', { goodsId: 11, scoreType: -1, page: 1 })).data.list.data[0]
    expect(banana.orderGoods).toEqual({})
    expect(banana.user.avatar_url).toBe('')
  })
})

describe('commenting on an order', () => {
  // `order` looks the record up on each call, so a test sees what a route has changed. `lines`
  // builds a valid submission covering every line of the order, and `extra` is spread last so that
  // it overrides the defaults on each line.
  const setup = () => {
    const s = createStandIn()
    const c = client(s).as()
    const order = (id: number) => s.state.orders.find((o) => o.order_id === id)!
    const lines = (id: number, extra: Record<string, unknown> = {}) =>
      order(id).goods.map((g) => ({ order_goods_id: g.order_goods_id, score: 10, content: '', image_ids: [], ...extra }))
    return { s, c, order, lines }
  }

  it('stores one comment per line, shows it first in the goods’ list, and clears the order from 待评价', async () => {
    const { s, c, order, lines } = setup()
    // The upload must belong to the member who is logged in, or the submission would be refused.
    // Its id comes back in the picture's address below.
    s.state.uploads.push({ file_id: 77, user_id: 10001, name: 'a.png', type: 'image/png', bytes: new Uint8Array([1]) })
    const [grape, pear] = order(7).goods
    // Only the first line is special, with outer spaces that must be trimmed. The rest come from
    // `lines`, since a submission that leaves out a line is refused.
    const goods = [
      { order_goods_id: grape.order_goods_id, score: 20, content: '  甜，但有几颗软了  ', image_ids: [77] },
      ...lines(7).slice(1),
    ]
    expect(await c.post('comment/submit', { orderId: 7, goods })).toMatchObject({ status: 200, message: '评价成功' })
    expect(order(7).is_comment).toBe(1)
    const top = (await c.get('comment/list', { goodsId: grape.goods_id, scoreType: -1, page: 1 })).data.list.data[0]
    expect(top).toMatchObject({ score: 20, content: '甜，但有几颗软了', images: [{ image_url: '/uploads/files/77.png' }], user: { nick_name: s.state.users[0].nick_name } })
    expect(s.state.comments.filter((x) => x.order_goods_id === pear.order_goods_id)).toHaveLength(1)
    expect((await c.get('order/list', { dataType: 'comment', page: 1 })).data.list.total).toBe(0)
  })

  // `extra` is applied to every line of the order. The first two cases need none, because the
  // order itself is refused before its lines are read.
  it.each([
    ['an order not yet completed', 1, {}, '订单完成后才能评价'],
    ['an order already commented', 8, {}, '该订单已评价'],
    ['a score that is none of the three', 7, { score: 40 }, '请选择评分'],
    ['a text over 500 characters', 7, { content: '好'.repeat(501) }, '评价内容不能超过500字'],
    ['seven pictures', 7, { image_ids: [1, 2, 3, 4, 5, 6, 7] }, '最多上传6张图片'],
    ['a picture of another member', 7, { image_ids: [5] }, '图片不存在，请重新上传'],
  ])('refuses %s', async (_case, orderId, extra, message) => {
    const { s, c, lines } = setup()
    // File 5 exists but has another owner, so the last case tests ownership and not a missing id.
    // The seven ids above need no uploads, as their number is checked before they are looked up.
    s.state.uploads.push({ file_id: 5, user_id: 20002, name: 'x.png', type: 'image/png', bytes: new Uint8Array([1]) })
    const before = s.state.comments.length
    expect(await c.post('comment/submit', { orderId, goods: lines(orderId, extra) })).toMatchObject({ status: 500, message })
    expect(s.state.comments).toHaveLength(before)
  })

  it('takes 500 characters, counting each Chinese character once', async () => {
    const { c, lines } = setup()
    expect((await c.post('comment/submit', { orderId: 7, goods: lines(7, { content: '好'.repeat(500) }) })).status).toBe(200)
  })

  it('wants every line of the order once, and a line commented before cannot be commented again', async () => {
    const { s, c, order, lines } = setup()
    expect((await c.post('comment/submit', { orderId: 7, goods: lines(7).slice(1) })).message).toBe('请评价订单中的每件商品')
    // Every line is covered here, but the first appears twice, which earns the same refusal as a
    // line left out.
    const twice = [...lines(7), lines(7)[0]]
    expect((await c.post('comment/submit', { orderId: 7, goods: twice })).message).toBe('请评价订单中的每件商品')
    // Plants a comment for one line while the order's own `is_comment` stays 0, so the refusal has
    // to come from the check on lines and not from the one on the order.
    s.state.comments.push({ ...s.state.comments[0], comment_id: 999, order_goods_id: order(7).goods[0].order_goods_id })
    expect((await c.post('comment/submit', { orderId: 7, goods: lines(7) })).message).toBe('该商品已评价')
    expect(order(7).is_comment).toBe(0)
  })
})
