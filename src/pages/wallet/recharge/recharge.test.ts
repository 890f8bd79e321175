/*
 * Runs the wallet's pure money rules on tables of inputs, without a page or a server.
 */
import { describe, expect, it } from 'vitest'
import { limitAmountInput, rechargeAmount, signedMoney } from './recharge'

const plans = [
  { plan_id: 1, money: '50.00', gift_money: '5.00' },
  { plan_id: 2, money: '100.00', gift_money: '15.00' },
]

describe('the amount to pay', () => {
  // Columns: typed text, chosen plan id, expected cents. 1.005 gives 101 because the half cent
  // rounds up; multiplied as a float it would be just under 100.5 and give 100.
  it.each([
    ['nothing typed, no plan', '', 0, 0],
    ['0', '0', 0, 0],
    ['0.00', '0.00', 0, 0],
    ['-5', '-5', 0, -500],
    ['letters (typing cleared the plan)', 'abc', 0, 0],
    ['12.5', '12.5', 0, 1250],
    ['1.005 read digit by digit, not through a float', '1.005', 0, 101],
    ['a plan, nothing typed', '', 2, 10000],
    ['a typed number wins over a plan', '8', 2, 800],
    ['a half-typed number falls back to the plan', '12.', 1, 5000],
    ['a plan that is not listed', '', 9, 0],
  ])('%s', (_name, typed, planId, cents) => {
    expect(rechargeAmount(typed, planId, plans)).toBe(cents)
  })
})

describe('the amount field', () => {
  // The surplus decimal is cut, not rounded: 0.999 becomes 0.99. An unfinished "12." is kept so
  // that typing can go on.
  it.each([
    ['12.345', '12.34'],
    ['12.34', '12.34'],
    ['0.999', '0.99'],
    ['.125', '.12'],
    ['12.', '12.'],
    ['100', '100'],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(limitAmountInput(typed)).toBe(kept)
  })
})

describe('a balance movement', () => {
  // Only the sign is added; the digits stay as they came, so 5 does not become 5.00.
  it.each([
    [5, '+5'],
    ['200.00', '+200.00'],
    [-3.5, '-3.5'],
    ['-71.50', '-71.50'],
    [0, '0'],
    ['0.00', '0.00'],
  ])('%j shows as %j', (money, shown) => {
    expect(signedMoney(money)).toBe(shown)
  })
})
