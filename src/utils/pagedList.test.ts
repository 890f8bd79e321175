/*
 * Checks how the pages of a server list are merged: the first page replaces the rows, a later one
 * is appended to the list's own array, and the shared frozen paginate is never changed.
 */
import { describe, expect, it } from 'vitest'
import { getEmptyPaginateObj, getMoreListData, paginate, type PaginatedList } from './pagedList'

describe('paged lists', () => {
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
  // The merge goes by the page number passed to it and by data alone; current_page and the totals
  // only complete the type.
  const page = (data: { id: number }[], current: number): PaginatedList<{ id: number }> => ({ data, current_page: current, last_page: 3, per_page: 15, total: 45 })

  it('getEmptyPaginateObj gives a fresh list each time and leaves paginate empty', () => {
    const a = getEmptyPaginateObj()
    const b = getEmptyPaginateObj()
    expect(a).toEqual({ data: [], current_page: 1, last_page: 1, per_page: 15, total: 0 })
    a.data.push({ id: 1 })
    a.total = 1
    expect(b.data).toEqual([])
    expect(paginate.data).toEqual([])
    expect(paginate.total).toBe(0)
  })

  it.each([
    // case, rows held, page number, rows after, first and last id
    ['page 1 on 30 rows replaces them', 30, 1, 15, 100, 114],
    ['page 3 on 30 rows appends', 30, 3, 45, 0, 114],
    ['page 2 on no rows appends', 0, 2, 15, 100, 114],
  ])('%s (a page of 15); the list itself holds the result', (_case, had, pageNo, length, first, last) => {
    const list = getEmptyPaginateObj<{ id: number }>()
    list.data = rows(had)
    // For page 3 on 30 rows, ids 0 to 29 are followed by 100 to 114, which makes 45.
    const merged = getMoreListData(page(rows(15, 100), pageNo), list, pageNo)
    expect(merged).toHaveLength(length)
    expect([merged[0].id, merged[length - 1].id]).toEqual([first, last])
    if (pageNo > 1) expect(merged.map((r) => r.id)).toEqual([...rows(had), ...rows(15, 100)].map((r) => r.id))
    // merged in place: the caller may assign the result back, or draw list.data as it stands
    expect(list.data).toEqual(merged)
  })

  it('the shared empty list is never written: it gives new rows and stays empty', () => {
    const shared = paginate as PaginatedList<{ id: number }>
    expect(getMoreListData(page(rows(15), 1), shared, 1)).toHaveLength(15)
    // Gives 15 rows and not 30, because the call before left nothing in the frozen list.
    expect(getMoreListData(page(rows(15), 2), shared, 2)).toHaveLength(15)
    expect(paginate.data).toEqual([])
  })

  it('a page without rows leaves the list as it was', () => {
    const list = getEmptyPaginateObj<{ id: number }>()
    list.data = rows(3)
    // Missing data counts as no rows, so page 2 appends nothing; as page 1 it would empty the
    // list.
    expect(getMoreListData({ ...page([], 2), data: undefined as never }, list, 2).map((r) => r.id)).toEqual([0, 1, 2])
  })
})
