/*
 * Reads the points log: one answer carries the points figure and its texts beside the paginated
 * entries. The caller's parameters go out unchanged, an empty object by default.
 */
import * as request from '@/utils/request'
import type { PaginatedList } from '@/utils/common'

const api = {
  // GET {page}
  list: 'points.log/list',
}

export interface PointsLogEntry {
  create_time: string
  describe: string
  /** signed; positive = gained */
  value: number
}

/** the data of points.log/list */
export interface PointsLog {
  points: number
  points_name: string
  points_describe: string
  list: PaginatedList<PointsLogEntry>
}

export const list = (params: Record<string, unknown> = {}) => request.get<PointsLog>(api.list, params)
