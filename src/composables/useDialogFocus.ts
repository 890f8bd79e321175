import { onMounted, onScopeDispose, watch } from 'vue'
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
  const letGo = () => {
    release?.()
    release = null
  }
  const follow = (shown: boolean) => {
    if (!shown) return letGo()
    const target = el()
    if (target && !release) release = holdFocus(target, { onEscape: opts.onEscape && (() => opts.onEscape?.()) })
  }
  // after the popup is drawn, so there is an element to hold; one that comes in open is held once mounted
  watch(open, follow, { flush: 'post' })
  onMounted(() => follow(open()))
  onScopeDispose(letGo)
}
