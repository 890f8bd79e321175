/*
 * Expected values come from the local Date constructor, so the table holds in whatever time zone
 * the tests run.
 */
import { describe, expect, it } from 'vitest'
import { parseLocalDateTime } from './datetime'

describe('parseLocalDateTime', () => {
  it.each([
    ['2024-05-06 07:08:09', new Date(2024, 4, 6, 7, 8, 9).getTime()],
    ['2024-5-6 7:08:09', new Date(2024, 4, 6, 7, 8, 9).getTime()],
    ['2024-05-06 07:08', new Date(2024, 4, 6, 7, 8, 0).getTime()],
    ['2024-05-06', new Date(2024, 4, 6).getTime()],
    [' 2024-12-31 23:59:59 ', new Date(2024, 11, 31, 23, 59, 59).getTime()],
    ['2024-05-06T07:08:09', new Date(2024, 4, 6, 7, 8, 9).getTime()],
  ])('reads %j as local time', (text, ms) => {
    expect(parseLocalDateTime(text)).toBe(ms)
  })

  // 2024-02-31 passes the range checks and fails only because Date rolls it into March; the last
  // entry fails for not being a string.
  it.each([[''], ['tomorrow'], ['2024-02-31 00:00:00'], ['2024-13-01'], ['2024-05-06 24:00:00'], [null], [undefined], [1714972089000]])('gives NaN for %j', (text) => {
    expect(parseLocalDateTime(text)).toBeNaN()
  })
})
