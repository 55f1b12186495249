// The study tab's rules: which view a stored tab number shows in each mode, the tab strips, the
// chips, the progress texts, the empty-state links and the page each row opens.
import { routeTo } from '@/app/routes'

/**
 * The study tab's own numbers, which are also the normal-mode tab numbers of each kind of course.
 * Kept here until the column numbers have one shared table.
 */
export const STUDY_TAB = { cme: 0, book: 1, pharmacist: 2, packages: 3, special: 4, postCompetence: 5 } as const

export type StudyView = 'cme' | 'book' | 'pharmacist' | 'packages' | 'special' | 'postCompetence'

/** A stored tab number, or '' when none (or no number) is stored. */
export type TabNumber = number | ''

/** The number a show selects: the stored one, with 6 and 7 read as 0 in single-column mode. */
export function resolveTab(stored: unknown, single: boolean): TabNumber {
  let n: TabNumber = ''
  if (typeof stored === 'number' && Number.isInteger(stored)) n = stored
  else if (typeof stored === 'string' && /^\d+$/.test(stored.trim())) n = Number(stored.trim())
  if (single && (n === 6 || n === 7)) return 0
  return n
}

/** The view tab n shows; null for 6 and above (and for anything that is no tab number). */
export function viewOf(n: TabNumber, single: boolean): StudyView | null {
  const k = n === '' ? 0 : n
  switch (k) {
    case 0:
      return single ? 'pharmacist' : 'cme'
    case 1:
      return 'book'
    case 2:
      return single ? 'cme' : 'pharmacist'
    case 3:
      return 'packages'
    case 4:
      return 'special'
    case 5:
      return 'postCompetence'
    default:
      return null
  }
}

const VIEWS: readonly StudyView[] = ['cme', 'book', 'pharmacist', 'packages', 'special', 'postCompetence']

export function isStudyView(v: unknown): v is StudyView {
  return typeof v === 'string' && (VIEWS as readonly string[]).includes(v)
}

/** The tab number that shows a view in the mode: the inverse of `viewOf`. */
export function tabOf(view: StudyView, single: boolean): number {
  if (view === 'cme') return single ? 2 : 0
  if (view === 'pharmacist') return single ? 0 : 2
  return STUDY_TAB[view]
}

export interface TabEntry {
  name: string
  num: number
}

const FOUR: TabEntry[] = [
  { name: '继续医学', num: 0 },
  { name: '视听教材', num: 1 },
  { name: '执业药师', num: 2 },
  { name: '公需科目', num: 3 },
]

/** Provinces whose learners also have the special-training column. */
const SPECIAL_PROVINCES = ['510000', '520000']

/** `slidNavTY`, or `guiSlidNavTY` for the provinces with special training. */
export function tabSet(province: unknown): TabEntry[] {
  const p = province === undefined || province === null ? '' : String(province)
  return SPECIAL_PROVINCES.includes(p) ? [...FOUR, { name: '专项培训', num: 4 }] : FOUR
}

/** The chip labels of a view, or null when it has none. */
export function chipsOf(view: StudyView | null, single: boolean): string[] | null {
  if (view === 'cme') return single ? ['全部', '未考核', '已考核'] : ['全部', '学习中', '已考核']
  if (view === 'special' || view === 'book') return ['全部', '未考核', '已考核']
  return null
}

/** Chip 0 keeps every row, chip 1 the rows not yet assessed (status 0 or 1), chip 2 the assessed ones. */
export function chipKeeps(chip: number, status: unknown): boolean {
  const s = Number(status)
  if (chip === 1) return s === 0 || s === 1
  if (chip === 2) return s === 2
  return true
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A displayed sum: at most two decimals, no padding (6.5 stays 6.5). */
export function shownSum(...values: unknown[]): string {
  const total = values.reduce<number>((s, v) => s + num(v), 0)
  return String(Math.round(total * 100) / 100)
}

export interface Progress {
  text: string
  /** How far the bar is filled, 0 to (uncapped) percent. */
  bar: number
}

/**
 * A course row's progress: `studyTime` ÷ `times` in percent with two decimals, not capped. A
 * course without a required time shows 0.00 over an empty bar (never NaN or Infinity).
 */
export function courseProgress(studyTime: unknown, times: unknown, slashed = false): Progress {
  const need = num(times)
  const p = need > 0 ? (num(studyTime) / need) * 100 : 0
  return { text: `${p.toFixed(2)}${slashed ? ' / 100%' : ' %'}`, bar: Math.max(0, Math.trunc(p)) }
}

/** A package row's progress: the whole percent of assessed hours against required and elective hours. */
export function packageProgress(examHours: unknown, hours: unknown, chooseHours: unknown): Progress & { complete: boolean } {
  const need = num(hours) + num(chooseHours)
  const q = need > 0 ? Math.trunc((num(examHours) / need) * 100) : 0
  return { text: `${q} %`, bar: Math.max(0, q), complete: q === 100 }
}

/** A post-competence course's progress; a course without a total time reads 100 over an empty bar. */
export function courseTimeProgress(studyTime: unknown, totalTime: unknown): Progress {
  const total = num(totalTime)
  if (total === 0) return { text: '100 %', bar: 0 }
  const r = Math.trunc((num(studyTime) / total) * 100)
  return { text: `${r} %`, bar: Math.max(0, r) }
}

/** A pharmacist hour figure: the service's value, or 0 when it is missing, empty or 0. */
export function hourFigure(v: unknown): string | number {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return 0
  return typeof v === 'number' || typeof v === 'string' ? v : 0
}

export const HOUR_FIGURES = [
  { key: 'majorsSubscribeHours', label: '专业科目已订阅学时' },
  { key: 'majorsCheckHours', label: '专业科目已考核学时' },
  { key: 'publicsSubscribeHours', label: '公需科目已订阅学时' },
  { key: 'publicsCheckHours', label: '公需科目已考核学时' },
] as const

/** The course catalogue the empty state links to; null where "课程中心" is plain text. */
export function emptyLink(view: StudyView, single: boolean): string | null {
  const to = (q: Record<string, number>) => routeTo('pages/classify/classify', q)
  switch (view) {
    case 'pharmacist':
      return to({ num: 0, z2: 0 })
    case 'book':
      return to({ num: 1, subjectTitle: 0 })
    case 'cme':
      return single ? to({ num: 2, z2: 0 }) : null
    case 'packages':
      return to({ num: 3, gx1: 2021, gx2: 0 })
    case 'special':
      return to({ num: 4 })
    case 'postCompetence':
      return to({ num: 5, xgw1: 0 })
  }
}

/** The page a row opens, with `page` "study" so that leaving it returns to the tab. */
export function rowRoute(view: StudyView, row: Record<string, unknown>): string {
  const go = (route: string, id: unknown, n: number) => routeTo(route, { id: id === undefined || id === null ? '' : String(id), num: n, page: 'study' })
  switch (view) {
    case 'pharmacist':
      return go('pages/ydetails/ydetails', row.cid, STUDY_TAB.pharmacist)
    case 'cme':
    case 'special':
      return go('pages/videoDetial/videoDetial', row.cid, STUDY_TAB.cme)
    case 'book':
      return go('pages/seeCatalog/seeCatalog', row.project, STUDY_TAB.book)
    case 'packages':
      return go('pages/subscribe/subscribe', row.id, STUDY_TAB.packages)
    case 'postCompetence':
      return go('pages/xgwvideoDetial/xgwvideoDetial', row.id, STUDY_TAB.postCompetence)
  }
}

/** A row of the study tab as it is drawn. */
export interface StudyRow {
  key: string
  raw: Record<string, unknown>
  pic: string
  title: string
  lines: string[]
  progress: string
  bar: number
  badge: boolean
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The rows of a view, after its chip filter. `img` and `qlimg` are the two image hosts; `k1` is
 * the audio-visual chip, whose chip 1 writes the progress over 100%.
 */
export function studyRows(view: StudyView, list: Record<string, unknown>[], o: { chip: number; k1: number; single: boolean; img: string; qlimg: string }): StudyRow[] {
  const filtered = chipsOf(view, o.single) ? list.filter((r) => chipKeeps(o.chip, r.status)) : list
  return filtered.map((r, i) => {
    const key = `${i}-${text(r.cid ?? r.project ?? r.id)}`
    if (view === 'packages') {
      const p = packageProgress(r.examHours, r.hours, r.chooseHours)
      return { key, raw: r, pic: o.qlimg + text(r.picPath), title: text(r.title), lines: [`要求学时：${shownSum(r.hours, r.chooseHours)}学时`], progress: p.text, bar: p.bar, badge: p.complete }
    }
    if (view === 'postCompetence') {
      const p = courseTimeProgress(r.studyTime, r.totalTime)
      return { key, raw: r, pic: o.qlimg + text(r.picPath), title: text(r.name), lines: [], progress: p.text, bar: p.bar, badge: false }
    }
    const p = courseProgress(r.studyTime, r.times, view === 'book' && o.k1 === 1)
    const lines =
      view === 'pharmacist'
        ? [text(r.typename3), `${text(r.hours)}学时`]
        : view === 'cme'
          ? [text(r.creditType), `${text(r.credit)}学分`]
          : view === 'special'
            ? [r.studyNature ? '必修' : '选修', `${text(r.credit)}学分`]
            : [text(r.typename3), `${text(r.hours)}学时`, `${text(r.credit)}学分`]
    return { key, raw: r, pic: o.img + text(r.pic), title: text(view === 'book' ? r.title : r.proname), lines, progress: p.text, bar: p.bar, badge: false }
  })
}

/**
 * The rows of a `YaoMyCourse` page, wherever the reply keeps them (`result.data`, or
 * `result.data.lists` for the audio-visual list); null when the reply carries no list.
 */
export function myCourseRows(result: unknown, inLists: boolean): Record<string, unknown>[] | null {
  const d = result && typeof result === 'object' ? (result as { data?: unknown }).data : undefined
  const list = inLists ? (d && typeof d === 'object' && !Array.isArray(d) ? (d as { lists?: unknown }).lists : undefined) : d
  return Array.isArray(list) ? (list as Record<string, unknown>[]) : null
}

export type PageOutcome = { kind: 'failed' } | { kind: 'nomore' } | { kind: 'append'; rows: Record<string, unknown>[] }

/**
 * What a further page of the pharmacist or CME list brings: past the last page nothing (whatever
 * the reply holds); a refused reply, no reply or a reply without rows is a page that failed.
 */
export function pageOutcome(page: number, ok: boolean, result: unknown): PageOutcome {
  if (!ok || !result || typeof result !== 'object') return { kind: 'failed' }
  const max = Number((result as { page?: { maxPage?: unknown } }).page?.maxPage)
  if (!(page <= max)) return { kind: 'nomore' }
  const rows = myCourseRows(result, false)
  return rows ? { kind: 'append', rows } : { kind: 'failed' }
}
