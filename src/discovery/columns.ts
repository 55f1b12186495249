// The education columns: one record per column with its wire code, its names, the detail page of
// its courses and what the channel pages, the headlines and the search ask for it.
//
// Two numbering schemes meet in the stored `num`. The home pages, the search, the headlines and
// the rankings count 4 as vocational skills and 8 as special training; the course list, the
// study tab, the credit inquiry and the card course selection count 4 as special training. Every
// page reads its numbers through `homeColumn` or `courseListColumn` and never compares raw numbers.
import { ask, type Endpoint, type Reply } from '@/service/ask'
import {
  BookGetList,
  BookTypeList,
  YaoSlideList,
  YaoyaoshiGetList,
  bannerList,
  columnTypeList,
  getcourse,
  trainTypeTypeList,
  yishiType,
} from '@/service/api'
import type { CategoryRecord, CourseItem, SlideRecord, TrainTypeRecord } from '@/service/types'
import type { Params } from '@/service/request'

export type ColumnKey =
  | 'pharmacist'
  | 'audiovisual'
  | 'cme'
  | 'public'
  | 'vocational'
  | 'postCompetence'
  | 'special'
  | 'live'
  | 'recommended'
  | 'credit'

/** The picture host of a service's records: `imgUrl` (pharmacist service) or `qlimgUrl` (education service). */
export type PictureHost = 'imgUrl' | 'qlimgUrl'

/** The list a column page fills, and the counter that pages it. */
export type ListKey = 'ysList' | 'stList' | 'yxList' | 'gxList' | 'jnList' | 'gwList'
export type CounterKey = 'zpage' | 'spage' | 'ypage' | 'gpage' | 'wpage'
export type ChipListKey = 'yxSort' | 'stSort' | 'jnSort' | 'gwSort'
export type ChipCountKey = 'yxNum' | 'stNum' | 'jnNum' | 'gwNum'

/** A page of a column list as read from its reply: its rows and the last page it names. */
export interface ListPage {
  rows: CourseItem[]
  maxPage: number
  total: number
}

export interface ListSource {
  list: ListKey
  counter: CounterKey
  /** Asks page `page` of the list. */
  ask(page: number): Promise<Reply<unknown>>
  /** The page a reply carries, or null when it carries no list. */
  read(reply: Reply<unknown>): ListPage | null
}

export type BannerSource =
  | { kind: 'slides'; pid: string }
  | { kind: 'banners'; columnType: string }
  /** A fixed picture of the app; nothing is asked. */
  | { kind: 'fixed' }

/** A chip of a column page: "全部" or a category record. */
export type Chip = { kind: 'all' } | { kind: 'chip'; record: CategoryRecord & TrainTypeRecord }

export interface ChipSource {
  list: ChipListKey
  count: ChipCountKey
  /** The record field shown as the chip's label. */
  label: 'name' | 'typeName'
  /** Loads the chips; resolves null when the column has none to offer now (the row keeps what it had). */
  load(): Promise<(CategoryRecord & TrainTypeRecord)[] | null>
  /** The course-list query a chip opens. */
  catalogue(chip: Chip): Record<string, string | number>
}

export interface ChannelSources {
  banner: BannerSource
  /** A banner tap on the entry tab opens the slide's address in the banner web view. */
  bannerLinks?: true
  /** The ticker's articles, or none. */
  ticker: boolean
  list?: ListSource
  chips?: ChipSource
  /** Special training's fixed chips "必修" and "选修". */
  fixedChips?: readonly string[]
  sectionTitle?: string
}

export interface ArticleColumn {
  /** The headline list's title; empty where the column has none. */
  title: string
  columnType: string
  articleTypeId: string
}

export interface Column {
  key: ColumnKey
  /** The tab label. */
  name: string
  /** The column code on the wire. */
  code: string
  /** Special training is the CME column with `specialTraining` set. */
  specialTraining?: true
  service: 'pharmacist' | 'education'
  /** The course detail page of the column's courses. */
  detail?: string
  /** Where the detail page is shown as another column's (special training opens as CME). */
  detailAs?: ColumnKey
  /** The title of the column shown alone on the home page. */
  singleTitle?: string
  /** The title of the column shown alone on the course list (which names its column 4 as the vocational platform). */
  courseListTitle?: string
  articles?: ArticleColumn
  channel?: ChannelSources
}

// ---------------------------------------------------------------- list readers

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

type PharmacistReply = Reply<{ data?: { lists?: CourseItem[]; page?: { total?: unknown; maxPage?: unknown } } }>
type EducationReply = Reply<{ results?: CourseItem[]; page?: { total?: unknown; maxPage?: unknown } }>

/** Rows of a pharmacist-service list: `result.data.lists` and `result.data.page`. */
export function pharmacistPage(reply: Reply<unknown>): ListPage | null {
  const data = (reply as PharmacistReply).result?.data
  const rows = data?.lists
  return Array.isArray(rows) ? { rows, maxPage: num(data?.page?.maxPage), total: num(data?.page?.total) } : null
}

/** Rows of an education-service list: `result.results` and `result.page`. */
export function educationPage(reply: Reply<unknown>): ListPage | null {
  const result = (reply as EducationReply).result
  const rows = result?.results
  return Array.isArray(rows) ? { rows, maxPage: num(result?.page?.maxPage), total: num(result?.page?.total) } : null
}

const asking =
  <R>(endpoint: Endpoint<R>, params: (page: number) => Params) =>
  (page: number): Promise<Reply<unknown>> =>
    ask(endpoint, params(page))

const CME_LIST = { coursekind: 2, type1: 'continueEdu', type2: 'continueEdu01' }

// ---------------------------------------------------------------- chip loaders

async function recordsOf(endpoint: Endpoint<{ data?: CategoryRecord[] }>, params: Params): Promise<CategoryRecord[] | null> {
  const r = await ask(endpoint, params)
  return r.ok && Array.isArray(r.result?.data) ? r.result.data : null
}

/** The subjects under a pharmacist-service column code (the CME subjects). */
export const getZqSort = (pid: string) => recordsOf(yishiType, { pid })

/** The audio-visual book categories. */
export const getshitingSort = () => recordsOf(BookTypeList, {})

/**
 * The categories of an education-service column found by its keyword: the column's id first,
 * then its categories. A keyword without a column, or any failure, gives null.
 */
export async function getQlSort(keyword: string): Promise<TrainTypeRecord[] | null> {
  const first = await ask(columnTypeList, { keyword })
  const column = first.ok && Array.isArray(first.result?.results) ? first.result.results[0] : undefined
  if (!column) return null
  const second = await ask(trainTypeTypeList, { columnId: column.id })
  return second.ok && Array.isArray(second.result?.result) ? second.result.result : null
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const chipValue = (chip: Chip, field: 'id' | 'type'): string => (chip.kind === 'all' ? '0' : text(chip.record[field]))

// ---------------------------------------------------------------- the table

const COLUMNS: Record<ColumnKey, Column> = {
  pharmacist: {
    key: 'pharmacist',
    name: '执业药师',
    code: 'continueEdu02',
    service: 'pharmacist',
    detail: 'pages/ydetails/ydetails',
    singleTitle: '执业药师继教培训频道',
    courseListTitle: '执业药师继教培训频道',
    articles: { title: '药学头条', columnType: 'continueEdu02', articleTypeId: 'ystt' },
    channel: {
      banner: { kind: 'slides', pid: 'continueEdu02' },
      bannerLinks: true,
      ticker: true,
      sectionTitle: '精品课程',
      list: {
        list: 'ysList',
        counter: 'zpage',
        ask: asking(YaoyaoshiGetList, (page) => ({ type3: 'publicNeed', page, rows: 3, year: 2022 })),
        read: pharmacistPage,
      },
    },
  },
  audiovisual: {
    key: 'audiovisual',
    name: '视听教材',
    code: 'continueEdu03',
    service: 'pharmacist',
    detail: 'pages/seeCatalog/seeCatalog',
    singleTitle: '视听教材培训频道',
    courseListTitle: '视听教材培训频道',
    channel: {
      banner: { kind: 'slides', pid: 'continueEdu03' },
      bannerLinks: true,
      ticker: false,
      sectionTitle: '精品课程',
      list: {
        list: 'stList',
        counter: 'spage',
        ask: asking(BookGetList, (page) => ({ push: 1, page, rows: 3, sort: 'createTime', order: 'desc' })),
        read: educationPage,
      },
      chips: {
        list: 'stSort',
        count: 'stNum',
        label: 'name',
        load: getshitingSort,
        catalogue: (chip) => ({ num: courseListNumber('audiovisual'), subjectTitle: chipValue(chip, 'id') }),
      },
    },
  },
  cme: {
    key: 'cme',
    name: '继续医学',
    code: 'continueEdu01',
    service: 'pharmacist',
    detail: 'pages/videoDetial/videoDetial',
    singleTitle: '继续医学频道',
    courseListTitle: '卫生健康教育',
    articles: { title: '医学头条', columnType: 'continueEdu01', articleTypeId: ' yxtt' },
    channel: {
      banner: { kind: 'slides', pid: 'continueEdu01' },
      ticker: true,
      sectionTitle: '精品课程',
      list: {
        list: 'yxList',
        counter: 'ypage',
        ask: asking(YaoyaoshiGetList, (page) => ({ ...CME_LIST, page, rows: 3 })),
        read: pharmacistPage,
      },
      chips: {
        list: 'yxSort',
        count: 'yxNum',
        label: 'name',
        load: () => getZqSort('continueEdu01'),
        catalogue: (chip) => ({ num: courseListNumber('cme'), jxyxSubjectTitle: chipValue(chip, 'id') }),
      },
    },
  },
  special: {
    key: 'special',
    name: '专项培训',
    code: 'continueEdu01',
    specialTraining: true,
    service: 'pharmacist',
    detail: 'pages/videoDetial/videoDetial',
    detailAs: 'cme',
    courseListTitle: '职业技能培训平台',
    channel: {
      banner: { kind: 'fixed' },
      ticker: false,
      sectionTitle: '精品课程',
      // The CME and special-training pages share one list and its counter.
      list: {
        list: 'yxList',
        counter: 'ypage',
        ask: asking(YaoyaoshiGetList, (page) => ({ ...CME_LIST, page, rows: 3, specialTraining: true })),
        read: pharmacistPage,
      },
      fixedChips: ['必修', '选修'],
    },
  },
  public: {
    key: 'public',
    name: '公需科目',
    code: 'publicourse',
    service: 'education',
    detail: 'pages/gxvideoDetial/gxvideoDetial',
    singleTitle: '公需科目培训平台',
    courseListTitle: '公需科目培训平台',
    articles: { title: '新闻资讯', columnType: 'publicourse', articleTypeId: 'tzgg' },
    channel: {
      banner: { kind: 'banners', columnType: 'publicourse' },
      ticker: true,
      sectionTitle: '精品课程',
      list: {
        list: 'gxList',
        counter: 'gpage',
        ask: asking(getcourse, (page) => ({ page, rows: 3, isBoutique: 1, columnType: 'publicourse', status: '1' })),
        read: educationPage,
      },
    },
  },
  vocational: {
    key: 'vocational',
    name: '职业技能',
    code: 'jobTraining',
    service: 'education',
    detail: 'pages/jnvideoDetial/jnvideoDetial',
    singleTitle: '职业技能培训平台',
    articles: { title: '新闻资讯', columnType: 'node', articleTypeId: 'tzgg' },
    channel: {
      banner: { kind: 'banners', columnType: 'jobTraining' },
      ticker: false,
      sectionTitle: '热门课程',
      list: {
        list: 'jnList',
        counter: 'ypage',
        ask: asking(getcourse, (page) => ({ page, rows: 3, isHot: 1, columnType: 'jobTraining', status: '1' })),
        read: educationPage,
      },
      chips: {
        list: 'jnSort',
        count: 'jnNum',
        label: 'typeName',
        load: () => getQlSort('职业技能培训'),
        // The course list counts its column 4 as special training; the vocational chips open it all the same.
        catalogue: (chip) => ({ num: 4, jn1: chipValue(chip, 'type') }),
      },
    },
  },
  postCompetence: {
    key: 'postCompetence',
    name: '岗位能力提升',
    code: 'capacityEnhance',
    service: 'education',
    detail: 'pages/xgwvideoDetial/xgwvideoDetial',
    singleTitle: '岗位能力提升培训平台',
    courseListTitle: '岗位能力提升培训平台',
    articles: { title: '新闻资讯', columnType: 'node', articleTypeId: 'tzgg' },
    channel: {
      banner: { kind: 'banners', columnType: 'capacityEnhance' },
      ticker: false,
      sectionTitle: '热门课程',
      list: {
        list: 'gwList',
        counter: 'wpage',
        ask: asking(getcourse, (page) => ({ page, rows: 3, isHot: 1, columnType: 'capacityEnhance', status: '1' })),
        read: educationPage,
      },
      chips: {
        list: 'gwSort',
        count: 'gwNum',
        label: 'typeName',
        load: () => getQlSort('岗位能力提升'),
        catalogue: (chip) => ({ num: courseListNumber('postCompetence'), xgw1: chipValue(chip, 'type') }),
      },
    },
  },
  live: { key: 'live', name: '科教直播', code: 'live', service: 'pharmacist' },
  recommended: {
    key: 'recommended',
    name: '推荐',
    code: 'node',
    service: 'education',
    articles: { title: '启澜头条', columnType: 'node', articleTypeId: 'tzgg' },
    channel: { banner: { kind: 'banners', columnType: 'node' }, bannerLinks: true, ticker: true },
  },
  credit: { key: 'credit', name: '学分查询', code: 'credit', service: 'pharmacist' },
}

/** Column numbers of the home pages, the search, the headlines and the rankings. */
const HOME_NUMBERS: Record<number, ColumnKey> = {
  0: 'pharmacist',
  1: 'audiovisual',
  2: 'cme',
  3: 'public',
  4: 'vocational',
  5: 'postCompetence',
  6: 'live',
  7: 'recommended',
  8: 'special',
  9: 'credit',
}

/** Column numbers of the course list, the study tab, the credit inquiry and the card course selection. */
const COURSE_LIST_NUMBERS: Record<number, ColumnKey> = {
  0: 'pharmacist',
  1: 'audiovisual',
  2: 'cme',
  3: 'public',
  4: 'special',
  5: 'postCompetence',
}

const numberOf = (table: Record<number, ColumnKey>, key: ColumnKey): number | undefined => {
  const found = Object.entries(table).find(([, k]) => k === key)
  return found ? Number(found[0]) : undefined
}

const lookUp = (table: Record<number, ColumnKey>, n: unknown): Column | undefined => {
  if (n === '' || n === null || n === undefined) return undefined
  const v = Number(n)
  if (!Number.isInteger(v)) return undefined
  const key = table[v]
  return key ? COLUMNS[key] : undefined
}

export function column(key: ColumnKey): Column {
  return COLUMNS[key]
}

/** A column by its number on the home pages (4 vocational skills, 8 special training); numbers as text count too. */
export function homeColumn(n: unknown): Column | undefined {
  return lookUp(HOME_NUMBERS, n)
}

/** A column by its number on the course-list pages (4 special training). */
export function courseListColumn(n: unknown): Column | undefined {
  return lookUp(COURSE_LIST_NUMBERS, n)
}

export function homeNumber(key: ColumnKey): number {
  return numberOf(HOME_NUMBERS, key) ?? -1
}

/** The course-list number of a column; -1 for a column the course list does not show. */
export function courseListNumber(key: ColumnKey): number {
  return numberOf(COURSE_LIST_NUMBERS, key) ?? -1
}

/** The home number a column has on the course list's pages: special training is 4 there, 8 here. */
export function courseListToHome(n: unknown): number {
  const c = courseListColumn(n)
  return c ? homeNumber(c.key) : -1
}

/** The column of a course row by its code (rankings); special training shares the CME code and reads as CME. */
export function columnByCode(code: unknown): Column | undefined {
  return Object.values(COLUMNS).find((c) => c.code === code && c.detail && !c.specialTraining)
}

/** The detail page of a column's courses, or undefined where the column has none. */
export function detailRoute(key: ColumnKey): string | undefined {
  return COLUMNS[key].detail
}

export function pictureHostOf(c: Column): PictureHost {
  return c.service === 'education' ? 'qlimgUrl' : 'imgUrl'
}

export const GENERAL_ARTICLES: ArticleColumn = { title: '', columnType: 'node', articleTypeId: 'tzgg' }

/** The articles of a home column number: its own, or the general notices for one without. */
export function articlesOf(n: unknown): ArticleColumn {
  return homeColumn(n)?.articles ?? GENERAL_ARTICLES
}

/** The banner request of a column, or null where it asks none. */
export function bannerRequest(src: BannerSource): Promise<Reply<{ data?: SlideRecord[]; list?: SlideRecord[] }>> | null {
  if (src.kind === 'slides') return ask(YaoSlideList, { type: 'AP', pid: src.pid })
  if (src.kind === 'banners') return ask(bannerList, { local: 2, columnType: src.columnType })
  return null
}

/** The slides of a banner reply, and the field of their pictures. */
export function bannerSlidesOf(src: BannerSource, reply: Reply<{ data?: SlideRecord[]; list?: SlideRecord[] }>): SlideRecord[] {
  const slides = src.kind === 'slides' ? reply.result?.data : reply.result?.list
  return reply.ok && Array.isArray(slides) ? slides : []
}

export function bannerPicture(src: BannerSource, slide: SlideRecord): { host: PictureHost; path: string } {
  return src.kind === 'slides' ? { host: 'imgUrl', path: text(slide.filepath) } : { host: 'qlimgUrl', path: text(slide.path) }
}

// ---------------------------------------------------------------- recommendation channels

export interface RecommendChannel {
  column: ColumnKey
  label: string
  /** The channel opens only past the profile gate. */
  gated: boolean
  ask(page: number, rows: number): Promise<Reply<unknown>>
  read(reply: Reply<unknown>): ListPage | null
}

const recommendedCourses = (type2: string) => (page: number, rows: number) =>
  ask(YaoyaoshiGetList, { isTuijian: 1, type1: 'continueEdu', type2, page, rows })

/** The channels of the recommendation block and of the rankings' recommended lists, by position. */
export const RECOMMEND_CHANNELS: readonly RecommendChannel[] = [
  { column: 'cme', label: '继续医学', gated: false, ask: recommendedCourses('continueEdu01'), read: pharmacistPage },
  { column: 'pharmacist', label: '执业药师', gated: true, ask: recommendedCourses('continueEdu02'), read: pharmacistPage },
  {
    column: 'audiovisual',
    label: '视听教材',
    gated: false,
    ask: (page, rows) => ask(BookGetList, { push: 1, page, rows, sort: 'createTime', order: 'desc' }),
    read: educationPage,
  },
  {
    column: 'public',
    label: '公需科目',
    gated: false,
    ask: (page, rows) => ask(getcourse, { page, rows, columnType: 'publicourse', status: '1', recommend: 1 }),
    read: educationPage,
  },
]

// ---------------------------------------------------------------- channel requests

/** The ticker request of a column, or null where the column has none. */
export function tickerParams(key: ColumnKey, page: number, opener: 'index' | 'home'): Params | null {
  const c = COLUMNS[key]
  if (!c.channel?.ticker || !c.articles) return null
  if (key === 'recommended' && opener === 'index') return { page, rows: 10, scrollbar: 1 }
  return { page, rows: 10, columnType: c.articles.columnType, articleTypeId: c.articles.articleTypeId }
}

export function publicClassParams(opener: 'index' | 'home'): Params {
  const base = { id: 'publicClass', status: 1, page: 1, rows: 4, queryLabel: 1 }
  return opener === 'home' ? { ...base, position: 'qlxy' } : base
}

/** Only web addresses open in the banner web view. */
export function isHttpAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())
}
