import { computed, onBeforeUnmount, onMounted, ref, type ComputedRef, type Ref } from 'vue'
import { usePage } from '@/platform/screen'

/**
 * Whether an element can be seen: it lies in the viewport (within
 * `rootMargin`) and its screen is the one shown. Animations ask it so that
 * nothing moves off screen or under another screen. It is false until the
 * first observation comes (within the next frame).
 */
export function useOnScreen(el: Ref<Element | null | undefined>, rootMargin = '0px'): ComputedRef<boolean> {
  const inView = ref(false)
  const page = usePage()
  let observer: IntersectionObserver | null = null

  onMounted(() => {
    if (!el.value) return
    if (typeof IntersectionObserver === 'undefined') {
      // no way to tell: taken as seen, as before
      inView.value = true
      return
    }
    observer = new IntersectionObserver((entries) => (inView.value = entries[entries.length - 1].isIntersecting), { rootMargin })
    observer.observe(el.value)
  })

  onBeforeUnmount(() => {
    observer?.disconnect()
    observer = null
  })

  return computed(() => inView.value && (page ? page.visible : true))
}
