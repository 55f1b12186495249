// The audio-visual project page, its chapter page, the plain video page and the document page.
import { describe, expect, it, vi } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack, pageDriver } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'
import { DONE_TEXT } from '@/pages/video/video.vue'
import { PROFILE_PROMPT, SUBSCRIBE_FIRST } from '@/pages/seeCatalog/seeCatalog.vue'

/**
 * The project, chapter, plain video and document pages are left out of this list, because they are
 * the ones being tested.
 */
const pages = standInPages(['pages/index/index', 'pages/study/study', 'pages/login/login', 'pages/pay/pay', 'pages/assess/assess', 'pages/search/search', 'pages/classify/classify', 'pages/chooseCourse/chooseCourse'])

let p: MemoryPlatform
let hn: Harness
eachPageTest(
  (fresh) => {
    p = fresh
    // Set for every test before any page opens. The token turns up in the document page's address,
    // and the user id decides whether subscribing leads to the sign-in page.
    p.storage.set('token', 'tok')
    p.storage.set('userId', 7)
  },
  () => hn,
)
const { el, tap, navs } = pageDriver(() => hn)

/**
 * A function, so that each test gets its own rows and may change them. The three rows cover the
 * three ways to open a chapter: a video with a document, a video alone, and a chapter already
 * studied.
 */
const CATALOG = () => [
  { id: 'v1', bookId: 'b1', project: 'P', proname: '视频与文档', mp4file: 'm/1.mp4', appMp4File: '', pdffile: 'd.pdf', studyTime: 45, times: 120, studyStatus: 0, pdfStatus: 0, pdfStudyTime: 100 },
  { id: 'v2', bookId: 'b2', project: 'P', proname: '视频', mp4file: 'm/2.mp4', pdffile: '', studyTime: 5, times: 8, studyStatus: 0, pdfStatus: 1, pdfStudyTime: null },
  { id: 'v3', bookId: 'b3', project: 'P', proname: '已学完', mp4file: 'm/3.mp4', pdffile: 'd.pdf', studyTime: 8, times: 8, studyStatus: 1, pdfStatus: 1, pdfStudyTime: 90 },
]

/**
 * Must run before open(), since the page loads its content from these replies. With held set to
 * false, subscribe is null, which makes the project count as not subscribed.
 */
function script(held = true, catalog = CATALOG()) {
  p.http.on('/book/content', { resultCode: '200', result: { data: { id: 'P', pic: 'p.svg', title: '图解', credittypename: '省级I类', credits: '2', firsttypename: '临床医学', price: 20, year: 2022 }, catalog, subscribe: held ? { id: 's' } : null } })
  // The reply repeats the requested file in its address, so the address shows which file was asked
  // for.
  p.http.on('/cdn-permission/video-token', (r) => ({ resultCode: '200', result: { url: `https://cdn/${String(r.data.url)}` } }))
  p.http.on('/book/saveTime', { resultCode: '200' })
  p.http.on('/book/savePages', { resultCode: '200' })
  p.http.on('/index/getUserFullInfo', { resultCode: '200' })
  p.http.on('/book/beforeSubscribe', { resultCode: '200' })
}

const open = async (url: string) => {
  hn = await openStack(p, pages, ['pages/study/study', url], 'switchTab')
}
const texts = (sel: string) => [...hn.el().querySelectorAll(sel)].map((e) => e.textContent!.trim())
const rows = () => [...hn.el().querySelectorAll<HTMLElement>('.see-catalog__row')]

describe('the project page', () => {
  it('labels the chapters and opens each by its kind', async () => {
    script()
    await open('pages/seeCatalog/seeCatalog?id=P&page=study&category=lb')
    expect(texts('.see-catalog__credit')).toEqual(['省级I类2分'])
    // Percentages are rounded down: 45 of 120 is 37.5 and shows 37, 5 of 8 is 62.5 and shows 62. A
    // chapter with studyStatus 1 gets the assessment label instead of a percentage.
    expect(texts('.see-catalog__label')).toEqual(['已学37%', '已学62%', '去考核'])
    await tap(rows()[0].querySelector<HTMLElement>('.see-catalog__name'))
    expect(navs().at(-1)).toBe('open pages/frequency/frequency?page=seeCatalog&num=0&id=P')
    // The chapter page now lies on top, so the test goes back before it reads the project's rows
    // again.
    await hn.host.back()
    await hn.flush()
    await tap(rows()[1].querySelector<HTMLElement>('.see-catalog__label'))
    expect(navs().at(-1)).toBe('open pages/video/video?page=seeCatalog&num=1&id=P')
    await hn.host.back()
    await hn.flush()
    await tap(rows()[2].querySelector<HTMLElement>('.see-catalog__label'))
    // The assessment gets the row's bookId as id and the project as ProId, whereas the two chapter
    // pages get the row's index as num.
    expect(navs().at(-1)).toBe('open pages/assess/assess?page=seeCatalog&id=b3&ProId=P')
    expect(el('.see-catalog__subscribe')).toBeNull()
  })

  it('keeps a learner who does not hold the project out of the chapters and subscribes through the checkout', async () => {
    script(false)
    await open('pages/seeCatalog/seeCatalog?id=P&page=search&type=1&ye=home')
    // The finished chapter keeps its assessment label even without a subscription; only the
    // unfinished ones change.
    expect(texts('.see-catalog__label')).toEqual(['未订阅', '未订阅', '去考核'])
    await tap(rows()[0].querySelector<HTMLElement>('.see-catalog__name'))
    expect(p.ui.lastToast()).toMatchObject({ title: SUBSCRIBE_FIRST, position: 'bottom' })
    await tap('.see-catalog__subscribe')
    expect(p.http.sent('/book/beforeSubscribe')).toHaveLength(1)
    expect(p.storage.get('num')).toBe(1)
    // The opener from the query is passed on as spage, because page now names the project page
    // itself. The year comes from the loaded project.
    expect(navs().at(-1)).toBe('open pages/pay/pay?page=seeCatalog&id=P&spage=search&year=2022')
  })

  it('asks for the profile first, and for a sign-in without a user id', async () => {
    script(false)
    // Replaces the accepting reply set by script(), so it has to come after that call.
    p.http.on('/index/getUserFullInfo', { resultCode: '500' })
    await open('pages/seeCatalog/seeCatalog?id=P&page=index')
    await tap('.see-catalog__subscribe')
    expect(p.ui.lastToast()!.title).toBe(PROFILE_PROMPT)
    // The profile check comes before the subscription request, so a refused profile must leave no
    // request behind.
    expect(p.http.sent('/book/beforeSubscribe')).toHaveLength(0)
    // The profile still fails at this point. Without a user id the tap goes to the sign-in page,
    // not to the profile prompt, so the id is looked at first.
    p.storage.remove('userId')
    await tap('.see-catalog__subscribe')
    expect(navs().at(-1)).toBe('open pages/login/login?page=seeCatalog&id=P&spage=index')
  })

  // No opener behaves like study. For search, the ye value becomes the page parameter, so that the
  // search page gets its own origin back; for classify, num is kept and subjectTitle=0 is added.
  it.each([
    ['', 'switchTab pages/study/study'],
    ['&page=study', 'switchTab pages/study/study'],
    ['&page=home', 'switchTab pages/index/index'],
    ['&page=classify&num=1', 'open pages/classify/classify?num=1&subjectTitle=0'],
    ['&page=search&type=1&ye=index', 'open pages/search/search?page=index&type=1'],
    ['&page=chooseCourse', 'open /pages/chooseCourse/chooseCourse'],
  ])('opened with "%s" the back arrow goes %s', async (query, nav) => {
    script()
    await open(`pages/seeCatalog/seeCatalog?id=P${query}`)
    await tap('.see-catalog-bar__back')
    expect(navs().at(-1)).toBe(nav)
  })

  it('goes nowhere for an opener that names no page of the app', async () => {
    script()
    // The opener decodes to "../../evil". It matches no known page, so the arrow must not build a
    // route from it.
    await open('pages/seeCatalog/seeCatalog?id=P&page=..%2F..%2Fevil')
    const before = navs().length
    await tap('.see-catalog-bar__back')
    expect(navs()).toHaveLength(before)
  })
})

describe('the chapter page', () => {
  it('plays the chapter as held, saves with bookSaveTime, and pauses with one save before the document', async () => {
    script()
    await open('pages/frequency/frequency?page=seeCatalog&num=0&id=P')
    expect(texts('.frequency__head')).toEqual(['任务一', '任务二'])
    await tap('.frequency__cover')
    expect(p.http.last('/cdn-permission/video-token')!.data).toEqual({ id: 'v1', url: 'm/1.mp4' })
    const v = p.videos.at(-1)!
    v.loadedmetadata(120)
    // The events come in the order a player gives them: length known, playing, then a position.
    // The position is what the next save reports.
    v.userPlay()
    v.timeupdate(61.2)
    await advance(hn, 30000)
    // The position 61.2 is saved as 62, rounded up. One save falls within the 30 seconds; id is
    // the project and bookid the row's bookId.
    expect(p.http.sent('/book/saveTime').map((r) => r.data)).toEqual([{ id: 'P', bookid: 'b1', studyTime: 62 }])
    // Moving on to the document saves once more and pauses the video. The minute that follows must
    // bring no third save, which shows that the periodic saving has ended.
    await tap('.frequency__go')
    expect(p.http.sent('/book/saveTime')).toHaveLength(2)
    expect(v.paused).toBe(true)
    expect(navs().at(-1)).toBe('open pages/cs/cs?id=P&num=0')
    await advance(hn, 60000)
    expect(p.http.sent('/book/saveTime')).toHaveLength(2)
  })

  // A state of null means that the button must work, so that case taps it and checks the route;
  // the other one only looks for the class that marks it as off.
  it.each([
    [0, false, 'is-off'],
    [2, true, null],
  ])('chapter %i: (已学完) %s, assessment button %s', async (num, done, state) => {
    script()
    await open(`pages/frequency/frequency?page=seeCatalog&num=${num === 0 ? 0 : 2}&id=P`)
    expect(texts('.frequency__done').length > 0).toBe(done)
    const btn = el('.frequency__assess')
    if (state) expect(btn!.className).toContain(state)
    else {
      await tap(btn)
      expect(navs().at(-1)).toBe('open pages/assess/assess?page=seeCatalog&id=b3&ProId=P')
    }
  })
})

describe('the plain video page', () => {
  it('plays the file directly, counts seconds of playing, saves at the end and shows the dialog', async () => {
    script()
    await open('pages/video/video?page=seeCatalog&num=1&id=P')
    const v = p.videos.at(-1)!
    // The source is the row's mp4file as it stands. Unlike the chapter page, this page asks for no
    // video token.
    expect(v.source).toBe('m/2.mp4')
    expect(p.http.sent('/cdn-permission/video-token')).toHaveLength(0)
    expect(el('.video-page__time')!.textContent).toBe('当前学习时长：5 s / 总学习时长：8 s')
    v.userPlay()
    // The count starts from the stored 5 seconds, so two seconds of playing show 7. The third
    // second reaches the total of 8, which triggers the save and the dialog without waiting for an
    // interval.
    await advance(hn, 2000)
    expect(el('.video-page__time')!.textContent).toBe('当前学习时长：7 s / 总学习时长：8 s')
    await advance(hn, 1000)
    expect(p.http.sent('/book/saveTime').map((r) => r.data)).toEqual([{ id: 'P', bookid: 'b2', studyTime: 8 }])
    expect(el('.video-page__dialog')!.textContent).toContain(DONE_TEXT)
  })

  it('stops its video and saves on the back arrow', async () => {
    script()
    await open('pages/video/video?page=seeCatalog&num=1&id=P')
    const v = p.videos.at(-1)!
    v.userPlay()
    await advance(hn, 1000)
    await tap('.video-page-bar__back')
    expect(v.paused).toBe(true)
    // The stored 5 seconds plus one of playing. The five seconds after leaving must add nothing,
    // so the counter has to stop together with the video.
    expect(p.http.sent('/book/saveTime').map((r) => r.data.studyTime)).toEqual([6])
    expect(navs().at(-1)).toBe('open pages/seeCatalog/seeCatalog?id=P')
    await advance(hn, 5000)
    expect(p.http.sent('/book/saveTime')).toHaveLength(1)
  })

  it('counts nothing for a chapter studied already, and opens with the dialog when complete', async () => {
    script()
    await open('pages/video/video?page=seeCatalog&num=2&id=P')
    expect(el('.video-page__dialog')).not.toBeNull()
    await tap('.video-page__cancel')
    expect(el('.video-page__dialog')).toBeNull()
    // Playing and then pausing gives the page two occasions to save; with studyStatus 1 it uses
    // neither.
    p.videos.at(-1)!.userPlay()
    await advance(hn, 5000)
    p.videos.at(-1)!.userPause()
    await hn.flush()
    expect(p.http.sent('/book/saveTime')).toHaveLength(0)
  })
})

describe('the document page', () => {
  it('shows the service’s page, keeps the screen on, and sends the absolute total when left', async () => {
    // Fixes the clock, so that the start time the page stores can be compared exactly with
    // Date.now() before time is moved on.
    vi.setSystemTime(new Date('2026-01-01T08:00:00Z'))
    script()
    await open('pages/cs/cs?id=P&num=0')
    expect(hn.el().querySelector('iframe')!.getAttribute('src')).toMatch(/^(https?:\/\/[^/]+)?\/zhiyeplay\?id=P&Authorization=tok&num=0$/)
    expect(p.system.called('keepScreenOn').map((c) => c.args[0])).toEqual([true])
    expect(p.storage.get('oldTime')).toBe(Date.now())
    await advance(hn, 59500)
    await tap('.cs-bar__back')
    // The stored 100 seconds plus 59.5 on the page make 159.5, sent as 160. The request carries
    // the whole total, not just the seconds added by this visit.
    expect(p.http.sent('/book/savePages').map((r) => r.data)).toEqual([{ id: 'P', bookid: 'b1', pdfStudyTime: 160 }])
    expect(navs().at(-1)).toBe('open pages/seeCatalog/seeCatalog?id=P&page=study')
  })

  it('counts from its own start, so a second document page never shrinks the first one’s total', async () => {
    vi.setSystemTime(new Date('2026-01-01T08:00:00Z'))
    script()
    await open('pages/cs/cs?id=P&num=0')
    // The first page is kept in a variable because hn.page() would return the second one once that
    // is open.
    const first = hn.page()
    await advance(hn, 100000)
    await hn.host.open('pages/cs/cs?id=P&num=0')
    await hn.flush()
    await advance(hn, 10000)
    first.leaveSave()
    await hn.flush()
    // The first page has been open for 100 + 10 seconds, which go on top of the stored 100. If it
    // took its start from the shared oldTime, which a newly opened document page sets again, it
    // would count just 10 seconds and send 110.
    expect(p.http.sent('/book/savePages').at(-1)!.data.pdfStudyTime).toBe(100 + 110)
  })

  it('releases the screen and saves once more when the page closes', async () => {
    script()
    await open('pages/cs/cs?id=P&num=0')
    await advance(hn, 3000)
    await hn.host.back()
    await hn.flush()
    // The call with false must come when the page closes, or the screen would stay on after the
    // learner has left the document.
    expect(p.system.called('keepScreenOn').map((c) => c.args[0])).toEqual([true, false])
    // Going back through the host does not use the page's arrow, so closing has to save by itself:
    // 100 stored plus 3 seconds, sent once.
    expect(p.http.sent('/book/savePages').map((r) => r.data.pdfStudyTime)).toEqual([103])
    expect(navs().at(-1)).toBe('open pages/seeCatalog/seeCatalog?id=P')
  })

  it.each([
    [{ pdfStatus: 1 }, 'a read document'],
    [{ pdfStudyTime: 7980 }, 'a document read to its allowance'],
  ])('saves nothing for %j (%s)', async (change: Record<string, unknown>, _what: string) => {
    const catalog = CATALOG()
    // Changes the first row before script() hands the catalog to the reply, so the page loads the
    // row already altered. Each case alone is enough to stop the saving.
    Object.assign(catalog[0], change)
    script(true, catalog)
    await open('pages/cs/cs?id=P&num=0')
    await advance(hn, 5000)
    await tap('.cs-bar__back')
    expect(p.http.sent('/book/savePages')).toHaveLength(0)
  })
})
