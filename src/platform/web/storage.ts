import type { StorageApi } from '../types'

/** localStorage, one JSON text per key */
export function createWebStorage(ls: Storage = window.localStorage): StorageApi {
  const getSync = <T>(key: string): T | undefined => {
    const raw = ls.getItem(key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      return raw as unknown as T
    }
  }
  const setSync = (key: string, value: unknown) => {
    ls.setItem(key, JSON.stringify(value === undefined ? null : value))
  }
  const removeSync = (key: string) => ls.removeItem(key)
  return {
    getSync,
    setSync,
    removeSync,
    get: async (key) => getSync(key),
    set: async (key, value) => setSync(key, value),
    remove: async (key) => removeSync(key),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)!).filter(Boolean),
  }
}
