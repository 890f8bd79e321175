/**
 * Money as integer cents. Amounts are read from the store's decimal texts digit
 * by digit (never through a binary float), computed in cents and written back
 * with exactly two decimals. Every screen that adds, compares, scales or shows
 * an amount goes through here, so that all of them round the same way.
 */

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** a number written out without an exponent, or '' when it cannot be */
function plainNumberText(n: number): string {
  if (!Number.isFinite(n) || Math.abs(n) >= 1e21) return ''
  const s = String(n)
  return /e/i.test(s) ? n.toFixed(20).replace(/0+$/, '') : s
}

/**
 * A price text or number ("12.80", "3.3", 7, " 0.5 ") as whole cents; a third
 * decimal rounds half away from zero, as a price with two decimals is written
 * ("1.005" → 101). NaN when it is not a decimal amount ('', "abc", null, 1e21).
 */
export function toCents(value: unknown): number {
  const s = typeof value === 'number' ? plainNumberText(value) : typeof value === 'string' ? value.trim() : ''
  const m = DECIMAL.exec(s)
  if (!m || (!m[2] && !m[3])) return NaN
  const frac = (m[3] ?? '').padEnd(3, '0')
  const cents = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  if (!Number.isSafeInteger(cents)) return NaN
  return m[1] === '-' && cents !== 0 ? -cents : cents
}

/** like toCents, with an unreadable amount counting as 0 */
export function centsOr0(value: unknown): number {
  const c = toCents(value)
  return Number.isNaN(c) ? 0 : c
}

/** cents written with exactly two decimals ("0.00", "-3.05"); '' for NaN */
export function formatCents(cents: number): string {
  if (!Number.isFinite(cents)) return ''
  const abs = Math.abs(Math.round(cents))
  const sign = cents < 0 && abs !== 0 ? '-' : ''
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** an amount text as the store writes it: "12.8" → "12.80"; '' when unreadable */
export function formatMoney(value: unknown): string {
  return formatCents(toCents(value))
}

/** the sum of several amounts (texts, numbers or cents already) in cents; unreadable ones count 0 */
export function sumCents(values: Iterable<unknown>): number {
  let total = 0
  for (const v of values) total += centsOr0(v)
  return total
}

/** round a quotient half away from zero */
function divRound(numerator: number, denominator: number): number {
  const q = Math.abs(numerator) / denominator
  const r = Math.round(q)
  // Math.round rounds x.5 up already; guard float noise just under .5
  const rounded = Math.abs(q - Math.floor(q) - 0.5) < 1e-9 ? Math.floor(q) + 1 : r
  return numerator < 0 ? -rounded : rounded
}

/** factor given as a decimal text or number, read exactly: [integer digits, power of ten] */
function exactFactor(factor: unknown): [number, number] | null {
  const s = typeof factor === 'number' ? plainNumberText(factor) : typeof factor === 'string' ? factor.trim() : ''
  const m = DECIMAL.exec(s)
  if (!m || (!m[2] && !m[3])) return null
  const frac = m[3] ?? ''
  const digits = Number(`${m[2] || '0'}${frac}`)
  if (!Number.isSafeInteger(digits)) return null
  return [m[1] === '-' ? -digits : digits, 10 ** frac.length]
}

/** cents times a factor ("0.95", 3, "1.5"), rounded half up to whole cents; NaN for an unreadable factor */
export function mulCents(cents: number, factor: unknown): number {
  const f = exactFactor(factor)
  if (!f || !Number.isFinite(cents)) return NaN
  return divRound(Math.round(cents) * f[0], f[1])
}

/** the given percent ("9.5", 30) of an amount in cents, rounded half up */
export function percentOfCents(cents: number, percent: unknown): number {
  const f = exactFactor(percent)
  if (!f || !Number.isFinite(cents)) return NaN
  return divRound(Math.round(cents) * f[0], f[1] * 100)
}

/** a typed amount: digits with at most two decimals, e.g. "12", "0.5", "3.05" */
export function isAmountText(s: unknown): boolean {
  return typeof s === 'string' && /^\d+(\.\d{1,2})?$/.test(s.trim())
}

/** the part of a price text before its first "." (shown large) */
export function bigprice(price: unknown): string {
  return String(price ?? '').split('.')[0]
}

/** the part of a price text after its first "." (shown small), "0" when it has none */
export function smallprice(price: unknown): string {
  const s = String(price ?? '')
  const i = s.indexOf('.')
  return i < 0 ? '0' : s.slice(i + 1)
}

/** a wallet balance as the number shown in "可用￥…元" (15.20 gives 15.2); 0 when unreadable */
export function balanceNumber(balance: unknown): number {
  return centsOr0(balance) / 100
}

/**
 * A price as it is read aloud, whole, where it is drawn in parts (the symbol,
 * the yuan large, the cents small): "¥29.90"; a crossed-out line price reads
 * as the original price, "原价 ¥79.90". The amount has two decimals when it
 * is readable and stands as given when it is not; the symbol is the one drawn.
 */
export function priceLabel(price: unknown, { symbol = '\u00a5', line = false }: { symbol?: string; line?: boolean } = {}): string {
  const amount = formatMoney(price) || String(price ?? '')
  return `${line ? '原价 ' : ''}${symbol}${amount}`
}
