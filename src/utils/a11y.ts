import type { Directive, DirectiveBinding } from 'vue'

interface Bound {
  /** the component whose template put the button on the element */
  owner: DirectiveBinding['instance']
  onKey: (e: KeyboardEvent) => void
}

const bound = new WeakMap<HTMLElement, Bound>()

/**
 * What takes its own keys: a native control, a link, a field, an editable
 * text, anything that takes the focus (another button among them), unless it
 * is hidden from screen readers: such a one (a radio drawn inside a row that
 * is the choice) is only looks.
 */
const OWN_KEYS = 'button, a, input, textarea, select, [contenteditable]:not([contenteditable="false"]), [tabindex]'

/** whether the key's target is, or sits inside, a control of its own within `el` */
function forInnerControl(target: EventTarget | null, el: HTMLElement): boolean {
  for (let n = target instanceof Element ? target : null; n && n !== el; n = n.parentElement) {
    if (n.matches(OWN_KEYS) && n.getAttribute('aria-hidden') !== 'true') return true
  }
  return false
}

function name(el: HTMLElement, { arg, value }: DirectiveBinding<string | undefined>) {
  el.setAttribute('role', arg ?? 'button')
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')
  if (value) el.setAttribute('aria-label', value)
  else el.removeAttribute('aria-label')
}

/** the binding that made the element a button; a second one on the same element is not */
const owns = (el: HTMLElement, binding: DirectiveBinding) => bound.get(el)?.owner === binding.instance

/**
 * An element as a button: its role, a spoken Chinese name when its text does
 * not say it (an icon), a place in the Tab order, and Enter or Space press it
 * as a tap does. `<van-icon v-button="'关闭'" name="close" @click="onClose" />`;
 * `v-button:radio` for a choice, whose checked state the caller sets.
 *
 * A key meant for a control inside it (a 复制 button on a card, the cart mark
 * on a goods row) is left to that control: the outer one neither presses nor
 * cancels it. An element is one button: a second `v-button` on it (a component
 * that makes its root a button, and a caller that adds one) is ignored, so one
 * Enter never presses twice.
 */
export const vButton: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    if (bound.has(el)) {
      if (import.meta.env.DEV) console.warn('v-button: the element already is a button; this one is ignored', el)
      return
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return
      if (forInnerControl(e.target, el)) return
      e.preventDefault()
      el.click()
    }
    bound.set(el, { owner: binding.instance, onKey })
    el.addEventListener('keydown', onKey)
    name(el, binding)
  },
  updated(el, binding) {
    if (owns(el, binding)) name(el, binding)
  },
  beforeUnmount(el, binding) {
    if (!owns(el, binding)) return
    el.removeEventListener('keydown', bound.get(el)!.onKey)
    bound.delete(el)
  },
}

/**
 * The attributes of a part drawn at `opacity`: once faded out entirely it is
 * no longer there for the Tab key or a screen reader either (a bar that fades
 * in on scroll, holding a second 返回). `<div :style="{ opacity }" v-bind="fadedOut(opacity)">`
 */
export function fadedOut(opacity: number): { inert?: true; 'aria-hidden'?: 'true' } {
  return opacity > 0 ? {} : { inert: true, 'aria-hidden': 'true' }
}
