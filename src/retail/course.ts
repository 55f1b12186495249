// The retail-partner course page's own rules beside those of the CME course page: its bar, its
// course head and its ways into the assessment.
import type { CourseDetail } from '@/service/types'
import { routeTo } from '@/app/routes'
import { courseBar, payGroup, type BarElement, type BarInput } from '@/study/courseBar'

export type KbBarInput = Omit<BarInput, 'fromCards'>

/**
 * The bar: a learner not signed in, or with an incomplete profile, is only offered "开始学习" for a
 * paid course not held yet; otherwise the groups of the pay group in force (none: no bar). The
 * elements the CME page lays first for every learner are always covered there by these groups.
 */
export function kbBar(i: KbBarInput): BarElement | null {
  const price = Number(i.price)
  if (!i.signedIn || !i.complete) {
    return !i.sub && Number.isFinite(price) && price > 0 ? { kind: 'button', text: '开始学习', action: 'paidSubscribe', tone: 'primary' } : null
  }
  if (payGroup(i.postpay) === null) return null
  return courseBar({ ...i, fromCards: false })
}

/** The course head's kind: the nature of a special-training course, else the course's classes. */
export function kbHeadKind(c: CourseDetail): string {
  if (c.specialTraining) return `学习性质：${c.studyNature ? '必修' : '选修'}`
  const t3 = typeof c.type3name === 'string' ? c.type3name : ''
  const t4 = typeof c.type4name === 'string' && c.type4name !== '' ? `>${c.type4name}` : ''
  return `分类：${t3}${t4}`
}

export const KB_ASSESS = '/pages/kbabout/kbAssess'
export const KB_COURSE = '/pages/kbabout/kbDetial'

/** The retail-partner assessment of the course, or of one chapter with its `catalogid`. */
export function kbAssessRoute(q: { id: string; num: string | undefined; catalogId?: unknown; spage: string }): string {
  const catalogId = q.catalogId === undefined || q.catalogId === null ? undefined : String(q.catalogId)
  return routeTo(KB_ASSESS, { page: 'kbMedical', id: q.id, num: q.num, catalogId, spage: q.spage })
}

/**
 * The face check before an assessment: the face page with `from`, the page's own query, then the
 * chapter or the course, then the channel's mark, so that the face pages lead back here.
 */
export function kbFaceRoute(page: string, hostQuery: string, subject: { catalogId: unknown } | { courseId: string }): string {
  const tail = 'catalogId' in subject ? `&catalogId=${encodeURIComponent(String(subject.catalogId ?? ''))}` : `&courseId=${encodeURIComponent(subject.courseId)}`
  return `${page}?from=kh${hostQuery}${tail}&page=kbMedical`
}
