import '@/styles/theme.css'
// with the app's own style: a file of its own would be named in every rich-text screen's preload list
import '@/styles/richText.css'
import { createWebPlatform } from '@/platform/web'
import { prefetchScreens, screenConfig, withScreens } from '@/config/screens'
import { manifest } from '@/config/manifest'
import { settings } from '@/config/settings'
import { startApp } from './startup'
// the first screen of every start comes with the app's code: no wait for it once the app runs
import Home from '@/pages/index/index.vue'

const screens = withScreens(screenConfig, { 'pages/index/index': Home })

// The other screens' table loads a moment before it is needed: at the shopper's first touch or key, or at
// once when the address opens another screen over the home tab (a reload, a shared link).
const opened = window.location.hash.replace(/^#\/?/, '')
if (opened && !/^pages\/index\/index([?]|$)/.test(opened)) prefetchScreens()
for (const name of ['pointerdown', 'keydown'])
  window.addEventListener(name, prefetchScreens, { once: true, capture: true, passive: true })

void startApp({
  createPlatform: () =>
    createWebPlatform({
      appVersion: manifest.versionName,
      appVersionCode: manifest.versionCode,
      screens,
      map: { tileUrl: settings.mapTileUrl, tileCoord: settings.mapTileCoord },
    }),
  root: '#app',
  splash: '#splash',
})
