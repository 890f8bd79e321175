/**
 * Date-time texts of the store server ("2024-05-06 07:08:09", also without the
 * seconds or without the time) read as local time by our own parser: browsers
 * disagree on what `new Date("2024-05-06 07:08:09")` means, some give NaN.
 * And dates written out after a pattern, as the screens show them.
 */

const LOCAL_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** the epoch ms of a local date-time text; NaN for anything else or an impossible date */
export function parseLocalDateTime(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const m = LOCAL_DATE_TIME.exec(text.trim())
  if (!m) return NaN
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)))
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return NaN
  const d = new Date(year, month - 1, day, hour, minute, second)
  // 2024-02-31 would roll over into March: not a date the server meant
  if (d.getMonth() !== month - 1 || d.getDate() !== day) return NaN
  return d.getTime()
}

function toDate(date: Date | number | string): Date {
  if (date instanceof Date) return date
  if (typeof date === 'number') return new Date(date)
  const s = String(date).trim()
  // "2024-05-06 07:08:09", the server's form, is read as local time everywhere
  if (/^\d{4}-\d{1,2}-\d{1,2}( \d{1,2}:\d{1,2}(:\d{1,2})?)?$/.test(s)) return new Date(s.replace(/-/g, '/'))
  if (/^\d+$/.test(s)) return new Date(Number(s))
  return new Date(s)
}

/** "YYYY" year, "mm" month, "dd" day, "HH" hour 0-23, "MM" minute, "SS" second, two digits each; other characters copied */
export function dateFormat(pattern: string, date: Date | number | string): string {
  const d = toDate(date)
  if (Number.isNaN(d.getTime())) return ''
  const pad = (n: number) => String(n).padStart(2, '0')
  const parts: Record<string, string> = {
    YYYY: String(d.getFullYear()),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    HH: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    SS: pad(d.getSeconds()),
  }
  return pattern.replace(/YYYY|mm|dd|HH|MM|SS/g, (m) => parts[m])
}
