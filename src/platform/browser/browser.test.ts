import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStorage, dial, storagePrefix, systemFromAgent } from '@/platform/browser/index'
import { createHttp, encodeForm, holdRequests } from '@/platform/browser/net'
import { createFiles, DOWNLOAD_TIMEOUT } from '@/platform/browser/files'

describe('browser storage', () => {
  it('keeps the type of what it stores and reads an absent key as ""', () => {
    const s = createStorage(window.localStorage)
    s.clear()
    // localStorage itself holds only text, so the number 0 and the text '0' can come back
    // different only if the type is kept along with the value.
    s.set('num', 0)
    s.set('numText', '0')
    s.set('postpay', true)
    s.set('userInfo', { id: 7, province: '510000' })
    // Text that happens to be JSON must come back as the same text; reading it must not turn it
    // into an object, as the userInfo value above does become one again.
    s.set('bindObj', JSON.stringify({ openId: 'o1' }))
    expect(s.get('num')).toBe(0)
    expect(s.get('numText')).toBe('0')
    expect(s.get('postpay')).toBe(true)
    expect(s.get('userInfo')).toEqual({ id: 7, province: '510000' })
    expect(s.get('bindObj')).toBe('{"openId":"o1"}')
    expect(s.get('token')).toBe('')
    expect(s.has('token')).toBe(false)
    s.remove('token')
    // Written past the wrapper, without its prefix. The clear that follows must therefore go by
    // prefix: emptying the whole of localStorage would delete this entry too.
    window.localStorage.setItem('other-app', 'x')
    s.clear()
    expect(s.keys()).toEqual([])
    expect(window.localStorage.getItem('other-app')).toBe('x')
  })
})

describe('the storage of the web edition shown in the app\'s own web view', () => {
  const ORIGIN = 'http://127.0.0.1:8080'
  // Builds the little of a window that the prefix depends on. With no parent given, the window is
  // its own parent, which is how a browser presents a top-level page.
  const windowIn = (parent: ((self: Window) => unknown) | null) => {
    const win = { location: { origin: ORIGIN } } as { location: { origin: string }; parent?: unknown }
    win.parent = parent ? parent(win as unknown as Window) : win
    return win as unknown as Window
  }

  it.each<[string, ((self: Window) => unknown) | null, string]>([
    ['the app itself', null, 'app:'],
    ['shown by a page of the same origin', () => ({ location: { origin: ORIGIN } }), 'web:'],
    ['shown by a page of another origin', () => ({ location: { origin: 'https://app.example' } }), 'app:'],
    [
      'shown by a page whose origin it may not read',
      () => ({
        // A browser throws when a page reads the location of a parent from another origin. The
        // getter imitates that, so the prefix must survive the exception and fall back to 'app:'.
        get location(): never {
          throw new DOMException('blocked', 'SecurityError')
        },
      }),
      'app:',
    ],
  ])('%s: keys under %s', (_w, parent, prefix) => {
    expect(storagePrefix(windowIn(parent))).toBe(prefix)
  })

  it('neither reads nor clears what the app stored', () => {
    const app = createStorage(window.localStorage, 'app:')
    const web = createStorage(window.localStorage, 'web:')
    app.set('token', 'app-token')
    web.set('token', 'web-token')
    web.set('appLive', 'app')
    expect([app.get('token'), app.has('appLive')]).toEqual(['app-token', false])
    web.clear()
    expect([app.get('token'), web.get('token')]).toEqual(['app-token', ''])
    app.clear()
  })
})

describe('the phone call', () => {
  it('follows a tel: link in a window of its own and leaves the app where it is', () => {
    const followed: { href: string; target: string; rel: string }[] = []
    // Replacing click keeps the test page from following the link. A plain function is needed
    // here, since `this` must be the anchor that was clicked.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push({ href: this.getAttribute('href') ?? '', target: this.target, rel: this.rel })
    })
    const before = location.href
    dial('400-000-0000')
    expect(followed).toEqual([{ href: 'tel:400-000-0000', target: '_blank', rel: 'noopener' }])
    expect(location.href).toBe(before)
    // The link may exist only for the click; one left behind would pile up in the document with
    // every call.
    expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0)
    click.mockRestore()
  })
})

describe('form encoding', () => {
  // A space becomes "+", false is sent as text, undefined and null drop the key altogether, and an
  // empty string keeps it as "g=". Other characters go as percent-encoded UTF-8, so 中 takes three
  // bytes, %E4%B8%AD.
  it.each([
    [{ a: 'x y', b: 1, c: true, d: false, e: undefined, f: null, g: '' }, 'a=x+y&b=1&c=true&d=false&g='],
    [{ ids: '[1,2]', s: '中' }, 'ids=%5B1%2C2%5D&s=%E4%B8%AD'],
    [undefined, ''],
  ])('%j → %s', (data, text) => {
    expect(encodeForm(data as Record<string, unknown>)).toBe(text)
  })
})

describe('requests on fetch', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('resolves every HTTP status with the parsed body, and rejects only on a transport failure', async () => {
    const calls: { url: string; init: RequestInit }[] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      calls.push({ url, init })
      if (url.includes('down')) throw new TypeError('Failed to fetch')
      if (url.includes('text')) return new Response('<html>bad gateway</html>', { status: 502 })
      // The body opens with a byte order mark, which JSON.parse refuses, so the mark has to be
      // gone before parsing. The 500 status shows that an HTTP error still resolves and leaves the
      // judgement to the caller.
      return new Response('\uFEFF{"resultCode":"500","resultMsg":"x"}', { status: 500, headers: { 'x-a': '1' } })
    })
    const http = createHttp()
    const json = await http.request({ url: '/p/a', method: 'POST', data: { k: 1, skip: undefined } })
    expect(json.statusCode).toBe(500)
    expect(json.data).toEqual({ resultCode: '500', resultMsg: 'x' })
    expect(json.header['x-a']).toBe('1')
    expect(calls[0].init.body).toBe('k=1')
    expect((calls[0].init.headers as Record<string, string>)['content-type']).toBe('application/x-www-form-urlencoded')
    const text = await http.request({ url: '/p/text', method: 'GET', data: { q: 'a b' } })
    expect(text).toMatchObject({ statusCode: 502, data: '<html>bad gateway</html>' })
    expect(calls[1].url).toBe('/p/text?q=a+b')
    await expect(http.request({ url: '/p/down' })).rejects.toMatchObject({ kind: 'network' })
  })

  it('fails a request with no reply after its time-out', async () => {
    // This fetch settles only when its signal is aborted. The client must abort after 20 ms and
    // report the resulting AbortError as 'timeout', distinct from the 'network' kind of a failed
    // connection.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_res, rej) => init.signal!.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')))))
    await expect(createHttp().request({ url: '/slow', timeout: 20 })).rejects.toMatchObject({ kind: 'timeout' })
  })
})

describe('requests held until the first page is painted', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('sends what was asked meanwhile once released, in order, and later requests at once', async () => {
    const sent: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      sent.push(url)
      return new Response('{}')
    })
    let release = () => {}
    // A promise runs its executor at once, so release already holds the real resolver when this
    // line ends.
    holdRequests(new Promise<void>((done) => (release = done)))
    const http = createHttp()
    const first = http.request({ url: '/a' })
    const second = http.request({ url: '/b', method: 'POST', data: { k: 1 } })
    // Gives a request that ignores the hold time to reach fetch, so that the empty list below
    // means something.
    await new Promise((r) => setTimeout(r, 10))
    expect(sent).toEqual([])
    release()
    await Promise.all([first, second])
    expect(sent).toEqual(['/a', '/b'])
    await http.request({ url: '/c' })
    expect(sent).toEqual(['/a', '/b', '/c'])
  })

  it('sends a request that outlives the page at once, as fetch keepalive, held or not', async () => {
    const sent: [string, boolean | undefined][] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push([url, init.keepalive])
      return new Response('{}')
    })
    let release = () => {}
    holdRequests(new Promise<void>((done) => (release = done)))
    const http = createHttp()
    const held = http.request({ url: '/a', method: 'POST' })
    // fetch is called before the caller's task ends: a page being left has no later task
    void http.request({ url: '/save', method: 'POST', data: { studyTime: 13 }, keepalive: true })
    // Checked without an await in between: the later request has overtaken the held one within the
    // same task.
    expect(sent).toEqual([['/save', true]])
    release()
    await held
    expect(sent).toEqual([['/save', true], ['/a', undefined]])
  })

  it('lets the requests go when what they wait for fails', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"ok":1}'))
    // A rejected promise has to end the hold just as a resolved one does; otherwise every request
    // would wait for good.
    holdRequests(Promise.reject(new Error('no page')))
    await expect(createHttp().request({ url: '/a' })).resolves.toMatchObject({ statusCode: 200, data: { ok: 1 } })
  })
})

describe('system information from the user agent', () => {
  // The underscore of "13_4" becomes a dot. An agent that names neither system, as in the last
  // row, is answered as Android 12.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 13_4 like Mac OS X)', 'ios', 'iOS 13.4'],
    ['Mozilla/5.0 (Linux; Android 11; Pixel 5)', 'android', 'Android 11'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'android', 'Android 12'],
  ])('%s', (ua, platform, system) => {
    expect(systemFromAgent(ua)).toEqual({ platform, system })
  })
})

describe('uploads', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('sends each file part and field as multipart and hands back the body as text', async () => {
    const { keepBlob } = await import('@/platform/browser/blobs')
    const path = keepBlob(new File(['jpegbytes'], 'head.jpg', { type: 'image/jpeg' }), '/tmp/head.jpg')
    let form: FormData | null = null
    let headers: Record<string, string> = {}
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      // The path '/nowhere.jpg' was never kept, so blobOf tries to fetch it. The 404 yields no
      // blob, and the upload must then reject rather than send a form without its file.
      if (url.includes('nowhere')) return new Response('not found', { status: 404 })
      form = init.body as FormData
      headers = init.headers as Record<string, string>
      return new Response('{"resultCode":"200","result":{"fileUrl":"/img/x.jpg"}}', { status: 200 })
    })
    const reply = await createHttp().upload({ url: '/p/fileupload/uploadHeadImg', filePath: path, name: 'file', formData: { Prefix: 'face', n: 2 }, header: { Authorization: 't1' } })
    expect(reply).toEqual({ statusCode: 200, data: '{"resultCode":"200","result":{"fileUrl":"/img/x.jpg"}}' })
    // Exact equality shows that no content-type is set by hand: the browser writes it itself, with
    // the boundary that separates the parts.
    expect(headers).toEqual({ Authorization: 't1' })
    const f = form!.get('file') as File
    expect(await f.text()).toBe('jpegbytes')
    expect(form!.get('Prefix')).toBe('face')
    expect(form!.get('n')).toBe('2')
    await expect(createHttp().upload({ url: '/p/u', filePath: '/nowhere.jpg' })).rejects.toMatchObject({ kind: 'network' })
  })
})

describe('package downloads', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  const hanging = (_url: string, init: RequestInit) =>
    new Promise<Response>((_res, rej) => init.signal!.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError'))))

  /** A reply whose headers arrive, then one piece of the body, then nothing. */
  const stalling = (_url: string, init: RequestInit) => {
    // Delivers 100 of the announced 1000 bytes and then stays silent. Only the abort ends the
    // stream, which is why the failed task reports a downloadedSize of 100.
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new Uint8Array(100))
        init.signal!.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')))
      },
    })
    return Promise.resolve(new Response(body, { status: 200, headers: { 'content-length': '1000' } }))
  }

  it.each([
    ['no reply arrives', hanging, 0],
    ['the reply stops coming', stalling, 100],
  ])('fails the task when %s for the time-out, and a pause leaves a failed task as it is', async (_n, fetcher, received) => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', fetcher)
    const task = createFiles().createDownload('/files/TY_1.2.7.apk', { filename: '_downloads/TY_1.2.7.apk' })
    const statuses: number[] = []
    task.addEventListener('statechanged', (_t, s) => statuses.push(s))
    task.start()
    // One millisecond short of the limit the task must not have failed; the single millisecond
    // after it tips it into state -1.
    await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT - 1)
    expect(task.state).not.toBe(-1)
    await vi.advanceTimersByTimeAsync(1)
    expect(task.state).toBe(-1)
    expect(task.downloadedSize).toBe(received)
    // The last event carries status 0 even in the stalled case, whose reply had begun with 200, so
    // a listener can tell the failure from a finished download.
    expect(statuses[statuses.length - 1]).toBe(0)
    task.pause()
    expect(task.state).toBe(-1)
  })
})

describe('storage changed by another tab', () => {
  it('tells the key of the app, and an empty key when the whole storage was cleared', () => {
    const s = createStorage(window.localStorage)
    const keys: string[] = []
    s.onChangedElsewhere((k) => keys.push(k))
    const tell = (key: string | null, area: Storage | null = window.localStorage) =>
      window.dispatchEvent(new StorageEvent('storage', { key, storageArea: area }))
    tell('app:token')
    tell('other-app')
    // A null key is how the browser announces that the whole storage was cleared; listeners get it
    // as ''. The sessionStorage event after it is ignored although its key bears the prefix.
    tell(null)
    tell('app:userId', window.sessionStorage)
    expect(keys).toEqual(['token', ''])
  })
})

describe('several pictures', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('uploads each picture as its own part under the one field name, in order, with the fields and only the given headers', async () => {
    const { keepBlob } = await import('@/platform/browser/blobs')
    const paths = [0, 1, 2].map((i) => keepBlob(new File([`jpeg${i}`], `p${i}.jpg`, { type: 'image/jpeg' }), `/tmp/p${i}.jpg`))
    let form: FormData | null = null
    let headers: Record<string, string> = {}
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      form = init.body as FormData
      headers = init.headers as Record<string, string>
      return new Response('{"resultCode":"200"}', { status: 200 })
    })
    await createHttp().upload({ url: '/p/index/fillFaceRecord', files: paths.map((filePath) => ({ name: 'file', filePath })), formData: { type: 'true', idCard: 'X1' }, header: { Authorization: '', client: 'H5' } })
    const parts = form!.getAll('file') as File[]
    expect(await Promise.all(parts.map((f) => f.text()))).toEqual(['jpeg0', 'jpeg1', 'jpeg2'])
    expect([form!.get('type'), form!.get('idCard')]).toEqual(['true', 'X1'])
    expect(headers).toEqual({ Authorization: '', client: 'H5' })
    // No picture at all: only the fields go.
    await createHttp().upload({ url: '/p/index/fillFaceRecord', files: [], formData: { type: 'false', idCard: 'X1' } })
    expect(form!.getAll('file')).toEqual([])
    expect(form!.get('type')).toBe('false')
  })

  it('the picker takes several pictures when asked for more than one, and never more than asked', async () => {
    const { createBrowserPlatform } = await import('@/platform/browser/index')
    const chosen = Array.from({ length: 18 }, (_, i) => new File([`p${i}`], `p${i}.jpg`, { type: 'image/jpeg' }))
    let multiple: boolean | null = null
    // The change event fires inside click itself, so the picker must be listening before it
    // clicks, or its promise would never settle.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      multiple = this.multiple
      Object.defineProperty(this, 'files', { value: chosen, configurable: true })
      this.dispatchEvent(new Event('change'))
    })
    const picked = await createBrowserPlatform().media.chooseImage({ count: 16, sourceType: ['album', 'camera'] })
    expect(multiple).toBe(true)
    // The input's multiple flag sets no upper limit, so 18 files arrive for a count of 16. The
    // picker cuts the list itself and keeps the first ones, p0 to p15.
    expect(picked).toHaveLength(16)
    expect(await picked[15].file!.text()).toBe('p15')
  })
})
