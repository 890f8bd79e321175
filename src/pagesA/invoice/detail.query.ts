/** The invoice detail; none right after an application */
export interface Query {
  invoiceId?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'pagesA/invoice/detail': Query
  }
}
