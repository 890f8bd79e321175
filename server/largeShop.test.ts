/*
 * Checks that the enlarged shop is long enough to measure paging, repeatable and purely additive
 * to the fixtures, and that the small shop stays the default. The paging test goes through the API
 * with a test client, while the others compare built states directly. Expected sizes come from
 * literals or from the fixture files, so changing the large shop's limits means changing the
 * numbers here too.
 */
import { describe, expect, it } from 'vitest'
import catalogue from './fixtures/catalogue.json'
import membersFixture from './fixtures/members.json'
import ordersFixture from './fixtures/orders.json'
import messagesFixture from './fixtures/messages.json'
import { shopSize } from './largeShop'
import { createStandIn } from './standIn'
import { createState, TEST_USER_ID } from './state'
import { client } from './testClient'

/**
 * Months count from 0, so this is 1 July 2025, 04:00 UTC. A fixed clock lets separately built
 * states be compared field by field.
 */
const NOW = Date.UTC(2025, 6, 1, 4, 0, 0)
const large = () => createStandIn({ state: createState(NOW, { shop: 'large' }), record: false })

describe('the large shop', () => {
  it('pages on long enough for the long-list measurements', async () => {
    const c = client(large()).as()
    const flow = (await c.get('page/detail', { pageId: 0 })).data.pageData.items.find((i: any) => i.type === 'waterfall')
    // The page size comes from the page's own waterfall item. If the flow lists all 2000 goods,
    // any showNum up to 40 gives the 50 pages.
    const flowPage = (await c.get('page/waterfalllist', { categoryId: 0, sortType: 'all', page: 1, showNum: flow.params.auto.showNum })).data
    expect(flowPage.last_page).toBeGreaterThanOrEqual(50)

    const orders = async (dataType: string) => (await c.get('order/list', { dataType, page: 1 })).data.list
    expect((await orders('all')).total).toBe(500)
    // 500 orders fill 30 pages only while a page holds at most 17.
    expect((await orders('all')).last_page).toBeGreaterThanOrEqual(30)
    // Relies on copies of payable orders staying inside the payment window; if they aged like the
    // other copies, this tab would run short.
    expect((await orders('payment')).last_page).toBeGreaterThanOrEqual(4)
    for (const tab of ['delivery', 'received', 'comment']) expect((await orders(tab)).last_page).toBeGreaterThanOrEqual(2)

    const messages = (await c.get('message/list', { page: 0, limit: 15 })).data.list
    expect(messages.total).toBe(1000)
    expect(Math.ceil(messages.total / 15)).toBeGreaterThanOrEqual(67)

    const cart = (await c.get('cart/list')).data.list
    expect(cart).toHaveLength(100)
  })

  it('spreads about 2000 goods over every category that holds goods', () => {
    const { goods } = createState(NOW, { shop: 'large' })
    expect(goods).toHaveLength(2000)
    // Built from the fixture goods, so a category without goods is not expected to gain any.
    const withGoods = new Set(catalogue.goods.map((g) => g.category_id))
    for (const id of withGoods) expect(goods.filter((g) => g.category_id === id).length).toBeGreaterThan(50)
  })

  it('is the same on every start', () => {
    expect(createState(NOW, { shop: 'large' })).toEqual(createState(NOW, { shop: 'large' }))
  })

  it('keeps the fixture records as the small shop has them', () => {
    const small = createState(NOW)
    const big = createState(NOW, { shop: 'large' })
    // Copies are appended, so the fixture records must form an unchanged prefix of each list.
    expect(big.goods.slice(0, small.goods.length)).toEqual(small.goods)
    expect(big.orders.slice(0, small.orders.length)).toEqual(small.orders)
    expect(big.messages.slice(0, small.messages.length)).toEqual(small.messages)
    expect(big.cart.slice(0, small.cart.length)).toEqual(small.cart)
    // The four grown lists and seq are blanked on both sides, so a difference in any other part of
    // the state fails.
    expect({ ...big, goods: [], orders: [], messages: [], cart: [], seq: {} }).toEqual({ ...small, goods: [], orders: [], messages: [], cart: [], seq: {} })
  })
})

describe('the default shop', () => {
  it('is the fixtures’ shop, also when asked for by name', () => {
    for (const state of [createState(NOW), createState(NOW, { shop: shopSize(undefined) }), createState(NOW, { shop: shopSize('small') })]) {
      expect(state.goods).toHaveLength(catalogue.goods.length)
      expect(state.cart.filter((c) => c.user_id === TEST_USER_ID)).toHaveLength(membersFixture.cart.length)
      expect(state.orders).toHaveLength(ordersFixture.orders.length)
      expect(state.messages).toHaveLength(messagesFixture.messages.length)
    }
  })

  it('refuses a shop size it does not know', () => {
    // The call is wrapped so expect can catch the throw; the string need only occur within the
    // message.
    expect(() => shopSize('huge')).toThrow('STANDIN_SHOP')
  })
})
