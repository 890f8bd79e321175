import { expect, it } from 'vitest'
import { openAsMember } from './browser'
import { useShop } from './shop'
import { PayType } from '../server/codes'

const shop = useShop({ popup: true })

const CENTRE = '[data-route="pages/wallet/recharge/index"]'
const RECORDS = '[data-route="pages/wallet/recharge/order"]'

it('the wallet shows the balance, plans and notes; a recharge ends clearly unpaid; the records show both tabs', async () => {
  const { context, page } = await openAsMember(shop)
  const standIn = shop.server.standIn
  await page.goto(`${shop.server.url}#/pages/wallet/recharge/index`)
  const centre = page.locator(CENTRE)
  await centre.locator('[data-test="balance"]').waitFor()
  expect(await centre.locator('[data-test="balance"]').innerText()).toBe('￥128.50')
  expect(await centre.locator('[data-test="plan"]').count()).toBe(3)
  expect(await centre.locator('[data-test="describe"]').innerText()).toContain('充值金额仅限本店消费使用')

  // a plan, Alipay: the browser has no payment component, so the recharge stays unpaid
  await centre.locator('[data-test="plan"]').nth(1).click()
  await centre.locator('[data-test="open-pay"]').click()
  await centre.getByRole('radio', { name: '支付宝支付' }).click()
  await centre.locator('[data-test="pay-submit"]').click()
  await page.locator('.van-toast', { hasText: '订单未支付' }).waitFor({ state: 'visible' })
  // The second plan was clicked, hence planId 2; the custom amount stays empty because a plan was
  // chosen.
  expect(standIn.last('recharge/submit')!.params).toEqual({ planId: 2, customMoney: '', payType: PayType.ALIPAY, authCode: '' })
  await expect.poll(() => standIn.calls('report/paymentfail').length).toBe(1)
  expect(standIn.last('report/paymentfail')!.params.provider).toBe('alipay')
  // A check for absent calls would pass at once, so the app first gets time to make one.
  await page.waitForTimeout(1500)
  expect(standIn.calls('recharge/checkorder')).toHaveLength(0)
  // The server counts in hundredths: 12850 is the ￥128.50 on the page.
  expect(standIn.state.users[0].balance).toBe(12850)
  expect(await centre.locator('[data-test="balance"]').innerText()).toBe('￥128.50')

  // the records
  await centre.locator('[data-test="records"]').click()
  const records = page.locator(RECORDS)
  await records.locator('[data-test="row"]').first().waitFor()
  // The added backslash escapes the leading plus, which a pattern would otherwise read as a
  // repeat; [\s\S]* also crosses line breaks.
  expect(await records.locator('[data-test="row"]').allInnerTexts()).toEqual(['+99.90元', '+55.00元', '+120.00元', '+200.00元'].map((m) => expect.stringMatching(new RegExp(`充值成功[\\s\\S]*\\${m}`))))
  await records.locator('.van-tab', { hasText: '消费明细' }).click()
  await expect.poll(() => records.locator('[data-test="money"]').allInnerTexts()).toEqual(['-219.90元', '+99.90元', '-71.50元', '-55.00元', '+55.00元', '+120.00元', '+200.00元'])
  await context.close()
})
