/*
 * Drives createWebStorage over openLocalStorage with browser storages that refuse in three ways:
 * when reached at all, at the very first write, and midway through the run. Each case checks
 * through the store that values stay readable, and expects exactly one error line, because the
 * switch to memory happens once.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryStorage, createWebStorage, openLocalStorage } from './storage'
import { logLines } from '../../../test/support/log'

/** a browser storage holding `seed` whose setItem refuses once `full()` says so */
function quotaStorage(seed: Record<string, string>, full: () => boolean): Storage {
  const s = createMemoryStorage()
  for (const [k, v] of Object.entries(seed)) s.setItem(k, v)
  // Taken before the override below: a replacement that called s.setItem itself would recurse
  // without end. The seed is written before it too, so full() never blocks the seeding.
  const setItem = s.setItem.bind(s)
  s.setItem = (k, v) => {
    if (full()) throw new DOMException('quota', 'QuotaExceededError')
    setItem(k, v)
  }
  return s
}

describe('the browser storage when the browser refuses it', () => {
  it('a storage that cannot even be reached keeps the values in memory for the run', () => {
    const store = createWebStorage(
      openLocalStorage(() => {
        throw new DOMException('insecure', 'SecurityError')
      }),
    )
    store.setSync('AccessToken', { __expiringValue: 't', expiresAt: 0 })
    expect(store.getSync('AccessToken')).toEqual({ __expiringValue: 't', expiresAt: 0 })
    expect(store.keys()).toEqual(['AccessToken'])
    expect(logLines('error')).toHaveLength(1)
  })

  it('a storage without room (quota 0) still reads what it holds', () => {
    // Full from the start, so the probe write in openLocalStorage already throws. The fallback
    // copies 'recommend' to memory before the store reads anything, and the text 'false' comes
    // back as the boolean.
    const browser = quotaStorage({ recommend: 'false' }, () => true)
    const store = createWebStorage(openLocalStorage(() => browser))
    expect(store.getSync('recommend')).toBe(false)
    store.setSync('cartTotalNum', 3)
    expect(store.getSync('cartTotalNum')).toBe(3)
    expect(logLines('error')).toHaveLength(1)
  })

  it('a storage that fills up during the run goes on in memory and drops the old copy of a changed key', () => {
    let full = false
    const browser = quotaStorage({ userId: '7', deviceToken: '"d-1"' }, () => full)
    const store = createWebStorage(openLocalStorage(() => browser))
    store.setSync('historySearch', ['苹果'])
    expect(browser.getItem('historySearch')).toBe('["苹果"]')
    full = true
    // The browser refuses this write, so the three keys it holds are copied to memory, the
    // one-item list among them. The write is then repeated in memory, and the browser's outdated
    // copy is removed.
    store.setSync('historySearch', ['苹果', '香蕉'])
    store.removeSync('userId')
    expect(store.getSync('historySearch')).toEqual(['苹果', '香蕉'])
    expect(store.getSync('deviceToken')).toBe('d-1')
    expect(store.getSync('userId')).toBeUndefined()
    // the next start finds no stale value: neither the old search history nor the ended login
    expect(browser.getItem('historySearch')).toBeNull()
    expect(browser.getItem('userId')).toBeNull()
    // Only keys changed after the switch are dropped from the browser's copy; this one was merely
    // read.
    expect(browser.getItem('deviceToken')).toBe('"d-1"')
    expect(logLines('error')).toHaveLength(1)
  })
})
