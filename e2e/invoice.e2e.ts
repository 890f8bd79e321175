/*
 * Follows a member through invoicing in a real browser: choosing goods orders, filling in the
 * form, and later fetching the issued documents from the history. Expected amounts are computed
 * from the orders in the server's state, and the application sent by the form is looked up there
 * too. The first test checks that the order list is fresh and the last entries are remembered; the
 * second checks which downloaded files the page keeps, and for how long.
 */
import { expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openAsMember } from './browser'
import { useShop } from './shop'
import { TEST_USER_ID } from '../server/state'
import { fmt } from '../server/money'
import { reply } from '../server/answers'

const shop = useShop()

const ENTRY = '[data-route="pagesA/invoice/index"]'
const GOODS = '[data-route="pagesA/invoice/goodslist"]'
const FORM = '[data-route="pagesA/invoice/invoice"]'
const DETAIL = '[data-route="pagesA/invoice/detail"]'
const HISTORY = '[data-route="pagesA/invoice/history"]'
/**
 * The space, the Chinese characters and the & make this a path that gets damaged if it is put into
 * an address without encoding.
 */
const ODD = '/uploads/invoice/2025/电子发票 果然鲜&鲜果.pdf'
const LIST = '/uploads/invoice/2025/INV0001-list.pdf'

const state = () => shop.server.standIn.state
/**
 * Read from the state at each call; an unknown order id throws here rather than giving a wrong
 * sum.
 */
const pay = (id: number) => state().orders.find((o) => o.order_id === id)!.pay_price

const row = (page: Page, id: number) => page.locator(`${GOODS} [data-test="order-row"][data-order-id="${id}"]`)
const field = (page: Page, test: string) => page.locator(`${FORM} [data-test="${test}"] input`)
const checked = (l: Locator) => l.locator('.van-checkbox__icon--checked').count()

it('goods orders: the reasons show, three ticks give the exact total, the form sends a coded and signed application, and the list comes back reloaded', async () => {
  const { context, page } = await openAsMember(shop)
  await page.goto(`${shop.server.url}#/pagesA/invoice/index`)
  await page.locator(`${ENTRY} [data-test="entry"]`, { hasText: '商品订单' }).click()
  await row(page, 24).waitFor()
  // A row that cannot be invoiced shows its reason where the amount would stand.
  expect(await row(page, 5).locator('[data-test="row-money"]').innerText()).toBe('订单未收货')
  expect(await row(page, 24).locator('[data-test="row-money"]').innerText()).toBe('订单已退款')
  expect(await row(page, 26).locator('[data-test="row-money"]').innerText()).toBe('可开票金额为0')

  // The order of the ticks matters: it is the order of the ids in the form's address and in the
  // stored application, 22, 7, 21 and not sorted.
  for (const id of [22, 7, 21]) await row(page, id).locator('[data-test="row-check"]').click()
  // What can be invoiced is not simply what was paid: across these three orders it is 1280 less
  // than the sum of their pay prices.
  const total = pay(7) + pay(21) + pay(22) - 1280
  expect(await page.locator(`${GOODS} [data-test="total"]`).innerText()).toBe(`￥${fmt(total)}`)
  expect(await page.locator(`${GOODS} [data-test="count"]`).innerText()).toBe('共 3 个订单')
  await page.locator(`${GOODS} [data-test="submit"]`).click()
  await page.locator(FORM).waitFor()
  expect(page.url()).toContain(`#/pagesA/invoice/invoice?order_ids=22%2C7%2C21&order_type=10&price=${fmt(total)}`)

  await field(page, 'field-title').fill('深圳市果然鲜贸易有限公司')
  await field(page, 'field-taxno').fill('91440300MA5G8XXX2K')
  await field(page, 'field-email').fill('finance@guoranxian.cn')
  await page.locator(`${FORM} [data-test="submit"]`).click()
  await page.locator(`${FORM} [data-test="confirm"]`).click()
  await page.locator(`${DETAIL} [data-test="waiting"]`).waitFor()
  expect(await page.locator(`${DETAIL} [data-test="waiting"]`).innerText()).toBe('您的发票预计24小时内开出，请耐心等待...')

  const mine = state().invoices.filter((i) => i.user_id === TEST_USER_ID && i.status === 10 && i.title_type === 10)
  expect(mine).toHaveLength(1)
  expect(mine[0]).toMatchObject({ buyer_identity: '91440300MA5G8XXX2K', price: total, email: 'finance@guoranxian.cn' })
  // The commas travelled encoded as %2C in the address, so equal ids here show that they were
  // split again without loss.
  expect(mine[0].orders.map((o) => o.order_id)).toEqual([22, 7, 21])
  // the saved entries are not readable in the browser's storage
  const saved = await page.evaluate(() => window.localStorage.getItem('invoiceinfo') ?? '')
  // Checked first because an empty string would also satisfy the next line, even if nothing had
  // been saved.
  expect(saved).not.toBe('')
  expect(saved).not.toContain('91440300MA5G8XXX2K')

  await page.goBack()
  // The amount was available when the row was ticked; zero now shows that the list was loaded
  // again on return, not just uncovered.
  await expect.poll(() => row(page, 21).locator('[data-test="row-money"]').innerText()).toBe('可开票金额为0')
  expect(await page.locator(`${GOODS} [data-test="count"]`).innerText()).toBe('共 0 个订单')
  expect(await checked(page.locator(GOODS))).toBe(0)

  // the next form opens with the last entries
  await page.goto(`${shop.server.url}#/pagesA/invoice/invoice?order_ids=1&order_type=100&price=100.00`)
  await page.locator(FORM).waitFor()
  await expect.poll(() => field(page, 'field-taxno').inputValue()).toBe('91440300MA5G8XXX2K')
  await context.close()
})

const docLine = (page: Page, path: string) => page.locator(`${DETAIL} [data-test="doc"][data-path="${path}"]`)

it('history → an issued invoice with its buyer data decoded → 下载 → 打开 a PDF in a new tab; kept while the page lives; a body that is not a PDF is refused and never kept', async () => {
  const { context, page } = await openAsMember(shop)
  await page.goto(`${shop.server.url}#/pagesA/invoice/index`)
  await page.locator(`${ENTRY} [data-test="entry"]`, { hasText: '开票历史' }).click()
  await page.locator(`${HISTORY} [data-invoice-id="1"]`).click()
  await docLine(page, ODD).waitFor()
  expect(await page.locator(`${DETAIL} [data-test="info"]`).innerText()).toContain('91440300MA5G8XXX2K')
  expect(await page.locator(`${DETAIL} [data-test="email"]`).innerText()).toBe('finance@guoranxian.cn')

  await docLine(page, ODD).getByRole('button', { name: '下载' }).click()
  const open = docLine(page, ODD).getByRole('button', { name: '打开' })
  await open.waitFor()
  // Both are started together, so the new tab cannot open before anyone waits for it.
  const [tab] = await Promise.all([context.waitForEvent('page'), open.click()])
  expect(tab.url()).toMatch(/^blob:/)
  // The blob address is fetched from the page that made it, and the first five bytes identify a
  // PDF whatever its name says.
  const head = await page.evaluate(async (url) => {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer())
    return String.fromCharCode(...bytes.slice(0, 5))
  }, tab.url())
  expect(head).toBe('%PDF-')
  await tab.close()

  // the same visit later: still kept
  await page.goBack()
  await page.locator(`${HISTORY} [data-invoice-id="1"]`).click()
  await docLine(page, ODD).getByRole('button', { name: '打开' }).waitFor()

  // a body that is not a PDF
  const remove = shop.server.standIn.override('invoice/downloadpdf', () => reply.refuse('很抱歉，发票文件不存在'))
  await docLine(page, LIST).getByRole('button', { name: '下载' }).click()
  await page.locator('.van-toast', { hasText: '下载失败，请稍后重试' }).waitFor()
  expect(await docLine(page, LIST).getByRole('button').innerText()).toBe('下载')
  const kept = await page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('INVOICE_CACHE_INFO_')))
  // The earlier document's entry is the only one: the refused body left no key behind, and the odd
  // path is kept in its key unchanged.
  expect(kept).toEqual([`INVOICE_CACHE_INFO_${ODD}`])
  remove()

  // the browser keeps no file across a reload: the document is offered again
  await page.reload()
  // Local storage outlives a reload but a blob address does not, so a leftover entry must not
  // bring back the open button.
  await docLine(page, ODD).getByRole('button', { name: '下载' }).waitFor()
  await context.close()
})
