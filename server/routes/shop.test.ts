import { describe, expect, it } from 'vitest'
import { createStandIn } from '../standIn'
import { client } from '../testClient'

describe('storefront', () => {
  it('serves the default page with its goods as cards and the first page of its goods flow', async () => {
    const s = createStandIn()
    // pageId 0 names no page; the route then answers the one marked as default.
    const { data } = await client(s).get('page/detail', { pageId: 0 })
    const items = data.pageData.items
    expect(data.pageData.page.params.title).toBe('Tavrelo果园')
    expect(items.find((i: any) => i.type === 'banner').data[0].imgUrl).toBe('/uploads/fixture/banner-grape.svg')
    // Checks both the choice and the order of the cards: they follow the ids listed in the page
    // record, and goods that are not on sale would be missing.
    expect(items.find((i: any) => i.type === 'goods').data.map((g: any) => g.goods_id)).toEqual([7, 10, 11, 12, 21])
    const rec = items.find((i: any) => i.type === 'recommend')
    expect(rec.leftdata.top.map((g: any) => g.goods_id)).toEqual([1, 3])
    // Only the form can be checked, because the text is worked out from the current time plus a
    // number of hours.
    expect(rec.params.countdown).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(items.find((i: any) => i.type === 'waterfall').data).toHaveLength(6)
  })

  it('serves a custom page that uses every item kind, with pictures and cards filled in', async () => {
    const s = createStandIn()
    const { data } = await client(s).get('page/detail', { pageId: 3 })
    const items = data.pageData.items
    // Sets are compared, so neither order nor repetition matters, but a kind missing from the page
    // or a new one added to it fails the test.
    expect(new Set(items.map((i: any) => i.type))).toEqual(
      new Set(['search', 'image', 'banner', 'window', 'video', 'article', 'notice', 'navBar', 'goods', 'service', 'blank', 'guide', 'richText', 'tags', 'recommend', 'waterfall']),
    )
    // Searching the whole serialized answer also catches a fixture string left unconverted deep
    // inside a nested item.
    expect(JSON.stringify(items)).not.toContain('asset:')
    expect(items.find((i: any) => i.type === 'goods').data.map((g: any) => g.goods_id)).toEqual([3, 5, 13, 15])
    expect(items.find((i: any) => i.type === 'waterfall').data).toHaveLength(4)
    expect(items.find((i: any) => i.type === 'video').params.poster).toBe('/uploads/fixture/banner-grape.svg')
  })

  it('pages the home flow in several pages of its own size', async () => {
    const s = createStandIn()
    const c = client(s)
    // The page carries the first part of the flow already filled in; an app then loads the rest
    // from page/waterfalllist.
    const flow = (await c.get('page/detail', { pageId: 0 })).data.pageData.items.find((i: any) => i.type === 'waterfall')
    const { showNum } = flow.params.auto
    const first = (await c.get('page/waterfalllist', { categoryId: 0, sortType: 'all', page: 1, showNum })).data
    expect(first.last_page).toBeGreaterThanOrEqual(3)
    // Both sources must give the same first page. If they differed, continuing with page 2 would
    // repeat or skip goods.
    expect(flow.data.map((g: any) => g.goods_id)).toEqual(first.data.map((g: any) => g.goods_id))
  })

  it('pages the goods flow and ends it at the last page', async () => {
    const s = createStandIn()
    const c = client(s)
    // categoryId 0 and sortType "all" neither filter nor sort, so the flow holds all 21 goods on
    // sale: 15 on the first page and 6 on the second.
    const first = (await c.get('page/waterfalllist', { categoryId: 0, sortType: 'all', page: 1, showNum: 15 })).data
    const second = (await c.get('page/waterfalllist', { categoryId: 0, sortType: 'all', page: 2, showNum: 15 })).data
    expect([first.current_page, first.last_page, first.data.length, first.total]).toEqual([1, 2, 15, 21])
    expect([second.current_page, second.data.length]).toEqual([2, 6])
    const beyond = (await c.get('page/waterfalllist', { categoryId: 0, sortType: 'all', page: 3, showNum: 15 })).data
    // Page 3 is past the end: the answer names page 2, the last one, and holds no cards. That is
    // how a flow learns to stop.
    expect([beyond.current_page, beyond.last_page, beyond.data]).toEqual([2, 2, []])
  })

  it('filters the flow by category and sorts it by sales', async () => {
    const s = createStandIn()
    // Goods of the categories under 2 count as well. The ids below stand in order of falling
    // sales, not of id.
    const { data } = await client(s).get('page/waterfalllist', { categoryId: 2, sortType: 'sales', page: 1, showNum: 15 })
    expect(data.data.map((g: any) => g.goods_id)).toEqual([11, 9, 12, 17, 19, 16, 18, 10])
  })

  it('shows member prices to a member of a grade', async () => {
    const s = createStandIn()
    const guest = (await client(s).get('goods/detail', { goodsId: 1 })).data.detail
    const member = (await client(s).as().get('goods/detail', { goodsId: 1 })).data.detail
    expect([guest.goods_price_min, guest.is_user_grade]).toEqual(['29.90', false])
    // 28.41 matches 95 percent of 29.90, which is 28.405, rounded up to the cent.
    expect([member.goods_price_min, member.is_user_grade]).toEqual(['28.41', true])
    expect(member.specList).toEqual([{ spec_name: '规格' }])
  })

  it('refuses goods taken off the shelves', async () => {
    const s = createStandIn()
    // The whole answer is compared, so data must be an empty object and give nothing away about
    // the goods. The 500 is the status inside the body.
    expect(await client(s).get('goods/detail', { goodsId: 22 })).toEqual({ status: 500, message: '很抱歉，商品信息不存在或已下架', data: {} })
  })

  it('offers the operations popup once per device', async () => {
    const s = createStandIn()
    const c = client(s)
    const first = (await c.get('yunying/popup', { devicetoken: 'D1' })).data.detail
    // The link travels as JSON text inside the JSON answer, so it has to be parsed a second time.
    expect(JSON.parse(first.popup.link)).toMatchObject({ type: 'PAGE', param: { path: 'pagesA/custom/index' } })
    // The first request marked D1 as seen. D2 still gets the popup from the same client, so the
    // device token decides and not the session.
    expect((await c.get('yunying/popup', { devicetoken: 'D1' })).data.detail).toEqual({})
    expect((await c.get('yunying/popup', { devicetoken: 'D2' })).data.detail.popup.image).toBe('/uploads/fixture/popup-newcomer.svg')
  })

  it('gives the SKU data of the popup', async () => {
    const s = createStandIn()
    const spec = (await client(s).get('goods/specData', { goodsId: 5 })).data.specData
    expect(spec.spec_attr.map((g: any) => g.group_name)).toEqual(['重量', '包装'])
    // A combination that is sold out stays in the list with stock 0, so the popup can show it as
    // unavailable.
    expect(spec.spec_list.find((x: any) => x.goods_sku_id === '302_402').form.stock_num).toBe(0)
  })

  it('draws fixture pictures and finds no others', async () => {
    const s = createStandIn()
    // Pictures are fetched from the app directly, since they are not API answers and the test
    // needs the headers and the raw text.
    const ok = await s.app.fetch(new Request('http://x/uploads/fixture/apple.svg'))
    expect(ok.headers.get('content-type')).toContain('image/svg+xml')
    expect(await ok.text()).toContain('苹果')
    // An unknown name, a path with encoded "../" that points out of the folder, and a file that
    // was not uploaded all have to end in 404.
    for (const bad of ['/uploads/fixture/nothing.svg', '/uploads/fixture/..%2F..%2Fpackage.json', '/uploads/files/1.png']) {
      expect((await s.app.fetch(new Request(`http://x${bad}`))).status).toBe(404)
    }
  })

  it('answers every offer in one page when asked without a page, and pages them when asked with one', async () => {
    const s = createStandIn()
    const now = Date.now()
    // Puts 17 goods into an offer that began a second ago and ends in an hour. 17 is chosen to
    // exceed the page size of 15, so the paged and unpaged answers differ.
    for (const g of s.state.goods.slice(0, 17)) Object.assign(g, { status: 10, timestart: now - 1000, timeend: now + 3600_000 })
    const c = client(s)
    const whole = (await c.get('goods/activitylist', {})).data.list
    expect([whole.data.length, whole.current_page, whole.last_page, whole.total]).toEqual([17, 1, 1, 17])
    const second = (await c.get('goods/activitylist', { page: 2 })).data.list
    // Asked with a page, the same 17 offers split into 15 and 2.
    expect([second.data.length, second.current_page, second.last_page]).toEqual([2, 2, 2])
  })

  it('lists the category tree, with null for a category without a picture', async () => {
    const s = createStandIn()
    // Takes the picture from one child category only, so its siblings below show that the others
    // keep theirs.
    s.state.categories.find((c) => c.category_id === 12)!.image = ''
    const list = (await client(s).get('category/list')).data.list
    expect(list.map((c: any) => c.name)).toEqual(['时令水果', '热带水果', '果篮礼盒'])
    const fruit = list[0]
    expect(fruit.image).toEqual({ preview_url: '/uploads/fixture/cat-seasonal.svg' })
    expect(fruit.children.map((c: any) => [c.category_id, c.image])).toEqual([
      [11, { preview_url: '/uploads/fixture/apple.svg' }],
      [12, null],
      [13, { preview_url: '/uploads/fixture/grape.svg' }],
      [14, { preview_url: '/uploads/fixture/watermelon.svg' }],
    ])
  })
})
