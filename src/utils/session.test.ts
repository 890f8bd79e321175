/*
 * Sets ids through the user store and reads them back through checkLogin, so both are tested
 * together; an id of 0 counts as logged out.
 */
import { beforeEach, expect, it } from 'vitest'
import { useUserStore } from '@/store'
import { installFake } from '../../test/support/fakeInstall'
import { checkLogin } from './session'

const login = (id = 8) => useUserStore().SET_USER_ID(id)

beforeEach(() => void installFake())

it('checkLogin follows the truthiness of userId', () => {
  expect(checkLogin()).toBe(false)
  login(0)
  expect(checkLogin()).toBe(false)
  login(3)
  expect(checkLogin()).toBe(true)
})
