/**
 * The delivery slots of a pickup point as texts. Slot times are zero-padded
 * "HH:MM" texts, so comparing them as texts orders them within a day.
 */
import type { DeliverySlot } from '@/api/pickup'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** the phone's local time as "HH:MM" */
export function curmin(now: Date = new Date()): string {
  return `${pad2(now.getHours())}:${pad2(now.getMinutes())}`
}

/** a slot with all three times */
type CompleteSlot = Required<DeliverySlot>

function completeSlots(slots: unknown): CompleteSlot[] {
  if (!Array.isArray(slots)) return []
  return slots.filter((s): s is CompleteSlot => !!s && typeof s === 'object' && !!s.ordertime && !!s.sendtime && !!s.arrivetime)
}

/** of the complete slots: the smallest order time later than `time` (today's next run), and the smallest of all (the first run tomorrow); ties go to the earlier slot of the list */
export function nextAndFirstSlot(slots: unknown, time: string): { next?: CompleteSlot; first?: CompleteSlot } {
  let next: CompleteSlot | undefined
  let first: CompleteSlot | undefined
  for (const s of completeSlots(slots)) {
    if (!first || s.ordertime < first.ordertime) first = s
    if (s.ordertime > time && (!next || s.ordertime < next.ordertime)) next = s
  }
  return { next, first }
}

/** when an order placed now arrives: today's next run, else tomorrow's first; "暂无" without any */
export function pickupinfo(slots: unknown, time: string = curmin()): string {
  if (!Array.isArray(slots)) return '暂无'
  const { next, first } = nextAndFirstSlot(slots, time)
  if (next) return `${next.ordertime}前下单，预计${next.arrivetime}送达`
  if (first) return `现在下单，预计明天${first.arrivetime}送达`
  return '暂无'
}

/** "配送时间 " and every send time of the list, in list order; "" when none has one */
export function pickuptimes(slots: unknown): string {
  if (!Array.isArray(slots)) return ''
  const times = slots.map((s) => (s && typeof s === 'object' ? (s as DeliverySlot).sendtime : '')).filter((t): t is string => !!t)
  return times.length ? `配送时间 ${times.join(' ')}` : ''
}
