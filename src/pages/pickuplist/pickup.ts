/** The pickup-point chooser's plain logic: open hours, the slot line, markers, the footer and saved entries. */
import type { DeliverySlot, PickupPoint } from '@/api/pickup'
import type { UserPickup } from '@/api/userPickup'
import type { MapMarker } from '@/platform/types'
import { curmin } from '@/utils/pickupSlots'
import { aesDecode } from '@/utils/util'
import { isMobile } from '@/utils/validators'
import type { Query } from './index.query'

export { curmin }

export type LoadStatus = 'more' | 'loading' | 'noMore'

/**
 * Open only strictly between the opening and the closing time, compared as
 * "HH:MM" texts: at 09:00 a point opening at 09:00 is not yet open, and a
 * point open 22:00–02:00 never counts as open. A missing time counts as "".
 */
export function isopening(openstart: unknown, openend: unknown, now: Date = new Date()): boolean {
  const cur = curmin(now)
  return cur > String(openstart ?? '') && cur < String(openend ?? '')
}

const has = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/**
 * "配送时间：" and the send time of every slot that has one, in list order,
 * each followed by one blank unless its slot is the list's last; "" when no
 * slot has a send time or the slots are no list.
 */
export function pickupinfo(info: unknown): string {
  if (!Array.isArray(info)) return ''
  let text = ''
  ;(info as DeliverySlot[]).forEach((slot, i) => {
    if (!slot || !has(slot.sendtime)) return
    text += String(slot.sendtime) + (i === info.length - 1 ? '' : ' ')
  })
  return text ? `配送时间：${text}` : ''
}

export const POINTER_ICON = '/static/pointer.png'

/** one marker per row, its id the row's index; a row whose position is no number is left off the map */
export function markersFrom(rows: PickupPoint[]): MapMarker[] {
  const markers: MapMarker[] = []
  rows.forEach((row, id) => {
    const latitude = Number(row.latitude)
    const longitude = Number(row.longitude)
    if (!has(row.latitude) || !has(row.longitude) || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return
    markers.push({ id, latitude, longitude, title: row.addressname, iconPath: POINTER_ICON, width: 30, height: 30 })
  })
  return markers
}

/** the footer after a page: nothing more when the list is empty or holds the server's total */
export function footerStatus(rows: number, total: number): LoadStatus {
  return rows === 0 || rows >= total ? 'noMore' : 'more'
}

export interface Centre {
  latitude: number
  longitude: number
}

/**
 * A centre from the query: both coordinates present, numbers and on the
 * globe. 0, 0 is what an opener sends before it has a fix, so it counts as
 * none and the screen takes a fix of its own.
 */
export function centreFromQuery(query: Query): Centre | null {
  const { latitude, longitude } = query
  if (!has(latitude) || !has(longitude) || String(latitude).trim() === '' || String(longitude).trim() === '') return null
  const lat = Number(latitude)
  const lng = Number(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  if (lat === 0 && lng === 0) return null
  return { latitude: lat, longitude: lng }
}

const samePoint = (a: { pickup_id: unknown } | null | undefined, b: { pickup_id: unknown } | null | undefined) =>
  !!a && !!b && String(a.pickup_id) === String(b.pickup_id)

/** the saved entry of a point (same pickup_id), if the shopper saved it */
export function savedEntryOf(point: { pickup_id: unknown }, saved: UserPickup[]): UserPickup | undefined {
  return saved.find((s) => samePoint(s, point))
}

export const isDefaultPoint = (point: { pickup_id: unknown }, selected: UserPickup | null | undefined) => samePoint(point, selected)

/** what the save popup is filled with */
export interface SaveDraft {
  pickupid: number | string
  pickupname: string
  pickupphone: string
  pickupdetail: string
}

/**
 * A tap on a nearby point: the saved default goes back; a saved point opens
 * the popup with its own recipient; an unsaved one with the default's
 * recipient (empty without a default). The popup always saves the tapped point.
 */
export function chooseNearby(point: PickupPoint, saved: UserPickup[], selected: UserPickup | null): { back: true } | { back: false; draft: SaveDraft } {
  const entry = savedEntryOf(point, saved)
  if (entry && isDefaultPoint(point, selected)) return { back: true }
  const from = entry ?? selected
  return {
    back: false,
    draft: { pickupid: point.pickup_id, pickupname: from?.name ?? '', pickupphone: from?.phone ?? '', pickupdetail: point.addressname },
  }
}

/**
 * A saved entry's phone as it is shown and sent back: the server may send it
 * coded or in clear; a text that decodes to a mobile number is used decoded,
 * anything else as received (never coded twice).
 */
export function savedPhone(phone: unknown): string {
  const text = phone === undefined || phone === null ? '' : String(phone)
  if (!text || isMobile(text)) return text
  const plain = aesDecode(text)
  return isMobile(plain) ? plain : text
}

/** a point's rows with their phone decoded on arrival */
export function decodePoint<T extends PickupPoint>(row: T): T {
  return { ...row, addressphone: aesDecode(row.addressphone) }
}

/** a saved entry with its point's phone decoded and its recipient's phone readable */
export function decodeSaved(entry: UserPickup): UserPickup {
  return { ...decodePoint(entry), phone: savedPhone(entry.phone) }
}
