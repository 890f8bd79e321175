/** The order detail */
export interface Query {
  orderId?: string
}

/**
 * Merges this screen's query into the shared route types.
 */
declare module '@/config/routes' {
  interface RouteQueries {
    'pages/order/detail': Query
  }
}
