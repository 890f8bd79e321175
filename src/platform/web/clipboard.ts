import type { ClipboardApi } from '../types'
import { platformError } from '../errors'

/** the old way: select the text in a hidden field and ask the page to copy it */
function copyThroughField(text: string, doc: Document): boolean {
  const field = doc.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.setAttribute('aria-hidden', 'true')
  // on screen (or iOS will not select it) but out of sight, and too large a font to make iOS zoom
  field.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;padding:0;border:0;opacity:0;font-size:16px;'
  const before = doc.activeElement as HTMLElement | null
  doc.body.appendChild(field)
  try {
    field.focus()
    field.select()
    field.setSelectionRange(0, text.length)
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
    before?.focus?.()
  }
}

/**
 * The Clipboard API where the browser has and allows it (secure pages only);
 * otherwise the hidden-field copy. Rejects only when both fail.
 */
export function createWebClipboard(deps: { clipboard?: Pick<Clipboard, 'writeText'> | null; doc?: Document } = {}): ClipboardApi {
  return {
    async setClipboardData(data) {
      const text = String(data ?? '')
      const doc = deps.doc ?? document
      const api = deps.clipboard === undefined ? globalThis.navigator?.clipboard : deps.clipboard
      if (api) {
        const ok = await api.writeText(text).then(
          () => true,
          () => false,
        )
        if (ok) return
      }
      if (!copyThroughField(text, doc)) throw platformError('setClipboardData:fail the browser refused to copy')
    },
  }
}
