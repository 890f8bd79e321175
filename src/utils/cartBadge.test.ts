/*
 * Checks the kept cart count, the badge drawn from it and the stored selection against a fake
 * platform. The tests write through the setters and read back from the getter, the fake's storage
 * or its badge state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useUserStore } from '@/store'
import type { FakePlatform } from '../../test/support/fakePlatform'
import { installFake } from '../../test/support/fakeInstall'
import { getCartTotalNum, setCartSelectGoods, setCartTabBadge, setCartTotalNum } from './cartBadge'

let fake: FakePlatform

const login = (id = 8) => useUserStore().SET_USER_ID(id)

beforeEach(() => ({ fake } = installFake()))

describe('cart count and badge', () => {
  it('getCartTotalNum is the kept count while logged in, 0 otherwise', () => {
    setCartTotalNum(5)
    // The 5 is stored although nobody is logged in; the getter hides it until login.
    expect(getCartTotalNum()).toBe(0)
    login()
    expect(getCartTotalNum()).toBe(5)
    fake.storage.removeSync('cartTotalNum')
    expect(getCartTotalNum()).toBe(0)
  })

  it.each([
    [true, 3, '3'],
    [true, 99, '99'],
    [true, 100, '99+'],
    [true, 0, undefined],
    [false, 8, undefined],
  ])('logged in %s with %i items: badge %s', (loggedIn, total, badge) => {
    // A leftover badge, so that undefined below proves a removal.
    fake.screen.setTabBarBadge(2, 'old')
    if (loggedIn) login()
    setCartTotalNum(total)
    setCartTabBadge()
    expect(fake.toolkit.state.badges[2]).toBe(badge)
  })

  it('setCartSelectGoods appends to the stored list, creating it', () => {
    setCartSelectGoods(4)
    setCartSelectGoods('7')
    // Ids keep the type they were given.
    expect(fake.storage.getSync('CartIds')).toEqual([4, '7'])
  })
})
