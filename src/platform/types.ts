/**
 * The platform layer: every concern the app needs from the phone (or the
 * browser) is one interface here. App code calls `platform.<concern>` and never
 * asks which implementation is installed.
 *
 * Failures follow one rule everywhere: a rejected promise whose value carries
 * an `errMsg` text (see `PlatformError`).
 */

import type { AppEventHandler, AppEventName, AppEvents } from './events'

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
  /** the first bytes of the body, so a caller can check what it got (a PDF starts with "%PDF-") */
  head?: Uint8Array
}

export interface NetworkApi {
  /** resolves with any HTTP answer; rejects with errMsg "request:fail ..." when no answer arrived */
  request(req: NetworkRequest): Promise<NetworkResponse>
  /**
   * Whether this request, sent now, would be answered without waiting for the
   * network (its answer already arrived, asked for ahead of the app). A
   * platform that asks nothing ahead may leave it out.
   */
  answered?(req: Pick<NetworkRequest, 'url' | 'method' | 'header'>): boolean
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
  /** Android's API level (33 is Android 13), on the Android app only */
  osApiLevel?: number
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

/** a listener of the named event; it takes the arguments that event carries (see `AppEvents`) */
export type BusHandler<N extends AppEventName> = AppEventHandler<N>

/** The app-wide bus, typed by the app's events: only their names, with their arguments. */
export interface BusApi {
  on<N extends AppEventName>(name: N, handler: BusHandler<N>): void
  once<N extends AppEventName>(name: N, handler: BusHandler<N>): void
  /** removes only the given handler; without one removes nothing */
  off<N extends AppEventName>(name: N, handler: BusHandler<N>): void
  emit<N extends AppEventName>(name: N, ...args: AppEvents[N]): void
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
  /** runs `fn` once the frame being drawn now has been shown: for work that frame need not wait for */
  afterFrame(fn: () => void): void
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

/** Positions the map view takes and gives are GCJ-02 degrees, as the screens and the server use them. */
export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker {
  /** numbers for list rows, texts for place-search sites */
  id: number | string
  latitude: number
  longitude: number
  /** a static path of the app ("/static/pointer.png"); none draws the map's own marker */
  iconPath?: string
  width?: number
  height?: number
  title?: string
  /** "ALWAYS" keeps the text shown beside the marker; "BYCLICK" shows it on a tap */
  callout?: { content: string; color?: string; bgColor?: string; display?: 'ALWAYS' | 'BYCLICK'; padding?: number; borderRadius?: number }
}

export interface MapPolyline {
  points: MapPoint[]
  color?: string
  width?: number
  dottedLine?: boolean
  /** direction marks along the line */
  arrowLine?: boolean
  borderWidth?: number
}

/** where the map looks: a centre and a zoom level (3 the whole country, 18 a street) */
export interface MapCamera extends MapPoint {
  zoom?: number
}

export interface MapView {
  setMarkers(markers: MapMarker[]): void
  clearMarks(): void
  setPolylines(lines: MapPolyline[]): void
  /** moves the map to the bound camera */
  setCamera(camera: MapCamera): void
  /** moves the map at once (the call iOS needs besides the bound camera) */
  setLocationSync(lat: number, lng: number, zoom?: number): void
  getCenter(): MapPoint
  onMarkerTap(cb: (id: number | string) => void): void
  /** the shopper moved or zoomed the map; called with the new centre */
  onRegionChange(cb: (center: MapPoint) => void): void
  /** measures the container again (after it was hidden or changed its size) */
  invalidateSize(): void
  destroy(): void
}

export interface MapCreateOptions extends MapCamera {
  /** false: a map to look at only, no dragging or zooming (default true) */
  interactive?: boolean
}

export interface MapApi {
  /** draws a map into the element; resolves once the map library is loaded */
  create(el: HTMLElement, opts: MapCreateOptions): Promise<MapView>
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
  /** the scopes the shopper has answered for, e.g. {"scope.userLocation": true}; rejects when no host is present */
  getSetting(): Promise<{ authSetting: Record<string, boolean> }>
  /** asks the shopper for a scope; rejects when refused (or when no host is present) */
  authorize(scope: string): Promise<void>
}

// ---------------------------------------------------------------- customer service

/** what the customer-service plugin takes: three texts on Android, one record on iOS */
export type KefuArgs = [appId: string, corpId: string, kfUrl: string] | [{ appId: string; corpId: string; kfUrl: string }]

export interface KefuApi {
  openKefu(...args: KefuArgs): Promise<void>
}

// ---------------------------------------------------------------- media and files

export interface ChooseImageOptions {
  count: number
  sourceType?: ('album' | 'camera')[]
  sizeType?: ('original' | 'compressed')[]
}

/** how the cropping screen sets up the image cropper; lengths in px */
export interface CropperConfig {
  /** the cropping area */
  width: number
  height: number
  pixelRatio: number
  /** how far the picture may be enlarged beyond covering the frame */
  scale: number
  /** how strongly a pinch or the wheel zooms */
  zoom: number
  /** the fixed crop frame inside the area */
  cut: { x: number; y: number; width: number; height: number }
  boundStyle?: { lineWidth?: number; color?: string; mask?: string }
  /** the colour behind the picture */
  background?: string
}

export interface CropperImageOptions {
  destWidth: number
  destHeight: number
  fileType?: 'jpg' | 'png'
}

export interface ImageCropper {
  /** shows a picture (a path from `chooseImage`); rejects {message} when it cannot be read */
  load(path: string): Promise<void>
  /** the area's touches, handed on unchanged (a cropper that follows the fingers itself ignores them) */
  touchStart(e: TouchEvent): void
  touchMove(e: TouchEvent): void
  touchEnd(e: TouchEvent): void
  /** cuts the framed square; rejects {message} */
  getImage(opts: CropperImageOptions): Promise<{ tempFilePath: string }>
  destroy(): void
}

export interface MediaApi {
  /** rejects with errMsg "chooseImage:fail cancel" when the shopper picks nothing */
  chooseImage(opts: ChooseImageOptions): Promise<PickedFile[]>
  previewImage(opts: { urls: string[]; current?: number | string }): void
  /** keeps the picture in the phone's album; in a browser it is downloaded under `fileName` */
  saveImageToPhotosAlbum(filePath: string, fileName?: string): Promise<void>
  createCropper(el: HTMLElement, config: CropperConfig): ImageCropper
  /** lets go of a picture `chooseImage` gave once the app no longer shows or sends it; any other path is left alone */
  releaseImage(filePath: string): void
}

export interface FilesApi {
  /** keeps a downloaded file; the saved path stays readable until removed */
  saveFile(tempFilePath: string): Promise<{ savedFilePath: string }>
  /** rejects when no such saved file exists (any more) */
  getSavedFileInfo(filePath: string): Promise<{ size: number; createTime: number }>
  removeSavedFile(filePath: string): Promise<void>
  /** opens a saved document in the phone's viewer; call it within the shopper's tap */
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

/** the Android app's runtime permissions ("android.permission.READ_MEDIA_IMAGES", ...) */
export interface PermissionsApi {
  /** asks for the permissions; resolves with those granted; rejects where there are none to ask */
  request(names: string[]): Promise<{ granted: string[] }>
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
  /**
   * The bar and the pull-down belong to one screen, named by its id (`usePageId`
   * in the screen, `id` of `getCurrentPages`): a screen hidden under another one
   * keeps what it set and shows it when it is on top again. An id of a screen
   * that is gone changes nothing.
   */
  setNavigationBarTitle(title: string, page: number): void
  setNavigationBarColor(opts: NavigationBarColor, page: number): void
  setTabBarBadge(index: number, text: string): void
  removeTabBarBadge(index: number): void
  /** starts the pull-down of the screen on top */
  startPullDownRefresh(): void
  stopPullDownRefresh(page: number): void
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void
}

export interface NavigationBarColor {
  /** "#ffffff" (white text) or "#000000" (black text) */
  frontColor?: string
  backgroundColor?: string
  /** the change is animated over `duration` ms; without it the colours change at once */
  animation?: { duration?: number; timingFunc?: 'linear' | 'easeIn' | 'easeOut' | 'easeInOut' }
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
  permissions: PermissionsApi
  networkStatus: NetworkStatusApi
  screen: ScreenApi
}
