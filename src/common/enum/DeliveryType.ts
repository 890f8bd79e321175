/*
 * Defines the delivery methods, each with a key, Chinese label and number.
 */
import { Enum } from './enum'

export const DeliveryTypeEnum = new Enum([
  { key: 'EXPRESS', name: '快递', value: 10 },
  { key: 'PICKUP', name: '配送点', value: 20 },
  { key: 'NONE', name: '无需物流', value: 30 },
])

export default DeliveryTypeEnum
