import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installHost, installPlatform, nav, PageHost } from '@/platform'
import { createMemoryPlatform, type MemoryDownload, type MemoryPlatform } from '@/platform/memory'
import { UPDATE_CODE } from '@/config'
import {
  checkUpdate,
  compareVersions,
  computedFilename,
  downloadFile,
  getVersionInfo,
  InvalidDownloadUrl,
  isAllowedPackageUrl,
  isWIFI,
  type VersionInfo,
} from '@/app/update'

const PATH = '/appVersion/getLatestAppVersion'
const TARGET = '_downloads/TY_1.2.7.apk'
const URL = 'http://app.test/files/TY_1.2.7.apk'

let p: MemoryPlatform
let opened: string[]

function latest(over: Partial<VersionInfo> = {}): VersionInfo {
  return { version: '1.2.7', level: '2', explain: '<p>新功能 & 100% 修复</p>', apkDownloadPath: URL, ...over }
}

function announce(info: VersionInfo | null, code: unknown = '200') {
  p.http.on(PATH, { resultCode: code, resultMsg: '', result: { data: info } })
}

beforeEach(() => {
  p = createMemoryPlatform()
  installPlatform(p)
  installHost(new PageHost([]))
  opened = []
  vi.spyOn(nav, 'open').mockImplementation(async (url: string) => {
    opened.push(url)
    return true
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('compareVersions', () => {
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2.10', '1.3.0', -1],
    ['1.3.0', '1.2.10', 1],
    ['1.2.6', '1.2.6.0', 0],
    ['1.2.6', '1.2.6', 0],
    ['2.0', '1.9.9', 1],
    ['1.2.7', '1.2.6', 1],
    ['1.2', '1.2.1', -1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })
})

describe('version query', () => {
  it('sends the site code and platform and answers the record only for "200"', async () => {
    p.system.infoValue.platform = 'ios'
    announce(latest())
    expect(await getVersionInfo()).toMatchObject({ version: '1.2.7', level: '2' })
    expect(p.http.last(PATH)).toMatchObject({ method: 'POST', data: { code: UPDATE_CODE, systemCode: 'ios' } })
  })

  it.each([
    ['another code', '500', latest()],
    ['a record without version', '200', { level: '2' } as VersionInfo],
    ['no record', '200', null],
  ])('gives nothing for %s', async (_name, code, data) => {
    announce(data, code)
    expect(await getVersionInfo()).toBeUndefined()
  })

  it('fails on a transport failure', async () => {
    p.http.fail(PATH)
    await expect(getVersionInfo()).rejects.toBeTruthy()
  })

  it('names the package by brand prefix and version and tells Wi-Fi apart', async () => {
    expect(computedFilename({ version: '1.2.7' })).toBe('TY_1.2.7.apk')
    expect(await isWIFI()).toBe(true)
    p.system.network = 'cellular'
    expect(await isWIFI()).toBe(false)
  })
})

describe('package addresses', () => {
  it.each([
    ['http://app.test/files/app.apk', true],
    ['/files/app.apk', true],
    ['files/app.apk', true],
    ['https://cdn.example/a.apk', false],
    ['http://evil.example/a.apk', false],
    ['//evil.example/a.apk', false],
    ['/\\evil.example/a.apk', false],
    ['\\\\evil.example/a.apk', false],
    ['https://app.test/files/app.apk', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.apk', false],
    ['data:application/octet-stream;base64,AAAA', false],
    ['', false],
    ['   ', false],
  ])('%s allowed: %s', (url, ok) => {
    expect(isAllowedPackageUrl(url)).toBe(ok)
  })

  it("judges addresses against the app's origin as the platform tells it, never the page's location", () => {
    vi.stubGlobal('location', { origin: 'https://evil.example', href: 'https://evil.example/' })
    expect(isAllowedPackageUrl('https://evil.example/a.apk')).toBe(false)
    p.system.origin = 'https://app.example'
    expect(isAllowedPackageUrl('/files/app.apk')).toBe(true)
    expect(isAllowedPackageUrl('http://app.test/files/app.apk')).toBe(false)
    p.system.origin = 'null'
    expect(isAllowedPackageUrl('/files/app.apk')).toBe(false)
  })

  it('lets the configured package hosts through, and only them', async () => {
    vi.resetModules()
    vi.doMock('@/config', async (original) => ({
      ...(await original<typeof import('@/config')>()),
      DOWNLOAD_ORIGINS: ['http://files.lan:8080/', 'https://cdn.example'],
    }))
    try {
      const fresh = await import('@/app/update')
      const platform = await import('@/platform')
      platform.installPlatform(p)
      expect(fresh.isAllowedPackageUrl('http://files.lan:8080/pkg/a.apk')).toBe(true)
      expect(fresh.isAllowedPackageUrl('https://cdn.example/a.apk')).toBe(true)
      expect(fresh.isAllowedPackageUrl('http://files.lan:8081/a.apk')).toBe(false)
      expect(fresh.isAllowedPackageUrl('https://cdn.example.evil.example/a.apk')).toBe(false)
      expect(fresh.isAllowedPackageUrl('https://evil.example/a.apk')).toBe(false)
    } finally {
      vi.doUnmock('@/config')
      vi.resetModules()
    }
  })
})

describe('downloadFile', () => {
  function track() {
    const states: [string | null, number][] = []
    let path: string | undefined
    return {
      states,
      onState: (t: { filename: string } | null, s: number) => states.push([t ? t.filename : null, s]),
      done: (v: string) => (path = v),
      path: () => path,
    }
  }

  it('downloads a fresh package and resolves only when the whole file is there', async () => {
    const t = track()
    void downloadFile(URL, 'TY_1.2.7.apk', t.onState).then(t.done)
    await flushPromises()
    const task = p.files.lastDownload()!
    expect(task).toMatchObject({ url: URL, filename: TARGET, started: 1 })
    task.progress(1000, 1000)
    await flushPromises()
    expect(t.path()).toBeUndefined()
    task.finish(1000)
    await flushPromises()
    expect(t.path()).toBe(p.files.toPlatformPath(TARGET))
    expect(t.states).toEqual([
      [TARGET, 200],
      [TARGET, 200],
    ])
  })

  it('never settles on a failed download', async () => {
    const t = track()
    const settled = vi.fn()
    downloadFile(URL, 'TY_1.2.7.apk', t.onState).then(settled, settled)
    await flushPromises()
    p.files.lastDownload()!.fail()
    await flushPromises()
    expect(settled).not.toHaveBeenCalled()
    expect(t.states).toEqual([[TARGET, 404]])
  })

  it.each(['http://evil.example/a.apk', 'javascript:void(0)', ''])('refuses %j before touching any file', async (url) => {
    p.files.fs.set(TARGET, 1000)
    await expect(downloadFile(url, 'TY_1.2.7.apk')).rejects.toBeInstanceOf(InvalidDownloadUrl)
    expect(p.files.downloads).toHaveLength(0)
    expect(p.files.fs.get(TARGET)).toBe(1000)
  })

  it.each(['../TY_1.2.7.apk', 'a/b.apk', ''])('refuses the file name %j', async (name) => {
    await expect(downloadFile(URL, name)).rejects.toThrow()
    expect(p.files.downloads).toHaveLength(0)
  })

  it('resumes the unfinished task after a pause instead of starting over', async () => {
    void downloadFile(URL, 'TY_1.2.7.apk')
    await flushPromises()
    const task = p.files.lastDownload()!
    task.progress(300, 1000)
    task.pause()
    const t = track()
    void downloadFile(URL, 'TY_1.2.7.apk', t.onState).then(t.done)
    await flushPromises()
    expect(p.files.downloads).toHaveLength(1)
    expect(task.started).toBe(2)
    task.finish(1000)
    await flushPromises()
    expect(t.path()).toBe(p.files.toPlatformPath(TARGET))
  })

  it('takes a file as complete when its size is the unfinished task total', async () => {
    void downloadFile(URL, 'TY_1.2.7.apk')
    await flushPromises()
    p.files.lastDownload()!.progress(1000, 1000)
    const t = track()
    void downloadFile(URL, 'TY_1.2.7.apk', t.onState).then(t.done)
    await flushPromises()
    expect(t.path()).toBe(p.files.toPlatformPath(TARGET))
    expect(t.states).toEqual([[null, 200]])
    expect(p.files.downloads).toHaveLength(1)
  })

  it('keeps a file left without a task when its size is the total the service reports now', async () => {
    p.files.fs.set(TARGET, 1000)
    const t = track()
    void downloadFile(URL, 'TY_1.2.7.apk', t.onState).then(t.done)
    await flushPromises()
    const probe = p.files.lastDownload()!
    expect(probe.filename).not.toBe(TARGET)
    probe.progress(64, 1000)
    await flushPromises()
    expect(t.path()).toBe(p.files.toPlatformPath(TARGET))
    expect(t.states).toEqual([[null, 200]])
    expect(probe.state).toBe(-1)
    expect(p.files.fs.has(probe.filename)).toBe(false)
    expect(p.files.fs.get(TARGET)).toBe(1000)
  })

  it('removes a cut-off file left without a task and downloads it again', async () => {
    p.files.fs.set(TARGET, 400)
    const t = track()
    void downloadFile(URL, 'TY_1.2.7.apk', t.onState).then(t.done)
    await flushPromises()
    p.files.lastDownload()!.progress(64, 1000)
    await flushPromises()
    expect(t.path()).toBeUndefined()
    expect(p.files.downloads).toHaveLength(2)
    expect(p.files.fs.has(TARGET)).toBe(false)
    const again = p.files.lastDownload()!
    expect(again).toMatchObject({ filename: TARGET, started: 1 })
    again.finish(1000)
    await flushPromises()
    expect(t.path()).toBe(p.files.toPlatformPath(TARGET))
    expect(t.states).toEqual([[TARGET, 200]])
  })
})

describe('downloadFile after a failed download', () => {
  it.each([
    ['is refused', (t: MemoryDownload) => t.fail(404)],
    ['gets no reply in time', (t: MemoryDownload) => t.fail(0)],
  ])('settles the size probe when it %s, and a fresh download takes the place of the left-over file', async (_n, spoil) => {
    p.files.fs.set(TARGET, 400)
    const states: number[] = []
    let path: string | undefined
    void downloadFile(URL, 'TY_1.2.7.apk', (_t, s) => states.push(s)).then((v) => (path = v))
    await flushPromises()
    const probe = p.files.lastDownload()!
    expect(probe.filename).toBe(`${TARGET}.check`)
    spoil(probe)
    await flushPromises()
    expect(p.files.downloads).toHaveLength(2)
    expect(p.files.fs.has(TARGET)).toBe(false)
    const fresh = p.files.lastDownload()!
    expect(fresh).toMatchObject({ filename: TARGET, started: 1 })
    fresh.finish(1000)
    await flushPromises()
    expect(path).toBe(p.files.toPlatformPath(TARGET))
    expect(states).toEqual([200])
  })

  it('retries a failed task by the real path: pause changes nothing, the probe checks the rest of the file', async () => {
    void downloadFile(URL, 'TY_1.2.7.apk')
    await flushPromises()
    const first = p.files.lastDownload()!
    first.progress(300, 1000)
    first.fail()
    first.pause()
    expect(first.state).toBe(-1)
    expect(await p.files.enumerateDownloads()).toEqual([])
    let path: string | undefined
    void downloadFile(URL, 'TY_1.2.7.apk').then((v) => (path = v))
    await flushPromises()
    const probe = p.files.lastDownload()!
    expect(probe.filename).toBe(`${TARGET}.check`)
    probe.progress(64, 1000)
    await flushPromises()
    const again = p.files.lastDownload()!
    expect(again).not.toBe(first)
    expect(again.filename).toBe(TARGET)
    again.finish(1000)
    await flushPromises()
    expect(path).toBe(p.files.toPlatformPath(TARGET))
  })
})

describe('checkUpdate', () => {
  async function check() {
    await checkUpdate()
    await flushPromises()
  }

  function openedRecord(): VersionInfo {
    expect(opened).toHaveLength(1)
    const [route, query] = opened[0].split('?')
    expect(route).toBe('pages/upgrade/upgrade')
    expect(query.startsWith('versionInfo=')).toBe(true)
    const raw = query.slice('versionInfo='.length)
    expect(raw).not.toMatch(/[&{}"]/)
    return JSON.parse(decodeURIComponent(raw))
  }

  function flagged() {
    p.storage.set('hasNewVersion', true)
    p.storage.set('skipUpgrade', '1.2.5')
  }

  it.each([
    ['another reply code', () => announce(latest(), '500')],
    ['the running version', () => announce(latest({ version: '1.2.6' }))],
    ['the running version with a trailing part', () => announce(latest({ version: '1.2.6.0' }))],
    ['an older version by parts', () => announce(latest({ version: '1.2.5' }))],
  ])('clears both flags for %s', async (_name, script) => {
    flagged()
    script()
    await check()
    expect(p.storage.has('hasNewVersion')).toBe(false)
    expect(p.storage.has('skipUpgrade')).toBe(false)
    expect(opened).toEqual([])
  })

  it('compares the parts as numbers against the running version', async () => {
    p.system.infoValue.appVersion = '1.3.0'
    announce(latest({ version: '1.2.10' }))
    await check()
    expect(p.storage.has('hasNewVersion')).toBe(false)
    p.system.infoValue.appVersion = '1.2.9'
    await check()
    expect(p.storage.get('hasNewVersion')).toBe(true)
  })

  it('changes nothing on a transport failure', async () => {
    flagged()
    p.http.fail(PATH)
    await expect(checkUpdate()).rejects.toBeTruthy()
    expect(p.storage.get('hasNewVersion')).toBe(true)
    expect(p.storage.get('skipUpgrade')).toBe('1.2.5')
  })

  it.each([
    ['iOS', 'ios', '2'],
    ['a silent level on Android', 'android', '3'],
  ])('only records the version on %s', async (_name, platform, level) => {
    p.system.infoValue.platform = platform
    p.storage.set('downloadMode', 'always')
    announce(latest({ level }))
    await check()
    expect(p.storage.get('hasNewVersion')).toBe(true)
    expect(opened).toEqual([])
    expect(p.files.downloads).toHaveLength(0)
    expect(p.ui.modals).toHaveLength(0)
  })

  it('opens a forced update with the record encoded, whatever was declined', async () => {
    p.storage.set('skipUpgrade', '1.2.7')
    p.storage.set('downloadMode', 'always')
    const info = latest({ level: '1', apkDownloadPath: 'https://cdn.example/a.apk?x=1&y=2' })
    announce(info)
    await check()
    expect(openedRecord()).toEqual(info)
    expect(p.files.downloads).toHaveLength(0)
  })

  it.each([
    ['disable', 'wifi'],
    ['only-wifi', 'cellular'],
    [undefined, 'cellular'],
    ['something else', 'wifi'],
  ] as const)('in mode %s on %s opens the page unless the version was declined', async (mode, network) => {
    if (mode) p.storage.set('downloadMode', mode)
    p.system.network = network
    p.storage.set('skipUpgrade', '1.2.6')
    announce(latest())
    await check()
    expect(openedRecord().version).toBe('1.2.7')
    opened.length = 0
    p.storage.set('skipUpgrade', '1.2.7')
    await check()
    expect(opened).toEqual([])
    expect(p.storage.get('hasNewVersion')).toBe(true)
  })

  it.each([
    ['always', 'cellular'],
    ['only-wifi', 'wifi'],
    [undefined, 'wifi'],
  ] as const)('in mode %s on %s downloads silently, ignoring a declined version', async (mode, network) => {
    if (mode) p.storage.set('downloadMode', mode)
    p.system.network = network
    p.storage.set('skipUpgrade', '1.2.7')
    announce(latest())
    await check()
    expect(opened).toEqual([])
    const task = p.files.lastDownload()!
    expect(task).toMatchObject({ url: URL, filename: TARGET })
    expect(p.ui.modals).toHaveLength(0)
    p.ui.answerModal('cancel')
    task.finish(1000)
    await flushPromises()
    expect(p.ui.modals).toEqual([
      { title: '发现新版本', content: '已经为您准备好了安装包，是否安装？', showCancel: true, cancelText: '立即安装', confirmText: '取消' },
    ])
    expect(p.files.installs).toEqual([p.files.toPlatformPath(TARGET)])
    expect(p.system.called('restart')).toHaveLength(0)
  })

  it('closes the install prompt on its confirm-position button without installing', async () => {
    p.storage.set('downloadMode', 'always')
    announce(latest())
    await check()
    p.ui.answerModal('confirm')
    p.files.lastDownload()!.finish(1000)
    await flushPromises()
    expect(p.ui.modals).toHaveLength(1)
    expect(p.files.installs).toEqual([])
  })

  it('prompts at once for a package that is already whole, and survives a failed install', async () => {
    p.storage.set('downloadMode', 'always')
    p.files.fs.set(TARGET, 1000)
    p.files.installAnswer = 'fail'
    announce(latest())
    p.ui.answerModal('cancel')
    await check()
    p.files.lastDownload()!.progress(10, 1000)
    await flushPromises()
    expect(p.ui.modals).toHaveLength(1)
    expect(p.files.installs).toHaveLength(1)
    expect(p.files.downloads.filter((d) => d.filename === TARGET)).toHaveLength(0)
    expect(p.system.called('restart')).toHaveLength(0)
  })

  it('does not download silently from an address it refuses', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    p.storage.set('downloadMode', 'always')
    announce(latest({ apkDownloadPath: 'http://evil.example/a.apk' }))
    await check()
    expect(p.files.downloads).toHaveLength(0)
    expect(p.ui.modals).toHaveLength(0)
    expect(warn).toHaveBeenCalled()
  })
})
