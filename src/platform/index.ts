import type { Platform } from './types'

export type * from './types'

/**
 * The active platform, chosen once at start: the browser implementation in
 * app/main.ts, the scripted fake in tests.
 */
export let platform: Platform = new Proxy({} as Platform, {
  get(_t, key) {
    throw new Error(`platform.${String(key)} used before installPlatform()`)
  },
})

export function installPlatform(p: Platform): void {
  platform = p
}
