// Scripted services for the tests of the column channels: small paged catalogues answering the column
// sources by the fields they receive, and the frame those tests run in.
import { afterEach, beforeEach, vi } from 'vitest'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'
import type { Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'

/** Pages the entry tab opens, replaced by stand-ins so that a test sees only where it went. */
export const OPENED_PAGES = [
  'pages/login/login', 'pages/myinfo/myinfo', 'pages/webView/webView', 'pages/headlines/headlines',
  'pages/headlinesDetial/headlinesDetial', 'pages/classify/classify', 'pages/search/search', 'pages/index/channel/channel',
  'pages/index/channel/ranking', 'pages/xy/xy', 'pages/privacy/privacy', 'pages/my/server/server', 'pages/home/home',
  'pages/my/my', 'pages/my/studyCards/index', 'pages/study/study',
]

export const standIns = () => standInPages(OPENED_PAGES)

/**
 * Registers the hooks of a test file of the column channels: a page test whose fresh platform
 * answers every column source before `fresh` gets it, with the console's warnings kept quiet.
 */
export function eachChannelTest(fresh: (p: MemoryPlatform) => void, mounted: () => Harness | undefined): void {
  // Registered before the page hooks, so the spy is restored only after the client is unmounted.
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })
  eachPageTest((p) => {
    // The default answers are registered before `fresh` runs, so `fresh` receives a platform on
    // which the column sources already reply and needs to add only what its test changes.
    scriptColumns(p)
    fresh(p)
  }, mounted)
}

type Rec = Record<string, unknown>

/** `total` rows named `<prefix>-<n>`, paged as the services page them. */
export function pageOf(prefix: string, total: number, req: RecordedRequest, make: (n: number) => Rec = () => ({})) {
  // A request without `rows` or `page` gets page 1 of three rows. With a total of 8, page 3 starts
  // at row 7 and stops at row 8, giving two rows and a `maxPage` of 3; page 4 would start at row
  // 10 and gets an empty list.
  const rows = Number(req.data.rows ?? 3)
  const page = Number(req.data.page ?? 1)
  const lists: Rec[] = []
  // The fields from `make` are spread after `id`, so a maker that returns its own `id` replaces
  // the generated one.
  for (let n = (page - 1) * rows + 1; n <= Math.min(total, page * rows); n++) lists.push({ id: `${prefix}-${n}`, ...make(n) })
  // `maxPage` never falls below 1, so an empty catalogue still reports one page, holding no rows.
  return { lists, page: { total, maxPage: Math.max(1, Math.ceil(total / rows)) } }
}

export const CME_CHIPS = [
  { id: 'yx01', name: '内科学' },
  { id: 'yx02', name: '外科学' },
  { id: 'yx03', name: '妇产科学' },
  { id: 'yx04', name: '儿科学' },
  { id: 'yx05', name: '急诊与重症医学' },
  { id: 'yx06', name: '医学影像学' },
  { id: 'yx07', name: '护理学' },
  { id: 'yx08', name: '全科医学' },
]

export const BOOK_CHIPS = [
  { id: 'st01', name: '临床医学' },
  { id: 'st02', name: '药学' },
  { id: 'st03', name: '护理学' },
]

export interface Totals {
  cme: number
  special: number
  pharmacist: number
  book: number
  public: number
  recommendCme: number
  recommendYs: number
  recommendPublic: number
}

/**
 * At three rows a page these counts cover different endings: 8, 7 and 5 leave a short last page, 6
 * and 3 end on a full one, and 0 gives an empty list.
 */
export const DEFAULT_TOTALS: Totals = {
  cme: 8,
  special: 4,
  pharmacist: 7,
  book: 5,
  public: 6,
  recommendCme: 4,
  recommendYs: 3,
  recommendPublic: 0,
}

/** Answers every column source; `totals` sets how many rows each list holds. */
export function scriptColumns(p: MemoryPlatform, totals: Partial<Totals> = {}): Totals {
  // The merged copy leaves `DEFAULT_TOTALS` untouched. The paged handlers read `t` when a request
  // arrives, and the same object is returned, so a test can change a count between two requests
  // and the next reply follows it.
  const t = { ...DEFAULT_TOTALS, ...totals }
  p.http.on('/index/getUserFullInfo', { resultCode: '200', resultMsg: '用户信息完整' })
  p.http.on('/ApplePay/getStatus', { resultCode: '200', success: true })
  // The ids and addresses repeat the `pid` of the request, so a slide on the page shows which
  // request brought it.
  p.http.on('/slide/list', (req) => ({
    resultCode: '200',
    result: { data: [1, 2].map((n) => ({ id: `${req.data.pid}-${n}`, filepath: `slide/${req.data.pid}-${n}.svg`, url: `https://example.com/${req.data.pid}/${n}` })) },
  }))
  p.http.on('/banner/getList', (req) => ({
    resultCode: '200',
    result: { list: [1, 2].map((n) => ({ id: `${req.data.columnType}-${n}`, path: `banner/${req.data.columnType}-${n}.svg`, url: `https://example.com/${req.data.columnType}/${n}` })) },
  }))
  p.http.on('/content/getList', (req) => {
    // A truthy `scrollbar` wins over `columnType`, which keeps the scrolling notices apart from a
    // column's own by their titles and ids.
    const key = req.data.scrollbar ? 'scroll' : String(req.data.columnType)
    return { resultCode: '200', result: { results: [1, 2, 3].map((n) => ({ id: `${key}-a${n}`, title: `${key}公告${n}` })) } }
  })
  p.http.on('/yishi/getTypeList', { resultCode: '200', result: { data: CME_CHIPS } })
  p.http.on('/book/typelist', { resultCode: '200', result: { data: BOOK_CHIPS } })
  p.http.on('/yaoshi/getList', (req) => {
    const d = req.data
    // This one path serves four lists, told apart by the request's fields. The recommendation flag
    // is tested first, so a recommendation request is answered here whatever its `type3` or
    // `specialTraining` says.
    if (d.isTuijian) {
      const ys = d.type2 === 'continueEdu02'
      return {
        resultCode: '200',
        result: {
          data: pageOf(ys ? 'rys' : 'rcme', ys ? t.recommendYs : t.recommendCme, req, (n) => ({
            proname: `${ys ? '推荐药师' : '推荐继教'}${n}`,
            pic: `course/r${n}.svg`,
            type2: d.type2,
            credittypeName: '国家级I类',
            creditName: '5',
            price: n === 1 ? 0 : 30,
            subscribe: 100 + n,
            hours: 4,
          })),
        },
      }
    }
    if (d.type3 === 'publicNeed') {
      return {
        resultCode: '200',
        result: { data: pageOf('ys', t.pharmacist, req, (n) => ({ proname: `药师课${n}`, pic: `course/ys${n}.svg`, type3name: '公需科目', hours: 3, creditName: '3' })) },
      }
    }
    // The flag may arrive as a boolean or as text. Comparing with 'true' keeps the text 'false',
    // which is truthy, from selecting the special list.
    const special = d.specialTraining === true || d.specialTraining === 'true'
    return {
      resultCode: '200',
      result: {
        data: pageOf(special ? 'zx' : 'cme', special ? t.special : t.cme, req, (n) => ({
          proname: `${special ? '专项课' : '继教课'}${n}`,
          pic: `course/c${n}.svg`,
          credittypeName: '省级I类',
          creditName: '2',
          price: 45,
          studyNature: n % 2 === 1,
        })),
      },
    }
  })
  // Here the rows sit in `results` with `page` beside them, whereas the `/yaoshi/getList` replies
  // nest both under `data`, with the rows in `lists`.
  p.http.on('/book/list', (req) => {
    const pg = pageOf('bk', t.book, req, (n) => ({ title: `视听${n}`, pic: `book/${n}.svg`, firsttypename: '护理学', credittypename: '省级I类', credits: '2', price: 20, subscribe: 9 }))
    return { resultCode: '200', result: { results: pg.lists, page: pg.page } }
  })
  // This list has a fixed total of 4, outside `Totals`. Only its second row has a price; the
  // others cost 0.
  p.http.on('/course/getIndexCourseListType', (req) => ({
    resultCode: '200',
    result: { data: pageOf('gy', 4, req, (n) => ({ proname: `公益课${n}`, pic: `course/g${n}.svg`, price: n === 2 ? 12 : 0 })) },
  }))
  p.http.on('/train/getLists', (req) => {
    const d = req.data
    const total = d.recommend ? t.recommendPublic : t.public
    // Row 1 has no subscriber count and no hours, so each list that has rows includes one with
    // missing figures.
    const pg = pageOf(`${d.columnType}`, total, req, (n) => ({ name: `${d.columnType}课${n}`, picPath: `train/${n}.svg`, subscribe: n === 1 ? undefined : 50, hours: n === 1 ? undefined : 6 }))
    return { resultCode: '200', result: { results: pg.lists, page: pg.page } }
  })
  // Only this keyword finds a column type; other keywords get an accepted reply with an empty
  // list.
  p.http.on('/columnType/getList', (req) => ({ resultCode: '200', result: { results: req.data.keyword === '职业技能培训' ? [{ id: 'ct-job' }] : [] } }))
  p.http.on('/trainType/getList', { resultCode: '200', result: { result: [{ type: 'job01', typeName: '养老护理员' }] } })
  return t
}
