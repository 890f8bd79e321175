/** How a message of the store is shown, and when its list has ended. */
import type { MessageItem } from '@/api/message'
import type { Link } from '@/api/page'
import { MessageSubtypeEnum, MessageTypeEnum } from '@/common/enum'
import { parseLink } from '@/components/page/link'
import { dateFormat } from '@/utils/util'

export type LoadStatus = 'more' | 'loading' | 'noMore'

/** a message with the texts the card shows */
export interface MessageRow {
  msg_id: number
  typeText: string
  typeIcon: string
  tag: string
  dateText: string
  timeText: string
  title: string
  info: string
  image: string
  link: Link | null
}

const ORDER = Number(MessageTypeEnum.ORDER.value)
const REFUND_SUBTYPES = [Number(MessageSubtypeEnum.WEIGHT_REFUND.value), Number(MessageSubtypeEnum.USER_REFUND.value)]

/** the date text, "今天" for today's date, and the time text of a create time */
export function messageTimes(createTime: unknown, now: Date = new Date()): { dateText: string; timeText: string } {
  const readable = typeof createTime === 'string' || typeof createTime === 'number'
  const dateText = readable ? dateFormat('YYYY-mm-dd', createTime) : ''
  const timeText = readable ? dateFormat('HH:MM', createTime) : ''
  return { dateText: dateText && dateText === dateFormat('YYYY-mm-dd', now) ? '今天' : dateText, timeText }
}

const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export function toMessageRow(item: MessageItem, now: Date = new Date()): MessageRow {
  const msg = (item?.msg ?? {}) as Partial<MessageItem['msg']>
  const isOrder = Number(msg.msg_type) === ORDER
  const link = parseLink(msg.link)
  return {
    msg_id: item?.msg_id,
    typeText: isOrder ? MessageTypeEnum.ORDER.name : '',
    typeIcon: isOrder ? '/static/order.png' : '',
    tag: REFUND_SUBTYPES.includes(Number(msg.msg_subtype)) ? '退款' : '',
    ...messageTimes(item?.create_time, now),
    title: str(msg.title),
    // line breaks travel as a backslash and an "n"
    info: str(msg.info).replace(/\\n/g, '\n'),
    image: str(item?.image),
    link: link && typeof link === 'object' ? link : null,
  }
}

/**
 * The list has ended when it holds nothing, holds the total, or the last page
 * came back empty (a missing or too high total would otherwise keep asking).
 */
export function isListEnd(rowCount: number, total: unknown, lastPageEmpty: boolean): boolean {
  const t = Number(total)
  return rowCount === 0 || lastPageEmpty || (Number.isFinite(t) && rowCount >= t)
}
