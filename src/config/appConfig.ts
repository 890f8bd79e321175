import { settings } from './settings'

/** What the app is: the store's name, the server addresses and the settings-cache switch. */
const appConfig = {
  name: 'Tavrelo',
  apiBaseUrl: settings.apiBaseUrl,
  apiUrl: `${settings.apiBaseUrl}index.php?s=/api/`,
  enabledSettingCache: true,
}

export type AppConfigKey = keyof typeof appConfig

export default {
  get<K extends AppConfigKey>(key: K): (typeof appConfig)[K] {
    return appConfig[key]
  },
}
