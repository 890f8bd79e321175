/*
 * Shows that a failed load of the login code is reported by a toast and not remembered: the next
 * login tries the load again.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import type { FakePlatform } from '../../test/support/fakePlatform'
import { installFake } from '../../test/support/fakeInstall'
import { navToLoginPage } from './login'

/**
 * vi.mock is moved above the imports, so the state its factory reads must be hoisted as well.
 */
const state = vi.hoisted(() => ({ offline: true, logins: 0 }))

// the one-tap login's code, as a phone that has lost its network would load it
vi.mock('./oneTapLogin', () => {
  if (state.offline) throw new Error('offline')
  return { appLoginMobile: () => void state.logins++ }
})

let fake: FakePlatform

beforeEach(() => ({ fake } = installFake()))

it('a login whose code cannot load says so, and the next one loads it again', async () => {
  navToLoginPage()
  await vi.waitFor(() => expect(fake.lastToast()).toBe('加载失败，请检查网络后重试'))
  expect(state.logins).toBe(0)
  state.offline = false
  navToLoginPage()
  await vi.waitFor(() => expect(state.logins).toBe(1))
  // Still the first toast only: the second login raised none.
  expect(fake.record.toasts).toHaveLength(1)
})
