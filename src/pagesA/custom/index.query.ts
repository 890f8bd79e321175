/** A server-defined page */
export interface Query {
  /**
   * Missing or empty, the page asks for page 0.
   */
  pageId?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'pagesA/custom/index': Query
  }
}
