/*
 * Checks the text a shared link carries, with clock and random source passed in so that codes are
 * exact, and the sharer taken from the store's login.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useUserStore } from '@/store'
import { installFake } from '../../test/support/fakeInstall'
import { getShareUrlParams, makeShareSourceCode } from './shareLinks'

const login = (id = 8) => useUserStore().SET_USER_ID(id)

beforeEach(() => void installFake())

describe('share source codes', () => {
  it('are the second-truncated time followed by 1..1000', () => {
    // 1700000123456 is cut to 1700000123000, then floor(0 * 1000) + 1 appends 1.
    expect(makeShareSourceCode(1700000123456, () => 0)).toBe('17000001230001')
    // floor(999.9) + 1 gives 1000; the suffix is not padded, so codes vary in length.
    expect(makeShareSourceCode(1700000123456, () => 0.9999)).toBe('17000001230001000')
  })
})

describe('getShareUrlParams', () => {
  it('puts the sharer first', () => {
    login(12)
    expect(getShareUrlParams({ goodsId: 3, sourceCode: '17000001230005' })).toBe('refereeId=12&goodsId=3&sourceCode=17000001230005')
  })
  it('a refereeId among the params wins', () => {
    login(12)
    // The params are spread after the sharer's id, so 99 replaces 12.
    expect(getShareUrlParams({ refereeId: 99 })).toBe('refereeId=99')
  })
  it('while logged out refereeId has no value', () => {
    expect(getShareUrlParams({ articleId: 4 })).toBe('refereeId=&articleId=4')
    expect(getShareUrlParams()).toBe('refereeId=')
  })
})
