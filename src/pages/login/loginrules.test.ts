/*
 * Checks which addresses the agreement viewer puts into its iframe, first on the mounted screen
 * and then on the two functions that decide. An address is shown when it equals an entry of the
 * allowed list, which joins the configured agreements with those named by the settings answer and
 * drops whatever is no web address. A refused address leaves the screen without an iframe.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type StartOptions, type TestApp } from '../../../test/support/app'
import { reply } from '../../../test/support/standIn'
import { agreementToShow, isWebAddress } from './login'

const ROUTE = 'pages/login/loginrules'

/**
 * Null stands for no iframe as well as for one without a src, so the refusal tests look for the
 * element itself.
 */
const shown = (t: TestApp) => t.topEl().querySelector('iframe')?.getAttribute('src') ?? null

async function view(url: string, opts: StartOptions = {}) {
  const t = await mountPage(ROUTE, { url }, opts)
  await t.settle()
  return t
}

describe('the agreement viewer', () => {
  it.each(['/static/agreements/service.html', '/static/agreements/privacy.html'])('shows the configured agreement %s full screen', async (url) => {
    const t = await view(url)
    expect(shown(t)).toBe(url)
  })

  it('shows the agreements the settings answer names', async () => {
    const url = 'https://shop.example.com/agreements/service-v2.html'
    const t = await view(url, { seed: (s) => Object.assign(s.settings.setting.register, { servicerules: url }) })
    expect(shown(t)).toBe(url)
  })

  // The third address is a valid path of the site and would pass isWebAddress; it is refused
  // because it equals no entry of the list.
  it.each([
    ['an outside page', 'https://evil.example.com/phish.html'],
    ['a script address', 'javascript:alert(1)'],
    ['a page of the site that is no agreement', '/static/agreements/../../index.html'],
    ['nothing', ''],
  ])('shows nothing for %s', async (_name, url) => {
    const t = await view(url)
    expect(t.topEl().querySelector('iframe')).toBeNull()
  })

  it('refuses a script address even when the settings answer names it', async () => {
    const url = 'javascript:alert(document.cookie)'
    // Here the settings do name the address, so comparing with the list would not stop it; the
    // isWebAddress filter removes it from the list beforehand.
    const t = await view(url, { seed: (s) => Object.assign(s.settings.setting.register, { privicyrules: url }) })
    expect(t.topEl().querySelector('iframe')).toBeNull()
  })

  it('still shows the configured agreements when the settings cannot be loaded', async () => {
    const t = await mountPage('pages/index/index')
    // The refusal ends in the catch of allowedAgreementUrls, after the two configured addresses
    // were put on the list, so those still open.
    t.server.override('setting/data', () => reply.refuse('系统繁忙'))
    await t.fake.screen.navigateTo(`/${ROUTE}?url=${encodeURIComponent('/static/agreements/privacy.html')}`)
    await t.settle()
    expect(shown(t)).toBe('/static/agreements/privacy.html')
  })
})

describe('agreementToShow', () => {
  const allowed = ['/static/agreements/service.html', 'https://shop.example.com/a.html']
  // Blanks around the asked address are trimmed, but the match is otherwise exact: an added query
  // or a different case gives "".
  it.each([
    ['/static/agreements/service.html', '/static/agreements/service.html'],
    [' https://shop.example.com/a.html ', 'https://shop.example.com/a.html'],
    ['https://shop.example.com/a.html?x=1', ''],
    ['/static/agreements/SERVICE.html', ''],
    [undefined, ''],
    [42, ''],
  ])('%o gives %o', (asked, expected) => {
    expect(agreementToShow(asked, allowed)).toBe(expected)
  })

  // A path is resolved against an http base and so counts as http. Parsing lower-cases the scheme,
  // and the blank is trimmed first, so " JavaScript:" is recognised too.
  it.each([
    ['/static/a.html', true],
    ['https://x.example/a', true],
    ['http://x.example/a', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['vbscript:x', false],
  ])('isWebAddress(%o) is %o', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })
})
