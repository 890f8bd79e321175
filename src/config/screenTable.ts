import { defineComponent, h, type Component } from 'vue'

// One chunk per screen, loaded when it is first opened. A screen built outside
// pages/ and pagesA/ (the avatar cropper under components/) joins the list.
const screens = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../pagesA/**/*.vue', '../components/avatar-cropper/avatar-cropper.vue'])

/** the route has a screen file of its own (else it opens the empty screen) */
export function hasScreen(path: string): boolean {
  return `../${path}.vue` in screens
}

/** the screen of a route that has no code of its own: its title in the bar, nothing below */
export const EmptyScreen = defineComponent({
  name: 'EmptyScreen',
  render: () => h('div', { style: { minHeight: '100%' } }),
})

export function loadScreen(path: string): Promise<Component> {
  const load = screens[`../${path}.vue`]
  return load ? load().then((m) => m.default) : Promise.resolve(EmptyScreen)
}
