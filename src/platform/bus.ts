import type { BusApi } from './types'

/** a listener as the bus keeps it: the event's types are checked where it was registered */
type Listener = ((...args: unknown[]) => void) & { original?: Listener }

/** The app-wide event bus: named events with their arguments; `off` removes only the given handler. */
export function createBus(): BusApi {
  const handlers = new Map<string, Listener[]>()
  const list = (name: string) => {
    let l = handlers.get(name)
    if (!l) handlers.set(name, (l = []))
    return l
  }
  const bus: BusApi = {
    on(name, handler) {
      list(name).push(handler as Listener)
    },
    once(name, handler) {
      const wrapper: Listener = (...args) => {
        bus.off(name, wrapper)
        ;(handler as Listener)(...args)
      }
      wrapper.original = handler as Listener
      list(name).push(wrapper)
    },
    off(name, handler) {
      if (!handler) return
      const l = handlers.get(name)
      if (!l) return
      const i = l.findIndex((h) => h === handler || h.original === handler)
      if (i >= 0) l.splice(i, 1)
    },
    emit(name, ...args) {
      // a copy: handlers may remove themselves while the event is delivered
      for (const h of [...(handlers.get(name) ?? [])]) h(...args)
    },
  }
  return bus
}
