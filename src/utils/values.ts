/** Small tests and copies of plain values: lists, records and loose equality. */

/** true when some member equals the value, with type conversion (3 matches "3") */
export function inArray(value: unknown, collection: ArrayLike<unknown> | null | undefined): boolean {
  if (!collection) return false
  for (let i = 0; i < collection.length; i++) {
    if (collection[i] == value) return true
  }
  return false
}

export const isArray = (x: unknown): x is unknown[] => Array.isArray(x)

/** a plain record */
export const isObject = (x: unknown): x is Record<string, unknown> => Object.prototype.toString.call(x) === '[object Object]'

export const isEmptyObject = (x: unknown): boolean => isObject(x) && Object.keys(x).length === 0

/** a list without members, a record without own keys, or any falsy value */
export function isEmpty(x: unknown): boolean {
  if (isArray(x)) return x.length === 0
  if (isObject(x)) return isEmptyObject(x)
  return !x
}

/** the members of a that b contains, in the order of a */
export function arrayIntersect<T>(a: T[], b: unknown[]): T[] {
  return a.filter((m) => b.includes(m))
}

/** a deep copy of lists, records and dates */
export function cloneObj<T>(x: T): T {
  if (Array.isArray(x)) return x.map((m) => cloneObj(m)) as T
  if (x instanceof Date) return new Date(x.getTime()) as T
  if (isObject(x)) {
    const out: Record<string, unknown> = {}
    for (const k of Object.keys(x)) out[k] = cloneObj(x[k])
    return out as T
  }
  return x
}

/** equality with type conversion */
export const equal = (a: unknown, b: unknown): boolean => a == b
