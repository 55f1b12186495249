/*
 * Runs the three assessment pages (assess, cmeAssess and kbAssess) against scripted question lists
 * and pass requests, and checks grading, the answer card, the messages and where the learner is
 * sent. A test registers replies on p, calls open(), picks options with choose() or answer() and
 * calls submit(); p.http, p.ui and the host's log then tell what happened. The page query decides
 * which service is asked, how its list is wrapped and what counts as a pass, so the later tables
 * go origin by origin. Delays are tested by moving the clock with advance().
 */
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack } from '@/testing/accountPages'
import type { MemoryPlatform } from '@/platform/memory'
import { NETWORK_FAILED } from '@/service/failure'

const pages = standInPages([
  'pages/index/index', 'pages/study/study', 'pages/ydetails/ydetails', 'pages/videoDetial/videoDetial',
  'pages/kxcb/coursePackage', 'pages/liveBox/liveStudy/liveStudy', 'pages/liveBox/liveDetial/liveDetial',
  'pages/kbabout/kbDetial', 'pages/ahVideoPlay/index', 'pages/seeCatalog/seeCatalog', 'pages/video/video',
  'pages/gxvideoDetial/gxvideoDetial', 'pages/jnvideoDetial/jnvideoDetial', 'pages/morvane/morVideo/morVideo',
])

let p: MemoryPlatform
let hn: Harness
eachPageTest((fresh) => (p = fresh), () => hn)

/** Ten single-choice questions whose answers run A, B, C, D, A ... */
const singles = (n: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: 100 + i, title: `题${i + 1}`, a: '甲', b: '乙', c: '丙', d: '丁', answer: 'ABCD'[i % 4], questionType: 0, ...fields }))

/**
 * The second page in the stack is the one under test; below is the page beneath it. The flush at
 * the end lets pending work such as the question request settle before a test reads the page.
 */
async function open(url: string, below = 'pages/ydetails/ydetails?id=7'): Promise<void> {
  hn = await openStack(p, pages, [below, url])
  await hn.flush()
}

const $ = (sel: string) => [...hn.el().querySelectorAll<HTMLElement>(sel)]
/**
 * Gives an empty string when the selector matches nothing, so a not.toBe comparison also holds for
 * an element that is not there.
 */
const text = (sel: string) => hn.el().querySelector(sel)?.textContent?.trim() ?? ''

/** Taps option `letter` (0-3) of question `i`. */
async function choose(i: number, option: number): Promise<void> {
  // Question and option are both counted from 0 in page order. Radios and checkboxes are matched
  // together, so the helper serves single and multiple choice; a question or option that does not
  // exist throws here.
  $('.assess__question')[i].querySelectorAll<HTMLElement>('.van-radio, .van-checkbox')[option].click()
  await hn.flush()
}

/** Answers the first `right` questions right and the rest wrong (single choice, answers ABCD...). */
async function answer(total: number, right: number): Promise<void> {
  // The correct option of question i is i % 4, and (i + 1) % 4 is a different one: question 5
  // expects B (1) and gets C (2). This presumes a list made by singles() with its default answers.
  for (let i = 0; i < total; i++) await choose(i, i < right ? i % 4 : (i + 1) % 4)
}

async function submit(): Promise<void> {
  // Throws if the submit area has no button, so a test that submits twice relies on the button
  // still being there after the first time.
  $('.assess__submit button')[0].click()
  await hn.flush()
}

const cardTitle = () => text('.answer-card__title')

async function tapCardLink(): Promise<void> {
  hn.el().querySelector<HTMLElement>('.assess__card-link')!.click()
  await hn.flush()
}

async function tapMask(): Promise<void> {
  hn.el().querySelector<HTMLElement>('.answer-card__mask')!.click()
  await hn.flush()
}
/**
 * Cuts the class list down to its last circle modifier: 'answer-card__circle
 * answer-card__circle--right' becomes 'right'. The results keep the order of the circles on the
 * card.
 */
const circles = () => $('.answer-card__circle').map((c) => c.className.replace(/.*answer-card__circle--/, ''))

describe('the general assessment', () => {
  it('passes the licensed-pharmacist course at 6 of 10 and switches to the study tab 3 s after the toast', async () => {
    p.http.on('/yaoshi/problemList', { resultCode: 200, result: { data: singles(10) } })
    p.http.on('/yaoshi/examine', { resultCode: 200 })
    await open('pages/assess/assess?id=7&page=ydetails')
    expect(p.http.last('/yaoshi/problemList')?.data).toEqual({ courseid: '7', catalogId: '' })
    expect(text('.assess__heading')).toBe('单选题（10）')
    expect(text('.assess__title')).toBe('1.题1')
    // 6 of 10 is 60 %, the lowest passing result for ten questions; the next test shows that 5 is
    // not enough.
    await answer(10, 6)
    await submit()
    expect(p.http.last('/yaoshi/examine')?.data).toEqual({ id: '7' })
    expect(cardTitle()).toBe('恭喜您！考核通过。')
    expect(text('.assess__submit')).toBe('已提交')
    expect(p.ui.lastToast()).toMatchObject({ title: '考核通过，3秒后跳转学习页面', icon: 'none', duration: 3000 })
    // 2900 ms is still before the jump and 3100 ms is after it, which brackets the 3 seconds named
    // in the toast.
    await advance(hn, 2900)
    expect(hn.routes().at(-1)).toBe('pages/assess/assess')
    await advance(hn, 200)
    expect(hn.routes()).toEqual(['pages/study/study'])
  })

  it('fails at 5 of 10 without asking the service, and lets the learner try again', async () => {
    p.http.on('/yaoshi/problemList', { resultCode: 200, result: { data: singles(10) } })
    p.http.on('/yaoshi/examine', { resultCode: 200 })
    await open('pages/assess/assess?id=7&page=ydetails')
    await answer(10, 5)
    await submit()
    expect(p.http.sent('/yaoshi/examine')).toHaveLength(0)
    expect(cardTitle()).toBe('考核未通过！你可以重新答题考核。')
    expect(circles()).toEqual([...Array(5).fill('right'), ...Array(5).fill('wrong')])
    // Question 5 is the first wrong one. Its correct option is 5 % 4 = 1, B, which lifts the
    // result from 5 to 6 right; the other four stay wrong and the submission now passes.
    await choose(5, 5 % 4)
    await submit()
    expect(p.http.sent('/yaoshi/examine')).toHaveLength(1)
    expect(cardTitle()).toBe('恭喜您！考核通过。')
  })

  it('shows nothing as passed while the pass request is out, and a refusal as a failure that can be submitted again', async () => {
    p.http.on('/yaoshi/problemList', { resultCode: 200, result: { data: singles(3) } })
    // The unanswered request holds the page between submission and result. Grading alone gives 3
    // of 3, yet nothing may appear as passed until the service agrees, and the second submit()
    // must not send another request.
    p.http.hang('/yaoshi/examine')
    await open('pages/assess/assess?id=7&page=ydetails')
    await answer(3, 3)
    await submit()
    expect(text('.assess__submit')).not.toContain('已提交')
    expect(cardTitle()).not.toBe('恭喜您！考核通过。')
    await submit()
    expect(p.http.sent('/yaoshi/examine')).toHaveLength(1)

    // The first page has to go before the next open() overwrites hn, or it would stay mounted with
    // no reference to it here. The new platform carries neither the hanging reply nor the requests
    // counted in the first half.
    hn.unmount()
    p = (await import('@/platform/memory')).createMemoryPlatform()
    p.http.on('/yaoshi/problemList', { resultCode: 200, result: { data: singles(3) } })
    p.http.on('/yaoshi/examine', { resultCode: 200 })
    // Registered after the lasting reply but used first: the first submission is refused and the
    // second gets the 200 above.
    p.http.on('/yaoshi/examine', { resultCode: '500', resultMsg: '课程学时未达标' }, { once: true })
    await open('pages/assess/assess?id=7&page=ydetails')
    await answer(3, 3)
    await submit()
    expect(cardTitle()).toBe('考核未通过！你可以重新答题考核。')
    expect(text('.answer-card__message')).toBe('课程学时未达标')
    // Longer than the 3 seconds a pass takes to leave, which shows that a refused pass starts no
    // jump.
    await advance(hn, 5000)
    expect(hn.routes().at(-1)).toBe('pages/assess/assess')
    await submit()
    expect(cardTitle()).toBe('恭喜您！考核通过。')
  })

  it('compares the choice in capitals: "b" against "B" is right, against "b" wrong', async () => {
    // The same option is tapped in both questions. The choice is held as a capital B, which equals
    // the first key but not the lower-case b of the second. The questions also come without a
    // questionType and still accept a choice.
    p.http.on('/yaoshi/problemList', { resultCode: 200, result: { data: [{ id: 1, title: 'x', a: '1', b: '2', answer: 'B' }, { id: 2, title: 'y', a: '1', b: '2', answer: 'b' }] } })
    await open('pages/assess/assess?id=7&page=ydetails')
    await choose(0, 1)
    await choose(1, 1)
    await tapCardLink()
    // Before submission the card of this page says that a question is answered, not whether the
    // answer is right.
    expect(circles()).toEqual(['answered', 'answered'])
    await submit()
    expect(circles()).toEqual(['right', 'wrong'])
  })

  it.each([
    ['seeCatalog', 'pages/assess/assess?page=seeCatalog&id=3&ProId=9', '/book/problem', { id: '3' }, '/book/examine', { id: '3', projectId: '9' }, '1、本项目下的所有课程全部考核通过后，才能获取证书；'],
    ['gxvideoDetial', 'pages/assess/assess?id=5&page=gxvideoDetial', '/trainProblem/getList', { trainId: '5' }, '/trainProblem/submitProblemResult', { trainId: '5', result: 0 }, '1、本项目下的所有考题全部答对，才能通过考核；'],
  ])('%s sends nothing with one wrong answer and its pass with all right', async (_o, url, src, srcParams, pass, passParams, tip) => {
    // The first option comes as optionA while a is undefined, and the page must still draw it:
    // without it the options would shift and choose(3, 3) would find no fourth one.
    const list = singles(4, { optionA: 'x', a: undefined })
    p.http.on(src, { resultCode: 200, result: src === '/trainProblem/getList' ? { results: list } : { data: list } })
    p.http.on(pass, { resultCode: 200 })
    await open(url)
    expect(p.http.last(src)?.data).toEqual(srcParams)
    // 3 of 4 is 75 %, enough under the 60 % rule of the first test, but these two origins ask for
    // a full score, so no pass request goes out.
    await answer(4, 3)
    await submit()
    expect(p.http.sent(pass)).toHaveLength(0)
    expect(text('.answer-card__tip')).toBe(tip)
    await choose(3, 3)
    await submit()
    expect(p.http.last(pass)?.data).toMatchObject(passParams)
  })

  it('the package assessment passes at 7 of 10 with score 14 and opens the package 3 s later', async () => {
    p.http.on('/trainProblem/getList', { resultCode: 200, result: singles(10) })
    p.http.on('/trainProblem/submitProblemResult', { resultCode: 200 })
    await open('pages/assess/assess?packageId=p1&page=gxvideoDetial&spage=kxcbAssess')
    expect(p.http.last('/trainProblem/getList')?.data).toEqual({ packageId: 'p1' })
    await answer(10, 7)
    await submit()
    // A right answer is worth 2 points: 7 × 2 = 14. The question list for a package is a bare
    // array in result, with no data or results around it.
    expect(p.http.last('/trainProblem/submitProblemResult')?.data).toEqual({ packageId: 'p1', score: 14 })
    expect(cardTitle()).toBe('恭喜您！考核通过。分数:14')
    await advance(hn, 3000)
    expect(hn.host.current()?.route).toBe('pages/kxcb/coursePackage')
    expect(hn.host.current()?.query).toBe('packageId=p1')
  })

  it('the live assessment clears the time left by an earlier one and sends its own', async () => {
    // A value left by an earlier assessment. Opening the live one must reset it to 0, or its
    // answer time would start from 400 ticks that belong elsewhere.
    p.storage.set('answerNum', 400)
    p.http.on('/liveManage/problemList', { resultCode: 200, result: { data: singles(2) } })
    p.http.on('/live/examine', { resultCode: 200 })
    await open('pages/assess/assess?id=4&page=liveCourse', 'pages/liveBox/liveDetial/liveDetial?id=4')
    expect(p.storage.get('answerNum')).toBe(0)
    await answer(2, 2)
    await submit()
    expect(p.http.last('/live/examine')?.data).toEqual({ id: '4', answerTime: 0 })
    // The counter goes on after the pass. The jump to liveStudy comes at 3 seconds, the assessment
    // page stays in the stack under it, and after 95 seconds the stored count is 95. Back on the
    // page, one more second makes it 96; once the page itself is left, five more seconds add
    // nothing.
    await advance(hn, 95_000)
    expect(p.storage.get('answerNum')).toBe(95)
    expect(hn.host.current()?.route).toBe('pages/liveBox/liveStudy/liveStudy')
    await hn.host.back()
    await advance(hn, 1000)
    expect(p.storage.get('answerNum')).toBe(96)
    await hn.host.back()
    await advance(hn, 5000)
    expect(hn.host.current()?.route).toBe('pages/liveBox/liveDetial/liveDetial')
    expect(p.storage.get('answerNum')).toBe(96)
  })

  it('the live assessment sends 95 ticks as 95000 ms', async () => {
    p.http.on('/liveManage/problemList', { resultCode: 200, result: { data: singles(1) } })
    p.http.on('/live/examine', { resultCode: 200 })
    await open('pages/assess/assess?id=4&page=liveCourse', 'pages/liveBox/liveDetial/liveDetial?id=4')
    await advance(hn, 95_000)
    await answer(1, 1)
    await submit()
    // The stored count is in seconds and the request carries milliseconds: 95 × 1000 = 95000.
    expect(p.http.last('/live/examine')?.data).toEqual({ id: '4', answerTime: 95000 })
    await advance(hn, 3000)
    expect(hn.host.current()?.route).toBe('pages/liveBox/liveStudy/liveStudy')
  })

  it('loads nothing for an origin it does not serve and still has its way back', async () => {
    await open('pages/assess/assess?page=video&id=2&num=1')
    expect(p.http.requests).toHaveLength(0)
    expect(text('.assess__heading')).toBe('单选题（0）')
    expect($('.assess__submit')).toHaveLength(0)
    expect(text('.assess__empty')).toBe('暂无考题')
    const arrow = hn.el().querySelector<HTMLElement>('.back-bar__back')!
    // Both clicks land before the flush, so the second arrives while the first navigation is under
    // way. The log must end with one tab switch followed by one opened page.
    arrow.click()
    arrow.click()
    await hn.flush()
    expect(hn.host.log.filter((n) => n.ok).slice(-2).map((n) => `${n.kind} ${n.url}`)).toEqual(['switchTab pages/study/study', 'open pages/video/video?id=2&page=classify'])
    expect(hn.routes()).toEqual(['pages/study/study', 'pages/video/video'])
  })

  it('toasts a refused question list for 2 s and shows no submit control', async () => {
    // A refusal with its own message is toasted, unlike the unreadable lists further down, which
    // put a retry line on the page.
    p.http.on('/yaoshi/problemList', { resultCode: '500', resultMsg: '暂无考题' })
    await open('pages/assess/assess?id=7&page=ydetails')
    expect(p.ui.lastToast()).toMatchObject({ title: '暂无考题', duration: 2000 })
    expect(text('.assess__heading')).toBe('单选题（0）')
    expect($('.assess__submit')).toHaveLength(0)
  })
})

describe('the course assessment', () => {
  // One question for each type: 0 takes a single option, 1 takes several with the key written as a
  // comma-separated list, and 2 is a judgement with no option texts in the data. The key of the
  // judgement is the number 1, which its first option matches.
  const mixed = [
    { id: 1, title: '单', a: '甲', b: '乙', c: '丙', d: '丁', answer: 'B', questionType: 0 },
    { id: 2, title: '多', a: '甲', b: '乙', c: '丙', d: '丁', answer: 'A,C', questionType: 1 },
    { id: 3, title: '判', answer: 1, questionType: 2 },
  ]

  it('grades a multiple choice tapped C then A against A,C, marks the card before submitting, and stores num 0 after a pass', async () => {
    p.storage.set('num', 2)
    p.http.on('/yaoshi/problemList', { resultCode: 200, result: { data: mixed } })
    p.http.on('/yishi/examine', { resultCode: 200 })
    await open('pages/assess/cmeAssess?id=7&page=videoDetial&num=2&spage=index&catalogId=88', 'pages/videoDetial/videoDetial?id=7')
    expect(p.http.last('/yaoshi/problemList')?.data).toEqual({ courseid: '7', catalogId: '88' })
    expect($('.assess__title').map((t) => t.textContent)).toEqual(['1.【单选】单', '2.【多选】多', '3.【判断】判'])
    expect($('.assess__question')[1].textContent).toContain('C：丙')
    await tapCardLink()
    // The card of this page grades from the start, so unanswered questions appear as wrong even
    // before a submission.
    expect(circles()).toEqual(['wrong', 'wrong', 'wrong'])
    expect($('.answer-card__tips')).toHaveLength(0)
    await tapMask()
    await choose(0, 1)
    // C is tapped before A while the key reads A,C; the order of the taps must not affect the
    // grade.
    await choose(1, 2)
    await choose(1, 0)
    await choose(2, 0)
    await tapCardLink()
    expect(circles()).toEqual(['right', 'right', 'right'])
    await tapMask()
    await submit()
    expect(p.http.last('/yishi/examine')?.data).toEqual({ id: '88', checkModel: true })
    // With num=2 and spage=index in the query, a pass leaves 0 in storage. The next test has num=4
    // and no spage, and there a pass stores 4.
    expect(p.storage.get('num')).toBe(0)
    expect(p.ui.lastToast()).toMatchObject({ title: '考核通过，3秒后跳转学习页面', icon: 'none' })
    await advance(hn, 3000)
    expect(hn.routes()).toEqual(['pages/study/study'])
  })

  it('a refused pass keeps num, shows the message and lets the learner submit again', async () => {
    p.storage.set('num', 2)
    p.http.on('/yaoshi/problemList', { resultCode: 200, result: { data: mixed.slice(0, 1) } })
    p.http.on('/yishi/examine', { resultCode: 200 })
    p.http.on('/yishi/examine', { resultCode: '500', resultMsg: '请先完成学习' }, { once: true })
    await open('pages/assess/cmeAssess?id=7&page=videoDetial&num=4', 'pages/videoDetial/videoDetial?id=7')
    await choose(0, 1)
    await submit()
    expect(p.ui.lastToast()).toMatchObject({ title: '请先完成学习', icon: 'none', duration: 3000 })
    expect(cardTitle()).toBe('考核未通过！你可以重新答题考核。')
    // The refusal must leave the stored 2 alone; the 4 from the query is written after the
    // accepted second try.
    expect(p.storage.get('num')).toBe(2)
    await submit()
    expect(cardTitle()).toBe('恭喜您！考核通过。')
    expect(p.storage.get('num')).toBe(4)
  })

  it('choosing B and C against A,D is wrong and a type-3 question has no control and no circle', async () => {
    p.http.on('/yaoshi/problemList', {
      resultCode: 200,
      result: { data: [{ id: 1, title: '多', a: '1', b: '2', c: '3', d: '4', answer: 'A,D', questionType: 1 }, { id: 2, title: '怪', answer: 'A', questionType: 3 }] },
    })
    await open('pages/assess/cmeAssess?id=7&page=videoDetial')
    // Two options are chosen against a key of two letters. The number agrees and the letters do
    // not, so counting the choices would not be enough to grade them.
    await choose(0, 1)
    await choose(0, 2)
    expect($('.assess__question')).toHaveLength(2)
    expect($('.assess__question')[1].querySelectorAll('.van-radio, .van-checkbox')).toHaveLength(0)
    expect($('.assess__title')[1].textContent).toBe('2.【判断】怪')
    await tapCardLink()
    // Two questions but one circle: the type-3 question is titled like a judgement, yet gets
    // neither options nor a place on the card.
    expect(circles()).toEqual(['wrong'])
    await submit()
    expect(p.http.sent('/yishi/examine')).toHaveLength(0)
  })

  it('the package assessment scores 4 per right answer and sends nothing below 60 %', async () => {
    const list = Array.from({ length: 25 }, (_, i) => ({ id: i, title: `t${i}`, optionA: 'a', optionB: 'b', optionC: 'c', optionD: 'd', answer: 'A', pattern: 0 }))
    p.http.on('/trainProblem/getList', { resultCode: 200, result: list })
    p.http.on('/trainProblem/submitProblemResult', { resultCode: 200 })
    await open('pages/assess/cmeAssess?packageId=p2&page=gxvideoDetial&spage=ahgxkmAssess')
    expect($('.assess__question')[0].textContent).toContain('A：a')
    // 14 × 4 = 56 stays under 60 and nothing is sent, with the other 11 questions unanswered. One
    // more right answer gives 15 × 4 = 60, and the limit itself passes. These questions carry
    // pattern and optionA to optionD in place of questionType and a to d.
    for (let i = 0; i < 14; i++) await choose(i, 0)
    await submit()
    expect(p.http.sent('/trainProblem/submitProblemResult')).toHaveLength(0)
    expect(cardTitle()).toBe('考核未通过！你可以重新答题考核。分数:56')
    expect(text('.answer-card__tip')).toBe('1、本项目下的考题答对60%，才能通过考核；')
    await choose(14, 0)
    await submit()
    expect(p.http.last('/trainProblem/submitProblemResult')?.data).toEqual({ packageId: 'p2', score: 60 })
    expect(cardTitle()).toBe('恭喜您！考核通过。分数:60')
    await advance(hn, 3000)
    expect(hn.host.current()?.query).toBe('packageId=p2')
  })

  it('a partner origin opened by the partner search leads to the partner study page', async () => {
    p.http.on('/yaoshi/problemList', { resultCode: 200, result: { data: mixed.slice(0, 1) } })
    p.http.on('/yishi/examine', { resultCode: 200 })
    await open('pages/assess/cmeAssess?id=7&page=morVideo&num=2&morpage=morSearch')
    await choose(0, 1)
    await submit()
    await advance(hn, 3000)
    expect(hn.host.log.at(-1)).toMatchObject({ kind: 'switchTab', url: 'pages/morvane/morStudy/morStudy' })
  })
})

describe('the partner-channel assessment', () => {
  const one = [{ id: 1, title: '单', a: '甲', b: '乙', answer: 'B', questionType: 0 }]

  it('shows two circles per question before the first submission and one after', async () => {
    p.http.on('/yaoshi/problemList', { resultCode: 200, result: { data: [...one, { id: 2, title: '判', answer: '0', questionType: 2 }] } })
    await open('pages/kbabout/kbAssess?page=kbMedical&id=7', 'pages/kbabout/kbDetial?id=7')
    // The titles have a number but no type label here, unlike those of the course assessment.
    expect($('.assess__title').map((t) => t.textContent)).toEqual(['1.单', '2.判'])
    await choose(0, 1)
    // The second option of a judgement matches the key '0', just as the first matches 1 in the
    // course assessment. Switching to the first option later makes this question wrong, which
    // leaves 1 of 2 right and no pass.
    await choose(1, 1)
    await tapCardLink()
    expect(circles()).toEqual(['answered', 'right', 'plain', 'right'])
    await tapMask()
    await choose(1, 0)
    await submit()
    expect(circles()).toEqual(['right', 'wrong'])
    expect(cardTitle()).toBe('考核未通过！你可以重新答题考核。')
  })

  it('passes a lesson with YiSExamine and opens the course 3 s later', async () => {
    p.http.on('/yaoshi/problemList', { resultCode: 200, result: { data: one } })
    p.http.on('/yishi/examine', { resultCode: 200 })
    await open('pages/kbabout/kbAssess?page=kbMedical&id=7&catalogId=88', 'pages/kbabout/kbDetial?id=7')
    await choose(0, 1)
    await submit()
    expect(p.http.last('/yishi/examine')?.data).toEqual({ id: '88', checkModel: true })
    await advance(hn, 3000)
    expect(hn.host.current()).toMatchObject({ route: 'pages/kbabout/kbDetial', query: 'id=7' })
  })

  it('a refused pass shows the message and goes back 2 s later', async () => {
    p.http.on('/book/problem', { resultCode: 200, result: { data: one } })
    p.http.on('/book/examine', { resultCode: '500', resultMsg: '已考核' })
    await open('pages/kbabout/kbAssess?page=audioVisual&id=3&ProId=9', 'pages/kbabout/kbDetial?id=7')
    await choose(0, 1)
    await submit()
    expect(p.http.last('/book/examine')?.data).toEqual({ id: '3', projectId: '9' })
    expect(p.ui.lastToast()).toMatchObject({ title: '已考核', icon: 'none', duration: 3000 })
    // A refusal sends the learner back after 2 seconds on this page, while the other two
    // assessment pages stay open for another try.
    await advance(hn, 2000)
    expect(hn.routes()).toEqual(['pages/kbabout/kbDetial'])
  })

  it('logs a failed question load without a toast', async () => {
    p.http.on('/yaoshi/problemList', { resultCode: '500', resultMsg: '暂无考题' })
    await open('pages/kbabout/kbAssess?page=kbMedical&id=7', 'pages/kbabout/kbDetial?id=7')
    expect(p.ui.toasts).toHaveLength(0)
    expect($('.assess__submit')).toHaveLength(0)
  })
})

/** One question answered right by its first option, on every page and origin. */
const ONE = [{ id: 1, title: '题', a: '甲', b: '乙', optionA: '甲', answer: 'A', questionType: 0, pattern: 0 }]

/**
 * url is the page under test and below the page beneath it. list is what source returns as its
 * result, in the wrapping this origin reads, and pass is the address asked once the answers are
 * good enough.
 */
interface OriginCase {
  url: string
  below: string
  source: string
  list: unknown
  pass: string
}

/**
 * The keys are labels for the tests, not values of the page parameter: kxcbAssess and ahgxkmAssess
 * both open with page=gxvideoDetial and differ in spage, and partner opens with page=morVideo. The
 * lists come in three shapes, an object with data, an object with results and a bare array, so a
 * new entry has to pair its source with the shape that its page reads.
 */
const ORIGINS: Record<string, OriginCase> = {
  ydetails: { url: 'pages/assess/assess?id=7&page=ydetails', below: 'pages/ydetails/ydetails?id=7', source: '/yaoshi/problemList', list: { data: ONE }, pass: '/yaoshi/examine' },
  seeCatalog: { url: 'pages/assess/assess?id=3&page=seeCatalog&ProId=9', below: 'pages/seeCatalog/seeCatalog?id=9', source: '/book/problem', list: { data: ONE }, pass: '/book/examine' },
  gxvideoDetial: { url: 'pages/assess/assess?id=5&page=gxvideoDetial', below: 'pages/gxvideoDetial/gxvideoDetial?id=5', source: '/trainProblem/getList', list: { results: ONE }, pass: '/trainProblem/submitProblemResult' },
  jnvideoDetial: { url: 'pages/assess/assess?id=5&page=jnvideoDetial', below: 'pages/jnvideoDetial/jnvideoDetial?id=5', source: '/trainProblem/getList', list: { results: ONE }, pass: '/trainProblem/submitProblemResult' },
  kxcbAssess: { url: 'pages/assess/assess?packageId=p1&page=gxvideoDetial&spage=kxcbAssess', below: 'pages/kxcb/coursePackage?packageId=p1', source: '/trainProblem/getList', list: ONE, pass: '/trainProblem/submitProblemResult' },
  liveCourse: { url: 'pages/assess/assess?id=4&page=liveCourse', below: 'pages/liveBox/liveDetial/liveDetial?id=4', source: '/liveManage/problemList', list: { data: ONE }, pass: '/live/examine' },
  videoDetial: { url: 'pages/assess/cmeAssess?id=7&page=videoDetial&num=2', below: 'pages/videoDetial/videoDetial?id=7', source: '/yaoshi/problemList', list: { data: ONE }, pass: '/yishi/examine' },
  partner: { url: 'pages/assess/cmeAssess?id=7&page=morVideo&num=2&morpage=morHome', below: 'pages/morvane/morVideo/morVideo?id=7', source: '/yaoshi/problemList', list: { data: ONE }, pass: '/yishi/examine' },
  ahgxkmAssess: { url: 'pages/assess/cmeAssess?packageId=p2&page=gxvideoDetial&spage=ahgxkmAssess', below: 'pages/ahVideoPlay/index?packageId=p2', source: '/trainProblem/getList', list: ONE, pass: '/trainProblem/submitProblemResult' },
  kbMedical: { url: 'pages/kbabout/kbAssess?page=kbMedical&id=7', below: 'pages/kbabout/kbDetial?id=7', source: '/yaoshi/problemList', list: { data: ONE }, pass: '/yishi/examine' },
  audioVisual: { url: 'pages/kbabout/kbAssess?page=audioVisual&id=3&ProId=9', below: 'pages/kbabout/kbDetial?id=7', source: '/book/problem', list: { data: ONE }, pass: '/book/examine' },
}

/**
 * Replies are registered before open() because the page asks for its questions while loading. The
 * single question is answered right, so the pass request goes out even where a full score is
 * needed. With 'fail' that request is lost instead of answered. On return the outcome is already
 * on the page and one pass request has been counted.
 */
async function passOne(origin: string, reply: Record<string, unknown> | 'fail'): Promise<void> {
  const o = ORIGINS[origin]
  p.http.on(o.source, { resultCode: 200, result: o.list })
  if (reply === 'fail') p.http.fail(o.pass)
  else p.http.on(o.pass, reply)
  await open(o.url, o.below)
  await choose(0, 0)
  await submit()
  expect(p.http.sent(o.pass)).toHaveLength(1)
}

/** The toasts shown since the page opened: title, icon (absent for the platform's default) and duration. */
const shownToasts = () => p.ui.toasts.map((t) => ({ title: t.title, icon: t.icon, duration: t.duration }))

describe('the outcome of a pass request, origin by origin', () => {
  const T3 = { title: '考核通过，3秒后跳转学习页面', icon: 'none', duration: 3000 }
  // null stands for no toast: gxvideoDetial, jnvideoDetial and liveCourse show the pass on the
  // card and still move on. audioVisual differs from the rest in its message, which names 2
  // seconds, and in going back instead of opening a page.
  it.each<[string, { title: string; icon: string | undefined; duration: number } | null, string]>([
    ['ydetails', T3, 'switchTab pages/study/study'],
    ['seeCatalog', T3, 'switchTab pages/study/study'],
    ['gxvideoDetial', null, 'switchTab pages/study/study'],
    ['jnvideoDetial', null, 'switchTab pages/study/study'],
    ['kxcbAssess', T3, 'open pages/kxcb/coursePackage?packageId=p1'],
    ['liveCourse', null, 'open pages/liveBox/liveStudy/liveStudy'],
    ['videoDetial', T3, 'switchTab pages/study/study'],
    ['partner', T3, 'switchTab pages/morvane/morStudy/morStudy'],
    ['ahgxkmAssess', T3, 'open pages/ahVideoPlay/index?packageId=p2'],
    ['kbMedical', T3, 'open pages/kbabout/kbDetial?id=7'],
    ['audioVisual', { title: '考核通过，2秒后跳转学习页面', icon: 'none', duration: 3000 }, 'back'],
  ])('%s accepted: its message, then its page', async (origin, toast, next) => {
    await passOne(origin, { resultCode: 200 })
    expect(shownToasts()).toEqual(toast ? [toast] : [])
    expect(cardTitle()).toContain('恭喜您！考核通过。')
    // Leaves out the entries made while the stack was opened, so the comparison covers what the
    // pass set off and fails on a second navigation.
    const before = hn.host.log.length
    await advance(hn, origin === 'audioVisual' ? 2000 : 3000)
    const went = hn.host.log.slice(before).map((n) => (n.kind === 'back' ? 'back' : `${n.kind} ${n.url}`))
    expect(went).toEqual([next])
  })

  // ydetails and seeCatalog give no toast on a refusal; for ydetails an earlier test finds the
  // message on the card. An undefined icon means that the toast named none, which is not the same
  // as an explicit 'none'.
  it.each<[string, { title: string; icon: string | undefined; duration: number } | null]>([
    ['ydetails', null],
    ['seeCatalog', null],
    ['gxvideoDetial', { title: '未通过', icon: undefined, duration: 3000 }],
    ['jnvideoDetial', { title: '未通过', icon: undefined, duration: 3000 }],
    ['kxcbAssess', { title: '未通过', icon: undefined, duration: 3000 }],
    ['liveCourse', { title: '未通过', icon: undefined, duration: 3000 }],
    ['videoDetial', { title: '未通过', icon: 'none', duration: 3000 }],
    ['partner', { title: '未通过', icon: 'none', duration: 3000 }],
    ['ahgxkmAssess', { title: '未通过', icon: 'error', duration: 3000 }],
    ['kbMedical', { title: '未通过', icon: 'none', duration: 3000 }],
    ['audioVisual', { title: '未通过', icon: 'none', duration: 3000 }],
  ])('%s refused: its message, and nothing shows as passed', async (origin, toast) => {
    p.storage.set('num', 2)
    await passOne(origin, { resultCode: '500', resultMsg: '未通过' })
    expect(shownToasts()).toEqual(toast ? [toast] : [])
    // The score suffix is optional because the package origins add one to the title: the single
    // right answer is worth 2 points for kxcbAssess and 4 for ahgxkmAssess.
    expect(cardTitle()).toMatch(/^考核未通过！你可以重新答题考核。(分数:\d+)?$/)
    expect(p.storage.get('num')).toBe(2)
  })

  it.each(Object.keys(ORIGINS))('%s lost: no toast, the card says the network failed, nothing leads on and 提交 tries again', async (origin) => {
    p.storage.set('num', 2)
    await passOne(origin, 'fail')
    expect(shownToasts()).toEqual([])
    expect(cardTitle()).toMatch(/^考核未通过！你可以重新答题考核。(分数:\d+)?$/)
    expect(text('.answer-card__message')).toBe(NETWORK_FAILED)
    expect(p.storage.get('num')).toBe(2)
    const before = hn.host.log.length
    // A lost request is not handled like a refusal on the kbAssess page: a refusal goes back after
    // 2 seconds, while here 3 seconds pass without a new entry in the log.
    await advance(hn, 3000)
    expect(hn.host.log.slice(before)).toEqual([])
    // Replaces the failure with an accepting reply, so the count of 2 below is one lost and one
    // accepted request.
    p.http.on(ORIGINS[origin].pass, { resultCode: 200 })
    await tapMask()
    await submit()
    expect(p.http.sent(ORIGINS[origin].pass)).toHaveLength(2)
    expect(cardTitle()).toContain('恭喜您！考核通过。')
  })
})

describe('questions that could not be read', () => {
  // The replies fail at different depths: no reply, an HTML body, an array in place of the
  // expected object, and an accepted envelope without a result. The last has to be told apart from
  // an empty list, which gets its own text.
  it.each([
    ['a lost request', 'fail'],
    ['an HTML error page', { statusCode: 500, data: '<html>502</html>', header: { 'content-type': 'text/html' } }],
    ['a reply that is no envelope', { statusCode: 200, data: [1, 2], header: {} }],
    ['a reply without its result', { resultCode: 200 }],
  ] as const)('%s says so on every page, and a tap asks again', async (_n, reply) => {
    // One origin for each of the three pages. They share /yaoshi/problemList, so the one-time
    // reply must be used up within its own round; the lasting reply registered before it then
    // serves the retry tap.
    for (const origin of ['ydetails', 'videoDetial', 'kbMedical']) {
      const o = ORIGINS[origin]
      p.http.on(o.source, { resultCode: 200, result: o.list })
      if (reply === 'fail') p.http.fail(o.source, { once: true })
      else p.http.on(o.source, reply, { once: true })
      await open(o.url, o.below)
      expect(text('.list-failed')).toBe('加载失败，点击重试')
      expect($('.assess__submit')).toHaveLength(0)
      hn.el().querySelector<HTMLElement>('.list-failed')!.click()
      await hn.flush()
      expect($('.list-failed')).toHaveLength(0)
      expect($('.assess__question')).toHaveLength(1)
      hn.unmount()
    }
  })

  it('an empty list says there are no questions', async () => {
    // An empty list is a valid answer, so the page says there are no questions and offers no retry
    // line.
    p.http.on('/yaoshi/problemList', { resultCode: 200, result: { data: [] } })
    await open('pages/assess/cmeAssess?id=7&page=videoDetial&num=2', 'pages/videoDetial/videoDetial?id=7')
    expect(text('.assess__empty')).toBe('暂无考题')
    expect($('.list-failed')).toHaveLength(0)
  })
})

describe('one tap, one action', () => {
  it('the partner assessment takes no 提交 during its return after a refusal', async () => {
    await passOne('kbMedical', { resultCode: '500', resultMsg: '已考核' })
    await tapMask()
    // The two further submissions come at about 0 and 1000 ms, both inside the 2-second return,
    // and neither may send a request. The last wait of 1000 ms completes the return.
    await submit()
    await advance(hn, 1000)
    await submit()
    expect(p.http.sent('/yishi/examine')).toHaveLength(1)
    await advance(hn, 1000)
    expect(hn.routes()).toEqual(['pages/kbabout/kbDetial'])
  })

  it('a double tap on 提交 sends one pass request', async () => {
    p.http.on('/yaoshi/problemList', { resultCode: 200, result: { data: ONE } })
    p.http.hang('/yishi/examine')
    await open(ORIGINS.videoDetial.url, ORIGINS.videoDetial.below)
    await choose(0, 0)
    // The button is looked up once and clicked twice with no flush between, so the second click
    // comes before the page has rendered the effect of the first. Disabling the button through
    // rendering would come too late to stop it.
    const button = $('.assess__submit button')[0]
    button.click()
    button.click()
    await hn.flush()
    expect(p.http.sent('/yishi/examine')).toHaveLength(1)
  })

  it('a double tap on the partner back arrow goes back one page', async () => {
    p.http.on('/yaoshi/problemList', { resultCode: 200, result: { data: ONE } })
    // The stack has three pages so that a second step back would show: it would leave the index
    // page alone instead of two routes.
    hn = await openStack(p, pages, ['pages/index/index', 'pages/kbabout/kbDetial?id=7', 'pages/kbabout/kbAssess?page=kbMedical&id=7'])
    await hn.flush()
    const arrow = hn.el().querySelector<HTMLElement>('.back-bar__back')!
    arrow.click()
    arrow.click()
    await hn.flush()
    expect(hn.routes()).toEqual(['pages/index/index', 'pages/kbabout/kbDetial'])
  })
})
