/**
 * The cart tab's rules: the rows as the screen shows them, the checked set,
 * the total in integer cents, and the per-row quantity updater.
 */
import type { CartItem } from '@/api/cart'
import { withDefaultProps } from '@/utils/goods'
import { centsOr0, formatCents } from '@/utils/money'

/** a cart row with the screen's own fields */
export interface CartRow extends CartItem {
  /** the row's swipe action is open */
  show: boolean
  /** the quantity the server last accepted, kept while a change is under way */
  oldValue?: number
}

export type CartId = CartItem['id']

/** ids as the checked set compares them: a stored "7" is the row 7 */
export const idKey = (id: CartId | string): string => String(id)

/** the checked ids as a set, for a lookup per row that costs the same at any size */
export function checkedSetOf(checkedIds: readonly (CartId | string)[]): ReadonlySet<string> {
  return new Set(checkedIds.map(idKey))
}

// ------------------------------------------------------------ rows

/** the rows of a list answer as the screen keeps them: properties filled in, swipe actions closed */
export function toCartRows(items: CartItem[] | null | undefined): CartRow[] {
  if (!Array.isArray(items)) return []
  return items.map((item) => {
    const skuInfo = withDefaultProps(item.goods?.skuInfo, { goods_price: '0', goods_weight: 0 })
    return { ...item, goods: { ...item.goods, skuInfo }, show: false }
  })
}

// ------------------------------------------------------------ prices

/** the sum of the checked rows, each at the quantity shown */
export function totalPrice(list: CartRow[], checkedIds: CartId[]): string {
  const checked = checkedSetOf(checkedIds)
  let cents = 0
  for (const row of list) {
    if (!checked.has(idKey(row.id))) continue
    const num = Math.max(0, Math.floor(Number(row.goods_num) || 0))
    cents += centsOr0(row.goods.skuInfo?.goods_price) * num
  }
  return formatCents(cents)
}

export { bigprice, smallprice } from '@/utils/money'

// ------------------------------------------------------------ the checked set

/** the stored "CartIds" as a list; anything else is an empty one */
export function readStoredIds(stored: unknown): CartId[] {
  return Array.isArray(stored) ? (stored.filter((id) => typeof id === 'number' || typeof id === 'string') as CartId[]) : []
}

/** the ids of the list's rows that are checked, in list order, as a new list */
export function trimCheckedIds(list: CartRow[], checkedIds: CartId[]): CartId[] {
  const checked = checkedSetOf(checkedIds)
  return list.filter((row) => checked.has(idKey(row.id))).map((row) => row.id)
}

/** a checked row is unchecked, any other is appended */
export function toggleChecked(checkedIds: CartId[], id: CartId): CartId[] {
  const key = idKey(id)
  const kept = checkedIds.filter((x) => idKey(x) !== key)
  return kept.length < checkedIds.length ? kept : [...checkedIds, id]
}

export function isAllChecked(list: CartRow[], checkedIds: CartId[]): boolean {
  return checkedIds.length > 0 && checkedIds.length === list.length
}

/** all checked clears the set; otherwise every row is checked, in list order */
export function checkAll(list: CartRow[], checkedIds: CartId[]): CartId[] {
  return checkedIds.length === list.length ? [] : list.map((row) => row.id)
}

/** the query of checkout: the checked ids in the order they were checked */
export function checkoutQuery(checkedIds: CartId[]): { mode: 'cart'; cartIds: string } {
  return { mode: 'cart', cartIds: checkedIds.join(',') }
}

// ------------------------------------------------------------ quantity updates

/**
 * The delayed quantity updater of one row: every `schedule` restarts the
 * wait, and only the last value of a burst is sent. `flush` sends a waiting
 * value at once and resolves when every update sent so far has settled, with
 * false when the last of them was refused.
 */
export interface QuantityUpdater {
  schedule(value: number): void
  flush(): Promise<boolean>
  /** a value is waiting or on its way */
  busy(): boolean
  /** a value is waiting to be sent */
  waiting(): boolean
  /** values sent and not yet answered, the one being answered included */
  queued(): number
  cancel(): void
}

export function createQuantityUpdater(send: (value: number) => Promise<boolean>, wait: number): QuantityUpdater {
  let timer: ReturnType<typeof setTimeout> | null = null
  let value = 0
  let inflight: Promise<boolean> = Promise.resolve(true)
  let sending = 0

  function fire() {
    timer = null
    sending++
    const v = value
    // one row's values reach the server in the order they were given
    const run = inflight.then(() => send(v)).finally(() => sending--)
    inflight = run.catch(() => false)
  }

  return {
    schedule(v) {
      value = v
      if (timer !== null) clearTimeout(timer)
      timer = setTimeout(fire, wait)
    },
    flush() {
      if (timer !== null) {
        clearTimeout(timer)
        fire()
      }
      return inflight
    },
    busy: () => timer !== null || sending > 0,
    waiting: () => timer !== null,
    queued: () => sending,
    cancel() {
      if (timer !== null) clearTimeout(timer)
      timer = null
    },
  }
}
