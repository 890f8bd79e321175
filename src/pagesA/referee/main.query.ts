/** The promoter centre, with the user centre's figure of the shopper until the server answers */
export interface Query {
  avatar_url?: string
  nick_name?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'pagesA/referee/main': Query
  }
}
