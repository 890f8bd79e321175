/*
 * Checks that getAuthCode passes on the mini-program host's code and otherwise resolves "" instead
 * of rejecting, on the fake platform and on the web one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import type { FakePlatform } from '../../test/support/fakePlatform'
import { installFake } from '../../test/support/fakeInstall'
import { scriptedNetwork } from '../../test/support/scriptedNetwork'
import { getAuthCode } from './authCode'

let fake: FakePlatform

beforeEach(() => ({ fake } = installFake()))

describe('getAuthCode', () => {
  it('resolves "" where no host can authorise', async () => {
    await expect(getAuthCode()).resolves.toBe('')
  })
  it('resolves the host code where there is one', async () => {
    // Replaces login on this test's own fake; installFake hands out the fake anew before each
    // test.
    fake.miniProgram.login = async () => ({ code: 'c-1' })
    await expect(getAuthCode()).resolves.toBe('c-1')
  })
})

describe('in the browser', () => {
  it('no host can authorise: the auth code is ""', async () => {
    const { createWebPlatform } = await import('@/platform/web')
    // The web platform replaces the fake, with its network swapped for a scripted one.
    installPlatform({ ...createWebPlatform({ appVersion: '2.0.8', appVersionCode: 208, screens: screenConfig }), network: scriptedNetwork() })
    await expect(getAuthCode()).resolves.toBe('')
  })
})
