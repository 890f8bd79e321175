/*
 * Boots the app on a fake device through startApp and checks what start-up leaves behind, both in
 * the store getters and in the fake's storage, screens and dialogs. The getters are shared by the
 * whole module, so after a second startApp in one test they describe the later start. State passes
 * from one start to the next only where a test hands it over as the storage option. The last group
 * fires the fake's update events once the app is up and looks at the dialog that follows.
 */
import { describe, expect, it } from 'vitest'
import { getters } from '@/store'
import { makeDeviceToken } from './bootstrap'
import { startApp } from '../../test/support/app'

describe('start-up', () => {
  it('a fresh install starts logged out, switch on, device token from the device and stored', async () => {
    const t = await startApp()
    expect(getters.userId).toBeNull()
    expect(getters.token).toBe('')
    expect(getters.recommend).toBe(true)
    expect(getters.version).toBe('2.0.8')
    expect(getters.platform).toBe('APP-ANDROID')
    expect(getters.deviceToken).toBe('FAKE-DEVICE-0001')
    // An expiresAt of 0 means no lifetime, not a moment long past: the next test reads the same
    // entry back.
    expect(t.fake.storage.getSync('deviceToken')).toMatchObject({ __expiringValue: 'FAKE-DEVICE-0001', expiresAt: 0 })
    expect(t.fake.toolkit.top()?.route).toBe('pages/index/index')
  })

  it('a second start reads the stored device token back instead of asking the device', async () => {
    const first = await startApp()
    const stored = Object.fromEntries(first.fake.storageMap)
    // The second device reports another id, so the old token can only have come from the storage
    // handed over.
    await startApp({ storage: stored, system: { deviceId: 'ANOTHER-DEVICE' } })
    expect(getters.deviceToken).toBe('FAKE-DEVICE-0001')
  })

  it('restores a login that has not expired and drops one that has', async () => {
    const future = Date.now() + 60_000
    await startApp({
      storage: {
        AccessToken: { __expiringValue: 'tok-1', expiresAt: future },
        userId: { __expiringValue: 42, expiresAt: future },
      },
    })
    expect([getters.token, getters.userId]).toEqual(['tok-1', 42])
    await startApp({
      storage: {
        AccessToken: { __expiringValue: 'tok-1', expiresAt: Date.now() - 1 },
        userId: { __expiringValue: 42, expiresAt: Date.now() - 1 },
      },
    })
    // init turns an expired entry, which reads as nothing, into '' for the token and null for the
    // user id.
    expect([getters.token, getters.userId]).toEqual(['', null])
  })

  // The false row matters most: init skips only undefined and null, where a test for truth would
  // lose a switch turned off. With nothing stored, the store keeps its own true.
  it.each([
    [false, false],
    [true, true],
    [undefined, true],
  ])('a stored recommendation switch %s is restored as %s', async (stored, expected) => {
    await startApp({ storage: stored === undefined ? {} : { recommend: stored } })
    expect(getters.recommend).toBe(expected)
  })

  it('opens the home tab first even when the app was last closed elsewhere', async () => {
    const t = await startApp({ initialUrl: null })
    expect(t.fake.screen.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('makes an Alipay device token of seconds-truncated milliseconds and a number from 1 to 1000', () => {
    // Second 1700000123 is followed by 000 in place of the 456 milliseconds, then by the number: a
    // random 0 gives 1 and 0.9999 gives 1000, so the length varies.
    expect(makeDeviceToken(1_700_000_123_456, () => 0)).toBe('17000001230001')
    expect(makeDeviceToken(1_700_000_123_456, () => 0.9999)).toBe('17000001230001000')
    // Without arguments the clock and the random source are real, so only the shape can be
    // checked.
    const made = makeDeviceToken()
    expect(made).toMatch(/^\d{13}\d{1,4}$/)
    expect(made.slice(10, 13)).toBe('000')
  })

  it('on Alipay, without a stored token, makes one instead of asking the device', async () => {
    await startApp({ system: { uniPlatform: 'mp-alipay' } })
    expect(getters.platform).toBe('MP-ALIPAY')
    expect(getters.deviceToken).toMatch(/^\d{10}000\d{1,4}$/)
  })
})

describe('update manager', () => {
  it('a downloaded update asks to restart, with no way to postpone, and applies it on confirm', async () => {
    const t = await startApp()
    t.fake.updates.fireReady()
    await t.settle()
    expect(t.fake.record.modals.at(-1)).toMatchObject({ title: '更新提示', content: '新版本已经准备好，即将重启应用', showCancel: false })
    expect(t.fake.updates.applied).toBe(1)
  })

  it('a failed download only says so', async () => {
    const t = await startApp()
    t.fake.updates.fireFailed()
    await t.settle()
    expect(t.fake.record.modals.at(-1)).toMatchObject({ title: '更新提示', content: '新版本下载失败', showCancel: false })
    // This dialog has the same single button, yet answering it must not apply anything.
    expect(t.fake.updates.applied).toBe(0)
  })
})
