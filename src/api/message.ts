import * as request from '@/utils/request'
import type { AckData } from '@/utils/request'
import type { PaginatedList } from '@/utils/common'

const api = {
  // GET {page (from 0), limit}; answers data.list {data, total}
  list: 'message/list',
  // POST, no body fields: marks all of the member's messages read
  readall: 'message/readall',
}

export interface MessageItem {
  msg_id: number
  create_time: string
  image: string
  msg: {
    /** MessageTypeEnum */
    msg_type: number
    /** MessageSubtypeEnum */
    msg_subtype: number
    title: string
    /** line breaks travel as backslash + "n" */
    info: string
    /** JSON text of a Link, or empty */
    link: string
  }
}

export const list = (params: Record<string, unknown> = {}) => request.get<{ list: PaginatedList<MessageItem> }>(api.list, params)

export const readall = () => request.post<AckData>(api.readall)
