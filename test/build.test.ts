// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildIsFresh, wantedSettings } from '../e2e/build.mjs'

let dir = ''

/** a project with its .env file, one source and a build of it that records the settings it was made with */
function project(env = 'VITE_API_BASE_URL=/\nVITE_AES_KEY=Tv7sK2pQ9xLm4Rb8\n') {
  writeFileSync(join(dir, '.env.development'), env)
  mkdirSync(join(dir, 'src'))
  // The source is written before dist/index.html, so the untouched build is not older than what it
  // was built from.
  writeFileSync(join(dir, 'src', 'main.ts'), '')
  mkdirSync(join(dir, 'dist'))
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html>')
  // The record is taken here, before a case stubs the environment, so a variable stubbed
  // afterwards leaves it holding the earlier settings.
  writeFileSync(join(dir, 'dist', '.build-settings'), `${wantedSettings(dir)}\n`)
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tv-build-'))
})
afterEach(() => {
  // A stub left in place would carry over into the next case and into the record its project()
  // writes.
  vi.unstubAllEnvs()
  rmSync(dir, { recursive: true, force: true })
})

describe('reusing a build for the browser tests', () => {
  it('reuses a build made with the settings the tests run with', () => {
    project()
    expect(buildIsFresh(dir)).toBe(true)
  })

  // Each change is applied to a build that was fresh until then, so that one difference alone has
  // to turn the answer to false.
  it.each([
    ['made without a record of its settings', () => rmSync(join(dir, 'dist', '.build-settings'))],
    ['made for another server', () => vi.stubEnv('VITE_API_BASE_URL', 'https://shop.example.com/')],
    ['made with another field key', () => vi.stubEnv('VITE_AES_KEY', '0000000000000000')],
    ['older than a source', () => utimesSync(join(dir, 'dist', 'index.html'), new Date(0), new Date(0))],
  ])('builds again a build %s', (_k, change) => {
    project()
    change()
    expect(buildIsFresh(dir)).toBe(false)
  })
})
