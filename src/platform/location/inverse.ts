import { outOfChina, wgs84ToGcj02, type LatLngPoint } from './transform'

/**
 * A GCJ-02 position back in WGS-84 (for map tiles drawn in WGS-84). The
 * transform has no closed inverse: the WGS-84 guess is corrected by how far
 * its forward image misses, which settles well under a metre in a few rounds.
 */
export function gcj02ToWgs84(latitude: number, longitude: number): LatLngPoint {
  if (outOfChina(latitude, longitude)) return { latitude, longitude }
  let lat = latitude
  let lng = longitude
  for (let i = 0; i < 10; i++) {
    const there = wgs84ToGcj02(lat, lng)
    const dLat = latitude - there.latitude
    const dLng = longitude - there.longitude
    lat += dLat
    lng += dLng
    if (Math.abs(dLat) < 1e-9 && Math.abs(dLng) < 1e-9) break
  }
  return { latitude: lat, longitude: lng }
}
