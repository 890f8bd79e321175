import { platform } from '@/platform'
import { getPlatform } from './platform'

/**
 * The shopper's authorisation code for a promoter withdrawal, from the
 * mini-program host. Where no host can authorise (the browser, the app), it
 * resolves "" and the caller shows its failure.
 */
export function getAuthCode(): Promise<string> {
  const provider = getPlatform() === 'MP-ALIPAY' ? 'alipay' : 'weixin'
  let asked: Promise<{ code: string }>
  try {
    asked = platform.miniProgram.login(provider)
  } catch {
    return Promise.resolve('')
  }
  return asked.then(
    (res) => (res && res.code ? String(res.code) : ''),
    () => '',
  )
}
