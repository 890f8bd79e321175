/**
 * The shopper's recent search words, kept on the phone: most recent first,
 * without repeats, exactly as typed and without an upper bound.
 */
import { platform } from '@/platform'
import { log } from '@/utils/log'

export const HISTORY_KEY = 'historySearch'

/** the stored words; a missing or unreadable entry is an empty list */
export function readHistory(): string[] {
  const stored = platform.storage.getSync(HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string') : []
}

/** the list with the word first and its older entry removed */
export function withWord(history: readonly string[], word: string): string[] {
  return [word, ...history.filter((w) => w !== word)]
}

/**
 * Stores the list. A failed write (a full storage) is logged and never stops
 * the search: the words on screen are kept either way.
 */
export function writeHistory(list: readonly string[]): boolean {
  try {
    platform.storage.setSync(HISTORY_KEY, [...list])
    return true
  } catch (e) {
    log.error('search', 'the search history could not be stored', e)
    return false
  }
}
