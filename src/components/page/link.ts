/**
 * How a `link` of server-defined content opens. Only type "PAGE" opens
 * anything, and only when its path is a route of the app's route table; a
 * missing link, another type or an unknown path does nothing.
 */
import type { Link } from '@/api/page'
import { navToLink } from '@/utils/common'
import { isObject } from '@/utils/util'

/** opens the link; true when a screen was asked to open */
export function onLink(link: Link | null | undefined): boolean {
  if (!link || !isObject(link) || link.type !== 'PAGE') return false
  const param = isObject(link.param) ? link.param : undefined
  if (!param) return false
  const query = isObject(param.query) ? param.query : {}
  return navToLink(param.path, query, 'navigateTo')
}

/** a tag entry carries its link in `link` */
export function onTagLink(tag: { link?: Link | null } | null | undefined): boolean {
  return onLink(tag?.link)
}

/** the link record of a JSON text (the operations popup); undefined when the text is empty or not JSON */
export function parseLink(text: unknown): Link | null | undefined {
  if (typeof text !== 'string' || !text) return undefined
  try {
    return JSON.parse(text) as Link | null
  } catch {
    return undefined
  }
}
