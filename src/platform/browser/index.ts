// The browser platform: the default at start-up.
// The styles of the kit's toast and dialog (with its button, popup, overlay and loading) stay
// with the first styles, ahead of every page's: pages restyle these parts with rules that tie
// with the kit's and win by coming later. Their code loads when first shown (feedback.ts).
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type {
  ActionSheetItem,
  ModalOptions,
  Platform,
  SocketTask,
  StoragePort,
  SystemInfo,
  ToastOptions,
  CameraContext,
} from '@/platform/types'
import { APP_VERSION, PAY_NOTIFY_URL, WECHAT_BROWSER } from '@/config'
import { blobOf, keepBlob } from '@/platform/browser/blobs'
import { lazyFiles, lazyOAuth, lazyPay, lazyVideo } from '@/platform/browser/lazy'
import { once } from '@/platform/once'
import { popupOwner } from '@/platform'
import { createHttp } from '@/platform/browser/net'
import { createLifecycle } from '@/platform/browser/lifecycle'
import { createBrowsing } from '@/platform/browser/browsing'
import { wechatBrowserMode } from '@/platform/browser/payMode'

// Toasts and dialogs load when first shown; calls made meanwhile keep their order, since they
// all wait on the same load. A load that failed (offline) is tried again at the next use.
export const feedback = once(() => import('@/platform/browser/feedback'))

// The image preview and the camera load on first use as well.
const preview = once(() => import('@/platform/browser/preview'))
const camera = once(() => import('@/platform/browser/camera'))

// The video (with its styles), the action sheet, downloads, payment and provider sign-in load on
// first use too, behind the stand-ins of lazy.ts.
const videoCode = once(() => import('@/platform/browser/video').then((m) => m.createBrowserVideo))
const sheetCode = once(() => import('@/platform/browser/sheet'))
// The share sandbox and the poster canvas load on first use as well.
const shareCode = once(() => import('@/platform/browser/share'))
const posterCode = once(() => import('@/platform/browser/poster'))
const partnerCode = once(() => import('@/platform/browser/partner'))

/** A camera whose calls wait, in order, for the camera code to arrive. */
function lazyCamera(container: HTMLElement, platform: string): CameraContext {
  const real = camera().then((m) => m.createBrowserCamera(container, platform))
  return {
    startPreview: () => real.then((c) => c.startPreview()),
    stopPreview: () => void real.then((c) => c.stopPreview()),
    snapshot: () => real.then((c) => c.snapshot()),
    switchCamera: () => void real.then((c) => c.switchCamera()),
    onStateChange: (cb) => void real.then((c) => c.onStateChange(cb)),
    close: () => void real.then((c) => c.close()),
  }
}

const PREFIX = 'app:'
/** The storage of this client when a page of its own origin shows it in a web view. */
const EMBEDDED_PREFIX = 'web:'

/**
 * The key prefix of this window's storage. The web edition shown in the app's own web view on the
 * app's own origin (as the stand-in serves both) keeps a storage of its own, as it has on a host
 * of its own: it neither signs the app out nor changes what the app has stored.
 */
export function storagePrefix(win: Window = window): string {
  try {
    return win.parent !== win && win.parent.location.origin === win.location.origin ? EMBEDDED_PREFIX : PREFIX
  } catch {
    return PREFIX
  }
}


/** The screen lock the app holds, and a count of switches so that a late grant is given back. */
let wakeLock: { release(): Promise<void> } | null = null
let wakeTicket = 0

export function createStorage(ls: Storage = window.localStorage, prefix = storagePrefix()): StoragePort {
  return {
    get(key) {
      const raw = ls.getItem(prefix + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    set(key, value) {
      ls.setItem(prefix + key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      try {
        ls.removeItem(prefix + key)
      } catch {}
    },
    clear() {
      for (const k of Object.keys(ls)) if (k.startsWith(prefix)) ls.removeItem(k)
    },
    has(key) {
      return ls.getItem(prefix + key) !== null
    },
    keys() {
      return Object.keys(ls)
        .filter((k) => k.startsWith(prefix))
        .map((k) => k.slice(prefix.length))
    },
    onChangedElsewhere(cb) {
      // The browser tells a window only of changes made by its other windows.
      window.addEventListener('storage', (e) => {
        if (e.storageArea !== ls) return
        if (e.key === null) cb('')
        else if (e.key.startsWith(prefix)) cb(e.key.slice(prefix.length))
      })
    },
  }
}

/** Android by default on a desktop browser; iOS for iPhone and iPad user agents. */
export function systemFromAgent(ua: string): { platform: string; system: string } {
  const ios = /iPhone|iPad|iPod/.exec(ua)
  if (ios) {
    const v = /OS (\d+)[_.](\d+)/.exec(ua)
    return { platform: 'ios', system: `iOS ${v ? `${v[1]}.${v[2]}` : '16.0'}` }
  }
  const a = /Android (\d+(?:\.\d+)?)/.exec(ua)
  return { platform: 'android', system: `Android ${a ? a[1] : '12'}` }
}

function sysInfo(): SystemInfo {
  const { platform, system } = systemFromAgent(navigator.userAgent)
  const root = () => document.getElementById('app')
  // The window's size is measured only when read: measuring makes the browser lay out the page
  // there and then, which in the middle of drawing a page costs it a layout of its own.
  return {
    platform,
    system,
    appVersion: APP_VERSION,
    statusBarHeight: 0,
    get windowWidth() {
      return root()?.clientWidth || window.innerWidth
    },
    get windowHeight() {
      return root()?.clientHeight || window.innerHeight
    },
  }
}

function showQuitNotice(): void {
  if (document.getElementById('app-quit')) return
  const el = document.createElement('div')
  el.id = 'app-quit'
  el.setAttribute('style', 'position:fixed;inset:0;z-index:4000;background:#1f1f1f;color:#eee;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:15px;gap:16px')
  el.innerHTML = '<div>应用已退出</div><small style="color:#aaa">浏览器模拟：浏览器中无法退出应用</small>'
  const again = document.createElement('button')
  again.textContent = '重新打开'
  again.setAttribute('style', 'padding:8px 20px;border-radius:16px;border:0;background:var(--app-primary);color:#fff;font-size:14px')
  again.addEventListener('click', () => location.reload())
  el.appendChild(again)
  document.body.appendChild(el)
}

/**
 * Hands the number to the dialler through a `tel:` link followed in a window of its own, so the
 * app's own window never starts leaving its page: moved to a `tel:` address itself, it would wait
 * for a page that never comes and let no tap reach the app meanwhile.
 */
export function dial(phoneNumber: string): void {
  const a = document.createElement('a')
  a.href = `tel:${phoneNumber}`
  a.target = '_blank'
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

function toast(o: ToastOptions): Promise<void> {
  return new Promise((resolve) => {
    void feedback().then((kit) => {
      kit.toast(o, resolve)
      // A toast whose opening animation is skipped still counts as shown.
      setTimeout(resolve, 350)
    })
  })
}

/** A socket not open within the time-out is closed, as a phone's socket gives up connecting. */
function connectSocket(url: string, timeout = 60000): SocketTask {
  const ws = new WebSocket(url)
  const giveUp = setTimeout(() => {
    if (ws.readyState === WebSocket.CONNECTING) ws.close()
  }, timeout)
  ws.addEventListener('open', () => clearTimeout(giveUp))
  ws.addEventListener('close', () => clearTimeout(giveUp))
  return {
    get isOpen() {
      return ws.readyState === WebSocket.OPEN
    },
    onOpen: (cb) => ws.addEventListener('open', () => cb()),
    onMessage: (cb) => ws.addEventListener('message', (e) => cb(String(e.data))),
    onClose: (cb) => ws.addEventListener('close', (e) => cb({ code: e.code, reason: e.reason })),
    onError: (cb) => ws.addEventListener('error', (e) => cb(e)),
    send: (text) => ws.send(text),
    close: () => ws.close(),
  }
}

function downloadName(pathOrUrl: string, type: string): string {
  const last = pathOrUrl.split(/[?#]/)[0].split('/').pop() ?? ''
  if (/^[\w.-]+\.\w+$/.test(last)) return last
  return `picture.${type === 'image/jpeg' ? 'jpg' : 'png'}`
}

function pickFile(accept: string, capture: boolean, multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      input.remove()
      if (files.length) resolve(files)
      else reject({ cancelled: true })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ cancelled: true })
    })
    document.body.appendChild(input)
    input.click()
  })
}

export function createBrowserPlatform(): Platform {
  const resizeCbs = new Set<(s: { windowWidth: number; windowHeight: number }) => void>()
  window.addEventListener('resize', () => {
    const i = sysInfo()
    for (const cb of resizeCbs) cb({ windowWidth: i.windowWidth, windowHeight: i.windowHeight })
  })
  // The scanner and its QR decoder load on the first scan, not with the first page.
  const payMode = () => wechatBrowserMode(WECHAT_BROWSER)
  const scan = (): Promise<{ result: string }> => {
    const owner = popupOwner()
    return import('@/platform/browser/scanner').then((m) => m.scanInBrowser(owner))
  }
  return {
    kind: 'browser',
    storage: createStorage(),
    http: createHttp(),
    socket: { connect: (o) => connectSocket(o.url, o.timeout) },
    ui: {
      toast,
      // The page a loading toast or a dialog belongs to is the one on top when it was asked for,
      // whenever the kit's code arrives.
      loading(o) {
        const owner = popupOwner()
        void feedback().then((kit) => kit.loading(o, owner))
      },
      hideLoading() {
        void feedback().then((kit) => kit.hideLoading())
      },
      modal(o: ModalOptions) {
        const owner = popupOwner()
        return feedback().then((kit) => kit.modal(o, owner))
      },
      async actionSheet(o: { items: ActionSheetItem[]; cancelText?: string }) {
        const owner = popupOwner()
        const { showSheet } = await sheetCode()
        const a = await showSheet({ choices: o.items.map((i) => ({ label: i.name, sub: i.subname })), cancelText: o.cancelText }, owner)
        return a.index
      },
    },
    system: {
      info: async () => sysInfo(),
      infoSync: sysInfo,
      onWindowResize: (cb) => void resizeCbs.add(cb),
      offWindowResize: (cb) => void resizeCbs.delete(cb),
      setStatusBarStyle(style) {
        document.documentElement.dataset.statusBar = style
      },
      closeSplash() {
        document.getElementById('splash')?.remove()
      },
      showTabBar() {},
      quit: showQuitNotice,
      restart: () => location.reload(),
      appOrigin: () => location.origin,
      makePhoneCall: dial,
      openUrl(url) {
        const own = url.startsWith('/') && !url.startsWith('//')
        if (!own && !/^https?:\/\//i.test(url)) return false
        window.open(own ? new URL(url, location.href).href : url, '_blank', 'noopener')
        return true
      },
      assignLocation(url, how = 'push') {
        if (!/^(https?:)?\/\//i.test(url) && !url.startsWith('/')) return
        if (how === 'replace') location.replace(url)
        else location.assign(url)
      },
      userAgent: () => navigator.userAgent,
      isWeChatBrowser: () => /MicroMessenger/i.test(navigator.userAgent),
      keepScreenOn(on) {
        // Best effort: a browser without the lock, or one that refuses it, simply lets the screen sleep.
        const nav = navigator as Navigator & { wakeLock?: { request(t: string): Promise<{ release(): Promise<void> }> } }
        const ticket = ++wakeTicket
        if (!on) {
          const held = wakeLock
          wakeLock = null
          held?.release().catch(() => {})
          return
        }
        nav.wakeLock
          ?.request('screen')
          .then((lock) => {
            // Switched off (or on again) while the request was out: that request no longer counts.
            if (ticket !== wakeTicket) void lock.release().catch(() => {})
            else wakeLock = lock
          })
          .catch(() => {})
      },
      async networkType() {
        const c = (navigator as Navigator & { connection?: { type?: string } }).connection
        if (!navigator.onLine) return 'none'
        if (!c || !c.type || c.type === 'wifi' || c.type === 'ethernet') return 'wifi'
        return c.type === 'cellular' ? 'cellular' : 'unknown'
      },
    },
    files: lazyFiles(once(() => import('@/platform/browser/files').then((m) => m.createFiles()))),
    media: {
      async chooseImage(o) {
        const camera = !!o?.sourceType && o.sourceType.length === 1 && o.sourceType[0] === 'camera'
        const files = await pickFile('image/*', camera, (o?.count ?? 1) > 1)
        return files.slice(0, o?.count ?? 1).map((f) => ({ path: keepBlob(f), file: f }))
      },
      compressImage: async (o) => (await camera()).compressPicture(o.src, o.quality),
      async fileToBase64(path, withPrefix) {
        const blob = await blobOf(path)
        if (!blob) throw new Error('file not found')
        const url: string = await new Promise((res, rej) => {
          const r = new FileReader()
          r.onload = () => res(String(r.result))
          r.onerror = () => rej(r.error)
          r.readAsDataURL(blob)
        })
        return withPrefix ? url : url.slice(url.indexOf(',') + 1)
      },
      async previewImage(o) {
        const owner = popupOwner()
        ;(await preview()).openPreview(o, owner)
      },
      closePreviewImage: () => void (preview.started ? preview().then((m) => m.closePreview(), () => {}) : null),
      async saveImageToAlbum(pathOrUrl) {
        // A browser has no photo album: the picture is downloaded as a file.
        const blob = await blobOf(pathOrUrl)
        if (!blob) throw new Error('picture not found')
        const a = document.createElement('a')
        a.href = URL.createObjectURL(blob)
        a.download = downloadName(pathOrUrl, blob.type)
        a.style.display = 'none'
        document.body.appendChild(a)
        a.click()
        a.remove()
        setTimeout(() => URL.revokeObjectURL(a.href), 10_000)
      },
      async download(url) {
        const res = await fetch(url)
        if (!res.ok) throw new Error(`download failed ${res.status}`)
        return keepBlob(await res.blob())
      },
    },
    scanner: { scanCode: scan },
    wxSdk: {
      scanQRCode(o) {
        scan().then(
          (r) => o.success?.({ resultStr: r.result }),
          (e) => o.fail?.(e),
        )
      },
    },
    devices: {
      createAudio() {
        const a = new Audio()
        return {
          get src() {
            return a.src
          },
          set src(v: string) {
            a.src = v
          },
          play: () => void a.play().catch(() => {}),
          pause: () => a.pause(),
          stop: () => {
            a.pause()
            a.currentTime = 0
          },
          destroy: () => {
            a.pause()
            a.removeAttribute('src')
          },
        }
      },
      createCamera: (container) => lazyCamera(container, systemFromAgent(navigator.userAgent).platform),
      createVideo: (container, frame) => lazyVideo(videoCode(), container, frame),
    },
    oauth: lazyOAuth(once(() => import('@/platform/browser/oauth').then((m) => m.createOAuth()))),
    pay: lazyPay(
      once(() => import('@/platform/browser/pay').then((m) => m.createPay(payMode, m.notifier(PAY_NOTIFY_URL)))),
      payMode,
    ),
    share: { wechat: (o) => shareCode().then((m) => m.shareInBrowser(o)) },
    canvas: { drawPoster: (o) => posterCode().then((m) => m.drawPoster(o)) },
    lifecycle: createLifecycle(),
    browsing: createBrowsing(showQuitNotice),
    // The partner's sandbox loads with its first use; the global the page installs is set at once.
    partner: {
      onlyCapture: () => void partnerCode().then((m) => m.sandboxCapture()),
      acceptFace(cb) {
        const w = window as Window & { faceAcceptanceKB?: (base64: unknown) => void }
        if (cb) w.faceAcceptanceKB = cb
        else delete w.faceAcceptanceKB
      },
    },
  }
}
