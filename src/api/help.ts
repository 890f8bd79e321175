/*
 * Fetches the rows of the help centre as a paginated list; the caller's parameters go out
 * unchanged.
 */
import * as request from '@/utils/request'
import type { PaginatedList } from '@/utils/common'

const api = {
  list: 'help/list',
}

/** one row of the help centre */
export interface HelpItem {
  help_id: number
  title: string
  content: string
}

export const list = (params: Record<string, unknown> = {}) => request.get<{ list: PaginatedList<HelpItem> }>(api.list, params)
