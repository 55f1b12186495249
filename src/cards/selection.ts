// Course selection against a course-selection card: ticking within the card's remaining credits,
// the sums shown, the course and credit queries with their paging.
import type { CourseItem } from '@/service/types'

/**
 * Credits in hundredths: the card and the courses carry decimals, and sums must not drift. The
 * product is cut to twelve digits first, so that 1.005 (stored a hair below) rounds up.
 */
export function hundredths(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim())
  return Number.isFinite(n) ? Math.round(Number((n * 100).toPrecision(12))) : 0
}

/** Credits for display: at most two decimals, no padding (0.3, 5, 1.25). */
export const creditText = (h: number): string => String(Math.round(h) / 100)

/** The card as the page last read it. */
export interface SelectionCard {
  id?: string | number
  creditSurplus?: number | string
}

export type TickAnswer = { ok: true; sum: number } | { ok: false; toast: string }

/**
 * Whether a course may join the selection: the card must have credits left, and the new sum may
 * reach them but not pass them. `sum` and the answer's `sum` are in hundredths.
 */
export function tick(card: SelectionCard | null, sum: number, course: CourseItem): TickAnswer {
  const left = hundredths(card?.creditSurplus)
  if (!card || left <= 0) return { ok: false, toast: '该卡已使用完' }
  const next = sum + hundredths(course.creditName)
  if (next > left) return { ok: false, toast: `您最多能选择${creditText(left)}学分的课程` }
  return { ok: true, sum: next }
}

/** The toast after a successful selection; `left` is the card's credits read just before it. */
export function selectedToast(left: unknown, rows: CourseItem[], chosen: (string | number)[]): string {
  const before = hundredths(left)
  if (before <= 0) return '该卡已使用完'
  const ids = new Set(chosen.map(String))
  const spent = rows.filter((r) => ids.has(String(r.id))).reduce((s, r) => s + hundredths(r.creditName), 0)
  return spent >= before ? '选课成功' : `选课成功，学习卡还剩余${creditText(before - spent)}学分`
}

/** The filter choices of the page. */
export interface SelectionFilters {
  /** Subject id, "0" for all. */
  subject: string
  /** Grade: "0" all, "1" 热门, "2" 精品. */
  grade: string
  /** Study nature: "0" all, "1" 必修, "2" 选修. */
  nature: string
  /** Credit-value id, "" for all. */
  score: string
  /** Credit category, "" for all. */
  category: string
}

export const freshFilters = (): SelectionFilters => ({ subject: '0', grade: '0', nature: '0', score: '', category: '' })

const all = (v: string) => v === '' || v === '0'

export const COURSE_ROWS = 8
export const CREDIT_ROWS = 16

export type QueryKind = 'course' | 'credit'

/** The list's current query: which one, what it sends besides its page, and its page size. */
export interface ListQuery {
  kind: QueryKind
  params: Record<string, string | number | boolean>
  rows: number
}

/** The course query of the filters; special training sends its own credit category and nature. */
export function courseQuery(f: SelectionFilters, special: boolean): ListQuery {
  const params: Record<string, string | number | boolean> = {
    type2: 'continueEdu01',
    type3: all(f.subject) ? '' : f.subject,
    rm: f.grade === '1' ? 1 : '',
    coursekind: f.grade === '2' ? 2 : '',
    rows: COURSE_ROWS,
    credit: f.score,
    creditType: special ? f.category : 1,
  }
  if (special) {
    params.specialTraining = true
    if (!all(f.nature)) params.studyNature = f.nature === '1'
  }
  return { kind: 'course', params, rows: COURSE_ROWS }
}

/** The credit panel's query: the subject and the credit choices, without grade and study nature. */
export function creditQuery(f: SelectionFilters, special: boolean): ListQuery {
  const params: Record<string, string | number | boolean> = {
    type2: 'continueEdu01',
    type3: all(f.subject) ? '' : f.subject,
    rows: CREDIT_ROWS,
    credit: f.score,
    creditType: special ? f.category : 1,
  }
  if (special) params.specialTraining = true
  return { kind: 'credit', params, rows: CREDIT_ROWS }
}

/** The request of one page of a query: its parameters in the order the service is sent them. */
export function pageRequest(q: ListQuery, page: number): Record<string, string | number | boolean> {
  const { rows, ...rest } = q.params
  return { ...rest, page, rows: rows ?? q.rows }
}

/** The label of a credit value: the last row shows its credit text alone. */
export function creditValueLabels(rows: { credit?: unknown; id?: unknown }[]): { name: string; value: string }[] {
  return [
    { name: '全部', value: '' },
    ...rows.map((r, i) => ({ name: i === rows.length - 1 ? String(r.credit ?? '') : `${r.credit ?? ''}分`, value: String(r.id ?? '') })),
  ]
}
