/**
 * The store's map-service endpoints: the address of a position, the places
 * near it and the places a keyword names. The app holds no map-service key;
 * these answer from the stand-in's places. Every call is signed.
 */
import { refuse, reply } from '../answers'
import { distanceMetres, isPosition } from '../geo'
import { get, text, type Ctx, type Route } from '../route'
import type { Place, StandInState } from '../types'

/** the nearest known place is farther than this: the position has no address */
const ADDRESS_RANGE_M = 20000
/** how far the nearby search looks */
const NEARBY_RANGE_M = 5000

function signedParams(ctx: Ctx): Record<string, unknown> {
  const { sign, ...rest } = ctx.params
  if (!ctx.codec.checkSign('location', rest, sign)) refuse('签名验证失败')
  return rest
}

function coordinates(ctx: Ctx): { lat: number; lng: number } {
  const lat = Number(ctx.params.lat)
  const lng = Number(ctx.params.lng)
  if (!isPosition(lat, lng)) refuse('坐标不正确')
  return { lat, lng }
}

const placeAddress = (p: Place) => {
  const a = p.address
  return `${a.adminArea}${a.subAdminArea}${a.tertiaryAdminArea ?? ''}${a.thoroughfare ?? ''}${a.streetNumber ?? ''}`
}

/** the address text of the nearest place or pickup point, "" when none lies within range */
function addressAt(state: StandInState, lat: number, lng: number): string {
  let best = ''
  let bestD = Infinity
  for (const p of state.places) {
    const d = distanceMetres(lat, lng, p.location.lat, p.location.lng)
    if (d < bestD) [best, bestD] = [`${placeAddress(p)}${p.name}`, d]
  }
  for (const p of state.pickups) {
    const d = distanceMetres(lat, lng, p.latitude, p.longitude)
    if (d < bestD) [best, bestD] = [p.full_address, d]
  }
  return bestD <= ADDRESS_RANGE_M ? best : ''
}

function siteView(p: Place, distance?: number | string) {
  return {
    siteId: p.siteId,
    name: p.name,
    formatAddress: p.formatAddress,
    ...(distance === undefined ? {} : { distance }),
    location: { ...p.location },
    address: { ...p.address },
  }
}

export const routes: Route[] = [
  get('location/location', 'guest', (ctx: Ctx) => {
    signedParams(ctx)
    const { lat, lng } = coordinates(ctx)
    return reply.ok({ address: addressAt(ctx.state, lat, lng) })
  }),

  // the places within range, in the map service's own order (not by distance); some map
  // services write the distance as a number, others as a numeric text
  get('location/nearbySearch', 'guest', (ctx: Ctx) => {
    signedParams(ctx)
    const { lat, lng } = coordinates(ctx)
    const sites = ctx.state.places
      .map((p, i) => ({ p, i, d: Math.round(distanceMetres(lat, lng, p.location.lat, p.location.lng) * 100) / 100 }))
      .filter((x) => x.d <= NEARBY_RANGE_M)
      .map(({ p, i, d }) => siteView(p, i % 2 ? d.toFixed(2) : d))
    return reply.ok({ sites })
  }),

  get('location/searchByText', 'guest', (ctx: Ctx) => {
    signedParams(ctx)
    const keyword = text(ctx.params.keyword).trim()
    const sites = keyword ? ctx.state.places.filter((p) => p.name.includes(keyword) || p.formatAddress.includes(keyword)).map((p) => siteView(p)) : []
    return reply.ok({ sites })
  }),
]
