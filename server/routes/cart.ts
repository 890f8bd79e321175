/** The member's cart: rows keyed by goods and SKU. */
import { refuse, reply } from '../answers'
import { get, idList, int, post, text, type Ctx, type Route, type UserCtx } from '../route'
import { nextId } from '../state'
import { cartItem, onSale } from '../views'
import { findGoodsOnSale } from './shop'
import type { CartRow, StandInState } from '../types'

/** a row whose goods was taken off the shelves, or whose SKU is gone */
function isInvalid(state: StandInState, row: CartRow): boolean {
  // Stock plays no part here: a row whose SKU is sold out stays in the cart.
  const goods = state.goods.find((g) => g.goods_id === row.goods_id)
  return !goods || !onSale(goods) || !goods.skus.some((s) => s.goods_sku_id === row.goods_sku_id)
}

/** as a shop does on reading a cart: rows that can no longer be bought are dropped */
function dropInvalidRows(state: StandInState, userId: number): void {
  // Other members' rows pass untested, even when they are no longer valid.
  state.cart = state.cart.filter((r) => r.user_id !== userId || !isInvalid(state, r))
}

/** the number of items in a member's cart */
export function cartTotal(state: StandInState, userId: number): number {
  // Adds up quantities rather than rows: rows of 1, 2 and 1 count as 4.
  return state.cart.filter((r) => r.user_id === userId).reduce((n, r) => n + r.goods_num, 0)
}

/** goods, SKU and quantity as the cart calls send them */
function readLine(ctx: UserCtx) {
  // Checked in the order goods, SKU, quantity, so the first fault decides the message. Stock is
  // left to the callers, because adding counts what the row already holds and setting does not.
  const goods = findGoodsOnSale(ctx.state, ctx.params.goodsId)
  const skuId = text(ctx.params.goodsSkuId)
  const sku = goods.skus.find((s) => s.goods_sku_id === skuId)
  if (!sku) refuse('很抱歉，商品规格不存在')
  const num = int(ctx.params.goodsNum, 0)
  if (num < 1) refuse('商品数量不正确')
  return { goods, sku, num }
}

export const routes: Route[] = [
  get('cart/list', 'login', (ctx: UserCtx) => {
    // Must come before the rows are read, or the list and the total would still include rows that
    // can't be bought.
    dropInvalidRows(ctx.state, ctx.user.user_id)
    // Newest first; rows created at the same time fall back to the higher id.
    const rows = ctx.state.cart.filter((r) => r.user_id === ctx.user.user_id).sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    return reply.ok({ list: rows.map((r) => cartItem(ctx.state, r, ctx.user)), cartTotal: cartTotal(ctx.state, ctx.user.user_id) })
  }),

  // a guest has an empty cart
  get('cart/total', 'guest', (ctx: Ctx) => {
    if (!ctx.user) return reply.ok({ cartTotal: 0 })
    dropInvalidRows(ctx.state, ctx.user.user_id)
    return reply.ok({ cartTotal: cartTotal(ctx.state, ctx.user.user_id) })
  }),

  post('cart/add', 'login', (ctx: UserCtx) => {
    const { goods, sku, num } = readLine(ctx)
    const row = ctx.state.cart.find((r) => r.user_id === ctx.user.user_id && r.goods_id === goods.goods_id && r.goods_sku_id === sku.goods_sku_id)
    // The stock limit applies to the row's new total: with 10 in the cart and 12 in stock, adding
    // 3 is refused, as 13 exceeds 12.
    const wanted = (row?.goods_num ?? 0) + num
    if (wanted > sku.stock_num) refuse(sku.stock_num > 0 ? `很抱歉，商品库存不足，最多可购买${sku.stock_num}件` : '很抱歉，商品库存不足')
    if (row) row.goods_num = wanted
    else ctx.state.cart.push({ id: nextId(ctx.state, 'cart'), user_id: ctx.user.user_id, goods_id: goods.goods_id, goods_sku_id: sku.goods_sku_id, goods_num: num, create_time: ctx.now() })
    return reply.ok({ cartTotal: cartTotal(ctx.state, ctx.user.user_id) }, '加入购物车成功')
  }),

  post('cart/update', 'login', (ctx: UserCtx) => {
    const { goods, sku, num } = readLine(ctx)
    const row = ctx.state.cart.find((r) => r.user_id === ctx.user.user_id && r.goods_id === goods.goods_id && r.goods_sku_id === sku.goods_sku_id)
    if (!row) refuse('很抱歉，购物车中没有该商品')
    // The quantity replaces the row's number, so it is compared with the stock on its own.
    if (num > sku.stock_num) refuse(sku.stock_num > 0 ? `很抱歉，商品库存不足，最多可购买${sku.stock_num}件` : '很抱歉，商品库存不足')
    row.goods_num = num
    return reply.ok({ cartTotal: cartTotal(ctx.state, ctx.user.user_id) }, '更新成功')
  }),

  post('cart/clear', 'login', (ctx: UserCtx) => {
    const ids = new Set(idList(ctx.params.cartIds))
    if (!ids.size) refuse('请选择要删除的商品')
    // An id of another member's row is passed over without a refusal.
    ctx.state.cart = ctx.state.cart.filter((r) => !(r.user_id === ctx.user.user_id && ids.has(r.id)))
    return reply.ok({ cartTotal: cartTotal(ctx.state, ctx.user.user_id) }, '删除成功')
  }),
]
