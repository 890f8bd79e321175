import { afterAll, beforeAll, expect, it } from 'vitest'
import { openAsMember, startShop } from './browser'
import { reply } from '../server/answers'
import { TEST_USER_ID } from '../server/state'

let shop: Awaited<ReturnType<typeof startShop>>

beforeAll(async () => {
  shop = await startShop()
  // the operations popup has its own test; here it would cover the page
  shop.server.standIn.state.settings.popup = null
})
afterAll(async () => {
  await shop?.stop()
})

const MSG = '[data-route="pages/msg/index"]'
const unread = () => shop.server.standIn.state.messages.filter((m) => m.user_id === TEST_USER_ID && !m.is_read).length

it('messages: the cards show, a good load marks them read, and the order message opens its order', async () => {
  const { context, page } = await openAsMember(shop)
  await page.goto(`${shop.server.url}#/pages/msg/index`)
  const refund = page.locator(`${MSG} [data-msg-id="5"]`)
  await refund.waitFor()
  expect(await refund.locator('[data-test="date"]').innerText()).toBe('今天')
  expect(await refund.locator('[data-test="tag"]').innerText()).toBe('退款')
  expect(await refund.locator('[data-test="info"]').innerText()).toBe('您的订单售后退款已完成\n退款金额：20.00元，将原路退回')
  expect(await page.locator(`${MSG} [data-test="card"]`).count()).toBe(5)
  await expect.poll(unread).toBe(0)

  await refund.click()
  await page.locator('[data-route="pages/order/detail"]').waitFor()
  expect(page.url()).toContain('#/pages/order/detail?orderId=8')
  await context.close()
})

it('messages: with the list refused, nothing is marked read', async () => {
  const standIn = shop.server.standIn
  for (const m of standIn.state.messages) m.is_read = false
  const readall = standIn.calls('message/readall').length
  const remove = standIn.override('message/list', () => reply.refuse('系统繁忙'))
  const { context, page } = await openAsMember(shop)
  await page.goto(`${shop.server.url}#/pages/msg/index`)
  await page.locator(MSG, { hasText: '暂无消息' }).waitFor()
  await page.waitForTimeout(500)
  expect(standIn.calls('message/readall')).toHaveLength(readall)
  expect(unread()).toBe(standIn.state.messages.filter((m) => m.user_id === TEST_USER_ID).length)
  remove()
  await context.close()
})
