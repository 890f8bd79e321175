/*
 * Runs the cropping screen on top of the profile screen inside a fake app and checks what it asks
 * of the picker, the cropper, the event bus and the page stack. Answers for the picker and the
 * cropper are queued in `t.fake.script` before the step that uses them, and what the screen did is
 * then read back from the fake's records. The happy path runs from a picked file through the crop
 * to an event that changes the avatar on the profile below.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { q, tap } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'
import { AVATAR_CROPPED } from '@/platform/events'

const ROUTE = 'components/avatar-cropper/avatar-cropper'
const PROFILE = 'pages/user/personal/index'
const H5 = { system: { uniPlatform: 'web', osName: 'linux' } }
const PICKED = { path: 'blob:picked-1', size: 2048, name: 'photo.jpg', type: 'image/jpeg' }

/**
 * Drops the bottom entry of the page stack, so the expected lists start at the profile.
 */
const routes = (t: TestApp) => t.fake.screen.getCurrentPages().map((p) => p.route).slice(1)
const pickerCalls = (t: TestApp) => t.fake.record.calls.filter((c) => c.api === 'chooseImage').map((c) => c.args[0])
const cropper = (t: TestApp) => t.fake.croppers.at(-1)!

/** the cropping screen over the profile, as the profile opens it; `picked` is what the picker gives at load */
async function open(picked: boolean, opts: StartOptions = {}) {
  // `opts` is spread last, so a test's own `system` replaces the one in H5 as a whole.
  const t = await mountPage(PROFILE, {}, { login: true, ...H5, ...opts })
  // Queued before the navigation, because the screen calls the picker while it loads.
  if (picked) t.fake.script.chooseImage.push({ ok: [PICKED] })
  else t.fake.script.chooseImage.push({ fail: { errMsg: 'chooseImage:fail no user gesture' } })
  await t.fake.screen.navigateTo(`/${ROUTE}?destWidth=300&rectWidth=200&fileType=jpg`)
  await t.settle()
  return t
}

useScreenTimers()

describe('the cropping screen', () => {
  it('sets up the cropper over the window above its bar and loads the picture picked at once', async () => {
    const t = await open(true)
    // The bar takes 50 px, so 762 stands for a window 812 px high. The 200 px frame is centred in
    // the rest: x = (375 - 200) / 2 = 87.5 and y = (762 - 200) / 2 = 281.
    expect(cropper(t).config).toMatchObject({ width: 375, height: 762, cut: { x: 87.5, y: 281, width: 200, height: 200 }, scale: 2.5, zoom: 8 })
    expect(pickerCalls(t)).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }])
    expect(cropper(t).loaded).toEqual([PICKED.path])
    expect(q(t, 'choose')).toBeNull()
  })

  it('on the Android app picks from the album only', async () => {
    const t = await open(true, { system: { uniPlatform: 'app', osName: 'android' } })
    expect(pickerCalls(t)[0]).toMatchObject({ sourceType: ['album'] })
  })

  it('without a tap to open the chooser from, offers one; it and "重新选择" pick again', async () => {
    const t = await open(false)
    expect(cropper(t).loaded).toEqual([])
    t.fake.script.chooseImage.push({ ok: [PICKED] })
    await tap(t, q(t, 'choose'))
    expect(cropper(t).loaded).toEqual([PICKED.path])
    expect(q(t, 'choose')).toBeNull()
    // A second path tells the new picture apart from the first in `loaded`.
    t.fake.script.chooseImage.push({ ok: [{ ...PICKED, path: 'blob:picked-2' }] })
    await tap(t, q(t, 'rechoose'))
    expect(pickerCalls(t).at(-1)).toEqual({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    expect(cropper(t).loaded).toEqual([PICKED.path, 'blob:picked-2'])
  })

  it('"确定" without a picture only says so', async () => {
    const t = await open(false)
    await tap(t, q(t, 'confirm'))
    expect(t.fake.lastToast()).toBe('请先选择图片再裁剪')
    expect(cropper(t).asked).toEqual([])
    expect(routes(t)).toEqual([PROFILE, ROUTE])
  })

  it('"确定" cuts a square of destWidth, hands it to the profile once and goes back once, even when tapped twice', async () => {
    const t = await open(true)
    const heard: unknown[] = []
    t.fake.bus.on(AVATAR_CROPPED, (p: unknown) => heard.push(p))
    // Both clicks are sent without an await between them, so the second arrives before the first
    // crop can have finished.
    q(t, 'confirm')!.click()
    q(t, 'confirm')!.click()
    await t.settle()
    expect(cropper(t).asked).toEqual([{ destWidth: 300, destHeight: 300, fileType: 'jpg' }])
    expect(heard).toEqual(['cropped/300x300.jpg'])
    expect(routes(t)).toEqual([PROFILE])
    expect(t.topEl().querySelector('[data-test="avatar"] img')!.getAttribute('src')).toBe('cropped/300x300.jpg')
    expect(cropper(t).destroyed).toBe(true)
  })

  it('a cropper error shows its message and stays', async () => {
    const t = await open(true)
    t.fake.script.cropImage.push({ fail: { message: '图片裁剪失败，请重试' } })
    await tap(t, q(t, 'confirm'))
    expect(t.fake.record.modals.map((m) => [m.title, m.content])).toEqual([['温馨提示', '图片裁剪失败，请重试']])
    expect(routes(t)).toEqual([PROFILE, ROUTE])
    await tap(t, q(t, 'confirm'))
    // The second request shows that a failed crop releases the guard against double taps, so the
    // user can try again.
    expect(cropper(t).asked).toHaveLength(2)
  })
})
