/*
 * Table tests pin the exact outputs of the course page rules: row label text, back route,
 * assessment URL, trial end and stored column. The functions take plain values and return plain
 * values, so no page is mounted and no state passes between cases. Expected URLs are written out
 * in full, which makes parameter order and encoding part of what is checked. Several rows feed
 * text where a number or boolean is expected, because the rules must give a definite answer for
 * those as well.
 */
import { describe, expect, it } from 'vitest'
import { assessmentStart, backRoute, creditColumn, heldSubscription, learnedPercent, nothingToPay, progressLabel, subscriptionColumn, trialEnd } from '@/study/courseDetail'

// The rows follow the order of the checks in progressLabel: not held comes first, then the public
// class, then unfinished study, and the assessment state last.
describe('the label of a chapter row', () => {
  // The cast lets a chapter carry just the three fields the label reads. A status left out is 0,
  // which counts as not passed.
  const row = (studyTimes: unknown, cataloglong: unknown, status = 0) => ({ studyTimes, cataloglong, status }) as never
  // studyTimes in the chapter decides whether a percentage shows at all, while `learned` supplies
  // its value. With 1250 of 1200 the chapter still says 0, so the percentage branch runs:
  // floor(104.16) is 104, capped to 100. 99.9 of 100 is floored to 99, so rounding never announces
  // completion early.
  it.each([
    ['not held, free public class', { held: false, type1: 'publicClass', price: 30 }, row(0, 100), '免费'],
    ['not held, price 0', { held: false, price: 0 }, row(0, 100), '免费'],
    ['not held, paid', { held: false, price: 30 }, row(0, 100), '试听'],
    ['held public class', { held: true, type1: 'publicClass' }, row(0, 100), ''],
    ['held, nothing learned', { held: true, learned: 0 }, row(0, 100), '已学0%'],
    ['held, 600 of 1200', { held: true, learned: 600 }, row(0, 1200), '已学50%'],
    ['held, 1250 of 1200 before a reload', { held: true, learned: 1250 }, row(0, 1200), '已学100%'],
    ['held, 99.9 of 100', { held: true, learned: 99.9 }, row(10, 100), '已学99%'],
    ['held, learned unknown', { held: true, learned: undefined }, row(10, 100), '已学0%'],
    ['held, learned beyond', { held: true }, row(150, 100), '已学完'],
    ['held, chapters assessed, passed', { held: true, checkModel: true }, row(100, 100, 2), '已考核'],
    ['held, chapters assessed, not passed', { held: true, checkModel: true }, row(100, 100, 0), '考核'],
  ])('%s', (_n, over, chapter, text) => {
    // The defaults describe a paid, unassessed course. Each row overrides what it needs, and
    // `chapter` comes last so that no override can replace it.
    const l = progressLabel({ checkModel: false, type1: 'continueEdu', price: 30, learned: 0, ...over, chapter } as Parameters<typeof progressLabel>[0])
    expect(l.text).toBe(text)
    // Only the exact text 考核 may start an assessment; 已考核 contains the same characters but must
    // stay a plain row tap.
    expect(l.action).toBe(text === '考核' ? 'assess' : 'row')
  })

  it('never shows NaN or Infinity', () => {
    // Only the range is asserted here, not a value, so these odd inputs are free to land anywhere
    // from 0 to 100.
    for (const [a, b] of [[NaN, 100], [5, 0], [5, undefined], ['x', '100'], [Infinity, 10]]) {
      const p = learnedPercent(a, b)
      expect(Number.isFinite(p) && p >= 0 && p <= 100).toBe(true)
    }
  })
})

describe('the back route by opener', () => {
  // `thenTab` depends on the opener's name alone, not on the step: `my` has no route of its own
  // yet still carries its tab. `home` returns before the tab lookup and so has none.
  it.each([
    ['page=search&ye=home&type=2', { kind: 'open', url: '/pages/search/search?page=home&type=2' }],
    ['page=home', { kind: 'tab', url: '/pages/index/index' }],
    ['page=yiselection&cardNumber=XXK%261', { kind: 'open', url: '/pages/StudyCards/learnCard/yiselection?cardNumber=XXK%261' }],
    ['page=morHome', { kind: 'tab', url: '/pages/morvane/morHome/morHome' }],
    ['page=morCourse', { kind: 'open', url: '/pages/morvane/morCourse/morCourse' }],
    ['page=morStudy', { kind: 'tab', url: '/pages/morvane/morStudy/morStudy' }],
    ['page=index', { kind: 'back', url: '', thenTab: '/pages/index/index' }],
    ['page=channel', { kind: 'back', url: '' }],
    ['page=ranking', { kind: 'back', url: '' }],
    ['page=study&num=0', { kind: 'tab', url: '/pages/study/study?num=0', thenTab: '/pages/study/study' }],
    ['page=classify&num=0', { kind: 'open', url: '/pages/classify/classify?num=0&z2=0' }],
    ['page=classify&num=1', { kind: 'open', url: '/pages/classify/classify?num=1&subjectTitle=0' }],
    ['page=classify&num=2', { kind: 'open', url: '/pages/classify/classify?num=2&jxyxSubjectTitle=0' }],
    ['page=classify&num=3', { kind: 'open', url: '/pages/classify/classify?num=3&gx1=2021&gx2=0' }],
    ['page=classify&num=4', { kind: 'open', url: '/pages/classify/classify?num=4' }],
    ['page=classify&num=5', { kind: 'open', url: '/pages/classify/classify?num=5&xgw1=0' }],
    ['id=7', { kind: 'none', url: '' }],
    ['page=my', { kind: 'none', url: '', thenTab: '/pages/my/my' }],
    ['page=..%2F..%2Fevil', { kind: 'none', url: '' }],
    ['page=pay', { kind: 'none', url: '' }],
  ])('%s', (query, step) => {
    // Values are split but not decoded, so XXK%261 goes in still encoded. The expected URL holds
    // the same text, which shows that the card number is not encoded twice.
    const options = Object.fromEntries(query.split('&').map((kv) => kv.split('=') as [string, string]))
    expect(backRoute(options)).toEqual(step)
  })
})

describe('the held subscription', () => {
  // An empty list and an empty record both mean that nothing is held, so callers have a single
  // null to test for.
  it.each([
    [null, null],
    [undefined, null],
    [[], null],
    [{}, null],
    [[{ id: 's1' }], { id: 's1' }],
    [{ id: 's2' }, { id: 's2' }],
  ])('%j', (v, held) => {
    expect(heldSubscription(v as never)).toEqual(held)
  })
})

describe('the way into the assessment', () => {
  const options = { id: 'c1', page: 'study', num: '0' }
  const chapter = { catalogid: 'k9' }
  // The text '1' for faceAntiBrushing is neither on nor off. It blocks the start only when
  // brushingStatus contains 2; with '0' the assessment opens as usual.
  it.each([
    ['rules off', { faceAntiBrushing: 0, brushingStatus: '0,1,2' }, null, 'assess /pages/assess/cmeAssess?id=c1&page=videoDetial&num=0&spage=study'],
    ['rules on without the check before the assessment', { faceAntiBrushing: 1, brushingStatus: '0,1' }, null, 'assess /pages/assess/cmeAssess?id=c1&page=videoDetial&num=0&spage=study'],
    ['rules on, course', { faceAntiBrushing: 1, brushingStatus: '2' }, null, 'face /pages/facePage/index?from=kh&id=c1&page=study&num=0&courseId=c1'],
    ['rules on, chapter, no photo', { faceAntiBrushing: 1, brushingStatus: '2' }, chapter, 'face /pages/faceDocument/faceDocument?from=kh&id=c1&page=study&num=0&catalogId=k9'],
    ['rules neither on nor off with the check', { faceAntiBrushing: '1', brushingStatus: '2' }, null, 'none'],
    ['rules neither on nor off without the check', { faceAntiBrushing: '1', brushingStatus: '0' }, null, 'assess /pages/assess/cmeAssess?id=c1&page=videoDetial&num=0&spage=study'],
    ['a chapter of a course assessed as a whole', { faceAntiBrushing: 0 }, chapter, 'assess /pages/assess/cmeAssess?id=c1&page=videoDetial&num=0&spage=study', false],
    ['a chapter of a course assessed chapter by chapter', { faceAntiBrushing: 0 }, chapter, 'assess /pages/assess/cmeAssess?id=c1&page=videoDetial&num=0&catalogId=k9&spage=study'],
  ] as const)('%s', (_n, rules, ch, expected, checkModel: boolean = true) => {
    // Rows without a sixth value get checkModel true. The one row passing false shows that the
    // chapter is then ignored and no catalogId reaches the URL.
    const step = assessmentStart({ rules, faceDocum: null, sub: { checkModel }, chapter: ch ?? undefined, courseId: 'c1', options })
    // The step is folded into one string so that kind and URL are compared together; `none` has no
    // URL to read.
    expect(step.kind === 'none' ? 'none' : `${step.kind} ${step.url}`).toBe(expected)
  })
})

describe('the trial end, the columns and the amount of a credit application', () => {
  // In the first group a held course leads nowhere, but outside it a held course still gives
  // 'free', even at price 60.
  it.each([
    [1, false, 60, 'free'],
    [true, true, 60, 'none'],
    [0, false, 60, 'paid'],
    [0, false, 0, 'free'],
    [0, true, 60, 'free'],
    [null, false, 60, 'paid'],
  ] as const)('postpay %j, held %s, price %s: %s', (postpay, held, price, next) => {
    expect(trialEnd(postpay, held, price)).toBe(next)
  })

  it('stores the subscription by the required flag and the credit application by special training', () => {
    // The two flags are set against each other on purpose: if both columns read the same flag, the
    // pair could not come out as 2 and 4.
    const elective = { specialTraining: true, studyNature: false }
    expect([subscriptionColumn(elective), creditColumn(elective)]).toEqual([2, 4])
    expect([subscriptionColumn({ studyNature: 'true' } as never), creditColumn(null)]).toEqual([4, 2])
  })

  // A missing payRmb becomes NaN, which is not 0, so an unknown amount is never taken as nothing
  // to pay.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    [30, false],
    ['12.5', false],
    [undefined, false],
  ])('payRmb %j leaves nothing to pay: %s', (payRmb, free) => {
    expect(nothingToPay({ payRmb: payRmb as number })).toBe(free)
  })
})
