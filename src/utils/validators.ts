/** Checks of form fields. */

/** a mainland China mobile number: 11 digits, "1" then 3 to 9 */
export function isMobile(text: unknown): boolean {
  if (typeof text !== 'string' && typeof text !== 'number') return false
  return /^1[3-9]\d{9}$/.test(String(text).trim())
}

/**
 * No value, a text of only blanks, a list without members or a record without
 * keys. Not `util.isEmpty`, for which 0 is empty and "  " is not: the app says
 * `isBlank`, and `isEmpty` is the name this module gives it to others.
 */
export function isBlank(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  if (Object.prototype.toString.call(value) === '[object Object]') return Object.keys(value as object).length === 0
  return false
}

/**
 * An e-mail address, the whole text: letters or digits, optionally in groups
 * joined by one "-", "_" or "."; the at sign; one or more groups of letters
 * or digits each ending in "-" or "."; a last part of 2 to 5 letters or
 * digits. ASCII only; blanks around are not trimmed here.
 */
export function isEmail(text: unknown): boolean {
  return typeof text === 'string' && /^[A-Za-z0-9]+([-_.][A-Za-z0-9]+)*@([A-Za-z0-9]+[-.])+[A-Za-z0-9]{2,5}$/.test(text)
}

export const isEmpty = isBlank

export default { isMobile, isEmpty, isEmail }
