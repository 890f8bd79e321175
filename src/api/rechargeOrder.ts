import * as request from '@/utils/request'
import type { PaginatedList } from '@/utils/common'

const api = {
  // GET {page}; answers data.list
  list: 'recharge.order/list',
}

/** one recharge record */
export interface RechargeOrder {
  order_id?: number
  pay_time: string
  /** yuan credited */
  actual_money: string | number
}

export const list = (params: Record<string, unknown> = {}) => request.get<{ list: PaginatedList<RechargeOrder> }>(api.list, params)
