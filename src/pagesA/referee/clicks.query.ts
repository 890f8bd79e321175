/** The promotion records */
export interface Query {
  /** "20" puts the mini-program links first */
  refereetype?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'pagesA/referee/clicks': Query
  }
}
