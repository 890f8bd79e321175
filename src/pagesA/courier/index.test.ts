import { describe, expect, it } from 'vitest'
import type { PickedFile } from '@/platform/types'
import { loadingShown, mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { buttonsNamed } from '../../../test/support/a11y'
import { COURIER_USER_ID, TEST_USER_ID, createStandIn, reply, type StandIn } from '../../../test/support/standIn'
import { tap, text, toasts, wait } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'

const ROUTE = 'pagesA/courier/index'
/** by the 科技园 pickup point */
const HERE = { latitude: 22.5405, longitude: 113.9532 }

/**
 * Null when the job is not on the page. Looked up again on each call, since a reload may replace
 * the element.
 */
const row = (t: TestApp, id: number) => t.topEl().querySelector<HTMLElement>(`[data-job-id="${id}"]`)
const rowIds = (t: TestApp) => [...t.topEl().querySelectorAll<HTMLElement>('[data-job-id]')].map((el) => Number(el.dataset.jobId))
/**
 * The server's own record, not a copy: tests read it to see what an action changed, and write to
 * it to change a job behind the screen's back.
 */
const job = (t: TestApp, id: number) => t.server.state.courierJobs.find((j) => j.courier_order_id === id)!
/**
 * Throws unless exactly one button has the name, so a test cannot tap the wrong one of two. The
 * footer and the rows share names such as 签收, which is why callers pass a narrow root.
 */
const button = (root: ParentNode | null, name: string) => {
  const found = root ? buttonsNamed(root, name) : []
  if (found.length !== 1) throw new Error(`${found.length} buttons named ${name}`)
  return found[0]
}
const footer = (t: TestApp) => t.topEl().querySelector<HTMLElement>('[data-test="footer"]')

/**
 * A tap toggles: the same id a second time takes the job out of the choice again.
 */
const choose = (t: TestApp, id: number) => tap(t, row(t, id)!.querySelector('[data-test="choose"]'))

/**
 * Gives the switch 120 ms of fake time after the tap, so that the new tab's rows can be read on
 * return.
 */
async function toTab(t: TestApp, name: string) {
  await tap(t, [...t.topEl().querySelectorAll('.van-tab')].find((el) => text(el) === name)!)
  await wait(t, 120)
}

/**
 * The courier's workbench. `fixes` are the positions the phone gives, one per
 * fix asked for (null: none); without them every fix is HERE. The home tab
 * under it finds no location permission, so every fix is the workbench's.
 */
function open(opts: StartOptions & { fixes?: ({ latitude: number; longitude: number } | null)[] } = {}) {
  const { fixes, ...rest } = opts
  return mountPage(
    ROUTE,
    {},
    {
      login: COURIER_USER_ID,
      ...rest,
      // Stands after `...rest`, so it replaces a `before` given by the test. That one is called at
      // the end instead, and may overrule the position set up here.
      before(fake) {
        fake.script.hasLocationPermission = false
        const queue = fixes ? [...fixes] : null
        fake.hlocation.requestLocationAsync = async () => {
          // A null entry and a used-up queue both fail the fix, so a test that passes `fixes` must
          // list one for each fix it expects to succeed.
          const next = queue ? queue.shift() : HERE
          if (!next) throw { errMsg: 'requestLocationAsync:fail no fix' }
          // A copy, so that nothing done to the answer can alter HERE for later tests.
          return { ...next }
        }
        rest.before?.(fake)
      },
    },
  )
}

/** n more open jobs around the courier, a little further each */
function seedJobs(n: number) {
  return (state: StandIn['state']) => {
    const base = state.courierJobs.find((j) => j.courier_order_id === 101)!
    for (let i = 0; i < n; i++) {
      // Both ids are new for each job: the choice compares `order_id`, and the rows are found by
      // `courier_order_id`. The copy is shallow, so nested values other than `position` are shared
      // with job 101. Latitude grows by 0.002 a job, roughly 220 m, which fixes their order by
      // distance.
      state.courierJobs.push({ ...base, courier_order_id: 300 + i, order_id: 9300 + i, order_no: `N${300 + i}`, position: { lat: HERE.latitude + 0.002 * (i + 1), lng: HERE.longitude } })
    }
  }
}

useScreenTimers()

describe('the open jobs', () => {
  it('lists the jobs around the courier’s position, nearest first, with their texts', async () => {
    const t = await open()
    expect(t.server.last('CourierOrder/list')!.params).toMatchObject({ lng: String(HERE.longitude), lat: String(HERE.latitude), distance: '10000', page: '1', limit: '15' })
    // Not the order of the ids: 103 is nearer than 102, and 104, which has no place to measure
    // from, comes last.
    expect(rowIds(t)).toEqual([101, 103, 102, 104])
    const first = row(t, 101)!
    expect(text(first)).toContain(`订单编号 ${job(t, 101).order_no}`)
    expect(text(first.querySelector('[data-test="name"]'))).toBe('台农芒果 5斤装(￥58.80)')
    expect(text(first.querySelector('[data-test="distance"]'))).toBe('0.23km')
    expect([...first.querySelectorAll('[data-test="address"] span')].map(text)).toEqual(['陈女士 13611112222', '广东省深圳市南山区科技南路18号（科技园配送点）'])
    expect(text(first.querySelector('[data-test="remark"]'))).toBe('备注：放前台即可')
    // an empty remark, and a job without a place
    expect(text(row(t, 102)!.querySelector('[data-test="remark"]'))).toBe('备注：无')
    expect(row(t, 104)!.querySelector('[data-test="distance"]')).toBeNull()
    // open jobs have no actions, only the radio
    expect(t.topEl().querySelectorAll('[data-test="actions"], [data-test="sign-actions"]')).toHaveLength(0)
    expect(t.topEl().querySelectorAll('[data-test="choose"]')).toHaveLength(4)
  })

  it.each([
    ['missing', undefined, null],
    ['empty', '', null],
    ['the number 0', 0, null],
    ['a distance', '1.20', '1.20km'],
  ])('shows the distance when it is %s', async (_case, distance, shown) => {
    const t = await open()
    t.server.override('CourierOrder/list', async (_req, ctx) => {
      const res = await ctx.next()
      const rows = res.data.list.data.slice(0, 1).map((r: Record<string, unknown>) => {
        const out = { ...r }
        // Deleted rather than set to undefined, so that the field is really absent from the row.
        if (distance === undefined) delete out.distance
        else out.distance = distance
        return out
      })
      return reply.ok({ list: { ...res.data.list, data: rows, total: 1 } })
    })
    await t.fake.screen.startPullDownRefresh()
    await t.settle()
    // `|| null` turns an empty text into null, the value the first three cases expect. '1.20' is
    // shown as sent with "km" added, keeping its last zero.
    expect(text(row(t, 101)!.querySelector('[data-test="distance"]')) || null).toBe(shown)
  })

  it('tells the courier when there is no position, and asks for nothing', async () => {
    // The only fix fails, and a list cannot be asked for without coordinates, so the count of
    // requests stays at zero.
    const t = await open({ fixes: [null] })
    expect(t.fake.lastToast()).toBe('获取位置失败')
    expect(t.server.calls('CourierOrder/list')).toHaveLength(0)
    expect(text(t.topEl())).toContain('加载失败')
  })

  it('asks for the later pages around page 1’s position', async () => {
    const moved = { latitude: 22.6, longitude: 114.1 }
    const t = await open({ seed: seedJobs(14), fixes: [HERE, moved, moved] })
    const pages = t.server.calls('CourierOrder/list').map((r) => [r.params.page, r.params.lat, r.params.lng])
    expect(pages).toEqual([
      ['1', String(HERE.latitude), String(HERE.longitude)],
      ['2', String(HERE.latitude), String(HERE.longitude)],
    ])
    expect(rowIds(t)).toHaveLength(18)
    // Rows are sorted by distance from the position sent. Two pages around different positions
    // could repeat some jobs and leave out others; 18 different ids show that neither happened.
    expect(new Set(rowIds(t)).size).toBe(18)
  })
})

describe('choosing jobs', () => {
  it.each([
    ['one job', [103], '103'],
    ['three in the order chosen', [103, 101, 102], '103,101,102'],
  ])('sends %s as coids', async (_case, picks, sent) => {
    const t = await open()
    // One after another, because the order of the taps is what is tested: 103, 101, 102 must be
    // sent just so, neither sorted by id nor put in list order.
    for (const id of picks) await choose(t, id)
    expect(text(footer(t)!.querySelector('[data-test="count"]'))).toBe(`共 ${picks.length} 个订单`)
    await tap(t, button(footer(t), '批量接单'))
    expect(t.server.last('CourierOrder/updateTakeOrders')!.params.coids).toBe(sent)
  })

  it('全选 chooses the loaded rows in list order, and clears a complete choice', async () => {
    const t = await open()
    // Functions rather than stored elements, so each check reads the control as it is after the
    // latest tap.
    const all = () => footer(t)!.querySelector('[data-test="choose-all"]')!
    const checked = () => all().getAttribute('aria-checked')
    expect(checked()).toBe('false')
    // some chosen: everything
    await choose(t, 102)
    // One of four rows is chosen, so the choice is not complete (1 against 4) and the tap adds the
    // rest instead of clearing.
    await tap(t, all())
    expect(checked()).toBe('true')
    expect(text(footer(t)!.querySelector('[data-test="count"]'))).toBe('共 4 个订单')
    // all chosen: nothing
    await tap(t, all())
    expect(checked()).toBe('false')
    expect(text(footer(t)!.querySelector('[data-test="count"]'))).toBe('共 0 个订单')
    // nothing chosen: everything, in the list's order
    await tap(t, all())
    // 102 was tapped first at the start, yet it is sent third: the cleared choice leaves no trace,
    // and "全选" copies the rows in list order.
    await tap(t, button(footer(t), '批量接单'))
    expect(t.server.last('CourierOrder/updateTakeOrders')!.params.coids).toBe('101,103,102,104')
  })

  it('does nothing from the footer while nothing is chosen', async () => {
    const t = await open()
    const take = button(footer(t), '批量接单')
    expect(take.getAttribute('aria-disabled')).toBe('true')
    // The tap is made although the button says it is disabled, to show that the handler also stops
    // before any dialog.
    await tap(t, take)
    expect(t.fake.record.modals).toHaveLength(0)
  })

  it('clears the choice on a tab change and on a pull-down', async () => {
    const t = await open()
    await choose(t, 101)
    await t.fake.screen.startPullDownRefresh()
    await t.settle()
    expect(text(footer(t)!.querySelector('[data-test="count"]'))).toBe('共 0 个订单')
    expect(row(t, 101)!.querySelector('[data-test="choose"]')!.getAttribute('aria-checked')).toBe('false')
    await choose(t, 101)
    await toTab(t, '已接单')
    // Comes back to the first tab because the count is read there: 0 proves that the choice was
    // dropped, not just hidden while the other tab was open.
    await toTab(t, '待接单')
    expect(text(footer(t)!.querySelector('[data-test="count"]'))).toBe('共 0 个订单')
  })
})

describe('the actions', () => {
  it('takes the chosen jobs after the dialog: the store moves them, the list empties and comes back 120 ms later without them, nothing stays chosen', async () => {
    const t = await open()
    await choose(t, 101)
    await choose(t, 103)
    await tap(t, button(footer(t), '批量接单'))
    // No answer was scripted for this dialog, and the fake phone then confirms it, so the action
    // goes ahead. Tests that need a refusal push one first.
    expect(t.fake.record.modals[0]).toMatchObject({ title: '温馨提示', content: '是否接单并开始配送？' })
    expect([job(t, 101).state, job(t, 103).state]).toEqual([20, 20])
    expect(toasts(t)).toContain('接单成功')
    expect(rowIds(t)).toEqual([])
    // Counted after the action, so that the next check can tell a reload from the requests made
    // before it. 119 ms bring none; the 120th brings the list.
    const asked = t.server.calls('CourierOrder/list').length
    await wait(t, 119)
    expect(t.server.calls('CourierOrder/list')).toHaveLength(asked)
    await wait(t, 1)
    expect(rowIds(t)).toEqual([102, 104])
    expect(text(footer(t)!.querySelector('[data-test="count"]'))).toBe('共 0 个订单')
  })

  it.each([
    ['签收', 'updateReceive', '是否签收当前所选订单？', '签收成功', 30],
    ['拒签', 'updateReject', '是否拒签当前所选订单？', '拒签成功', 30],
    ['取消', 'updateCancelTakeOrders', '是否取消接单当前所选订单？', '取消成功', 10],
  ])('a row’s %s sends that job alone', async (name, path, content, toast, after) => {
    // The last value of each case is the state job 105 ends in. 签收 and 拒签 both finish it (30),
    // while 取消 puts it back among the open jobs (10).
    const t = await open()
    await toTab(t, '已接单')
    expect(rowIds(t)).toEqual([106, 105])
    // Chosen on purpose and then left alone: the row's button must send 105 only, and 106 must
    // stay at 20.
    await choose(t, 106)
    await tap(t, button(row(t, 105)!.querySelector('[data-test="sign-actions"]'), name))
    expect(t.fake.record.modals.at(-1)).toMatchObject({ title: '温馨提示', content })
    expect(t.server.last(`CourierOrder/${path}`)!.params.coids).toBe('105')
    expect(job(t, 105).state).toBe(after)
    expect(job(t, 106).state).toBe(20)
    expect(toasts(t)).toContain(toast)
  })

  it('the footer sends the SMS for the chosen jobs after its dialog', async () => {
    const t = await open()
    await toTab(t, '已接单')
    await choose(t, 105)
    await choose(t, 106)
    await tap(t, button(footer(t), '短信'))
    expect(t.fake.record.modals.at(-1)).toMatchObject({ title: '发送短信', content: '短信内容：您的商品已送达，存放在：xx，取件码：手机尾号4位' })
    // The ids go in the order of the taps, 105 before 106, although the list shows 106 first.
    expect(t.server.state.courierSms.map((s) => s.courier_order_ids)).toEqual([[105, 106]])
    expect(toasts(t)).toContain('发送成功')
  })

  it('sends nothing when the dialog is cancelled', async () => {
    const t = await open()
    await choose(t, 101)
    // Has to be pushed before the tap, as the dialog takes its answer from the script when it
    // opens.
    t.fake.script.modal.push({ confirm: false, cancel: true })
    await tap(t, button(footer(t), '批量接单'))
    expect(t.server.calls('CourierOrder/updateTakeOrders')).toHaveLength(0)
    expect(text(footer(t)!.querySelector('[data-test="count"]'))).toBe('共 1 个订单')
  })

  it('ignores a second tap while the first is answered', async () => {
    const t = await open()
    await choose(t, 101)
    // The held answer keeps the first action running while the second tap is made. One dialog in
    // the record shows that the second tap is stopped before the question, not merely before the
    // request.
    const held = t.server.hold('CourierOrder/updateTakeOrders')
    await tap(t, button(footer(t), '批量接单'))
    await tap(t, button(footer(t), '批量接单'))
    expect(t.fake.record.modals).toHaveLength(1)
    expect(held.pending).toBe(1)
    await held.releaseAll()
    await t.settle()
    expect(t.server.calls('CourierOrder/updateTakeOrders')).toHaveLength(1)
  })

  it('keeps the list and the choice when the store refuses', async () => {
    const t = await open()
    await choose(t, 101)
    // Changes the job on the server after the list was loaded, as if another courier had taken it.
    // The screen still shows it as open and learns of the change only from the refusal.
    job(t, 101).state = 20
    job(t, 101).courier_id = 10099
    await tap(t, button(footer(t), '批量接单'))
    // Longer than the 120 ms after which a successful action reloads. A reload here would show,
    // since 101 is no longer an open job and would be missing from the rows.
    await wait(t, 200)
    expect(t.fake.lastToast()).toBe('订单状态已变更，请刷新')
    expect(rowIds(t)).toEqual([101, 103, 102, 104])
    expect(text(footer(t)!.querySelector('[data-test="count"]'))).toBe('共 1 个订单')
  })

  it.each([
    ['a phone', '13966667777', ['13966667777']],
    ['no phone', '', []],
  ])('电话 on a job with %s calls after the dialog', async (_case, phone, called) => {
    const t = await open()
    // Changed before the tab is opened, because the rows carry the phone number loaded with them.
    // With an empty number the dialog still appears, but no call follows its confirmation.
    job(t, 106).address.phone = phone
    await toTab(t, '已接单')
    await tap(t, button(row(t, 106)!.querySelector('[data-test="actions"]'), '电话'))
    expect(t.fake.record.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '是否拨打用户电话？' })
    expect(t.fake.record.calls.filter((c) => c.api === 'makePhoneCall').map((c) => c.args[0])).toEqual(called)
  })
})

describe('the tabs', () => {
  it('shows each tab’s rows with the controls they allow', async () => {
    const t = await open()
    await toTab(t, '已接单')
    // Taken and finished jobs come from another endpoint than the open ones, chosen by the tab's
    // value: 20 here.
    expect(t.server.last('CourierOrder/listState')!.params).toMatchObject({ state: '20', page: '1', limit: '15' })
    const taken = row(t, 105)!
    // The class marks a photo button whose kind already has pictures: job 105 has one for sending
    // and none for receiving.
    expect(buttonsNamed(taken, '发货图片')[0].className).toContain('job__btn--on')
    expect(buttonsNamed(taken, '签收图片')[0].className).not.toContain('job__btn--on')
    expect(taken.querySelector('[data-test="sign-actions"]')).not.toBeNull()
    expect(row(t, 106)!.querySelector('[data-test="refund"]')).toBeNull()
    expect(buttonsNamed(footer(t)!, '签收')).toHaveLength(1)

    await toTab(t, '已完成')
    // In `rowDisplay` a job of state 30 on tab 30 gets `radio` false and `signRow` false, but
    // `actions` true because its state is not 10. So 短信 stays while the radio and the signing
    // buttons go.
    const done = row(t, 107)!
    expect(done.querySelector('[data-test="choose"]')).toBeNull()
    expect(done.querySelector('[data-test="sign-actions"]')).toBeNull()
    expect(buttonsNamed(done, '短信')).toHaveLength(1)
    expect(footer(t)).toBeNull()
  })

  it('shows the refund warning on a taken job the customer asked a refund for', async () => {
    // Seeded before mounting. The warning needs both the flag and a taken job that is not yet
    // done, so the test looks at it on 已接单.
    const t = await open({ seed: (s) => void Object.assign(s.courierJobs.find((j) => j.courier_order_id === 106)!, { order_refund: true }) })
    await toTab(t, '已接单')
    expect(text(row(t, 106)!.querySelector('[data-test="refund"]'))).toBe('用户退款')
  })

  it('drops the answer of a tab the courier has left', async () => {
    const t = await open()
    // Holds only the endpoint of the taken jobs. The open list is asked elsewhere and arrives at
    // once, so the late answer with 106 and 105 reaches a page that already shows other rows.
    const held = t.server.hold('CourierOrder/listState')
    await toTab(t, '已接单')
    await toTab(t, '待接单')
    await held.releaseAll()
    await t.settle()
    expect(rowIds(t)).toEqual([101, 103, 102, 104])
  })
})

describe('photos', () => {
  const picked = (n: number): PickedFile[] => Array.from({ length: n }, (_, i) => ({ path: `blob:photo-${i}`, size: 1000, name: `p${i}.jpg`, type: 'image/jpeg' }))

  it('uploads the pictures picked, then sends both addresses in one call', async () => {
    const t = await open()
    await toTab(t, '已接单')
    t.fake.script.chooseImage.push({ ok: picked(2) })
    const held = t.server.hold('upload/image')
    await tap(t, button(row(t, 106)!.querySelector('[data-test="actions"]'), '签收图片'))
    expect(loadingShown(t.topEl())).toBe(true)
    await held.releaseAll()
    await t.settle()
    // Released a second time for an upload that is asked only once the one before it has been
    // answered; a single release would leave it waiting.
    await held.releaseAll()
    await t.settle()
    expect(t.fake.record.calls.find((c) => c.api === 'chooseImage')!.args[0]).toMatchObject({ count: 3, sourceType: ['album', 'camera'] })
    expect(t.server.calls('upload/image')).toHaveLength(2)
    // The server's uploads of this courier, in the order received. The action must send exactly
    // these, joined by "," in the same order.
    const urls = t.server.state.uploads.filter((u) => u.user_id === COURIER_USER_ID).map((u) => `/uploads/files/${u.file_id}.jpg`)
    expect(t.server.last('CourierOrder/updateReceiveImage')!.params).toEqual({ courier_order_id: 106, images: urls.join(',') })
    expect(job(t, 106).arrive_images).toEqual(urls)
    expect(loadingShown(t.topEl())).toBe(false)
    expect(toasts(t)).toContain('上传成功')
    // A blob address keeps its picture in memory until it is let go, so both picked files have to
    // be released once the uploads are over.
    expect(t.fake.record.calls.filter((c) => c.api === 'releaseImage').map((c) => c.args[0])).toEqual(['blob:photo-0', 'blob:photo-1'])
    // The button's mark comes from the job's stored pictures, so it is read after the delayed
    // reload.
    await wait(t, 120)
    expect(buttonsNamed(row(t, 106)!, '签收图片')[0].className).toContain('job__btn--on')
  })

  it('lets go of pictures the picker brings after the workbench has gone, and sends none of them', async () => {
    const t = await open()
    await toTab(t, '已接单')
    let bring: (f: PickedFile[]) => void = () => undefined
    // A picker that stays open until the test calls `bring`. This lets the pictures arrive after
    // the screen has been closed, when nobody is left to use or release them but the code that
    // asked.
    t.fake.media.chooseImage = () => new Promise((resolve) => (bring = resolve))
    await tap(t, button(row(t, 106)!.querySelector('[data-test="actions"]'), '签收图片'))
    await t.fake.screen.reLaunch('/pages/index/index')
    await t.settle()
    bring(picked(2))
    await t.settle()
    expect(t.fake.record.calls.filter((c) => c.api === 'releaseImage').map((c) => c.args[0])).toEqual(['blob:photo-0', 'blob:photo-1'])
    expect(t.server.calls('upload/image')).toHaveLength(0)
  })

  it('tells the courier when an upload fails, and sends nothing', async () => {
    const t = await open()
    await toTab(t, '已接单')
    t.fake.script.chooseImage.push({ ok: picked(2) })
    // Refuses one upload only. A later one would succeed, so sending nothing shows that a single
    // failure is enough to give up the whole set.
    t.server.override('upload/image', () => reply.refuse('上传失败'), { times: 1 })
    await tap(t, button(row(t, 105)!.querySelector('[data-test="actions"]'), '发货图片'))
    await wait(t, 50)
    // after the store's own reason, which the request client shows
    expect(toasts(t)).toEqual(expect.arrayContaining(['图片上传失败，请稍后重试', '上传失败']))
    expect(t.server.calls('CourierOrder/updateSendImage')).toHaveLength(0)
    expect(loadingShown(t.topEl())).toBe(false)
  })

  it('does nothing when no picture is picked', async () => {
    const t = await open()
    await toTab(t, '已接单')
    // No pick is scripted, so the picker brings nothing. The loading overlay must not be left
    // standing in that case.
    await tap(t, button(row(t, 105)!.querySelector('[data-test="actions"]'), '发货图片'))
    expect(t.server.calls('upload/image')).toHaveLength(0)
    expect(loadingShown(t.topEl())).toBe(false)
  })
})

describe('the position reports', () => {
  const reports = (t: TestApp) => t.server.calls('CourierOrder/updateLoc').map((r) => [r.params.lng, r.params.lat])

  it('sends the position once a minute, from a minute after the list answered, until the screen closes', async () => {
    const t = await open()
    // The first report is due a full 60,000 ms after the list, not at once: none at 59,999 and one
    // a millisecond later.
    await wait(t, 59_999)
    expect(reports(t)).toEqual([])
    await wait(t, 1)
    expect(reports(t)).toEqual([[String(HERE.longitude), String(HERE.latitude)]])
    await wait(t, 60_000)
    expect(reports(t)).toHaveLength(2)
    expect(t.server.state.courierLocations).toHaveLength(2)
    await t.fake.screen.navigateBack(1)
    await t.settle()
    // Three more intervals. A timer that outlived the screen would have raised the count from 2 to
    // 5.
    await wait(t, 180_000)
    expect(reports(t)).toHaveLength(2)
  })

  it.each([
    ['a shopper who is not a courier', { login: TEST_USER_ID }],
    ['nobody logged in', { login: false }],
  ])('sends none for %s', async (_case, opts) => {
    // `opts` replaces the courier login that `open` sets by default. Three intervals pass, so a
    // report that was merely late would be seen as well.
    const t = await open(opts)
    await wait(t, 180_000)
    expect(reports(t)).toEqual([])
  })

  it('stops when a later list is refused', async () => {
    const server = createStandIn()
    // The test keeps the server to itself so it can take the courier's right away after the first
    // list was granted. The refused pull-down comes within the first minute, so not even one
    // report may go out.
    const t = await open({ server })
    const courier = server.state.users.find((u) => u.user_id === COURIER_USER_ID)!
    courier.iscourier = false
    await t.fake.screen.startPullDownRefresh()
    await wait(t, 180_000)
    expect(toasts(t)).toContain('您不是配送员')
    expect(reports(t)).toEqual([])
  })
})
