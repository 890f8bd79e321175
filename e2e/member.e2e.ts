import { expect, it } from 'vitest'
import { openAsMember, openPhone } from './browser'
import { useShop } from './shop'
import { reply } from '../server/answers'
import { TEST_USER_ID } from '../server/state'

const shop = useShop()

const MSG = '[data-route="pages/msg/index"]'
/**
 * Filters the live state again at each call, so it can be handed to expect.poll as it is. Messages
 * of other users are left out, as opening the page as this member says nothing about theirs.
 */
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
  // Polled because the cards can be on screen before the store has handled the request that marks
  // them read.
  await expect.poll(unread).toBe(0)

  await refund.click()
  await page.locator('[data-route="pages/order/detail"]').waitFor()
  expect(page.url()).toContain('#/pages/order/detail?orderId=8')
  await context.close()
})

it('messages: with the list refused, nothing is marked read', async () => {
  const standIn = shop.server.standIn
  // Clears the flags first: with messages already read, the unread count could not show whether
  // this visit marked anything.
  for (const m of standIn.state.messages) m.is_read = false
  const readall = standIn.calls('message/readall').length
  const remove = standIn.override('message/list', () => reply.refuse('系统繁忙'))
  const { context, page } = await openAsMember(shop)
  await page.goto(`${shop.server.url}#/pages/msg/index`)
  await page.locator(MSG, { hasText: '暂无消息' }).waitFor()
  // A request that must not happen cannot be waited for. The half second gives a late one time to
  // arrive before the count is compared.
  await page.waitForTimeout(500)
  expect(standIn.calls('message/readall')).toHaveLength(readall)
  // All flags were cleared above, so the unread count must still equal the number of all this
  // member's messages.
  expect(unread()).toBe(standIn.state.messages.filter((m) => m.user_id === TEST_USER_ID).length)
  remove()
  await context.close()
})

it('points: the balance under the store’s name, the movements as gains, and the rules', async () => {
  const { context, page } = await openAsMember(shop)
  await page.goto(`${shop.server.url}#/pages/points/log`)
  const log = page.locator('[data-route="pages/points/log"]')
  await log.locator('[data-test="row"]').first().waitFor()
  expect(await log.locator('[data-test="label"]').innerText()).toBe('积分余额')
  expect(await log.locator('[data-test="points"]').innerText()).toBe('2680')
  // The two movements add up to the balance checked above: 680 + 2000 = 2680.
  expect(await log.locator('[data-test="value"]').allInnerTexts()).toEqual(['+680', '+2000'])
  expect(await log.locator('.points__value--gain').count()).toBe(2)
  await log.locator('[data-test="header"]').click()
  const rules = log.locator('[data-test="rules"]')
  await rules.waitFor({ state: 'visible' })
  // Compared with the setting itself, so the test follows the rules text when the fixture changes.
  expect(await rules.innerText()).toBe(shop.server.standIn.state.settings.points.describe)
  await context.close()
})

it('articles: the article item of a server-defined page opens its sanitised article; the list switches categories', async () => {
  const { context, page } = await openPhone(shop.browser, { consented: true })
  await page.goto(`${shop.server.url}#/pagesA/custom/index?pageId=3`)
  await page.locator('[data-route="pagesA/custom/index"] .diy-article__card').first().click()
  const detail = page.locator('[data-route="pagesA/article/detail"]')
  await detail.locator('[data-test="title"]').waitFor()
  expect(await detail.locator('[data-test="title"]').innerText()).toBe('挑选草莓的三个小窍门：看颜色、闻香气、摸硬度')
  expect(await detail.locator('[data-test="content"] img').count()).toBe(1)
  expect(await detail.locator('[data-test="content"]').innerText()).toContain('一看颜色')

  // the article holding a script, a handler and a script link
  await page.goto(`${shop.server.url}#/pagesA/article/detail?articleId=5`)
  // the hash opens it over the first article
  const other = page.locator('[data-route="pagesA/article/detail"] [data-test="content"]').last()
  // Polled because last() picks the newest match at the moment of asking: until the second article
  // is open, that is still the first one.
  await expect.poll(() => other.innerText()).toContain('欢迎带上家人来果园采摘')
  const html = await other.innerHTML()
  expect(html).not.toMatch(/<script|onclick|onerror|javascript:/)
  expect(await other.locator('img').getAttribute('src')).toBe('/uploads/fixture/cherry.svg')
  // Looks at the effect as well as the markup: a script that ran could have changed the title and
  // left no trace in the HTML.
  expect(await page.title()).not.toBe('hacked')

  await page.goto(`${shop.server.url}#/pagesA/article/index`)
  const list = page.locator('[data-route="pagesA/article/index"]')
  await list.locator('.diy-article__card').first().waitFor()
  expect(await list.locator('.diy-article__card').count()).toBe(6)
  await list.locator('.van-tab', { hasText: '水果知识' }).click()
  // The earlier tab's titles may still be there right after the tap, so the whole ordered list is
  // polled until it matches.
  await expect.poll(() => list.locator('.diy-article__title').allInnerTexts()).toEqual(['挑选草莓的三个小窍门：看颜色、闻香气、摸硬度', '芒果怎么保存才不容易坏？', '一年四季吃什么水果：时令清单'])
  await list.locator('.van-tab', { hasText: '果园故事' }).click()
  await expect.poll(() => list.locator('.diy-article__title').count()).toBe(3)
  expect(await list.locator('.diy-article__title').first().innerText()).toBe('阳光玫瑰为什么这么甜？走进云南葡萄园')
  await context.close()
})

it('help pages on scrolling; the member level shows the rules, and the toast when refused', async () => {
  const standIn = shop.server.standIn
  const { context, page } = await openPhone(shop.browser, { consented: true })
  await page.goto(`${shop.server.url}#/pagesA/help/index`)
  const help = page.locator('[data-route="pagesA/help/index"]')
  await help.locator('[data-test="row"]').first().waitFor()
  const asked = () => standIn.calls('help/list').length
  // Wheel events go to whatever lies under the pointer, so it has to be over the list before the
  // loop turns the wheel.
  await page.mouse.move(187, 400)
  // Counts the rows before each turn and stops at 16, or after ten turns, so a list that stops
  // loading fails in the poll below instead of looping for ever.
  for (let i = 0; i < 10 && (await help.locator('[data-test="row"]').count()) < 16; i++) await page.mouse.wheel(0, 1500)
  await expect.poll(() => help.locator('[data-test="row"]').count()).toBe(16)
  expect(asked()).toBe(2)
  await expect.poll(() => help.innerText()).toContain('没有更多了')

  await page.goto(`${shop.server.url}#/pagesA/viplevel/index`)
  const rules = page.locator('[data-route="pagesA/viplevel/index"] [data-test="rules"]')
  await expect.poll(() => rules.innerText()).toContain('会员等级根据累计消费金额自动升级')

  const remove = standIn.override('setting/viplevelinfo', () => reply.refuse('系统繁忙'))
  // A full reload starts the app again, so the page asks for the level rules anew and meets the
  // refusal.
  await page.reload()
  // the store's reason is what stays on screen
  await page.locator('.van-toast', { hasText: '系统繁忙' }).waitFor({ state: 'visible' })
  expect(await page.locator('[data-route="pagesA/viplevel/index"] .cc-popup').count()).toBe(0)
  remove()
  await context.close()
})
