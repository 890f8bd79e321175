import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { globalMixin, installPageMethods } from './globals'
import { getPinia } from '@/store'

/** The root app object with the kit, the mixin, the page methods and the store installed. */
export function createShell(): VueApp {
  const app = createApp(App)
  // Vant's components are imported on demand by each screen; nothing to install globally.
  app.mixin(globalMixin)
  installPageMethods(app)
  app.use(getPinia())
  return app
}
