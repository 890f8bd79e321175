import type { HistoryAdapter } from './types'

/**
 * Mirrors the top screen in the location hash ("#/pages/goods/detail?goodsId=3").
 *
 * The browser's history is kept at two entries of ours: a guard below and the
 * current screen on top. The back button lands on the guard; we then close one
 * screen and put the top entry back, so that every press closes one screen,
 * and on the first screen the press leaves the app.
 */
export function createHashHistory(win: Window = window): HistoryAdapter {
  const h = win.history
  return {
    initialUrl() {
      const hash = win.location.hash.replace(/^#/, '')
      return hash.startsWith('/') ? hash : null
    },
    show(url) {
      const target = `#${url}`
      if (win.location.hash !== target) h.replaceState(h.state, '', target)
    },
    listen({ back, open }) {
      // The guard goes in once the first screen has been drawn: each change of the history is a call into
      // the browser that the first frame need not wait for, and no back press can come before that frame.
      win.requestAnimationFrame(() => win.setTimeout(() => guard({ back, open })))
    },
  }

  function guard({ back, open }: Parameters<HistoryAdapter['listen']>[0]) {
    h.replaceState({ tv: 'guard' }, '', win.location.href)
    h.pushState({ tv: 'top' }, '', win.location.href)
    win.addEventListener('popstate', (e: PopStateEvent) => {
      const tag = (e.state as { tv?: string } | null)?.tv
      if (tag === 'guard') {
        if (back()) h.pushState({ tv: 'top' }, '', win.location.href)
        else h.back()
      } else if (tag === 'top') {
        // back from an address the shopper typed in: one screen back as well
        back()
      }
    })
    win.addEventListener('hashchange', () => {
      const hash = win.location.hash.replace(/^#/, '')
      if (hash.startsWith('/')) open(hash)
    })
  }
}

export interface MemoryHistory extends HistoryAdapter {
  /** every url the top screen had, in order */
  readonly shown: string[]
  /** the shopper presses the system back button; false when the app would be left */
  pressBack(): boolean
  /** the shopper opens an address (a link) while the app runs */
  openUrl(url: string): void
}

export function createMemoryHistory(initial: string | null = null): MemoryHistory {
  const shown: string[] = []
  let handlers: Parameters<HistoryAdapter['listen']>[0] | null = null
  return {
    shown,
    initialUrl: () => initial,
    show(url) {
      if (shown[shown.length - 1] !== url) shown.push(url)
    },
    listen(h) {
      handlers = h
    },
    pressBack: () => handlers?.back() ?? false,
    openUrl: (url) => handlers?.open(url),
  }
}
