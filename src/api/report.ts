import * as request from '@/utils/request'
import type { AckData } from '@/utils/request'
import type { PaymentProvider } from '@/platform/types'
import { aesEncode } from '@/utils/util'

const api = {
  paymentsuccess: 'report/paymentsuccess',
  paymentfail: 'report/paymentfail',
}

/** the body of a payment report, sent flat */
export interface PaymentReport {
  provider: PaymentProvider
  /** aesEncode of the JSON text of the payment options, or "" */
  payment: string
  /** the payment component's result or error, as received */
  res: unknown
}

function body(provider: PaymentProvider, payment: unknown, res: unknown): PaymentReport {
  return { provider, payment: payment ? aesEncode(JSON.stringify(payment)) : '', res }
}

export const paymentsuccess = (provider: PaymentProvider, payment: unknown, res: unknown) => request.post<AckData>(api.paymentsuccess, body(provider, payment, res))

export const paymentfail = (provider: PaymentProvider, payment: unknown, res: unknown) => request.post<AckData>(api.paymentfail, body(provider, payment, res))
