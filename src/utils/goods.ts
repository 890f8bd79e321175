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

/** a SKU's data with its own properties, or with the weight and "份" when it has none */
export function withDefaultProps<T extends { goods_props?: GoodsProp[]; goods_weight?: unknown }>(skuInfo: T | null | undefined, empty: T): T {
  const sku = { ...(skuInfo ?? empty) }
  if (!Array.isArray(sku.goods_props) || !sku.goods_props.length) sku.goods_props = defaultProps(sku.goods_weight)
  return sku
}
