import type { Directive } from 'vue'

const handlers = new WeakMap<HTMLElement, (e: KeyboardEvent) => void>()

function name(el: HTMLElement, label: string | undefined) {
  el.setAttribute('role', 'button')
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')
  if (label) el.setAttribute('aria-label', label)
  else el.removeAttribute('aria-label')
}

/**
 * An icon-only control (a close cross, a back chevron) as a button: its role,
 * a spoken Chinese name, a place in the Tab order, and Enter or Space press it
 * as a tap does. `<van-icon v-button="'关闭'" name="close" @click="onClose" />`
 */
export const vButton: Directive<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    name(el, value)
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return
      e.preventDefault()
      el.click()
    }
    handlers.set(el, onKey)
    el.addEventListener('keydown', onKey)
  },
  updated(el, { value }) {
    name(el, value)
  },
  beforeUnmount(el) {
    const onKey = handlers.get(el)
    if (onKey) el.removeEventListener('keydown', onKey)
    handlers.delete(el)
  },
}
