/** the orders of the goods list */
export type SortType = 'all' | 'sales' | 'price'

export const SORT_TABS: readonly { name: string; value: SortType }[] = [
  { name: '综合', value: 'all' },
  { name: '销量', value: 'sales' },
  { name: '价格', value: 'price' },
]

/** the order a query names ("sales" from the storefront's hot list); anything else is 综合 */
export function sortTypeOf(v: unknown): SortType {
  return v === 'sales' || v === 'price' ? v : 'all'
}
