/**
 * The ways into a login: the login entry, which every login of the app goes
 * through, and the dialogs that invite a logged-out shopper to log in.
 */
import { platform } from '@/platform'
import { log } from './log'
import { onDemand } from './onDemand'
import { checkLogin } from './session'

const oneTapLogin = onDemand(() => import('./oneTapLogin'))

/**
 * Logs the shopper in: the one-tap login when the phone offers it, otherwise
 * the SMS login screen (utils/oneTapLogin). Its code loads at the first login
 * asked for; the first screen asks for none.
 */
export function appLoginMobile(): void {
  oneTapLogin().then(
    (m) => m.appLoginMobile(),
    (e: unknown) => {
      log.error('appLoginMobile', 'the login could not be loaded', e)
      platform.feedback.showToast({ title: '加载失败，请检查网络后重试', icon: 'none' })
    },
  )
}

/** Opens the login: the one-tap login when the phone offers it, else the SMS login screen. */
export function navToLoginPage(): void {
  appLoginMobile()
}

/** the texts of a login invitation dialog */
export interface LoginInvitation {
  title: string
  content: string
  confirmText: string
  cancelText: string
}

/**
 * Invites to log in, in a dialog: its confirm button opens the login, the
 * other goes back a screen when there is one to go back to. `closed` comes
 * first, however the dialog ends, so that the next invitation may open.
 */
export function inviteToLogin(texts: LoginInvitation, closed: () => void): void {
  platform.feedback.showModal(texts).then(
    (res) => {
      closed()
      if (res.confirm) navToLoginPage()
      else if (platform.screen.getCurrentPages().length > 1) void platform.screen.navigateBack(1).catch(() => undefined)
    },
    () => closed(),
  )
}

// the screens' invitation is one at a time, apart from the HTTP client's login prompt
const invitation = { open: false }

/** back to a fresh module state (tests) */
export function resetLoginInvitation(): void {
  invitation.open = false
}

/** calls back with the login state; while logged out invites to log in, one dialog at a time */
export function checkShowLogin(callback?: (isLogin: boolean) => void): void {
  const isLogin = checkLogin()
  if (callback) callback(isLogin)
  if (isLogin || invitation.open) return
  invitation.open = true
  inviteToLogin({ title: '温馨提示', content: '此时此刻需要您登录喔~', confirmText: '去登录', cancelText: '再逛会' }, () => (invitation.open = false))
}
