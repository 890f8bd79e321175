/**
 * How a `link` of server-defined content opens. Only type "PAGE" opens
 * anything, and only when its path is a route of the app's route table; a
 * missing link, another type or an unknown path does nothing.
 */
import type { Link } from '@/api/page'
import { routeConfig } from '@/config/routes'
import { navTo } from '@/utils/common'
import { isObject } from '@/utils/util'

const ROUTES = new Set(routeConfig.pages)

/** a route path of the route table (with or without a leading "/") */
export function isRoutePath(path: unknown): path is string {
  return typeof path === 'string' && ROUTES.has(path.replace(/^\/+/, ''))
}

/** opens the link; true when a screen was asked to open */
export function onLink(link: Link | null | undefined): boolean {
  if (!link || !isObject(link) || link.type !== 'PAGE') return false
  const param = isObject(link.param) ? link.param : undefined
  if (!param || !isRoutePath(param.path)) return false
  const query = isObject(param.query) ? param.query : {}
  return navTo(param.path.replace(/^\/+/, ''), query, 'navigateTo')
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
