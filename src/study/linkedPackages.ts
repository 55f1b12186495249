// The pages a learner enters by a link from outside the app to study one course package or one
// course: their progress texts, the lesson a course opens at, and how their lists are read.
import type { Reply } from '@/service/ask'
import type { Lesson } from '@/service/types'
import { loosely, seconds } from '@/study/lesson'

export const DOWNLOAD_TIP = '温馨提示：可在PC端“个人中心->证书页面”下载培训证明'
export const ASSESS_ON_DESKTOP = '请前往电脑端参加考核'
/** When a list or a record could not be loaded and the service gave no word of its own. */
export const LOAD_FAILED = '加载失败，请稍后重试'
export const ADDRESS_FAILED = '视频地址获取失败，请点击课节重试'
/** Course rows per page of the linked package page. */
export const ROWS = 10

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'
export const LOAD_TEXTS: Record<LoadStatus, string> = { loadmore: '上拉显示更多', loading: '正在加载...', nomore: '没有更多数据了' }

/** The whole percent of the time required that is studied; missing values count as 0, nothing required as 0. */
export function percentOf(studied: unknown, required: unknown): number {
  const whole = seconds(required)
  return whole > 0 ? Math.trunc((seconds(studied) / whole) * 100) : 0
}

/** A course's or a lesson's progress: "已学完" once the time studied equals the time required. */
export function progressText(studied: unknown, required: unknown, gap = ''): string {
  return seconds(studied) === seconds(required) ? '已学完' : `已学${gap}${percentOf(studied, required)}%`
}

/** The package's completion, given in percent. */
export function completionText(completionTime: unknown): string {
  const n = seconds(completionTime)
  return n === 100 ? '已学完' : `已学${n}%`
}

/** A lesson of a package course by its finish flag: 1 finished, 0 or none studying, anything else nothing. */
export function lessonFinishText(lesson: Lesson): string {
  const f = lesson.isFinish
  if (loosely(f, 1)) return '已学完'
  if (f === undefined || f === null || loosely(f, 0)) return `已学${percentOf(lesson.playDuration, lesson.duration)}%`
  return ''
}

/** A chapter of the single course by the seconds learned, at most 100 %. */
export function chapterText(learned: unknown, duration: unknown): string {
  return seconds(learned) < seconds(duration) ? `已学${Math.min(100, percentOf(learned, duration))}%` : '已学完'
}

/** Where a course opens: its first lesson not learned yet (one without a learned time counts), else its first. */
export function firstUnfinished(lessons: readonly Lesson[]): number {
  const at = lessons.findIndex((l) => seconds(l.playDuration) < seconds(l.duration))
  return at < 0 ? 0 : at
}

/** How far a package or course is: studied with its assessment due, the assessment passed, or still studying. */
export function studyStage(studyStatus: unknown): 'assess' | 'passed' | 'studying' {
  if (loosely(studyStatus, 1)) return 'assess'
  if (loosely(studyStatus, 2)) return 'passed'
  return 'studying'
}

/**
 * What a refused load of the outside-entered course pages says: the service's word inside the
 * reply's result where it put one there, else the envelope's own.
 */
export function failureText(reply: Reply<unknown>): string {
  if (!reply.answered) return LOAD_FAILED
  const inner = reply.result as { resultMsg?: unknown } | null | undefined
  const own = inner && typeof inner === 'object' && typeof inner.resultMsg === 'string' ? inner.resultMsg : ''
  return own || reply.message || LOAD_FAILED
}

/** The rows of a list reply, or none when the field is not a list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}
