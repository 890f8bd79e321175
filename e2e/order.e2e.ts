import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmDialog, fingerDown, keepShot, openAsMember } from './browser'
import { useShop } from './shop'
import { TEST_USER_ID } from '../server/state'
import { reply } from '../server/answers'

const shop = useShop()

const LIST = '[data-route="pages/order/index"]'
const DETAIL = '[data-route="pages/order/detail"]'
const COMMENT = '[data-route="pages/order/comment/index"]'

const state = () => shop.server.standIn.state
/**
 * Looks the order up at each call, so an assertion after an action sees the new values. The id
 * must exist in the fixture, since the result is not checked for undefined.
 */
const order = (id: number) => state().orders.find((o) => o.order_id === id)!
const member = () => state().users.find((u) => u.user_id === TEST_USER_ID)!
const card = (page: Page, id: number) => page.locator(`${LIST} [data-order-id="${id}"]`)

describe('the shopper’s orders', () => {
  it('lists the orders with their actions, pays one by balance, confirms a receipt, cancels from the detail and comments on a completed order', async () => {
    const { context, page } = await openAsMember(shop)
    page.setDefaultTimeout(10_000)
    // Reading the clipboard back further down needs this permission, and so may the page's own
    // copy button.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto(`${shop.server.url}#/pages/order/index`)
    await card(page, 1).waitFor()

    // every state with its buttons; the countdown runs
    expect(await card(page, 1).locator('[data-test="state"]').innerText()).toBe('待支付')
    expect(await card(page, 2).locator('[data-test="state"]').innerText()).toBe('超时未支付')
    expect(await card(page, 4).locator('[data-test="cancel-pending"]').innerText()).toBe('取消申请中')
    expect(await card(page, 9).locator('[data-test="actions"]').count()).toBe(0)
    const countdown = card(page, 1).locator('[data-test="countdown"]')
    const first = await countdown.innerText()
    // Only a change of the text is asked for, not a certain value, because the time left depends
    // on when the test runs.
    await expect.poll(() => countdown.innerText(), { timeout: 3000 }).not.toBe(first)

    // pay order 1 by balance
    const balance = member().balance
    await card(page, 1).getByRole('button', { name: '去支付' }).click()
    const popup = page.locator(`${LIST} [data-test="pay-popup"]`)
    await expect.poll(() => popup.locator('[data-test="pay-balance-text"]').innerText()).toBe(`可用￥${balance / 100}元`)
    await popup.locator('[data-test="pay-balance"]').click()
    await popup.locator('[data-test="pay-now"]').click()
    await page.locator('.van-toast', { hasText: '支付成功' }).waitFor()
    expect(order(1).pay_status).toBe(20)
    // The order's own price is taken off the earlier balance, so a double charge would fail here
    // as well as a missing one.
    expect(member().balance).toBe(balance - order(1).pay_price)
    // the list reloads 1500 ms after the payment
    await expect.poll(() => card(page, 1).locator('[data-test="state"]').innerText(), { timeout: 5000 }).toBe('待发货')
    expect(await card(page, 1).getByRole('button', { name: '申请取消' }).count()).toBe(1)

    // confirm the receipt of the shipped order 5
    await card(page, 5).getByRole('button', { name: '确认收货' }).click()
    await confirmDialog(page, '确认收到商品了吗？')
    await expect.poll(() => order(5).order_status).toBe(30)
    await expect.poll(() => card(page, 5).locator('[data-test="state"]').innerText()).toBe('已完成')

    // the detail of order 2: copy its number, cancel it; the list follows
    await card(page, 2).locator('[data-test="goods"]').click()
    await page.locator(`${DETAIL} [data-test="state"]`).waitFor()
    await page.locator(`${DETAIL} [data-test="copy-order-no"]`).click()
    await page.locator('.van-toast', { hasText: '复制成功' }).waitFor()
    // Reads the real clipboard, since the toast alone does not prove that the right number was
    // copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order(2).order_no)
    // Names match by substring unless exact is set, so a longer label containing 取消 would match
    // too.
    await page.locator(`${DETAIL}`).getByRole('button', { name: '取消', exact: true }).click()
    await confirmDialog(page, '确认要取消该订单吗？')
    await expect.poll(() => page.locator(`${DETAIL} [data-test="state"]`).innerText()).toBe('已取消')
    expect(order(2).order_status).toBe(20)
    expect(await page.locator(`${DETAIL} [data-test="footer"]`).count()).toBe(0)
    await page.goBack()
    // Going back must show the new state without a fresh goto: this proves that the list picks up
    // a change made on the detail page.
    await expect.poll(() => card(page, 2).locator('[data-test="state"]').innerText()).toBe('已取消')

    // comment on order 7; it shows on the goods
    const [grape] = order(7).goods
    await card(page, 7).getByRole('button', { name: '评价' }).click()
    const line = page.locator(`${COMMENT} [data-order-goods-id="${grape.order_goods_id}"]`)
    await line.waitFor()
    await line.getByRole('radio', { name: '中评' }).click()
    await line.locator('textarea').fill('葡萄很甜，个别有点软')
    // no file is chosen in the chooser it opens: no picture is added
    await line.locator('[data-test="add-image"]').click()
    expect(await line.locator('[data-test="picked"]').count()).toBe(0)
    await page.locator(`${COMMENT} [data-test="submit"]`).click()
    await page.locator('.van-toast', { hasText: '评价成功' }).waitFor()
    // Nothing here navigates: the comment page has to return to the list by itself after a
    // successful submit.
    await page.locator(LIST).waitFor({ state: 'visible' })
    expect(order(7).is_comment).toBe(1)
    // The 中评 choice must reach the store as score 20, together with the text as typed.
    expect(state().comments.find((c) => c.order_goods_id === grape.order_goods_id)).toMatchObject({ score: 20, content: '葡萄很甜，个别有点软' })
    await expect.poll(() => card(page, 7).getByRole('button', { name: '评价' }).count()).toBe(0)
    await page.goto(`${shop.server.url}#/pages/goods/detail?goodsId=${grape.goods_id}`)
    await expect.poll(() => page.locator('[data-route="pages/goods/detail"]').innerText()).toContain('葡萄很甜，个别有点软')

    // 申请售后 on order 7 opens the application of that line
    await page.goto(`${shop.server.url}#/pages/order/detail?orderId=7`)
    await page.locator(`${DETAIL} [data-order-goods-id="${grape.order_goods_id}"] [data-test="apply-refund"]`).click()
    await expect.poll(() => page.url()).toContain(`pagesA/refund/apply?orderGoodsId=${grape.order_goods_id}`)
    await context.close()
  })

  it('the order centre opens the shop’s orders', async () => {
    const { context, page } = await openAsMember(shop)
    await page.goto(`${shop.server.url}#/pages/order/center`)
    await page.getByRole('button', { name: '商城订单' }).click()
    await card(page, 3).waitFor()
    expect(await page.locator(`${LIST} .van-tab--active`).innerText()).toBe('全部')
    await context.close()
  })
})

describe('a list that failed', () => {
  /** the list's first request fails once in this way; gives what takes the failure away again */
  const failures: [string, (page: Page) => Promise<(() => void) | void>][] = [
    ['a refusal', async () => shop.server.standIn.override('order/list', () => reply.refuse('系统繁忙'), { times: 1 })],
    ['an HTML page', async () => shop.server.standIn.override('order/list', () => reply.html(), { times: 1 })],
    // a connection the stand-in drops is asked again by the browser itself; this one ends in the browser
    ['a broken connection', async (page) => void (await page.route(/order\/list/, (route) => route.abort('connectionreset'), { times: 1 }))],
  ]

  // The name fills %s in the title and later names the screenshot; the function sets up the
  // failure.
  it.each(failures)('after %s is pulled down from the lower half of the screen and loads', async (name, fail) => {
    const { context, page } = await openAsMember(shop)
    // Has to come before the goto, because the list sends its first request as the page opens.
    const remove = await fail(page)
    try {
      await page.goto(`${shop.server.url}#/pages/order/index`)
      await page.locator(LIST).getByText('加载失败').waitFor()
      // Spaces become hyphens in the name: "an HTML page" gives
      // e2e-order-list-failed-an-HTML-page.
      await keepShot(page, `e2e-order-list-failed-${name.replace(/ /g, '-')}`)
      const asked = shop.server.standIn.calls('order/list').length
      // the list holds only its tabs and the failure: the finger goes down far below them
      const body = (await page.locator(`${LIST} .tv-page-body`).boundingBox())!
      // Starts at the middle of the width and three quarters down: a body at y 100 with a height
      // of 600 gives y 550.
      await fingerDown(page, body.x + body.width / 2, body.y + body.height * 0.75, 150)
      await expect.poll(() => shop.server.standIn.calls('order/list').length).toBe(asked + 1)
      await card(page, 1).waitFor()
    } finally {
      // The aborted route returns nothing to call, hence the optional call. That route belongs to
      // the page and goes away with its context.
      remove?.()
      await context.close()
    }
  })
})
