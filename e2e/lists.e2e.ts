import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page, Route } from 'playwright-core'
import { launchChromium, openAsMember, openPhone } from './browser'
import { useShop } from './shop'
import { startHttpServer, type HttpServer } from '../server/http'
import { createStandIn } from '../server/standIn'
import { createState } from '../server/state'

const shop = useShop()

const HOME = '[data-route="pages/index/index"]'
const BODY = `${HOME} .jp-layout__body`
const FOOTER = `${HOME} .waterfall .load-more`

async function openHome(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openPhone(shop.browser, { consented: true })
  await page.goto(shop.server.url)
  await page.locator(`${HOME} .waterfall .flow-card`).first().waitFor()
  return { context, page }
}

/** holds every answer of the goods flow's next page until released */
async function holdFlowPages(context: BrowserContext) {
  const held: Route[] = []
  let holding = true
  await context.route(/page\/waterfalllist/, (route) => (holding ? void held.push(route) : route.continue()))
  return {
    held,
    async release() {
      holding = false
      for (const r of held.splice(0)) await r.continue()
    },
  }
}

const scrollTo = (page: Page, top: number) => page.locator(BODY).evaluate((el, t) => el.scrollTo(0, t), top)
const scrollToEnd = (page: Page) => page.locator(BODY).evaluate((el) => el.scrollTo(0, el.scrollHeight))

/** the middle of an element, where a finger would tap it */
async function centre(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** every animation inside the element that is running now */
const running = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').map((a) => (a.effect as KeyframeEffect).target?.className ?? ''))

/** the stand-in's large shop (2000 goods, 500 orders, 1000 messages) and a browser, for the tests of one block */
function useLargeShop(): { server: HttpServer; browser: Browser } {
  const running = {} as { server: HttpServer; browser: Browser }
  beforeAll(async () => {
    const state = createState(Date.now(), { shop: 'large' })
    state.settings.popup = null
    running.server = await startHttpServer({ port: 0, standIn: createStandIn({ state, record: false }) })
    running.browser = await launchChromium()
  })
  afterAll(async () => {
    await running.browser?.close()
    await running.server?.close()
  })
  return running
}

/** how the accessibility tree holds the element: its role and name, or null when it leaves the element out */
async function inTree(context: BrowserContext, page: Page, selector: string): Promise<{ role: string; name: string } | null> {
  const cdp = await context.newCDPSession(page)
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 })
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false })
    const node = nodes[0]
    if (!node || node.ignored) return null
    return { role: String(node.role?.value ?? ''), name: String(node.name?.value ?? '') }
  } finally {
    await cdp.detach()
  }
}

describe('the loading indicator', () => {
  it('takes every tap while it shows, without touching the style of the page, and gives the taps back when it goes', async () => {
    const { context, page } = await openHome()
    const pages = await holdFlowPages(context)
    const category = await centre(page, '.tv-tabbar-item:nth-child(2)')
    const pointerOf = () => page.locator(`${HOME} .flow-card`).first().evaluate((el) => getComputedStyle(el).pointerEvents)
    const before = await pointerOf()
    // the flow's next page is a request with the indicator
    await scrollToEnd(page)
    await page.locator('.tv-loading[data-blocking="true"] .van-toast--loading').waitFor({ state: 'visible' })
    expect(await page.evaluate(() => document.body.className)).toBe('')
    expect(await pointerOf()).toBe(before)
    await page.mouse.click(category.x, category.y)
    await page.waitForTimeout(400)
    expect(await page.locator('[data-route="pages/category/index"]').count()).toBe(0)
    expect(await page.locator(HOME).isVisible()).toBe(true)

    await pages.release()
    await page.locator('.tv-loading').waitFor({ state: 'hidden' })
    await page.mouse.click(category.x, category.y)
    await page.locator('[data-route="pages/category/index"]').waitFor({ state: 'visible' })
    await context.close()
  })
})

describe('a still home tab', () => {
  it('moves only what can be seen: the notice in view; off screen or under another screen nothing', async () => {
    const { context, page } = await openHome()
    const notice = `${HOME} .van-notice-bar__content`
    // the marquee starts a second after the bar shows; the footer lies below the view
    await expect.poll(() => running(page, HOME), { timeout: 5000 }).toEqual([expect.stringContaining('van-notice-bar__content')])
    expect(await page.locator(`${FOOTER} .van-loading__spinner`).evaluate((el) => getComputedStyle(el).animationPlayState)).toBe('paused')
    expect(await page.locator(FOOTER).innerText()).toContain('加载中...')

    // the banner, the notice, the count-down and the footer all off screen
    const noticeBottom = await page.locator(notice).evaluate((el) => el.getBoundingClientRect().bottom)
    await scrollTo(page, noticeBottom + 200)
    await expect.poll(() => running(page, HOME)).toEqual([])

    // the footer in view: its spinner turns (its page is held, so it stays)
    const pages = await holdFlowPages(context)
    await scrollToEnd(page)
    await expect.poll(() => page.locator(`${FOOTER} .van-loading__spinner`).evaluate((el) => getComputedStyle(el).animationPlayState)).toBe('running')

    // under another screen nothing of the home tab moves
    await page.evaluate(() => (location.hash = '#/pages/goods/detail?goodsId=1'))
    await page.locator('[data-route="pages/goods/detail"]').waitFor({ state: 'visible' })
    await expect.poll(() => running(page, HOME)).toEqual([])
    await pages.release()
    await context.close()
  })
})

describe('a long goods flow', () => {
  const large = useLargeShop()

  it('skips the cards far from the view, which keep their places and stay in the Tab order and the accessibility tree', async () => {
    const { context, page } = await openAsMember(large)
    await page.goto(large.server.url)
    const cards = page.locator(`${HOME} .waterfall .flow-card`)
    await cards.first().waitFor()
    while ((await cards.count()) < 120) {
      const had = await cards.count()
      await scrollToEnd(page)
      await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(had)
    }
    const blocks = `${HOME} .flow-columns__block`
    const skipped = () => page.locator(blocks).evaluateAll((bs) => bs.filter((b) => (b as HTMLElement).style.contentVisibility === 'auto').length)
    await expect.poll(skipped, { timeout: 10_000 }).toBeGreaterThan(0)
    const far = page.locator(`${blocks}[style*="content-visibility: auto"] .flow-card`).first()
    expect(await far.evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }))).toBe(false)

    // every card stands where it would if all of them were drawn
    const places = () =>
      page.locator(`${HOME} .flow-columns__col`).evaluateAll((cols) => cols.map((c) => [...c.querySelectorAll('.flow-card')].map((e) => Math.round(e.getBoundingClientRect().top - c.getBoundingClientRect().top))))
    const withSkipping = await places()
    const allDrawn = await page.locator(blocks).evaluateAll((bs) => {
      const kept = bs.map((b) => (b as HTMLElement).style.contentVisibility)
      bs.forEach((b) => ((b as HTMLElement).style.contentVisibility = ''))
      const cols = [...document.querySelectorAll('[data-route="pages/index/index"] .flow-columns__col')]
      const at = cols.map((c) => [...c.querySelectorAll('.flow-card')].map((e) => Math.round(e.getBoundingClientRect().top - c.getBoundingClientRect().top)))
      bs.forEach((b, i) => ((b as HTMLElement).style.contentVisibility = kept[i]))
      return at
    })
    expect(withSkipping).toEqual(allDrawn)

    // a far card's name is still a Tab stop and still named in the accessibility tree
    const name = await far.locator('.flow-card__name').evaluate((el) => {
      ;(el as HTMLElement).focus()
      return document.activeElement === el ? (el.textContent ?? '').trim() : null
    })
    expect(name).toBeTruthy()
    const cdp = await context.newCDPSession(page)
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { name?: { value?: string } }[] }
    expect(nodes.some((n) => (n.name?.value ?? '').includes(name!.slice(-4)))).toBe(true)

    // back at the top the first cards are drawn again, where they were
    await scrollTo(page, 0)
    await expect.poll(() => cards.first().evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }))).toBe(true)
    expect(await places()).toEqual(withSkipping)
    await context.close()
  })
})

describe('the member’s long lists', () => {
  const large = useLargeShop()

  const bodyOf = (route: string) => `[data-route="${route}"] .tv-page-body`
  const toEnd = (page: Page, route: string) => page.locator(bodyOf(route)).evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight))

  /** a member's list filled page by page from the very end, to each of the row counts given */
  async function openDeep(route: string, row: string, counts: number[]) {
    const { context, page } = await openAsMember(large)
    await page.goto(`${large.server.url}#/${route}`)
    const cards = page.locator(`[data-route="${route}"] ${row}`)
    await cards.first().waitFor()
    for (const want of counts) {
      await toEnd(page, route)
      await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(want)
    }
    return { context, page, cards }
  }

  /**
   * With the first page's rows far above the view and skipped, Shift+Tab from the second page's
   * first Tab stop lands on the first page's last one, which is then drawn and named in the
   * accessibility tree.
   */
  async function tabsBackIntoSkippedRows(context: BrowserContext, page: Page, route: string) {
    const pages = page.locator(`[data-route="${route}"] .rows-drawing__chunk`)
    const stops = '[tabindex="0"], button'
    const firstSkipped = () => pages.first().evaluate((c) => (c as HTMLElement).style.contentVisibility === 'auto' && !c.firstElementChild!.checkVisibility({ contentVisibilityAuto: true }))
    await expect.poll(firstSkipped, { timeout: 10_000 }).toBe(true)
    await pages.first().evaluate((c, sel) => [...c.querySelectorAll(sel)].pop()!.setAttribute('data-stop', 'far'), stops)
    await pages.nth(1).evaluate((c, sel) => c.querySelector<HTMLElement>(sel)!.focus({ preventScroll: true }), stops)
    expect(await firstSkipped()).toBe(true)
    await page.keyboard.press('Shift+Tab')
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-stop') ?? null)).toBe('far')
    expect(await inTree(context, page, '[data-stop="far"]')).toMatchObject({ role: 'button', name: expect.stringMatching(/\S/) })
  }

  it('messages: scrolled to the very end, the next page comes, page after page; the cards far above are skipped and stay in the Tab order', async () => {
    const route = 'pages/msg/index'
    const { context, page } = await openDeep(route, '.msg__card', [30, 45, 60])
    await tabsBackIntoSkippedRows(context, page, route)
    await context.close()
  })

  it('orders: the cards far above are skipped and stay in the Tab order', async () => {
    const route = 'pages/order/index'
    const { context, page } = await openDeep(route, '.order-card', [30, 45])
    await tabsBackIntoSkippedRows(context, page, route)
    await context.close()
  })

  it('orders: a tap on 待支付 highlights it with the old cards out of sight, and the cards of 待支付 follow', async () => {
    const route = 'pages/order/index'
    const { context, page } = await openDeep(route, '.order-card', [30, 45])
    // what shows in the frame that answers the tap
    const seen = await page.evaluate(
      (r) =>
        new Promise<{ tab: string; visible: number }>((resolve) => {
          const tab = [...document.querySelectorAll(`[data-route="${r}"] .van-tab`)].find((t) => t.textContent?.trim() === '待支付') as HTMLElement
          tab.click()
          requestAnimationFrame(() => {
            const active = document.querySelector(`[data-route="${r}"] .van-tab--active`)?.textContent?.trim() ?? ''
            const visible = [...document.querySelectorAll(`[data-route="${r}"] .order-card`)].filter((c) => c.checkVisibility()).length
            resolve({ tab: active, visible })
          })
        }),
      route,
    )
    expect(seen).toEqual({ tab: '待支付', visible: 0 })
    // the old cards leave the page, and the unpaid orders come in their place
    const states = () => page.locator(`[data-route="${route}"] .order-card__state`).allTextContents()
    await expect.poll(async () => (await states()).length > 0 && (await states()).every((s) => s === '待支付' || s === '超时未支付'), { timeout: 10_000 }).toBe(true)
    await context.close()
  })
})
