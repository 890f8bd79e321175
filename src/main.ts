import './styles/theme.css'
import { createWebPlatform } from './platform/web'
import { screenConfig } from './config/screens'
import { manifest } from './config/manifest'
import { startApp } from './startup'

void startApp({
  createPlatform: () => createWebPlatform({ appVersion: manifest.versionName, appVersionCode: manifest.versionCode, screens: screenConfig }),
  root: '#app',
  splash: '#splash',
})
