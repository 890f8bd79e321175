import '../../../test/support/domFixes'
import { describe, expect, it } from 'vitest'
import { useUserStore } from '@/store'
import { aesEncode } from '@/utils/util'
import { flushPromises, mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { TEST_MOBILE, TEST_SMS_CODE, TEST_USER_ID, type StandIn } from '../../../test/support/standIn'
import { q, routes, tap, text, wait } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'

type StandInState = StandIn['state']

const ROUTE = 'pages/goods/list'

/**
 * Sorted by number, so it tells which goods are shown whatever column they landed in; use
 * shownInOrder where the order matters.
 */
const shownIds = (t: TestApp) => [...t.topEl().querySelectorAll<HTMLElement>('.flow-card')].map((el) => Number(el.dataset.goodsId)).sort((a, b) => a - b)
/** the cards read row by row across the two columns (without drawn heights the columns take cards in turn) */
const shownInOrder = (t: TestApp) => {
  const [left, right] = [...t.topEl().querySelectorAll('.flow-columns__col')].map((col) =>
    [...col.querySelectorAll<HTMLElement>('.flow-card')].map((el) => Number(el.dataset.goodsId)),
  )
  // Takes the columns in turn: left [2, 1] and right [3] read as [2, 3, 1]. With an odd number of
  // cards the left column has one more, which then stands alone.
  return left.flatMap((id, i) => (i < right.length ? [id, right[i]] : [id]))
}
const listQueries = (t: TestApp) => t.server.calls('goods/list').map((r) => r.query)
const activeSort = (t: TestApp) => text(t.topEl().querySelector('.goods-list__sort--active'))
const onSale = (s: StandInState) => s.goods.filter((g) => g.status === 10)

async function open(query: Record<string, string | number> = {}, opts: StartOptions = {}) {
  const t = await mountPage(ROUTE, query, opts)
  await wait(t, 200)
  return t
}

/** only these goods are on sale, with these lowest prices (yuan) and sales */
function shopOf(goods: [id: number, price: number, sales: number][]) {
  // Returns a seed for open. All goods are first taken off sale, then the named ones are put back,
  // so goods from the default shop cannot slip into the expected order.
  return (s: StandInState) => {
    for (const g of s.goods) g.status = 20
    for (const [id, price, sales] of goods) {
      const g = s.goods.find((x) => x.goods_id === id)!
      Object.assign(g, { status: 10, goods_sales: sales, is_enable_grade: false })
      // Yuan become cents, and each further SKU costs one yuan more: a price of 30 gives 3000,
      // then 3100. The first SKU therefore stays the lowest price, the one given in the table.
      g.skus.forEach((k, i) => (k.price = price * 100 + i * 100))
    }
  }
}

useScreenTimers()

describe('the goods list', () => {
  it('lists the goods that match the word under a header that shows it', async () => {
    const t = await open({ search: '苹果' })
    expect(text(q(t, 'word'))).toBe('苹果')
    expect(listQueries(t)).toEqual([{ sortType: 'all', sortPrice: '0', categoryId: '0', search: '苹果', page: '1' }])
    const matching = onSale(t.server.state)
      .filter((g) => g.goods_name.includes('苹果') || g.selling_point.includes('苹果'))
      .map((g) => g.goods_id)
    // Guards the comparison below: a word matching nothing, or a single card, would prove little.
    expect(matching.length).toBeGreaterThan(1)
    expect(shownIds(t)).toEqual(matching.sort((a, b) => a - b))
    expect(activeSort(t)).toBe('综合')
  })

  it('lists a category and pages through every goods with two columns of cards', async () => {
    const t = await open()
    // The second page is fetched without any scrolling by the test, and the list stops there once
    // all goods are in.
    expect(listQueries(t).map((r) => r.page)).toEqual(['1', '2'])
    expect(shownIds(t)).toEqual(onSale(t.server.state).map((g) => g.goods_id).sort((a, b) => a - b))
    expect(t.topEl().querySelectorAll('.flow-columns__col')).toHaveLength(2)
    expect(text(t.topEl())).toContain('没有更多了')
    const t2 = await open({ categoryId: 3 })
    expect(listQueries(t2)[0]).toMatchObject({ categoryId: '3' })
    // Category 3 is asked for, but the goods carry 31. The expected ids are not sorted here, so
    // they must already stand in ascending order in the state.
    expect(shownIds(t2)).toEqual(t2.server.state.goods.filter((g) => g.category_id === 31 && g.status === 10).map((g) => g.goods_id))
  })

  it('shows "暂无相关商品" when nothing matches', async () => {
    const t = await open({ search: '不存在的水果' })
    expect(shownIds(t)).toEqual([])
    expect(text(t.topEl())).toContain('暂无相关商品')
  })

  it('sorts by sales, by price up, by price down on a second tap, and back to 综合', async () => {
    // Goods 2 is both cheapest and best sold, goods 1 dearest and least sold. Sales and rising
    // price thus both give 2, 3, 1, and falling price gives 1, 3, 2.
    const t = await open({}, { seed: shopOf([[1, 30, 10], [2, 10, 300], [3, 20, 200]]) })
    // The steps build on each other in one open screen: the second price tap turns the direction
    // only because the first has just chosen price. Do not reorder them.
    const steps: [tab: string, sort: Record<string, string>, order: number[], label: string][] = [
      ['sort-sales', { sortType: 'sales', sortPrice: '0' }, [2, 3, 1], '销量'],
      ['sort-price', { sortType: 'price', sortPrice: '0' }, [2, 3, 1], '价格'],
      ['sort-price', { sortType: 'price', sortPrice: '1' }, [1, 3, 2], '价格'],
      ['sort-all', { sortType: 'all', sortPrice: '0' }, [1, 2, 3], '综合'],
    ]
    for (const [tab, sort, order, label] of steps) {
      await tap(t, q(t, tab))
      await wait(t, 200)
      // A new sort must start again at page 1, or cards of two orders would be mixed.
      expect(listQueries(t).at(-1)).toMatchObject({ ...sort, page: '1' })
      expect(shownInOrder(t)).toEqual(order)
      expect(activeSort(t)).toBe(label)
    }
    // Price was last sorted downwards. Leaving the tab drops the direction from its label, and the
    // next tap starts from low to high again.
    expect(q(t, 'sort-price')!.getAttribute('aria-label')).toBe('价格')
    await tap(t, q(t, 'sort-price'))
    expect(q(t, 'sort-price')!.getAttribute('aria-label')).toBe('价格从低到高')
  })

  it('a sort in the query, as the storefront’s hot list sends, picks its tab', async () => {
    const t = await open({ sortType: 'sales' })
    expect(activeSort(t)).toBe('销量')
    expect(listQueries(t)[0]).toMatchObject({ sortType: 'sales' })
  })

  it('keeps the newest order when an earlier answer comes late', async () => {
    const t = await open({}, { seed: shopOf([[1, 30, 10], [2, 10, 300], [3, 20, 200]]) })
    // Placed after the first load, so that only the answers to the two taps below are held.
    const held = t.server.hold('goods/list')
    await tap(t, q(t, 'sort-sales'))
    await wait(t, 200)
    await tap(t, q(t, 'sort-price'))
    await wait(t, 200)
    // Both requests must be open at the same time, otherwise the answers could not compete.
    expect(held.pending).toBe(2)
    await held.releaseAll()
    held.remove()
    await t.settle()
    expect(shownInOrder(t)).toEqual([2, 3, 1])
    expect(activeSort(t)).toBe('价格')
  })

  it('the pull-down lists the goods again from page 1', async () => {
    const t = await open({ search: '苹果' })
    const before = listQueries(t).length
    t.fake.toolkit.callHook(t.fake.toolkit.top()!, 'onPullDownRefresh')
    await wait(t, 200)
    // Only requests made after the pull are compared; the word and the sort have to survive the
    // refresh.
    expect(listQueries(t).slice(before)).toEqual([{ sortType: 'all', sortPrice: '0', categoryId: '0', search: '苹果', page: '1' }])
  })

  it('a card opens its goods detail, and its cart mark adds to the cart and counts on the tab', async () => {
    const t = await open({ search: '香蕉' }, { login: true })
    // A function, since the cart is read afresh before and after the tap; it adds up pieces, not
    // rows.
    const count = () => t.server.state.cart.filter((r) => r.user_id === TEST_USER_ID).reduce((n, r) => n + r.goods_num, 0)
    const before = count()
    await tap(t, t.topEl().querySelector('.flow-card .add-cart-btn'))
    await flushPromises(10)
    await tap(t, document.querySelector('.sku-popup__btn--cart'))
    await flushPromises(10)
    expect(count()).toBe(before + 1)
    expect(t.fake.toolkit.state.badges[2]).toBe(String(before + 1))
    // The cart mark sits inside the card, so this also shows that tapping it did not open the
    // goods.
    expect(routes(t).at(-1)).toBe(ROUTE)
    await tap(t, t.topEl().querySelector('.flow-card__name'))
    expect(t.fake.toolkit.top()?.route).toBe('pages/goods/detail')
    expect(t.fake.toolkit.top()?.options).toEqual({ goodsId: '11' })
  })
})

describe('from the search screen', () => {
  async function searchFor(word: string) {
    const t = await mountPage('pages/search/index')
    const input = t.topEl().querySelector<HTMLInputElement>('[data-test="input"]')!
    input.value = word
    // Setting the value from code raises no input event, so it is sent by hand for the screen to
    // notice the word.
    input.dispatchEvent(new Event('input'))
    await t.settle()
    t.topEl().querySelector<HTMLElement>('[data-test="submit"]')!.click()
    await t.settle()
    await wait(t, 200)
    return t
  }

  it('a word with & = # / reaches the store unchanged', async () => {
    // Put raw into a query, the & would start a sortType parameter of its own and the # would cut
    // off the rest. The sort still being "all" below shows that neither happened.
    const word = '苹果&sortType=price#top/ a?b'
    const t = await searchFor(word)
    expect(routes(t).at(-1)).toBe(ROUTE)
    expect(text(q(t, 'word'))).toBe(word)
    expect(t.server.last('goods/list')!.query).toMatchObject({ search: word, sortType: 'all' })
  })

  it('the header goes back to the search screen that opened the list; opened elsewhere it opens one with the word', async () => {
    const t = await searchFor('苹果')
    await tap(t, q(t, 'search'))
    // The list was opened from a search screen, so it is removed from the stack and that screen
    // returns; no second one is stacked.
    expect(routes(t)).toEqual(['pages/index/index', 'pages/search/index'])
    const t2 = await open({ search: '橙' })
    await tap(t2, q(t2, 'search'))
    // No search screen lies beneath this list, so a new one goes on top and receives the word.
    expect(routes(t2)).toEqual(['pages/index/index', ROUTE, 'pages/search/index'])
    expect((t2.topEl().querySelector('[data-test="input"]') as HTMLInputElement).value).toBe('橙')
  })
})

describe('a change of member', () => {
  it("lists the goods again at the member's prices after a login", async () => {
    const t = await open()
    // Strips the white space and keeps what stands before the first slash. The sign compared below
    // is the narrow U+00A5, not the full-width one of the detail screen.
    const price = () => text(t.topEl().querySelector('.flow-card[data-goods-id="1"] .flow-card__price')).replace(/\s/g, '').split('/')[0]
    expect(price()).toBe('\u00a529.90')
    await useUserStore().Login({ smsCode: TEST_SMS_CODE, mobile: aesEncode(TEST_MOBILE) })
    await wait(t, 200)
    // The last request carries the member's id, so the new price comes from a fresh list and not
    // from a recalculation on the screen.
    expect(t.server.last('goods/list')!.userId).toBe(TEST_USER_ID)
    expect(price()).toBe('\u00a528.41')
  })
})
