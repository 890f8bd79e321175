import 'vant/es/toast/style'
import type { FeedbackApi } from '../types'
import { log } from '../log'
import { createAnnouncer } from './announcer'
import { loadActionSheet, loadDialog, loadToast } from './vantOnDemand'
import { createLoadingIndicator } from './loadingIndicator'
import { createPlainToast } from './plainToast'

/** the question still reaches the shopper when the dialog's code cannot load */
function browserDialog(text: string, showCancel: boolean): { confirm: boolean; cancel: boolean } {
  // alert returns nothing, so the comma expression yields true: a dialog without a cancel button
  // counts as confirmed once closed.
  const confirm = showCancel ? window.confirm(text) : (window.alert(text), true)
  return { confirm, cancel: !confirm }
}

/** the kit draws a toast as a dialog that takes the Tab key; ours is only looked at */
const QUIET_TOAST = { role: 'presentation', tabindex: -1, 'aria-hidden': 'true' }

/** the toast's code is fetched at the shopper's first touch or key: most toasts answer one, a moment later */
function atFirstTouch(fn: () => void): void {
  for (const name of ['pointerdown', 'keydown']) window.addEventListener(name, fn, { once: true, capture: true, passive: true })
}

export function createWebFeedback(): FeedbackApi {
  // in the page from the start, so that a screen reader already listens when the first toast comes
  const announce = createAnnouncer()
  const loading = createLoadingIndicator()
  /** cancels a loading indicator that is still to be drawn */
  let cancelComing: (() => void) | null = null
  const dropComing = () => {
    cancelComing?.()
    cancelComing = null
  }
  /**
   * What the toast is asked to do, in the order asked: its code is no part of
   * the first screen and may still be on its way. A toast whose code cannot
   * load is drawn by hand, as long and where the kit's would stand; the next
   * toast asks for the code again.
   */
  const plain = createPlainToast()
  let toasts: Promise<unknown> = Promise.resolve()
  const inTurn = (step: () => Promise<void>) => {
    toasts = toasts.then(step).catch((e: unknown) => log.error('feedback', 'the toast failed', e))
  }
  atFirstTouch(() => void loadToast().catch(() => undefined))
  return {
    showToast({ title, icon = 'none', duration = 1500, mask, position = 'middle' }) {
      dropComing()
      // the toast takes the indicator's place, as one toast replaces another
      loading.hide(true)
      const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
      // the toast is drawn for the eye and spoken through the announcer; it is no dialog and no Tab stop
      inTurn(async () => {
        let kit: Awaited<ReturnType<typeof loadToast>>
        try {
          kit = await loadToast()
        } catch (e) {
          log.error('feedback', 'the toast could not be loaded', e)
          return plain.show(title, position, duration)
        }
        plain.hide()
        kit.showToast({ message: title, type, duration, forbidClick: !!mask, wordBreak: 'break-word', position, ...QUIET_TOAST })
      })
      announce(title)
    },
    hideToast() {
      loading.hide(true)
      inTurn(async () => {
        plain.hide()
        // a toast the kit drew needs its code to close; with none asked for, there is nothing to fetch
        const kit = await loadToast.started()?.catch(() => null)
        kit?.closeToast()
      })
    },
    async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor }) {
      const options = {
        title,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        confirmButtonColor: confirmColor ?? 'var(--tv-brand)',
      }
      let dialogs: Awaited<ReturnType<typeof loadDialog>>
      try {
        dialogs = await loadDialog()
      } catch (e) {
        log.error('feedback', 'the dialog could not be loaded', e)
        return browserDialog([title, content].filter(Boolean).join('\n'), showCancel)
      }
      const confirm = await dialogs.askDialog(options, { showCancel, escapeCancels: true })
      return { confirm, cancel: !confirm }
    },
    // The loading indicator is drawn once the frame in which it was asked for has been shown: drawing
    // it (its first use builds it) does not hold up that frame.
    showLoading({ title = '', mask = true } = {}) {
      dropComing()
      let timer: ReturnType<typeof setTimeout> | undefined
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          cancelComing = null
          loading.show({ title, blockTaps: mask })
        })
      })
      cancelComing = () => {
        cancelAnimationFrame(frame)
        clearTimeout(timer)
      }
    },
    hideLoading() {
      dropComing()
      loading.hide()
    },
    async showActionSheet({ itemList }) {
      const sheet = await loadActionSheet().catch((e: unknown) => {
        log.error('feedback', 'the action sheet could not be loaded', e)
        throw { errMsg: 'showActionSheet:fail' }
      })
      return sheet.openActionSheet(itemList)
    },
  }
}
