/*
 * Drives the SKU popup by taps in an app started with a logged-in test user, and checks the
 * outcome on both sides: the rows in the server's cart, and the stored count, events and toast of
 * the client. The app has to be started before the popup is mounted, and the first load has to
 * settle before a value can be tapped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { startApp, type TestApp } from '../../../test/support/app'
import { TEST_USER_ID } from '../../../test/support/standIn'
import GoodsSkuPopup from './GoodsSkuPopup.vue'

// the strawberries of the fixture shop: weight 250g/500g × packing 普通装/礼盒装, 500g 礼盒装 sold out
const STRAWBERRY = { goods_id: 5, goods_name: '丹东九九草莓' }

// Puts the real clock back, so timers faked in one case cannot carry over into the next.
afterEach(() => {
  vi.useRealTimers()
})

async function openPopup(t: TestApp, mode: 1 | 2 | 3 = 2) {
  const w = mount(GoodsSkuPopup, { props: { modelValue: true, mode, goods: STRAWBERRY } })
  await t.settle()
  return w
}

/**
 * The ! only quiets the type checker: a name that is not drawn gives undefined, and the next call
 * on it throws.
 */
const value = (w: VueWrapper, name: string) => w.findAll('.sku-popup__value').find((v) => v.text() === name)!
const cartOf = (t: TestApp) => t.server.state.cart.filter((r) => r.user_id === TEST_USER_ID)
const cartTotal = (t: TestApp) => cartOf(t).reduce((n, r) => n + r.goods_num, 0)

describe('GoodsSkuPopup with the store server', () => {
  it('shows the groups the server gives and greys out the sold-out combination', async () => {
    const t = await startApp({ login: true })
    const w = await openPopup(t)
    expect(w.findAll('.sku-popup__group-name').map((g) => g.text())).toEqual(['重量', '包装', '购买数量'])
    await value(w, '500g').trigger('click')
    expect(value(w, '礼盒装').classes()).toContain('sku-popup__value--disabled')
    expect(value(w, '普通装').classes()).not.toContain('sku-popup__value--disabled')
  })

  it('adds the chosen SKU to the server cart and keeps the count the server answers', async () => {
    const t = await startApp({ login: true })
    // Later counts are compared with this one, so rows the cart already holds do not matter.
    const before = cartTotal(t)
    const w = await openPopup(t)
    await value(w, '500g').trigger('click')
    await value(w, '普通装').trigger('click')
    expect(w.find('.sku-popup__stock').text()).toBe('库存 30 件')
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('.sku-popup__btn--cart').trigger('click')
    await t.settle()

    // The SKU id joins the chosen value ids, one per group. The quantity is 2 because the stepper
    // starts at 1 and gets one plus tap.
    const row = cartOf(t).find((r) => r.goods_id === 5 && r.goods_sku_id === '302_401')
    expect(row?.goods_num).toBe(2)
    expect(cartTotal(t)).toBe(before + 2)
    expect(t.fake.storageMap.get('cartTotalNum')).toBe(before + 2)
    expect(w.emitted('addCart')).toEqual([[before + 2]])
    expect(w.emitted('update:modelValue')).toEqual([[false]])
  })

  it('stays open with nothing reported when the server refuses the add, and shows its message', async () => {
    const t = await startApp({
      login: true,
      // The cart already holds 29 of a SKU with 30 in stock. Adding 2 more would make 31, which
      // the server refuses, while the popup's own stepper allows 2 because it stays within the
      // stock shown.
      seed: (s) => s.cart.push({ id: 9001, user_id: TEST_USER_ID, goods_id: 5, goods_sku_id: '302_401', goods_num: 29, create_time: 0 }),
    })
    const before = cartTotal(t)
    const w = await openPopup(t)
    await value(w, '500g').trigger('click')
    await value(w, '普通装').trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('.sku-popup__btn--cart').trigger('click')
    await t.settle()
    // the HTTP client shows the server's message on the next turn
    await vi.waitFor(() => expect(t.fake.lastToast()).toContain('库存不足'))

    expect(cartTotal(t)).toBe(before)
    expect(w.emitted('addCart')).toBeUndefined()
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(t.fake.storageMap.has('cartTotalNum')).toBe(false)
    // The button must be enabled again after the refusal, or the shopper could not retry.
    expect(w.find('.sku-popup__btn--cart').attributes('disabled')).toBeUndefined()
  })
})
