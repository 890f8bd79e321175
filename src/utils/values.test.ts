/*
 * Pins the loose comparisons and the deep copy of the value helpers, including where they differ
 * from strict checks: 0 and false count as empty, and 3 matches "3".
 */
import { describe, expect, it } from 'vitest'
import { arrayIntersect, cloneObj, equal, inArray, isEmpty, isEmptyObject } from './values'

describe('value functions', () => {
  it('isEmpty', () => {
    // map also passes the index and the list, which changes nothing here because isEmpty takes a
    // single parameter.
    expect([[], {}, 0, '', null, undefined, false].map(isEmpty)).toEqual([true, true, true, true, true, true, true])
    expect([[0], { a: 0 }, 1, 'x', true].map(isEmpty)).toEqual([false, false, false, false, false])
    expect(isEmptyObject({})).toBe(true)
    expect(isEmptyObject([])).toBe(false)
  })

  it('inArray compares with type conversion', () => {
    expect(inArray('pages/cart/index', ['pages/index/index', 'pages/category/index', 'pages/cart/index', 'pages/user/index'])).toBe(true)
    expect(inArray(3, ['3'])).toBe(true)
    expect(inArray('4', [3])).toBe(false)
    expect(inArray(1, undefined)).toBe(false)
  })

  it('arrayIntersect keeps the order of a', () => {
    expect(arrayIntersect([5, 3, 1, 4], [4, 1, 9])).toEqual([1, 4])
  })

  it('cloneObj is deep', () => {
    const src = { a: [1, { b: 2 }], c: { d: new Date(0) } }
    const copy = cloneObj(src)
    expect(copy).toEqual(src)
    ;(copy.a[1] as { b: number }).b = 9
    // setFullYear changes a Date in place, so a copy that shared the date would move the source
    // away from time 0 as well.
    copy.c.d.setFullYear(2000)
    expect((src.a[1] as { b: number }).b).toBe(2)
    expect(src.c.d.getTime()).toBe(0)
  })

  it('equal converts types', () => {
    expect(equal(3, '3')).toBe(true)
    expect(equal(3, 4)).toBe(false)
  })
})
