import { nextTick, onScopeDispose, watch } from 'vue'
import { focusAt, setFocusFallback } from '../focus'
import type { PageInstance, ScreenToolkit } from './stack'

/**
 * The keyboard follows the screens. A screen that comes on top gets the focus
 * on its title, so a screen reader says where the shopper is now; going back,
 * the screen below gets it back on the control that opened the one closed,
 * or on its title when that control is gone. A dialog that closes with no
 * opener to return to gives the focus to the title of the screen on top.
 */
export function followScreens(toolkit: ScreenToolkit, frameOf: (page: PageInstance) => HTMLElement | null): void {
  /** per screen, what had the focus when another screen opened over it */
  const openers = new WeakMap<PageInstance, HTMLElement>()
  const focusTitle = (page: PageInstance) => focusAt(frameOf(page)?.querySelector<HTMLElement>('[data-screen-title]'))
  setFocusFallback(() => {
    const top = toolkit.top()
    if (top) focusTitle(top)
  })
  onScopeDispose(() => setFocusFallback(null))

  watch(
    () => toolkit.top(),
    (now, before) => {
      // the first screen of a start takes no focus: nothing was chosen yet
      if (!now || !before || now === before) return
      // before the screens are redrawn the focus still stands in the screen that goes
      const active = document.activeElement
      if (active instanceof HTMLElement && frameOf(before)?.contains(active)) openers.set(before, active)
      const closed = !toolkit.alive().includes(before)
      const opener = closed ? openers.get(now) : undefined
      openers.delete(now)
      void now.mounted
        .then(() => nextTick())
        .then(() => {
          if (toolkit.top() !== now) return
          if (opener && frameOf(now)?.contains(opener) && focusAt(opener)) return
          focusTitle(now)
        })
    },
  )
}
