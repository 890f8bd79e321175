import type { App, ComponentOptions } from 'vue'
import { navTo, showError, showSuccess, showToast, getShareUrlParams } from '@/utils/common'

/**
 * Mixed into every component: the `platform` field, empty until a screen fills
 * it with `getPlatform()` in its load hook. A component that declares its own
 * `platform` in setup keeps that one.
 */
export const globalMixin: ComponentOptions = {
  data() {
    const setup = (this as unknown as { $: { setupState?: Record<string, unknown> } }).$?.setupState
    if (setup && 'platform' in setup) return {}
    return { platform: undefined }
  },
}

/** The page methods every screen and component has. */
export function installPageMethods(app: App): void {
  const g = app.config.globalProperties as Record<string, unknown>
  g.$toast = showToast
  g.$success = showSuccess
  g.$error = showError
  g.$navTo = navTo
  g.$getShareUrlParams = getShareUrlParams
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $toast: typeof showToast
    $success: typeof showSuccess
    $error: typeof showError
    $navTo: typeof navTo
    $getShareUrlParams: typeof getShareUrlParams
  }
}
