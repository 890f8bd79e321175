/*
 * Mounts the promoter application screen in a test app and drives it through its controls, then
 * checks the screen, the fake platform's records and the test server's state. An answer the
 * platform is to give, such as picked pictures or a dialog's outcome, is queued before the tap
 * that asks for it, and a server override or hold is set before the request it should catch. The
 * cases follow the form's two steps: fields and photos first, then the agreement and the
 * submission. Uploads and toasts need the clock moved on, so helpers advance it and let the app
 * settle before anything is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { aesDecode } from '@/utils/util'
import { loadingShown, mountPage, type TestApp } from '../../../test/support/app'
import { reply, TEST_USER_ID } from '../../../test/support/standIn'
import { writeRefereeForm } from './referee'
import { q, qa, routes, tap, text } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'
import { CHOOSE_LOCATION, SYNC_REFRESH } from '@/platform/events'

/**
 * The introduction opens the application, so tests that check the way back start here; the others
 * mount the application directly.
 */
const INTRO = 'pagesA/referee/index'
const APPLY = 'pagesA/referee/apply'

/**
 * `from` sets the first number, so pictures(1, 3) gives blob:pic-3. Distinct paths let later
 * checks tell which pick was released.
 */
const pictures = (n: number, from = 1) => Array.from({ length: n }, (_v, i) => ({ path: `blob:pic-${from + i}`, size: 1200, name: `pic-${from + i}.png`, type: 'image/png' }))

async function type(t: TestApp, test: string, value: string) {
  const el = q(t, test) as HTMLInputElement
  el.value = value
  // Setting `value` from code fires no event, so the screen would keep its old text without this
  // one.
  el.dispatchEvent(new Event('input'))
  await t.settle()
}

/**
 * `??` replaces a missing field but lets an empty text through, which is how a case leaves one
 * field blank while the others stay good.
 */
async function fill(t: TestApp, f: { tel?: string; wechat?: string; address?: string } = {}) {
  await type(t, 'tel', f.tel ?? '13912345678')
  await type(t, 'wechat', f.wechat ?? 'guoyuan_88')
  await type(t, 'address', f.address ?? '幸福里小区')
}

/** lets the uploads (multipart, read by the stand-in in several turns) finish */
async function settleUploads(t: TestApp) {
  // One round is not enough, since a finished step of an upload can queue the next. Advancing by 0
  // runs the timers that are due without moving the clock on.
  for (let i = 0; i < 10; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await t.settle()
  }
}

/** picks these pictures through 上传图片 and lets the upload run */
async function addPhotos(t: TestApp, n: number, from = 1) {
  // The pick has to be queued before the tap, because the screen asks the picker during it.
  t.fake.script.chooseImage.push({ ok: pictures(n, from) })
  await tap(t, q(t, 'upload'))
  await settleUploads(t)
}

/**
 * Returns the raw text beside the decoded form, so a test can check that the text is coded as well
 * as what it holds. `form` is null when nothing was stored.
 */
function savedForm(t: TestApp) {
  const stored = t.fake.storageMap.get('refereeinfo')
  return { stored, form: typeof stored === 'string' ? JSON.parse(aesDecode(stored)) : null }
}

/**
 * Paths in the order they were released, which the release test relies on.
 */
const released = (t: TestApp) => t.fake.record.calls.filter((c) => c.api === 'releaseImage').map((c) => c.args[0])
/**
 * The `count` passed to the picker is the room the screen believes is left, not the number of
 * pictures that came back.
 */
const chooseCounts = (t: TestApp) => t.fake.record.calls.filter((c) => c.api === 'chooseImage').map((c) => (c.args[0] as { count: number }).count)
/**
 * Built from what the server stored, in order of arrival. A photo deleted on the screen stays in
 * this list, so tests that delete one have to slice it off.
 */
const uploadedUrls = (t: TestApp) => t.server.state.uploads.map((u) => `/uploads/files/${u.file_id}.png`)

// Called at module level, so its hooks cover the describes below, whose helpers move the clock by
// hand.
useScreenTimers()

describe('the first step', () => {
  // A case spoils at most one field, so its toast can come from that check alone. The photo case
  // needs no override because `fill` adds no pictures. An address of two spaces counts as empty.
  it.each([
    ['no phone', { tel: '' }, '请输入手机号'],
    ['a phone that is no mobile number', { tel: '12345' }, '请输入正确的手机号'],
    ['a good phone and no WeChat id', { wechat: '' }, '请输入微信号'],
    ['no address', { address: '  ' }, '请输入地址'],
    ['no photo', {}, '请上传认证照片'],
  ] as [string, { tel?: string; wechat?: string; address?: string }, string][])('stops at %s, with the form kept coded on the phone', async (_name, f, failure) => {
    const t = await mountPage(APPLY, {}, { login: true })
    await fill(t, f)
    await tap(t, q(t, 'next'))
    expect(t.fake.lastToast()).toBe(failure)
    // Without the agreement on screen the form is still at its first step.
    expect(q(t, 'agreement')).toBeNull()
    const { stored, form } = savedForm(t)
    // Fragments are enough here: if the form were stored as plain text, the default WeChat id or
    // phone number would show up in it.
    expect(String(stored)).not.toContain('guoyuan')
    expect(String(stored)).not.toContain('139')
    // The form is saved as typed even though the check failed, so the blank address is expected
    // back with its two spaces.
    expect(form).toMatchObject({ tel: f.tel ?? '13912345678', wechat: f.wechat ?? 'guoyuan_88', address: f.address ?? '幸福里小区', selectedtab: 1, imageList: [] })
  })

  it('opens with the saved form and keeps what was typed when the screen goes away', async () => {
    const t = await mountPage(APPLY, {}, {
      login: true,
      // The form must be in storage before the screen mounts, as the screen reads it on opening.
      // Kind 3 and one photo differ from an untouched form, so the checks below cannot pass by
      // default.
      before: () => writeRefereeForm({ tel: '13700000001', wechat: 'wx1', address: '老地址', imageList: ['/uploads/files/9.png'], selectedtab: 3 }),
    })
    expect((q(t, 'tel') as HTMLInputElement).value).toBe('13700000001')
    expect(q(t, 'kind-3')!.getAttribute('aria-checked')).toBe('true')
    expect(text(q(t, 'photo-label'))).toBe('认证照片（物业流量位置拍照，最多3张）')
    expect(qa(t, 'photo')).toHaveLength(1)
    await type(t, 'wechat', 'wx2')
    // Leaving without a tap on the next button must also save. Only `wechat` was changed, so the
    // other values show that the rest of the form was carried over.
    await t.fake.screen.navigateBack(1)
    await t.settle()
    expect(savedForm(t).form).toMatchObject({ tel: '13700000001', wechat: 'wx2', address: '老地址', selectedtab: 3 })
  })

  it('a place from the map search replaces the typed address; an empty one keeps it', async () => {
    const t = await mountPage(APPLY, {}, { login: true })
    await type(t, 'address', '手写地址')
    await tap(t, q(t, 'locate'))
    expect(routes(t).at(-1)).toBe('pages/map/mapsearch')
    // The empty place comes first and the real one second, both while the map is on top, so the
    // form has to listen while it is covered.
    t.fake.bus.emit(CHOOSE_LOCATION, { longitude: 113.9, latitude: 22.5, address: '' })
    t.fake.bus.emit(CHOOSE_LOCATION, { longitude: 113.9, latitude: 22.5, address: '桃源街道幸福里小区' })
    await t.fake.screen.navigateBack(1)
    await t.settle()
    expect((q(t, 'address') as HTMLInputElement).value).toBe('桃源街道幸福里小区')
    // Now the form holds a chosen place instead of typed text, and an empty address must leave
    // that alone too.
    t.fake.bus.emit(CHOOSE_LOCATION, { longitude: 113.9, latitude: 22.5, address: '' })
    await t.settle()
    expect((q(t, 'address') as HTMLInputElement).value).toBe('桃源街道幸福里小区')
  })
})

describe('the photos', () => {
  // The room runs 3, then 1 after two photos, then 0 with the button gone, then 1 again after the
  // delete. That gives the picker counts 3, 1, 1.
  it('appends the uploads in order, hides 上传图片 at three and offers only the room left after a delete', async () => {
    const t = await mountPage(APPLY, {}, { login: true })
    await addPhotos(t, 2)
    await addPhotos(t, 1, 3)
    expect(qa(t, 'photo').map((p) => p.querySelector('img')!.getAttribute('src'))).toEqual(uploadedUrls(t))
    expect(q(t, 'upload')).toBeNull()
    await tap(t, qa(t, 'photo-delete')[0])
    expect(qa(t, 'photo')).toHaveLength(2)
    await addPhotos(t, 1, 4)
    expect(chooseCounts(t)).toEqual([3, 1, 1])
    // The server has four uploads by now, and the first belongs to the deleted photo. The
    // remaining three keep their order, with the new one at the end.
    expect(qa(t, 'photo').map((p) => p.querySelector('img')!.getAttribute('src'))).toEqual(uploadedUrls(t).slice(1))
  })

  it('ignores 上传图片 while an upload runs, and shows the overlay meanwhile', async () => {
    const t = await mountPage(APPLY, {}, { login: true })
    // Held before the pick, so the upload stays under way while the second tap is tried.
    const held = t.server.hold('upload/image')
    await addPhotos(t, 2)
    expect(loadingShown(t.topEl())).toBe(true)
    // Queued so that a tap which did get through would find pictures and change the counts below.
    t.fake.script.chooseImage.push({ ok: pictures(3, 10) })
    await tap(t, q(t, 'upload'))
    expect(chooseCounts(t)).toEqual([3])
    // Releasing one upload may let another start, so the loop goes on until none is waiting,
    // whether they are sent together or in turn.
    while (held.pending) {
      await held.releaseAll()
      await settleUploads(t)
    }
    expect(qa(t, 'photo')).toHaveLength(2)
    expect(loadingShown(t.topEl())).toBe(false)
  })

  it.each([
    ['a refused upload', () => reply.refuse('图片过大，请重新上传'), '图片上传失败，请稍后重试'],
    ['a dropped connection', () => reply.drop(), '图片上传失败，请稍后重试'],
  ])('%s leaves the photos as they were with its toast', async (_name, answer, toast) => {
    const t = await mountPage(APPLY, {}, { login: true })
    t.server.override('upload/image', answer)
    await addPhotos(t, 1)
    await vi.advanceTimersByTimeAsync(100)
    // The title is looked for among all toasts, so another one shown beside it does not disturb
    // the check.
    expect(t.fake.record.toasts.map((x) => x.title)).toContain(toast)
    expect(qa(t, 'photo')).toHaveLength(0)
    expect(q(t, 'upload')).not.toBeNull()
  })

  it('lets go of the picked pictures once they are sent, stored or refused, and at once of those beyond the room left', async () => {
    const t = await mountPage(APPLY, {}, { login: true })
    // a picker may bring more than it was asked for
    await addPhotos(t, 4)
    // Four pictures come for three places. The fourth is released first because it is not sent at
    // all; the others follow after their uploads.
    expect(released(t)).toEqual(['blob:pic-4', 'blob:pic-1', 'blob:pic-2', 'blob:pic-3'])
    expect(t.server.calls('upload/image')).toHaveLength(3)
    await tap(t, qa(t, 'photo-delete')[0])
    t.server.override('upload/image', () => reply.refuse('图片过大，请重新上传'))
    await addPhotos(t, 1, 5)
    // The first four releases belong to the earlier pick. The refused picture must be released
    // too, and the two photos left after the delete stay.
    expect(released(t).slice(4)).toEqual(['blob:pic-5'])
    expect(qa(t, 'photo')).toHaveLength(2)
  })

  it('a cancelled pick shows nothing', async () => {
    const t = await mountPage(APPLY, {}, { login: true })
    // No pick is queued, which the fake platform answers as a cancelled one.
    await tap(t, q(t, 'upload'))
    expect(t.fake.record.toasts).toHaveLength(0)
    expect(t.server.calls('upload/image')).toHaveLength(0)
  })
})

describe('the agreement and submitting', () => {
  // Brings the form to the agreement. The spaces around the fields are deliberate: they must pass
  // the checks, be trimmed in what is sent and stay in the form.
  async function toStepOne(t: TestApp, kind = 1) {
    await tap(t, q(t, `kind-${kind}`))
    await fill(t, { tel: ' 13912345678 ', wechat: ' guoyuan_88 ', address: ' 幸福里小区 ' })
    await addPhotos(t, 2)
    await tap(t, q(t, 'next'))
  }

  it('sends the chosen kind, the trimmed fields and the photos, then the notice takes the screen’s place', async () => {
    const t = await mountPage(INTRO, {}, { login: true })
    await tap(t, q(t, 'apply'))
    await toStepOne(t, 2)
    expect(text(q(t, 'agreement'))).toContain('推荐官服务协议')
    // No dialog answer is queued here, and the application still goes out, so an unscripted dialog
    // counts as confirmed.
    await tap(t, q(t, 'submit'))
    expect(t.fake.record.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '是否已阅读并同意当前协议？', showCancel: true })
    // the field codec loads with the first application
    await vi.waitFor(() => expect(routes(t)).toEqual(['pages/index/index', INTRO, 'pagesA/referee/applying']))
    expect(t.server.calls('referee/apply')).toHaveLength(1)
    // Kind 2 on the screen is stored as type 20, and the fields have lost their spaces.
    expect(t.server.state.refereeApplications).toEqual([
      expect.objectContaining({ user_id: TEST_USER_ID, type: 20, tel: '13912345678', wechat: 'guoyuan_88', address: '幸福里小区', imgs: uploadedUrls(t) }),
    ])
    // The photos travel as one text joined with commas; the server's record above holds them as a
    // list.
    expect(t.server.last('referee/apply')!.params.imgs).toBe(uploadedUrls(t).join(','))
    expect(t.fake.record.toasts.map((x) => x.title)).toContain('提交申请成功')
    expect(routes(t)).toEqual(['pages/index/index', INTRO, 'pagesA/referee/applying'])
    expect(text(q(t, 'notice'))).toBe('您的运营官申请已提交审核，预计24小时内审核完成，请耐心等待...')
    // The notice replaced the form instead of being put on top of it, so one step back reaches the
    // introduction.
    await t.fake.screen.navigateBack(1)
    await t.settle()
    expect(text(q(t, 'apply'))).toBe('已报名')
    await tap(t, q(t, 'apply'))
    // After an application the button is inert: the tap leaves the same two screens in place.
    expect(routes(t)).toEqual(['pages/index/index', INTRO])
  })

  it('a cancelled dialog sends nothing; a refusal keeps step 1; 上一步 keeps what was typed', async () => {
    const t = await mountPage(APPLY, {}, { login: true })
    await toStepOne(t)
    // One cancelled answer is queued, for the first submission. The second finds none and counts
    // as confirmed.
    t.fake.script.modal.push({ confirm: false, cancel: true })
    await tap(t, q(t, 'submit'))
    expect(t.server.calls('referee/apply')).toHaveLength(0)
    t.server.override('referee/apply', () => reply.refuse('您已提交过申请，请勿重复提交'), { times: 1 })
    await tap(t, q(t, 'submit'))
    await vi.advanceTimersByTimeAsync(100)
    // The refused request counts as a call, so 1 means the cancelled dialog sent nothing and the
    // refusal was not retried.
    expect(t.server.calls('referee/apply')).toHaveLength(1)
    expect(q(t, 'submit')).not.toBeNull()
    expect(loadingShown(t.topEl())).toBe(false)
    await tap(t, q(t, 'prev'))
    // The spaces are still there: trimming applies to what is sent, not to the form.
    expect((q(t, 'tel') as HTMLInputElement).value).toBe(' 13912345678 ')
    expect(qa(t, 'photo')).toHaveLength(2)
  })

  it('a second tap while the application is under way sends nothing more', async () => {
    const t = await mountPage(APPLY, {}, { login: true })
    await toStepOne(t)
    // Holding the answer keeps the first application open, so the second tap falls inside it.
    const held = t.server.hold('referee/apply')
    await tap(t, q(t, 'submit'))
    await tap(t, q(t, 'submit'))
    expect(held.pending).toBe(1)
    // A single dialog shows that the second tap was stopped before asking, not merely before
    // sending.
    expect(t.fake.record.modals).toHaveLength(1)
    await held.releaseAll()
    await t.settle()
    expect(t.server.calls('referee/apply')).toHaveLength(1)
  })

  it('a failed agreement stays on step 1, empty, with its toast, and can still be submitted', async () => {
    const t = await mountPage(APPLY, {}, { login: true })
    // The agreement is requested on the way to step 1, so the override has to be in place before
    // `toStepOne` runs.
    t.server.override('referee/contract', () => reply.drop())
    await toStepOne(t)
    await vi.advanceTimersByTimeAsync(100)
    expect(t.fake.record.toasts.map((x) => x.title)).toContain('当前网络异常，获取协议失败')
    expect(text(q(t, 'agreement'))).toBe('')
    expect(loadingShown(t.topEl())).toBe(false)
    await tap(t, q(t, 'submit'))
    expect(t.server.state.refereeApplications).toHaveLength(1)
  })
})

describe('the introduction', () => {
  it('stays open to apply after a login elsewhere', async () => {
    const t = await mountPage(INTRO, {}, { login: true })
    // The event must not turn the button into its already-applied state, which would block the tap
    // below.
    t.fake.bus.emit(SYNC_REFRESH, true)
    await t.settle()
    expect(text(q(t, 'apply'))).toBe('报名')
    await tap(t, q(t, 'apply'))
    expect(routes(t).at(-1)).toBe(APPLY)
  })
})
