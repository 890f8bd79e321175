import * as request from '@/utils/request'
import type { AckData } from '@/utils/request'
import type { GoodsProp } from './goods'

const api = {
  // GET; answers data.list, data.cartTotal
  list: 'cart/list',
  // POST, flat {goodsId, goodsSkuId, goodsNum}; answers data.cartTotal
  add: 'cart/add',
  // POST, flat {goodsId, goodsSkuId, goodsNum}; answers data.cartTotal
  update: 'cart/update',
  // POST, flat {cartIds: [id, …]}
  clear: 'cart/clear',
  // GET; answers data.cartTotal
  total: 'cart/total',
}

/** the SKU of a cart row or checkout line */
export interface GoodsSku {
  goods_sku_id?: number
  /** decimal text */
  goods_price: string
  goods_props?: GoodsProp[]
  /** kg per unit */
  goods_weight: number | string
}

export interface CartItem {
  id: number
  goods_id: number
  goods_sku_id: number | string
  goods_num: number
  goods: {
    goods_name: string
    goods_image: string
    skuInfo: GoodsSku
  }
}

export const list = () => request.get<{ list: CartItem[]; cartTotal: number }>(api.list)

export const add = (goodsId: number | string, goodsSkuId: number | string, goodsNum: number) =>
  request.post<{ cartTotal: number }>(api.add, { goodsId, goodsSkuId, goodsNum })

export const update = (goodsId: number | string, goodsSkuId: number | string, goodsNum: number) =>
  request.post<{ cartTotal: number }>(api.update, { goodsId, goodsSkuId, goodsNum })

export const clear = (cartIds: (number | string)[]) => request.post<AckData>(api.clear, { cartIds })

export const total = () => request.get<{ cartTotal: number }>(api.total)
