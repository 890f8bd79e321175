/*
 * Runs imageDownload on the fake platform with a scripted network and watches three things: the
 * path called back, the stored cache entry and the number of downloads. The count is the real
 * evidence for a cache hit, since a repeated download gives the same path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '../../test/support/fakePlatform'
import { installFake } from '../../test/support/fakeInstall'
import { http, transportFail, type ScriptedNetwork } from '../../test/support/scriptedNetwork'
import { md5 } from './codec'
import { imageDownload } from './imageCache'

let fake: FakePlatform
let net: ScriptedNetwork

beforeEach(() => ({ fake, net } = installFake()))
afterEach(() => {
  // Pending timers can be run only while the fake ones are installed, so this asks first and goes
  // back to real time afterwards.
  if (vi.isFakeTimers()) vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('imageDownload', () => {
  const url = 'https://img.test/pop.png'
  // Turns the callback into a promise, with a lifetime of 60 seconds.
  const got = () => new Promise<string | undefined>((resolve) => imageDownload(url, resolve, 60))

  it('downloads, saves and caches; a second call within the lifetime reads the cache; after it downloads again', async () => {
    // Only the clock is faked: the lifetime is measured by it, while promises and real timers go
    // on as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    net.answer(() => http(200, 'blob:tmp-1'))
    expect(await got()).toBe('saved/blob:tmp-1')
    expect(fake.storage.getSync(`IMAGE_CACHE_INFO_${md5(url)}`)).toBeTruthy()
    expect(await got()).toBe('saved/blob:tmp-1')
    expect(net.calls).toHaveLength(1)
    // 61 seconds outlast the 60 of the entry, so the next call must download.
    vi.setSystemTime(Date.now() + 61_000)
    expect(await got()).toBe('saved/blob:tmp-1')
    expect(net.calls).toHaveLength(2)
    expect(net.calls[0]).toMatchObject({ kind: 'download', url })
  })

  it('with cacheSeconds 0 neither reads nor writes the cache', async () => {
    net.answer(() => http(200, 'blob:tmp-2'))
    const path = await new Promise((resolve) => imageDownload(url, resolve, 0))
    expect(path).toBe('saved/blob:tmp-2')
    expect(fake.storageMap.size).toBe(0)
    await new Promise((resolve) => imageDownload(url, resolve, 0))
    expect(net.calls).toHaveLength(2)
  })

  // Each row scripts its failure first and then starts the download; the last one downloads well
  // and fails only at the save.
  it.each([
    ['no url', () => new Promise((r) => imageDownload('', r, 60))],
    ['HTTP 404', () => (net.answer(() => http(404, 'blob:x')), got())],
    ['a failed download', () => (net.answer(() => transportFail()), got())],
    ['a failed save', () => (net.answer(() => http(200, 'blob:y')), fake.script.saveFile.push({ fail: { errMsg: 'saveFile:fail' } }), got())],
  ])('%s calls back with no value', async (_k, run) => {
    expect(await run()).toBeUndefined()
  })

  it('a missing callback is not called', () => {
    expect(() => imageDownload('', undefined, 0)).not.toThrow()
  })
})
