/**
 * The timeouts a component owns. `later` starts one; `clearAll` stops every
 * one still waiting, and is called by the component when it goes away (at
 * unmount or at its screen's unload, whichever its life is tied to), so that
 * nothing runs against a component that is gone.
 */
export interface Timers {
  later: (fn: () => void, ms: number) => void
  clearAll: () => void
}

export function createTimers(): Timers {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      waiting.delete(t)
      fn()
    }, ms)
    waiting.add(t)
  }
  const clearAll = () => {
    for (const t of waiting) clearTimeout(t)
    waiting.clear()
  }
  return { later, clearAll }
}
