import * as request from '@/utils/request'

const api = {
  // GET {goodsId}; answers data.list
  list: 'goods.service/list',
}

/** one service commitment of a goods */
export interface GoodsService {
  service_id: number
  name: string
  summary: string
}

export const list = (goodsId: number | string) => request.get<{ list: GoodsService[] }>(api.list, { goodsId })
