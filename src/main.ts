import './styles/theme.css'
import { createWebPlatform } from './platform/web'
import { screenConfig } from './config/screens'
import { manifest } from './config/manifest'
import { settings } from './config/settings'
import { startApp } from './startup'

void startApp({
  createPlatform: () =>
    createWebPlatform({
      appVersion: manifest.versionName,
      appVersionCode: manifest.versionCode,
      screens: screenConfig,
      map: { tileUrl: settings.mapTileUrl, tileCoord: settings.mapTileCoord },
    }),
  root: '#app',
  splash: '#splash',
})
