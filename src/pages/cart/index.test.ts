import { describe, expect, it } from 'vitest'
import { getPinia, useUserStore } from '@/store'
import { loadingShown, mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { reply, TEST_USER_ID, type StandIn } from '../../../test/support/standIn'
import { q, qa, routes, tap, text, wait } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'

type StandInState = StandIn['state']

const ROUTE = 'pages/cart/index'
/**
 * The index under which the toolkit keeps this tab's badge.
 */
const CART_TAB = 2

/** one cart row of the test member: goods, SKU, quantity */
type Seeded = [goodsId: number, skuId: string, num: number]

/** a shop whose only goods prices are the given ones, and the member's cart holding those rows */
function seedCart(rows: Seeded[], prices: Record<number, string> = {}) {
  // Returns a function that changes the state it is given, so a test can call it inside its own
  // seed and then adjust stock.
  return (state: StandInState) => {
    // Row ids are positions counted from 1, and `data-cart-id` and the stored ids refer to them,
    // not to goods ids. Each row is one second older than the one before, so the creation times
    // are distinct.
    state.cart = rows.map(([goods_id, goods_sku_id, goods_num], i) => ({ id: i + 1, user_id: TEST_USER_ID, goods_id, goods_sku_id, goods_num, create_time: Date.now() - i * 1000 }))
    // Moves the id counter past the seeded rows.
    state.seq.cart = rows.length + 1
    for (const [id, price] of Object.entries(prices)) {
      const g = state.goods.find((x) => x.goods_id === Number(id))!
      // Turned off so that the price set on the next line is the one the row shows.
      g.is_enable_grade = false
      // The state keeps prices in cents. Rounding is needed because a product such as 19.99 × 100
      // falls just short of 1999 in binary fractions.
      for (const s of g.skus) s.price = Math.round(Number(price) * 100)
    }
  }
}

/**
 * The result is null for a row that isn't shown, in spite of the `!`; several tests rely on that
 * with `toBeNull`.
 */
const rowEl = (t: TestApp, cartId: number) => t.topEl().querySelector<HTMLElement>(`[data-cart-id="${cartId}"]`)!
/**
 * Reads the stepper's input, which can run ahead of the server while a change is waiting.
 */
const shownNum = (t: TestApp, cartId: number) => (rowEl(t, cartId).querySelector('input') as HTMLInputElement).value
/**
 * Gives undefined once the row has left the server's cart.
 */
const serverNum = (t: TestApp, cartId: number) => t.server.state.cart.find((r) => r.id === cartId)?.goods_num
const badge = (t: TestApp) => t.fake.toolkit.state.badges[CART_TAB]

const tapCheck = (t: TestApp, cartId: number) => tap(t, rowEl(t, cartId).querySelector('[data-test="check"]'))
const tapPlus = (t: TestApp, cartId: number) => tap(t, rowEl(t, cartId).querySelector('.van-stepper__plus'))
const tapMinus = (t: TestApp, cartId: number) => tap(t, rowEl(t, cartId).querySelector('.van-stepper__minus'))

async function open(opts: StartOptions = {}) {
  return mountPage(ROUTE, {}, { login: true, ...opts })
}

useScreenTimers()

describe('the rows', () => {
  it('lists the server’s rows with their properties, unit price and quantity, and counts them in the head and the badge', async () => {
    const t = await open({ seed: seedCart([[11, '0', 2], [1, '102', 1]], { 11: '9.90', 1: '52.80' }) })
    // Counts pieces and not rows: 2 of the first plus 1 of the second.
    expect(text(q(t, 'head-total'))).toBe('共3件商品')
    expect(text(rowEl(t, 1).querySelector('[data-test="name"]'))).toBe('进口香蕉')
    expect(text(rowEl(t, 1).querySelector('[data-test="price"]'))).toBe('¥9.90')
    expect(shownNum(t, 1)).toBe('2')
    // a goods with one SKU shows its weight and 份; one with several shows its values
    const props = (cartId: number) => [...rowEl(t, cartId).querySelectorAll('[data-test="props"] span')].map(text)
    // Taken from the server state, so the expected text follows whatever weight the goods is
    // seeded with.
    const kg = t.server.state.goods.find((g) => g.goods_id === 11)!.skus[0].goods_weight
    expect(props(1)).toEqual([`${kg * 1000}g`, '份'])
    expect(props(2)).toEqual(['10斤装'])
    expect(badge(t)).toBe('3')
    // The badge holds the text '3' while storage holds the number 3.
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
    // The head with the count is left out altogether for an empty cart; it doesn't show a count of
    // 0.
    expect(q(t, 'head-total')).toBeNull()
    expect(text(t.topEl())).toContain('您的购物车是空的, 快去逛逛吧')
    await tap(t, q(t, 'go-shopping'))
    expect(routes(t)).toEqual(['pages/index/index'])
  })

  it('keeps the rows it shows when a reload fails', async () => {
    const t = await open({ seed: seedCart([[11, '0', 1]]) })
    // Set after the first load, so the rows are already on the screen when the reload is refused.
    t.server.override('cart/list', () => reply.refuse('系统繁忙'))
    await t.fake.screen.switchTab('/pages/index/index')
    await t.fake.screen.switchTab('/' + ROUTE)
    await t.settle()
    expect(rowEl(t, 1)).not.toBeNull()
  })
})

describe('the total', () => {
  it.each([
    ['both rows checked', [1, 2], '￥28.90'],
    ['one row checked', [2], '￥3.30'],
    ['nothing checked', [], '￥0.00'],
  ])('%s', async (_name, checked, total) => {
    // The cart row ids are 1 and 2, for goods 20 and 11. Both checked give 2 × 12.80 + 3.30 =
    // 28.90.
    const t = await open({ seed: seedCart([[20, '0', 2], [11, '0', 1]], { 20: '12.80', 11: '3.30' }) })
    for (const id of checked) await tapCheck(t, id)
    expect(text(q(t, 'total'))).toBe(total)
  })
})

describe('the checked set', () => {
  it('applies stored ids only to rows that still exist, and rewrites the store', async () => {
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1]]), storage: { CartIds: [5, 2] } })
    // Id 5 belongs to no row and is dropped from storage as well, or it would be counted among the
    // checked ids later.
    expect(t.fake.storageMap.get('CartIds')).toEqual([2])
    expect(rowEl(t, 2).querySelector('.van-checkbox__icon--checked')).not.toBeNull()
    expect(rowEl(t, 1).querySelector('.van-checkbox__icon--checked')).toBeNull()
  })

  // With three rows, three checked ids mean all are checked and the set is cleared. With two, the
  // set is replaced by all ids in list order.
  it.each([
    ['every row checked: check-all clears', [1, 2, 3], []],
    ['one row unchecked: check-all checks every row', [1, 3], [1, 2, 3]],
  ])('%s', async (_name, checked, after) => {
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1], [2, '0', 1]]) })
    for (const id of checked) await tapCheck(t, id)
    await tap(t, q(t, 'check-all'))
    expect(t.fake.storageMap.get('CartIds')).toEqual(after)
    expect(qa(t, 'check').filter((el) => el.querySelector('.van-checkbox__icon--checked')).length).toBe(after.length)
  })

  it('goes to checkout with the checked ids in the order they were checked', async () => {
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1], [2, '0', 1], [8, '0', 1]]) })
    await tapCheck(t, 3)
    await tapCheck(t, 1)
    await tapCheck(t, 4)
    expect(text(q(t, 'checkout'))).toBe('去结算 (3)')
    await tap(t, q(t, 'checkout'))
    expect(t.fake.toolkit.top()!.route).toBe('pages/checkout/index')
    // Row 2 stays unchecked, and the tapping order 3, 1, 4 differs from the list order 1, 3, 4, so
    // a query built from the list would fail here.
    expect(t.fake.toolkit.top()!.options).toEqual({ mode: 'cart', cartIds: '3,1,4' })
  })

  it('does nothing on checkout or deletion with nothing checked', async () => {
    const t = await open({ seed: seedCart([[11, '0', 1]]) })
    expect(text(q(t, 'checkout'))).toBe('去结算')
    await tap(t, q(t, 'checkout'))
    // The delete button is reached through edit mode, which this tap turns on.
    await tap(t, q(t, 'mode'))
    await tap(t, q(t, 'delete'))
    expect(routes(t)).toEqual([ROUTE])
    expect(t.fake.record.modals).toHaveLength(0)
    expect(t.server.calls('cart/clear')).toHaveLength(0)
  })
})

describe('changing a quantity', () => {
  it('shows every tap at once and sends one update, 500 ms after the last tap', async () => {
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1]]) })
    for (const shown of ['2', '3', '4']) {
      await tapPlus(t, 1)
      expect(shownNum(t, 1)).toBe(shown)
      await wait(t, 200)
    }
    // 600 ms have passed since the first tap but only 200 since the last. A wait that wasn't
    // restarted by each tap would have sent something by now.
    expect(t.server.calls('cart/update')).toHaveLength(0)
    await wait(t, 300)
    // The update names the goods and the SKU, not the cart row's id, and carries the final
    // quantity, not a step.
    expect(t.server.calls('cart/update').map((r) => r.params)).toEqual([{ goodsId: 11, goodsSkuId: '0', goodsNum: 4 }])
    expect(serverNum(t, 1)).toBe(4)
    // 4 of the first row plus 1 of the second, so the head and the badge follow the accepted
    // change.
    expect(text(q(t, 'head-total'))).toBe('共5件商品')
    expect(badge(t)).toBe('5')
  })

  it('falls back to the accepted quantity when the server refuses, and tells why', async () => {
    const t = await open({
      seed: (s) => {
        // Seeds the cart first, then lowers the stock of the same goods so that the server will
        // refuse a larger quantity.
        seedCart([[11, '0', 1]])(s)
        s.goods.find((g) => g.goods_id === 11)!.skus[0].stock_num = 2
      },
    })
    await tapPlus(t, 1)
    await tapPlus(t, 1)
    await tapPlus(t, 1)
    // The screen doesn't know the stock of 2, so the quantity climbs to 4 until the server has
    // answered.
    expect(shownNum(t, 1)).toBe('4')
    await wait(t, 500)
    expect(t.server.calls('cart/update')).toHaveLength(1)
    // It returns to 1, the value before the burst, and not to 3, the value before the last tap.
    expect(shownNum(t, 1)).toBe('1')
    expect(serverNum(t, 1)).toBe(1)
    await wait(t, 10)
    expect(t.fake.lastToast()).toBe('很抱歉，商品库存不足，最多可购买2件')
    // a later refusal of the same row falls back to the same accepted quantity
    await tapPlus(t, 1)
    await tapPlus(t, 1)
    await wait(t, 500)
    // The second burst reaches 3, still above the stock of 2. The refusal must lead back to 1
    // again, so the accepted quantity has to survive the first one.
    expect(shownNum(t, 1)).toBe('1')
  })

  it('starts a new burst from the quantity the server accepted', async () => {
    const t = await open({
      seed: (s) => {
        seedCart([[11, '0', 1]])(s)
        // A stock of 3 lets the first change to 2 pass and refuses the later 4.
        s.goods.find((g) => g.goods_id === 11)!.skus[0].stock_num = 3
      },
    })
    await tapPlus(t, 1)
    await wait(t, 500)
    expect(serverNum(t, 1)).toBe(2)
    await tapPlus(t, 1)
    await tapPlus(t, 1)
    await wait(t, 500)
    // Falls back to 2, the quantity accepted meanwhile. A value remembered from before the first
    // burst would give 1.
    expect(shownNum(t, 1)).toBe('2')
  })

  it('does not go below 1', async () => {
    const t = await open({ seed: seedCart([[11, '0', 1]]) })
    await tapMinus(t, 1)
    // Longer than the 500 ms delay, so an update scheduled by the tap would have been sent.
    await wait(t, 600)
    expect(shownNum(t, 1)).toBe('1')
    expect(t.server.calls('cart/update')).toHaveLength(0)
  })

  it('sends a waiting change before going to checkout and waits for it, so checkout sees the quantity shown', async () => {
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1]]) })
    await tapCheck(t, 1)
    await tapPlus(t, 1)
    // Placed while the change is still waiting, so the update that checkout sends is held and the
    // moment before its answer can be looked at.
    const hold = t.server.hold('cart/update')
    await tap(t, q(t, 'checkout'))
    // The update left without the 500 ms wait, and the page hasn't moved on yet, because checkout
    // reads the quantity from the server.
    expect(hold.pending).toBe(1)
    expect(routes(t)).toEqual([ROUTE])
    await hold.release()
    await t.settle()
    expect(serverNum(t, 1)).toBe(2)
    expect(t.fake.toolkit.top()!.route).toBe('pages/checkout/index')
    // Passes the time at which the original delay would have ended: the change must not be sent a
    // second time.
    await wait(t, 1000)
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
    // Checkout sends the waiting 2 at once. The stock is 1, so it is refused, and the refusal
    // stops the navigation.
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
    // Changed after the rows were loaded, so the page still shows goods that the server no longer
    // sells.
    t.server.state.goods.find((g) => g.goods_id === 11)!.status = 20
    await tapPlus(t, 1)
    // 500 ms for the delayed update and 10 more for the toast.
    await wait(t, 510)
    expect(shownNum(t, 1)).toBe('1')
    expect(t.fake.lastToast()).toBe('很抱歉，商品信息不存在或已下架')
    await t.fake.screen.switchTab('/pages/index/index')
    await t.fake.screen.switchTab('/' + ROUTE)
    await t.settle()
    // The row leaves only with the fresh list; the refusal itself merely put the quantity back.
    expect(rowEl(t, 1)).toBeNull()
    expect(text(q(t, 'head-total'))).toBe('共1件商品')
    expect(badge(t)).toBe('1')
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
    // Both checked rows go in one call, with their cart row ids as a list.
    expect(t.server.last('cart/clear')!.params).toEqual({ cartIds: [1, 3] })
    expect(t.server.state.cart.map((r) => r.id)).toEqual([2])
    expect(rowEl(t, 1)).toBeNull()
    expect(text(q(t, 'mode'))).toBe('编辑')
    // The deleted ids leave the stored set as well.
    expect(t.fake.storageMap.get('CartIds')).toEqual([])
  })

  it('keeps everything when the shopper cancels or the deletion fails', async () => {
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1]]) })
    await tapCheck(t, 1)
    await tap(t, q(t, 'mode'))
    // Answers only the next dialog; the second tap on delete finds no scripted answer and goes
    // through as confirmed.
    t.fake.script.modal.push({ confirm: false, cancel: true })
    await tap(t, q(t, 'delete'))
    expect(t.server.calls('cart/clear')).toHaveLength(0)
    t.server.override('cart/clear', () => reply.refuse('删除失败'))
    await tap(t, q(t, 'delete'))
    expect(t.server.calls('cart/clear')).toHaveLength(1)
    expect(rowEl(t, 1)).not.toBeNull()
    // Edit mode and the rows stay after a failure, so the shopper can try again.
    expect(text(q(t, 'mode'))).toBe('完成')
  })

  it('sends a waiting change before deleting, so the list it reloads shows it', async () => {
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1]]) })
    // This change is still waiting when delete is tapped. It belongs to a row that isn't being
    // deleted.
    await tapPlus(t, 2)
    await tapCheck(t, 1)
    await tap(t, q(t, 'mode'))
    await tap(t, q(t, 'delete'))
    const order = t.server.received.map((r) => r.path).filter((p) => p === 'cart/update' || p === 'cart/clear')
    // Were the deletion first, the reloaded list would still hold the old quantity 1 and overwrite
    // the 2 on the screen.
    expect(order).toEqual(['cart/update', 'cart/clear'])
    expect(shownNum(t, 2)).toBe('2')
    expect(serverNum(t, 2)).toBe(2)
  })

  it('deletes one row from its swipe button without asking', async () => {
    const t = await open({ seed: seedCart([[11, '0', 1], [20, '0', 1]]) })
    // The swipe button lies outside the row element, so the search first climbs to the enclosing
    // swipe cell.
    await tap(t, rowEl(t, 2).closest('.van-swipe-cell')!.querySelector('[data-test="swipe-delete"]'))
    expect(t.fake.record.modals).toHaveLength(0)
    expect(t.server.last('cart/clear')!.params).toEqual({ cartIds: [2] })
    expect(rowEl(t, 2)).toBeNull()
    expect(rowEl(t, 1)).not.toBeNull()
  })
})

describe('logged out', () => {
  it('sends nothing and shows the empty cart at once', async () => {
    // Mounted without `login`, yet with an id left in storage: stored checks alone must not cause
    // a request.
    const t = await mountPage(ROUTE, {}, { storage: { CartIds: [1] } })
    expect(t.server.calls('cart/list')).toHaveLength(0)
    expect(loadingShown(t.topEl())).toBe(false)
    expect(text(t.topEl())).toContain('您的购物车是空的, 快去逛逛吧')
  })

  it('shows none of the previous shopper’s rows or badge after a logout', async () => {
    const t = await open({ seed: seedCart([[11, '0', 2]]) })
    // Makes sure that rows and badge were there, since the checks after the logout would otherwise
    // pass on an empty page.
    expect(rowEl(t, 1)).not.toBeNull()
    expect(badge(t)).toBe('2')
    await t.fake.screen.switchTab('/pages/user/index')
    // The logout happens while another tab is in front, so the cart has to notice it when it is
    // shown again.
    await useUserStore(getPinia()).Logout()
    await t.fake.screen.switchTab('/' + ROUTE)
    await t.settle()
    expect(rowEl(t, 1)).toBeNull()
    expect(text(t.topEl())).toContain('您的购物车是空的')
    // The badge is removed, not set to '0'.
    expect(badge(t)).toBeUndefined()
  })

  it('drops a list answer that arrives after the logout', async () => {
    const t = await open({ seed: seedCart([[11, '0', 2]]) })
    // Set after the first load, so it catches the list request made on returning to the tab.
    const held = t.server.hold('cart/list')
    await t.fake.screen.switchTab('/pages/user/index')
    await t.fake.screen.switchTab('/' + ROUTE)
    await t.settle()
    expect(held.pending).toBe(1)
    await t.fake.screen.switchTab('/pages/user/index')
    // The request is still open here, so its answer will belong to a shopper who has already left.
    await useUserStore(getPinia()).Logout()
    await t.fake.screen.switchTab('/' + ROUTE)
    await t.settle()
    // Delivers the old rows to a page that is already showing the empty cart; they must bring back
    // neither row nor badge.
    await held.releaseAll()
    await t.settle()
    expect(rowEl(t, 1)).toBeNull()
    expect(text(t.topEl())).toContain('您的购物车是空的')
    expect(badge(t)).toBeUndefined()
  })

  it('empties the cart when the login has expired on the server', async () => {
    const t = await open({ seed: seedCart([[11, '0', 2]]) })
    // Ends the session on the server only. The app still holds its login and learns of the expiry
    // from the next answer.
    t.server.state.sessions.clear()
    await t.fake.screen.switchTab('/pages/index/index')
    await t.fake.screen.switchTab('/' + ROUTE)
    await t.settle()
    // Unlike a refused reload, which keeps the rows shown, an expired login clears them.
    expect(rowEl(t, 1)).toBeNull()
    expect(badge(t)).toBeUndefined()
  })
})
