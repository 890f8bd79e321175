import type * as Leaflet from 'leaflet'
import type { MapApi, MapCamera, MapCreateOptions, MapMarker, MapPoint, MapPolyline, MapView } from '../types'
import { wgs84ToGcj02 } from '../location/transform'
import { gcj02ToWgs84 } from '../location/inverse'
import { log } from '../log'
import { loadOnce } from '../loadOnce'
import { colors } from '../../styles/colors'

type L = typeof Leaflet

export interface WebMapOptions {
  /** tile address template ("https://…/{z}/{x}/{y}.png"); empty draws a plain grid, with no network */
  tileUrl?: string
  /** the datum the tiles are drawn in; positions are converted from and to GCJ-02 for "wgs84" */
  tileCoord?: 'gcj02' | 'wgs84'
  /** where static paths ("/static/pointer.png") are served from */
  assetBase?: string
  /** loads the map library (tests hand in their own) */
  load?: () => Promise<L>
}

export const DEFAULT_ZOOM = 13
export const MIN_ZOOM = 3
export const MAX_ZOOM = 18
/** the marker drawn when a marker names no picture of its own */
export const DEFAULT_MARKER_ICON = '/static/pointer.png'
const DEFAULT_MARKER_SIZE = 30

/** Leaflet and its styles, in a chunk of their own that only a screen with a map loads. */
export const loadLeaflet: () => Promise<L> = loadOnce(() =>
  Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css'), import('./map.css')]).then(([mod]) => (mod as unknown as { default?: L }).default ?? (mod as unknown as L)),
)

const finite = (p: { latitude: unknown; longitude: unknown } | null | undefined): p is MapPoint =>
  !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude)

/** a static path of the app as an address the page can load */
export function assetUrl(path: string, base = './'): string {
  if (/^(https?:|data:|blob:)/i.test(path) || path.startsWith('//')) return path
  const b = base.endsWith('/') ? base : `${base}/`
  return b + path.replace(/^\.?\//, '')
}

/** A faint grid on a light ground: a map background that needs no network. */
function gridLayer(lib: L): Leaflet.GridLayer {
  const Grid = lib.GridLayer.extend({
    createTile(this: Leaflet.GridLayer) {
      const size = this.getTileSize()
      const tile = document.createElement('canvas')
      tile.width = size.x
      tile.height = size.y
      const g = tile.getContext('2d')
      if (g) {
        g.fillStyle = colors.mapBg
        g.fillRect(0, 0, size.x, size.y)
        g.strokeStyle = colors.mapGrid
        g.lineWidth = 1
        g.beginPath()
        for (let at = 0.5; at < size.x; at += size.x / 4) {
          g.moveTo(at, 0)
          g.lineTo(at, size.y)
          g.moveTo(0, at)
          g.lineTo(size.x, at)
        }
        g.stroke()
        g.strokeStyle = colors.mapTileEdge
        g.strokeRect(0.5, 0.5, size.x, size.y)
      }
      return tile
    },
  })
  return new (Grid as unknown as new (o: Leaflet.GridLayerOptions) => Leaflet.GridLayer)({ minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM })
}

/**
 * The map view of the browser, on Leaflet. Leaflet is loaded on the first
 * `create`, so screens without a map never download it. Positions in and out
 * are GCJ-02; tiles drawn in WGS-84 get converted positions.
 */
export function createWebMap(opts: WebMapOptions = {}): MapApi {
  const load = opts.load ?? loadLeaflet
  const wgs = opts.tileCoord === 'wgs84'
  const toDraw = (p: MapPoint): [number, number] => {
    const q = wgs ? gcj02ToWgs84(p.latitude, p.longitude) : p
    return [q.latitude, q.longitude]
  }
  const fromDraw = (ll: Leaflet.LatLng): MapPoint => (wgs ? wgs84ToGcj02(ll.lat, ll.lng) : { latitude: ll.lat, longitude: ll.lng })

  return {
    async create(el: HTMLElement, init: MapCreateOptions): Promise<MapView> {
      const lib = await load()
      const interactive = init.interactive !== false
      const map = lib.map(el, {
        zoomControl: false,
        attributionControl: !!opts.tileUrl,
        keyboard: false,
        scrollWheelZoom: false,
        boxZoom: false,
        doubleClickZoom: interactive,
        dragging: interactive,
        touchZoom: interactive,
        minZoom: MIN_ZOOM,
        maxZoom: MAX_ZOOM,
        fadeAnimation: false,
      })
      el.classList.add('hmap')
      if (opts.tileUrl) lib.tileLayer(opts.tileUrl, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM }).addTo(map)
      else gridLayer(lib).addTo(map)
      map.attributionControl?.setPrefix(false)

      const start = finite(init) ? init : { latitude: 0, longitude: 0 }
      map.setView(toDraw(start), init.zoom ?? DEFAULT_ZOOM, { animate: false })

      const markerLayer = lib.layerGroup().addTo(map)
      const lineLayer = lib.layerGroup().addTo(map)
      const tapHandlers: ((id: number | string) => void)[] = []
      const regionHandlers: ((c: MapPoint) => void)[] = []
      let destroyed = false

      const icon = (m: MapMarker) => {
        const w = m.width ?? DEFAULT_MARKER_SIZE
        const h = m.height ?? DEFAULT_MARKER_SIZE
        // always an explicit icon: Leaflet's own default looks for pictures a bundler moves
        return lib.icon({ iconUrl: assetUrl(m.iconPath || DEFAULT_MARKER_ICON, opts.assetBase), iconSize: [w, h], iconAnchor: [w / 2, h], tooltipAnchor: [0, -h] })
      }

      const drawMarker = (m: MapMarker) => {
        if (!finite(m)) {
          log.log('map', 'marker without a usable position left out', (m as MapMarker).id)
          return
        }
        const marker = lib.marker(toDraw(m), { icon: icon(m), title: m.title ?? '', keyboard: false, alt: m.title ?? '' })
        const text = m.callout?.content
        if (text) {
          marker.bindTooltip(text, {
            permanent: m.callout?.display === 'ALWAYS',
            direction: 'top',
            className: 'hmap-callout',
          })
        }
        marker.on('click', () => tapHandlers.forEach((cb) => cb(m.id)))
        markerLayer.addLayer(marker)
      }

      const drawLine = (line: MapPolyline) => {
        const points = (line.points ?? []).filter((p) => {
          if (finite(p)) return true
          log.log('map', 'line point without a usable position left out')
          return false
        })
        if (points.length < 2) return
        lineLayer.addLayer(
          lib.polyline(points.map(toDraw), {
            color: line.color ?? colors.mapLine,
            weight: line.width ?? 2,
            opacity: 1,
            dashArray: line.dottedLine ? '4 6' : undefined,
            lineCap: 'round',
            lineJoin: 'round',
            interactive: false,
          }),
        )
      }

      const moveTo = (cam: MapCamera) => {
        if (!finite(cam)) {
          log.log('map', 'camera without a usable position ignored')
          return
        }
        map.setView(toDraw(cam), cam.zoom ?? map.getZoom(), { animate: false })
      }

      map.on('moveend', () => {
        const c = fromDraw(map.getCenter())
        regionHandlers.forEach((cb) => cb(c))
      })

      return {
        setMarkers(markers) {
          if (destroyed) return
          markerLayer.clearLayers()
          for (const m of markers ?? []) drawMarker(m)
        },
        clearMarks() {
          if (!destroyed) markerLayer.clearLayers()
        },
        setPolylines(lines) {
          if (destroyed) return
          lineLayer.clearLayers()
          for (const l of lines ?? []) drawLine(l)
        },
        setCamera(cam) {
          if (!destroyed) moveTo(cam)
        },
        setLocationSync(lat, lng, zoom) {
          if (!destroyed) moveTo({ latitude: lat, longitude: lng, zoom })
        },
        getCenter: () => fromDraw(map.getCenter()),
        onMarkerTap: (cb) => void tapHandlers.push(cb),
        onRegionChange: (cb) => void regionHandlers.push(cb),
        invalidateSize() {
          if (destroyed) return
          map.invalidateSize({ animate: false })
          // texts laid out while the box was hidden measured nothing: place them again
          markerLayer.eachLayer((layer) => (layer as Leaflet.Marker).getTooltip()?.update())
        },
        destroy() {
          if (destroyed) return
          destroyed = true
          map.remove()
        },
      }
    },
  }
}
