/** The pickup chooser */
export interface Query {
  /** the centre to search around (GCJ-02), with `longitude`; 0 and 0 mean none yet */
  latitude?: string
  longitude?: string
  /** "checkout" from checkout; every opener gets the same screen, which reads only the position */
  from?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'pages/pickuplist/index': Query
  }
}
