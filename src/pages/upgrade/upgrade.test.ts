import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mountClient, type Harness } from '@/testing/harness'
import type { VersionInfo } from '@/app/update'

const PATH = '/appVersion/getLatestAppVersion'
/**
 * The name the package is stored under. Tests also put a file of some size here to play a
 * left-over from an earlier download.
 */
const TARGET = '_downloads/TY_1.2.7.apk'
const URL = 'http://app.test/files/TY_1.2.7.apk'
/**
 * The page underneath. Finding it alone in `routes()` is how a test knows that the upgrade page
 * has closed.
 */
const BELOW = 'pages/my/setup/setup'

const setup = defineComponent({ render: () => render('div', { class: 'stand-in' }, 'setup') })

let h: Harness
// Only the mount held in `h` is taken down, so a test that mounts twice has to unmount the first
// one itself. The `?.` covers a first mount that threw before `h` was set.
afterEach(() => {
  h?.unmount()
  vi.restoreAllMocks()
})

/**
 * The notes hold an entity and a bare percent sign on purpose: `&amp;` must show as `&`, and `%`
 * must survive the trip through the query. Level 2 gives the update that can be declined; the
 * forced case overrides it with 1.
 */
function info(over: Partial<VersionInfo> = {}): VersionInfo {
  return { version: '1.2.7', level: '2', explain: '<p>学习记录 &amp; 100% 更稳定</p>', apkDownloadPath: URL, ...over }
}

/** Opens the page over a settings stand-in; `query` is the raw query text, or a record to encode. */
async function open(query?: VersionInfo | string) {
  h = await mountClient({ pages: { [BELOW]: setup } })
  await h.flush()
  await h.host.relaunch(BELOW)
  // A string goes in untouched, so a test can pass text that is oddly encoded or not encoded at
  // all; a record is encoded here, and no argument opens the page bare.
  const q = query === undefined ? '' : typeof query === 'string' ? query : `versionInfo=${encodeURIComponent(JSON.stringify(query))}`
  await h.host.open(`pages/upgrade/upgrade${q ? `?${q}` : ''}`)
  await h.flush()
}

/**
 * Looks the element up anew on each call, so a button is read as last rendered; null means it is
 * not on screen.
 */
const $ = (sel: string) => h.el().querySelector(sel) as HTMLElement | null
const cancelButton = () => $('.van-dialog__cancel')
const progressBar = () => $('.van-progress')

async function tap(sel: string) {
  // The `!` makes a missing button throw, so a tap also proves that the button is there.
  $(sel)!.click()
  await h.flush()
}
const confirm = () => tap('.van-dialog__confirm')
/**
 * The same button declines the update before a download and pauses it during one. Its text, 取消 or
 * 暂停, tells which of the two a tap will do.
 */
const cancel = () => tap('.van-dialog__cancel')

describe('upgrade page', () => {
  it('shows the release notes, downloads with progress, installs and restarts', async () => {
    await open(info())
    expect($('.van-dialog__header')!.textContent).toBe('发现新版本')
    expect($('.rich-text')!.textContent).toBe('学习记录 & 100% 更稳定')
    expect($('.van-dialog__confirm')!.textContent).toBe('立即更新')
    expect(cancelButton()!.textContent).toBe('取消')
    expect(progressBar()).toBeNull()

    await confirm()
    const task = h.platform.files.lastDownload()!
    expect(task).toMatchObject({ url: URL, filename: TARGET, started: 1 })
    expect(cancelButton()!.textContent).toBe('暂停')
    // 257 of 1000 is 25.7 %, and the page is expected to cut it to 25, not round it to 26.
    task.progress(257, 1000)
    await h.flush()
    expect(h.page().progress).toBe(25)
    expect(progressBar()!.textContent).toContain('25%')
    // The DOM may give a colour back as written or as rgb; hex 29, 79 and ff are 41, 121 and 255.
    expect((progressBar()!.querySelector('.van-progress__portion') as HTMLElement).style.background).toMatch(/^(#2979ff|rgb\(41, 121, 255\))$/i)

    // Confirming again during a download must neither start a second task nor restart early.
    await confirm()
    expect(h.platform.files.downloads).toHaveLength(1)
    expect(h.platform.system.called('restart')).toHaveLength(0)

    task.finish(1000)
    await h.flush()
    expect(h.platform.files.installs).toEqual([h.platform.files.toPlatformPath(TARGET)])
    expect(h.platform.system.called('restart')).toHaveLength(1)
  })

  it('pauses and resumes the same task, installing once', async () => {
    await open(info())
    await confirm()
    const task = h.platform.files.lastDownload()!
    task.progress(300, 1000)
    // This tap pauses, so the page must stay open and the version must not be remembered as
    // declined.
    await cancel()
    expect(task.paused).toBe(1)
    expect(cancelButton()!.textContent).toBe('取消')
    expect(h.routes()).toEqual([BELOW, 'pages/upgrade/upgrade'])
    expect(h.platform.storage.has('skipUpgrade')).toBe(false)

    await confirm()
    expect(h.platform.files.downloads).toHaveLength(1)
    // `started` goes from 1 to 2 while the number of downloads stays at 1: the task was resumed,
    // not replaced.
    expect(task.started).toBe(2)
    task.finish(1000)
    await h.flush()
    expect(h.platform.files.installs).toHaveLength(1)
    expect(h.platform.system.called('restart')).toHaveLength(1)
  })

  it('stays in its downloading state after a failed download, and pause + confirm retries', async () => {
    await open(info())
    await confirm()
    h.platform.files.lastDownload()!.progress(300, 1000)
    h.platform.files.lastDownload()!.fail()
    await h.flush()
    // The failure alone changes nothing on screen, so the way to retry is through 暂停 and then
    // confirm.
    expect(cancelButton()!.textContent).toBe('暂停')
    await cancel()
    await confirm()
    expect(cancelButton()!.textContent).toBe('暂停')
    // The failed task cannot be resumed: the size the service reports now judges the rest of the file.
    const probe = h.platform.files.lastDownload()!
    // The size check is a download under its own name, so it is told apart from the package by
    // `filename`. A single progress report with the total of 1000 is enough for the page to move
    // on.
    expect(probe.filename).toBe(`${TARGET}.check`)
    probe.progress(64, 1000)
    await h.flush()
    const fresh = h.platform.files.lastDownload()!
    expect(fresh.filename).toBe(TARGET)
    fresh.progress(500, 1000)
    await h.flush()
    expect(h.page().progress).toBe(50)
    fresh.finish(1000)
    await h.flush()
    expect(h.platform.files.installs).toHaveLength(1)
    expect(h.platform.system.called('restart')).toHaveLength(1)
  })

  it('goes on to a fresh download that "暂停" pauses when the size check of a left-over file fails', async () => {
    await open(info())
    h.platform.files.fs.set(TARGET, 400)
    await confirm()
    // With 400 already stored, confirming starts the size check first, so the task failing here is
    // the check and not the package.
    h.platform.files.lastDownload()!.fail(0)
    await h.flush()
    const fresh = h.platform.files.lastDownload()!
    expect(fresh).toMatchObject({ filename: TARGET, started: 1 })
    fresh.progress(100, 1000)
    await h.flush()
    expect(cancelButton()!.textContent).toBe('暂停')
    // The pause must reach the fresh task, not the failed check that ran before it.
    await cancel()
    expect(fresh.paused).toBe(1)
    expect(fresh.state).toBe(5)
    expect(cancelButton()!.textContent).toBe('取消')
  })

  it('installs a package that is already whole at once, showing no progress', async () => {
    await open(info())
    h.platform.files.fs.set(TARGET, 1000)
    await confirm()
    // The check reports a total of 1000, equal to the size on disk, so the file counts as whole.
    // Its own 10 of 1000 must not appear as download progress.
    h.platform.files.lastDownload()!.progress(10, 1000)
    await h.flush()
    expect(progressBar()).toBeNull()
    expect(h.platform.files.installs).toEqual([h.platform.files.toPlatformPath(TARGET)])
    expect(h.platform.system.called('restart')).toHaveLength(1)
  })

  // The accepted address in `URL` is plain http too, so the first case is refused for its host and
  // not for its scheme.
  it.each([
    ['an http address elsewhere', 'http://evil.example/a.apk'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('refuses %s with a toast and stays usable', async (_name, apkDownloadPath) => {
    await open(info({ apkDownloadPath }))
    await confirm()
    expect(h.platform.files.downloads).toHaveLength(0)
    expect(h.platform.ui.lastToast()).toMatchObject({ title: '下载地址无效', icon: 'none' })
    expect(cancelButton()!.textContent).toBe('取消')
    // A second toast shows that the refusal left the button working.
    await confirm()
    expect(h.platform.ui.titles().filter((t) => t === '下载地址无效')).toHaveLength(2)
  })

  it('keeps the page and restarts nothing when the installation fails', async () => {
    await open(info())
    // Set before the download finishes, because the installation starts as soon as it does.
    h.platform.files.installAnswer = 'fail'
    await confirm()
    h.platform.files.lastDownload()!.finish(1000)
    await h.flush()
    expect(h.platform.files.installs).toHaveLength(1)
    expect(h.platform.system.called('restart')).toHaveLength(0)
    expect(h.routes()).toEqual([BELOW, 'pages/upgrade/upgrade'])
    expect(cancelButton()!.textContent).toBe('取消')
  })

  it('remembers a declined version only when the record came with the page', async () => {
    await open(info())
    await cancel()
    expect(h.platform.storage.get('skipUpgrade')).toBe('1.2.7')
    expect(h.routes()).toEqual([BELOW])
    // `h` is about to be overwritten, and the hook after the test would then miss this first
    // mount.
    h.unmount()

    h = await mountClient({ pages: { [BELOW]: setup } })
    await h.flush()
    h.platform.http.on(PATH, { resultCode: '200', result: { data: info({ version: '1.2.8' }) } })
    await h.host.relaunch(BELOW)
    await h.host.open('pages/upgrade/upgrade')
    await h.flush()
    expect(h.page().versionInfo.version).toBe('1.2.8')
    await cancel()
    // The first half stored 1.2.7, so this also relies on the second mount starting with empty
    // storage.
    expect(h.platform.storage.has('skipUpgrade')).toBe(false)
    expect(h.routes()).toEqual([BELOW])
  })

  it('quits on the back key in a forced update and offers no cancel', async () => {
    await open(info({ level: '1' }))
    expect(cancelButton()).toBeNull()
    await h.host.backKey()
    expect(h.platform.system.called('quit')).toHaveLength(1)
    // The fake platform only records the quit; the page must not navigate back as well.
    expect(h.routes()).toEqual([BELOW, 'pages/upgrade/upgrade'])
  })

  it('goes back on the back key in a normal update', async () => {
    await open(info())
    await h.host.backKey()
    expect(h.platform.system.called('quit')).toHaveLength(0)
    expect(h.routes()).toEqual([BELOW])
  })

  // The second record avoids `&` and `%` in its notes, since without escapes an `&` would end the
  // query value early.
  it.each([
    ['percent-encoded', `versionInfo=${encodeURIComponent(JSON.stringify(info({ explain: '<p>100% & more</p>' })))}`, '100% & more'],
    ['plain JSON without escapes', `versionInfo=${JSON.stringify(info({ explain: 'plain' }))}`, 'plain'],
  ])('reads a %s record from the query', async (_name, query, notes) => {
    await open(query)
    expect(h.page().fromQuery).toBe(true)
    expect($('.rich-text')!.textContent).toBe(notes)
    expect(h.platform.http.sent(PATH)).toHaveLength(0)
  })

  it('asks the service when the query record does not parse', async () => {
    h = await mountClient({ pages: { [BELOW]: setup } })
    await h.flush()
    h.platform.http.on(PATH, { resultCode: '200', result: { data: info({ explain: 'from the service' }) } })
    await h.host.relaunch(BELOW)
    // `%7Bbroken` decodes to `{broken`, which is not JSON, so the page has to fall back to the
    // service.
    await h.host.open('pages/upgrade/upgrade?versionInfo=%7Bbroken')
    await h.flush()
    expect($('.rich-text')!.textContent).toBe('from the service')
    expect(h.page().fromQuery).toBe(false)
  })

  it.each([
    ['another reply code', (hn: Harness) => hn.platform.http.on(PATH, { resultCode: '500', resultMsg: 'x' })],
    ['a transport failure', (hn: Harness) => hn.platform.http.fail(PATH)],
  ])('says it is up to date when opened bare and the service gives %s', async (_name, script) => {
    h = await mountClient({ pages: { [BELOW]: setup } })
    await h.flush()
    // The reply is scripted before the page opens, because the page asks while loading.
    script(h)
    await h.host.relaunch(BELOW)
    await h.host.open('pages/upgrade/upgrade')
    await h.flush()
    expect(h.el().textContent).toContain('当前已是最新版本')
    expect(h.el().textContent).not.toContain('发现新版本')
    expect(h.el().textContent).not.toContain('立即更新')
    expect(cancelButton()).toBeNull()
    expect($('.van-dialog__confirm')!.textContent).toBe('知道了')
    // The one button left only closes the page: nothing is downloaded and no version is stored as
    // declined.
    await confirm()
    expect(h.routes()).toEqual([BELOW])
    expect(h.platform.files.downloads).toHaveLength(0)
    expect(h.platform.storage.has('skipUpgrade')).toBe(false)
  })
})
