import { watch } from 'vue'
import { getters } from '@/store'

/**
 * Calls `onChange` whenever the shopper becomes another member: a login, a
 * logout (the 401 one included), or a login as someone else. Prices, the cart
 * and the goods flow are per member, so a screen that shows them reloads here.
 * Stops with the component that called it.
 */
export function useMemberChange(onChange: () => void): void {
  watch(
    () => getters.userId || null,
    (next, prev) => {
      if (next !== prev) onChange()
    },
  )
}
