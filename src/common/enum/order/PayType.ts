/*
 * Builds the payment-type look-up that the order enumerations pass on.
 */
import { Enum } from '../enum'
import { PAY_TYPE } from '../codes'

export const PayTypeEnum = new Enum(PAY_TYPE)

export default PayTypeEnum
