import 'vant/es/toast/style'

export type ToastPosition = 'top' | 'middle' | 'bottom'

export interface PlainToast {
  /** shows the text for `duration` ms (0: until hidden), in place of the one shown before */
  show(text: string, position: ToastPosition, duration: number): void
  hide(): void
}

/** above the app's popups and dialogs, as the kit's toast */
const Z_INDEX = 3000

/**
 * A text toast drawn by hand in the kit's look (the toast's style comes with
 * the page), for when the kit's toast code cannot load: the shopper still
 * reads the message where a toast stands, for as long, and goes on tapping.
 * It is only looked at; the live region speaks the text.
 */
export function createPlainToast(doc: Document = document): PlainToast {
  let box: HTMLElement | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  const hide = () => {
    clearTimeout(timer)
    box?.remove()
    box = null
  }
  return {
    show(text, position, duration) {
      hide()
      if (!text) return
      const el = doc.createElement('div')
      el.className = `van-popup van-popup--center van-toast van-toast--${position} van-toast--text van-toast--break-word`
      el.setAttribute('aria-hidden', 'true')
      el.style.zIndex = String(Z_INDEX)
      const line = doc.createElement('div')
      line.className = 'van-toast__text'
      line.textContent = text
      el.appendChild(line)
      doc.body.appendChild(el)
      box = el
      if (duration > 0) timer = setTimeout(hide, duration)
    },
    hide,
  }
}
