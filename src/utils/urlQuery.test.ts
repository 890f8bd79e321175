/*
 * Holds the query writer and reader against each other: what one writes must come back unchanged
 * from the other, and undefined or null is written as an empty value.
 */
import { describe, expect, it } from 'vitest'
import { getUrlParam, urlEncode } from './urlQuery'

describe('query texts', () => {
  it('urlEncode keeps key order and encodes keys and values', () => {
    expect(urlEncode({ refereeId: 5, goodsId: 3 })).toBe('refereeId=5&goodsId=3')
    expect(urlEncode({ keyword: 'a&b=c#d/api/', none: undefined, nil: null })).toBe('keyword=a%26b%3Dc%23d%2Fapi%2F&none=&nil=')
    expect(urlEncode({})).toBe('')
  })

  it('getUrlParam reads back what urlEncode wrote', () => {
    const url = `/pages/search/index?${urlEncode({ keyword: 'a&b=c#/api/', n: 1 })}`
    expect(getUrlParam(url, 'keyword')).toBe('a&b=c#/api/')
    expect(getUrlParam(url, 'n')).toBe('1')
    expect(getUrlParam(url, 'missing')).toBeUndefined()
    expect(getUrlParam('/pages/index/index', 'a')).toBeUndefined()
    // Split at "?" this url gives three parts instead of two, so nothing is read although a pair
    // named a is there.
    expect(getUrlParam('/x?a=1?b=2', 'a')).toBeUndefined()
    expect(getUrlParam('/x?a=1&a=2', 'a')).toBe('1')
  })
})
