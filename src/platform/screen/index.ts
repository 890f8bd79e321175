import { createScreenToolkit, type ScreenToolkit } from './stack'
import type { HistoryAdapter, ScreenConfig } from './types'

export * from './hooks'
export type * from './types'
export type { PageInstance, ScreenToolkit } from './stack'

let active: ScreenToolkit | null = null

/** Creates the page stack; the platform implementation calls this once. */
export function installScreens(config: ScreenConfig, history: HistoryAdapter): ScreenToolkit {
  active = createScreenToolkit(config, history)
  return active
}

export function getToolkit(): ScreenToolkit {
  if (!active) throw new Error('screen toolkit used before installScreens()')
  return active
}
