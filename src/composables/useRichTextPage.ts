import { tellFailure } from '@/utils/request'
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { showError } from '@/utils/common'
import { isLoginExpired } from '@/utils/request/types'
import { log } from '@/utils/log'
import { createTimers } from '@/utils/timers'
import { useLatest } from './useLatest'

/**
 * One piece of server rich text on a screen: the overlay while it loads, the
 * text once it came (shown through the rich-text view, which sanitises it),
 * and the screen's own failure toast when it did not. An empty answer is an
 * empty screen, not a failure.
 */
export function useRichTextPage(fetch: () => Promise<string | undefined | null>, failText: string, source = 'richTextPage') {
  const rules = ref('')
  const showloading = ref(false)
  const latest = useLatest()
  const { later, clearAll } = createTimers()
  if (getCurrentInstance()) onBeforeUnmount(clearAll)

  async function load(): Promise<void> {
    const ticket = latest.take()
    showloading.value = true
    try {
      const html = await fetch()
      if (!ticket.current) return
      rules.value = typeof html === 'string' ? html : ''
    } catch (e) {
      if (!ticket.current) return
      // a lapsed login has the HTTP client's own prompt
      if (isLoginExpired(e)) return
      log.error(source, e)
      tellFailure(e, () => showError(failText), later)
    } finally {
      if (ticket.current) showloading.value = false
    }
  }

  return { rules, showloading, load }
}
