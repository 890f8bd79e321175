/**
 * The payment bridge: hands the server's order-info text to the phone's
 * WeChat Pay or Alipay component and reports the outcome to the server in the
 * background, without waiting and without ever failing the payment for it.
 */
import { platform } from '@/platform'
import type { PaymentProvider } from '@/platform/types'
import * as ReportApi from '@/api/report'
import { PayTypeEnum } from '@/common/enum/order'
import { showError, showSuccess } from '@/utils/common'
import { inBackground } from '@/utils/background'

/**
 * The payment payload of an answer as the bridge takes it: the decoded JSON,
 * or "" when there is none. Null when the decoded text is not JSON: nothing
 * can be handed to the payment component.
 */
export function readPayment(payment: unknown, decode: (cipherText: unknown) => string): { payload: unknown } | null {
  if (!payment) return { payload: '' }
  const text = decode(payment)
  if (!text) return { payload: '' }
  try {
    return { payload: JSON.parse(text) as unknown }
  } catch {
    return null
  }
}

export interface PaymentOptions {
  orderInfo: string
  [key: string]: unknown
}

function pay(provider: PaymentProvider, payment: unknown): Promise<Record<string, unknown>> {
  const options: PaymentOptions = { orderInfo: '', ...(payment && typeof payment === 'object' ? (payment as Record<string, unknown>) : {}) }
  if (typeof options.orderInfo !== 'string') options.orderInfo = options.orderInfo ? String(options.orderInfo) : ''
  let asked: Promise<Record<string, unknown>>
  try {
    asked = platform.payment.requestPayment(provider, options.orderInfo)
  } catch (e) {
    asked = Promise.reject(e)
  }
  return asked.then(
    (res) => {
      inBackground(() => ReportApi.paymentsuccess(provider, options, res))
      return res
    },
    (err) => {
      inBackground(() => ReportApi.paymentfail(provider, options, err))
      throw err
    },
  )
}

/** pays with WeChat Pay; resolves with the component's result, rejects with its error */
export function wxPayment(payment: unknown): Promise<Record<string, unknown>> {
  return pay('wxpay', payment)
}

/** pays with Alipay; resolves with the component's result, rejects with its error */
export function aliPayment(payment: unknown): Promise<Record<string, unknown>> {
  return pay('alipay', payment)
}

/**
 * Ends an order's payment by the pay type the store answered with: WeChat Pay
 * and Alipay go through their component, a balance payment has already been
 * made by the store. Resolves true when the order is paid; otherwise the
 * shopper is told "订单未支付" (a refused payment, or a pay type this app
 * cannot hand on) and it resolves false.
 */
export async function settleOrderPayment(payType: unknown, payment: unknown): Promise<boolean> {
  if (payType == PayTypeEnum.BALANCE.value) {
    showSuccess('支付成功')
    return true
  }
  const bridge = payType == PayTypeEnum.WECHAT.value ? wxPayment : payType == PayTypeEnum.ALIPAY.value ? aliPayment : null
  if (bridge) {
    try {
      await bridge(payment)
      return true
    } catch {
      // the component's refusal has been reported
    }
  }
  showError('订单未支付')
  return false
}
