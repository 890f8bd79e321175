/** the page's one polite live region; a screen reader reads what is put into it when it is idle */
export const ANNOUNCER_ID = 'tv-announcer'

const HIDDEN = 'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap;border:0;'

/**
 * Puts the live region into the page (once) and returns what speaks through
 * it. Each message goes in as a new line that replaces the last, so the same
 * words twice in a row ("请阅读并同意相关协议") are spoken twice.
 */
export function createAnnouncer(doc: Document = document): (text: string) => void {
  let region = doc.getElementById(ANNOUNCER_ID)
  if (!region) {
    region = doc.createElement('div')
    region.id = ANNOUNCER_ID
    region.setAttribute('role', 'status')
    region.setAttribute('aria-live', 'polite')
    region.setAttribute('aria-atomic', 'true')
    region.style.cssText = HIDDEN
    doc.body.appendChild(region)
  }
  const live = region
  return (text: string) => {
    const words = String(text ?? '').trim()
    if (!words) return
    const line = doc.createElement('div')
    line.textContent = words
    live.replaceChildren(line)
  }
}
