/*
 * Checks the balance label and the display of point movements with tables of values.
 */
import { describe, expect, it } from 'vitest'
import { balanceLabel, pointsValue } from './points'

describe('the balance label', () => {
  it.each([
    ['积分', '积分余额'],
    ['', '余额'],
    [undefined, '余额'],
  ])('%j → %j', (name, label) => {
    expect(balanceLabel(name)).toBe(label)
  })
})

describe('a movement of points', () => {
  // '+20' keeps a single plus because an existing one is stripped before the sign is added; ''
  // does not count as 0.
  it.each([
    [20, '+20', true],
    [-15, '-15', false],
    [0, '0', false],
    ['20', '+20', true],
    ['+20', '+20', true],
    ['-3', '-3', false],
    ['abc', 'abc', false],
    ['', '', false],
    [null, '', false],
  ])('%j shows %j, marked as a gain: %s', (value, text, gain) => {
    expect(pointsValue(value)).toEqual({ text, gain })
  })
})
