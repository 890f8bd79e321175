/*
 * Runs the form checks over tables of inputs and expected answers, each row as a test of its own
 * with a title built from the row. The blank check goes through its table under both exported
 * names, so the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { isBlank, isEmail, isEmpty, isMobile } from './validators'

describe('isMobile', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['15000000000', true],
    [' 13800138000 ', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    ['+8613800138000', false],
    ['', false],
  ])('%j is %s', (text, ok) => {
    // Blanks around the number pass because the text is trimmed before the pattern runs, while a
    // "+86" prefix fails at the first character.
    expect(isMobile(text)).toBe(ok)
  })
  it('reads a number as its digits, anything else as no number', () => {
    expect(isMobile(13800138000)).toBe(true)
    expect(isMobile(undefined)).toBe(false)
    expect(isMobile(null)).toBe(false)
    expect(isMobile({})).toBe(false)
  })
})

// the app's name and the public one
describe.each([
  ['isBlank', isBlank],
  ['isEmpty', isEmpty],
])('%s', (_name, blank) => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    [[], true],
    [{}, true],
    ['0', false],
    [0, false],
    ['a', false],
    [[1], false],
    [{ a: 1 }, false],
    [false, false],
  ])('%j is %s', (value, empty) => {
    expect(blank(value)).toBe(empty)
  })
})

describe('isEmail', () => {
  it.each([
    ['buyer@example.com', true],
    ['li.guo_guo-1@mail.guoran-xian.com.cn', true],
    ['a@b.cn', true],
    ['finance@guoranxian.store', true],
    ['finance@guoranxian.c', false],
    ['finance@guoranxian.online', false],
    ['li..guo@example.com', false],
    ['li.-guo@example.com', false],
    ['.liguo@example.com', false],
    ['liguo.@example.com', false],
    ['李果果@example.com', false],
    ['liguo@例子.com', false],
    [' buyer@example.com', false],
    ['buyer@example.com ', false],
    ['buyer@com', false],
    ['buyer.example.com', false],
    ['', false],
  ])('%j is %s', (text, ok) => {
    // The last part may hold 2 to 5 characters: "store" passes with 5, "online" fails with 6 and
    // "c" with 1.
    expect(isEmail(text)).toBe(ok)
  })
})
