/** The home tab, from its address (a shared link, a relaunch); a switch to the tab carries no query */
export interface Query {
  /** the server page to show instead of the default home page */
  pageId?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'pages/index/index': Query
  }
}
