import type { StorageApi } from '../types'
import { log } from '../log'

/** A Storage held in memory: what the app keeps for one run when the browser keeps nothing. */
export function createMemoryStorage(): Storage {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(String(k)) ?? null,
    setItem: (k, v) => void map.set(String(k), String(v)),
    removeItem: (k) => void map.delete(String(k)),
    clear: () => map.clear(),
  }
}

function copyOut(from: Storage | null, to: Storage) {
  if (!from) return
  try {
    for (let i = 0; i < from.length; i++) {
      const k = from.key(i)
      const v = k === null ? null : from.getItem(k)
      if (k !== null && v !== null) to.setItem(k, v)
    }
  } catch {
    // what cannot be read is lost either way
  }
}

/**
 * The browser's localStorage, or memory for the rest of the run when the
 * browser refuses it: private mode, a full quota, cookies switched off. Even
 * reading `window.localStorage` throws there, and a setItem can throw at any
 * time. On the first refusal what could still be read moves to memory, one
 * line goes to the log, and the app goes on; nothing is kept past the run.
 * A key changed after that is also dropped from the browser's copy where it
 * still can be, so that the next start does not bring back an old value (a
 * login that was ended, say).
 */
export function openLocalStorage(get: () => Storage = () => window.localStorage): Storage {
  let ls: Storage | null = null
  let origin: Storage | null = null
  let memory: Storage | null = null
  const fallBack = (e: unknown) => {
    memory = createMemoryStorage()
    copyOut(ls, memory)
    origin = ls
    ls = null
    log.error('storage', 'localStorage is not usable, keeping data in memory for this run:', e instanceof Error ? e.message : e)
  }
  try {
    ls = get()
    const probe = '__tv_probe'
    ls.setItem(probe, '1')
    ls.removeItem(probe)
  } catch (e) {
    fallBack(e)
  }
  const use = <T>(op: (s: Storage) => T): T => {
    if (ls) {
      try {
        return op(ls)
      } catch (e) {
        fallBack(e)
      }
    }
    return op(memory!)
  }
  const forget = (op: (s: Storage) => void) => {
    if (!origin) return
    try {
      op(origin)
    } catch {
      // the browser's copy cannot even be changed: it stays as it was
    }
  }
  return {
    get length() {
      return use((s) => s.length)
    },
    key: (i) => use((s) => s.key(i)),
    getItem: (k) => use((s) => s.getItem(k)),
    setItem: (k, v) => {
      use((s) => s.setItem(k, v))
      forget((s) => s.removeItem(k))
    },
    removeItem: (k) => {
      use((s) => s.removeItem(k))
      forget((s) => s.removeItem(k))
    },
    clear: () => {
      use((s) => s.clear())
      forget((s) => s.clear())
    },
  }
}

/** the value kept under a key: its JSON text read back (a text that is no JSON as it stands), or none */
export function readStored<T>(ls: Pick<Storage, 'getItem'>, key: string): T | undefined {
  const raw = ls.getItem(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

/** localStorage, one JSON text per key */
export function createWebStorage(ls: Storage = openLocalStorage()): StorageApi {
  const getSync = <T>(key: string): T | undefined => readStored<T>(ls, key)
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
