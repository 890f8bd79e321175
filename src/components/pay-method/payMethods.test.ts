/*
 * Checks which pay type stands after a tap on another one.
 */
import { describe, expect, it } from 'vitest'
import { choosePayType } from './payMethods'

const WECHAT = 20
const BALANCE = 10

describe('choosing the pay type', () => {
  // The columns are current, tapped, balance and chosen: a refused BALANCE leaves the current
  // type, and WECHAT needs no balance.
  it.each([
    ['BALANCE with "0.00"', WECHAT, BALANCE, '0.00', WECHAT],
    ['BALANCE with an unreadable balance', WECHAT, BALANCE, 'abc', WECHAT],
    ['BALANCE with a negative balance', WECHAT, BALANCE, '-3.00', WECHAT],
    ['BALANCE with 15.20', WECHAT, BALANCE, '15.20', BALANCE],
    ['WECHAT with no balance', BALANCE, WECHAT, '0.00', WECHAT],
  ])('a tap on %s gives the right choice', (_case, current, tapped, balance, chosen) => {
    expect(choosePayType(current, tapped, balance)).toBe(chosen)
  })
})
