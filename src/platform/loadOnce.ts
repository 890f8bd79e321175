/**
 * A piece of code that loads on first use and is kept: every call shares the
 * one load, and a load that fails is tried again at the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): (() => Promise<T>) & { started(): Promise<T> | null } {
  let loading: Promise<T> | null = null
  const get = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
  return Object.assign(get, { started: () => loading })
}
