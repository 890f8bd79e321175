/** The after-sales application for one ordered goods */
export interface Query {
  orderGoodsId?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'pagesA/refund/apply': Query
  }
}
