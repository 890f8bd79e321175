/** one property of a SKU: the group (such as a weight) and the chosen value */
export interface GoodsProp {
  group: { name: string }
  value: { name: string }
}

/**
 * A weight in kilograms as whole grams ("500g" for 0.5, "1005g" for 1.005):
 * the grams are rounded, so float noise (1.1 × 1000) never reaches the text.
 */
export function gramsText(kg: unknown): string {
  const n = typeof kg === 'string' ? Number(kg.trim() || NaN) : Number(kg)
  const grams = Number.isFinite(n) ? Math.round(Number((n * 1000).toPrecision(12))) : 0
  return `${grams}g`
}

/** the two properties shown for a cart row, checkout line or order line without its own: the weight and "份" */
export function defaultProps(kg: unknown): GoodsProp[] {
  return [
    { group: { name: '' }, value: { name: gramsText(kg) } },
    { group: { name: '' }, value: { name: '份' } },
  ]
}

/** a line's own properties, or its weight and "份" when it has none */
export function propsOr(props: GoodsProp[] | null | undefined, kg: unknown): GoodsProp[] {
  return Array.isArray(props) && props.length ? props : defaultProps(kg)
}

/** a SKU's data with its own properties, or with the weight and "份" when it has none */
export function withDefaultProps<T extends { goods_props?: GoodsProp[]; goods_weight?: unknown }>(skuInfo: T | null | undefined, empty: T): T {
  const sku = { ...(skuInfo ?? empty) }
  sku.goods_props = propsOr(sku.goods_props, sku.goods_weight)
  return sku
}

/** stars shown for a comment's rating class: good 5, middling 3, poor 1 */
export const COMMENT_RATES: Readonly<Record<number, number>> = Object.freeze({ 10: 5, 20: 3, 30: 1 })

/** the stars of a rating class; 0 for a class the app does not know */
export const commentStars = (score: unknown): number => COMMENT_RATES[Number(score)] ?? 0

/** the properties of a commented line, each "group:value；" */
export function propsText(props: readonly GoodsProp[] | null | undefined): string {
  return (props ?? []).map((p) => `${p?.group?.name ?? ''}:${p?.value?.name ?? ''}；`).join('')
}
