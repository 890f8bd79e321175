/*
 * Checks the detail screen's rules as plain functions, with no screen or server, mostly at the
 * edges where a result switches. Each row gives the input and the exact result.
 */
import { describe, expect, it } from 'vitest'
import { barOpacity, cartBadgeText, countDown, readGoodsId, sellPoints, showLinePrice } from './goodsDetail'

const HOUR = 3600_000
/**
 * countDown takes the time as an argument, so a fixed moment makes each row exact.
 */
const NOW = 1_700_000_000_000

describe('selling points', () => {
  it.each([
    [' 新鲜直达 | 产地直采|  坏果包赔 ', ['新鲜直达', '产地直采', '坏果包赔']],
    ['单一卖点', ['单一卖点']],
    ['', []],
    ['甜 || 脆', ['甜', '脆']],
    [undefined, []],
  ])('%j gives %j', (text, points) => {
    expect(sellPoints(text)).toEqual(points)
  })
})

describe('the line price', () => {
  // Prices are compared in cents: "29.90" and "29.9" are both 2990, so no line price shows.
  it.each([
    ['29.90', '39.90', true],
    ['29.90', '29.90', false],
    ['29.90', '29.9', false],
    ['29.90', '', false],
    ['29.90', '0.00', false],
    ['29.90', undefined, false],
  ])('price %s, line price %j: shown %s', (price, line, shown) => {
    expect(showLinePrice({ goods_price_min: price, line_price_min: line as string })).toBe(shown)
  })
})

describe('the price countdown', () => {
  // The limits are strict: exactly 12 hours ahead gives nothing, a start equal to now is already
  // running, and an end equal to now is over.
  it.each([
    ['a start 11 hours ahead', NOW + 11 * HOUR, NOW + 20 * HOUR, { text: '未开始', seconds: 39600 }],
    ['a start 13 hours ahead', NOW + 13 * HOUR, NOW + 20 * HOUR, null],
    ['a start exactly 12 hours ahead', NOW + 12 * HOUR, NOW + 20 * HOUR, null],
    ['a window running for 2 more hours', NOW - HOUR, NOW + 2 * HOUR, { text: '即将结束', seconds: 7200 }],
    ['a window starting now', NOW, NOW + HOUR, { text: '即将结束', seconds: 3600 }],
    ['a window that has ended', NOW - 2 * HOUR, NOW, null],
    ['no start', 0, NOW + HOUR, null],
    ['no end', NOW + HOUR, 0, null],
  ])('%s', (_name, start, end, expected) => {
    expect(countDown(NOW, start, end)).toEqual(expected)
  })
})

describe('the fading bars', () => {
  // 20 px is still unfaded; at 150 px the division itself gives 1.
  it.each([
    [0, 1, 0],
    [10, 1, 0],
    [20, 1, 0],
    [75, 0.5, 0.5],
    [150, 0, 1],
    [200, 0, 1],
  ])('at %i px the plain bar is %f and the expanded bar %f', (offset, plain, expanded) => {
    const o = barOpacity(offset)
    expect(o.plain).toBeCloseTo(plain)
    expect(o.expanded).toBeCloseTo(expanded)
  })
})

describe('the cart badge and the route', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [-3, ''],
    [undefined, ''],
  ])('%j items read %j', (count, text) => {
    expect(cartBadgeText(count)).toBe(text)
  })

  // Parsing stops at the first non-digit, so "12abc" gives 12; "-4" parses but is not positive, so
  // it becomes 0.
  it.each([
    ['3', 3],
    ['12abc', 12],
    ['', 0],
    [undefined, 0],
    ['-4', 0],
  ])('goodsId %j is %i', (value, id) => {
    expect(readGoodsId(value)).toBe(id)
  })
})
