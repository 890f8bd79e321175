import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openAsMember } from './browser'
import { useShop } from './shop'
import { TEST_USER_ID } from '../server/state'
import type { OrderGoods } from '../server/types'
import { caseLine, lineOf } from '../server/testClient'

/**
 * Still an empty object while the module loads; it is filled before the first test, so read
 * `shop.server` only inside tests or in functions they call.
 */
const shop = useShop()

/**
 * Each selector names the root of one screen. A covered screen can stay in the page, so searches
 * start from a root to avoid matching its elements.
 */
const ORDER = '[data-route="pages/order/detail"]'
const APPLY = '[data-route="pagesA/refund/apply"]'
const LIST = '[data-route="pagesA/refund/index"]'
const DETAIL = '[data-route="pagesA/refund/detail"]'

/** two pictures from disk */
const PICTURES = ['../public/static/empty.png', '../public/static/logo300.png'].map((p) => fileURLToPath(new URL(p, import.meta.url)))

/**
 * Functions rather than constants, so the server is first touched when a test runs and every call
 * sees the current state.
 */
const state = () => shop.server.standIn.state
/** order 7's grapes: 39.90 paid, a return or a refund only */
const grapes = (): OrderGoods => lineOf(state(), 7, 6)

/** opens a screen by its address, as a typed or shared link does */
async function openRoute(page: Page, url: string, root: string) {
  // Changing only the hash keeps the page loaded. The call returns before the new screen is drawn,
  // hence the wait for its root.
  await page.evaluate((hash) => (window.location.hash = hash), `#/${url}`)
  await page.locator(root).waitFor({ state: 'visible' })
}

describe('after-sales', () => {
  it('from the order, an application with an amount, a reason and two pictures reaches the store in exact cents, and shows on the order, in the list and in its detail', async () => {
    const { context, page } = await openAsMember(shop)
    await page.goto(`${shop.server.url}#/pages/order/detail?orderId=7`)
    const grapeRow = page.locator(`${ORDER} [data-order-goods-id="${grapes().order_goods_id}"]`)
    await grapeRow.locator('[data-test="apply-refund"]').click()
    await page.locator(APPLY).waitFor({ state: 'visible' })
    const apply = page.locator(APPLY)
    await apply.locator('[data-test="type"]', { hasText: '仅退款' }).click()
    await apply.locator('[data-test="pick"]', { hasText: '30%' }).click()
    // 30% of 39.90 is exactly 11.97, so no rounding takes part in this figure.
    await expect.poll(() => apply.getByLabel('申请退款金额').inputValue()).toBe('11.97')
    await apply.getByLabel('申请原因').fill('有几颗葡萄裂口了')
    // The wait for the chooser starts together with the click; started afterwards, it could miss
    // the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), apply.getByText('上传图片').click()])
    await chooser.setFiles(PICTURES)
    // Both pictures must be in the form before it is submitted, or the application could go out
    // with fewer.
    await expect.poll(() => apply.locator('[data-test="image"]').count()).toBe(2)
    await apply.getByRole('button', { name: '确认提交' }).click()
    await page.locator('.van-toast', { hasText: '提交成功，请等待商家审核' }).waitFor()

    const uploads = state().uploads.filter((u) => u.user_id === TEST_USER_ID)
    expect(uploads).toHaveLength(2)
    // The 11.97 typed as a decimal must arrive as the integer 1197, in cents.
    expect(grapes().refund).toMatchObject({ type: 30, status: 0, request_money: 1197, apply_desc: '有几颗葡萄裂口了' })
    // Compares the ids in order, so the case must hold these uploads in the order the store
    // received them.
    expect(grapes().refund!.images.map((i) => i.file_id)).toEqual(uploads.map((u) => u.file_id))
    // 1500 ms later the screen goes back to the order, which shows the case
    await page.locator(APPLY).waitFor({ state: 'detached' })
    await expect.poll(() => grapeRow.locator('[data-test="refund-state"]').innerText()).toBe('等待审核')
    // With the case open, the same goods offer no second application.
    expect(await grapeRow.locator('[data-test="apply-refund"]').count()).toBe(0)

    await openRoute(page, 'pagesA/refund/index', LIST)
    const list = page.locator(LIST)
    const first = list.locator('[data-test="refund"]').first()
    await expect.poll(() => first.locator('[data-test="goods-name"]').innerText()).toBe('阳光玫瑰葡萄')
    expect(await first.locator('[data-test="state"]').innerText()).toBe('等待审核')
    // Counted before the tab is tapped: with 5 rows here and 2 settled cases, the tab must come
    // down to 3.
    const all = await list.locator('[data-test="refund"]').count()
    await list.locator('.van-tab', { hasText: '待处理' }).click()
    // the completed and refused cases leave the list
    const settled = state().orders.filter((o) => o.user_id === TEST_USER_ID).flatMap((o) => o.goods).filter((l) => l.refund && l.refund.status !== 0).length
    await expect.poll(() => list.locator('[data-test="refund"]').count()).toBe(all - settled)
    expect(await list.locator('[data-test="state"]').allInnerTexts()).not.toContain('已完成')

    // `first` is looked up again on each use, so this is the top row of the filtered list; the
    // detail must still show the waiting state and the grapes' price.
    await first.getByRole('button', { name: '查看详情' }).click()
    const detail = page.locator(DETAIL)
    await expect.poll(() => detail.locator('[data-test="state"]').innerText()).toBe('等待审核')
    // The goods amount stays the full 39.90 paid, not the 11.97 asked for.
    expect(await detail.locator('[data-test="goods-amount"]').textContent()).toBe('商品金额：￥39.90')
    await context.close()
  })

  it('an approved return takes a company and a number and then shows the shipment; a refused case previews its proofs', async () => {
    const { context, page } = await openAsMember(shop)
    await page.goto(`${shop.server.url}#/pagesA/refund/detail?orderRefundId=2`)
    const detail = page.locator(DETAIL)
    await detail.getByText('请选择物流公司').click()
    await page.locator('.van-picker-column__item', { hasText: '京东物流' }).click()
    // Tapping an item only marks it in the picker; confirming hands the choice to the form.
    await page.locator('.van-picker__confirm').click()
    await detail.getByLabel('物流单号').fill('JD0012345678')
    await detail.getByRole('button', { name: '确认发货' }).click()
    await detail.locator('[data-test="shipment"]').waitFor()
    expect(await detail.locator('[data-test="shipment"]').innerText()).toContain('京东物流')
    // Once the shipment shows, the form is gone and cannot be sent twice.
    expect(await detail.locator('[data-test="form"]').count()).toBe(0)
    const sent = caseLine(state(), 2).refund!
    expect(sent).toMatchObject({ is_user_send: true, express_no: 'JD0012345678', express_id: 5 })

    // Case 3 uses the same route as case 2, so the root alone could match the earlier screen. The
    // refusal block is waited for instead, and `:visible` below picks the shown screen.
    await openRoute(page, 'pagesA/refund/detail?orderRefundId=3', `${DETAIL} [data-test="refusal"]`)
    // `nth` counts from zero, so this taps the second proof and the preview must open at 2 of 2.
    await page.locator(`${DETAIL}:visible [data-test="proof"]`).nth(1).click()
    await page.locator('.van-image-preview').waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('.van-image-preview__index').innerText()).toBe('2 / 2')
    await context.close()
  })
})
