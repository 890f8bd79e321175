/** Checkout: a "buyNow" of one goods, or the chosen cart rows */
export interface Query {
  /** "buyNow" or "cart" */
  mode?: string
  /** buyNow: the goods, its specification and the count */
  goodsId?: string
  goodsSkuId?: string
  goodsNum?: string
  /** cart: the cart row ids, joined by "," */
  cartIds?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'pages/checkout/index': Query
  }
}
