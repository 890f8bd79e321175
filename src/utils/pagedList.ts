/**
 * The pages of a server list: one page as the endpoints answer it, the empty
 * list a screen starts from, and the rows a new page adds to what it shows.
 */
import { cloneObj } from './values'

export interface PaginatedList<T = unknown> {
  data: T[]
  current_page: number
  last_page: number
  per_page: number
  total: number
}

/** the empty list screens copy before their first page */
export const paginate: PaginatedList = Object.freeze({ data: Object.freeze([]) as unknown as unknown[], current_page: 1, last_page: 1, per_page: 15, total: 0 })

/** a new empty list of its own */
export function getEmptyPaginateObj<T = unknown>(): PaginatedList<T> {
  return cloneObj({ ...paginate, data: [] as T[] })
}

/**
 * The rows of list followed by those of the new page; a first page replaces the rows.
 *
 * The rows are merged into list's own array, which is returned: assigning it back to
 * list.data changes nothing, and a list drawn from that array grows by the new rows
 * instead of being drawn anew. A list that cannot be written to (the shared `paginate`)
 * is left as it is and a new array is returned.
 */
export function getMoreListData<T>(pageResult: PaginatedList<T>, list: PaginatedList<T>, pageNo: number): T[] {
  const rows = Array.isArray(pageResult?.data) ? pageResult.data : []
  if (pageNo == 1) {
    const first = [...rows]
    if (!Object.isFrozen(list)) list.data = first
    return first
  }
  const data = list.data
  if (!Array.isArray(data) || Object.isFrozen(data)) return [...(data ?? []), ...rows]
  data.push(...rows)
  return data
}
