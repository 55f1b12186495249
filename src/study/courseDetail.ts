// The CME course page's rules: the held subscription in the course reply, the course head, the
// label of a chapter row, the way into the assessment, the column stored before the checkout and
// the credit application, the trial end, the card refusals and the back route by opener.
import type { PageOptions } from '@/platform/types'
import type { CourseDetail, CourseSubscription, Lesson, UserConfig } from '@/service/types'
import { optionText, routeTo } from '@/app/routes'
import { loosely, seconds } from '@/study/lesson'
import { checkPoints } from '@/study/faceRules'
import { hostQueryText } from '@/study/hostQuery'
import { checkModelOn, faceRulesOf, payGroup, requiredCourse, specialTrainingOn } from '@/study/flags'

export const PROFILE_PROMPT = '请先补全用户信息'
export const FREE_SUBSCRIBED = '添加课程成功，可在“学习”界面中学习本课程。'
export const CARD_CONFIRM = '确认选课吗？确认后，您将使用此学习卡购买所选课程。'
export const PROCODE_NOTE = '温馨提示 ：本项目考试通过后即为培训合格；如需学分可自愿申请，申请可授予省级一类面授学分3分。'
export const ADDRESS_FAILED = '视频地址获取失败，点击重试'

/** The learner's subscription: a record, or the first of a list; none when null or empty. */
export function heldSubscription(v: CourseSubscription | CourseSubscription[] | null | undefined): CourseSubscription | null {
  const one = Array.isArray(v) ? v[0] : v
  if (!one || typeof one !== 'object' || Object.keys(one).length === 0) return null
  return one
}

export interface RowLabel {
  text: string
  tone: 'primary' | 'orange' | 'grey'
  /** A tap on the label starts the chapter's assessment as well. */
  action: 'row' | 'assess'
}

/** The whole percentage of the required seconds learned, 0 to 100; never NaN. */
export function learnedPercent(learned: unknown, required: unknown): number {
  const need = seconds(required)
  if (need <= 0) return 100
  const p = Math.floor((seconds(learned) / need) * 100)
  return Math.max(0, Math.min(100, p))
}

export function progressLabel(i: { held: boolean; checkModel: boolean; type1: unknown; price: unknown; chapter: Lesson | undefined; learned: unknown }): RowLabel {
  const none: RowLabel = { text: '', tone: 'primary', action: 'row' }
  if (!i.chapter) return none
  if (!i.held) return { text: i.type1 === 'publicClass' || Number(i.price) === 0 ? '免费' : '试听', tone: 'primary', action: 'row' }
  if (i.type1 === 'publicClass') return none
  if (seconds(i.chapter.studyTimes) < seconds(i.chapter.cataloglong)) {
    return { text: `已学${learnedPercent(i.learned, i.chapter.cataloglong)}%`, tone: 'primary', action: 'row' }
  }
  if (!i.checkModel) return { text: '已学完', tone: 'primary', action: 'row' }
  if (loosely(i.chapter.status, 2)) return { text: '已考核', tone: 'grey', action: 'row' }
  return { text: '考核', tone: 'orange', action: 'assess' }
}

/** The line under the course name: the nature of a special-training course, else its credit kind. */
export function headKind(c: CourseDetail | null): string {
  if (!c) return ''
  return specialTrainingOn(c) ? `学习性质：${requiredCourse(c) ? '必修' : '选修'}` : `分类：${c.credittypeName ?? ''}`
}

/** The column stored before the checkout of a subscription: by the required flag, not by special training. */
export const subscriptionColumn = (c: CourseDetail | null): 2 | 4 => (requiredCourse(c) ? 4 : 2)

/** The column stored before a credit application: by special training. */
export const creditColumn = (c: CourseDetail | null): 2 | 4 => (specialTrainingOn(c) ? 4 : 2)

/** A `payRmb` of 0 (also the text "0" or "0.00") leaves nothing to pay at the credit application. */
export const nothingToPay = (sub: CourseSubscription): boolean => Number(sub.payRmb) === 0

/** What the trial end leads into: a free or a paid subscription, or nothing. */
export function trialEnd(postpay: unknown, held: boolean, price: unknown): 'free' | 'paid' | 'none' {
  if (payGroup(postpay) === 1) return held ? 'none' : 'free'
  return !held && Number(price) > 0 ? 'paid' : 'free'
}

/** Where a refused card subscription leads after its message, by the words of the message. */
export function cardRefusal(message: string, cardNumber: string | undefined): { kind: 'switchTab' | 'open'; url: string } | null {
  if (message.includes('该卡已使用完')) return { kind: 'switchTab', url: '/pages/my/studyCards/index' }
  if (message.includes('已支付')) return { kind: 'open', url: routeTo('/pages/StudyCards/learnCard/yiselection', { cardNumber }) }
  return null
}

export interface StartInput {
  /** The study rules in force (`userFaceData`). */
  rules: UserConfig
  /** The learner's face photo on file, or null. */
  faceDocum: string | null
  sub: CourseSubscription | null
  /** The chapter of a chapter assessment; none from the bar. */
  chapter?: Lesson
  courseId: string
  /** The page's own query, handed on to the face pages. */
  options: PageOptions
}

export type StartStep =
  /** The face check before the assessment: its page opens at once. */
  | { kind: 'face'; url: string }
  /** The profile check, then the assessment page. */
  | { kind: 'assess'; url: string }
  /** Rules that are neither on nor off with a check before the assessment: nothing starts. */
  | { kind: 'none' }

/** The way into the assessment of the course, or of one chapter when it is assessed chapter by chapter. */
export function assessmentStart(i: StartInput): StartStep {
  const face = faceRulesOf(i.rules)
  const wantsFace = checkPoints(i.rules).includes('2')
  const lesson = checkModelOn(i.sub) && i.chapter ? i.chapter : undefined
  const query = hostQueryText(i.options)
  if (face === 'on' && wantsFace) {
    if (lesson) {
      const page = i.faceDocum !== null ? '/pages/facePage/index' : '/pages/faceDocument/faceDocument'
      return { kind: 'face', url: `${page}?from=kh${query}&catalogId=${encodeURIComponent(String(lesson.catalogid ?? ''))}` }
    }
    return { kind: 'face', url: `/pages/facePage/index?from=kh${query}&courseId=${encodeURIComponent(i.courseId)}` }
  }
  if (face !== 'off' && wantsFace) return { kind: 'none' }
  const catalogId = lesson ? String(lesson.catalogid ?? '') : undefined
  const opener = optionText(i.options, 'page') ?? ''
  return {
    kind: 'assess',
    url: routeTo('/pages/assess/cmeAssess', { id: i.courseId, page: 'videoDetial', num: optionText(i.options, 'num'), catalogId, spage: opener }),
  }
}

export type BackStep = { kind: 'open' | 'tab' | 'back' | 'none'; url: string; thenTab?: string }

/** The tab pages a back route may land on; any other opener switches nowhere. */
const TABS: Record<string, string> = { index: '/pages/index/index', study: '/pages/study/study', my: '/pages/my/my' }

const CLASSIFY_FILTERS: Record<string, Record<string, string | number>> = {
  '0': { z2: 0 },
  '1': { subjectTitle: 0 },
  '2': { jxyxSubjectTitle: 0 },
  '3': { gx1: 2021, gx2: 0 },
  '4': {},
  '5': { xgw1: 0 },
}

/** Where the back arrow leads, by the opener `page`. */
export function backRoute(options: Record<string, string>): BackStep {
  const page = optionText(options, 'page') ?? ''
  const num = optionText(options, 'num')
  let step: BackStep
  switch (page) {
    case 'search':
      return { kind: 'open', url: routeTo('/pages/search/search', { page: optionText(options, 'ye'), type: optionText(options, 'type') }) }
    case 'home':
      return { kind: 'tab', url: '/pages/index/index' }
    case 'yiselection':
      step = { kind: 'open', url: routeTo('/pages/StudyCards/learnCard/yiselection', { cardNumber: optionText(options, 'cardNumber') }) }
      break
    case 'morHome':
      step = { kind: 'tab', url: '/pages/morvane/morHome/morHome' }
      break
    case 'morCourse':
      step = { kind: 'open', url: '/pages/morvane/morCourse/morCourse' }
      break
    case 'morStudy':
      step = { kind: 'tab', url: '/pages/morvane/morStudy/morStudy' }
      break
    case 'channel':
    case 'index':
    case 'ranking':
      step = { kind: 'back', url: '' }
      break
    case 'study':
      step = { kind: 'tab', url: routeTo('/pages/study/study', { num }) }
      break
    case 'classify':
      step = { kind: 'open', url: routeTo('/pages/classify/classify', { num, ...(CLASSIFY_FILTERS[num ?? ''] ?? {}) }) }
      break
    default:
      step = { kind: 'none', url: '' }
  }
  const tab = Object.prototype.hasOwnProperty.call(TABS, page) ? TABS[page] : undefined
  return tab ? { ...step, thenTab: tab } : step
}
