import './styles/theme.css'
import { installPlatform, platform } from './platform'
import { createWebPlatform } from './platform/web'
import { screenConfig } from './config/screens'
import { manifest } from './config/manifest'
import { privacyPrompt } from './config/privacy'
import { createShell } from './shell'

installPlatform(
  createWebPlatform({ appVersion: manifest.versionName, appVersionCode: manifest.versionCode, screens: screenConfig }),
)

void platform.app.ensurePrivacyConsent(privacyPrompt).then(() => {
  createShell().mount('#app')
  document.getElementById('splash')?.remove()
})
