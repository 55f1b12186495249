// The course centre's filters and queries: subjects in a drop-down, credit categories and credit
// values as chips, and the course pages each query asks for.
import type { Params } from '@/service/request'
import type { CategoryRecord, CreditTypeRecord, CreditValueRecord } from '@/service/types'

export const CME = 'continueEdu01'

export interface SubjectOption {
  text: string
  value: number
}

export interface Chip {
  label: string
  value: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** "全部" (1), then each subject by its position in the list + 2. */
export function subjectOptions(subjects: readonly CategoryRecord[]): SubjectOption[] {
  return [{ text: '全部', value: 1 }, ...subjects.map((s, i) => ({ text: text(s.name), value: i + 2 }))]
}

/** The subject id an option stands for; "" for "全部". */
export function subjectIdOf(value: number, subjects: readonly CategoryRecord[]): string {
  return value === 1 ? '' : text(subjects[value - 2]?.id)
}

/** "全部" with no value, then one chip per credit category. */
export function categoryChips(list: readonly CreditTypeRecord[]): Chip[] {
  return [{ label: '全部', value: '' }, ...list.map((c) => ({ label: text(c.credittype), value: text(c.id) }))]
}

/** "全部", then one chip per credit value followed by "分", the last one as the service names it. */
export function creditValueChips(list: readonly CreditValueRecord[]): Chip[] {
  return [
    { label: '全部', value: '' },
    ...list.map((c, i) => ({ label: i === list.length - 1 ? text(c.credit) : `${text(c.credit)}分`, value: text(c.id) })),
  ]
}

/**
 * A query of the course list: the opening list, a subject's list, or a credit query (subject and
 * the confirmed credit filters, 16 rows a page).
 */
export interface CentreQuery {
  kind: 'opening' | 'subject' | 'credit'
  type3: string
  creditType: string
  credit: string
  rows: number
}

export const OPENING: CentreQuery = { kind: 'opening', type3: '', creditType: '', credit: '', rows: 8 }

export function subjectQuery(type3: string): CentreQuery {
  return { kind: 'subject', type3, creditType: '', credit: '', rows: 8 }
}

export function creditQuery(type3: string, creditType: string, credit: string): CentreQuery {
  return { kind: 'credit', type3, creditType, credit, rows: 16 }
}

/**
 * What one page of a query asks. The first page goes as the query was made; every later page
 * continues that same query with its page size, so a credit query's 16-row pages are never
 * followed by 8-row pages of another query (which would repeat and skip rows).
 */
export function centreParams(q: CentreQuery, page: number): Params {
  if (page === 1) {
    if (q.kind === 'opening') return { type2: CME, page: 1, rows: q.rows }
    if (q.kind === 'subject') return { type2: CME, type3: q.type3, page: 1, rows: q.rows }
    return { type2: CME, type3: q.type3, rows: q.rows, page: 1, creditType: q.creditType, credit: q.credit }
  }
  return { type2: CME, type3: q.type3, page, rows: q.rows, creditType: q.creditType, credit: q.credit }
}
