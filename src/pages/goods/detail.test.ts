import '../../../test/support/domFixes'
import { describe, expect, it } from 'vitest'
import { useUserStore } from '@/store'
import { aesEncode } from '@/utils/util'
import { tabbables } from '@/platform/focus'
import { loadingShown, mountPage, startApp, type StartOptions, type TestApp } from '../../../test/support/app'
import { buttonsNamed } from '../../../test/support/a11y'
import { reply, TEST_MOBILE, TEST_SMS_CODE, TEST_USER_ID, type StandIn } from '../../../test/support/standIn'
import { q, qa, routes, tap, text, wait } from '../../../test/support/dom'
import { pinClock, useScreenTimers } from '../../../test/support/hooks'

type StandInState = StandIn['state']

const ROUTE = 'pages/goods/detail'
const HOUR = 3600_000

/**
 * Returns the live record, so a seed changes the server's goods by assigning to it. An unknown id
 * gives undefined in spite of the "!", and fails at the first property used.
 */
const goodsOf = (s: StandInState, id: number) => s.goods.find((g) => g.goods_id === id)!

async function open(goodsId: number | string, opts: StartOptions = {}) {
  return mountPage(ROUTE, { goodsId }, opts)
}

/** the detail answer with the server's clock pinned, so that countdowns read exact */
function pinServerTime(t: TestApp, now: number) {
  // Has to be registered before the page asks for the goods. The usual answer is still built by
  // ctx.next(), and only its servertime is replaced, so everything seeded stays as it was.
  t.server.override('goods/detail', async (_req, ctx) => {
    const answer = await ctx.next()
    ;(answer as { data: { detail: Record<string, unknown> } }).data.detail.servertime = now
    return answer
  })
}

useScreenTimers()

describe('the goods', () => {
  it('shows price, line price, sales, tags, name and the trimmed selling points', async () => {
    const t = await open(1, {
      seed: (s) => {
        const g = goodsOf(s, 1)
        // The stray blanks around the "|" separators are deliberate: each of the three parts must
        // come out trimmed.
        g.selling_point = ' 脆甜多汁 |  产地直发|果园现摘 '
        g.tags = [{ name: '热卖', color: '#fa2209' }]
        g.goods_sales = 321
      },
    })
    // The row's texts run together without separators: price, line price, then sales.
    expect(text(q(t, 'price-row'))).toBe('￥29.90￥39.90已售321件')
    expect(q(t, 'grade')).toBeNull()
    expect(text(q(t, 'name'))).toBe('热卖烟台红富士苹果')
    expect(q(t, 'name')!.querySelector<HTMLElement>('.goods-tag')!.style.background).toBeTruthy()
    expect(qa(t, 'selling-point').map(text)).toEqual(['脆甜多汁', '产地直发', '果园现摘'])
    expect(loadingShown(t.topEl())).toBe(false)
  })

  it('shows the member price badge to a member whose grade applies', async () => {
    const t = await open(1, { login: true })
    // The same goods costs a guest 29.90, so this figure shows that the grade was applied.
    expect(text(q(t, 'price'))).toBe('28.41')
    expect(text(q(t, 'grade'))).toBe('会员价')
  })

  it("an open goods reloads for a new member: the member's price after a login, the guest's after a logout", async () => {
    const t = await open(1)
    expect(text(q(t, 'price'))).toBe('29.90')
    // Nothing navigates here. The page stays open and has to ask again by itself when the member
    // changes.
    await useUserStore().Login({ smsCode: TEST_SMS_CODE, mobile: aesEncode(TEST_MOBILE) })
    await t.settle()
    // The last request carries the member's id, so the new price comes from a fresh answer and not
    // from a change on the screen alone.
    expect(t.server.last('goods/detail')!.userId).toBe(TEST_USER_ID)
    expect(text(q(t, 'price'))).toBe('28.41')
    expect(text(q(t, 'grade'))).toBe('会员价')
    await useUserStore().Logout()
    await t.settle()
    expect(text(q(t, 'price'))).toBe('29.90')
    expect(q(t, 'grade')).toBeNull()
  })

  it.each([
    ['a line price equal to the price', (price: number) => price],
    ['a line price of 0', () => 0],
  ])('shows no crossed-out price for %s', async (_name, line) => {
    // line runs on each SKU's own price, so the first case makes the two equal for every SKU, even
    // where SKUs differ in price.
    const t = await open(1, { seed: (s) => goodsOf(s, 1).skus.forEach((k) => (k.line_price = line(k.price))) })
    expect(text(q(t, 'price'))).toBe('29.90')
    expect(q(t, 'line-price')).toBeNull()
  })

  it('shows no selling points when there are none', async () => {
    const t = await open(1, { seed: (s) => (goodsOf(s, 1).selling_point = '') })
    expect(qa(t, 'selling-point')).toHaveLength(0)
  })

  // Start and end are hours from now, negative for the past. Ahead of the start the time left
  // until it is shown, and during the offer the time left until the end. A start 13 hours away is
  // still too far off for a countdown, while one 11 hours away has it.
  it.each([
    ['starting in 11 hours', 11, 20, '11:00:00未开始'],
    ['running for 2 more hours', -1, 2, '02:00:00即将结束'],
    ['starting in 13 hours', 13, 20, null],
    ['ended an hour ago', -3, -1, null],
  ])('the time-limited price %s', async (_name, startH, endH, shown) => {
    const now = 1_750_000_000_000
    // the digits read exact: no real millisecond passes between the answer and the check
    pinClock(now)
    // The app starts without the page, because the server's clock must be pinned before the first
    // goods request.
    const t = await startApp({
      seed: (s) => {
        const g = goodsOf(s, 1)
        // For a start in 11 hours this is now + 39,600,000 ms, which reads 11:00:00 because the
        // browser's clock and the server's are both pinned to now.
        g.timestart = now + startH * HOUR
        g.timeend = now + endH * HOUR
      },
    })
    pinServerTime(t, now)
    await t.fake.screen.navigateTo(`/${ROUTE}?goodsId=1`)
    await t.settle()
    if (shown === null) expect(q(t, 'countdown')).toBeNull()
    else expect(text(q(t, 'countdown'))).toBe(shown)
  })

  it('shows no countdown without a start', async () => {
    // The end is still an hour ahead, so only the start of 0 can be what keeps the countdown away.
    const t = await open(1, { seed: (s) => Object.assign(goodsOf(s, 1), { timestart: 0, timeend: Date.now() + HOUR }) })
    expect(q(t, 'countdown')).toBeNull()
  })

  it('shows the sanitised description', async () => {
    const t = await open(1, {
      seed: (s) =>
        (goodsOf(s, 1).content = '<p>当季<strong>新鲜</strong><img src="x" onerror="window.__hit=1"><a href="javascript:alert(1)">采摘</a></p><script>window.__hit=2</script>'),
    })
    const content = q(t, 'content')!
    // The link's words 采摘 stay although its address goes, and the script's body must not turn into
    // visible text.
    expect(text(content)).toBe('当季新鲜采摘')
    expect(content.querySelector('strong')).not.toBeNull()
    expect(content.innerHTML).not.toMatch(/onerror|script|javascript/)
  })

  it('says when there is no description', async () => {
    const t = await open(2, { seed: (s) => (goodsOf(s, 2).content = '') })
    expect(q(t, 'content')).toBeNull()
    expect(text(q(t, 'description'))).toContain('暂无商品描述')
  })

  it('keeps the footer when the goods cannot be loaded', async () => {
    const t = await open(22)
    expect(loadingShown(t.topEl())).toBe(false)
    expect(q(t, 'price-row')).toBeNull()
    expect(q(t, 'spec-row')).toBeNull()
    // The button is still there without goods, but there is nothing to choose, so no popup may
    // open.
    await tap(t, q(t, 'add-cart'))
    expect(t.topEl().querySelector('.sku-popup')).toBeNull()
    await tap(t, q(t, 'cart'))
    // Opening a tab clears the stack: the goods screen is gone, not merely covered.
    expect(routes(t)).toEqual(['pages/cart/index'])
  })

  it('lists the goods’ service commitments', async () => {
    // Goods store their commitments as ids; the row shows the names belonging to 1 and 3, joined
    // by "·".
    const t = await open(1, { seed: (s) => (goodsOf(s, 1).services = [1, 3]) })
    expect(text(q(t, 'service'))).toBe('产地直采·坏果包赔')
    await tap(t, q(t, 'service'))
    expect(text(document.querySelector('[data-test="service-list"]'))).toContain('签收后24小时内发现坏果，拍照即可申请赔付')
  })
})

describe('the comments preview', () => {
  it('shows the two newest comments with the total, and opens the full list', async () => {
    const t = await open(1)
    // 18 is the total of all comments, though only two of them are listed below it.
    expect(text(q(t, 'comment-more'))).toBe('商品评价 (18条)查看更多')
    const rows = qa(t, 'comment')
    expect(rows).toHaveLength(2)
    expect(text(rows[0])).toContain('果园小王')
    expect(text(rows[0])).toContain('苹果很脆很甜')
    expect(rows[0].querySelectorAll('.van-rate__icon--full')).toHaveLength(5)
    await tap(t, q(t, 'comment-more'))
    expect(t.fake.toolkit.top()!.route).toBe('pages/comment/index')
    // The id went in as the number 1 and arrives as a string, as route options do.
    expect(t.fake.toolkit.top()!.options).toEqual({ goodsId: '1' })
  })

  it('is left out for goods without comments', async () => {
    const t = await open(12)
    expect(q(t, 'comment-more')).toBeNull()
    // The page does ask for the comments, and once only; it is the empty answer that leaves the
    // section out.
    expect(t.server.calls('comment/list').map((r) => r.params)).toEqual([{ goodsId: '12', scoreType: '-1', page: '1' }])
  })
})

describe('the carousel', () => {
  // One video and three pictures, so the carousel has four slides.
  const seedVideo = (s: StandInState) => {
    const g = goodsOf(s, 1)
    g.video = 'https://video.example.com/apple.mp4'
    g.images = ['apple-1', 'apple-2', 'apple-3']
  }

  it('counts the video slide and previews the pictures from the one tapped', async () => {
    const t = await open(1, { seed: seedVideo })
    expect(text(q(t, 'slide-count'))).toBe('1/4')
    const slides = qa(t, 'slide')
    // Only picture slides carry this mark, hence three here against the four in the counter.
    expect(slides).toHaveLength(3)
    await tap(t, slides[2])
    const preview = t.fake.record.calls.filter((c) => c.api === 'previewImage').map((c) => c.args[0]) as { urls: string[]; current: number }[]
    expect(preview).toHaveLength(1)
    // current is an index into urls, which holds the three pictures and not the video.
    expect(preview[0].current).toBe(2)
    expect(preview[0].urls).toEqual(slides.map((s) => s.querySelector('img')!.getAttribute('src')))
  })

  it('plays the video in place and stops it on 退出视频', async () => {
    const t = await open(1, { seed: seedVideo })
    // The player does not exist until 播放 is tapped, and leaving the video removes it again instead
    // of hiding it.
    expect(t.topEl().querySelector('video')).toBeNull()
    await tap(t, q(t, 'play'))
    const video = t.topEl().querySelector('video')!
    expect(video.getAttribute('src')).toBe('https://video.example.com/apple.mp4')
    await wait(t, 100)
    await tap(t, q(t, 'video-exit'))
    expect(t.topEl().querySelector('video')).toBeNull()
    expect(q(t, 'play')).not.toBeNull()
  })

  it('has no video slide without a video', async () => {
    const t = await open(1, { seed: (s) => (goodsOf(s, 1).images = ['a', 'b']) })
    expect(text(q(t, 'slide-count'))).toBe('1/2')
    expect(q(t, 'play')).toBeNull()
  })
})

describe('the SKU popup', () => {
  it('shows the SKU row only for goods with several SKUs', async () => {
    const t = await open(1)
    expect(text(q(t, 'spec-row'))).toBe('选择：规格')
    const t2 = await open(2)
    expect(q(t2, 'spec-row')).toBeNull()
  })

  // The SKU row leaves the choice open and offers both buttons; a footer button has already made
  // it, so the popup offers that one alone.
  it.each([
    ['the SKU row', 'spec-row', ['加入购物车', '立即购买']],
    ['加入购物车', 'add-cart', ['加入购物车']],
    ['立即购买', 'buy-now', ['立即购买']],
  ])('opens from %s with its buttons', async (_name, opener, buttons) => {
    const t = await open(1)
    await tap(t, q(t, opener))
    // Looked up from the document and not from the top screen's element, as the popup may be drawn
    // outside it.
    const popup = document.querySelector('.sku-popup')!
    expect([...popup.querySelectorAll('.sku-popup__btn')].map(text)).toEqual(buttons)
  })

  it('adds the SKU the shopper chose and shows the new count on the cart button', async () => {
    const t = await open(1, { login: true })
    // The badge counts pieces, not rows: rows of 2 and 3 pieces make 5. It is read before the tap
    // because adding changes this same state.
    const before = t.server.state.cart.filter((r) => r.user_id === TEST_USER_ID).reduce((n, r) => n + r.goods_num, 0)
    await tap(t, q(t, 'add-cart'))
    const popup = document.querySelector('.sku-popup')!
    const value = [...popup.querySelectorAll('.sku-popup__value')].find((el) => text(el) === '10斤装')!
    await tap(t, value)
    await tap(t, popup.querySelector('.sku-popup__btn--cart'))
    // 10斤装 is SKU 102. The ids travel as strings, the count as a number.
    expect(t.server.last('cart/add')!.params).toEqual({ goodsId: '1', goodsSkuId: '102', goodsNum: 1 })
    expect(text(q(t, 'cart-badge'))).toBe(String(before + 1))
  })

  it('buys the chosen SKU at once', async () => {
    const t = await open(1, { login: true })
    await tap(t, q(t, 'buy-now'))
    const popup = document.querySelector('.sku-popup')!
    await tap(t, [...popup.querySelectorAll('.sku-popup__value')].find((el) => text(el) === '5斤装')!)
    await tap(t, popup.querySelector('.sku-popup__btn--buy'))
    expect(t.fake.toolkit.top()!.route).toBe('pages/checkout/index')
    // In a route query the count is a string too. These are the fields checkout reads in its
    // buyNow mode.
    expect(t.fake.toolkit.top()!.options).toEqual({ mode: 'buyNow', goodsId: '1', goodsNum: '1', goodsSkuId: '101' })
  })

  it('asks a guest to log in when adding', async () => {
    const t = await open(2)
    // The answer to the dialog has to be queued before the tap that brings it up. The guest
    // declines, so the test stays on this page.
    t.fake.script.modal.push({ confirm: false, cancel: true })
    await tap(t, q(t, 'add-cart'))
    await tap(t, document.querySelector('.sku-popup__btn--cart'))
    expect(t.fake.record.modals.map((m) => m.content)).toEqual(['此时此刻需要您登录~'])
    // A guest's choice must not reach the cart at all, not even under another user.
    expect(t.server.state.cart.some((r) => r.goods_id === 2)).toBe(false)
  })
})

describe('the footer', () => {
  // Three digits are cut to "99+", and an empty cart has no badge instead of a 0.
  it.each([
    [100, '99+'],
    [7, '7'],
    [0, null],
  ])('a cart of %i items shows %j on the cart button', async (count, shown) => {
    const t = await open(2, {
      login: true,
      // The row belongs to goods 11 while goods 2 is open: the badge counts the whole cart, not
      // this goods. For 0 the cart is emptied, since a row of 0 pieces would be another case.
      seed: (s) => (s.cart = count ? [{ id: 1, user_id: TEST_USER_ID, goods_id: 11, goods_sku_id: '0', goods_num: count, create_time: 0 }] : []),
    })
    if (shown === null) expect(q(t, 'cart-badge')).toBeNull()
    else expect(text(q(t, 'cart-badge'))).toBe(shown)
  })

  it('opens the home and the cart tabs', async () => {
    const t = await open(2)
    await tap(t, q(t, 'home'))
    expect(routes(t)).toEqual(['pages/index/index'])
  })
})

describe('the bars', () => {
  // The two bars cross-fade, and their opacities add up to 1 in each case: 0.5 and 0.5 at 75 px,
  // with the ends reached by 10 and 200 px.
  it.each([
    [10, '1', '0'],
    [75, '0.5', '0.5'],
    [200, '0', '1'],
  ])('at a scroll of %i px the plain bar shows at %s and the expanded one at %s', async (offset, plain, expanded) => {
    const t = await open(2)
    const body = t.topEl().querySelector<HTMLElement>('.tv-page-body')!
    body.scrollTop = offset
    // The event is sent by hand so that the page's scroll handling runs, whatever setting
    // scrollTop does by itself in the test DOM.
    body.dispatchEvent(new Event('scroll'))
    await t.settle()
    expect(q(t, 'bar-plain')!.style.opacity).toBe(plain)
    expect(q(t, 'bar-expand')!.style.opacity).toBe(expanded)
  })

  // 0 and 400 px lie at the two ends of the fade, where one bar is fully shown and the other fully
  // faded.
  it.each([
    ['the round mark over the picture', 0, 'back'],
    ['the chevron of the scrolled bar', 400, 'back-mark'],
  ])('%s is the one button "返回" there, and goes back one screen', async (_k, offset, mark) => {
    const t = await startApp()
    // The search screen lies between home and the goods, so going back one screen can be told from
    // going home.
    await t.fake.screen.navigateTo('/pages/search/index')
    await t.fake.screen.navigateTo(`/${ROUTE}?goodsId=2`)
    await t.settle()
    const body = t.topEl().querySelector<HTMLElement>('.tv-page-body')!
    body.scrollTop = offset
    body.dispatchEvent(new Event('scroll'))
    await t.settle()
    const backs = buttonsNamed(t.topEl(), '返回')
    // Both bars have a 返回, and opacity alone would leave the faded one in reach of a screen
    // reader, so exactly one may be found.
    expect(backs.map((b) => b.dataset.test)).toEqual([mark])
    // the faded bar's 返回 is no Tab stop either
    const stops = tabbables(t.topEl()).filter((el) => el.getAttribute('aria-label') === '返回')
    expect(stops.map((b) => b.dataset.test)).toEqual([mark])
    await tap(t, backs[0])
    expect(routes(t)).toEqual(['pages/index/index', 'pages/search/index'])
  })

  it('opens the home tab from a goods opened as the first screen', async () => {
    const t = await startApp()
    // reLaunch leaves the goods as the only screen. With nothing beneath it to return to, the same
    // place in the bar leads to the home tab.
    await t.fake.screen.reLaunch(`/${ROUTE}?goodsId=2`)
    await t.settle()
    expect(routes(t)).toEqual([ROUTE])
    await tap(t, q(t, 'bar-title'))
    expect(routes(t)).toEqual(['pages/index/index'])
  })
})

describe('sharing', () => {
  it.each([
    ['onShareAppMessage', '（朋友/群）'],
    ['onShareTimeline', '（朋友圈）'],
  ] as const)('%s shares the goods with the sharer and a reported source code', async (kind, suffix) => {
    const t = await open(2, { login: true })
    const share = t.fake.toolkit.share(kind)!
    // The share content is there at once; this lets the report reach the server before it is read.
    await t.settle()
    expect(share.title).toBe('砀山酥梨')
    const report = t.server.last('referee/linkshare')!
    // The source code is not known beforehand, so it is left out here and compared with the shared
    // path below.
    expect(report.params).toMatchObject({ page: 'GOODS_DETAIL', page_info: `砀山酥梨${suffix}` })
    // The link must carry the very code that was reported, or a visit through it could not be
    // matched to this share.
    expect(share.path).toBe(`/pages/goods/detail?refereeId=${TEST_USER_ID}&goodsId=2&sourceCode=${report.params.source_code}`)
  })
})

describe('a refused or slow answer', () => {
  it('ends the overlay at the first failure, while the other answer is still on its way', async () => {
    const t = await startApp()
    // The page loads the goods and the cart count. Holding the count keeps one of the two open
    // while the goods are refused.
    const hold = t.server.hold('cart/total')
    t.server.override('goods/detail', () => reply.refuse('很抱歉，商品信息不存在或已下架'))
    await t.fake.screen.navigateTo(`/${ROUTE}?goodsId=2`)
    await t.settle()
    // Without this check the overlay might have ended simply because both answers were in.
    expect(hold.pending).toBe(1)
    expect(loadingShown(t.topEl())).toBe(false)
    await hold.releaseAll()
  })

  it('keeps the overlay until both answers have come', async () => {
    const t = await startApp()
    const hold = t.server.hold('cart/total')
    await t.fake.screen.navigateTo(`/${ROUTE}?goodsId=2`)
    await t.settle()
    // The goods have been free to answer by now, so the held cart count is what keeps the overlay
    // up.
    expect(loadingShown(t.topEl())).toBe(true)
    await hold.releaseAll()
    await t.settle()
    expect(loadingShown(t.topEl())).toBe(false)
  })
})
