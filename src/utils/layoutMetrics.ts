/**
 * The layout metrics that size a screen's own navigation bar, and the
 * conversions between the 750-unit design width and pixels.
 */
import { platform } from '@/platform'
import { getPlatform } from './platform'

const isIos = () => getPlatform() === 'APP-IOS'

/** window width divided by 375 */
export const pxRatio = (): number => platform.system.getInfo().windowWidth / 375
/** pixels in one responsive layout unit (750 units span the window) */
export const rpx = (): number => platform.system.getInfo().windowWidth / 750
export const rpx2px = (x: number): number => x * rpx()
export const px2rpx = (x: number): number => x / rpx()
/** the window width in px */
export const windowwith = (): number => platform.system.getInfo().windowWidth
/** the width of an own bar's content, in px */
export const menubarLeft = (): number => platform.system.getInfo().windowWidth
/** height of the status strip above an own bar */
export const titlebarheight = (): number => (isIos() ? 30 : 25)
/** height of a whole own bar */
export const fiexdbarheight = (): number => (isIos() ? 80 : 75)
/** height of an own bar's content row */
export const menubarheight = (): number => 50
/** how a screen with its own bar recolours the navigation bar while its sticky bar fades in or out */
export const BAR_FADE_ANIMATION = { duration: 400, timingFunc: 'easeIn' } as const
