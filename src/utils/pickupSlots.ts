/**
 * The delivery-slot texts of a pickup point, shown by checkout and the order
 * detail. Slot times are "HH:MM" texts and are compared as texts, which
 * orders them correctly as long as both sides have two-digit hours.
 */

/** one delivery slot: order by, sent at, arrives at */
export interface SlotTimes {
  ordertime?: string
  sendtime?: string
  arrivetime?: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** the phone's local time as "HH:MM" */
export function curmin(now: Date = new Date()): string {
  return `${pad(now.getHours())}:${pad(now.getMinutes())}`
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/** the slot with the smallest ordertime; on a tie the one listed first */
function earliest(slots: SlotTimes[]): SlotTimes | undefined {
  let best: SlotTimes | undefined
  for (const s of slots) if (!best || String(s.ordertime) < String(best.ordertime)) best = s
  return best
}

/**
 * Of the slots with all three times: the next one, with the smallest ordertime
 * still later than now, and the first one of the day, with the smallest of all
 * (the next day's first run once every order time has passed).
 */
export function nextAndFirstSlot(slots: unknown, now: Date = new Date()): { next?: SlotTimes; first?: SlotTimes } {
  if (!Array.isArray(slots)) return {}
  const counted = (slots as SlotTimes[]).filter((s) => !!s && filled(s.ordertime) && filled(s.sendtime) && filled(s.arrivetime))
  const nowText = curmin(now)
  return { next: earliest(counted.filter((s) => String(s.ordertime) > nowText)), first: earliest(counted) }
}

/**
 * When an order placed now arrives: the first slot still open today
 * ("10:00前下单，预计12:00送达"), else tomorrow's first one
 * ("现在下单，预计明天12:00送达"), "暂无" without a complete slot.
 */
export function pickupinfo(slots: unknown, now: Date = new Date()): string {
  const { next, first } = nextAndFirstSlot(slots, now)
  if (next) return `${next.ordertime}前下单，预计${next.arrivetime}送达`
  if (first) return `现在下单，预计明天${first.arrivetime}送达`
  return '暂无'
}

/** "配送时间 09:00 15:00": every send time in list order; "" when there is none */
export function pickuptimes(slots: unknown): string {
  if (!Array.isArray(slots)) return ''
  const times = (slots as SlotTimes[]).filter((s) => !!s && filled(s.sendtime)).map((s) => String(s.sendtime))
  return times.length ? `配送时间 ${times.join(' ')}` : ''
}
