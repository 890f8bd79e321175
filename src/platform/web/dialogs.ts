import 'vant/es/dialog/style'
import * as dialog from 'vant/es/dialog'
import { nextTick } from 'vue'
import type { DialogOptions } from 'vant'
import { holdFocus } from '../focus'

/** marks the kit's one dialog element, so it can be found once drawn */
const DIALOG_CLASS = 'tv-modal'
const TITLE_ID = 'tv-modal-title'
const TEXT_ID = 'tv-modal-text'

/**
 * The kit's dialog as a modal dialog: named by its title (by its text when it
 * has none) and described by its text, the keyboard kept on it until it is
 * answered, then given back to the control that asked. Enter and Escape on
 * the dialog itself do nothing of the kit's own: a key presses the button
 * that has the focus. With `escapeCancels`, Escape is the cancel button, as
 * it is on the browser's own confirm; without it (an alert, or a question
 * whose cancel is a decision) Escape does nothing.
 */
export async function askDialog(
  options: DialogOptions,
  { showCancel, escapeCancels }: { showCancel: boolean; escapeCancels: boolean },
): Promise<boolean> {
  const opts = { ...options, className: DIALOG_CLASS, keyboardEnabled: false }
  const answer = showCancel ? dialog.showConfirmDialog(opts) : dialog.showDialog(opts)
  let release = () => {}
  await nextTick()
  const el = document.querySelector<HTMLElement>(`.${DIALOG_CLASS}`)
  if (el) {
    const title = el.querySelector('.van-dialog__header')
    const text = el.querySelector('.van-dialog__message, .van-dialog__content')
    if (title) title.id = TITLE_ID
    if (text) text.id = TEXT_ID
    el.setAttribute('aria-modal', 'true')
    el.setAttribute('aria-labelledby', title ? TITLE_ID : TEXT_ID)
    if (title && text) el.setAttribute('aria-describedby', TEXT_ID)
    else el.removeAttribute('aria-describedby')
    const cancel = () => el.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
    release = holdFocus(el, escapeCancels && showCancel ? { onEscape: cancel } : {})
  }
  try {
    await answer
    return true
  } catch {
    return false
  } finally {
    release()
  }
}
