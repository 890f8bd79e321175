/*
 * Installs a fake platform for each pair of uniPlatform and osName, then checks the tag from
 * `getPlatform` and the answers of `isApp` and `isH5`.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import { createFakePlatform } from '../../test/support/fakePlatform'
import { getPlatform, isApp, isH5 } from './platform'

function on(uniPlatform: string, osName = 'android') {
  installPlatform(createFakePlatform({ screens: screenConfig, system: { uniPlatform, osName } }))
}

describe('getPlatform', () => {
  // The system name matters only for the app, where one other than android or ios gives UN-KNOWN.
  // Letter case must not matter, and an unlisted mini-program such as mp-qq is UN-KNOWN too.
  it.each([
    ['app', 'android', 'APP-ANDROID'],
    ['app', 'ios', 'APP-IOS'],
    ['app', 'harmonyos', 'UN-KNOWN'],
    ['APP', 'Android', 'APP-ANDROID'],
    ['web', 'ios', 'H5'],
    ['h5', 'windows', 'H5'],
    ['mp-weixin', 'ios', 'MP-WEIXIN'],
    ['mp-alipay', 'android', 'MP-ALIPAY'],
    ['mp-baidu', 'android', 'MP-BAIDU'],
    ['mp-toutiao', 'android', 'MP-TOUTIAO'],
    ['mp-qq', 'android', 'UN-KNOWN'],
    ['', 'android', 'UN-KNOWN'],
  ])('%s on %s is %s', (uni, os, tag) => {
    on(uni, os)
    expect(getPlatform()).toBe(tag)
  })

  // A mini-program is neither app nor H5, so the two checks are not opposites.
  it.each([
    ['app', 'android', true, false],
    ['app', 'ios', true, false],
    ['web', 'ios', false, true],
    ['mp-weixin', 'ios', false, false],
  ])('%s on %s: isApp %s, isH5 %s', (uni, os, app, h5) => {
    on(uni, os)
    expect(isApp()).toBe(app)
    expect(isH5()).toBe(h5)
  })
})
