/** Distances between GCJ-02 positions, as a map service gives them (great circle, metres). */

const EARTH_M = 6371000

export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return EARTH_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

export const distanceKm = (lat1: number, lng1: number, lat2: number, lng2: number): number => distanceMetres(lat1, lng1, lat2, lng2) / 1000

/** a position on the globe: finite degrees within range */
export function isPosition(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
}
