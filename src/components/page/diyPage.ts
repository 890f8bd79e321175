import type { DiyPageStyle } from '@/api/page'
import { colors } from '@/styles/colors'

/** the navigation bar's front colour for a page's title text colour: white only for "white" */
export function frontColorOf(titleTextColor: unknown): typeof colors.barTextWhite | typeof colors.barTextBlack {
  return titleTextColor === 'white' ? colors.barTextWhite : colors.barTextBlack
}

/** the navigation-bar colours a server-defined page asks for */
export function pageBarColors(style: DiyPageStyle | undefined): { frontColor: string; backgroundColor: string } {
  return { frontColor: frontColorOf(style?.titleTextColor), backgroundColor: style?.titleBackgroundColor ?? '' }
}
