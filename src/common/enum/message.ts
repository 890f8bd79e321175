/*
 * Builds the frozen look-ups for message types and subtypes; the dispatch code comes from the
 * shared table and must differ from its neighbours, or construction throws.
 */
import { Enum } from './enum'
import { MESSAGE_SUBTYPE_SEND_GOODS } from './codes'

export const MessageTypeEnum = new Enum([{ key: 'ORDER', name: '订单消息', value: 10 }])

export const MessageSubtypeEnum = new Enum([
  { key: 'WEIGHT_REFUND', name: '重量误差退款消息', value: 10 },
  { key: 'USER_REFUND', name: '用户申请售后退款消息', value: 11 },
  { key: 'SEND_GOODS', name: '发货消息', value: MESSAGE_SUBTYPE_SEND_GOODS },
  { key: 'AUDIT_ACCEPT', name: '用户申请售后审核同意消息', value: 13 },
  { key: 'AUDIT_REJECT', name: '用户申请售后审核拒绝消息', value: 14 },
])
