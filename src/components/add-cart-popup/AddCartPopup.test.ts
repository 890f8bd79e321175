/*
 * Checks the popup that adds a goods card to the cart. The goods and cart requests are mocked:
 * opening loads the specification data, and the cart button sends the add. A success must store
 * the new total, emit it and close the popup, while a failure must leave it open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import { createFakePlatform, type FakePlatform } from '../../../test/support/fakePlatform'
import * as GoodsApi from '@/api/goods'
import * as CartApi from '@/api/cart'
import AddCartPopup from './AddCartPopup.vue'

vi.mock('@/api/goods', () => ({ specData: vi.fn() }))
vi.mock('@/api/cart', () => ({ add: vi.fn() }))

const envelope = <D>(data: D) => ({ status: 200, message: 'success', data })
const card = { goods_id: 3, goods_name: '海南金钻凤梨', goods_image: 'https://img/pineapple.png', goods_price_min: '19.90', spec_type: 10 }

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform({ screens: screenConfig })
  installPlatform(fake)
  // One SKU and no attributes, so the tests can press the cart button without choosing a
  // specification first.
  vi.mocked(GoodsApi.specData).mockResolvedValue(
    envelope({ specData: { spec_type: 10, spec_attr: [], spec_list: [{ goods_sku_id: '0', spec_sku_id: '0', form: { goods_price: '19.90', line_price: '0.00', stock_num: 20, image: '' } }] } }) as never,
  )
  vi.mocked(CartApi.add).mockReset()
})

/**
 * The popup stays in the DOM when closed, so visibility is read from its display style, not from
 * its presence.
 */
const shown = (w: ReturnType<typeof mount>) => (w.find('.sku-popup').element as HTMLElement).style.display !== 'none'

async function openFor(item: typeof card) {
  const w = mount(AddCartPopup)
  ;(w.vm as unknown as { handle(i: typeof card): void }).handle(item)
  // The specification data arrives through a promise; the popup is ready to be looked at only
  // after it has settled.
  await flushPromises()
  return w
}

describe('AddCartPopup', () => {
  it('opens the SKU popup for the card in add-to-cart mode with round corners', async () => {
    const w = await openFor(card)
    // The card carries the number 3, but the request is made with the text "3".
    expect(GoodsApi.specData).toHaveBeenCalledWith('3')
    expect(w.find('.sku-popup__name').text()).toBe('海南金钻凤梨')
    expect(w.findAll('.sku-popup__footer button').map((b) => b.text())).toEqual(['加入购物车'])
    expect((w.find('.sku-popup').element as HTMLElement).style.borderTopLeftRadius).not.toBe('')
  })

  it('keeps "cartTotalNum" up to date before it emits addCart, and closes', async () => {
    vi.mocked(CartApi.add).mockResolvedValue(envelope({ cartTotal: 101 }) as never)
    let stored: unknown
    const w = await openFor(card)
    // The listener reads the storage at the moment of the event, so finding 101 there proves that
    // the total was written before the emit.
    await w.setProps({ onAddCart: () => (stored = fake.storageMap.get('cartTotalNum')) } as never)
    await w.find('.sku-popup__btn--cart').trigger('click')
    await flushPromises()
    expect(CartApi.add).toHaveBeenCalledWith('3', '0', 1)
    expect(w.emitted('addCart')).toEqual([[101]])
    expect(stored).toBe(101)
    expect(shown(w)).toBe(false)
  })

  it('emits nothing and stays open when the add fails', async () => {
    vi.mocked(CartApi.add).mockRejectedValue({ statusCode: 401, errMsg: 'login' })
    const w = await openFor(card)
    await w.find('.sku-popup__btn--cart').trigger('click')
    await flushPromises()
    expect(w.emitted('addCart')).toBeUndefined()
    expect(shown(w)).toBe(true)
  })
})
