/*
 * Pins down the life of one request sent ahead of the app's own code: askEarly sends it, takeEarly
 * hands it over once to a request with the same address and headers, and earlyAnswered tells
 * whether its answer is already in. Each test passes its own fetch, so nothing reaches a network,
 * and time is moved either by a clock passed in or by fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { askEarly, EARLY_FOR_MS, earlyAnswered, forgetEarly, noteAppRequest, takeEarly } from './early'

// The request is kept between calls without a handle, so one left over from a test would otherwise
// be found by the next.
afterEach(() => {
  forgetEarly()
  vi.useRealTimers()
})

const URL_ = '/index.php?s=/api/page/detail&pageId=0'
const HEADER = { recommend: '1', version: '2.0.8', platform: 'H5', 'Access-Token': '' }
const answering = (body: string) => (async () => new Response(body, { status: 200 })) as typeof fetch

describe('a request sent at start-up', () => {
  it('is taken once by the same request, whatever the case and order of its header names', async () => {
    askEarly(URL_, HEADER, { fetch: answering('{"status":200}') })
    const same = { 'access-token': '', Platform: 'H5', version: '2.0.8', recommend: '1' }
    expect(await takeEarly(URL_, same)).toMatchObject({ status: 200, text: '{"status":200}' })
    // The second take gives null itself rather than a promise of it, so nothing is awaited here.
    expect(takeEarly(URL_, same)).toBeNull()
  })

  it.each([
    ['another address', '/index.php?s=/api/page/detail&pageId=2', HEADER],
    ['another login', URL_, { ...HEADER, 'Access-Token': 'abc' }],
    ['a header more', URL_, { ...HEADER, extra: '1' }],
  ])('is not taken by a request with %s', (_what, url, header) => {
    askEarly(URL_, HEADER, { fetch: answering('{}') })
    expect(takeEarly(url, header)).toBeNull()
  })

  it('is no longer good once its time has passed', () => {
    let now = 1000
    askEarly(URL_, HEADER, { fetch: answering('{}'), now: () => now })
    // One millisecond past the limit: asked at 1000, taken at 1000 + EARLY_FOR_MS + 1.
    now += EARLY_FOR_MS + 1
    expect(takeEarly(URL_, HEADER, { now: () => now })).toBeNull()
  })

  it('that nobody takes in its time is given up: its connection is freed and a later answer is dropped', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    let answer = (_r: Response) => {}
    // Keeps the signal and the resolver for the test. Unlike a real fetch it does not reject on
    // abort, which lets an answer still arrive after the request was given up.
    const ignoring = ((_u: unknown, init?: RequestInit) => ((signal = init?.signal ?? undefined), new Promise<Response>((r) => (answer = r)))) as typeof fetch
    const asked = askEarly(URL_, HEADER, { fetch: ignoring })
    // Stops one millisecond short of the limit to show the connection is still open; the next step
    // reaches it exactly.
    await vi.advanceTimersByTimeAsync(EARLY_FOR_MS - 1)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(signal?.aborted).toBe(true)
    answer(new Response('{"status":200}', { status: 200 }))
    expect(await asked).toBeNull()
    expect(earlyAnswered(URL_, HEADER)).toBe(false)
  })

  it('is not sent once the app sends its own requests (its code came first)', async () => {
    let sent = 0
    noteAppRequest()
    // The promise gives null and the counter stays at 0, so fetch was not even called.
    expect(await askEarly(URL_, HEADER, { fetch: (async () => (sent++, new Response('{}'))) as typeof fetch })).toBeNull()
    expect(sent).toBe(0)
    expect(takeEarly(URL_, HEADER)).toBeNull()
  })
})

describe('whether the answer of a request sent at start-up is already in', () => {
  it('is so only once the answer has arrived, and no longer once it is taken', async () => {
    let answer = (_r: Response) => {}
    const slow = (() => new Promise<Response>((r) => (answer = r))) as typeof fetch
    const asked = askEarly(URL_, HEADER, { fetch: slow })
    expect(earlyAnswered(URL_, HEADER)).toBe(false)
    answer(new Response('{"status":200}', { status: 200 }))
    await asked
    // The copied header object shows that the match goes by content, not by identity.
    expect(earlyAnswered(URL_, { ...HEADER })).toBe(true)
    await takeEarly(URL_, HEADER)
    expect(earlyAnswered(URL_, HEADER)).toBe(false)
  })

  it.each([
    ['an answer that failed', () => askEarly(URL_, HEADER, { fetch: (async () => new Response('bad', { status: 502 })) as typeof fetch }), URL_, HEADER],
    ['another login', () => askEarly(URL_, HEADER, { fetch: answering('{}') }), URL_, { ...HEADER, 'Access-Token': 'abc' }],
  ])('is not so for %s', async (_what, ask, url, header) => {
    // Waiting for the request to finish first means the false below comes from the failed status
    // or the differing token, not from an answer still on its way.
    await ask()
    expect(earlyAnswered(url, header)).toBe(false)
  })

  it('is not so once its time has passed', async () => {
    let now = 1000
    await askEarly(URL_, HEADER, { fetch: answering('{}'), now: () => now })
    now += EARLY_FOR_MS + 1
    expect(earlyAnswered(URL_, HEADER, () => now)).toBe(false)
  })
})
