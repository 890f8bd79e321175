/*
 * Pins how gramsText rounds and falls back to zero, and the pair defaultProps builds.
 */
import { expect, it } from 'vitest'
import { defaultProps, gramsText } from './goods'

// 0.0005 kg is 0.5 g, which rounds up to 1g.
it.each([
  [0.5, '500g'],
  [1.005, '1005g'],
  ['1.005', '1005g'],
  [1.1, '1100g'],
  [0.0004, '0g'],
  [0.0005, '1g'],
  [2, '2000g'],
  ['', '0g'],
  ['abc', '0g'],
  [null, '0g'],
])('%j kg is %j', (kg, text) => {
  expect(gramsText(kg)).toBe(text)
})

it('shows a line without properties as its weight and 份', () => {
  expect(defaultProps('0.25').map((p) => p.value.name)).toEqual(['250g', '份'])
})
