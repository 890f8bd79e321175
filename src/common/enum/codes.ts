/**
 * The store server's own codes and names. Another store with other codes
 * changes this file only; the stand-in store server reads the same tables.
 */

export const PAY_TYPE = [
  { key: 'BALANCE', name: '余额支付', value: 10 },
  { key: 'WECHAT', name: '微信支付', value: 20 },
  { key: 'ALIPAY', name: '支付宝支付', value: 30 },
] as const

export const PAY_STATUS = [
  { key: 'PENDING', name: '待支付', value: 10 },
  { key: 'SUCCESS', name: '已支付', value: 20 },
] as const

export const ORDER_STATUS = [
  { key: 'NORMAL', name: '进行中', value: 10 },
  { key: 'CANCELLED', name: '已取消', value: 20 },
  { key: 'APPLY_CANCEL', name: '待取消', value: 21 },
  { key: 'COMPLETED', name: '已完成', value: 30 },
] as const

export const DELIVERY_STATUS = [
  { key: 'NOT_DELIVERED', name: '未发货', value: 10 },
  { key: 'DELIVERED', name: '已发货', value: 20 },
] as const

export const RECEIPT_STATUS = [{ key: 'NOT_RECEIVED', name: '未收货', value: 10 }] as const

export const COUPON_TYPE = [
  { key: 'FULL_DISCOUNT', name: '满减券', value: 10 },
  { key: 'DISCOUNT', name: '折扣券', value: 20 },
] as const

export const REFUND_TYPE = [
  { key: 'RETURN', name: '退货退款', value: 10 },
  { key: 'EXCHANGE', name: '换货', value: 20 },
  { key: 'REFUND', name: '仅退款', value: 30 },
] as const

export const REFUND_STATUS = [
  { key: 'REJECTED', name: '已拒绝', value: 10 },
  { key: 'COMPLETED', name: '已完成', value: 20 },
] as const

export const AUDIT_STATUS = [{ key: 'REVIEWED', name: '已同意', value: 10 }] as const

export const PAGE_CATEGORY_STYLE = [
  { key: 'ONE_LEVEL_BIG', name: '一级分类[大图]', value: 10 },
  { key: 'ONE_LEVEL_SMALL', name: '一级分类[小图]', value: 11 },
  { key: 'TWO_LEVEL', name: '二级分类', value: 20 },
  { key: 'COMMODITY', name: '分类+商品', value: 30 },
] as const

/** the code of the dispatch message, between the refund and the audit codes */
export const MESSAGE_SUBTYPE_SEND_GOODS = 12
