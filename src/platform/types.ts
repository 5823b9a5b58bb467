// Device services. Pages and app services reach the device only through these interfaces;
// `web/` implements them for the browser, `memory/` deterministically for tests.

/** Key-value storage that keeps value types: a stored `false` reads back as `false`. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  mask?: boolean
  duration?: number
  position?: 'center' | 'top' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Default true. */
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

/** How a modal closed: a button, or the system back / tap outside. */
export type ModalResult = 'confirm' | 'cancel' | 'dismiss'

export interface ActionSheetOptions {
  itemList: string[]
}

/** Toasts, modals and the loading overlay. The overlay is a layer of its own and never hides a toast. */
export interface Dialogs {
  toast(options: ToastOptions): void
  hideToast(): void
  /** Rejects when the modal cannot be shown. */
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: { title: string; mask: boolean }): void
  hideLoading(): void
  /** Resolves with the tapped index, or -1 when dismissed. */
  actionSheet(options: ActionSheetOptions): Promise<number>
}

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

export interface Network {
  getNetworkType(): Promise<NetworkType>
}

export interface HttpRequest {
  url: string
  method: 'POST' | 'GET'
  headers: Record<string, string>
  /** Form-encoded body for POST. */
  body?: string
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the body text. */
  data: unknown
}

/** A transport failure: time-out, refused connection, no network. */
export interface TransportError {
  errMsg: string
}

/** A picked or downloaded file, addressed by a path the platform understands. */
export interface LocalFile {
  path: string
  size?: number
}

export interface UploadRequest {
  url: string
  file: LocalFile
  /** The multipart field name of the file. */
  name: string
  headers: Record<string, string>
  formData?: Record<string, string>
  timeout: number
}

export interface UploadResponse {
  statusCode: number
  /** The reply body as text; the caller parses it. */
  data: string
}

export interface DownloadRequest {
  url: string
  timeout: number
  onProgress?: (progress: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
}

export interface DownloadResponse {
  statusCode: number
  tempFilePath: string
}

/** HTTP transport. Every call rejects with a `TransportError` when no reply arrives. */
export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  /** Resolves once no request is in flight (at once when none is); uploads and downloads do not count. */
  quiet(): Promise<void>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(req: DownloadRequest): Promise<DownloadResponse>
}

export interface AudioPlayer {
  src: string
  loop: boolean
  autoplay: boolean
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  onEnded(handler: () => void): void
}

export interface Audio {
  createPlayer(): AudioPlayer
}

export interface Clipboard {
  /** `showToast` asks the platform for its own "copied" message. */
  setText(text: string, showToast: boolean): Promise<void>
  getText(): Promise<string>
}

export type ShareScene = 'session' | 'timeline'

export interface ShareRequest {
  scene: ShareScene
  /** Picture alone, or a mini-program card. */
  type: 'image' | 'miniProgram'
  imageUrl?: string
  title?: string
  path?: string
  miniProgramId?: string
  /** The edition of the mini program the card opens. */
  miniProgramEdition?: 'release' | 'preview' | 'develop'
  webUrl?: string
}

export interface Share {
  shareToChat(req: ShareRequest): Promise<void>
}

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PayProvider
  /** App payments: the order information the server prepared. */
  orderInfo?: unknown
  /** Mini-program payments: the payment parameters, as sent. */
  params?: Record<string, unknown>
}

/** The phone's payment service; resolves with its completion message ("requestPayment:ok", ...). */
export interface Payment {
  requestPayment(req: PaymentRequest): Promise<string>
}

export interface UnionPayResult {
  status: string
}

export interface UnionPayPlugin {
  checkAppInstalled(): boolean
  startPay(req: { tn: string; mode: '00'; scheme: string; result: (r: UnionPayResult) => void }): void
}

export interface AppLauncher {
  /** Android: by package name; iOS: by URL scheme. Rejects when the app could not be opened. */
  launch(target: { packageName?: string; scheme?: string }): Promise<void>
}

export interface SystemInfo {
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  /** "android", "ios", or "web". */
  osName: string
  /** Installed version name, e.g. "2.5.1". */
  appVersion: string
  appVersionCode: number
}

export interface System {
  info(): SystemInfo
  /** The installed app's own version property (may differ from the resources' version). */
  appVersion(): Promise<string>
}

export interface Updater {
  /** Installs a downloaded package; rejects with the installer's error when its signature check refuses it. */
  install(filePath: string, options: { force: boolean }): Promise<void>
  restart(): void
}

export interface ImagePicker {
  /** Resolves with the picked files; rejects when the user cancels. */
  choose(options: { count: number; sizeType: ('original' | 'compressed')[]; sourceType: ('album' | 'camera')[] }): Promise<LocalFile[]>
  /** Full-screen preview of pictures, with an optional long-press menu. */
  preview(options: { urls: string[]; current?: number; longPressMenu?: boolean }): void
}

export interface Album {
  /** Rejects with `{ errMsg }`, e.g. "saveImageToPhotosAlbum:fail auth deny". */
  saveImage(filePath: string): Promise<void>
  openPermissionSettings(): void
}

/** The chat mini-program host; absent capabilities reject. */
export interface MiniProgramHost {
  readonly available: boolean
  loginCode(): Promise<string>
  /** The phone-number button: the one-time phone code, or undefined when the user refused. */
  phoneCode(): Promise<string | undefined>
  userProfile(reason: string): Promise<{ nickName: string; avatarUrl: string }>
  /** The avatar-chooser button: the chosen picture's temporary path. */
  chooseAvatar(): Promise<string>
}

export interface ElementBox {
  width: number
  height: number
  top: number
  left: number
}

export interface Measure {
  /** The rendered box of an element, or null when it is not in the page. */
  box(el: Element | null | undefined): ElementBox | null
  /** Runs `fn` once the view as it stands has been drawn, where measuring it forces no extra layout. */
  afterDraw(fn: () => void): void
}

/** The app around the pages: address bar, system back, foreground state, leaving. */
export interface AppHost {
  /** The page route and query text the app was opened with, e.g. "pages/guize/index?type=2", or "". */
  entryRoute(): string
  /** Shows the top page's route in the address bar. */
  showRoute(routeWithQuery: string): void
  /** The system back action (browser back, hardware key), once per press. */
  onBack(handler: () => void): void
  /** An address given to the open app (typed into a browser's address bar), in the form of `entryRoute`. */
  onAddress(handler: (routeWithQuery: string) => void): void
  onVisibilityChange(handler: (visible: boolean) => void): void
  /** Leaves the app; a browser goes back to what it showed before the app. */
  exit(): void
  /** Restarts the whole app (after an update). */
  reload(): void
}

/** Work that can wait until the device has nothing more pressing to do. */
export interface Idle {
  /** Runs the task once, when the app is next idle after drawing what it shows now. */
  whenIdle(task: () => void): void
}

/** Pictures a view is about to show, fetched ahead so that they are drawn with it. */
export interface PictureCache {
  warm(urls: readonly string[]): void
}

/** Media that the app's document began loading before the app's code ran (the entry video). */
export interface EarlyMedia {
  /** The video element already loading `src`, handed over once, out of the document; null when there is none. */
  takeVideo(src: string): HTMLVideoElement | null
  /** Stops and removes the early media nobody took. */
  dropUntaken(): void
}

export interface Platform {
  storage: KeyValueStorage
  dialogs: Dialogs
  network: Network
  http: Http
  audio: Audio
  clipboard: Clipboard
  share: Share
  payment: Payment
  unionPay: UnionPayPlugin
  launcher: AppLauncher
  system: System
  updater: Updater
  images: ImagePicker
  album: Album
  miniProgram: MiniProgramHost
  measure: Measure
  pictures: PictureCache
  host: AppHost
  idle: Idle
  early: EarlyMedia
}
