/** The address book's plain logic: reading entries, their order, the form's region and its coded copy. */
import type { Address, AddressForm, RegionValue } from '@/api/address'
import { aesDecode, aesEncode } from '@/utils/util'

/** the form of both address screens, in plain text */
export interface AddressFormState {
  name: string
  phone: string
  region: RegionValue
  detail: string
  /** the create form only */
  isdefault?: boolean
}

/** an entry with its phone and detail decoded (a text that does not decode shows as empty) */
export function decodeAddress(a: Address): Address {
  return { ...a, phone: aesDecode(a.phone), detail: aesDecode(a.detail) }
}

/**
 * The default entry first, the others in the server's order. The ids are
 * compared as texts: the default id may come as "1" while the entry holds 1.
 * A default id that matches no entry, or none, keeps the server's order.
 */
export function orderAddresses(list: Address[], defaultId: unknown): Address[] {
  const id = defaultId === undefined || defaultId === null ? '' : String(defaultId)
  const index = id === '' ? -1 : list.findIndex((a) => String(a.address_id) === id)
  if (index < 0) return [...list]
  return [list[index], ...list.slice(0, index), ...list.slice(index + 1)]
}

/** the entry is the default one (ids compared as texts) */
export function isDefaultAddress(a: Address, defaultId: unknown): boolean {
  return defaultId !== undefined && defaultId !== null && defaultId !== '' && String(a.address_id) === String(defaultId)
}

/** the region texts of an entry, then its detail */
export function addressLine(a: Address): string {
  const r = a.region ?? { province: '', city: '', region: '' }
  return `${r.province ?? ''}${r.city ?? ''}${r.region ?? ''}${a.detail ?? ''}`
}

/** the region value of the forms: province, city and district as {label, value} */
export function toRegionValue(a: Address): RegionValue {
  return [
    { label: a.region?.province ?? '', value: a.province_id },
    { label: a.region?.city ?? '', value: a.city_id },
    { label: a.region?.region ?? '', value: a.region_id },
  ]
}

/** the form filled from an entry as the server sent it */
export function formFromAddress(a: Address): AddressFormState {
  const plain = decodeAddress(a)
  return { name: plain.name ?? '', phone: plain.phone, detail: plain.detail, region: toRegionValue(plain) }
}

/**
 * What is sent: a copy of the form with the texts trimmed and the phone and
 * detail coded; the form on the screen keeps the plain values. The switch is
 * sent only by the create form (`edit` takes none).
 */
export function codedForm(form: AddressFormState): AddressForm {
  const copy: AddressForm = {
    name: form.name.trim(),
    phone: aesEncode(form.phone.trim()),
    region: form.region.map((r) => ({ label: r.label, value: r.value })),
    detail: aesEncode(form.detail.trim()),
  }
  if (form.isdefault !== undefined) copy.isdefault = form.isdefault
  return copy
}
