import * as request from '@/utils/request'

const api = {
  list: 'pickup/list',
  detail: 'pickup/detail',
}

/** one delivery run of a pickup point, "HH:MM" texts */
export interface DeliverySlot {
  /** the latest time of ordering for this run */
  ordertime?: string
  sendtime?: string
  arrivetime?: string
}

export interface PickupPoint {
  pickup_id: number
  addressname: string
  full_address: string
  /** AES-coded on the wire; may be empty */
  addressphone: string
  latitude: number | string
  longitude: number | string
  /** km from the searched centre, shown as sent */
  distance?: number | string
  /** "HH:MM" */
  openstart: string
  openend: string
  info: DeliverySlot[]
}

export interface PickupListParams {
  lng: number | string
  lat: number | string
  /** counted from 0 */
  page: number
  distance?: number
  limit?: number
}

/** points within 10 km, 15 to a page; data.list is a plain array beside data.total */
export const list = (params: PickupListParams) =>
  request.get<{ list: PickupPoint[]; total: number }>(api.list, { distance: 10, limit: 15, ...params })

export const detail = (pickupId: number | string) => request.get<{ detail: PickupPoint }>(api.detail, { pickupId })
