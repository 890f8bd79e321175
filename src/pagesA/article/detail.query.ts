/** One article */
export interface Query {
  articleId?: string
}

/**
 * Merges this route's query type into the shared route map.
 */
declare module '@/config/routes' {
  interface RouteQueries {
    'pagesA/article/detail': Query
  }
}
