import type { Directive } from 'vue'
import { choicesOf, GROUPS, groupOf, hideGlyphs, isAppControl, isDisabled, isPress, moveInGroup, setAttr, setStop } from './a11y'

/**
 * The parts a kit component draws inside itself, brought to the standard of
 * the app's own controls (`v-button` in `utils/a11y`): `v-keys` for the
 * controls it draws, `v-parts` for parts it leaves without a name, `v-image`
 * for a drawing of parts that is one picture.
 */

// ------------------------------------------------------------ controls a kit draws

/** the roles of the controls a kit draws as plain elements */
const KIT_CONTROLS = new Set(['button', 'tab', 'radio', 'checkbox', 'switch', 'menuitemradio'])
const NATIVE = 'button, a, input, textarea, select'

/** the kit control a key is on, unless the app's own directive or the browser handles it */
function kitControl(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof HTMLElement) || isAppControl(target) || target.matches(NATIVE)) return null
  return KIT_CONTROLS.has(target.getAttribute('role') ?? '') ? target : null
}

/**
 * A kit's groups of choices as one Tab stop each, even where the kit leaves
 * none (a menu of options before one is chosen), and the glyphs of their
 * choices out of the names.
 */
function roveKit(el: HTMLElement) {
  const groups = [...(el.matches(GROUPS) ? [el] : []), ...el.querySelectorAll(GROUPS)]
  for (const group of groups) {
    const choices = choicesOf(group).filter((c) => !isAppControl(c))
    if (!choices.length) continue
    setStop(choices)
    for (const c of choices) hideGlyphs(c)
  }
}

const shown = (el: Element) => !el.closest('[aria-hidden="true"]')

/**
 * After a choice in a group: the next group of the same kind that is shown
 * (the level of a cascade the choice leads to) takes the focus, at its Tab
 * stop; with none, the focus stays, or comes back to the chosen group if the
 * kit drew it away.
 */
function followChoice(el: HTMLElement, group: Element) {
  roveKit(el)
  const kind = group.getAttribute('role')
  const groups = [...el.querySelectorAll<HTMLElement>(GROUPS)].filter((g) => g.getAttribute('role') === kind && shown(g))
  const later = groups.find((g) => group.compareDocumentPosition(g) & Node.DOCUMENT_POSITION_FOLLOWING)
  const at = document.activeElement
  const lost = !at || at === document.body || !el.contains(at) || !shown(at)
  const target = later ?? (lost && el.contains(group) ? group : null)
  choicesOf(target ?? el)
    .find((c) => c.tabIndex === 0)
    ?.focus()
}

/**
 * Tabs over something that is not the kit's own panel (a list below them)
 * point at panels the kit never draws: they point at nothing instead.
 */
function dropMissingPanels(el: HTMLElement) {
  for (const tab of el.querySelectorAll('[role="tab"][aria-controls]')) {
    if (!document.getElementById(tab.getAttribute('aria-controls')!)) tab.removeAttribute('aria-controls')
  }
}

interface KitKeys {
  onKey: (e: KeyboardEvent) => void
  onFocus: () => void
}

const kits = new WeakMap<HTMLElement, KitKeys>()

function kitKeys(el: HTMLElement, rove: boolean): KitKeys {
  const onKey = (e: KeyboardEvent) => {
    const target = kitControl(e.target)
    if (!target) return
    if (isPress(e)) {
      if (isDisabled(target)) return
      e.preventDefault()
      const group = groupOf(target)
      target.click()
      // the kit draws what the choice leads to after this turn (and its panels a turn later)
      if (rove && group) setTimeout(() => followChoice(el, group), 50)
    } else if (moveInGroup(target, e.key)) {
      e.preventDefault()
    }
  }
  // parts the kit draws later than itself (a tab's panel) get their Tab stop before the focus reaches them
  const onFocus = () => roveKit(el)
  return { onKey, onFocus }
}

/**
 * The keys for the controls a kit component draws inside itself, on that
 * component: `<van-tabs v-keys>`. Enter and Space press
 * the control the focus is on, as a tap does; in a group of choices (tabs, a
 * menu of options) the arrow keys move among them, and tabs follow. Controls
 * of the app's own (`v-button`) and native ones keep their own keys.
 *
 * With `.rove` (`<van-cascader v-keys.rove>`) each of its groups is also one
 * Tab stop, for a kit that leaves a group without one, and a choice that
 * moves the kit on to another group (the cascade's next level) takes the focus
 * there. It looks through the component whenever it is drawn or focused, so
 * it is for small ones, not for lists.
 */
export const vKeys: Directive<HTMLElement, void> = {
  mounted(el, { modifiers }) {
    dropMissingPanels(el)
    const keys = kitKeys(el, !!modifiers.rove)
    kits.set(el, keys)
    el.addEventListener('keydown', keys.onKey)
    if (modifiers.rove) {
      el.addEventListener('focusin', keys.onFocus)
      roveKit(el)
    }
  },
  updated(el, { modifiers }) {
    dropMissingPanels(el)
    if (modifiers.rove) roveKit(el)
  },
  beforeUnmount(el) {
    const keys = kits.get(el)
    if (!keys) return
    el.removeEventListener('keydown', keys.onKey)
    el.removeEventListener('focusin', keys.onFocus)
    kits.delete(el)
  },
}

// ------------------------------------------------------------ names of a kit's parts

/** attributes of the parts a kit component draws, by selector; `null` removes one */
export type PartAttributes = Record<string, Record<string, string | null>>

function setParts(el: HTMLElement, parts: PartAttributes) {
  for (const [selector, attrs] of Object.entries(parts)) {
    for (const part of el.querySelectorAll(selector)) {
      for (const [name, value] of Object.entries(attrs)) setAttr(part, name, value)
    }
  }
}

/**
 * Names (and roles) for the parts a kit component draws without one, set on
 * the component: `<van-stepper v-parts="STEPPER_PARTS" />`.
 */
export const vParts: Directive<HTMLElement, PartAttributes> = {
  mounted: (el, { value }) => setParts(el, value),
  updated: (el, { value }) => setParts(el, value),
}

/** the UI kit's quantity stepper: its −, its number and its + */
export const STEPPER_PARTS: PartAttributes = {
  '.van-stepper__minus': { 'aria-label': '减少数量' },
  '.van-stepper__input': { 'aria-label': '数量' },
  // without a maximum the kit writes "Infinity", which is no number to a screen reader: none is said instead
  '.van-stepper__input[aria-valuemax="Infinity"]': { 'aria-valuemax': null },
  '.van-stepper__plus': { 'aria-label': '增加数量' },
}

// ------------------------------------------------------------ drawings read as one

function asImage(el: HTMLElement, name: string) {
  el.setAttribute('role', 'img')
  el.setAttribute('aria-label', name)
  // a kit's interactive leftovers (a read-only rate is still a radio group) are not this picture's
  for (const attr of ['tabindex', 'aria-readonly', 'aria-disabled']) el.removeAttribute(attr)
  for (const part of el.querySelectorAll('[tabindex]')) part.removeAttribute('tabindex')
  for (const child of el.children) child.setAttribute('aria-hidden', 'true')
}

/**
 * A drawing made of parts, read as one picture with this name and no Tab
 * stop: `<van-rate v-image="starsLabel(n)" readonly … />` reads "评分 5 星"
 * instead of five radios.
 */
export const vImage: Directive<HTMLElement, string> = {
  mounted: (el, { value }) => asImage(el, value),
  updated: (el, { value }) => asImage(el, value),
}

/** what the review stars say */
export const starsLabel = (stars: number) => `评分 ${stars} 星`
