/*
 * Builds an in-memory platform that a test scripts beforehand and inspects afterwards, with no
 * device or map service behind it. Queues in the script hold the coming answers of calls such as
 * payment or login; a call takes the oldest entry and falls back to a default when its queue is
 * empty. What the app did ends up in the record, and the map views and croppers it created are
 * kept so that a test can reach them. Screens run on the app's own toolkit over a memory history,
 * while record, script and storage are made anew for each platform.
 */
import type {
  CropperConfig,
  CropperImageOptions,
  ImageCropper,
  LocationFix,
  MapCamera,
  MapCreateOptions,
  MapMarker,
  MapPoint,
  MapPolyline,
  MapView,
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

/** A map view that draws nothing and holds what the screen gave it last. */
export interface FakeMapView extends MapView {
  el: HTMLElement
  options: MapCreateOptions
  markers: MapMarker[]
  polylines: MapPolyline[]
  camera: MapCamera
  clearMarksCount: number
  invalidated: number
  destroyed: boolean
  /** the calls the view received, in order ("setMarkers", "setCamera", ...) */
  ops: string[]
  /** as if the shopper tapped a marker */
  tapMarker(id: number | string): void
  /** as if the shopper dragged the map to a new centre */
  dragTo(center: MapPoint): void
}

/** An image cropper that cuts nothing: it keeps its configuration and what it was asked. */
export interface FakeCropper extends ImageCropper {
  el: HTMLElement
  config: CropperConfig
  /** the pictures loaded, in order */
  loaded: string[]
  /** the cuts asked for */
  asked: CropperImageOptions[]
  touches: string[]
  destroyed: boolean
}

/**
 * What the app did, for assertions afterwards. Toasts and modals carry `at`, the Date.now() of the
 * call, so a test can also check when they came; many calls without a list of their own are noted
 * in `calls` under their api name.
 */
export interface FakeRecord {
  toasts: (ToastOptions & { at: number })[]
  modals: (ModalOptions & { at: number })[]
  /**
   * `visible` follows the last call and does not nest: two shows and one hide give shown 2, hidden
   * 1, visible false.
   */
  loading: { shown: number; hidden: number; visible: boolean }
  payments: { provider: PaymentProvider; orderInfo: string }[]
  calls: { api: string; args: unknown[] }[]
  exited: boolean
  opened: string[]
}

/**
 * The lists are queues used up from the front, one entry per call, so a test pushes answers in the
 * order the app will ask. The flags, authSetting and getSettingFails are not used up and hold
 * until changed.
 */
export interface FakeScript {
  /** answers of the next dialogs, in order; default: confirm */
  modal: ModalResult[]
  actionSheet: Scripted<{ tapIndex: number }>[]
  /**
   * Shared by location.getLocation and hlocation.requestLocationAsync: whichever is called first
   * takes the first entry.
   */
  location: Scripted<LocationFix>[]
  payment: Scripted<Record<string, unknown>>[]
  oneTapPreLogin: Scripted<void>[]
  oneTapLogin: Scripted<{ openid: string; access_token: string }>[]
  chooseImage: Scripted<PickedFile[]>[]
  /** answers of saving a picture to the album; default: saved */
  saveImage: Scripted<void>[]
  /** answers of the mini-program host's login (the authorisation code of a promoter's payout) */
  miniLogin: Scripted<{ code: string }>[]
  /**
   * Read here only when no network is given; a transport passed in has to take from this queue
   * itself.
   */
  download: Scripted<{ statusCode: number; tempFilePath: string }>[]
  saveFile: Scripted<{ savedFilePath: string }>[]
  /** answers of the croppers' getImage, in order; default: a path of the cut */
  cropImage: ({ ok: { tempFilePath: string } } | { fail: { message: string } })[]
  /** answers of permission requests; default: all granted */
  permissions: Scripted<{ granted: string[] }>[]
  /** the mini-program host's grants ("scope.userLocation": true) */
  authSetting: Record<string, boolean>
  /** answers of authorize requests; default: refused. A granted scope joins authSetting */
  authorize: Scripted<void>[]
  /** getSetting fails with this when set */
  getSettingFails?: PlatformError
  privacy: boolean
  hasLocationPermission: boolean
}

export interface FakePlatform extends Platform {
  record: FakeRecord
  script: FakeScript
  /**
   * `info` is the live object and getInfo returns a copy of it, so a test can change a field
   * midway and the next getInfo shows it, while writing to a result leaves it alone.
   */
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
  /** the map views created, in order */
  maps: FakeMapView[]
  /** the image croppers created, in order */
  croppers: FakeCropper[]
  /** the files kept by saveFile and not removed, by saved path */
  savedFiles: Map<string, { size: number; createTime: number }>
}

export interface FakeOptions {
  screens: ScreenConfig
  network?: NetworkApi
  initialUrl?: string | null
  system?: Partial<SystemInfo>
  storage?: Record<string, unknown>
}

/**
 * Answers from the front of the queue, or with the fallback when it is empty. The key decides, not
 * the value: { ok: undefined } still resolves, which is how a call without a result reports
 * success. A failure rejects with the plain object given, not with an Error.
 */
function take<T>(queue: Scripted<T>[], fallback: Scripted<T>): Promise<T> {
  const next = queue.length ? queue.shift()! : fallback
  return 'ok' in next ? Promise.resolve(next.ok) : Promise.reject(next.fail)
}

/**
 * The fallback of calls that have no default answer: they fail with their own name in errMsg, so
 * the test output shows which answer was not scripted.
 */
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
    miniLogin: [],
    saveImage: [],
    download: [],
    saveFile: [],
    cropImage: [],
    permissions: [],
    authSetting: {},
    authorize: [],
    privacy: true,
    hasLocationPermission: true,
  }
  const note = (api: string, ...args: unknown[]) => record.calls.push({ api, args })
  const maps: FakeMapView[] = []
  const croppers: FakeCropper[] = []
  const savedFiles = new Map<string, { size: number; createTime: number }>()

  const map = new Map<string, unknown>(Object.entries(opts.storage ?? {}))
  // A JSON round trip, so changing an object after storing or reading it leaves the stored one
  // alone. It also means that a Date comes back as a string. undefined is passed through because
  // JSON.stringify gives no text for it and JSON.parse would throw.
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

  // Overrides are spread last, so { osName: 'ios' } changes that one field and keeps the rest.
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
    osApiLevel: 33,
    ...opts.system,
  }

  // The handlers are kept outside the manager object, so fireReady and fireFailed reach those
  // registered through any earlier getUpdateManager call.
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
        // Modal answers are plain results without ok or fail: a refusal is scripted as a result
        // with confirm false, not as a rejection.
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
      // The promise's executor runs at once, so `exited` is already true when the call returns;
      // the promise itself never settles, and whatever awaits it stays halted.
      ensurePrivacyConsent: () => (script.privacy ? Promise.resolve() : new Promise(() => (record.exited = true))),
      exit: () => void (record.exited = true),
      openExternal: (url) => void record.opened.push(url),
      // no frames are drawn here: what waits for one runs once the current work is done
      afterFrame: (fn) => queueMicrotask(fn),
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
      create: async (el, options) => {
        const view = fakeMapView(el, options)
        maps.push(view)
        return view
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
    miniProgram: {
      login: (provider) => {
        note('miniProgram.login', provider)
        return take(script.miniLogin, { fail: { errMsg: 'login:fail no mini-program host' } })
      },
      getSetting: async () => {
        note('getSetting')
        if (script.getSettingFails) throw script.getSettingFails
        return { authSetting: { ...script.authSetting } }
      },
      authorize: async (scope) => {
        note('authorize', scope)
        // A refusal throws here and skips the next line, so only a granted scope is written, and a
        // later getSetting then reports it.
        await take(script.authorize, { fail: { errMsg: 'authorize:fail auth deny' } })
        script.authSetting[scope] = true
      },
    },
    kefu: { openKefu: async (...args) => void note('openKefu', ...args) },
    media: {
      chooseImage: (o) => {
        note('chooseImage', o)
        return take(script.chooseImage, { fail: { errMsg: 'chooseImage:fail cancel' } })
      },
      previewImage: (o) => note('previewImage', o),
      saveImageToPhotosAlbum: (p, name) => {
        note('saveImageToPhotosAlbum', p, name)
        return take(script.saveImage, { ok: undefined })
      },
      createCropper: (el, config) => {
        // The cropper receives the script itself, so cuts scripted after it was created are still
        // found.
        const cropper = fakeCropper(el, config, script)
        croppers.push(cropper)
        return cropper
      },
      releaseImage: (p) => note('releaseImage', p),
    },
    files: {
      saveFile: async (p) => {
        note('saveFile', p)
        // Without a script, "a.jpg" is kept as "saved/a.jpg". A scripted failure throws here,
        // before anything is added to savedFiles.
        const res = await take(script.saveFile, { ok: { savedFilePath: `saved/${p}` } })
        savedFiles.set(res.savedFilePath, { size: 1, createTime: Date.now() })
        return res
      },
      getSavedFileInfo: async (p) => {
        const info = savedFiles.get(p)
        if (!info) throw { errMsg: 'getSavedFileInfo:fail file not found' }
        return { ...info }
      },
      removeSavedFile: async (p) => {
        note('removeSavedFile', p)
        // Map.delete answers false for an unknown path, so removing the same file twice rejects
        // the second time; both attempts are noted.
        if (!savedFiles.delete(p)) throw { errMsg: 'removeSavedFile:fail file not found' }
      },
      openDocument: async (p, type) => void note('openDocument', p, type),
    },
    clipboard: { setClipboardData: async (d) => void note('setClipboardData', d) },
    phone: { makePhoneCall: async (n) => void note('makePhoneCall', n) },
    pickers: {
      chooseLocation: () => Promise.reject({ errMsg: 'chooseLocation:fail cancel' }),
      openLocation: async (o) => void note('openLocation', o),
    },
    permissions: {
      request: (names) => {
        note('permissions.request', names)
        return take(script.permissions, { ok: { granted: [...names] } })
      },
    },
    networkStatus: {
      getNetworkType: async () => ({ networkType: 'wifi' }),
      onNetworkStatusChange: (cb) => {
        networkListeners.add(cb)
        // The caller ends its subscription with this function. The set holds a callback once, so
        // registering the same one twice still gives one call per change, and one removal ends it.
        return () => void networkListeners.delete(cb)
      },
    },
    screen: toolkit.api,
    lastToast: () => record.toasts[record.toasts.length - 1]?.title,
    // Runs over a copy of the set, so a listener added while a change is being told is not called
    // for that change.
    fireNetworkStatus: (networkType) => [...networkListeners].forEach((cb) => cb({ isConnected: networkType !== 'none', networkType })),
    maps,
    croppers,
    savedFiles,
  }
  return fake
}

/**
 * Keeps what a map would show in plain fields. Handlers are collected in two private lists, which
 * tapMarker and dragTo call synchronously. The methods reach the state through `view`, not `this`,
 * so they also work when passed around detached.
 */
function fakeMapView(el: HTMLElement, options: MapCreateOptions): FakeMapView {
  const taps: ((id: number | string) => void)[] = []
  const moves: ((c: MapPoint) => void)[] = []
  const view: FakeMapView = {
    el,
    options: { ...options },
    markers: [],
    polylines: [],
    camera: { latitude: options.latitude, longitude: options.longitude, zoom: options.zoom },
    clearMarksCount: 0,
    invalidated: 0,
    destroyed: false,
    ops: [],
    setMarkers(markers) {
      view.ops.push('setMarkers')
      // Copied, so that a marker the screen changes afterwards without calling setMarkers again
      // keeps its old value here.
      view.markers = JSON.parse(JSON.stringify(markers))
    },
    clearMarks() {
      view.ops.push('clearMarks')
      view.clearMarksCount++
      view.markers = []
    },
    setPolylines(lines) {
      view.ops.push('setPolylines')
      view.polylines = JSON.parse(JSON.stringify(lines))
    },
    setCamera(cam) {
      view.ops.push('setCamera')
      // The old zoom comes first and gives way only when `cam` has a zoom of its own: at zoom 16,
      // a camera with just latitude and longitude stays at 16.
      view.camera = { zoom: view.camera.zoom, ...cam }
    },
    setLocationSync(latitude, longitude, zoom) {
      view.ops.push('setLocationSync')
      view.camera = { latitude, longitude, zoom: zoom ?? view.camera.zoom }
    },
    getCenter: () => ({ latitude: view.camera.latitude, longitude: view.camera.longitude }),
    onMarkerTap: (cb) => void taps.push(cb),
    onRegionChange: (cb) => void moves.push(cb),
    invalidateSize() {
      view.ops.push('invalidateSize')
      view.invalidated++
    },
    destroy() {
      view.ops.push('destroy')
      view.destroyed = true
    },
    tapMarker: (id) => taps.forEach((cb) => cb(id)),
    dragTo(center) {
      // The camera moves before the handlers run, so getCenter called inside one already gives the
      // new centre. The zoom is kept, and nothing is added to `ops`.
      view.camera = { ...view.camera, ...center }
      moves.forEach((cb) => cb({ ...center }))
    },
  }
  return view
}

function fakeCropper(el: HTMLElement, config: CropperConfig, script: FakeScript): FakeCropper {
  const cropper: FakeCropper = {
    el,
    config: JSON.parse(JSON.stringify(config)),
    loaded: [],
    asked: [],
    touches: [],
    destroyed: false,
    load: async (path) => void cropper.loaded.push(path),
    touchStart: () => void cropper.touches.push('start'),
    touchMove: () => void cropper.touches.push('move'),
    touchEnd: () => void cropper.touches.push('end'),
    getImage: async (o) => {
      cropper.asked.push({ ...o })
      // A scripted answer wins, even with no picture loaded. Without one, a cropper that has
      // loaded nothing rejects; otherwise the path tells the size asked for: 300 by 200 with no
      // fileType gives "cropped/300x200.jpg".
      const next = script.cropImage.shift()
      if (next && 'fail' in next) throw next.fail
      if (next) return next.ok
      if (!cropper.loaded.length) throw { message: 'no picture to crop' }
      return { tempFilePath: `cropped/${o.destWidth}x${o.destHeight}.${o.fileType ?? 'jpg'}` }
    },
    destroy: () => void (cropper.destroyed = true),
  }
  return cropper
}
