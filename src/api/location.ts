import * as request from '@/utils/request'
import { settings } from '@/config/settings'
import { signatureOf } from '@/utils/signing'

const api = {
  location: 'location/location',
  nearbySearch: 'location/nearbySearch',
  searchByText: 'location/searchByText',
}

/** a place of the map search */
export interface LocationSite {
  siteId: string | number
  name: string
  formatAddress: string
  /** metres, a number or a numeric text */
  distance?: number | string
  /** degrees, GCJ-02; some services write them as numeric texts */
  location: { lat: number | string; lng: number | string }
  address: {
    adminArea?: string
    subAdminArea?: string
    tertiaryAdminArea?: string
    thoroughfare?: string
    subLocality?: string
    streetNumber?: string
  }
}

export interface LatLng {
  lat: number | string
  lng: number | string
}

/** the digest of the location family over the values as they are sent */
export const makesign = (params: Record<string, unknown>) => signatureOf(settings.signSaltLocation, params)

// Exactly the signed parameters are sent, sign first, so nothing unsigned rides along.
async function signed(params: Record<string, unknown>): Promise<Record<string, unknown>> {
  return { sign: await makesign(params), ...params }
}

/** data.address: the address text of a position */
export const location = async (params: LatLng) => request.get<{ address: string }>(api.location, await signed({ lat: params.lat, lng: params.lng }))

export const nearbySearch = async (params: LatLng) =>
  request.get<{ sites: LocationSite[] }>(api.nearbySearch, await signed({ lat: params.lat, lng: params.lng }))

export const searchByText = async (params: { keyword: string }) =>
  request.get<{ sites: LocationSite[] }>(api.searchByText, await signed({ keyword: params.keyword }))
