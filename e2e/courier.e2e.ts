import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmDialog, keepShot, openAsMember } from './browser'
import { useShop } from './shop'
import { COURIER_USER_ID, TEST_USER_ID } from '../server/state'

const shop = useShop()

const SCREEN = '[data-route="pagesA/courier/index"]'
/** the courier stands by the 科技园 pickup point (the browser's own WGS-84 fix) */
const HERE = { latitude: 22.5433, longitude: 113.9482 }
/** a 1×1 picture, as a phone's camera would hand over a (much larger) one */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/eUJqGQAAAABJRU5ErkJggg==', 'base64')

const state = () => shop.server.standIn.state
const job = (id: number) => state().courierJobs.find((j) => j.courier_order_id === id)!
const reportsOf = (userId: number) => state().courierLocations.filter((l) => l.user_id === userId)
const row = (page: Page, id: number) => page.locator(`${SCREEN} [data-job-id="${id}"]`)

async function openWorkbench(userId: number) {
  const { context, page } = await openAsMember(shop, userId)
  page.setDefaultTimeout(10_000)
  // Permission and position are set before the page loads, so its first request for a position
  // already gets an answer.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(HERE)
  // the minute between two position reports passes when the test says so
  await page.clock.install()
  // The page is opened after the clock is installed, so that timers it starts run on the test's
  // clock.
  await page.goto(`${shop.server.url}#/pagesA/courier/index`)
  return { context, page }
}

async function toTab(page: Page, name: string) {
  await page.locator(`${SCREEN} .van-tab`, { hasText: name }).click()
}

describe('the courier workbench', () => {
  it('lists the open jobs near the courier, takes two, photographs and signs for one, and reports the position once a minute', async () => {
    const { context, page } = await openWorkbench(COURIER_USER_ID)
    await row(page, 101).waitFor()
    // The order is part of the check: 103 stands before 102, so a list sorted by id would fail.
    expect(await page.locator(`${SCREEN} [data-job-id]`).evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.jobId)))).toEqual([101, 103, 102, 104])
    // Matches distances below one kilometre with two decimals, such as 0.35km.
    expect(await row(page, 101).locator('[data-test="distance"]').innerText()).toMatch(/^0\.\d\dkm$/)
    await keepShot(page, 'e2e-courier-open')

    // take two jobs at once
    await row(page, 103).getByRole('checkbox').click()
    await row(page, 101).getByRole('checkbox').click()
    expect(await page.locator(`${SCREEN} [data-test="count"]`).innerText()).toBe('共 2 个订单')
    await page.locator(SCREEN).getByRole('button', { name: '批量接单' }).click()
    await confirmDialog(page, '是否接单并开始配送？')
    await page.locator('.van-toast', { hasText: '接单成功' }).waitFor()
    expect([job(101).state, job(103).state, job(101).courier_id]).toEqual([20, 20, COURIER_USER_ID])
    // Plays 200 ms of page time, so that short timers of the page run before the list is counted.
    // Of the four open jobs, two must remain.
    await page.clock.runFor(200)
    await expect.poll(() => page.locator(`${SCREEN} [data-job-id]`).count()).toBe(2)

    // they wait on 已接单
    await toTab(page, '已接单')
    await page.clock.runFor(200)
    await row(page, 101).waitFor()
    // Four rows: the two jobs just taken and two more that were on this tab already.
    expect(await page.locator(`${SCREEN} [data-job-id]`).count()).toBe(4)

    // a dispatch photo through the phone's file chooser
    const chooser = page.waitForEvent('filechooser')
    await row(page, 101).getByRole('button', { name: '发货图片' }).click()
    // The wait for the chooser was started before the button was tapped. Started afterwards, it
    // could miss the event.
    await (await chooser).setFiles({ name: 'dispatch.png', mimeType: 'image/png', buffer: PNG })
    await page.locator('.van-toast', { hasText: '上传成功' }).waitFor()
    const mine = state().uploads.filter((u) => u.user_id === COURIER_USER_ID)
    expect(mine).toHaveLength(1)
    // The path is built from the id of the recorded upload, which ties the picture on the job to
    // this very file.
    expect(job(101).send_images).toEqual([`/uploads/files/${mine[0].file_id}.png`])
    await page.clock.runFor(200)
    await expect.poll(() => row(page, 101).getByRole('button', { name: '发货图片' }).getAttribute('class')).toContain('job__btn--on')

    // signed for: it moves to 已完成
    await row(page, 101).locator('[data-test="sign-actions"]').getByRole('button', { name: '签收' }).click()
    await confirmDialog(page, '是否签收当前所选订单？')
    await page.locator('.van-toast', { hasText: '签收成功' }).waitFor()
    expect(job(101).state).toBe(30)
    await toTab(page, '已完成')
    await page.clock.runFor(200)
    await row(page, 101).waitFor()
    await keepShot(page, 'e2e-courier-done')

    // one position report a minute
    const before = reportsOf(COURIER_USER_ID).length
    await page.clock.runFor(60_000)
    await expect.poll(() => reportsOf(COURIER_USER_ID).length).toBe(before + 1)
    await page.clock.runFor(60_000)
    await expect.poll(() => reportsOf(COURIER_USER_ID).length).toBe(before + 2)
    const last = reportsOf(COURIER_USER_ID).at(-1)!
    // the browser's fix, moved onto the GCJ-02 grid the store uses
    expect(Math.abs(last.lat - HERE.latitude)).toBeLessThan(0.01)
    // The shift between the two grids is some hundred metres here, while 0.01 degree is roughly a
    // kilometre. The report may therefore differ from the fix, but not by much.
    expect(Math.abs(last.lng - HERE.longitude)).toBeLessThan(0.01)
    await context.close()
  })

  it('refuses a shopper who is no courier, and sends no position for them', async () => {
    const { context, page } = await openWorkbench(TEST_USER_ID)
    await page.locator('.van-toast', { hasText: '您不是配送员' }).waitFor()
    // Three minutes, enough for three reports at the courier's pace of one a minute.
    await page.clock.runFor(180_000)
    expect(reportsOf(TEST_USER_ID)).toEqual([])
    // The request log is checked besides the stored positions, because a report the server turned
    // down would leave no stored position and still show up here.
    expect(shop.server.standIn.received.filter((r) => r.path === 'CourierOrder/updateLoc' && r.userId === TEST_USER_ID)).toEqual([])
    await context.close()
  })
})
