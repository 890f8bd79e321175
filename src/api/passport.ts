import * as request from '@/utils/request'
import type { RequestOptions } from '@/utils/request'

/** data of every successful login; a refused login's envelope data may carry isBack */
export interface LoginResult {
  token: string
  userId: number
}

const api = {
  login: 'passport/login',
  loginMpWx: 'passport/loginMpWx',
  loginMpWxMobile: 'passport/loginMpWxMobile',
  // capital L, as the server names it
  LoginMpAliMobile: 'passport/LoginMpAliMobile',
  loginAppMobile: 'passport/loginAppMobile',
}

// Each login takes the bare form ({smsCode, mobile (AES), isParty, partyData,
// refereebind}, {code, encryptedData, iv, …}, {openid, access_token, …}) and
// sends it wrapped as {form}.

/** SMS login; the client's default options, so a refusal shows its toast */
export const login = (data: object) => request.post<LoginResult>(api.login, { form: data })
export const loginMpWx = (data: object, options?: RequestOptions) => request.post<LoginResult>(api.loginMpWx, { form: data }, options)
export const loginMpWxMobile = (data: object, options?: RequestOptions) => request.post<LoginResult>(api.loginMpWxMobile, { form: data }, options)
export const LoginMpAliMobile = (data: object, options?: RequestOptions) => request.post<LoginResult>(api.LoginMpAliMobile, { form: data }, options)
export const loginAppMobile = (data: object, options?: RequestOptions) => request.post<LoginResult>(api.loginAppMobile, { form: data }, options)
