/** The agreement viewer */
export interface Query {
  /** the agreement address; only a configured one is shown */
  url?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'pages/login/loginrules': Query
  }
}
