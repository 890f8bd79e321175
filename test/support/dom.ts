/** Finding, tapping and typing on a screen as the shopper does, and what the fake platform showed. */
import { vi } from 'vitest'
import type { TestApp } from './app'

/** the element of the top screen with this data-test */
export const q = (t: TestApp, test: string) => t.topEl().querySelector<HTMLElement>(`[data-test="${test}"]`)
/** every element of the top screen with this data-test */
export const qa = (t: TestApp, test: string) => [...t.topEl().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
/** the text as it reads, white space folded */
/** the elements a shopper can reach: none inside an inert part of the screen, such as rows of a replaced list on their way out */
export const reachable = <E extends Element>(els: Iterable<E>): E[] => [...els].filter((el) => !el.closest('[inert]'))

export const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
/** the routes of the page stack, bottom first */
export const routes = (t: TestApp) => t.fake.screen.getCurrentPages().map((p) => p.route)
/** the titles of the toasts shown so far */
export const toasts = (t: TestApp) => t.fake.record.toasts.map((x) => x.title)

/** the one among the `test` elements whose text is `label` */
export function byText(t: TestApp, test: string, label: string): HTMLElement | undefined {
  return qa(t, test).find((el) => text(el) === label)
}

export async function tap(t: TestApp, el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await t.settle()
}

export async function typeInto(t: TestApp, el: Element | null, value: string) {
  if (!el) throw new Error('nothing to type into')
  const input = el as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await t.settle()
}

/** lets the fake timers run `ms` further and what they started settle */
export async function wait(t: TestApp, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await t.settle()
}
