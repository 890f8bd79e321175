import { defineStore } from 'pinia'
import { platform } from '@/platform'
import * as PassportApi from '@/api/passport'
import type { LoginResult } from '@/api/passport'
import type { RequestOptions, ResponseEnvelope } from '@/utils/request/types'
import { expiringStorage } from '@/utils/storage'
import { log } from '@/utils/log'
import { dropSavedFileEntries } from '@/utils/background'
import { ACCESS_TOKEN, INVOICE_CACHE_PREFIX, INVOICE_INFO, LOGIN_LIFETIME, RECOMMEND, REFEREE_BIND, REFEREE_INFO, USER_ID } from '../constants'

type LoginForm = Record<string, unknown>
type Sender = (form: LoginForm, options?: RequestOptions) => Promise<ResponseEnvelope<LoginResult>>

export const useUserStore = defineStore('user', {
  state: () => ({
    token: '' as string,
    userId: null as number | null,
    recommend: true as boolean,
  }),
  actions: {
    SET_TOKEN(value: string) {
      this.token = value
    },
    SET_USER_ID(value: number | null) {
      this.userId = value
    },
    SET_RECOMMEND(value: boolean) {
      this.recommend = value
    },

    /** sends a login form; on success keeps the login for 30 days */
    async loginWith(send: Sender, form: LoginForm, options?: RequestOptions): Promise<ResponseEnvelope<LoginResult>> {
      // a copy: the caller's form stays as it was, so a retried form carries no stale binding
      const sent: LoginForm = { ...form }
      const bind = platform.storage.getSync<{ refereeId?: unknown }>(REFEREE_BIND)
      if (bind && typeof bind === 'object' && bind.refereeId) sent.refereebind = bind.refereeId
      const res = options ? await send(sent, options) : await send(sent)
      const { token, userId } = res.data
      expiringStorage.set(USER_ID, userId, LOGIN_LIFETIME)
      expiringStorage.set(ACCESS_TOKEN, token, LOGIN_LIFETIME)
      this.SET_TOKEN(token)
      this.SET_USER_ID(userId)
      return res
    },
    Login(form: LoginForm) {
      return this.loginWith(PassportApi.login, form)
    },
    LoginMpWx(form: LoginForm) {
      return this.loginWith(PassportApi.loginMpWx, form, { isPrompt: false })
    },
    LoginMpWxMobile(form: LoginForm) {
      return this.loginWith(PassportApi.loginMpWxMobile, form, { isPrompt: false })
    },
    LoginMpAliMobile(form: LoginForm) {
      return this.loginWith(PassportApi.LoginMpAliMobile, form, { isPrompt: false })
    },
    async LoginAppMobile(form: LoginForm) {
      try {
        return await this.loginWith(PassportApi.loginAppMobile, form, { isPrompt: false })
      } catch (e) {
        log.error('LoginAppMobile', e)
        throw e
      }
    },
    async Logout(_payload?: unknown): Promise<void> {
      if ((this.userId ?? 0) > 0) {
        expiringStorage.remove(USER_ID)
        expiringStorage.remove(ACCESS_TOKEN)
        forgetMemberData()
        this.SET_TOKEN('')
        this.SET_USER_ID(null)
      }
    },
    Recommend({ recommend }: { recommend: boolean }) {
      platform.storage.setSync(RECOMMEND, recommend)
      this.SET_RECOMMEND(recommend)
    },
  },
})

/**
 * What a member left on the phone that the next person on it must not see:
 * the invoice buyer's data, the promoter application and the saved invoice
 * files. File removal is best effort and never holds up or fails the logout.
 */
function forgetMemberData(): void {
  platform.storage.removeSync(INVOICE_INFO)
  platform.storage.removeSync(REFEREE_INFO)
  // also the entries past their week: they still name a file on the phone
  dropSavedFileEntries(INVOICE_CACHE_PREFIX)
}
