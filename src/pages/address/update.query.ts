/** The address form of an existing address */
export interface Query {
  addressId?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'pages/address/update': Query
  }
}
