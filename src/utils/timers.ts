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

// wrappers that hold back a burst of calls: debounce runs the last of it, throttle the first

/** every call restarts the wait; fn runs once, wait ms after the last call, with that call's arguments */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait: number): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  return function (this: unknown, ...args: A) {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn.apply(this, args)
    }, wait)
  }
}

/** a call while no run is pending schedules fn after wait ms with its arguments; calls while one is pending are dropped */
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, wait = 100): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  return function (this: unknown, ...args: A) {
    if (timer !== null) return
    timer = setTimeout(() => {
      timer = null
      fn.apply(this, args)
    }, wait)
  }
}
