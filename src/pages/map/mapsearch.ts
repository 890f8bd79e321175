/** The place search's plain logic: a place's display address, its rows and their order. */
import type { LocationSite } from '@/api/location'
import type { Query } from './mapsearch.query'

export interface SitePosition {
  lat: number
  lng: number
}

/** a row of the nearby list: distance in whole metres, titled by the formatted name */
export interface NearbyRow {
  siteId: string
  name: string
  address: string
  location: SitePosition
  distance: number
}

/** a row of the keyword list, titled by the place's name */
export interface KeywordRow {
  siteId: string
  name: string
  address: string
  location: SitePosition
}

/** A site that cannot be shown or put on the map: no id, or a position or distance that is no number. */
export class UnreadableSite extends Error {
  constructor(what: string) {
    super(`unreadable site: ${what}`)
    this.name = 'UnreadableSite'
  }
}

const part = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** a number, or a numeric text; nothing, null or "" is no number (Number() would read them as 0) */
function numberOf(v: unknown): number {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || typeof v === 'boolean') return NaN
  return Number(v)
}

/**
 * Province, city, district, road, area and number joined without separators;
 * a missing or empty part is left out.
 */
export function displayAddress(address: LocationSite['address'] | undefined | null): string {
  const a = address ?? {}
  return [a.adminArea, a.subAdminArea, a.tertiaryAdminArea, a.thoroughfare, a.subLocality, a.streetNumber].map(part).join('')
}

/** the position as numbers; coordinates sent as text are read too */
function readLocation(site: LocationSite): SitePosition {
  const lat = numberOf(site?.location?.lat)
  const lng = numberOf(site?.location?.lng)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new UnreadableSite('location')
  return { lat, lng }
}

function readId(site: LocationSite): string {
  if (!site || site.siteId === undefined || site.siteId === null || site.siteId === '') throw new UnreadableSite('siteId')
  return String(site.siteId)
}

export function toNearbyRow(site: LocationSite): NearbyRow {
  const siteId = readId(site)
  const location = readLocation(site)
  const distance = numberOf(site.distance)
  if (!Number.isFinite(distance)) throw new UnreadableSite('distance')
  return { siteId, name: part(site.formatAddress), address: displayAddress(site.address), location, distance: Math.trunc(distance) }
}

export function toKeywordRow(site: LocationSite): KeywordRow {
  const siteId = readId(site)
  return { siteId, name: part(site.name), address: displayAddress(site.address), location: readLocation(site) }
}

/** nearby rows by ascending distance, ties in the server's order; throws when any site is unreadable */
export function nearbyRows(sites: LocationSite[]): NearbyRow[] {
  return sites.map(toNearbyRow).sort((a, b) => a.distance - b.distance)
}

/** keyword rows in the server's order, up to the first site that cannot be read */
export function keywordRows(sites: LocationSite[]): KeywordRow[] {
  const rows: KeywordRow[] = []
  for (const site of sites) {
    try {
      rows.push(toKeywordRow(site))
    } catch {
      break
    }
  }
  return rows
}

/** the start position of the query: only both coordinates, present, not empty and numbers */
export function positionFromQuery(query: Query): SitePosition | null {
  const { latitude, longitude } = query
  if (latitude === undefined || longitude === undefined || latitude.trim() === '' || longitude.trim() === '') return null
  const lat = Number(latitude)
  const lng = Number(longitude)
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}
