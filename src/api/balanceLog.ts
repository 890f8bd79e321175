import * as request from '@/utils/request'
import type { PaginatedList } from '@/utils/common'

const api = {
  // GET {page}; answers data.list
  list: 'balance.log/list',
}

/** one movement of the wallet balance */
export interface BalanceLog {
  log_id?: number
  describe: string
  create_time: string
  /** signed yuan; positive = money in */
  money: string | number
}

export const list = (params: Record<string, unknown> = {}) => request.get<{ list: PaginatedList<BalanceLog> }>(api.list, params)
