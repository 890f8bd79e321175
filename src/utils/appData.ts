import type { TabHandOver } from '@/config/routes'

/** The root app object: app-wide scratch data that screens reach through `getApp()`. */
export interface GlobalData {
  /** the query handed to a tab screen by navTo, until that screen reads and clears it */
  pageOptions: TabHandOver | null
}

export interface AppObject {
  globalData: GlobalData
}

const app: AppObject = { globalData: { pageOptions: null } }

export function getApp(): AppObject {
  return app
}
