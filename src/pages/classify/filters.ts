// The course list's filters, one set per column: their options, the presets a query gives, the
// titles of the filter bar and the list requests they make.
import type { PageOptions } from '@/platform'
import { optionText } from '@/app/routes'
import { ask, type Reply } from '@/service/ask'
import { BookList, creditGetList, getcourse, yaoshiclass, YaoGetCourseList } from '@/service/api'
import type { Params } from '@/service/request'
import { educationPage, pharmacistPage, type ColumnKey, type ListPage } from '@/discovery/columns'

export interface Option {
  text: string
  value: string
}

export interface Chip {
  name: string
  value: string
}

export const CATEGORY_OPTIONS: readonly Chip[] = [
  { name: '全部', value: '' },
  { name: '国家级I类', value: '1' },
  { name: '省级I类', value: '2' },
  { name: '省级II类', value: '3' },
  { name: '市级II类', value: '8' },
]

export const RANKING: Option[] = [
  { text: '全部', value: '0' },
  { text: '热门', value: '1' },
  { text: '精品', value: '2' },
]

export const BOOK_RANKING: Option[] = [
  { text: '全部', value: '0' },
  { text: '精品', value: '1' },
  { text: '最新', value: '2' },
]

export const NATURE: Option[] = [
  { text: '全部', value: '0' },
  { text: '必修', value: '1' },
  { text: '选修', value: '2' },
]

export const PUBLIC_YEARS: Option[] = [
  { text: '2021年', value: '2021' },
  { text: '2020年', value: '2020' },
]

export const ALL_OPTION: Option = { text: '全部', value: '0' }

export const PAGE_ROWS = 8
export const CREDIT_ROWS = 16

/** The filter values of every column; each column keeps its own while the learner moves between tabs. */
export interface CourseFilters {
  /** Pharmacist year and subject group. */
  z1: string
  z2: string
  /** Audio-visual category and ranking. */
  c1: string
  c2: string
  /** CME subject and ranking (the ranking serves special training too). */
  value1: string
  value2: string
  /** The credit panel's category and value. */
  creditCategory: string
  scoreData: string
  /** Public year, category and ranking. */
  gx1: string
  gx2: string
  gx3: string
  /** Special training's study nature. */
  zxpx: string
  /** Post-competence category and ranking. */
  xgw1: string
  xgw2: string
}

export type FilterField = keyof CourseFilters

export function freshFilters(): CourseFilters {
  return { z1: '', z2: '', c1: '0', c2: '0', value1: '0', value2: '0', creditCategory: '', scoreData: '', gx1: '2021', gx2: '0', gx3: '0', zxpx: '0', xgw1: '0', xgw2: '0' }
}

/** The options the services give the filters. */
export interface FilterOptions {
  yearOptions: Option[]
  groupOptions: Option[]
  bookOptions: Option[]
  subjectOptions: Option[]
  xgwOptions: Option[]
  creditValues: Chip[]
}

export function freshOptions(): FilterOptions {
  return {
    yearOptions: [],
    groupOptions: [],
    bookOptions: [ALL_OPTION],
    subjectOptions: [ALL_OPTION],
    xgwOptions: [ALL_OPTION],
    creditValues: [{ name: '全部', value: '' }],
  }
}

/** Texts the services use for "all": an empty choice, 0 or "0". */
export const isAll = (v: unknown): boolean => v === undefined || v === null || v === '' || String(v) === '0'

/** A filter value as the list requests send it: "all" goes as an empty field. */
export const sentChoice = (v: unknown): string => (isAll(v) ? '' : String(v))

/** An option decoded once; an absent one reads as "". */
const opt = (o: PageOptions, key: string): string => optionText(o, key) ?? ''

/**
 * The presets a query gives the column it opens. Answers the credit category's position that
 * `lb` chooses (0 when it chooses none).
 */
export function applyPresets(key: ColumnKey, o: PageOptions, f: CourseFilters): number {
  switch (key) {
    case 'pharmacist':
      f.z1 = opt(o, 'year')
      f.z2 = opt(o, 'z2')
      return 0
    case 'audiovisual':
      f.c1 = opt(o, 'subjectTitle') || '0'
      f.c2 = opt(o, 'c2') || '0'
      return 0
    case 'cme':
      f.value1 = opt(o, 'jxyxSubjectTitle') || '0'
      f.value2 = opt(o, 'value2') || '0'
      return 0
    case 'public':
      f.gx1 = opt(o, 'gx1') || '2021'
      f.gx2 = opt(o, 'gx2') || '0'
      f.gx3 = opt(o, 'gx3') || '0'
      return 0
    case 'special': {
      f.zxpx = opt(o, 'xz') || '0'
      const i = CATEGORY_OPTIONS.findIndex((c) => c.value !== '' && c.value === opt(o, 'lb'))
      return i > 0 ? i : 0
    }
    case 'postCompetence':
      f.xgw1 = opt(o, 'xgw1') || '0'
      f.xgw2 = opt(o, 'xgw2') || '0'
      return 0
    default:
      return 0
  }
}

const labelOf = (options: readonly Option[], value: string, fallback: string): string => options.find((o) => o.value === String(value))?.text ?? fallback
const chosenOr = (options: readonly Option[], value: string, allText: string): string => (isAll(value) ? allText : labelOf(options, value, allText))

/** The titles of the filter bar, each the chosen label or the filter's name while all are chosen. */
export function filterTitles(f: CourseFilters, o: FilterOptions) {
  return {
    year: `${f.z1}年度`,
    group: labelOf(o.groupOptions, f.z2, '全部'),
    book: chosenOr(o.bookOptions, f.c1, '学科'),
    bookRank: labelOf(BOOK_RANKING, f.c2, '全部'),
    subject: chosenOr(o.subjectOptions, f.value1, '学科'),
    rank: labelOf(RANKING, f.value2, '全部'),
    publicYear: `${f.gx1}年度`,
    publicKind: chosenOr(NATURE, f.gx2, '类别'),
    publicRank: labelOf(RANKING, f.gx3, '全部'),
    nature: chosenOr(NATURE, f.zxpx, '学习性质'),
    xgw: chosenOr(o.xgwOptions, f.xgw1, '工种类别'),
    xgwRank: labelOf(RANKING, f.xgw2, '全部'),
  }
}

export interface ListRequest {
  send: () => Promise<Reply<unknown>>
  read: (reply: Reply<unknown>) => ListPage | null
}

const rank = (v: string) => ({ isBoutique: v === '2' ? 1 : '', isHot: v === '1' ? 1 : '' })

/** The request of page `page` of a column's list under its filters. */
export function listRequest(key: ColumnKey, f: CourseFilters, page: number): ListRequest | null {
  const cme = (): Params => ({
    type2: 'continueEdu01',
    type3: sentChoice(f.value1),
    rm: f.value2 === '1' ? 1 : '',
    coursekind: f.value2 === '2' ? 2 : '',
    page,
    rows: PAGE_ROWS,
    credit: f.scoreData,
  })
  switch (key) {
    case 'pharmacist': {
      const params: Params = { type2: 'continueEdu02', type3: sentChoice(f.z2), unit: '', year: f.z1, page, rows: PAGE_ROWS }
      if (page > 1) delete params.unit
      return { send: () => ask(YaoGetCourseList, params), read: pharmacistPage }
    }
    case 'audiovisual':
      return { send: () => ask(BookList, { firsttype: sentChoice(f.c1), push: f.c2 === '1' ? 1 : '', page, rows: PAGE_ROWS }), read: educationPage }
    case 'cme': {
      const params = cme()
      if (page > 1) params.creditType = f.creditCategory
      return { send: () => ask(yaoshiclass, params), read: pharmacistPage }
    }
    case 'public':
      return {
        send: () =>
          ask(getcourse, {
            page,
            rows: PAGE_ROWS,
            isBoutique: rank(f.gx3).isBoutique,
            years: f.gx1,
            isHot: rank(f.gx3).isHot,
            isMust: sentChoice(f.gx2),
            status: 1,
            columnType: 'publicourse',
          }),
        read: educationPage,
      }
    case 'special': {
      const params: Params = { ...cme(), specialTraining: true, creditType: f.creditCategory }
      if (f.zxpx === '1') params.studyNature = true
      if (f.zxpx === '2') params.studyNature = false
      return { send: () => ask(yaoshiclass, params), read: pharmacistPage }
    }
    case 'postCompetence':
      return {
        send: () => ask(getcourse, { page, rows: PAGE_ROWS, ...rank(f.xgw2), status: 1, columnType: 'capacityEnhance', roughType: sentChoice(f.xgw1) }),
        read: educationPage,
      }
    default:
      return null
  }
}

/** The credit panel's query: CME courses (or special training) of a credit category and value. */
export function creditRequest(key: ColumnKey, f: CourseFilters, page: number): ListRequest {
  const params: Params = { type2: 'continueEdu01', type3: sentChoice(f.value1), rows: CREDIT_ROWS, page, creditType: f.creditCategory, credit: f.scoreData }
  if (key === 'special') params.specialTraining = true
  return { send: () => ask(creditGetList, params), read: pharmacistPage }
}
