import type { BusApi, BusHandler } from './types'

/** The app-wide event bus: named events, any payload; `off` removes only the given handler. */
export function createBus(): BusApi {
  const handlers = new Map<string, BusHandler[]>()
  const list = (name: string) => {
    let l = handlers.get(name)
    if (!l) handlers.set(name, (l = []))
    return l
  }
  const bus: BusApi = {
    on(name, handler) {
      list(name).push(handler)
    },
    once(name, handler) {
      const wrapper: BusHandler = (...args) => {
        bus.off(name, wrapper)
        handler(...args)
      }
      ;(wrapper as { original?: BusHandler }).original = handler
      list(name).push(wrapper)
    },
    off(name, handler) {
      if (!handler) return
      const l = handlers.get(name)
      if (!l) return
      const i = l.findIndex((h) => h === handler || (h as { original?: BusHandler }).original === handler)
      if (i >= 0) l.splice(i, 1)
    },
    emit(name, ...args) {
      // a copy: handlers may remove themselves while the event is delivered
      for (const h of [...(handlers.get(name) ?? [])]) (h as (...payload: unknown[]) => void)(...args)
    },
  }
  return bus
}
