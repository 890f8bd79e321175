/*
 * Checks the in-process store server from the app's side: calls go out through the app's own
 * request client, and assertions look at what the client returns and at what the server recorded
 * or stored. Each test starts its own app first, because the request functions take no server
 * argument and reach the one started last. Overrides and holds belong to the server that a start
 * returns, so they are set after it and before the request they should affect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as request from '@/utils/request'
import { getters } from '@/store'
import type { GoodsDetail } from '@/api/goods'
import type { CartItem } from '@/api/cart'
import type { UserInfo } from '@/api/user'
import type { UploadResult } from '@/api/upload'
import { mountPage, startApp } from './app'
import { reply, TEST_USER_ID } from './standIn'

// Some tests switch to fake timers in their own body. Restoring here also covers a test that fails
// halfway, which would otherwise leave the next one with a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('the in-process stand-in', () => {
  it('answers the app’s HTTP client and records what it received', async () => {
    const t = await startApp()
    const res = await request.get<{ detail: GoodsDetail }>('goods/detail', { goodsId: 1 })
    expect(res.status).toBe(200)
    expect(res.data.detail).toMatchObject({ goods_id: 1, goods_name: '烟台红富士苹果', spec_type: 20 })
    const got = t.server.last('goods/detail')!
    expect(got.method).toBe('GET')
    // A GET carries its parameters in the address, so the number 1 sent above arrives as the
    // string '1'.
    expect(got.params).toEqual({ goodsId: '1' })
    expect(got.headers).toMatchObject({ version: '2.0.8', platform: 'APP-ANDROID', recommend: '1' })
  })

  it('keeps one shop per app start', async () => {
    const first = await startApp({ login: true })
    await request.post('cart/clear', { cartIds: [1, 2, 3] })
    // Emptying the first shop's cart gives the last line of this test its meaning: three rows
    // there can only come from a new state, not from one shared between starts.
    expect(first.server.state.cart.filter((r) => r.user_id === TEST_USER_ID)).toEqual([])
    const second = await startApp({ login: true })
    expect(second.server).not.toBe(first.server)
    expect((await request.get<{ list: CartItem[] }>('cart/list')).data.list).toHaveLength(3)
  })

  it('starts logged in as the test member when asked', async () => {
    await startApp({ login: true })
    expect(getters.userId).toBe(TEST_USER_ID)
    expect((await request.get<{ userInfo: UserInfo }>('user/info')).data.userInfo.user_id).toBe(TEST_USER_ID)
  })

  it('answers a login-only call of a guest with 401', async () => {
    await startApp()
    await expect(request.get('cart/list', {}, { load: false })).rejects.toMatchObject({ statusCode: 401 })
  })

  it('lets a test change the shop before the start', async () => {
    // The seed edits the state before the app starts, so even requests made during start-up see
    // the changed name.
    await startApp({ seed: (s) => (s.goods.find((g) => g.goods_id === 1)!.goods_name = '测试苹果') })
    expect((await request.get<{ detail: GoodsDetail }>('goods/detail', { goodsId: 1 })).data.detail.goods_name).toBe('测试苹果')
  })

  it('mounts a route over the home tab', async () => {
    const t = await mountPage('pages/goods/detail', { goodsId: 3 })
    // Route options are strings, as in an address: goodsId 3 comes out as '3'.
    expect(t.fake.toolkit.top()).toMatchObject({ route: 'pages/goods/detail', options: { goodsId: '3' } })
  })
})

describe('replaced endpoints', () => {
  // Each row holds a title, the server's answer and the fields the rejection must have.
  // toMatchObject ignores further fields, so the 401 row leaves its message open. Refusals inside
  // the envelope reject with statusCode 0, while HTTP failures keep their own code.
  it.each([
    ['an HTML body', reply.html(), { statusCode: 200, errMsg: '请检查api地址能否访问正常' }],
    ['a body that is not JSON', reply.malformed(), { statusCode: 200, errMsg: '请检查api地址能否访问正常' }],
    ['HTTP 502', reply.raw(502, 'Bad Gateway'), { statusCode: 502, errMsg: 'http状态码错误' }],
    ['status 500 with a message', reply.refuse('很抱歉，商品库存不足'), { statusCode: 0, errMsg: '很抱歉，商品库存不足' }],
    ['status 500 without a message', reply.refuse(), { statusCode: 0, errMsg: '' }],
    ['status 401', reply.expired(), { statusCode: 401 }],
    ['a dropped connection', reply.drop(), { errMsg: 'request:fail' }],
    ['a dropped connection with a reason', reply.drop('request:fail timeout'), { errMsg: 'request:fail timeout' }],
  ])('%s reaches the app as it would from a real server', async (_name, answer, rejection) => {
    const t = await startApp()
    t.server.override('goods/detail', () => answer)
    await expect(request.get<{ detail: GoodsDetail }>('goods/detail', { goodsId: 1 }, { load: false, isPrompt: false })).rejects.toMatchObject(rejection)
    // An overridden call is still recorded, and exactly one record shows that the client does not
    // retry after any of these failures.
    expect(t.server.calls('goods/detail')).toHaveLength(1)
  })

  it('answers odd data built from the real answer', async () => {
    const t = await startApp()
    t.server.override('goods/detail', async (_req, { next }) => {
      // next() runs the endpoint's normal handler. The spreads copy its answer, so just
      // goods_price_min differs and the other fields stay real.
      const real = await next()
      return { ...real, data: { detail: { ...real.data.detail, goods_price_min: '0' } } }
    })
    expect((await request.get<{ detail: GoodsDetail }>('goods/detail', { goodsId: 2 })).data.detail).toMatchObject({ goods_id: 2, goods_price_min: '0' })
  })

  it('steps aside after the given number of answers', async () => {
    const t = await startApp()
    t.server.override('goods/detail', () => reply.refuse('系统繁忙'), { times: 2 })
    // The two calls use up both refusals, and the third below gets the real answer. allSettled is
    // needed because Promise.all would reject at the first refusal.
    const burst = await Promise.allSettled([request.get<{ detail: GoodsDetail }>('goods/detail', { goodsId: 1 }), request.get<{ detail: GoodsDetail }>('goods/detail', { goodsId: 1 })])
    expect(burst.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect((await request.get<{ detail: GoodsDetail }>('goods/detail', { goodsId: 1 })).data.detail.goods_id).toBe(1)
  })

  it('holds answers back until the test releases them', async () => {
    const t = await startApp()
    const hold = t.server.hold('goods/detail')
    const settled = vi.fn()
    const pending = request.get<{ detail: GoodsDetail }>('goods/detail', { goodsId: 1 }).then(settled)
    // Gives the answer every chance to arrive; without this wait, the check that nothing has
    // settled would pass even if the hold did nothing.
    await t.settle()
    expect(hold.pending).toBe(1)
    expect(settled).not.toHaveBeenCalled()
    await hold.release()
    await pending
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ status: 200 }))
  })

  it('delays answers on the timers, so fake timers drive them', async () => {
    // Must come before the request, so that the delay is scheduled on the fake clock.
    vi.useFakeTimers()
    const t = await startApp()
    t.server.override('setting/data', (_req, { next }) => reply.later(3000, next))
    const settled = vi.fn()
    // Not awaited: the fake clock moves only through the calls below, so waiting here would never
    // end.
    void request.get('setting/data').then(settled)
    // 2999 ms is one short of the 3000 ms delay; the single millisecond further down completes it,
    // which pins the exact moment.
    await vi.advanceTimersByTimeAsync(2999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ status: 200 }))
    expect(t.server.calls('setting/data')).toHaveLength(1)
  })
})

describe('uploads', () => {
  it('stores an uploaded picture for the member and serves it back', async () => {
    const t = await startApp({ login: true })
    // The file has a size but no content, so the transport builds a blob of 2048 zero bytes, the
    // length checked at the end. The limit of 2097152 is 2 × 1024 × 1024, far above that. The
    // client returns a list of results, and the first belongs to the one file sent.
    const [res] = await request.urlFileUpload<UploadResult>({ method: 'FILE', files: [{ path: 'tmp/avatar.png', size: 2048, type: 'image/png' }], maxSize: 2097152 })
    const info = res.data.fileInfo
    expect(info.external_url).toBe(`/uploads/files/${info.file_id}.png`)
    expect(t.server.state.uploads).toEqual([expect.objectContaining({ file_id: info.file_id, user_id: TEST_USER_ID, type: 'image/png' })])
    expect(t.server.state.uploads[0].bytes.length).toBe(2048)
  })
})
