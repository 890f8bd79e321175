import { describe, expect, it } from 'vitest'
import { getEmptyPaginateObj, getMoreListData, paginate, type PaginatedList } from './pagedList'

describe('paged lists', () => {
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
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

  it('page 1 replaces the rows, later pages append', () => {
    const list = getEmptyPaginateObj<{ id: number }>()
    list.data = rows(30)
    list.data = getMoreListData(page(rows(15, 100), 1), list, 1)
    expect(list.data.map((r) => r.id)).toEqual(rows(15, 100).map((r) => r.id))
    list.data = rows(30)
    list.data = getMoreListData(page(rows(15, 30), 3), list, 3)
    expect(list.data).toHaveLength(45)
    expect(list.data[44]).toEqual({ id: 44 })
  })
})
