// Stand-ins for the browser's heavier ports (video, downloads, payment, provider sign-in): their
// code loads on first use. A stand-in answers at once where the port is synchronous, and its
// calls wait, in order, for the code to arrive. When the code cannot be loaded (offline), a call
// fails the way its port reports failures; the next use tries to load it again.
import type { DownloadTask, FilesPort, OAuthPort, PayPort, VideoEventName, VideoFrame, VideoSurface } from '@/platform/types'
import { toPlatformPath } from '@/platform/browser/blobs'
import { bridgeAvailable, type WechatBrowserMode } from '@/platform/browser/payMode'
import type { Loader } from '@/platform/once'

/** Runs the calls made meanwhile, in order; one that throws does not keep the later ones from running. */
function drain<T>(queue: ((target: T) => void)[], target: T): void {
  for (const call of queue.splice(0)) {
    try {
      call(target)
    } catch (e) {
      setTimeout(() => {
        throw e
      })
    }
  }
}

// ---------------------------------------------------------------- video

export type MakeVideo = (container: HTMLElement, frame: VideoFrame) => VideoSurface

const VIDEO_EVENTS: VideoEventName[] = ['play', 'pause', 'ended', 'timeupdate', 'loadedmetadata', 'waiting', 'error']

/**
 * A video surface at once. Until the video code is in, it reads as nothing loaded yet (paused,
 * at 0, the source last set) and its calls wait. Listeners are its own, so none is lost or
 * added twice. Without the code nothing can play: the page hears an `error`, as for a source
 * that cannot be loaded, for the source set and for each one set afterwards.
 */
export function lazyVideo(code: Promise<MakeVideo>, container: HTMLElement, frame: VideoFrame): VideoSurface {
  const initial = { ...frame }
  let real: VideoSurface | null = null
  let failed = false
  let gone = false
  let source = ''
  const queue: ((v: VideoSurface) => void)[] = []
  const listeners = new Map<VideoEventName, Set<(time: number) => void>>()
  const fire = (e: VideoEventName, time: number) => {
    for (const cb of [...(listeners.get(e) ?? [])]) cb(time)
  }
  const call = (op: (v: VideoSurface) => void) => {
    if (real) op(real)
    else if (!failed && !gone) queue.push(op)
  }
  const fail = () => {
    failed = true
    queue.length = 0
    if (!gone && source) fire('error', 0)
  }
  code.then((make) => {
    if (gone) return
    let v: VideoSurface
    try {
      v = make(container, initial)
    } catch {
      fail()
      return
    }
    for (const e of VIDEO_EVENTS) v.on(e, (time) => fire(e, time))
    real = v
    drain(queue, v)
  }, fail)

  return {
    get source() {
      return real ? real.source : source
    },
    get currentTime() {
      return real ? real.currentTime : 0
    },
    get duration() {
      return real ? real.duration : 0
    },
    get paused() {
      return real ? real.paused : true
    },
    setSource(src) {
      source = src
      if (failed && src) queueMicrotask(() => !gone && fire('error', 0))
      call((v) => v.setSource(src))
    },
    play: () => call((v) => v.play()),
    pause: () => call((v) => v.pause()),
    stop: () => call((v) => v.stop()),
    seek: (seconds) => call((v) => v.seek(seconds)),
    playbackRate: (rate) => call((v) => v.playbackRate(rate)),
    exitFullScreen: () => call((v) => v.exitFullScreen()),
    requestFullScreen: () => call((v) => v.requestFullScreen()),
    setFrame(f) {
      const copy = { ...f }
      call((v) => v.setFrame(copy))
    },
    setBar(b) {
      const copy = { ...b, rates: b.rates ? [...b.rates] : undefined }
      call((v) => v.setBar(copy))
    },
    on(event, cb) {
      const set = listeners.get(event) ?? new Set()
      set.add(cb)
      listeners.set(event, set)
      return () => void set.delete(cb)
    },
    destroy() {
      gone = true
      queue.length = 0
      listeners.clear()
      real?.destroy()
    },
  }
}

// ---------------------------------------------------------------- downloads

/**
 * A download task at once; its calls wait for the download code. It reads as waiting (state 0,
 * nothing received) until then. When the code cannot be loaded, a task asked to run fails as a
 * cut-off transfer does (state -1, "statechanged" with status 0); starting it again tries again.
 */
class LazyDownload implements DownloadTask {
  private real: DownloadTask | null = null
  private loading = false
  private failedRun = false
  /** Whether the calls made meanwhile leave the task running. */
  private wantsRun = false
  private queue: ((t: DownloadTask) => void)[] = []
  private cbs: ((t: DownloadTask, status: number) => void)[] = []

  constructor(
    readonly url: string,
    readonly filename: string,
    private files: () => Promise<FilesPort>,
    private adopted: (real: DownloadTask, stand: DownloadTask) => void,
  ) {
    this.attach()
  }

  get state(): number {
    return this.real ? this.real.state : this.failedRun ? -1 : 0
  }

  get downloadedSize(): number {
    return this.real?.downloadedSize ?? 0
  }

  get totalSize(): number {
    return this.real?.totalSize ?? 0
  }

  private emit(status: number): void {
    for (const cb of [...this.cbs]) cb(this, status)
  }

  private attach(): void {
    this.loading = true
    this.failedRun = false
    const fail = () => {
      this.loading = false
      this.queue.length = 0
      if (!this.wantsRun) return
      this.wantsRun = false
      this.failedRun = true
      this.emit(0)
    }
    this.files().then((f) => {
      let t: DownloadTask
      try {
        t = f.createDownload(this.url, { filename: this.filename })
      } catch {
        fail()
        return
      }
      this.adopted(t, this)
      t.addEventListener('statechanged', (_t, status) => this.emit(status))
      this.real = t
      this.loading = false
      drain(this.queue, t)
    }, fail)
  }

  private call(op: (t: DownloadTask) => void, run: boolean): void {
    if (this.real) return op(this.real)
    if (!this.loading) {
      // The code did not come: a pause or an abort leaves the task as it is, a start tries again.
      if (!run) return
      this.attach()
    }
    this.wantsRun = run
    this.queue.push(op)
  }

  addEventListener(_e: 'statechanged', cb: (t: DownloadTask, status: number) => void): void {
    this.cbs.push(cb)
  }

  start(): void {
    this.call((t) => t.start(), true)
  }

  resume(): void {
    this.call((t) => t.resume(), true)
  }

  pause(): void {
    this.call((t) => t.pause(), false)
  }

  abort(): void {
    this.call((t) => t.abort(), false)
  }
}

/**
 * The files port with its download code loaded on the first download. The files of the app's
 * private folders live in that code's memory, so before a download was ever made none exists
 * and the questions are answered without loading it.
 */
export function lazyFiles(files: Loader<FilesPort>): FilesPort {
  const stands = new WeakMap<DownloadTask, DownloadTask>()
  const adopted = (real: DownloadTask, stand: DownloadTask) => void stands.set(real, stand)
  return {
    createDownload: (url, options) => new LazyDownload(url, options.filename, files, adopted),
    async enumerateDownloads() {
      if (!files.started) return []
      return (await (await files()).enumerateDownloads()).map((t) => stands.get(t) ?? t)
    },
    async exists(path) {
      return files.started ? (await files()).exists(path) : false
    },
    async size(path) {
      return files.started ? (await files()).size(path) : -1
    },
    async remove(path) {
      if (files.started) await (await files()).remove(path)
    },
    toPlatformPath,
    install: async (platformPath) => (await files()).install(platformPath),
  }
}

// ---------------------------------------------------------------- payment and provider sign-in

/** Payment whose sandbox loads on the first payment; whether WeChat's bridge exists is known at once. */
export function lazyPay(pay: () => Promise<PayPort>, mode: () => WechatBrowserMode): PayPort {
  return {
    app: async (options) => (await pay()).app(options),
    wechatBridgeAvailable: () => bridgeAvailable(mode()),
    wechatBridgePay: async (params) => (await pay()).wechatBridgePay(params),
  }
}

export function lazyOAuth(oauth: () => Promise<OAuthPort>): OAuthPort {
  return {
    login: async (provider) => (await oauth()).login(provider),
    getUserInfo: async (provider) => (await oauth()).getUserInfo(provider),
  }
}
