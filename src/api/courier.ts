/*
 * Lists delivery jobs and moves them through the courier's steps. The reads send flat query
 * parameters, with a page size filled in unless the caller gives one. The changes post a shallow
 * copy of the caller's params under form, and address jobs either in bulk through coids or singly
 * through courier_order_id with its images. A job's id comes from the lists, so a list call
 * normally precedes a change.
 */
import * as request from '@/utils/request'
import type { AckData } from '@/utils/request'
import type { PaginatedList } from '@/utils/common'
import { log } from '@/utils/log'

const api = {
  list: 'CourierOrder/list',
  listState: 'CourierOrder/listState',
  // GET although it records the courier's position
  updateLoc: 'CourierOrder/updateLoc',
  updateTakeOrders: 'CourierOrder/updateTakeOrders',
  updateCancelTakeOrders: 'CourierOrder/updateCancelTakeOrders',
  updateReceive: 'CourierOrder/updateReceive',
  updateReject: 'CourierOrder/updateReject',
  sendReceiveSMS: 'CourierOrder/sendReceiveSMS',
  updateReceiveImage: 'CourierOrder/updateReceiveImage',
  updateSendImage: 'CourierOrder/updateSendImage',
}

/** one delivery job of the courier workbench */
export interface CourierOrder {
  courier_order_id: number
  order_id: number
  order_no: string
  delivery_time: string
  order_image: string
  order_name: string
  pay_price: string
  /** km */
  distance?: number | string
  /** the recipient, in clear */
  address: { name: string; phone: string; detail: string }
  buyer_remark: string
  state: number
  sendimages?: unknown
  arriveimages?: unknown
  order_refund?: unknown
}

type CourierList = { list: PaginatedList<CourierOrder> }

/** the chosen jobs' courier_order_id joined by "," */
export interface CoidsParams {
  /**
   * Jobs 3 and 4 travel as "3,4"; a single job is just "3".
   */
  coids: string
}

/** the uploaded image addresses joined by "," */
export interface ImagesParams {
  courier_order_id: number | string
  images: string
}

/** the open jobs around the courier (distance 10000), 15 to a page */
export const list = (params: { lng: number | string; lat: number | string; page: number; distance?: number; limit?: number }) =>
  request.get<CourierList>(api.list, { distance: 10000, limit: 15, ...params })

/**
 * The params are spread last, so {state: 20, page: 1} goes out with limit 15, while a limit of the
 * caller's own wins. A limit key that is present but undefined would also replace the 15.
 */
export const listState = (params: { state: number | string; page: number; limit?: number }) =>
  request.get<CourierList>(api.listState, { limit: 15, ...params })

export const updateLoc = (params: { lng: number | string; lat: number | string }) => request.get<AckData>(api.updateLoc, { ...params })

/**
 * The server's fields sit one level down, under form; posting the params flat would change the
 * body that the tests pin.
 */
export const updateTakeOrders = (params: CoidsParams) => request.post<AckData>(api.updateTakeOrders, { form: { ...params } })
export const updateCancelTakeOrders = (params: CoidsParams) => request.post<AckData>(api.updateCancelTakeOrders, { form: { ...params } })
export const updateReceive = (params: CoidsParams) => request.post<AckData>(api.updateReceive, { form: { ...params } })
export const updateReject = (params: CoidsParams) => request.post<AckData>(api.updateReject, { form: { ...params } })
export const sendReceiveSMS = (params: CoidsParams) => request.post<AckData>(api.sendReceiveSMS, { form: { ...params } })

export const updateReceiveImage = (params: ImagesParams) => request.post<AckData>(api.updateReceiveImage, { form: { ...params } })

export const updateSendImage = (params: ImagesParams) => {
  // Logged before the request starts, so the call leaves a trace even when the post fails; a test
  // checks this order.
  log.log('updateSendImage', params)
  return request.post<AckData>(api.updateSendImage, { form: { ...params } })
}
