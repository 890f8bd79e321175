import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, ShareContent } from './types'
import type { Hook, PageInstance } from './stack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('tavrelo-page')

/** The screen a component belongs to, or undefined outside the page stack. */
export function usePage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

/**
 * The id of the screen a component belongs to (0 outside the page stack),
 * taken once in setup: calls that act on one screen (its bar, its pull-down)
 * name it, so an answer that arrives while another screen is on top still
 * lands on the screen that asked.
 */
export function usePageId(): number {
  return usePage()?.id ?? 0
}

function register<A extends unknown[]>(name: HookName, fn: (...args: A) => unknown): void {
  const page = inject(PAGE_KEY, undefined)
  if (!page) return
  // kept by name only: the stack passes each name the arguments its hooks take
  const hook = fn as Hook
  let set = page.hooks.get(name)
  if (!set) page.hooks.set(name, (set = new Set()))
  set.add(hook)
  // a component inside the screen takes its hook with it when it goes away
  if (getCurrentInstance()) onBeforeUnmount(() => page.hooks.get(name)?.delete(hook))
}

/**
 * The screen's query arrives here, decoded. A screen names the fields it takes
 * (`onLoad((query: Query) => …)`, each an optional text); a screen that names
 * none takes none, so reading a field it did not name does not compile.
 */
export const onLoad = <Q extends { [K in keyof Q]?: string } = Record<never, never>>(fn: (query: Q) => void) => register('onLoad', fn)
export const onShow = (fn: () => void) => register('onShow', fn)
export const onReady = (fn: () => void) => register('onReady', fn)
export const onHide = (fn: () => void) => register('onHide', fn)
export const onUnload = (fn: () => void) => register('onUnload', fn)
export const onPullDownRefresh = (fn: () => void) => register('onPullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('onReachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('onPageScroll', fn)
export const onShareAppMessage = (fn: (e: { from: string }) => ShareContent) => register('onShareAppMessage', fn)
export const onShareTimeline = (fn: (e: { from: string }) => ShareContent) => register('onShareTimeline', fn)
/** return true to keep the screen open */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('onBackPress', fn)
