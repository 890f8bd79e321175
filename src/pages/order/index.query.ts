/** The order list */
export interface Query {
  /** the tab to open: "all", "payment", "delivery", "received" or "comment" */
  dataType?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'pages/order/index': Query
  }
}
