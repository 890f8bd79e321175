/**
 * The carriers' tracking of shipped orders: the fixture laid around the
 * shop's start time, and the record "order/express" answers.
 */
import trackingFixture from './fixtures/tracking.json'
import { DAY, HOUR, dateText, dateTimeText } from './time'
import { DeliveryStatus, ReceiptStatus } from './codes'
import type { GeoPoint, Order, TrackingEntry, TrackingEvent, TrackingState } from './types'

type Json = Record<string, any>

const events = (list: Json[] | undefined, now: number): TrackingEvent[] =>
  (list ?? []).map((e) => ({ context: String(e.context), at: now - Number(e.hoursAgo ?? 0) * HOUR }))

function arrival(raw: Json, now: number): string | undefined {
  if (typeof raw.arrivalText === 'string') return raw.arrivalText
  if (typeof raw.arrivalDays === 'number') return `${dateText(now + raw.arrivalDays * DAY)} ${raw.arrivalAt ?? '18:00:00'}`
  return undefined
}

function trackingState(raw: Json, now: number): TrackingState {
  return { state: raw.state, remainTime: String(raw.remainTime ?? ''), arrivalTime: arrival(raw, now), events: events(raw.events, now) }
}

/** the tracking fixture, keyed by order id, with times around `now` */
export function buildTracking(now: number): Record<number, TrackingEntry> {
  const out: Record<number, TrackingEntry> = {}
  for (const [id, raw] of Object.entries(trackingFixture.tracking as Record<string, Json>)) {
    out[Number(id)] = {
      fromLoc: raw.fromLoc,
      toLoc: raw.toLoc,
      fromCity: raw.fromCity ?? '',
      toCity: raw.toCity ?? '',
      fromRegion: raw.fromRegion ?? '',
      toRegion: raw.toRegion ?? '',
      fromDetail: raw.fromDetail ?? '',
      toDetail: raw.toDetail ?? '',
      route: (raw.route ?? []).map((p: number[]) => [p[0], p[1]] as [number, number]),
      waypoint: Number(raw.waypoint ?? 0),
      ...trackingState(raw, now),
      delivered: raw.delivered ? trackingState(raw.delivered, now) : undefined,
    }
  }
  return out
}

/** the order has reached the shopper: confirmed, or signed for by the store's courier */
export const isOrderDelivered = (o: Order) => o.receipt_status === ReceiptStatus.RECEIVED || o.courier_state === 30

const pointView = (p: GeoPoint | undefined) => (p ? { lat: p.lat, lng: p.lng } : undefined)

/** what "order/express" answers in data.express for a shipped order */
export function expressView(o: Order, entry: TrackingEntry | undefined, now: number) {
  const a = o.address
  const to = a ? `${a.region.province}${a.region.city}${a.region.region}${a.detail}` : ''
  const base = { express_name: o.express_name, express_no: o.express_no, order_no: o.order_no, to }
  if (!entry) {
    // a shipment the carrier has not reported on yet: no positions, no route
    return { ...base, list: { data: [{ context: '商家已发货，等待快递员揽收', ftime: dateTimeText(o.pay_time || o.create_time) }], state: 0, arrivalTime: '', remainTime: '' } }
  }
  const done = isOrderDelivered(o) && entry.delivered ? entry.delivered : undefined
  const shown: TrackingState = done
    ? {
        state: done.state,
        remainTime: done.remainTime,
        arrivalTime: done.arrivalTime ?? entry.arrivalTime,
        // the delivery report comes on top, at the time it was signed for
        events: [...done.events.map((e) => ({ ...e, at: entry.deliveredAt ?? now })), ...entry.events],
      }
    : entry
  const list: Record<string, unknown> = {
    data: shown.events.map((e) => ({ context: e.context, ftime: dateTimeText(e.at) })),
    state: shown.state,
    remainTime: shown.remainTime,
  }
  if (shown.arrivalTime !== undefined) list.arrivalTime = shown.arrivalTime
  const delivered = String(shown.state).startsWith('3')
  return {
    ...base,
    list,
    fromLoc: pointView(entry.fromLoc),
    toLoc: pointView(entry.toLoc),
    fromCity: entry.fromCity,
    toCity: entry.toCity,
    fromRegion: entry.fromRegion,
    toRegion: entry.toRegion,
    fromDetail: entry.fromDetail,
    toDetail: entry.toDetail,
    router: {
      polyline: entry.route.flat(),
      // a delivered parcel has no current point on the way
      waypointsidx: !delivered && entry.waypoint > 0 ? [entry.waypoint * 2] : [],
    },
  }
}

/** shipped orders have tracking; the others are refused */
export const hasShipped = (o: Order) => o.delivery_status === DeliveryStatus.DELIVERED
