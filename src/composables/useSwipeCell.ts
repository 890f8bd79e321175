import { onBeforeUnmount, onMounted, ref, watch } from 'vue'

/** a move shorter than this on both axes does not yet say which way the finger goes */
const LOCK_DIRECTION_DISTANCE = 10
/** how far past the start (as a share of the actions' width) a swipe must go to open, or to shut an open cell */
const THRESHOLD = 0.15

export interface SwipeCellOptions {
  /** whether the cell is open; its owner keeps this and follows `onOpen` and `onClose` */
  isOpen(): boolean
  /** the shopper swiped the cell open */
  onOpen(): void
  /** the shopper swiped it shut, tapped it while open, or touched anywhere else */
  onClose(): void
}

interface OpenCell {
  contains(target: Node): boolean
  away(): void
}

// One listener on the document serves every open cell, and none is there while every cell is
// shut: a touch costs the same whether a list holds ten cells or a thousand.
const openCells = new Set<OpenCell>()
let listeningOn: Document | null = null

function onTouchAnywhere(e: Event) {
  const target = e.target as Node | null
  for (const cell of [...openCells]) {
    if (!target || !cell.contains(target)) cell.away()
  }
}

function watchAway(cell: OpenCell, doc: Document) {
  openCells.add(cell)
  if (listeningOn) return
  listeningOn = doc
  doc.addEventListener('touchstart', onTouchAnywhere, { passive: true })
}

function unwatchAway(cell: OpenCell) {
  openCells.delete(cell)
  if (openCells.size || !listeningOn) return
  listeningOn.removeEventListener('touchstart', onTouchAnywhere)
  listeningOn = null
}

/**
 * A row that a horizontal swipe moves left to show its actions on the right.
 * The owner binds `root` (the clipping element, with the touch and click
 * handlers), `track` (what moves) and `actions` (inside the track, placed
 * just right of it). Dragging and placing write the track's style directly,
 * so a swipe never renders the row again; where it stands at rest follows
 * `isOpen`. The actions' controls are Tab stops only while the cell is open.
 */
export function useSwipeCell(opts: SwipeCellOptions) {
  const root = ref<HTMLElement | null>(null)
  const track = ref<HTMLElement | null>(null)
  const actions = ref<HTMLElement | null>(null)

  let width = 0
  let offset = 0
  let startX = 0
  let startY = 0
  let startOffset = 0
  let direction: '' | 'horizontal' | 'vertical' = ''
  let dragging = false
  /** a drag just ended: the tap it may cause neither closes nor reaches the page */
  let lockClick = false

  const measure = () => (width = actions.value?.getBoundingClientRect().width ?? 0)

  /** moves the track; at rest and shut it carries no transform at all, so a shut row costs no layer */
  function place(to: number, animate: boolean) {
    offset = to
    const el = track.value
    if (!el) return
    el.style.transitionDuration = animate ? '' : '0s'
    el.style.transform = to ? `translate3d(${to}px, 0, 0)` : ''
  }

  const cell: OpenCell = {
    contains: (target) => !!root.value?.contains(target),
    away() {
      if (!lockClick && opts.isOpen()) opts.onClose()
    },
  }

  /** the actions lie out of sight while the cell is shut: their controls are no Tab stops until it opens */
  function reachable(open: boolean) {
    actions.value?.querySelectorAll<HTMLElement>('button, a[href], [tabindex]').forEach((el) => (el.tabIndex = open ? 0 : -1))
  }
  onMounted(() => reachable(opts.isOpen()))

  watch(
    () => opts.isOpen(),
    (open) => {
      reachable(open)
      if (open) {
        if (!width) measure()
        if (root.value) watchAway(cell, root.value.ownerDocument)
      } else {
        unwatchAway(cell)
      }
      if (!dragging) place(open ? -width : 0, true)
    },
    { flush: 'post' },
  )
  onBeforeUnmount(() => unwatchAway(cell))

  function onTouchStart(e: TouchEvent) {
    const t = e.touches[0]
    if (!t) return
    measure()
    startX = t.clientX
    startY = t.clientY
    startOffset = offset
    direction = ''
  }

  function onTouchMove(e: TouchEvent) {
    const t = e.touches[0]
    if (!t) return
    const dx = (t.clientX < 0 ? 0 : t.clientX) - startX
    const ax = Math.abs(dx)
    const ay = Math.abs(t.clientY - startY)
    if (!direction || (ax < LOCK_DIRECTION_DISTANCE && ay < LOCK_DIRECTION_DISTANCE)) {
      direction = ax > ay ? 'horizontal' : ay > ax ? 'vertical' : ''
    }
    if (direction !== 'horizontal') return
    lockClick = true
    dragging = true
    // the page does not scroll under a sideways swipe, except one that pushes an open cell further
    if ((!opts.isOpen() || dx * startOffset < 0) && e.cancelable) e.preventDefault()
    place(Math.min(0, Math.max(-width, dx + startOffset)), false)
  }

  function onTouchEnd() {
    if (!dragging) return
    dragging = false
    const wasOpen = opts.isOpen()
    const share = wasOpen ? 1 - THRESHOLD : THRESHOLD
    const open = width > 0 && Math.abs(offset) > width * share
    place(open ? -width : 0, true)
    if (open !== wasOpen) {
      if (open) opts.onOpen()
      else opts.onClose()
    }
    setTimeout(() => (lockClick = false), 0)
  }

  /** a tap on an open cell, its actions included, shuts it after they ran, and goes no further */
  function onClick(e: MouseEvent) {
    const open = opts.isOpen()
    if (lockClick || open) e.stopPropagation()
    if (!lockClick && open) opts.onClose()
  }

  return { root, track, actions, onTouchStart, onTouchMove, onTouchEnd, onClick }
}
