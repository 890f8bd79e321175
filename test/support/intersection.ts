/**
 * A stand-in for the browser's IntersectionObserver: happy-dom's never
 * reports. Every observed element counts as in view (the test DOM has no
 * layout, so everything lies in the window) until a test says otherwise with
 * `setInView`. Like the browser's, an observer reports each element once when
 * it starts observing it, and then on every change.
 */
type Callback = (entries: IntersectionObserverEntry[], observer: IntersectionObserver) => void

const outOfView = new WeakSet<Element>()
const observers = new Set<FakeIntersectionObserver>()

function entry(target: Element): IntersectionObserverEntry {
  const inView = !outOfView.has(target)
  const rect = target.getBoundingClientRect()
  return {
    target,
    isIntersecting: inView,
    intersectionRatio: inView ? 1 : 0,
    boundingClientRect: rect,
    intersectionRect: rect,
    rootBounds: null,
    time: performance.now(),
  }
}

export class FakeIntersectionObserver implements IntersectionObserver {
  readonly root: Element | Document | null
  readonly rootMargin: string
  readonly thresholds: readonly number[] = [0]
  readonly scrollMargin = '0px'
  readonly targets = new Set<Element>()
  constructor(
    private readonly callback: Callback,
    options: IntersectionObserverInit = {},
  ) {
    this.root = options.root ?? null
    this.rootMargin = options.rootMargin ?? '0px'
    observers.add(this)
  }
  observe(target: Element): void {
    this.targets.add(target)
    queueMicrotask(() => {
      if (this.targets.has(target)) this.callback([entry(target)], this)
    })
  }
  unobserve(target: Element): void {
    this.targets.delete(target)
  }
  disconnect(): void {
    this.targets.clear()
    observers.delete(this)
  }
  takeRecords(): IntersectionObserverEntry[] {
    return []
  }
  /** reports a change of the element to this observer */
  notify(target: Element): void {
    if (this.targets.has(target)) this.callback([entry(target)], this)
  }
}

/** the rootMargin of each observer watching the element */
export function marginsWatching(target: Element): string[] {
  return [...observers].filter((o) => o.targets.has(target)).map((o) => o.rootMargin)
}

/** moves an element into or out of view, as scrolling would; its observers hear of it */
export function setInView(target: Element, inView: boolean): void {
  if (inView === !outOfView.has(target)) return
  if (inView) outOfView.delete(target)
  else outOfView.add(target)
  for (const o of [...observers]) o.notify(target)
}

export function installFakeIntersectionObserver(): void {
  globalThis.IntersectionObserver = FakeIntersectionObserver
  if (typeof window !== 'undefined') window.IntersectionObserver = FakeIntersectionObserver
}
