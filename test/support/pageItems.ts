import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import { getPinia, resetStore, useAppStore } from '@/store'
import type { Redpoint } from '@/api/yunying'
import { EmptyScreen } from '@/config/screenTable'
import { flushPromises, mountShell } from './app'
import { onCleanup } from './cleanup'
import { createFakePlatform, type FakePlatform } from './fakePlatform'
import { createStandIn, createStandInTransport, type StandIn } from './standIn'

export interface ItemHarness {
  fake: FakePlatform
  server: StandIn
  settle(): Promise<void>
}

/**
 * The app's platform, store and page stack with every screen left empty (so
 * no screen's own page items take part), talking to a fresh stand-in.
 */
export async function startEmptyShell(): Promise<ItemHarness> {
  const server = createStandIn()
  const fake = createFakePlatform({ screens: { ...screenConfig, loadPage: async () => EmptyScreen }, network: createStandInTransport(server) })
  installPlatform(fake)
  resetStore()
  const { app, el, settle } = mountShell(fake)
  onCleanup(() => {
    app.unmount()
    el.remove()
  })
  await settle()
  return { fake, server, settle }
}

/** mounts one item as the renderer would, inside that shell */
export async function mountItem(component: Component, props: Record<string, unknown>, opts: { redpoint?: Redpoint } = {}) {
  const t = await startEmptyShell()
  if (opts.redpoint) useAppStore(getPinia()).SET_REDPOINT(opts.redpoint)
  const w = mount(component, { props, global: { plugins: [getPinia()] }, attachTo: document.body })
  onCleanup(() => w.unmount())
  await flushPromises()
  return { t, w }
}
