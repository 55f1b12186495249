import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FilesPort, OAuthPort, PayPort, VideoEventName, VideoSurface } from '@/platform/types'
import { lazyFiles, lazyOAuth, lazyPay, lazyVideo, type MakeVideo } from '@/platform/browser/lazy'
import { once } from '@/platform/once'
import { createFiles } from '@/platform/browser/files'
import { createBrowserPlatform } from '@/platform/browser/index'

/**
 * A promise settled from outside, which lets a test decide when the code "arrives". The executor
 * runs synchronously inside the constructor, so both functions are assigned before the return; the
 * `!` only tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A timer callback runs after the pending microtasks, so chains of already settled promises have
 * finished by then. Work that needs real time, such as a download, is polled with `vi.waitFor`
 * instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))

/** A surface that writes down what is asked of it and fires what the test tells it to. */
function recordingVideo() {
  // Arguments are kept as text made at the moment of the call, so an object changed afterwards
  // cannot alter what was logged.
  const calls: string[] = []
  const handlers = new Map<VideoEventName, ((t: number) => void)[]>()
  let made = 0
  const make: MakeVideo = (_container, frame) => {
    made++
    calls.push(`create ${JSON.stringify(frame)}`)
    // Builds one logging method per name: `seek(30)` becomes "seek 30", and `play()`, without
    // arguments, just "play".
    const log =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push([name, ...args.map((a) => JSON.stringify(a))].join(' '))
    return {
      source: 'real',
      currentTime: 12,
      duration: 60,
      paused: false,
      setSource: log('setSource'),
      play: log('play'),
      pause: log('pause'),
      stop: log('stop'),
      seek: log('seek'),
      playbackRate: log('playbackRate'),
      exitFullScreen: log('exitFullScreen'),
      requestFullScreen: log('requestFullScreen'),
      setFrame: log('setFrame'),
      setBar: log('setBar'),
      on(e, cb) {
        handlers.set(e, [...(handlers.get(e) ?? []), cb])
        return () => {}
      },
      destroy: log('destroy'),
    } satisfies VideoSurface
  }
  const emit = (e: VideoEventName, t: number) => (handlers.get(e) ?? []).forEach((cb) => cb(t))
  // The count is handed out as a function because a plain property would stay at the 0 it had on
  // return.
  return { make, calls, emit, made: () => made }
}

describe('the video stand-in', () => {
  it('reads as nothing loaded yet, then runs the calls made meanwhile in order and passes on the events', async () => {
    const code = deferred<MakeVideo>()
    const rec = recordingVideo()
    const frame = { restricted: true, showProgress: false }
    const v = lazyVideo(code.promise, document.createElement('div'), frame)
    const heard: string[] = []
    v.on('play', () => heard.push('play'))
    const off = v.on('timeupdate', (t) => heard.push(`dropped ${t}`))
    v.on('timeupdate', (t) => heard.push(`time ${t}`))
    // Dropped while no real surface exists; the later `timeupdate` must reach only the other
    // listener.
    off()
    v.setSource('/media/a.mp4')
    v.seek(30)
    const f = { restricted: false, showProgress: true }
    v.setFrame(f)
    f.showProgress = false
    const bar = { rates: [1, 2], remaining: true }
    v.setBar(bar)
    // The copy must reach the nested array too, as the bar is expected to arrive with rates 1 and
    // 2 only.
    bar.rates.push(3)
    v.playbackRate(1.5)
    v.play()
    frame.restricted = false
    // The source already reads as the one asked for, but `paused` stays true despite `play()`,
    // since nothing is playing yet.
    expect(v).toMatchObject({ source: '/media/a.mp4', currentTime: 0, duration: 0, paused: true })

    code.resolve(rec.make)
    await flush()
    expect(rec.calls).toEqual([
      'create {"restricted":true,"showProgress":false}',
      'setSource "/media/a.mp4"',
      'seek 30',
      'setFrame {"restricted":false,"showProgress":true}',
      'setBar {"rates":[1,2],"remaining":true}',
      'playbackRate 1.5',
      'play',
    ])
    expect(v).toMatchObject({ source: 'real', currentTime: 12, duration: 60, paused: false })
    rec.emit('play', 0)
    rec.emit('timeupdate', 3)
    // With the code in place calls pass straight through, so this one is logged without another
    // flush.
    v.pause()
    expect(heard).toEqual(['play', 'time 3'])
    expect(rec.calls.at(-1)).toBe('pause')
  })

  it('draws nothing for a surface destroyed before its code came', async () => {
    const code = deferred<MakeVideo>()
    const rec = recordingVideo()
    const v = lazyVideo(code.promise, document.createElement('div'), { restricted: false, showProgress: true })
    v.setSource('/media/a.mp4')
    v.destroy()
    code.resolve(rec.make)
    await flush()
    // Not even the factory may run, or a video would appear in a page that has already let go of
    // it.
    expect(rec.made()).toBe(0)
  })

  it('reports an error for the source set and each one set later when the code cannot be loaded', async () => {
    const v = lazyVideo(offline(), document.createElement('div'), { restricted: false, showProgress: true })
    const errors: number[] = []
    v.on('error', (t) => errors.push(t))
    v.setSource('/media/a.mp4')
    v.play()
    await flush()
    // One error for the source, and none extra for the `play()` that waited with it.
    expect(errors).toEqual([0])
    expect(v.paused).toBe(true)
    v.setSource('')
    v.setSource('/media/b.mp4')
    await flush()
    expect(errors).toEqual([0, 0])
    expect(v.source).toBe('/media/b.mp4')
  })
})

describe('the downloads stand-in', () => {
  afterEach(() => vi.unstubAllGlobals())

  // A new Response per request, because a body can be read only once. The length header is set by
  // hand, as the constructor does not add it.
  const serving = (bytes: number) =>
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array(bytes), { status: 200, headers: { 'content-length': String(bytes) } }))

  it('answers that nothing exists without loading the code while no download was made', async () => {
    const load = vi.fn(async () => createFiles())
    const files = lazyFiles(once(load))
    expect(await files.exists('_downloads/a.apk')).toBe(false)
    // -1 marks a missing file, which keeps it apart from an empty one of size 0.
    expect(await files.size('_downloads/a.apk')).toBe(-1)
    expect(await files.enumerateDownloads()).toEqual([])
    await files.remove('_downloads/a.apk')
    expect(files.toPlatformPath('_downloads/a.apk')).toBe('file:///app/downloads/a.apk')
    expect(load).not.toHaveBeenCalled()
  })

  it('starts a task asked to start before the code came, and hands the same task around', async () => {
    serving(300)
    const code = deferred<FilesPort>()
    const files = lazyFiles(once(() => code.promise))
    const task = files.createDownload('/files/a.apk', { filename: '_downloads/a.apk' })
    const seen: [unknown, number, number][] = []
    task.addEventListener('statechanged', (t, status) => seen.push([t, status, t.state]))
    task.start()
    expect(task.state).toBe(0)
    const exists = files.exists('_downloads/a.apk')
    code.resolve(createFiles())
    await vi.waitFor(() => expect(task.state).toBe(4))
    // Asked before the download had finished, so the answer is false even though the file exists
    // by the time it is checked.
    expect(await exists).toBe(false)
    expect(task).toMatchObject({ url: '/files/a.apk', filename: '_downloads/a.apk', downloadedSize: 300, totalSize: 300 })
    expect(seen.every(([t]) => t === task)).toBe(true)
    expect(seen.at(-1)).toEqual([task, 200, 4])
    expect(await files.exists('_downloads/a.apk')).toBe(true)
    expect(await files.size('_downloads/a.apk')).toBe(300)

    const other = files.createDownload('/files/b.apk', { filename: '_downloads/b.apk' })
    await flush()
    // The finished task is no longer listed; only the one never started remains. `toBe` below then
    // checks identity, which `toEqual` does not.
    expect(await files.enumerateDownloads()).toEqual([other])
    expect((await files.enumerateDownloads())[0]).toBe(other)
  })

  it('fails a started task when the code cannot be loaded, and loads it when started again', async () => {
    serving(50)
    let online = false
    // `online` is read at each load, so switching it later lets the same loader succeed.
    const load = vi.fn(() => (online ? Promise.resolve(createFiles()) : offline()))
    const files = lazyFiles(once(load))
    const quiet = files.createDownload('/files/a.apk', { filename: '_downloads/q.apk' })
    const task = files.createDownload('/files/a.apk', { filename: '_downloads/a.apk' })
    const statuses: [number, number][] = []
    task.addEventListener('statechanged', (t, s) => statuses.push([s, t.state]))
    task.start()
    quiet.pause()
    await flush()
    expect(statuses).toEqual([[0, -1]])
    // A task that was never started has nothing to fail, so the failed load leaves its state
    // alone.
    expect(quiet.state).toBe(0)
    // Installing needs the real code and rejects, whereas `exists` can still answer false without
    // it.
    await expect(files.install('file:///app/downloads/a.apk')).rejects.toThrow()
    expect(await files.exists('_downloads/a.apk')).toBe(false)

    online = true
    task.resume()
    await vi.waitFor(() => expect(task.state).toBe(4))
    expect(statuses.at(-1)).toEqual([200, 4])
    expect(await files.size('_downloads/a.apk')).toBe(50)
  })
})

describe('payment and provider sign-in stand-ins', () => {
  it('hands the calls made before the code came to the port in order, with their answers', async () => {
    const code = deferred<OAuthPort>()
    const oauth = lazyOAuth(once(() => code.promise))
    const asked: string[] = []
    const answers = [
      oauth.login('weixin'),
      oauth.getUserInfo('apple').catch((e: Error) => e.message),
      oauth.getUserInfo('weixin'),
    ]
    code.resolve({
      async login(p) {
        asked.push(`login ${p}`)
      },
      async getUserInfo(p) {
        asked.push(`info ${p}`)
        if (p === 'apple') throw new Error('not granted')
        return { openId: 'o1' }
      },
    })
    expect(await Promise.all(answers)).toEqual([undefined, 'not granted', { openId: 'o1' }])
    expect(asked).toEqual(['login weixin', 'info apple', 'info weixin'])
  })

  it('fails the call when the code cannot be loaded, and loads it again on the next call', async () => {
    let online = false
    const real: PayPort = { app: async () => ({ outcome: 'success' }), wechatBridgeAvailable: () => true, wechatBridgePay: async () => ({ err_msg: 'x' }) }
    const load = vi.fn(() => (online ? Promise.resolve(real) : offline()))
    const pay = lazyPay(once(load), () => 'ok')
    await expect(pay.app({ provider: 'alipay', order: 'a' })).rejects.toThrow()
    await expect(pay.wechatBridgePay({})).rejects.toThrow()
    expect(pay.wechatBridgeAvailable()).toBe(true)
    online = true
    expect(await pay.app({ provider: 'alipay', order: 'a' })).toEqual({ outcome: 'success' })
    // Two failed calls and one that succeeded make three loads; `wechatBridgeAvailable` in between
    // added none.
    expect(load).toHaveBeenCalledTimes(3)
    await expect(lazyOAuth(once(offline)).login('apple')).rejects.toThrow()
  })

  it('tells whether WeChat’s bridge exists without loading the payment code', () => {
    const load = vi.fn(offline)
    expect(lazyPay(once(load), () => '').wechatBridgeAvailable()).toBe(false)
    expect(lazyPay(once(load), () => 'sheet').wechatBridgeAvailable()).toBe(true)
    expect(load).not.toHaveBeenCalled()
  })
})

describe('the browser platform with its code loaded on first use', () => {
  afterEach(() => {
    // The simulated mode is global and would otherwise carry over into the next case.
    delete (globalThis as { __wechatBrowser?: unknown }).__wechatBrowser
  })

  it('draws the video into the page’s element with the source set before its code came', async () => {
    const container = document.createElement('div')
    document.body.appendChild(container)
    const v = createBrowserPlatform().devices.createVideo(container, { restricted: true, showProgress: false })
    v.setSource('/media/lesson/a.mp4')
    // A dynamic import never finishes synchronously, so no element can exist yet.
    expect(container.querySelector('video')).toBeNull()
    await vi.waitFor(() => expect(container.querySelector('video.app-video__media')).not.toBeNull())
    expect(v.source).toBe('/media/lesson/a.mp4')
    // Either encoding is accepted for the element, while `source` keeps the path that was asked
    // for.
    expect(container.querySelector('video')!.getAttribute('src')).toMatch(/\/media\/lesson\/a\.(mp4|webm)$/)
    expect(container.querySelector('.app-video--restricted')).not.toBeNull()
    v.destroy()
    expect(container.querySelector('video')).toBeNull()
    container.remove()
  })

  it('pays through WeChat’s simulated bridge', async () => {
    const { pay } = createBrowserPlatform()
    expect(pay.wechatBridgeAvailable()).toBe(false)
    ;(globalThis as { __wechatBrowser?: unknown }).__wechatBrowser = 'cancel'
    // The platform was built before the global was set, so the mode has to be worked out at each
    // call and not once at creation.
    expect(pay.wechatBridgeAvailable()).toBe(true)
    expect(await pay.wechatBridgePay({})).toEqual({ err_msg: 'get_brand_wcpay_request:cancel' })
  })
})
