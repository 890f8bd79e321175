/*
 * Runs the real startApp against a page holding a splash and a mount element, with the browser's
 * own platform underneath. One test lets storage throw and expects the start to succeed all the
 * same; the table then breaks the start at three successive stages and expects the splash to
 * become an error box. Both the page and the localStorage property are global, so they are set up
 * and put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { screenConfig } from '@/config/screens'
import { manifest } from '@/config/manifest'
import { resetStore } from '@/store'
import { startApp } from './startup'
import { createStandIn, createStandInTransport } from '../../test/support/standIn'
import { flushPromises } from '../../test/support/app'
import { logLines } from '../../test/support/log'
import type { Platform } from '@/platform/types'

/**
 * Taken before a test replaces the property, so that afterEach can put the real one back.
 */
const realStorage = Object.getOwnPropertyDescriptor(window, 'localStorage')!

function blockStorage() {
  // Must stay configurable, or restoring the real descriptor in afterEach would throw.
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    // Reading window.localStorage itself throws here, not just a call on it, so code that merely
    // touches the property has to cope.
    get() {
      throw new DOMException('The operation is insecure.', 'SecurityError')
    },
  })
}

/** the browser's platform, talking to the in-process stand-in instead of the wire */
function webPlatform(): Platform {
  const web = createWebPlatform({ appVersion: manifest.versionName, appVersionCode: manifest.versionCode, screens: screenConfig })
  // Only the network is replaced; storage, dialogs and screens remain the browser's.
  return { ...web, network: createStandInTransport(createStandIn()) }
}

function page() {
  document.body.innerHTML = '<div id="splash">Tavrelo果园</div><div id="app"></div>'
}

/** waits for what the app shows; the dialogs' code loads on first use, as in the browser */
async function until(check: () => boolean) {
  // A false check fails the expect, and that failure is what makes waitFor try again.
  await vi.waitFor(async () => {
    await flushPromises(2)
    expect(check()).toBe(true)
  })
}

const buttonNamed = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)

describe('start-up', () => {
  beforeEach(() => {
    resetStore()
    page()
  })
  afterEach(() => {
    Object.defineProperty(window, 'localStorage', realStorage)
    document.body.innerHTML = ''
  })

  it('starts with a storage that throws: memory for the run, one log line, the home tab shown', async () => {
    blockStorage()
    // Not awaited yet: startApp is held at the privacy prompt until the button below is pressed,
    // so awaiting here would never end.
    const started = startApp({ createPlatform: webPlatform, root: '#app', splash: '#splash' })
    await until(() => !!buttonNamed('同意并接受'))
    buttonNamed('同意并接受')!.click()
    expect(await started).toBe(true)
    expect(document.getElementById('splash')).toBeNull()
    expect(document.querySelector('[data-route="pages/index/index"]')).not.toBeNull()
    // kept for the run: the consent is remembered until the page is closed
    expect(platform.storage.getSync('__tv_privacy_agreed')).toBe(true)
    expect(platform.storage.getSync('deviceToken')).toMatchObject({ expiresAt: 0 })
    // Start-up reads and writes several keys, but the blocked storage may be reported only once.
    expect(logLines('error').map((l) => l.source)).toEqual(['storage'])
    expect(logLines('error')[0].text).toContain('memory')
  })

  // The rows fail ever later: before a platform is installed, at the consent before the app is
  // mounted, and when a screen's code is loaded.
  it.each([
    [
      'the platform cannot be built',
      (): Platform => {
        throw new Error('no platform')
      },
      'no platform',
    ],
    [
      'the privacy prompt fails',
      (): Platform => ({ ...webPlatform(), app: { ...webPlatform().app, ensurePrivacyConsent: () => Promise.reject(new Error('dialog broke')) } }),
      'dialog broke',
    ],
    [
      'the first screen cannot be loaded',
      () =>
        createWebPlatform({
          appVersion: '2.0.8',
          appVersionCode: 208,
          screens: { ...screenConfig, loadPage: () => Promise.reject(new Error('chunk failed')) },
        }),
      'chunk failed',
    ],
  ])('%s: the splash gives way to a readable message and the error is logged', async (_k, createPlatform, detail) => {
    // With consent already stored, the last row is not held at the prompt, which nobody here would
    // answer.
    window.localStorage.setItem('__tv_privacy_agreed', 'true')
    expect(await startApp({ createPlatform, root: '#app', splash: '#splash' })).toBe(false)
    // The failure message reuses the splash element, so it is still found under the same id; a
    // successful start would have removed it.
    const box = document.getElementById('splash')!
    expect(box.getAttribute('role')).toBe('alert')
    expect(box.textContent).toContain('应用启动失败')
    expect(buttonNamed('重新加载')).toBeDefined()
    expect(logLines('error').map((l) => l.text)).toEqual([expect.stringContaining(detail)])
    expect(logLines('error')[0].source).toBe('start-up')
  })
})
