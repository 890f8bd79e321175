import * as request from '@/utils/request'

export interface Redpoint {
  user_coupon?: number
  coupon?: number
  limitprice?: number
  user_msg?: number
}

const api = {
  redpoint: 'yunying/redpoint',
}

export const redpoint = () => request.get<{ detail?: Redpoint }>(api.redpoint, {})
