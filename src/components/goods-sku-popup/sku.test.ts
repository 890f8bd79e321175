/*
 * Checks the pure rules behind the SKU popup without mounting anything. Raw answers go through
 * normalizeSpecData first, and the resulting model is passed with a selection to the functions
 * that match a SKU, find its price and stock, and tell which values can still be chosen. A
 * selection holds one entry per group in group order, null while that group is open. Incomplete
 * answers and out-of-range quantities are covered too.
 */
import { describe, expect, it } from 'vitest'
import {
  clampNum,
  initialSelection,
  isSelectable,
  linePriceOf,
  matchSku,
  missingGroups,
  normalizeSpecData,
  priceOf,
  stockOf,
  toggleValue,
} from './sku'

// two groups: size (101, 102) and origin (201, 202); 101+202 is sold out
const model = normalizeSpecData({
  goods_image: 'https://img/apple.png',
  spec_attr: [
    { group_id: 1, group_name: '规格', spec_items: [{ item_id: 101, spec_value: '5斤装' }, { item_id: 102, spec_value: '10斤装' }] },
    { group_id: 2, group_name: '产地', spec_items: [{ item_id: 201, spec_value: '烟台' }, { item_id: 202, spec_value: '栖霞' }] },
  ],
  spec_list: [
    { goods_sku_id: '101_201', spec_sku_id: '101_201', form: { goods_price: '29.90', line_price: '39.90', stock_num: 5 } },
    { goods_sku_id: '101_202', spec_sku_id: '101_202', form: { goods_price: '31.00', line_price: '0.00', stock_num: 0 } },
    { goods_sku_id: '102_201', spec_sku_id: '102_201', form: { goods_price: '52.80', line_price: '69.90', stock_num: 12 } },
    // only the SKU id, the stock as text
    { goods_sku_id: '102_202', form: { goods_price: '9.50', stock_num: '3' } },
  ],
})

describe('SKU choice', () => {
  // 102_202 comes without spec_sku_id and with its stock as text, so the second row also checks
  // that the value ids are taken from goods_sku_id and that '3' becomes 3. The open rows match no
  // SKU: they show the lowest price, 9.50, and the highest single stock, 12, each from a different
  // SKU.
  it.each([
    { selected: [101, 201], sku: '101_201', price: '29.90', stock: 5 },
    { selected: [102, 202], sku: '102_202', price: '9.50', stock: 3 },
    { selected: [102, null], sku: undefined, price: '9.50', stock: 12 },
    { selected: [null, null], sku: undefined, price: '9.50', stock: 12 },
  ])('$selected selects $sku at ￥$price with stock $stock', ({ selected, sku, price, stock }) => {
    const found = matchSku(model, selected)
    expect(found?.goods_sku_id).toBe(sku)
    expect(priceOf(model, found)).toBe(price)
    expect(stockOf(model, found)).toBe(stock)
  })

  it('shows the lowest price to the cent while no SKU is chosen', () => {
    // '1.005' is 101 cents; a float reading (1.005 * 100 = 100.4999…) made it the cheaper one
    const near = normalizeSpecData({
      spec_attr: [{ group_id: 1, group_name: '规格', spec_items: [{ item_id: 1, spec_value: '小' }, { item_id: 2, spec_value: '大' }] }],
      spec_list: [
        { goods_sku_id: '1', form: { goods_price: '1.005', stock_num: 1 } },
        { goods_sku_id: '2', form: { goods_price: '1.00', stock_num: 1 } },
      ],
    })
    expect(priceOf(near, undefined)).toBe('1.00')
  })

  // Prices are compared in cents, not as text: '29.9' and '29.90' are both 2990, so nothing is
  // crossed out. A line price of zero or an empty one is not shown either.
  it.each([
    { price: '29.90', line: '39.90', shown: '39.90' },
    { price: '29.90', line: '29.9', shown: '' },
    { price: '29.90', line: '0.00', shown: '' },
    { price: '29.90', line: '', shown: '' },
  ])('a SKU at $price with line price $line crosses out $shown', ({ price, line, shown }) => {
    const [sku] = normalizeSpecData({ spec_list: [{ goods_sku_id: '0', form: { goods_price: price, line_price: line, stock_num: 1 } }] }).skuList
    expect(linePriceOf(sku)).toBe(shown)
  })

  it('names the groups still open', () => {
    // Names come in group order, whichever group was left open.
    expect(missingGroups(model, [101, null])).toEqual(['产地'])
    expect(missingGroups(model, [null, null])).toEqual(['规格', '产地'])
    expect(missingGroups(model, [101, 201])).toEqual([])
  })

  // A value is selectable when a SKU in stock carries it together with the values of the other
  // groups. 202 fails beside 101 because 101_202 has stock 0, and the same holds the other way
  // round. In the last row 101 is skipped as the group's own value, and 102_201 has stock 12.
  it.each([
    { selected: [101, null], group: 1, value: 202, ok: false },
    { selected: [101, null], group: 1, value: 201, ok: true },
    { selected: [null, 202], group: 0, value: 101, ok: false },
    { selected: [null, 202], group: 0, value: 102, ok: true },
    // the value of its own group does not restrict the choice
    { selected: [101, 201], group: 0, value: 102, ok: true },
  ])('value $value with $selected selectable: $ok', ({ selected, group, value, ok }) => {
    expect(isSelectable(model, selected, group, value)).toBe(ok)
  })

  it('toggles a value and clears it on a second tap', () => {
    expect(toggleValue([null, null], 0, 101)).toEqual([101, null])
    expect(toggleValue([101, null], 0, 102)).toEqual([102, null])
    // Clearing a group leaves the other one's choice as it was.
    expect(toggleValue([101, 201], 1, 201)).toEqual([101, null])
  })

  it('picks single values and the only SKU of a goods with one SKU', () => {
    const single = normalizeSpecData({ spec_attr: [], spec_list: [{ goods_sku_id: '0', spec_sku_id: '0', form: { goods_price: '12.80', stock_num: 8 } }] })
    // No groups means an empty selection, which is already complete: the one SKU matches without a
    // tap.
    expect(initialSelection(single)).toEqual([])
    expect(matchSku(single, [])?.goods_sku_id).toBe('0')
    const oneValue = normalizeSpecData({
      spec_attr: [{ group_id: 1, group_name: '规格', spec_items: [{ item_id: 7, spec_value: '一箱' }] }],
      spec_list: [{ goods_sku_id: '7', spec_sku_id: '7', form: { goods_price: '1.00', stock_num: 1 } }],
    })
    // A group with a single value has it chosen from the start, so the shopper need not tap the
    // only option.
    expect(initialSelection(oneValue)).toEqual([7])
    expect(matchSku(oneValue, [7])?.goods_sku_id).toBe('7')
  })

  it('treats a missing or odd answer as no SKU', () => {
    const empty = normalizeSpecData(undefined)
    expect(empty.specList).toEqual([])
    // With no groups exactly one SKU is required, so an empty list gives undefined rather than a
    // made-up SKU.
    expect(matchSku(empty, [])).toBeUndefined()
    expect(stockOf(empty, undefined)).toBe(0)
    // Negative stock is raised to 0, so it reads as sold out.
    expect(normalizeSpecData({ spec_list: [{ goods_sku_id: '5', form: { stock_num: -4 } }] }).skuList[0].stock_num).toBe(0)
    // A SKU without its form is kept, with an empty price and stock 0, rather than throwing.
    expect(normalizeSpecData({ spec_list: [{ goods_sku_id: '5' }] }).skuList[0]).toMatchObject({ goods_price: '', stock_num: 0 })
  })

  // The quantity is rounded down and kept between 1 and the stock: 2.7 becomes 2 and 9 of 5
  // becomes 5. With stock 0 the upper bound is still 1, so 4 becomes 1; being sold out has to be
  // checked separately.
  it.each([
    { n: 0, stock: 5, out: 1 },
    { n: 3, stock: 5, out: 3 },
    { n: 9, stock: 5, out: 5 },
    { n: 2.7, stock: 5, out: 2 },
    { n: 4, stock: 0, out: 1 },
  ])('quantity $n with stock $stock becomes $out', ({ n, stock, out }) => {
    expect(clampNum(n, stock)).toBe(out)
  })
})
