/*
 * Follows the CME course page from loading through playing, subscribing, applying for credit and
 * starting an assessment. script() registers a reply for each read the page needs, shaped by a few
 * options. open() then stacks the page on the index page, and the tests tap its controls or emit
 * events from the player component in place of real playback. What counts is the requests sent,
 * the last toast and navs(), often with time moved forward because many navigations are delayed. A
 * test overrides a single reply by registering it after script().
 */
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'
import type { CourseSubscription, Lesson } from '@/service/types'
import { ADDRESS_FAILED, FREE_SUBSCRIBED, PROFILE_PROMPT } from '@/study/courseDetail'
import { NETWORK_FAILED } from '@/service/failure'

const ROUTE = 'pages/morvane/morVideo/morVideo'
const pages = standInPages([
  'pages/index/index', 'pages/study/study', 'pages/my/my', 'pages/login/login', 'pages/info/info', 'pages/myinfo/myinfo',
  'pages/inquire/inquire', 'pages/facePage/index', 'pages/faceDocument/faceDocument', 'pages/assess/cmeAssess',
  'pages/morvane/morSearch/morSearch', 'pages/morvane/morCourse/morCourse',
])

/**
 * A function, so each reply gets fresh objects. The first chapter is unwatched and has both an MP4
 * and a stream. The second is finished and has no stream, which makes it the case for falling back
 * to the MP4.
 */
const chapters = (): Lesson[] => [
  { id: 'v1', catalogid: 'k1', catalogname: '第一讲', studyTimes: 0, cataloglong: 900, zyid: 't1', catalogpath: 'a/1.mp4', m3u8File: 'a/1.m3u8', status: 0, cataloginstro: '<p>章一<img src=x onerror="alert(1)"></p>' },
  { id: 'v2', catalogid: 'k2', catalogname: '第二讲', studyTimes: 300, cataloglong: 300, zyid: 't2', catalogpath: 'a/2.mp4', m3u8File: '', status: 2 },
]

/**
 * A held, paid course with nothing left to do. Tests lay their own fields over it, and sub: {}
 * means held with exactly these values.
 */
const SUB: CourseSubscription = { id: 's1', status: 0, audit: 0, payStatus: 1, payRmb: 0, checkModel: false, evaluate: false, evaluateModel: false, faceModel: false, brushingStatus: '', postpay: false }

/**
 * Everything is optional. Left out, the course costs 60, is not held and the profile is complete.
 * sub as null or absent both mean not held, and full: false makes the full profile read refuse.
 */
interface Script {
  price?: number
  sub?: Partial<CourseSubscription> | null
  config?: Record<string, unknown>
  full?: boolean
  info?: Record<string, unknown>
  chapters?: (list: Lesson[]) => Lesson[]
}

/**
 * The order matters to the form test, which expects the first missing item to be 总体评分. The last
 * entry has stars false and may be left blank when saving.
 */
const GX = [
  { content: '总体评分', value: '', stars: true, code: 'pf' },
  { content: '培训满意度', value: '', stars: true, code: 'pxmyd' },
  { content: '组织形式满意度', value: '', stars: true, code: 'zzxsmyd' },
  { content: '知识掌握程度', value: '', stars: true, code: 'zszwcd' },
  { content: '学习感受', value: '', stars: false, code: 'gs' },
]

let p: MemoryPlatform
let hn: Harness | undefined
eachPageTest(
  (fresh) => {
    p = fresh
    // Cleared so that a test ending before open() does not hand the previous test's harness to the
    // hook.
    hn = undefined
    p.storage.set('token', 'tok')
    p.storage.set('postpay', false)
  },
  () => hn,
)

function content(s: Script) {
  return {
    resultCode: '200',
    result: {
      data: { id: 'c1', proname: '课程一', price: s.price ?? 60, creditName: '2', type3name: '内科学', type1: 'continueEdu', introduce: '<p>简介</p><script>alert(1)</script>', pic: 'p.webp', studyyear: 2022 },
      catalogList: (s.chapters ?? ((c) => c))(chapters()),
      subscribeList: s.sub === null || s.sub === undefined ? [] : [{ ...SUB, ...s.sub }],
    },
  }
}

/**
 * The course reply is a function and is built anew for each request, so a reload never meets
 * objects changed by an earlier one. The teacher and address replies echo what was asked, which
 * lets a test see which teacher or file the page requested.
 */
function script(s: Script = {}) {
  p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: { id: 1, province: '510000', faceUrl: 'f.jpg', ...s.info } } })
  p.http.on('/resource/getAgreementId', { resultCode: '200', result: 'agr' })
  p.http.on('/yaoshi/content', () => content(s))
  p.http.on('/configuration/getUserConfig', { resultCode: '200', result: { config: { drag: 0, speed: 1, faceAntiBrushing: 0, brushingStatus: '', evaluate: 0, ...s.config } } })
  p.http.on('/index/getUserFullInfo', { resultCode: s.full === false ? '500' : '200' })
  p.http.on('/teacher/getTeacher', (r) => ({ resultCode: '200', result: { result: { name: `讲师${String(r.data.id)}`, headimg: '' } } }))
  p.http.on('/questionnaireEvaluation/getGXQuestionnaireList', { resultCode: '200', result: GX })
  p.http.on('/cdn-permission/video-token', (r) => ({ resultCode: '200', result: { url: `https://cdn/${String(r.data.url)}?sign=1` } }))
  p.http.on('/yaoshi/saveTime', { resultCode: '200' })
}

async function open(query = 'id=c1&page=morHome'): Promise<void> {
  hn = await openStack(p, pages, ['pages/index/index', `${ROUTE}?${query}`], 'switchTab')
}

const page = () => hn!.page<any>()
const el = (sel: string) => hn!.el().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...hn!.el().querySelectorAll<HTMLElement>(sel)]
const labels = () => all('.video-detial__label').map((l) => l.textContent!.trim())
const barText = () => el('.video-detial__action')?.textContent?.trim() ?? null
/** Every navigation asked for after the page opened, carried out or not (the partner top pages are tabs of their own group). */
const navs = () => hn!.host.log.filter((r) => r.kind !== 'back').map((r) => `${r.kind} ${r.url}`).slice(2)
/**
 * Reaches the player component through the page's ref. Emitting on it runs the page's own
 * listeners just as playback would, without a video having to run.
 */
const player = () => page().$refs.mainindex as { $props: { videoSrc: string; activePlay: Lesson | null }; $emit(e: string, ...a: unknown[]): void; userFaceData: Record<string, unknown> | null }
/**
 * The newest video is taken, since a test may cause more than one to be created.
 */
const video = () => p.videos[p.videos.length - 1]
const tap = async (target: HTMLElement | null) => {
  target!.click()
  await hn!.flush()
}
const tapRow = (i: number) => tap(all('.video-detial__row')[i])
const tapBar = () => tap(el('.video-detial__action'))
const tapTab = (name: string) => tap(all('.video-detial__tab').find((t) => t.textContent!.trim() === name)!)
/**
 * One endpoint serves both subscribing and applying for credit. A subscription sends the course id
 * alone, and an application adds subscribeId, so the data tells them apart.
 */
const subscribes = () => p.http.sent('/yishi/subscribe').map((r) => r.data)

describe('loading the course', () => {
  it('shows the head, the introduction as rich text, the chapters with the learner’s progress and the teacher; a held course opens on 目录', async () => {
    script({ sub: {} })
    await open()
    expect(p.http.last('/yaoshi/content')!.data).toEqual({ id: 'c1' })
    expect(p.http.last('/resource/getAgreementId')!.data).toEqual({ type2: 'continueEdu01' })
    expect(el('.back-bar__title')!.textContent).toBe('课程详情')
    expect(el('.video-detial__name')!.textContent).toBe('课程一')
    expect(el('.video-detial__kind')!.textContent).toContain('分类：内科学')
    expect(el('.video-detial__kind')!.textContent).toContain('2学分')
    expect(el('.video-detial__cover')!.getAttribute('src')).toMatch(/p\.webp$/)
    expect(el('.video-detial__tab.is-active')!.textContent!.trim()).toBe('目录')
    expect(all('.video-detial__row-name').map((r) => r.textContent!.trim())).toEqual(['第1章 第一讲', '第2章 第二讲'])
    // 0 of 900 seconds gives 已学0%, and status 2 gives 已学完.
    expect(labels()).toEqual(['已学0%', '已学完'])
    await tapTab('简介')
    expect(el('.video-detial__intro .rich-text')!.textContent).toContain('简介')
    await tapTab('讲师')
    expect(el('.video-detial__teacher-name')!.textContent).toBe('讲师t1')
  })

  it('a learner not signed in sees a free course with no button, nothing plays on a tap, and is told to complete the profile', async () => {
    script({ price: 0, full: false })
    p.storage.set('token', '')
    await open()
    expect(el('.video-detial__tab.is-active')!.textContent!.trim()).toBe('简介')
    expect(barText()).toBeNull()
    expect(p.ui.lastToast()).toMatchObject({ title: PROFILE_PROMPT, icon: 'none', position: 'bottom', duration: 2000 })
    await tapTab('目录')
    expect(labels()).toEqual(['免费', '免费'])
    // The free label alone does not let a chapter play: without a session the tap neither asks for
    // an address nor selects the chapter.
    await tapRow(0)
    expect(p.http.sent('/cdn-permission/video-token')).toHaveLength(0)
    expect(player().$props.activePlay).toBeNull()
  })

  it('a priced course not held shows no trial label', async () => {
    script()
    await open()
    await tapTab('目录')
    expect(labels()).toEqual([])
    expect(barText()).toBe('立即订阅')
  })

  it('a course that could not be read says so, shows no button, and a tap asks again', async () => {
    script({ sub: {} })
    // Two one-time replies come before the standing one: a lost connection, then a 502 with an
    // HTML body. The course can appear only after both are used up.
    p.http.fail('/yaoshi/content', { once: true })
    p.http.on('/yaoshi/content', { statusCode: 502, data: '<html>502</html>', header: {} }, { once: true })
    await open()
    expect(el('.video-detial__name')).toBeNull()
    expect(barText()).toBeNull()
    await tap(el('.list-failed'))
    expect(el('.video-detial__name')!.textContent).toBe('课程一')
  })

  // The two sources disagree on purpose: the configuration says no face check, '1' and no
  // evaluation, the subscription says the opposite with '0,2'. The subscription has to win in
  // either order of arrival.
  it.each(['config first', 'course first'])('hands the player the subscription’s face rules whichever reply comes last (%s)', async (order) => {
    script({ sub: { faceModel: true, brushingStatus: '0,2', evaluateModel: true } })
    let release: () => void = () => {}
    // The executor runs at once, so release already holds the real resolver before the page opens.
    // The empty function only gives the variable a value until then.
    const gate = new Promise<void>((r) => (release = r))
    const slow = order === 'config first' ? '/yaoshi/content' : '/configuration/getUserConfig'
    const held = content({ sub: { faceModel: true, brushingStatus: '0,2', evaluateModel: true } })
    const config = { resultCode: '200', result: { config: { faceAntiBrushing: 0, brushingStatus: '1', evaluate: 0, drag: 0 } } }
    // Holds just the reply that should come last, and open() settles with the other one already
    // applied.
    p.http.on(slow, async () => {
      await gate
      return slow === '/yaoshi/content' ? held : config
    })
    await open()
    release()
    await hn!.flush()
    expect(player().userFaceData).toMatchObject({ faceAntiBrushing: 1, brushingStatus: '0,2', evaluate: true })
  })
})

describe('playing a chapter', () => {
  it('hands the player the chapter and its signed address: the MP4 on Android, the stream elsewhere', async () => {
    script({ sub: {} })
    await open()
    await tapRow(0)
    expect(p.http.last('/cdn-permission/video-token')!.data).toEqual({ id: 'v1', url: 'a/1.mp4' })
    expect(player().$props.videoSrc).toBe('https://cdn/a/1.mp4?sign=1')
    expect(player().$props.activePlay).toMatchObject({ catalogid: 'k1', subscribeCourse: true })
    expect(el('.video-detial__cover')).toBeNull()
    expect(el('.video-detial__row.is-active .video-detial__row-name')!.textContent).toContain('第一讲')
    await tapTab('简介')
    expect(el('.video-detial__intro .rich-text')!.textContent).toContain('章一')
    hn!.unmount()
    // Changed between unmounting and opening again, so the second page starts on the new platform
    // and never sees both values.
    p.system.infoValue = { ...p.system.infoValue, platform: 'ios' }
    script({ sub: {} })
    await open()
    await tapRow(0)
    expect(p.http.last('/cdn-permission/video-token')!.data).toEqual({ id: 'v1', url: 'a/1.m3u8' })
    // This chapter has no stream, so iOS gets its MP4 as well and not an empty address.
    await tapRow(1)
    expect(p.http.last('/cdn-permission/video-token')!.data).toEqual({ id: 'v2', url: 'a/2.mp4' })
  })

  it('the row follows the seconds the player reports, and a finished chapter reloads the course', async () => {
    script({ sub: {} })
    await open()
    await tapRow(0)
    // 450 of 900 seconds makes 50%, taken from the player's report without reading the course
    // again.
    player().$emit('initialNum', 450)
    await hn!.flush()
    expect(labels()[0]).toBe('已学50%')
    const loads = p.http.sent('/yaoshi/content').length
    player().$emit('isFinsh', true)
    await hn!.flush()
    expect(p.http.sent('/yaoshi/content').length).toBe(loads + 1)
  })

  it('a failed address leaves nothing of the chapter before playing under this one, says so, and a tap asks again', async () => {
    script({ sub: {} })
    await open()
    await tapRow(0)
    // Refused once only, so the tap on the message further down gets the standing reply and a
    // signed address.
    p.http.on('/cdn-permission/video-token', { resultCode: '500', resultMsg: '签名失败' }, { once: true })
    await tapRow(1)
    // The chapter has already changed to k2 while the address is empty. Keeping the old address
    // would play the first chapter under the second one's name.
    expect(player().$props.videoSrc).toBe('')
    expect(player().$props.activePlay).toMatchObject({ catalogid: 'k2' })
    expect(el('.video-detial__address-failed')!.textContent).toBe(ADDRESS_FAILED)
    await tap(el('.video-detial__address-failed'))
    expect(player().$props.videoSrc).toBe('https://cdn/a/2.mp4?sign=1')
  })
})

describe('the way back', () => {
  it('stops and saves the chapter, then returns to the search with its own opener and type, once for a double tap', async () => {
    script({ sub: {} })
    await open('id=c1&page=morSearch&type=2&ye=morHome')
    await tapRow(0)
    const v = video()
    // Length, play and position in this order give the chapter 30 seconds of progress, so leaving
    // has something to save.
    v.loadedmetadata(900)
    v.userPlay()
    v.timeupdate(30)
    await hn!.flush()
    const arrow = el('.back-bar__back')!
    // Both clicks land before anything is awaited, so the second arrives while the first is still
    // saving. Only one return may be logged.
    arrow.click()
    arrow.click()
    await hn!.flush()
    expect(video().calls).toContain('stop')
    expect(p.http.last('/yaoshi/saveTime')!.data).toMatchObject({ id: 'k1' })
    // The search gets its own opener back: ye=morHome in the query becomes page=morHome, and type
    // is kept.
    expect(navs()).toEqual(['open pages/morvane/morSearch/morSearch?page=morHome&type=2'])
  })

  it.each([
    ['morHome', 'switchTab pages/morvane/morHome/morHome'],
    ['morStudy', 'switchTab pages/morvane/morStudy/morStudy'],
    ['morCourse', 'open pages/morvane/morCourse/morCourse'],
    ['study', 'switchTab pages/study/study'],
  ])('opened from %s: %s', async (opener, nav) => {
    script()
    await open(`id=c1&page=${opener}`)
    await tap(el('.back-bar__back'))
    expect(navs()).toEqual([nav])
  })
})

describe('subscribing', () => {
  it('free subscription without a session: sign-in that returns to the CME course page', async () => {
    script({ price: 0 })
    p.storage.set('token', '')
    p.storage.set('postpay', true)
    await open('id=c1&page=morStudy')
    expect(barText()).toBeNull()
    // The bar shows no button in this state, so the method is called on the page itself to reach
    // the sign-in branch.
    page().freeSubscribeBtn()
    await hn!.flush()
    // The sign-in is told page=videoDetial here, while the priced course further down sends
    // page=morMy. In both, spage carries this page's opener.
    expect(navs()).toEqual(['open /pages/login/login?page=videoDetial&id=c1&spage=morStudy'])
  })

  it('free subscription: one request for a double tap, the toast and, a second later, this page again with its query', async () => {
    script({ price: 0 })
    p.http.on('/yishi/subscribe', async () => ({ resultCode: '200', resultMsg: '订阅成功', success: true }))
    await open('id=c1&page=morHome&num=2')
    expect(barText()).toBe('立即订阅')
    const bar = el('.video-detial__action')!
    // Two clicks without a flush between them meet the request while it is still open. The later
    // tapBar() comes after success and must not send a second one either, because the page is
    // about to be replaced.
    bar.click()
    bar.click()
    await hn!.flush()
    expect(subscribes()).toEqual([{ id: 'c1' }])
    expect(p.ui.lastToast()).toMatchObject({ title: FREE_SUBSCRIBED, icon: 'none', position: 'bottom' })
    await tapBar()
    expect(subscribes()).toHaveLength(1)
    await advance(hn!, 1000)
    // A redirect to the same route reloads the course as held without leaving the old page on the
    // stack. num=2 survives from the original query.
    expect(navs()).toEqual(['redirect /pages/morvane/morVideo/morVideo?id=c1&num=2&page=morHome'])
  })

  it.each([
    ['refused', { resultCode: '500', resultMsg: '您已订阅该课程', success: false }, '您已订阅该课程'],
    ['lost', 'fail', NETWORK_FAILED],
  ] as const)('a %s free subscription says so and stays', async (_n, reply, text) => {
    script({ price: 0 })
    if (reply === 'fail') p.http.fail('/yishi/subscribe')
    else p.http.on('/yishi/subscribe', reply)
    await open()
    await tapBar()
    expect(p.ui.lastToast()!.title).toBe(text)
    // Waits well beyond the one second that a success takes, so a navigation that was merely
    // delayed would show up.
    await advance(hn!, 3000)
    expect(navs()).toEqual([])
  })

  it('free subscription with an incomplete profile: the prompt and the profile summary', async () => {
    script({ price: 0, full: false })
    p.storage.set('postpay', 1)
    await open()
    expect(barText()).toBeNull()
    // Called directly because there is no button to tap. Unlike the priced course below, the
    // profile page opens at once and on top of this one.
    page().freeSubscribeBtn()
    await hn!.flush()
    expect(p.ui.lastToast()).toMatchObject({ title: PROFILE_PROMPT, duration: 2000 })
    expect(navs()).toEqual(['open /pages/info/info'])
  })

  it('a priced course without a session: 开始学习 opens the sign-in that returns to the partner my page', async () => {
    script()
    p.storage.set('token', '')
    await open('id=c1&page=morCourse')
    expect(barText()).toBe('开始学习')
    await tapBar()
    expect(navs()).toEqual(['open /pages/login/login?page=morMy&id=c1&spage=morCourse'])
  })

  it('a priced course with an incomplete profile: 开始学习, the prompt, and the profile form 1.5 s later in place of this page', async () => {
    script({ full: false })
    await open()
    expect(barText()).toBe('开始学习')
    await tapBar()
    expect(p.ui.lastToast()).toMatchObject({ title: PROFILE_PROMPT, position: 'bottom' })
    // Nothing has moved yet: the prompt stays readable for 1.5 s before the form replaces this
    // page.
    expect(navs()).toEqual([])
    await advance(hn!, 1500)
    expect(navs()).toEqual(['redirect /pages/myinfo/myinfo?page=morMy&id=c1'])
  })

  it('a priced course paid first: 立即订阅 subscribes at once, blocks a second call, and goes to the partner study list 2 s later', async () => {
    script()
    p.http.on('/yishi/subscribe', { resultCode: '200', resultMsg: '订阅成功', success: true })
    await open()
    await tapBar()
    // The first call has already settled by now, so the block has to outlast the request and cover
    // the 2 s wait as well.
    await tapBar()
    expect(subscribes()).toEqual([{ id: 'c1' }])
    expect(p.ui.lastToast()!.title).toBe('订阅成功')
    // 1999 ms and then 1 ms fix the wait at exactly 2 s.
    await advance(hn!, 1999)
    expect(navs()).toEqual([])
    await advance(hn!, 1)
    expect(navs()).toEqual(['switchTab pages/morvane/morStudy/morStudy'])
  })

  it('a refused priced subscription says why and stays', async () => {
    script()
    p.http.on('/yishi/subscribe', { resultCode: '500', resultMsg: '课程已下架' })
    await open()
    await tapBar()
    expect(p.ui.lastToast()!.title).toBe('课程已下架')
    // As long as the wait after a success, so staying on the page means that no navigation was
    // scheduled.
    await advance(hn!, 2000)
    expect(navs()).toEqual([])
  })

  // The middle flags are the payment rule and whether the course is held. Paid first and not held
  // ends in the study list, the two mixed cases reload this page with its query, and a held course
  // paid after study goes nowhere.
  it.each([
    ['paid first', false, false, 'switchTab pages/morvane/morStudy/morStudy'],
    ['paid first, held', false, true, 'redirect /pages/morvane/morVideo/morVideo?id=c1&page=morHome'],
    ['after study, not held', true, false, 'redirect /pages/morvane/morVideo/morVideo?id=c1&page=morHome'],
    ['after study, held', true, true, null],
  ] as const)('the trial end: %s (the subscription’s rule in force once held)', async (_n, postpay, held, nav) => {
    // A held course gets the same rule in its subscription as in storage. A course not held has
    // only the stored one.
    script({ sub: held ? { postpay } : null })
    p.storage.set('postpay', postpay)
    p.http.on('/yishi/subscribe', { resultCode: '200', resultMsg: '订阅成功', success: true })
    await open()
    // Stands for the player reporting the end of the trial. The 2 s that follow cover the longest
    // delay among the expected navigations.
    player().$emit('payChanged')
    await hn!.flush()
    await advance(hn!, 2000)
    expect(navs()).toEqual(nav ? [nav] : [])
  })
})

describe('the credit application', () => {
  it('with nothing to pay: the credit is applied for with the subscription, the column stored, and the partner inquiry opens', async () => {
    // Status 2 with payStatus 0 is what turns the button into 申请学分. payRmb then decides the
    // timing: with 0 the inquiry opens straight away, with 30 it waits 2 s.
    script({ sub: { status: 2, payStatus: 0, payRmb: 0, postpay: true } })
    p.http.on('/yishi/subscribe', { resultCode: '200', resultMsg: '申请学分成功', success: true })
    await open()
    expect(barText()).toBe('申请学分')
    await tapBar()
    // subscribeId s1 comes from the held subscription and marks the call as an application for
    // credit.
    expect(subscribes()).toEqual([{ id: 'c1', subscribeId: 's1' }])
    expect(p.storage.get('num')).toBe(2)
    expect(p.ui.lastToast()!.title).toBe('申请学分成功')
    expect(navs()).toEqual(['open /pages/inquire/inquire?page=morMy&source=h5&num=2'])
  })

  it('with an amount: the subscribe call carries the subscription and the inquiry opens 2 s after its message', async () => {
    script({ sub: { status: 2, payStatus: 0, payRmb: 30, postpay: true } })
    p.http.on('/yishi/subscribe', { resultCode: '200', resultMsg: '申请成功', success: true })
    await open()
    await tapBar()
    expect(subscribes()).toEqual([{ id: 'c1', subscribeId: 's1' }])
    await advance(hn!, 2000)
    expect(navs()).toEqual(['open /pages/inquire/inquire?page=morMy&source=h5&num=2'])
  })

  // The refusal settles the first request at once, so what stops the second tap is the elapsed
  // time and not an open request. After 2 s the same tap is sent again.
  it('a second tap within 2 s is not taken, even once the first has settled', async () => {
    script({ sub: { status: 2, payStatus: 0, payRmb: 0, postpay: true } })
    p.http.on('/yishi/subscribe', { resultCode: '500', resultMsg: '考核通过后方可申请学分', success: false })
    await open()
    await tapBar()
    await tapBar()
    expect(subscribes()).toHaveLength(1)
    expect(p.ui.lastToast()!.title).toBe('考核通过后方可申请学分')
    await advance(hn!, 2000)
    await tapBar()
    expect(subscribes()).toHaveLength(2)
  })

  it('without a session: the sign-in that returns to the partner my page', async () => {
    script({ sub: { status: 2, payStatus: 0, postpay: true } })
    await open('id=c1&page=morStudy')
    // Cleared after loading, so the course is shown as held and the missing session is noticed
    // only at the tap.
    p.storage.set('token', '')
    await tapBar()
    expect(navs()).toEqual(['open /pages/login/login?page=morMy&id=c1&spage=morStudy'])
  })

  describe('with the evaluation it asks for', () => {
    // evaluateModel true with evaluate false means an evaluation is asked for and not yet given,
    // so the tap opens the form instead of applying. Every reply of the whole path is scripted
    // here, which lets a test stop at any step.
    async function openForm() {
      script({ sub: { status: 2, payStatus: 0, payRmb: 0, postpay: true, evaluateModel: true, evaluate: false } })
      p.http.on('/questionnaireEvaluation/save', { resultCode: '200' })
      p.http.on('/yishi/subscribe', { resultCode: '200', resultMsg: '申请学分成功', success: true })
      await open()
      await tapBar()
      return document.querySelector<HTMLElement>('.evaluation-popup')!
    }
    // Finds an item by its label, so the picks do not depend on the order in which the form lists
    // them.
    const item = (form: HTMLElement, label: string) =>
      [...form.querySelectorAll<HTMLElement>('.evaluation-form__item')].find((i) => i.querySelector('.evaluation-form__label')?.textContent === label)!
    const submit = (form: HTMLElement) => tap(form.querySelector<HTMLElement>('.evaluation-popup__submit button'))

    it('hides the player behind the form, shows no choice as chosen, names the first missing item and saves nothing', async () => {
      const form = await openForm()
      expect(subscribes()).toEqual([])
      // The player is hidden with display none and stays in the page, so closing the form further
      // down brings the same element back.
      expect(el('.video-detial__stage > :first-child')!.style.display).toBe('none')
      expect(form.querySelectorAll('.van-radio__icon--checked')).toHaveLength(0)
      await submit(form)
      expect(p.ui.lastToast()!.title).toBe('总体评分必填')
      expect(p.http.sent('/questionnaireEvaluation/save')).toHaveLength(0)
      await tap(form.querySelector('.evaluation-popup__close'))
      expect(el('.video-detial__stage > :first-child')!.style.display).not.toBe('none')
    })

    it('saves four stars and the three picks with the text empty, then applies for the credit 1 s after "评价成功"', async () => {
      const form = await openForm()
      // Positions count from 0 and values from 1: the fourth star saves 4, and the first, second
      // and third choices save 1, 2 and 3.
      item(form, '总体评分').querySelectorAll<HTMLElement>('.van-rate__item')[3].click()
      item(form, '培训满意度').querySelectorAll<HTMLElement>('.van-radio')[0].click()
      item(form, '组织形式满意度').querySelectorAll<HTMLElement>('.van-radio')[1].click()
      item(form, '知识掌握程度').querySelectorAll<HTMLElement>('.van-radio')[2].click()
      await hn!.flush()
      await submit(form)
      const sent = p.http.last('/questionnaireEvaluation/save')!.data
      expect(sent).toMatchObject({ courseId: 'c1', type: 3 })
      // The answers travel as a JSON string inside the request, so they are parsed and compared by
      // code. gs stays an empty string and does not block the save.
      const saved = JSON.parse(String(sent.entityStr)) as { code: string; value: unknown }[]
      expect(Object.fromEntries(saved.map((i) => [i.code, i.value]))).toEqual({ pf: 4, pxmyd: 1, zzxsmyd: 2, zszwcd: 3, gs: '' })
      expect(p.ui.lastToast()).toMatchObject({ title: '评价成功', duration: 2000 })
      // The credit is not applied for until a second after the save, which leaves the message time
      // to be seen.
      expect(subscribes()).toEqual([])
      await advance(hn!, 1000)
      expect(subscribes()).toEqual([{ id: 'c1', subscribeId: 's1' }])
      expect(navs()).toEqual(['open /pages/inquire/inquire?page=morMy&source=h5&num=2'])
    })
  })
})

describe('the start of an assessment', () => {
  it('without a face check: the assessment with this page as its origin and opener, once for a double tap', async () => {
    script({ sub: { status: 1, audit: 1 } })
    await open('id=c1&page=morStudy&num=2')
    expect(barText()).toBe('开始考核')
    const bar = el('.video-detial__action')!
    bar.click()
    bar.click()
    await hn!.flush()
    // page names this page as the origin and morpage its opener, so both steps of the way back are
    // known to the assessment.
    expect(navs()).toEqual(['open /pages/assess/cmeAssess?id=c1&page=morVideo&num=2&morpage=morStudy'])
  })

  // Without checkModel the check concerns the course and sends courseId. With it, the check
  // belongs to a chapter and sends catalogId, and the photo decides between the face page and the
  // document page.
  it.each([
    ['course, no photo', {}, null, 'open /pages/facePage/index?from=kh&id=c1&page=morHome&courseId=c1'],
    ['chapter, photo on file', { checkModel: true }, 'f.jpg', 'open /pages/facePage/index?from=kh&id=c1&page=morHome&catalogId=k1'],
    ['chapter, no photo', { checkModel: true }, null, 'open /pages/faceDocument/faceDocument?from=kh&id=c1&page=morHome&catalogId=k1'],
  ])('with a face check before it: %s', async (_n, sub, faceUrl, nav) => {
    // Both chapters are set to 900 seconds watched, enough for their lengths of 900 and 300, with
    // status 0. That is what makes each row offer 考核 in the chapter cases.
    script({ sub: { status: 1, audit: 1, faceModel: true, brushingStatus: '2', ...sub }, info: { faceUrl }, chapters: (c) => c.map((ch) => ({ ...ch, studyTimes: 900, status: 0 })) })
    await open()
    // Assessment by chapter moves the button from the bar to the rows, so the bar is empty and the
    // first row's label, that of k1, is tapped.
    if ('checkModel' in sub) {
      expect(barText()).toBeNull()
      expect(labels()).toEqual(['考核', '考核'])
      await tap(all('.video-detial__label')[0])
    } else await tapBar()
    expect(navs()).toEqual([nav])
  })

  it('a forged key in the query stays inside its value on the way to the assessment', async () => {
    script({ sub: { status: 1, audit: 1 } })
    // The value decodes to morHome&catalogId=666. It has to be encoded again when the next address
    // is built, or catalogId would become a separate parameter there.
    await open('id=c1&page=morHome%26catalogId%3D666')
    await tapBar()
    expect(navs()).toEqual(['open /pages/assess/cmeAssess?id=c1&page=morVideo&morpage=morHome%26catalogId%3D666'])
  })
})
