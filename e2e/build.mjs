// The build of the app that browser tests and benchmarks run: reused while it is newer than its sources.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', '.env.development', 'package.json', 'scripts/rpx.ts']

function newest(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let t = 0
  for (const name of readdirSync(path)) t = Math.max(t, newest(join(path, name)))
  return t
}

export function buildIsFresh() {
  const built = join(root, 'dist', 'index.html')
  if (!existsSync(built)) return false
  const builtAt = statSync(built).mtimeMs
  return SOURCES.every((s) => newest(join(root, s)) <= builtAt)
}

/** builds unless the build is fresh; returns the exit code */
export function ensureBuild(log = console.error) {
  if (buildIsFresh()) return 0
  log('building the app')
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'development', '--logLevel', 'warn'], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] })
  if (r.error) throw r.error
  return r.status ?? 1
}

export function hasChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH)
  return (env.PATH ?? '').split(':').some((d) => d && (existsSync(join(d, 'chromium')) || existsSync(join(d, 'chromium-browser'))))
}

export const NO_CHROMIUM = 'No Chromium found: install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH to its executable'
