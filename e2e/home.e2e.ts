/*
 * Drives the shop's home tab in a real browser against a server the tests can reach into: they
 * edit its state directly and read its record of the calls it received. That state and record
 * carry on from test to test, so call counts are taken from a starting length, and changed prices
 * or page items are put back. The popup setting is switched by the blocks themselves, because an
 * open popup would cover the controls under test. Each test opens its own browser context and
 * closes it at the end. The blocks on slow starts hold back or fail chosen script files and then
 * check what was requested, when, and what the visitor saw.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { fingerMove, keepShot, openAsMember, openPhone } from './browser'
import { useShop } from './shop'

const shop = useShop({ popup: true })

const HOME = '[data-route="pages/index/index"]'
/** a position in Shenzhen, as the browser reports it (WGS-84) */
const HERE = { latitude: 22.5431, longitude: 114.0579 }

/**
 * Permission and position are set before the page loads, so the app finds them from its start. The
 * wait ends when the page container is there, not when its pictures or texts have arrived, so
 * callers poll for those.
 */
async function openHome(opts: { position?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openPhone(shop.browser, { consented: true })
  if (opts.position) {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(HERE)
  }
  await page.goto(shop.server.url)
  await page.locator(`${HOME} .diy-page`).waitFor()
  return { context, page }
}

/** the goods flow cards of the home tab */
const flowCards = (page: Page) => page.locator(`${HOME} .waterfall .flow-card`)

/**
 * The layout body is scrolled, not the window. The height is read at the moment of the call, so
 * after more goods have been added it takes another call to reach the new bottom.
 */
async function scrollToBottom(page: Page) {
  await page.locator(`${HOME} .jp-layout__body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('the home tab', () => {
  // the operations popup has its own test; here it would cover the page
  beforeAll(() => {
    // Set once for this block and not put back afterwards: the popup tests further down set their
    // own value before they open the app.
    shop.server.standIn.state.settings.popup = null
  })

  it("shows the stand-in's storefront: banner, navigation grid and goods", async () => {
    const { context, page } = await openHome()
    const home = page.locator(HOME)
    await expect.poll(() => home.locator('.diy-banner__image').first().getAttribute('src')).toMatch(/\/uploads\/fixture\/banner-/)
    await expect.poll(() => home.locator('.diy-banner__dot').count()).toBeGreaterThan(1)
    const grid = await home.locator('.diy-navbar__text').allInnerTexts()
    expect(grid).toEqual(expect.arrayContaining(['时令水果', '限时特价', '领券中心']))
    // Either label passes, so the check does not depend on which state the offer is in when the
    // test runs.
    await expect.poll(() => home.locator('.diy-navbar__label').innerText()).toMatch(/热卖中|已抢光/)
    expect(await home.locator('.diy-goods__item').count()).toBeGreaterThan(0)
    await expect.poll(() => home.locator('.diy-goods__price').first().innerText()).toMatch(/^￥\d+(\.\d+)?$/)
    expect(await flowCards(page).count()).toBeGreaterThan(0)
    // every picture of the storefront arrives
    await expect
      .poll(() => home.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).map((i) => i.getAttribute('src'))))
      .toEqual([])
    await context.close()
  })

  it('the banner turns by itself and under a finger, once its swipe has come with its first sighting', async () => {
    const { context, page } = await openHome()
    const banner = page.locator(`${HOME} .diy-banner`)
    await banner.locator('.van-swipe').waitFor()
    const dots = banner.locator('.diy-banner__dot')
    // Gives -1 while no dot is marked current, so a poll for 0 or 1 cannot pass before the swipe
    // has settled on a slide.
    const current = () => dots.evaluateAll((ds) => ds.findIndex((d) => d.classList.contains('diy-banner__dot--current')))
    // by itself: the next slide comes; the finger goes right after a turn, long before the next one
    await expect.poll(current, { timeout: 10_000 }).toBe(1)
    // Measured once for both drags. The last argument of each is a distance, not an end point: the
    // first drag starts at 20% of the width and moves 60%, ending at 80%; the second runs the same
    // way back.
    const box = (await banner.boundingBox())!
    // a finger from left to right brings back the slide before
    await fingerMove(page, { x: box.x + box.width * 0.2, y: box.y + box.height / 2 }, { x: box.width * 0.6, y: 0 })
    await expect.poll(current).toBe(0)
    // and from right to left, past the first slide, the one after it
    await fingerMove(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { x: -box.width * 0.6, y: 0 })
    await expect.poll(current).toBe(1)
    await context.close()
  })

  it('scrolling to the bottom loads the next goods page, until the last one', async () => {
    // The server's record already holds calls from earlier tests; only what comes after this
    // length belongs to this one.
    const before = shop.server.standIn.calls('page/waterfalllist').length
    const { context, page } = await openHome()
    let shown = await flowCards(page).count()
    const footer = page.locator(`${HOME} .waterfall .load-more`)
    // Twenty rounds are the limit, so a list that never announces its end fails at the check after
    // the loop instead of running on.
    for (let i = 0; i < 20 && !(await footer.innerText()).includes('没有更多了'); i++) {
      await scrollToBottom(page)
      // A round is over when cards were added or the footer announces the end. Without the second
      // condition, a last answer that adds no cards would leave the poll waiting until it fails.
      await expect.poll(async () => (await flowCards(page).count()) > shown || (await footer.innerText()).includes('没有更多了')).toBe(true)
      shown = await flowCards(page).count()
    }
    await expect.poll(() => footer.innerText()).toContain('没有更多了')
    const asked = shop.server.standIn.calls('page/waterfalllist').slice(before)
    const pages = asked.map((r) => Number(r.query.page))
    expect(pages.length).toBeGreaterThan(1)
    // The first page is not asked for through this call, so the record must start at page 2: three
    // requests have to read 2, 3, 4. A page skipped, repeated or asked out of order breaks the
    // equality.
    expect(pages).toEqual(pages.map((_p, i) => i + 2))
    const last = asked[asked.length - 1]
    // a finished flow asks for nothing more
    await scrollToBottom(page)
    // A request that should not happen gives nothing to poll for, so it gets a fixed time to turn
    // up before the count is compared.
    await page.waitForTimeout(300)
    expect(shop.server.standIn.calls('page/waterfalllist').length).toBe(before + asked.length)
    // and shows every goods of the flow
    const res = await shop.server.standIn.app.request(`/index.php?s=/api/page/waterfalllist&categoryId=0&sortType=all&page=1&showNum=${last.query.showNum}`)
    const { data } = (await res.json()) as { data: { total: number } }
    // The total comes from asking the server's app directly, after the call count was checked, so
    // that extra request cannot disturb it. A goods drawn twice or left out makes the two numbers
    // differ.
    expect(await flowCards(page).count()).toBe(data.total)
    await context.close()
  })

  it('a navigation-grid link opens its screen', async () => {
    const { context, page } = await openHome()
    await page.locator(`${HOME} .diy-navbar__entry`, { hasText: '限时特价' }).click()
    const custom = page.locator('[data-route="pagesA/custom/index"]')
    await custom.waitFor({ state: 'visible' })
    // The page id is matched as any number, since the link's target is the server's choice; the
    // title and items polled next show that the id led to a page with content.
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pagesA\/custom\/index\?pageId=\d+$/)
    await expect.poll(() => custom.locator('.tv-navbar-title').innerText()).not.toBe('')
    await expect.poll(() => custom.locator('.diy-page > *').count()).toBeGreaterThan(0)
    await page.goBack()
    await page.locator(HOME).waitFor({ state: 'visible' })
    await page.locator(`${HOME} .diy-navbar__entry`, { hasText: '领券中心' }).click()
    await page.locator('[data-route="pages/coupon/index"]').waitFor({ state: 'visible' })
    await context.close()
  })

  it('shows the address of the browser position, and 更换当前位置 without one', async () => {
    const located = await openHome({ position: true })
    const address = located.page.locator(`${HOME} .home__address`)
    await expect.poll(() => address.innerText()).not.toBe('更换当前位置')
    const lookup = shop.server.standIn.last('location/location')!
    // the browser's WGS-84 fix was converted to GCJ-02 before the lookup
    expect(Number(lookup.query.lat)).not.toBe(HERE.latitude)
    // The converted position must differ from the reported one yet stay near it: for latitude
    // 22.5431 anything strictly between 22.5331 and 22.5531 passes. Swapped coordinates would miss
    // by far.
    expect(Math.abs(Number(lookup.query.lat) - HERE.latitude)).toBeLessThan(0.01)
    expect(Math.abs(Number(lookup.query.lng) - HERE.longitude)).toBeLessThan(0.01)
    await located.context.close()

    const refused = await openHome()
    // The text expected here is also the one shown before an address arrives, so a poll would pass
    // at once. The pause gives a wrongly found address time to replace it.
    await refused.page.waitForTimeout(500)
    expect(await refused.page.locator(`${HOME} .home__address`).innerText()).toBe('更换当前位置')
    await refused.context.close()
  })

  it('the sticky bar fades in while the page scrolls', async () => {
    const { context, page } = await openHome()
    // At the top the bar is not merely transparent, it is absent from the document, which is why
    // its opacity is only read after the scroll.
    expect(await page.locator(`${HOME} .home__sticky`).count()).toBe(0)
    await page.locator(`${HOME} .jp-layout__body`).evaluate((el) => el.scrollTo(0, 400))
    // The computed opacity is a string that passes through fractions during the fade; only '1'
    // means that the fade has finished.
    await expect.poll(() => page.locator(`${HOME} .home__sticky`).evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await context.close()
  })

  it('the three-column goods row never cuts a price: each price stands whole in its card, or wraps under, or ends in an ellipsis', async () => {
    const skuOf = (id: number) => shop.server.standIn.state.goods.find((g) => g.goods_id === id)!.skus[0]
    // Prices are whole hundredths: 1299900 is drawn as 12999.00 and 1588800 as 15888.00. The
    // eleven-digit pair stands for a price too long for a narrow card.
    const long = { 10: [1299900, 1588800], 11: [99999999999, 99999999999] } as const
    // Copies are needed because the next line changes the skus in place; keeping references would
    // keep the changed prices. The copies follow the key order of the table, and the restore at
    // the end relies on that same order.
    const kept = Object.keys(long).map((id) => ({ ...skuOf(Number(id)) }))
    for (const [id, [price, line]] of Object.entries(long)) Object.assign(skuOf(Number(id)), { price, line_price: line })
    try {
      const { context, page } = await openHome()
      const row = page.locator(`${HOME} .diy-goods__list--col3`)
      // Finding the new price in exactly one element proves that the page was drawn from the
      // changed skus before anything is measured.
      await expect.poll(() => row.locator('.diy-goods__price', { hasText: '12999.00' }).count()).toBe(1)
      await row.scrollIntoViewIfNeeded()
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
      await keepShot(page, 'home-goods-three-columns')
      const parts = await row.locator('.diy-goods__price, .diy-goods__line').evaluateAll((els) =>
        els.map((el) => {
          const box = el.getBoundingClientRect()
          const card = el.closest('.diy-goods__card')!.getBoundingClientRect()
          const style = getComputedStyle(el)
          // The half pixel on each side allows for fractional layout: in a card from 10 to 110 a
          // price box from 9.5 to 110.5 still counts as inside. A box of zero width fails, so a
          // hidden price cannot pass.
          return {
            text: el.textContent,
            inCard: box.width > 0 && box.left >= card.left - 0.5 && box.right <= card.right + 0.5,
            // the whole text is in its box, or the box says so with an ellipsis
            whole: el.scrollWidth <= el.clientWidth || (style.textOverflow === 'ellipsis' && style.overflow === 'hidden' && style.whiteSpace === 'nowrap'),
          }
        }),
      )
      // Makes sure that the long line price was really drawn, so the loop below cannot succeed
      // merely because it was missing.
      expect(parts.filter((p) => p.text?.includes('15888.00'))).toHaveLength(1)
      // The text is compared with itself only so that a failure prints which price was cut.
      for (const part of parts) expect(part).toEqual({ text: part.text, inCard: true, whole: true })
      await context.close()
    } finally {
      // Runs whether the checks passed or threw, because later tests read the same skus.
      Object.keys(long).forEach((id, i) => Object.assign(skuOf(Number(id)), kept[i]))
    }
  })
})

describe('the operations popup', () => {
  it('shows the picture once per device; the picture follows its link', async () => {
    shop.server.standIn.state.settings.popup = { image: 'asset:popup-newcomer', link: { type: 'PAGE', param: { path: 'pagesA/custom/index', query: { pageId: 2 } } } } as never
    // Emptied so that nothing left here by an earlier test can keep the picture from showing.
    shop.server.standIn.state.popupSeen.clear()
    const { context, page } = await openHome()
    const picture = page.locator('.yunying-popup__image')
    await picture.waitFor({ state: 'visible' })
    // An image element can be visible without a picture in it; its natural width rises above zero
    // only once the file has been loaded and decoded.
    await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await picture.click()
    await page.locator('[data-route="pagesA/custom/index"]').waitFor({ state: 'visible' })
    expect(await page.locator('.yunying-popup').count()).toBe(0)
    // the app again from its start (a reload would reopen the custom page over the home tab)
    await page.goto(shop.server.url)
    await page.locator(`${HOME} .diy-page`).waitFor()
    // A count of zero would be true at once, before a popup had the chance to open, hence the
    // pause ahead of the two checks.
    await page.waitForTimeout(500)
    expect(await page.locator('[data-route="pagesA/custom/index"]').count()).toBe(0)
    expect(await page.locator('.yunying-popup').count()).toBe(0)
    await context.close()
  })
})

describe('icon-only controls', () => {
  it('are buttons a screen reader can name: the popup closes by "关闭", goods detail goes back by "返回"', async () => {
    shop.server.standIn.state.settings.popup = { image: 'asset:popup-newcomer', link: null } as never
    shop.server.standIn.state.popupSeen.clear()
    const { context, page } = await openHome()
    await page.locator('.yunying-popup__image').waitFor({ state: 'visible' })
    // The lookup by role goes by the accessible name, so an icon without a text label for
    // assistive technology would not be found here.
    await page.getByRole('button', { name: '关闭' }).click()
    expect(await page.locator('.yunying-popup').count()).toBe(0)

    await flowCards(page).first().locator('.flow-card__name').click()
    const detail = page.locator('[data-route="pages/goods/detail"]')
    await detail.waitFor({ state: 'visible' })
    await detail.getByRole('button', { name: '返回' }).click()
    await page.locator(HOME).waitFor({ state: 'visible' })
    // Going back must remove the detail screen from the document, not just hide it, as a hidden
    // one would still be counted.
    expect(await detail.count()).toBe(0)
    // The next test opens the home tab without setting the popup itself, and it would find its
    // goods covered.
    shop.server.standIn.state.settings.popup = null
    await context.close()
  })
  it('text controls are buttons too, pressed from the keyboard: a storefront goods opens its detail, and its 购物车 the cart', async () => {
    const { context, page } = await openHome()
    const goods = page.locator(`${HOME} .diy-goods__item`).first()
    const name = (await goods.locator('.diy-goods__name').first().innerText()).trim()
    await goods.focus()
    await page.keyboard.press('Enter')
    const detail = page.locator('[data-route="pages/goods/detail"]')
    await detail.waitFor({ state: 'visible' })
    await expect.poll(() => detail.innerText()).toContain(name)
    // The exact match keeps out other buttons whose longer name merely contains this word.
    await detail.getByRole('button', { name: '购物车', exact: true }).focus()
    // Enter opened the goods and space is used here, since a real button answers to both keys
    // while an element with a handler for one of them would not.
    await page.keyboard.press(' ')
    await page.locator('[data-route="pages/cart/index"]').waitFor({ state: 'visible' })
    await context.close()
  })
})

describe('server rich text in a real browser', () => {
  it('is shown without scripts, handlers, overlays or javascript: links, and its links open only in a new window', async () => {
    // A page other than the default one is taken, so the home tab's content stays as it was. The
    // item is pushed at the end of its list, and the pop at the end of the test removes that same
    // item.
    const custom = shop.server.standIn.state.pages.find((p) => !p.is_default)!
    custom.items.push({
      name: 'hostile',
      type: 'richText',
      style: { paddingTop: 0, paddingLeft: 0, background: '#ffffff', marginleftright: 0 },
      params: {
        content:
          '<p class="hostile">安全<img src="/uploads/fixture/apple.svg" onerror="window.__pwned=1" onload="window.__pwned=1"><script>window.__pwned=1</script>' +
          '<a href="javascript:window.__pwned=1">js-link</a><a href="https://example.com/">out-link</a>' +
          '<span style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:9999;color:red">cover</span></p>',
      },
    } as never)
    const { context, page } = await openPhone(shop.browser, { consented: true })
    // Collects the address of every tab the context opens, so the outside link can be recognised
    // even if its tab has moved on by the time of the check.
    const opened: string[] = []
    context.on('page', (p) => opened.push(p.url()))
    // nothing leaves this machine: the outside address is answered here
    await context.route('https://example.com/**', (route) => route.fulfill({ body: 'outside' }))
    await page.goto(`${shop.server.url}#/pagesA/custom/index?pageId=${custom.page_id}`)
    const text = page.locator('[data-route="pagesA/custom/index"] .diy-rich-text__content', { hasText: '安全' })
    await text.waitFor()
    const html = await text.evaluate((el) => el.outerHTML)
    expect(html).not.toMatch(/<script|onerror|onload|javascript:|position|z-index|class="hostile"/i)
    // The full tag is compared: the picture keeps its source while the two handlers it was sent
    // with are gone.
    expect(html).toContain('<img src="/uploads/fixture/apple.svg">')
    await text.getByText('js-link').click()
    await page.waitForTimeout(300)
    // The script, both picture handlers and the link's address would each set this mark to 1. It
    // is read after the click and a pause, so one undefined value covers them all.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(new URL(page.url()).hash).toBe(`#/pagesA/custom/index?pageId=${custom.page_id}`)
    // The wait is started before the click and awaited after it. Started later it could miss the
    // tab; awaited here it would hold up the click that opens the tab.
    const popup = context.waitForEvent('page')
    await text.getByText('out-link').click()
    await (await popup).waitForLoadState()
    expect(opened.some((u) => u.startsWith('https://example.com/'))).toBe(true)
    expect(new URL(page.url()).hash).toBe(`#/pagesA/custom/index?pageId=${custom.page_id}`)
    custom.items.pop()
    await context.close()
  })
})

/** notes from the page's first line whether the start failure message ever shows, even for a moment */
async function watchStartFailure(page: Page): Promise<() => Promise<boolean>> {
  // Must be called before the page is opened, since an init script only takes effect in documents
  // loaded after it was added. It runs before there is a body, hence the optional access, and the
  // mark once set is never cleared, so a message that vanishes again still counts.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.body?.innerText.includes('应用启动失败')) (window as { __failed?: boolean }).__failed = true
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as { __failed?: boolean }).__failed ?? false)
}

/** when each file the page fetched was asked for and when it was in, with the app's first script among them */
async function fetchTimes(page: Page) {
  // Times are milliseconds since the navigation began, so entries can be compared with each other.
  // Names are cut to the path, which lets the patterns ignore the server's address.
  const timing = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: new URL(e.name).pathname, start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
  )
  return { timing, app: timing.find((t) => /\/assets\/index-[^/]*\.js$/.test(t.name))! }
}

describe('a first visit on a slow phone', () => {
  // the operations popup would cover the page
  beforeAll(() => {
    shop.server.standIn.state.settings.popup = null
  })

  // The longer timeout leaves room for the tests that hold the app's script back by up to 1200 ms.
  const storefrontShown = (page: Page) =>
    expect.poll(() => page.locator(`${HOME} .diy-banner__image`).first().getAttribute('src'), { timeout: 15_000 }).toMatch(/\/uploads\/fixture\/banner-/)

  it.each([
    ['a guest', false],
    ['a member', true],
  ])('for %s the storefront page is asked for once, while the code loads, and shown', async (_who, member) => {
    const before = shop.server.standIn.calls('page/detail').length
    const { context, page } = member ? await openAsMember(shop) : await openPhone(shop.browser, { consented: true })
    // who sent it: the start-up script, not the app's code
    const cdp = await context.newCDPSession(page)
    // Events are reported only from this point on, so it has to come before the page is opened.
    await cdp.send('Network.enable')
    const senders: string[] = []
    cdp.on('Network.requestWillBeSent', (e) => {
      // The call frames name the scripts that were running when the request was sent. Their file
      // names are joined by spaces, so a start-up script appears as a word beginning with boot-; a
      // request without a script stack gives an empty string and fails the match.
      if (e.request.url.includes('page/detail')) senders.push((e.initiator.stack?.callFrames ?? []).map((f) => f.url.split('/').pop()).join(' '))
    })
    await page.goto(shop.server.url)
    await storefrontShown(page)
    // Leaves time for a second request from the app's own code, which the counts below would then
    // show.
    await page.waitForTimeout(500)
    expect(senders).toHaveLength(1)
    expect(senders[0]).toMatch(/(^| )boot-[^ ]*\.js( |$)/)
    const asked = shop.server.standIn.calls('page/detail').slice(before)
    expect(asked).toHaveLength(1)
    expect(asked[0].userId).toBe(member ? shop.server.standIn.state.users[0].user_id : null)
    await context.close()
  })

  it('an early request that gets no answer is asked again by the home tab', async () => {
    const before = shop.server.standIn.calls('page/detail').length
    const { context, page } = await openPhone(shop.browser, { consented: true })
    let dropped = 0
    // The counter is compared before it is raised: the first request sees 0 and is cut off, the
    // second sees 1 and goes through, leaving it at 2.
    await page.route(/page\/detail/, (route) => (dropped++ === 0 ? route.abort('connectionreset') : route.continue()))
    await page.goto(shop.server.url)
    await storefrontShown(page)
    expect(dropped).toBe(2)
    // The cut-off request never left the browser, so the server knows of one call although the
    // page made two.
    expect(shop.server.standIn.calls('page/detail').length - before).toBe(1)
    // the home tab handled it: no failure toast for the early one
    expect(await page.locator('.van-toast').filter({ hasText: '网络请求' }).count()).toBe(0)
    await context.close()
  })

  it('starts as before when the start-up script cannot load: no failure message, the storefront asked by the home tab', async () => {
    const before = shop.server.standIn.calls('page/detail').length
    const { context, page } = await openPhone(shop.browser, { consented: true })
    // it fails while the splash is up: the app's code comes later, as on a slow network
    await page.route(/\/assets\/boot-[^/]*\.js$/, (route) => setTimeout(() => void route.fulfill({ status: 503, body: 'unavailable' }), 100))
    // With the start-up script failing after 100 ms and this one released after 800 ms, some 700
    // ms remain in which a failure message could show before the app takes over.
    await page.route(/\/assets\/index-[^/]*\.js$/, (route) => setTimeout(() => void route.continue(), 800))
    const startFailed = await watchStartFailure(page)
    await page.goto(shop.server.url)
    await storefrontShown(page)
    expect(await page.locator('#splash').count()).toBe(0)
    expect(await startFailed()).toBe(false)
    expect(shop.server.standIn.calls('page/detail').length - before).toBe(1)
    await context.close()
  })

  it("asks for the icon font once the app's first script is in, and the icons are drawn with it", async () => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    // the app's script comes slowly, as on a slow network
    await page.route(/\/assets\/index-[^/]*\.js$/, (route) => setTimeout(() => void route.continue(), 600))
    await page.goto(shop.server.url)
    await storefrontShown(page)
    // the icons' font (the one limited to their code points) comes into use; on a busy machine it may
    // still be on its way when the storefront shows
    const faces = () => page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon' && f.unicodeRange !== 'U+0-10FFFF').map((f) => f.status))
    // The face that covers all characters is filtered out, so the list must hold exactly one other
    // face, and that one in use.
    await expect.poll(faces).toEqual(['loaded'])
    const { timing, app } = await fetchTimes(page)
    const fonts = timing.filter((t) => /vant-icon/.test(t.name))
    expect(fonts.map((f) => f.name)).toEqual([expect.stringMatching(/\/assets\/vant-icon-subset-[^/]*\.ttf$/)])
    // One millisecond of slack absorbs timer rounding: with the script in at 640.3, a font asked
    // for from 639.3 on passes.
    expect(fonts[0].start).toBeGreaterThanOrEqual(app.end - 1)
    await context.close()
  })

  it("asks for the code of the page's item kinds once the app's first script is in, each once, and draws them", async () => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    // the app's script comes slowly, as on a slow network: the storefront's answer is in long before it
    await page.route(/\/assets\/index-[^/]*\.js$/, (route) => setTimeout(() => void route.continue(), 600))
    await page.goto(shop.server.url)
    await storefrontShown(page)
    await expect.poll(() => page.locator(`${HOME} .diy-notice`).count()).toBeGreaterThan(0)
    const { timing, app } = await fetchTimes(page)
    const kinds = timing.filter((t) => /\/assets\/(Notice|Window|Guide|Goods)-[^/]*\.js$/.test(t.name))
    // Everything from the first hyphen of the file name is cut, so /assets/Goods-x1.js becomes
    // /assets/Goods. A file fetched twice would stand in the list twice and break the equality.
    expect(kinds.map((k) => k.name.replace(/-[^/]*$/, '')).sort()).toEqual(['/assets/Goods', '/assets/Guide', '/assets/Notice', '/assets/Window'])
    for (const k of kinds) expect(k.start).toBeGreaterThanOrEqual(app.end - 1)
    await context.close()
  })

  it("shows no failure message when the icon font or an item kind's code fails while the splash is up", async () => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    await page.route(/\/assets\/index-[^/]*\.js$/, (route) => setTimeout(() => void route.continue(), 1200))
    const failed: string[] = []
    await page.route(/\/assets\/(vant-icon-subset|Goods|Notice)-[^/]*\.(ttf|js)$/, (route) => {
      failed.push(new URL(route.request().url()).pathname)
      return route.fulfill({ status: 503, body: 'unavailable' })
    })
    const startFailed = await watchStartFailure(page)
    await page.goto(shop.server.url)
    await storefrontShown(page)
    // Proves that at least one of these files was asked for and refused; otherwise the absence of
    // a message would say nothing.
    expect(failed.length).toBeGreaterThan(0)
    expect(await startFailed()).toBe(false)
    await context.close()
  })

  it('gets its code compressed, none for item kinds the page does not hold or for other screens, and the add-to-cart popup only at the first tap', async () => {
    const { context, page } = await openPhone(shop.browser, { consented: true })
    const scripts: { file: string; encoding?: string }[] = []
    page.on('response', (res) => {
      // Collected from the responses, so the list keeps growing after the start and the same array
      // serves the check after the tap.
      if (res.request().resourceType() === 'script') scripts.push({ file: new URL(res.url()).pathname.split('/').pop()!, encoding: res.headers()['content-encoding'] })
    })
    await page.goto(shop.server.url)
    await storefrontShown(page)
    // Files fetched late, after the banner is up, must be in the list before it is searched for
    // those that should be absent.
    await page.waitForTimeout(500)
    const entry = scripts.find((s) => /^index-/.test(s.file))
    expect(entry?.encoding).toBe('br')
    // the storefront holds no rich text, video or article, nobody tapped a cart icon yet, and no other screen is opening
    expect(scripts.map((s) => s.file).filter((f) => /^(RichText|richText|Videos|Article|AddCartPopup|GoodsSkuPopup|screenTable)-/.test(f))).toEqual([])

    await flowCards(page).first().locator('.add-cart-btn').click()
    await page.locator('.sku-popup__name').waitFor({ state: 'visible' })
    expect(scripts.some((s) => /^AddCartPopup-/.test(s.file))).toBe(true)
    await context.close()
  })
})
