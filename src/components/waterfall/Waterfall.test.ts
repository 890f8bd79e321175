/*
 * Drives the two goods flows, the home page's and the user centre's, through a mounted component,
 * a fake server and a fake event bus. Both load pages through the same core in flow.ts, but the
 * first is asked by a bus event and answers on the bus, while the second is asked by a method call
 * and answers with component events. The tests follow each request to its cards, its footer state
 * and its single noMore answer, including pages that fail or arrive too late. A middle group
 * checks how one goods card is drawn.
 */
import { describe, expect, it } from 'vitest'
import { getPinia } from '@/store'
import { mount } from '@vue/test-utils'
import Waterfall from './Waterfall.vue'
import userwaterfall from '@/components/userwaterfall/userwaterfall.vue'
import { withDisplayFields } from './flow'
import { flushPromises } from '../../../test/support/app'
import { onCleanup } from '../../../test/support/cleanup'
import { reply } from '../../../test/support/standIn'
import { mountItem, startEmptyShell } from '../../../test/support/pageItems'
import { INDEX_ADD_CART_POPUP, INDEX_REACH_BOTTOM, INDEX_REACH_BOTTOM_END } from '@/platform/events'
import { setInView } from '../../../test/support/intersection'

/**
 * A card whose line price differs from its price and whose sales are above zero, so both are drawn
 * unless a test overrides them through over.
 */
const card = (id: number, over: Record<string, unknown> = {}) => ({
  goods_id: id,
  goods_name: `鲜果${id}`,
  goods_image: `/g${id}.svg`,
  selling_point: '好吃',
  goods_price_min: '9.90',
  goods_price_max: '9.90',
  line_price_min: '12.00',
  line_price_max: '12.00',
  goods_price_spec_min: '500g/份',
  goods_sales: 5,
  spec_type: 10,
  ...over,
})

/**
 * showNum matches the two cards per page that pages() serves. The first dataList counts as page 1,
 * so the first request of a flow is for page 2.
 */
const auto = { source: 'auto', auto: { category: 3, goodsSort: 'sales', showNum: 2 } }
const style = { marginleftright: 5, itemspacepercent: 2 }

/** pages of two cards each, up to last */
function pages(last: number) {
  // Card ids carry their page: page 2 holds 21 and 22, page 3 holds 31 and 32. A page beyond last
  // is still served, with its own number as current_page.
  return (req: { query: Record<string, unknown> }) => {
    const p = Number(req.query.page)
    return reply.ok({ data: [card(p * 10 + 1), card(p * 10 + 2)], current_page: p, last_page: last, per_page: 2, total: last * 2 })
  }
}

/**
 * Mounts the home flow and plays the home tab's part on the bus: bottom() sends the reach-bottom
 * event and waits for the outcome, while ends and carts collect what the flow sends back.
 */
async function flow(props: Record<string, unknown>) {
  const m = await mountItem(Waterfall, props)
  const ends: unknown[] = []
  const carts: unknown[] = []
  const onEnd = (e: unknown) => ends.push(e)
  const onCart = (e: unknown) => carts.push(e)
  m.t.fake.bus.on(INDEX_REACH_BOTTOM_END, onEnd)
  m.t.fake.bus.on(INDEX_ADD_CART_POPUP, onCart)
  const bottom = async () => {
    m.t.fake.bus.emit(INDEX_REACH_BOTTOM)
    await flushPromises(10)
  }
  // The cards are spread over two columns, so their order in the DOM is not the list order;
  // sorting makes the comparisons independent of which column a card landed in.
  const ids = () => m.w.findAll('.flow-card').map((c) => Number(c.attributes('data-goods-id'))).sort((a, b) => a - b)
  return { ...m, ends, carts, bottom, ids }
}

describe('Waterfall', () => {
  it('pages on at each reach-bottom until the last page, then tells noMore', async () => {
    const f = await flow({ itemStyle: style, params: auto, dataList: [card(1), card(2)] })
    f.t.server.override('page/waterfalllist', pages(3))
    expect(f.ids()).toEqual([1, 2])
    expect(f.w.find('.load-more--loading').exists()).toBe(true)

    await f.bottom()
    // The numbers 3 and 2 from the params are compared as strings because the server sees them as
    // query text. Page 2 is page.value 1 plus one.
    expect(f.t.server.calls('page/waterfalllist').map((r) => r.query)).toEqual([{ categoryId: '3', sortType: 'sales', page: '2', showNum: '2' }])
    expect(f.ids()).toEqual([1, 2, 21, 22])
    expect(f.ends).toEqual([{ noMore: false }])

    await f.bottom()
    expect(f.t.server.calls('page/waterfalllist').map((r) => r.query.page)).toEqual(['2', '3'])
    expect(f.ids()).toEqual([1, 2, 21, 22, 31, 32])
    // Page 3 equals last_page, so the footer state turns to noMore before the answer is sent; page
    // 2 of 3 answered false.
    expect(f.ends).toEqual([{ noMore: false }, { noMore: true }])
    expect(f.w.find('.load-more--noMore').text()).toContain('没有更多了')
  })

  it('the flow never refuses an event itself: it is the home tab that stops asking', async () => {
    const f = await flow({ itemStyle: style, params: auto, dataList: [] })
    f.t.server.override('page/waterfalllist', pages(2))
    await f.bottom()
    expect(f.ends).toEqual([{ noMore: true }])
    // Page 2 was the last one, yet this event still leads to a request for page 3 and to a second
    // answer. Whoever sends the event has to stop on noMore.
    await f.bottom()
    expect(f.t.server.calls('page/waterfalllist').map((r) => r.query.page)).toEqual(['2', '3'])
    expect(f.ends).toHaveLength(2)
  })

  // Both rows miss the inner data that loadNext looks for, one because the object is empty and one
  // because there is none, so they take the same branch to noMore.
  it.each([
    ['no data', reply.ok({})],
    ['an empty data', reply.ok(null)],
  ])('an answer with %s ends the flow at once', async (_what, answer) => {
    const f = await flow({ itemStyle: style, params: auto, dataList: [card(1)] })
    f.t.server.override('page/waterfalllist', () => answer)
    await f.bottom()
    expect(f.ends).toEqual([{ noMore: true }])
    expect(f.ids()).toEqual([1])
    expect(f.w.find('.load-more--noMore').exists()).toBe(true)
  })

  it('a failed page answers noMore false, so the next bottom asks again', async () => {
    const f = await flow({ itemStyle: style, params: auto, dataList: [card(1)] })
    // Only the first request is dropped. The page number moves on only with an answer that holds
    // data, so the next bottom would ask for page 2 again.
    f.t.server.override('page/waterfalllist', () => reply.drop(), { times: 1 })
    await f.bottom()
    expect(f.ends).toEqual([{ noMore: false }])
    expect(f.w.find('.load-more--loading').exists()).toBe(true)
  })

  it('with a source other than "auto" it does not listen, draws no footer and shows only its cards', async () => {
    const f = await flow({ itemStyle: style, params: { source: 'choice' }, dataList: [card(1), card(2)] })
    f.t.server.override('page/waterfalllist', pages(3))
    await f.bottom()
    expect(f.t.server.calls('page/waterfalllist')).toHaveLength(0)
    expect(f.ends).toEqual([])
    expect(f.w.find('.load-more').exists()).toBe(false)
    expect(f.ids()).toEqual([1, 2])
    // With no footer drawn, the state cannot be seen on the page, so it is read from the instance.
    expect((f.w.vm as unknown as { loadStatus: string }).loadStatus).toBe('noMore')
  })

  it('a second flow destroyed leaves the first listening', async () => {
    const f = await flow({ itemStyle: style, params: auto, dataList: [card(1)] })
    f.t.server.override('page/waterfalllist', pages(5))
    const second = mount(Waterfall, { props: { itemStyle: style, params: auto, dataList: [] }, global: { plugins: [getPinia()] } })
    onCleanup(() => second.unmount())
    await f.bottom()
    // Both flows hear the one event and each asks for its own page 2, hence two calls. After the
    // second is gone, the next event adds a single call, the first flow's page 3.
    expect(f.t.server.calls('page/waterfalllist')).toHaveLength(2)
    second.unmount()
    await f.bottom()
    expect(f.t.server.calls('page/waterfalllist')).toHaveLength(3)
    expect(f.ids()).toEqual([1, 21, 22, 31, 32])
  })

  it('a first page of another length replaces the flow and paging starts again; one of the same length changes nothing', async () => {
    const f = await flow({ itemStyle: style, params: auto, dataList: [card(1), card(2)] })
    f.t.server.override('page/waterfalllist', pages(9))
    await f.bottom()
    await f.bottom()
    expect(f.ids()).toEqual([1, 2, 21, 22, 31, 32])

    // The watcher compares the new dataList with the previous dataList, not with the six cards
    // shown: two against two is no change, so cards 7 and 8 never appear.
    await f.w.setProps({ dataList: [card(7), card(8)] })
    await flushPromises()
    expect(f.ids()).toEqual([1, 2, 21, 22, 31, 32])

    // Three cards against two replace the flow. clear() sets the page back to 1, so the next
    // request is for page 2 again although page 3 was already loaded.
    await f.w.setProps({ dataList: [card(5), card(6), card(7)] })
    await flushPromises()
    expect(f.ids()).toEqual([5, 6, 7])
    await f.bottom()
    expect(f.t.server.calls('page/waterfalllist').map((r) => r.query.page)).toEqual(['2', '3', '2'])
    expect(f.ids()).toEqual([5, 6, 7, 21, 22])
  })

  // Both changes end in dropPending(): the new length, one card to two, gets there through
  // clear(), and the unmount through onBeforeUnmount.
  it.each([
    ['replaced by a first page of another length', (f: Awaited<ReturnType<typeof flow>>) => f.w.setProps({ dataList: [card(5), card(6)] }), [5, 6]],
    ['destroyed', (f: Awaited<ReturnType<typeof flow>>) => f.w.unmount(), null],
  ])('a page still out when the flow is %s is answered noMore false at once, and its late page is dropped', async (_k, change, shown) => {
    const f = await flow({ itemStyle: style, params: auto, dataList: [card(1)] })
    f.t.server.override('page/waterfalllist', pages(9))
    // The held answer keeps the request open, so the change below happens while one page is still
    // unanswered.
    const hold = f.t.server.hold('page/waterfalllist')
    f.t.fake.bus.emit(INDEX_REACH_BOTTOM)
    await flushPromises()
    expect(f.ends).toEqual([])
    await change(f)
    await flushPromises()
    // the home tab's bottom guard opens again instead of waiting for ever
    expect(f.ends).toEqual([{ noMore: false }])
    // The late page arrives under an old ticket, so loadNext returns before it adds cards or
    // answers; a second entry in ends would mean one request was answered twice.
    await hold.releaseAll()
    await flushPromises(10)
    expect(f.ends).toEqual([{ noMore: false }])
    if (shown) expect(f.ids()).toEqual(shown)
  })

  it('a cart icon asks the home tab for the add-to-cart popup; the card opens the goods', async () => {
    const f = await flow({ itemStyle: style, params: auto, dataList: [card(4)] })
    await f.w.find('.add-cart-btn').trigger('click')
    // The event carries the card with its display fields, because these are added when a card
    // enters the list and the list entry itself is passed on.
    expect(f.carts).toEqual([{ item: withDisplayFields(card(4) as never) }])
    // The route is unchanged, so a tap on the cart icon does not also count as a tap on the card
    // around it.
    expect(f.t.fake.toolkit.top()?.route).toBe('pages/index/index')
    await f.w.find('.flow-card__name').trigger('click')
    await f.t.settle()
    expect(f.t.fake.toolkit.top()?.route).toBe('pages/goods/detail')
    expect(f.t.fake.toolkit.top()?.options).toEqual({ goodsId: '4' })
  })

  it('a new page adds its cards under the drawn ones and leaves those elements as they are', async () => {
    const f = await flow({ itemStyle: style, params: auto, dataList: [card(1), card(2), card(3)] })
    f.t.server.override('page/waterfalllist', pages(9))
    await f.bottom()
    // Taken after the first extra page, so the elements to be kept include cards that came by
    // paging (21 and 22) as well as the first three.
    const drawn = new Map(f.w.findAll('.flow-card').map((c) => [c.attributes('data-goods-id'), c.element]))
    const columns = f.w.findAll('.flow-columns__col').map((c) => c.findAll('.flow-card').map((e) => e.attributes('data-goods-id')))
    await f.bottom()
    await f.bottom()
    expect(f.ids()).toEqual([1, 2, 3, 21, 22, 31, 32, 41, 42])
    for (const [id, el] of drawn) expect(f.w.find(`[data-goods-id="${id}"]`).element).toBe(el)
    // each column keeps its cards in their order, the new ones below them
    f.w.findAll('.flow-columns__col').forEach((c, i) => expect(c.findAll('.flow-card').map((e) => e.attributes('data-goods-id')).slice(0, columns[i].length)).toEqual(columns[i]))
  })

  it('out of view the footer keeps "加载中..." and its spinner stops; back in view it turns again', async () => {
    const f = await flow({ itemStyle: style, params: auto, dataList: [card(1)] })
    const footer = f.w.find('.load-more')
    expect(footer.classes()).toContain('load-more--loading')
    expect(footer.classes()).not.toContain('load-more--paused')
    setInView(footer.element, false)
    await flushPromises()
    // The paused class is added beside the loading class and does not replace it, so the text
    // stays while only the spinner is affected.
    expect(footer.classes()).toEqual(expect.arrayContaining(['load-more--loading', 'load-more--paused']))
    expect(footer.text()).toBe('加载中...')
    setInView(footer.element, true)
    await flushPromises()
    expect(footer.classes()).not.toContain('load-more--paused')
  })

  it('lays the cards out in two columns with the gap and side margins', async () => {
    const f = await flow({ itemStyle: style, params: auto, dataList: [card(1), card(2), card(3)] })
    const cols = f.w.findAll('.flow-columns__col')
    expect(cols).toHaveLength(2)
    expect(cols[0].findAll('.flow-card').length + cols[1].findAll('.flow-card').length).toBe(3)
    // Three cards in total would also fit a layout that puts them all in one column; this rules
    // that out.
    expect(cols[1].findAll('.flow-card').length).toBeGreaterThan(0)
    // The gap is 2 per cent of a 375 px window, 7.5 px, and the left column takes half of it as
    // its margin, 3.75 px.
    expect((cols[0].element as HTMLElement).style.marginRight).toBe(`${(2 / 100) * 375 / 2}px`)
    expect((f.w.element as HTMLElement).style.marginLeft).toBe('5px')
  })
})

describe('a goods flow card', () => {
  // The switch to 万 happens above 10000, not at it: 10001 divided by 10000 is cut to two decimals,
  // 1.00. With zero sales the element is left out altogether.
  it.each([
    [{ goods_sales: 10000 }, '10000人已下单'],
    [{ goods_sales: 10001 }, '1.00万人已下单'],
    [{ goods_sales: 0 }, null],
  ])('%j shows the sell count %j', async (over, text) => {
    const f = await flow({ itemStyle: style, params: { source: 'x' }, dataList: [card(1, over)] })
    const sales = f.w.find('.flow-card__sales')
    if (text === null) expect(sales.exists()).toBe(false)
    else expect(sales.text()).toBe(text)
  })

  // The two prices are compared as text: 9.9 and 9.90 are the same amount but differ as strings,
  // so the line price is drawn.
  it.each([
    [{ goods_price_min: '9.90', line_price_min: '9.90' }, null],
    [{ goods_price_min: '9.9', line_price_min: '9.90' }, '\u00a59.90'],
    [{ goods_price_min: '9.90', line_price_min: '12.00' }, '\u00a512.00'],
  ])('%j shows the line price %j', async (over, text) => {
    const f = await flow({ itemStyle: style, params: { source: 'x' }, dataList: [card(1, over)] })
    const line = f.w.find('.flow-card__line')
    if (text === null) expect(line.exists()).toBe(false)
    else expect(line.text()).toBe(text)
  })

  it.each([
    [{ goods_price_min: '12.50', goods_price_spec_min: '500g/份' }, '\u00a512.50/500g'],
    [{ goods_price_min: '12', goods_price_spec_min: '' }, '\u00a512.0'],
  ])('%j shows the price %j', async (over, text) => {
    const f = await flow({ itemStyle: style, params: { source: 'x' }, dataList: [card(1, over)] })
    // The price is drawn in separate parts, so the white space between them is removed before
    // comparing. The unit keeps only what stands before its slash: 500g/份 gives 500g.
    expect(f.w.find('.flow-card__price').text().replace(/\s/g, '')).toBe(text)
  })

  it('shows the limited-time label and the tags before the name', async () => {
    const f = await flow({ itemStyle: style, params: { source: 'x' }, dataList: [card(1, { timelimit: true, tags: [{ name: '新品', color: '#ff0000' }] })] })
    expect(f.w.findAll('.flow-card__tag').map((t) => t.text())).toEqual(['限时', '新品'])
    expect(f.w.find('.flow-card__name').text().replace(/\s/g, '')).toBe('限时新品鲜果1')
  })

  it('a placeholder card shows picture, name and selling point only', async () => {
    // An id of 0 marks the placeholder. Sales are set to 3, so the missing sell count comes from
    // the id and not from a count of zero.
    const f = await flow({ itemStyle: style, params: { source: 'x' }, dataList: [card(0, { goods_sales: 3 })] })
    expect(f.w.find('.flow-card__image').exists()).toBe(true)
    expect(f.w.find('.flow-card__sales').exists()).toBe(false)
    expect(f.w.find('.flow-card__foot').exists()).toBe(false)
    expect(f.w.find('.add-cart-btn').exists()).toBe(false)
  })
})

describe('userwaterfall', () => {
  // Mounts the user centre's flow without the bus: its outcomes arrive through the two listener
  // props, and paging is started through the methods that api() reaches on the instance.
  async function userFlow(dataList: ReturnType<typeof card>[]) {
    const t = await startEmptyShell()
    const ends: unknown[] = []
    const carts: unknown[] = []
    const w = mount(userwaterfall, {
      props: {
        itemStyle: style,
        params: { source: 'auto', auto: { category: 0, goodsSort: 'sales', showNum: 2 } },
        dataList: dataList as never,
        // The doubled On is right: the event is named onReachBottomEnd, and Vue looks for its
        // listener under on plus the capitalised event name.
        onOnReachBottomEnd: (e: unknown) => ends.push(e),
        onOnAddCartPopup: (e: unknown) => carts.push(e),
      },
      global: { plugins: [getPinia()] },
    })
    onCleanup(() => w.unmount())
    await flushPromises()
    const api = () => w.vm as unknown as { onLoadData(): void; clear(): void }
    return { t, w, ends, carts, api }
  }

  it('loads a page per onLoadData, answers with its event, and does nothing after the last page', async () => {
    const u = await userFlow([card(1)])
    u.t.server.override('page/waterfalllist', pages(2))
    u.api().onLoadData()
    await flushPromises(10)
    expect(u.ends).toEqual([{ noMore: true }])
    // Category 0 is still sent as a filter value; a truthiness check on it would lose it from the
    // query.
    expect(u.t.server.calls('page/waterfalllist')[0].query).toEqual({ categoryId: '0', sortType: 'sales', page: '2', showNum: '2' })
    // Unlike the home flow, this one refuses by itself after the last page: there is no second
    // request and no second answer.
    u.api().onLoadData()
    await flushPromises(10)
    expect(u.t.server.calls('page/waterfalllist')).toHaveLength(1)
    expect(u.ends).toHaveLength(1)
    expect(u.w.find('.load-more--noMore').exists()).toBe(true)
  })

  it('uses no bus events: reach-bottom of the home tab does not page it', async () => {
    const u = await userFlow([card(1)])
    u.t.server.override('page/waterfalllist', pages(3))
    // This is the event that pages the home flow; zero calls show that the user centre's flow is
    // not subscribed to it.
    u.t.fake.bus.emit(INDEX_REACH_BOTTOM)
    await flushPromises(10)
    expect(u.t.server.calls('page/waterfalllist')).toHaveLength(0)
    await u.w.find('.add-cart-btn').trigger('click')
    expect(u.carts).toEqual([{ item: withDisplayFields(card(1) as never) }])
  })

  it('clear() starts again from page 1 with no cards', async () => {
    const u = await userFlow([card(1)])
    u.t.server.override('page/waterfalllist', pages(3))
    u.api().onLoadData()
    await flushPromises(10)
    u.api().clear()
    await flushPromises()
    expect(u.w.findAll('.flow-card')).toHaveLength(0)
    u.api().onLoadData()
    await flushPromises(10)
    // Page 2 is asked for twice, since clear() sets the page to 1 and loadNext asks for the one
    // after it. Page 1 itself is the parent's to supply through dataList.
    expect(u.t.server.calls('page/waterfalllist').map((r) => r.query.page)).toEqual(['2', '2'])
  })
})
