import { installPlatform, platform, type Platform } from '@/platform'
import { getToolkit } from '@/platform/screen'
import { log } from '@/platform/log'
import { privacyPrompt } from '@/config/privacy'
import { createShell } from './shell'

export interface StartOptions {
  /** builds the platform the app runs on */
  createPlatform: () => Platform
  /** the element the app is mounted on */
  root: string
  /** the splash element, shown until the first screen has rendered */
  splash: string
  doc?: Document
}

/**
 * Starts the app: the platform, the first-start privacy prompt, the root
 * object and the first screen; the splash goes once that screen has rendered.
 * Whatever fails on the way (a platform that cannot be built, a screen that
 * throws while the first one renders) is logged and the splash gives way to a
 * readable message, instead of staying for ever.
 */
export async function startApp(opts: StartOptions): Promise<boolean> {
  const doc = opts.doc ?? document
  const failures: unknown[] = []
  try {
    installPlatform(opts.createPlatform())
    const app = createShell()
    // errors inside components during the first render reach Vue's handler, not this function
    app.config.errorHandler = (error) => void failures.push(error)
    await platform.app.ensurePrivacyConsent(privacyPrompt)
    app.mount(opts.root)
    await getToolkit().start()
    if (failures.length) throw failures[0]
    app.config.errorHandler = undefined
    doc.querySelector(opts.splash)?.remove()
    return true
  } catch (error) {
    log.error('start-up', error)
    showFailure(doc, opts.splash)
    return false
  }
}

function showFailure(doc: Document, splash: string) {
  const box = doc.querySelector<HTMLElement>(splash) ?? doc.body.appendChild(doc.createElement('div'))
  box.replaceChildren()
  box.setAttribute('role', 'alert')
  box.classList.add('tv-start-failed')
  const title = doc.createElement('p')
  title.className = 'tv-start-failed-title'
  title.textContent = '应用启动失败'
  const text = doc.createElement('p')
  text.textContent = '请检查网络后重新加载；若仍然失败，请稍后再试。'
  const again = doc.createElement('button')
  again.type = 'button'
  again.textContent = '重新加载'
  again.addEventListener('click', () => doc.defaultView?.location.reload())
  box.append(title, text, again)
}
