import '../../../test/support/domFixes'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getPinia, useAppStore, useUserStore } from '@/store'
import { aesEncode } from '@/utils/util'
import { navTo } from '@/utils/common'
import type { QueryFor } from '@/config/routes'
import { resetRequestState } from '@/utils/request'
import { flushPromises, mountPage, startApp, type StartOptions, type TestApp } from '../../../test/support/app'
import { reply, TEST_MOBILE, TEST_SMS_CODE, TEST_USER_ID, type StandIn } from '../../../test/support/standIn'
import { q, qa, tap, text, wait } from '../../../test/support/dom'

type StandInState = StandIn['state']

const ROUTE = 'pages/category/index'
const HOME = '/pages/index/index'
const MINUTE = 60_000

const body = (t: TestApp) => t.topEl().querySelector<HTMLElement>('.category__body')!
const overlayShown = (t: TestApp) => !!t.topEl().querySelector('.cc-popup')
/** the left entries, with the selected one marked by a "*" */
const navTexts = (t: TestApp) =>
  [...t.topEl().querySelectorAll<HTMLElement>('.nav-item')].map((el) => (el.classList.contains('nav-item--active') ? '*' : '') + text(el.querySelector('.nav-item__name')))
/**
 * Ids come back in document order and as numbers, so a `toEqual` against server ids also checks
 * the order of the rows and that no row is missing or drawn twice.
 */
const shownGoodsIds = (t: TestApp) => qa(t, 'goods').map((el) => Number(el.dataset.goodsId))
/**
 * Query values are the texts the server received, which is why expectations say '1' and not 1.
 */
const goodsCalls = (t: TestApp) => t.server.calls('goods/list').map((r) => r.query)

/** the ids of the goods on sale in a category and its children, in shop order */
function goodsOfCategory(s: StandInState, categoryId: number): number[] {
  // The set holds the category and its direct children only, one level deep: for category 1 it
  // includes 1, 11 and 12. A first-level entry is thus expected to list goods filed under its
  // sub-categories too.
  const ids = new Set([categoryId, ...s.categories.filter((c) => c.parent_id === categoryId).map((c) => c.category_id)])
  return s.goods.filter((g) => g.status === 10 && ids.has(g.category_id)).map((g) => g.goods_id)
}

/**
 * Builds a seed that replaces the whole template setting. `more` runs afterwards on the same
 * state, so a test can choose a layout and alter the categories in one step.
 */
const withStyle = (style: number, more: (s: StandInState) => void = () => undefined) => (s: StandInState) => {
  s.settings.setting.page_category_template = { style, showAddCart: 1, cartStyle: 1 }
  more(s)
}

async function open(opts: StartOptions = {}) {
  const t = await mountPage(ROUTE, {}, opts)
  await wait(t, 200)
  return t
}

/** leaves the tab for the home tab and shows it again */
async function showAgain(t: TestApp) {
  // The tab has to be left first: a refresh or a handed-over option is acted on when the tab is
  // shown, and switching to the tab already on top would not stand for a new showing.
  await t.fake.screen.switchTab(HOME)
  await t.settle()
  await t.fake.screen.switchTab(`/${ROUTE}`)
  await t.settle()
  await wait(t, 200)
}

/** opens the tab from another screen through navTo with a query, as a storefront link does */
async function openWith(t: TestApp, query: QueryFor<typeof ROUTE>) {
  await t.fake.screen.switchTab(HOME)
  await t.settle()
  // `navTo` leaves the query in `pageOptions` and is not awaited, so the settling below has to
  // finish the switch before anything is checked.
  navTo(ROUTE, query)
  await t.settle()
  await wait(t, 200)
}

beforeEach(() => {
  // Only the listed timers and the date are faked, so promises still resolve by themselves. Faking
  // the date along with the timers lets minutes of waiting count towards the refresh interval
  // without real delay.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  resetRequestState()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the goods browser', () => {
  it('lists every goods under 全部 beside the offers entry and the first-level categories', async () => {
    const t = await open()
    expect(text(q(t, 'search'))).toBe('搜索商品')
    expect(navTexts(t)).toEqual(['*全部', '限时特价', '时令水果', '热带水果', '果篮礼盒'])
    // "All goods" is entry -1 on the page but goes to the server as category '0'.
    expect(goodsCalls(t)[0]).toMatchObject({ categoryId: '0', page: '1' })
    const onSale = t.server.state.goods.filter((g) => g.status === 10).map((g) => g.goods_id)
    expect(shownGoodsIds(t)).toEqual(onSale)
    expect(overlayShown(t)).toBe(false)
  })

  it('draws a row with its tags, selling point, orders, price with unit and the differing line price', async () => {
    const t = await open({
      seed: (s) => {
        const g = s.goods.find((x) => x.goods_id === 11)!
        // 12500 is chosen to need decimals in units of 万 (ten thousand): 12500 / 10000 gives the
        // 1.25万 expected below.
        g.goods_sales = 12500
        g.tags = [{ name: '进口', color: '#7c4dff' }]
      },
    })
    const row = t.topEl().querySelector('[data-goods-id="11"]')!
    expect(text(row.querySelector('.goods-row__name'))).toBe('进口 进口香蕉')
    expect(text(row.querySelector('[data-test="point"]'))).toBe('软糯香甜 | 自然熟')
    expect(text(row.querySelector('[data-test="sales"]'))).toBe('1.25万人已下单')
    const sku = t.server.state.goods.find((x) => x.goods_id === 11)!.skus[0]
    // The unit is the part of the spec text before the first slash. The line price is kept in
    // hundredths, hence the division by 100 with two decimals.
    const unit = sku.spec_text.split('/')[0]
    expect(text(row.querySelector('[data-test="price"]'))).toBe(`¥9.90/${unit}¥${(sku.line_price / 100).toFixed(2)}`)
    expect(row.querySelector('.add-cart-btn')).not.toBeNull()
  })

  it("lists the goods again at the member's prices after a login, and the guest's after a logout", async () => {
    const t = await open()
    // The cell reads price, slash, unit, line price; cutting at the slash leaves only the selling
    // price.
    const price = () => text(t.topEl().querySelector('[data-goods-id="1"] [data-test="price"]')).split('/')[0]
    expect(price()).toBe('¥29.90')
    await useUserStore().Login({ smsCode: TEST_SMS_CODE, mobile: aesEncode(TEST_MOBILE) })
    await wait(t, 200)
    // Checking the user of the latest list request shows that the new price came from asking again
    // as the member, not from a recalculation on the page.
    expect(t.server.last('goods/list')!.userId).toBe(TEST_USER_ID)
    expect(price()).toBe('¥28.41')
    await useUserStore().Logout()
    await wait(t, 200)
    expect(price()).toBe('¥29.90')
  })

  it('writes the time range of a running offer instead of the selling point', async () => {
    // Months count from zero, so 4 is May and matches the "05-20" expected. The clock is then set
    // one hour past the start, before the app opens, so the offer is already running when the
    // goods are listed.
    const start = new Date(2025, 4, 20, 10, 0).getTime()
    vi.setSystemTime(start + 60 * MINUTE)
    const t = await open({
      seed: (s) => Object.assign(s.goods.find((x) => x.goods_id === 2)!, { timestart: start, timeend: new Date(2025, 4, 21, 22, 30).getTime() }),
    })
    expect(text(t.topEl().querySelector('[data-goods-id="2"] [data-test="point"]'))).toBe('05-20 10:00 至 05-21 22:30')
  })

  it('shows no cart mark when the template turns it off', async () => {
    const t = await open({ seed: (s) => (s.settings.setting.page_category_template = { style: 30, showAddCart: 0, cartStyle: 1 }) })
    // Without rows the missing cart mark would prove nothing, so the list must be non-empty first.
    expect(qa(t, 'goods').length).toBeGreaterThan(0)
    expect(t.topEl().querySelector('.add-cart-btn')).toBeNull()
  })

  it.each([
    [0, '已抢光'],
    [3, '热卖中'],
  ])('with limitprice %i the offers entry reads %s', async (count, label) => {
    const t = await open()
    useAppStore(getPinia()).SET_REDPOINT({ limitprice: count })
    await t.settle()
    expect(text(q(t, 'offers-badge'))).toBe(label)
  })

  it('lists every offer from one request, without a page, and asks no further page', async () => {
    const now = Date.now()
    const t = await open({
      seed: (s) => {
        // 17 goods are more than the 15 of one page, so an offers list that paged would have to
        // ask twice. Each offer runs from a minute ago to an hour ahead and stays valid through
        // the waits.
        for (const g of s.goods.slice(0, 17)) Object.assign(g, { status: 10, timestart: now - MINUTE, timeend: now + 60 * MINUTE })
      },
    })
    await tap(t, q(t, 'nav-offers'))
    await wait(t, 200)
    expect(navTexts(t)[1]).toBe('*限时特价')
    const offers = t.server.calls('goods/activitylist')
    expect(offers).toHaveLength(1)
    expect(offers[0].query).toEqual({})
    expect(shownGoodsIds(t)).toEqual(t.server.state.goods.slice(0, 17).map((g) => g.goods_id))
    // Gives an unwanted request for a further page time to appear before the count is checked
    // again.
    await wait(t, 1000)
    expect(t.server.calls('goods/activitylist')).toHaveLength(1)
  })

  it('pages a category with more than 15 goods, and its sub-categories narrow the list', async () => {
    // The first 18 goods alternate between sub-categories 11 and 12, nine each. Together they
    // overflow a page of category 1, while the nine of 12 alone do not.
    const t = await open({ seed: (s) => s.goods.forEach((g, i) => i < 18 && (g.category_id = i % 2 ? 12 : 11)) })
    await tap(t, qa(t, 'nav-category')[0])
    await wait(t, 200)
    const all = goodsOfCategory(t.server.state, 1)
    expect(all.length).toBeGreaterThan(15)
    expect(shownGoodsIds(t)).toEqual(all)
    // Only the last two requests are compared, since opening the tab has already listed all goods.
    expect(goodsCalls(t).slice(-2)).toEqual([
      { categoryId: '1', page: '1' },
      { categoryId: '1', page: '2' },
    ])
    expect(qa(t, 'sub').map(text)).toEqual(['全部', '苹果梨桃', '柑橘橙柚', '莓果葡萄', '瓜类'])
    // Position 0 is 全部, so position 2 is the second child, category 12.
    await tap(t, qa(t, 'sub')[2])
    await wait(t, 200)
    expect(goodsCalls(t).at(-1)).toEqual({ categoryId: '12', page: '1' })
    expect(shownGoodsIds(t)).toEqual(goodsOfCategory(t.server.state, 12))
    expect(qa(t, 'sub')[2].classList).toContain('subs__item--active')
  })

  it('unfolds the sub-category strip over a mask, and the mask or the mark folds it', async () => {
    const t = await open()
    await tap(t, qa(t, 'nav-category')[0])
    const toggle = () => q(t, 'subs-toggle')!
    expect(toggle().getAttribute('aria-label')).toBe('展开子分类')
    expect(q(t, 'subs-mask')).toBeNull()
    await tap(t, toggle())
    expect(q(t, 'subs')!.classList).toContain('subs--open')
    expect(toggle().getAttribute('aria-label')).toBe('收起子分类')
    await tap(t, q(t, 'subs-mask'))
    expect(q(t, 'subs')!.classList).not.toContain('subs--open')
    await tap(t, toggle())
    await tap(t, toggle())
    expect(q(t, 'subs-mask')).toBeNull()
  })

  it('keeps the goods of the entry chosen last when an earlier answer comes late', async () => {
    const t = await open()
    const held = t.server.hold('goods/list')
    await tap(t, qa(t, 'nav-category')[1])
    await wait(t, 200)
    await tap(t, q(t, 'nav-offers'))
    await wait(t, 200)
    // The category's answer arrives only now, after the offers were selected and served by another
    // endpoint. If the page applied answers in order of arrival, these goods would replace the
    // offers.
    await held.releaseAll()
    held.remove()
    await t.settle()
    expect(navTexts(t)[1]).toBe('*限时特价')
    const offerIds = t.server.state.goods.filter((g) => g.timestart > 0 && g.timeend > Date.now() && g.status === 10).map((g) => g.goods_id)
    expect(shownGoodsIds(t)).toEqual(offerIds)
  })

  it('opens the goods detail of a row, and its cart mark adds to the cart and counts on the tab', async () => {
    const t = await open({ login: true })
    await tap(t, t.topEl().querySelector('[data-goods-id="11"] .add-cart-btn'))
    await flushPromises(10)
    // The tap on the cart mark must not also count as a tap on its row, which would have opened
    // the goods detail.
    expect(t.fake.toolkit.top()?.route).toBe(ROUTE)
    // Sums pieces, not cart rows, and is read before the popup's button is tapped, so the badge
    // can be expected at exactly one more.
    const before = t.server.state.cart.filter((r) => r.user_id === 10001).reduce((n, r) => n + r.goods_num, 0)
    await tap(t, document.querySelector('.sku-popup__btn--cart'))
    await flushPromises(10)
    expect(t.server.last('cart/add')!.params).toMatchObject({ goodsId: '11', goodsNum: 1 })
    expect(t.fake.toolkit.state.badges[2]).toBe(String(before + 1))
    await tap(t, t.topEl().querySelector('[data-goods-id="11"] .goods-row__name'))
    expect(t.fake.toolkit.top()?.route).toBe('pages/goods/detail')
    expect(t.fake.toolkit.top()?.options).toEqual({ goodsId: '11' })
  })

  it('opens the search screen from its search bar', async () => {
    const t = await open()
    await tap(t, q(t, 'search'))
    expect(t.fake.toolkit.top()?.route).toBe('pages/search/index')
  })
})

describe('page options', () => {
  it.each([
    ['-2', '限时特价', -2],
    ['the third category’s id', '果篮礼盒', 3],
    ['that id as text', '果篮礼盒', '3'],
    ['an id of no category', '全部', 999],
  ])('a link with %s selects %s on the loaded tab', async (_name, selected, categoryId) => {
    const t = await open()
    // Moves the selection off 全部 first, so that the unknown id 999 has to bring it back and cannot
    // pass by leaving the starting state alone.
    await tap(t, qa(t, 'nav-category')[1])
    await openWith(t, { categoryId })
    expect(navTexts(t).filter((n) => n.startsWith('*'))).toEqual([`*${selected}`])
    expect(t.fake.toolkit.top()?.route).toBe(ROUTE)
  })

  it('the first opening starts on the linked category, and a later showing does not select it again', async () => {
    // Starts the app without mounting the tab, so the option is already waiting when the page is
    // first created. The first list request must then be for category 2, with none for all goods
    // before it.
    const t = await startApp()
    navTo(ROUTE, { categoryId: 2 })
    await t.settle()
    await wait(t, 200)
    expect(navTexts(t)[3]).toBe('*热带水果')
    expect(goodsCalls(t)[0]).toEqual({ categoryId: '2', page: '1' })
    await tap(t, q(t, 'nav-all'))
    await showAgain(t)
    expect(navTexts(t)[0]).toBe('*全部')
  })

  it('an option that arrives while another layout shows is cleared without effect', async () => {
    const t = await open({ seed: withStyle(20) })
    await openWith(t, { categoryId: 2 })
    const { getApp } = await import('@/utils/appData')
    // `takePageOptions` clears the option before looking at it, so it is gone even in a layout
    // that has no use for it. Had it been applied, 热带水果 would be active below.
    expect(getApp().globalData.pageOptions).toBeNull()
    expect(text(t.topEl().querySelector('.secondary__nav--active'))).toBe('时令水果')
  })
})

describe('the other layouts', () => {
  it.each([
    ['ONE_LEVEL_SMALL', '暂无商品分类', 11],
    ['ONE_LEVEL_BIG', '暂无商品分类', 10],
    ['TWO_LEVEL', '', 20],
    ['an unknown style', '', 99],
  ])('%s with no categories shows %j below the search bar', async (_name, shown, style) => {
    // 99 matches no known layout and leaves the body empty; `%j` in the title makes that empty
    // text visible as "".
    const t = await open({ seed: withStyle(style, (s) => (s.categories = [])) })
    expect(text(body(t))).toBe(shown)
    expect(overlayShown(t)).toBe(false)
  })

  it('ONE_LEVEL_SMALL draws each category’s picture and name and opens its goods list', async () => {
    const t = await open({ seed: withStyle(11, (s) => (s.categories.find((c) => c.category_id === 2)!.image = '')) })
    const cells = qa(t, 'category')
    expect(cells.map(text)).toEqual(['时令水果', '热带水果', '果篮礼盒'])
    expect(cells.map((c) => !!c.querySelector('img'))).toEqual([true, false, true])
    await tap(t, cells[2])
    expect(t.fake.toolkit.top()?.route).toBe('pages/goods/list')
    expect(t.fake.toolkit.top()?.options).toEqual({ categoryId: '3' })
  })

  it('ONE_LEVEL_BIG keeps an empty cell for a category without a picture', async () => {
    const t = await open({ seed: withStyle(10, (s) => (s.categories.find((c) => c.category_id === 1)!.image = '')) })
    const cells = qa(t, 'category')
    expect(cells.map((c) => (c.querySelector('img') ? 'picture' : c.querySelector('.primary__big-blank') ? 'blank' : 'none'))).toEqual(['blank', 'picture', 'picture'])
  })

  it('TWO_LEVEL starts on the first category, shows the children of the one tapped and opens a child’s goods list', async () => {
    const t = await open({ seed: withStyle(20) })
    const children = () => qa(t, 'category').map(text)
    expect(text(t.topEl().querySelector('.secondary__nav--active'))).toBe('时令水果')
    expect(children()).toEqual(['苹果梨桃', '柑橘橙柚', '莓果葡萄', '瓜类'])
    await tap(t, qa(t, 'nav-category')[1])
    expect(children()).toEqual(['芒果榴莲', '香蕉菠萝'])
    // The second child of category 2 is 香蕉菠萝, whose id 22 is handed to the goods list.
    await tap(t, qa(t, 'category')[1])
    expect(t.fake.toolkit.top()?.options).toEqual({ categoryId: '22' })
  })
})

describe('refreshing', () => {
  it('a showing 4 minutes after the last refresh asks nothing; after 6 minutes it asks once', async () => {
    const t = await open()
    const asked = () => [t.server.calls('category/list').length, t.server.calls('setting/data').length]
    expect(asked()).toEqual([1, 1])
    await wait(t, 4 * MINUTE)
    await showAgain(t)
    expect(asked()).toEqual([1, 1])
    // The showing at 4 minutes must not restart the interval: counted from the opening, 4 + 2 = 6
    // minutes exceed the limit of 5, but counted from that showing only 2 would have passed and
    // nothing would be asked.
    await wait(t, 2 * MINUTE)
    await showAgain(t)
    expect(asked()).toEqual([2, 2])
  })

  it('ends the overlay when the categories fail, and the next showing tries again', async () => {
    const t = await startApp()
    t.server.override('category/list', () => reply.refuse('服务器繁忙'), { times: 1 })
    await t.fake.screen.switchTab(`/${ROUTE}`)
    await t.settle()
    expect(overlayShown(t)).toBe(false)
    expect(qa(t, 'nav-category')).toHaveLength(0)
    // This showing follows at once, far inside the five minutes, so a failed load must not hold
    // back the next attempt.
    await showAgain(t)
    expect(t.server.calls('category/list')).toHaveLength(2)
    expect(qa(t, 'nav-category')).toHaveLength(3)
  })

  it('coming online refreshes only a tab that holds no categories, and a closed tab no longer listens', async () => {
    const t = await startApp()
    // Two refusals cover the opening and the first return online. The second return then succeeds,
    // and from there on the tab holds categories and ignores further network changes.
    t.server.override('category/list', () => reply.refuse(''), { times: 2 })
    await t.fake.screen.switchTab(`/${ROUTE}`)
    await t.settle()
    const asked = () => t.server.calls('category/list').length
    t.fake.fireNetworkStatus('none')
    await t.settle()
    expect(asked()).toBe(1)
    t.fake.fireNetworkStatus('wifi')
    await t.settle()
    expect(asked()).toBe(2)
    t.fake.fireNetworkStatus('4g')
    await t.settle()
    expect(asked()).toBe(3)
    expect(qa(t, 'nav-category')).toHaveLength(3)
    t.fake.fireNetworkStatus('wifi')
    await t.settle()
    expect(asked()).toBe(3)

    // a relaunch closes the tab: its old listener must not refresh it
    t.server.override('category/list', () => reply.refuse(''))
    // Every category request is refused again, so the tab closes while holding none. That is the
    // state in which a listener left behind would ask, and the count below would rise.
    await t.fake.screen.reLaunch(`/${ROUTE}`)
    await t.settle()
    await t.fake.screen.reLaunch(HOME)
    await t.settle()
    const closed = asked()
    t.fake.fireNetworkStatus('wifi')
    await t.settle()
    expect(asked()).toBe(closed)
  })
})

describe('sharing', () => {
  it.each([
    ['onShareAppMessage', '分类页（朋友/群）'],
    ['onShareTimeline', '分类页（朋友圈）'],
  ] as const)('%s shares the tab with a source code reported as %s', async (kind, info) => {
    const t = await open({ login: true })
    const shared = t.fake.toolkit.share(kind)!
    await flushPromises(10)
    expect(shared.title).toBe('买水果，好吃又便宜')
    const form = (t.server.last('referee/linkshare')!.body as { form: Record<string, string> }).form
    expect(form).toMatchObject({ page: 'CATEGORY', page_info: info })
    // The code in the shared path must be the one reported to the server, or visits through the
    // link could not be matched to this share.
    expect(shared.path).toBe(`/pages/category/index?refereeId=10001&sourceCode=${form.source_code}`)
  })
})
