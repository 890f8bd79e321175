import { describe, expect, it, vi } from 'vitest'
import { mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { reply, TEST_USER_ID, type OverrideHandler, type StandIn } from '../../../test/support/standIn'
import { routes, tap, text } from '../../../test/support/dom'
import { useScreenTimers } from '../../../test/support/hooks'

/**
 * What an override handler gives once awaited, taken from the handler's own type so the two cannot
 * drift apart.
 */
type Answer = Awaited<ReturnType<OverrideHandler>>

const ROUTE = 'pages/address/index'

const cards = (t: TestApp) => [...t.topEl().querySelectorAll<HTMLElement>('[data-test="card"]')]
/**
 * The `!` only quiets the type checker: an id without a card gives null, and the test fails at the
 * first use of it.
 */
const card = (t: TestApp, id: number) => t.topEl().querySelector<HTMLElement>(`[data-address-id="${id}"]`)!
const part = (el: Element, test: string) => el.querySelector<HTMLElement>(`[data-test="${test}"]`)!
/**
 * Data attributes are texts, so they become numbers here to compare with ids such as [2, 1, 3].
 */
const shownIds = (t: TestApp) => cards(t).map((c) => Number(c.dataset.addressId))
const choiceText = (t: TestApp, id: number) => text(part(card(t, id), 'choose'))
/**
 * Looks the member up anew at each call, so a check after a request sees what that request
 * changed.
 */
const member = (s: StandIn) => s.state.users.find((u) => u.user_id === TEST_USER_ID)!

/** the list opened over the cart, the way another screen opens it */
async function openOverCart(query: Record<string, string> = {}, opts: StartOptions = {}) {
  // `opts` is spread last, so a test may replace the login given here.
  const t = await mountPage('pages/cart/index', {}, { login: true, ...opts })
  // Only `from` is carried over to the address; any other key of `query` is left out.
  await t.fake.screen.navigateTo(`/${ROUTE}${query.from ? `?from=${query.from}` : ''}`)
  await t.settle()
  return t
}

const open = (opts: StartOptions = {}) => mountPage(ROUTE, {}, { login: true, ...opts })

/** answers of one endpoint, made when asked and let go one by one in any order */
function deferAnswers(s: StandIn, path: string) {
  const waiting: { resolve: (a: Answer) => void; answer: Promise<Answer> }[] = []
  s.override(path, (_req, ctx) => {
    // The answer is started when the request comes in, not when it is released, so it holds the
    // addresses as they were at the time of asking.
    const answer = ctx.next()
    return new Promise<Answer>((resolve) => waiting.push({ resolve, answer }))
  })
  return {
    // A getter, so `count` reads the present number of requests rather than the number at setup.
    get count() {
      return waiting.length
    },
    // `i` counts requests from 0 in the order asked. Released entries stay in the list, so the
    // other indexes do not shift.
    async release(i: number) {
      const w = waiting[i]
      w.resolve(await w.answer)
    },
  }
}

useScreenTimers()

describe('the address list', () => {
  it('shows the member’s three addresses, the default first, decoded, without loading the region tree', async () => {
    // The default is moved to 2 because with 1 the server's own order, 1, 2, 3, would pass without
    // any reordering.
    const t = await open({ seed: (s) => (s.users.find((u) => u.user_id === TEST_USER_ID)!.default_address_id = 2) })
    expect(shownIds(t)).toEqual([2, 1, 3])
    const first = card(t, 2)
    expect([text(part(first, 'name')), text(part(first, 'phone'))]).toEqual(['李果果', '13800138000'])
    expect(text(part(first, 'line'))).toBe('北京市北京市朝阳区望京街道阜通东大街6号')
    expect([choiceText(t, 2), choiceText(t, 1)]).toEqual(['默认', '选择'])
    expect(part(first, 'choose').getAttribute('aria-checked')).toBe('true')
    // both are asked together
    expect(t.server.calls('address/defaultId')).toHaveLength(1)
    expect(t.server.calls('address/list')).toHaveLength(1)
    expect(t.server.calls('region/tree')).toHaveLength(0)
    expect(text(t.topEl())).not.toContain('暂无收货地址')
  })

  it('puts the default first when its id comes as text; an entry whose phone does not decode shows without a phone', async () => {
    const t = await open()
    // Set after the first load, so the text id and the altered phone reach the screen with the
    // reload below.
    t.server.override('address/defaultId', () => reply.ok({ defaultId: '2' }))
    t.server.override('address/list', async (_req, ctx) => {
      const res = await ctx.next()
      // Index 1 is address 2 in the server's order, the same entry that the text id makes the
      // default.
      res.data.list[1].phone = 'bm90IGEgY2lwaGVy'
      return res
    })
    await t.fake.screen.navigateTo('/pages/address/create')
    await t.settle()
    await t.fake.screen.navigateBack()
    await t.settle()
    expect(shownIds(t)).toEqual([2, 1, 3])
    expect(choiceText(t, 2)).toBe('默认')
    expect(text(part(card(t, 2), 'phone'))).toBe('')
    // Phone and detail are decoded separately, so the line stays whole although the phone is
    // empty.
    expect(text(part(card(t, 2), 'line'))).toBe('北京市北京市朝阳区望京街道阜通东大街6号')
  })

  it('an empty book shows 暂无收货地址 once loading has ended, and not before', async () => {
    const t = await mountPage('pages/cart/index', {}, { login: true, seed: (s) => (s.addresses = []) })
    // The hold has to be in place before the list opens, or its only request would already be
    // answered.
    const hold = t.server.hold('address/list')
    await t.fake.screen.navigateTo(`/${ROUTE}`)
    await t.settle()
    // No card is there yet, but an unanswered load must not be taken for an empty book.
    expect(text(t.topEl())).not.toContain('暂无收货地址')
    await hold.releaseAll()
    await t.settle()
    expect(cards(t)).toHaveLength(0)
    expect(text(t.topEl())).toContain('暂无收货地址')
  })

  it('of two loads, an older answer arriving last is dropped', async () => {
    const t = await open()
    const later = deferAnswers(t.server, 'address/list')
    // shown again twice: each showing loads
    for (let i = 0; i < 2; i++) {
      await t.fake.screen.navigateTo('/pages/address/create')
      await t.settle()
      await t.fake.screen.navigateBack()
      await t.settle()
      // Runs after the first reload has been asked for, so answer 0 holds three addresses and
      // answer 1 only 1 and 3.
      if (i === 0) t.server.state.addresses = t.server.state.addresses.filter((a) => a.address_id !== 2)
    }
    expect(later.count).toBe(2)
    // the second asks after address 2 is gone; the first still answers with all three
    await later.release(1)
    await t.settle()
    await later.release(0)
    await t.settle()
    // Answer 0 came last with address 2 still in it; had it been applied, the cards would be 1, 2,
    // 3.
    expect(shownIds(t)).toEqual([1, 3])
  })

  it('a failed reload keeps the cards shown', async () => {
    const t = await open()
    t.server.override('address/list', () => reply.refuse('系统繁忙'))
    await t.fake.screen.navigateTo('/pages/address/create')
    await t.settle()
    await t.fake.screen.navigateBack()
    await t.settle()
    expect(shownIds(t)).toEqual([1, 2, 3])
    expect(text(t.topEl())).not.toContain('暂无收货地址')
  })

  it('编辑 opens the edit form of that entry; 添加新地址 opens the create form', async () => {
    const t = await open()
    await tap(t, part(card(t, 2), 'edit'))
    // The id passes through the page address, so the form receives the text "2", not a number.
    expect([t.fake.toolkit.top()!.route, t.fake.toolkit.top()!.options]).toEqual(['pages/address/update', { addressId: '2' }])
    await t.fake.screen.navigateBack()
    await t.settle()
    await tap(t, part(t.topEl(), 'create'))
    expect(t.fake.toolkit.top()!.route).toBe('pages/address/create')
  })
})

describe('choosing an address', () => {
  it('marks the chosen entry on the screen without reordering, and stays when not opened from checkout', async () => {
    const t = await openOverCart()
    await tap(t, part(card(t, 2), 'choose'))
    expect(t.server.last('address/setDefault')!.params).toEqual({ addressId: 2 })
    expect(member(t.server).default_address_id).toBe(2)
    // Sorting again would give [2, 1, 3]; the cards keep their places and only the mark moves.
    expect(shownIds(t)).toEqual([1, 2, 3])
    expect([choiceText(t, 1), choiceText(t, 2)]).toEqual(['选择', '默认'])
    expect(routes(t).at(-1)).toBe(ROUTE)
  })

  it('from checkout, goes back exactly one screen after two quick taps, with one call', async () => {
    const t = await openOverCart({ from: 'checkout' })
    const hold = t.server.hold('address/setDefault')
    // Both clicks go to the element directly with no wait between, so the second falls while the
    // first call is still held.
    const choose = part(card(t, 2), 'choose')
    choose.click()
    choose.click()
    await t.settle()
    expect(hold.pending).toBe(1)
    await hold.releaseAll()
    await t.settle()
    expect(t.server.calls('address/setDefault')).toHaveLength(1)
    expect(routes(t)).toEqual(['pages/cart/index'])
    expect(member(t.server).default_address_id).toBe(2)
  })

  it('from checkout, choosing the address that is already the default still calls setDefault and goes back', async () => {
    const t = await openOverCart({ from: 'checkout' })
    // Address 1 is the default from the start: the call changes nothing on the server, yet the
    // screen still goes back after it.
    await tap(t, part(card(t, 1), 'choose'))
    expect(t.server.calls('address/setDefault').map((r) => r.params)).toEqual([{ addressId: 1 }])
    expect(routes(t)).toEqual(['pages/cart/index'])
  })

  it('a refused choice changes nothing and does not go back; the next tap is taken', async () => {
    const t = await openOverCart({ from: 'checkout' })
    const remove = t.server.override('address/setDefault', () => reply.refuse('很抱歉，地址不存在'), { times: 1 })
    await tap(t, part(card(t, 2), 'choose'))
    await vi.advanceTimersByTimeAsync(10)
    expect(t.fake.lastToast()).toBe('很抱歉，地址不存在')
    expect([choiceText(t, 1), choiceText(t, 2)]).toEqual(['默认', '选择'])
    expect(routes(t).at(-1)).toBe(ROUTE)
    remove()
    await tap(t, part(card(t, 2), 'choose'))
    // One refused and one accepted call. A guard against double taps that stayed set after the
    // refusal would leave this at 1.
    expect(t.server.calls('address/setDefault')).toHaveLength(2)
    expect(routes(t)).toEqual(['pages/cart/index'])
  })
})

describe('deleting an address', () => {
  it('asks first, then removes and reloads without a toast; the list shows the server’s next default', async () => {
    const t = await open()
    // No dialog answer is scripted here, which counts as confirming; the cancel test pushes its
    // own.
    await tap(t, part(card(t, 1), 'remove'))
    expect(t.fake.record.modals.map((m) => [m.title, m.content])).toEqual([['提示', '您确定要删除当前收货地址吗?']])
    expect(t.server.last('address/remove')!.params).toEqual({ addressId: 1 })
    // One load from opening the screen and one after the removal.
    expect(t.server.calls('address/list')).toHaveLength(2)
    expect(shownIds(t)).toEqual([2, 3])
    expect(choiceText(t, 2)).toBe('默认')
    // Gives a delayed toast time to appear, so the empty list below means something.
    await vi.advanceTimersByTimeAsync(100)
    expect(t.fake.record.toasts).toEqual([])
  })

  it('a cancelled dialog sends nothing', async () => {
    const t = await open()
    // The answer is queued before the tap, because the dialog opens during it.
    t.fake.script.modal.push({ confirm: false, cancel: true })
    await tap(t, part(card(t, 2), 'remove'))
    expect(t.server.calls('address/remove')).toHaveLength(0)
    expect(shownIds(t)).toEqual([1, 2, 3])
  })
})
