/** What the after-sales screen tests share: finding, tapping and typing as the shopper does, and the stand-in's records. */
import { vi } from 'vitest'
import type { TestApp } from './app'
import type { StandIn } from './standIn'

type StandInState = StandIn['state']

export const q = (t: TestApp, test: string) => t.topEl().querySelector<HTMLElement>(`[data-test="${test}"]`)
export const qa = (t: TestApp, test: string) => [...t.topEl().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
export const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
export const routes = (t: TestApp) => t.fake.screen.getCurrentPages().map((p) => p.route)

export async function tap(t: TestApp, el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await t.settle()
}

/** the button among `test` elements whose text is `label` */
export function byText(t: TestApp, test: string, label: string): HTMLElement | undefined {
  return qa(t, test).find((el) => text(el) === label)
}

export async function typeInto(t: TestApp, el: Element | null, value: string) {
  if (!el) throw new Error('nothing to type into')
  const input = el as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await t.settle()
}

export async function wait(t: TestApp, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await t.settle()
}

/** the line of an order that holds a goods */
export const lineOf = (state: StandInState, orderId: number, goodsId: number) =>
  state.orders.find((o) => o.order_id === orderId)!.goods.find((l) => l.goods_id === goodsId)!

/** the goods line that holds a case */
export const caseLine = (state: StandInState, orderRefundId: number) =>
  state.orders.flatMap((o) => o.goods).find((l) => l.refund?.order_refund_id === orderRefundId)!
