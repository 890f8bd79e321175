import * as request from '@/utils/request'
import type { AckData } from '@/utils/request'
import type { PaginatedList } from '@/utils/common'
import { settings } from '@/config/settings'
import { signatureOf } from '@/utils/signing'

const api = {
  contract: 'referee/contract',
  hwoto: 'referee/hwoto',
  apply: 'referee/apply',
  refereeinfo: 'referee/refereeinfo',
  balancedetai: 'referee/balancedetai',
  userdetai: 'referee/userdetai',
  revenuedetai: 'referee/revenuedetai',
  clicklist: 'referee/clicklist',
  // GET although it moves money; signed
  withdrawChange: 'referee/withdrawChange',
  qrclick: 'referee/qrclick',
  linkclick: 'referee/linkclick',
  // POST {form}, named like its siblings
  linkshare: 'referee/linkshare',
}

/** the promoter's profile */
export interface RefereeInfo {
  /** withdrawable, yuan, decimal text */
  balance_money: string
  /** not yet credited, yuan, decimal text */
  u_balance_money: string
  /** 20 opens the clicks screen on its link tab */
  referee_type: number
  /** percent */
  rate: number | string
  address: string
  dayrevenuetotal: number | string
  dayusertotal: number | string
  dayclicktotal: number | string
}

export interface BalanceEntry {
  create_time: string
  /** yuan, unsigned */
  money: string | number
  /** 10 commission credited, 20 withdrawal */
  money_type: number
  /** 10 WeChat change, 20 bank transfer */
  withdraw_type?: number
  withdraw_status?: number
  fail?: string
}

export interface BalanceDetail {
  balance_money: string
  u_balance_money: string
  list: PaginatedList<BalanceEntry>
}

export interface RevenueRow {
  avatar_url: string
  nick_name: string
  revenue_money: string | number
  create_time: string
  is_inbalance: boolean | number
}

export interface RevenueDetail {
  inbalance: string | number
  uninbalance: string | number
  todaytotal: string | number
  list: PaginatedList<RevenueRow>
}

export interface CustomerRow {
  avatar_url: string
  nick_name: string
  totalrevenue: string | number
  create_time: string
  /** Unix seconds of the last purchase; 0 or absent = never */
  last_consumetime?: number
}

export interface CustomerDetail {
  todaytotal: number | string
  list: PaginatedList<CustomerRow>
}

export interface ClickEntry {
  id: number | string
  /** 10 QR code, 20 link */
  spread_type: number
  page_info: string
  clickcount: number
  create_time: string
}

export interface ClickGroup {
  day: string
  list: ClickEntry[]
}

export interface ClickDetail {
  list: PaginatedList<ClickGroup>
}

/** the application, in clear: tel and wechat are coded here */
export interface RefereeApplyForm {
  /** 10 WeChat group owner, 20 station or shop, 30 property management */
  type: number
  tel: string
  wechat: string
  address: string
  /** the uploaded image addresses joined by "," */
  imgs: string
}

/** the digest of the promoter family */
export const makesign = (params: Record<string, unknown>) => signatureOf(settings.signSaltReferee, params)

/** data.contract, rich text */
export const contract = () => request.get<{ contract: string }>(api.contract)

/** data.hwoto, rich text */
export const hwoto = () => request.get<{ hwoto: string }>(api.hwoto)

// tel and wechat are coded into a copy: the caller's form keeps the clear texts
// (it is saved on the phone and may be sent again); the cipher loads with the
// first application, not with the share reports that bring this module early
export const apply = async (params: RefereeApplyForm) => {
  const { aesEncode } = await import('@/utils/fieldCodec')
  return request.post<AckData>(api.apply, { form: { ...params, tel: aesEncode(params.tel), wechat: aesEncode(params.wechat) } })
}

export const refereeinfo = (params: Record<string, unknown> = {}) => request.get<{ detail: RefereeInfo }>(api.refereeinfo, { ...params })

export const balancedetai = (params: { page: number }) => request.get<{ data: BalanceDetail }>(api.balancedetai, { ...params })

export const userdetai = (params: { page: number }) => request.get<{ data: CustomerDetail }>(api.userdetai, { ...params })

export const revenuedetai = (params: { page: number }) => request.get<{ data: RevenueDetail }>(api.revenuedetai, { ...params })

export const clicklist = (params: { dataType: string | number; page: number }) =>
  request.get<{ data: ClickDetail }>(api.clicklist, { ...params })

/** signed over {withdrawMoney, authCode}; exactly those are sent beside sign */
export const withdrawChange = async (params: { withdrawMoney: number | string; authCode: string }) => {
  const signedParams = { withdrawMoney: params.withdrawMoney, authCode: params.authCode }
  return request.get<AckData>(api.withdrawChange, { sign: await makesign(signedParams), ...signedParams })
}

export const qrclick = (params: { page: unknown; refereeId: unknown; deviceId: unknown }) => request.post<AckData>(api.qrclick, { form: { ...params } })

export const linkclick = (params: { refereeId: unknown; sourceCode: unknown; deviceId: unknown }) =>
  request.post<AckData>(api.linkclick, { form: { ...params } })

export const linkshare = (params: { page: string; page_info: string; source_code: string }) =>
  request.post<AckData>(api.linkshare, { form: { ...params } })
