import * as request from '@/utils/request'
import type { AckData, RequestOptions } from '@/utils/request'
import type { GoodsInfo } from './goods'

const api = {
  info: 'user/info',
  assets: 'user/assets',
  detail: 'user/detail',
  waterfalllist: 'user/waterfalllist',
  personal: 'user/personal',
  bindMobile: 'user/bindMobile',
  logoff: 'user/logoff',
}

/** the member */
export interface UserInfo {
  /** set = a member record is present */
  user_id: number
  /** empty = none */
  avatar_url: string
  avatar_id?: number | string
  nick_name: string
  /** yuan */
  balance?: string | number
  /** its weight (0 to 4) selects the grade badge */
  grade?: { weight?: number; name?: string; [key: string]: unknown } | null
  /** growth value: the amount spent */
  expend_money?: string | number
}

/** shown as they come */
export interface UserAssets {
  balance: string | number
  points: string | number
  coupon: string | number
}

/** the member's promoter state */
export interface RefereeState {
  isreferee?: boolean | number
  /** 10 under review, 20 approved */
  referee_status?: number
}

export interface UserDetail {
  userInfo: UserInfo
  assets: UserAssets
  referee: RefereeState
  iscourier?: boolean | number
  /** data is the first page of the goods flow */
  waterfall: { data: GoodsInfo[] }
}

/** silent by default: no loading indicator; the caller's options win */
export const info = (data: Record<string, unknown> = {}, options: RequestOptions = {}) =>
  request.get<{ userInfo: UserInfo }>(api.info, data, { isPrompt: true, load: false, ...options })

export const assets = (data: Record<string, unknown> = {}, options?: RequestOptions) => request.get<{ assets: UserAssets }>(api.assets, data, options)

export const detail = (data: Record<string, unknown> = {}, options?: RequestOptions) => request.get<UserDetail>(api.detail, data, options)

/** the goods flow of a shopper who is not logged in */
export const waterfalllist = () => request.get<{ data: GoodsInfo[] }>(api.waterfalllist, {})

/** the caller builds {form: {avatarId, nickName}} */
export const personal = (data: { form: { avatarId: unknown; nickName: string } }, options?: RequestOptions) =>
  request.post<AckData>(api.personal, data, options)

export const bindMobile = (data: Record<string, unknown> = {}, options?: RequestOptions) => request.post<AckData>(api.bindMobile, data, options)

export const logoff = (data: Record<string, unknown> = {}, options?: RequestOptions) => request.post<AckData>(api.logoff, data, options)
