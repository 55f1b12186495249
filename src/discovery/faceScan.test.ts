import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, mountClient, type Harness } from '@/testing/harness'
import { standInPages } from '@/testing/standIns'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { store } from '@/store'
import { FOREIGN_QR_MESSAGE, faceRoute, issuedToAnother, readFaceQr, startFaceScan as scanOn, type ScanOrigin } from '@/discovery/faceScan'

const OTHER_PAGES = [
  'pages/index/index', 'pages/home/home', 'pages/login/login', 'pages/face/index', 'pages/faceDocument/faceDocument',
  'pages/faceDocument/h5Face',
]
const pages = standInPages(OTHER_PAGES)

const DESK = 'https://www.qilanedu.example/face?'

let p: MemoryPlatform
let hn: Harness

async function start(route: 'pages/index/index' | 'pages/home/home', signedIn = true): Promise<void> {
  p = createMemoryPlatform()
  if (signedIn) {
    p.storage.set('token', 'tok-21')
    p.storage.set('userId', 21)
  }
  hn = await mountClient({ pages, platform: p })
  if (route === 'pages/index/index') await hn.host.switchTab(route)
  else await hn.host.relaunch(route)
  await hn.flush()
}

/** The scan of the page on top, with that page's timers. */
function startFaceScan(): Promise<void> {
  const origin: ScanOrigin = hn.host.current()!.route === 'pages/home/home' ? 'home' : 'index'
  return scanOn(hn.page<{ $timers: import('@/platform/timers').TimerRegistry }>().$timers, origin)
}

function top(): { route: string; query: string } {
  const e = hn.host.current()!
  return { route: e.route, query: e.query }
}

afterEach(() => {
  hn?.unmount()
  vi.useRealTimers()
})

describe('reading a face QR', () => {
  it('reads each parameter by its exact name, not inside a longer name', () => {
    const qr = readFaceQr(`${DESK}xcode=WRONG&type=face&code=RIGHT&xuid=1&uid=21&catalogId=7`)
    expect(qr).toMatchObject({ type: 'face', code: 'RIGHT', uid: '21', catalogId: '7', courseId: null, filing: null })
  })

  it('gives null for a text with a malformed escape', () => {
    expect(readFaceQr(`${DESK}type=face&code=%E4%ZZ`)).toBeNull()
  })

  it.each([
    ['no catalogue entry', { courseId: '9' }, 'pages/face/index?from=pc&code=C1&courseId=9'],
    ['no catalogue entry, no course', {}, 'pages/face/index?from=pc&code=C1&courseId=null'],
    ['no archive', { catalogId: '7', filing: '0' }, 'pages/faceDocument/faceDocument?from=pc&code=C1&catalogId=7&uid=21'],
    ['an empty filing', { catalogId: '7', filing: '' }, 'pages/faceDocument/faceDocument?from=pc&code=C1&catalogId=7&uid=21'],
    ['filing 00', { catalogId: '7', filing: '00' }, 'pages/faceDocument/faceDocument?from=pc&code=C1&catalogId=7&uid=21'],
    ['an archive', { catalogId: '7', filing: '1' }, 'pages/face/index?from=pc&code=C1&catalogId=7'],
    ['no filing at all', { catalogId: '7' }, 'pages/face/index?from=pc&code=C1&catalogId=7'],
  ])('%s', (_name, extra, route) => {
    const qr = { type: 'face', code: 'C1', catalogId: null, courseId: null, filing: null, uid: '21', ...extra }
    expect(faceRoute(qr, 'index')).toBe(route)
  })

  it('encodes the values it places into the route', () => {
    const qr = readFaceQr(`${DESK}type=face&code=%E4%B8%AD a?b#c&courseId=9/../1&uid=21`)!
    expect(faceRoute(qr, 'index')).toBe('pages/face/index?from=pc&code=%E4%B8%AD%20a%3Fb%23c&courseId=9%2F..%2F1')
  })

  it('takes the web capture page for the home page', () => {
    const qr = { type: 'face', code: 'C1', catalogId: '7', courseId: null, filing: '2', uid: '21' }
    expect(faceRoute(qr, 'home')).toBe('pages/faceDocument/h5Face?from=pc&code=C1&catalogId=7')
    expect(faceRoute({ ...qr, filing: '0' }, 'home')).toBe('pages/faceDocument/faceDocument?from=pc&code=C1&catalogId=7&uid=21')
  })
})

describe('whose code it is', () => {
  const qr = (uid: string | null) => ({ type: 'face', code: 'C1', catalogId: null, courseId: '9', filing: null, uid })
  it.each([
    [null, '21', false],
    ['', '21', false],
    ['21', '21', false],
    ['22', '21', true],
    ['21', '', true],
    [null, '', false],
  ])('uid %j for learner %j: refused %s', (uid, learner, refused) => {
    expect(issuedToAnother(qr(uid), learner)).toBe(refused)
  })
})

describe('the scan from the entry tab', () => {
  beforeEach(() => start('pages/index/index'))

  it('opens the face page for the signed-in learner', async () => {
    p.scripted.scan.answer({ result: `${DESK}type=face&code=C1&courseId=9&uid=21` })
    await startFaceScan()
    await hn.flush()
    expect(p.scripted.scan.calls).toHaveLength(1)
    expect(top()).toEqual({ route: 'pages/face/index', query: 'from=pc&code=C1&courseId=9' })
  })

  it.each([
    ['a course-level code without a uid', `${DESK}type=face&code=C1&courseId=9`],
    ['a code with an empty uid', `${DESK}type=face&code=C1&courseId=9&uid=`],
  ])('opens the face page for %s', async (_n, text) => {
    p.scripted.scan.answer({ result: text })
    await startFaceScan()
    await hn.flush()
    expect(top()).toEqual({ route: 'pages/face/index', query: 'from=pc&code=C1&courseId=9' })
    expect(p.ui.toasts).toHaveLength(0)
  })

  it.each([
    ['another learner', `${DESK}type=face&code=C1&courseId=9&uid=22`],
    ['another learner, on a lesson', `${DESK}type=face&code=C1&catalogId=7&filing=0&uid=22`],
  ])('refuses a code of %s', async (_n, text) => {
    p.scripted.scan.answer({ result: text })
    await startFaceScan()
    await hn.flush()
    expect(top().route).toBe('pages/index/index')
    expect(p.ui.lastToast()).toMatchObject({ title: FOREIGN_QR_MESSAGE, icon: 'none' })
  })

  it.each([
    ['a type in other letter case', `${DESK}type=Face&code=C1&courseId=9&uid=21`],
    ['no type', `${DESK}code=C1&courseId=9&uid=21`],
    ['a malformed escape', `${DESK}type=face&code=%ZZ&uid=21`],
    ['a plain text', 'hello'],
  ])('ignores %s without a message', async (_n, text) => {
    p.scripted.scan.answer({ result: text })
    await startFaceScan()
    await hn.flush()
    expect(top().route).toBe('pages/index/index')
    expect(p.ui.toasts).toHaveLength(0)
  })

  it('does nothing when the scan is cancelled', async () => {
    await startFaceScan()
    await hn.flush()
    expect(p.scripted.scan.calls).toHaveLength(1)
    expect(top().route).toBe('pages/index/index')
    expect(p.ui.toasts).toHaveLength(0)
  })

  it('does not scan while payment features are off', async () => {
    store.applyStatus = false
    await startFaceScan()
    expect(p.scripted.scan.calls).toHaveLength(0)
    expect(p.ui.toasts).toHaveLength(0)
  })
})

describe('the scan signed out', () => {
  it('on the entry tab only asks to sign in', async () => {
    vi.useFakeTimers()
    await start('pages/index/index', false)
    await startFaceScan()
    await advance(hn, 3000)
    expect(p.ui.titles()).toEqual(['请登录后重试'])
    expect(p.ui.lastToast()?.icon).toBe('none')
    expect(p.scripted.scan.calls).toHaveLength(0)
    expect(top().route).toBe('pages/index/index')
  })

  it('on the home page opens the sign-in page 1500 ms after the toast', async () => {
    vi.useFakeTimers()
    await start('pages/home/home', false)
    const done = startFaceScan()
    await advance(hn, 1400)
    expect(top().route).toBe('pages/home/home')
    await advance(hn, 200)
    await done
    await hn.flush()
    expect(p.ui.titles()).toEqual(['请登录后重试'])
    expect(top()).toEqual({ route: 'pages/login/login', query: 'page=home' })
  })
})

describe('the scan from the home page', () => {
  beforeEach(() => start('pages/home/home'))

  it('asks the page-wide scanner for QR and bar codes and opens the web capture page', async () => {
    p.scripted.wxScan.answer({ resultStr: `${DESK}type=face&code=C2&catalogId=7&filing=1&uid=21` })
    await startFaceScan()
    await hn.flush()
    expect(p.scripted.scan.calls).toHaveLength(0)
    expect(p.scripted.wxScan.calls[0]).toMatchObject({ needResult: 1, scanType: ['qrCode', 'barCode'] })
    expect(top()).toEqual({ route: 'pages/faceDocument/h5Face', query: 'from=pc&code=C2&catalogId=7' })
  })

  it('opens the face archive first when the learner has none', async () => {
    p.scripted.wxScan.answer({ resultStr: `${DESK}type=face&code=C2&catalogId=7&filing=0&uid=21` })
    await startFaceScan()
    await hn.flush()
    expect(top()).toEqual({ route: 'pages/faceDocument/faceDocument', query: 'from=pc&code=C2&catalogId=7&uid=21' })
  })
})
