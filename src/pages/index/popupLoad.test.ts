import '../../../test/support/domFixes'
import { expect, it, vi } from 'vitest'
import { flushPromises, mountPage } from '../../../test/support/app'
import { logLines } from '../../../test/support/log'

const state = vi.hoisted(() => ({ failures: 0 }))

// the popup's code, as a phone on a failing network would load it: the first `failures` loads fail
vi.mock('@/components/yunying-popup/yunyingPopup.vue', async (importOriginal) => {
  if (state.failures-- > 0) throw new Error('offline')
  return importOriginal()
})

// a module that has loaded once stays loaded: the case that never loads goes first
it.each([
  ['cannot load leaves the storefront without a popup, and logs why', 2, false],
  ['fails once is asked for again and shows the popup as before', 1, true],
])('an operations popup whose code %s', async (_what, failures, shown) => {
  state.failures = failures
  const t = await mountPage('pages/index/index', {}, { system: { uniPlatform: 'web', osName: 'linux' } })
  await flushPromises(10)
  await t.settle()
  const home = t.el.querySelector('[data-route="pages/index/index"]')!
  expect(home.querySelector('.yunying-popup__image')?.getAttribute('src')).toBe(shown ? 'saved/standin-download:/uploads/fixture/popup-newcomer.svg' : undefined)
  expect(home.querySelector('.diy-banner__image')).not.toBeNull()
  expect(logLines('error').some((l) => l.text.includes('the operations popup could not be loaded'))).toBe(!shown)
})
