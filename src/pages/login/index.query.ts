/** The SMS login screen */
export interface Query {
  /** "1" when it was opened from the one-tap login */
  fromfastlogin?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'pages/login/index': Query
  }
}
