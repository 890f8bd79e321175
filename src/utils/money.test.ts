/*
 * Tables of amounts for the money functions, chosen around rounding edges, signs and unreadable
 * input. The expected values are whole cents, so toBe compares exactly, without a tolerance.
 */
import { describe, expect, it } from 'vitest'
import { bigprice, centsOr0, formatCents, formatMoney, isAmountText, mulCents, percentOfCents, priceLabel, smallprice, sumCents, toCents } from './money'

describe('toCents', () => {
  // Only the third decimal decides the rounding: "1.005" has a 5 there and gives 101, "1.004"
  // gives 100. 1e-7 is first written out without its exponent. "-0" must give plain 0, because
  // toBe tells 0 from -0.
  it.each([
    ['12.80', 1280],
    ['3.3', 330],
    ['7', 700],
    [' 0.5 ', 50],
    ['.5', 50],
    ['1.005', 101],
    ['1.004', 100],
    ['-1.005', -101],
    ['-0', 0],
    [1.005, 101],
    [0.1 + 0.2, 30],
    [12, 1200],
    [0, 0],
    [1e-7, 0],
  ])('%j is %d cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it.each([[''], ['abc'], ['1.2.3'], ['12元'], [null], [undefined], [1e21], [NaN], [Infinity], [{}]])('%j is not an amount', (value) => {
    expect(toCents(value)).toBeNaN()
    expect(centsOr0(value)).toBe(0)
  })
})

describe('formatting and sums', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [130, '1.30'],
    [-305, '-3.05'],
    [NaN, ''],
  ])('%d cents reads %j', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })

  it('adds amounts without float noise and writes them as the store does', () => {
    expect(formatCents(sumCents(['0.1', '0.2']))).toBe('0.30')
    // The two unreadable entries count as 0, which leaves 1990 + 1 = 1991 cents.
    expect(formatCents(sumCents(['19.90', 'abc', '', 0.01]))).toBe('19.91')
    expect(formatMoney('12.8')).toBe('12.80')
    expect(formatMoney('x')).toBe('')
  })
})

describe('scaling', () => {
  // The factor is read as digits over a power of ten: "0.95" is 95 / 100, so 1990 × 95 / 100 =
  // 1890.5 becomes 1891. A negative amount rounds away from zero, to -1891.
  it.each([
    [1999, '0.95', 1899], // 1899.05 → 1899
    [1990, '0.95', 1891], // 1890.5 → 1891, half up
    [333, 3, 999],
    [-1990, '0.95', -1891],
  ])('%d cents × %j is %d', (cents, factor, result) => {
    expect(mulCents(cents, factor)).toBe(result)
  })

  // A percent divides by a further 100: "9.5" is 95 / 10, so 1000 × 95 / 1000 = 95.
  it.each([
    [1000, '9.5', 95],
    [1990, 5, 100], // 99.5 → 100
    [1, 50, 1], // 0.5 → 1
    [2999, '33.33', 1000], // 999.5667 → 1000
  ])('%j percent of %d cents', (cents, percent, result) => {
    expect(percentOfCents(cents, percent)).toBe(result)
  })

  it('refuses a factor it cannot read', () => {
    expect(mulCents(100, 'x')).toBeNaN()
    expect(percentOfCents(100, '')).toBeNaN()
  })
})

// Stricter than toCents: a third decimal or a sign is refused here, not rounded or read.
it.each([
  ['12', true],
  ['0.5', true],
  ['3.05', true],
  ['3.055', false],
  ['-1', false],
  ['', false],
  ['1e3', false],
])('typed amount %j is valid: %s', (s, ok) => {
  expect(isAmountText(s)).toBe(ok)
})

describe('the price split', () => {
  // The split cuts the text at the point and formats nothing, so "9" shows "0" and not "00" as its
  // small part.
  it.each([
    ['9', '9', '0'],
    ['12.50', '12', '50'],
    [9, '9', '0'],
    ['', '', '0'],
  ])('%j shows %j, ".", %j', (price, big, small) => {
    expect([bigprice(price), smallprice(price)]).toEqual([big, small])
  })
})

describe('priceLabel', () => {
  // A readable price is brought to two decimals; a text such as "面议" is kept as it stands, behind
  // the symbol.
  it.each([
    ['29.90', {}, '¥29.90'],
    ['29.9', {}, '¥29.90'],
    ['30', {}, '¥30.00'],
    ['79.90', { line: true }, '原价 ¥79.90'],
    ['56.91', { symbol: '￥' }, '￥56.91'],
    ['面议', {}, '¥面议'],
  ])('%j %o reads %j', (price, opts, heard) => {
    expect(priceLabel(price, opts)).toBe(heard)
  })
})
