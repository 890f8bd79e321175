import type { DiyPageStyle } from '@/api/page'

/** the navigation bar's front colour for a page's title text colour: white only for "white" */
export function frontColorOf(titleTextColor: unknown): '#ffffff' | '#000000' {
  return titleTextColor === 'white' ? '#ffffff' : '#000000'
}

/** the navigation-bar colours a server-defined page asks for */
export function pageBarColors(style: DiyPageStyle | undefined): { frontColor: string; backgroundColor: string } {
  return { frontColor: frontColorOf(style?.titleTextColor), backgroundColor: style?.titleBackgroundColor ?? '' }
}
