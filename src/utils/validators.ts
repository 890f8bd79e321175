/** Checks of form fields. */

/** a mainland China mobile number: 11 digits, "1" then 3 to 9 */
export function isMobile(text: unknown): boolean {
  if (typeof text !== 'string' && typeof text !== 'number') return false
  return /^1[3-9]\d{9}$/.test(String(text).trim())
}

/** no value, a text of only blanks, a list without members or a record without keys */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  if (Object.prototype.toString.call(value) === '[object Object]') return Object.keys(value as object).length === 0
  return false
}

export default { isMobile, isEmpty }
