/*
 * Holds app-wide state in one Pinia store: platform, version, device token, badge counters and
 * location. Every field starts empty or zero and is replaced whole by its setter action, never
 * merged; the counters can also be fetched from the server.
 */
import { defineStore } from 'pinia'
import * as YunyingApi from '@/api/yunying'
import type { Redpoint } from '@/api/yunying'

export type { Redpoint }

export interface Location {
  lat: number
  lng: number
}

export const useAppStore = defineStore('app', {
  state: () => ({
    platform: '' as string,
    version: '' as string,
    deviceToken: '' as string,
    redpoint: { user_coupon: 0, coupon: 0, limitprice: 0, user_msg: 0 } as Redpoint,
    location: { lat: 0, lng: 0 } as Location,
  }),
  actions: {
    SET_PLATFORM(value: string) {
      this.platform = value
    },
    SET_VERSION(value: string) {
      this.version = value
    },
    SET_DEVICE_TOKEN(value: string) {
      this.deviceToken = value
    },
    SET_REDPOINT(value: Redpoint) {
      this.redpoint = value
    },
    SET_LOCATION(value: Location) {
      this.location = value
    },
    /** fetches the badge counters; an answer without detail keeps the old ones */
    async refreshRedpoint() {
      // A rejected request leaves here before the setter runs, so the old counters stay and the
      // caller must handle the rejection.
      const res = await YunyingApi.redpoint()
      if (res.data && res.data.detail) this.SET_REDPOINT(res.data.detail)
      return res
    },
  },
})
