/*
 * Mounts the face capture page on an in-memory platform and checks it through what that platform
 * recorded: camera calls, requests, toasts and navigations. The setup callback stores a fresh
 * platform in `p` and registers successful answers, `capture` opens the page and stores the
 * harness in `hn`, and `shoot` presses the shutter and returns the navigations that followed. A
 * test that needs another answer registers it before pressing, and settings the page uses while
 * opening have to be in place before `capture`.
 */
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'
import { store } from '@/store'

let p: MemoryPlatform
let hn: Harness

/**
 * Pages a redirect or tab switch may land on. The capture page is not in this list because its
 * real markup is what the tests click and measure.
 */
const LINKED = [
  'pages/videoDetial/videoDetial', 'pages/kbabout/kbDetial', 'pages/morvane/morVideo/morVideo', 'pages/assess/cmeAssess',
  'pages/index/index', 'pages/facePage/index',
]

// These are the defaults of a good run: a token, an accepted show record and a recognised face.
// The harness is handed over as a function because `hn` gets its value only once a test calls
// `capture`.
eachPageTest((fresh) => {
  p = fresh
  p.storage.set('token', 'T1')
  p.http.on('/yishi/saveFaceStartTime', { resultCode: '200', result: null })
  p.http.on('/index/face', { resultCode: '200', result: true })
}, () => hn)

/** The capture page at a query, over a course page as a check would find it. */
async function capture(query: string): Promise<Harness> {
  // The capture page lies on top of two others, so a redirect replaces just the top entry while a
  // tab switch leaves the entry tab alone on the stack.
  hn = await openStack(p, standInPages(LINKED), ['pages/index/index', 'pages/videoDetial/videoDetial', `pages/face/index?${query}`])
  return hn
}

/**
 * Looked up at each call, so it follows the newest camera when a test opens the page twice.
 */
const camera = () => p.cameras.last()!
const shutter = () => hn.el().querySelector<HTMLButtonElement>('.face__shutter')!
const navs = () => hn.host.log.filter((r) => r.kind !== 'back').map((r) => `${r.kind} ${r.url}`)

/**
 * The log length is taken before the click, so the result holds just what this press caused and
 * not the navigations that opened the stack. An empty array means the press led nowhere by the
 * time the pending work had settled.
 */
async function shoot(): Promise<string[]> {
  const from = hn.host.log.length
  shutter().click()
  await hn.flush()
  return hn.host.log.slice(from).map((r) => `${r.kind} ${r.url}`)
}

describe('the camera', () => {
  it('previews at the window width and 1.5 times its height, switching once on Android', async () => {
    await capture('from=xq&id=12&page=index')
    const preview = hn.el().querySelector<HTMLElement>('#livePusher')!
    // The window is 375 wide, and 375 × 1.5 = 562.5.
    expect(preview.style.width).toBe('375px')
    expect(preview.style.height).toBe('562.5px')
    expect(camera().container).toBe(preview)
    expect(camera().calls).toEqual(['startPreview', 'switchCamera'])
    expect(hn.page().cameraState).toBe(true)
    // The preview is already running here, so this shows that `cameraState` follows later camera
    // events and not just the outcome of the start call.
    camera().emit(-1301)
    expect(hn.page().cameraState).toBe(false)
  })

  it('keeps the camera it starts with on iOS, and lets the learner switch it', async () => {
    // Replaced before the page opens, because the choice whether to switch cameras is made while
    // opening. The spread keeps the other system values.
    p.system.infoValue = { ...p.system.infoValue, platform: 'ios' }
    await capture('from=xq&id=12')
    expect(camera().calls).toEqual(['startPreview'])
    hn.el().querySelector<HTMLElement>('.face__flip')!.click()
    expect(camera().calls).toEqual(['startPreview', 'switchCamera'])
  })

  it('lets the camera go when the page leaves', async () => {
    await capture('from=xq&id=12&page=index')
    hn.el().querySelector<HTMLElement>('.face__back')!.click()
    await hn.flush()
    expect(camera().closed).toBe(true)
    expect(navs()).toContain('redirect pages/facePage/index?from=xq&id=12&page=index')
  })
})

describe('the record that the page was shown', () => {
  // The lesson counts only together with a purpose: `from=kh&catalogId=7` records '7', while
  // `catalogId=7` without `from` records an empty id.
  it.each([
    ['from=kh&id=12&catalogId=7', '7'],
    ['from=xq&id=12&page=index', ''],
    ['catalogId=7', ''],
  ])('goes out at every show with the lesson of %s', async (query, id) => {
    await capture(query)
    expect(p.http.sent('/yishi/saveFaceStartTime').map((r) => r.data)).toEqual([{ id }])
    // Opening a page on top and coming back shows the capture page a second time without creating
    // it anew, which makes one record plus one.
    await hn.host.open('pages/kbabout/kbDetial?id=1')
    await hn.host.back()
    await hn.flush()
    expect(p.http.sent('/yishi/saveFaceStartTime')).toHaveLength(2)
  })
})

describe('taking and sending the photo', () => {
  it('stops the preview, compresses at 60, sends the Base64 text URI-encoded', async () => {
    await capture('from=xq&id=12&page=index')
    p.cameras.answerSnapshot('/tmp/shot-a.jpg')
    // The recognition stays pending so that the state between photo and answer can be read. With
    // the default answer the page would already have redirected.
    p.http.hang('/index/face')
    await shoot()
    // The first two calls, `startPreview` and `switchCamera`, belong to opening the page and are
    // skipped.
    expect(camera().calls.slice(2)).toEqual(['snapshot', 'stopPreview'])
    expect(hn.page().cameraState).toBe(false)
    expect(p.mediaLog.compressions).toEqual([{ src: '/tmp/shot-a.jpg', quality: 60 }])
    // The path ending in `#q60` is the compressed file, which proves that the conversion takes the
    // output of the compression and not the original snapshot.
    expect(p.mediaLog.conversions).toEqual([{ path: '/tmp/shot-a.jpg#q60', withPrefix: false }])
    const photo = btoa('/tmp/shot-a.jpg#q60')
    // Guards the next assertion: without one of these characters, URI encoding would change
    // nothing and could not be told from its absence. The path has 19 bytes, so its Base64 text
    // ends in `==`, which is sent as `%3D%3D`.
    expect(photo).toMatch(/[+/=]/)
    expect(p.http.last('/index/face')!.data.base64Face).toBe(encodeURIComponent(photo))
  })

  // The code is the number 0, 1 or 2 for `xq`, `bf` and `kh`, and the text from the query for
  // `pc`. Only `kh` and `pc` name a subject: a lesson (`catalogId`) sets `checkModel`, a course
  // (`courseId`) does not. Without `from` even a given `catalogId=7` is left out.
  it.each([
    ['before play', 'from=xq&id=12&page=index', { code: 0, id: '', checkModel: false }],
    ['during play', 'from=bf&id=12&page=index', { code: 1, id: '', checkModel: false }],
    ['before a lesson assessment', 'from=kh&id=12&page=index&num=2&catalogId=7', { code: 2, id: '7', checkModel: true }],
    ['before a course assessment', 'from=kh&id=12&page=index&num=2&courseId=12', { code: 2, id: '12', checkModel: false }],
    ['from a desktop lesson code', 'from=pc&code=PC20260501&catalogId=3001', { code: 'PC20260501', id: '3001', checkModel: true }],
    ['from a desktop course code', 'from=pc&code=PC20260501&courseId=2001', { code: 'PC20260501', id: '2001', checkModel: false }],
    ['without a purpose', 'id=12&catalogId=7', { code: '', id: '', checkModel: false }],
  ])('sends the code and subject of a check %s', async (_name, query, sent) => {
    await capture(query)
    await shoot()
    const { base64Face: _photo, ...rest } = p.http.last('/index/face')!.data
    expect(rest).toEqual(sent)
  })
})

describe('a recognised face', () => {
  // For `xq` and `bf` the target gets the query from `id=` onwards, still encoded, so `num=2` is
  // lost when it stands before the id and kept when it follows. `page` picks the course page
  // there. For `kh` the target is the same whatever `page` says, and its `page` is always
  // `videoDetial`.
  it.each([
    ['xq', 'from=xq&id=12&page=index&num=2', 'redirect pages/videoDetial/videoDetial?id=12&page=index&num=2'],
    ['xq with options before the course id', 'from=xq&num=2&id=12&page=study', 'redirect pages/videoDetial/videoDetial?id=12&page=study'],
    ['xq from a card selection', 'from=xq&id=12&num=2&page=yiselection&cardNumber=C%26100', 'redirect pages/videoDetial/videoDetial?id=12&num=2&page=yiselection&cardNumber=C%26100'],
    ['xq from the retail partner', 'from=xq&id=12&page=kbMedical', 'redirect pages/kbabout/kbDetial?id=12&page=kbMedical'],
    ['bf from the partner edition', 'from=bf&id=12&page=morStudy', 'redirect pages/morvane/morVideo/morVideo?id=12&page=morStudy'],
    ['kh of a lesson', 'from=kh&id=12&page=index&num=2&catalogId=7', 'redirect pages/assess/cmeAssess?id=12&page=videoDetial&catalogId=7'],
    ['kh of a course', 'from=kh&id=12&page=index&num=2&courseId=12', 'redirect pages/assess/cmeAssess?id=12&page=videoDetial'],
    ['kh from the retail partner', 'from=kh&id=12&page=kbMedical&catalogId=7', 'redirect pages/assess/cmeAssess?id=12&page=videoDetial&catalogId=7'],
    ['pc', 'from=pc&code=PC1&catalogId=7', 'switchTab pages/index/index'],
  ])('of a check %s leads on', async (_name, query, nav) => {
    await capture(query)
    expect(await shoot()).toEqual([nav])
  })

  it('of a check during play lifts the app-wide flag; one before play leaves it', async () => {
    await capture('from=xq&id=12&page=index')
    // Set after the page has opened, so the value read after the shot can only come from the
    // recognition.
    store.isFace = false
    await shoot()
    expect(store.isFace).toBe(false)
    // The next `capture` overwrites `hn`, so the first page has to be unmounted while it can still
    // be reached.
    hn.unmount()
    await capture('from=bf&id=12&page=index&num=2')
    store.isFace = false
    expect(await shoot()).toEqual(['redirect pages/videoDetial/videoDetial?id=12&page=index&num=2'])
    expect(store.isFace).toBe(true)
  })

  it('of a desktop check shows "识别成功" on the entry tab', async () => {
    await capture('from=pc&code=PC1&courseId=2001')
    await shoot()
    // A tab switch clears the whole stack, including the course page below, and the toast still
    // has to be the last one afterwards.
    expect(hn.routes()).toEqual(['pages/index/index'])
    expect(p.ui.lastToast()).toMatchObject({ title: '识别成功', icon: 'success' })
  })

  // The two `startPreview` calls are the one of opening and the one after the answer. The
  // recognition itself succeeded, so the page must recover here just as it does after a failure.
  it('without a purpose leads nowhere and the camera comes back', async () => {
    await capture('id=12&page=index')
    expect(await shoot()).toEqual([])
    expect(camera().calls.filter((c) => c === 'startPreview')).toHaveLength(2)
    expect(shutter().disabled).toBe(false)
  })
})

describe('a face not recognised', () => {
  // Recognition needs both the code 200 and the boolean `true`: `true` under code 500 and the text
  // 'true' both fail. The learner sees the same message in each case, and a `resultMsg` from the
  // service is not shown.
  const ANSWERS: [string, (p: MemoryPlatform) => void][] = [
    ['refused', (m) => m.http.on('/index/face', { resultCode: '200', result: false, resultMsg: '人脸识别未通过' })],
    ['an error code', (m) => m.http.on('/index/face', { resultCode: '500', resultMsg: '照片格式错误' })],
    ['a true result under another code', (m) => m.http.on('/index/face', { resultCode: '500', result: true })],
    ['"true" as text', (m) => m.http.on('/index/face', { resultCode: '200', result: 'true' })],
    ['a signed-out session', (m) => m.http.on('/index/face', { resultCode: '501', resultMsg: '登录已失效' })],
    ['an HTML error page', (m) => m.http.on('/index/face', { statusCode: 502, data: '<html>502</html>', header: {} })],
    ['no reply at all', (m) => m.http.fail('/index/face')],
  ]

  it.each(ANSWERS)('(%s) restarts the preview with "识别失败,请重新识别!" and lets the learner try again', async (_name, answer) => {
    await capture('from=xq&id=12&page=index')
    // Registered after the setup's success answer, and the later registration wins.
    answer(p)
    expect(await shoot()).toEqual([])
    expect(p.ui.lastToast()).toMatchObject({ title: '识别失败,请重新识别!', icon: 'none' })
    // The restart adds one `startPreview` and no second `switchCamera`, which would flip the view
    // away from the camera chosen at opening.
    expect(camera().calls.slice(2)).toEqual(['snapshot', 'stopPreview', 'startPreview'])
    expect(hn.page().cameraState).toBe(true)
    expect(hn.routes().at(-1)).toBe('pages/face/index')

    p.http.on('/index/face', { resultCode: '200', result: true })
    expect(await shoot()).toEqual(['redirect pages/videoDetial/videoDetial?id=12&page=index'])
    expect(p.http.sent('/index/face')).toHaveLength(2)
  })

  // The 501 is the `resultCode` in the body, not the HTTP status.
  it('removes the stored session on a 501 as every pharmacist request does', async () => {
    await capture('from=xq&id=12&page=index')
    p.http.on('/index/face', { resultCode: '501' })
    await shoot()
    expect(p.storage.has('token')).toBe(false)
  })
})

describe('the shutter', () => {
  it('is blocked while a photo is being recognised', async () => {
    await capture('from=xq&id=12&page=index')
    // The resolver is replaced when the request handler runs, so `answer` does something only
    // after a press has sent its request.
    let answer: (v: Record<string, unknown>) => void = () => {}
    p.http.on('/index/face', () => new Promise<Record<string, unknown>>((r) => (answer = r)))
    await shoot()
    expect(shutter().disabled).toBe(true)
    // Enabling the button by hand lets the next clicks reach the page's handler. That one snapshot
    // results from three presses shows that the page keeps its own lock and does not rely on the
    // disabled attribute.
    shutter().disabled = false
    await shoot()
    await shoot()
    expect(camera().calls.filter((c) => c === 'snapshot')).toHaveLength(1)
    expect(p.http.sent('/index/face')).toHaveLength(1)
    answer({ resultCode: '200', result: false })
    await hn.flush()
    expect(shutter().disabled).toBe(false)
    await shoot()
    expect(p.http.sent('/index/face')).toHaveLength(2)
  })

  // Snapshot, compression and conversion fail in turn, each for one press. Nothing is reset before
  // the last press, so its success shows both that a failure is used up and that the lock was
  // released after each.
  it('works again when no picture could be taken, compressed or converted, without a message', async () => {
    await capture('from=xq&id=12&page=index')
    p.cameras.answerSnapshot(new Error('not ready'))
    await shoot()
    p.mediaLog.failCompress = true
    await shoot()
    p.mediaLog.failBase64 = true
    await shoot()
    expect(p.http.sent('/index/face')).toHaveLength(0)
    expect(p.ui.toasts).toEqual([])
    expect(camera().previewing).toBe(true)
    expect(await shoot()).toEqual(['redirect pages/videoDetial/videoDetial?id=12&page=index'])
  })

  it('leads nowhere when the answer comes after the learner left', async () => {
    await capture('from=xq&id=12&page=index')
    let answer: (v: Record<string, unknown>) => void = () => {}
    p.http.on('/index/face', () => new Promise<Record<string, unknown>>((r) => (answer = r)))
    await shoot()
    hn.el().querySelector<HTMLElement>('.face__back')!.click()
    await hn.flush()
    // Taken after leaving, so the comparison shows only what the late answer adds. That answer is
    // a success, which would redirect to the course page if the page still acted on it.
    const before = navs()
    answer({ resultCode: '200', result: true })
    await advance(hn, 10)
    expect(navs()).toEqual(before)
    expect(hn.routes().at(-1)).toBe('pages/facePage/index')
    // `close` has to stay the last call: a preview restarted after leaving would hold the camera
    // with no page to release it.
    expect(camera().calls.at(-1)).toBe('close')
  })
})

describe('a camera that cannot be opened', () => {
  it('is explained, and the shutter asks for it again', async () => {
    p.cameras.startCode = -1301
    await capture('from=xq&id=12&page=index')
    const hint = () => hn.el().querySelector('.face__hint')!.textContent
    expect(hint()).toBe('无法打开摄像头，请允许使用相机后点击拍照重试')
    p.cameras.startCode = 1007
    await shoot()
    // With no running camera the first press only starts the preview again and takes no picture.
    // The second press takes the photo, hence one request after two presses.
    expect(camera().calls).toEqual(['startPreview', 'switchCamera', 'startPreview'])
    expect(hint()).toBe('请将脸置于框内，点击拍照')
    await shoot()
    expect(p.http.sent('/index/face')).toHaveLength(1)
  })
})
