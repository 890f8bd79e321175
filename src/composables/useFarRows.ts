import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/** the rows kept drawn beyond the top and bottom of the scrolled view, px */
const ABOVE = 1000
/** below, at least as far as the browser fetches lazy pictures ahead, so a row is drawn before its picture is asked for */
const BELOW = 2500
/** what a row that was never drawn would count as; rows are drawn once before they can be skipped */
const FALLBACK_HEIGHT = 300

function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if (overflowY === 'auto' || overflowY === 'scroll') return node
  }
  return null
}

/**
 * Rows of a long list that lie far outside the scrolled view cost neither
 * style, layout nor paint: each row (an element child of the given
 * containers) gets `content-visibility: auto` once it is far away and every
 * picture in it has come, and loses it when it comes near again. The browser
 * then skips its inside and keeps its place with the size it last had
 * (`contain-intrinsic-size: auto`), so nothing moves: the page is as long as
 * before and the rows keep their heights. Skipped rows stay in the page and
 * in the Tab order; the browser leaves their insides out of the accessibility
 * tree until they are drawn again, as they are once near the view or focused.
 */
export function useFarRows(containers: Ref<HTMLElement | null>[]): void {
  let io: IntersectionObserver | null = null
  let mo: MutationObserver | null = null
  /** rows the observer reported far away */
  const far = new WeakSet<Element>()

  const picturesIn = (row: Element) => [...row.getElementsByTagName('img')]
  const settled = (row: Element) => picturesIn(row).every((img) => img.complete)

  function skip(row: HTMLElement, on: boolean) {
    row.style.contentVisibility = on ? 'auto' : ''
  }

  function watchRow(node: Node) {
    if (!(node instanceof HTMLElement)) return
    // remembered from the first drawing on, before it can ever be skipped
    node.style.containIntrinsicSize = `auto ${FALLBACK_HEIGHT}px`
    io?.observe(node)
  }

  /** a picture of a far row came late: the row can be skipped now */
  function onPicture(e: Event) {
    const host = containers.map((c) => c.value).find((c) => c && c.contains(e.target as Node))
    let row = e.target as HTMLElement | null
    while (row && row.parentElement !== host) row = row.parentElement
    if (row && far.has(row) && settled(row)) skip(row, true)
  }

  /** the frame and the moment after it at which the watching starts */
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  // Starts once the rows are first drawn: finding the scrolling box reads styles, which in the middle of
  // drawing a page would work out the whole page's style once more. No row is far before then.
  onMounted(() => {
    if (typeof requestAnimationFrame === 'undefined') return start()
    frame = requestAnimationFrame(() => (timer = setTimeout(start)))
  })

  function start() {
    const els = containers.map((c) => c.value).filter((c): c is HTMLElement => !!c)
    if (!els.length || typeof IntersectionObserver === 'undefined' || typeof MutationObserver === 'undefined') return
    io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const row = e.target as HTMLElement
          if (e.isIntersecting) {
            far.delete(row)
            skip(row, false)
          } else {
            far.add(row)
            // a row whose picture is still on its way keeps being drawn, so its height follows the picture
            if (settled(row)) skip(row, true)
          }
        }
      },
      { root: scrollParentOf(els[0]), rootMargin: `${ABOVE}px 0px ${BELOW}px 0px` },
    )
    mo = new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach(watchRow)
        r.removedNodes.forEach((n) => n instanceof Element && io?.unobserve(n))
      }
    })
    for (const el of els) {
      mo.observe(el, { childList: true })
      for (const row of el.children) watchRow(row)
      el.addEventListener('load', onPicture, true)
      el.addEventListener('error', onPicture, true)
    }
  }

  onBeforeUnmount(() => {
    if (frame) cancelAnimationFrame(frame)
    clearTimeout(timer)
    io?.disconnect()
    mo?.disconnect()
    io = mo = null
    for (const c of containers) {
      c.value?.removeEventListener('load', onPicture, true)
      c.value?.removeEventListener('error', onPicture, true)
    }
  })
}
