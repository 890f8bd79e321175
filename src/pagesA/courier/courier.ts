/**
 * The courier workbench's rules: the tabs, the chosen jobs (kept by shop
 * order, in the order they were chosen), "全选", the ids an action sends, the
 * row texts and which controls a row shows, and the dialog and toast of each
 * action.
 */
import type { CoidsParams, CourierOrder } from '@/api/courier'
import * as CourierApi from '@/api/courier'
import type { AckData, ResponseEnvelope } from '@/utils/request'

export const COURIER_TABS = [
  { name: '待接单', value: 10 },
  { name: '已接单', value: 20 },
  { name: '已完成', value: 30 },
] as const

export type TabValue = (typeof COURIER_TABS)[number]['value']

/** an open job: nobody has taken it, so it has no actions */
export const OPEN_STATE = 10

// ------------------------------------------------------------ the choice

export const isChosen = (chosen: readonly CourierOrder[], row: CourierOrder) => chosen.some((c) => c.order_id === row.order_id)

/** the row added at the end, or the job of that order removed */
export function toggleChoice(chosen: readonly CourierOrder[], row: CourierOrder): CourierOrder[] {
  return isChosen(chosen, row) ? chosen.filter((c) => c.order_id !== row.order_id) : [...chosen, row]
}

/** "全选" is on when something is chosen and as many as the rows loaded */
export const allChosen = (chosen: readonly CourierOrder[], rows: readonly CourierOrder[]) => chosen.length > 0 && chosen.length === rows.length

/** a tap on "全选": off when all are chosen, otherwise every loaded row in list order */
export function toggleAll(chosen: readonly CourierOrder[], rows: readonly CourierOrder[]): CourierOrder[] {
  return allChosen(chosen, rows) ? [] : [...rows]
}

/** the jobs' ids in the order given, joined by "," */
export const coids = (rows: readonly CourierOrder[]) => rows.map((r) => r.courier_order_id).join(',')

// ------------------------------------------------------------ a row

/** "1.20km"; empty when the distance is missing, empty or 0 */
export function distanceText(distance: CourierOrder['distance']): string {
  if (distance === undefined || distance === null || distance === '' || distance === 0) return ''
  return `${distance}km`
}

export const remarkText = (remark: unknown) => (typeof remark === 'string' && remark !== '' ? remark : '无')

export interface RowDisplay {
  /** the choice radio: tabs 待接单 and 已接单 */
  radio: boolean
  /** photos, SMS and phone: every job someone has taken */
  actions: boolean
  /** 签收, 拒签, 取消 and the refund warning: taken jobs not yet done */
  signRow: boolean
  refund: boolean
}

export function rowDisplay(row: CourierOrder, tab: TabValue): RowDisplay {
  const actions = Number(row.state) !== OPEN_STATE
  const signRow = actions && tab !== 30
  return { radio: tab !== 30, actions, signRow, refund: signRow && !!row.order_refund }
}

// ------------------------------------------------------------ actions

export type ActionKind = 'take' | 'receive' | 'reject' | 'cancel' | 'sms'

export interface ActionDef {
  title: string
  content: string
  send: (params: CoidsParams) => Promise<ResponseEnvelope<AckData>>
  toast: string
}

export const ACTIONS: Record<ActionKind, ActionDef> = {
  take: { title: '温馨提示', content: '是否接单并开始配送？', send: CourierApi.updateTakeOrders, toast: '接单成功' },
  receive: { title: '温馨提示', content: '是否签收当前所选订单？', send: CourierApi.updateReceive, toast: '签收成功' },
  reject: { title: '温馨提示', content: '是否拒签当前所选订单？', send: CourierApi.updateReject, toast: '拒签成功' },
  cancel: { title: '温馨提示', content: '是否取消接单当前所选订单？', send: CourierApi.updateCancelTakeOrders, toast: '取消成功' },
  sms: { title: '发送短信', content: '短信内容：您的商品已送达，存放在：xx，取件码：手机尾号4位', send: CourierApi.sendReceiveSMS, toast: '发送成功' },
}

export const PHONE_DIALOG = { title: '温馨提示', content: '是否拨打用户电话？' }

export type PhotoKind = 'send' | 'receive'

export const PHOTO_ACTIONS: Record<PhotoKind, (params: CourierApi.ImagesParams) => Promise<ResponseEnvelope<AckData>>> = {
  send: CourierApi.updateSendImage,
  receive: CourierApi.updateReceiveImage,
}

/** at most this many photos per upload */
export const MAX_PHOTOS = 3
/** ms between two position reports */
export const UPLOAD_INTERVAL = 60000
