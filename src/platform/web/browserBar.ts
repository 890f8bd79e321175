import { watchEffect } from 'vue'
import type { ScreenToolkit } from '../screen'

/**
 * The browser's own chrome shows the bar of the screen on top: its title as
 * the document's title, its background as the theme colour (a phone browser
 * paints its top bar with it, as the phone paints the status bar of a screen
 * that draws its own bar). A screen without a title leaves the app's name.
 */
export function mirrorTopBar(screens: ScreenToolkit): void {
  const appTitle = document.title
  const theme = document.querySelector('meta[name="theme-color"]')
  watchEffect(() => {
    const top = screens.top()
    if (!top) return
    document.title = top.win.title || appTitle
    theme?.setAttribute('content', top.win.navBg)
  })
}
