/** The promoter account */
export interface Query {
  /** the centre's balance, shown until the first page answers */
  balance?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'pagesA/referee/account': Query
  }
}
