import { computed, onBeforeUnmount, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue'
import { usePage } from '@/platform/screen'

/**
 * Whether an element can be seen: it lies in the viewport (within
 * `rootMargin`) and its screen is the one shown. Animations ask it so that
 * nothing moves off screen or under another screen. It is false until the
 * first observation comes (within the next frame), also for an element that
 * is drawn later or replaced.
 */
export function useOnScreen(el: Ref<Element | null | undefined>, rootMargin = '0px'): ComputedRef<boolean> {
  const inView = ref(false)
  const page = usePage()
  let observer: IntersectionObserver | null = null

  onMounted(() => {
    if (typeof IntersectionObserver === 'undefined') {
      // no way to tell: taken as seen, as before
      inView.value = true
      return
    }
    observer = new IntersectionObserver((entries) => (inView.value = entries[entries.length - 1].isIntersecting), { rootMargin })
    if (el.value) observer.observe(el.value)
  })

  // an element shown by a v-if after the mount, or drawn anew, is watched from then on
  watch(
    el,
    (now, before) => {
      if (!observer) return
      if (before) observer.unobserve(before)
      inView.value = false
      if (now) observer.observe(now)
    },
    { flush: 'post' },
  )

  onBeforeUnmount(() => {
    observer?.disconnect()
    observer = null
  })

  return computed(() => inView.value && (page ? page.visible : true))
}
