/** Storefront reads: settings, pages, goods, categories, badge counters, the popup, places. */
import { refuse, reply } from '../answers'
import { get, int, pageParam, post, text, type Ctx, type Route } from '../route'
import { dateTimeText, HOUR } from '../time'
import { goodsCard, goodsDetail, imageUrl, onSale, paginate, specData } from '../views'
import { unreadMessages } from './message'
import type { DiyPageRecord, Goods, StandInState, User } from '../types'

/**
 * Unknown goods and goods off sale get the same refusal, so callers can use the result without
 * checking it again.
 */
export function findGoodsOnSale(state: StandInState, goodsId: unknown): Goods {
  const goods = state.goods.find((g) => g.goods_id === int(goodsId, -1))
  if (!goods || !onSale(goods)) refuse('很抱歉，商品信息不存在或已下架')
  return goods
}

/** the category and every category under it */
function categoryIds(state: StandInState, categoryId: number): Set<number> {
  // Repeats until a pass adds nothing, because a child may stand before its parent in the list. If
  // 30 (under 20) precedes 20 (under 2), asking for 2 adds 20 in the first pass and 30 in the
  // second; the third ends the loop. An id is added once, so even a circular parent chain comes to
  // an end.
  const ids = new Set([categoryId])
  let grew = true
  while (grew) {
    grew = false
    for (const c of state.categories) {
      if (ids.has(c.parent_id) && !ids.has(c.category_id)) {
        ids.add(c.category_id)
        grew = true
      }
    }
  }
  return ids
}

/** goods on sale, filtered and sorted as the goods flows and lists ask */
export function goodsQuery(state: StandInState, opts: { categoryId?: number; sortType?: string; sortPrice?: boolean; search?: string }): Goods[] {
  let rows = state.goods.filter(onSale)
  // 0 or no category means no filter.
  if (opts.categoryId) {
    const ids = categoryIds(state, opts.categoryId)
    rows = rows.filter((g) => ids.has(g.category_id))
  }
  // Blanks around the text are ignored, and a text of blanks alone filters nothing. The match is a
  // plain substring in the name or the selling point, with upper and lower case kept apart.
  const search = (opts.search ?? '').trim()
  if (search) rows = rows.filter((g) => g.goods_name.includes(search) || g.selling_point.includes(search))
  // A goods with several SKUs is ranked by its cheapest one, at the base price and not the
  // member's.
  const minPrice = (g: Goods) => Math.min(...g.skus.map((s) => s.price))
  // Sales sort from high to low. Price sorts from low to high unless sortPrice is set. Any other
  // sortType keeps the order of the state, and so do goods with equal values, since the sort is
  // stable.
  if (opts.sortType === 'sales') rows = [...rows].sort((a, b) => b.goods_sales - a.goods_sales)
  else if (opts.sortType === 'price') rows = [...rows].sort((a, b) => (opts.sortPrice ? minPrice(b) - minPrice(a) : minPrice(a) - minPrice(b)))
  return rows
}

/** one page of goods cards; a page past the end answers the last page number with no cards, so a flow ends */
export function goodsPage(rows: Goods[], page: number, perPage: number, user: User | null, now: number) {
  const p = paginate(rows, page, perPage)
  // Only the number is corrected, after the rows were cut. With 21 goods at 15 a page, page 3
  // gives current_page 2 and no cards; correcting the page before paginate would send the goods of
  // page 2 again.
  if (p.current_page > p.last_page) p.current_page = p.last_page
  return { ...p, data: p.data.map((g) => goodsCard(g, user, now)) }
}

/** fixture strings "asset:name" become addresses, goods ids become cards */
function pageView(state: StandInState, record: DiyPageRecord, user: User | null, now: number) {
  // Ids are compared strictly, so the text "7" finds nothing. Goods missing or off sale give null,
  // which cards filters out, so a page can show fewer cards than it lists.
  const card = (id: unknown) => {
    const g = state.goods.find((x) => x.goods_id === id && onSale(x))
    return g ? goodsCard(g, user, now) : null
  }
  const cards = (ids: unknown) => (Array.isArray(ids) ? ids.map(card).filter(Boolean) : [])
  // Walks through arrays and objects at any depth and builds new ones on the way, so the stored
  // page record stays as it is. Numbers, booleans, null and other strings pass through unchanged.
  const assets = (v: unknown): unknown => {
    if (typeof v === 'string') return v.startsWith('asset:') ? imageUrl(v) : v
    if (Array.isArray(v)) return v.map(assets)
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, assets(x)]))
    return v
  }
  const items = record.items.map((raw) => {
    // Runs before the switch, so the cases below work on a copy with finished picture addresses.
    const item = assets(raw) as Record<string, any>
    switch (item.type) {
      case 'goods':
        return { ...item, data: cards(item.data) }
      case 'recommend': {
        const params = { ...item.params }
        // The record stores a distance in hours, so the countdown is still ahead however long the
        // server has been running: 48 gives a time two days after this request. The helper field
        // is then removed from the answer.
        if (typeof params.countdownInHours === 'number') params.countdown = dateTimeText(now + params.countdownInHours * HOUR)
        delete params.countdownInHours
        return { ...item, params, leftdata: { top: cards(item.leftdata?.top), bottom: cards(item.leftdata?.bottom) }, rightdata: cards(item.rightdata) }
      }
      case 'waterfall': {
        // Fills in the first page only; the following ones come from page/waterfalllist, which
        // uses the same goodsQuery and goodsPage and so continues in the same order.
        const auto = item.params?.auto ?? {}
        const rows = goodsQuery(state, { categoryId: int(auto.category), sortType: text(auto.goodsSort) })
        // The second 15 catches a showNum of 0, which int would accept as a number.
        return { ...item, data: goodsPage(rows, 1, int(auto.showNum, 15) || 15, user, now).data }
      }
      default:
        return item
    }
  })
  return { page: assets(record.page), items }
}

function redpoint(ctx: Ctx) {
  const { state, user } = ctx
  const now = ctx.now()
  // The two personal counters are 0 for a guest. A coupon counts while it can still be received,
  // and a negative total_num means there is no limit. An offer counts from timestart up to, but
  // not including, timeend.
  return {
    user_coupon: user ? state.userCoupons.filter((c) => c.user_id === user.user_id && !c.is_use && c.end_time >= now).length : 0,
    coupon: state.coupons.filter((c) => c.total_num < 0 || c.receive_num < c.total_num).length,
    limitprice: state.goods.filter((g) => onSale(g) && g.timestart > 0 && g.timestart <= now && now < g.timeend).length,
    user_msg: user ? unreadMessages(state, user.user_id) : 0,
  }
}

export const routes: Route[] = [
  get('setting/data', 'guest', (ctx: Ctx) => reply.ok({ setting: structuredClone(ctx.state.settings.setting) })),

  get('setting/viplevelinfo', 'guest', () =>
    reply.ok({ info: '<p>会员等级根据累计消费金额自动升级：</p><p>普通会员：注册即可；白银会员：累计消费满500元，享98折；黄金会员：累计消费满1000元，享95折。</p>' }),
  ),

  get('page/detail', 'guest', (ctx: Ctx) => {
    const pageId = int(ctx.params.pageId)
    // A pageId that is 0 or missing asks for the default page; any other has to exist, with no
    // fallback to the default.
    const record = pageId ? ctx.state.pages.find((p) => p.page_id === pageId) : ctx.state.pages.find((p) => p.is_default)
    if (!record) refuse('很抱歉，页面不存在')
    return reply.ok({ pageData: pageView(ctx.state, record, ctx.user, ctx.now()) })
  }),

  get('page/waterfalllist', 'guest', (ctx: Ctx) => {
    const rows = goodsQuery(ctx.state, { categoryId: int(ctx.params.categoryId), sortType: text(ctx.params.sortType) })
    // Holds the page size between 1 and 50: 0 becomes 1 and 500 becomes 50.
    const showNum = Math.min(Math.max(int(ctx.params.showNum, 15), 1), 50)
    return reply.ok(goodsPage(rows, pageParam(ctx.params), showNum, ctx.user, ctx.now()))
  }),

  get('goods/list', 'guest', (ctx: Ctx) => {
    const p = ctx.params
    // sortPrice 1 puts the dearest first, and has an effect only together with sortType "price".
    const rows = goodsQuery(ctx.state, { categoryId: int(p.categoryId), sortType: text(p.sortType), sortPrice: int(p.sortPrice) === 1, search: text(p.search) })
    return reply.ok({ list: goodsPage(rows, Math.max(int(p.page, 1), 1), 15, ctx.user, ctx.now()) })
  }),

  get('goods/activitylist', 'guest', (ctx: Ctx) => {
    const now = ctx.now()
    // Unlike the limitprice counter, this includes offers that have not begun yet, so the list can
    // be longer than the badge says. A timestart of 0 means no offer.
    const rows = ctx.state.goods.filter((g) => onSale(g) && g.timeend > now && g.timestart > 0)
    // asked without a page (as the app asks), every offer comes in one page
    if (ctx.params.page === undefined) return reply.ok({ list: goodsPage(rows, 1, Math.max(rows.length, 1), ctx.user, now) })
    return reply.ok({ list: goodsPage(rows, pageParam(ctx.params), 15, ctx.user, now) })
  }),

  get('goods/detail', 'guest', (ctx: Ctx) => {
    const goods = findGoodsOnSale(ctx.state, ctx.params.goodsId)
    return reply.ok({ detail: goodsDetail(goods, ctx.user, ctx.now()) })
  }),

  get('goods/specData', 'guest', (ctx: Ctx) => {
    const goods = findGoodsOnSale(ctx.state, ctx.params.goodsId)
    return reply.ok({ specData: specData(goods, ctx.user) })
  }),

  get('goods.service/list', 'guest', (ctx: Ctx) => {
    const goods = ctx.state.goods.find((g) => g.goods_id === int(ctx.params.goodsId, -1))
    // Without a matching goods, all services are listed. The answer follows the order of the
    // state, not that of the goods' own ids.
    const ids = goods ? goods.services : ctx.state.services.map((s) => s.service_id)
    return reply.ok({ list: ctx.state.services.filter((s) => ids.includes(s.service_id)).map((s) => ({ ...s })) })
  }),

  get('category/list', 'guest', (ctx: Ctx) => {
    // Builds the tree from the top, where parent_id is 0, by calling itself for each category.
    // filter returns a new array, so sorting does not reorder the state.
    const node = (parent: number): unknown[] =>
      ctx.state.categories
        .filter((c) => c.parent_id === parent)
        .sort((a, b) => a.sort - b.sort)
        .map((c) => ({ category_id: c.category_id, name: c.name, parent_id: c.parent_id, image: c.image ? { preview_url: imageUrl(c.image) } : null, children: node(c.category_id) }))
    return reply.ok({ list: node(0) })
  }),

  get('yunying/redpoint', 'guest', (ctx: Ctx) => reply.ok({ detail: redpoint(ctx) })),

  // the operations popup is offered once per device
  get('yunying/popup', 'guest', (ctx: Ctx) => {
    const device = text(ctx.params.devicetoken)
    const popup = ctx.state.settings.popup
    // A request without a device token gets no popup and is not remembered, as there would be
    // nothing to tell the devices apart by.
    if (!popup || !device || ctx.state.popupSeen.has(device)) return reply.ok({ detail: {} })
    // Marked on being offered, not on being opened, so a second request gets nothing even if the
    // popup was never shown.
    ctx.state.popupSeen.add(device)
    return reply.ok({ detail: { popup: { image: imageUrl(popup.image), link: popup.link ? JSON.stringify(popup.link) : '' } } })
  }),

  // share tracking: a guest may share and open shared links, so these never ask for a login
  post('referee/linkshare', 'guest', (ctx: Ctx) => (text(ctx.params.source_code) ? reply.ok({}) : reply.refuse('参数错误')), 'form'),
  post('referee/linkclick', 'guest', () => reply.ok({}), 'form'),
  post('referee/qrclick', 'guest', () => reply.ok({}), 'form'),
]
