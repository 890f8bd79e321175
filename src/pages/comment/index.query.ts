/** The comments of one goods */
export interface Query {
  goodsId?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'pages/comment/index': Query
  }
}
