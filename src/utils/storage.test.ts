/*
 * Runs expiringStorage over a fake platform, and in the last test over the browser's localStorage,
 * to pin what a read gives before and after an entry's lifetime. Expiry is decided at read time by
 * comparing the stored expiresAt with Date.now(), so the tests just move the mocked clock. A new
 * fake platform before each test keeps entries from carrying over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { screenConfig } from '@/config/screens'
import { createWebStorage } from '@/platform/web/storage'
import { createFakePlatform, type FakePlatform } from '../../test/support/fakePlatform'
import { expiringStorage } from './storage'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform({ screens: screenConfig })
  installPlatform(fake)
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('expiringStorage', () => {
  // The falsy values matter: set wraps the value in a record, so an empty text or 0 is not taken
  // for an absent entry on reading.
  it.each([
    ['text', 'tok-abc'],
    ['number', 42],
    ['record', { refereeId: 3, list: [1, 2] }],
    ['empty text', ''],
    ['zero', 0],
    ['false', false],
  ])('keeps a %s', (_k, value) => {
    expiringStorage.set('k', value, 60)
    expect(expiringStorage.get('k')).toEqual(value)
    expiringStorage.set('k2', value)
    expect(expiringStorage.get('k2')).toEqual(value)
  })

  it('an entry with a lifetime is there until the lifetime has passed, then gone', () => {
    expiringStorage.set('AccessToken', 'tok', 2592000)
    // One millisecond short of 2592000 s the entry still reads; at exactly that age expiresAt <=
    // now holds and it is gone.
    vi.setSystemTime(Date.now() + 2592000 * 1000 - 1)
    expect(expiringStorage.get('AccessToken')).toBe('tok')
    vi.setSystemTime(Date.now() + 1)
    expect(expiringStorage.get('AccessToken')).toBeUndefined()
    // The get above deleted the expired entry, so the raw storage no longer has it.
    expect(fake.storage.getSync('AccessToken')).toBeUndefined()
  })

  it('without seconds the entry never expires', () => {
    expiringStorage.set('deviceToken', 'dev')
    vi.setSystemTime(Date.now() + 10 * 365 * 86400 * 1000)
    expect(expiringStorage.get('deviceToken')).toBe('dev')
  })

  it('an absent key has no value; remove deletes', () => {
    expect(expiringStorage.get('nothing')).toBeUndefined()
    expiringStorage.set('x', 1, 5)
    expiringStorage.remove('x')
    expect(expiringStorage.get('x')).toBeUndefined()
  })

  it('setting no value leaves the key absent', () => {
    expiringStorage.set('x', 1)
    expiringStorage.set('x', undefined, 60)
    expect(expiringStorage.get('x')).toBeUndefined()
  })

  it('a plain value stored without a lifetime wrapper is read as it is', () => {
    fake.storage.setSync('legacy', 'v1')
    expect(expiringStorage.get('legacy')).toBe('v1')
  })

  it('works the same over the browser storage', () => {
    const ls = window.localStorage
    ls.clear()
    // Swapping the storage after installing works because expiringStorage looks up
    // platform.storage at each call.
    fake.storage = createWebStorage(ls)
    expiringStorage.set('userId', 7, 10)
    expiringStorage.set('none', undefined, 10)
    expect(expiringStorage.get('userId')).toBe(7)
    expect(expiringStorage.get('none')).toBeUndefined()
    vi.setSystemTime(Date.now() + 10_000)
    expect(expiringStorage.get('userId')).toBeUndefined()
    expect(ls.getItem('userId')).toBeNull()
  })
})
