import type { CDPSession, Page } from 'playwright-core'

/**
 * A shopper with a keyboard alone: what has the focus, as the browser's
 * accessibility tree gives it to a screen reader (its role and its name),
 * and Tab pressed until the control wanted is reached.
 */

export interface Heard {
  role: string
  name: string
}

const sessions = new WeakMap<Page, Promise<CDPSession>>()

function cdpOf(page: Page): Promise<CDPSession> {
  let s = sessions.get(page)
  if (!s) {
    s = page.context().newCDPSession(page)
    sessions.set(page, s)
  }
  return s
}

/** the focused element's role and name as the browser computes them for a screen reader */
export async function focusedControl(page: Page): Promise<Heard> {
  const cdp = await cdpOf(page)
  const { result } = (await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' })) as { result: { objectId?: string } }
  if (!result.objectId) return { role: '', name: '' }
  const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', { objectId: result.objectId, fetchRelatives: false })) as {
    nodes: { role?: { value?: string }; name?: { value?: string } }[]
  }
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId })
  const node = nodes[0]
  return { role: String(node?.role?.value ?? ''), name: String(node?.name?.value ?? '').trim() }
}

/** what a control is looked for by: its role and its name (the whole name, or a pattern of it) */
export interface Wanted {
  role: string
  name: string | RegExp
}

const matches = (heard: Heard, { role, name }: Wanted) => heard.role === role && (typeof name === 'string' ? heard.name === name : name.test(heard.name))

export interface TabOptions {
  /** Shift+Tab instead of Tab */
  back?: boolean
  /** how many presses the control may take before the step fails */
  within?: number
}

/**
 * Presses Tab (or Shift+Tab) until a control of that role and name has the
 * focus, as a keyboard shopper gets there; fails after `within` presses
 * (60 by default) with the controls it met, so a control that no key
 * reaches fails the step it belongs to.
 */
export async function tabTo(page: Page, wanted: Wanted, { back = false, within = 60 }: TabOptions = {}): Promise<Heard> {
  const met: string[] = []
  for (let i = 0; i < within; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    const heard = await focusedControl(page)
    if (matches(heard, wanted)) return heard
    met.push(`${heard.role} "${heard.name}"`)
  }
  throw new Error(`no ${wanted.role} "${String(wanted.name)}" within ${within} presses of ${back ? 'Shift+Tab' : 'Tab'}; met: ${met.join(', ')}`)
}
