/*
 * Pins four decisions of the partner course page as tables: the control of its bar, the label of a
 * chapter row, where the back arrow leads and how the assessment opens. A table row names its
 * departures from a common starting state, and the answer is flattened to one string, so text,
 * action and tip are compared together. Page options come from parsing a real link, so
 * percent-encoded values arrive as the page would receive them. Where a link is built, the last
 * blocks parse it again to see which keys it really carries.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import type { CourseSubscription } from '@/service/types'
import { partnerAssessmentStart, partnerBack, partnerBar, partnerHeadKind, partnerRowLabel, type PartnerBarInput } from '@/partner/coursePage'

const opts = (query: string) => parseUrl(`pages/morvane/morVideo/morVideo?${query}`).options

/**
 * A subscription still being studied, assessed as a whole. The spread comes last, so a case's own
 * fields win over these defaults.
 */
const S = (s: Partial<CourseSubscription>): CourseSubscription => ({ id: 's1', status: 0, audit: 0, payStatus: 0, checkModel: false, ...s })

const ready = { signedIn: true, complete: true }
/**
 * With no overrides this is a learner who pays first and does not hold a course priced 60, which
 * gives 立即订阅 → subscribeBtn. The province differs from 140000, the one that shows the review tip,
 * so a review case has to ask for it.
 */
const base: PartnerBarInput = { signedIn: true, complete: true, postpay: false, sub: null, price: 60, province: '510000' }

/** What the bar shows: its text, its action (or "inert"), and a tip when there is one. */
function shown(i: Partial<PartnerBarInput>): string | null {
  // An override given as undefined still replaces the base value. That is how the row with `price:
  // undefined` reaches the early null instead of falling back to 60.
  const b = partnerBar({ ...base, ...i })
  if (!b) return null
  // The tip is printed when present, so "已申请学分 (inert)" also proves that this control carries
  // none.
  return b.kind === 'button' ? `${b.text} → ${b.action}` : `${b.tip ? `${b.tip} | ` : ''}${b.text} (inert)`
}

/**
 * Written out here rather than taken from the code's constant, so a change of the wording fails
 * the review rows.
 */
const TIP = '温馨提示：学习已完成，审核通过后请参与考试~'

describe('the button of the learner’s state', () => {
  // Numbers, number texts and booleans are mixed on purpose: status '1' with audit '0' and
  // province 140000 must behave like 1, 0 and '140000'. Status 2 shows the split between the two
  // payment rules: with payStatus 0 it offers 申请学分 when paying after study, but nothing when
  // paying first.
  it.each([
    // Not signed in, or the profile incomplete: only a priced course not held offers 开始学习.
    ['signed out, priced, not held', { signedIn: false }, '开始学习 → subscribeBtn'],
    ['profile incomplete, priced, not held', { complete: false }, '开始学习 → subscribeBtn'],
    ['signed out, free course', { signedIn: false, price: 0 }, null],
    ['signed out, held and ready for the assessment', { signedIn: false, sub: S({ status: 1, audit: 1 }) }, null],
    // Pays first (0, false, nothing stored).
    ['pays first, priced, not held', { ...ready }, '立即订阅 → subscribeBtn'],
    ['pays first, free, not held', { price: 0 }, '立即订阅 → freeSubscribeBtn'],
    ['nothing stored counts as paying first', { postpay: '', price: '0' }, '立即订阅 → freeSubscribeBtn'],
    ['pays first, studying', { sub: S({ status: 0 }) }, null],
    ['pays first, studied and cleared', { sub: S({ status: 1, audit: 1 }) }, '开始考核 → startAssessment'],
    ['pays first, studied, under review in 140000', { sub: S({ status: 1, audit: 0 }), province: '140000' }, `${TIP} | 开始考核 (inert)`],
    ['pays first, studied, under review elsewhere', { sub: S({ status: 1, audit: 0 }) }, null],
    ['pays first, assessed: no credit application from here', { sub: S({ status: 2, payStatus: 0 }) }, null],
    ['pays first, assessed by chapter: nothing at page level', { sub: S({ status: 1, audit: 1, checkModel: 1 }) }, null],
    // Pays after study (1 or true).
    ['after study, priced, not held: a free subscription', { postpay: true }, '开始学习 → freeSubscribeBtn'],
    ['after study, free, not held', { postpay: 1, price: 0 }, '开始学习 → freeSubscribeBtn'],
    ['after study, studied and cleared', { postpay: true, sub: S({ status: 1, audit: 1 }) }, '开始考核 → startAssessment'],
    ['after study, assessed, not applied', { postpay: true, sub: S({ status: 2, payStatus: 0 }) }, '申请学分 → creditPayment'],
    ['after study, applied', { postpay: '1', sub: S({ status: 2, payStatus: 1 }) }, '已申请学分 (inert)'],
    ['after study, under review in 140000', { postpay: true, sub: S({ status: '1', audit: '0' }), province: 140000 }, `${TIP} | 开始考核 (inert)`],
    ['after study, studying', { postpay: true, sub: S({ status: 0 }) }, null],
    ['after study, chapter assessments', { postpay: true, sub: S({ status: 1, audit: 1, checkModel: true }) }, null],
    // A value the services never send for the rule never unlocks paying after study.
    ['an unknown rule pays first', { postpay: 2 }, '立即订阅 → subscribeBtn'],
    ['no course yet: no button', { price: undefined }, null],
  ] as const)('%s', (_name, input, expected) => {
    // `as const` gives every row its own readonly literal type, so the input is cast back to the
    // common shape.
    expect(shown(input as Partial<PartnerBarInput>)).toBe(expected)
  })
})

describe('the chapter labels', () => {
  // The chapter lasts 900 s, so 450 s reported make 已学50%. With 0 stored and 2000 reported the
  // label stops at 已学100%, while 900 stored gives 已学完.
  const ch = (studyTimes: number, status = 0) => ({ id: 'v1', catalogid: 'k1', studyTimes, cataloglong: 900, status })
  it.each([
    ['not held, free course', { held: false, price: 0 }, ch(0), 0, '免费'],
    ['not held, public class', { held: false, type1: 'publicClass' }, ch(0), 0, '免费'],
    ['not held, priced: no trial label', { held: false }, ch(0), 0, ''],
    ['held public class', { held: true, type1: 'publicClass' }, ch(0), 0, ''],
    ['held, nothing learned', { held: true }, ch(0), 0, '已学0%'],
    ['held, as the player reports 450 s', { held: true }, ch(0), 450, '已学50%'],
    ['held, the reported time passes the length', { held: true }, ch(0), 2000, '已学100%'],
    ['held, learned', { held: true }, ch(900), 900, '已学完'],
    ['by chapter, learned and not assessed', { held: true, checkModel: true }, ch(900), 900, '考核'],
    ['by chapter, assessed', { held: true, checkModel: true }, ch(900, 2), 900, '已考核'],
  ] as const)('%s', (_name, state, chapter, learned, text) => {
    // The defaults describe a priced course assessed as a whole. `held` has no default, so each
    // row must state it.
    const label = partnerRowLabel({ checkModel: false, type1: 'continueEdu', price: 60, ...state, chapter, learned })
    expect(label.text).toBe(text)
    // Tapping leads to the assessment from "考核" alone; "已考核" and an empty label keep the plain row
    // action.
    expect(label.action).toBe(text === '考核' ? 'assess' : 'row')
  })

  it('heads the course with its subject and sub-subject', () => {
    expect(partnerHeadKind({ type3name: '内科学', type4name: '心血管' })).toBe('分类：内科学 >心血管')
    // The space after the subject belongs to the template and stays when there is no sub-subject.
    expect(partnerHeadKind({ type3name: '内科学' })).toBe('分类：内科学 ')
  })
})

describe('the way back, by opener', () => {
  // A search opener gets its own earlier opener back: `ye` becomes `page`, and `type` is carried
  // along. The other known openers lead to a fixed page without a query.
  it.each([
    ['id=c1&page=morSearch&type=2&ye=morHome', 'open pages/morvane/morSearch/morSearch?page=morHome&type=2'],
    ['id=c1&page=morSearch&type=7&ye=index', 'open pages/morvane/morSearch/morSearch?page=index&type=7'],
    ['id=c1&page=morHome', 'switchTab pages/morvane/morHome/morHome'],
    ['id=c1&page=morStudy', 'switchTab pages/morvane/morStudy/morStudy'],
    ['id=c1&page=morCourse', 'open pages/morvane/morCourse/morCourse'],
    ['id=c1&page=study', 'switchTab pages/study/study'],
    ['id=c1&page=index', 'switchTab pages/index/index'],
    ['id=c1&page=my', 'switchTab pages/my/my'],
    // An opener outside the table names no page: nothing is built from its text.
    ['id=c1&page=..%2F..%2Flogin', 'none'],
    ['id=c1&page=videoDetial', 'none'],
    ['id=c1', 'none'],
  ])('%s → %s', (query, expected) => {
    const step = partnerBack(opts(query))
    expect(step.kind === 'none' ? 'none' : `${step.kind} ${step.url}`).toBe(expected)
  })

  it('keeps a search opener with "&" one value', () => {
    const step = partnerBack(opts('id=c1&page=morSearch&type=2&ye=morHome%26catalogId%3D9'))
    // If the step were of another kind, the left side would be false and the comparison would
    // fail, so the kind is checked too.
    expect(step.kind === 'open' && parseUrl(step.url).options).toEqual({ page: 'morHome%26catalogId%3D9', type: '2' })
  })
})

describe('the way into the assessment', () => {
  // The list holds '2', the check point the assessment looks for. The row with '0,1' lacks it and
  // goes straight to the assessment, although the face rule is on.
  const on = { faceAntiBrushing: 1, brushingStatus: '0,2' }
  const chapter = { id: 'v2', catalogid: 'k2' }
  // Columns are the rules, the photo, the subscription, the tapped chapter and the link. On the
  // direct way `page` becomes morVideo and the opener moves to `morpage`; on the face way the
  // page's own query is passed on, followed by `courseId` or `catalogId`. A missing photo changes
  // the target only for a chapter assessment.
  it.each([
    ['face rule off', { faceAntiBrushing: 0, brushingStatus: '2' }, null, S({}), undefined, '/pages/assess/cmeAssess?id=c1&page=morVideo&num=2&morpage=morHome'],
    ['no check before the assessment', { faceAntiBrushing: 1, brushingStatus: '0,1' }, null, S({}), undefined, '/pages/assess/cmeAssess?id=c1&page=morVideo&num=2&morpage=morHome'],
    ['off, by chapter', { faceAntiBrushing: 0 }, 'f.jpg', S({ checkModel: true }), chapter, '/pages/assess/cmeAssess?id=c1&page=morVideo&num=2&catalogId=k2&morpage=morHome'],
    ['on, whole course, even without a photo', on, null, S({}), undefined, '/pages/facePage/index?from=kh&id=c1&page=morHome&num=2&courseId=c1'],
    ['on, by chapter, photo on file', on, 'f.jpg', S({ checkModel: true }), chapter, '/pages/facePage/index?from=kh&id=c1&page=morHome&num=2&catalogId=k2'],
    ['on, by chapter, an empty photo counts as on file', on, '', S({ checkModel: true }), chapter, '/pages/facePage/index?from=kh&id=c1&page=morHome&num=2&catalogId=k2'],
    ['on, by chapter, no photo', on, null, S({ checkModel: true }), chapter, '/pages/faceDocument/faceDocument?from=kh&id=c1&page=morHome&num=2&catalogId=k2'],
    ['a text "1" with a check asked for starts nothing', { faceAntiBrushing: '1', brushingStatus: '2' }, null, S({}), undefined, 'none'],
  ] as const)('%s', (_name, rules, faceUrl, sub, ch, expected) => {
    const step = partnerAssessmentStart({ rules, faceUrl, sub, chapter: ch, courseId: 'c1', options: opts('id=c1&page=morHome&num=2') })
    expect(step.kind === 'none' ? 'none' : step.url).toBe(expected)
  })

  it('encodes every value it hands on, so no value adds a key', () => {
    // The opener's value contains an encoded "&catalogId=666". Pasted in decoded, it would become
    // a second key and name a chapter nobody tapped.
    const forged = opts('id=c1&page=morHome%26catalogId%3D666&num=2')
    const direct = partnerAssessmentStart({ rules: { faceAntiBrushing: 0 }, faceUrl: null, sub: S({}), courseId: 'c1', options: forged })
    expect(direct.kind === 'open' && parseUrl(direct.url).options).toEqual({ id: 'c1', page: 'morVideo', num: '2', morpage: 'morHome%26catalogId%3D666' })
    // checkModel must be on here, otherwise the chapter is ignored and its id "k&x=1" would not be
    // tried.
    const face = partnerAssessmentStart({ rules: on, faceUrl: 'f', sub: S({ checkModel: true }), chapter: { catalogid: 'k&x=1' }, courseId: 'c1', options: forged })
    // The array comparison covers order and number of keys, so an extra `x` would fail it.
    expect(face.kind === 'open' && Object.keys(parseUrl(face.url).options)).toEqual(['from', 'id', 'page', 'num', 'catalogId'])
  })

  it('leaves out a num the page was not given', () => {
    const step = partnerAssessmentStart({ rules: { faceAntiBrushing: 0 }, faceUrl: null, sub: S({}), courseId: 'c1', options: opts('id=c1&page=morStudy') })
    // `catalogId` is absent as well, since no chapter was given: a missing value drops its key
    // instead of being written as text.
    expect(step.kind === 'open' && step.url).toBe('/pages/assess/cmeAssess?id=c1&page=morVideo&morpage=morStudy')
  })
})
