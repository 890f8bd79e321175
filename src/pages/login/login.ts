/**
 * What the login screens share: their settings block, the consent check, the
 * login form's check and the addresses the agreement viewer may show.
 */
import { computed, reactive, ref } from 'vue'
import { settings as appSettings } from '@/config/settings'
import { SettingKeyEnum } from '@/common/enum'
import SettingModel, { type SettingMap } from '@/common/model/Setting'
import type { RequestError } from '@/utils/request/types'
import { checkSmsForm } from '@/composables/useSmsCode'

export const SMS_LOGIN = 'pages/login/index'
export const LOGIN_RULES = 'pages/login/loginrules'

export const TEXTS = {
  consent: '请阅读并同意相关协议',
}

/** what the settings give a login screen */
export interface LoginSettings {
  appname: string
  applogo: string
  show_servicerules: boolean
  show_privicyrules: boolean
  servicerulesurl: string
  pricacyrulesurl: string
}

export function defaultLoginSettings(): LoginSettings {
  return {
    appname: '',
    applogo: '',
    show_servicerules: true,
    show_privicyrules: true,
    servicerulesurl: appSettings.serviceRulesUrl,
    pricacyrulesurl: appSettings.privacyRulesUrl,
  }
}

/** a server switch: 1, "1", true show; 0, "0", "", false hide */
function switchOn(v: unknown): boolean {
  if (typeof v === 'string') return v !== '' && v !== '0' && v !== 'false'
  return !!v
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/** the "register" and "store" groups over the screen's block; a missing group or field keeps its default */
export function applyLoginSettings(target: LoginSettings, map: SettingMap | undefined): LoginSettings {
  const register = map?.[SettingKeyEnum.REGISTER.value as 'register']
  const store = map?.[SettingKeyEnum.STORE.value as 'store']
  if (register) {
    if (register.show_servicerules !== undefined) target.show_servicerules = switchOn(register.show_servicerules)
    if (register.show_privicyrules !== undefined) target.show_privicyrules = switchOn(register.show_privicyrules)
    if (nonEmptyText(register.servicerules)) target.servicerulesurl = register.servicerules
    if (nonEmptyText(register.privicyrules)) target.pricacyrulesurl = register.privicyrules
  }
  if (store) {
    if (typeof store.store_name === 'string') target.appname = store.store_name
    if (typeof store.image_url === 'string') target.applogo = store.image_url
  }
  return target
}

/**
 * Loads the screen's settings, always fresh. `loading` is raised while they
 * load and lowered whatever the outcome; a failure keeps the defaults.
 */
export async function loadLoginSettings(target: LoginSettings, loading: (on: boolean) => void): Promise<void> {
  loading(true)
  try {
    applyLoginSettings(target, await SettingModel.items(false))
  } catch {
    // the client has told the shopper; the defaults stand
  } finally {
    loading(false)
  }
}

/** with both agreements hidden there is nothing to agree to */
export function needsConsent(s: LoginSettings): boolean {
  return s.show_servicerules || s.show_privicyrules
}

/**
 * A login screen's settings, loading from the moment the screen is set up,
 * with `showloading` raised meanwhile, and whether they ask for consent.
 */
export function useLoginSettings() {
  const settings = reactive(defaultLoginSettings())
  const showloading = ref(false)
  const consentNeeded = computed(() => needsConsent(settings))
  void loadLoginSettings(settings, (on) => (showloading.value = on))
  return { settings, showloading, consentNeeded }
}

/** the first complaint about the SMS login form, in the order the shopper is told; null when it may be sent */
export function checkLoginForm(form: { checked: boolean; consentNeeded: boolean; mobile: string; smsCode: string }): string | null {
  if (form.consentNeeded && !form.checked) return TEXTS.consent
  return checkSmsForm(form)
}

/** the login button is drawn active when the form would be sent */
export function canSubmit(form: { checked: boolean; consentNeeded: boolean; mobile: string; smsCode: string }): boolean {
  return checkLoginForm(form) === null
}

/** the data of a refused login's envelope, when the refusal carries one */
export function refusalData(e: unknown): Record<string, unknown> | undefined {
  const data = (e as RequestError | undefined)?.result?.data
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined
}

/** a refused login whose envelope asks the screen to go back */
export function refusalAsksBack(e: unknown): boolean {
  return refusalData(e)?.isBack === true
}

/**
 * The addresses the agreement viewer may show: the two configured agreements
 * and those the latest settings answer names. Only http(s) and same-site
 * addresses count.
 */
export async function allowedAgreementUrls(): Promise<string[]> {
  const urls = [appSettings.serviceRulesUrl, appSettings.privacyRulesUrl]
  try {
    const register = (await SettingModel.data(true))?.[SettingKeyEnum.REGISTER.value as 'register']
    if (register) urls.push(register.servicerules as string, register.privicyrules as string)
  } catch {
    // without an answer only the configured agreements open
  }
  return urls.filter((u): u is string => nonEmptyText(u) && isWebAddress(u)).map((u) => u.trim())
}

/** an http(s) address or a path of this site; anything else (javascript:, data:, ...) is no page to show */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url.trim(), 'http://site.invalid/')
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** the address to show, or "" when the asked one is no agreement */
export function agreementToShow(asked: unknown, allowed: string[]): string {
  if (typeof asked !== 'string') return ''
  const url = asked.trim()
  return url && allowed.includes(url) ? url : ''
}

// ------------------------------------------------------------ mini-program hosts

/** what the host's phone-number button reports */
export interface PhoneNumberAnswer {
  errMsg: string
  encryptedData?: string
  iv?: string
}

export const HOST_MISSING = '当前环境不支持手机号快捷登录，请使用手机号登录'
/** the answer when no host is there to ask */
export const NO_HOST = 'getPhoneNumber:fail no mini-program host'

/**
 * The phone-number authorisation of the host. Only a mini-program host has
 * the button that asks for it; this build runs in none, so the answer is the
 * host's failure.
 */
export function askHostPhoneNumber(): Promise<PhoneNumberAnswer> {
  return Promise.resolve({ errMsg: NO_HOST })
}
