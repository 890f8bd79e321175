/** The search screen */
export interface Query {
  /** the word to start from */
  search?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'pages/search/index': Query
  }
}
