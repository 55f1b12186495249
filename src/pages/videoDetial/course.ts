// The CME course page's own rules: the held subscription in the course reply, the label of a
// chapter row and the back route by opener.
import type { CourseSubscription, Lesson } from '@/service/types'
import { optionText, routeTo } from '@/app/routes'
import { loosely, seconds } from '@/study/lesson'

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
