/*
 * Mounts the page items one by one through mountItem, with item data and store counters, and
 * checks what they draw and where a tap leads. Navigation is read from the fake toolkit's top page
 * after t.settle(); a link that does nothing leaves the start page, pages/index/index, on top.
 * Tests change visibility with setInView and counters with SET_REDPOINT, and then wait for Vue
 * before reading the DOM. The side-effect import stands first because modules run in import order,
 * so what it sets up is there before the components load.
 */
import '../../../test/support/domFixes'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getPinia, useAppStore } from '@/store'
import Article from './items/Article.vue'
import Banner from './items/Banner.vue'
import Blank from './items/Blank.vue'
import Goods from './items/Goods.vue'
import Guide from './items/Guide.vue'
import NavBar from './items/NavBar.vue'
import Notice from './items/Notice.vue'
import Recommend from './items/Recommend.vue'
import RichText from './items/RichText.vue'
import Search from './items/Search.vue'
import Tags from './items/Tags.vue'
import Videos from './items/Videos.vue'
import Window from './items/Window.vue'
import { mountItem } from '../../../test/support/pageItems'
import { FakeIntersectionObserver, setInView } from '../../../test/support/intersection'
import { flushPromises } from '../../../test/support/app'
import { onCleanup } from '../../../test/support/cleanup'

/**
 * Builds a page link as the items receive it. Without a query the param has no query key at all;
 * the id matters for the limited-price entry of the navigation grid.
 */
const link = (path: string, query?: Record<string, unknown>, id?: string) => ({ type: 'PAGE', id, param: { path, ...(query ? { query } : {}) } })

/**
 * One goods card with complete data; a test overrides just the fields it is about. The server time
 * is 10:00 built in local time, so its distance to a local countdown text is the same in every
 * time zone.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  goods_id: 6,
  goods_name: '阳光玫瑰',
  goods_image: '/uploads/g6.svg',
  selling_point: '脆甜多汁',
  goods_price_min: '29.90',
  goods_price_max: '29.90',
  line_price_min: '39.90',
  line_price_max: '39.90',
  goods_sales: 120,
  server_time: new Date(2024, 4, 6, 10, 0, 0).getTime(),
  spec_type: 10,
  ...over,
})

describe('Search', () => {
  // 99 is the last count shown as it is; 0 draws no badge at all rather than an empty one.
  it.each([
    [0, null],
    [5, '5'],
    [99, '99'],
    [120, '99+'],
  ])('with %d unread messages the badge shows %j', async (count, text) => {
    const { w } = await mountItem(Search, { itemStyle: { searchStyle: 'round', marginleftright: 5 }, params: { placeholder: '搜一搜' } }, { redpoint: { user_msg: count } })
    const badge = w.find('.van-badge')
    if (text === null) expect(badge.exists()).toBe(false)
    else expect(badge.text()).toBe(text)
  })

  it('follows the store when the counters are refreshed', async () => {
    const { w } = await mountItem(Search, { itemStyle: {}, params: {} })
    expect(w.find('.van-badge').exists()).toBe(false)
    // The store is used outside a component here, so the Pinia instance is passed explicitly. The
    // item is already mounted, which proves that the badge is reactive and not read once.
    useAppStore(getPinia()).SET_REDPOINT({ user_msg: 3 })
    await nextTick()
    expect(w.find('.van-badge').text()).toBe('3')
  })

  it('shows the placeholder and opens search from the box and messages from the icon', async () => {
    const { t, w } = await mountItem(Search, { itemStyle: { searchStyle: 'radius' }, params: { placeholder: '时令鲜果快来选购~' } })
    expect(w.find('.diy-search__placeholder').text()).toBe('时令鲜果快来选购~')
    expect((w.find('.diy-search__box').element as HTMLElement).style.borderRadius).toBe('5px')
    await w.find('.diy-search__button').trigger('click')
    await t.settle()
    expect(t.fake.toolkit.top()?.route).toBe('pages/search/index')
    // The item stays mounted while the search page is on top, so the second tap navigates from
    // there.
    await w.find('.diy-search__msg').trigger('click')
    await t.settle()
    expect(t.fake.toolkit.top()?.route).toBe('pages/msg/index')
  })
})

describe('Banner', () => {
  // Only the first entry has a link, so one list covers both a slide that opens something and one
  // that does not.
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ imgUrl: `/b${i}.svg`, link: i === 0 ? link('pages/coupon/index') : null }))

  it('one entry has no dots and does not advance', async () => {
    const { w } = await mountItem(Banner, { itemStyle: { height: 150, interval: 2.5 }, dataList: entries(1) })
    expect(w.findAll('.diy-banner__dot')).toHaveLength(0)
    // An autoplay of 0 is how van-swipe is told not to turn by itself.
    expect(w.findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(0)
  })

  it('several entries have a dot each, the shown one in the current-dot colour, the others in the item’s, and advance every interval', async () => {
    const { w } = await mountItem(Banner, { itemStyle: { height: 150, interval: 2.5, btnColor: '#ffffff', btnShape: 'rectangle' }, dataList: entries(3) })
    const dots = w.findAll('.diy-banner__dot')
    expect(dots).toHaveLength(3)
    const colours = dots.map((d) => (d.element as HTMLElement).style.backgroundColor)
    expect(colours[0]).toBe('var(--tv-banner-dot-current)')
    // DOM implementations write a colour back either as hex or as rgb(), so both forms are
    // accepted.
    expect(colours[1]).toMatch(/#ffffff|rgb\(255, 255, 255\)/)
    expect((dots[0].element as HTMLElement).style.width).toBe('11px')
    expect((dots[0].element as HTMLElement).style.height).toBe('7px')
    // The item's interval is in seconds and van-swipe takes milliseconds: 2.5 becomes 2500.
    expect(w.findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(2500)
    // Emitting the swipe's own change event stands for a turn to the third slide, so the test
    // needs no timers or layout.
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    await nextTick()
    const after = w.findAll('.diy-banner__dot').map((d) => (d.element as HTMLElement).style.backgroundColor)
    expect(after[2]).toBe('var(--tv-banner-dot-current)')
    expect(after[0]).toMatch(/#ffffff|rgb\(255, 255, 255\)/)
  })

  it('stops turning out of view and turns again when back', async () => {
    const { w } = await mountItem(Banner, { itemStyle: { height: 150, interval: 2.5 }, dataList: entries(3) })
    const autoplay = () => w.findComponent({ name: 'van-swipe' }).props('autoplay')
    // Leaving the view sets autoplay to 0 instead of removing the swipe, so the same component can
    // take 2500 again on return.
    setInView(w.element, false)
    await flushPromises()
    expect(autoplay()).toBe(0)
    setInView(w.element, true)
    await flushPromises()
    expect(autoplay()).toBe(2500)
  })

  it('shows its first picture, which opens its link, until it is first seen; then the slides come and turn', async () => {
    // an observer that has not reported yet, as in the browser before the first frame is drawn
    const reports: (() => void)[] = []
    // Registers the target but holds its report back in the list, which keeps the banner in its
    // state before being seen until the test runs the reports.
    class NotYetReported extends FakeIntersectionObserver {
      override observe(target: Element): void {
        this.targets.add(target)
        reports.push(() => this.notify(target))
      }
    }
    const observer = globalThis.IntersectionObserver
    // Replaced on both globalThis and window, so a lookup through either finds the subclass. This
    // has to happen before the mount, when the banner creates its observer.
    globalThis.IntersectionObserver = window.IntersectionObserver = NotYetReported
    // Registered before mounting, so the former observer is already due to be put back if the
    // mount throws.
    onCleanup(() => void (globalThis.IntersectionObserver = window.IntersectionObserver = observer))
    const { t, w } = await mountItem(Banner, { itemStyle: { height: 150, interval: 2.5 }, dataList: entries(3) })
    expect(w.find('.van-swipe').exists()).toBe(false)
    // Just one picture is requested before the banner is seen, yet the dots below already count
    // all three entries.
    expect(w.findAll('.diy-banner__image').map((i) => i.attributes('src'))).toEqual(['/b0.svg'])
    expect(w.findAll('.diy-banner__dot')).toHaveLength(3)
    await w.find('.diy-banner__slide').trigger('click')
    await t.settle()
    expect(t.fake.toolkit.top()?.route).toBe('pages/coupon/index')
    // Delivers the reports held back so far; from here on the swipe replaces the single picture.
    reports.forEach((report) => report())
    await flushPromises()
    expect(w.findAll('.van-swipe-item .diy-banner__image').map((i) => i.attributes('src'))).toEqual(['/b0.svg', '/b1.svg', '/b2.svg'])
    expect(w.findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(2500)
  })

  it('is height × pxRatio high and a slide opens its link; a null link does nothing', async () => {
    const { t, w } = await mountItem(Banner, { itemStyle: { height: 150 }, dataList: entries(2) })
    // the fake phone is 375 wide: pxRatio 1
    expect((w.element as HTMLElement).style.height).toBe('150px')
    // The slide without a link is tapped first, while the start page is still on top; after a real
    // navigation an ignored tap would prove less.
    await w.findAll('.van-swipe-item')[1].trigger('click')
    await t.settle()
    expect(t.fake.toolkit.top()?.route).toBe('pages/index/index')
    await w.findAll('.van-swipe-item')[0].trigger('click')
    await t.settle()
    expect(t.fake.toolkit.top()?.route).toBe('pages/coupon/index')
  })
})

describe('Window', () => {
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ imgUrl: `/w${i}.svg`, link: null }))

  it.each([
    [1, ['left']],
    [3, ['left', 'top', 'bottom-left']],
    [4, ['left', 'top', 'bottom-left', 'bottom-right']],
    [6, ['left', 'top', 'bottom-left', 'bottom-right']],
    [0, []],
  ])('the display arrangement with %d entries fills %j', async (n, areas) => {
    // A layout of -1 selects the display arrangement instead of a grid. It has four areas at most,
    // so with six entries the last two are not drawn, and with none no area is.
    const { w } = await mountItem(Window, { itemStyle: { layout: -1 }, dataList: entries(n) })
    expect(w.findAll('.diy-window__area').map((a) => a.attributes('data-area'))).toEqual(areas)
  })

  it.each([
    [2, '50%'],
    [3, '33.3333%'],
    [4, '25%'],
    [5, '20%'],
  ])('a grid of %d per row has cells of %s', async (layout, width) => {
    // The number of entries is five throughout, so the cell width can come only from the layout.
    // The top padding also serves the bottom and the left padding also the right, hence "4px 6px".
    const { w } = await mountItem(Window, { itemStyle: { layout, paddingTop: 4, paddingLeft: 6 }, dataList: entries(5) })
    const cells = w.findAll('.diy-window__cell')
    expect(cells).toHaveLength(5)
    expect((cells[0].element as HTMLElement).style.width).toBe(width)
    expect((cells[0].element as HTMLElement).style.padding).toBe('4px 6px')
  })
})

describe('Notice', () => {
  it('has paddingTop above and below, and a tap anywhere opens its link', async () => {
    const { t, w } = await mountItem(Notice, {
      itemStyle: { paddingTop: 8, textColor: '#f08c00', lefttopcorner: 5 },
      params: { text: '满59元免配送费', showIcon: 1, scrollable: 0, link: link('pages/coupon/index') },
    })
    const el = w.element as HTMLElement
    expect(el.style.paddingTop).toBe('8px')
    // No bottom padding is given in the style; it is taken from paddingTop.
    expect(el.style.paddingBottom).toBe('8px')
    expect(w.text()).toContain('满59元免配送费')
    expect(w.find('.van-notice-bar__left-icon').exists()).toBe(true)
    // The tap goes to the item's root and not to the bar inside it, since the whole area is the
    // control.
    await w.trigger('click')
    await t.settle()
    expect(t.fake.toolkit.top()?.route).toBe('pages/coupon/index')
  })

  it('is one control named by its text, whose bar is a named marquee that is not announced as an alert', async () => {
    const { w } = await mountItem(Notice, { itemStyle: {}, params: { text: '满59元免配送费', showIcon: 1, scrollable: 1 } })
    const el = w.element as HTMLElement
    expect([el.getAttribute('role'), el.getAttribute('aria-label')]).toEqual(['button', '公告：满59元免配送费'])
    // The root already carries the full text as its name, so the marquee inside gets a short one
    // and the text is not announced twice.
    expect(w.findAll('[role="marquee"]').map((m) => m.attributes('aria-label'))).toEqual(['公告'])
    expect(w.find('[role="alert"]').exists()).toBe(false)
  })

  it('without showIcon has no volume icon', async () => {
    const { w } = await mountItem(Notice, { itemStyle: {}, params: { text: 'x', showIcon: 0 } })
    expect(w.find('.van-notice-bar__left-icon').exists()).toBe(false)
  })

  describe('its marquee', () => {
    // The notice helper below fakes the timers, and leaving them faked would stall later tests
    // that wait for real ones.
    afterEach(() => vi.useRealTimers())

    /** a bar 300 px wide whose text is 480 px long */
    async function notice(scrollable: number) {
      // Faked before the mount, because the one-second wait starts when the bar shows. Only the
      // timeout functions are replaced; promises and the other clocks run as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const { w } = await mountItem(Notice, { itemStyle: {}, params: { text: '满59元免配送费，每日10:00前下单当日送达', showIcon: 1, scrollable } })
      // The test DOM does no layout, so elements have no real width. The widths are put on after
      // mounting but before the second is over, which works because the bar measures when it
      // starts to move.
      const width = (el: Element, px: number) => (el.getBoundingClientRect = () => ({ width: px }) as DOMRect)
      width(w.find('.van-notice-bar__wrap').element, 300)
      width(w.find('.van-notice-bar__content').element, 480)
      // A function, so each reading finds the current element instead of one kept from before a
      // redraw.
      const content = () => w.find('.van-notice-bar__content')
      return { w, content, bar: w.find('.van-notice-bar').element }
    }

    /** what moves the text: each animation's keyframes, timing and state */
    const motion = (el: Element) =>
      el.getAnimations().map((a) => {
        // The general effect type has no keyframes, so it is narrowed to the one that does.
        const effect = a.effect as KeyframeEffect
        const t = effect.getTiming()
        // A timing field that is absent gets the Web Animations default, a delay of 0 or one
        // iteration, so the comparison always has every field.
        return { from: effect.getKeyframes()[0].transform, to: effect.getKeyframes()[1].transform, duration: t.duration, delay: t.delay ?? 0, iterations: t.iterations ?? 1, state: a.playState }
      })

    // The way is 300 + 480 = 780 px, which at 60 px a second takes 13000 ms. The negative delay
    // skips the first 300 px, 300 / 60 = 5 seconds, so the text sets off from offset 0, where it
    // already stands. Later rounds run the whole way from the right edge.
    it('starts a second after it shows: out to the left at 60 px a second, then in from the right edge, again and again', async () => {
      const { content } = await notice(1)
      expect(motion(content().element)).toEqual([])
      vi.advanceTimersByTime(1000)
      await flushPromises()
      // in from the right edge (300 px) and out past its own width, started where the text stands: 300 px in
      expect(motion(content().element)).toEqual([
        { from: 'translateX(300px)', to: 'translateX(-480px)', duration: 13000, delay: -5000, iterations: Infinity, state: 'running' },
      ])
    })

    it('pauses out of view and runs on when back', async () => {
      const { content, bar } = await notice(1)
      vi.advanceTimersByTime(1000)
      await flushPromises()
      // The bar is the element whose visibility counts here, not the item's root. The animation is
      // paused and not cancelled, so the text goes on from where it stopped.
      setInView(bar, false)
      await flushPromises()
      expect(motion(content().element).map((m) => m.state)).toEqual(['paused'])
      setInView(bar, true)
      await flushPromises()
      expect(motion(content().element).map((m) => m.state)).toEqual(['running'])
    })

    it('out of view when its second comes, it starts only once it is seen', async () => {
      const { content, bar } = await notice(1)
      setInView(bar, false)
      await flushPromises()
      vi.advanceTimersByTime(1000)
      await flushPromises()
      // No animation exists yet, not even a paused one: the start itself is put off.
      expect(motion(content().element)).toEqual([])
      // The clock is not advanced after this, so becoming visible starts the text at once, without
      // another second of waiting.
      setInView(bar, true)
      await flushPromises()
      expect(motion(content().element).map((m) => m.state)).toEqual(['running'])
    })

    it('without scrollable stands still, cut with an ellipsis', async () => {
      const { content } = await notice(0)
      // Five times the usual wait, so a late start would be noticed as well.
      vi.advanceTimersByTime(5000)
      await flushPromises()
      expect(motion(content().element)).toEqual([])
      expect(content().classes()).toContain('van-ellipsis')
    })
  })
})

describe('Videos', () => {
  // The setting comes as a number or as text. The text "0" is the case to watch, because a plain
  // truthiness test would take it as on.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('autoplay %j starts by itself: %s', async (autoplay, starts) => {
    const { w } = await mountItem(Videos, { itemStyle: { height: 200, paddingTop: 6 }, params: { videoUrl: '/v.mp4', poster: '/p.png', autoplay } })
    const video = w.find('video').element as HTMLVideoElement
    expect(video.autoplay).toBe(starts)
    expect(video.controls).toBe(true)
    // Read as an attribute because the src property would return the address resolved against the
    // page.
    expect(video.getAttribute('src')).toBe('/v.mp4')
    expect(video.getAttribute('poster')).toBe('/p.png')
    expect(video.style.height).toBe('200px')
  })
})

describe('Blank and Guide', () => {
  it('a blank is height px of background at its opacity', async () => {
    // An opacity of 0 is a real value here; falling back to a default for falsy values would make
    // the blank visible. It applies to the fill, while height and margin belong to the root.
    const { w } = await mountItem(Blank, { itemStyle: { height: 10, background: '#f2f2f2', opacity: 0, marginleftright: 5 } })
    expect((w.element as HTMLElement).style.height).toBe('10px')
    expect((w.element as HTMLElement).style.marginLeft).toBe('5px')
    expect((w.find('.diy-blank__fill').element as HTMLElement).style.opacity).toBe('0')
  })

  it('a guide is one line in its style, thickness and colour', async () => {
    const { w } = await mountItem(Guide, { itemStyle: { paddingTop: 6, lineHeight: 2, lineStyle: 'dashed', lineColor: '#ff0000', opacity: 0.5 } })
    expect((w.element as HTMLElement).style.opacity).toBe('0.5')
    // The style has no paddingLeft, and an absent number counts as 0px.
    expect((w.element as HTMLElement).style.padding).toBe('6px 0px')
    expect((w.find('.diy-guide__line').element as HTMLElement).style.borderTop).toMatch(/2px dashed (#ff0000|rgb\(255, 0, 0\))/)
  })
})

describe('RichText', () => {
  it('shows the HTML sanitised', async () => {
    const { w } = await mountItem(RichText, { itemStyle: { paddingTop: 10, paddingLeft: 12 }, params: { content: '<p onclick="x()"><strong>新人福利</strong><script>alert(1)</script></p>' } })
    // The event handler attribute is gone and the script went together with its text, while
    // harmless markup such as strong stays.
    expect(w.find('.diy-rich-text__content').element.innerHTML).toBe('<p><strong>新人福利</strong></p>')
    expect((w.element as HTMLElement).style.padding).toBe('10px 12px')
  })
})

describe('Tags', () => {
  it('each tag takes its spacing, an empty one too; a null link does nothing', async () => {
    const { t, w } = await mountItem(Tags, {
      itemStyle: { height: 35, itemspace: 34, textcolor: '#999' },
      dataList: [{ text: '', link: null }, { text: '搜索', link: link('pages/search/index') }],
    })
    const tags = w.findAll('.diy-tags__tag')
    // The last tag keeps its right margin too; the spacing is not limited to the gaps between
    // tags.
    expect(tags.map((x) => (x.element as HTMLElement).style.marginRight)).toEqual(['34px', '34px'])
    // The line height equals the item's height, which centres one line of text vertically.
    expect((tags[0].element as HTMLElement).style.lineHeight).toBe('35px')
    await tags[0].trigger('click')
    await t.settle()
    expect(t.fake.toolkit.top()?.route).toBe('pages/index/index')
    await tags[1].trigger('click')
    await t.settle()
    expect(t.fake.toolkit.top()?.route).toBe('pages/search/index')
  })
})

describe('Article', () => {
  const article = (show_type: number) => ({ article_id: 7, show_type, title: '草莓怎么挑', show_views: 321, image_url: '/a.svg' })

  it.each([
    [10, true],
    [20, true],
    [30, false],
  ])('a card of show_type %d draws its content: %s, and opens the article', async (type, drawn) => {
    // With show_type 30 the card is drawn empty but remains in place and can still be tapped, so
    // the navigation below is checked for every type.
    const { t, w } = await mountItem(Article, { itemStyle: {}, dataList: [article(type)] })
    const card = w.find('.diy-article__card')
    // The dot does not match a line break, so the title and the view count must come in this order
    // on one line of text.
    if (drawn) expect(card.text()).toMatch(/草莓怎么挑.*321次浏览/)
    else expect(card.text()).toBe('')
    await card.trigger('click')
    await t.settle()
    expect(t.fake.toolkit.top()?.route).toBe('pagesA/article/detail')
    // Page options arrive as texts, so the numeric id 7 is read back as "7".
    expect(t.fake.toolkit.top()?.options).toEqual({ articleId: '7' })
  })
})

describe('NavBar', () => {
  // The link is typed as unknown so that a test can put a real link on one entry afterwards; a
  // bare null would allow nothing else.
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ imgUrl: `/n${i}.svg`, text: `入口${i}`, link: null as unknown }))

  it('rowsNum 4 with six entries: rows of four and two, each a quarter wide', async () => {
    const { w } = await mountItem(NavBar, { itemStyle: { rowsNum: 4 }, dataList: entries(6) })
    const cells = w.findAll('.diy-navbar__entry')
    expect(cells).toHaveLength(6)
    // The two entries of the last row keep a quarter each and are not stretched to fill it.
    expect(cells.every((c) => (c.element as HTMLElement).style.width === '25%')).toBe(true)
  })

  it.each([
    [3, '热卖中'],
    [0, '已抢光'],
    [undefined, '已抢光'],
  ])('the limited-price entry with limitprice %j is labelled %j', async (count, label) => {
    const list = entries(2)
    // The link's id, not its path or position, marks the limited-price entry.
    list[1].link = link('pagesA/custom/index', { pageId: 2 }, 'limitprice_page')
    // For an undefined count the key is left out entirely, as when the counters lack it; that
    // reads as sold out, the same as 0.
    const { w } = await mountItem(NavBar, { itemStyle: { rowsNum: 5 }, dataList: list }, { redpoint: count === undefined ? {} : { limitprice: count } })
    const labels = w.findAll('.diy-navbar__label')
    // The other entry has no label of this kind, so exactly one is found.
    expect(labels).toHaveLength(1)
    expect(labels[0].text()).toBe(label)
  })

  it('switches its label when the counters change, shows no count badges, and a null link does nothing', async () => {
    const list = entries(2)
    list[0].link = link('pagesA/custom/index', { pageId: 2 }, 'limitprice_page')
    // The coupon counters are set above 0 on purpose: without them the missing badges would prove
    // nothing.
    const { t, w } = await mountItem(NavBar, { itemStyle: { rowsNum: 5 }, dataList: list }, { redpoint: { limitprice: 2, user_coupon: 5, coupon: 9 } })
    expect(w.find('.diy-navbar__label').text()).toBe('热卖中')
    // Badge elements may be there without content, so only those with text count.
    expect(w.findAll('.van-badge--top-right').filter((b) => b.text() !== '')).toHaveLength(0)
    useAppStore(getPinia()).SET_REDPOINT({ limitprice: 0 })
    await nextTick()
    expect(w.find('.diy-navbar__label').text()).toBe('已抢光')
    await w.findAll('.diy-navbar__entry')[1].trigger('click')
    await t.settle()
    expect(t.fake.toolkit.top()?.route).toBe('pages/index/index')
    await w.findAll('.diy-navbar__entry')[0].trigger('click')
    await t.settle()
    expect(t.fake.toolkit.top()?.route).toBe('pagesA/custom/index')
    expect(t.fake.toolkit.top()?.options).toEqual({ pageId: '2' })
  })
})

describe('Goods', () => {
  const all = ['goodsName', 'sellingPoint', 'goodsSales', 'goodsPrice', 'linePrice']

  // One column uses the half-width yen sign, two and three columns the full-width one. They look
  // almost alike, so both are written as escapes.
  it.each([
    [1, all, '\u00a529.90', '\u00a539.90'],
    [2, all, '\uffe529.90', '\uffe539.90'],
    [3, all, '\uffe529.90', '\uffe539.90'],
    [2, ['goodsName', 'goodsPrice'], '\uffe529.90', null],
  ])('column %d with parts %j shows the price %j and the line price %j', async (column, show, price, line) => {
    const { w } = await mountItem(Goods, { itemStyle: { column, show, display: 'list' }, dataList: [goods()] })
    expect(w.find('.diy-goods__price').text()).toBe(price)
    const l = w.find('.diy-goods__line')
    if (line === null) expect(l.exists()).toBe(false)
    else expect(l.text()).toBe(line)
  })

  it('a line price of 0 is not shown; column 1 shows name, selling point and sales', async () => {
    // The line price is the text "0", which is truthy, so the item has to compare it as an amount
    // to hide it.
    const { w } = await mountItem(Goods, { itemStyle: { column: 1, show: all }, dataList: [goods({ line_price_min: '0' })] })
    expect(w.find('.diy-goods__line').exists()).toBe(false)
    expect(w.find('.diy-goods__name').text()).toBe('阳光玫瑰')
    expect(w.find('.diy-goods__point').text()).toBe('脆甜多汁')
    expect(w.find('.diy-goods__sales').text()).toBe('已售120件')
  })

  it('parts not in show are not drawn', async () => {
    // The list of parts decides alone: the card has a name, selling point and sales, and none of
    // them is drawn.
    const { w } = await mountItem(Goods, { itemStyle: { column: 1, show: ['goodsPrice'] }, dataList: [goods()] })
    expect(w.find('.diy-goods__name').exists()).toBe(false)
    expect(w.find('.diy-goods__point').exists()).toBe(false)
    expect(w.find('.diy-goods__sales').exists()).toBe(false)
  })

  it('slide lays the cards in one row; a tap opens the goods', async () => {
    const { t, w } = await mountItem(Goods, { itemStyle: { column: 3, show: all, display: 'slide' }, dataList: [goods(), goods({ goods_id: 7 })] })
    expect(w.find('.diy-goods__list--slide').exists()).toBe(true)
    // The second card is tapped, so the id 7 shows that the tapped card's goods opens and not the
    // first one.
    await w.findAll('.diy-goods__item')[1].trigger('click')
    await t.settle()
    expect(t.fake.toolkit.top()?.route).toBe('pages/goods/detail')
    expect(t.fake.toolkit.top()?.options).toEqual({ goodsId: '7' })
  })
})

describe('Recommend', () => {
  const style = { height: 225, itemspacepercent: 2, marginleftright: 5 }
  // A goods id of 0 marks a placeholder; its price texts of "0" must not show up as real prices.
  const placeholder = goods({ goods_id: 0, goods_name: '', goods_price_min: '0', line_price_min: '0' })

  it('an empty right side is not drawn and the left takes the whole width', async () => {
    const { w } = await mountItem(Recommend, { itemStyle: style, params: { lefttitle: '每日鲜选' }, leftdata: { top: [goods()], bottom: [] }, rightdata: [] })
    expect(w.find('.diy-recommend__right').exists()).toBe(false)
    // The gap between the sides is dropped along with the right side; otherwise the left would
    // stop short of the edge.
    expect((w.find('.diy-recommend__left').element as HTMLElement).style.marginRight).toBe('0px')
  })

  it.each([
    ['29.90', '29', '90'],
    ['30', '30', '0'],
  ])('a price text %j shows %s and the fraction %s', async (p, big, small) => {
    const { w } = await mountItem(Recommend, { itemStyle: style, params: {}, leftdata: { top: [goods({ goods_price_min: p })], bottom: [] }, rightdata: [] })
    expect(w.find('.diy-recommend__big').text()).toBe(big)
    // The currency sign and the fraction share a class, so the list holds both, in the order they
    // are drawn. A price without a point gets the fraction "0", so 30 reads as 30.0.
    expect(w.findAll('.diy-recommend__small').map((x) => x.text())).toEqual(['\u00a5', `.${small}`])
  })

  it('the right card shows its name, price, line price and the saving rounded to cents', async () => {
    const { t, w } = await mountItem(Recommend, {
      itemStyle: style,
      params: { righttitle: '限时秒杀' },
      leftdata: { top: [], bottom: [] },
      rightdata: [goods({ goods_price_min: '19.90', line_price_min: '29.90' }), goods({ goods_id: 9 })],
    })
    const right = w.find('.diy-recommend__right')
    expect(right.find('.diy-recommend__name').text()).toBe('阳光玫瑰')
    expect(right.find('.diy-recommend__line').text()).toBe('29.90')
    // 2990 − 1990 = 1000 cents, written with two decimals as 10.00.
    expect(right.find('.diy-recommend__saving').text()).toBe('减10.00元')
    // The gap is 2 percent of the 375 px screen, 7.5 px, and each side takes half of it, 3.75 px.
    expect((right.element as HTMLElement).style.marginLeft).toBe(`${(2 / 100) * 375 / 2}px`)
    await right.trigger('click')
    await t.settle()
    // The right side has two goods but opens the first, 6, not 9.
    expect(t.fake.toolkit.top()?.options).toEqual({ goodsId: '6' })
  })

  it('placeholder cards show pictures only and still open goods 0', async () => {
    const { t, w } = await mountItem(Recommend, { itemStyle: style, params: {}, leftdata: { top: [placeholder, placeholder], bottom: [placeholder, placeholder] }, rightdata: [placeholder] })
    expect(w.findAll('.diy-recommend__card')).toHaveLength(4)
    // Four cards on the left and the single one on the right, which does not have the card class,
    // make five pictures.
    expect(w.findAll('.diy-recommend__picture')).toHaveLength(5)
    expect(w.find('.diy-recommend__price').exists()).toBe(false)
    expect(w.find('.diy-recommend__prices').exists()).toBe(false)
    await w.findAll('.diy-recommend__card')[0].trigger('click')
    await t.settle()
    expect(t.fake.toolkit.top()?.route).toBe('pages/goods/detail')
    expect(t.fake.toolkit.top()?.options).toEqual({ goodsId: '0' })
  })

  // The count runs from the card's server time, 10:00, not from the device clock: 12:00 is 7200
  // seconds away. An end at 09:00 has passed and gives nothing, like a missing or unreadable text
  // or a switched-off countdown.
  it.each([
    [1, '2024-05-06 12:00:00', 7200],
    [1, '2024-05-06 09:00:00', null],
    [0, '2024-05-06 12:00:00', null],
    [1, '', null],
    ['1', 'not a date', null],
  ])('showcountdown %j and countdown %j: %j seconds shown', async (showcountdown, countdown, seconds) => {
    // the clock stands still: the count shows the whole time
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    onCleanup(() => vi.useRealTimers())
    const { w } = await mountItem(Recommend, { itemStyle: style, params: { showcountdown, countdown }, leftdata: { top: [], bottom: [] }, rightdata: [goods()] })
    const cd = w.findComponent({ name: 'SecondsCountDown' })
    if (seconds === null) expect(cd.exists()).toBe(false)
    else {
      // The expected value is in seconds, while the countdown component takes milliseconds.
      expect(cd.props('time')).toBe(seconds * 1000)
      // Whitespace between the parts of the clock depends on the markup, so it is removed before
      // comparing.
      expect(cd.text().replace(/\s/g, '')).toBe('02:00:00')
    }
  })
})
