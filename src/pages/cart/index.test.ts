import { describe, expect, it, vi } from 'vitest'
import { getPinia, useUserStore } from '@/store'
import { loadingShown, mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { reply, TEST_USER_ID, type StandIn } from '../../../test/support/standIn'
import { q, qa, routes, tap, text, wait } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'
import { tabbables } from '@/platform/focus'
import CartLine from './components/CartLine.vue'
import CartCheck from './components/CartCheck.vue'

type StandInState = StandIn['state']

const ROUTE = 'pages/cart/index'
const CART_TAB = 2

/** one cart row of the test member: goods, SKU, quantity */
type Seeded = [goodsId: number, skuId: string, num: number]

/** a shop whose only goods prices are the given ones, and the member's cart holding those rows */
function seedCart(rows: Seeded[], prices: Record<number, string> = {}) {
  // Returns the seeding function itself, so a test can pass it as `seed` or call it inside a seed
  // of its own that also changes stock.
  return (state: StandInState) => {
    // Each row is one second older than the one before it, so no two share a creation time.
    state.cart = rows.map(([goods_id, goods_sku_id, goods_num], i) => ({ id: i + 1, user_id: TEST_USER_ID, goods_id, goods_sku_id, goods_num, create_time: Date.now() - i * 1000 }))
    // The next cart id, set past the seeded rows so that a new row could not take one of theirs.
    state.seq.cart = rows.length + 1
    for (const [id, price] of Object.entries(prices)) {
      // Object keys are texts, hence the `Number`. Goods unknown to the shop make the next line
      // throw, which shows a mistyped id at once.
      const g = state.goods.find((x) => x.goods_id === Number(id))!
      g.is_enable_grade = false
      // SKU prices are in cents. Rounding is needed because a product such as 19.99 × 100 comes
      // out as 1998.9999999999998.
      for (const s of g.skus) s.price = Math.round(Number(price) * 100)
    }
  }
}

/**
 * May really be null in spite of the `!`: several tests check that a row is gone with `toBeNull`.
 */
const rowEl = (t: TestApp, cartId: number) => t.topEl().querySelector<HTMLElement>(`[data-cart-id="${cartId}"]`)!
const shownNum = (t: TestApp, cartId: number) => (rowEl(t, cartId).querySelector('input') as HTMLInputElement).value
/**
 * The quantity the server holds, to be told apart from `shownNum`, which may run ahead of it while
 * a change waits.
 */
const serverNum = (t: TestApp, cartId: number) => t.server.state.cart.find((r) => r.id === cartId)?.goods_num
const badge = (t: TestApp) => t.fake.toolkit.state.badges[CART_TAB]

const tapCheck = (t: TestApp, cartId: number) => tap(t, rowEl(t, cartId).querySelector('[data-test="check"]'))
const tapPlus = (t: TestApp, cartId: number) => tap(t, rowEl(t, cartId).querySelector('.van-stepper__plus'))
const tapMinus = (t: TestApp, cartId: number) => tap(t, rowEl(t, cartId).querySelector('.van-stepper__minus'))

/**
 * Logged in unless a test says otherwise, since a logged-out cart asks the server for no list.
 */
async function open(opts: StartOptions = {}) {
  return mountPage(ROUTE, {}, { login: true, ...opts })
}

type Rendered = { render: (...args: unknown[]) => unknown }

/**
 * Counts what is drawn: a row's line and its radio mark, by cart id (set up
 * before the screen mounts). Returns a reader of the ids drawn since it was
 * last read; a row drawn twice is named twice.
 */
function watchRenders() {
  // The spies still call the real `render`, so the screen is drawn as usual while its draws are
  // counted.
  const lines = vi.spyOn(CartLine as unknown as Rendered, 'render')
  const marks = vi.spyOn(CartCheck as unknown as Rendered, 'render')
  return () => {
    // `contexts` holds the `this` of each render call, which here is the component instance, and
    // the cart id is read from its props.
    const ids = [
      ...lines.mock.contexts.map((c) => (c as { item: { id: number } }).item.id),
      ...marks.mock.contexts.map((c) => (c as { cartId: number }).cartId),
    ]
    // Starts the count afresh, so the next reading names only what was drawn after this one.
    lines.mockClear()
    marks.mockClear()
    // Lines and marks are recorded apart, so sorting gives a list that does not depend on which
    // was drawn first.
    return ids.sort((a, b) => a - b)
  }
}

/** the width the swipe button takes once laid out (happy-dom lays nothing out) */
const ACTIONS_WIDTH = 90

function layOutSwipeActions() {
  // The original is kept for other elements; calling the spied method from inside the mock would
  // loop forever.
  const measured = HTMLElement.prototype.getBoundingClientRect
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (!this.classList.contains('swipe-actions')) return measured.call(this)
    // Places the button just right of a 375 px wide row, out of view, with the width that
    // `openRows` looks for in the row's shift.
    return { width: ACTIONS_WIDTH, height: 100, top: 0, left: 375, right: 375 + ACTIONS_WIDTH, bottom: 100, x: 375, y: 0, toJSON: () => ({}) } as DOMRect
  })
}

function touch(el: Element, type: string, clientX?: number) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  // A plain `Event` has no `touches`, so the list is attached by hand. It is empty when no
  // position is given, as when the finger has been lifted. The height stays at 200, which makes
  // the movement purely sideways.
  Object.defineProperty(e, 'touches', { value: clientX === undefined ? [] : [{ clientX, clientY: 200 }] })
  el.dispatchEvent(e)
}

/** a finger drawn sideways over a row, by dx px (left when negative), then lifted */
async function swipe(t: TestApp, cartId: number, dx: number) {
  const cell = rowEl(t, cartId).closest('.cart-item')!
  touch(cell, 'touchstart', 300)
  // Five even steps: with dx = -150 the finger passes 270, 240, 210 and 180 and ends at 150.
  for (let i = 1; i <= 5; i++) touch(cell, 'touchmove', 300 + (dx * i) / 5)
  touch(cell, 'touchend')
  await wait(t, 0)
}

/** the rows moved aside so that their 删除 shows, by cart id */
const openRows = (t: TestApp) =>
  [...t.topEl().querySelectorAll<HTMLElement>('.cart-row')]
    .filter((row) => (row.parentElement!.style.transform ?? '').startsWith(`translate3d(-${ACTIONS_WIDTH}px`))
    .map((row) => Number(row.dataset.cartId))

useScreenTimers()

describe('the rows', () => {
  it('lists the server’s rows with their properties, unit price and quantity, and counts them in the head and the badge', async () => {
    const t = await open({ seed: seedCart([[11, '0', 2], [1, '102', 1]], { 11: '9.90', 1: '52.80' }) })
    // The head counts pieces, not rows: 2 + 1 = 3.
    expect(text(q(t, 'head-total'))).toBe('共3件商品')
    expect(text(rowEl(t, 1).querySelector('[data-test="name"]'))).toBe('进口香蕉')
    expect(text(rowEl(t, 1).querySelector('[data-test="price"]'))).toBe('¥9.90')
    expect(shownNum(t, 1)).toBe('2')
    // a goods with one SKU shows its weight and 份; one with several shows its values
    const props = (cartId: number) => [...rowEl(t, cartId).querySelectorAll('[data-test="props"] span')].map(text)
    // The weight is read from the shop's goods, so the expected grams follow its data.
    const kg = t.server.state.goods.find((g) => g.goods_id === 11)!.skus[0].goods_weight
    expect(props(1)).toEqual([`${kg * 1000}g`, '份'])
    expect(props(2)).toEqual(['10斤装'])
    // The badge holds a text while the storage below keeps the same count as a number.
    expect(badge(t)).toBe('3')
    expect(t.fake.storageMap.get('cartTotalNum')).toBe(3)
    expect(loadingShown(t.topEl())).toBe(false)
  })

  it('opens the goods from its picture and its name', async () => {
    const t = await open({ seed: seedCart([[11, '0', 1]]) })
    await tap(t, rowEl(t, 1).querySelector('[data-test="name"]'))
    expect(t.fake.toolkit.top()!.route).toBe('pages/goods/detail')
    expect(t.fake.toolkit.top()!.options).toEqual({ goodsId: '11' })
  })

  it('shows the empty state with a way home when the cart is empty', async () => {
    const t = await open({ seed: seedCart([]) })
    expect(q(t, 'head-total')).toBeNull()
    expect(text(t.topEl())).toContain('您的购物车是空的, 快去逛逛吧')
    await tap(t, q(t, 'go-shopping'))
    // The home screen is a tab, so the stack holds it alone and the cart is not left beneath it.
    expect(routes(t)).toEqual(['pages/index/index'])
  })

  it('keeps the rows it shows when a reload fails', async () => {
    const t = await open({ seed: seedCart([[11, '0', 1]]) })
    // Set after the first load, so only the reload on coming back to the tab is refused.
    t.server.override('cart/list', () => reply.refuse('系统繁忙'))
    await t.fake.screen.switchTab('/pages/index/index')
    await t.fake.screen.switchTab('/' + ROUTE)
    await t.settle()
    expect(rowEl(t, 1)).not.toBeNull()
  })
})

describe('the total', () => {
  // Two at 12.80 and one at 3.30 make 28.90; row 2 alone makes 3.30.
  it.each([
    ['both rows checked', [1, 2], '￥28.90'],
    ['one row checked', [2], '￥3.30'],
    ['nothing checked', [], '￥0.00'],
  ])('%s', async (_name, checked, total) => {
    const t = await open({ seed: seedCart([[20, '0', 2], [11, '0', 1]], { 20: '12.80', 11: '3.30' }) })
    for (const id of checked) await tapCheck(t, id)
    expect(text(q(t, 'total'))).toBe(total)
  })
})

describe('the checked set', () => {
  it('applies stored ids only to rows that still exist, and rewrites the store', async () => {
    // The seeded rows have the ids 1 and 2, so the stored 5 belongs to no row and only 2 survives.
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1]]), storage: { CartIds: [5, 2] } })
    expect(t.fake.storageMap.get('CartIds')).toEqual([2])
    expect(rowEl(t, 2).querySelector('.van-checkbox__icon--checked')).not.toBeNull()
    expect(rowEl(t, 1).querySelector('.van-checkbox__icon--checked')).toBeNull()
  })

  it.each([
    ['every row checked: check-all clears', [1, 2, 3], []],
    ['one row unchecked: check-all checks every row', [1, 3], [1, 2, 3]],
  ])('%s', async (_name, checked, after) => {
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1], [2, '0', 1]]) })
    for (const id of checked) await tapCheck(t, id)
    await tap(t, q(t, 'check-all'))
    expect(t.fake.storageMap.get('CartIds')).toEqual(after)
    // The marks drawn have to agree with the stored ids, so both are checked.
    expect(qa(t, 'check').filter((el) => el.querySelector('.van-checkbox__icon--checked')).length).toBe(after.length)
  })

  it('goes to checkout with the checked ids in the order they were checked', async () => {
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1], [2, '0', 1], [8, '0', 1]]) })
    await tapCheck(t, 3)
    await tapCheck(t, 1)
    await tapCheck(t, 4)
    // The number in brackets counts checked rows, not pieces.
    expect(text(q(t, 'checkout'))).toBe('去结算 (3)')
    await tap(t, q(t, 'checkout'))
    expect(t.fake.toolkit.top()!.route).toBe('pages/checkout/index')
    expect(t.fake.toolkit.top()!.options).toEqual({ mode: 'cart', cartIds: '3,1,4' })
  })

  // In the first case 3, 1, 4 are checked, the second 1 takes it out again and 2 is appended,
  // which leaves 3, 4, 2. After 全选 the order is that of the list, until it is cleared.
  it.each([
    ['a toggle appends, and a row unchecked leaves its place', [3, 1, 4, 1, 2], '3,4,2'],
    ['全选 over some checked rows checks every row in list order', [3, 'all'], '1,2,3,4'],
    ['全选 twice clears, and later toggles append again', ['all', 'all', 4, 2], '4,2'],
    ['a row checked again after 全选 cleared goes last', [2, 'all', 'all', 3, 2, 1], '3,2,1'],
  ] as const)('checkout receives the checked rows in their order: %s', async (_name, taps, cartIds) => {
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1], [2, '0', 1], [8, '0', 1]]) })
    // The taps run one after another, since each result depends on the set the previous one left.
    for (const x of taps) await (x === 'all' ? tap(t, q(t, 'check-all')) : tapCheck(t, x))
    await tap(t, q(t, 'checkout'))
    expect(t.fake.toolkit.top()!.route).toBe('pages/checkout/index')
    // Reads what the server was asked for, so the order is followed through the page address into
    // the checkout request.
    expect(t.server.last('checkout/order')!.query.cartIds).toBe(cartIds)
  })

  it('does nothing on checkout or deletion with nothing checked', async () => {
    const t = await open({ seed: seedCart([[11, '0', 1]]) })
    expect(text(q(t, 'checkout'))).toBe('去结算')
    await tap(t, q(t, 'checkout'))
    // The deletion button is reached through edit mode, so the mode is switched before it is
    // tapped.
    await tap(t, q(t, 'mode'))
    await tap(t, q(t, 'delete'))
    expect(routes(t)).toEqual([ROUTE])
    expect(t.fake.record.modals).toHaveLength(0)
    expect(t.server.calls('cart/clear')).toHaveLength(0)
  })
})

describe('a change to one row draws that row alone', () => {
  // Each case gives an action on a cart of three rows and the ids expected to be drawn because of
  // it. An empty list means that no line and no mark is drawn again.
  it.each([
    ['its + ', (t: TestApp) => tapPlus(t, 2), [2]],
    ['its radio mark', (t: TestApp) => tapCheck(t, 2), [2]],
    [
      'a swipe that opens it',
      async (t: TestApp) => {
        await swipe(t, 2, -150)
        // Proves that the swipe did open the row; without it, an empty list of draws could also
        // mean that nothing happened.
        expect(openRows(t)).toEqual([2])
      },
      [],
    ],
    [
      '编辑, which recolours every mark',
      async (t: TestApp) => {
        await tap(t, q(t, 'mode'))
        expect(text(q(t, 'mode'))).toBe('完成')
      },
      [],
    ],
    // row 1 is checked already: only the marks that change are drawn
    ['全选', (t: TestApp) => tap(t, q(t, 'check-all')), [2, 3]],
  ])('%s', async (_name, act, drawn) => {
    layOutSwipeActions()
    const rendered = watchRenders()
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1], [2, '0', 1]]) })
    // Each row is drawn once as a line and once as a mark, so its id comes up twice.
    expect(rendered()).toEqual([1, 1, 2, 2, 3, 3])
    // Row 1 is checked beforehand so that 全选 has one mark to leave alone.
    await tapCheck(t, 1)
    expect(rendered()).toEqual([1])
    await act(t)
    expect(rendered()).toEqual(drawn)
  })

  it('draws no row again when the server’s answer changes only the count', async () => {
    const rendered = watchRenders()
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1]]) })
    // Reads and discards the first drawing, so the checks below see only later ones.
    rendered()
    await tapPlus(t, 1)
    expect(rendered()).toEqual([1])
    await wait(t, 500)
    expect(text(q(t, 'head-total'))).toBe('共3件商品')
    // The new count is shown in the head, but the row already had its quantity from the tap and is
    // not drawn again.
    expect(rendered()).toEqual([])
  })
})

describe('changing a quantity', () => {
  it('shows every tap at once and sends one update, 500 ms after the last tap', async () => {
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1]]) })
    // The taps come 200 ms apart, less than the 500 ms wait, so each one puts off the sending.
    for (const shown of ['2', '3', '4']) {
      await tapPlus(t, 1)
      expect(shownNum(t, 1)).toBe(shown)
      await wait(t, 200)
    }
    expect(t.server.calls('cart/update')).toHaveLength(0)
    // Together with the last 200 ms of the loop this makes exactly 500 ms after the third tap.
    await wait(t, 300)
    expect(t.server.calls('cart/update').map((r) => r.params)).toEqual([{ goodsId: 11, goodsSkuId: '0', goodsNum: 4 }])
    expect(serverNum(t, 1)).toBe(4)
    // Four pieces in row 1 and one in row 2.
    expect(text(q(t, 'head-total'))).toBe('共5件商品')
    expect(badge(t)).toBe('5')
  })

  it('falls back to the accepted quantity when the server refuses, and tells why', async () => {
    const t = await open({
      seed: (s) => {
        seedCart([[11, '0', 1]])(s)
        // Stock for 2 pieces: the burst asks for 4 at once, so the server refuses it as a whole.
        s.goods.find((g) => g.goods_id === 11)!.skus[0].stock_num = 2
      },
    })
    await tapPlus(t, 1)
    await tapPlus(t, 1)
    await tapPlus(t, 1)
    expect(shownNum(t, 1)).toBe('4')
    await wait(t, 500)
    expect(t.server.calls('cart/update')).toHaveLength(1)
    // Falls back to 1, the last quantity accepted, and not to 2 or 3, which were shown but not
    // sent.
    expect(shownNum(t, 1)).toBe('1')
    expect(serverNum(t, 1)).toBe(1)
    await wait(t, 10)
    expect(t.fake.lastToast()).toBe('很抱歉，商品库存不足，最多可购买2件')
    // a later refusal of the same row falls back to the same accepted quantity
    await tapPlus(t, 1)
    await tapPlus(t, 1)
    await wait(t, 500)
    // The two taps asked for 3, which is refused as well. The accepted quantity must still be 1
    // and not the 4 from the failed burst.
    expect(shownNum(t, 1)).toBe('1')
  })

  it('starts a new burst from the quantity the server accepted', async () => {
    const t = await open({
      seed: (s) => {
        seedCart([[11, '0', 1]])(s)
        // With 3 in stock the first change to 2 is accepted, while the next burst asks for 4 and
        // is refused.
        s.goods.find((g) => g.goods_id === 11)!.skus[0].stock_num = 3
      },
    })
    await tapPlus(t, 1)
    await wait(t, 500)
    expect(serverNum(t, 1)).toBe(2)
    await tapPlus(t, 1)
    await tapPlus(t, 1)
    await wait(t, 500)
    // The fallback has moved on with the accepted change: 2, not the 1 the row started with.
    expect(shownNum(t, 1)).toBe('2')
  })

  it('does not go below 1', async () => {
    const t = await open({ seed: seedCart([[11, '0', 1]]) })
    await tapMinus(t, 1)
    // Longer than the 500 ms wait, so an update caused by the tap would have been sent by now.
    await wait(t, 600)
    expect(shownNum(t, 1)).toBe('1')
    expect(t.server.calls('cart/update')).toHaveLength(0)
  })

  it('sends a waiting change before going to checkout and waits for it, so checkout sees the quantity shown', async () => {
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1]]) })
    await tapCheck(t, 1)
    await tapPlus(t, 1)
    // The change to 2 is still in its wait here, so the hold catches it when checkout sends it
    // early.
    const hold = t.server.hold('cart/update')
    await tap(t, q(t, 'checkout'))
    expect(hold.pending).toBe(1)
    // The screen must not change before the answer, or checkout would read the old quantity from
    // the server.
    expect(routes(t)).toEqual([ROUTE])
    await hold.release()
    await t.settle()
    expect(serverNum(t, 1)).toBe(2)
    expect(t.fake.toolkit.top()!.route).toBe('pages/checkout/index')
    await wait(t, 1000)
    // After another second there is still one update: sending early also cancelled the timer.
    expect(t.server.calls('cart/update').map((r) => r.params.goodsNum)).toEqual([2])
  })

  it('stays on the cart when the waiting change is refused at checkout', async () => {
    const t = await open({
      seed: (s) => {
        seedCart([[11, '0', 1]])(s)
        s.goods.find((g) => g.goods_id === 11)!.skus[0].stock_num = 1
      },
    })
    await tapCheck(t, 1)
    await tapPlus(t, 1)
    // The shopper wants 2 and only 1 is in stock, so the update sent before leaving is refused and
    // the way to checkout stops there.
    await tap(t, q(t, 'checkout'))
    await wait(t, 10)
    expect(routes(t)).toEqual([ROUTE])
    expect(shownNum(t, 1)).toBe('1')
    expect(t.fake.lastToast()).toBe('很抱歉，商品库存不足，最多可购买1件')
  })
})

describe('goods that can no longer be bought', () => {
  it('refuses a new quantity for goods taken off the shelves, and drops the row on the next showing', async () => {
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1]]) })
    // Done after the list was loaded, so the row is still on the screen and its + can be tapped.
    t.server.state.goods.find((g) => g.goods_id === 11)!.status = 20
    await tapPlus(t, 1)
    // The 500 ms wait plus 10 ms for the toast to appear.
    await wait(t, 510)
    expect(shownNum(t, 1)).toBe('1')
    expect(t.fake.lastToast()).toBe('很抱歉，商品信息不存在或已下架')
    await t.fake.screen.switchTab('/pages/index/index')
    await t.fake.screen.switchTab('/' + ROUTE)
    await t.settle()
    expect(rowEl(t, 1)).toBeNull()
    expect(text(q(t, 'head-total'))).toBe('共1件商品')
    expect(badge(t)).toBe('1')
  })
})

describe('the swipe action', () => {
  it('opens one row’s swipe action at a time, and shuts it on a touch anywhere else', async () => {
    // Without a layout the button would measure no width and there would be no distance for a row
    // to open by.
    layOutSwipeActions()
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1], [2, '0', 1]]) })
    await swipe(t, 1, -150)
    expect(openRows(t)).toEqual([1])
    await swipe(t, 2, -150)
    expect(openRows(t)).toEqual([2])
    // a short swipe does not open
    await swipe(t, 3, -10)
    // Row 2 is shut as well, because the touch on row 3 began outside it.
    expect(openRows(t)).toEqual([])
    await swipe(t, 3, -150)
    // The start of a touch is enough; no movement or lifting follows.
    touch(q(t, 'head-total')!, 'touchstart', 20)
    await t.settle()
    expect(openRows(t)).toEqual([])
    // swiping back shuts it too
    await swipe(t, 1, -150)
    await swipe(t, 1, 150)
    expect(openRows(t)).toEqual([])
  })

  it('listens for a touch elsewhere only while a row is open, once for all rows', async () => {
    layOutSwipeActions()
    // Holds the touch listeners now on the document, so a separate one for each row would show as
    // a larger size.
    const listening = new Set<unknown>()
    // The bound originals are taken before the spies go in, so the mocks can pass each call on and
    // the screen keeps working.
    const add = document.addEventListener.bind(document)
    const remove = document.removeEventListener.bind(document)
    vi.spyOn(document, 'addEventListener').mockImplementation((type: string, fn: unknown, o?: unknown) => {
      if (type === 'touchstart') listening.add(fn)
      add(type, fn as EventListener, o as AddEventListenerOptions)
    })
    vi.spyOn(document, 'removeEventListener').mockImplementation((type: string, fn: unknown, o?: unknown) => {
      if (type === 'touchstart') listening.delete(fn)
      remove(type, fn as EventListener, o as EventListenerOptions)
    })
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1], [2, '0', 1]]) })
    expect(listening.size).toBe(0)
    await swipe(t, 1, -150)
    await swipe(t, 2, -150)
    // Two rows were opened one after the other, and a single listener serves both.
    expect(listening.size).toBe(1)
    touch(q(t, 'head-total')!, 'touchstart', 20)
    await t.settle()
    expect(listening.size).toBe(0)
  })

  it('keeps a shut row’s 删除, out of sight, off the Tab order, and lets the keyboard reach it while the row is open', async () => {
    layOutSwipeActions()
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1]]) })
    const deleteOf = (cartId: number) => rowEl(t, cartId).closest('.cart-item')!.querySelector<HTMLElement>('[data-test="swipe-delete"]')!
    // A function, because the tab order is worked out afresh for each check as rows open and shut.
    const stops = () => tabbables(t.topEl())
    expect(stops()).not.toContain(deleteOf(1))
    expect(stops()).not.toContain(deleteOf(2))
    await swipe(t, 2, -150)
    expect(stops()).toContain(deleteOf(2))
    expect(stops()).not.toContain(deleteOf(1))
    touch(q(t, 'head-total')!, 'touchstart', 20)
    await t.settle()
    expect(stops()).not.toContain(deleteOf(2))
  })

  it('shuts an open row on a tap on it, after the tap did its work', async () => {
    layOutSwipeActions()
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1]]) })
    await swipe(t, 2, -150)
    expect(openRows(t)).toEqual([2])
    await tapCheck(t, 2)
    expect(openRows(t)).toEqual([])
    // The tap was not swallowed by the shutting: row 2 is checked.
    expect(t.fake.storageMap.get('CartIds')).toEqual([2])
  })
})

describe('deleting', () => {
  it('deletes the checked rows after the shopper confirms, then reloads and leaves edit mode', async () => {
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1], [2, '0', 1]]) })
    await tapCheck(t, 1)
    await tapCheck(t, 3)
    await tap(t, q(t, 'mode'))
    expect(text(q(t, 'mode'))).toBe('完成')
    await tap(t, q(t, 'delete'))
    expect(t.fake.record.modals.map((m) => [m.title, m.content])).toEqual([['温馨提示', '您确定要删除该商品吗？']])
    // Rows 1 and 3 go in a single request.
    expect(t.server.last('cart/clear')!.params).toEqual({ cartIds: [1, 3] })
    expect(t.server.state.cart.map((r) => r.id)).toEqual([2])
    expect(rowEl(t, 1)).toBeNull()
    expect(text(q(t, 'mode'))).toBe('编辑')
    // The ids of deleted rows leave the storage too.
    expect(t.fake.storageMap.get('CartIds')).toEqual([])
  })

  it('keeps everything when the shopper cancels or the deletion fails', async () => {
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1]]) })
    await tapCheck(t, 1)
    await tap(t, q(t, 'mode'))
    // Covers the first dialog only; the second tap on delete is confirmed by default and reaches
    // the refusing server.
    t.fake.script.modal.push({ confirm: false, cancel: true })
    await tap(t, q(t, 'delete'))
    expect(t.server.calls('cart/clear')).toHaveLength(0)
    t.server.override('cart/clear', () => reply.refuse('删除失败'))
    await tap(t, q(t, 'delete'))
    expect(t.server.calls('cart/clear')).toHaveLength(1)
    expect(rowEl(t, 1)).not.toBeNull()
    // Edit mode stays on after a failure, so the shopper can try again with the same rows checked.
    expect(text(q(t, 'mode'))).toBe('完成')
  })

  it('sends a waiting change before deleting, so the list it reloads shows it', async () => {
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1]]) })
    // Starts a change to row 2 that is still waiting when row 1 is deleted.
    await tapPlus(t, 2)
    await tapCheck(t, 1)
    await tap(t, q(t, 'mode'))
    await tap(t, q(t, 'delete'))
    const order = t.server.received.map((r) => r.path).filter((p) => p === 'cart/update' || p === 'cart/clear')
    // In the other order, the reloaded list could bring back the old quantity 1 for row 2.
    expect(order).toEqual(['cart/update', 'cart/clear'])
    expect(shownNum(t, 2)).toBe('2')
    expect(serverNum(t, 2)).toBe(2)
  })

  it('deletes one row from its swipe button without asking', async () => {
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1]]) })
    await tap(t, rowEl(t, 2).closest('.cart-item')!.querySelector('[data-test="swipe-delete"]'))
    expect(t.fake.record.modals).toHaveLength(0)
    // Nothing was checked, so the id comes from the row whose button was tapped.
    expect(t.server.last('cart/clear')!.params).toEqual({ cartIds: [2] })
    expect(rowEl(t, 2)).toBeNull()
    expect(rowEl(t, 1)).not.toBeNull()
  })
})

describe('logged out', () => {
  it('sends nothing and shows the empty cart at once', async () => {
    // No login is given. The stored id belongs to no row that can be shown and must not lead to a
    // request.
    const t = await mountPage(ROUTE, {}, { storage: { CartIds: [1] } })
    expect(t.server.calls('cart/list')).toHaveLength(0)
    expect(loadingShown(t.topEl())).toBe(false)
    expect(text(t.topEl())).toContain('您的购物车是空的, 快去逛逛吧')
  })

  it('shows none of the previous shopper’s rows or badge after a logout', async () => {
    const t = await open({ seed: seedCart([[11, '0', 2]]) })
    expect(rowEl(t, 1)).not.toBeNull()
    expect(badge(t)).toBe('2')
    await t.fake.screen.switchTab('/pages/user/index')
    // The logout happens while another tab is showing, so the cart has to notice it when it comes
    // back.
    await useUserStore(getPinia()).Logout()
    await t.fake.screen.switchTab('/' + ROUTE)
    await t.settle()
    expect(rowEl(t, 1)).toBeNull()
    expect(text(t.topEl())).toContain('您的购物车是空的')
    // No badge at all, rather than one reading "0".
    expect(badge(t)).toBeUndefined()
  })

  it('drops a list answer that arrives after the logout', async () => {
    const t = await open({ seed: seedCart([[11, '0', 2]]) })
    // Set after the first load, so the list asked for on coming back stays unanswered until it is
    // released.
    const held = t.server.hold('cart/list')
    await t.fake.screen.switchTab('/pages/user/index')
    await t.fake.screen.switchTab('/' + ROUTE)
    await t.settle()
    expect(held.pending).toBe(1)
    await t.fake.screen.switchTab('/pages/user/index')
    await useUserStore(getPinia()).Logout()
    await t.fake.screen.switchTab('/' + ROUTE)
    await t.settle()
    // The answer with the previous shopper's row arrives only now, when nobody is logged in any
    // more.
    await held.releaseAll()
    await t.settle()
    expect(rowEl(t, 1)).toBeNull()
    expect(text(t.topEl())).toContain('您的购物车是空的')
    expect(badge(t)).toBeUndefined()
  })

  it('empties the cart when the login has expired on the server', async () => {
    const t = await open({ seed: seedCart([[11, '0', 2]]) })
    // Ends the login on the server alone: the app still holds it and learns of the end from the
    // answer to its next request.
    t.server.state.sessions.clear()
    await t.fake.screen.switchTab('/pages/index/index')
    await t.fake.screen.switchTab('/' + ROUTE)
    await t.settle()
    expect(rowEl(t, 1)).toBeNull()
    expect(badge(t)).toBeUndefined()
  })
})
