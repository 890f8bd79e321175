/*
 * Runs the profile screen on top of the user centre and checks loading, saving and the avatar tap.
 * A crop comes in over the event bus and is uploaded on save; the file id from that upload then
 * goes to user/personal together with the trimmed nickname. A successful save shows a toast and
 * returns to the user centre after a delay, which the tests step through with `wait`. Upload
 * answers have to be scripted before the save button is tapped.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type StartOptions, type TestApp } from '../../../../test/support/app'
import { createStandIn, reply, TEST_USER_ID, type StandIn } from '../../../../test/support/standIn'
import { q, routes, tap, text, wait } from '../../../../test/support/dom'
import { useScreenTimers } from '../../../../test/support/hooks'
import { AVATAR_CROPPED } from '@/platform/events'

const ROUTE = 'pages/user/personal/index'
const CROPPER = 'components/avatar-cropper/avatar-cropper'
/**
 * The default system for these tests: on the web the avatar tap shows no notice and asks for no
 * permission.
 */
const H5 = { system: { uniPlatform: 'web', osName: 'linux' } }

const nickInput = (t: TestApp) => q(t, 'nickname')!.querySelector('input')!
const saveButton = (t: TestApp) => q(t, 'save') as HTMLButtonElement
const avatarSrc = (t: TestApp) => q(t, 'avatar')!.querySelector('img')!.getAttribute('src')
/**
 * Looked up afresh on each call, so a call after a save sees what the server then holds.
 */
const member = (t: TestApp) => t.server.state.users.find((u) => u.user_id === TEST_USER_ID)!

async function typeNick(t: TestApp, value: string) {
  const input = nickInput(t)
  input.value = value
  // Assigning `value` from a script fires no event, so the page would not learn of the new text
  // without this one.
  input.dispatchEvent(new Event('input'))
  await t.settle()
}

/** the upload endpoint keeps a file for the member, as the real one does for a picture's bytes */
function acceptUploads(server: StandIn) {
  server.override('upload/image', (_req, ctx) => {
    // Counts up from 900 with the uploads already stored, so each accepted file gets its own id.
    // The record is also pushed to the server's state, where a test can read the id back.
    const file_id = 900 + ctx.state.uploads.length
    ctx.state.uploads.push({ file_id, user_id: TEST_USER_ID, name: 'avatar.jpg', type: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff]) })
    return reply.ok({ fileInfo: { file_id, external_url: `/uploads/files/${file_id}.jpg` } })
  })
}

/** the profile over the user centre, logged in */
async function open(opts: StartOptions = {}) {
  // The user centre is mounted first so that the return after a save has a screen to land on.
  // `opts` comes last and can replace the login or the system.
  const t = await mountPage('pages/user/index', {}, { login: true, ...H5, ...opts })
  await t.fake.screen.navigateTo('/' + ROUTE)
  await t.settle()
  return t
}

/** a crop handed back by the cropping screen */
async function cropArrives(t: TestApp, path = 'blob:crop-1') {
  t.fake.bus.emit(AVATAR_CROPPED, path)
  await t.settle()
}

useScreenTimers()

describe('the profile', () => {
  it('shows the member’s avatar and nickname', async () => {
    const t = await open()
    expect(text(t.topEl())).toContain('个人信息')
    expect(avatarSrc(t)).toBe('/uploads/fixture/avatar.svg')
    expect(nickInput(t).value).toBe('果果')
    // Twelve characters go in and ten remain, which pins the length limit of the field.
    await typeNick(t, '一二三四五六七八九十百千')
    expect(nickInput(t).value).toBe('一二三四五六七八九十')
    expect(nickInput(t).placeholder).toBe('请输入昵称')
    expect(saveButton(t).disabled).toBe(false)
  })

  it('keeps saving off when the member’s record could not be read', async () => {
    const server = createStandIn()
    // Scripted on a server made beforehand, because the record is read while the screen opens; an
    // override after `open` would come too late.
    server.override('user/info', () => reply.refuse('系统繁忙'))
    const t = await open({ server })
    expect(saveButton(t).disabled).toBe(true)
    await tap(t, saveButton(t))
    expect(t.server.calls('user/personal')).toHaveLength(0)
  })
})

describe('saving', () => {
  it('an unchanged avatar sends the loaded avatar id and uploads nothing; the toast, then back after 1500 ms', async () => {
    // An id of 0 is falsy, so this catches code that treats it as missing instead of sending it
    // unchanged.
    const t = await open({ seed: (s) => (s.users.find((u) => u.user_id === TEST_USER_ID)!.avatar_id = 0) })
    await typeNick(t, '  新昵称 ')
    await tap(t, saveButton(t))
    expect(t.server.calls('upload/image')).toHaveLength(0)
    expect(t.server.last('user/personal')!.params).toEqual({ avatarId: 0, nickName: '新昵称' })
    expect(member(t).nick_name).toBe('新昵称')
    expect(t.fake.lastToast()).toBe('保存成功')
    // Saving stays off while the toast is up, so the profile cannot be sent again before the
    // screen closes.
    expect(saveButton(t).disabled).toBe(true)
    // Stops 1 ms short of `BACK_DELAY`: at 1499 the screen is still open, and the next millisecond
    // closes it.
    await wait(t, 1499)
    expect(routes(t)).toEqual(['pages/user/index', ROUTE])
    await wait(t, 1)
    expect(routes(t)).toEqual(['pages/user/index'])
  })

  it('a new crop is uploaded first and its id saved; the user centre then shows it', async () => {
    const t = await open()
    acceptUploads(t.server)
    await cropArrives(t)
    expect(avatarSrc(t)).toBe('blob:crop-1')
    await tap(t, saveButton(t))
    expect(t.server.calls('upload/image')).toHaveLength(1)
    const id = t.server.state.uploads.at(-1)!.file_id
    expect(t.server.last('user/personal')!.params).toEqual({ avatarId: id, nickName: '果果' })
    expect(member(t).avatar_url).toBe(`/uploads/files/${id}.jpg`)
    await wait(t, 1500)
    // Read from the user centre after the return: it must show the new picture rather than the one
    // it was mounted with.
    expect(t.topEl().querySelector('.user__member img')!.getAttribute('src')).toBe(`/uploads/files/${id}.jpg`)
  })

  it('a failed upload saves nothing, and the next save uploads again', async () => {
    const t = await open()
    await cropArrives(t)
    // Refuses only the first upload; `acceptUploads` then takes over for the second attempt.
    t.server.override('upload/image', () => reply.refuse('上传失败'), { times: 1 })
    await tap(t, saveButton(t))
    expect(t.server.calls('user/personal')).toHaveLength(0)
    expect(saveButton(t).disabled).toBe(false)
    acceptUploads(t.server)
    await tap(t, saveButton(t))
    // Two uploads, because the refused one gave no id to reuse, but a single save, because the
    // first attempt ended before user/personal.
    expect(t.server.calls('upload/image')).toHaveLength(2)
    expect(t.server.calls('user/personal')).toHaveLength(1)
  })

  it('a refused save stays on the screen with the crop shown, and can be sent again', async () => {
    const t = await open()
    acceptUploads(t.server)
    await cropArrives(t)
    t.server.override('user/personal', () => reply.refuse('昵称包含敏感词'), { times: 1 })
    await tap(t, saveButton(t))
    // Longer than the 1500 ms return delay, so a return started despite the refusal would show in
    // the routes.
    await wait(t, 2000)
    expect(t.fake.lastToast()).toBe('昵称包含敏感词')
    expect(routes(t)).toEqual(['pages/user/index', ROUTE])
    expect(avatarSrc(t)).toBe('blob:crop-1')
    expect(saveButton(t).disabled).toBe(false)
    await tap(t, saveButton(t))
    // the crop went up the first time: its id is sent without a second upload
    expect(t.server.calls('upload/image')).toHaveLength(1)
    expect(t.server.calls('user/personal')).toHaveLength(2)
  })

  it('a double tap while the answer is held sends one request', async () => {
    const t = await open()
    const hold = t.server.hold('user/personal')
    // Both clicks run in the same turn, before the screen can redraw the button as disabled. The
    // tap after `settle` then tries again with the request still unanswered.
    saveButton(t).click()
    saveButton(t).click()
    await t.settle()
    await tap(t, saveButton(t))
    expect(hold.pending).toBe(1)
    await hold.releaseAll()
    await t.settle()
    // Counted again after the release, in case a tap was queued and sent once the first answer
    // arrived.
    expect(t.server.calls('user/personal')).toHaveLength(1)
  })

  // Both values come out of `cleanNickname` as an empty string, so blanks are refused just like an
  // empty field.
  it.each(['', '   '])('the nickname "%s" sends nothing and says so', async (nick) => {
    const t = await open()
    await typeNick(t, nick)
    await tap(t, saveButton(t))
    expect(t.server.calls('user/personal')).toHaveLength(0)
    expect(text(t.topEl())).toContain('请输入用户昵称')
    expect(saveButton(t).disabled).toBe(false)
  })

  it('going back by hand before the timed return leaves the screen below in place', async () => {
    const t = await open()
    await tap(t, saveButton(t))
    await t.fake.screen.navigateBack()
    await t.settle()
    // Lets the moment of the timed return pass. By then the user centre is on top, and a leftover
    // timer must not navigate away from it.
    await wait(t, 2000)
    expect(routes(t)).toEqual(['pages/user/index'])
  })
})

describe('the avatar tap', () => {
  it('opens the cropping screen at once outside the Android app', async () => {
    const t = await open()
    await tap(t, q(t, 'avatar'))
    expect(t.fake.record.modals).toHaveLength(0)
    // The sizes are compared as texts because they reach the cropping screen as route options.
    expect(t.fake.toolkit.top()).toMatchObject({ route: CROPPER, options: { destWidth: '300', rectWidth: '200', fileType: 'jpg' } })
  })

  // Levels on both sides of the limit in `picturePermission`: 32 still asks for external storage,
  // 33 and 34 for images only.
  it.each([
    [32, ['android.permission.READ_EXTERNAL_STORAGE']],
    [33, ['android.permission.READ_MEDIA_IMAGES']],
    [34, ['android.permission.READ_MEDIA_IMAGES']],
  ])('on the Android app at API level %s tells why, then asks for %j', async (level, asked) => {
    const t = await open({ system: { uniPlatform: 'app', osName: 'android', osApiLevel: level } })
    await tap(t, q(t, 'avatar'))
    // A missing title and an empty one count as the same. The single notice has no cancel button,
    // so it informs and offers no choice.
    expect(t.fake.record.modals.map((m) => [m.title ?? '', m.content, m.showCancel, m.confirmText])).toEqual([['', '此处访问图片仅用于更新头像', false, '我知道了']])
    expect(t.fake.record.calls.filter((c) => c.api === 'permissions.request').map((c) => c.args[0])).toEqual([asked])
    expect(t.fake.toolkit.top()!.route).toBe(CROPPER)
  })

  it('on the Android app a denied permission opens nothing', async () => {
    const t = await open({ system: { uniPlatform: 'app', osName: 'android', osApiLevel: 33 } })
    // The denial is a request that succeeds with an empty `granted` list, so the page has to look
    // at the list and not just wait for an error.
    t.fake.script.permissions.push({ ok: { granted: [] } })
    await tap(t, q(t, 'avatar'))
    expect(t.fake.toolkit.top()!.route).toBe(ROUTE)
  })
})
