/**
 * The carrier's one-tap number login, tried first whenever the app asks the
 * shopper to log in; without it (no SIM, no network, a browser) the SMS login
 * screen opens instead.
 */
import { platform } from '@/platform'
import { SYNC_REFRESH } from '@/platform/events'
import type { OneTapLoginStyle, PlatformError } from '@/platform/types'
import { settings } from '@/config/settings'
import { screenAddress } from '@/config/routes'
import { session } from '@/utils/session'
import type { RequestError } from '@/utils/request/types'
import { log } from './log'
import { isBlank } from './validators'
import { colors } from '@/styles/colors'

/** failure codes of the one-tap login that must not open the SMS screen */
const STAY_CODES = [30003, 30006]

/** the authorisation page, as the one-tap login draws it */
export const oneTapLoginStyle: OneTapLoginStyle = {
  fullScreen: false,
  icon: { path: 'static/logo300.png', width: '60px', height: '60px' },
  closeIcon: { path: 'static/closeblack.png' },
  authButton: {
    normalColor: colors.oneTapButton,
    highlightColor: colors.oneTapButtonPressed,
    disabledColor: colors.oneTapButtonDisabled,
    textColor: colors.oneTapButtonText,
    title: '本机号码一键登录',
    borderRadius: '24px',
  },
  otherLoginButton: {
    visible: true,
    normalColor: '',
    highlightColor: '',
    textColor: colors.oneTapOtherText,
    title: '其他登录方式',
    borderColor: '',
    borderRadius: '0px',
  },
  privacyTerms: {
    defaultCheckBoxState: false,
    isCenterHint: false,
    uncheckedImage: '',
    checkedImage: '',
    checkBoxSize: 20,
    textColor: colors.oneTapTermsText,
    termsColor: colors.oneTapTerms,
    prefix: '我已阅读并同意',
    suffix: '并使用本机号码登录',
    privacyItems: [
      { url: settings.serviceRulesUrl, title: '《Tavrelo服务协议》' },
      { url: settings.privacyRulesUrl, title: '《Tavrelo隐私协议》' },
    ],
  },
}

/** one login at a time: a second ask while one runs does nothing */
let running = false

/** back to a fresh module state (tests) */
export function resetOneTapLogin(): void {
  running = false
}

function closeAuthPage(): void {
  try {
    platform.oneTapLogin.close()
  } catch (e) {
    log.error('appLoginMobile', 'close fail', e)
  }
}

function openSmsLogin(): Promise<void> {
  return platform.screen.navigateTo(screenAddress('pages/login/index')).catch(() => undefined)
}

function failureOf(e: unknown): { errCode?: number; errMsg: string } {
  const err = (e && typeof e === 'object' ? e : {}) as Partial<PlatformError>
  return { errCode: err.errCode, errMsg: typeof err.errMsg === 'string' ? err.errMsg : String(e) }
}

async function handleAuthResult(authResult: { openid: string; access_token: string }): Promise<void> {
  try {
    await session().loginAppMobile({ openid: authResult.openid, access_token: authResult.access_token })
  } catch (e) {
    const result = (e as RequestError | undefined)?.result
    const data = result?.data as Record<string, unknown> | undefined
    if (result && !isBlank(data)) {
      if (data?.isBack === true) setTimeout(closeAuthPage, 1000)
      return
    }
    platform.feedback.showToast({ title: result?.message || '登录失败', icon: 'none', duration: 2000 })
    return
  }
  platform.bus.emit(SYNC_REFRESH, true)
  closeAuthPage()
  setTimeout(() => platform.feedback.showToast({ title: '登录成功', icon: 'none', duration: 1000, position: 'bottom' }), 500)
}

async function run(): Promise<void> {
  try {
    await platform.oneTapLogin.preLogin()
  } catch (e) {
    const { errCode, errMsg } = failureOf(e)
    log.log('appLoginMobile', 'preLogin fail', errCode, errMsg)
    await openSmsLogin()
    return
  }
  let authResult: { openid: string; access_token: string }
  try {
    authResult = await platform.oneTapLogin.login(oneTapLoginStyle)
  } catch (e) {
    const { errCode, errMsg } = failureOf(e)
    log.log('appLoginMobile', 'Login fail', errCode, errMsg)
    if (!STAY_CODES.includes(Number(errCode))) await openSmsLogin()
    closeAuthPage()
    return
  }
  await handleAuthResult(authResult)
}

/**
 * Logs the shopper in: the one-tap login when the phone offers it, otherwise
 * (or on the other-login button) the SMS login screen.
 */
export function appLoginMobile(): void {
  if (running) return
  running = true
  void run()
    .catch((e) => log.error('appLoginMobile', e))
    .finally(() => {
      running = false
    })
}
