/** The comment form of one order */
export interface Query {
  orderId?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'pages/order/comment/index': Query
  }
}
