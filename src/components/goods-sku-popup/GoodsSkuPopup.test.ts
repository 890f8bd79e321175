/*
 * Mounts the SKU popup on a fake platform with the goods and cart APIs mocked, and drives it
 * through its rendered buttons and values as a user would. A test opens the popup, lets the SKU
 * request settle, chooses values by their visible text, and then checks the display, the API calls
 * and the emitted events. The mocks and `fake` are shared by the tests and set up again before
 * each one, so a test overrides the default APPLE answer only where it needs another, and does so
 * before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import { createFakePlatform, type FakePlatform } from '../../../test/support/fakePlatform'
import * as GoodsApi from '@/api/goods'
import * as CartApi from '@/api/cart'
import GoodsSkuPopup from './GoodsSkuPopup.vue'

// Vitest hoists these mocks above the imports, so the popup itself gets the mocked functions too.
vi.mock('@/api/goods', () => ({ specData: vi.fn() }))
vi.mock('@/api/cart', () => ({ add: vi.fn() }))

const specData = vi.mocked(GoodsApi.specData)
const add = vi.mocked(CartApi.add)

const envelope = <D>(data: D) => ({ status: 200, message: 'success', data })

/** a SKU as goods/specData answers it */
const sku = (id: string, goods_price: string, stock_num: number, line_price = '0.00') => ({
  goods_sku_id: id,
  spec_sku_id: id,
  form: { goods_price, line_price, stock_num, goods_weight: 2.5, spec_text: '', image: 'https://img/apple.png' },
})

/**
 * Two groups of two values give four SKUs, with ids joined from the value ids: 101_202 is 5斤装 from
 * 栖霞. Prices and stocks all differ, so a wrong match shows up in the numbers. 101_202 is the
 * sold-out one, while both of its values are still available in other combinations.
 */
const APPLE = {
  goods_id: 7,
  goods_name: '烟台红富士苹果',
  goods_image: 'https://img/apple.png',
  spec_type: 20,
  spec_attr: [
    { group_id: 1, group_name: '规格', spec_items: [{ item_id: 101, spec_value: '5斤装' }, { item_id: 102, spec_value: '10斤装' }] },
    { group_id: 2, group_name: '产地', spec_items: [{ item_id: 201, spec_value: '烟台' }, { item_id: 202, spec_value: '栖霞' }] },
  ],
  spec_list: [sku('101_201', '29.90', 5, '39.90'), sku('101_202', '31.00', 0), sku('102_201', '52.80', 12, '69.90'), sku('102_202', '55.00', 3)],
}

/** a goods with one SKU */
const single = (price: string, stock: number) => ({ spec_type: 10, spec_attr: [], spec_list: [sku('0', price, stock)] })

let fake: FakePlatform

// The reset also drops answers queued with the `Once` variants, so a leftover cannot reach the
// next test. The default answer has to be set after it.
beforeEach(() => {
  fake = createFakePlatform({ screens: screenConfig })
  installPlatform(fake)
  specData.mockReset()
  add.mockReset()
  specData.mockResolvedValue(envelope({ specData: APPLE }) as never)
})

async function open(mode: 1 | 2 | 3 = 2, goods = { goods_id: 7, goods_name: '烟台红富士苹果', goods_image: 'https://img/apple.png' }) {
  const w = mount(GoodsSkuPopup, { props: { modelValue: true, mode, goods } })
  // The SKU request starts on mount; its answer must be drawn before there are values to choose.
  await flushPromises()
  return w
}

/**
 * Clicks the values in the given order, looking each one up again because a choice redraws the
 * list. An unknown name throws, so a typo does not pass as a choice that had no effect.
 */
async function choose(w: VueWrapper, ...names: string[]) {
  for (const name of names) {
    const value = w.findAll('.sku-popup__value').find((v) => v.text() === name)
    if (!value) throw new Error(`no value ${name}`)
    await value.trigger('click')
  }
}

const price = (w: VueWrapper) => w.find('.sku-popup__price-value').text()
const stock = (w: VueWrapper) => w.find('.sku-popup__stock').text()
const num = (w: VueWrapper) => (w.find('.van-stepper__input').element as HTMLInputElement).value
/**
 * Gives undefined when no button has exactly this text, which the tests also use to show that a
 * button is absent.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)

describe('GoodsSkuPopup', () => {
  it('asks the SKU of its goods once it is shown', async () => {
    const w = mount(GoodsSkuPopup, { props: { modelValue: false, goods: { goods_id: 7 } } })
    await flushPromises()
    expect(specData).not.toHaveBeenCalled()
    await w.setProps({ modelValue: true })
    await flushPromises()
    // The numeric id 7 of the goods reaches the API as text.
    expect(specData).toHaveBeenCalledWith('7')
  })

  // The first two rows complete a choice and show that SKU's own figures. The third leaves 产地
  // open, so no SKU matches: the price is the lowest of all four (29.90, although the 10斤装 ones
  // start at 52.80) and the stock is the highest a single SKU has (12).
  it.each([
    { values: ['5斤装', '烟台'], price: '29.90', stock: '库存 5 件', chosen: '已选：5斤装 烟台' },
    { values: ['10斤装', '栖霞'], price: '55.00', stock: '库存 3 件', chosen: '已选：10斤装 栖霞' },
    { values: ['10斤装'], price: '29.90', stock: '库存 12 件', chosen: '请选择 产地' },
  ])('choosing $values shows ￥$price and "$stock"', async ({ values, price: p, stock: s, chosen }) => {
    const w = await open()
    await choose(w, ...values)
    expect(price(w)).toBe(p)
    expect(stock(w)).toBe(s)
    expect(w.find('.sku-popup__chosen').text()).toBe(chosen)
  })

  it('greys out a value whose combination is sold out', async () => {
    const w = await open()
    await choose(w, '5斤装')
    // 栖霞 is in stock with 10斤装 (3) but not with 5斤装 (0), so it is the choice of 5斤装 that greys it
    // out.
    const qixia = w.findAll('.sku-popup__value').find((v) => v.text() === '栖霞')!
    expect(qixia.classes()).toContain('sku-popup__value--disabled')
    await qixia.trigger('click')
    expect(qixia.classes()).not.toContain('sku-popup__value--active')
  })

  it('says which values are chosen (pressed) and which cannot be had; Enter chooses one, not a sold-out one', async () => {
    const w = await open()
    const value = (name: string) => w.findAll('.sku-popup__value').find((v) => v.text() === name)!.element as HTMLElement
    const states = () => ['5斤装', '10斤装', '烟台', '栖霞'].map((n) => [n, value(n).getAttribute('aria-pressed'), value(n).getAttribute('aria-disabled')])
    const enter = async (name: string) => {
      value(name).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
      await flushPromises()
    }
    await enter('5斤装')
    await enter('栖霞')
    // An available value has no `aria-disabled` attribute at all, hence null rather than "false".
    // 栖霞 stays unpressed although Enter was sent to it.
    expect(states()).toEqual([
      ['5斤装', 'true', null],
      ['10斤装', 'false', null],
      ['烟台', 'false', null],
      ['栖霞', 'false', 'true'],
    ])
    expect(w.find('.sku-popup__price').attributes('aria-label')).toBe('￥29.90')
  })

  it('bounds the quantity by the stock of the chosen SKU', async () => {
    const w = await open()
    await choose(w, '10斤装', '烟台')
    const plus = w.find('.van-stepper__plus')
    // The quantity starts at 1, so eight steps give 9, still under the stock of 12. That leaves
    // room to see it cut to 3 when 102_202 is chosen next.
    for (let i = 0; i < 8; i++) await plus.trigger('click')
    expect(num(w)).toBe('9')
    // another SKU with less stock cuts the quantity down to it
    await choose(w, '栖霞')
    await flushPromises()
    expect(num(w)).toBe('3')
    expect(w.find('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
  })

  it('adds the chosen SKU, keeps the cart count, closes and then reports the count', async () => {
    add.mockResolvedValue(envelope({ cartTotal: 17 }) as never)
    let storedWhenReported: unknown
    const w = await open(2)
    // The listener reads the storage at the moment the event fires. A check after the test's last
    // flush could not tell whether the count was stored before or after the report.
    await w.setProps({ onAddCart: () => (storedWhenReported = fake.storageMap.get('cartTotalNum')) } as never)
    await choose(w, '10斤装', '烟台')
    await w.find('.van-stepper__plus').trigger('click')
    await button(w, '加入购物车')!.trigger('click')
    await flushPromises()

    // One step up from 1 gives the quantity 2.
    expect(add).toHaveBeenCalledWith('7', '102_201', 2)
    expect(fake.storageMap.get('cartTotalNum')).toBe(17)
    expect(storedWhenReported).toBe(17)
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(w.emitted('addCart')).toEqual([[17]])
    expect(fake.lastToast()).toBe('加入购物车成功')
  })

  it('stays open and reports nothing when the add fails', async () => {
    add.mockRejectedValue({ statusCode: 0, errMsg: '很抱歉，商品库存不足' })
    const w = await open(2)
    await choose(w, '5斤装', '烟台')
    await button(w, '加入购物车')!.trigger('click')
    await flushPromises()

    expect(add).toHaveBeenCalledTimes(1)
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('addCart')).toBeUndefined()
    expect(fake.storageMap.has('cartTotalNum')).toBe(false)
    // The choice is kept and the button stays enabled, so the user can try again without starting
    // over.
    expect(w.find('.sku-popup__value--active').exists()).toBe(true)
    expect(button(w, '加入购物车')!.attributes('disabled')).toBeUndefined()
  })

  it('sends one add for a double tap', async () => {
    let answer!: (v: unknown) => void
    // The add stays pending until `answer` is called, so both taps happen while the first request
    // is under way.
    add.mockReturnValue(new Promise((r) => (answer = r)) as never)
    const w = await open(2)
    await choose(w, '5斤装', '烟台')
    await button(w, '加入购物车')!.trigger('click')
    await button(w, '加入购物车')!.trigger('click')
    answer(envelope({ cartTotal: 1 }))
    await flushPromises()
    expect(add).toHaveBeenCalledTimes(1)
  })

  it('asks for the open group instead of adding', async () => {
    const w = await open(2)
    // With 产地 still open there is no SKU id to send, so the popup names the missing group in a
    // toast instead.
    await choose(w, '5斤装')
    await button(w, '加入购物车')!.trigger('click')
    await flushPromises()
    expect(add).not.toHaveBeenCalled()
    expect(fake.lastToast()).toBe('请选择产地')
  })

  it('opens checkout with mode "buyNow" for the chosen SKU and quantity', async () => {
    // Stubbed so that no checkout page opens. The spy sits on this test's own fake, which is
    // replaced before the next test.
    const navigate = vi.spyOn(fake.screen, 'navigateTo').mockResolvedValue()
    const w = await open(3)
    expect(button(w, '加入购物车')).toBeUndefined()
    await choose(w, '5斤装', '烟台')
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    await button(w, '立即购买')!.trigger('click')

    // The quantity is 1 plus two steps, and 101_201 has 5 in stock, so 3 is not cut down.
    expect(navigate).toHaveBeenCalledWith('/pages/checkout/index?mode=buyNow&goodsId=7&goodsNum=3&goodsSkuId=101_201')
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(add).not.toHaveBeenCalled()
  })

  it.each([
    { mode: 1 as const, buttons: ['加入购物车', '立即购买'] },
    { mode: 2 as const, buttons: ['加入购物车'] },
    { mode: 3 as const, buttons: ['立即购买'] },
  ])('mode $mode offers $buttons', async ({ mode, buttons }) => {
    const w = await open(mode)
    expect(w.findAll('.sku-popup__footer button').map((b) => b.text())).toEqual(buttons)
  })

  it('adds a goods with one SKU without any choice', async () => {
    specData.mockResolvedValue(envelope({ specData: single('12.80', 8) }) as never)
    add.mockResolvedValue(envelope({ cartTotal: 1 }) as never)
    const w = await open(2)
    // With no groups, the single SKU counts as chosen from the start, so its price is shown and
    // its id "0" is sent.
    expect(price(w)).toBe('12.80')
    await button(w, '加入购物车')!.trigger('click')
    await flushPromises()
    expect(add).toHaveBeenCalledWith('7', '0', 1)
  })

  it('drops the SKU of a goods it no longer shows', async () => {
    let first!: (v: unknown) => void
    // The request for goods 7 is held open while the one for goods 8 is answered, so the answers
    // arrive in reverse order.
    specData.mockReturnValueOnce(new Promise((r) => (first = r)) as never)
    specData.mockResolvedValueOnce(envelope({ specData: single('3.30', 2) }) as never)
    const w = mount(GoodsSkuPopup, { props: { modelValue: true, goods: { goods_id: 7 } } })
    await w.setProps({ goods: { goods_id: 8 } })
    await flushPromises()
    // The late answer for goods 7 must be ignored. If it were applied, the price would turn to
    // 29.90 and four values would appear.
    first(envelope({ specData: APPLE }))
    await flushPromises()
    expect(specData.mock.calls.map((c) => c[0])).toEqual(['7', '8'])
    expect(price(w)).toBe('3.30')
    expect(w.findAll('.sku-popup__value')).toHaveLength(0)
  })

  it('offers another try when the SKU does not load', async () => {
    // Only the first request fails; the retry falls back to the default APPLE answer, whose two
    // groups of two give the four values counted at the end.
    specData.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    const w = await open(2)
    expect(button(w, '加入购物车')!.attributes('disabled')).toBeDefined()
    await w.find('.sku-popup__retry').trigger('click')
    await flushPromises()
    expect(specData).toHaveBeenCalledTimes(2)
    expect(w.findAll('.sku-popup__value')).toHaveLength(4)
  })
})
