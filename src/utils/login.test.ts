/*
 * Covers the login entry and the invitation dialog, from the lone fake platform up to a started
 * app with real screens. The invitation's open flag is module state that outlives a test, so it is
 * reset before each one; otherwise a dialog left open would silence the next test's.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store'
import type { FakePlatform } from '../../test/support/fakePlatform'
import { installFake } from '../../test/support/fakeInstall'
import { startApp } from '../../test/support/app'
import { scriptedNetwork } from '../../test/support/scriptedNetwork'
import { checkShowLogin, navToLoginPage, resetLoginInvitation } from './login'

let fake: FakePlatform

const login = (id = 8) => useUserStore().SET_USER_ID(id)

beforeEach(() => {
  ;({ fake } = installFake())
  resetLoginInvitation()
})

it('navToLoginPage opens the SMS login screen where the phone has no one-tap login', async () => {
  const pushed: string[] = []
  // Records the address instead of opening a screen, as no app is running here.
  fake.screen.navigateTo = async (url) => void pushed.push(url)
  navToLoginPage()
  // The login code arrives through a dynamic import, so the screen opens some time after the call
  // returns.
  await vi.waitFor(() => expect(pushed).toEqual(['/pages/login/index']))
})

describe('login checks', () => {
  it('checkShowLogin while logged in calls back with true and shows nothing', () => {
    login()
    const cb = vi.fn()
    checkShowLogin(cb)
    expect(cb).toHaveBeenCalledWith(true)
    expect(fake.record.modals).toEqual([])
  })

  it('two calls while logged out show one dialog; after its answer the next call shows another', async () => {
    // Keeps the answer of each dialog in the test's hands: a dialog stays open until its resolver
    // is called.
    const open: ((r: { confirm: boolean; cancel: boolean }) => void)[] = []
    fake.feedback.showModal = (o) => {
      fake.record.modals.push({ ...o, at: 0 })
      return new Promise((r) => open.push(r))
    }
    const cb = vi.fn()
    checkShowLogin(cb)
    checkShowLogin()
    expect(cb).toHaveBeenCalledWith(false)
    // An array must match in length too, so this also proves that the second call opened nothing.
    expect(fake.record.modals).toMatchObject([{ title: '温馨提示', content: '此时此刻需要您登录喔~', confirmText: '去登录', cancelText: '再逛会' }])
    open[0]({ confirm: false, cancel: true })
    // Gives the dialog's answer a turn to arrive; only then is the flag cleared and a new
    // invitation possible.
    await Promise.resolve()
    checkShowLogin()
    expect(fake.record.modals).toHaveLength(2)
  })

  it('"去登录" opens the login screen; "再逛会" goes back when a screen lies below', async () => {
    const t = await startApp({ network: scriptedNetwork() })
    resetLoginInvitation()
    t.fake.script.modal.push({ confirm: true, cancel: false })
    checkShowLogin()
    await t.settle()
    expect(t.fake.toolkit.top()?.route).toBe('pages/login/index')
    // The login screen now lies above the home screen, so declining goes back to home.
    t.fake.script.modal.push({ confirm: false, cancel: true })
    checkShowLogin()
    await t.settle()
    expect(t.fake.screen.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    // With home as the only screen there is nothing to go back to, and declining leaves the stack
    // alone.
    t.fake.script.modal.push({ confirm: false, cancel: true })
    checkShowLogin()
    await t.settle()
    expect(t.fake.screen.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
