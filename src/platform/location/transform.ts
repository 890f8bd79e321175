/**
 * The published WGS-84 → GCJ-02 transform (the coordinate system of maps in
 * mainland China). Points outside China are returned unchanged.
 */

const A = 6378245.0
const EE = 0.006693421622965943
const PI = Math.PI

export interface LatLngPoint {
  latitude: number
  longitude: number
}

/**
 * A plain rectangle in degrees, not the border, so places in neighbouring countries that fall
 * inside it are shifted too. Values exactly on an edge count as inside.
 */
export function outOfChina(latitude: number, longitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

/**
 * x is the longitude less 105 and y the latitude less 35, the reverse of the public argument
 * order. Math.abs keeps the square root real west of 105°, where x is negative.
 */
function transformLat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0
  ret += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0
  return ret
}

function transformLng(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0
  ret += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0
  return ret
}

/** a WGS-84 position (as GPS and browsers report it) in GCJ-02 */
export function wgs84ToGcj02(latitude: number, longitude: number): LatLngPoint {
  if (outOfChina(latitude, longitude)) return { latitude, longitude }
  let dLat = transformLat(longitude - 105.0, latitude - 35.0)
  let dLng = transformLng(longitude - 105.0, latitude - 35.0)
  const radLat = (latitude / 180.0) * PI
  let magic = Math.sin(radLat)
  // The variable is reused: first the sine of the latitude, now 1 - EE·sin², which both divisors
  // below need.
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  // The offsets are in metres up to here. Dividing by the metres in one degree, north-south here
  // and along the parallel below, turns them into degrees that can be added to the input.
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}

