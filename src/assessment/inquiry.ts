// The credit inquiry's tabs: which tab a visit opens, what each tab asks and where its rows are.
import type { Endpoint } from '@/service/ask'
import { audioVisualList, gxprocess, myExchange, trainpagckege } from '@/service/api'

export interface TabDef {
  k: number
  /** The switcher's label, also the badge's key; none for tab 5. */
  label: string
  /** The one title of single-tab mode. */
  title: string
  /** The count field of `getExchangeCount`. */
  count: 'continueEdu02' | 'book' | 'continueEdu01' | 'publicourse' | 'specialTraining' | null
  /** The list the tab fills; tabs 2 and 4 share one. */
  list: number
}

export const TABS: TabDef[] = [
  { k: 0, label: '执业药师', title: '执业药师继教', count: 'continueEdu02', list: 0 },
  { k: 1, label: '视听教材', title: '视听教材', count: 'book', list: 1 },
  { k: 2, label: '继续医学', title: '继续医学教育', count: 'continueEdu01', list: 2 },
  { k: 3, label: '公需科目', title: '公需科目培训平台', count: 'publicourse', list: 3 },
  { k: 4, label: '专项培训', title: '职业技能培训平台', count: 'specialTraining', list: 2 },
  { k: 5, label: '', title: '岗位能力提升培训平台', count: null, list: 5 },
]

/** The switcher offers tabs 0 to 4; tab 5 opens only by a query or the stored column. */
export const SWITCHER = TABS.slice(0, 5)

/** A tab number from a text or number; anything that names no tab (6, 8, "x") is null. */
export function tabOf(value: unknown): number | null {
  const t = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isInteger(t) && t >= 0 && t <= 5 ? t : null
}

/**
 * The tab a visit opens: the stored column number (none or 7 mean tab 0), then the query's `k`
 * instead when it has one.
 */
export function chooseTab(stored: number | null, k: string | undefined): number | null {
  if (k !== undefined) return tabOf(k)
  if (stored === null || stored === 7) return 0
  return tabOf(stored)
}

export interface Request {
  endpoint: Endpoint<unknown>
  params: Record<string, unknown>
}

/** The request of a page of a tab (tab 3 needs the learner's id). */
export function pageRequest(k: number, page: number, uid: string | number | undefined): Request {
  switch (k) {
    case 0:
      return { endpoint: myExchange, params: { page, rows: 10, navigation: 'continueEdu02' } }
    case 1:
      return { endpoint: audioVisualList, params: { page, rows: 10 } }
    case 2:
      return { endpoint: myExchange, params: { page, rows: 10, navigation: 'continueEdu01' } }
    case 3:
      return { endpoint: trainpagckege, params: { page, rows: 10, uid, columnType: 'publicourse' } }
    case 4:
      return { endpoint: myExchange, params: { page, rows: 10, navigation: 'continueEdu01', specialTraining: true } }
    default:
      return { endpoint: gxprocess, params: { page, rows: 10, examStatus: 1, isRegister: 1, columnType: 'capacityEnhance' } }
  }
}

/** The rows and the last page number of a reply; `found` is false when the reply holds no list. */
export function rowsOf(k: number, result: unknown): { rows: Record<string, unknown>[]; maxPage: number | null; found: boolean } {
  const r = (result ?? {}) as Record<string, unknown>
  const holder = (k === 0 || k === 2 || k === 4 ? r.data : r) as Record<string, unknown> | undefined
  const list = k === 0 || k === 2 || k === 4 ? holder?.lists : holder?.results
  const page = holder?.page as { maxPage?: unknown } | undefined
  const max = Number(page?.maxPage)
  return {
    rows: Array.isArray(list) ? list.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object') : [],
    maxPage: page && Number.isFinite(max) ? max : null,
    found: Array.isArray(list),
  }
}

/** The state label of a credit record; "未上传" only while credits are reported to a platform. */
export function stateLabel(status: unknown, docking: boolean): string {
  const s = status === null || status === undefined || status === '' ? null : Number(status)
  if (s === 0) return docking ? '未上传' : ''
  if (s === 1) return '已上传'
  if (s === 2) return '已认证'
  return ''
}

export function hasStatus(status: unknown): boolean {
  return status !== null && status !== undefined && status !== ''
}

/** Hours as a sum, 0 for what is no number. */
export function hoursSum(a: unknown, b: unknown): number {
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return n(a) + n(b)
}
