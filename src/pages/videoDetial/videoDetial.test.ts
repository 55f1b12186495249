import { describe, expect, it, vi } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'
import type { CourseSubscription, Lesson } from '@/service/types'
import { CARD_CONFIRM, FREE_SUBSCRIBED, PROFILE_PROMPT } from '@/pages/videoDetial/videoDetial.vue'

const ROUTE = 'pages/videoDetial/videoDetial'
const pages = standInPages([
  'pages/index/index', 'pages/study/study', 'pages/my/my', 'pages/my/studyCards/index', 'pages/login/login', 'pages/myinfo/myinfo',
  'pages/pay/pay', 'pages/inquire/inquire', 'pages/facePage/index', 'pages/faceDocument/faceDocument', 'pages/assess/cmeAssess',
  'pages/StudyCards/learnCard/yiselection', 'pages/search/search', 'pages/classify/classify',
])

const chapters = (): Lesson[] => [
  { id: 'v1', catalogid: 'k1', catalogname: '第一讲', studyTimes: 0, cataloglong: 1200, zyid: 't1', catalogpath: 'a/1.mp4', m3u8File: 'a/1.m3u8', status: 0, cataloginstro: '<p>章一</p>' },
  { id: 'v2', catalogid: 'k2', catalogname: '第二讲', studyTimes: 300, cataloglong: 300, zyid: 't2', catalogpath: 'a/2.mp4', m3u8File: '', status: 2 },
]

interface Script {
  price?: number
  sub?: Partial<CourseSubscription> | null
  config?: Record<string, unknown>
  full?: boolean
  info?: Record<string, unknown>
  course?: Record<string, unknown>
}

const SUB: CourseSubscription = { id: 's1', status: 0, audit: 0, payStatus: 1, payRmb: 0, checkModel: false, evaluate: false, evaluateModel: false, faceModel: false, brushingStatus: '', postpay: false }

let p: MemoryPlatform
let hn: Harness | undefined
eachPageTest(
  (fresh) => {
    p = fresh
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
      data: { id: 'c1', proname: '课程一', price: s.price ?? 60, creditName: '2', credittypeName: '国家级I类', studyNature: false, specialTraining: false, introduce: '<p>简介</p>', pic: 'p.svg', studyyear: 2022, type1: 'continueEdu', procode: 'X', ...s.course },
      catalogList: chapters(),
      subscribeList: s.sub === null || s.sub === undefined ? null : { ...SUB, ...s.sub },
    },
  }
}

function script(s: Script = {}) {
  p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: { id: 1, province: '510000', faceUrl: 'f.jpg', ...s.info } } })
  p.http.on('/resource/getAgreementId', { resultCode: '200', result: 'agr' })
  p.http.on('/yaoshi/content', () => content(s))
  p.http.on('/configuration/getUserConfig', { resultCode: '200', result: { config: { drag: 0, speed: 1, faceAntiBrushing: 0, brushingStatus: '', evaluate: 0, ...s.config } } })
  p.http.on('/index/getUserFullInfo', { resultCode: s.full === false ? '500' : '200' })
  p.http.on('/teacher/getTeacher', (r) => ({ resultCode: '200', result: { result: { name: `讲师${String(r.data.id)}`, headimg: '' } } }))
  p.http.on('/questionnaireEvaluation/getGXQuestionnaireList', {
    resultCode: '200',
    result: [
      { content: '总体评分', value: '', stars: true, code: 'pf' },
      { content: '培训满意度', value: '', stars: true, code: 'pxmyd' },
      { content: '组织形式满意度', value: '', stars: true, code: 'zzxsmyd' },
      { content: '知识掌握程度', value: '', stars: true, code: 'zszwcd' },
      { content: '学习感受', value: '', stars: false, code: 'gs' },
    ],
  })
  p.http.on('/cdn-permission/video-token', (r) => ({ resultCode: '200', result: { url: `https://cdn/${String(r.data.url)}?sign=1` } }))
  p.http.on('/yaoshi/saveTime', { resultCode: '200' })
}

async function open(query = 'id=c1&page=index', below: string[] = ['pages/index/index']): Promise<void> {
  hn = await openStack(p, pages, [...below, `${ROUTE}?${query}`], below[0] === 'pages/index/index' ? 'switchTab' : 'relaunch')
}

const vm = () => hn!.page<any>()
const el = (sel: string) => hn!.el().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...hn!.el().querySelectorAll<HTMLElement>(sel)]
const labels = () => all('.video-detial__label').map((l) => l.textContent!.trim())
const barText = () => el('.video-detial__action')?.textContent?.trim() ?? null
const navs = () => hn!.host.log.filter((r) => r.kind !== 'back' && r.ok).map((r) => `${r.kind} ${r.url}`).slice(2)
const tapRow = async (i: number) => {
  all('.video-detial__row')[i].click()
  await hn!.flush()
}
const tapBar = async () => {
  el('.video-detial__action')!.click()
  await hn!.flush()
}

describe('loading the course', () => {
  it('asks for the course, rules, profile, agreement id and evaluation items; a held course opens on 目录', async () => {
    script({ sub: {} })
    await open()
    expect(p.http.last('/yaoshi/content')!.data).toEqual({ id: 'c1' })
    expect(p.http.last('/resource/getAgreementId')!.data).toEqual({ type2: 'continueEdu01' })
    expect(p.http.last('/teacher/getTeacher')!.data).toEqual({ id: 't1' })
    expect(vm().current).toBe(1)
    expect(el('.video-detial__name')!.textContent).toBe('课程一')
    expect(el('.video-detial__kind')!.textContent).toContain('分类：国家级I类')
    expect(el('.video-detial__kind')!.textContent).toContain('2学分')
    expect(all('.video-detial__row-name').map((r) => r.textContent!.trim())).toEqual(['第1章 第一讲', '第2章 第二讲'])
    expect(labels()).toEqual(['已学0%', '已学完'])
  })

  it('shows the nature of a special-training course', async () => {
    script({ course: { specialTraining: true, studyNature: true } })
    await open()
    expect(el('.video-detial__kind')!.textContent).toContain('学习性质：必修')
  })

  it('an unsubscribed learner sees 试听 and the intro tab; a failed load leaves the page empty without a message', async () => {
    script()
    await open()
    expect(vm().current).toBe(0)
    vm().change(1)
    await hn!.flush()
    expect(labels()).toEqual(['试听', '试听'])
    hn!.unmount()
    p.http.fail('/yaoshi/content')
    hn = undefined
    await open()
    expect(el('.video-detial__name')).toBeNull()
    expect(p.ui.toasts).toEqual([])
  })

  it('the progress follows initialNum before any reload', async () => {
    script({ sub: {} })
    await open()
    vm().initialNum(600)
    await hn!.flush()
    expect(labels()[0]).toBe('已学50%')
    vm().initialNum(1250)
    await hn!.flush()
    expect(labels()[0]).toBe('已学100%')
  })

  it.each(['config first', 'course first'])('the subscription’s face model wins whichever reply comes last (%s)', async (order) => {
    script({ sub: { faceModel: true, brushingStatus: '0,2', evaluateModel: true }, config: { faceAntiBrushing: 0, brushingStatus: '1', evaluate: 0 } })
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    const slow = order === 'config first' ? '/yaoshi/content' : '/configuration/getUserConfig'
    const held = content({ sub: { faceModel: true, brushingStatus: '0,2', evaluateModel: true } })
    const config = { resultCode: '200', result: { config: { faceAntiBrushing: 0, brushingStatus: '1', evaluate: 0, drag: 0 } } }
    p.http.on(slow, async () => {
      await gate
      return slow === '/yaoshi/content' ? held : config
    })
    await open()
    release()
    await hn!.flush()
    expect(vm().userFaceData).toMatchObject({ faceAntiBrushing: 1, brushingStatus: '0,2', evaluate: true })
    expect(vm().$refs.mainindex.userFaceData).toMatchObject({ faceAntiBrushing: 1, brushingStatus: '0,2' })
  })
})

describe('choosing a chapter', () => {
  it('hands the chapter and its signed address to the player; the MP4 on Android, the stream elsewhere', async () => {
    script({ sub: {} })
    await open()
    await tapRow(0)
    expect(p.http.last('/cdn-permission/video-token')!.data).toEqual({ id: 'v1', url: 'a/1.mp4' })
    expect(vm().playerSrc).toBe('https://cdn/a/1.mp4?sign=1')
    expect(vm().activePlay).toMatchObject({ catalogid: 'k1', subscribeCourse: true })
    expect(vm().tips).toBe(1)
    expect(el('.video-detial__cover')).toBeNull()
    hn!.unmount()
    p.system.infoValue = { ...p.system.infoValue, platform: 'ios' }
    hn = undefined
    await open()
    await tapRow(0)
    expect(p.http.last('/cdn-permission/video-token')!.data).toEqual({ id: 'v1', url: 'a/1.m3u8' })
    await advance(hn!, 2000)
    await tapRow(1)
    expect(p.http.last('/cdn-permission/video-token')!.data).toEqual({ id: 'v2', url: 'a/2.mp4' })
  })

  it('ignores a second tap within 2 s; the player pauses before each accepted one', async () => {
    script({ sub: {} })
    await open()
    const pause = vi.spyOn(vm().$refs.mainindex, 'videoPause')
    await tapRow(0)
    await tapRow(1)
    expect(vm().activeIndex).toBe(0)
    expect(p.http.sent('/cdn-permission/video-token')).toHaveLength(1)
    await advance(hn!, 2000)
    await tapRow(1)
    expect(vm().activeIndex).toBe(1)
    expect(pause).toHaveBeenCalledTimes(2)
  })

  it('clears the address at once on a chapter change, drops a late address and leaves nothing after a failed signing', async () => {
    script({ sub: {} })
    let late: (v: Record<string, unknown>) => void = () => {}
    p.http.on('/cdn-permission/video-token', () => new Promise<Record<string, unknown>>((r) => (late = r)), { once: true })
    await open()
    await tapRow(0)
    await advance(hn!, 2000)
    p.http.on('/cdn-permission/video-token', { resultCode: '500', resultMsg: '签名失败' }, { once: true })
    await tapRow(1)
    expect(vm().playerSrc).toBe('')
    late({ resultCode: '200', result: { url: 'https://cdn/a/1.mp4?sign=old' } })
    await hn!.flush()
    expect(vm().playerSrc).toBe('')
    expect(p.videos[0].source).toBe('')
  })

  it('a finished chapter reloads the course and selects the chapter again', async () => {
    script({ sub: {} })
    await open()
    await tapRow(0)
    const loads = p.http.sent('/yaoshi/content').length
    vm().isFinsh()
    await hn!.flush()
    expect(p.http.sent('/yaoshi/content').length).toBe(loads + 2)
    expect(p.http.sent('/cdn-permission/video-token')).toHaveLength(2)
  })
})

describe('leaving the page', () => {
  it('the back arrow stops the player first and follows the opener', async () => {
    script({ sub: {} })
    await open('id=c1&page=search&ye=home&type=2')
    const stop = vi.spyOn(vm().$refs.mainindex, 'videoStop')
    el('.back-bar__back')!.click()
    await hn!.flush()
    expect(stop).toHaveBeenCalled()
    expect(navs()).toEqual(['open /pages/search/search?page=home&type=2'])
  })

  it('hide, unload and the back key pause the player', async () => {
    script({ sub: {} })
    await open('id=c1&page=index', ['pages/index/index', 'pages/my/my'])
    const pause = vi.spyOn(vm().$refs.mainindex, 'videoPause')
    await hn!.host.open('pages/login/login')
    expect(pause).toHaveBeenCalledTimes(1)
    await hn!.host.back()
    await hn!.host.backKey()
    expect(pause).toHaveBeenCalledTimes(3)
  })
})

describe('the bar actions', () => {
  it('paid subscription: sign-in first, then the checkout with the column by studyNature', async () => {
    script({ course: { studyNature: true, specialTraining: false } })
    p.storage.set('token', '')
    await open('id=c1&page=classify&num=2')
    expect(barText()).toBe('开始学习')
    await tapBar()
    expect(navs()).toEqual(['open /pages/login/login?page=videoDetial&cmemark=cme&id=c1&spage=classify'])
    p.storage.set('token', 'tok')
    await hn!.host.back()
    expect(barText()).toBe('立即订阅')
    await tapBar()
    expect(p.storage.get('num')).toBe(4)
    expect(navs().pop()).toBe('open /pages/pay/pay?page=videoDetial&id=c1&spage=classify')
  })

  it('paid subscription with an incomplete profile: the prompt, then the profile page after 1.5 s', async () => {
    script()
    await open()
    p.http.on('/index/getUserFullInfo', { resultCode: '500' })
    await vm().subscribeBtn()
    await hn!.flush()
    expect(p.ui.lastToast()).toMatchObject({ title: PROFILE_PROMPT, icon: 'none', position: 'bottom' })
    await advance(hn!, 1499)
    expect(hn!.routes().pop()).toBe(ROUTE)
    await advance(hn!, 1)
    expect(navs().pop()).toBe('redirect /pages/myinfo/myinfo?page=videoDetial&id=c1')
  })

  it('free subscription: the toast and, a second later, this page again with its query', async () => {
    script({ price: 0 })
    p.http.on('/yishi/subscribe', { resultCode: '200', resultMsg: 'ok', success: true })
    await open('id=c1&num=2&page=index')
    expect(barText()).toBe('立即订阅')
    await tapBar()
    await tapBar()
    expect(p.http.sent('/yishi/subscribe')).toHaveLength(1)
    expect(p.http.last('/yishi/subscribe')!.data).toEqual({ id: 'c1' })
    expect(p.ui.lastToast()!.title).toBe(FREE_SUBSCRIBED)
    await advance(hn!, 1000)
    expect(navs().pop()).toBe('redirect /pages/videoDetial/videoDetial?id=c1&num=2&page=index')
  })

  it('a refused free subscription shows the reply', async () => {
    script({ price: 0 })
    p.http.on('/yishi/subscribe', { resultCode: '500', resultMsg: '已订阅', success: false })
    await open()
    await tapBar()
    expect(p.ui.lastToast()!.title).toBe('已订阅')
  })

  it.each([
    ['pay after study, not held, paid course', true, null, 60, 'free'],
    ['pay after study, held', 1, {}, 60, 'none'],
    ['pay first, not held, paid course', false, null, 60, 'paid'],
    ['pay first, not held, free course', 0, null, 0, 'free'],
  ])('trial end: %s', async (_n, postpay, sub, price, flow) => {
    script({ sub: sub as Partial<CourseSubscription> | null, price })
    p.storage.set('postpay', postpay)
    p.http.on('/yishi/subscribe', { resultCode: '200', success: true })
    await open()
    if (sub) vm().postpay = postpay
    vm().payChanged()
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
    expect(p.ui.modals.pop()).toMatchObject({ content: CARD_CONFIRM, showCancel: true })
    expect(p.http.last('/yishi/subscribe')!.data).toEqual({ id: 'c1', cardid: 'card-9' })
    expect(p.ui.lastToast()).toMatchObject({ title: '选课成功，学习卡还剩余3学分', duration: 2000 })
  })

  it.each([
    ['该卡已使用完', 'switchTab /pages/my/studyCards/index'],
    ['该课程已支付', 'open /pages/StudyCards/learnCard/yiselection?cardNumber=N%261'],
  ])('a card refusal "%s" leads on after 1.5 s', async (msg, nav) => {
    script()
    p.http.on('/card/getOutsideIdByNum', { resultCode: '200', result: { id: 'card-9', creditSurplus: 5 } })
    p.http.on('/yishi/subscribe', { resultCode: '500', resultMsg: msg })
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
    p.ui.answerModal('cancel')
    await tapBar()
    expect(p.http.sent('/yishi/subscribe')).toHaveLength(0)
    await tapBar()
    expect(p.ui.lastToast()!.title).toBe('该卡已使用完')
    await advance(hn!, 2000)
    expect(navs().pop()).toBe('switchTab /pages/study/study')
  })

  it.each([
    ['"0.00" with nothing to pay', '0.00', false],
    ['30 to pay', 30, true],
  ])('credit application, %s', async (_n, payRmb, checkout) => {
    script({ sub: { status: 2, payStatus: 0, payRmb }, course: { specialTraining: true, studyNature: false } })
    p.storage.set('postpay', true)
    p.http.on('/yishi/subscribe', { resultCode: '200', resultMsg: '申请学分成功', success: true })
    await open('id=c1&page=study&num=0')
    vm().postpay = true
    await hn!.flush()
    expect(barText()).toBe('申请学分')
    await tapBar()
    expect(p.storage.get('num')).toBe(4)
    if (checkout) expect(navs().pop()).toBe('open /pages/pay/pay?page=videoDetial&id=c1&spage=study&subscribeId=s1&postpay=postpay')
    else {
      expect(p.http.last('/yishi/subscribe')!.data).toEqual({ id: 'c1', subscribeId: 's1' })
      expect(p.ui.lastToast()!.title).toBe('申请学分成功')
      expect(navs().pop()).toBe('open /pages/inquire/inquire')
    }
  })
})

describe('the evaluation', () => {
  async function openForm(postpay: unknown = false) {
    script({ sub: { status: 2, payStatus: 1, evaluateModel: true, evaluate: false } })
    p.storage.set('postpay', postpay)
    p.http.on('/questionnaireEvaluation/save', { resultCode: '200' })
    p.http.on('/yishi/subscribe', { resultCode: '200', resultMsg: '申请学分成功', success: true })
    await open()
    expect(barText()).toBe('课程评价')
    await tapBar()
    return document.querySelector<HTMLElement>('.video-detial__evaluation')!
  }
  const submit = async (form: HTMLElement) => {
    form.querySelector<HTMLElement>('.evaluation__submit')!.click()
    await hn!.flush()
  }

  it('shows no choice as selected until picked, and names the first missing item', async () => {
    const form = await openForm()
    expect(vm().videoShow).toBe(false)
    expect(form.textContent).toContain('温馨提示：申请学分前，需要对课程进行评价，帮助我们更好的提高课程质量：')
    expect(form.querySelectorAll('.van-radio__icon--checked')).toHaveLength(0)
    await submit(form)
    expect(p.ui.lastToast()!.title).toBe('总体评分必填')
    vm().evaluationContent[0].value = 4
    await submit(form)
    expect(p.ui.lastToast()!.title).toBe('培训满意度必填')
    vm().radioChange1(1)
    vm().radioChange2(2)
    await hn!.flush()
    expect(form.querySelectorAll('.van-radio__icon--checked')).toHaveLength(2)
    await submit(form)
    expect(p.ui.lastToast()!.title).toBe('知识掌握程度必填')
    expect(p.http.sent('/questionnaireEvaluation/save')).toHaveLength(0)
  })

  it('saves with the free text empty; a pay-first learner goes to the credit inquiry on tab 2', async () => {
    const form = await openForm(false)
    vm().evaluationContent[0].value = 5
    vm().radioChange1(1)
    vm().radioChange2(3)
    vm().radioChange3(2)
    await submit(form)
    const sent = p.http.last('/questionnaireEvaluation/save')!.data
    expect(sent.courseId).toBe('c1')
    expect(sent.type).toBe(3)
    expect(JSON.parse(String(sent.entityStr))).toEqual([
      { content: '总体评分', value: 5, stars: true, code: 'pf' },
      { content: '培训满意度', value: 1, stars: true, code: 'pxmyd' },
      { content: '组织形式满意度', value: 3, stars: true, code: 'zzxsmyd' },
      { content: '知识掌握程度', value: 2, stars: true, code: 'zszwcd' },
      { content: '学习感受', value: '', stars: false, code: 'gs' },
    ])
    expect(p.ui.lastToast()).toMatchObject({ title: '评价成功', duration: 2000 })
    await advance(hn!, 1000)
    expect(navs().pop()).toBe('open /pages/inquire/inquire?k=2')
  })

  it('a pay-after-study learner goes from the saved evaluation into the credit application', async () => {
    const form = await openForm(1)
    vm().postpay = 1
    vm().evaluationContent[0].value = 5
    vm().radioChange1(1)
    vm().radioChange2(1)
    vm().radioChange3(1)
    await submit(form)
    await advance(hn!, 1000)
    expect(p.http.last('/yishi/subscribe')!.data).toEqual({ id: 'c1', subscribeId: 's1' })
  })
})

describe('the start of an assessment', () => {
  it.each([
    ['chapter, photo on file', { checkModel: true }, 'f.jpg', 0, 'open /pages/facePage/index?from=kh&id=c1&page=index&num=2&catalogId=k1'],
    ['chapter, no photo', { checkModel: true }, '', 0, 'open /pages/faceDocument/faceDocument?from=kh&id=c1&page=index&num=2&catalogId=k1'],
    ['course', {}, '', null, 'open /pages/facePage/index?from=kh&id=c1&page=index&num=2&courseId=c1'],
  ])('face check before the assessment: %s', async (_n, sub, faceUrl, chapter, nav) => {
    script({ sub: { status: 1, audit: 1, faceModel: true, brushingStatus: '2', ...sub }, info: { faceUrl } })
    await open('id=c1&page=index&num=2')
    await vm().startAssessment(chapter === null ? undefined : vm().catalogList[chapter])
    await hn!.flush()
    expect(navs().pop()).toBe(nav)
  })

  it('without the face check: the profile check, then the assessment page', async () => {
    script({ sub: { status: 1, audit: 1, faceModel: false, brushingStatus: '0,1,2' } })
    await open('id=c1&page=classify&num=2')
    expect(barText()).toBe('开始考核')
    await tapBar()
    expect(navs().pop()).toBe('open /pages/assess/cmeAssess?id=c1&page=videoDetial&num=2&spage=classify')
  })

  it('a chapter’s 考核 label starts its assessment with catalogId', async () => {
    script({ sub: { status: 1, audit: 1, checkModel: true } })
    await open('id=c1&page=index&num=2')
    vm().catalogList[1].status = 0
    await hn!.flush()
    expect(labels()[1]).toBe('考核')
    all('.video-detial__label')[1].click()
    await hn!.flush()
    expect(navs()).toContain('open /pages/assess/cmeAssess?id=c1&page=videoDetial&num=2&catalogId=k2&spage=index')
  })

  it('an incomplete profile: the prompt and the profile page', async () => {
    script({ sub: { status: 1, audit: 1 }, full: false })
    await open()
    await tapBar()
    expect(p.ui.lastToast()).toMatchObject({ title: PROFILE_PROMPT, duration: 2000 })
    await advance(hn!, 1500)
    expect(navs().pop()).toBe('redirect /pages/myinfo/myinfo?page=videoDetial&id=c1')
  })

  it('a query value holding "&" stays one value on the way to the face pages', async () => {
    script({ sub: { status: 1, audit: 1, faceModel: true, brushingStatus: '2' } })
    await open('id=c%26catalogId%3Devil&page=index')
    await vm().startAssessment()
    await hn!.flush()
    expect(navs().pop()).toBe('open /pages/facePage/index?from=kh&id=c%26catalogId%3Devil&page=index&courseId=c%26catalogId%3Devil')
  })
})
