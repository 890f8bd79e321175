/*
 * Checks the reports of a share, an opened link and an opened QR code by reading the calls that
 * reach a scripted network. Before each test a new network goes into a fake platform, and the
 * store and the request state are reset, so calls and tokens do not carry over. Reports leave in
 * the background after a lazy import, so the tests poll for a call rather than expect it at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import { resetStore, useAppStore } from '@/store'
import { resetRequestState } from '@/utils/request'
import { createFakePlatform } from '../../test/support/fakePlatform'
import { envelope, scriptedNetwork, transportFail, type ScriptedNetwork } from '../../test/support/scriptedNetwork'
import { uploadQRClick, uploadShare, uploadShareClick } from './share'

let net: ScriptedNetwork

beforeEach(() => {
  net = scriptedNetwork()
  installPlatform(createFakePlatform({ screens: screenConfig, network: net }))
  resetStore()
  resetRequestState()
})
afterEach(() => {
  if (vi.isFakeTimers()) vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('share reports', () => {
  it('uploadShare returns a new source code of the current second', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1700000123456)
    // The milliseconds are dropped: 1700000123456 gives 1700000123, then 000, then a number from 1
    // to 1000.
    expect(uploadShare('MAIN', '首页（朋友/群）')).toMatch(/^1700000123000([1-9]\d{0,2}|1000)$/)
  })

  it('uploadShare reports {page, page_info, source_code} and returns the same code', async () => {
    const code = uploadShare('GOODS_DETAIL', '苹果（朋友圈）')
    // the reports' code comes with the first report
    await vi.waitFor(() =>
      expect(net.calls).toContainEqual(
        expect.objectContaining({ path: 'referee/linkshare', method: 'POST', data: { form: { page: 'GOODS_DETAIL', page_info: '苹果（朋友圈）', source_code: code } } }),
      ),
    )
  })

  it('uploadShare returns its code even when the server is unreachable', async () => {
    net.answer(() => transportFail())
    const code = uploadShare('MAIN', '首页（朋友/群）')
    expect(code).toMatch(/^\d+000\d{1,4}$/)
    // Leaves real time for the background failure to happen while this test still runs; a
    // rejection that escaped would be reported by Vitest.
    await new Promise((r) => setTimeout(r, 20))
  })

  it('the click reports carry the device token', async () => {
    useAppStore().SET_DEVICE_TOKEN('dev-9')
    uploadShareClick(5, '17000001230001')
    uploadQRClick('pages/index/index', 5)
    await vi.waitFor(() => expect(net.calls).toHaveLength(2))
    expect(net.calls.map((c) => [c.path, c.data])).toEqual([
      ['referee/linkclick', { form: { refereeId: 5, sourceCode: '17000001230001', deviceId: 'dev-9' } }],
      ['referee/qrclick', { form: { page: 'pages/index/index', refereeId: 5, deviceId: 'dev-9' } }],
    ])
  })

  it('a refused report stays silent', async () => {
    vi.useFakeTimers()
    net.answer(() => envelope(500, {}, 'nope'))
    uploadShareClick(1, 'x')
    // Under fake timers `waitFor` moves the clock on itself between its checks.
    await vi.waitFor(() => expect(net.calls).toHaveLength(1))
  })
})
