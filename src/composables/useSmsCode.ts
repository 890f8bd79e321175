/**
 * The SMS code of a form that asks for one (the SMS login, the binding of a
 * number): the checks of the number and the code, the request for the code,
 * sent with the number in clear, and the 60-second countdown before another
 * may be asked for. The countdown stops when the screen unloads.
 */
import { isLoginExpired } from '@/utils/request/types'
import { computed, ref, type Ref } from 'vue'
import { onUnload } from '@/platform/screen'
import * as CaptchaApi from '@/api/captcha'
import { showToast } from '@/utils/common'
import { log } from '@/utils/log'
import { isBlank, isMobile } from '@/utils/validators'

/** seconds before a new code may be asked for */
export const COUNTDOWN = 60

export const TEXTS = {
  noMobile: '请先输入手机号',
  badMobile: '请输入正确格式的手机号',
  noCode: '请先输入短信验证码',
}

/** the first complaint about the number, or null */
export function checkMobile(mobile: string): string | null {
  if (isBlank(mobile)) return TEXTS.noMobile
  if (!isMobile(mobile)) return TEXTS.badMobile
  return null
}

/** the first complaint about a number and its SMS code; null when they may be sent */
export function checkSmsForm(form: { mobile: string; smsCode: string }): string | null {
  const mobileError = checkMobile(form.mobile)
  if (mobileError) return mobileError
  if (isBlank(form.smsCode)) return TEXTS.noCode
  return null
}

/**
 * `busy` is the form's own in-progress flag: the request is not sent while it
 * is up, and it is raised while the request runs.
 */
export function useSmsCode(mobile: Ref<string>, busy: Ref<boolean>) {
  const smsState = ref(false)
  const times = ref(COUNTDOWN)
  const codeButtonText = computed(() => (smsState.value ? `重新发送(${times.value})秒` : '获取验证码'))
  let timer: ReturnType<typeof setInterval> | null = null
  let unloaded = false

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start() {
    stop()
    smsState.value = true
    times.value = COUNTDOWN
    timer = setInterval(() => {
      times.value--
      if (times.value <= 0) {
        stop()
        smsState.value = false
        times.value = COUNTDOWN
      }
    }, 1000)
  }

  async function sendCode() {
    if (busy.value || smsState.value) return
    const complaint = checkMobile(mobile.value)
    if (complaint) return showToast(complaint)
    busy.value = true
    try {
      const res = await CaptchaApi.sendSmsCaptcha({ form: { mobile: mobile.value } })
      if (unloaded) return
      if (res.message) showToast(res.message)
      start()
    } catch (e) {
      // the client has shown what went wrong; the code may be asked for again at once
      if (!isLoginExpired(e)) log.error('smsCode', 'sendSmsCaptcha', e)
    } finally {
      busy.value = false
    }
  }

  onUnload(() => {
    unloaded = true
    stop()
  })

  return { smsState, times, codeButtonText, sendCode }
}
