import { Loading } from 'vant'
import 'vant/es/toast/style'
import { createApp, h, reactive } from 'vue'

/**
 * The loading indicator of the HTTP client: Vant's loading toast box over a
 * transparent layer of its own that takes every tap while it shows.
 *
 * Vant's own `forbidClick` puts a class on <body> whose rule restyles every
 * element of the document (hidden screens and long lists included), once when
 * it shows and once when it goes, and its closing transition forces a layout
 * of the whole document. This layer is one element: showing and hiding it
 * restyles nothing outside it, and it fades by keyframes only.
 */
export interface LoadingIndicator {
  show(opts: { title: string; blockTaps: boolean }): void
  /** fades it away; `at once` when a toast takes its place */
  hide(atOnce?: boolean): void
  /** the layer, once it has been drawn the first time */
  readonly element: HTMLElement | null
}

/** above the app's popups and dialogs, as the toast it stands in for */
const Z_INDEX = 3000
/** Vant's fade (--van-duration-base) */
const FADE_MS = 300

export function createLoadingIndicator(): LoadingIndicator {
  const state = reactive({ shown: false, fading: false, title: '', blockTaps: true })
  let element: HTMLElement | null = null
  let fadeTimer: ReturnType<typeof setTimeout> | undefined

  function draw() {
    const host = document.createElement('div')
    document.body.appendChild(host)
    createApp({
      render: () =>
        h(
          'div',
          {
            class: 'tv-loading',
            role: 'status',
            'aria-label': state.title || '加载中',
            'data-blocking': state.shown && state.blockTaps ? 'true' : 'false',
            style: {
              display: state.shown || state.fading ? 'block' : 'none',
              position: 'fixed',
              top: '0',
              right: '0',
              bottom: '0',
              left: '0',
              zIndex: Z_INDEX,
              background: 'transparent',
              // while it fades away the page underneath takes taps again
              pointerEvents: state.shown && state.blockTaps ? 'auto' : 'none',
            },
          },
          [
            h(
              'div',
              {
                class: ['van-popup', 'van-popup--center', 'van-toast', 'van-toast--middle', 'van-toast--loading', state.shown ? 'van-fade-enter-active' : 'van-fade-leave-active'],
                style: { zIndex: Z_INDEX },
              },
              [h(Loading, { class: 'van-toast__loading' }), state.title ? h('div', { class: 'van-toast__text' }, state.title) : null],
            ),
          ],
        ),
    }).mount(host)
    element = host.firstElementChild as HTMLElement
  }

  return {
    show({ title, blockTaps }) {
      clearTimeout(fadeTimer)
      state.title = title
      state.blockTaps = blockTaps
      state.shown = true
      state.fading = false
      if (!element) draw()
    },
    hide(atOnce = false) {
      if (!state.shown) return
      state.shown = false
      state.fading = !atOnce
      if (state.fading) fadeTimer = setTimeout(() => (state.fading = false), FADE_MS)
    },
    get element() {
      return element
    },
  }
}
