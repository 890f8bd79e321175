import * as request from '@/utils/request'

const api = {
  list: 'recharge.plan/list',
}

export interface RechargePlan {
  plan_id: number
  /** yuan paid for the plan */
  money: string | number
  /** yuan credited on top */
  gift_money: string | number
}

export const list = (params: Record<string, unknown> = {}) => request.get<{ list: RechargePlan[] }>(api.list, params)
