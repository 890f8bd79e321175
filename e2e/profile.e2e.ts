/*
 * Follows one shopper from login through the profile to logout, in a single test whose steps build
 * on one another. The avatar takes the longest path: `picture` draws a PNG in the page, the file
 * chooser receives it, the cropping screen cuts it, and after saving `jpegSize` measures the bytes
 * the server holds. The nickname is changed alongside, and both are looked up again on the user
 * centre before the logout.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone } from './browser'
import { useShop } from './shop'
import { TEST_MOBILE, TEST_SMS_CODE, TEST_USER_ID } from '../server/state'

const shop = useShop()

const USER = '[data-route="pages/user/index"]'
const PROFILE = '[data-route="pages/user/personal/index"]'
const CROPPER = '[data-route="components/avatar-cropper/avatar-cropper"]'

/** width and height of a JPEG, read from its frame header */
function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  // A JPEG starts with FF D8. Anything else, an empty array included, gives null instead of a
  // made-up size.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null
  let i = 2
  // The reads below go up to `bytes[i + 8]`, and this bound keeps them inside the array. Data that
  // ends before a frame header leaves the loop and gives null.
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null
    const marker = bytes[i + 1]
    // Two bytes, high one first: 01 2C is 256 + 44 = 300. The length counts its own two bytes but
    // not the two of the marker, so the step to the next segment is `2 + length`.
    const length = (bytes[i + 2] << 8) | bytes[i + 3]
    // C0 to C3 are frame headers. One byte of sample precision follows the length, then the
    // height, and only then the width.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: (bytes[i + 5] << 8) | bytes[i + 6], width: (bytes[i + 7] << 8) | bytes[i + 8] }
    i += 2 + length
  }
  return null
}

/** a PNG of four coloured quarters, drawn in the page */
async function picture(page: Page, w: number, h: number): Promise<Buffer> {
  // The function runs inside the page and cannot see the test's variables, so the size is passed
  // as an argument.
  const base64 = await page.evaluate(
    ([ww, hh]) => {
      const c = document.createElement('canvas')
      c.width = ww
      c.height = hh
      const g = c.getContext('2d')!
      const colours = ['#e53935', '#43a047', '#1e88e5', '#fdd835']
      colours.forEach((col, k) => {
        g.fillStyle = col
        // `k` counts the quarters row by row. For 800 × 600, `k = 2` gives x = 0 and y = 300, the
        // bottom left quarter of 400 × 300.
        g.fillRect((k % 2) * (ww / 2), Math.floor(k / 2) * (hh / 2), ww / 2, hh / 2)
      })
      // A data URL has its base64 data after the comma; the part before it would spoil the
      // decoding.
      return c.toDataURL('image/png').split(',')[1]
    },
    [w, h] as const,
  )
  return Buffer.from(base64, 'base64')
}

it('logs in, changes nickname and avatar (pick, crop, upload) on the profile, and logs out again', async () => {
  const { context, page } = await openPhone(shop.browser, { consented: true })
  await page.goto(`${shop.server.url}#/pages/user/index`)

  // login from the user centre
  await page.locator(`${USER} [data-test="guest"]`).click()
  const login = page.locator('[data-route="pages/login/index"]')
  await login.locator('[data-test="mobile"]').fill(TEST_MOBILE)
  await login.locator('[data-test="sms-code"]').fill(TEST_SMS_CODE)
  await login.locator('[data-test="consent-box"]').click()
  await login.locator('[data-test="submit"]').click()
  await expect.poll(() => page.locator(`${USER} [data-test="nickname"]`).innerText(), { timeout: 10_000 }).toBe('果果')

  // the profile, from the avatar
  await page.locator(`${USER} [data-test="member"] [aria-label="头像"]`).click()
  // A locator looks its element up again at each use, so `nick` can still be filled after the
  // return from the cropping screen.
  const nick = page.locator(`${PROFILE} [data-test="nickname"] input`)
  await expect.poll(() => nick.inputValue()).toBe('果果')

  // the avatar opens the cropping screen; a chooser opens at once while the tap still counts, else from its own target
  const png = await picture(page, 800, 600)
  // Listening starts before the tap, or the event could be missed. The `catch` turns 4 seconds
  // without a chooser into null, which sends the test down the second way instead of failing it.
  const chooserAtLoad = page.waitForEvent('filechooser', { timeout: 4000 }).catch(() => null)
  await page.locator(`${PROFILE} [data-test="avatar"]`).click()
  await page.locator(CROPPER).waitFor()
  let chooser = await chooserAtLoad
  if (!chooser) {
    // Listener first, then the tap. Awaiting the event before the click would block, as the click
    // is what opens the chooser.
    const next = page.waitForEvent('filechooser')
    await page.locator(`${CROPPER} [data-test="choose"]`).click()
    chooser = await next
  }
  await chooser.setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: png })
  await page.locator(`${CROPPER} cropper-image`).waitFor()
  // The choosing target goes away once a picture is in, and the gestures below need that picture.
  await expect.poll(() => page.locator(`${CROPPER} [data-test="choose"]`).count()).toBe(0)

  // drag and zoom a little, then cut
  const box = (await page.locator(`${CROPPER} .cropper__area`).boundingBox())!
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  await page.mouse.move(cx, cy)
  await page.mouse.down()
  // Five intermediate moves make this a drag and not one jump; the pointer ends 30 px left of the
  // centre, where the wheel then acts.
  await page.mouse.move(cx - 30, cy, { steps: 5 })
  await page.mouse.up()
  await page.mouse.wheel(0, -100)
  await page.locator(`${CROPPER} [data-test="confirm"]`).click()
  await page.locator(PROFILE).waitFor()
  // At this point the profile shows the cut picture from the browser's memory; the stored
  // `/uploads` address is expected later, on the user centre.
  await expect.poll(() => page.locator(`${PROFILE} [data-test="avatar"] img`).getAttribute('src')).toMatch(/^blob:/)

  await nick.fill('新的果果')
  await page.locator(`${PROFILE} [data-test="save"]`).click()
  await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()

  // the stand-in holds both: the nickname and a 300 px square JPEG as the avatar
  const member = shop.server.standIn.state.users.find((u) => u.user_id === TEST_USER_ID)!
  expect(member.nick_name).toBe('新的果果')
  const upload = shop.server.standIn.state.uploads.at(-1)!
  expect(upload.type).toBe('image/jpeg')
  // Measured from the stored bytes, so the 300 px square must come out whatever the 800 × 600
  // source, the drag and the zoom.
  expect(jpegSize(upload.bytes)).toEqual({ width: 300, height: 300 })
  expect(member.avatar_url).toBe(`/uploads/files/${upload.file_id}.jpg`)

  // back on the user centre, which shows both
  await expect.poll(() => page.locator(`${USER} [data-test="nickname"]`).innerText(), { timeout: 5000 }).toBe('新的果果')
  await expect.poll(() => page.locator(`${USER} [data-test="member"] img`).first().getAttribute('src')).toBe(member.avatar_url)

  // logout through settings
  await page.locator(`${USER} [data-test="settings"]`).click()
  await page.locator('[data-route="pagesA/settings/index"] [data-test="logout"]').click()
  // `hasText` compares characters, and this dialog ends in a half-width `?`; the full-width one
  // used in other dialogs would not match.
  await page.locator('.van-dialog', { hasText: '您确定要退出登录吗?' }).getByRole('button', { name: '确定' }).click()
  await page.goBack()
  await page.locator(`${USER} [data-test="guest"]`).waitFor()
  await context.close()
})
