/** The two tracking screens (courier delivery and the store's own delivery) */
export interface Query {
  orderId?: string
  /** the picture of the order's first goods */
  goodsImage?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'pages/order/express/index': Query
    'pages/order/express/selfdelivery': Query
  }
}
