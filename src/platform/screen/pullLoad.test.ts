/*
 * Mounts the real `ScreenHost` with three small screens, of which `p/pull` alone has a pull-down
 * refresh, and checks when the pull-to-refresh's code is asked for. The mocked import can be made
 * to fail, so the test sees a navigation rejected with the stack unchanged, then the same
 * navigation succeeding.
 */
import { createApp, defineComponent, h } from 'vue'
import { expect, it, vi } from 'vitest'
import ScreenHost from './ScreenHost.vue'
import { installScreens } from './index'
import { createMemoryHistory } from './history'
import type { ScreenConfig } from './types'

/**
 * `vi.mock` is lifted above the imports, so the state its factory reads is lifted with it.
 */
const state = vi.hoisted(() => ({ failures: 0 }))

// the pull-to-refresh's code, as a phone on a failing network would load it
vi.mock('vant/es/pull-refresh', async (importOriginal) => {
  // Counts down at each run of the factory: with `failures` at 1 the first import throws and
  // leaves 0, the next finds 0 and gets the real module.
  if (state.failures-- > 0) throw new Error('offline')
  return importOriginal()
})

const names = ['t/home', 'p/pull', 'p/plain']
const screen = (name: string) => defineComponent({ setup: () => () => h('p', { class: 'content' }, name) })

function config(): ScreenConfig {
  return {
    routes: names.map((path) => ({ path, isTab: path === 't/home', window: { title: path, pullDownRefresh: path === 'p/pull' } })),
    tabBar: { color: '#333', selectedColor: '#41a863', backgroundColor: '#fff', borderStyle: 'black', fontSize: '12px', iconWidth: '24px', height: 50, list: [{ pagePath: 't/home', text: 'home', iconPath: 'i.png', selectedIconPath: 'a.png' }] },
    entryPagePath: 't/home',
    defaults: { navigationBarBackgroundColor: '#fff', navigationBarTextColor: '#000000', backgroundColor: '#fff' },
    loadPage: async (p) => screen(p),
  }
}

it('a screen that refreshes by a pull opens in the pull-to-refresh that comes with it; one whose pull cannot load does not open, and opens at the next try', async () => {
  const tk = installScreens(config(), createMemoryHistory())
  const root = document.createElement('div')
  document.body.appendChild(root)
  createApp(ScreenHost).mount(root)
  await tk.start()
  // the first screen has no pull: nothing of it was asked for
  expect(root.querySelector('.van-pull-refresh')).toBeNull()

  // Set only now, so the failure falls on the first import that `p/pull` causes.
  state.failures = 1
  await expect(tk.api.navigateTo('/p/pull')).rejects.toThrow()
  expect(tk.api.getCurrentPages().map((p) => p.route)).toEqual(['t/home'])

  await tk.api.navigateTo('/p/pull')
  await vi.waitFor(() => expect(root.querySelector('[data-route="p/pull"] .van-pull-refresh .content')?.textContent).toBe('p/pull'))
  await tk.api.navigateTo('/p/plain')
  await vi.waitFor(() => expect(root.querySelector('[data-route="p/plain"] .content')).not.toBeNull())
  expect(root.querySelector('[data-route="p/plain"] .van-pull-refresh')).toBeNull()
})
