import { platform } from '@/platform'
import { expiringStorage } from './storage'

/** sends something in the background: its failure, thrown or rejected, never reaches the caller */
export function inBackground(send: () => Promise<unknown>): void {
  try {
    void send().catch(() => undefined)
  } catch {
    // a background step never surfaces a failure
  }
}

/** removes a saved file, best effort: a file that cannot be removed stays */
export function removeSavedFileQuietly(path: unknown): void {
  if (typeof path === 'string' && path) inBackground(() => platform.files.removeSavedFile(path))
}

/**
 * Drops the stored entries under `prefix` that `drop` picks, and the saved
 * files they name. Each entry is read before `drop` is asked: an entry past
 * its lifetime still names a file, and checking its lifetime forgets it.
 */
export function dropSavedFileEntries(prefix: string, drop: (key: string) => boolean = () => true): void {
  for (const key of platform.storage.keys()) {
    if (!key.startsWith(prefix)) continue
    const saved = expiringStorage.getStale<unknown>(key)
    if (!drop(key)) continue
    expiringStorage.remove(key)
    removeSavedFileQuietly(saved)
  }
}
