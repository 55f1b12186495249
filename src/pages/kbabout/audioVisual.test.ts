// The retail partner's audio-visual pages: the project page (the channel's entry), the chapter
// page it relaunches, the document page with its periodic save, and the partner's web page.
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack, pageDriver } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'
import { SUBSCRIBE_FIRST } from '@/pages/kbabout/audioVisual.vue'
import { FIRST_SAVE_MS, SAVE_EVERY_MS } from '@/pages/kbabout/kbCs.vue'
import { NOT_SHOWN } from '@/pages/kbabout/kbWebview.vue'

const pages = standInPages(['pages/kbabout/kbAssess', 'pages/login/login'])
const PROJECT = 'pages/kbabout/audioVisual'
/**
 * A channel link with the session in its query. The trailing url key is deliberately empty, since
 * its presence is what counts.
 */
const LINK = `${PROJECT}?id=P&token=kb-tok&userId=31&phone=139&url=`

let p: MemoryPlatform
let hn: Harness
eachPageTest(
  (fresh) => {
    p = fresh
    // One browser entry lies before the app, which gives the pages somewhere to go when they lead
    // out of the channel.
    p.browsing.before = 1
  },
  () => hn,
)
const { el, tap, navs } = pageDriver(() => hn)

/**
 * Returns new objects on each call, so one test cannot change the chapters of another. The three
 * rows cover the study states: 0 is still open, 2 is assessed, 1 waits for its assessment. Only v1
 * has both a video and a document.
 */
const CATALOG = () => [
  { id: 'v1', bookId: 'b1', project: 'P', proname: '视频与文档', mp4file: 'm/1.mp4', appMp4File: 'm/1a.mp4', pdffile: 'd.pdf', studyTime: 45, times: 120, studyStatus: 0, pdfStatus: 0, pdfStudyTime: 100 },
  { id: 'v2', bookId: 'b2', project: 'P', proname: '只有文档', mp4file: '', pdffile: 'd.pdf', studyTime: 0, times: 0, studyStatus: 2, pdfStatus: 1, pdfStudyTime: 90 },
  { id: 'v3', bookId: 'b3', project: 'P', proname: '待考核', mp4file: 'm/3.mp4', pdffile: '', studyTime: 8, times: 8, studyStatus: 1, pdfStatus: 1, pdfStudyTime: 0 },
]

/**
 * Passing held as false answers with subscribe null, a learner without the project. Calling it
 * again within a test replaces the standing replies, which is how some cases recover from a
 * failure.
 */
function script(held = true, catalog = CATALOG()) {
  p.http.on('/book/content', { resultCode: '200', result: { data: { id: 'P', pic: 'p.png', title: '图解', credittypename: '省级I类', credits: '2', firsttypename: '临床医学', price: 20, year: 2022 }, catalog, subscribe: held ? { id: 's' } : null } })
  // The signed address repeats the requested file name, so a test can tell from the player's
  // source which file was asked for.
  p.http.on('/cdn-permission/video-token', (r) => ({ resultCode: '200', result: { url: `https://cdn/${String(r.data.url)}` } }))
  p.http.on('/book/saveTime', { resultCode: '200' })
  p.http.on('/book/savePages', { resultCode: '200' })
}

const open = async (stack: string[]) => {
  hn = await openStack(p, pages, stack)
}
const texts = (sel: string) => [...hn.el().querySelectorAll(sel)].map((e) => e.textContent!.trim())
const rows = () => [...hn.el().querySelectorAll<HTMLElement>('.kb-book__row')]

describe('the project page', () => {
  it('takes the link\'s session and entry mark, shows no price, and labels an open chapter "去学习"', async () => {
    script()
    await open([LINK])
    expect(p.storage.get('token')).toBe('kb-tok')
    // The link carries the text 31, but it is stored as a number in a typed wrapper, unlike the
    // phone, which stays a string.
    expect(p.storage.get('userId')).toEqual({ type: 'number', data: 31 })
    expect(p.storage.get('phone')).toBe('139')
    // The key `url` present, though empty, marks the entry.
    expect(p.storage.get('historylegth')).toBe(2)
    expect(hn.host.current()!.query).not.toContain('token')
    // Even the first request carries the token, so the link's session has to be stored before the
    // project is loaded.
    expect(p.http.requests.every((r) => r.header.Authorization === 'kb-tok')).toBe(true)
    expect(texts('.kb-book__title')).toEqual(['图解'])
    expect(hn.el().textContent).not.toContain('￥')
    expect(texts('.kb-book__label')).toEqual(['去学习', '已考核', '去考核'])
    expect(el('.see-catalog__subscribe')).toBeNull()
  })

  it.each([
    ['a chapter with video and document', 0],
    ['a chapter with a document only (assessed)', 1],
  ])('replaces every page with the chapter page for %s', async (_n, index) => {
    script()
    await open([LINK])
    await tap(rows()[index].querySelector<HTMLElement>('.kb-book__name'))
    // num is the position in the catalog, not an id, so the chapter page depends on the catalog
    // keeping its order. The empty url key travels along.
    expect(navs().pop()).toBe(`relaunch pages/kbabout/audioVisualDetails?page=audioVisual&num=${index}&id=P&url=`)
    expect(hn.routes()).toEqual(['pages/kbabout/audioVisualDetails'])
  })

  it('keeps a learner without the project out, opens the assessment, and does nothing on "已考核"', async () => {
    script(false)
    await open([LINK])
    // A missing subscription changes the label of the open chapter alone; the assessed one and the
    // one awaiting assessment keep theirs.
    expect(texts('.kb-book__label')).toEqual(['未订阅', '已考核', '去考核'])
    await tap(rows()[0].querySelector<HTMLElement>('.kb-book__name'))
    expect(p.ui.lastToast()).toMatchObject({ title: SUBSCRIBE_FIRST, position: 'bottom' })
    // Counting navigations before and after proves that both taps did nothing, the one on 已考核 and
    // the one on 未订阅.
    const before = navs().length
    await tap(rows()[1].querySelector<HTMLElement>('.kb-book__label'))
    await tap(rows()[0].querySelector<HTMLElement>('.kb-book__label'))
    expect(navs().length).toBe(before)
    await tap(rows()[2].querySelector<HTMLElement>('.kb-book__label'))
    // The assessment is opened with the bookId b3, not with the row's own id v3.
    expect(navs().pop()).toBe('open pages/kbabout/kbAssess?page=audioVisual&id=b3&ProId=P')
  })

  it('shows a refusal at the bottom and keeps what it showed', async () => {
    script()
    await open([LINK])
    // Registered after the first load, so the refusal meets the reload made when the page is shown
    // again. Opening and leaving another page triggers that.
    p.http.on('/book/content', { resultCode: '500', resultMsg: '项目已下架' })
    await hn.host.open('pages/login/login')
    await hn.host.back()
    await hn.flush()
    expect(p.ui.lastToast()).toMatchObject({ title: '项目已下架', position: 'bottom' })
    expect(rows()).toHaveLength(3)
  })

  // The faults are wrapped in functions because the table is built before any test has a platform.
  // Each applies once, so the tap on the notice gets the standing reply.
  it.each([
    ['lost', () => p.http.fail('/book/content', { once: true })],
    ['refused', () => p.http.on('/book/content', { resultCode: '500', resultMsg: '项目已下架' }, { once: true })],
  ])('a first load %s says so in place of the chapters, and a tap asks again', async (_n, failing) => {
    script()
    failing()
    await open([LINK])
    expect(rows()).toHaveLength(0)
    expect(el('.kb-book__failed')!.textContent).toBe('加载失败，点击重试')
    await tap(el('.kb-book__failed'))
    expect(el('.kb-book__failed')).toBeNull()
    expect(rows()).toHaveLength(3)
  })

  it('opened again with the id alone keeps the session and the entry mark, and its back arrow still leads out', async () => {
    script()
    // The second visit has no url key and no token, so whatever is still stored afterwards comes
    // from the first.
    await open([LINK, 'pages/login/login', `${PROJECT}?id=P`])
    expect(p.storage.get('token')).toBe('kb-tok')
    expect(p.storage.get('historylegth')).toBe(2)
    await tap('.back-bar__back')
    // The third entry of the app goes back three: one before the channel's entry.
    expect(p.browsing.left).toEqual([1])
  })

  it('the entry page itself goes back one entry, out of the app', async () => {
    script()
    await open([LINK])
    await tap('.back-bar__back')
    expect(p.browsing.left).toEqual([1])
  })
})

describe('the chapter page', () => {
  const CHAPTER = 'pages/kbabout/audioVisualDetails?page=audioVisual&num=0&id=P&url='

  it('names the chapter, plays its video in the simple player, and opens the channel\'s document page', async () => {
    script()
    await open([CHAPTER])
    expect(texts('.back-bar__title')).toEqual(['视频与文档'])
    expect(el('.kb-chapter__done')).toBeNull()
    await tap('.kb-chapter__cover')
    // The chapter has two video files, and appMp4File wins over mp4file: m/1a.mp4 is signed, not
    // m/1.mp4.
    expect(p.http.last('/cdn-permission/video-token')!.data).toEqual({ id: 'v1', url: 'm/1a.mp4' })
    const video = p.videos[0]
    expect(video.source).toBe('https://cdn/m/1a.mp4')
    // The player has to know its length and be playing before the tap, so that there is watching
    // time to save when the learner leaves for the document.
    video.loadedmetadata(120)
    video.userPlay()
    await hn.flush()
    await tap('.kb-chapter__go')
    expect(p.http.sent('/book/saveTime')).toHaveLength(1)
    expect(navs().pop()).toBe('open pages/kbabout/kbCs?id=P&num=0')
  })

  // Index 1 is v2 with study state 2, index 2 is v3 with state 1. Both count as learnt, but only
  // v3 still has an assessment to take. From here its address also carries kbId, which the project
  // page leaves out.
  it.each([
    [1, 2, false],
    [2, 1, true],
  ])('shows "(已学完)" for study state %s, and the assessment with the channel mark', async (num, _status, assess) => {
    script()
    await open([`pages/kbabout/audioVisualDetails?page=audioVisual&num=${num}&id=P&url=`])
    expect(texts('.kb-chapter__done')[0]).toBe('(已学完)')
    if (assess) {
      await tap('.kb-chapter__assess')
      expect(navs().pop()).toBe('open pages/kbabout/kbAssess?page=audioVisual&id=b3&ProId=P&kbId=kaiBo')
    } else expect(el('.kb-chapter__assess')).toBeNull()
  })

  it('a chapter that could not be read says so, and a tap reads it', async () => {
    // This failure is not limited to one request; it lasts until script() registers a reply
    // further down, before the tap.
    p.http.fail('/book/content')
    await open([CHAPTER])
    expect(el('.kb-chapter__failed')!.textContent).toBe('加载失败，点击重试')
    script()
    await tap('.kb-chapter__failed')
    expect(el('.kb-chapter__failed')).toBeNull()
    expect(texts('.back-bar__title')).toEqual(['视频与文档'])
  })

  it('with nothing of the app beneath, the back arrow and the back key lead out of the channel', async () => {
    script()
    await open([CHAPTER])
    await tap('.back-bar__back')
    expect(p.browsing.left).toEqual([1])
    await hn.host.backKey()
    expect(p.browsing.left).toEqual([1, 1])
    // Leaving goes through the browser history, one entry for each press, and never through
    // quitting the app.
    expect(p.system.called('quit')).toEqual([])
  })
})

describe('the document page', () => {
  const DOC = 'pages/kbabout/kbCs?id=P&num=0'
  // Every save sends the whole total, not the time since the last one, so these numbers grow from
  // the stored pdfStudyTime of 100.
  const totals = () => p.http.sent('/book/savePages').map((r) => r.data.pdfStudyTime)

  it('shows the service document on the test host and saves the growing total every 30 s from 5 s on', async () => {
    script()
    await open([PROJECT + '?id=P', DOC])
    const frame = hn.el().querySelector('iframe')!
    // No link was opened and no token stored in this test, so the Authorization parameter is
    // present but empty.
    expect(frame.getAttribute('src')).toBe('http://app.test/zhiyeplay?id=P&Authorization=&num=0')
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    // Without allow-same-origin the framed document gets an opaque origin and cannot read the
    // app's storage.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    expect(p.system.called('keepScreenOn')[0].args).toEqual([true])
    // Saving is armed at 5 s and ticks every 30 s after that, so the first save falls at 35 s with
    // 100 + 35 = 135, and the second at 65 s with 165.
    await advance(hn, FIRST_SAVE_MS + SAVE_EVERY_MS)
    await advance(hn, SAVE_EVERY_MS)
    expect(totals()).toEqual([100 + 35, 100 + 65])
    await advance(hn, 5000)
    await tap('.back-bar__back')
    // The arrow's save, then the hide's: the project page lies above it now.
    expect(totals()).toEqual([135, 165, 170, 170])
    expect(navs().pop()).toBe('open pages/kbabout/audioVisual?id=P')
    // Two more intervals pass without a save, so leaving has cleared the timer and not merely
    // skipped a tick.
    await advance(hn, SAVE_EVERY_MS * 2)
    expect(totals()).toHaveLength(4)
  })

  it('hidden within 5 s of its load, it never starts saving of its own accord', async () => {
    script()
    await open([PROJECT + '?id=P', DOC])
    await advance(hn, 2000)
    await hn.host.open('pages/login/login')
    // Hiding saves at once, 100 + 2 = 102, although the 5 s had not yet passed.
    expect(totals()).toEqual([102])
    await hn.host.back()
    await advance(hn, FIRST_SAVE_MS + SAVE_EVERY_MS * 2)
    // The pending start was cancelled by the hide and is not set again on return, so 65 s more
    // bring nothing.
    expect(totals()).toEqual([102])
  })

  it('the back key stops the saves, saves, goes back and opens the project page', async () => {
    script()
    await open([PROJECT + '?id=P', DOC])
    await advance(hn, 10_000)
    await hn.host.backKey()
    await hn.flush()
    // Two saves with the same total after 10 s: one from the key itself, one from the page being
    // hidden. Since totals are sent, the repeat does not count the time twice.
    expect(totals()).toEqual([110, 110])
    expect(navs().pop()).toBe('open pages/kbabout/audioVisual?id=P')
    await advance(hn, SAVE_EVERY_MS * 2)
    expect(totals()).toHaveLength(2)
  })

  it('a chapter already read saves nothing; a failed save is followed by the next one', async () => {
    // All chapters are marked as read, so the 35 s after which a save would be due pass without
    // one.
    script(true, CATALOG().map((c) => ({ ...c, pdfStatus: 1 })))
    await open([PROJECT + '?id=P', DOC])
    await advance(hn, FIRST_SAVE_MS + SAVE_EVERY_MS)
    expect(totals()).toEqual([])
    hn.unmount()
    script()
    p.http.fail('/book/savePages', { once: true })
    await open([PROJECT + '?id=P', DOC])
    await advance(hn, FIRST_SAVE_MS + SAVE_EVERY_MS * 2)
    // The lost save is still listed as sent, with 135. The next carries 165 and covers the lost
    // time as well, so no retry is needed.
    expect(totals()).toEqual([135, 165])
  })
})

describe("the partner's web page", () => {
  it.each([
    ['a page of the partner\'s host', 'http://127.0.0.1:8080/__sim/partner-site/page', true],
    ['another host', 'https://elsewhere.example/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['nothing stored', undefined, false],
  ])('%s', async (_n, urls, shown) => {
    // The allowed host is the app's own origin here, so it has to be set before the page decides
    // whether to show the stored address.
    p.system.origin = 'http://127.0.0.1:8080'
    // The undefined case leaves the key out of storage altogether, as when the page is opened
    // without anything prepared for it.
    if (urls !== undefined) p.storage.set('urls', urls)
    await open(['pages/kbabout/kbWebview'])
    const frame = hn.el().querySelector('iframe')
    if (shown) {
      expect(frame!.getAttribute('src')).toBe(urls)
      // A shown page fills the view without a back bar; a refused address yields no frame at all,
      // just the notice.
      expect(hn.el().querySelector('.back-bar')).toBeNull()
    } else {
      expect(frame).toBeNull()
      expect(hn.el().textContent).toContain(NOT_SHOWN)
    }
  })
})
