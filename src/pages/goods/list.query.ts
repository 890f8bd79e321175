/** The goods list */
export interface Query {
  /** the search word */
  search?: string
  /** the category to list */
  categoryId?: string
  /** "all", "sales" or "price" */
  sortType?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'pages/goods/list': Query
  }
}
