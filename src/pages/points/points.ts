/** The points log's texts. */

/** "积分" → "积分余额"; no name yet, or an empty one → "余额" */
export function balanceLabel(pointsName: unknown): string {
  return `${typeof pointsName === 'string' ? pointsName : ''}余额`
}

/**
 * A movement of points as shown: a gain (above 0, also when the number comes
 * as a text) gets "+" and the gain mark; 0, a loss, or something that is no
 * number shows as it comes, unmarked.
 */
export function pointsValue(value: unknown): { text: string; gain: boolean } {
  const text = value === undefined || value === null ? '' : String(value).trim()
  const n = text === '' ? NaN : Number(text)
  return Number.isFinite(n) && n > 0 ? { text: `+${text.replace(/^\+/, '')}`, gain: true } : { text, gain: false }
}
