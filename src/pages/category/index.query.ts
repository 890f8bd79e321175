/** The category tab, handed over in `pageOptions` (a tab is switched to without a query text) */
export interface Query {
  /** the first-level category to show; -2 the offers */
  categoryId?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'pages/category/index': Query
  }
}
