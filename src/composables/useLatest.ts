import { getCurrentInstance, onBeforeUnmount } from 'vue'

/** One request's claim to be the answer the screen still wants. */
export interface Ticket {
  /** true while no newer ticket was taken and the owner was not dropped */
  readonly current: boolean
}

export interface Latest {
  /** a new ticket; every ticket taken before it is no longer current */
  take(): Ticket
  /** makes every ticket taken so far stale (a screen leaving, a list switched away) */
  dropAll(): void
}

/**
 * The newest-answer guard: a reload, a tab switch or a search takes a ticket
 * before it asks, and uses the answer only while its ticket is current. An
 * answer to an older question, or one that arrives after the screen went
 * away, is dropped. Separate questions of one screen (its list and its
 * header, say) use separate guards.
 *
 *   const latest = useLatest()
 *   async function reload() {
 *     const ticket = latest.take()
 *     const res = await getList(params)
 *     if (!ticket.current) return
 *     list.value = res.data.list
 *   }
 */
export function createLatest(): Latest {
  let generation = 0
  return {
    take() {
      const mine = ++generation
      return {
        get current() {
          return mine === generation
        },
      }
    },
    dropAll() {
      generation++
    },
  }
}

/** createLatest, dropped when the component that made it is unmounted (a screen's unload) */
export function useLatest(): Latest {
  const latest = createLatest()
  if (getCurrentInstance()) onBeforeUnmount(() => latest.dropAll())
  return latest
}
