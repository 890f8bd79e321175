/*
 * Checks the checkout rules as plain functions, with no page and no server: each table row gives
 * an input and the whole result expected from it. The inputs hold only the fields a rule reads and
 * are cast to the full types.
 */
import { describe, expect, it } from 'vitest'
import type { CheckoutOrder } from '@/api/checkout'
import { balanceNumber } from '@/utils/money'
import { readPayment } from '@/services/payment'
import { buildSegments, feeRow, withLineProps } from './checkout'

describe('the delivery segments', () => {
  // The labels keep the order of the types given, and the count goes to pickup alone: `[20, 10]`
  // with 4 gives badges `[4, 0]`. A missing list gives two empty lists.
  it.each([
    ['pickup first', [20, 10], 4, { segitems: ['配送点', '快递'], badgevalues: [4, 0] }],
    ['express only', [10], 4, { segitems: ['快递'], badgevalues: [0] }],
    ['nothing offered', undefined, 4, { segitems: [], badgevalues: [] }],
  ])('%s', (_name, types, count, expected) => {
    expect(buildSegments(types, count)).toEqual(expected)
  })
})

describe('the fee row', () => {
  const address = { name: '李果果', phone: '13800138000' }
  it.each([
    ['express without an address', 10, { address: null }, { label: '配送费用', note: '同城配送', value: '请先选择配送地址' }],
    ['express inside the area', 10, { address, isIntraRegion: true }, { label: '配送费用', note: '同城配送', value: '￥6.00' }],
    ['express outside the area', 10, { address, isIntraRegion: false }, { label: '配送费用', note: '同城配送', value: '不在配送范围' }],
    ['pickup with a point', 20, { address }, { label: '配送费用', note: '', value: '免费' }],
    ['pickup without one', 20, { address: null }, { label: '配送费用', note: '', value: '请先选择配送地址' }],
    ['no delivery', 30, { address }, null],
  ])('%s', (_name, delivery, order, expected) => {
    // The row's `order` is spread last, so it overrides the defaults. Without an address
    // `isIntraRegion` stays true, yet the prompt wins because the address is tested first.
    expect(feeRow(delivery, { expressName: '同城配送', expressPrice: '6.00', isIntraRegion: true, ...order } as CheckoutOrder)).toEqual(expected)
  })
})

it('gives a line without properties its weight in whole grams and 份, and keeps a line’s own', () => {
  const line = (skuInfo: object) => ({ goods_id: 1, goods_name: '', goods_image: '', goods_price: '1.00', is_user_grade: false, grade_goods_price: '1.00', total_num: 1, skuInfo })
  // 1.005 * 1000 is 1004.9999999999999 in floating point, so cutting off the decimals would give
  // 1004g; the weight has to be rounded. A missing property list and an empty one are treated
  // alike.
  const order = withLineProps({
    goodsList: [line({ goods_weight: 1.005 }), line({ goods_weight: 0.25, goods_props: [] }), line({ goods_weight: 1, goods_props: [{ group: { name: '规格' }, value: { name: '5斤装' } }] })],
  } as unknown as CheckoutOrder)
  expect(order.goodsList.map((l) => l.skuInfo.goods_props!.map((p) => p.value.name))).toEqual([['1005g', '份'], ['250g', '份'], ['5斤装']])
})

it.each([
  ['128.50', 128.5],
  ['12.50', 12.5],
  ['0.00', 0],
  ['', 0],
  ['abc', 0],
])('the balance %j reads %d', (text, n) => {
  // Text that holds no number must read 0, not NaN, which would spread through any sum.
  expect(balanceNumber(text)).toBe(n)
})

describe('the payment payload', () => {
  // Stands in for the cipher by removing a prefix, so a row can show its payload in clear. Only
  // text that is not JSON gives null, which keeps a broken payload apart from an empty one.
  const decode = (t: unknown) => String(t).replace(/^coded:/, '')
  it.each([
    ['a coded record', 'coded:{"orderInfo":"x","a":1}', { payload: { orderInfo: 'x', a: 1 } }],
    ['none', '', { payload: '' }],
    ['a text that decodes to nothing', 'coded:', { payload: '' }],
    ['a text that is not JSON', 'coded:{orderInfo', null],
  ])('%s', (_name, payment, expected) => {
    expect(readPayment(payment, decode)).toEqual(expected)
  })
})
