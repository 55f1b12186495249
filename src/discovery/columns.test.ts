/*
 * Checks the column table from outside: number and code lookups, tab lists, and the exact
 * parameters the columns send for banners, tickers, lists and chips. Most cases are tables of
 * plain lookups that send nothing. Where a source does ask, the request runs through a memory
 * platform installed before the test, and its recorded paths and data are compared. Sources are
 * reached by home number, through `homeColumn(n)` and then its `channel`, so a wrong number
 * mapping also fails the request tables.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import {
  articlesOf,
  bannerRequest,
  column,
  columnByCode,
  courseListColumn,
  courseListNumber,
  courseListToHome,
  homeColumn,
  homeNumber,
  isHttpAddress,
  publicClassParams,
  tickerParams,
  type ColumnKey,
} from '@/discovery/columns'
import { navListFor } from '@/discovery/columnView'

let p: MemoryPlatform

// A new platform for each test keeps the request record empty at the start, which the comparisons
// of the whole `requests` list depend on.
beforeEach(() => {
  p = createMemoryPlatform()
  installPlatform(p)
  // The catch-all pattern answers every path with an empty success, so `ask` resolves even where a
  // test sets no reply of its own.
  p.http.on(/./, { resultCode: '200', result: {} })
})

describe('the two numbering schemes', () => {
  // The last rows cover odd input: text digits count as numbers, 10 is in neither table, and `2x`
  // is not a number. The empty string needs its own guard, since `Number('')` is 0 and would
  // otherwise give the pharmacist column.
  it.each([
    [0, 'pharmacist', 'pharmacist'],
    [1, 'audiovisual', 'audiovisual'],
    [2, 'cme', 'cme'],
    [3, 'public', 'public'],
    [4, 'vocational', 'special'],
    [5, 'postCompetence', 'postCompetence'],
    [6, 'live', undefined],
    [7, 'recommended', undefined],
    [8, 'special', undefined],
    [9, 'credit', undefined],
    ['4', 'vocational', 'special'],
    [10, undefined, undefined],
    ['', undefined, undefined],
    ['2x', undefined, undefined],
  ] as const)('number %j is %s on the home pages and %s on the course list', (n, home, courseList) => {
    expect(homeColumn(n)?.key).toBe(home)
    expect(courseListColumn(n)?.key).toBe(courseList)
  })

  it('meets at special training: 8 on the home pages, 4 on the course list', () => {
    expect(homeNumber('special')).toBe(8)
    expect(courseListNumber('special')).toBe(4)
    // Vocational skills has no course-list entry, so the lookup falls back to -1 rather than
    // borrowing the 4 of special training.
    expect(courseListNumber('vocational')).toBe(-1)
    // 4 reads as special training in the course-list table, and that key is 8 in the home table; 2
    // is CME in both and stays 2.
    expect(courseListToHome(4)).toBe(8)
    expect(courseListToHome(2)).toBe(2)
  })

  it.each([
    ['pharmacist', 'continueEdu02', 'pages/ydetails/ydetails'],
    ['audiovisual', 'continueEdu03', 'pages/seeCatalog/seeCatalog'],
    ['cme', 'continueEdu01', 'pages/videoDetial/videoDetial'],
    ['special', 'continueEdu01', 'pages/videoDetial/videoDetial'],
    ['public', 'publicourse', 'pages/gxvideoDetial/gxvideoDetial'],
    ['vocational', 'jobTraining', 'pages/jnvideoDetial/jnvideoDetial'],
    ['postCompetence', 'capacityEnhance', 'pages/xgwvideoDetial/xgwvideoDetial'],
    ['recommended', 'node', undefined],
  ] as const)('%s has the code %s and opens %s', (key, code, detail) => {
    expect(column(key as ColumnKey).code).toBe(code)
    expect(column(key as ColumnKey).detail).toBe(detail)
  })

  it('finds a ranked row’s column by its code, taking the CME code as CME and not special training', () => {
    // Two records carry this code; the lookup skips the one with `specialTraining` set, so the
    // answer does not depend on table order.
    expect(columnByCode('continueEdu01')?.key).toBe('cme')
    expect(columnByCode('capacityEnhance')?.key).toBe('postCompetence')
    // The recommended column does have the code `node`, but it has no detail page and is therefore
    // passed over.
    expect(columnByCode('node')).toBeUndefined()
    expect(columnByCode(undefined)).toBeUndefined()
  })
})

describe('tab lists', () => {
  // The province is compared as a number, so `' 520000'` with its leading space still matches. An
  // empty or absent province, or a `userInfo` that is no object, gives the five-tab list.
  it.each([
    [{ province: '510000' }, 6],
    [{ province: 510000 }, 6],
    [{ province: ' 520000' }, 6],
    [{ province: '510100' }, 5],
    [{ province: '' }, 5],
    [{}, 5],
    ['', 5],
    [null, 5],
  ])('userInfo %j gives %s tabs', (userInfo, count) => {
    expect(navListFor(userInfo)).toHaveLength(count)
  })

  it('puts special training at position 2 and the pharmacist column at 3 for 510000', () => {
    // The values are home numbers, so special training appears as 8; inserting it moves the
    // pharmacist column from position 2 to 3.
    expect(navListFor({ province: '510000' }).map((e) => e.num)).toEqual([7, 2, 8, 0, 1, 3])
    expect(navListFor(null).map((e) => `${e.name}${e.num}`)).toEqual(['推荐7', '继续医学2', '执业药师0', '视听教材1', '公需科目3'])
  })
})

describe('column sources', () => {
  // Slide columns ask by `pid` and banner columns by `columnType`, each at its own service prefix.
  // Column 8 is left out because its request is null.
  it.each([
    [0, '/phrmacist/slide/list', { type: 'AP', pid: 'continueEdu02' }],
    [1, '/phrmacist/slide/list', { type: 'AP', pid: 'continueEdu03' }],
    [2, '/phrmacist/slide/list', { type: 'AP', pid: 'continueEdu01' }],
    [7, '/education/banner/getList', { local: 2, columnType: 'node' }],
    [3, '/education/banner/getList', { local: 2, columnType: 'publicourse' }],
    [4, '/education/banner/getList', { local: 2, columnType: 'jobTraining' }],
    [5, '/education/banner/getList', { local: 2, columnType: 'capacityEnhance' }],
  ])('banners of column %s', async (n, path, params) => {
    await bannerRequest(homeColumn(n)!.channel!.banner)
    // Comparing the full list also proves that one banner request is sent and no more.
    expect(p.http.requests.map((r) => [r.path, r.data])).toEqual([[path, params]])
  })

  it('asks no banners for special training', () => {
    expect(bannerRequest(homeColumn(8)!.channel!.banner)).toBeNull()
  })

  // Column 7 is the only one whose parameters depend on the opener. The leading space in `' yxtt'`
  // is part of the value sent and must survive any tidying. Column 4 has articles but its ticker
  // is off, so it gives null.
  it.each([
    [7, 'index', { page: 1, rows: 10, scrollbar: 1 }],
    [7, 'home', { page: 1, rows: 10, columnType: 'node', articleTypeId: 'tzgg' }],
    [2, 'index', { page: 1, rows: 10, columnType: 'continueEdu01', articleTypeId: ' yxtt' }],
    [0, 'index', { page: 1, rows: 10, columnType: 'continueEdu02', articleTypeId: 'ystt' }],
    [3, 'home', { page: 1, rows: 10, columnType: 'publicourse', articleTypeId: 'tzgg' }],
    [1, 'index', null],
    [8, 'index', null],
    [4, 'home', null],
  ] as const)('ticker of column %s on the %s page', (n, opener, params) => {
    expect(tickerParams(homeColumn(n)!.key, 1, opener)).toEqual(params)
  })

  // Asking page 2 shows that the argument reaches the request. Columns 2 and 8 fill the same list
  // with the same counter and differ only in `specialTraining`; column 4 shares the `ypage`
  // counter but has its own list.
  it.each([
    [0, '/phrmacist/yaoshi/getList', 'ysList', 'zpage', { type3: 'publicNeed', page: 2, rows: 3, year: 2022 }],
    [1, '/phrmacist/book/list', 'stList', 'spage', { push: 1, page: 2, rows: 3, sort: 'createTime', order: 'desc' }],
    [2, '/phrmacist/yaoshi/getList', 'yxList', 'ypage', { coursekind: 2, type1: 'continueEdu', type2: 'continueEdu01', page: 2, rows: 3 }],
    [8, '/phrmacist/yaoshi/getList', 'yxList', 'ypage', { coursekind: 2, type1: 'continueEdu', type2: 'continueEdu01', page: 2, rows: 3, specialTraining: true }],
    [3, '/education/train/getLists', 'gxList', 'gpage', { page: 2, rows: 3, isBoutique: 1, columnType: 'publicourse', status: '1' }],
    [4, '/education/train/getLists', 'jnList', 'ypage', { page: 2, rows: 3, isHot: 1, columnType: 'jobTraining', status: '1' }],
    [5, '/education/train/getLists', 'gwList', 'wpage', { page: 2, rows: 3, isHot: 1, columnType: 'capacityEnhance', status: '1' }],
  ])('list of column %s', async (n, path, list, counter, params) => {
    const src = homeColumn(n)!.channel!.list!
    // A partial match is needed because the source also holds its `ask` and `read` functions.
    expect(src).toMatchObject({ list, counter })
    await src.ask(2)
    expect(p.http.requests.map((r) => [r.path, r.data])).toEqual([[path, params]])
  })

  it('reads each reply family where its service puts rows and pages, and nothing from a refusal’s missing list', async () => {
    // The two families nest differently: this one under `result.data.lists`, the next under
    // `result.results`.
    p.http.on('/yaoshi/getList', { resultCode: '200', result: { data: { lists: [{ id: 1 }], page: { maxPage: 4, total: 11 } } } })
    p.http.on('/book/list', { resultCode: '200', result: { results: [{ id: 2 }], page: { maxPage: 5 } } })
    p.http.on('/train/getLists', { resultCode: '500', resultMsg: 'x' })
    const cme = homeColumn(2)!.channel!.list!
    const book = homeColumn(1)!.channel!.list!
    const pub = homeColumn(3)!.channel!.list!
    expect(cme.read(await cme.ask(1))).toEqual({ rows: [{ id: 1 }], maxPage: 4, total: 11 })
    // The book reply names no total, and the reader turns a missing or non-numeric count into 0.
    expect(book.read(await book.ask(1))).toEqual({ rows: [{ id: 2 }], maxPage: 5, total: 0 })
    // The refusal has no `result`, so the reader returns null, which keeps it distinct from a page
    // with no rows.
    expect(pub.read(await pub.ask(1))).toBeNull()
    expect(homeColumn(7)!.channel!.list).toBeUndefined()
  })

  it('adds the position only to the home page public classes', () => {
    expect(publicClassParams('index')).toEqual({ id: 'publicClass', status: 1, page: 1, rows: 4, queryLabel: 1 })
    expect(publicClassParams('home')).toEqual({ id: 'publicClass', status: 1, page: 1, rows: 4, queryLabel: 1, position: 'qlxy' })
  })

  // The `all` chip is sent as the text `'0'`; a category sends its `id` or its `type`, depending
  // on the column. Column 4 keeps a literal 4, since `courseListNumber('vocational')` would give
  // -1.
  it.each([
    [2, { kind: 'all' }, { num: 2, jxyxSubjectTitle: '0' }],
    [2, { kind: 'chip', record: { id: 'yx05' } }, { num: 2, jxyxSubjectTitle: 'yx05' }],
    [1, { kind: 'chip', record: { id: 'st01' } }, { num: 1, subjectTitle: 'st01' }],
    [4, { kind: 'all' }, { num: 4, jn1: '0' }],
    [4, { kind: 'chip', record: { type: 'job02' } }, { num: 4, jn1: 'job02' }],
    [5, { kind: 'chip', record: { type: 'cap01' } }, { num: 5, xgw1: 'cap01' }],
  ] as const)('column %s, chip %j opens the course list with %j', (n, chip, query) => {
    expect(homeColumn(n)!.channel!.chips!.catalogue(chip)).toEqual(query)
  })
})

describe('headline columns', () => {
  // Columns 4 and 5 have a title of their own over the general notices. Columns 1 and 8 have no
  // articles and `''` names no column, so all three fall back to `GENERAL_ARTICLES` with its empty
  // title.
  it.each([
    [0, '药学头条', 'continueEdu02', 'ystt'],
    [2, '医学头条', 'continueEdu01', ' yxtt'],
    [3, '新闻资讯', 'publicourse', 'tzgg'],
    [4, '新闻资讯', 'node', 'tzgg'],
    [5, '新闻资讯', 'node', 'tzgg'],
    [7, '启澜头条', 'node', 'tzgg'],
    [1, '', 'node', 'tzgg'],
    [8, '', 'node', 'tzgg'],
    ['', '', 'node', 'tzgg'],
  ])('num %j: "%s" from %s/%s', (n, title, columnType, articleTypeId) => {
    expect(articlesOf(n)).toEqual({ title, columnType, articleTypeId })
  })
})

describe('banner addresses', () => {
  // An address needs an explicit http or https scheme in either case, so `//example.com` and page
  // paths are refused. Surrounding spaces are trimmed for the test only; the caller's string keeps
  // them. A non-string such as 42 is refused before the pattern runs.
  it.each([
    ['https://example.com/a', true],
    ['HTTP://example.com', true],
    [' https://example.com ', true],
    ['javascript:alert(1)', false],
    ['//example.com', false],
    ['pages/classify/classify', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j opens the web view: %s', (url, ok) => {
    expect(isHttpAddress(url)).toBe(ok)
  })
})
