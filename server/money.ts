/** Money is kept in integer cents and written as texts with two decimals, as the store sends it. */

export function toCents(value: string | number): number {
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  if (!Number.isFinite(n)) return NaN
  return Math.round(n * 100)
}

export function fmt(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
