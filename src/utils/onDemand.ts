/**
 * Code that loads when it is first needed and is kept: every call shares the
 * one load, and a load that fails is tried again at the next call. The loads
 * still on their way can be waited for (a test lets the app settle).
 */

const arriving = new Set<Promise<unknown>>()

export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    if (loading) return loading
    const p = load().catch((e: unknown) => {
      loading = null
      throw e
    })
    arriving.add(p)
    const gone = () => void arriving.delete(p)
    p.then(gone, gone)
    return (loading = p)
  }
}

/** settles once every load now on its way has arrived or failed */
export async function onDemandArrived(): Promise<void> {
  while (arriving.size) await Promise.allSettled([...arriving])
}
