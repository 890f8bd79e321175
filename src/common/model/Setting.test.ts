/*
 * Checks how the settings model chooses between its stored copy and the server. The settings
 * request is mocked, while the model and the expiring storage are the real ones, so a test can
 * seed the copy, settle the request and then read the copy back. The cases cover a first start, a
 * refresh behind a cached answer, failures with and without a copy, and an answer that lacks the
 * map. The last group checks that the whole map and a single group follow the same rule.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import { createFakePlatform } from '../../../test/support/fakePlatform'
import * as SettingApi from '@/api/setting'
import type { SettingMap } from '@/api/setting'
import { expiringStorage } from '@/utils/storage'
import { SettingModel } from './Setting'

vi.mock('@/api/setting', () => ({ data: vi.fn(), viplevelinfo: vi.fn() }))

const fetchSettings = vi.mocked(SettingApi.data)

const OLD: SettingMap = { store: { store_name: '旧店名' }, points: { points_name: '积分' } }
const FRESH: SettingMap = { store: { store_name: '新店名' }, points: { points_name: '果币' }, recharge: { is_custom: 1, describe: '充值说明' } }

function answer(map: SettingMap) {
  return { status: 200, message: '', data: { setting: map } }
}

/** a fetch the test settles by hand */
function pendingFetch() {
  // Both are assigned only once the model calls the fetch, so a test must call the model before it
  // settles the request.
  let resolve!: (map: SettingMap) => void
  let reject!: (e: unknown) => void
  fetchSettings.mockImplementationOnce(
    () =>
      new Promise((res, rej) => {
        resolve = (map) => res(answer(map))
        reject = rej
      }),
  )
  // The wrappers read the variables when called; returning the variables themselves would hand out
  // undefined, as the promise does not exist yet.
  return { resolve: (m: SettingMap) => resolve(m), reject: (e: unknown) => reject(e) }
}

const cached = () => expiringStorage.get<SettingMap>('Setting')

beforeEach(() => {
  installPlatform(createFakePlatform({ screens: screenConfig }))
  // Also drops one-time answers that an earlier test queued but did not use.
  fetchSettings.mockReset()
})

describe('SettingModel.data', () => {
  it('waits for the server on a first start, then answers from the copy at once and refreshes behind', async () => {
    const first = pendingFetch()
    let got: SettingMap | undefined
    const p = SettingModel.data(true).then((m) => (got = m))
    // Gives pending callbacks a turn, so an answer that did not wait for the server would show up
    // here.
    await Promise.resolve()
    expect(got).toBeUndefined()
    first.resolve(OLD)
    await p
    expect(got).toEqual(OLD)
    expect(cached()).toEqual(OLD)

    const refresh = pendingFetch()
    await expect(SettingModel.data(true)).resolves.toEqual(OLD)
    // One call for the first start and one for the refresh behind the cached answer.
    expect(fetchSettings).toHaveBeenCalledTimes(2)
    refresh.resolve(FRESH)
    // The refresh is not part of the returned promise, so the test has to poll the storage for its
    // result.
    await vi.waitFor(() => expect(cached()).toEqual(FRESH))
  })

  it('with no switch given follows enabledSettingCache (on)', async () => {
    expiringStorage.set('Setting', OLD)
    // Left unsettled on purpose: the promise can resolve only if the answer comes from the copy.
    pendingFetch()
    await expect(SettingModel.data()).resolves.toEqual(OLD)
    expect(fetchSettings).toHaveBeenCalledTimes(1)
  })

  it('with false never answers from the copy, but still replaces it', async () => {
    expiringStorage.set('Setting', OLD)
    fetchSettings.mockResolvedValueOnce(answer(FRESH))
    await expect(SettingModel.data(false)).resolves.toEqual(FRESH)
    expect(cached()).toEqual(FRESH)
  })

  it('keeps the copy when the refresh behind it fails', async () => {
    expiringStorage.set('Setting', OLD)
    const refresh = pendingFetch()
    await expect(SettingModel.data(true)).resolves.toEqual(OLD)
    refresh.reject({ errMsg: 'request:fail' })
    // A timer turn lets the rejection run through the model's own catch before the copy is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(cached()).toEqual(OLD)
  })

  it('rejects with the request error when there is no copy to fall back on', async () => {
    const failure = { statusCode: 0, errMsg: '系统繁忙' }
    fetchSettings.mockRejectedValueOnce(failure)
    await expect(SettingModel.data(true)).rejects.toBe(failure)
    expect(cached()).toBeUndefined()
  })

  it('rejects a fetch without the copy even when one is stored, and leaves the copy alone', async () => {
    expiringStorage.set('Setting', OLD)
    fetchSettings.mockRejectedValueOnce({ errMsg: 'request:fail' })
    await expect(SettingModel.data(false)).rejects.toEqual({ errMsg: 'request:fail' })
    expect(cached()).toEqual(OLD)
  })

  it('does not replace a good copy with an answer that carries no map', async () => {
    expiringStorage.set('Setting', OLD)
    fetchSettings.mockResolvedValueOnce({ status: 200, message: '', data: {} } as never)
    // With no map in the answer the model resolves to an empty map and skips the store step.
    await expect(SettingModel.data(false)).resolves.toEqual({})
    expect(cached()).toEqual(OLD)
  })

  it('stores the copy without a lifetime, so it is still there a year later', async () => {
    fetchSettings.mockResolvedValueOnce(answer(FRESH))
    await SettingModel.data(false)
    // Only Date is faked, so promises and timers keep running as usual while the clock jumps 366
    // days.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(Date.now() + 366 * 86400 * 1000)
      expect(cached()).toEqual(FRESH)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('SettingModel.items and item', () => {
  it('items(false) fetches the whole map', async () => {
    expiringStorage.set('Setting', OLD)
    fetchSettings.mockResolvedValueOnce(answer(FRESH))
    await expect(SettingModel.items(false)).resolves.toEqual(FRESH)
  })

  it('item(key, false) gives that group of a fresh map, and nothing for a group the server left out', async () => {
    // Two answers are queued because each call with false makes a request of its own.
    fetchSettings.mockResolvedValueOnce(answer(FRESH)).mockResolvedValueOnce(answer(FRESH))
    await expect(SettingModel.item('recharge', false)).resolves.toEqual({ is_custom: 1, describe: '充值说明' })
    await expect(SettingModel.item('register', false)).resolves.toBeUndefined()
  })
})
