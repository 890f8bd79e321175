import { onHide, onShow, onUnload } from '@/platform/screen'

/**
 * For a screen that replaces itself once something is done (a redirect after
 * an order or an application): while another screen stands on top of it, a
 * redirect would replace that one instead, so the step waits until this
 * screen is shown again. A screen that has gone does nothing more.
 */
export function useOnTop() {
  let hidden = false
  let gone = false
  let due: (() => void) | null = null

  onShow(() => {
    hidden = false
    const run = due
    due = null
    run?.()
  })
  onHide(() => {
    hidden = true
  })
  onUnload(() => {
    gone = true
    due = null
  })

  return {
    /** runs fn now while the screen is on top, else when it is next shown; never after it unloaded */
    whenOnTop(fn: () => void): void {
      if (gone) return
      if (hidden) due = fn
      else fn()
    },
  }
}
