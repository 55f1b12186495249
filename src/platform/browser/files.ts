// Downloads in the browser: packages live in memory for the run, like picked pictures
// (blobs.ts). Package installation is a labelled sandbox.
import type { DownloadTask, FilesPort } from '@/platform/types'
import { showSheet } from '@/platform/browser/sheet'
import { toPlatformPath } from '@/platform/browser/blobs'

/** A download that receives nothing for this long fails, like every network call of the app. */
export const DOWNLOAD_TIMEOUT = 60000

/**
 * One download that can be paused and taken up again. The pieces received stay in `chunks`, and
 * `downloadedSize` is their total length, which the next run uses as the offset to ask from.
 */
class BrowserDownload implements DownloadTask {
  /**
   * 0 not started, 1 waiting for the reply, 3 receiving, 4 complete, 5 paused, -1 failed or
   * aborted.
   */
  state = 0
  downloadedSize = 0
  totalSize = 0
  private cbs: ((t: DownloadTask, status: number) => void)[] = []
  private ctrl: AbortController | null = null
  private chunks: Uint8Array[] = []
  private idle: ReturnType<typeof setTimeout> | null = null

  constructor(
    readonly url: string,
    readonly filename: string,
    private onFinished: (task: BrowserDownload, blob: Blob) => void,
  ) {}

  addEventListener(_e: 'statechanged', cb: (t: DownloadTask, status: number) => void): void {
    this.cbs.push(cb)
  }

  private emit(status: number): void {
    for (const cb of this.cbs) cb(this, status)
  }

  start(): void {
    if (this.state === 1 || this.state === 3) return
    void this.run()
  }

  resume(): void {
    this.start()
  }

  pause(): void {
    if (this.state !== 1 && this.state !== 3) return
    // Set before the abort, because the abort makes the pending fetch or read in `run` throw, and
    // its catch stays silent only when it finds 5 here.
    this.state = 5
    this.ctrl?.abort()
  }

  /**
   * With a request under way, listeners hear of it as status 0 from the catch in `run`; otherwise
   * only the state changes.
   */
  abort(): void {
    this.state = -1
    this.ctrl?.abort()
  }

  /** (Re)starts the wait for the next piece of the reply; silence past the time-out fails the task. */
  private watch(ctrl: AbortController | null): void {
    if (this.idle) clearTimeout(this.idle)
    this.idle = ctrl ? setTimeout(() => ctrl.abort(), DOWNLOAD_TIMEOUT) : null
  }

  private async run(): Promise<void> {
    this.state = 1
    const ctrl = new AbortController()
    this.ctrl = ctrl
    const headers: Record<string, string> = {}
    // With 400 bytes held this asks for `bytes=400-`, the rest from the 401st byte on.
    if (this.downloadedSize > 0) headers.Range = `bytes=${this.downloadedSize}-`
    this.watch(ctrl)
    try {
      const res = await fetch(this.url, { headers, signal: ctrl.signal })
      if (!res.ok && res.status !== 206) {
        this.state = -1
        this.emit(res.status)
        return
      }
      // A full reply to a ranged request starts again from the first byte, so the pieces held are
      // dropped; kept, they would stand in the file twice.
      if (res.status !== 206) {
        this.chunks = []
        this.downloadedSize = 0
      }
      const len = Number(res.headers.get('content-length') || 0)
      // The length of a partial reply counts only the rest: 400 bytes held and 600 to come make
      // 1000.
      this.totalSize = res.status === 206 ? this.downloadedSize + len : len
      this.state = 3
      const reader = res.body!.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        // Each piece starts the wait anew, so a long download goes on as long as no single gap
        // reaches the time-out.
        this.watch(ctrl)
        this.chunks.push(value)
        this.downloadedSize += value.byteLength
        this.emit(200)
      }
      // Without a content-length the total stays 0 while receiving and is known only here.
      if (!this.totalSize) this.totalSize = this.downloadedSize
      this.state = 4
      // The file is stored before listeners are told, so one that sees state 4 can already find it
      // by name.
      this.onFinished(this, new Blob(this.chunks as BlobPart[]))
      this.emit(200)
    } catch {
      if (this.state === 5) return
      this.state = -1
      this.emit(0)
    } finally {
      // A newer run has its own controller and timer; an older one that ends late must not stop
      // that timer.
      if (this.ctrl === ctrl) this.watch(null)
    }
  }
}

export function createFiles(): FilesPort {
  const privateFiles = new Map<string, Blob>()
  const tasks: BrowserDownload[] = []
  return {
    createDownload(url, options) {
      const task = new BrowserDownload(url, options.filename, (t, blob) => {
        privateFiles.set(t.filename, blob)
      })
      tasks.push(task)
      return task
    },
    async enumerateDownloads() {
      return tasks.filter((t) => t.state !== 4 && t.state !== -1)
    },
    // A partly received download counts as existing too, and `size` then gives the bytes received
    // so far.
    async exists(path) {
      return privateFiles.has(path) || tasks.some((t) => t.filename === path && t.downloadedSize > 0)
    },
    async size(path) {
      const f = privateFiles.get(path)
      if (f) return f.size
      const t = tasks.find((x) => x.filename === path && x.downloadedSize > 0)
      return t ? t.downloadedSize : -1
    },
    async remove(path) {
      privateFiles.delete(path)
      // Runs backwards because `splice` moves the later entries down, and a forward loop would
      // skip the one after each removal.
      for (let i = tasks.length - 1; i >= 0; i--) if (tasks[i].filename === path) tasks.splice(i, 1)
    },
    toPlatformPath,
    async install(platformPath) {
      const answer = await showSheet({
        title: '安装新版本',
        sandbox: `浏览器模拟：此处无法安装应用，请选择安装结果（${platformPath.split('/').pop()}）`,
        choices: [{ label: '安装成功' }, { label: '安装失败' }],
      })
      // Any answer but the first choice counts as a failed installation.
      if (answer.index !== 0) throw new Error('install failed')
    },
  }
}
