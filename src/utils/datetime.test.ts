/*
 * Checks reading date text as local time and writing dates through a pattern. Expected values are
 * built with the local Date constructor, so the results hold in whatever time zone the tests run;
 * its months count from 0, so 4 is May.
 */
import { describe, expect, it } from 'vitest'
import { dateFormat, parseLocalDateTime } from './datetime'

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

  // The Date constructor would roll 31 February 2024 over to 2 March; here it must be refused. A
  // number is refused too, although dateFormat accepts one.
  it.each([[''], ['tomorrow'], ['2024-02-31 00:00:00'], ['2024-13-01'], ['2024-05-06 24:00:00'], [null], [undefined], [1714972089000]])('gives NaN for %j', (text) => {
    expect(parseLocalDateTime(text)).toBeNaN()
  })
})

describe('dateFormat', () => {
  const d = new Date(2024, 0, 5, 7, 8, 9)
  // Lowercase mm is the month and uppercase MM the minutes.
  it.each([
    ['YYYY-mm-dd', d, '2024-01-05'],
    ['HH:MM', d, '07:08'],
    ['YYYY年mm月dd日 HH:MM', d, '2024年01月05日 07:08'],
    ['HH:MM', new Date(2024, 0, 5, 23, 59), '23:59'],
    ['YYYY-mm-dd HH:MM', d.getTime(), '2024-01-05 07:08'],
    ['YYYY-mm-dd HH:MM', '2024-01-05 07:08:09', '2024-01-05 07:08'],
    ['YYYY/mm/dd', String(d.getTime()), '2024/01/05'],
  ])('%s of %s', (pattern, date, text) => {
    expect(dateFormat(pattern, date)).toBe(text)
  })

  it('an unreadable date gives ""', () => {
    expect(dateFormat('YYYY', 'not a date')).toBe('')
  })
})
