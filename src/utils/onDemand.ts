import { loadOnce } from '@/platform/loadOnce'

/**
 * Code that loads when it is first needed and is kept (the platform's `loadOnce`),
 * with the loads still on their way known, so that a test can let the app settle.
 */

const arriving = new Set<Promise<unknown>>()

export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  return loadOnce(() => {
    const p = load()
    arriving.add(p)
    const gone = () => void arriving.delete(p)
    p.then(gone, gone)
    return p
  })
}

/** settles once every load now on its way has arrived or failed */
export async function onDemandArrived(): Promise<void> {
  while (arriving.size) await Promise.allSettled([...arriving])
}
