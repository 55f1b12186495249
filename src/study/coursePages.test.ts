// The course pages of the audio-visual, pharmacist and education-service columns and the package
// pages, as a learner meets them: one tap is one action, a load or a check that got no answer
// says so, and what the host page hands its player and does when it is hidden or closed.
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack, pageDriver } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import { FAULTS, plant } from '@/testing/faults'
import type { MemoryPlatform } from '@/platform/memory'
import { LOAD_FAILED, NETWORK_FAILED } from '@/service/failure'
import { PROFILE_PROMPT } from '@/pages/seeCatalog/seeCatalog.vue'
import { PROFILE_TOAST } from '@/components/trainDetail.vue'
import { INFO_FIRST } from '@/pages/take/take.vue'

/**
 * These are the places the taps lead to. The pages under test, such as seeCatalog or ydetails, are
 * left out of the list.
 */
const pages = standInPages([
  'pages/index/index', 'pages/study/study', 'pages/login/login', 'pages/pay/pay', 'pages/assess/assess', 'pages/search/search',
  'pages/classify/classify', 'pages/cs/cs', 'pages/evaluation/evaluation', 'pages/questionnaire/questionnaire', 'pages/info/info',
])

let p: MemoryPlatform
/**
 * Assigned by `open` in each test. The helpers receive `() => hn` rather than the value because
 * nothing is mounted yet when they are set up.
 */
let hn: Harness
eachPageTest(
  (fresh) => {
    // Each test gets its own platform, so requests, toasts and storage start afresh. The token and
    // user id are stored before a page opens, so the pages start out signed in.
    p = fresh
    p.storage.set('token', 'tok')
    p.storage.set('userId', 7)
  },
  () => hn,
)
const { el, navs } = pageDriver(() => hn)

/**
 * A function, so each script gets new records and a page that changes one can't affect another
 * test. The three differ in what is left to do: the first has a video and a document, the second
 * has no document, the third is finished and supplies the 去考核 label.
 */
const BOOK = () => [
  { id: 'v1', bookId: 'b1', project: 'P', proname: '视频与文档', mp4file: 'm/1.mp4', pdffile: 'd.pdf', studyTime: 45, times: 1000, studyStatus: 0, pdfStatus: 0 },
  { id: 'v2', bookId: 'b2', project: 'P', proname: '视频', mp4file: 'm/2.mp4', pdffile: '', studyTime: 5, times: 8, studyStatus: 0, pdfStatus: 1 },
  { id: 'v3', bookId: 'b3', project: 'P', proname: '已学完', mp4file: 'm/3.mp4', pdffile: 'd.pdf', studyTime: 8, times: 8, studyStatus: 1, pdfStatus: 1 },
]

/**
 * Left empty, it describes a learner who holds everything, with pharmacist status 3 and no
 * questionnaire due.
 */
interface Script {
  /**
   * Only an explicit false removes the project subscription; undefined counts as held.
   */
  bookHeld?: boolean
  trainHeld?: boolean
  yaoStatus?: number
  questionnaire?: boolean
}

/** Every service these pages ask, answered as for a learner with a complete profile. */
function script(s: Script = {}) {
  // The success envelope around each reply. Called without an argument it leaves `result`
  // undefined, which is enough for the saves and checks.
  const ok = (result?: unknown) => ({ resultCode: '200', resultMsg: '操作成功', result })
  p.http.on('/book/content', ok({ data: { id: 'P', pic: 'p.svg', title: '图解', credittypename: '省级I类', credits: '2', firsttypename: '临床医学', price: 20, year: 2022 }, catalog: BOOK(), subscribe: s.bookHeld === false ? null : { id: 's' } }))
  // The requested path is echoed in the returned address, so each chapter gets a playable URL of
  // its own.
  p.http.on('/cdn-permission/video-token', (r) => ok({ url: `https://cdn/${String(r.data.url)}` }))
  p.http.on('/book/saveTime', ok())
  p.http.on('/index/getUserFullInfo', ok())
  p.http.on('/book/beforeSubscribe', ok())
  p.http.on('/yaoshi/content', ok({ data: { id: 'y1', proname: '药事法规', studyyear: 2022, type3name: '公需科目', hours: 3, pic: 'c.svg' }, catalogList: [{ id: 'z1', catalogid: 'k1', catalogname: '第一讲', studyTimes: 0, cataloglong: 600, catalogpath: 'a/1.mp4', m3u8File: '' }], subscribeList: { status: s.yaoStatus ?? 3, year: 2022 } }))
  p.http.on('/yaoshi/saveTime', ok())
  p.http.on('/yaoshi/isQuestionnaire', ok(s.questionnaire ?? false))
  const course = { id: 't1', name: '课程一', subscribe: 12, hours: 6, price: 10, isMust: 1, studyStatus: 1, picPath: 'c.svg' }
  // One path serves two lists, told apart by the ids sent: a request naming t1 gets the course
  // itself, any other gets the required course r1 of the package.
  p.http.on('/trainPackage/getTrainsStudyStatus', (r) => ok({ result: String(r.data.ids).includes('t1') ? [course] : [{ id: 'r1', name: '必修一', isMust: 1, studyStatus: 1, hours: 2 }] }))
  p.http.on('/train/getInfo', ok({ isSubscribe: s.trainHeld ?? true }))
  p.http.on('/trainCatalog/getCatalogVoList', ok({ result: [{ id: 'c1', name: '第一节', playDuration: 0, duration: 600, mp4Path: 'a/1.mp4' }] }))
  p.http.on('/trainCatalog/updatePlayRecord', ok())
  p.http.on('/train/getPackageByTrainId', ok({ result: [{ id: 'pk', year: 2022 }] }))
  p.http.on('/trainPackage/getPackageById', ok({ result: { id: 'pk', title: '公需包', year: 2022, chooseHours: 3 } }))
  p.http.on('/trainPackage/getListById', ok({ results: [{ id: 'r1' }] }))
  p.http.on('/train/getNotSubscribeOptional', ok({ data: [{ id: 'e1', name: '选修一', hours: 2 }] }))
  p.http.on('/yaoshi/yearList', ok({ data: [{ id: 'y1', name: '专业科目', hours: 10, hoursEnd: 20, price: 0, type3: 'majorNeed' }], orderList: {} }))
  p.http.on('/userCenter/userInfo', ok({ infos: { id: 7, province: '510000' } }))
  p.http.on('/trainPackage/getTrainPackageByUserInfo', ok({ results: [{ id: 'pk', title: '公需包', hours: 6, chooseHours: 3, examHours: 0, subscribe: 0, explain: '' }] }))
}

/**
 * The study page goes beneath the page under test, so a back step has somewhere to land. Call
 * `script` first, because the page sends its requests as it opens.
 */
const open = async (url: string) => {
  hn = await openStack(p, pages, ['pages/study/study', url], 'switchTab')
}
const all = (sel: string) => [...hn.el().querySelectorAll<HTMLElement>(sel)]
/**
 * Matches by prefix, so the query is ignored, and accepts the route with or without a leading
 * slash. Only entries starting with `open` count; a switch to a tab does not.
 */
const opened = (route: string) => navs().filter((n) => n.startsWith(`open ${route}`) || n.startsWith(`open /${route}`)).length

/** Two taps in a row, before anything the first one started has settled. */
async function doubleTap(target: HTMLElement | null | undefined) {
  // A selector that matches nothing fails here, before the non-null assertions below could turn it
  // into a less clear error.
  expect(target).toBeTruthy()
  target!.click()
  target!.click()
  await hn.flush()
  await advance(hn, 2100)
}

describe('one tap, one action', () => {
  const B = 'pages/seeCatalog/seeCatalog?id=P&page=search&type=1&ye=home'
  // The value 11 means one page and one request. Two requests leading to one page would give 12,
  // and two of both 22, so the number shows which part was doubled. Controls and counters are
  // functions because the elements and requests exist only once the page is open.
  it.each([
    // page, what the script changes, the control, what is counted, how many (pages × 10 + requests)
    ['a chapter of the project', B, {}, () => all('.see-catalog__name')[0], () => opened('pages/frequency/frequency'), 1],
    ['"去考核" of the project', B, {}, () => all('.see-catalog__label')[2], () => opened('pages/assess/assess'), 1],
    ['"立即订阅" of the project', B, { bookHeld: false }, () => el('.see-catalog__subscribe'), () => opened('pages/pay/pay') * 10 + p.http.sent('/index/getUserFullInfo').length, 11],
    ['the project’s back arrow', B, {}, () => el('.see-catalog-bar__back'), () => opened('pages/search/search'), 1],
    ['"去学习>" of the chapter page', 'pages/frequency/frequency?page=seeCatalog&num=0&id=P', {}, () => el('.frequency__go'), () => opened('pages/cs/cs'), 1],
    ['the chapter page’s "去考核"', 'pages/frequency/frequency?page=seeCatalog&num=2&id=P', {}, () => el('.frequency__assess'), () => opened('pages/assess/assess'), 1],
    ['the chapter page’s video', 'pages/frequency/frequency?page=seeCatalog&num=0&id=P', {}, () => el('.frequency__cover'), () => p.http.sent('/cdn-permission/video-token').length, 1],
    ['the plain video page’s back arrow', 'pages/video/video?page=seeCatalog&num=1&id=P', {}, () => el('.video-page-bar__back'), () => opened('pages/seeCatalog/seeCatalog'), 1],
    ['the pharmacist "开始考核"', 'pages/ydetails/ydetails?id=y1&page=study', {}, () => el('.ydetails__assess'), () => opened('pages/assess/assess') * 10 + p.http.sent('/yaoshi/isQuestionnaire').length, 11],
    ['the pharmacist "开始考核" before a questionnaire', 'pages/ydetails/ydetails?id=y1&page=study', { questionnaire: true }, () => el('.ydetails__assess'), () => opened('pages/questionnaire/questionnaire'), 1],
    ['the pharmacist "课程评价"', 'pages/ydetails/ydetails?id=y1&page=study', { yaoStatus: 1 }, () => el('.ydetails__evaluate'), () => opened('pages/evaluation/evaluation'), 1],
    ['a pharmacist chapter', 'pages/ydetails/ydetails?id=y1&page=study', {}, () => el('.ydetails__row'), () => p.http.sent('/cdn-permission/video-token').length, 1],
    ['the public-required "开始考核"', 'pages/gxvideoDetial/gxvideoDetial?id=t1&page=study', {}, () => el('.train-detail__assess'), () => opened('pages/assess/assess'), 1],
    ['the post-competence "立即订阅"', 'pages/xgwvideoDetial/xgwvideoDetial?id=t1&page=study', { trainHeld: false }, () => el('.train-detail__subscribe'), () => opened('pages/pay/pay') * 10 + p.http.sent('/index/getUserFullInfo').length, 11],
    ['an education-service chapter', 'pages/jnvideoDetial/jnvideoDetial?id=t1&page=study', {}, () => el('.train-detail__row'), () => p.http.sent('/cdn-permission/video-token').length, 1],
    ['the education-service back arrow', 'pages/jnvideoDetial/jnvideoDetial?id=t1&page=search&type=4&ye=home', {}, () => el('.train-detail-bar__back'), () => opened('pages/search/search'), 1],
    ['a course of the package page', 'pages/subscribe/subscribe?id=pk', {}, () => el('.subscribe__row'), () => opened('pages/gxvideoDetial/gxvideoDetial'), 1],
    ['"考核" of the package page', 'pages/subscribe/subscribe?id=pk', {}, () => el('.subscribe__assess'), () => opened('pages/assess/assess'), 1],
    ['a course of the elective choice', 'pages/chooseCourse/chooseCourse?id=pk&hours=3&year=2022', {}, () => el('.choose-course__row'), () => opened('pages/gxvideoDetial/gxvideoDetial'), 1],
    ['"订阅" of a course package', 'pages/take/take?num=3&tz=0', {}, () => el('.take__subscribe'), () => opened('pages/pay/pay') * 10 + p.http.sent('/index/getUserFullInfo').length, 11],
    ['a course package', 'pages/take/take?num=3&tz=0', {}, () => el('.take__pkg'), () => opened('pages/subscribe/subscribe'), 1],
  ] as const)('%s', async (_what, url, s: Script, target, count, once) => {
    script(s)
    await open(url)
    // Counted as a difference, so that whatever the page already sent or opened while loading is
    // left out.
    const before = count()
    await doubleTap(target())
    expect(count() - before).toBe(once)
  })

  it('a tap on the pharmacist "开始考核" during the questionnaire notice starts nothing more', async () => {
    script({ questionnaire: true })
    await open('pages/ydetails/ydetails?id=y1&page=study')
    el('.ydetails__assess')!.click()
    await hn.flush()
    // One second is still within the notice, so the second tap falls after the check was answered
    // but before the questionnaire opens. That gap is longer than the one a double tap covers.
    await advance(hn, 1000)
    el('.ydetails__assess')!.click()
    await advance(hn, 3000)
    // A single request shows that the second tap was dropped before asking again, not merely that
    // its page was held back.
    expect(p.http.sent('/yaoshi/isQuestionnaire')).toHaveLength(1)
    expect(opened('pages/questionnaire/questionnaire')).toBe(1)
  })

  it('the package page’s elective tab: a double tap loads it once', async () => {
    script()
    await open('pages/subscribe/subscribe?id=pk')
    // Index 1 is the second tab. The count below starts from the opening of the page, so it also
    // proves that the list isn't loaded before the tab is tapped.
    await doubleTap(all('.subscribe__tab')[1])
    expect(p.http.sent('/train/getLists')).toHaveLength(1)
  })
})

describe('a load that did not come says so, and a tap asks again', () => {
  // The third column is an element that exists only with loaded data, so finding it after the
  // retry proves that the reply was really used. For the train detail pages the chapter list is
  // the request that fails, not the course status.
  const cases = [
    // page, request, what shows once it came
    ['pages/seeCatalog/seeCatalog?id=P&page=study', '/book/content', '.see-catalog__row'],
    ['pages/frequency/frequency?page=seeCatalog&num=0&id=P', '/book/content', '.frequency__go'],
    ['pages/video/video?page=seeCatalog&num=1&id=P', '/book/content', '.video-page__time'],
    ['pages/ydetails/ydetails?id=y1&page=study', '/yaoshi/content', '.ydetails__row'],
    ['pages/gxvideoDetial/gxvideoDetial?id=t1&page=study', '/trainCatalog/getCatalogVoList', '.train-detail__row'],
    ['pages/subscribe/subscribe?id=pk', '/trainPackage/getListById', '.subscribe__row'],
    ['pages/chooseCourse/chooseCourse?id=pk&hours=3&year=2022', '/train/getNotSubscribeOptional', '.choose-course__row'],
    ['pages/take/take?num=3&tz=0', '/trainPackage/getTrainPackageByUserInfo', '.take__pkg'],
    ['pages/take/take?num=0&tz=0', '/yaoshi/yearList', '.take__year'],
  ] as const
  // Each page is crossed with each planted fault, so adding a fault to FAULTS extends every row
  // without a change here.
  it.each(cases.flatMap(([url, path, shown]) => FAULTS.map((f) => [url, path, f, shown] as const)))('%s, %s %s', async (url, path, fault, shown) => {
    script()
    // Planted after `script`, since the later registration for a path is the one that counts.
    // Reversing the two would bring the good reply back.
    plant(p, path, fault)
    await open(url)
    expect(el('.load-failed')?.textContent?.trim()).toBe(LOAD_FAILED)
    // A failed load must not pass for an empty result, or the learner would believe there is
    // nothing to choose.
    expect(el('.choose-course__empty, .take__empty')).toBeNull()
    // Registers the good replies over the fault, so the tap below meets a service that has
    // recovered.
    script()
    el('.load-failed')!.click()
    await hn.flush()
    expect(el('.load-failed')).toBeNull()
    expect(el(shown)).not.toBeNull()
  })
})

describe('a profile or credit check that got no answer blames the network, not the profile', () => {
  // Each page has its own wording for an incomplete profile, and that is the text which must not
  // appear when the check simply went unanswered.
  const subscribeOn = [
    ['pages/seeCatalog/seeCatalog?id=P&page=study', '.see-catalog__subscribe', PROFILE_PROMPT],
    ['pages/xgwvideoDetial/xgwvideoDetial?id=t1&page=study', '.train-detail__subscribe', PROFILE_TOAST],
    ['pages/gxvideoDetial/gxvideoDetial?id=t1&page=study', '.train-detail__subscribe', PROFILE_TOAST],
    ['pages/take/take?num=3&tz=0', '.take__subscribe', INFO_FIRST],
  ] as const
  it.each(subscribeOn.flatMap(([url, button, prompt]) => (['aborted', 'html500'] as const).map((f) => [url, f, button, prompt] as const)))('%s with the profile check %s', async (url, fault, button, prompt) => {
    // Both subscriptions are withdrawn so that every page in the table shows its subscribe button.
    script({ bookHeld: false, trainHeld: false })
    plant(p, '/index/getUserFullInfo', fault)
    await open(url)
    const before = navs().length
    el(button)!.click()
    await hn.flush()
    expect(p.ui.lastToast()!.title).toBe(NETWORK_FAILED)
    // All toasts are searched, not just the last, because a wrong prompt could flash up before the
    // network message.
    expect(p.ui.toasts.map((t) => t.title)).not.toContain(prompt)
    // Some prompts lead on to another page after a delay. Waiting 3 seconds catches such a late
    // move, which an immediate check would miss.
    await advance(hn, 3000)
    expect(navs().slice(before)).toEqual([])
  })

  // The first answer is an envelope with a refusing code; the other two are whole HTTP responses
  // without a usable envelope. In all three cases something came back, and that alone decides
  // whether the checkout opens.
  it.each([
    ['a refusal', { resultCode: '500', resultMsg: '已满5学分' }],
    ['an HTML error page', { statusCode: 500, data: '<html>500</html>', header: {} }],
    ['a body that is no envelope', { statusCode: 200, data: { ok: 1 }, header: {} }],
  ])('the audio-visual credit check leads on to the checkout on any reply: %s', async (_what, answer) => {
    script({ bookHeld: false })
    p.http.on('/book/beforeSubscribe', answer)
    await open('pages/seeCatalog/seeCatalog?id=P&page=study')
    el('.see-catalog__subscribe')!.click()
    await hn.flush()
    // `spage` carries the opener of the project page and `year` comes from the project data, so
    // the checkout address draws on both the query and the reply.
    expect(navs().at(-1)).toBe('open pages/pay/pay?page=seeCatalog&id=P&spage=study&year=2022')
    expect(p.storage.get('num')).toBe(1)
  })

  it('an audio-visual credit check that was lost says so and opens nothing', async () => {
    script({ bookHeld: false })
    // Here no reply arrives at all, unlike the error page above. This is the one outcome that
    // keeps the checkout shut.
    p.http.fail('/book/beforeSubscribe')
    await open('pages/seeCatalog/seeCatalog?id=P&page=study')
    el('.see-catalog__subscribe')!.click()
    await hn.flush()
    expect(p.ui.lastToast()).toMatchObject({ title: NETWORK_FAILED, position: 'bottom' })
    expect(opened('pages/pay/pay')).toBe(0)
  })
})

describe('what the host page hands its player, and does on hide and unload', () => {
  // Looked up on each call, since the player exists only after a chapter is tapped; the newest one
  // is meant.
  const video = () => p.videos.at(-1)!
  const timeLine = () => el('.app-video-player__time')
  // Searched in the whole document rather than the page's own root, so a dialog attached elsewhere
  // is found too.
  const trialDialog = () => document.querySelector('.app-video-player__trial')

  it('the chapter page hands an audio-visual chapter over as held: no trial, the study-time line shows', async () => {
    script()
    await open('pages/frequency/frequency?page=seeCatalog&num=0&id=P')
    el('.frequency__cover')!.click()
    await hn.flush()
    video().loadedmetadata(1000)
    video().userPlay()
    await hn.flush()
    expect(timeLine()).not.toBeNull()
    // 305 seconds go past the 301 at which a trial stops, so a chapter wrongly handed over as a
    // trial would be paused by now. The video is 1000 seconds long and can't end in that time.
    await advance(hn, 305000)
    expect(trialDialog()).toBeNull()
    expect(video().paused).toBe(false)
  })

  // The second text only completes the test title. Both cases run the same steps, and `held` alone
  // flips each expectation.
  it.each([
    [true, 'held: no trial'],
    [false, 'not held: the trial stops at 301 s'],
  ])('an education-service chapter of a course held %s is handed over so (%s)', async (held) => {
    script({ trainHeld: held })
    await open('pages/jnvideoDetial/jnvideoDetial?id=t1&page=study')
    el('.train-detail__row')!.click()
    await hn.flush()
    video().loadedmetadata(1000)
    video().userPlay()
    await hn.flush()
    expect(timeLine() !== null).toBe(held)
    await advance(hn, 305000)
    // Held and not held must differ in the dialog and in playback alike: a dialog over a video
    // that keeps running would fail on the next line.
    expect(trialDialog() !== null).toBe(!held)
    expect(video().paused).toBe(!held)
  })

  it('the pharmacist page pauses and saves once when a page covers it', async () => {
    script()
    await open('pages/ydetails/ydetails?id=y1&page=study')
    el('.ydetails__row')!.click()
    await hn.flush()
    video().loadedmetadata(600)
    video().userPlay()
    video().timeupdate(20)
    await hn.flush()
    // Opening another page hides this one without closing it, so the save has to come from hiding,
    // not from unloading.
    await hn.host.open('pages/classify/classify')
    await hn.flush()
    expect(video().paused).toBe(true)
    expect(p.http.sent('/yaoshi/saveTime').map((r) => r.data.studyTime)).toEqual([20])
    // A further minute shows that no timer goes on saving behind the covering page.
    await advance(hn, 60000)
    expect(p.http.sent('/yaoshi/saveTime')).toHaveLength(1)
  })

  it('the chapter page pauses and saves once when it closes', async () => {
    script()
    await open('pages/frequency/frequency?page=seeCatalog&num=0&id=P')
    el('.frequency__cover')!.click()
    await hn.flush()
    video().loadedmetadata(1000)
    video().userPlay()
    video().timeupdate(12)
    await hn.flush()
    // Going back closes the page for good, so the position must be sent on the way out or it is
    // lost.
    await hn.host.back()
    await hn.flush()
    expect(video().paused).toBe(true)
    // `id` is the project and `bookid` the chapter's own bookId, not its id v1. The time is the 12
    // seconds of the player's position, not added to the 45 already stored for the chapter.
    expect(p.http.sent('/book/saveTime').map((r) => r.data)).toEqual([{ id: 'P', bookid: 'b1', studyTime: 12 }])
  })
})
