import { afterAll, beforeAll } from 'vitest'
import { startShop, startTestPages, type RunningShop } from './browser'

/**
 * The shop of one test file: the built app with a fresh stand-in and a
 * browser, started before the file's tests and stopped after them. The
 * operations popup is left out unless `popup` is set: it has its own test,
 * and elsewhere it would cover the page.
 */
export function useShop(opts: { popup?: boolean } = {}): RunningShop {
  return useRunning(async () => {
    const shop = await startShop()
    if (!opts.popup) shop.server.standIn.state.settings.popup = null
    return shop
  })
}

/** the browser tests' own pages with a browser, for the tests of one file */
export function useTestPages(): RunningShop {
  return useRunning(startTestPages)
}

function useRunning(start: () => Promise<RunningShop>): RunningShop {
  const running = {} as RunningShop
  beforeAll(async () => {
    Object.assign(running, await start())
  })
  afterAll(async () => {
    await running.stop?.()
  })
  return running
}
