/*
 * Runs the course page with its real player child on an in-memory platform, from loading through
 * choosing chapters and leaving to the subscription, credit, evaluation and assessment actions. A
 * test first calls `script` to register the service's replies, then `open` to build the page
 * stack, then taps elements or emits player events, and finally reads the requests sent, the
 * toasts and the navigation log. `p` and `hn` are shared by the helpers and renewed for each test.
 * Replies registered later on the same path take over, which is how a test changes the service's
 * mind after the page has loaded. Delays run on a controlled clock moved by `advance`.
 */
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'
import type { CourseSubscription, Lesson } from '@/service/types'
import { CARD_CONFIRM, FREE_SUBSCRIBED, PROFILE_PROMPT } from '@/pages/videoDetial/videoDetial.vue'
import { ADDRESS_FAILED } from '@/study/courseDetail'
import { NETWORK_FAILED } from '@/service/failure'

const ROUTE = 'pages/videoDetial/videoDetial'
const pages = standInPages([
  'pages/index/index', 'pages/study/study', 'pages/my/my', 'pages/my/studyCards/index', 'pages/login/login', 'pages/myinfo/myinfo',
  'pages/pay/pay', 'pages/inquire/inquire', 'pages/facePage/index', 'pages/faceDocument/faceDocument', 'pages/assess/cmeAssess',
  'pages/StudyCards/learnCard/yiselection', 'pages/search/search', 'pages/classify/classify',
])

/**
 * A function, so each reply gets its own records and no test sees another's changes. The first
 * chapter is untouched, 0 of 1200 seconds; the second is complete at 300 of 300, already assessed
 * with status 2, and has no stream file.
 */
const chapters = (): Lesson[] => [
  { id: 'v1', catalogid: 'k1', catalogname: '第一讲', studyTimes: 0, cataloglong: 1200, zyid: 't1', catalogpath: 'a/1.mp4', m3u8File: 'a/1.m3u8', status: 0, cataloginstro: '<p>章一</p>' },
  { id: 'v2', catalogid: 'k2', catalogname: '第二讲', studyTimes: 300, cataloglong: 300, zyid: 't2', catalogpath: 'a/2.mp4', m3u8File: '', status: 2 },
]

/**
 * What a test varies in the replies; anything left out keeps its default. For `sub`, an empty
 * object means a held subscription with the values of `SUB`, while null or nothing means not held.
 */
interface Script {
  price?: number
  sub?: Partial<CourseSubscription> | null
  config?: Record<string, unknown>
  full?: boolean
  info?: Record<string, unknown>
  course?: Record<string, unknown>
  chapters?: (list: Lesson[]) => Lesson[]
}

const SUB: CourseSubscription = { id: 's1', status: 0, audit: 0, payStatus: 1, payRmb: 0, checkModel: false, evaluate: false, evaluateModel: false, faceModel: false, brushingStatus: '', postpay: false }

/** The five items of the evaluation before a credit application, as the service lists them. */
const GX = [
  { content: '总体评分', value: '', stars: true, code: 'pf' },
  { content: '培训满意度', value: '', stars: true, code: 'pxmyd' },
  { content: '组织形式满意度', value: '', stars: true, code: 'zzxsmyd' },
  { content: '知识掌握程度', value: '', stars: true, code: 'zszwcd' },
  { content: '学习感受', value: '', stars: false, code: 'gs' },
]

let p: MemoryPlatform
let hn: Harness | undefined
// The harness is handed over through a function because it does not exist yet at this point:
// `open` assigns it in the middle of a test.
eachPageTest(
  (fresh) => {
    p = fresh
    hn = undefined
    // By default the learner is signed in and pays first. Tests that need otherwise overwrite
    // these two keys before opening the page.
    p.storage.set('token', 'tok')
    p.storage.set('postpay', false)
  },
  () => hn,
)

/**
 * Builds the course reply. The price is defaulted with `??`, so a price of 0 stays a free course
 * and does not become 60, and `course` is spread last so it can override any field.
 */
function content(s: Script) {
  return {
    resultCode: '200',
    result: {
      data: { id: 'c1', proname: '课程一', price: s.price ?? 60, creditName: '2', credittypeName: '国家级I类', studyNature: false, specialTraining: false, introduce: '<p>简介</p>', pic: 'p.svg', studyyear: 2022, type1: 'continueEdu', procode: 'X', ...s.course },
      catalogList: (s.chapters ?? ((c) => c))(chapters()),
      subscribeList: s.sub === null || s.sub === undefined ? null : { ...SUB, ...s.sub },
    },
  }
}

/**
 * Registers a working service for everything the page asks while loading. It has to run before
 * `fault` or any reply of the test's own, since otherwise it would replace them.
 */
function script(s: Script = {}) {
  p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: { id: 1, province: '510000', faceUrl: 'f.jpg', ...s.info } } })
  p.http.on('/resource/getAgreementId', { resultCode: '200', result: 'agr' })
  // Given as a function so the reply is built anew for every request; the page loads the course
  // more than once in some tests.
  p.http.on('/yaoshi/content', () => content(s))
  p.http.on('/configuration/getUserConfig', { resultCode: '200', result: { config: { drag: 0, speed: 1, faceAntiBrushing: 0, brushingStatus: '', evaluate: 0, ...s.config } } })
  p.http.on('/index/getUserFullInfo', { resultCode: s.full === false ? '500' : '200' })
  // The name repeats the id asked for, so a test can see which chapter's teacher was requested.
  p.http.on('/teacher/getTeacher', (r) => ({ resultCode: '200', result: { result: { name: `讲师${String(r.data.id)}`, headimg: '' } } }))
  p.http.on('/questionnaireEvaluation/getGXQuestionnaireList', { resultCode: '200', result: GX })
  // The signed address contains the path that was sent, which shows whether the MP4 or the stream
  // was chosen.
  p.http.on('/cdn-permission/video-token', (r) => ({ resultCode: '200', result: { url: `https://cdn/${String(r.data.url)}?sign=1` } }))
  p.http.on('/yaoshi/saveTime', { resultCode: '200' })
}

async function open(query = 'id=c1&page=index', below: string[] = ['pages/index/index']): Promise<void> {
  // The stack starts with a tab switch when the home tab is at the bottom, and with a relaunch for
  // any other page.
  hn = await openStack(p, pages, [...below, `${ROUTE}?${query}`], below[0] === 'pages/index/index' ? 'switchTab' : 'relaunch')
}

/** The faults a reply may come with: no answer, an HTML error page, a body that is no envelope, an envelope without `result`. */
const FAULTS = [
  ['a lost request', 'fail'],
  ['an HTML error page', { statusCode: 500, data: '<html><body>502 Bad Gateway</body></html>', header: { 'content-type': 'text/html' } }],
  ['a reply that is no envelope', { statusCode: 200, data: { ok: true }, header: {} }],
  ['a reply without its result', { resultCode: '200' }],
] as const

function fault(path: string, reply: 'fail' | Record<string, unknown>) {
  // Both forms apply to one request only; after that the reply registered before answers again,
  // which is what lets a retry succeed.
  if (reply === 'fail') p.http.fail(path, { once: true })
  else p.http.on(path, reply, { once: true })
}

const page = () => hn!.page<any>()
const el = (sel: string) => hn!.el().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...hn!.el().querySelectorAll<HTMLElement>(sel)]
const labels = () => all('.video-detial__label').map((l) => l.textContent!.trim())
const barText = () => el('.video-detial__action')?.textContent?.trim() ?? null
/**
 * Drops the first two entries, which `open` makes itself with one page below: that page and the
 * course page. With two pages below, the list would begin with the opening of the course page.
 */
const navs = () => hn!.host.log.filter((r) => r.kind !== 'back' && r.ok).map((r) => `${r.kind} ${r.url}`).slice(2)
/** What the page hands its player, as the player receives it. */
const player = () => page().$refs.mainindex as { $props: { videoSrc: string; activePlay: Lesson | null }; $emit(e: string, ...a: unknown[]): void; userFaceData: Record<string, unknown> | null }
/**
 * The newest player element; a test that mounts the page twice has more than one in the list.
 */
const video = () => p.videos[p.videos.length - 1]
const tap = async (target: HTMLElement | null) => {
  target!.click()
  await hn!.flush()
}
const tapRow = (i: number) => tap(all('.video-detial__row')[i])
const tapBar = () => tap(el('.video-detial__action'))
const tapTab = (name: string) => tap(all('.video-detial__tab').find((t) => t.textContent!.trim() === name)!)

/** Plays the chosen chapter to the given second. */
async function playTo(seconds: number) {
  // The length of 1200 seconds is that of the first chapter, and the player learns it before it
  // starts and reports a position.
  const v = video()
  v.loadedmetadata(1200)
  v.userPlay()
  v.timeupdate(seconds)
  await hn!.flush()
}

describe('loading the course', () => {
  it('shows the head, the chapters with the learner’s progress and the first chapter’s teacher; a held course opens on 目录', async () => {
    script({ sub: {} })
    await open()
    expect(p.http.last('/yaoshi/content')!.data).toEqual({ id: 'c1' })
    expect(p.http.last('/resource/getAgreementId')!.data).toEqual({ type2: 'continueEdu01' })
    expect(el('.video-detial__tab.is-active')!.textContent!.trim()).toBe('目录')
    expect(el('.video-detial__name')!.textContent).toBe('课程一')
    expect(el('.video-detial__kind')!.textContent).toContain('分类：国家级I类')
    expect(el('.video-detial__kind')!.textContent).toContain('2学分')
    expect(all('.video-detial__row-name').map((r) => r.textContent!.trim())).toEqual(['第1章 第一讲', '第2章 第二讲'])
    // 0 of 1200 seconds gives 0 %. The second chapter has all its 300 seconds and the subscription
    // asks for no chapter assessment, so it reads 已学完 although its status is 2.
    expect(labels()).toEqual(['已学0%', '已学完'])
    await tapTab('讲师')
    expect(el('.video-detial__teacher-name')!.textContent).toBe('讲师t1')
    // Loading selects no chapter for the player; that takes a tap on a row.
    expect(player().$props.activePlay).toBeNull()
  })

  // The flags come as booleans, numbers or text: 1 counts as set and the text "false" as not set.
  // Without special training the head shows the credit type, whatever `studyNature` says.
  it.each([
    ['a required special-training course', { specialTraining: true, studyNature: true }, '学习性质：必修'],
    ['an elective special-training course', { specialTraining: 1, studyNature: 'false' }, '学习性质：选修'],
    ['another course', { specialTraining: false, studyNature: true }, '分类：国家级I类'],
  ])('the head of %s', async (_n, course, kind) => {
    script({ course })
    await open()
    expect(el('.video-detial__kind')!.textContent).toContain(kind)
  })

  it('an unsubscribed learner sees 试听 on the intro tab’s neighbour', async () => {
    script()
    await open()
    expect(el('.video-detial__tab.is-active')!.textContent!.trim()).toBe('简介')
    await tapTab('目录')
    // The course costs 60 and is not held, so even the completed second chapter shows 试听: the
    // label looks at the subscription before the progress.
    expect(labels()).toEqual(['试听', '试听'])
  })

  it.each(FAULTS)('%s of the course says so, and a tap asks again', async (_n, reply) => {
    script({ sub: {} })
    // Registered after `script`, so the first load fails and the tap on the message gets the
    // normal course.
    fault('/yaoshi/content', reply)
    await open()
    expect(el('.video-detial__name')).toBeNull()
    expect(el('.list-failed')!.textContent!.trim()).toBe('加载失败，点击重试')
    await tap(el('.list-failed'))
    expect(el('.list-failed')).toBeNull()
    expect(el('.video-detial__name')!.textContent).toBe('课程一')
    expect(all('.video-detial__row')).toHaveLength(2)
  })

  it('a teacher that could not be read says so on the 讲师 tab, and a tap asks again', async () => {
    script()
    p.http.fail('/teacher/getTeacher', { once: true })
    await open()
    await tapTab('讲师')
    expect(el('.video-detial__teacher .list-failed')).not.toBeNull()
    await tap(el('.video-detial__teacher .list-failed'))
    expect(el('.video-detial__teacher-name')!.textContent).toBe('讲师t1')
  })

  it.each(['config first', 'course first'])('hands the player the subscription’s face model whichever reply comes last (%s)', async (order) => {
    script({ sub: { faceModel: true, brushingStatus: '0,2', evaluateModel: true }, config: { faceAntiBrushing: 0, brushingStatus: '1', evaluate: 0 } })
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    const slow = order === 'config first' ? '/yaoshi/content' : '/configuration/getUserConfig'
    const held = content({ sub: { faceModel: true, brushingStatus: '0,2', evaluateModel: true } })
    const config = { resultCode: '200', result: { config: { faceAntiBrushing: 0, brushingStatus: '1', evaluate: 0, drag: 0 } } }
    // Holds one of the two replies back until `release` is called, so the other is sure to be
    // handled first. Running both orders shows that the result does not depend on which comes
    // last.
    p.http.on(slow, async () => {
      await gate
      return slow === '/yaoshi/content' ? held : config
    })
    await open()
    release()
    await hn!.flush()
    // The values are the subscription's: its face model turns the configured 0 into 1, its `0,2`
    // replaces `1`, and its evaluation flag replaces 0.
    expect(player().userFaceData).toMatchObject({ faceAntiBrushing: 1, brushingStatus: '0,2', evaluate: true })
  })
})

describe('choosing a chapter', () => {
  it('hands the player the chapter, held or not, and its signed address: the MP4 on Android, the stream elsewhere', async () => {
    script({ sub: {} })
    await open()
    await tapRow(0)
    expect(p.http.last('/cdn-permission/video-token')!.data).toEqual({ id: 'v1', url: 'a/1.mp4' })
    expect(player().$props.videoSrc).toBe('https://cdn/a/1.mp4?sign=1')
    expect(player().$props.activePlay).toMatchObject({ catalogid: 'k1', subscribeCourse: true })
    expect(el('.video-detial__cover')).toBeNull()
    hn!.unmount()
    // Changed between the two mounts, so the second page sees the other platform from its start.
    p.system.infoValue = { ...p.system.infoValue, platform: 'ios' }
    script()
    await open()
    // A course that is not held opens on 简介, so the chapter rows have to be brought up first.
    await tapTab('目录')
    await tapRow(0)
    expect(p.http.last('/cdn-permission/video-token')!.data).toEqual({ id: 'v1', url: 'a/1.m3u8' })
    expect(player().$props.activePlay).toMatchObject({ catalogid: 'k1', subscribeCourse: false })
    // Lets the 2 s run out during which a further tap on a row is ignored.
    await advance(hn!, 2000)
    await tapRow(1)
    // The second chapter has an empty stream path, so its MP4 is used on iOS as well.
    expect(p.http.last('/cdn-permission/video-token')!.data).toEqual({ id: 'v2', url: 'a/2.mp4' })
  })

  it('ignores a second tap within 2 s; the chapter playing is paused and saved before the next one', async () => {
    script({ sub: {} })
    await open()
    await tapRow(0)
    await playTo(40)
    await tapRow(1)
    expect(player().$props.activePlay).toMatchObject({ catalogid: 'k1' })
    expect(p.http.sent('/cdn-permission/video-token')).toHaveLength(1)
    await advance(hn!, 2000)
    // Counted only now, so the save expected below can come only from the change of chapter and
    // not from playing.
    const saves = p.http.sent('/yaoshi/saveTime').length
    await tapRow(1)
    expect(player().$props.activePlay).toMatchObject({ catalogid: 'k2' })
    expect(p.http.sent('/yaoshi/saveTime').length).toBeGreaterThan(saves)
    // The save belongs to the chapter being left; with `k2` here, its seconds would be credited to
    // the wrong chapter.
    expect(p.http.last('/yaoshi/saveTime')!.data).toMatchObject({ id: 'k1' })
  })

  it('clears the address at once on a chapter change and drops a late one', async () => {
    script({ sub: {} })
    let late: (v: Record<string, unknown>) => void = () => {}
    // The first address request stays open until the test calls `late`, long after another chapter
    // was chosen.
    p.http.on('/cdn-permission/video-token', () => new Promise<Record<string, unknown>>((r) => (late = r)), { once: true })
    await open()
    await tapRow(0)
    await advance(hn!, 2000)
    // The second chapter's request never gets an answer, so any address that turned up below could
    // only be the stale one.
    p.http.hang('/cdn-permission/video-token')
    await tapRow(1)
    expect(player().$props.videoSrc).toBe('')
    late({ resultCode: '200', result: { url: 'https://cdn/a/1.mp4?sign=old' } })
    await hn!.flush()
    expect(player().$props.videoSrc).toBe('')
  })

  // A refusal with a message of its own ends in the same text over the player as the transport
  // faults do.
  it.each([...FAULTS, ['a refusal', { resultCode: '500', resultMsg: '签名失败' }]] as const)('%s of the address says so over the player, and a tap asks again', async (_n, reply) => {
    script({ sub: {} })
    fault('/cdn-permission/video-token', reply)
    await open()
    await tapRow(0)
    expect(player().$props.videoSrc).toBe('')
    expect(el('.video-detial__address-failed')!.textContent).toBe(ADDRESS_FAILED)
    await tap(el('.video-detial__address-failed'))
    expect(el('.video-detial__address-failed')).toBeNull()
    expect(player().$props.videoSrc).toBe('https://cdn/a/1.mp4?sign=1')
  })

  it('a chapter the player reports finished reloads the course and selects the chapter again', async () => {
    script({ sub: {} })
    await open()
    await tapRow(0)
    const loads = p.http.sent('/yaoshi/content').length
    player().$emit('isFinsh', true)
    await hn!.flush()
    expect(p.http.sent('/yaoshi/content').length).toBe(loads + 2)
    // One request comes from the tap and one from selecting the chapter again after the reload. No
    // time has passed in between, so the 2 s limit on taps must not hold back this second
    // selection.
    expect(p.http.sent('/cdn-permission/video-token')).toHaveLength(2)
  })

  it('the row follows the seconds the player reports saved, before any reload', async () => {
    script({ sub: {} })
    await open()
    await tapRow(0)
    // 600 of 1200 seconds is 50 %. The figure comes from the player's event alone, as the course
    // is not loaded again.
    player().$emit('initialNum', 600)
    await hn!.flush()
    expect(labels()[0]).toBe('已学50%')
    // 1250 of 1200 would be 104 %, and the label stops at 100. It does not turn into 已学完, because
    // that depends on the chapter's own `studyTimes`, which is still 0 until a reload.
    player().$emit('initialNum', 1250)
    await hn!.flush()
    expect(labels()[0]).toBe('已学100%')
  })
})

describe('leaving the page', () => {
  it('the back arrow stops and saves the chapter, then follows the opener once for a double tap', async () => {
    script({ sub: {} })
    await open('id=c1&page=search&ye=home&type=2')
    await tapTab('目录')
    await tapRow(0)
    await playTo(30)
    const arrow = el('.back-bar__back')!
    // No flush between the two clicks, so the second arrives before the first has finished saving
    // and navigating.
    arrow.click()
    arrow.click()
    await hn!.flush()
    expect(video().calls).toContain('stop')
    expect(p.http.last('/yaoshi/saveTime')!.data).toMatchObject({ id: 'k1' })
    // For the opener `search`, the page to return to is read from `ye`, because `page` already
    // names the opener; here `ye=home` becomes `page=home`.
    expect(navs()).toEqual(['open /pages/search/search?page=home&type=2'])
  })

  it.each([
    ['a page opened on top', (h: Harness) => h.host.open('pages/login/login')],
    ['a step back from below', (h: Harness) => h.host.back()],
    ['the back key', (h: Harness) => h.host.backKey()],
  ])('%s pauses the chapter and saves it', async (_n, leave) => {
    script({ sub: {} })
    // Two pages below, so that a step back has somewhere to land. Taps reach the rows at once
    // because a held course opens on 目录.
    await open('id=c1&page=index', ['pages/index/index', 'pages/my/my'])
    await tapRow(0)
    await playTo(30)
    const saves = p.http.sent('/yaoshi/saveTime').length
    await leave(hn!)
    await hn!.flush()
    expect(video().paused).toBe(true)
    expect(p.http.sent('/yaoshi/saveTime').length).toBeGreaterThan(saves)
  })
})

describe('the bar actions', () => {
  it('paid subscription: sign-in first, then the checkout with the column by studyNature', async () => {
    script({ course: { studyNature: true, specialTraining: false } })
    // Replaces the token set before the test; signed out, the bar offers 开始学习 and leads to the
    // login page instead of the checkout.
    p.storage.set('token', '')
    await open('id=c1&page=classify&num=2')
    expect(barText()).toBe('开始学习')
    await tapBar()
    expect(navs()).toEqual(['open /pages/login/login?page=videoDetial&cmemark=cme&id=c1&spage=classify'])
    p.storage.set('token', 'tok')
    // Coming back from the login page must refresh the bar without opening the course anew.
    await hn!.host.back()
    expect(barText()).toBe('立即订阅')
    await tapBar()
    // The column reaches the checkout through storage; the address checked below does not carry
    // it.
    expect(p.storage.get('num')).toBe(4)
    expect(navs().pop()).toBe('open /pages/pay/pay?page=videoDetial&id=c1&spage=classify')
  })

  it('paid subscription with an incomplete profile: the prompt, then the profile page after 1.5 s', async () => {
    script()
    await open()
    // Changed after opening, so loading still finds a complete profile and only the taps meet the
    // incomplete one.
    p.http.on('/index/getUserFullInfo', { resultCode: '500' })
    await tapBar()
    expect(p.ui.lastToast()).toMatchObject({ title: PROFILE_PROMPT, icon: 'none', position: 'bottom' })
    await tapBar()
    expect(p.http.sent('/index/getUserFullInfo')).toHaveLength(2)
    // One millisecond short of the delay the page must still be here; the next one moves on, which
    // fixes the wait at exactly 1500 ms.
    await advance(hn!, 1499)
    expect(hn!.routes().pop()).toBe(ROUTE)
    await advance(hn!, 1)
    expect(navs().pop()).toBe('redirect /pages/myinfo/myinfo?page=videoDetial&id=c1')
  })

  it('free subscription: one request for a double tap, the toast and, a second later, this page again with its query', async () => {
    script({ price: 0 })
    p.http.on('/yishi/subscribe', { resultCode: '200', resultMsg: 'ok', success: true })
    await open('id=c1&num=2&page=index')
    expect(barText()).toBe('立即订阅')
    await tapBar()
    await tapBar()
    // The second tap falls in the second between the success and the reload, and must not
    // subscribe again.
    expect(p.http.sent('/yishi/subscribe')).toHaveLength(1)
    expect(p.http.last('/yishi/subscribe')!.data).toEqual({ id: 'c1' })
    expect(p.ui.lastToast()!.title).toBe(FREE_SUBSCRIBED)
    await advance(hn!, 1000)
    // The page replaces itself with the same query, `num` included, so its back route and actions
    // work as before.
    expect(navs().pop()).toBe('redirect /pages/videoDetial/videoDetial?id=c1&num=2&page=index')
  })

  // Each reply must leave the learner unsubscribed and say so; a refusal's own message is shown if
  // there is one, and otherwise the network text. A bare code of 200 is among the failures: the
  // reply accepted below differs from it by `success`.
  it.each([
    ['a refusal', { resultCode: '500', resultMsg: '已订阅', success: false }, '已订阅'],
    ['a refusal without a message', { resultCode: '500' }, NETWORK_FAILED],
    ...FAULTS.map(([n, r]) => [n, r, NETWORK_FAILED] as const),
  ] as const)('free subscription: %s says it did not happen', async (_n, reply, message) => {
    script({ price: 0 })
    p.http.on('/yishi/subscribe', { resultCode: '200', success: true })
    // Laid over the success for one request, so the second tap finds a working service.
    fault('/yishi/subscribe', reply)
    await open()
    await tapBar()
    expect(p.ui.lastToast()!.title).toBe(message)
    // Longer than the 1 s after which a success would reload the page, so a wrong navigation would
    // have shown by now.
    await advance(hn!, 2000)
    expect(hn!.routes().pop()).toBe(ROUTE)
    await tapBar()
    expect(p.ui.lastToast()!.title).toBe(FREE_SUBSCRIBED)
  })

  it.each<[string, Script]>([
    ['the paid subscription', {}],
    ['the credit application', { sub: { status: 2, payStatus: 0 } }],
    ['the assessment', { sub: { status: 1, audit: 1 } }],
  ])('a lost profile check before %s says the network failed, not the profile', async (_n, s) => {
    // `sub` stays undefined in the first case, which keeps that course not held; the other two get
    // pay after study added.
    script({ sub: s.sub && { ...s.sub, postpay: true } })
    p.storage.set('postpay', true)
    await open()
    // Fails only from here on, so the page has loaded normally and the tap's own check is what
    // gets lost.
    p.http.fail('/index/getUserFullInfo')
    await tapBar()
    expect(p.ui.lastToast()!.title).toBe(NETWORK_FAILED)
    await advance(hn!, 2000)
    expect(hn!.routes().pop()).toBe(ROUTE)
  })

  // Paying after study, a learner without a subscription gets one by request even for a course
  // costing 60; paying first, that works only at price 0 and anything else goes to the checkout. A
  // held course does neither. The setting is tried as a boolean and as a number.
  it.each([
    ['pay after study, not held, paid course', true, null, 60, 'free'],
    ['pay after study, held', 1, {}, 60, 'none'],
    ['pay first, not held, paid course', false, null, 60, 'paid'],
    ['pay first, not held, free course', 0, null, 0, 'free'],
  ])('the player’s trial end: %s', async (_n, postpay, sub, price, flow) => {
    // The last spread takes effect only for a held subscription and adds the payment mode to it; a
    // null `sub` passes through as it is.
    script({ sub: sub as Partial<CourseSubscription> | null, price, ...(sub ? { sub: { ...sub, postpay } } : {}) })
    p.storage.set('postpay', postpay)
    p.http.on('/yishi/subscribe', { resultCode: '200', success: true })
    await open()
    // The player reports the end of the trial with this event, so the flow starts without a tap on
    // the bar.
    player().$emit('payChanged')
    await hn!.flush()
    expect(p.http.sent('/yishi/subscribe').length).toBe(flow === 'free' ? 1 : 0)
    expect(navs().some((n) => n.includes('/pages/pay/pay'))).toBe(flow === 'paid')
  })

  it('card choice: confirm, look the card up, buy, and tell what is left', async () => {
    script()
    p.http.on('/card/getOutsideIdByNum', { resultCode: '200', result: { id: 'card-9', creditSurplus: 5 } })
    p.http.on('/yishi/subscribe', { resultCode: '200' })
    await open('id=c1&num=2&page=yiselection&cardNumber=N1')
    expect(p.http.last('/card/getOutsideIdByNum')!.data).toEqual({ num: 'N1' })
    expect(barText()).toBe('选课')
    await tapBar()
    // The fake platform confirms a dialog unless told otherwise, so the purchase has already gone
    // through by the time this is read.
    expect(p.ui.modals.pop()).toMatchObject({ content: CARD_CONFIRM, showCancel: true })
    expect(p.http.last('/yishi/subscribe')!.data).toEqual({ id: 'c1', cardid: 'card-9' })
    // The card had 5 credits and the course is worth 2, which leaves the 3 in the message.
    expect(p.ui.lastToast()).toMatchObject({ title: '选课成功，学习卡还剩余3学分', duration: 2000 })
  })

  it('a card that cannot be looked up stops the choice and says why', async () => {
    script()
    p.http.on('/card/getOutsideIdByNum', { resultCode: '200', result: { id: 'card-9', creditSurplus: 5 } })
    await open('id=c1&num=2&page=yiselection&cardNumber=N1')
    // The lookup on opening has succeeded, yet the tap asks again, and the fresh answer decides: a
    // failure then must stop the purchase.
    p.http.on('/card/getOutsideIdByNum', { resultCode: '500', resultMsg: '学习卡不存在' }, { once: true })
    await tapBar()
    expect(p.ui.lastToast()!.title).toBe('学习卡不存在')
    p.http.fail('/card/getOutsideIdByNum', { once: true })
    await tapBar()
    expect(p.ui.lastToast()!.title).toBe(NETWORK_FAILED)
    expect(p.http.sent('/yishi/subscribe')).toHaveLength(0)
  })

  it.each([
    ['该卡已使用完', 'switchTab /pages/my/studyCards/index'],
    ['该课程已支付', 'open /pages/StudyCards/learnCard/yiselection?cardNumber=N%261'],
  ])('a card refusal "%s" leads on after 1.5 s', async (msg, nav) => {
    script()
    p.http.on('/card/getOutsideIdByNum', { resultCode: '200', result: { id: 'card-9', creditSurplus: 5 } })
    p.http.on('/yishi/subscribe', { resultCode: '500', resultMsg: msg })
    // The card number is `N&1`. It has to be encoded again on the way back to the selection page,
    // or the part after `&` would be read as another parameter.
    await open('id=c1&num=2&page=yiselection&cardNumber=N%261')
    await tapBar()
    expect(p.ui.lastToast()!.title).toBe(msg)
    await advance(hn!, 1500)
    expect(navs().pop()).toBe(nav)
  })

  it('a card used up after the choice sends the learner to the study tab after 2 s; cancel does nothing', async () => {
    script()
    p.http.on('/card/getOutsideIdByNum', { resultCode: '200', result: { id: 'card-9', creditSurplus: 0 } })
    p.http.on('/yishi/subscribe', { resultCode: '200' })
    await open('id=c1&num=2&page=yiselection&cardNumber=N1')
    // Answers one dialog only. The first tap is therefore cancelled and buys nothing, while the
    // second is confirmed by default.
    p.ui.answerModal('cancel')
    await tapBar()
    expect(p.http.sent('/yishi/subscribe')).toHaveLength(0)
    await tapBar()
    // With a surplus of 0 there is no remainder to tell, so this text replaces the usual success
    // message.
    expect(p.ui.lastToast()!.title).toBe('该卡已使用完')
    await advance(hn!, 2000)
    expect(navs().pop()).toBe('switchTab /pages/study/study')
  })

  // The amount may come as text: "0.00" is a non-empty string but must count as nothing to pay.
  // With 30 to pay, the application goes through the checkout instead.
  it.each([
    ['"0.00" with nothing to pay', '0.00', false],
    ['30 to pay', 30, true],
  ])('credit application, %s', async (_n, payRmb, checkout) => {
    script({ sub: { status: 2, payStatus: 0, payRmb, postpay: true }, course: { specialTraining: true, studyNature: false } })
    p.storage.set('postpay', true)
    p.http.on('/yishi/subscribe', { resultCode: '200', resultMsg: '申请学分成功', success: true })
    await open('id=c1&page=study&num=0')
    expect(barText()).toBe('申请学分')
    await tapBar()
    expect(p.storage.get('num')).toBe(4)
    if (checkout) expect(navs().pop()).toBe('open /pages/pay/pay?page=videoDetial&id=c1&spage=study&subscribeId=s1&postpay=postpay')
    else {
      // The request names the subscription already held, `s1`, so it applies for credit on that
      // one and is not a new subscription.
      expect(p.http.last('/yishi/subscribe')!.data).toEqual({ id: 'c1', subscribeId: 's1' })
      expect(p.ui.lastToast()!.title).toBe('申请学分成功')
      expect(navs().pop()).toBe('open /pages/inquire/inquire')
    }
  })

  it('a lost free credit application says so and opens nothing', async () => {
    script({ sub: { status: 2, payStatus: 0, payRmb: 0, postpay: true } })
    p.http.fail('/yishi/subscribe')
    await open('id=c1&page=study&num=0')
    await tapBar()
    expect(p.ui.lastToast()!.title).toBe(NETWORK_FAILED)
    expect(navs().some((n) => n.includes('inquire'))).toBe(false)
  })
})

describe('the evaluation before a credit application', () => {
  async function openForm(postpay: boolean | number = false, items: typeof GX = GX) {
    // The course is learned and paid but not yet evaluated, while the subscription demands an
    // evaluation, so the bar opens the form first.
    script({ sub: { status: 2, payStatus: 1, evaluateModel: true, evaluate: false, postpay } })
    p.storage.set('postpay', postpay)
    p.http.on('/questionnaireEvaluation/getGXQuestionnaireList', { resultCode: '200', result: items })
    p.http.on('/questionnaireEvaluation/save', { resultCode: '200' })
    p.http.on('/yishi/subscribe', { resultCode: '200', resultMsg: '申请学分成功', success: true })
    await open()
    // The text differs with the payment mode, but the tap opens the form in both.
    expect(barText()).toBe(postpay ? '申请学分' : '课程评价')
    await tapBar()
    // Searched in the whole document and not through `el`, which sees only what lies inside the
    // mounted root.
    return document.querySelector<HTMLElement>('.evaluation-popup')!
  }
  // Finds an item by its label and not by its position, because one test lists the items in
  // another order.
  const item = (form: HTMLElement, label: string) =>
    [...form.querySelectorAll<HTMLElement>('.evaluation-form__item')].find((i) => i.querySelector('.evaluation-form__label')?.textContent === label)!
  // Picks are counted from 0 here but saved from 1: the fifth star is saved as 5, and the radios
  // at 0, 2 and 1 as 1, 3 and 2. The free text is left empty, as it is not required.
  const answerAll = async (form: HTMLElement) => {
    item(form, '总体评分').querySelectorAll<HTMLElement>('.van-rate__item')[4].click()
    item(form, '培训满意度').querySelectorAll<HTMLElement>('.van-radio')[0].click()
    item(form, '组织形式满意度').querySelectorAll<HTMLElement>('.van-radio')[2].click()
    item(form, '知识掌握程度').querySelectorAll<HTMLElement>('.van-radio')[1].click()
    await hn!.flush()
  }
  const submit = (form: HTMLElement) => tap(form.querySelector<HTMLElement>('.evaluation-popup__submit button'))

  it('hides the player behind the form, shows no choice as selected until picked, and names the first missing item', async () => {
    const form = await openForm()
    // The player stays in the page and is only hidden; closing the form brings it back below.
    expect(el('.app-player, .video-detial__stage > :first-child')!.style.display).toBe('none')
    expect(form.textContent).toContain('温馨提示：申请学分前，需要对课程进行评价，帮助我们更好的提高课程质量：')
    expect(form.querySelectorAll('.van-radio__icon--checked')).toHaveLength(0)
    await submit(form)
    // Nothing was picked, so the message names the first item in the list and nothing is sent.
    expect(p.ui.lastToast()!.title).toBe('总体评分必填')
    expect(p.http.sent('/questionnaireEvaluation/save')).toHaveLength(0)
    await tap(form.querySelector('.evaluation-popup__close'))
    expect(el('.video-detial__stage > :first-child')!.style.display).not.toBe('none')
  })

  it.each([
    ['in the service’s order', GX],
    ['in another order', [GX[3], GX[1], GX[0], GX[2], GX[4]]],
  ])('saves the picks %s with the free text empty; a pay-first learner goes to the credit inquiry on tab 2', async (_n, items) => {
    const form = await openForm(false, items)
    await answerAll(form)
    await submit(form)
    const sent = p.http.last('/questionnaireEvaluation/save')!.data
    expect(sent).toMatchObject({ courseId: 'c1', type: 3 })
    // The answers travel as JSON text inside one field, so they have to be parsed before they can
    // be compared.
    const saved = JSON.parse(String(sent.entityStr)) as { code: string; value: unknown }[]
    expect(Object.fromEntries(saved.map((i) => [i.code, i.value]))).toEqual({ pf: 5, pxmyd: 1, zzxsmyd: 3, zszwcd: 2, gs: '' })
    // The values were compared by code; this checks separately that the service's own order is
    // kept in what is sent back.
    expect(saved.map((i) => i.code)).toEqual(items.map((i) => i.code))
    expect(p.ui.lastToast()).toMatchObject({ title: '评价成功', duration: 2000 })
    await advance(hn!, 1000)
    expect(navs().pop()).toBe('open /pages/inquire/inquire?k=2')
  })

  it('a pay-after-study learner goes from the saved evaluation into the credit application', async () => {
    const form = await openForm(1)
    await answerAll(form)
    await submit(form)
    // The second submit must not save again or start a second application while the first waits
    // out its second.
    await submit(form)
    await advance(hn!, 1000)
    expect(p.http.sent('/questionnaireEvaluation/save')).toHaveLength(1)
    // Nothing is left to pay on the default subscription, so the application is sent directly and
    // no checkout opens.
    expect(p.http.last('/yishi/subscribe')!.data).toEqual({ id: 'c1', subscribeId: 's1' })
  })
})

describe('the start of an assessment', () => {
  // For a chapter, the photo on file decides between the face check and the page for providing a
  // photo; the course row goes to the face check although it has no photo. The chapter rows pass
  // `catalogId` on, the course row `courseId`.
  it.each([
    ['chapter, photo on file', { checkModel: true }, 'f.jpg', 'open /pages/facePage/index?from=kh&id=c1&page=index&num=2&catalogId=k1'],
    ['chapter flagged 1, no photo', { checkModel: 1 }, '', 'open /pages/faceDocument/faceDocument?from=kh&id=c1&page=index&num=2&catalogId=k1'],
    ['course', {}, '', 'open /pages/facePage/index?from=kh&id=c1&page=index&num=2&courseId=c1'],
  ])('face check before the assessment: %s', async (_n, sub, faceUrl, nav) => {
    // All chapters are given enough seconds and status 0, so with chapter assessment on, each row
    // shows 考核 and can be tapped.
    script({ sub: { status: 1, audit: 1, faceModel: true, brushingStatus: '2', ...sub }, info: { faceUrl }, chapters: (c) => c.map((ch) => ({ ...ch, studyTimes: 1200, status: 0 })) })
    await open('id=c1&page=index&num=2')
    // A row of the table that sets `checkModel` at all starts from the chapter's label; the course
    // row starts from the bar.
    if ('checkModel' in sub) await tap(all('.video-detial__label')[0])
    else await tapBar()
    expect(navs()).toContain(nav)
    expect(navs().filter((n) => n.includes('face'))).toHaveLength(1)
  })

  // Two things are needed for the face check: the face model switched on, and 2 in the list of
  // checks. `0,1,2` with the model off and `0,1` with it on both go straight to the assessment.
  it.each<[string, boolean | string, string, boolean]>([
    ['the face model off, every check listed', false, '0,1,2', false],
    ['the face model on, no check before the assessment', true, '0,1', false],
    ['the face model on as the text "1", a check before the assessment', '1', '2', true],
  ])('%s', async (_n, faceModel, brushingStatus, face) => {
    // The configuration says otherwise: the held subscription's face model is the rule in force.
    script({ sub: { status: 1, audit: 1, faceModel, brushingStatus }, config: { faceAntiBrushing: face ? 0 : 1, brushingStatus: face ? '' : '2' } })
    await open('id=c1&page=classify&num=2')
    await tapBar()
    expect(navs().pop()).toBe(face ? 'open /pages/facePage/index?from=kh&id=c1&page=classify&num=2&courseId=c1' : 'open /pages/assess/cmeAssess?id=c1&page=videoDetial&num=2&spage=classify')
  })

  it('a double tap on 开始考核 opens one assessment page', async () => {
    script({ sub: { status: 1, audit: 1 } })
    await open('id=c1&page=classify&num=2')
    const bar = el('.video-detial__action')!
    // Both clicks land before the first can navigate, so the page has to hold the second one back
    // itself.
    bar.click()
    bar.click()
    await hn!.flush()
    expect(navs().filter((n) => n.includes('/pages/assess/cmeAssess'))).toHaveLength(1)
    expect(p.http.sent('/index/getUserFullInfo').length).toBe(2)
  })

  it('a chapter’s 考核 label starts its assessment with catalogId, whatever the spelling of checkModel', async () => {
    // Status 0 overrides the second chapter's 2, which would otherwise make its label 已考核 and
    // leave nothing to start. The first chapter still lacks its seconds and shows its percentage.
    script({ sub: { status: 1, audit: 1, checkModel: '1' }, chapters: (c) => c.map((ch) => ({ ...ch, status: 0 })) })
    await open('id=c1&page=index&num=2')
    expect(labels()).toEqual(['已学0%', '考核'])
    await tap(all('.video-detial__label')[1])
    expect(navs()).toContain('open /pages/assess/cmeAssess?id=c1&page=videoDetial&num=2&catalogId=k2&spage=index')
  })

  it('an incomplete profile: the prompt and the profile page', async () => {
    script({ sub: { status: 1, audit: 1 }, full: false })
    await open()
    await tapBar()
    expect(p.ui.lastToast()).toMatchObject({ title: PROFILE_PROMPT, duration: 2000 })
    // The prompt stays for 2 s but the page moves on after 1.5 s, so the toast is still up when
    // the profile page opens.
    await advance(hn!, 1500)
    expect(navs().pop()).toBe('redirect /pages/myinfo/myinfo?page=videoDetial&id=c1')
  })

  it('a query value holding "&" stays one value on the way to the face pages', async () => {
    script({ sub: { status: 1, audit: 1, faceModel: true, brushingStatus: '2' } })
    // The id decodes to one value containing `&` and `=`. Passed on without encoding, it would
    // split and add a `catalogId`, turning a course assessment into a chapter's.
    await open('id=c%26catalogId%3Devil&page=index')
    await tapBar()
    expect(navs().pop()).toBe('open /pages/facePage/index?from=kh&id=c%26catalogId%3Devil&page=index&courseId=c%26catalogId%3Devil')
  })
})
