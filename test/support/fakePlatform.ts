import type {
  LocationFix,
  ModalOptions,
  ModalResult,
  NetworkApi,
  PickedFile,
  Platform,
  PlatformError,
  PaymentProvider,
  StorageApi,
  SystemInfo,
  ToastOptions,
} from '@/platform/types'
import { createBus } from '@/platform/bus'
import { installScreens, type ScreenToolkit } from '@/platform/screen'
import { createMemoryHistory, type MemoryHistory } from '@/platform/screen/history'
import type { ScreenConfig } from '@/platform/screen/types'

/** One answer the script gives to a platform call: a value, or a failure. */
export type Scripted<T> = { ok: T } | { fail: PlatformError }

export interface FakeRecord {
  toasts: (ToastOptions & { at: number })[]
  modals: (ModalOptions & { at: number })[]
  loading: { shown: number; hidden: number; visible: boolean }
  payments: { provider: PaymentProvider; orderInfo: string }[]
  calls: { api: string; args: unknown[] }[]
  exited: boolean
  opened: string[]
}

export interface FakeScript {
  /** answers of the next dialogs, in order; default: confirm */
  modal: ModalResult[]
  actionSheet: Scripted<{ tapIndex: number }>[]
  location: Scripted<LocationFix>[]
  payment: Scripted<Record<string, unknown>>[]
  oneTapPreLogin: Scripted<void>[]
  oneTapLogin: Scripted<{ openid: string; access_token: string }>[]
  chooseImage: Scripted<PickedFile[]>[]
  download: Scripted<{ statusCode: number; tempFilePath: string }>[]
  saveFile: Scripted<{ savedFilePath: string }>[]
  privacy: boolean
  hasLocationPermission: boolean
}

export interface FakePlatform extends Platform {
  record: FakeRecord
  script: FakeScript
  system: Platform['system'] & { info: SystemInfo }
  storageMap: Map<string, unknown>
  toolkit: ScreenToolkit
  history: MemoryHistory
  /** fires the update manager's events */
  updates: Platform['updates'] & { fireReady(): void; fireFailed(): void; applied: number }
  /** the last toast's text */
  lastToast(): string | undefined
  /** tells every network-status listener of a change (networkType "none" is offline) */
  fireNetworkStatus(networkType: string): void
}

export interface FakeOptions {
  screens: ScreenConfig
  network?: NetworkApi
  initialUrl?: string | null
  system?: Partial<SystemInfo>
  storage?: Record<string, unknown>
}

function take<T>(queue: Scripted<T>[], fallback: Scripted<T>): Promise<T> {
  const next = queue.length ? queue.shift()! : fallback
  return 'ok' in next ? Promise.resolve(next.ok) : Promise.reject(next.fail)
}

const unsupported = (api: string): Scripted<never> => ({ fail: { errMsg: `${api}:fail not scripted` } })

/** The scripted platform of tests: records every call and answers from `script`. */
export function createFakePlatform(opts: FakeOptions): FakePlatform {
  const record: FakeRecord = {
    toasts: [],
    modals: [],
    loading: { shown: 0, hidden: 0, visible: false },
    payments: [],
    calls: [],
    exited: false,
    opened: [],
  }
  const script: FakeScript = {
    modal: [],
    actionSheet: [],
    location: [],
    payment: [],
    oneTapPreLogin: [],
    oneTapLogin: [],
    chooseImage: [],
    download: [],
    saveFile: [],
    privacy: true,
    hasLocationPermission: true,
  }
  const note = (api: string, ...args: unknown[]) => record.calls.push({ api, args })

  const map = new Map<string, unknown>(Object.entries(opts.storage ?? {}))
  const clone = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)))
  const storage: StorageApi = {
    getSync: <T>(k: string) => clone(map.get(k)) as T | undefined,
    setSync: (k, v) => void map.set(k, clone(v)),
    removeSync: (k) => void map.delete(k),
    get: async <T>(k: string) => clone(map.get(k)) as T | undefined,
    set: async (k, v) => void map.set(k, clone(v)),
    remove: async (k) => void map.delete(k),
    keys: () => [...map.keys()],
  }

  const info: SystemInfo = {
    appVersion: '2.0.8',
    appVersionCode: 208,
    uniPlatform: 'app',
    osName: 'android',
    deviceId: 'FAKE-DEVICE-0001',
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    statusBarHeight: 24,
    pixelRatio: 2,
    ...opts.system,
  }

  const updateHandlers = { ready: [] as (() => void)[], failed: [] as (() => void)[] }
  const updates = {
    applied: 0,
    getUpdateManager: () => ({
      onCheckForUpdate: (cb: (r: { hasUpdate: boolean }) => void) => cb({ hasUpdate: false }),
      onUpdateReady: (cb: () => void) => void updateHandlers.ready.push(cb),
      onUpdateFailed: (cb: () => void) => void updateHandlers.failed.push(cb),
      applyUpdate: () => void updates.applied++,
    }),
    fireReady: () => updateHandlers.ready.forEach((f) => f()),
    fireFailed: () => updateHandlers.failed.forEach((f) => f()),
  }

  const networkListeners = new Set<Parameters<Platform['networkStatus']['onNetworkStatusChange']>[0]>()

  const history = createMemoryHistory(opts.initialUrl ?? null)
  const toolkit = installScreens(opts.screens, history)

  const noNetwork: NetworkApi = {
    request: () => Promise.reject({ errMsg: 'request:fail no transport' }),
    uploadFile: () => Promise.reject({ errMsg: 'uploadFile:fail no transport' }),
    downloadFile: (req) => take(script.download, unsupported(`downloadFile ${req.url}`)),
  }

  const fake: FakePlatform = {
    record,
    script,
    storageMap: map,
    toolkit,
    history,
    storage,
    network: opts.network ?? noNetwork,
    feedback: {
      showToast: (o) => void record.toasts.push({ ...o, at: Date.now() }),
      hideToast: () => note('hideToast'),
      showModal: (o) => {
        record.modals.push({ ...o, at: Date.now() })
        return Promise.resolve(script.modal.length ? script.modal.shift()! : { confirm: true, cancel: false })
      },
      showLoading: () => {
        record.loading.shown++
        record.loading.visible = true
      },
      hideLoading: () => {
        record.loading.hidden++
        record.loading.visible = false
      },
      showActionSheet: (o) => {
        note('showActionSheet', o)
        return take(script.actionSheet, { fail: { errMsg: 'showActionSheet:fail cancel' } })
      },
    },
    system: { info, getInfo: () => ({ ...info }) },
    updates,
    bus: createBus(),
    app: {
      ensurePrivacyConsent: () => (script.privacy ? Promise.resolve() : new Promise(() => (record.exited = true))),
      exit: () => void (record.exited = true),
      openExternal: (url) => void record.opened.push(url),
    },
    location: {
      getLocation: (o) => {
        note('getLocation', o)
        return take(script.location, unsupported('getLocation'))
      },
    },
    hlocation: {
      hasLocationPermissionAsync: async () => script.hasLocationPermission,
      requestLocationAsync: () => take(script.location, unsupported('requestLocationAsync')),
      openMap: async (o) => void note('openMap', o),
    },
    map: {
      create: () => {
        throw new Error('map view not scripted')
      },
    },
    payment: {
      requestPayment: (provider, orderInfo) => {
        record.payments.push({ provider, orderInfo })
        return take(script.payment, { fail: { errMsg: 'requestPayment:fail not scripted' } })
      },
    },
    oneTapLogin: {
      preLogin: () => take(script.oneTapPreLogin, { fail: { errMsg: 'preLogin:fail', errCode: 30005 } }),
      login: (style) => {
        note('oneTapLogin.login', style)
        return take(script.oneTapLogin, { fail: { errMsg: 'login:fail', errCode: 30005 } })
      },
      close: () => note('oneTapLogin.close'),
    },
    miniProgram: { login: () => Promise.reject({ errMsg: 'login:fail no mini-program host' }) },
    kefu: { openKefu: async (...args) => void note('openKefu', ...args) },
    media: {
      chooseImage: (o) => {
        note('chooseImage', o)
        return take(script.chooseImage, { fail: { errMsg: 'chooseImage:fail cancel' } })
      },
      previewImage: (o) => note('previewImage', o),
      saveImageToPhotosAlbum: async (p) => void note('saveImageToPhotosAlbum', p),
    },
    files: {
      saveFile: (p) => {
        note('saveFile', p)
        return take(script.saveFile, { ok: { savedFilePath: `saved/${p}` } })
      },
      getSavedFileInfo: async () => ({ size: 1, createTime: Date.now() }),
      openDocument: async (p) => void note('openDocument', p),
    },
    clipboard: { setClipboardData: async (d) => void note('setClipboardData', d) },
    phone: { makePhoneCall: async (n) => void note('makePhoneCall', n) },
    pickers: {
      chooseLocation: () => Promise.reject({ errMsg: 'chooseLocation:fail cancel' }),
      openLocation: async (o) => void note('openLocation', o),
    },
    networkStatus: {
      getNetworkType: async () => ({ networkType: 'wifi' }),
      onNetworkStatusChange: (cb) => {
        networkListeners.add(cb)
        return () => void networkListeners.delete(cb)
      },
    },
    screen: toolkit.api,
    lastToast: () => record.toasts[record.toasts.length - 1]?.title,
    fireNetworkStatus: (networkType) => [...networkListeners].forEach((cb) => cb({ isConnected: networkType !== 'none', networkType })),
  }
  return fake
}
