import './styles/theme.css'
import { createWebPlatform } from './platform/web'
import { screenConfig, withScreens } from './config/screens'
import { manifest } from './config/manifest'
import { settings } from './config/settings'
import { startApp } from './startup'
// the first screen of every start comes with the app's code: no wait for it once the app runs
import Home from './pages/index/index.vue'

const screens = withScreens(screenConfig, { 'pages/index/index': Home })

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
