import { COUPON_TYPE, DELIVERY_STATUS, ORDER_STATUS, PAY_STATUS, PAY_TYPE } from '../src/common/enum/codes'

type Members = readonly { key: string; name: string; value: number }[]

function byKey<const T extends Members>(list: T): { [K in T[number]['key']]: number } {
  return Object.fromEntries(list.map((m) => [m.key, m.value])) as { [K in T[number]['key']]: number }
}

/** the store's codes, from the same table the app reads */
export const PayType = byKey(PAY_TYPE)
export const PayStatus = byKey(PAY_STATUS)
export const OrderStatus = byKey(ORDER_STATUS)
export const DeliveryStatus = byKey(DELIVERY_STATUS)
/** only NOT_RECEIVED is named in the app's table; the received state is the next code */
export const ReceiptStatus = { NOT_RECEIVED: 10, RECEIVED: 20 }
export const CouponType = byKey(COUPON_TYPE)
export const DeliveryType = { EXPRESS: 10, PICKUP: 20, NONE: 30 }

export const payTypeName = (v: number) => PAY_TYPE.find((m) => m.value === v)?.name ?? ''
export const isPayType = (v: number) => PAY_TYPE.some((m) => m.value === v)
