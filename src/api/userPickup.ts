import * as request from '@/utils/request'
import type { AckData } from '@/utils/request'
import type { PickupPoint } from './pickup'

const api = {
  list: 'userPickup/list',
  add: 'userPickup/add',
  // GET although it deletes
  remove: 'userPickup/remove',
  // GET although it changes the default
  setdefault: 'userPickup/setdefault',
  edit: 'userPickup/edit',
}

/** a pickup point the shopper saved, with the recipient */
export interface UserPickup extends PickupPoint {
  user_pickup_id: number
  name: string
  phone: string
}

export interface UserPickupForm {
  pickup_id: number | string
  user_name: string
  /** AES text, coded by the caller */
  user_phone: string
  set_default: boolean
}

/** data.def is the default entry; missing or empty = none */
export const list = () => request.get<{ list: UserPickup[]; def?: UserPickup | null }>(api.list, {})

export const add = (form: UserPickupForm) => request.post<{ full_address: string }>(api.add, { form })

export const remove = (userPickupId: number | string) => request.get<AckData>(api.remove, { userPickupId })

export const setdefault = (userPickupId: number | string) => request.get<AckData>(api.setdefault, { userPickupId })

export const edit = (userPickupId: number | string) => request.post<AckData>(api.edit, { userPickupId })
