import * as request from '@/utils/request'
import type { AckData } from '@/utils/request'

const api = {
  // GET; answers data.list
  list: 'address/list',
  // GET; answers data.defaultId
  defaultId: 'address/defaultId',
  // GET {addressId}; answers data.detail
  detail: 'address/detail',
  // POST, flat {name, phone, region, detail, isdefault}
  add: 'address/add',
  // POST, flat {addressId, name, phone, region, detail}
  edit: 'address/edit',
  // POST, flat {addressId}
  remove: 'address/remove',
  // POST, flat {addressId}
  setDefault: 'address/setDefault',
}

/** province, city and district texts, shown in that order */
export interface RegionTexts {
  province: string
  city: string
  region: string
}

/** an address-book entry; phone and detail AES-coded on the wire in both directions */
export interface Address {
  address_id: number
  name: string
  phone: string
  detail: string
  region: RegionTexts
  province_id: number
  city_id: number
  region_id: number
}

/** the form's region: province, city, district */
export type RegionValue = { label: string; value: number | string }[]

/** coded by the caller: phone and detail are AES texts */
export interface AddressForm {
  name: string
  phone: string
  region: RegionValue
  detail: string
  isdefault?: boolean
}

export const list = () => request.get<{ list: Address[] }>(api.list)

export const defaultId = () => request.get<{ defaultId: number | string }>(api.defaultId)

export const detail = (addressId: number | string) => request.get<{ detail: Address }>(api.detail, { addressId })

export const add = (form: AddressForm) => request.post<AckData>(api.add, { ...form })

export const edit = (addressId: number | string, form: AddressForm) => request.post<AckData>(api.edit, { ...form, addressId })

export const remove = (addressId: number | string) => request.post<AckData>(api.remove, { addressId })

export const setDefault = (addressId: number | string) => request.post<AckData>(api.setDefault, { addressId })
