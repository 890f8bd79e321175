/*
 * Mounts the bottom drawer with a mocked 600 px content height and fake timers, then checks where
 * it rests and what it reports. The cases read the inline bottom offset, where 0px is fully open
 * and -300px half open, along with the emitted callExpand and onscroll values. The drag helper
 * returns as soon as the finger lifts, so a case with an animated snap must move the clock, mostly
 * through settle, before it reads the end position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import { createFakePlatform } from '../../../test/support/fakePlatform'
import wwBottomDrawerapp from './wwBottomDrawerapp.vue'

/**
 * Half of 600 gives the -300px resting offset, and 600 less the 30 px that stay on screen gives
 * the -570px lower limit, so the offsets expected below change with it.
 */
const CONTENT = 600

beforeEach(() => {
  installPlatform(createFakePlatform({ screens: screenConfig }))
  vi.useFakeTimers()
  // the content measures CONTENT px high once laid out
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The mock sits on the prototype all elements share, so the class check on `this` gives the
    // height to the content alone. An arrow function would not receive the element.
    const height = this.classList.contains('ww-drawer__content') ? CONTENT : 0
    return { height, width: 375, top: 0, left: 0, right: 375, bottom: height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
})

afterEach(() => {
  vi.useRealTimers()
})

async function mountDrawer(props: Record<string, unknown> = {}) {
  const w = mount(wwBottomDrawerapp, { props, slots: { default: () => h('div', { class: 'timeline' }, 'timeline') } })
  await nextTick()
  vi.advanceTimersByTime(300)
  await nextTick()
  return w
}

const bottom = (w: VueWrapper) => (w.find('.ww-drawer').element as HTMLElement).style.bottom
const expands = (w: VueWrapper) => (w.emitted('callExpand') ?? []).map((e) => (e[0] as { value: boolean }).value)

async function drag(w: VueWrapper, from: number, to: number) {
  const el = w.find('.ww-drawer')
  await el.trigger('touchstart', { touches: [{ clientY: from }] })
  await el.trigger('touchmove', { touches: [{ clientY: to }] })
  // A lifted finger is listed in changedTouches, no longer in touches. No time passes here, so an
  // animated snap has only just started when this returns.
  await el.trigger('touchend', { changedTouches: [{ clientY: to }] })
}

/** lets a snap animation run to its end */
async function settle() {
  vi.advanceTimersByTime(1000)
  await nextTick()
}

describe('wwBottomDrawerapp', () => {
  it('rests half open after mounting and says so at mount and after both measurements', async () => {
    const w = await mountDrawer()
    expect(bottom(w)).toBe('-300px')
    expect(expands(w)).toEqual([false, false, false])
    expect(w.find('.timeline').exists()).toBe(true)
  })

  it('stays fully open when mounted with isExpand', async () => {
    const w = await mountDrawer({ isExpand: true })
    expect(bottom(w)).toBe('0px')
    expect(expands(w)).toEqual([true])
  })

  // Up is negative, since clientY shrinks towards the top. The two limits differ: from half open
  // the drag must exceed 50 px, so 400 to 350 falls back and 400 to 349 opens, while from open
  // exactly 50 px down is enough to drop to half.
  it.each([
    { name: 'half open, up 50 px', open: false, delta: -50, end: '-300px', expanded: false },
    { name: 'half open, up 51 px', open: false, delta: -51, end: '0px', expanded: true },
    { name: 'half open, down 100 px', open: false, delta: 100, end: '-300px', expanded: false },
    { name: 'open, down 49 px', open: true, delta: 49, end: '0px', expanded: true },
    { name: 'open, down 50 px', open: true, delta: 50, end: '-300px', expanded: false },
    { name: 'open, up 30 px', open: true, delta: -30, end: '0px', expanded: true },
  ])('snaps after a drag: $name', async ({ open, delta, end, expanded }) => {
    const w = await mountDrawer()
    if (open) {
      await drag(w, 500, 400)
      await settle()
      expect(bottom(w)).toBe('0px')
    }
    await drag(w, 400, 400 + delta)
    await settle()
    expect(bottom(w)).toBe(end)
    expect(expands(w).at(-1)).toBe(expanded)
  })

  it('snaps back where it was on a tap', async () => {
    const w = await mountDrawer()
    const el = w.find('.ww-drawer')
    await el.trigger('touchstart', { touches: [{ clientY: 400 }] })
    await el.trigger('touchend', { changedTouches: [{ clientY: 400 }] })
    await settle()
    expect(bottom(w)).toBe('-300px')
    expect(expands(w).at(-1)).toBe(false)
  })

  it('follows the finger but never lower than 30 px on screen', async () => {
    const w = await mountDrawer()
    const el = w.find('.ww-drawer')
    await el.trigger('touchstart', { touches: [{ clientY: 100 }] })
    await el.trigger('touchmove', { touches: [{ clientY: 200 }] })
    expect(bottom(w)).toBe('-400px')
    // From -300 these 800 px down would give -1100, held at -570; the 1000 px up from the touch
    // start that follow would give 700, held at 0.
    await el.trigger('touchmove', { touches: [{ clientY: 900 }] })
    expect(bottom(w)).toBe('-570px')
    await el.trigger('touchmove', { touches: [{ clientY: -900 }] })
    expect(bottom(w)).toBe('0px')
    const reported = (w.emitted('onscroll') ?? []).map((e) => (e[0] as { value: number }).value)
    expect(reported.slice(-3)).toEqual([-400, -570, 0])
  })

  it('animates a snap in 15 steps of 10 ms ending exactly on its target', async () => {
    const w = await mountDrawer()
    const before = (w.emitted('onscroll') ?? []).length
    await drag(w, 400, 300)
    const afterDrag = (w.emitted('onscroll') ?? []).length
    // The one touchmove reports once, so the events after this count belong to the snap alone.
    expect(afterDrag - before).toBe(1)
    // 140 ms covers 14 of the 15 steps, so callExpand must still say false; the last 10 ms bring
    // the step that lands on 0 and the report of true.
    vi.advanceTimersByTime(140)
    expect(bottom(w)).not.toBe('0px')
    expect(expands(w).at(-1)).toBe(false)
    vi.advanceTimersByTime(10)
    await nextTick()
    expect(bottom(w)).toBe('0px')
    const steps = (w.emitted('onscroll') ?? []).slice(afterDrag).map((e) => (e[0] as { value: number }).value)
    expect(steps).toHaveLength(15)
    expect(steps.at(-1)).toBe(0)
    expect(expands(w).at(-1)).toBe(true)
  })

  it('jumps and leaves the movement to a style transition with transitionTime 0.1', async () => {
    const w = await mountDrawer({ transitionTime: 0.1 })
    await drag(w, 400, 300)
    // Read without settle: with this transitionTime the offset is at its target once the finger
    // lifts, with no timer steps.
    expect(bottom(w)).toBe('0px')
    expect((w.find('.ww-drawer').element as HTMLElement).style.transition).toContain('0.1s')
    expect(expands(w).at(-1)).toBe(true)
  })

  it('ignores touches without canDrag and still follows isExpand', async () => {
    const w = await mountDrawer({ canDrag: false })
    await drag(w, 400, 200)
    await settle()
    expect(bottom(w)).toBe('-300px')

    await w.setProps({ isExpand: true })
    await nextTick()
    await settle()
    expect(bottom(w)).toBe('0px')
    expect(expands(w).at(-1)).toBe(true)

    await w.setProps({ isExpand: false })
    await nextTick()
    await settle()
    expect(bottom(w)).toBe('-300px')
  })

  it('stops a running snap when it is removed', async () => {
    const w = await mountDrawer()
    // Spied on after mounting, so only the snap's interval is counted and its handle can be
    // matched with the one cleared on unmount.
    const started = vi.spyOn(globalThis, 'setInterval')
    await drag(w, 400, 300)
    expect(started).toHaveBeenCalledTimes(1)
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    w.unmount()
    expect(cleared).toHaveBeenCalledWith(started.mock.results[0].value)
  })

  it('keeps the touches it handles from the map under it', async () => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const reached: string[] = []
    // The host is an ancestor of the drawer, so an event bubbling out of it would be recorded
    // here; an empty list means each type was stopped inside.
    for (const type of ['touchstart', 'touchmove', 'touchend', 'pointerdown', 'mousedown', 'wheel']) host.addEventListener(type, () => reached.push(type))
    const w = mount(wwBottomDrawerapp, { attachTo: host, slots: { default: () => h('div', { class: 'timeline' }, 'timeline') } })
    await nextTick()
    const timeline = w.find('.timeline')
    for (const type of ['touchstart', 'touchmove', 'touchend', 'pointerdown', 'mousedown', 'wheel']) await timeline.trigger(type, { touches: [{ clientY: 300 }], changedTouches: [{ clientY: 300 }] })
    expect(reached).toEqual([])
    w.unmount()
    host.remove()
  })
})
