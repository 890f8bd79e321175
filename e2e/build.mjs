// The build of the app that browser tests and benchmarks run: reused while it is newer than its
// sources and was made with the settings they run with (a build for another server is not).
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { SETTINGS_FILE, settingsDigest } from '../scripts/build-settings.mjs'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', '.env.development', 'package.json', 'scripts/rpx.ts', 'scripts/build-settings.mjs', 'scripts/precompress.ts', 'scripts/iconFont.ts', 'scripts/vantIcons.ts']
/** what the tests build with: the development mode and its .env files, with any VITE_* of the environment over them */
const MODE = 'development'
const BASE = './'

function newest(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let t = 0
  for (const name of readdirSync(path)) t = Math.max(t, newest(join(path, name)))
  return t
}

/** the digest a build of the project in `dir` made now would carry */
export function wantedSettings(dir = root) {
  return settingsDigest({ mode: MODE, base: BASE, env: loadEnv(MODE, dir, 'VITE_') })
}

function builtSettings(dir) {
  try {
    return readFileSync(join(dir, 'dist', SETTINGS_FILE), 'utf8').trim()
  } catch {
    return ''
  }
}

/** whether dist/ of the project in `dir` can be used as it is */
export function buildIsFresh(dir = root) {
  const built = join(dir, 'dist', 'index.html')
  if (!existsSync(built)) return false
  if (builtSettings(dir) !== wantedSettings(dir)) return false
  const builtAt = statSync(built).mtimeMs
  return SOURCES.every((s) => newest(join(dir, s)) <= builtAt)
}

/** builds unless the build is fresh; returns the exit code */
export function ensureBuild(log = console.error) {
  if (buildIsFresh()) return 0
  log('building the app')
  const r = spawnSync('npx', ['vite', 'build', '--mode', MODE, '--logLevel', 'warn'], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] })
  if (r.error) throw r.error
  return r.status ?? 1
}

const HARNESS_SOURCES = ['src', 'public', 'e2e/harness', '.env.development', 'package.json', 'scripts/rpx.ts']

/** the browser tests' own pages (dist-e2e/): built unless fresh; returns the exit code */
export function ensureHarnessBuild(log = console.error) {
  const built = join(root, 'dist-e2e', 'map.html')
  if (existsSync(built) && HARNESS_SOURCES.every((s) => newest(join(root, s)) <= statSync(built).mtimeMs)) return 0
  log('building the test pages')
  const r = spawnSync('npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts', '--mode', 'development', '--logLevel', 'warn'], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] })
  if (r.error) throw r.error
  return r.status ?? 1
}

export function hasChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH)
  return (env.PATH ?? '').split(':').some((d) => d && (existsSync(join(d, 'chromium')) || existsSync(join(d, 'chromium-browser'))))
}

export const NO_CHROMIUM = 'No Chromium found: install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH to its executable'
