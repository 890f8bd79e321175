/** The address book */
export interface Query {
  /** "checkout" when a choice there goes back to checkout */
  from?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'pages/address/index': Query
  }
}
