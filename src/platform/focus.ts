/**
 * Keyboard focus for what opens over a screen: a popup, a sheet, a dialog.
 * While one is held, the focus is inside it: it moves in when it opens, Tab
 * and Shift+Tab go round its controls, Escape does what its mask or its close
 * control does (nothing when neither closes it), and when it lets go the focus
 * goes back to the control that opened it. Held ones stack: the one on top
 * has the keys; one that is no longer drawn (its screen went under another)
 * is passed over.
 */

export interface HoldOptions {
  /** what Escape does: what tapping the mask or the close control does; none given, Escape does nothing */
  onEscape?: () => void
}

interface Held {
  el: HTMLElement
  /** what had the focus when it opened */
  opener: HTMLElement | null
  onEscape?: () => void
}

const TABBABLE =
  'a[href], area[href], button, input:not([type="hidden"]), select, textarea, iframe, summary, [tabindex], [contenteditable]:not([contenteditable="false"])'

const held: Held[] = []
let fallback: (() => void) | null = null

/** whether the element is drawn and may take the focus: in the page, not inert, not hidden by display or visibility */
export function isShown(el: Element): boolean {
  if (!el.isConnected || el.closest('[inert]')) return false
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true })
  return el.getClientRects().length > 0
}

/** the Tab stops inside `root`, in document order */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && isShown(el),
  )
}

/** focuses `el` where it stands (no scrolling); whether it took the focus */
export function focusAt(el: HTMLElement | null | undefined): boolean {
  if (!el || !isShown(el)) return false
  el.focus({ preventScroll: true })
  return el.ownerDocument.activeElement === el
}

/** where the focus goes when a dialog lets go and its opener is gone: the screen's title */
export function setFocusFallback(fn: (() => void) | null): void {
  fallback = fn
}

/** the held one that has the keys: the last one still drawn */
function top(): Held | undefined {
  for (let i = held.length - 1; i >= 0; i--) if (isShown(held[i].el)) return held[i]
  return undefined
}

function onKeydown(e: KeyboardEvent) {
  const t = top()
  if (!t || e.defaultPrevented || e.isComposing) return
  if (e.key === 'Escape') {
    // the layers under it get nothing either
    e.preventDefault()
    e.stopPropagation()
    t.onEscape?.()
    return
  }
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return
  const stops = tabbables(t.el)
  const active = t.el.ownerDocument.activeElement
  const inside = !!active && t.el.contains(active)
  if (!stops.length) {
    e.preventDefault()
    focusAt(t.el)
    return
  }
  const first = stops[0]
  const last = stops[stops.length - 1]
  if (e.shiftKey ? !inside || active === first || active === t.el : !inside || active === last) {
    e.preventDefault()
    focusAt(e.shiftKey ? last : first)
  }
}

/** the focus never rests outside the one on top (a tap on something under it, a script) */
function onFocusin(e: FocusEvent) {
  const t = top()
  if (!t || (e.target instanceof Node && t.el.contains(e.target))) return
  focusAt(t.el)
}

function listen(on: boolean) {
  if (on) {
    document.addEventListener('keydown', onKeydown)
    document.addEventListener('focusin', onFocusin, true)
  } else {
    document.removeEventListener('keydown', onKeydown)
    document.removeEventListener('focusin', onFocusin, true)
  }
}

/**
 * Holds the focus in `el` from now until the returned release is called.
 * The element itself takes the focus first (it carries the dialog's name), so
 * a screen reader says what opened; Tab goes on to its first control.
 */
export function holdFocus(el: HTMLElement, opts: HoldOptions = {}): () => void {
  const doc = el.ownerDocument
  const active = doc.activeElement
  const h: Held = { el, opener: active instanceof HTMLElement && active !== doc.body ? active : null, onEscape: opts.onEscape }
  if (!held.length) listen(true)
  held.push(h)
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  if (!el.contains(doc.activeElement)) focusAt(el)
  let released = false
  return () => {
    if (released) return
    released = true
    release(h)
  }
}

function release(h: Held) {
  const i = held.indexOf(h)
  if (i < 0) return
  // one opened over it that is still drawn keeps the focus where it is
  const covered = held.slice(i + 1).some((o) => isShown(o.el))
  held.splice(i, 1)
  if (!held.length) listen(false)
  if (covered) return
  const doc = h.el.ownerDocument
  const active = doc.activeElement
  // the focus went on elsewhere by itself (a new screen's title): it stays there
  if (active && active !== doc.body && !h.el.contains(active)) return
  if (focusAt(h.opener)) return
  const below = top()
  if (below) focusAt(below.el)
  else fallback?.()
}
