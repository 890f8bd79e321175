/*
 * Follows the user store's login and logout down to what is sent, stored, shown and removed. Each
 * test starts with a new fake platform, a new store and cleared request state, and the clock is
 * faked so that a lifetime can be crossed by moving the date. The network answers with the same
 * successful login until a test scripts another answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import { resetStore, useUserStore } from '@/store'
import { resetRequestState } from '@/utils/request'
import { expiringStorage } from '@/utils/storage'
import { createFakePlatform, type FakePlatform } from '../../../test/support/fakePlatform'
import { envelope, scriptedNetwork, type ScriptedNetwork } from '../../../test/support/scriptedNetwork'

// The login actions over the real HTTP client, against scripted answers.
let fake: FakePlatform
let net: ScriptedNetwork

beforeEach(() => {
  // Only the date and the timeout functions are faked. Promises still settle by themselves, so an
  // awaited action needs no clock movement unless it waits on a timeout.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(2026, 0, 1))
  net = scriptedNetwork(() => envelope(200, { token: 'tok-9', userId: 9 }, '登录成功'))
  fake = createFakePlatform({ screens: screenConfig, network: net })
  installPlatform(fake)
  resetStore()
  resetRequestState()
})
afterEach(() => {
  // Timeouts still waiting on the fake clock are run before the real one returns, so none is left
  // over from this test.
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('login actions', () => {
  it.each([
    ['Login', 'passport/login'],
    ['LoginMpWx', 'passport/loginMpWx'],
    ['LoginMpWxMobile', 'passport/loginMpWxMobile'],
    ['LoginMpAliMobile', 'passport/LoginMpAliMobile'],
    ['LoginAppMobile', 'passport/loginAppMobile'],
  ] as const)('%s posts {form} to %s and keeps the login for 30 days', async (action, path) => {
    const user = useUserStore()
    const res = await user[action]({ smsCode: '123456', mobile: 'coded' })
    expect(res).toEqual({ status: 200, message: '登录成功', data: { token: 'tok-9', userId: 9 } })
    // The body wraps the fields in a form object. Nothing is stored under refereebind here, so the
    // form goes out just as it was given.
    expect(net.calls[0]).toMatchObject({ path, method: 'POST', data: { form: { smsCode: '123456', mobile: 'coded' } } })
    expect([user.token, user.userId]).toEqual(['tok-9', 9])
    expect(expiringStorage.get('AccessToken')).toBe('tok-9')
    expect(expiringStorage.get('userId')).toBe(9)
    // The clock moves exactly 2592000 s past the login and the token is already gone: the last
    // instant of the lifetime counts as expired.
    vi.setSystemTime(Date.now() + 2592000 * 1000)
    expect(expiringStorage.get('AccessToken')).toBeUndefined()
  })

  it("a stored refereebind with an id joins the sent form, never the caller's; one without adds nothing", async () => {
    const user = useUserStore()
    // Only the id is taken from the stored object: { refereeId: 31 } becomes refereebind: 31 in
    // the form that is sent.
    fake.storage.setSync('refereebind', { refereeId: 31 })
    const form: Record<string, unknown> = { smsCode: '1' }
    await user.Login(form)
    expect((net.calls[0].data as { form: object }).form).toEqual({ smsCode: '1', refereebind: 31 })
    expect(form).toEqual({ smsCode: '1' })
    // the same form sent again once the binding is gone carries none
    fake.storage.setSync('refereebind', {})
    await user.Login(form)
    expect((net.calls[1].data as { form: object }).form).toEqual({ smsCode: '1' })
  })

  it('a refused login rejects with the RequestError and leaves state and storage alone', async () => {
    // The refusal comes as an envelope with status 500. The rejection carries its message as
    // errMsg and the whole envelope as result.
    net.answer(() => envelope(500, { isBack: true }, '验证码错误'))
    const user = useUserStore()
    await expect(user.Login({ smsCode: '0' })).rejects.toEqual({ statusCode: 0, errMsg: '验证码错误', result: { status: 500, message: '验证码错误', data: { isBack: true } } })
    // loginWith writes storage and state only after the send has resolved, so a refusal leaves the
    // initial '' and null.
    expect([user.token, user.userId]).toEqual(['', null])
    expect(fake.storageMap.size).toBe(0)
    // Login uses the client's defaults: the message is shown
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.lastToast()).toBe('验证码错误')
  })

  it('the other logins pass isPrompt false: a refusal shows no toast', async () => {
    net.answer(() => envelope(500, {}, '号码未授权'))
    // LoginAppMobile logs the error and throws it again, so the caller still sees the rejection.
    await expect(useUserStore().LoginAppMobile({ openid: 'o', access_token: 'a' })).rejects.toMatchObject({ errMsg: '号码未授权' })
    // Gives a late toast 100 ms to appear before its absence is checked.
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.record.toasts).toEqual([])
  })

  it('Logout while logged out resolves at once and leaves storage alone', async () => {
    fake.storage.setSync('other', 1)
    fake.storage.setSync('invoiceinfo', { buyer_name: '某公司' })
    expiringStorage.set('INVOICE_CACHE_INFO_/uploads/a.pdf', 'saved/a', 604800)
    fake.savedFiles.set('saved/a', { size: 1, createTime: 0 })
    // A new store has userId null, and Logout acts only on an id above 0, so it skips every
    // removal.
    await useUserStore().Logout({})
    expect([...fake.storageMap.keys()]).toEqual(['other', 'invoiceinfo', 'INVOICE_CACHE_INFO_/uploads/a.pdf'])
    expect([...fake.savedFiles.keys()]).toEqual(['saved/a'])
  })

  it("Logout forgets the member's invoice and promoter data and saved invoice files, and cannot fail", async () => {
    const user = useUserStore()
    // The login sets user id 9; without it Logout would do nothing and the checks below would
    // fail.
    await user.Login({})
    fake.storage.setSync('invoiceinfo', { buyer_name: '某公司', buyer_identity: '91330100MA2XXXXXX' })
    fake.storage.setSync('refereeinfo', { tel: '13800138000', wechat: 'wx-1', address: '西湖小区', imageList: [], selectedtab: 1 })
    // The cart keys are not among the data Logout forgets, so they must survive it.
    fake.storage.setSync('CartIds', [3, 4])
    fake.storage.setSync('cartTotalNum', 2)
    expiringStorage.set('INVOICE_CACHE_INFO_/uploads/a.pdf', 'saved/a', 604800)
    expiringStorage.set('INVOICE_CACHE_INFO_/uploads/b.pdf', 'saved/b', 604800)
    // This entry names a file that is never added to savedFiles. Its removal is still attempted
    // and must not disturb the logout.
    expiringStorage.set('INVOICE_CACHE_INFO_/uploads/gone.pdf', 'saved/gone', 604800)
    fake.savedFiles.set('saved/a', { size: 1, createTime: 0 })
    fake.savedFiles.set('saved/b', { size: 1, createTime: 0 })
    // No storage entry names this file, so it has to stay.
    fake.savedFiles.set('saved/kept-by-someone-else', { size: 1, createTime: 0 })
    // a week later the cache entry has lapsed, but the file is still on the phone
    vi.setSystemTime(Date.now() + 604801 * 1000)
    expiringStorage.set('INVOICE_CACHE_INFO_/uploads/c.pdf', 'saved/c', 604800)
    fake.savedFiles.set('saved/c', { size: 1, createTime: 0 })

    await expect(user.Logout()).resolves.toBeUndefined()
    // Logout does not wait for the file removals; this lets them finish before the files are
    // counted.
    await vi.advanceTimersByTimeAsync(0)
    expect([...fake.storageMap.keys()].sort()).toEqual(['CartIds', 'cartTotalNum'])
    expect([...fake.savedFiles.keys()]).toEqual(['saved/kept-by-someone-else'])
    // All four paths were asked for, the missing file included. Sorting keeps the check
    // independent of the order of removal.
    expect(fake.record.calls.filter((c) => c.api === 'removeSavedFile').map((c) => c.args[0]).sort()).toEqual(['saved/a', 'saved/b', 'saved/c', 'saved/gone'])
  })

  it('Logout after a login removes token and user id', async () => {
    const user = useUserStore()
    await user.Login({})
    await user.Logout()
    expect([user.token, user.userId]).toEqual(['', null])
    expect(expiringStorage.get('AccessToken')).toBeUndefined()
    expect(expiringStorage.get('userId')).toBeUndefined()
  })
})
