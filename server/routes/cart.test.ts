import { describe, expect, it } from 'vitest'
import { createStandIn } from '../standIn'
import { client } from '../testClient'
import { TEST_USER_ID } from '../state'

/**
 * The member's rows in stored order as goods, SKU and quantity, in a form that can be compared
 * before and after a call.
 */
const rows = (s: ReturnType<typeof createStandIn>) => s.state.cart.filter((r) => r.user_id === TEST_USER_ID).map((r) => [r.goods_id, r.goods_sku_id, r.goods_num])

describe('cart', () => {
  it('lists the rows with their SKU and the item count', async () => {
    const s = createStandIn()
    const { data } = await client(s).as().get('cart/list')
    expect(data.cartTotal).toBe(4)
    const strawberry = data.list.find((r: any) => r.goods_id === 5)
    expect(strawberry.goods.skuInfo.goods_props.map((p: any) => p.value.name)).toEqual(['250g', '普通装'])
    // goods with one SKU carry no properties: the app shows weight and "份"
    expect(data.list.find((r: any) => r.goods_id === 11).goods.skuInfo).not.toHaveProperty('goods_props')
  })

  it('adds to the row of the same SKU, or starts a new one', async () => {
    const s = createStandIn()
    const c = client(s).as()
    // SKU 101 already has a row with 1, so adding 2 makes it 3 and the total 4 + 2 = 6; SKU 102
    // has no row yet and starts one.
    expect((await c.post('cart/add', { goodsId: 1, goodsSkuId: '101', goodsNum: 2 })).data.cartTotal).toBe(6)
    expect((await c.post('cart/add', { goodsId: 1, goodsSkuId: '102', goodsNum: 1 })).data.cartTotal).toBe(7)
    expect(rows(s)).toEqual([
      [1, '101', 3],
      [11, '0', 2],
      [5, '301_401', 1],
      [1, '102', 1],
    ])
  })

  it.each([
    ['more than the stock', { goodsId: 15, goodsSkuId: '702', goodsNum: 13 }, '很抱歉，商品库存不足，最多可购买12件'],
    ['a SKU out of stock', { goodsId: 5, goodsSkuId: '302_402', goodsNum: 1 }, '很抱歉，商品库存不足'],
    ['goods taken off the shelves', { goodsId: 22, goodsSkuId: '0', goodsNum: 1 }, '很抱歉，商品信息不存在或已下架'],
    ['an unknown SKU', { goodsId: 1, goodsSkuId: '999', goodsNum: 1 }, '很抱歉，商品规格不存在'],
    ['a quantity of 0', { goodsId: 1, goodsSkuId: '101', goodsNum: 0 }, '商品数量不正确'],
  ])('refuses to add %s and keeps the cart', async (_name, body, message) => {
    const s = createStandIn()
    const before = rows(s)
    expect(await client(s).as().post('cart/add', body)).toEqual({ status: 500, message, data: {} })
    expect(rows(s)).toEqual(before)
  })

  it('sets a quantity and clears rows, only the member’s own', async () => {
    const s = createStandIn()
    // Another member's row, named in the clear below to show that an id alone does not remove it.
    s.state.cart.push({ id: 50, user_id: 99999, goods_id: 2, goods_sku_id: '0', goods_num: 1, create_time: 0 })
    const c = client(s).as()
    // Goods 11 goes from 2 to 5, so the total rises from 4 to 7; clearing row 1 with its single
    // item then gives 6.
    expect((await c.post('cart/update', { goodsId: 11, goodsSkuId: '0', goodsNum: 5 })).data.cartTotal).toBe(7)
    expect((await c.post('cart/clear', { cartIds: [1, 50] })).data.cartTotal).toBe(6)
    expect(s.state.cart.map((r) => r.id)).toEqual([2, 3, 50])
  })

  it.each([
    ['goods taken off the shelves', (st: ReturnType<typeof createStandIn>['state']) => (st.goods.find((g) => g.goods_id === 11)!.status = 20)],
    ['a SKU that is gone', (st: ReturnType<typeof createStandIn>['state']) => (st.goods.find((g) => g.goods_id === 11)!.skus[0].goods_sku_id = '9')],
  ])('drops rows of %s from the list and the count', async (_name, change) => {
    const s = createStandIn()
    change(s.state)
    const c = client(s).as()
    // Losing the two items of goods 11 leaves 2 of the 4.
    expect((await c.get('cart/total')).data.cartTotal).toBe(2)
    const { data } = await c.get('cart/list')
    expect(data.list.map((r: any) => r.goods_id)).toEqual([5, 1])
    expect(data.cartTotal).toBe(2)
    // The row is gone from the state too, not just hidden; this is stored order, while the list
    // above is newest first.
    expect(rows(s).map(([goodsId]) => goodsId)).toEqual([1, 5])
  })

  it.each([
    ['more than the stock', { goodsId: 15, goodsSkuId: '702', goodsNum: 13 }, '很抱歉，商品库存不足，最多可购买12件'],
    ['goods taken off the shelves', { goodsId: 11, goodsSkuId: '0', goodsNum: 3 }, '很抱歉，商品信息不存在或已下架'],
    ['a row not in the cart', { goodsId: 2, goodsSkuId: '0', goodsNum: 3 }, '很抱歉，购物车中没有该商品'],
  ])('refuses to set a quantity for %s and keeps the cart', async (_name, body, message) => {
    const s = createStandIn()
    // Without this row the stock case would be refused for a missing row before its stock is
    // looked at.
    s.state.cart.push({ id: 60, user_id: TEST_USER_ID, goods_id: 15, goods_sku_id: '702', goods_num: 1, create_time: 0 })
    s.state.goods.find((g) => g.goods_id === 11)!.status = body.goodsId === 11 ? 20 : 10
    const before = rows(s)
    expect(await client(s).as().post('cart/update', body)).toEqual({ status: 500, message, data: {} })
    expect(rows(s)).toEqual(before)
  })
})
