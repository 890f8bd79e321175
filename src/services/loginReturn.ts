/**
 * The return from a screen that logged the shopper in or bound a number: back
 * to the screen that opened it, a moment after the store's answer was shown.
 */
import { platform } from '@/platform'
import { screenAddress } from '@/config/routes'
import { createTimers } from '@/utils/timers'

const HOME_TAB = 'pages/index/index'
/** the delay between a login's answer and the return to the screen that asked */
export const RETURN_DELAY = 2000

/**
 * Goes back `delta` screens from the login screen `pageId` (screens opened
 * above it meanwhile are closed too); a login screen that is the only screen
 * opens the home tab instead.
 */
export function returnFromLogin(delta: number, pageId?: number): Promise<void> {
  const pages = platform.screen.getCurrentPages()
  const ignore = () => undefined
  if (pages.length <= 1) return platform.screen.switchTab(screenAddress(HOME_TAB)).catch(ignore)
  const at = pageId === undefined ? -1 : pages.findIndex((p) => p.id === pageId)
  const above = at >= 0 ? pages.length - 1 - at : 0
  return platform.screen.navigateBack(above + delta).catch(ignore)
}

/**
 * The return from the login screen `page`, RETURN_DELAY after a login's
 * answer: `schedule` replaces a return still waiting, `cancel` drops it when
 * the screen goes away.
 */
export function delayedReturn(page: { id: number } | undefined) {
  const { later, clearAll } = createTimers()
  return {
    schedule(delta: number) {
      clearAll()
      later(() => void returnFromLogin(delta, page?.id), RETURN_DELAY)
    },
    cancel: clearAll,
  }
}
