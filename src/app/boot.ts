/**
 * The first script the page runs, while the app's own code is still on its
 * way: it asks for the home tab's storefront page (see storefrontRequest), so
 * that the answer is there when the home tab asks for it. Once the answer is
 * in and the app's first script has arrived, it fetches the code of the page
 * item kinds that the page holds and that do not come with the app (the build
 * lists their files in the page, under "tv-page-kinds"): they come while the
 * app starts, without taking the line from the script the first screen waits
 * for.
 *
 * It is built as a small script of its own, apart from the app's code, with
 * only the settings it needs: it may import only what has no weight (storage
 * keys, the reading of a stored value, the early request itself).
 */
import { storefrontRequest } from './bootRequest'
import { askEarly } from '@/platform/web/early'
import { readStored } from '@/platform/web/storage'

function kindsOf(text: string): string[] {
  const items = (JSON.parse(text) as { data?: { pageData?: { items?: { type?: unknown }[] } } })?.data?.pageData?.items
  return Array.isArray(items) ? [...new Set(items.map((i) => i?.type).filter((t): t is string => typeof t === 'string'))] : []
}

/**
 * Fetches a file ahead of the app, the way the app will ask for it (so that it
 * finds it), marked as no part of the app's start: if it fails, the app asks
 * again when it needs it, and the page shows no start failure.
 */
function fetchAhead(href: string, rel: string, extra: Partial<Pick<HTMLLinkElement, 'as' | 'type'>> = {}) {
  const link = Object.assign(document.createElement('link'), { rel, href, crossOrigin: '' }, extra)
  link.dataset.early = ''
  document.head.appendChild(link)
}

function fetchKindCode(kinds: string[]) {
  const files = JSON.parse(document.getElementById('tv-page-kinds')?.textContent || '{}') as Record<string, string[]>
  for (const kind of kinds) {
    for (const href of Object.prototype.hasOwnProperty.call(files, kind) ? files[kind] : []) fetchAhead(href, href.endsWith('.css') ? 'stylesheet' : 'modulepreload')
  }
}

/**
 * Runs `fn` once the app's first script has arrived: until then the line is
 * that script's, which the first screen waits for. At the latest it runs once
 * the page has been read and its scripts have run. What `fn` fetches ahead the
 * app fetches itself when it needs it, so a failure of `fn` is no failure of
 * the start.
 */
function afterAppScript(fn: () => void) {
  let done = false
  const run = () => {
    if (done) return
    done = true
    try {
      fn()
    } catch {
      // nothing fetched ahead
    }
  }
  const app = document.querySelector<HTMLScriptElement>('script[type="module"][src]:not([async])')
  // the page read to its end says nothing of the app's script: it is fetched beside the reading
  if (!app || performance.getEntriesByName(app.src).length || document.readyState === 'complete') return run()
  document.addEventListener('DOMContentLoaded', run, { once: true })
  try {
    const watch = new PerformanceObserver((list) => {
      if (!list.getEntries().some((e) => e.name === app.src)) return
      watch.disconnect()
      run()
    })
    watch.observe({ type: 'resource' })
  } catch {
    // DOMContentLoaded stays
  }
}

/** the icon font the page names, fetched once the app's first script is in */
function fetchIconFont() {
  const href = document.querySelector<HTMLMetaElement>('meta[name="tv-icon-font"]')?.content
  if (href) fetchAhead(href, 'preload', { as: 'font', type: 'font/ttf' })
}

try {
  afterAppScript(fetchIconFont)
} catch {
  // the stylesheet asks for the font when an icon is drawn
}

try {
  const ask = storefrontRequest({ getSync: (key) => readStored(window.localStorage, key) })
  if (ask)
    void askEarly(ask.url, ask.header).then((answer) => {
      try {
        if (answer) afterAppScript(() => fetchKindCode(kindsOf(answer.text)))
      } catch {
        // the page fetches what it needs itself
      }
    })
} catch {
  // the home tab asks for itself
}
