/**
 * The tracking screens' rules, shared by the express tracking and the
 * store's own delivery (the "self" variant): event texts cut into phone
 * numbers, the state code, the marker texts, the zoom and centre from the
 * distance, the route with its travelled part, the arrival text, and the
 * bars' opacities as the drawer moves.
 */
import type { ExpressEvent, ExpressTrack, GeoPoint } from '@/api/order'
import type { MapCamera, MapMarker, MapPoint, MapPolyline } from '@/platform/types'
import { parseLocalDateTime } from '@/utils/datetime'
import { dateFormat } from '@/utils/util'
import { colors } from '@/styles/colors'

/** "express": a carrier's parcel; "self": the store's own delivery */
export type TrackVariant = 'express' | 'self'

export interface EventPart {
  type: 'phone' | 'text'
  words: string
}

/** a tracking event with its text cut into parts */
export interface TrackEvent extends ExpressEvent {
  list: EventPart[]
}

/** the record as the screen shows it: the state code read, every event cut into parts */
export interface TrackRecord extends Omit<ExpressTrack, 'list'> {
  state: string
  list?: Omit<NonNullable<ExpressTrack['list']>, 'data'> & { data: TrackEvent[] }
}

// ------------------------------------------------------------ event texts

/** a mobile number: eleven digits from a "1", wherever it stands */
const PHONE_RUN = /1\d{10}/g

/** the event text cut at each mobile number, left to right; empty texts dropped */
export function splitParts(context: unknown): EventPart[] {
  const text = context === undefined || context === null ? '' : String(context)
  const parts: EventPart[] = []
  let at = 0
  for (const m of text.matchAll(PHONE_RUN)) {
    if (m.index > at) parts.push({ type: 'text', words: text.slice(at, m.index) })
    parts.push({ type: 'phone', words: m[0] })
    at = m.index + m[0].length
  }
  if (at < text.length) parts.push({ type: 'text', words: text.slice(at) })
  return parts
}

/**
 * The events newest first. Times are read as dates, so an unpadded
 * "2025-1-2 9:05" sorts by what it means; when any one cannot be read they
 * are all compared as texts. Equal times keep the server's order.
 */
export function sortEvents<T extends { ftime: string }>(events: readonly T[]): T[] {
  const times = events.map((e) => parseLocalDateTime(e.ftime))
  const byTime = times.every((t) => !Number.isNaN(t))
  const order = events.map((e, i) => ({ e, t: times[i], i }))
  order.sort((a, b) => {
    if (byTime) return b.t - a.t
    const x = String(a.e.ftime ?? '')
    const y = String(b.e.ftime ?? '')
    return x < y ? 1 : x > y ? -1 : 0
  })
  return order.map((o) => o.e)
}

// ------------------------------------------------------------ state and markers

/** the state code as a text; "0" when the list or its state is missing, empty or 0 */
export function stateCode(list: ExpressTrack['list'] | undefined | null): string {
  const s = list?.state
  if (s === undefined || s === null || s === '' || s === 0) return '0'
  return String(s)
}

/** a position read as numbers; none when it is absent, not a number or has a zero coordinate */
export function readPoint(loc: Partial<Record<'lat' | 'lng', unknown>> | null | undefined): GeoPoint | undefined {
  if (!loc || typeof loc !== 'object') return undefined
  const lat = Number(loc.lat)
  const lng = Number(loc.lng)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || lat === 0 || lng === 0) return undefined
  return { lat, lng }
}

const filled = (s: unknown): s is string => typeof s === 'string' && s !== ''

/** the city when the two differ, else the district when those differ, else the detailed place */
function placeText(t: ExpressTrack, side: 'from' | 'to'): string {
  if (filled(t.fromCity) && filled(t.toCity) && t.fromCity !== t.toCity) return t[`${side}City`] ?? ''
  if (filled(t.fromRegion) && filled(t.toRegion) && t.fromRegion !== t.toRegion) return t[`${side}Region`] ?? ''
  return t[`${side}Detail`] ?? ''
}

export function startText(t: ExpressTrack, state: string, variant: TrackVariant): string {
  if (variant === 'self') {
    if (state.startsWith('102')) return '待配送'
    if (state.startsWith('2')) return '分拣打包'
    if (state.startsWith('103')) return '开始配送'
    return placeText(t, 'from')
  }
  if (state.startsWith('102')) return '待揽收'
  if (state.startsWith('103')) return '已揽收'
  return placeText(t, 'from')
}

export function endText(t: ExpressTrack, state: string, variant: TrackVariant): string {
  if (state.startsWith('3')) return '已签收'
  if (state.startsWith('5')) return variant === 'self' ? '配送中' : '派件中'
  return placeText(t, 'to')
}

export function currentText(remainTime: unknown, variant: TrackVariant): string {
  return filled(remainTime) ? remainTime : variant === 'self' ? '配送中' : '运输中'
}

export const MARKER_ICONS = { start: '/static/start.png', end: '/static/end.png', current: '/static/curloc.png' }
const MARKER_SIZE = 30

function marker(id: number, at: MapPoint, text: string, iconPath: string): MapMarker {
  return { id, latitude: at.latitude, longitude: at.longitude, title: text, iconPath, callout: { display: 'ALWAYS', content: text }, width: MARKER_SIZE, height: MARKER_SIZE }
}

// ------------------------------------------------------------ distance, zoom and centre

/** the π and the earth radius (km) the zoom table was made with */
const PI = 3.1415926535898
const EARTH_RADIUS_KM = 6378.137

/** metres between the two points (haversine), rounded to the whole metre */
export function getDistance(from: GeoPoint, to: GeoPoint): number {
  const rad = (d: number) => (d * PI) / 180
  const phi1 = rad(to.lat)
  const phi2 = rad(from.lat)
  const dPhi = phi1 - phi2
  const dLambda = rad(to.lng) - rad(from.lng)
  const s = 2 * Math.asin(Math.sqrt(Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2)) * EARTH_RADIUS_KM
  return Math.round(s * 1000)
}

/** [at least this many metres, zoom], the first row that holds */
const SCALES: [number, number][] = [
  [1200000, 3],
  [900000, 4],
  [600000, 5],
  [350000, 6],
  [150000, 7],
  [70000, 8],
  [40000, 9],
  [15000, 10],
  [7000, 11],
  [3000, 12],
]

export function getScale(d: number): number {
  for (const [from, zoom] of SCALES) if (d >= from) return zoom
  return 13
}

/** between the two points, moved south with the distance so the drawer leaves both in sight */
export function centreOf(from: GeoPoint, to: GeoPoint, d: number): MapPoint {
  return { latitude: (from.lat + to.lat) / 2 - ((0.3 * d) / 1.1) * 0.00001, longitude: (from.lng + to.lng) / 2 }
}

// ------------------------------------------------------------ route

export interface RouteSplit {
  whole: MapPoint[]
  travelled: MapPoint[]
  current?: MapPoint
}

/**
 * The route's points, its travelled part and the parcel's current point.
 * `h` is the index in the flat list of the current point's latitude; an
 * incomplete last pair and pairs that are not numbers are left out.
 */
export function routeOf(router: ExpressTrack['router'] | null | undefined, state: string): RouteSplit | undefined {
  const raw = router?.polyline
  if (!Array.isArray(raw)) return undefined
  const idx = Array.isArray(router?.waypointsidx) && router.waypointsidx.length ? Number(router.waypointsidx[0]) : 0
  const h = Number.isFinite(idx) ? idx : 0
  const delivered = state.startsWith('3')
  const out: RouteSplit = { whole: [], travelled: [] }
  for (let n = 0; n + 1 < raw.length; n += 2) {
    const latitude = Number(raw[n])
    const longitude = Number(raw[n + 1])
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue
    const p = { latitude, longitude }
    out.whole.push(p)
    if (h !== 0 && n <= h) out.travelled.push(p)
    if (h !== 0 && n === h && !delivered) out.current = p
  }
  if (delivered) out.travelled = [...out.whole]
  return out
}

/** the line the map holds before the answer */
export const emptyLines = (): MapPolyline[] => [{ points: [], color: colors.trackTravelled, width: 1, arrowLine: true, borderWidth: 1 }]

export function routeLines(route: RouteSplit): MapPolyline[] {
  return [
    { points: route.whole, color: colors.trackRoute, width: 5, arrowLine: true, borderWidth: 0 },
    { points: route.travelled, color: colors.trackTravelled, width: 5, arrowLine: true, borderWidth: 0 },
  ]
}

// ------------------------------------------------------------ the whole record

export interface TrackView {
  record: TrackRecord
  markers: MapMarker[]
  lines: MapPolyline[]
  /** the camera when both ends are known; otherwise the start view stays */
  camera?: MapCamera
}

/** everything the screen draws from one answer */
export function buildTrackView(raw: ExpressTrack, variant: TrackVariant): TrackView {
  const state = stateCode(raw.list)
  const events = Array.isArray(raw.list?.data) ? raw.list.data : []
  const ordered = variant === 'self' ? sortEvents(events) : events
  const record: TrackRecord = {
    ...raw,
    state,
    list: raw.list ? { ...raw.list, data: ordered.map((e) => ({ ...e, list: splitParts(e.context) })) } : undefined,
  }
  const from = readPoint(raw.fromLoc)
  const to = readPoint(raw.toLoc)
  const route = routeOf(raw.router, state)
  const markers: MapMarker[] = []
  if (from) markers.push(marker(1, { latitude: from.lat, longitude: from.lng }, startText(raw, state, variant), MARKER_ICONS.start))
  if (to) markers.push(marker(2, { latitude: to.lat, longitude: to.lng }, endText(raw, state, variant), MARKER_ICONS.end))
  if (route?.current) markers.push(marker(3, route.current, currentText(raw.list?.remainTime, variant), MARKER_ICONS.current))
  let camera: MapCamera | undefined
  if (from && to) {
    const d = getDistance(from, to)
    camera = { ...centreOf(from, to, d), zoom: getScale(d) }
  }
  return { record, markers, lines: route ? routeLines(route) : emptyLines(), camera }
}

// ------------------------------------------------------------ texts

/** the expected arrival as the drawer shows it */
export function getTime(record: Pick<TrackRecord, 'list' | 'state'> | null | undefined, variant: TrackVariant, now: number = Date.now()): string {
  const arrival = record?.list?.arrivalTime
  if (!record?.list || arrival === undefined || arrival === null || arrival === '') return '暂无'
  const text = String(arrival)
  if (variant === 'self') return text
  if (String(record.state ?? '').startsWith('3')) return '已送达'
  const blank = text.indexOf(' ')
  const ms = parseLocalDateTime(blank < 0 ? text : text.slice(0, blank))
  // a date the app cannot read is shown as it came
  if (Number.isNaN(ms)) return text
  const day = dateFormat('YYYY-mm-dd', ms)
  return day === dateFormat('YYYY-mm-dd', now) ? '今天' : day
}

export interface HeaderLabels {
  /** after the carrier's name */
  nameColon: string
  arrival: string
  orderNo: string
  address: string
}

export function headerLabels(variant: TrackVariant): HeaderLabels {
  return variant === 'self'
    ? { nameColon: '：', arrival: '预计送达：', orderNo: '订单编号：', address: '收货地址：' }
    : { nameColon: ':', arrival: '预计送达:', orderNo: '订单编号:', address: '收货地址: ' }
}

// ------------------------------------------------------------ the bars

/** px over which the two bars cross-fade */
const FADE = 150

/** the floating bar's and the white bar's opacity at the drawer's offset (0 open, negative lower) */
export function barOpacity(value: number): { floating: number; white: number } {
  if (value >= -20) return { floating: 0, white: 1 }
  if (value >= -FADE) {
    const floating = -value / FADE
    return { floating, white: 1 - floating }
  }
  return { floating: 1, white: 0 }
}
