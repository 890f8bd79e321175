/*
 * Tables of inputs and expected results for the display rules of page items and goods flows. They
 * concentrate on the borders: missing or unreadable values, zero, the first count that is
 * shortened, and numbers that arrive as text.
 */
import { describe, expect, it } from 'vitest'
import {
  cellWidth,
  countdownSeconds,
  dotSize,
  flowShowsLinePrice,
  goodsShowsLinePrice,
  isOn,
  limitPriceLabel,
  salesText,
  savingText,
  searchRadius,
  splitPrice,
  unitText,
} from './display'

describe('price texts', () => {
  // Parts after the second are dropped, so "1.2.3" loses its 3. An empty price keeps an empty
  // integer part but still gets the fraction "0".
  it.each([
    ['12.90', '12', '90'],
    ['12.5', '12', '5'],
    ['12', '12', '0'],
    ['0', '0', '0'],
    ['1.2.3', '1', '2'],
    ['', '', '0'],
  ])('%j splits into %j and %j', (price, big, small) => {
    expect(splitPrice(price)).toEqual({ big, small })
  })
})

describe('sell counts', () => {
  // The short form starts above 10000, not at it. 10001 is 1.0001 and reads 1.00, while 15550 is
  // 1.555 and rounds up to 1.56.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1.00万'],
    [12345, '1.23万'],
    [15550, '1.56万'],
    [1234567, '123.46万'],
  ])('%d reads %j', (sales, text) => {
    expect(salesText(sales)).toBe(text)
  })
})

describe('unit texts', () => {
  it.each([
    ['500g/份', '500g'],
    ['2.5kg', '2.5kg'],
    ['1个/盒/箱', '1个'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (spec, unit) => {
    expect(unitText(spec)).toBe(unit)
  })
})

describe('line prices', () => {
  // The comparison is between texts, so "9.9" and "9.90" count as different although the amounts
  // are equal. The last row stays hidden because of its goods id 0, despite different prices.
  it.each([
    [{ goods_id: 1, goods_price_min: '9.90', line_price_min: '12.00' }, true],
    [{ goods_id: 1, goods_price_min: '9.90', line_price_min: '9.90' }, false],
    [{ goods_id: 1, goods_price_min: '9.9', line_price_min: '9.90' }, true],
    [{ goods_id: 0, goods_price_min: '0', line_price_min: '5' }, false],
  ])('in a goods flow %j shows the line price: %s', (card, shown) => {
    expect(flowShowsLinePrice(card)).toBe(shown)
  })

  it.each([
    [['goodsName', 'goodsPrice', 'linePrice'], '12.00', true],
    [['goodsName', 'goodsPrice'], '12.00', false],
    [['linePrice'], '0', false],
    [['linePrice'], '0.00', false],
    [undefined, '12.00', false],
  ])('in a goods item with parts %j and line price %j it shows: %s', (show, line, shown) => {
    expect(goodsShowsLinePrice(show, line)).toBe(shown)
  })
})

describe('savings', () => {
  // The order of the two prices does not matter, since the absolute difference is taken. An
  // unreadable price gives an empty text rather than a zero saving.
  it.each([
    ['19.90', '29.90', '10.00'],
    ['29.90', '19.90', '10.00'],
    ['0.1', '0.3', '0.20'],
    ['9.99', '10', '0.01'],
    ['5', '5', '0.00'],
    // 1.005 is 101 cents, not the 100 that 1.005 * 100 rounds to
    ['1.005', '2', '0.99'],
    ['x', '5', ''],
  ])('between %j and %j is %j', (price, line, saving) => {
    expect(savingText(price, line)).toBe(saving)
  })
})

describe('countdowns', () => {
  // Months count from 0, so 4 is May. The time is built as local time, like the parsed texts, so
  // the differences hold in any time zone.
  const server = new Date(2024, 4, 6, 10, 0, 0).getTime()
  // A past end gives negative seconds, while 0 stands both for this very moment and for a text
  // that cannot be read.
  it.each([
    ['2024-05-06 12:00:00', 7200],
    ['2024-05-06 10:00:01', 1],
    ['2024-05-06 10:00:00', 0],
    ['2024-05-06 09:00:00', -3600],
    ['', 0],
    ['soon', 0],
    [undefined, 0],
  ])('to %j are %d seconds on the server clock', (text, seconds) => {
    expect(countdownSeconds(text, server)).toBe(seconds)
  })
})

describe('grids, labels and shapes', () => {
  // Counts outside 2 to 5 have no entry in the width table.
  it.each([
    [2, '50%'],
    [3, '33.3333%'],
    [4, '25%'],
    [5, '20%'],
    [1, undefined],
    [-1, undefined],
    [6, undefined],
  ])('%d per row gives cells of %j', (n, width) => {
    expect(cellWidth(n)).toBe(width)
  })

  // A missing counter becomes NaN, which is not above 0, so it reads as sold out.
  it.each([
    [3, '热卖中', true],
    [0, '已抢光', false],
    [undefined, '已抢光', false],
  ])('limitprice %j labels %j', (count, text, onSale) => {
    expect(limitPriceLabel(count)).toEqual({ text, onSale })
  })

  it.each([
    ['square', 0],
    ['radius', 5],
    ['round', 17],
  ])('search style %j has corners of %d px', (style, radius) => {
    expect(searchRadius(style)).toBe(radius)
  })

  it.each([
    ['round', { width: 8, height: 8, radius: '50%' }],
    ['square', { width: 8, height: 8, radius: '0' }],
    ['rectangle', { width: 11, height: 7, radius: '0' }],
  ])('banner dots of shape %j', (shape, size) => {
    expect(dotSize(shape)).toEqual(size)
  })

  // The comparison is strict, so the boolean true does not count as on.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [true, false],
  ])('%j is on: %s', (v, on) => {
    expect(isOn(v)).toBe(on)
  })
})
