import { platform } from '@/platform'

/** How an entry with a lifetime lies in the plain storage. */
interface Stamped {
  __expiringValue: unknown
  /** epoch ms after which the entry is gone; 0 never expires */
  expiresAt: number
}

function isStamped(v: unknown): v is Stamped {
  return typeof v === 'object' && v !== null && '__expiringValue' in v && 'expiresAt' in v
}

/** what a stored entry holds now: its value, or none when it is absent or has expired */
export function entryValue<T = unknown>(raw: unknown, now: number = Date.now()): { value: T | undefined; expired: boolean } {
  if (raw === undefined || raw === null || raw === '') return { value: undefined, expired: false }
  if (!isStamped(raw)) return { value: raw as T, expired: false }
  if (raw.expiresAt && raw.expiresAt <= now) return { value: undefined, expired: true }
  return { value: raw.__expiringValue as T, expired: false }
}

/** Key-value storage with an optional lifetime, in seconds, per entry. */
export const expiringStorage = {
  get<T = unknown>(key: string): T | undefined {
    const { value, expired } = entryValue<T>(platform.storage.getSync(key))
    if (expired) platform.storage.removeSync(key)
    return value
  },
  set(key: string, value: unknown, seconds?: number): void {
    // no value to keep: the key reads as absent, as after remove
    if (value === undefined) {
      platform.storage.removeSync(key)
      return
    }
    const entry: Stamped = { __expiringValue: value, expiresAt: seconds ? Date.now() + seconds * 1000 : 0 }
    platform.storage.setSync(key, entry)
  },
  remove(key: string): void {
    platform.storage.removeSync(key)
  },
  /** the stored value even when its lifetime has passed (to clean up what it points to) */
  getStale<T = unknown>(key: string): T | undefined {
    const raw = platform.storage.getSync(key)
    if (raw === undefined || raw === null || raw === '') return undefined
    return (isStamped(raw) ? raw.__expiringValue : raw) as T
  },
}

export default expiringStorage
