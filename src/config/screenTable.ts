import type { Component } from 'vue'
import EmptyScreen from '@/components/EmptyScreen.vue'

// One chunk per screen, loaded when it is first opened. A route whose file is
// not found here opens an empty screen with its title; a screen built outside
// pages/ and pagesA/ (the avatar cropper under components/) joins the list.
const screens = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../pagesA/**/*.vue', '../components/avatar-cropper/avatar-cropper.vue'])

/** the route has a screen file of its own (else it opens the empty screen) */
export function hasScreen(path: string): boolean {
  return `../${path}.vue` in screens
}

export function loadScreen(path: string): Promise<Component> {
  const load = screens[`../${path}.vue`]
  return load ? load().then((m) => m.default) : Promise.resolve(EmptyScreen)
}
