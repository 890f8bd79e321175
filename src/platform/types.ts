/**
 * The platform layer: every concern the app needs from the phone (or the
 * browser) is one interface here. App code calls `platform.<concern>` and never
 * asks which implementation is installed.
 *
 * Failures follow one rule everywhere: a rejected promise whose value carries
 * an `errMsg` text (see `PlatformError`).
 */

export interface PlatformError {
  errMsg: string
  /** numeric code some components give (one-tap login, payments) */
  errCode?: number
  code?: number
  [key: string]: unknown
}

// ---------------------------------------------------------------- storage

export interface StorageApi {
  /** the stored value, or undefined when the key is absent */
  getSync<T = unknown>(key: string): T | undefined
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
  /** asynchronous read; resolves undefined when absent, rejects on a failed read */
  get<T = unknown>(key: string): Promise<T | undefined>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  keys(): string[]
}

// ---------------------------------------------------------------- network

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface NetworkRequest {
  url: string
  method: HttpMethod
  header: Record<string, string>
  /** JSON body for POST; for GET the caller has already put it in the url */
  data?: unknown
  timeout?: number
}

export interface NetworkResponse {
  statusCode: number
  /** parsed JSON when the body was JSON, otherwise the raw text */
  data: unknown
  header: Record<string, string>
}

/** A file the shopper picked (or a file the app saved); `path` is enough to upload it. */
export interface PickedFile {
  path: string
  size: number
  name?: string
  type?: string
  /** the browser's own file object, when there is one */
  file?: Blob
}

export interface UploadRequest {
  url: string
  file: PickedFile
  /** multipart field name of the file */
  name: string
  header: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export interface NetworkApi {
  /** resolves with any HTTP answer; rejects with errMsg "request:fail ..." when no answer arrived */
  request(req: NetworkRequest): Promise<NetworkResponse>
  uploadFile(req: UploadRequest): Promise<NetworkResponse>
  downloadFile(req: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResult>
}

// ---------------------------------------------------------------- feedback

export interface ToastOptions {
  title: string
  /** "none" is a plain text toast */
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
  /** where on the screen; the middle when not given */
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetResult {
  tapIndex: number
}

export interface FeedbackApi {
  showToast(opts: ToastOptions): void
  hideToast(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** rejects with errMsg "showActionSheet:fail cancel" when dismissed */
  showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<ActionSheetResult>
}

// ---------------------------------------------------------------- system

export interface SystemInfo {
  /** version name of the app, as in the manifest */
  appVersion: string
  appVersionCode: number
  /** "app", "web", "mp-weixin", "mp-alipay", ... */
  uniPlatform: string
  /** "android", "ios", "windows", "macos", "linux", ... */
  osName: string
  deviceId: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  /** the device's display name, when known */
  deviceModel?: string
}

export interface SystemApi {
  getInfo(): SystemInfo
}

// ---------------------------------------------------------------- updates

export interface UpdateManager {
  onCheckForUpdate(cb: (res: { hasUpdate: boolean }) => void): void
  onUpdateReady(cb: () => void): void
  onUpdateFailed(cb: () => void): void
  /** applies a downloaded update and restarts the app */
  applyUpdate(): void
}

export interface UpdatesApi {
  getUpdateManager(): UpdateManager
}

// ---------------------------------------------------------------- bus

/** a listener; it takes the payload its event carries (any function of one listener's own arguments fits) */
export type BusHandler = (...args: never[]) => void

export interface BusApi {
  on(name: string, handler: BusHandler): void
  once(name: string, handler: BusHandler): void
  /** removes only the given handler; without one removes nothing */
  off(name: string, handler: BusHandler): void
  emit(name: string, ...args: unknown[]): void
}

// ---------------------------------------------------------------- app life

export interface PrivacyPromptTexts {
  ask: PrivacyDialogTexts
  confirm: PrivacyDialogTexts
}

export interface PrivacyDialogTexts {
  title: string
  /** each paragraph a row of texts and links */
  paragraphs: (string | { text: string; url: string })[][]
  confirmText: string
  cancelText: string
}

export interface AppLifeApi {
  /**
   * Asks for the first-start privacy consent, once per install. Resolves when
   * accepted (now or at an earlier start); when the shopper refuses twice the
   * app is left and the promise never settles.
   */
  ensurePrivacyConsent(prompt: PrivacyPromptTexts): Promise<void>
  /** leaves the app (the browser closes or shows a blank page) */
  exit(): void
  /** opens an outside http(s) address in a new window */
  openExternal(url: string): void
}

// ---------------------------------------------------------------- location

export type CoordType = 'wgs84' | 'gcj02'

export interface LocationFix {
  latitude: number
  longitude: number
  accuracy?: number
}

export interface LocationApi {
  /** rejects with errMsg "getLocation:fail ..." (permission denied, no fix, time-out) */
  getLocation(opts: { type: CoordType; timeout?: number; isHighAccuracy?: boolean }): Promise<LocationFix>
}

export interface HLocationApi {
  hasLocationPermissionAsync(): Promise<boolean>
  requestLocationAsync(): Promise<LocationFix>
  openMap(opts: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void>
}

// ---------------------------------------------------------------- map (HMap)

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  iconPath?: string
  width?: number
  height?: number
  title?: string
  callout?: { content: string; color?: string; bgColor?: string; display?: 'ALWAYS' | 'BYCLICK'; padding?: number; borderRadius?: number }
}

export interface MapPolyline {
  points: { latitude: number; longitude: number }[]
  color?: string
  width?: number
  dottedLine?: boolean
}

export interface MapView {
  setMarkers(markers: MapMarker[]): void
  clearMarks(): void
  setPolylines(lines: MapPolyline[]): void
  setLocationSync(lat: number, lng: number, zoom?: number): void
  getCenter(): { latitude: number; longitude: number }
  onMarkerTap(cb: (id: number) => void): void
  onRegionChange(cb: (center: { latitude: number; longitude: number }) => void): void
  destroy(): void
}

export interface MapApi {
  create(el: HTMLElement, opts: { latitude: number; longitude: number; zoom?: number }): MapView
}

// ---------------------------------------------------------------- payment

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentApi {
  /** resolves with the component's result; rejects with its error (errMsg) on failure or cancel */
  requestPayment(provider: PaymentProvider, orderInfo: string): Promise<Record<string, unknown>>
}

// ---------------------------------------------------------------- one-tap login

export interface OneTapLoginStyle {
  [key: string]: unknown
}

export interface OneTapLoginApi {
  preLogin(): Promise<void>
  /** resolves {openid, access_token}; rejects with {errCode, errMsg} */
  login(style: OneTapLoginStyle): Promise<{ openid: string; access_token: string }>
  close(): void
}

/** mini-program hosts (WeChat, Alipay) where the app may run */
export interface MiniProgramApi {
  /** the host's login code; rejects when no host is present */
  login(provider: 'weixin' | 'alipay'): Promise<{ code: string }>
}

// ---------------------------------------------------------------- customer service

/** what the customer-service plugin takes: three texts on Android, one record on iOS */
export type KefuArgs = [appId: string, corpId: string, kfUrl: string] | [{ appId: string; corpId: string; kfUrl: string }]

export interface KefuApi {
  openKefu(...args: KefuArgs): Promise<void>
}

// ---------------------------------------------------------------- media and files

export interface MediaApi {
  chooseImage(opts: { count: number; sourceType?: ('album' | 'camera')[]; sizeType?: ('original' | 'compressed')[] }): Promise<PickedFile[]>
  previewImage(opts: { urls: string[]; current?: number | string }): void
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}

export interface FilesApi {
  saveFile(tempFilePath: string): Promise<{ savedFilePath: string }>
  getSavedFileInfo(filePath: string): Promise<{ size: number; createTime: number }>
  openDocument(filePath: string, fileType?: string): Promise<void>
}

export interface ClipboardApi {
  setClipboardData(data: string): Promise<void>
}

export interface PhoneApi {
  makePhoneCall(phoneNumber: string): Promise<void>
}

export interface PickersApi {
  chooseLocation(opts?: { latitude?: number; longitude?: number }): Promise<{ name: string; address: string; latitude: number; longitude: number }>
  openLocation(opts: { latitude: number; longitude: number; name?: string; address?: string; scale?: number }): Promise<void>
}

export interface NetworkStatusApi {
  getNetworkType(): Promise<{ networkType: string }>
  onNetworkStatusChange(cb: (res: { isConnected: boolean; networkType: string }) => void): () => void
}

// ---------------------------------------------------------------- screen toolkit

export interface ScreenApi {
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  getCurrentPages(): PageRecord[]
  setNavigationBarTitle(title: string): void
  setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): void
  setTabBarBadge(index: number, text: string): void
  removeTabBarBadge(index: number): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void
}

/** one screen of the page stack, as `getCurrentPages` lists it */
export interface PageRecord {
  id: number
  /** route path without leading "/" */
  route: string
  /** the decoded query the screen was opened with */
  options: Record<string, string>
}

// ---------------------------------------------------------------- the whole

export interface Platform {
  storage: StorageApi
  network: NetworkApi
  feedback: FeedbackApi
  system: SystemApi
  updates: UpdatesApi
  bus: BusApi
  app: AppLifeApi
  location: LocationApi
  hlocation: HLocationApi
  map: MapApi
  payment: PaymentApi
  oneTapLogin: OneTapLoginApi
  miniProgram: MiniProgramApi
  kefu: KefuApi
  media: MediaApi
  files: FilesApi
  clipboard: ClipboardApi
  phone: PhoneApi
  pickers: PickersApi
  networkStatus: NetworkStatusApi
  screen: ScreenApi
}
