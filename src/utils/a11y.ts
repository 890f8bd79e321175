import type { Directive, DirectiveBinding } from 'vue'

/**
 * The controls of the app as a keyboard and a screen reader meet them: every
 * control has a role, a name, one Tab stop and takes Enter and Space as a tap;
 * the choices of a group are one Tab stop and the arrow keys move among them.
 *
 * - `v-button` makes an element (or a kit component's root) such a control;
 * - for what a kit component draws inside itself, `utils/a11yKit` has `v-keys`
 *   (tabs, the region cascade), `v-parts` (a stepper's − and +) and `v-image`
 *   (review stars). They are a module of their own because the home tab's
 *   first screen, which loads with the app, needs none of them; they share
 *   the groups of choices below.
 */

/** what a control says of itself; each state is left to the element (or its kit) when not given */
export interface ControlState {
  /** the spoken name, when its text does not say it (an icon) or says too little (a price) */
  name?: string
  /** a checkbox, radio or switch is on */
  checked?: boolean
  /** a toggle button is down (a chosen option) */
  pressed?: boolean
  /** a tab is the shown one */
  selected?: boolean
  /** seen but unavailable: it reads so, and no key presses it */
  disabled?: boolean
}

type ButtonValue = string | undefined | ControlState

interface Bound {
  /** the component whose template put the control on the element */
  owner: DirectiveBinding['instance']
  onKey: (e: KeyboardEvent) => void
  /** the name came from here (a name the element was given otherwise is not ours to remove) */
  named: boolean
  /** the group of choices it was last seen in */
  group: Element | null
}

const bound = new WeakMap<HTMLElement, Bound>()

/** whether the app's own `v-button` made the element a control (its keys are its own) */
export const isAppControl = (el: HTMLElement) => bound.has(el)

/**
 * What takes its own keys: a native control, a link, a field, an editable
 * text, anything that takes the focus (another control among them), unless it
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

export const isPress = (e: KeyboardEvent) => e.key === 'Enter' || e.key === ' '
export const isDisabled = (el: Element) => el.getAttribute('aria-disabled') === 'true'

// ------------------------------------------------------------ groups of choices

export const GROUPS = '[role="radiogroup"], [role="tablist"], [role="menu"]'
/** the choices of each kind of group; in a menu the arrows only move, elsewhere the choice follows them */
const CHOICES: Record<string, { item: string; follows: boolean }> = {
  radiogroup: { item: 'radio', follows: true },
  tablist: { item: 'tab', follows: true },
  menu: { item: 'menuitemradio', follows: false },
}

const STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1, Home: -Infinity, End: Infinity }

/** the group a choice belongs to: the nearest group around it */
export const groupOf = (el: Element): Element | null => el.parentElement?.closest(GROUPS) ?? null

/** the choices of a group, in order: its own (not a nested group's), none hidden from screen readers */
export function choicesOf(group: Element): HTMLElement[] {
  const kind = CHOICES[group.getAttribute('role') ?? '']
  if (!kind) return []
  return [...group.querySelectorAll<HTMLElement>(`[role="${kind.item}"]`)].filter((c) => groupOf(c) === group && !c.closest('[aria-hidden="true"]'))
}

const isChosen = (el: Element) => el.getAttribute('aria-checked') === 'true' || el.getAttribute('aria-selected') === 'true'

/**
 * An arrow key on a choice: the next available choice of its group (the
 * first or last for Home and End, round at the ends) takes the focus and,
 * unless the group is a menu, is chosen as a tap would. True when the key was
 * one of these.
 */
export function moveInGroup(from: HTMLElement, key: string): boolean {
  const step = STEPS[key]
  const group = groupOf(from)
  if (step === undefined || !group) return false
  const choices = choicesOf(group)
  if (!choices.includes(from)) return false
  const open = choices.filter((c) => c === from || !isDisabled(c))
  if (open.length < 2) return true
  const at = open.indexOf(from)
  const next = Number.isFinite(step) ? open[(at + step + open.length) % open.length] : open[step < 0 ? 0 : open.length - 1]
  if (next === from) return true
  next.focus()
  if (CHOICES[group.getAttribute('role')!].follows) next.click()
  return true
}

/** one Tab stop among these choices: the chosen one, else the first available one */
export function setStop(choices: HTMLElement[]) {
  const stop = choices.find(isChosen) ?? choices.find((c) => !isDisabled(c)) ?? choices[0]
  for (const c of choices) setAttr(c, 'tabindex', c === stop ? '0' : '-1')
}

/** one Tab stop for the app's own choices of a group */
function rove(group: Element | null) {
  if (group) setStop(choicesOf(group).filter((c) => bound.has(c)))
}

// ------------------------------------------------------------ names

/**
 * An icon font's glyph is a character of its own: inside a control it would
 * be read as part of the name. Icons that are controls themselves keep theirs.
 */
export function hideGlyphs(el: HTMLElement) {
  for (const icon of el.querySelectorAll('.van-icon')) {
    if (!icon.hasAttribute('aria-hidden') && !icon.hasAttribute('role') && !icon.hasAttribute('tabindex')) icon.setAttribute('aria-hidden', 'true')
  }
}

const stateOf = (value: ButtonValue): ControlState => (typeof value === 'object' ? value : { name: value })

/** writes an attribute only when it changes: a long list's controls are described again on every drawing */
export function setAttr(el: Element, attr: string, value: string | null) {
  if (el.getAttribute(attr) === value) return
  if (value === null) el.removeAttribute(attr)
  else el.setAttribute(attr, value)
}

const flag = (on: boolean | undefined) => (on === undefined ? undefined : String(on))

function describe(el: HTMLElement, { arg, value }: DirectiveBinding<ButtonValue>, b: Bound) {
  const state = stateOf(value)
  setAttr(el, 'role', arg ?? 'button')
  if (state.name) {
    setAttr(el, 'aria-label', state.name)
    b.named = true
  } else if (b.named) {
    setAttr(el, 'aria-label', null)
    b.named = false
  }
  for (const [attr, on] of [
    ['aria-checked', state.checked],
    ['aria-pressed', state.pressed],
    ['aria-selected', state.selected],
  ] as const) {
    const v = flag(on)
    if (v !== undefined) setAttr(el, attr, v)
  }
  if (state.disabled !== undefined) setAttr(el, 'aria-disabled', state.disabled ? 'true' : null)
  hideGlyphs(el)
  const group = arg === 'radio' || arg === 'tab' ? groupOf(el) : null
  if (group !== b.group) rove(b.group)
  b.group = group
  if (group) rove(group)
  else if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')
}

/** the binding that made the element a control; a second one on the same element is not */
const owns = (el: HTMLElement, binding: DirectiveBinding) => bound.get(el)?.owner === binding.instance

/**
 * An element as a control: its role, a spoken Chinese name when its text
 * does not say it (an icon), a place in the Tab order, and Enter or Space
 * press it as a tap does. `<van-icon v-button="'关闭'" name="close" @click="onClose" />`.
 *
 * The argument is the kind of control: `v-button:checkbox`, `v-button:radio`,
 * `v-button:switch`, `v-button:tab`, or `v-button:link` for one that opens a
 * screen as a link does (Enter follows it, Space is left to the page); the
 * value is the name, or the name with
 * the states it shows: `v-button:checkbox="{ name: goods.goods_name, checked }"`,
 * `v-button="{ pressed: chosen, disabled: soldOut }"`. A state not given is
 * left to the element. A disabled control (`disabled`, or `aria-disabled="true"`
 * set on it) takes no key.
 *
 * Radios (and tabs) inside one `role="radiogroup"` (`role="tablist"`) are one
 * Tab stop, the chosen one; the arrow keys move to the next available choice
 * and choose it, as a tap would. A radio outside any group is a Tab stop of
 * its own and takes no arrows.
 *
 * A key meant for a control inside it (a 复制 button on a card, the cart mark
 * on a goods row) is left to that control: the outer one neither presses nor
 * cancels it. An element is one control: a second `v-button` on it (a
 * component that makes its root a button, and a caller that adds one) is
 * ignored, so one Enter never presses twice. An icon font's glyph inside a
 * control is hidden from screen readers, so it never becomes part of a name.
 */
export const vButton: Directive<HTMLElement, ButtonValue> = {
  mounted(el, binding) {
    if (bound.has(el)) {
      if (import.meta.env.DEV) console.warn('v-button: the element already is a control; this one is ignored', el)
      return
    }
    const onKey = (e: KeyboardEvent) => {
      if (forInnerControl(e.target, el)) return
      // a link is followed with Enter; Space scrolls the page, as on any link
      if (e.key === ' ' && binding.arg === 'link') return
      if (isPress(e)) {
        if (isDisabled(el)) return
        e.preventDefault()
        el.click()
      } else if (moveInGroup(el, e.key)) {
        e.preventDefault()
      }
    }
    const b: Bound = { owner: binding.instance, onKey, named: false, group: null }
    bound.set(el, b)
    el.addEventListener('keydown', onKey)
    describe(el, binding, b)
  },
  updated(el, binding) {
    if (owns(el, binding)) describe(el, binding, bound.get(el)!)
  },
  beforeUnmount(el, binding) {
    if (!owns(el, binding)) return
    el.removeEventListener('keydown', bound.get(el)!.onKey)
  },
  unmounted(el, binding) {
    if (!owns(el, binding)) return
    const { group } = bound.get(el)!
    bound.delete(el)
    // another choice of its group becomes the group's Tab stop
    rove(group)
  },
}

/**
 * The attributes of a kit's control drawn inside a control of the app as its
 * looks alone (the radio mark of a row that is itself the choice): hidden from
 * screen readers and no longer focusable at all, for a control holding a
 * focusable one is two controls to a screen reader, even at tabindex -1.
 * `<van-radio :name="v" v-bind="LOOKS_ONLY" />`
 */
export const LOOKS_ONLY = { 'aria-hidden': 'true', tabindex: null } as const

/**
 * The attributes of a part drawn at `opacity`: once faded out entirely it is
 * no longer there for the Tab key or a screen reader either (a bar that fades
 * in on scroll, holding a second 返回). `<div :style="{ opacity }" v-bind="fadedOut(opacity)">`
 */
export function fadedOut(opacity: number): { inert?: true; 'aria-hidden'?: 'true' } {
  return opacity > 0 ? {} : { inert: true, 'aria-hidden': 'true' }
}
