/*
 * Exercises the helpers of util together with md5 and signParams, from field encryption and the
 * login entry to image caching, timing, dates, layout and value functions. Before each test boot
 * installs a new fake platform with a scripted network and resets the store and request state, so
 * what one test scripts or stores does not reach the next. Encryption and hashing are compared
 * with Node's own crypto instead of fixed results. Tests that depend on time mock the clock
 * themselves, and afterEach gives the real one back.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import { settings } from '@/config/settings'
import { resetStore } from '@/store'
import { createFakePlatform, type FakePlatform } from '../../test/support/fakePlatform'
import { http, scriptedNetwork, transportFail, type ScriptedNetwork } from '../../test/support/scriptedNetwork'
import { resetRequestState } from './request'
import { md5, signParams } from './codec'
import * as util from './util'
import { logLines } from '../../test/support/log'

const {
  aesDecode,
  aesEncode,
  arrayIntersect,
  cloneObj,
  dateFormat,
  debounce,
  equal,
  fiexdbarheight,
  getUrlParam,
  imageDownload,
  inArray,
  isEmpty,
  isEmptyObject,
  makeShareSourceCode,
  menubarheight,
  menubarLeft,
  navToLoginPage,
  px2rpx,
  pxRatio,
  rpx2px,
  throttle,
  titlebarheight,
  urlEncode,
  windowwith,
} = util

/**
 * Both are replaced by every boot, so helpers must read them when a test runs and not keep a copy
 * from when the suite is set up.
 */
let fake: FakePlatform
let net: ScriptedNetwork

/**
 * The network is made first because the fake platform takes it as an option. The layout tests call
 * boot a second time with their own system values, which replaces the platform beforeEach
 * installed.
 */
function boot(system: Partial<FakePlatform['system']['info']> = {}) {
  net = scriptedNetwork()
  fake = createFakePlatform({ screens: screenConfig, network: net, system })
  installPlatform(fake)
  resetStore()
  resetRequestState()
}

beforeEach(() => boot())
afterEach(() => {
  // Callbacks still waiting on a mocked clock are run before the real one returns. The guard is
  // needed because vitest can run pending timers only while timers are mocked.
  if (vi.isFakeTimers()) vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

// ------------------------------------------------------------ codec

/** the independent implementation: Node's own AES-128-ECB with PKCS#7 */
function nodeEncrypt(key: string, text: string): string {
  // ECB uses no initialisation vector, hence the null. Padding is on by default, and final() gives
  // out the last padded block, so leaving it off would cut the ciphertext short.
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}
function nodeDecrypt(key: string, b64: string): string {
  // Here final() checks and strips the padding, and throws when it is malformed.
  const d = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
}

describe('aesEncode and aesDecode', () => {
  const key = settings.aesKey

  it('use a 16-character key from the settings', () => {
    expect(key).toHaveLength(16)
  })

  // The samples stress padding and UTF-8. A text of exactly 16 bytes gains a whole block of
  // padding, so it becomes 32 bytes; Chinese and emoji take several bytes per character, so
  // padding counted in characters would disagree with Node.
  it.each([
    ['ASCII', '13800138000'],
    ['one block exactly', '0123456789abcdef'],
    ['Chinese', '广东省深圳市南山区科技园 3 栋 1201 室'],
    ['JSON', JSON.stringify({ orderInfo: 'app_id=1&biz_content={"a":"中"}', n: 1 })],
    ['emoji', '🍎🍊 fruit'],
  ])('%s agrees with Node crypto both ways', (_kind, text) => {
    // Each side also decodes what the other encoded, so a mistake made alike in aesEncode and
    // aesDecode cannot cancel itself out.
    const coded = aesEncode(text)
    expect(coded).toBe(nodeEncrypt(key, text))
    expect(coded).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    expect(aesDecode(coded)).toBe(text)
    expect(aesDecode(nodeEncrypt(key, text))).toBe(text)
    expect(nodeDecrypt(key, coded)).toBe(text)
  })

  it('the same input always gives the same ciphertext (ECB, no IV)', () => {
    expect(aesEncode('13900001111')).toBe(aesEncode('13900001111'))
  })

  it('empty input gives "" both ways, nothing encrypted', () => {
    expect(aesEncode('')).toBe('')
    expect(aesEncode(undefined)).toBe('')
    expect(aesEncode(null)).toBe('')
    expect(aesDecode('')).toBe('')
    expect(aesDecode(undefined)).toBe('')
  })

  it('codes a number by its text', () => {
    expect(aesDecode(aesEncode(12.5))).toBe('12.5')
  })

  // The inputs fail at different points. Cutting to 8 Base64 characters leaves 6 bytes, less than
  // one block, and the plain sentence is 24 bytes, not a multiple of 16. Callers see just "", so
  // the log is the one trace of a failure, and it must hold neither the key nor the plain text.
  it('bad Base64, a wrong key or a cut ciphertext give "" and log only the kind of error', () => {
    const plain = '13800138000'
    const secretish = [key, plain]
    expect(aesDecode('not base64 !!')).toBe('')
    expect(aesDecode('abc')).toBe('')
    expect(aesDecode(nodeEncrypt('0000000000000000', plain))).toBe('')
    expect(aesDecode(aesEncode(plain).slice(0, 8))).toBe('')
    expect(aesDecode(Buffer.from('plain text, not a cipher').toString('base64'))).toBe('')
    expect(logLines('error').length).toBeGreaterThan(0)
    const written = JSON.stringify(logLines())
    for (const s of secretish) expect(written).not.toContain(s)
  })

  // The key is swapped at run time, so this also shows that aesEncode does not hold on to an
  // earlier key. settings is shared by the whole suite, and without the finally block later tests
  // would run with the 9-character key.
  it('a key that is not 16 bytes gives "" without logging it', () => {
    const saved = settings.aesKey
    try {
      settings.aesKey = 'short-key'
      expect(aesEncode('x')).toBe('')
      expect(JSON.stringify(logLines())).not.toContain('short-key')
    } finally {
      settings.aesKey = saved
    }
  })
})

describe('md5 and signParams (makesign)', () => {
  const nodeMd5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')

  it('md5 is 32 lowercase hex digits over UTF-8', () => {
    for (const t of ['', 'abc', '中文', settings.signSaltLocation]) {
      expect(md5(t)).toBe(nodeMd5(t))
      expect(md5(t)).toMatch(/^[0-9a-f]{32}$/)
    }
  })

  // lat sorts before lng, so the signed text is SALT, 22.5, 113.9 run together, whichever order
  // the record was written in.
  it('joins the salt and the values in key order, without separators', () => {
    expect(signParams('SALT', { lng: 113.9, lat: 22.5 })).toBe(nodeMd5('SALT22.5113.9'))
    expect(signParams('SALT', { lat: 22.5, lng: 113.9 })).toBe(signParams('SALT', { lng: 113.9, lat: 22.5 }))
  })

  // The keys sort as B, Z, a, b, which gives the values x, 0, 1, 2 after the salt. A locale-aware
  // sort would mix the cases and change the signature. In the second record authCode sorts first
  // but adds nothing, leaving s10.
  it('sorts by code unit: a capital letter before every small one', () => {
    expect(signParams('s', { b: '2', a: '1', Z: '0', B: 'x' })).toBe(nodeMd5('sx012'))
    expect(signParams('s', { withdrawMoney: 10, authCode: '' })).toBe(nodeMd5('s10'))
  })

  it('numbers in their shortest form, empty and missing values as nothing', () => {
    expect(signParams('s', { a: 1.5, b: 100, c: '', d: undefined, e: null })).toBe(nodeMd5('s1.5100'))
  })
})

// ------------------------------------------------------------ login entry

it('navToLoginPage opens the SMS login screen where the phone has no one-tap login', async () => {
  const pushed: string[] = []
  // Replaces the fake's navigation with a recorder, so the test sees the requested address and no
  // screen is opened.
  fake.screen.navigateTo = async (url) => void pushed.push(url)
  navToLoginPage()
  // navToLoginPage returns no promise to wait for, so ten microtask turns let the asynchronous
  // steps behind it get as far as the navigation.
  for (let i = 0; i < 10; i++) await Promise.resolve()
  expect(pushed).toEqual(['/pages/login/index'])
})

// ------------------------------------------------------------ image cache

describe('imageDownload', () => {
  const url = 'https://img.test/pop.png'
  // Turns the callback into a promise and asks for a 60-second lifetime, so a call that never
  // called back would show as a timeout.
  const got = () => new Promise<string | undefined>((resolve) => imageDownload(url, resolve, 60))

  it('downloads, saves and caches; a second call within the lifetime reads the cache; after it downloads again', async () => {
    // Mocking Date alone is enough to age the cache entry, and leaves real timers to whatever the
    // download needs.
    vi.useFakeTimers({ toFake: ['Date'] })
    net.answer(() => http(200, 'blob:tmp-1'))
    expect(await got()).toBe('saved/blob:tmp-1')
    expect(fake.storage.getSync(`IMAGE_CACHE_INFO_${md5(url)}`)).toBeTruthy()
    expect(await got()).toBe('saved/blob:tmp-1')
    expect(net.calls).toHaveLength(1)
    // 61 s is past the 60 s lifetime, so the cached path is dropped and a second download is
    // counted. The path comes out the same both times, which is why the number of calls is what
    // tells the two apart.
    vi.setSystemTime(Date.now() + 61_000)
    expect(await got()).toBe('saved/blob:tmp-1')
    expect(net.calls).toHaveLength(2)
    expect(net.calls[0]).toMatchObject({ kind: 'download', url })
  })

  it('with cacheSeconds 0 neither reads nor writes the cache', async () => {
    net.answer(() => http(200, 'blob:tmp-2'))
    const path = await new Promise((resolve) => imageDownload(url, resolve, 0))
    expect(path).toBe('saved/blob:tmp-2')
    // A lifetime of 0 skips the write as well as the read, so the storage stays as empty as boot
    // made it.
    expect(fake.storageMap.size).toBe(0)
    await new Promise((resolve) => imageDownload(url, resolve, 0))
    expect(net.calls).toHaveLength(2)
  })

  // Each run scripts its failure first and then starts the download. The failed save comes after a
  // good HTTP 200, so it reaches a different handler from the failed download, yet both end in the
  // same call without a path.
  it.each([
    ['no url', () => new Promise((r) => imageDownload('', r, 60))],
    ['HTTP 404', () => (net.answer(() => http(404, 'blob:x')), got())],
    ['a failed download', () => (net.answer(() => transportFail()), got())],
    ['a failed save', () => (net.answer(() => http(200, 'blob:y')), fake.script.saveFile.push({ fail: { errMsg: 'saveFile:fail' } }), got())],
  ])('%s calls back with no value', async (_k, run) => {
    expect(await run()).toBeUndefined()
  })

  // An empty url finishes synchronously, so an unguarded call of the missing callback would throw
  // inside this expect.
  it('a missing callback is not called', () => {
    expect(() => imageDownload('', undefined, 0)).not.toThrow()
  })
})

// ------------------------------------------------------------ share codes

describe('share source codes', () => {
  // 1700000123456 is cut to 1700000123000, then the random part is appended as text: 0 gives 1,
  // and 0.9999 gives floor(999.9) + 1 = 1000. That part is not padded, so the length of a code
  // varies.
  it('are the second-truncated time followed by 1..1000', () => {
    expect(makeShareSourceCode(1700000123456, () => 0)).toBe('17000001230001')
    expect(makeShareSourceCode(1700000123456, () => 0.9999)).toBe('17000001230001000')
  })
})

// ------------------------------------------------------------ timing

describe('debounce', () => {
  // The calls fall at 0, 100, 200, 300 and 400 ms and the loop ends at 500. The last call is due
  // at 400 + 500 = 900, so nothing may run at 899 and the run comes at 900.
  it('five calls 100 ms apart give one run 500 ms after the fifth, with its arguments', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const d = debounce(fn, 500)
    for (let i = 1; i <= 5; i++) {
      d(i, `call${i}`)
      vi.advanceTimersByTime(100)
    }
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(399)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith(5, 'call5')
  })

  // Each wrapper has its own timer: a is due at 500 and b, called at 300, at 800. With a shared
  // timer b's call would have cancelled a's run.
  it('wrappers are independent', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const a = debounce(fn, 500)
    const b = debounce(fn, 500)
    a('a')
    vi.advanceTimersByTime(300)
    b('b')
    vi.advanceTimersByTime(200)
    expect(fn.mock.calls).toEqual([['a']])
    vi.advanceTimersByTime(300)
    expect(fn.mock.calls).toEqual([['a'], ['b']])
  })
})

describe('throttle', () => {
  // The call at 50 is dropped because the run due at 100 is still pending, and its argument is
  // lost with it. By 150 nothing is pending, so that call starts a new wait ending at 250.
  it('calls at 0, 50 and 150 ms run at 100 (first call) and 250 (third call)', () => {
    vi.useFakeTimers()
    const runs: [number, unknown][] = []
    const start = Date.now()
    const t = throttle((x: string) => runs.push([Date.now() - start, x]), 100)
    t('at0')
    vi.advanceTimersByTime(50)
    t('at50')
    vi.advanceTimersByTime(100)
    t('at150')
    vi.advanceTimersByTime(200)
    expect(runs).toEqual([
      [100, 'at0'],
      [250, 'at150'],
    ])
  })

  it('waits 100 ms by default', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    throttle(fn)('x')
    vi.advanceTimersByTime(99)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledWith('x')
  })
})

// ------------------------------------------------------------ dates

describe('dateFormat', () => {
  // Built from local parts, with month 0 for January, and formatted in local time, so the expected
  // texts hold in any time zone. The single-digit parts show the zero padding. The rows also pass
  // a number, a server-style text and a text of digits alone, which is read as epoch milliseconds.
  const d = new Date(2024, 0, 5, 7, 8, 9)
  it.each([
    ['YYYY-mm-dd', d, '2024-01-05'],
    ['HH:MM', d, '07:08'],
    ['YYYY年mm月dd日 HH:MM', d, '2024年01月05日 07:08'],
    ['HH:MM', new Date(2024, 0, 5, 23, 59), '23:59'],
    ['YYYY-mm-dd HH:MM', d.getTime(), '2024-01-05 07:08'],
    ['YYYY-mm-dd HH:MM', '2024-01-05 07:08:09', '2024-01-05 07:08'],
    ['YYYY/mm/dd', String(d.getTime()), '2024/01/05'],
  ])('%s of %s', (pattern, date, text) => {
    expect(dateFormat(pattern, date)).toBe(text)
  })

  it('an unreadable date gives ""', () => {
    expect(dateFormat('YYYY', 'not a date')).toBe('')
  })
})

// ------------------------------------------------------------ layout metrics

describe('layout metrics', () => {
  // The strip and the 50 px content row add up to the whole bar, 30 + 50 = 80; a change to one
  // height needs the others to follow.
  it('on an iPhone the own bar is 80 px with a 30 px strip', () => {
    boot({ uniPlatform: 'app', osName: 'ios', windowWidth: 390 })
    expect([fiexdbarheight(), titlebarheight(), menubarheight()]).toEqual([80, 30, 50])
    expect(pxRatio()).toBeCloseTo(390 / 375)
    expect(windowwith()).toBe(390)
    expect(menubarLeft()).toBe(390)
  })

  // The browser row reports ios as its system and still gets the lower bar: the taller one is for
  // the app on iOS, not for iOS as such.
  it.each([
    ['android', 'app', 'android'],
    ['the browser', 'web', 'ios'],
  ])('on %s the own bar is 75 px with a 25 px strip', (_k, uniPlatform, osName) => {
    boot({ uniPlatform, osName, windowWidth: 375 })
    expect([fiexdbarheight(), titlebarheight(), menubarheight()]).toEqual([75, 25, 50])
    expect(pxRatio()).toBe(1)
  })

  // At 375 px one unit is 375 / 750 = 0.5 px, so 100 units are 50 px and 50 px are 100 units.
  it('rpx2px and px2rpx convert through the 750-unit width', () => {
    boot({ windowWidth: 375 })
    expect(rpx2px(750)).toBe(375)
    expect(rpx2px(100)).toBe(50)
    expect(px2rpx(50)).toBe(100)
  })
})

// ------------------------------------------------------------ values

describe('value functions', () => {
  // An empty list is empty for isEmpty but not for isEmptyObject, which accepts records only.
  it('isEmpty', () => {
    expect([[], {}, 0, '', null, undefined, false].map(isEmpty)).toEqual([true, true, true, true, true, true, true])
    expect([[0], { a: 0 }, 1, 'x', true].map(isEmpty)).toEqual([false, false, false, false, false])
    expect(isEmptyObject({})).toBe(true)
    expect(isEmptyObject([])).toBe(false)
  })

  it('inArray compares with type conversion', () => {
    expect(inArray('pages/cart/index', ['pages/index/index', 'pages/category/index', 'pages/cart/index', 'pages/user/index'])).toBe(true)
    expect(inArray(3, ['3'])).toBe(true)
    expect(inArray('4', [3])).toBe(false)
    expect(inArray(1, undefined)).toBe(false)
  })

  // The result is 1, 4 as in the first list, although the second has 4 before 1.
  it('arrayIntersect keeps the order of a', () => {
    expect(arrayIntersect([5, 3, 1, 4], [4, 1, 9])).toEqual([1, 4])
  })

  // Writes go to the nested record and the date of the copy; a shared reference would show up in
  // the source.
  it('cloneObj is deep', () => {
    const src = { a: [1, { b: 2 }], c: { d: new Date(0) } }
    const copy = cloneObj(src)
    expect(copy).toEqual(src)
    ;(copy.a[1] as { b: number }).b = 9
    copy.c.d.setFullYear(2000)
    expect((src.a[1] as { b: number }).b).toBe(2)
    expect(src.c.d.getTime()).toBe(0)
  })

  // Undefined and null keep their key with an empty value instead of being left out.
  it('urlEncode keeps key order and encodes keys and values', () => {
    expect(urlEncode({ refereeId: 5, goodsId: 3 })).toBe('refereeId=5&goodsId=3')
    expect(urlEncode({ keyword: 'a&b=c#d/api/', none: undefined, nil: null })).toBe('keyword=a%26b%3Dc%23d%2Fapi%2F&none=&nil=')
    expect(urlEncode({})).toBe('')
  })

  // The "#" inside the keyword survives because urlEncode wrote it as %23, so it is not cut off as
  // a fragment. A second "?" makes the whole address unreadable to getUrlParam, and of two pairs
  // with the same name the first wins.
  it('getUrlParam reads back what urlEncode wrote', () => {
    const url = `/pages/search/index?${urlEncode({ keyword: 'a&b=c#/api/', n: 1 })}`
    expect(getUrlParam(url, 'keyword')).toBe('a&b=c#/api/')
    expect(getUrlParam(url, 'n')).toBe('1')
    expect(getUrlParam(url, 'missing')).toBeUndefined()
    expect(getUrlParam('/pages/index/index', 'a')).toBeUndefined()
    expect(getUrlParam('/x?a=1?b=2', 'a')).toBeUndefined()
    expect(getUrlParam('/x?a=1&a=2', 'a')).toBe('1')
  })

  it('equal converts types', () => {
    expect(equal(3, '3')).toBe(true)
    expect(equal(3, 4)).toBe(false)
  })
})
