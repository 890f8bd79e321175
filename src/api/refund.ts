import * as request from '@/utils/request'
import type { AckData, RequestOptions } from '@/utils/request'
import type { PaginatedList } from '@/utils/common'
import type { OrderGoods } from './order'
import type { RegionTexts } from './address'

const api = {
  // GET {state: -1 all | 0 pending, page}
  list: 'refund/list',
  // GET {orderGoodsId}; answers data.goods
  goods: 'refund/goods',
  // POST, flat {orderGoodsId, images, type, content, request_money}
  apply: 'refund/apply',
  // GET {orderRefundId}; answers data.detail and data.expressList (the companies of the return form)
  detail: 'refund/detail',
  // POST, flat {orderRefundId, expressId, expressNo}: the return shipment
  delivery: 'refund/delivery',
}

/** a shipping company of the return form */
export interface ExpressCompany {
  express_id: number
  express_name: string
}

/** one after-sales case */
export interface Refund {
  order_refund_id: number
  create_time: string
  state_text: string
  /** RefundStatusEnum */
  status: number
  /** RefundTypeEnum */
  type: number
  /** AuditStatusEnum */
  audit_status: number
  is_user_send: boolean | number
  apply_desc: string
  images: { image_url: string }[]
  refund_money: string
  refuse_desc: string
  express?: { express_id?: number; express_name: string } | null
  express_no?: string
  send_time?: string
  /** the store's return address, phone in clear */
  address?: { name: string; phone: string; region: RegionTexts; detail: string } | null
  orderGoods: OrderGoods
}

/** the application, as the after-sales screen fills it */
export interface RefundApplyForm {
  /** ids of the uploaded proof images */
  images: (number | string)[]
  /** RefundTypeEnum */
  type: number
  content: string
  request_money: string | number
}

/** refund/list: one page of the member's cases */
export interface RefundListAnswer {
  list: PaginatedList<Refund>
}

/** refund/goods: the goods line with total_pay_price, refund_price, refund_types and the rules */
export interface RefundGoodsAnswer {
  goods: OrderGoods
}

/** refund/detail: the case and the companies of the return form */
export interface RefundDetailAnswer {
  detail: Refund
  expressList: ExpressCompany[]
}

export const list = (params: Record<string, unknown> = {}, options?: RequestOptions) => request.get<RefundListAnswer>(api.list, params, options)

export const goods = (orderGoodsId: number | string) => request.get<RefundGoodsAnswer>(api.goods, { orderGoodsId })

export const apply = (orderGoodsId: number | string, formData: RefundApplyForm) =>
  request.post<AckData>(api.apply, { ...formData, orderGoodsId })

export const detail = (orderRefundId: number | string) => request.get<RefundDetailAnswer>(api.detail, { orderRefundId })

export const delivery = (orderRefundId: number | string, expressId: number | string, expressNo: string) =>
  request.post<AckData>(api.delivery, { orderRefundId, expressId, expressNo })
