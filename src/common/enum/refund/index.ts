/*
 * Builds the frozen after-sales look-ups, for type, status and audit, from the shared code tables.
 */
import { Enum } from '../enum'
import { AUDIT_STATUS, REFUND_STATUS, REFUND_TYPE } from '../codes'

/** the after-sales enumerations */

export const RefundTypeEnum = new Enum(REFUND_TYPE)
export const RefundStatusEnum = new Enum(REFUND_STATUS)
export const AuditStatusEnum = new Enum(AUDIT_STATUS)
