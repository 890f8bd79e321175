/*
 * Gives the app its browser side of starting and leaving: the privacy question, links out,
 * closing, and work put off until a frame is drawn. Consent is looked up in storage first; without
 * it, up to two dialogs are shown, and their answer leads either to a stored consent or to exit.
 */
import { h } from 'vue'
import type { AppLifeApi, PrivacyDialogTexts, StorageApi } from '../types'
import { CONSENT_KEY, hasConsent } from './consent'
import { loadDialog } from './vantOnDemand'

/**
 * A relative address is resolved against the page's own, so "/a" on an https page passes, while
 * "mailto:x" or an address that cannot be parsed gives false.
 */
export function isHttpUrl(url: string): boolean {
  try {
    const u = new URL(url, window.location.href)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

function openExternal(url: string) {
  if (!isHttpUrl(url)) return
  window.open(url, '_blank', 'noopener,noreferrer')
}

function render(d: PrivacyDialogTexts) {
  return () =>
    h(
      'div',
      { class: 'tv-privacy', style: 'text-align:left;line-height:1.7' },
      d.paragraphs.map((p) =>
        h(
          'p',
          { style: 'margin:0 0 6px' },
          p.map((part) =>
            typeof part === 'string'
              ? part
              : h('a', { href: part.url, style: 'color:var(--tv-brand)', onClick: (e: Event) => (e.preventDefault(), openExternal(part.url)) }, part.text),
          ),
        ),
      ),
    )
}

/** Escape does not answer it: refusing is a decision that closes the app, taken only by its button */
async function ask(d: PrivacyDialogTexts): Promise<boolean> {
  const dialogs = await loadDialog()
  return dialogs.askDialog(
    {
      title: d.title,
      message: render(d),
      confirmButtonText: d.confirmText,
      cancelButtonText: d.cancelText,
      confirmButtonColor: 'var(--tv-brand)',
      closeOnPopstate: false,
    },
    { showCancel: true, escapeCancels: false },
  )
}

function exit() {
  document.body.innerHTML = ''
  // Browsers may ignore close() on a tab no script opened, so the page is emptied first.
  document.title = ''
  window.close()
}

export function createWebAppLife(storage: StorageApi): AppLifeApi {
  return {
    async ensurePrivacyConsent(prompt) {
      if (hasConsent(storage)) return
      // The second dialog appears only after a refusal of the first; agreeing to either is enough.
      if (!(await ask(prompt.ask)) && !(await ask(prompt.confirm))) {
        exit()
        // This promise never settles, so a caller awaiting consent goes no further.
        return new Promise<void>(() => {})
      }
      storage.setSync(CONSENT_KEY, true)
    },
    exit,
    openExternal,
    // a timer set in the frame's own callback runs once that frame has been drawn
    afterFrame: (fn) => void requestAnimationFrame(() => setTimeout(fn)),
  }
}
