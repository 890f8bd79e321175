/**
 * The home tab's plain logic: the sticky bar's fade, the navigation-bar
 * colours and the share texts.
 */
import type { DiyPageStyle } from '@/api/page'
import { frontColorOf, pageBarColors } from '@/components/page/diyPage'
import { colors } from '@/styles/colors'

// ------------------------------------------------------------ bar colours and fade

export { frontColorOf, pageBarColors }

/** the colours once the page has scrolled past the fade */
export function scrolledBarColors(style: DiyPageStyle | undefined): { frontColor: string; backgroundColor: string } {
  return { frontColor: colors.barTextBlack, backgroundColor: style?.titleBackgroundColor ?? '' }
}

/** 0: the page's own bar colours were applied last; 1: the scrolled ones */
export type NavbarColorStatus = 0 | 1

export interface FadeStep {
  opacity: number
  status: NavbarColorStatus
  /** which colours to apply now: only when the status changed */
  apply?: 'page' | 'scrolled'
}

/** the sticky bar at a scroll offset (px), given the colours applied last */
export function fadeAt(top: number, status: NavbarColorStatus): FadeStep {
  if (top <= 20) return status !== 0 ? { opacity: 0, status: 0, apply: 'page' } : { opacity: 0, status }
  if (top <= 100) return { opacity: top / 100, status }
  return status !== 1 ? { opacity: 1, status: 1, apply: 'scrolled' } : { opacity: 1, status }
}

// ------------------------------------------------------------ sharing

export const SHARE_TITLE = '买水果，好吃又便宜'
export const SHARE_INFO_CHAT = '首页（朋友/群）'
export const SHARE_INFO_TIMELINE = '首页（朋友圈）'
export const SEARCH_PLACEHOLDER = '时令鲜果快来选购~'
