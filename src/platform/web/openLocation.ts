/*
 * Puts a full-screen place viewer over the page: it checks the position, builds the overlay by
 * hand, then asks the given map for a view with one marker in it. One call's `shut` undoes
 * everything that call set up, and the close button, Escape, a failed map and the next call all
 * end there. `shutShown`, shared by the calls of one opener, holds the closer of the place now
 * showing. The overlay appears before the map is ready, so it can be closed while the map still
 * loads.
 */
import type { MapApi, PickersApi } from '../types'
import { platformError } from '../errors'
import { holdFocus } from '../focus'

type OpenLocationOptions = Parameters<PickersApi['openLocation']>[0]

const STYLE_ID = 'tv-open-location-style'
/**
 * The card's right padding of 56px keeps text clear of the close button: 12px offset plus 36px
 * width leaves an 8px gap.
 */
const CSS = `
.tv-open-location{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:var(--tv-map-bg);}
.tv-open-location__map{flex:1;min-height:0;position:relative;}
.tv-open-location__card{position:relative;padding:16px 56px 20px 16px;background:var(--tv-surface);box-shadow:0 -2px 8px rgba(0,0,0,.08);}
.tv-open-location__name{font-size:16px;font-weight:bold;color:var(--tv-text);line-height:22px;word-break:break-all;}
.tv-open-location__address{margin-top:4px;font-size:13px;color:var(--tv-text-tertiary);line-height:18px;word-break:break-all;}
.tv-open-location__close{position:absolute;top:12px;right:12px;width:36px;height:36px;border:0;border-radius:50%;background:var(--tv-fill);color:var(--tv-text);font-size:22px;line-height:36px;padding:0;cursor:pointer;}
`

function ensureStyle(doc: Document) {
  // The id keeps repeated calls from adding the sheet twice; it stays in the head after the
  // overlay closes.
  if (doc.getElementById(STYLE_ID)) return
  const style = doc.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  doc.head.appendChild(style)
}

/**
 * Showing one place in the browser: a full-screen overlay with a map to look
 * at, one marker, the place's name and address, and a close control. Resolves
 * once the overlay shows; it stays until the shopper closes it.
 */
export function createOpenLocation(map: MapApi, doc: Document = document): PickersApi['openLocation'] {
  /** closes the place shown before, if one still shows */
  let shutShown: (() => void) | null = null
  return async function openLocation(opts: OpenLocationOptions) {
    // Checked before the page is touched, so a bad call leaves a place already showing open.
    // Number.isFinite converts nothing: the string "31.2" is refused like NaN.
    if (!Number.isFinite(opts?.latitude) || !Number.isFinite(opts?.longitude)) throw platformError('openLocation:fail invalid position')
    ensureStyle(doc)
    shutShown?.()

    const root = doc.createElement('div')
    root.className = 'tv-open-location'
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-modal', 'true')
    root.setAttribute('aria-label', opts.name || opts.address || '位置')
    const mapEl = doc.createElement('div')
    mapEl.className = 'tv-open-location__map'
    const card = doc.createElement('div')
    card.className = 'tv-open-location__card'
    const name = doc.createElement('div')
    name.className = 'tv-open-location__name'
    name.textContent = opts.name || opts.address || '位置'
    const address = doc.createElement('div')
    address.className = 'tv-open-location__address'
    // Without a name the address is already the heading, so this line stays empty rather than
    // repeat it.
    address.textContent = opts.name ? (opts.address ?? '') : ''
    const close = doc.createElement('button')
    close.type = 'button'
    close.className = 'tv-open-location__close'
    close.setAttribute('aria-label', '关闭')
    close.textContent = '×'
    card.append(name, address, close)
    root.append(mapEl, card)
    doc.body.appendChild(root)

    let view: Awaited<ReturnType<MapApi['create']>> | null = null
    let closed = false
    // Escape is the close control; the focus comes back to what opened the place
    const release = holdFocus(root, { onEscape: shut })
    function shut() {
      // A closed call whose map fails late runs this again; the check keeps it from clearing a
      // newer place's closer.
      if (shutShown === shut) shutShown = null
      closed = true
      view?.destroy()
      root.remove()
      release()
    }
    shutShown = shut
    close.addEventListener('click', shut)

    try {
      const at = { latitude: opts.latitude, longitude: opts.longitude }
      const v = await map.create(mapEl, { ...at, zoom: opts.scale ?? 16 })
      // Closed during the wait: `shut` ran while `view` was still null, so the late map is
      // destroyed here and the call resolves normally.
      if (closed) return v.destroy()
      // Set before the marker is drawn, so that if drawing throws, `shut` still destroys the map.
      view = v
      v.setMarkers([{ id: 0, ...at, title: opts.name ?? '', iconPath: '/static/pointer.png', width: 30, height: 30 }])
      v.invalidateSize()
    } catch (e) {
      shut()
      throw platformError(`openLocation:fail ${e instanceof Error ? e.message : 'map not available'}`)
    }
  }
}
