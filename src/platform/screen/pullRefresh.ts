import { markRaw, type Component } from 'vue'
import { loadOnce } from '../loadOnce'

let loaded: Component | null = null

/**
 * Vant's pull-to-refresh, with its style: only screens with a pull-down
 * refresh draw it, and the home tab has none. It loads with the first such
 * screen, before that screen is drawn, and stays.
 */
export const loadPullRefresh = loadOnce(async () => {
  const [{ PullRefresh }] = await Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')])
  return (loaded = markRaw(PullRefresh))
})

/** the pull-to-refresh, once a screen that has one has been opened */
export function pullRefresh(): Component | null {
  return loaded
}
