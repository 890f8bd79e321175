import * as request from '@/utils/request'

const api = {
  // POST, flat {planId, customMoney, payType, authCode}
  submit: 'recharge/submit',
  // POST, flat {payment, payType}
  checkorder: 'recharge/checkorder',
}

export interface RechargeSubmit {
  planId: number
  customMoney: string | number
  payType: number
  authCode: string
}

export interface RechargeCheck {
  /** AES text of the JSON of the decoded payment payload, "" when there is none */
  payment: string
  payType: number
}

/** data.payment is the AES text of the payment payload's JSON */
export const submit = (data: RechargeSubmit) => request.post<{ payment: string }>(api.submit, { ...data })

export const checkorder = (data: RechargeCheck) => request.post<{ success: boolean; msg: string }>(api.checkorder, { ...data })
