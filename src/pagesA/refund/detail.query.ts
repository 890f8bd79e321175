/** One after-sales case */
export interface Query {
  orderRefundId?: string
}

/**
 * Declaration merging adds this route's query type to the shared RouteQueries.
 */
declare module '@/config/routes' {
  interface RouteQueries {
    'pagesA/refund/detail': Query
  }
}
