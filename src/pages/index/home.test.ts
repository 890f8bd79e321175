/*
 * Checks the home screen's bar fade and the bar colours of a page as plain functions, without
 * mounting a screen.
 */
import { describe, expect, it } from 'vitest'
import { fadeAt, frontColorOf, pageBarColors } from './home'

describe('the sticky bar fade', () => {
  // An apply value is expected only where the status flips: at 101 from 0, at 20 or less from 1.
  // In between the given status stays, so 50 with status 1 keeps 1.
  it.each([
    [0, 0, { opacity: 0, status: 0 }],
    [20, 0, { opacity: 0, status: 0 }],
    [21, 0, { opacity: 0.21, status: 0 }],
    [100, 0, { opacity: 1, status: 0 }],
    [101, 0, { opacity: 1, status: 1, apply: 'scrolled' }],
    [101, 1, { opacity: 1, status: 1 }],
    [50, 1, { opacity: 0.5, status: 1 }],
    [20, 1, { opacity: 0, status: 0, apply: 'page' }],
    [-5, 1, { opacity: 0, status: 0, apply: 'page' }],
  ] as const)('at %d with status %d: %j', (top, status, step) => {
    expect(fadeAt(top, status)).toEqual(step)
  })
})

describe('bar colours of a page', () => {
  // Only the exact lower-case "white" gives a white front.
  it.each([
    ['white', '#ffffff'],
    ['black', '#000000'],
    ['White', '#000000'],
    [undefined, '#000000'],
  ])('title text colour %j gives the front colour %s', (text, front) => {
    expect(frontColorOf(text)).toBe(front)
    expect(pageBarColors({ titleTextColor: text, titleBackgroundColor: '#41a863' })).toEqual({ frontColor: front, backgroundColor: '#41a863' })
  })
})
