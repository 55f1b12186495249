// What the live lists, the detail page and the room show of a course: credits or hours, the
// price, and the state badge of a cover.
import type { LiveCourse } from '@/service/types'
import { twoDecimals } from '@/checkout/money'
import { minuteText } from '@/live/dates'

const positive = (v: unknown): boolean => Number(v) > 0

/** "<credit type><credit>分" when the course gives credits, else "<hours>学时" when it has hours, else "". */
export function creditLine(course: LiveCourse, hours: unknown = course.hours): string {
  if (positive(course.credit)) return `${course.creditType ?? ''}${course.credit}分`
  if (positive(hours)) return `${hours}学时`
  return ''
}

export const isPaid = (course: LiveCourse): boolean => positive(course.price)

/** "￥<price>" with two decimals, or "免费". */
export function priceLine(course: LiveCourse): string {
  return isPaid(course) ? `￥${twoDecimals(course.price)}` : '免费'
}

export const liveStatusOf = (course: LiveCourse): number | null => {
  const n = Number(course.liveStatus)
  return course.liveStatus === null || course.liveStatus === undefined || course.liveStatus === '' || !Number.isFinite(n) ? null : n
}

export const hasReplay = (course: LiveCourse): boolean => typeof course.playbackUrl === 'string' && course.playbackUrl !== ''

/** The cover badge of a row of the live channel's tab "直播". */
export function channelBadge(course: LiveCourse): string {
  const s = liveStatusOf(course)
  if (s === 2) return minuteText(course.stratTime)
  if (s === 1) return '直播中'
  if (s === 0) return '已结束'
  return ''
}

export const REPLAY_BADGE = '回放'

/** The cover badge of a row of the learner's own live courses: four states. */
export function myCourseBadge(course: LiveCourse): string {
  const s = liveStatusOf(course)
  if (s === 2) return minuteText(course.stratTime)
  if (s === 1) return '直播中'
  if (s === 0) return hasReplay(course) ? REPLAY_BADGE : '已结束'
  return ''
}

export const STUDY_SHORT = '您的学习时长未达标，无法进行考核'
