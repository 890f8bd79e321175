import { nextTick, onMounted, onScopeDispose, watch } from 'vue'
import { holdFocus } from '@/platform/focus'

export interface DialogFocusOptions {
  /** what Escape does while it is open: what its mask or close control does; leave it out where neither closes it */
  onEscape?: () => void
}

/**
 * Keeps the keyboard inside a popup while `open()` holds: the focus moves into
 * `el()` once it is drawn, Tab goes round its controls, Escape runs `onEscape`,
 * and on closing (or when the component goes away) the focus returns to the
 * control that opened it.
 */
export function useDialogFocus(open: () => boolean, el: () => HTMLElement | null | undefined, opts: DialogFocusOptions = {}): void {
  let release: (() => void) | null = null
  let alive = true
  const letGo = () => {
    release?.()
    release = null
  }
  const follow = async (shown: boolean) => {
    if (!shown) return letGo()
    // once the popup is drawn and shown: a popup shown again becomes visible only at the end of the update
    await nextTick()
    const target = el()
    if (alive && open() && target && !release) release = holdFocus(target, { onEscape: opts.onEscape && (() => opts.onEscape?.()) })
  }
  // one that comes in open is held once mounted
  watch(open, follow)
  onMounted(() => follow(open()))
  onScopeDispose(() => {
    alive = false
    letGo()
  })
}
