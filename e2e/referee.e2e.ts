import { expect, it } from 'vitest'
import { openAsMember } from './browser'
import { useShop } from './shop'
import { TEST_USER_ID } from '../server/state'
import { PROMOTER_USER_ID } from '../server/promoters'

const shop = useShop()

const INTRO = '[data-route="pagesA/referee/index"]'
const APPLY = '[data-route="pagesA/referee/apply"]'
const CENTRE = '[data-route="pagesA/referee/main"]'
const ACCOUNT = '[data-route="pagesA/referee/account"]'

/** a tiny PNG picture, as a phone's album would hand it over */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

it('a member reads the introduction, applies with a photo and the agreement, and the store holds the decoded application', async () => {
  const { context, page } = await openAsMember(shop, TEST_USER_ID)
  await page.goto(`${shop.server.url}#/pagesA/referee/index`)
  await page.locator(INTRO).getByRole('button', { name: '报名' }).click()

  const apply = page.locator(APPLY)
  // The pattern matches part of the accessible name, so the radio may carry more text than these
  // words.
  await apply.getByRole('radio', { name: /驿站\/超市/ }).click()
  // The wording depends on the type just chosen, so this also waits until the form has taken the
  // choice in.
  await expect.poll(() => apply.locator('[data-test="photo-label"]').innerText()).toBe('认证照片（门店拍照，最多3张）')
  await apply.getByPlaceholder('输入手机号').fill('13912345678')
  await apply.getByPlaceholder('输入微信号').fill('guoyuan_88')
  await apply.getByPlaceholder('输入社区地址').fill('桃源街道幸福里小区')
  // Waiting starts together with the click: a chooser that opened before anyone listened would be
  // missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), apply.getByRole('button', { name: '上传图片' }).click()])
  await chooser.setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: PNG })
  // The photo must be on the form before going on, or the next step could run without it.
  await apply.locator('[data-test="photo"]').waitFor()
  await apply.getByRole('button', { name: '下一步' }).click()
  await expect.poll(() => apply.locator('[data-test="agreement"]').innerText()).toContain('推荐官服务协议')

  await apply.getByRole('button', { name: '同意协议并提交申请' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await page.locator('[data-route="pagesA/referee/applying"]').getByText('您的运营官申请已提交审核').waitFor()

  const s = shop.server.standIn.state
  // Matching the whole array also proves that exactly one application was stored. The phone number
  // must arrive here in plain digits, and the single picture as an upload path, not as the local
  // file's name.
  expect(s.refereeApplications).toEqual([
    expect.objectContaining({ user_id: TEST_USER_ID, type: 20, tel: '13912345678', wechat: 'guoyuan_88', address: '桃源街道幸福里小区', imgs: [expect.stringMatching(/^\/uploads\/files\/\d+\./)] }),
  ])
  // An exact match: applying sets both fields, and the status stays at 10 after submission.
  expect(s.users.find((u) => u.user_id === TEST_USER_ID)!.referee).toEqual({ isreferee: true, referee_status: 10 })
  // the saved form on the phone does not show the phone number in clear
  expect(await page.evaluate(() => window.localStorage.getItem('refereeinfo'))).not.toContain('13912345678')

  // The introduction must show the new standing on return, with no reload by the test.
  await page.goBack()
  await expect.poll(() => page.locator(INTRO).locator('[data-test="apply"]').innerText()).toBe('已报名')
  await context.close()
})

it('the promoter’s centre shows the dashboard and closes its pull-down; the account pages and stops at 授权失败 with no request', async () => {
  const standIn = shop.server.standIn
  const { context, page } = await openAsMember(shop, PROMOTER_USER_ID)
  // The name travels in the query of the hash route, so its Chinese characters are
  // percent-encoded.
  await page.goto(`${shop.server.url}#/pagesA/referee/main?nick_name=${encodeURIComponent('橙子推荐官')}`)
  const centre = page.locator(CENTRE)
  await expect.poll(() => centre.locator('[data-test="total"]').innerText()).toBe('876.80 元')
  expect(await centre.locator('[data-test="rate"]').innerText()).toContain('5%')

  // pull the centre down with a finger
  const box = (await centre.locator('.jp-layout__body').boundingBox())!
  // Opening the centre has already made calls, so the pull is measured as one more than this
  // number.
  const calls = standIn.calls('referee/refereeinfo').length
  const cdp = await context.newCDPSession(page)
  // Builds the one-finger list the protocol expects, with x held 150 px inside the body so that
  // the drag is purely vertical.
  const point = (y: number) => [{ x: box.x + 150, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.y + 40) })
  // Seven moves, at 60, 90 and so on up to 240, take the finger 200 px down from its start at 40.
  // Small steps make it a drag rather than a jump.
  for (let y = 60; y <= 240; y += 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.y + y) })
  // A touchEnd carries no points, as the only finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect.poll(() => standIn.calls('referee/refereeinfo').length).toBe(calls + 1)
  // The refresher must return to 0 after the reload; otherwise the pull-down would stay open over
  // the centre.
  await expect.poll(() => centre.locator('.jp-layout__refresher').getAttribute('data-state')).toBe('0')

  await centre.getByRole('button', { name: /查看账户/ }).click()
  const account = page.locator(ACCOUNT)
  // At least 15 rather than an exact number, because more rows may already have loaded by the time
  // of the count.
  await expect.poll(() => account.locator('[data-test="row"]').count()).toBeGreaterThanOrEqual(15)
  // Bringing the last row into view is what makes the list ask for the rest, up to the 20 rows
  // expected next.
  await account.locator('[data-test="row"]').last().scrollIntoViewIfNeeded()
  await expect.poll(() => account.locator('[data-test="row"]').count()).toBe(20)
  await account.getByText('没有更多了').waitFor()

  await account.getByRole('button', { name: '提现', exact: true }).first().click()
  await page.getByLabel('提现金额').fill('50')
  await page.locator('[data-test="withdraw"]').click()
  await page.locator('.van-toast', { hasText: '授权失败' }).waitFor()
  expect(standIn.calls('referee/withdrawChange')).toHaveLength(0)
  await context.close()
})

it('the promoter’s lists page to the end; the material draws the code and saves it as a PNG download', async () => {
  const { context, page } = await openAsMember(shop, PROMOTER_USER_ID)
  await page.goto(`${shop.server.url}#/pagesA/referee/main`)
  const centre = page.locator(CENTRE)
  await centre.getByRole('button', { name: '我的推广' }).click()
  const clicks = page.locator('[data-route="pagesA/referee/clicks"]')
  // the fixture promoter works with links: that tab comes first
  await expect.poll(() => clicks.locator('.van-tab').first().innerText()).toBe('小程序链接')
  await clicks.locator('[data-test="day"]').last().scrollIntoViewIfNeeded()
  // The expected number comes from the fixture promoter's own link entries, so the list must have
  // loaded to its end.
  await expect.poll(() => clicks.locator('[data-test="day"]').count()).toBe(shop.server.standIn.state.promoters[0].clicks.link.length)
  // Three quick switches with no waiting between them end on the second tab. Answers for the tabs
  // left behind may arrive late, and the checks below make sure that none of their 点击数 rows stay
  // among the 扫码数 ones.
  await clicks.locator('.van-tab').nth(1).click()
  await clicks.locator('.van-tab').nth(0).click()
  await clicks.locator('.van-tab').nth(1).click()
  await expect.poll(() => clicks.locator('[data-test="entry-count"]').first().innerText()).toMatch(/^扫码数/)
  expect(await clicks.locator('[data-test="entry-count"]', { hasText: '点击数' }).count()).toBe(0)
  await page.goBack()

  await centre.getByRole('button', { name: '推广物料' }).click()
  const material = page.locator('[data-route="pagesA/referee/material"]')
  const code = material.locator('canvas#qrcode')
  await code.waitFor()
  // The encoded text is read from the attribute, as the drawn code cannot be compared directly.
  // Its end must carry this promoter's id, which ties a scan to them.
  expect(await code.getAttribute('data-value')).toMatch(new RegExp(`/\\?refereeId=${PROMOTER_USER_ID}&page=main$`))
  // drawn at the phone's pixel ratio
  expect(await code.evaluate((c: HTMLCanvasElement) => [c.width, c.getBoundingClientRect().width])).toEqual([440, 220])
  const [download] = await Promise.all([page.waitForEvent('download'), material.getByRole('button', { name: '保存到相册' }).click()])
  expect(download.suggestedFilename()).toBe(`qrcode-${PROMOTER_USER_ID}.png`)
  await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
  await context.close()
})
