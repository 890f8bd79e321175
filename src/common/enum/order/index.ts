/*
 * Builds the order status look-ups from the shared code tables and re-exports the payment and
 * delivery types, so importers get the same instances from either path.
 */
import { Enum } from '../enum'
import { DELIVERY_STATUS, ORDER_STATUS, PAY_STATUS, RECEIPT_STATUS } from '../codes'
import { PayTypeEnum } from './PayType'
import { DeliveryTypeEnum } from '../DeliveryType'

/** the order enumerations, together */

export const PayStatusEnum = new Enum(PAY_STATUS)
export const OrderStatusEnum = new Enum(ORDER_STATUS)
export const DeliveryStatusEnum = new Enum(DELIVERY_STATUS)
export const ReceiptStatusEnum = new Enum(RECEIPT_STATUS)

export { PayTypeEnum, DeliveryTypeEnum }
