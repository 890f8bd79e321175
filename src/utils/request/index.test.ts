/*
 * Drives the request client against a fake platform and a scripted network, on a fake clock.
 * boot() gives every test a new pair in `net` and `fake`; a test scripts the answers, makes the
 * call, then reads what the network received and which toasts, dialogs and loading changes the
 * platform recorded. Failures are read as values through outcome() and rejection(), and toasts
 * appear once the clock is moved past their delay. The 401 tests that start the whole app go back
 * to real timers first and use a network of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { ModalResult, PickedFile } from '@/platform/types'
import { screenConfig } from '@/config/screens'
import { resetStore, useAppStore, useUserStore } from '@/store'
import { createFakePlatform, type FakePlatform } from '../../../test/support/fakePlatform'
import { startApp } from '../../../test/support/app'
import { envelope, http, scriptedNetwork, transportFail, type ScriptedNetwork } from '../../../test/support/scriptedNetwork'
import * as UploadApi from '@/api/upload'
import request, { buildRequestUrl, get, loadingCount, post, resetRequestState, urlFileUpload } from './index'
import type { RequestError } from './types'
import { logLines } from '../../../test/support/log'

/**
 * Both are replaced before each test, so a handler set on them lasts for one test.
 */
let net: ScriptedNetwork
let fake: FakePlatform

/**
 * The loading count and the open-prompt flag are module state of the client and outlive a test.
 * Without resetRequestState() a dialog left open in one test would keep the next test's 401 from
 * showing its own.
 */
function boot(n: ScriptedNetwork = scriptedNetwork()) {
  net = n
  fake = createFakePlatform({ screens: screenConfig, network: net })
  installPlatform(fake)
  resetStore()
  resetRequestState()
  return fake
}

/** the settled outcome of a call, without an unhandled rejection */
function outcome<T>(p: Promise<T>): Promise<{ ok: T } | { err: RequestError }> {
  // Both handlers go to one `then`, so a rejection becomes a value as soon as it happens. A test
  // can therefore start several calls, let them fail while it awaits something else, and collect
  // the results later.
  return p.then(
    (ok) => ({ ok }),
    (err: RequestError) => ({ err }),
  )
}

async function rejection(p: Promise<unknown>): Promise<RequestError> {
  const r = await outcome(p)
  // An unexpected success fails here with a clear message instead of handing `undefined` to the
  // assertions on the error.
  if (!('err' in r)) throw new Error('the call resolved')
  return r.err
}

/** lets queued promise callbacks run */
async function flush(times = 10) {
  // Each await yields one round of the microtask queue. The fake clock does not move, so toasts
  // waiting in setTimeout stay pending.
  for (let i = 0; i < times; i++) await Promise.resolve()
}

/** a showModal that stays open until the test answers it */
function holdModals(f: FakePlatform) {
  // The resolvers are kept in opening order: calling `open[0]` answers the first dialog.
  const open: ((r: ModalResult) => void)[] = []
  f.feedback.showModal = (o) => {
    // The replacement has to record the dialog itself, because the assertions count the entries of
    // `record.modals`.
    f.record.modals.push({ ...o, at: Date.now() })
    return new Promise<ModalResult>((resolve) => open.push(resolve))
  }
  return open
}

beforeEach(() => {
  vi.useFakeTimers()
  boot()
})

// Tests that start the app have already left the fake clock, hence the check. Pending timers can
// be run on the fake clock alone, so that step comes before useRealTimers.
afterEach(() => {
  // the client's delayed toasts must not land on the next test's platform
  if (vi.isFakeTimers()) vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('address', () => {
  it('puts the path inside "s" and the GET parameters after it as encoded pairs', async () => {
    // Four cases in one call: reserved characters are percent-encoded, a number becomes text, an
    // empty string stays as `empty=`, and the undefined `none` is dropped by encodeQuery. The
    // pairs join with "&" since the base address already holds a "?".
    await get('order/detail', { orderId: 3, keyword: 'a&b=c#d/api/x?y', empty: '', none: undefined })
    const call = net.calls[0]
    expect(call.url).toBe('/index.php?s=/api/order/detail&orderId=3&keyword=a%26b%3Dc%23d%2Fapi%2Fx%3Fy&empty=')
    expect(call.path).toBe('order/detail')
    expect(call.query).toEqual({ orderId: '3', keyword: 'a&b=c#d/api/x?y', empty: '' })
    expect(call.method).toBe('GET')
    expect(call.data).toBeUndefined()
  })

  // Empty data adds no trailing "&"; the dot in a path segment survives encoding; the array
  // travels as its JSON text `[1,2]`; keys are encoded like values, so `k&y` becomes `k%26y`, and
  // a space becomes `%20`, not "+".
  it.each([
    ['goods/list', {}, '/index.php?s=/api/goods/list'],
    ['points.log/list', { page: 2 }, '/index.php?s=/api/points.log/list&page=2'],
    ['CourierOrder/list', { ids: [1, 2] }, '/index.php?s=/api/CourierOrder/list&ids=%5B1%2C2%5D'],
    ['search/index', { 'k&y': '中文 空格' }, '/index.php?s=/api/search/index&k%26y=%E4%B8%AD%E6%96%87%20%E7%A9%BA%E6%A0%BC'],
  ])('%s %j', (path, data, url) => {
    expect(buildRequestUrl(path, data)).toBe(url)
  })

  it('a keyword that looks like a path does not change the endpoint', async () => {
    // Unencoded, the first keyword would add a second `s` pair and the second would cut the
    // address off at "#". Checking the list of query keys proves that no extra pair slipped in.
    for (const keyword of ['&s=/api/user/delete', '#/api/x', '=', '/api/order/cancel']) {
      await get('location/searchByText', { keyword })
      const call = net.calls[net.calls.length - 1]
      expect(call.path).toBe('location/searchByText')
      expect(call.query.keyword).toBe(keyword)
      expect(Object.keys(call.query)).toEqual(['keyword'])
    }
  })

  it('POST sends the data as the body and nothing in the address', async () => {
    await post('cart/add', { form: { goodsId: 1, keyword: 'x&y' } })
    const call = net.calls[0]
    expect(call.url).toBe('/index.php?s=/api/cart/add')
    expect(call.method).toBe('POST')
    expect(call.data).toEqual({ form: { goodsId: 1, keyword: 'x&y' } })
  })
})

describe('headers', () => {
  it('carries recommend, version, platform and the token, and the configured time-out', async () => {
    const user = useUserStore()
    const app = useAppStore()
    user.SET_TOKEN('tok-1')
    app.SET_VERSION('2.0.8')
    app.SET_PLATFORM('APP-ANDROID')
    await get('user/info')
    expect(net.calls[0].header).toMatchObject({ recommend: '1', version: '2.0.8', platform: 'APP-ANDROID', 'Access-Token': 'tok-1' })
    expect(net.calls[0].timeout).toBe(60000)
    // headers() runs for every call, so these changes show in the second request without any
    // reset. An empty token is still sent as an empty header value.
    user.SET_RECOMMEND(false)
    user.SET_TOKEN('')
    await post('user/info')
    expect(net.calls[1].header).toMatchObject({ recommend: '0', 'Access-Token': '' })
  })
})

describe('loading indicator', () => {
  it('three loaded calls keep it up until the last one ends', async () => {
    // Held requests stay pending until release(i), where i is the order of sending. The calls then
    // end out of order and in three ways, a success, an HTTP error and a transport failure, since
    // each way has to lower the count: 3, 2, 1, 0.
    net.hold()
    const calls = [outcome(get('a/a')), outcome(get('b/b')), outcome(get('c/c'))]
    await flush()
    expect(net.held()).toBe(3)
    expect(fake.record.loading).toEqual({ shown: 1, hidden: 0, visible: true })
    expect(loadingCount()).toBe(3)
    net.release(1, envelope(200))
    await flush()
    expect(fake.record.loading.visible).toBe(true)
    net.release(0, http(500, 'oops'))
    await flush()
    expect(fake.record.loading.visible).toBe(true)
    net.release(2, transportFail())
    await Promise.all(calls)
    expect(fake.record.loading).toEqual({ shown: 1, hidden: 1, visible: false })
    expect(loadingCount()).toBe(0)
  })

  it('a call with load false neither shows nor hides it', async () => {
    net.hold()
    const loaded = outcome(get('a/a'))
    const quiet = outcome(get('b/b', {}, { load: false }))
    await flush()
    expect(loadingCount()).toBe(1)
    // Index 1 is the quiet call. Had it lowered the count on ending, 1 would become 0 and the
    // indicator would vanish while the loaded call still runs.
    net.release(1, envelope(200))
    await quiet
    expect(fake.record.loading).toEqual({ shown: 1, hidden: 0, visible: true })
    net.release(0, envelope(200))
    await loaded
    expect(fake.record.loading.visible).toBe(false)
    // With no loaded call left, a quiet one still must not trigger a hide: `hidden` stays at 1.
    net.unhold()
    await get('c/c', {}, { load: false })
    expect(fake.record.loading).toEqual({ shown: 1, hidden: 1, visible: false })
  })

  it('a GET whose answer the network already holds shows none; another call still does', async () => {
    // the network holds the answer of this one address only
    net.answered = (req) => req.method === 'GET' && req.url.includes('s=/api/page/detail&pageId=0')
    await get('page/detail', { pageId: 0 })
    expect(fake.record.loading.shown).toBe(0)
    expect(loadingCount()).toBe(0)
    // A POST is not looked up among the held answers, and pageId=1 does not match the handler
    // above, so both calls count. They run one after the other, each going 0 to 1 to 0, which
    // makes two shows and two hides.
    await post('page/detail', { pageId: 0 })
    await get('page/detail', { pageId: 1 })
    expect(fake.record.loading).toEqual({ shown: 2, hidden: 2, visible: false })
  })
})

describe('answers', () => {
  it('status 200 resolves with the whole envelope', async () => {
    net.answer(() => envelope(200, { detail: { id: 1 } }, 'done'))
    await expect(get('order/detail')).resolves.toEqual({ status: 200, message: 'done', data: { detail: { id: 1 } } })
  })

  it('a JSON text body is parsed', async () => {
    net.answer(() => http(200, JSON.stringify({ status: 200, message: '', data: { a: 1 } })))
    await expect(get('x/y')).resolves.toMatchObject({ data: { a: 1 } })
  })

  it('an HTTP status other than 200 rejects and toasts 10 ms later', async () => {
    // The HTTP status is tested before the body, so this text is not parsed at all.
    net.answer(() => http(404, 'Not Found'))
    const err = await rejection(get('x/y'))
    expect(err).toEqual({ statusCode: 404, errMsg: 'http状态码错误' })
    expect(logLines('error')[0].text).toContain('statusCode error: ')
    expect(fake.record.toasts).toEqual([])
    // Steps of 9 and then 1 ms pin the delay at exactly FAILURE_TOAST_DELAY, which screens rely on
    // to place their own failure toast after this one.
    await vi.advanceTimersByTimeAsync(9)
    expect(fake.record.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.record.toasts).toMatchObject([{ title: '网络请求出错：http状态码错误', icon: 'none', duration: 3500 }])
  })

  it('an HTML body rejects with the address hint', async () => {
    // JSON.parse fails on the markup, the body becomes undefined and the envelope check refuses
    // it. The error keeps the HTTP status 200, which is neither 0 nor 401, so the failure hook
    // toasts it.
    net.answer(() => http(200, '<!doctype html><html><body>index</body></html>'))
    const err = await rejection(get('x/y'))
    expect(err).toEqual({ statusCode: 200, errMsg: '请检查api地址能否访问正常' })
    await vi.advanceTimersByTimeAsync(10)
    expect(fake.lastToast()).toBe('网络请求出错：请检查api地址能否访问正常')
  })

  // The first four parse well but are no plain object: `null` needs its own test because its
  // typeof is 'object', and an array needs Array.isArray. The empty string fails in JSON.parse.
  it.each([['null'], ['[1,2]'], ['42'], ['"text"'], ['']])('a body %j that is not an object rejects', async (body) => {
    net.answer(() => http(200, body))
    expect((await rejection(get('x/y'))).errMsg).toBe('请检查api地址能否访问正常')
  })

  it('status 500 toasts its message for 2500 ms on the next turn and rejects with statusCode 0', async () => {
    net.answer(() => envelope(500, { x: 1 }, '库存不足'))
    // Taken inside the caller's own catch, to prove that the refusal toast is still waiting in its
    // zero-delay timer when the caller learns of the failure.
    let seenInCatch: number | undefined
    const err = await rejection(
      get('cart/add').catch((e) => {
        seenInCatch = fake.record.toasts.length
        throw e
      }),
    )
    expect(seenInCatch).toBe(0)
    expect(err).toEqual({ statusCode: 0, errMsg: '库存不足', result: { status: 500, message: '库存不足', data: { x: 1 } } })
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.record.toasts).toMatchObject([{ title: '库存不足', icon: 'none', duration: 2500 }])
    // Goes well past the 10 ms of the failure hook: statusCode 0 makes the hook skip this error,
    // so the message is not toasted twice.
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.record.toasts).toHaveLength(1)
  })

  it('status 500 with isPrompt false fails silently', async () => {
    net.answer(() => envelope(500, {}, '验证码错误'))
    const err = await rejection(post('passport/login', {}, { isPrompt: false }))
    expect(err.statusCode).toBe(0)
    expect(err.result?.message).toBe('验证码错误')
    // The wait covers both possible toasts, the immediate one for the refusal and the delayed one
    // of the hook.
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.record.toasts).toEqual([])
  })

  it('an envelope status outside 200, 401 and 500 never resolves', async () => {
    net.answer(() => envelope(302, {}, 'moved'))
    const err = await rejection(get('x/y'))
    expect(err).toMatchObject({ errMsg: 'moved', result: { status: 302 } })
    // 0 would mark a refusal that was already told, and the failure hook would then stay silent.
    // The HTTP status 200 is kept instead, so the user gets a toast.
    expect(err.statusCode).not.toBe(0)
  })
})

describe('transport failures', () => {
  it('exactly "request:fail" shows the address hint', async () => {
    // The hook compares the whole text, so a message that merely starts with "request:fail" takes
    // the other branch, as the next test shows.
    net.answer(() => transportFail('request:fail'))
    const err = await rejection(get('x/y'))
    expect(err).toEqual({ errMsg: 'request:fail' })
    expect(err.statusCode).toBeUndefined()
    await vi.advanceTimersByTimeAsync(10)
    expect(fake.record.toasts).toMatchObject([{ title: '网络请求错误：请检查api地址能否访问正常', duration: 3500 }])
  })

  it('a failure with detail shows the transport text', async () => {
    net.answer(() => transportFail('request:fail timeout'))
    expect(await rejection(get('x/y'))).toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(10)
    expect(fake.lastToast()).toBe('网络请求出错：request:fail timeout')
  })

  it('a network that throws instead of rejecting still gives a RequestError and lowers the count', async () => {
    // exchange() calls send() inside its try block, so a synchronous throw is caught like a
    // rejection. A plain Error has no `errMsg`, which is why the text falls back to
    // "request:fail".
    fake.network.request = () => {
      throw new Error('boom')
    }
    const err = await rejection(get('x/y'))
    expect(err.errMsg).toBe('request:fail')
    expect(loadingCount()).toBe(0)
    expect(fake.record.loading.visible).toBe(false)
  })
})

describe('401', () => {
  // Fills the store and the storage alike, so that the test can see a logout empty both.
  function loginAs(id: number) {
    const user = useUserStore()
    user.SET_TOKEN('tok')
    user.SET_USER_ID(id)
    fake.storage.setSync('AccessToken', { __expiringValue: 'tok', expiresAt: 0 })
    fake.storage.setSync('userId', { __expiringValue: id, expiresAt: 0 })
  }

  it('five at once give five Logout dispatches and one dialog; a later one shows it again', async () => {
    loginAs(7)
    const modals = holdModals(fake)
    let logouts = 0
    // Counts dispatches as they start, whatever the action then does.
    useUserStore().$onAction(({ name }) => {
      if (name === 'Logout') logouts++
    })
    net.hold()
    // All five are in flight before the first 401 arrives, which is how several parts of one page
    // would meet an expired login.
    const calls = [1, 2, 3, 4, 5].map((i) => rejection(get(`page/p${i}`)))
    await flush()
    // The first 401 sets the prompt flag and opens the dialog; the other four find the flag set
    // and return early. The logout comes before that check, so it runs five times.
    for (let i = 0; i < 5; i++) net.release(i, envelope(401, {}, '请先登录'))
    const errs = await Promise.all(calls)
    for (const e of errs) expect(e).toEqual({ statusCode: 401, errMsg: '请先登录', result: { status: 401, message: '请先登录', data: {} } })
    expect(logouts).toBe(5)
    expect(fake.record.modals).toMatchObject([{ title: '温馨提示', content: '此时此刻需要您登录~', confirmText: '去登录', cancelText: '再逛会' }])
    expect(useUserStore().userId).toBeNull()
    expect(fake.storage.getSync('AccessToken')).toBeUndefined()
    // A 401 is told by the dialog alone: the failure hook skips it, and no toast follows even
    // after its delay.
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.record.toasts).toEqual([])

    // still open: another 401 adds no dialog
    net.unhold()
    net.answer(() => envelope(401, {}, '请先登录'))
    await rejection(get('page/p6'))
    expect(fake.record.modals).toHaveLength(1)

    // Answering the dialog clears the prompt flag through inviteToLogin's callback, so p7 may open
    // a second one. The logouts add up to 5 + 1 (p6) + 1 (p7) = 7.
    modals[0]({ confirm: false, cancel: true })
    await flush()
    await rejection(get('page/p7'))
    expect(fake.record.modals).toHaveLength(2)
    expect(logouts).toBe(7)
  })

  it('"去登录" opens the login screen', async () => {
    vi.useRealTimers()
    // Shadows the shared `net`: the started app talks to this network, so the 401 has to be
    // scripted here.
    const net = scriptedNetwork()
    const t = await startApp({ network: net })
    // Set after startApp has resolved, so that the start itself is not answered with a 401.
    net.answer(() => envelope(401, {}, 'expired'))
    resetRequestState()
    // The choice is laid ready before the call, because the dialog opens while the 401 is being
    // handled.
    t.fake.script.modal.push({ confirm: true, cancel: false })
    await rejection(get('user/info'))
    await t.settle()
    expect(t.fake.toolkit.top()?.route).toBe('pages/login/index')
  })

  it('"再逛会" goes back one screen when there is one below', async () => {
    vi.useRealTimers()
    const net = scriptedNetwork()
    const t = await startApp({ network: net })
    // Builds the stack index, detail, checkout. Declining the login drops the top screen and
    // leaves the first two.
    await t.fake.screen.navigateTo('/pages/goods/detail?goodsId=3')
    await t.fake.screen.navigateTo('/pages/checkout/index')
    await t.settle()
    net.answer(() => envelope(401, {}, 'expired'))
    resetRequestState()
    t.fake.script.modal.push({ confirm: false, cancel: true })
    await rejection(get('checkout/order'))
    await t.settle()
    expect(t.fake.screen.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/goods/detail'])
  })

  it('"再逛会" on the first screen closes the dialog and stays', async () => {
    vi.useRealTimers()
    const net = scriptedNetwork()
    const t = await startApp({ network: net })
    net.answer(() => envelope(401, {}, 'expired'))
    resetRequestState()
    t.fake.script.modal.push({ confirm: false, cancel: true })
    await rejection(get('user/info'))
    await t.settle()
    expect(t.fake.screen.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    // The second round proves that declining on the first screen also released the prompt flag;
    // otherwise the count would stay at one.
    t.fake.script.modal.push({ confirm: false, cancel: true })
    await rejection(get('user/info'))
    expect(t.fake.record.modals).toHaveLength(2)
  })
})

describe('upload', () => {
  // The size is a stated number with no bytes behind it, which is enough as the client compares
  // `size` alone.
  const file = (size: number, path = `blob:img-${size}`): PickedFile => ({ path, size, name: 'a.png', type: 'image/png' })

  // Runs after the outer beforeEach, so the handler lands on the new network. The id is raised
  // before use: the first upload gets 11, the second 12.
  beforeEach(() => {
    let id = 10
    net.answer((call) => {
      id++
      return envelope(200, { fileInfo: { file_id: id, external_url: `https://img.test/${call.upload?.file.path}` } })
    })
  })

  it('a file of exactly 2097152 bytes is sent, with the headers and the field "file"', async () => {
    useUserStore().SET_TOKEN('tok-u')
    // 2097152 is 2 × 1024 × 1024. The client refuses sizes greater than the limit, so the limit
    // itself passes.
    const ids = await UploadApi.image([file(2097152)])
    expect(ids).toEqual([11])
    expect(net.calls).toHaveLength(1)
    expect(net.calls[0]).toMatchObject({ kind: 'upload', path: 'upload/image', header: { 'Access-Token': 'tok-u' } })
    expect(net.calls[0].upload).toMatchObject({ name: 'file', file: { size: 2097152 }, timeout: 60000 })
    expect(fake.record.loading).toEqual({ shown: 1, hidden: 1, visible: false })
  })

  it('one byte over sends nothing, toasts 10 ms later and lowers the loading count', async () => {
    // The small file comes first on purpose: all sizes are checked before the sending loop starts,
    // so not even this one goes out.
    const err = await rejection(UploadApi.image([file(100), file(2097153)]))
    expect(err.errMsg).toBe('图片过大，请重新上传')
    expect(net.calls).toHaveLength(0)
    expect(loadingCount()).toBe(0)
    expect(fake.record.loading.visible).toBe(false)
    expect(fake.record.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    expect(fake.record.toasts).toMatchObject([{ title: '图片过大，请重新上传', icon: 'none' }])
    // Rules out a second, later toast: the rejection carries statusCode 0 and does not pass the
    // failure hook.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.record.toasts).toHaveLength(1)
  })

  it('several files resolve in the order given; imagewithresult gives the envelopes', async () => {
    const list = await UploadApi.imagewithresult([file(1, 'p1'), file(2, 'p2'), file(3, 'p3')])
    expect(list.map((e) => e.data.fileInfo.external_url)).toEqual(['https://img.test/p1', 'https://img.test/p2', 'https://img.test/p3'])
    // Each upload is awaited before the next starts, so the sending order equals the order of the
    // results.
    expect(net.calls.map((c) => c.upload?.file.path)).toEqual(['p1', 'p2', 'p3'])
  })

  it('accepts a local file path', async () => {
    await expect(UploadApi.image('_doc/avatar.png')).resolves.toEqual([11])
    // A bare path brings no size, so toPickedFile fills in 0.
    expect(net.calls[0].upload?.file).toEqual({ path: '_doc/avatar.png', size: 0 })
  })

  it('a failed file rejects the upload with its RequestError, once', async () => {
    net.answer(() => envelope(500, {}, '格式不支持'))
    // The first failure leaves the loop, so the second file is not sent, and `finally` lowers the
    // loading count held for the whole upload.
    const err = await rejection(urlFileUpload({ files: [file(1), file(2)], maxSize: 2097152 }))
    expect(err).toMatchObject({ statusCode: 0, errMsg: '格式不支持' })
    expect(net.calls).toHaveLength(1)
    expect(fake.record.loading.visible).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    expect(fake.record.toasts.map((t) => t.title)).toEqual(['格式不支持'])
  })
})

it('the default export carries the three calls', () => {
  // Sorting makes the check independent of declaration order. A new member on the default export
  // has to be added here too.
  expect(Object.keys(request).sort()).toEqual(['get', 'post', 'urlFileUpload'])
})
