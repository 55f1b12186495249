// The stand-in's seeded course catalogue (data/courses.json) and articles (data/articles.json),
// read by every module that lists, searches or ranks courses.
//
// Records: every course carries `column` (0 pharmacist, 1 audio-visual, 2 CME, 3 public,
// 4 vocational, 5 post competence, 8 special training) and the wire fields of its service:
// - pharmacist service, columns 0, 2, 8: `proname`, `pic` (on /img/pharmacist/), `type1`,
//   `type2` ("continueEdu02" for 0, "continueEdu01" for 2 and 8), `type3` (0: "majorNeed" or
//   "publicNeed"; 2 and 8: the CME subject id), `credittype`/`credittypeName`, `credit`/
//   `creditName`, `hours`, `price`, `subscribe`, `isTuijian`, `coursekind`, `rm`, `publicClass`,
//   `specialTraining`, `studyNature`, `year`, `unit` (column 0);
// - audio-visual books, column 1: `title`, `pic`, `firsttype`/`firsttypename`,
//   `credittypename`, `credits`, `price`, `push`;
// - education service, columns 3, 4, 5: `name`, `picPath` (on /img/education/), `columnType`,
//   `hours`, `price`, `subscribe`, `isBoutique`, `isHot`, `recommend`, `isMust`, `roughType`,
//   `years`, `status`.
// Other modules may add fields and records to the JSON files; keep existing ones as they are.
//
// The list paths that several pages share are each defined ONCE, in sim/modules/columns.ts,
// and accept every caller's fields: "/slide/list", "/yaoshi/getList", "/book/list",
// "/book/typelist", "/yishi/getTypeList", "/course/getIndexCourseListType" (pharmacist) and
// "/train/getLists", "/banner/getList", "/columnType/getList", "/trainType/getList"
// (education). A module that needs more of one of them (a reply field, a learner's flags on
// the rows) registers a hook with `extendList` instead of defining the path again.
// The article list "/content/getList" belongs to sim/modules/discovery.ts; `articleList` below
// is the query both the tickers and the headline lists use.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Call } from './endpoint'

const DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url))

export type CourseRecord = Record<string, any> & { id: string; column: number }

export interface Category {
  id: string
  name: string
}

export interface TrainType {
  id: string
  type: string
  typeName: string
  pid: string
}

export interface ColumnType {
  id: string
  name: string
  columnType: string
  types: TrainType[]
}

export interface CatalogData {
  categories: { cme: Category[]; book: Category[]; columnTypes: ColumnType[] }
  courses: CourseRecord[]
}

export type ArticleRecord = Record<string, any> & {
  id: string
  title: string
  columnType: string
  articleTypeId?: string
  scrollbar?: number
  typeId?: string
}

function read<T>(name: string): T {
  return JSON.parse(readFileSync(`${DATA_DIR}${name}`, 'utf8')) as T
}

// The seed is read once per process: no endpoint changes it, so every run sees the same one.
let catalog: CatalogData | null = null
let articles: ArticleRecord[] | null = null

function data(): CatalogData {
  catalog ??= read<CatalogData>('courses.json')
  return catalog
}

export function allCourses(): CourseRecord[] {
  return data().courses
}

export function coursesOf(column: number): CourseRecord[] {
  return data().courses.filter((c) => c.column === column)
}

export function courseById(id: string | number): CourseRecord | undefined {
  const key = String(id)
  return data().courses.find((c) => c.id === key)
}

/** CME subjects (`yishiType`) and audio-visual categories (`BookTypeList`). */
export function categoriesOf(kind: 'cme' | 'book'): Category[] {
  return data().categories[kind]
}

/** The training-platform columns (`columnTypeList`) with their course categories. */
export function columnTypes(): ColumnType[] {
  return data().categories.columnTypes
}

export function allArticles(): ArticleRecord[] {
  articles ??= read<ArticleRecord[]>('articles.json')
  return articles
}

export function articleById(id: string): ArticleRecord | undefined {
  return allArticles().find((a) => a.id === id)
}

// ---------------------------------------------------------------- paging

export interface Paged<T> {
  rows: T[]
  page: { total: number; maxPage: number; page: number; rows: number }
}

const whole = (text: string | undefined, fallback: number): number => {
  const n = parseInt(text ?? '', 10)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** One page of a list, as the services count: a page past the last one is empty. */
export function paged<T>(all: T[], fields: Record<string, string>, defaultRows = 10): Paged<T> {
  const rows = whole(fields.rows, defaultRows)
  const page = whole(fields.page, 1)
  return {
    rows: all.slice((page - 1) * rows, page * rows),
    page: { total: all.length, maxPage: Math.max(1, Math.ceil(all.length / rows)), page, rows },
  }
}

// ---------------------------------------------------------------- list queries

const given = (v: string | undefined): v is string => v !== undefined && v !== ''
const flag = (v: string | undefined): boolean => v === '1' || v === 'true'
const newestFirst = (a: CourseRecord, b: CourseRecord) => String(b.createTime ?? '').localeCompare(String(a.createTime ?? ''))

/** "/yaoshi/getList": the pharmacist and CME lists, by the fields their callers send. */
export function pharmacistCourses(f: Record<string, string>): CourseRecord[] {
  let rows: CourseRecord[]
  if (given(f.type2)) rows = allCourses().filter((c) => c.type2 === f.type2)
  else if (f.type3 === 'majorNeed' || f.type3 === 'publicNeed') rows = coursesOf(0)
  else rows = allCourses().filter((c) => c.type2 === 'continueEdu01' || c.type2 === 'continueEdu02')
  // The special-training courses are CME courses of their own list only.
  const special = flag(f.specialTraining)
  rows = rows.filter((c) => c.type2 !== 'continueEdu01' || !!c.specialTraining === special)
  if (flag(f.isTuijian)) rows = rows.filter((c) => c.isTuijian === 1)
  if (given(f.coursekind)) rows = rows.filter((c) => String(c.coursekind) === f.coursekind)
  if (flag(f.rm)) rows = rows.filter((c) => c.rm === 1)
  if (given(f.type3)) rows = rows.filter((c) => c.type3 === f.type3)
  if (given(f.year)) rows = rows.filter((c) => String(c.year) === f.year)
  if (given(f.unit)) rows = rows.filter((c) => c.unit === f.unit)
  if (given(f.creditType)) rows = rows.filter((c) => String(c.credittype) === f.creditType)
  if (given(f.credit)) rows = rows.filter((c) => String(c.credit) === f.credit)
  if (f.studyNature === 'true' || f.studyNature === 'false') rows = rows.filter((c) => !!c.studyNature === (f.studyNature === 'true'))
  if (given(f.keywords)) rows = rows.filter((c) => String(c.proname).includes(f.keywords))
  return rows
}

/** "/book/list": the audio-visual projects. */
export function bookCourses(f: Record<string, string>): CourseRecord[] {
  let rows = coursesOf(1)
  if (flag(f.push)) rows = rows.filter((c) => c.push === 1)
  if (given(f.firsttype)) rows = rows.filter((c) => c.firsttype === f.firsttype)
  if (given(f.keyword)) rows = rows.filter((c) => String(c.title).includes(f.keyword))
  if (f.sort === 'createTime') rows = [...rows].sort(f.order === 'asc' ? (a, b) => newestFirst(b, a) : newestFirst)
  return rows
}

/** "/train/getLists": the education service's training courses. */
export function trainCourses(f: Record<string, string>): CourseRecord[] {
  let rows = allCourses().filter((c) => c.column === 3 || c.column === 4 || c.column === 5)
  if (given(f.columnType)) rows = rows.filter((c) => c.columnType === f.columnType)
  if (given(f.status)) rows = rows.filter((c) => String(c.status) === f.status)
  if (flag(f.isBoutique)) rows = rows.filter((c) => c.isBoutique === 1)
  if (flag(f.isHot)) rows = rows.filter((c) => c.isHot === 1)
  if (flag(f.recommend)) rows = rows.filter((c) => c.recommend === 1)
  if (given(f.years)) rows = rows.filter((c) => String(c.years) === f.years)
  if (given(f.isMust)) rows = rows.filter((c) => String(c.isMust) === f.isMust)
  if (given(f.roughType)) rows = rows.filter((c) => c.roughType === f.roughType)
  return rows
}

/** "/course/getIndexCourseListType": the free public classes. */
export function publicClassCourses(): CourseRecord[] {
  return allCourses().filter((c) => c.publicClass === 1)
}

/** "/content/getList": tickers by `scrollbar`, column lists by `columnType` + `articleTypeId`, headline categories by `typeId`. */
export function articleList(f: Record<string, string>): ArticleRecord[] {
  let rows = allArticles()
  if (flag(f.scrollbar)) rows = rows.filter((a) => a.scrollbar === 1)
  if (given(f.columnType)) rows = rows.filter((a) => a.columnType === f.columnType)
  // The CME type id is sent with a leading blank, and matched as sent.
  if (f.articleTypeId !== undefined) rows = rows.filter((a) => a.articleTypeId === f.articleTypeId)
  if (given(f.typeId)) rows = rows.filter((a) => a.typeId === f.typeId)
  return rows
}

// ---------------------------------------------------------------- extension hooks

export type ListKind = 'pharmacist' | 'book' | 'train' | 'publicClass'

/** What a hook may change: the rows of the page (e.g. a learner's flags) and fields beside them in `result`. */
export type ListHook = (ctx: { call: Call; rows: CourseRecord[] }) => { rows?: CourseRecord[]; extra?: Record<string, unknown> } | void

const hooks: Record<ListKind, ListHook[]> = { pharmacist: [], book: [], train: [], publicClass: [] }

/** Registers a hook on one of the shared lists; modules call it when they load. */
export function extendList(kind: ListKind, hook: ListHook): void {
  hooks[kind].push(hook)
}

/** Runs the hooks of a list over one page of rows. */
export function applyHooks(kind: ListKind, call: Call, rows: CourseRecord[]): { rows: CourseRecord[]; extra: Record<string, unknown> } {
  let out = rows
  const extra: Record<string, unknown> = {}
  for (const h of hooks[kind]) {
    const r = h({ call, rows: out })
    if (r?.rows) out = r.rows
    if (r?.extra) Object.assign(extra, r.extra)
  }
  return { rows: out, extra }
}
