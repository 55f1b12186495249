// The retail-partner course page: the entry by the partner's link, the way back out through the
// browsing history, and where the page differs from the CME course page.
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'
import type { CourseSubscription, Lesson } from '@/service/types'
import { FREE_SUBSCRIBED, PROFILE_PROMPT } from '@/pages/kbabout/kbDetial.vue'
import { SWITCH_PROMPT } from '@/account/account'

const ROUTE = 'pages/kbabout/kbDetial'
/**
 * The `url` value stays percent-encoded, and the later addresses are compared in that same form.
 * Tests that need an opener append `&page=index&num=2` to this link.
 */
const LINK = `${ROUTE}?id=c1&token=link-tok&userId=12&phone=13800000012&url=https%3A%2F%2Fkb.example%2F`
const pages = standInPages([
  'pages/login/login', 'pages/myinfo/myinfo', 'pages/info/info', 'pages/pay/pay', 'pages/facePage/index',
  'pages/faceDocument/faceDocument', 'pages/kbabout/kbAssess', 'pages/inquire/inquire',
])

/**
 * A function rather than a constant, so that nothing the page changes in a lesson reaches a later
 * answer. The first lesson is untouched (0 of 1200 seconds) and the second is learned through (300
 * of 300), which is what the label test at the end relies on.
 */
const chapters = (): Lesson[] => [
  { id: 'v1', catalogid: 'k1', catalogname: '第一讲', studyTimes: 0, cataloglong: 1200, zyid: 't1', catalogpath: 'a/1.mp4', m3u8File: 'a/1.m3u8', status: 0 },
  { id: 'v2', catalogid: 'k2', catalogname: '第二讲', studyTimes: 300, cataloglong: 300, zyid: 't2', catalogpath: 'a/2.mp4', status: 0 },
]
/**
 * The subscription that a script's `sub` is spread over: `sub: {}` means a held course with
 * exactly these values, and a test names just the fields it changes.
 */
const SUB: CourseSubscription = { id: 's1', status: 0, audit: 0, payStatus: 1, payRmb: 0, checkModel: false, evaluate: false, evaluateModel: false, faceModel: false, brushingStatus: '', postpay: false }

/**
 * What a test varies in the scripted services. Leaving `sub` out is the same as null, a course not
 * held. `config` is either fields laid over the default configuration or a refusal, and only an
 * explicit `full: false` makes the full-information check answer 500.
 */
interface Script {
  price?: number
  sub?: Partial<CourseSubscription> | null
  config?: Record<string, unknown> | 'refused'
  full?: boolean
  info?: Record<string, unknown>
}

let p: MemoryPlatform
let hn: Harness | undefined
eachPageTest(
  (fresh) => {
    p = fresh
    // Cleared before each test, so the getter handed over below cannot return the harness of the
    // test before.
    hn = undefined
    // One history entry lies before the app's first. Going back out of the channel therefore has
    // somewhere to land, and the history counts below start from this 1.
    p.browsing.before = 1
  },
  () => hn,
)

/**
 * Scripts every service the page asks, and has to run before `open`. A test that needs another
 * answer registers it after this call, so that it takes the place of the one given here.
 */
function script(s: Script = {}) {
  p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: { id: 12, province: '510000', faceUrl: 'f.jpg', truename: '李', ...s.info } } })
  p.http.on('/resource/getAgreementId', { resultCode: '200', result: 'agr' })
  // The answer is built per request, so each reload gets new lessons and a new subscription
  // object. A reload after a subscription or an evaluation still returns the same scripted state,
  // so tests count the requests instead of looking for changed content.
  p.http.on('/yaoshi/content', () => ({
    resultCode: '200',
    result: {
      data: { id: 'c1', proname: '课程一', price: s.price ?? 60, creditName: '2', type3name: '内科学', type4name: '心内科', studyNature: false, specialTraining: false, introduce: '<p>简介</p>', pic: 'p.png', studyyear: 2022, type1: 'continueEdu', procode: 'GZWJYZ-2022-1003' },
      catalogList: chapters(),
      subscribeList: s.sub === null || s.sub === undefined ? null : { ...SUB, ...s.sub },
    },
  }))
  p.http.on(
    '/configuration/getUserConfig',
    s.config === 'refused' ? { resultCode: '500', resultMsg: '配置读取失败' } : { resultCode: '200', result: { config: { postpay: false, drag: 0, speed: 1, faceAntiBrushing: 0, brushingStatus: '', evaluate: 0, ...s.config } } },
  )
  p.http.on('/index/getUserFullInfo', { resultCode: s.full === false ? '500' : '200' })
  p.http.on('/teacher/getTeacher', { resultCode: '200', result: { result: { name: '讲师', headimg: '' } } })
  p.http.on('/cdn-permission/video-token', (r) => ({ resultCode: '200', result: { url: `https://cdn/${String(r.data.url)}?sign=1` } }))
  p.http.on('/yaoshi/saveTime', { resultCode: '200' })
  p.http.on('/questionnaireEvaluation/getGXQuestionnaireList', { resultCode: '200', result: [{ content: '总体评分', value: '', stars: true, code: 'pf' }, { content: '学习感受', value: '', stars: false, code: 'gs' }] })
}

/**
 * Opens the addresses in order; the last one is the page in front, and the ones before it are the
 * history beneath.
 */
async function open(stack: string[] = [LINK]): Promise<void> {
  hn = await openStack(p, pages, stack)
}

const vm = () => hn!.page<any>()
const el = (sel: string) => hn!.el().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...hn!.el().querySelectorAll<HTMLElement>(sel)]
const barText = () => el('.kb-detial__action')?.textContent?.trim() ?? null
/**
 * The navigations that succeeded, without the way back. `slice(1)` drops the opening of the first
 * address, so with the default one-address stack an empty list means the page went nowhere by
 * itself. With a longer stack the other openings would stay in the list.
 */
const navs = () => hn!.host.log.filter((r) => r.kind !== 'back' && r.ok).map((r) => `${r.kind} ${r.url}`).slice(1)
/**
 * Flushes after the click, so the requests and redraws it causes have settled before the next
 * expectation. An element that is not there throws here, which fails the test at the tap.
 */
const tap = async (target: HTMLElement | null) => {
  target!.click()
  await hn!.flush()
}

describe('entering from the partner link', () => {
  it('stores the session before anything is asked, the entry mark, and drops the token from the address', async () => {
    script()
    await open()
    expect(p.storage.get('token')).toBe('link-tok')
    expect(p.storage.get('userId')).toEqual({ type: 'number', data: 12 })
    expect(p.storage.get('phone')).toBe('13800000012')
    // The mark is the history length at entry: the one entry before the app plus this page, 1 + 1
    // = 2.
    expect(p.storage.get('historylegth')).toBe(2)
    // Every request of the page carries the learner's token, the first one too.
    expect(p.http.requests.length).toBeGreaterThan(0)
    // `every` also holds for an empty list, which is why the count is checked first.
    expect(p.http.requests.every((r) => r.header.Authorization === 'link-tok')).toBe(true)
    // Only the token is gone; the other parameters keep their order and their encoding.
    expect(hn!.host.current()!.query).toBe('id=c1&userId=12&phone=13800000012&url=https%3A%2F%2Fkb.example%2F')
    expect(p.storage.get('userInfo')).toMatchObject({ id: 12, truename: '李' })
  })

  it('asks before a link signs in a learner other than the one signed in; declined, the signed-in learner stays', async () => {
    script()
    p.storage.set('token', 'mine')
    p.storage.set('userId', 7)
    p.ui.answerModal('cancel')
    await open()
    // `pop` takes the prompt off the list, so the empty list expected after the second entry
    // proves that no new one was shown.
    expect(p.ui.modals.pop()).toMatchObject({ content: SWITCH_PROMPT, showCancel: true })
    expect(p.storage.get('token')).toBe('mine')
    expect(p.storage.get('userId')).toBe(7)
    expect(p.http.requests.every((r) => r.header.Authorization === 'mine')).toBe(true)
    // The same learner again goes ahead without a word.
    hn!.unmount()
    // The wrapped form is the one the page itself stores, while the link carries the id as the
    // text `12`. The two must count as the same learner, or the prompt would come up here too.
    p.storage.set('userId', { type: 'number', data: 12 })
    await open()
    expect(p.ui.modals).toEqual([])
    expect(p.storage.get('token')).toBe('link-tok')
  })

  it('a link without a token keeps the stored session; without `url` it leaves the entry mark', async () => {
    script()
    p.storage.set('token', 'kept')
    p.storage.set('userId', { type: 'number', data: 12 })
    // An entry with `url` would write 2 in this setting, so a mark that still reads 1 shows it was
    // left alone.
    p.storage.set('historylegth', 1)
    await open([`${ROUTE}?id=c1`])
    expect(p.storage.get('token')).toBe('kept')
    expect(p.storage.get('historylegth')).toBe(1)
  })

  it.each([
    ['a refused configuration', 'refused' as const, false],
    ['a configuration that says so', { postpay: true }, true],
  ])('pay-after-study after %s: %s', async (_n, config, stored) => {
    script({ config })
    // Starts as true, so the refused case proves that the old value is overwritten with false and
    // not merely kept.
    p.storage.set('postpay', true)
    await open()
    expect(p.storage.get('postpay')).toBe(stored)
  })
})

describe('the way back out of the channel', () => {
  it('from the entry page: the player stops with one save, then one history entry back', async () => {
    script({ sub: {} })
    await open()
    await tap(all('.kb-detial__row')[0])
    const video = p.videos[0]
    video.loadedmetadata(1200)
    video.userPlay()
    video.timeupdate(42)
    await hn!.flush()
    await tap(el('.back-bar__back'))
    // 42 is the last position reported before the tap. A single element means the pause and the
    // leaving of the page did not each send a save.
    expect(p.http.sent('/yaoshi/saveTime').map((r) => r.data.studyTime)).toEqual([42])
    expect(p.browsing.left).toEqual([1])
    // Leaving the document hides the app: nothing more is saved.
    p.lifecycle.leave()
    await hn!.flush()
    expect(p.http.sent('/yaoshi/saveTime')).toHaveLength(1)
  })

  it('from a second page two entries after the entry, without `url`: three entries back, out of the app', async () => {
    script({ sub: {} })
    await open([LINK, 'pages/kbabout/kbAssess?page=kbMedical&id=c1', `${ROUTE}?id=c1`])
    // The second course page has no `url`, so the mark of the first one stands. At the third entry
    // the history is 1 + 3 = 4 long, and 4 - 2 + 1 = 3 entries lead back to the one before the
    // app.
    expect(p.storage.get('historylegth')).toBe(2)
    await tap(el('.back-bar__back'))
    // Three back from the app's third entry is one before its first.
    expect(p.browsing.left).toEqual([1])
    expect(hn!.routes()).toHaveLength(3)
  })

  it('a page opened over it, and the back key, pause the player with a save each', async () => {
    script({ sub: {} })
    await open()
    await tap(all('.kb-detial__row')[0])
    p.videos[0].loadedmetadata(1200)
    p.videos[0].userPlay()
    await hn!.host.open('pages/login/login')
    expect(p.http.sent('/yaoshi/saveTime')).toHaveLength(1)
    await hn!.host.back()
    // The opened page has paused the player, so it is started again to give the back key something
    // to pause. The count then goes from 1 to 2.
    p.videos[0].userPlay()
    await hn!.host.backKey()
    expect(p.http.sent('/yaoshi/saveTime')).toHaveLength(2)
  })
})

describe('what the page shows and does', () => {
  it('shows the classes of the course, no project tip, and a trial control over the picture', async () => {
    script()
    await open()
    expect(el('.kb-detial__kind')!.textContent).toContain('分类：内科学>心内科')
    expect(el('.kb-detial__try-text')!.textContent).toBe('试 听')
    vm().change(1)
    await hn!.flush()
    expect(hn!.el().textContent).not.toContain('温馨提示')
    await tap(el('.kb-detial__try'))
    // This lesson also has an `m3u8File`, yet the address is asked for its `catalogpath`.
    expect(p.http.last('/cdn-permission/video-token')!.data).toEqual({ id: 'v1', url: 'a/1.mp4' })
    expect(el('.kb-detial__cover')).toBeNull()
    // No tap guard: another row at once.
    await tap(all('.kb-detial__row')[1])
    expect(p.http.last('/cdn-permission/video-token')!.data).toEqual({ id: 'v2', url: 'a/2.mp4' })
  })

  it.each([
    ['lost', () => p.http.fail('/yaoshi/content', { once: true })],
    ['answered by an error page', () => p.http.on('/yaoshi/content', { statusCode: 500, data: '<html>500</html>' }, { once: true })],
  ])('a course %s: a line says so and a tap asks again; no trial control leads nowhere meanwhile', async (_n, failing) => {
    script()
    // Laid over the scripted answer for one request only, so the tap on the failure line gets the
    // real course.
    failing()
    await open()
    expect(el('.kb-detial__try')).toBeNull()
    expect(el('.list-failed')!.textContent).toContain('加载失败')
    await tap(el('.list-failed'))
    expect(el('.list-failed')).toBeNull()
    expect(el('.kb-detial__name')!.textContent).toBe('课程一')
    expect(el('.kb-detial__try')).not.toBeNull()
  })

  it('a held course shows the control without text', async () => {
    script({ sub: {} })
    await open()
    expect(el('.kb-detial__try')).not.toBeNull()
    expect(el('.kb-detial__try-text')).toBeNull()
  })

  it.each([
    ['a paid course', 60, '开始学习'],
    ['a free course', 0, null],
  ])('a visitor who is not signed in sees for %s: %s', async (_n, price, text) => {
    script({ price })
    // Neither the link nor the storage holds a token here, which is what makes this a visitor.
    await open([`${ROUTE}?id=c1`])
    expect(barText()).toBe(text)
    if (text) {
      await tap(el('.kb-detial__action'))
      // The login page is told `videoDetial` as the page to return to, not this route, and gets an
      // empty `spage`.
      expect(navs().pop()).toBe('open /pages/login/login?page=videoDetial&id=c1&spage=')
    }
  })

  it('a free subscription comes back to this page with the id alone', async () => {
    script({ price: 0 })
    p.http.on('/yishi/subscribe', { resultCode: '200', success: true })
    // The opener's `page` and `num` are added here to show that the redirect below drops them
    // along with the link's other parameters.
    await open([`${LINK}&page=index&num=2`])
    expect(barText()).toBe('立即订阅')
    await tap(el('.kb-detial__action'))
    expect(p.ui.lastToast()!.title).toBe(FREE_SUBSCRIBED)
    // The toast shows first and the redirect follows on a timer, so the clock has to move before
    // the navigation is looked for.
    await advance(hn!, 1000)
    expect(navs().pop()).toBe('redirect /pages/kbabout/kbDetial?id=c1')
  })

  it.each([
    ['500', '已订阅', ['已订阅']],
    ['509', '不可订阅', []],
  ])('a refused free subscription (%s) says so only for 500', async (code, msg, toasts) => {
    script({ price: 0 })
    p.http.on('/yishi/subscribe', { resultCode: code, resultMsg: msg, success: false })
    await open()
    await tap(el('.kb-detial__action'))
    // `titles()` is compared as a whole, so for 509 the empty list means no toast of any wording.
    expect(p.ui.titles()).toEqual(toasts)
  })

  it('an incomplete profile at a free subscription: the prompt and the personal-information page', async () => {
    script({ price: 0 })
    await open()
    // Replaced only after the page has opened: loading still meets a complete profile, and the
    // refusal is met by the subscription alone.
    p.http.on('/index/getUserFullInfo', { resultCode: '500' })
    await vm().freeSubscribeBtn()
    await hn!.flush()
    expect(p.ui.lastToast()).toMatchObject({ title: PROFILE_PROMPT, duration: 2000 })
    expect(navs().pop()).toBe('open /pages/info/info')
  })

  it('"申请学分" only brings the page up to date', async () => {
    script({ sub: { status: 2, payStatus: 0, payRmb: 30, postpay: true }, config: { postpay: true } })
    p.storage.set('postpay', true)
    await open()
    expect(barText()).toBe('申请学分')
    // Counted after opening, because the load on entry has already asked for the course; only a
    // further request shows that the tap refreshed it.
    const loads = p.http.sent('/yaoshi/content').length
    await tap(el('.kb-detial__action'))
    expect(p.http.sent('/yaoshi/content').length).toBeGreaterThan(loads)
    expect(p.http.sent('/yishi/subscribe')).toHaveLength(0)
    expect(navs()).toEqual([])
    expect(p.storage.has('num')).toBe(false)
  })

  it('a saved evaluation brings the page up to date and closes the form, whatever the pay group', async () => {
    // Status 2 with `evaluateModel` on and `evaluate` still false is what puts 课程评价 on the button,
    // here with `payStatus` 1.
    script({ sub: { status: 2, payStatus: 1, evaluateModel: true, evaluate: false } })
    p.http.on('/questionnaireEvaluation/save', { resultCode: '200' })
    await open()
    expect(barText()).toBe('课程评价')
    await tap(el('.kb-detial__action'))
    expect(vm().evaluationShow).toBe(true)
    // Looked up in the whole document, because the popup is not searched for under the page's own
    // element as the other controls are.
    const form = document.querySelector<HTMLElement>('.evaluation-popup')!
    // Index 3 is the fourth star. The text question is left empty, and the save still goes
    // through.
    const star = form.querySelectorAll<HTMLElement>('.van-rate__item')[3]
    star.click()
    await hn!.flush()
    form.querySelector<HTMLElement>('.evaluation-popup__submit button')!.click()
    await hn!.flush()
    expect(p.ui.lastToast()!.title).toBe('评价成功')
    // Taken after the success toast but before the timer runs, so the increase belongs to the
    // delayed refresh that also closes the form.
    const loads = p.http.sent('/yaoshi/content').length
    await advance(hn!, 1000)
    expect(vm().evaluationShow).toBe(false)
    expect(p.http.sent('/yaoshi/content').length).toBeGreaterThan(loads)
    expect(navs()).toEqual([])
  })
})

describe('the assessment', () => {
  it.each([
    ['chapter, photo on file', { checkModel: true }, 'f.jpg', 0, 'open /pages/facePage/index?from=kh&id=c1&userId=12&phone=13800000012&url=https%3A%2F%2Fkb.example%2F&catalogId=k1&page=kbMedical'],
    ['chapter, no photo', { checkModel: true }, '', 0, 'open /pages/faceDocument/faceDocument?from=kh&id=c1&userId=12&phone=13800000012&url=https%3A%2F%2Fkb.example%2F&catalogId=k1&page=kbMedical'],
    ['course', {}, 'f.jpg', null, 'open /pages/facePage/index?from=kh&id=c1&userId=12&phone=13800000012&url=https%3A%2F%2Fkb.example%2F&courseId=c1&page=kbMedical'],
  ])('a face check first (%s) goes to the face pages with the channel mark and without the token', async (_n, sub, faceUrl, chapter, nav) => {
    // The row's fields come last and win. The third row adds none, so `checkModel` stays false
    // from `SUB` and the whole course is assessed.
    script({ sub: { status: 1, audit: 1, faceModel: true, brushingStatus: '2', ...sub }, info: { faceUrl } })
    await open()
    // With a chapter the address carries its `catalogId` (`k1` for the first); without an argument
    // it carries `courseId=c1`.
    await vm().startAssessment(chapter === null ? undefined : vm().catalogList[chapter])
    await hn!.flush()
    expect(navs().pop()).toBe(nav)
  })

  it('without a face check: the channel assessment with the opener as spage', async () => {
    script({ sub: { status: 1, audit: 1 } })
    await open([`${LINK}&page=index&num=2`])
    expect(barText()).toBe('开始考核')
    await tap(el('.kb-detial__action'))
    // The link's `page=index` comes out as `spage=index`, `page` itself becomes the channel mark,
    // and `num` is passed on.
    expect(navs().pop()).toBe('open /pages/kbabout/kbAssess?page=kbMedical&id=c1&num=2&spage=index')
  })
  it('a chapter’s 考核 label starts its assessment with catalogId, whatever the spelling of checkModel', async () => {
    script({ sub: { status: 1, audit: 1, checkModel: '1' } })
    await open([`${LINK}&page=index&num=2`])
    const labels = all('.kb-detial__label')
    // The first lesson is at 0 of 1200 and shows its progress; the second is at 300 of 300 and
    // offers the assessment. The label tapped next is thus the one of `k2`.
    expect(labels.map((l) => l.textContent?.trim())).toEqual(['已学0%', '考核'])
    await tap(labels[1])
    expect(navs().pop()).toBe('open /pages/kbabout/kbAssess?page=kbMedical&id=c1&num=2&catalogId=k2&spage=index')
  })
})
