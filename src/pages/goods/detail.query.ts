/** The goods detail */
export interface Query {
  goodsId?: string
}

/**
 * Adds this page's query type to the shared route map.
 */
declare module '@/config/routes' {
  interface RouteQueries {
    'pages/goods/detail': Query
  }
}
