/*
 * Mounts the map component on a fake platform whose maps record each operation, and checks how
 * props, method calls and screen events reach them. The map arrives only after pending promises
 * are flushed, so a case can act before that point or after it. Changes made early have to be kept
 * and replayed in order, and a map that arrives after unmounting has to be destroyed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { installPlatform } from '@/platform'
import { PAGE_KEY } from '@/platform/screen/hooks'
import type { PageInstance } from '@/platform/screen'
import type { MapMarker } from '@/platform/types'
import { screenConfig } from '@/config/screens'
import { createFakePlatform, type FakePlatform } from '../../../test/support/fakePlatform'
import { flushPromises } from '../../../test/support/app'
import HMap from './HMap.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform({ screens: screenConfig })
  installPlatform(fake)
})

const pin = (id: number | string, latitude: number, longitude: number, title = `点${id}`): MapMarker => ({ id, latitude, longitude, title, iconPath: '/static/pointer.png', width: 30, height: 30 })

/** a screen of the page stack, as far as the map uses one */
function screen(): { page: PageInstance; show(): void } {
  // A bare hooks map is enough here: the component registers its onShow callback in it, and show()
  // runs what is registered, or nothing when there is none.
  const page = { hooks: new Map() } as unknown as PageInstance
  return { page, show: () => page.hooks.get('onShow')?.forEach((fn) => fn()) }
}

describe('HMap', () => {
  it('hands what changed before the map was ready to it in order, and later changes at once', async () => {
    const w = mount(HMap, { props: { markers: [pin(0, 30.1, 120.1)], location: { latitude: 30.1, longitude: 120.1, zoom: 13 } } })
    // the map library is still loading: these wait
    await w.setProps({ markers: [pin(0, 30.1, 120.1), pin(1, 30.2, 120.2)] })
    ;(w.vm as unknown as { clearMarks(): void }).clearMarks()
    await w.setProps({ polyline: [{ points: [{ latitude: 30.1, longitude: 120.1 }, { latitude: 30.2, longitude: 120.2 }], color: '#31c27c', width: 5 }] })
    // The map becomes available here, and the waiting changes are applied to it.
    await flushPromises()

    const [view] = fake.maps
    expect(view.options).toMatchObject({ latitude: 30.1, longitude: 120.1, zoom: 13, interactive: true })
    // The first setMarkers is for the markers given at mount, the second for the changed prop. The
    // location is part of the options instead, so no setCamera appears.
    expect(view.ops).toEqual(['setMarkers', 'setMarkers', 'clearMarks', 'setPolylines'])
    // Both marker updates ran before clearMarks, so the map ends up empty. Replayed in another
    // order, pins would be left on it.
    expect(view.markers).toEqual([])
    expect(view.polylines).toEqual([{ points: [{ latitude: 30.1, longitude: 120.1 }, { latitude: 30.2, longitude: 120.2 }], color: '#31c27c', width: 5 }])

    // a screen's own list, as it keeps it
    const covers = reactive([pin('site-9', 30.3, 120.3, '西湖')])
    await w.setProps({ markers: covers })
    expect(view.markers.map((m) => [m.id, m.title])).toEqual([['site-9', '西湖']])
    // a row pushed into the same list reaches the map too
    covers.push(pin('site-10', 30.4, 120.4))
    // The array is the same object after push, so only a watcher that looks inside the list
    // notices the new row; it runs on the next tick.
    await nextTick()
    expect(view.markers.map((m) => m.id)).toEqual(['site-9', 'site-10'])
  })

  it('moves the map for every new location object, also back to the same place after a drag', async () => {
    const w = mount(HMap, { props: { location: { latitude: 30.1, longitude: 120.1, zoom: 13 } } })
    await flushPromises()
    const [view] = fake.maps
    view.dragTo({ latitude: 30.5, longitude: 120.5 })
    expect(w.emitted('regionchange')).toEqual([[{ latitude: 30.5, longitude: 120.5 }]])

    // Same numbers as at mount, but a new object. Comparing by value would skip the move and leave
    // the map where it was dragged.
    await w.setProps({ location: { latitude: 30.1, longitude: 120.1, zoom: 13 } })
    expect(view.camera).toEqual({ latitude: 30.1, longitude: 120.1, zoom: 13 })
    await w.setProps({ location: { latitude: 31.2, longitude: 121.4, zoom: 10 } })
    expect(view.camera).toEqual({ latitude: 31.2, longitude: 121.4, zoom: 10 })
    // One setCamera per new location object; the drag itself adds none.
    expect(view.ops.filter((o) => o === 'setCamera')).toHaveLength(2)

    ;(w.vm as unknown as { setLocationSync(o: object): void }).setLocationSync({ latitude: 22.5, longitude: 114.1, zoom: 10 })
    expect(view.camera).toEqual({ latitude: 22.5, longitude: 114.1, zoom: 10 })
    view.tapMarker('site-3')
    expect(w.emitted('markertap')).toEqual([['site-3']])
  })

  it('measures again each time its screen is shown, and is destroyed with it', async () => {
    const s = screen()
    // Provides the stand-alone page under the key the component looks up, so its onShow hook lands
    // in that page's map.
    const w = mount(HMap, { global: { provide: { [PAGE_KEY as symbol]: s.page } } })
    await flushPromises()
    const [view] = fake.maps
    const before = view.invalidated
    s.show()
    s.show()
    // Two shows mean two measurements, so it is not a one-time step after mounting.
    expect(view.invalidated).toBe(before + 2)
    w.unmount()
    expect(view.destroyed).toBe(true)
  })

  it('destroys a map that finishes loading after its screen has gone', async () => {
    const w = mount(HMap)
    // Unmounted before the flush, so there is no map to destroy yet; the component has to remember
    // that it is gone.
    w.unmount()
    await flushPromises()
    expect(fake.maps[0].destroyed).toBe(true)
    // Destroying is the only operation: nothing is drawn on a map whose screen has left.
    expect(fake.maps[0].ops).toEqual(['destroy'])
  })
})
