// App update on Android: the latest version from the education service, the package download
// (reusing an unfinished one), the launch-time check and its silent-download install prompt.
import { files, nav, system, ui, type DownloadTask } from '@/platform'
import { local } from '@/app/storage'
import { getVersionInfoByAPI } from '@/service/api'
import { APP_VERSION, DOWNLOAD_ORIGINS, PACKAGE_PREFIX, UPDATE_CODE } from '@/config'

export interface VersionInfo {
  version: string
  /** "1" forced, "3" silent, anything else a normal update. */
  level: string
  explain: string
  apkDownloadPath: string
  [key: string]: unknown
}

export type DownloadStateHandler = (task: DownloadTask | null, status: number) => void

export const UPGRADE_ROUTE = 'pages/upgrade/upgrade'
const DOWNLOADS = '_downloads/'
const TASK_FINISHED = 4
const TASK_FAILED = -1

/** Rejection of `downloadFile` for a package address the app will not fetch. */
export class InvalidDownloadUrl extends Error {
  constructor(readonly url: string) {
    super('下载地址无效')
    this.name = 'InvalidDownloadUrl'
  }
}

export async function isWIFI(): Promise<boolean> {
  return (await system.networkType()) === 'wifi'
}

/** The announced latest version, or nothing when the service does not answer "200". */
export async function getVersionInfo(): Promise<VersionInfo | undefined> {
  const info = await system.info()
  const reply = await getVersionInfoByAPI({ code: UPDATE_CODE, systemCode: info.platform })
  const body = reply.data as { resultCode?: unknown; result?: { data?: unknown } } | null
  if (!body || typeof body !== 'object' || body.resultCode !== '200') return undefined
  return asVersionInfo(body.result?.data)
}

/** A record that names no version cannot be compared or stored, so it counts as none. */
export function asVersionInfo(value: unknown): VersionInfo | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const v = value as Record<string, unknown>
  if (v.version === undefined || v.version === null || String(v.version) === '') return undefined
  return {
    ...v,
    version: String(v.version),
    level: v.level === undefined || v.level === null ? '' : String(v.level),
    explain: typeof v.explain === 'string' ? v.explain : '',
    apkDownloadPath: typeof v.apkDownloadPath === 'string' ? v.apkDownloadPath : '',
  }
}

/**
 * Compares two version names part by part as numbers; a missing part counts as 0, so "1.2.6"
 * equals "1.2.6.0". Answers a negative number, 0 or a positive number.
 */
export function compareVersions(a: string, b: string): number {
  const pa = parts(a)
  const pb = parts(b)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

function parts(version: string): number[] {
  return String(version ?? '')
    .trim()
    .split('.')
    .map((p) => {
      const n = parseInt(p, 10)
      return Number.isFinite(n) ? n : 0
    })
}

export function computedFilename(info: Pick<VersionInfo, 'version'>): string {
  return `${PACKAGE_PREFIX}${info.version}.apk`
}

/**
 * Packages come only from the app's own origin or from a configured package host: the installer
 * runs whatever it is handed, so an address a tampered version reply names must not reach it.
 */
export function isAllowedPackageUrl(url: string): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false
  const own = originOf(system.appOrigin())
  let resolved: URL
  try {
    resolved = new URL(url, own ?? undefined)
  } catch {
    return false
  }
  if (resolved.protocol !== 'https:' && resolved.protocol !== 'http:') return false
  if (own && resolved.origin === own) return true
  return DOWNLOAD_ORIGINS.some((o) => originOf(o) === resolved.origin)
}

function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin
    return origin === 'null' ? undefined : origin
  } catch {
    return undefined
  }
}

/**
 * Downloads `url` to the package file `filename` and resolves with the file's platform path.
 * A download that fails does not settle: the caller stays in its downloading state and retries
 * by pausing and calling again, which resumes the unfinished task (or, after a failed task, checks
 * what is left of the file against the size the service reports now).
 */
export async function downloadFile(url: string, filename: string, onState?: DownloadStateHandler): Promise<string> {
  if (!isAllowedPackageUrl(url)) throw new InvalidDownloadUrl(url)
  // The version text comes from the service; it must not lead the file out of the downloads folder.
  if (!filename || /[\\/]|\.\./.test(filename)) throw new Error(`bad package file name: ${filename}`)
  const target = DOWNLOADS + filename
  const platformPath = files.toPlatformPath(target)

  if (await files.exists(target)) {
    const size = await files.size(target)
    const tasks = await files.enumerateDownloads()
    const unfinished = tasks.find((t) => t.filename === target && t.downloadedSize > 0)
    if (unfinished) {
      if (unfinished.totalSize > 0 && size === unfinished.totalSize) return completeAtOnce(platformPath, onState)
      return follow(unfinished, platformPath, onState)
    }
    // No task vouches for the file: it may be the remains of a download cut off by a crash.
    // Only the size the service reports now tells whether it is whole.
    const total = await reportedTotal(url, target)
    if (total > 0 && size === total) return completeAtOnce(platformPath, onState)
    await files.remove(target)
  }
  return follow(files.createDownload(url, { filename: target }), platformPath, onState)
}

function completeAtOnce(platformPath: string, onState?: DownloadStateHandler): string {
  onState?.(null, 200)
  return platformPath
}

function follow(task: DownloadTask, platformPath: string, onState?: DownloadStateHandler): Promise<string> {
  return new Promise<string>((resolve) => {
    task.addEventListener('statechanged', (t, status) => {
      onState?.(t, status)
      if (status === 200 && t.state === TASK_FINISHED && t.totalSize > 0 && t.downloadedSize === t.totalSize) {
        resolve(platformPath)
      }
    })
    task.start()
  })
}

/**
 * Starts a throw-away download beside the target only to learn the package's total size, then
 * drops it. Answers 0 when the probe fails before the size is known: what is left of the file then
 * counts as cut off, and a fresh download (which the caller can pause and retry) takes its place.
 */
function reportedTotal(url: string, target: string): Promise<number> {
  const scratch = `${target}.check`
  const probe = files.createDownload(url, { filename: scratch })
  return new Promise<number>((resolve) => {
    let done = false
    probe.addEventListener('statechanged', (t, status) => {
      if (done) return
      const failed = t.state === TASK_FAILED || status !== 200
      if (!failed && t.totalSize <= 0) return
      done = true
      const total = failed ? 0 : t.totalSize
      if (!failed && t.state !== TASK_FINISHED) t.abort()
      void files.remove(scratch).then(
        () => resolve(total),
        () => resolve(total),
      )
    })
    probe.start()
  })
}

/** The silent-download path: fetch the package, then offer to install it. */
export async function installPrompt(info: VersionInfo): Promise<void> {
  const path = await downloadFile(info.apkDownloadPath, computedFilename(info))
  // The two buttons are swapped on purpose: the cancel position installs.
  const answer = await ui.modal({
    title: '发现新版本',
    content: '已经为您准备好了安装包，是否安装？',
    showCancel: true,
    cancelText: '立即安装',
    confirmText: '取消',
  })
  if (!answer.cancel) return
  try {
    await files.install(path)
  } catch {
    // A failed installation reports nothing; the next launch offers the package again.
  }
}

function openUpgrade(info: VersionInfo): void {
  void nav.open(`${UPGRADE_ROUTE}?versionInfo=${encodeURIComponent(JSON.stringify(info))}`)
}

function forgetUpdate(): void {
  local.remove('skipUpgrade')
  local.remove('hasNewVersion')
}

/**
 * The launch-time check. Resolves once it has decided; a silent download it starts carries on
 * by itself. A transport failure rejects and leaves the stored flags as they were.
 */
export async function checkUpdate(): Promise<void> {
  const info = await system.info()
  const running = info.appVersion || APP_VERSION
  const latest = await getVersionInfo()
  if (!latest || compareVersions(latest.version, running) <= 0) {
    forgetUpdate()
    return
  }
  local.set('hasNewVersion', true)
  if (latest.level === '3') return
  if (info.platform !== 'android') return
  if (latest.level === '1') {
    openUpgrade(latest)
    return
  }
  const mode = local.get('downloadMode') || 'only-wifi'
  if (mode === 'always' || (mode === 'only-wifi' && (await isWIFI()))) {
    installPrompt(latest).catch((err) => console.warn('[update] silent download', err))
    return
  }
  if (String(local.get('skipUpgrade')) === latest.version) return
  openUpgrade(latest)
}
