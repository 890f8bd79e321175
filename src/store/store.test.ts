/*
 * Checks the two stores by themselves, with the passport and badge API modules replaced by mocks
 * so that no request is made. Results are read through the shared getters and the fake platform's
 * storage. Each test gets a new platform and a new store, while the mocks are shared and have
 * their recorded calls cleared in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import { createFakePlatform, type FakePlatform } from '../../test/support/fakePlatform'
import { getters, resetStore, useAppStore, useUserStore } from './index'

/**
 * vi.mock is moved above the imports, so the object its factory returns must exist that early;
 * vi.hoisted creates it in time, where a plain const would not.
 */
const yunying = vi.hoisted(() => ({ redpoint: vi.fn() }))
vi.mock('@/api/yunying', () => yunying)
/**
 * The user store passes these functions to loginWith, so the keys must match the names it reads
 * from the module, mixed capitals included.
 */
const passport = vi.hoisted(() => ({
  login: vi.fn(),
  loginMpWx: vi.fn(),
  loginMpWxMobile: vi.fn(),
  LoginMpAliMobile: vi.fn(),
  loginAppMobile: vi.fn(),
}))
vi.mock('@/api/passport', () => passport)

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform({ screens: screenConfig })
  installPlatform(fake)
  resetStore()
  // Without this, mock.calls[0] could be a call made by an earlier test.
  vi.clearAllMocks()
})

describe('user store', () => {
  it('Logout while logged out changes nothing and leaves storage alone', async () => {
    // A token in storage with no user id in the store: Logout goes by the store's id alone, so the
    // stray entry stays.
    fake.storage.setSync('AccessToken', 'stray')
    await useUserStore().Logout({})
    expect(fake.storage.getSync('AccessToken')).toBe('stray')
  })

  it('Logout of a logged-in user clears token, id and their storage', async () => {
    passport.login.mockResolvedValue({ status: 200, message: '', data: { token: 't1', userId: 9 } })
    await useUserStore().Login({ smsCode: '1', mobile: 'x' })
    // Raw storage holds a wrapper object with the token under __expiringValue, not the bare
    // string.
    expect(fake.storage.getSync('AccessToken')).toMatchObject({ __expiringValue: 't1' })
    await useUserStore().Logout()
    expect([getters.token, getters.userId]).toEqual(['', null])
    expect(fake.storage.getSync('AccessToken')).toBeUndefined()
    expect(fake.storage.getSync('userId')).toBeUndefined()
  })

  it.each([
    ['Login', passport.login, undefined],
    ['LoginMpWxMobile', passport.loginMpWxMobile, { isPrompt: false }],
    ['LoginAppMobile', passport.loginAppMobile, { isPrompt: false }],
  ] as const)('%s stores the login for 30 days and passes options %o', async (action, fn, options) => {
    fn.mockResolvedValue({ status: 200, message: '', data: { token: 'tk', userId: 5 } })
    const now = Date.now()
    const res = await (useUserStore()[action] as (f: object) => Promise<unknown>)({ a: 1 })
    expect(res).toMatchObject({ data: { token: 'tk', userId: 5 } })
    // After the form is cut off, Login must leave an empty list, not [undefined]: loginWith calls
    // the sender with one argument when it has no options.
    expect(fn.mock.calls[0].slice(1)).toEqual(options ? [options] : [])
    const stored = fake.storage.getSync<{ expiresAt: number }>('userId')!
    // expiresAt is in milliseconds, so 30 days are 2592000000. The clock is real here, hence the
    // second of slack.
    expect(stored.expiresAt - now).toBeGreaterThanOrEqual(2592000 * 1000 - 1000)
    expect([getters.token, getters.userId]).toEqual(['tk', 5])
  })

  // An id of 0 is falsy and is treated like a missing one: the form gains no refereebind.
  it.each([
    [{ refereeId: 77 }, { smsCode: '1', refereebind: 77 }],
    [{}, { smsCode: '1' }],
    [{ refereeId: 0 }, { smsCode: '1' }],
  ])('stored refereebind %o gives the form %o', async (bind, form) => {
    fake.storage.setSync('refereebind', bind)
    passport.login.mockResolvedValue({ status: 200, message: '', data: { token: 't', userId: 1 } })
    await useUserStore().Login({ smsCode: '1' })
    expect(passport.login.mock.calls[0][0]).toEqual(form)
  })

  it('a refused login leaves state and storage untouched and rejects unchanged', async () => {
    const err = { statusCode: 0, errMsg: '验证码错误', result: { status: 500, message: '验证码错误', data: { isBack: true } } }
    passport.login.mockRejectedValue(err)
    // toBe asks for the very same object, so loginWith may neither wrap nor copy the error.
    await expect(useUserStore().Login({})).rejects.toBe(err)
    expect(getters.userId).toBeNull()
    expect(fake.storage.keys()).toEqual([])
  })

  it('Recommend writes storage first and switches the flag', () => {
    useUserStore().Recommend({ recommend: false })
    expect(fake.storage.getSync('recommend')).toBe(false)
    // The flag starts as true, so false here can only come from the action.
    expect(getters.recommend).toBe(false)
  })
})

describe('app store', () => {
  it('refreshRedpoint replaces the counters with the answer detail', async () => {
    // The detail lacks user_coupon and coupon, and both are gone afterwards: the counters are
    // replaced, not merged with the old ones.
    yunying.redpoint.mockResolvedValue({ status: 200, message: '', data: { detail: { user_msg: 3, limitprice: 1 } } })
    await useAppStore().refreshRedpoint()
    expect(getters.redpoint).toEqual({ user_msg: 3, limitprice: 1 })
  })

  it('a badge answer without detail keeps the counters, a failure rejects and keeps them', async () => {
    useAppStore().SET_REDPOINT({ user_msg: 2 })
    // The data object is there but has no detail, so the call resolves without touching the
    // counters.
    yunying.redpoint.mockResolvedValue({ status: 200, message: '', data: {} })
    await useAppStore().refreshRedpoint()
    expect(getters.redpoint).toEqual({ user_msg: 2 })
    yunying.redpoint.mockRejectedValue({ errMsg: 'request:fail' })
    await expect(useAppStore().refreshRedpoint()).rejects.toEqual({ errMsg: 'request:fail' })
    expect(getters.redpoint).toEqual({ user_msg: 2 })
  })
})
