// The app platform: everything the pages need of the phone. Two implementations exist
// (browser and memory); the page host in host.ts is shared by both.

/** Launch options of a page: raw texts in the order of the query. */
export type PageOptions = Record<string, string>

// ---------------------------------------------------------------- storage

export interface StoragePort {
  /** The stored value with its type kept; an absent key reads as "". */
  get(key: string): any
  set(key: string, value: unknown): void
  /** Removing an absent key is not an error. */
  remove(key: string): void
  clear(): void
  /** True when the key is stored (even with an empty value). */
  has(key: string): boolean
  keys(): string[]
  /** Calls back with the key when another window of the app (a second tab) changes a stored value. */
  onChangedElsewhere(cb: (key: string) => void): void
}

// ---------------------------------------------------------------- network

export type HttpMethod = 'GET' | 'POST'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  /** Flat record; POST sends it form-encoded in the body, GET as query parameters. */
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** Milliseconds; 60000 when not given. */
  timeout?: number
  /** The request is carried out even when the page is left meanwhile (a reload, a closed tab). */
  keepalive?: boolean
}

export interface HttpReply<T = any> {
  statusCode: number
  /** The body: a parsed record when it is JSON, else its text. */
  data: T
  header: Record<string, string>
}

/** What a request rejects with when no reply arrived. */
export interface TransportFailure {
  errMsg: string
  kind: 'timeout' | 'network' | 'abort'
}

export interface UploadOptions {
  url: string
  /** A file path handed out by the image picker, camera or downloader. */
  filePath?: string
  name?: string
  /** Several files under one field name (multipart parts in order). */
  files?: { name: string; filePath: string }[]
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadReply {
  statusCode: number
  /** The body as text; callers parse it. */
  data: string
}

export interface HttpPort {
  request<T = any>(options: RequestOptions): Promise<HttpReply<T>>
  upload(options: UploadOptions): Promise<UploadReply>
}

export interface SocketTask {
  readonly isOpen: boolean
  onOpen(cb: () => void): void
  onMessage(cb: (text: string) => void): void
  onClose(cb: (info: { code: number; reason: string }) => void): void
  onError(cb: (err: unknown) => void): void
  send(text: string): void
  close(): void
}

export interface SocketPort {
  connect(options: { url: string; timeout?: number }): SocketTask
}

// ---------------------------------------------------------------- feedback

/** 'default' (or no icon given) shows the platform's neutral icon; 'none' shows no icon. */
export type ToastIcon = 'none' | 'success' | 'error' | 'default'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
  /** Only matters for toasts without an icon; 'bottom' when not given. */
  position?: 'top' | 'center' | 'bottom'
  /** Taps are blocked while the toast shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetItem {
  name: string
  subname?: string
}

export interface PickerColumn {
  values: { text: string; value: string | number }[]
}

export interface FeedbackPort {
  /** Resolves once the toast is on screen. A toast replaces any toast or loading indicator. */
  toast(options: ToastOptions): Promise<void>
  /** A loading toast; it blocks nothing unless mask is set and stays until hidden or replaced. */
  loading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the chosen index, or -1 when dismissed. */
  actionSheet(options: { items: ActionSheetItem[]; cancelText?: string }): Promise<number>
}

// ---------------------------------------------------------------- system and device

export interface SystemInfo {
  platform: 'android' | 'ios' | string
  /** For example "Android 12" or "iOS 13.4". */
  system: string
  /** The app's resource version, e.g. "1.2.6". */
  appVersion: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export interface SystemPort {
  /** Answers asynchronously, like the phone does. */
  info(): Promise<SystemInfo>
  /** The same figures, read at once. */
  infoSync(): SystemInfo
  onWindowResize(cb: (size: { windowWidth: number; windowHeight: number }) => void): void
  offWindowResize(cb: (size: { windowWidth: number; windowHeight: number }) => void): void
  setStatusBarStyle(style: 'white' | 'black'): void
  closeSplash(): void
  showTabBar(options?: { animation?: boolean }): void
  quit(): void
  restart(): void
  makePhoneCall(phoneNumber: string): void
  /** The origin the app itself is served from: its own pages, pictures and files are judged against it. */
  appOrigin(): string
  /** Open an address outside the app (the system browser). Only http(s) addresses and paths of this origin open. */
  openUrl(url: string): boolean
  /**
   * The browser location of the mobile-web deployment. `replace`: the address takes the place of
   * the current one in the browser's history, so that back does not lead to this page again.
   */
  assignLocation(url: string, how?: 'push' | 'replace'): void
  userAgent(): string
  isWeChatBrowser(): boolean
  keepScreenOn(on: boolean): void
  networkType(): Promise<'wifi' | 'cellular' | 'none' | 'unknown'>
}

// ---------------------------------------------------------------- downloads and installation

export interface DownloadTask {
  readonly url: string
  readonly filename: string
  /** 0 waiting, 1 running, 2 connected, 3 receiving, 4 finished, 5 paused, -1 failed. */
  readonly state: number
  readonly downloadedSize: number
  readonly totalSize: number
  start(): void
  pause(): void
  resume(): void
  abort(): void
  addEventListener(event: 'statechanged', cb: (task: DownloadTask, status: number) => void): void
}

export interface FilesPort {
  createDownload(url: string, options: { filename: string }): DownloadTask
  enumerateDownloads(): Promise<DownloadTask[]>
  /** Whether a file exists at a path of the app's private folders ("_downloads/..."). */
  exists(path: string): Promise<boolean>
  /** Size in bytes of a private file, or -1 when absent. */
  size(path: string): Promise<number>
  remove(path: string): Promise<void>
  /** "_downloads/x" to the absolute platform path the installer takes. */
  toPlatformPath(path: string): string
  install(platformPath: string): Promise<void>
}

// ---------------------------------------------------------------- media and devices

export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

export interface ChosenImage {
  path: string
  file?: Blob
}

export interface PreviewOptions {
  urls: string[]
  current?: number
  /** The menu a long press on the picture opens. */
  longPressActions?: string[]
  /** Called with the index of the chosen long-press action and the picture it was chosen on. */
  onLongPressAction?: (index: number, url: string) => void
}

/** Rejects with { cancelled: true } when the person backs out. */
export interface MediaPort {
  chooseImage(options?: ChooseImageOptions): Promise<ChosenImage[]>
  /** Re-encodes a picture as JPEG with a quality of 0-100; answers the new picture's path. */
  compressImage(options: { src: string; quality: number }): Promise<string>
  /** The file's bytes in Base64, with or without the data-URI prefix. */
  fileToBase64(path: string, withPrefix: boolean): Promise<string>
  previewImage(options: PreviewOptions): Promise<void>
  /** Closes the image preview, if one is open. */
  closePreviewImage(): void
  /** Saves a picture (a local path or an address) to the photo album; a download in the browser. */
  saveImageToAlbum(pathOrUrl: string): Promise<void>
  download(url: string): Promise<string>
}

export interface ScanResult {
  result: string
}

export interface ScannerPort {
  /** Rejects when cancelled or failed. */
  scanCode(options?: { scanType?: string[] }): Promise<ScanResult>
}

/** The page-wide scanner object of the home page (a browser-bridge style API). */
export interface WxSdk {
  scanQRCode(options: { needResult: number; scanType: string[]; success?: (res: { resultStr: string }) => void; fail?: (err: unknown) => void }): void
}

export interface VideoContext {
  play(): void
  pause(): void
  /** Pauses and keeps the position; emits no timeupdate and no second pause. */
  stop(): void
  seek(seconds: number): void
  playbackRate(rate: number): void
  exitFullScreen(): void
}

export interface AudioContext {
  src: string
  play(): void
  pause(): void
  stop(): void
  destroy(): void
}

/**
 * A camera preview inside a page's element. State codes: 1007 once the camera delivers pictures,
 * -1301 when it cannot be opened. A start never rejects: a failure is reported as -1301.
 */
export interface CameraContext {
  startPreview(): Promise<void>
  stopPreview(): void
  /** A still of the preview as a picture path; rejects while no picture is shown. */
  snapshot(): Promise<{ tempImagePath: string }>
  /** Front to back camera and back again; a running preview goes on with the other camera. */
  switchCamera(): void
  onStateChange(cb: (code: number) => void): void
  /** Lets the camera go and removes the preview (the page is leaving). */
  close(): void
}

/** What a video surface reports; `timeupdate` carries the playback position in seconds. */
export type VideoEventName = 'play' | 'pause' | 'ended' | 'timeupdate' | 'loadedmetadata' | 'waiting' | 'error'

export interface VideoFrame {
  /** A restricted frame shows no timeline anywhere and ignores touches where one would be. */
  restricted: boolean
  /** In a plain frame, whether the timeline shows. */
  showProgress: boolean
  /** false: no control bar at all and no tap plays or pauses (the page alone drives the video). */
  controls?: boolean
  /** Starts over at the end instead of ending. */
  loop?: boolean
}

/**
 * What the surface's control bar offers besides play, pause and the timeline of the frame. A field
 * left out takes its default.
 */
export interface VideoBar {
  /** The playback rates of the bar's own rate menu (none or empty: no menu). */
  rates?: number[]
  /** The position (default shown). */
  position?: boolean
  /** The length, after the position (default shown). */
  duration?: boolean
  /** The time left (default not shown). */
  remaining?: boolean
  /** The full-screen button (default shown). */
  fullScreen?: boolean
  /** A big play button in the middle of the picture while the video is paused (default not shown). */
  centrePlay?: boolean
  /** Taps on the picture play or pause (default true); false: only the buttons do. */
  pictureTaps?: boolean
}

/**
 * One video on the page: MP4 or HLS by address. The surface draws its own small control bar
 * (play and pause, the timeline where the frame allows it, full screen); double tap plays or
 * pauses. A seek asked for before the metadata has arrived is applied when it arrives.
 */
export interface VideoSurface extends VideoContext {
  /** Loads the address afresh (the same address too); "" leaves nothing playable. */
  setSource(src: string): void
  readonly source: string
  readonly currentTime: number
  readonly duration: number
  readonly paused: boolean
  setFrame(frame: VideoFrame): void
  /** Sets what the control bar offers; every field left out goes back to its default. */
  setBar(bar: VideoBar): void
  /** Returns the function that removes the listener. */
  on(event: VideoEventName, cb: (time: number) => void): () => void
  requestFullScreen(): void
  destroy(): void
}

export interface DevicesPort {
  createAudio(): AudioContext
  createCamera(container: HTMLElement): CameraContext
  createVideo(container: HTMLElement, frame: VideoFrame): VideoSurface
}

// ---------------------------------------------------------------- providers

export interface OAuthIdentity {
  unionId?: string
  openId?: string
  avatarUrl?: string
}

export interface OAuthPort {
  login(provider: 'weixin' | 'apple'): Promise<void>
  getUserInfo(provider: 'weixin' | 'apple'): Promise<OAuthIdentity>
}

export interface WechatOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: number
  sign: string
}

export type PayOutcome = { outcome: 'success' } | { outcome: 'fail'; cancelled?: boolean }

export interface PayPort {
  app(options: { provider: 'wechat'; order: WechatOrder } | { provider: 'alipay'; order: string }): Promise<PayOutcome>
  /** The in-browser bridge of WeChat's own browser (web deployment only). */
  wechatBridgeAvailable(): boolean
  wechatBridgePay(params: Record<string, string>): Promise<{ err_msg: string }>
}

/** What goes to WeChat: a web link (type 0) with its title, summary and picture, or a picture (type 2). */
export interface ShareOptions {
  /** A friend ("WXSceneSession") or the timeline ("WXSceneTimeline"). */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  type: 0 | 2
  href?: string
  title?: string
  summary?: string
  imageUrl: string
}

export interface SharePort {
  /** Resolves when WeChat reports the share done; rejects on a failure or a cancel. */
  wechat(options: ShareOptions): Promise<void>
}

export interface CanvasItem {
  type: 'image'
  url: string
  width: number
  height: number
  x: number
  y: number
  arc?: boolean
  arcX?: number
  arcY?: number
  arcR?: number
}

export interface CanvasPort {
  /**
   * Draws the items, in order, on a canvas of the given size (kept out of sight) and answers the
   * finished picture's address; rejects when a picture cannot be loaded or the export fails.
   */
  drawPoster(options: { width: number; height: number; items: CanvasItem[] }): Promise<string>
}

// ---------------------------------------------------------------- the app's lifecycle

/**
 * The app going to the background and coming back (in a browser: the document hidden and shown
 * again), and the app being left for good (a reload, a closed tab), when only requests that
 * outlive the page still reach a service. Each registration returns the function that removes it.
 */
export interface AppLifecyclePort {
  onHide(cb: () => void): () => void
  onShow(cb: () => void): () => void
  onLeave(cb: () => void): () => void
}

// ---------------------------------------------------------------- the browsing history

/**
 * The browsing history of the container the app runs in (a browser tab, a partner's web view) as
 * the app's document sees it: how many entries lay before the app's first one, and the way out of
 * the app's document to one of them. The entries the app's own navigations make are the page
 * host's (`PageHost.trail`).
 */
export interface BrowsingPort {
  /** The entries that lay before the app's first one. */
  entriesBefore(): number
  /** Leaves the app's document for the n-th entry before its first one (n >= 1); with no such entry the app quits. */
  leave(n: number): void
}

// ---------------------------------------------------------------- the retail partner's container

/**
 * What the retail partner's container offers the pages it shows. It answers its capture, if it
 * ever does, by calling the global function `faceAcceptanceKB` of the page with the Base64 text of
 * the face it took.
 */
export interface PartnerPort {
  /** Asks the container to capture the learner's face. */
  onlyCapture(): void
  /** Installs the global `faceAcceptanceKB` with this function; null removes it. */
  acceptFace(cb: ((base64: unknown) => void) | null): void
}

// ---------------------------------------------------------------- the whole platform

export interface Platform {
  readonly kind: 'browser' | 'memory'
  storage: StoragePort
  http: HttpPort
  socket: SocketPort
  ui: FeedbackPort
  system: SystemPort
  files: FilesPort
  media: MediaPort
  scanner: ScannerPort
  wxSdk: WxSdk
  devices: DevicesPort
  oauth: OAuthPort
  pay: PayPort
  share: SharePort
  canvas: CanvasPort
  lifecycle: AppLifecyclePort
  browsing: BrowsingPort
  partner: PartnerPort
}
