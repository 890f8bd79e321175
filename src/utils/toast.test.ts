/*
 * Checks through the fake platform's record that the three toast helpers pass their text on as the
 * title, in call order, each with its own icon.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '../../test/support/fakePlatform'
import { installFake } from '../../test/support/fakeInstall'
import { showError, showSuccess, showToast } from './toast'

let fake: FakePlatform

beforeEach(() => ({ fake } = installFake()))

describe('toasts', () => {
  it('plain, success and failure', () => {
    showToast('a')
    showSuccess('b')
    showError('c')
    expect(fake.record.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['a', 'none'],
      ['b', 'success'],
      ['c', 'error'],
    ])
  })
})
