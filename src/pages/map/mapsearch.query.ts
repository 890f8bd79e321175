/** The location search */
export interface Query {
  /** the start position (GCJ-02), with `longitude` */
  latitude?: string
  longitude?: string
}

declare module '@/config/routes' {
  interface RouteQueries {
    'pages/map/mapsearch': Query
  }
}
