/*
 * Drives the mounted search page through its input, its submit button and its history entries. The
 * outcome is read in three places: the words on screen, the list kept in storage under KEY, and
 * the route on top of the page stack with its options. Storage is filled before mounting because
 * the page reads its history when it opens. The bare import comes first since it is there for its
 * effects, which then precede the loading of the other modules.
 */
import '../../../test/support/domFixes'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetRequestState } from '@/utils/request'
import { mountPage, type TestApp } from '../../../test/support/app'
import { logLines } from '../../../test/support/log'
import { q } from '../../../test/support/dom'

const ROUTE = 'pages/search/index'
const KEY = 'historySearch'

const shownHistory = (t: TestApp) => [...t.topEl().querySelectorAll<HTMLElement>('[data-test="history"]')].map((el) => el.textContent)
const stored = (t: TestApp) => t.fake.storageMap.get(KEY)
const top = (t: TestApp) => t.fake.toolkit.top()

async function open(history?: string[], query: Record<string, string> = {}) {
  // Without a history the key is absent altogether, which is a different start from an empty list.
  return mountPage(ROUTE, query, { storage: history ? { [KEY]: history } : {} })
}

async function type(t: TestApp, word: string) {
  const input = q(t, 'input') as HTMLInputElement
  input.value = word
  // Setting value from a script fires no event, so without this dispatch the page would not learn
  // of the new word.
  input.dispatchEvent(new Event('input'))
  await t.settle()
}

/** types the word and taps 搜索; then comes back to the search screen when it opened the list */
async function search(t: TestApp, word: string) {
  await type(t, word)
  q(t, 'submit')!.click()
  await t.settle()
  // An empty input opens nothing; going back without this check would then leave the search page
  // itself.
  if (top(t)?.route !== ROUTE) {
    await t.fake.screen.navigateBack(1)
    await t.settle()
  }
}

const words = (n: number, from = 1) => Array.from({ length: n }, (_v, i) => `词${from + i}`)

beforeEach(() => {
  // Only these four timer functions are faked; Date and promises keep working as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  resetRequestState()
})

afterEach(() => {
  vi.useRealTimers()
  // Puts the real setSync back after the failed-write test, so its throwing version does not reach
  // later tests.
  vi.restoreAllMocks()
})

describe('the search history', () => {
  // Searches run in turn, so B then C on A, B gives B, A and then C, B, A. The rows with 20 and 50
  // words pin down that the list is not cut at those sizes, and the rows with blanks that words
  // are compared and kept untrimmed.
  it.each([
    ['a word already kept moves first', ['A', 'B'], ['B'], ['B', 'A']],
    ['a new word goes first', ['A', 'B'], ['B', 'C'], ['C', 'B', 'A']],
    ['a twenty-first word is kept', words(20), ['新词'], ['新词', ...words(20)]],
    ['a fifty-first word is kept with the oldest', words(50), ['新词'], ['新词', ...words(50)]],
    ['a word of blanks is kept as typed', ['A'], ['  '], ['  ', 'A']],
    ['a word with blanks around it is kept as typed', ['苹果'], [' 苹果 '], [' 苹果 ', '苹果']],
    ['the first search starts the history', undefined, ['苹果'], ['苹果']],
  ])('%s', async (_name, before, searched, after) => {
    const t = await open(before)
    for (const word of searched) await search(t, word)
    expect(stored(t)).toEqual(after)
    expect(shownHistory(t)).toEqual(after)
  })

  it('opens the goods list with the word, exactly as typed', async () => {
    const t = await open()
    await type(t, ' 红 富士 ')
    q(t, 'submit')!.click()
    await t.settle()
    expect(top(t)?.route).toBe('pages/goods/list')
    expect(top(t)?.options).toEqual({ search: ' 红 富士 ' })
  })

  it('with an empty input records nothing and opens nothing', async () => {
    const t = await open(['A'])
    q(t, 'submit')!.click()
    await t.settle()
    expect(top(t)?.route).toBe(ROUTE)
    expect(stored(t)).toEqual(['A'])
  })

  it('adds to what is stored now, not to what the screen read when it opened', async () => {
    const t = await open(['A'])
    // Changes storage behind the open page. A page that added to its own copy would write B, A and
    // lose X.
    t.fake.storage.setSync(KEY, ['X', 'A'])
    await search(t, 'B')
    expect(stored(t)).toEqual(['B', 'X', 'A'])
  })

  it('a word from the query fills the input and records nothing until the shopper searches', async () => {
    const t = await open(['A'], { search: '车厘子' })
    expect((q(t, 'input') as HTMLInputElement).value).toBe('车厘子')
    expect(stored(t)).toEqual(['A'])
    expect(shownHistory(t)).toEqual(['A'])
    await search(t, '车厘子')
    expect(stored(t)).toEqual(['车厘子', 'A'])
  })

  it('a tapped word opens its goods list and leaves the order alone', async () => {
    const t = await open(['A', 'B', 'C'])
    // Takes the third entry, because tapping the first could not show whether a tap moves a word
    // to the front.
    const [, , c] = t.topEl().querySelectorAll<HTMLElement>('[data-test="history"]')
    c.click()
    await t.settle()
    expect(top(t)?.options).toEqual({ search: 'C' })
    expect(stored(t)).toEqual(['A', 'B', 'C'])
  })

  it('the clear control empties the list on screen and in storage', async () => {
    const t = await open(['A', 'B'])
    expect(q(t, 'clear')!.getAttribute('aria-label')).toBe('清空搜索记录')
    q(t, 'clear')!.click()
    await t.settle()
    expect(shownHistory(t)).toEqual([])
    // The key stays, holding an empty list; a removed key would read as undefined and fail here.
    expect(stored(t)).toEqual([])
  })

  it('a failed write still searches, shows the new list and logs the failure', async () => {
    const t = await open(['A'])
    // Installed after mounting, so the page has read A normally and only the later write throws.
    vi.spyOn(t.fake.storage, 'setSync').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError')
    })
    await type(t, 'B')
    q(t, 'submit')!.click()
    await t.settle()
    expect(top(t)?.options).toEqual({ search: 'B' })
    expect(logLines('error')).toHaveLength(1)
    await t.fake.screen.navigateBack(1)
    await t.settle()
    // The new word is on screen but not in storage, so the list shown comes from the page's own
    // state and not from a fresh read.
    expect(shownHistory(t)).toEqual(['B', 'A'])
    expect(stored(t)).toEqual(['A'])
  })

  it('an unreadable stored entry counts as no history', async () => {
    // Mounts directly because open() takes only a list. The text must neither break the page nor
    // be shown, and the next search replaces it with a proper list.
    const t = await mountPage(ROUTE, {}, { storage: { [KEY]: 'not a list' } })
    expect(shownHistory(t)).toEqual([])
    await search(t, 'A')
    expect(stored(t)).toEqual(['A'])
  })
})
