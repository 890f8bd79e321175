/** The invoice form of the chosen orders */
export interface Query {
  /** their total, as shown */
  price?: string
  /** the store's code of the orders' kind (goods orders, recharges) */
  order_type?: string
  /** their ids, joined by "," */
  order_ids?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'pagesA/invoice/invoice': Query
  }
}
