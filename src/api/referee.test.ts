/*
 * Checks what the referee calls send through the mocked request client: coded fields for apply, a
 * signed query for withdrawChange and plain wrapped copies for the reports. Coded fields are
 * decoded again with the configured key, while the digest is rebuilt from the salt and clear
 * values. Cases read call 0 of get or post, so they need mocks without calls from an earlier case.
 */
import { describe, expect, it, vi } from 'vitest'
import { aesDecrypt, md5 } from '@/utils/codec'
import { settings } from '@/config/settings'
import * as RefereeApi from './referee'
import { useMockedRequest } from '../../test/support/requestMock'

vi.mock('@/utils/request', () => ({ get: vi.fn(), post: vi.fn() }))

const { get, post } = useMockedRequest()

const decode = (text: unknown) => aesDecrypt(settings.aesKey, String(text))

describe('apply', () => {
  it('codes tel and wechat into a copy under form; the rest travels as given', async () => {
    const params = { type: 20, tel: '13800138000', wechat: 'fruit_fan', address: '幸福小区3栋', imgs: 'a.png,b.png' }
    // A shallow copy is enough to detect changes, since the values are all plain texts and
    // numbers.
    const before = { ...params }
    await RefereeApi.apply(params)

    expect(post.mock.calls[0][0]).toBe('referee/apply')
    const form = (post.mock.calls[0][1] as { form: Record<string, unknown> }).form
    expect(decode(form.tel)).toBe('13800138000')
    expect(decode(form.wechat)).toBe('fruit_fan')
    expect(form).toMatchObject({ type: 20, address: '幸福小区3栋', imgs: 'a.png,b.png' })
    // the saved application keeps its clear texts, so a retry does not code them twice
    expect(params).toEqual(before)
    expect(post.mock.calls[0][2]).toBeUndefined()
  })

  it('sends an empty wechat as an empty text', async () => {
    await RefereeApi.apply({ type: 10, tel: '13800138000', wechat: '', address: '', imgs: '' })
    const form = (post.mock.calls[0][1] as { form: Record<string, unknown> }).form
    // Compared without decoding: the field itself must be "", not the coded form of an empty text.
    expect(form.wechat).toBe('')
  })
})

describe('withdrawChange', () => {
  it('signs authCode before withdrawMoney and sends exactly sign, withdrawMoney and authCode as a GET', async () => {
    await RefereeApi.withdrawChange({ withdrawMoney: 50.5, authCode: '' })
    expect(get.mock.calls[0][0]).toBe('referee/withdrawChange')
    const query = get.mock.calls[0][1] as Record<string, unknown>
    // The empty authCode adds nothing to the digest text, yet it must still be present in the
    // query.
    expect(query).toEqual({ sign: md5(`${settings.signSaltReferee}50.5`), withdrawMoney: 50.5, authCode: '' })
    expect(Object.keys(query)[0]).toBe('sign')
    expect(post).not.toHaveBeenCalled()
  })

  it('puts authCode first in the digest', async () => {
    await RefereeApi.withdrawChange({ withdrawMoney: 1, authCode: 'X9' })
    // "X9" then "1" gives X91, while the reverse order would give 1X9; the empty authCode of the
    // previous case cannot show this difference.
    expect((get.mock.calls[0][1] as Record<string, unknown>).sign).toBe(md5(`${settings.signSaltReferee}X91`))
  })
})

describe('the promoter reports', () => {
  it.each([
    ['qrclick', { page: 'main', refereeId: 7, deviceId: 'dev' }],
    ['linkclick', { refereeId: 7, sourceCode: '1700000000000123', deviceId: 'dev' }],
    ['linkshare', { page: 'MAIN', page_info: '首页（朋友/群）', source_code: '1700000000000123' }],
  ] as const)('%s posts a copy of its parameters under form', async (fn, params) => {
    // The three functions take different parameter types, so the cast gives them one signature
    // that the table can call.
    await (RefereeApi[fn] as (p: unknown) => Promise<unknown>)(params)
    expect(post.mock.calls[0][0]).toBe(`referee/${fn}`)
    const body = post.mock.calls[0][1] as { form: unknown }
    expect(Object.keys(body)).toEqual(['form'])
    expect(body.form).toEqual(params)
    // Together with the equality above, this shows that form has the same content but is a
    // separate object.
    expect(body.form).not.toBe(params)
  })

  it.each(['contract', 'hwoto'] as const)('%s sends no parameter object', async (fn) => {
    await RefereeApi[fn]()
    // Comparing the whole argument list shows that the path is the only argument, without even an
    // empty object.
    expect(get.mock.calls[0]).toEqual([`referee/${fn}`])
  })
})
