import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { resetRequestState } from '@/utils/request'
import { settings } from '@/config/settings'
import { loadingShown, mountPage, type TestApp } from '../../../test/support/app'
import { createStandIn, PROMOTER_USER_ID, reply } from '../../../test/support/standIn'
import { q, toasts } from '../../../test/support/dom'

// the browser draws the code; here the drawing is stood in for, the text it is given is what counts
vi.mock('qrcode', () => ({ default: { toCanvas: vi.fn(async () => undefined) } }))

/**
 * The arguments of each recorded album save, in order. A save scripted to fail is counted too, so
 * the length is the number of attempts, not of successes.
 */
const saves = (t: TestApp) => t.fake.record.calls.filter((c) => c.api === 'saveImageToPhotosAlbum').map((c) => c.args)
const PNG = 'data:image/png;base64,iVBORw0KGgo='

beforeEach(() => {
  // Just these four functions are faked. Promises stay real, so awaited answers still arrive
  // without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  resetRequestState()
  // The mock is shared by the whole module; without the clearing, `calls[0]` could be a drawing
  // from an earlier test and the logged-out check would see old calls.
  vi.mocked(QRCode.toCanvas).mockClear()
  // Nothing is really drawn, so the canvas hands out a fixed text that the save test can compare.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(PNG)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the promotion material', () => {
  it('draws the promoter’s code sharp, dark on white with medium correction and a quiet zone', async () => {
    const t = await mountPage('pagesA/referee/material', {}, { login: PROMOTER_USER_ID })
    const [canvas, value, opts] = vi.mocked(QRCode.toCanvas).mock.calls[0] as unknown as [HTMLCanvasElement, string, Record<string, unknown>]
    // One trailing slash is dropped before "/?" is added, so a root with or without it gives the
    // same text with a single slash.
    expect(value).toBe(`${settings.qrSiteRoot.replace(/\/$/, '')}/?refereeId=${PROMOTER_USER_ID}&page=main`)
    expect(canvas.id).toBe('qrcode')
    // the fake phone has a pixel ratio of 2
    expect(opts).toMatchObject({ errorCorrectionLevel: 'M', width: 440, color: { dark: '#000000ff', light: '#ffffffff' } })
    expect(opts.margin).toBeGreaterThanOrEqual(2)
    // 220 CSS pixels at a ratio of 2 need the 440 drawn pixels checked above; drawing just 220
    // would be stretched and blurred.
    expect(canvas.style.width).toBe('220px')
    expect(q(t, 'no-code')).toBeNull()
  })

  it('saves the drawn code as a PNG once, however often it is tapped, and says so', async () => {
    const t = await mountPage('pagesA/referee/material', {}, { login: PROMOTER_USER_ID })
    // No await stands between the two clicks, so the second lands while the first save is still
    // running.
    q(t, 'save')!.click()
    q(t, 'save')!.click()
    await t.settle()
    expect(saves(t)).toEqual([[PNG, `qrcode-${PROMOTER_USER_ID}.png`]])
    expect(t.fake.lastToast()).toBe('保存成功')
  })

  it('a failed save says so, and the next tap saves again', async () => {
    const t = await mountPage('pagesA/referee/material', {}, { login: PROMOTER_USER_ID })
    // One failure is queued, so the first save uses it up and the second succeeds.
    t.fake.script.saveImage.push({ fail: { errMsg: 'saveImageToPhotosAlbum:fail' } })
    q(t, 'save')!.click()
    await t.settle()
    expect(t.fake.lastToast()).toBe('保存失败，请稍后重试')
    q(t, 'save')!.click()
    await t.settle()
    expect(saves(t)).toHaveLength(2)
    expect(t.fake.lastToast()).toBe('保存成功')
  })

  it('a logged-out shopper gets no code and the invitation to log in', async () => {
    const t = await mountPage('pagesA/referee/material', {})
    expect(QRCode.toCanvas).not.toHaveBeenCalled()
    expect(t.fake.record.modals.at(-1)).toMatchObject({ content: '此时此刻需要您登录喔~', confirmText: '去登录' })
    expect(t.fake.toolkit.top()?.route).toBe('pages/login/index')
  })
})

describe('the guide and the agreement', () => {
  // Each row starts with the screen's route, the store's path and the answer field that holds the
  // text, so one test body serves the two screens.
  const pages = [
    ['pagesA/referee/hwoto', 'referee/hwoto', 'hwoto', '当前网络异常，获取内容失败'],
    ['pagesA/referee/rules', 'referee/contract', 'contract', '当前网络异常，获取协议失败'],
  ] as const

  it.each(pages)('%s shows the store’s text, sanitised', async (route, path, field) => {
    const server = createStandIn()
    // Harmless markup is mixed with a script and an event attribute: the heading, list item and
    // picture must survive while the other two go.
    server.override(path, () => reply.ok({ [field]: '<h3>标题</h3><ul><li>一</li></ul><img src="/a.png" onerror="alert(1)"><script>alert(2)</script>' }))
    const t = await mountPage(route, {}, { server })
    const body = q(t, 'rich-text')!
    expect(body.querySelector('h3')!.textContent).toBe('标题')
    expect(body.querySelector('li')!.textContent).toBe('一')
    expect(body.querySelector('img')!.getAttribute('onerror')).toBeNull()
    expect(body.querySelector('script')).toBeNull()
    expect(loadingShown(t.topEl())).toBe(false)
    expect(toasts(t)).toEqual([])
  })

  it.each(
    pages.flatMap(([route, path]) => [
      [route, 'a refusal', path, () => reply.refuse('系统繁忙')],
      [route, 'a dropped connection', path, () => reply.drop()],
    ]),
  )('%s after %s: empty, the overlay gone', async (route, _name, path, answer) => {
    const server = createStandIn()
    server.override(path, answer)
    const t = await mountPage(route, {}, { server })
    await vi.advanceTimersByTimeAsync(50)
    expect(q(t, 'rich-text')!.innerHTML).toBe('')
    expect(loadingShown(t.topEl())).toBe(false)
  })

  it.each(pages)('%s with an empty answer is empty, without a toast', async (route, path, field) => {
    const server = createStandIn()
    server.override(path, () => reply.ok({ [field]: '' }))
    const t = await mountPage(route, {}, { server })
    await vi.advanceTimersByTimeAsync(50)
    expect(q(t, 'rich-text')!.innerHTML).toBe('')
    // An empty text is a valid answer rather than a failure, hence no toast.
    expect(toasts(t)).toEqual([])
  })

  it('the agreement shows the same text as the application’s second step', async () => {
    const t = await mountPage('pagesA/referee/rules', {})
    expect(q(t, 'rich-text')!.innerHTML).toContain('<h3>推荐官服务协议</h3>')
    expect(t.server.calls('referee/contract')).toHaveLength(1)
  })
})
