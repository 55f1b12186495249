// The in-memory platform for tests: storage in a map, requests answered by scripted handlers and
// recorded, feedback and device calls recorded, devices faked.
import type {
  ActionSheetItem,
  AudioContext,
  CameraContext,
  ChosenImage,
  DownloadTask,
  HttpReply,
  ModalOptions,
  ModalResult,
  OAuthIdentity,
  PayOutcome,
  PreviewOptions,
  Platform,
  RequestOptions,
  SystemInfo,
  ToastOptions,
  TransportFailure,
  UploadOptions,
  UploadReply,
} from '@/platform/types'
import { MemoryVideo } from '@/platform/memory/video'
import { MemoryAudio } from '@/platform/memory/audio'
import { MemoryLifecycle } from '@/platform/memory/lifecycle'
import { MemoryCanvas, MemoryShare } from '@/platform/memory/share'
import { MemorySockets } from '@/platform/memory/socket'
import { popupOwner } from '@/platform'
import { ToastSpot } from '@/platform/toastSpot'
import { MemoryBrowsing, MemoryPartner } from '@/platform/memory/partner'

export { MemoryVideo } from '@/platform/memory/video'
export { MemoryAudio } from '@/platform/memory/audio'
export { MemoryLifecycle } from '@/platform/memory/lifecycle'
export { MemoryCanvas, MemoryShare } from '@/platform/memory/share'
export { MemorySocket, MemorySockets } from '@/platform/memory/socket'

/**
 * A call a test holds open, as a pop-up of the page that was on top: the test answers it, the
 * back key answers it as its cancel, and it is dropped unanswered when its page leaves.
 */
export class HeldPopup<T> {
  state: 'open' | 'answered' | 'closed' = 'open'
  private release: () => void
  constructor(
    readonly options: unknown,
    private settle: (answer: T) => void,
    cancel: T,
  ) {
    this.release = popupOwner().hold({
      back: () => this.finish(cancel),
      close: () => {
        if (this.state === 'open') this.state = 'closed'
      },
    })
  }
  /** The person's answer. */
  answer(answer: T): void {
    if (this.state !== 'open') throw new Error(`the pop-up is ${this.state}`)
    this.release()
    this.finish(answer)
  }
  private finish(answer: T): void {
    if (this.state !== 'open') return
    this.state = 'answered'
    this.settle(answer)
  }
}
export { MemoryBrowsing, MemoryPartner } from '@/platform/memory/partner'

export interface RecordedRequest {
  url: string
  /** The url without the origin and without the query. */
  path: string
  method: 'GET' | 'POST'
  data: Record<string, unknown>
  header: Record<string, string>
  /** Present, and true, for a request that outlives the page. */
  keepalive?: true
}

type Answer = HttpReply | Record<string, unknown> | string | null | undefined
type Handler = (req: RecordedRequest) => Answer | Promise<Answer>

interface Route {
  match: (req: RecordedRequest) => boolean
  handler: Handler | 'fail' | 'hang'
  once: boolean
}

function isReply(a: unknown): a is HttpReply {
  return !!a && typeof a === 'object' && 'statusCode' in (a as object) && 'data' in (a as object)
}

export class MemoryHttp {
  readonly requests: RecordedRequest[] = []
  readonly uploads: (UploadOptions & { path: string })[] = []
  private routes: Route[] = []
  private uploadAnswers: (UploadReply | 'fail')[] = []

  /** Answers requests whose path ends with `path` (or matches the pattern). */
  on(path: string | RegExp, handler: Handler | Answer, options: { once?: boolean } = {}): this {
    const h: Handler = typeof handler === 'function' ? (handler as Handler) : () => handler as Answer
    this.routes.unshift({ match: matcher(path), handler: h, once: !!options.once })
    return this
  }

  /** Fails requests to the path as a transport failure (no reply). */
  fail(path: string | RegExp, options: { once?: boolean } = {}): this {
    this.routes.unshift({ match: matcher(path), handler: 'fail', once: !!options.once })
    return this
  }

  /** Requests to the path never get an answer. */
  hang(path: string | RegExp): this {
    this.routes.unshift({ match: matcher(path), handler: 'hang', once: false })
    return this
  }

  answerUpload(reply: UploadReply | 'fail'): this {
    this.uploadAnswers.push(reply)
    return this
  }

  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path.endsWith(path))
  }

  last(path: string): RecordedRequest | undefined {
    const all = this.sent(path)
    return all[all.length - 1]
  }

  async request<T = any>(options: RequestOptions): Promise<HttpReply<T>> {
    const method = options.method ?? 'GET'
    const req: RecordedRequest = {
      url: options.url,
      path: pathOf(options.url),
      method,
      data: { ...(options.data ?? {}) },
      header: { ...(options.header ?? {}) },
    }
    if (options.keepalive) req.keepalive = true
    this.requests.push(req)
    await Promise.resolve()
    const i = this.routes.findIndex((r) => r.match(req))
    if (i < 0) {
      return { statusCode: 404, data: { resultCode: '404', resultMsg: `no scripted answer for ${req.path}` } as T, header: {} }
    }
    const route = this.routes[i]
    if (route.once) this.routes.splice(i, 1)
    if (route.handler === 'fail') throw { errMsg: 'request:fail', kind: 'network' } satisfies TransportFailure
    if (route.handler === 'hang') return new Promise<HttpReply<T>>(() => {})
    const answer = await route.handler(req)
    if (isReply(answer)) return answer as HttpReply<T>
    return { statusCode: 200, data: (answer ?? '') as T, header: { 'content-type': 'application/json' } }
  }

  async upload(options: UploadOptions): Promise<UploadReply> {
    this.uploads.push({ ...options, path: pathOf(options.url) })
    await Promise.resolve()
    const a = this.uploadAnswers.shift()
    if (!a || a === 'fail') throw { errMsg: 'uploadFile:fail', kind: 'network' } satisfies TransportFailure
    return a
  }
}

function matcher(path: string | RegExp): (req: RecordedRequest) => boolean {
  return typeof path === 'string' ? (req) => req.path.endsWith(path) : (req) => path.test(req.url)
}

function pathOf(url: string): string {
  const noQuery = url.split('?')[0]
  return noQuery.replace(/^[a-z]+:\/\/[^/]+/i, '')
}

export class MemoryStorage {
  private map = new Map<string, string>()
  private elsewhere: ((key: string) => void)[] = []
  get(key: string): any {
    const v = this.map.get(key)
    return v === undefined ? '' : JSON.parse(v)
  }
  set(key: string, value: unknown): void {
    this.map.set(key, JSON.stringify(value === undefined ? '' : value))
  }
  remove(key: string): void {
    this.map.delete(key)
  }
  clear(): void {
    this.map.clear()
  }
  has(key: string): boolean {
    return this.map.has(key)
  }
  keys(): string[] {
    return [...this.map.keys()]
  }
  onChangedElsewhere(cb: (key: string) => void): void {
    this.elsewhere.push(cb)
  }
  /** What a second tab of the app does: writes (or, with undefined, removes) a value and tells. */
  changeElsewhere(key: string, value: unknown): void {
    if (value === undefined) this.map.delete(key)
    else this.map.set(key, JSON.stringify(value))
    for (const cb of this.elsewhere) cb(key)
  }
}

export interface RecordedToast extends ToastOptions {
  at: number
}

/** What the toast place shows: a toast (until its time is up) or the loading indicator. */
export type OnScreen = { kind: 'toast'; toast: RecordedToast } | { kind: 'loading'; title: string } | null

const TOAST_MS = 1500

export class MemoryFeedback {
  readonly toasts: RecordedToast[] = []
  readonly modals: ModalOptions[] = []
  readonly sheets: ActionSheetItem[][] = []
  /** Modals held open by `answerModal('hold')`, in order. */
  readonly heldModals: HeldPopup<ModalResult>[] = []
  loadingTitle = ''
  private drawn: OnScreen = null
  private spot = new ToastSpot(() => {
    this.drawn = null
  })
  private modalAnswers: (ModalResult | 'hold' | ((o: ModalOptions) => ModalResult))[] = []
  private sheetAnswers: number[] = []

  /** The answer of the next modal; without one a modal is confirmed. 'hold' keeps it open. */
  answerModal(answer: 'confirm' | 'cancel' | 'hold' | ModalResult): this {
    this.modalAnswers.push(answer === 'hold' ? answer : typeof answer === 'string' ? { confirm: answer === 'confirm', cancel: answer === 'cancel' } : answer)
    return this
  }

  get loadingShown(): boolean {
    return this.spot.loadingShown
  }

  /** What is on screen in the toast place now: a toast stays for its duration, unless replaced. */
  onScreen(): OnScreen {
    const d = this.drawn
    if (d?.kind === 'toast' && Date.now() - d.toast.at >= (d.toast.duration ?? TOAST_MS)) return null
    return d
  }

  answerSheet(index: number): this {
    this.sheetAnswers.push(index)
    return this
  }

  titles(): string[] {
    return this.toasts.map((t) => t.title)
  }

  lastToast(): RecordedToast | undefined {
    return this.toasts[this.toasts.length - 1]
  }

  async toast(options: ToastOptions): Promise<void> {
    const toast = { ...options, at: Date.now() }
    this.spot.toast()
    this.drawn = { kind: 'toast', toast }
    this.toasts.push(toast)
  }
  loading(options?: { title?: string }): void {
    const title = options?.title ?? ''
    this.spot.loading(popupOwner().hold, () => {
      this.loadingTitle = title
      this.drawn = { kind: 'loading', title }
    })
  }
  hideLoading(): void {
    this.spot.hideLoading()
  }
  async modal(options: ModalOptions): Promise<ModalResult> {
    this.modals.push(options)
    const a = this.modalAnswers.shift()
    if (!a) return { confirm: true, cancel: false }
    if (a === 'hold') return new Promise((settle) => this.heldModals.push(new HeldPopup<ModalResult>(options, settle, { confirm: false, cancel: true })))
    return typeof a === 'function' ? a(options) : a
  }
  async actionSheet(options: { items: ActionSheetItem[] }): Promise<number> {
    this.sheets.push(options.items)
    return this.sheetAnswers.shift() ?? -1
  }
}

export class MemorySystem {
  infoValue: SystemInfo = {
    platform: 'android',
    system: 'Android 12',
    appVersion: '1.2.6',
    statusBarHeight: 20,
    windowWidth: 375,
    windowHeight: 667,
  }
  readonly calls: { name: string; args: unknown[] }[] = []
  network: 'wifi' | 'cellular' | 'none' | 'unknown' = 'wifi'
  weChatBrowser = false
  private resizeCbs: ((s: { windowWidth: number; windowHeight: number }) => void)[] = []

  called(name: string): { name: string; args: unknown[] }[] {
    return this.calls.filter((c) => c.name === name)
  }
  private rec(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args })
  }
  async info(): Promise<SystemInfo> {
    return { ...this.infoValue }
  }
  infoSync(): SystemInfo {
    return { ...this.infoValue }
  }
  onWindowResize(cb: (s: { windowWidth: number; windowHeight: number }) => void): void {
    this.resizeCbs.push(cb)
  }
  offWindowResize(cb: (s: { windowWidth: number; windowHeight: number }) => void): void {
    this.resizeCbs = this.resizeCbs.filter((c) => c !== cb)
  }
  resize(windowWidth: number, windowHeight: number): void {
    this.infoValue = { ...this.infoValue, windowWidth, windowHeight }
    for (const cb of this.resizeCbs) cb({ windowWidth, windowHeight })
  }
  setStatusBarStyle(style: string): void {
    this.rec('setStatusBarStyle', style)
  }
  closeSplash(): void {
    this.rec('closeSplash')
  }
  showTabBar(options?: unknown): void {
    this.rec('showTabBar', options)
  }
  quit(): void {
    this.rec('quit')
  }
  restart(): void {
    this.rec('restart')
  }
  makePhoneCall(n: string): void {
    this.rec('makePhoneCall', n)
  }
  /** The origin the app is served from. */
  origin = 'http://app.test'
  appOrigin(): string {
    return this.origin
  }
  openUrl(url: string): boolean {
    const ok = /^https?:\/\//i.test(url) || (url.startsWith('/') && !url.startsWith('//'))
    this.rec('openUrl', url, ok)
    return ok
  }
  assignLocation(url: string, how: 'push' | 'replace' = 'push'): void {
    this.rec('assignLocation', url, how)
  }
  userAgent(): string {
    return 'memory'
  }
  isWeChatBrowser(): boolean {
    return this.weChatBrowser
  }
  keepScreenOn(on: boolean): void {
    this.rec('keepScreenOn', on)
  }
  async networkType(): Promise<'wifi' | 'cellular' | 'none' | 'unknown'> {
    return this.network
  }
}

/** A download the test drives by hand: progress(), finish(), fail(). */
export class MemoryDownload implements DownloadTask {
  state = 0
  downloadedSize = 0
  totalSize = 0
  started = 0
  paused = 0
  private cbs: ((t: DownloadTask, status: number) => void)[] = []
  constructor(
    readonly url: string,
    readonly filename: string,
    private files: MemoryFiles,
  ) {}
  addEventListener(_e: 'statechanged', cb: (t: DownloadTask, status: number) => void): void {
    this.cbs.push(cb)
  }
  start(): void {
    this.started++
    this.state = 1
  }
  /** As the browser's downloader: only a running task pauses; a failed or finished one stays so. */
  pause(): void {
    this.paused++
    if (this.state === 1 || this.state === 3) this.state = 5
  }
  resume(): void {
    this.state = 3
  }
  abort(): void {
    this.state = -1
  }
  private emit(status: number): void {
    for (const cb of this.cbs) cb(this, status)
  }
  progress(downloaded: number, total: number): void {
    this.state = 3
    this.downloadedSize = downloaded
    this.totalSize = total
    this.files.fs.set(this.filename, downloaded)
    this.emit(200)
  }
  finish(total = this.totalSize || 1000): void {
    this.state = 4
    this.downloadedSize = total
    this.totalSize = total
    this.files.fs.set(this.filename, total)
    this.emit(200)
  }
  /** Fails the task with the status a refused request gives, or 0 for no reply at all. */
  fail(status = 404): void {
    this.state = -1
    this.emit(status)
  }
}

export class MemoryFiles {
  /** Private files by path, with their sizes. */
  readonly fs = new Map<string, number>()
  readonly downloads: MemoryDownload[] = []
  readonly installs: string[] = []
  installAnswer: 'success' | 'fail' = 'success'

  lastDownload(): MemoryDownload | undefined {
    return this.downloads[this.downloads.length - 1]
  }
  createDownload(url: string, options: { filename: string }): DownloadTask {
    const t = new MemoryDownload(url, options.filename, this)
    this.downloads.push(t)
    return t
  }
  async enumerateDownloads(): Promise<DownloadTask[]> {
    return this.downloads.filter((d) => d.state !== 4 && d.state !== -1)
  }
  async exists(path: string): Promise<boolean> {
    return this.fs.has(path)
  }
  async size(path: string): Promise<number> {
    return this.fs.get(path) ?? -1
  }
  async remove(path: string): Promise<void> {
    this.fs.delete(path)
  }
  toPlatformPath(path: string): string {
    return `/storage/app/${path.replace(/^_/, '')}`
  }
  async install(path: string): Promise<void> {
    this.installs.push(path)
    if (this.installAnswer === 'fail') throw new Error('install failed')
  }
}

/** A camera preview a test drives: what the page asked of it is recorded in `calls`. */
export class MemoryCamera implements CameraContext {
  readonly calls: string[] = []
  previewing = false
  closed = false
  private listeners: ((code: number) => void)[] = []
  constructor(
    readonly container: HTMLElement,
    private rig: MemoryCameras,
  ) {}
  /** Reports a state code, as the camera would. */
  emit(code: number): void {
    for (const cb of this.listeners) cb(code)
  }
  async startPreview(): Promise<void> {
    this.calls.push('startPreview')
    this.previewing = true
    if (this.rig.startCode !== null) this.emit(this.rig.startCode)
  }
  stopPreview(): void {
    this.calls.push('stopPreview')
    this.previewing = false
  }
  async snapshot(): Promise<{ tempImagePath: string }> {
    this.calls.push('snapshot')
    const a = this.rig.nextSnapshot()
    if (a instanceof Error) throw a
    this.rig.snapshots.push(a)
    return { tempImagePath: a }
  }
  switchCamera(): void {
    this.calls.push('switchCamera')
  }
  onStateChange(cb: (code: number) => void): void {
    this.listeners.push(cb)
  }
  close(): void {
    this.calls.push('close')
    this.previewing = false
    this.closed = true
  }
}

/** Every camera the pages made, and what their starts and snapshots answer. */
export class MemoryCameras {
  readonly made: MemoryCamera[] = []
  /** Picture paths handed out by snapshots, in order. */
  readonly snapshots: string[] = []
  /** The state code every start reports at once; null reports none. */
  startCode: number | null = 1007
  private answers: (string | Error)[] = []
  private count = 0
  last(): MemoryCamera | undefined {
    return this.made[this.made.length - 1]
  }
  /** The answer of the next snapshot; without one a snapshot gives a new picture path. */
  answerSnapshot(a: string | Error): this {
    this.answers.push(a)
    return this
  }
  nextSnapshot(): string | Error {
    return this.answers.shift() ?? `/tmp/snapshot-${++this.count}.jpg`
  }
  create(container: HTMLElement): MemoryCamera {
    const c = new MemoryCamera(container, this)
    this.made.push(c)
    return c
  }
}

/** The picture conversions asked of the media port; set a `fail…` flag to make the next one fail. */
export class MemoryMediaLog {
  readonly compressions: { src: string; quality: number }[] = []
  readonly conversions: { path: string; withPrefix: boolean }[] = []
  failCompress = false
  failBase64 = false
  /** Image previews shown, how often one was closed, and the pictures saved to the album. */
  readonly previews: PreviewOptions[] = []
  readonly saved: string[] = []
  closed = 0
  /** While set, saving a picture fails. */
  saveFails = false

  /** Chooses a long-press action of the preview shown last, as a long press and a tap do. */
  longPress(action: string): void {
    const shown = this.previews[this.previews.length - 1]
    if (!shown) throw new Error('no preview is open')
    const i = shown.longPressActions?.indexOf(action) ?? -1
    if (i < 0) throw new Error(`the preview offers no action "${action}"`)
    shown.onLongPressAction?.(i, shown.urls[shown.current ?? 0])
  }
}

const HOLD = Symbol('hold')

class Scripted<T> {
  readonly calls: unknown[] = []
  /** Calls held open by `hold()`, in order. */
  readonly held: HeldPopup<T>[] = []
  private answers: (T | Error | typeof HOLD)[] = []
  /** @param cancel what a held call answers to the back key; without it the port has no pop-up to hold. */
  constructor(private cancel?: T) {}
  answer(a: T | Error): this {
    this.answers.push(a)
    return this
  }
  /** Keeps the next call open as a pop-up of the page on top, until the test answers it. */
  hold(): this {
    if (this.cancel === undefined) throw new Error('this port shows no pop-up to hold')
    this.answers.push(HOLD)
    return this
  }
  async take(arg: unknown): Promise<T> {
    this.calls.push(arg)
    const a = this.answers.shift()
    if (a === undefined) throw { cancelled: true }
    if (a === HOLD) return new Promise((settle) => this.held.push(new HeldPopup(arg, settle, this.cancel as T)))
    if (a instanceof Error) throw a
    return a
  }
}

export interface MemoryPlatform extends Platform {
  kind: 'memory'
  storage: MemoryStorage
  http: MemoryHttp
  ui: MemoryFeedback
  system: MemorySystem
  files: MemoryFiles
  /** Every video surface a page created, in order. */
  videos: MemoryVideo[]
  /** Every audio player a page created, in order. */
  audios: MemoryAudio[]
  cameras: MemoryCameras
  mediaLog: MemoryMediaLog
  scripted: {
    images: Scripted<ChosenImage[]>
    scan: Scripted<{ result: string }>
    wxScan: Scripted<{ resultStr: string }>
    oauthLogin: Scripted<void>
    oauthInfo: Scripted<OAuthIdentity>
    pay: Scripted<PayOutcome>
    wechatBridge: Scripted<{ err_msg: string }>
  }
  /** Whether the page runs in WeChat's own browser, where its payment bridge exists. */
  wechatBrowser: boolean
  lifecycle: MemoryLifecycle
  share: MemoryShare
  canvas: MemoryCanvas
  /** Sockets are scripted: each connect makes a socket the test opens, feeds, drops or fails. */
  socket: MemorySockets
  browsing: MemoryBrowsing
  partner: MemoryPartner
}

export function createMemoryPlatform(): MemoryPlatform {
  const files = new MemoryFiles()
  const cameras = new MemoryCameras()
  const mediaLog = new MemoryMediaLog()
  const scripted = {
    images: new Scripted<ChosenImage[]>(),
    scan: new Scripted<{ result: string }>(),
    wxScan: new Scripted<{ resultStr: string }>(),
    oauthLogin: new Scripted<void>(),
    oauthInfo: new Scripted<OAuthIdentity>(),
    pay: new Scripted<PayOutcome>({ outcome: 'fail', cancelled: true }),
    wechatBridge: new Scripted<{ err_msg: string }>(),
  }
  const videos: MemoryVideo[] = []
  const audios: MemoryAudio[] = []
  const p: MemoryPlatform = {
    kind: 'memory',
    videos,
    audios,
    wechatBrowser: false,
    storage: new MemoryStorage(),
    http: new MemoryHttp(),
    ui: new MemoryFeedback(),
    system: new MemorySystem(),
    files,
    cameras,
    mediaLog,
    scripted,
    socket: new MemorySockets(),
    media: {
      chooseImage: (o) => scripted.images.take(o),
      compressImage: async (o) => {
        mediaLog.compressions.push({ src: o.src, quality: o.quality })
        if (mediaLog.failCompress) {
          mediaLog.failCompress = false
          throw new Error('compression failed')
        }
        return `${o.src}#q${o.quality}`
      },
      fileToBase64: async (path, withPrefix) => {
        mediaLog.conversions.push({ path, withPrefix })
        if (mediaLog.failBase64) {
          mediaLog.failBase64 = false
          throw new Error('conversion failed')
        }
        return (withPrefix ? 'data:image/jpeg;base64,' : '') + btoa(path)
      },
      previewImage: async (o) => {
        mediaLog.previews.push(o)
      },
      closePreviewImage: () => {
        mediaLog.closed++
      },
      saveImageToAlbum: async (path) => {
        if (mediaLog.saveFails) throw { errMsg: 'saveImageToPhotosAlbum:fail' }
        mediaLog.saved.push(path)
      },
      download: async (url) => `/tmp/${url.split('/').pop()}`,
    },
    scanner: { scanCode: (o) => scripted.scan.take(o) },
    wxSdk: {
      scanQRCode(o) {
        scripted.wxScan.take(o).then(
          (r) => o.success?.(r),
          (e) => o.fail?.(e),
        )
      },
    },
    devices: {
      createAudio(): AudioContext {
        const a = new MemoryAudio()
        audios.push(a)
        return a
      },
      createCamera: (container): CameraContext => cameras.create(container),
      createVideo(_container, frame) {
        const v = new MemoryVideo(frame)
        videos.push(v)
        return v
      },
    },
    oauth: {
      login: (p) => scripted.oauthLogin.take(p),
      getUserInfo: (p) => scripted.oauthInfo.take(p),
    },
    pay: {
      app: (o) => scripted.pay.take(o),
      wechatBridgeAvailable: () => p.wechatBrowser,
      wechatBridgePay: (p) => scripted.wechatBridge.take(p),
    },
    share: new MemoryShare(),
    canvas: new MemoryCanvas(),
    lifecycle: new MemoryLifecycle(),
    browsing: new MemoryBrowsing(),
    partner: new MemoryPartner(),
  }
  return p
}
