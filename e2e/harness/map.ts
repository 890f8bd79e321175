// A page of the browser tests only: the map view component on the browser's map, with
// handles for the test to drive it. It is no route of the app and no build of the app serves it.
import { createApp, h, reactive, ref } from 'vue'
import { installPlatform } from '@/platform'
import type { MapCamera, MapMarker, MapPoint, MapPolyline, Platform } from '@/platform/types'
import { createWebMap } from '@/platform/web/map'
import { createOpenLocation } from '@/platform/web/openLocation'
import HMap from '@/components/hmap/HMap.vue'

const map = createWebMap({ assetBase: './' })
const openLocation = createOpenLocation(map)
installPlatform({ map, pickers: { openLocation } } as unknown as Platform)

const state = reactive({
  shown: false,
  height: 360,
  markers: [] as MapMarker[],
  polyline: [] as MapPolyline[],
  location: { latitude: 30.247838, longitude: 120.159541, zoom: 11 } as MapCamera,
  regions: [] as MapPoint[],
  taps: [] as (number | string)[],
})
const hmap = ref<InstanceType<typeof HMap> | null>(null)

createApp({
  render: () =>
    h('div', { id: 'box', style: { display: state.shown ? 'block' : 'none', height: `${state.height}px` } }, [
      h(HMap, {
        ref: hmap,
        markers: state.markers,
        polyline: state.polyline,
        location: state.location,
        onRegionchange: (c: MapPoint) => state.regions.push(c),
        onMarkertap: (id: number | string) => state.taps.push(id),
      }),
    ]),
}).mount('#app')

Object.assign(window, { harness: { state, hmap, openLocation } })
