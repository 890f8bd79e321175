// The settings a build of the app was made with, as one digest: the mode, the base and every
// VITE_* value. The build writes it beside itself; the browser tests and the benchmark reuse
// a build only while its digest is the one they would build with. Only the digest is written,
// never the values (the field key and the salts are among them).
import { createHash } from 'node:crypto'

export const SETTINGS_FILE = '.build-settings'

/** @param {{ mode: string, base: string, env: Record<string, string | boolean | undefined> }} s */
export function settingsDigest({ mode, base, env }) {
  const vite = Object.fromEntries(
    Object.entries(env)
      .filter(([k]) => k.startsWith('VITE_'))
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  )
  return createHash('sha256').update(JSON.stringify({ mode, base, vite })).digest('hex')
}
