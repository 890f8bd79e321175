import * as SettingApi from '@/api/setting'
import type { SettingMap } from '@/api/setting'
import appConfig from '@/config/appConfig'
import { expiringStorage } from '@/utils/storage'

export type { SettingMap }

/**
 * The whole map is kept without a lifetime: every read that uses the copy also
 * refreshes it, so it is never more than one fetch old, and it has to survive
 * restarts to be shown at once (and while the server cannot be reached).
 */
const CACHE_KEY = 'Setting'

function isMap(v: unknown): v is SettingMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function readCache(): SettingMap | undefined {
  const cached = expiringStorage.get<unknown>(CACHE_KEY)
  return isMap(cached) ? cached : undefined
}

/** fetches setting/data and keeps the map; an answer without a map leaves the copy alone */
async function fetchAndStore(): Promise<SettingMap> {
  const res = await SettingApi.data()
  const map = res?.data?.setting
  if (!isMap(map)) return {}
  expiringStorage.set(CACHE_KEY, map)
  return map
}

/**
 * The shop's settings. With the cache (the default follows `enabledSettingCache`)
 * a stored copy answers at once while a fresh one is fetched behind it; without
 * it, or on a first start, the answer waits for the server.
 */
function data(isCache?: boolean): Promise<SettingMap> {
  const useCache = isCache === undefined ? appConfig.get('enabledSettingCache') : isCache
  const cached = useCache ? readCache() : undefined
  if (cached) {
    // a failed refresh keeps the copy the screen already has
    fetchAndStore().catch(() => undefined)
    return Promise.resolve(cached)
  }
  return fetchAndStore()
}

/** the whole map, under the same cache rule as data */
function items(isCache?: boolean): Promise<SettingMap> {
  return data(isCache)
}

/** one group of the map (a SettingKeyEnum value); none when the server sent no such group */
async function item<K extends keyof SettingMap & string>(key: K, isCache?: boolean): Promise<SettingMap[K]> {
  const map = await data(isCache)
  return map[key]
}

export const SettingModel = { data, items, item }

export default SettingModel
