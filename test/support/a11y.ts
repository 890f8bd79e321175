/**
 * The controls a screen reader announces as buttons with this name: native
 * buttons by their text, anything with role="button" by its aria-label or,
 * without one, its text; nothing inside aria-hidden. What a shopper using one
 * can find and press.
 */
export function buttonsNamed(root: ParentNode, name: string): HTMLElement[] {
  const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()
  return [...root.querySelectorAll<HTMLElement>('button, [role="button"]')]
    .filter((el) => !el.closest('[aria-hidden="true"]'))
    .filter((el) => (el.getAttribute('aria-label') ?? text(el)) === name)
}

/** the one button of that name; fails when there is none or more than one */
export function buttonNamed(root: ParentNode, name: string): HTMLElement {
  const found = buttonsNamed(root, name)
  if (found.length !== 1) throw new Error(`${found.length} buttons named "${name}"`)
  return found[0]
}
