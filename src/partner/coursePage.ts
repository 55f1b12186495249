// The partner edition's course page: the one button of the learner's state, the chapter labels,
// the course head, the way back by opener and the way into the assessment. The partner edition
// takes no payment in the app, so its button table is smaller than the CME course page's.
import type { PageOptions } from '@/platform/types'
import type { CourseDetail, CourseSubscription, Lesson, UserConfig } from '@/service/types'
import { optionText, routeTo } from '@/app/routes'
import { loosely } from '@/study/lesson'
import { checkPoints } from '@/study/faceRules'
import { hostQueryText } from '@/study/hostQuery'
import { checkModelOn, faceRulesOf, payGroup } from '@/study/flags'
import { progressLabel, type RowLabel } from '@/study/courseDetail'
import { REVIEW_TIP } from '@/study/courseBar'

export type { RowLabel }

export const PARTNER_COURSE = 'pages/morvane/morVideo/morVideo'
export const PARTNER_HOME = 'pages/morvane/morHome/morHome'
export const PARTNER_STUDY = 'pages/morvane/morStudy/morStudy'
export const PARTNER_COURSES = 'pages/morvane/morCourse/morCourse'
export const PARTNER_SEARCH = 'pages/morvane/morSearch/morSearch'

/** Pay after study in force: only 1 or true (as the services spell a yes); anything else pays first. */
export const paysAfterStudy = (postpay: unknown): boolean => payGroup(postpay) === 1

export type PartnerAction = 'subscribeBtn' | 'freeSubscribeBtn' | 'startAssessment' | 'creditPayment'

export type PartnerBar =
  | { kind: 'button'; text: string; action: PartnerAction; tone: 'primary' | 'orange' | 'green' }
  /** A grey control that does nothing, with the review tip above it when `tip` is set. */
  | { kind: 'inert'; text: string; tip?: string }

export interface PartnerBarInput {
  signedIn: boolean
  /** The last profile check answered 200. */
  complete: boolean
  postpay: unknown
  sub: CourseSubscription | null
  /** The course's price; the bar stays empty until a course has arrived. */
  price: unknown
  province: unknown
}

/** The one control of the bar for the learner's state, or null when none applies. */
export function partnerBar(i: PartnerBarInput): PartnerBar | null {
  if (i.price === undefined) return null
  const s = i.sub
  const price = Number(i.price)
  const priced = Number.isFinite(price) && price > 0
  const status = (n: number) => !!s && loosely(s.status, n)
  const noCheckModel = !!s && !checkModelOn(s)
  const review = status(1) && loosely(s?.audit, 0) && noCheckModel && loosely(i.province, 140000)
  const canAssess = status(1) && loosely(s?.audit, 1) && noCheckModel
  const assess: PartnerBar = { kind: 'button', text: '开始考核', action: 'startAssessment', tone: 'orange' }
  const underReview: PartnerBar = { kind: 'inert', text: '开始考核', tip: REVIEW_TIP }

  if (!i.signedIn || !i.complete) {
    return !s && priced ? { kind: 'button', text: '开始学习', action: 'subscribeBtn', tone: 'primary' } : null
  }
  if (!paysAfterStudy(i.postpay)) {
    if (!s) return { kind: 'button', text: '立即订阅', action: priced ? 'subscribeBtn' : 'freeSubscribeBtn', tone: 'primary' }
    if (review) return underReview
    return canAssess ? assess : null
  }
  if (!s) return { kind: 'button', text: '开始学习', action: 'freeSubscribeBtn', tone: 'primary' }
  if (canAssess) return assess
  if (status(2) && loosely(s.payStatus, 0)) return { kind: 'button', text: '申请学分', action: 'creditPayment', tone: 'green' }
  if (status(2) && loosely(s.payStatus, 1)) return { kind: 'inert', text: '已申请学分' }
  return review ? underReview : null
}

export interface LabelInput {
  held: boolean
  checkModel: boolean
  type1: unknown
  price: unknown
  chapter: Lesson | undefined
  /** Seconds learned as the player last reported them. */
  learned: unknown
}

/** The label at the right of a chapter row; a course not held shows only "免费" (no trial). */
export function partnerRowLabel(i: LabelInput): RowLabel {
  if (!i.held && !(i.type1 === 'publicClass' || Number(i.price) === 0)) return { text: '', tone: 'primary', action: 'row' }
  return progressLabel(i)
}

/** "分类：" with the subject and, when there is one, "> " the sub-subject. */
export function partnerHeadKind(c: CourseDetail | null): string {
  if (!c) return ''
  const sub = typeof c.type4name === 'string' && c.type4name !== '' ? `>${c.type4name}` : ''
  return `分类：${typeof c.type3name === 'string' ? c.type3name : ''} ${sub}`
}

export type BackStep = { kind: 'open' | 'switchTab'; url: string } | { kind: 'none' }

/** The main app's tab pages an opener may name; any other opener leads nowhere. */
const MAIN_TABS: Record<string, string> = { index: 'pages/index/index', study: 'pages/study/study', my: 'pages/my/my' }

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)

/** Where the back arrow leads, by the opener `page`. */
export function partnerBack(options: PageOptions): BackStep {
  const page = optionText(options, 'page') ?? ''
  switch (page) {
    case 'morSearch':
      return { kind: 'open', url: routeTo(PARTNER_SEARCH, { page: optionText(options, 'ye'), type: optionText(options, 'type') }) }
    case 'morHome':
      return { kind: 'switchTab', url: PARTNER_HOME }
    case 'morStudy':
      return { kind: 'switchTab', url: PARTNER_STUDY }
    case 'morCourse':
      return { kind: 'open', url: PARTNER_COURSES }
    default:
      return own(MAIN_TABS, page) ? { kind: 'switchTab', url: MAIN_TABS[page] } : { kind: 'none' }
  }
}

export interface PartnerStartInput {
  /** The study rules in force on the page. */
  rules: UserConfig
  /** `faceUrl` of the learner: null or absent is no photo on file, any text (even "") is one. */
  faceUrl: unknown
  sub: CourseSubscription | null
  /** The chapter whose "考核" was tapped; none from the bar. */
  chapter?: Lesson
  courseId: string
  options: PageOptions
}

export type PartnerStart = { kind: 'open'; url: string } | { kind: 'none' }

/** The way into the assessment: through the face pages when a check before it applies, else at once. */
export function partnerAssessmentStart(i: PartnerStartInput): PartnerStart {
  const face = faceRulesOf(i.rules)
  const wantsFace = checkPoints(i.rules).includes('2')
  const lesson = checkModelOn(i.sub) && i.chapter ? i.chapter : undefined
  const catalogId = lesson ? String(lesson.catalogid ?? '') : undefined
  if (face === 'on' && wantsFace) {
    const query = hostQueryText(i.options)
    if (lesson) {
      const onFile = i.faceUrl !== null && i.faceUrl !== undefined
      const page = onFile ? '/pages/facePage/index' : '/pages/faceDocument/faceDocument'
      return { kind: 'open', url: `${page}?from=kh${query}&catalogId=${encodeURIComponent(catalogId ?? '')}` }
    }
    return { kind: 'open', url: `/pages/facePage/index?from=kh${query}&courseId=${encodeURIComponent(i.courseId)}` }
  }
  // Rules that are neither on nor off (a text "1") start nothing while a check is asked for.
  if (face !== 'off' && wantsFace) return { kind: 'none' }
  return {
    kind: 'open',
    url: routeTo('/pages/assess/cmeAssess', {
      id: i.courseId,
      page: 'morVideo',
      num: optionText(i.options, 'num'),
      catalogId,
      morpage: optionText(i.options, 'page'),
    }),
  }
}

/** The course page again, fresh, after a free subscription. */
export const courseAgain = (id: string, options: PageOptions): string =>
  routeTo(`/${PARTNER_COURSE}`, { id, num: optionText(options, 'num'), page: optionText(options, 'page') })

/** The credit inquiry in the partner's single-tab mode. */
export const PARTNER_INQUIRY = routeTo('/pages/inquire/inquire', { page: 'morMy', source: 'h5', num: 2 })
