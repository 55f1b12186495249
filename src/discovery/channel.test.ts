/*
 * Checks the rules that turn a column number, the opening page and service records into what the
 * channel pages request and show. The tables follow a visit: which tabs appear, which banner,
 * ticker and list requests a column makes, how records become rows with prices, how chips fold,
 * and which address a tap opens. The tested functions get their whole input as arguments, so no
 * page or platform is set up; service functions are compared by identity and are not called.
 */
import { describe, expect, it } from 'vitest'
import {
  bannerSource,
  chipQuery,
  chipRow,
  cmePriceShown,
  columnRow,
  detailUrl,
  foldCount,
  isHttpAddress,
  listSource,
  navListFor,
  publicClassParams,
  publicClassRow,
  recommendRow,
  tickerParams,
  type RowContext,
} from '@/discovery/channel'
import { BookGetList, YaoSlideList, YaoyaoshiGetList, bannerList, getcourse } from '@/service/api'

/**
 * `entry` and `home` differ only in `opener`, so a difference between their results comes from the
 * page alone. Tests spread them and change one flag at a time.
 */
const entry: RowContext = { opener: 'index', singleMode: false, cmePrice: true, applyStatus: true }
const home: RowContext = { ...entry, opener: 'home' }

describe('tab lists', () => {
  // The sixth tab depends on the province code, accepted as text, as a number or with a blank in
  // front. 510000 and 520000 qualify, but 510100 does not, so the match is on the whole code and
  // not on its first digits. Missing or empty user data falls back to five tabs.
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

  // The numbers are column ids and not positions, so the order has to be checked by itself.
  // Positions count from 0: column 8 stands at index 2 and pushes column 0 to index 3.
  it('puts special training at position 2 and the pharmacist column at 3 for 510000', () => {
    expect(navListFor({ province: '510000' }).map((e) => e.num)).toEqual([7, 2, 8, 0, 1, 3])
    expect(navListFor(null).map((e) => `${e.name}${e.num}`)).toEqual(['推荐7', '继续医学2', '执业药师0', '视听教材1', '公需科目3'])
  })
})

describe('column sources', () => {
  // The `pid` suffixes do not follow the column numbers: column 0 asks for 02, column 1 for 03 and
  // column 2 for 01. The first three columns also differ from the rest in service, picture host
  // and the field that holds the picture.
  it.each([
    [0, YaoSlideList, { type: 'AP', pid: 'continueEdu02' }, 'imgUrl', 'filepath'],
    [1, YaoSlideList, { type: 'AP', pid: 'continueEdu03' }, 'imgUrl', 'filepath'],
    [2, YaoSlideList, { type: 'AP', pid: 'continueEdu01' }, 'imgUrl', 'filepath'],
    [7, bannerList, { local: 2, columnType: 'node' }, 'qlimgUrl', 'path'],
    [3, bannerList, { local: 2, columnType: 'publicourse' }, 'qlimgUrl', 'path'],
    [4, bannerList, { local: 2, columnType: 'jobTraining' }, 'qlimgUrl', 'path'],
    [5, bannerList, { local: 2, columnType: 'capacityEnhance' }, 'qlimgUrl', 'path'],
  ])('banners of column %s', (column, fn, params, host, picture) => {
    expect(bannerSource(column)).toMatchObject({ fetch: fn, params, host, picture })
  })

  // `null` tells the caller that there is no request to make, as in the ticker and list tables
  // below.
  it('asks no banners for special training', () => {
    expect(bannerSource(8)).toBeNull()
  })

  // Column 7 is the one column here with two different queries, `scrollbar` on the entry tab and
  // an article type on the home page. The blank in ' yxtt' is part of the expected value, so
  // trimming it would fail this row.
  it.each([
    [7, 'index', { page: 1, rows: 10, scrollbar: 1 }],
    [7, 'home', { page: 1, rows: 10, columnType: 'node', articleTypeId: 'tzgg' }],
    [2, 'index', { page: 1, rows: 10, columnType: 'continueEdu01', articleTypeId: ' yxtt' }],
    [0, 'index', { page: 1, rows: 10, columnType: 'continueEdu02', articleTypeId: 'ystt' }],
    [3, 'home', { page: 1, rows: 10, columnType: 'publicourse', articleTypeId: 'tzgg' }],
    [1, 'index', null],
    [8, 'index', null],
    [4, 'home', null],
  ])('ticker of column %s on the %s page', (column, opener, params) => {
    expect(tickerParams(column, 1, opener)).toEqual(params)
  })

  // Columns 2 and 8 share both the list and the counter, and their queries differ only in
  // `specialTraining`. Column 4 uses the same counter `ypage` with a list of its own, so a reset
  // of that counter concerns all three.
  it.each([
    [0, YaoyaoshiGetList, 'ysList', 'zpage', { type3: 'publicNeed', page: 2, rows: 3, year: 2022 }],
    [1, BookGetList, 'stList', 'spage', { push: 1, page: 2, rows: 3, sort: 'createTime', order: 'desc' }],
    [2, YaoyaoshiGetList, 'yxList', 'ypage', { coursekind: 2, type1: 'continueEdu', type2: 'continueEdu01', page: 2, rows: 3 }],
    [8, YaoyaoshiGetList, 'yxList', 'ypage', { coursekind: 2, type1: 'continueEdu', type2: 'continueEdu01', page: 2, rows: 3, specialTraining: true }],
    [3, getcourse, 'gxList', 'gpage', { page: 2, rows: 3, isBoutique: 1, columnType: 'publicourse', status: '1' }],
    [4, getcourse, 'jnList', 'ypage', { page: 2, rows: 3, isHot: 1, columnType: 'jobTraining', status: '1' }],
    [5, getcourse, 'gwList', 'wpage', { page: 2, rows: 3, isHot: 1, columnType: 'capacityEnhance', status: '1' }],
  ])('list of column %s', (column, fn, list, counter, params) => {
    const src = listSource(column)!
    expect(src).toMatchObject({ fetch: fn, list, counter })
    // Page 2 is passed in, so a query with a fixed first page would not match.
    expect(src.params(2)).toEqual(params)
  })

  // One family nests its rows in `result.data.lists`, the other in `result.results`, and `maxPage`
  // moves along with them. A column read with the wrong reader would look empty, so each source
  // carries its own pair of readers.
  it('reads each reply family where its service puts rows and pages', () => {
    const pharmacist = { result: { data: { lists: [{ id: 1 }], page: { maxPage: 4 } } } }
    const education = { result: { results: [{ id: 2 }], page: { maxPage: 5 } } }
    expect(listSource(2)!.rows(pharmacist)).toEqual([{ id: 1 }])
    expect(listSource(2)!.maxPage(pharmacist)).toBe(4)
    expect(listSource(1)!.rows(education)).toEqual([{ id: 2 }])
    expect(listSource(5)!.maxPage(education)).toBe(5)
    expect(listSource(7)).toBeNull()
  })

  it('adds the position only to the home page public classes', () => {
    expect(publicClassParams('index')).toEqual({ id: 'publicClass', status: 1, page: 1, rows: 4, queryLabel: 1 })
    expect(publicClassParams('home')).toEqual({ id: 'publicClass', status: 1, page: 1, rows: 4, queryLabel: 1, position: 'qlxy' })
  })
})

describe('price gates', () => {
  // Two conditions must hold: the flag is set and `postpay` is falsy. 0, an empty string and a
  // missing `postpay` count as not set, while 1 counts the same as `true`.
  it.each([
    [1, false, true],
    [1, 0, true],
    [1, '', true],
    [1, undefined, true],
    [1, true, false],
    [1, 1, false],
    [0, false, false],
    ['', false, false],
  ])('PerfectInfor %j with postpay %j shows CME prices: %s', (flag, postpay, shown) => {
    expect(cmePriceShown(flag, postpay)).toBe(shown)
  })
})

describe('rows', () => {
  const cme = { id: 'c1', proname: '高血压', pic: 'course/c1.svg', credittypeName: '国家级I类', creditName: '5', price: 60, studyNature: true }

  it('shows a CME row with its credits and a price only under the gate', () => {
    // The picture path is put behind the pharmacist picture base, and type and credits are joined
    // with a bar. A tag here would fail the comparison; it belongs to column 8, tested below.
    expect(columnRow(2, cme, entry)).toEqual({ id: 'c1', pic: '/img/pharmacist/course/c1.svg', title: '高血压', lines: ['国家级I类 | 5分'], price: '￥60' })
    // A closed gate gives `null` and not '免费', so a hidden price cannot be mistaken for a free
    // course.
    expect(columnRow(2, cme, { ...entry, cmePrice: false }).price).toBeNull()
    // `studyNature` decides the tag in column 8: false gives '选修', true gives '必修'.
    expect(columnRow(8, { ...cme, studyNature: false }, entry).tag).toBe('选修')
    expect(columnRow(8, cme, entry).tag).toBe('必修')
  })

  it('never prices pharmacist rows and leaves out credits in the home page tab mode', () => {
    // The record carries a price of 90 on purpose, so the expected `null` shows that the column
    // drops it, not that it was missing.
    const ys = { id: 'y', proname: '药事', type3name: '公需科目', hours: 3, creditName: '3', price: 90 }
    expect(columnRow(0, ys, entry)).toMatchObject({ lines: ['公需科目', '3学时', '3学分'], price: null })
    // On the home page the credits line goes while the tabs are in use and comes back with
    // `singleMode`; the entry tab shows it even with `singleMode` off.
    expect(columnRow(0, ys, home).lines).toEqual(['公需科目', '3学时'])
    expect(columnRow(0, ys, { ...home, singleMode: true }).lines).toEqual(['公需科目', '3学时', '3学分'])
  })

  it('prices audio-visual rows on the entry tab by applyStatus and always on the home page', () => {
    const bk = { id: 'b', title: '心电图', pic: 'book/b.svg', firsttypename: '临床医学', credittypename: '省级I类', credits: '2', price: 20 }
    expect(columnRow(1, bk, entry)).toMatchObject({ title: '心电图', lines: ['学科:临床医学', '省级I类2'], price: '￥20' })
    // `applyStatus` hides the price on the entry tab only; the same flag has no effect on the home
    // page.
    expect(columnRow(1, bk, { ...entry, applyStatus: false }).price).toBeNull()
    expect(columnRow(1, bk, { ...home, applyStatus: false }).price).toBe('￥20')
  })

  // Missing subscriber and hour counts become 0, so the lines never show an undefined value. The
  // missing price stays `null` and the price is left out.
  it('shows training rows on the education picture host with 0 for missing figures', () => {
    expect(columnRow(4, { id: 't', name: '养老护理', picPath: 'train/t.svg' }, entry)).toEqual({
      id: 't',
      pic: '/img/education/train/t.svg',
      title: '养老护理',
      lines: ['订阅0人', '0学时'],
      price: null,
    })
  })

  // Recommended records of several kinds come mixed, so the row's layout follows the record and
  // not a column: `type2` marks the CME and pharmacist rows, the others are told by their own
  // fields. A price of 0 reads '免费'. The home page joins type and credits with a blank instead of
  // a bar, and leaves the credits off a pharmacist row.
  it.each([
    ['a CME row', { type2: 'continueEdu01', proname: 'A', pic: 'a.svg', credittypeName: '省级I类', creditName: '2', price: 0 }, entry, ['省级I类 | 2分'], '免费'],
    ['a priced CME row on the home page', { type2: 'continueEdu01', proname: 'A', pic: 'a.svg', credittypeName: '省级I类', creditName: '2', price: 8 }, home, ['省级I类 2分'], '￥8'],
    ['a CME row without the gate', { type2: 'continueEdu01', proname: 'A', credittypeName: '省级I类', creditName: '2', price: 8 }, { ...entry, cmePrice: false }, ['省级I类 | 2分'], null],
    ['a pharmacist row', { type2: 'continueEdu02', proname: 'B', subscribe: 7, hours: 4, creditName: '4' }, entry, ['订阅：7', '4学时', '4学分'], null],
    ['a pharmacist row on the home page channel 1', { type2: 'continueEdu02', proname: 'B', subscribe: 7, hours: 4, creditName: '4' }, { ...home, channel: 1 }, ['订阅：7', '4学时'], null],
    ['a book', { title: 'C', pic: 'c.svg', subscribe: 3, price: 12 }, entry, ['订阅：3'], '￥12'],
    ['a training course', { name: 'D', picPath: 'd.svg', subscribe: 3, price: 0 }, entry, ['订阅：3'], '免费'],
  ])('recommends %s', (_n, r, ctx, lines, price) => {
    const row = recommendRow({ id: 1, ...r }, ctx)
    expect(row.lines).toEqual(lines)
    expect(row.price).toBe(price)
  })

  // With both fields present, `pic` wins and brings the pharmacist base with it. Base and field
  // have to be chosen together, since the same path under the other base would point elsewhere.
  it('takes the pharmacist picture when there is one, else the education one', () => {
    expect(recommendRow({ pic: 'p.svg', picPath: 'q.svg', title: 'T' }, entry)).toMatchObject({ pic: '/img/pharmacist/p.svg', title: 'T' })
    expect(recommendRow({ picPath: 'q.svg', name: 'N' }, entry)).toMatchObject({ pic: '/img/education/q.svg', title: 'N' })
  })

  // The subscription figure is a fixed text for each page, 10007 or 10005, and is not read from
  // the record.
  it('shows the fixed subscription text of each page on public classes', () => {
    expect(publicClassRow({ id: 1, proname: 'P', price: 5 }, 'index')).toMatchObject({ lines: ['订阅：10007'], price: '￥5' })
    expect(publicClassRow({ id: 1, proname: 'P', price: 0 }, 'home')).toMatchObject({ lines: ['订阅：10005'], price: '免费' })
  })
})

describe('chips', () => {
  // The labels are eight characters long, seven plus a digit, so a cut to five is visible. `key`
  // is there because columns 4 and 5 read the label from `typeName` and not from `name`.
  const named = (n: number, key = 'name') => Array.from({ length: n }, (_, i) => ({ id: `c${i}`, type: `t${i}`, [key]: `类别名称很长的${i}` }))
  const ctx = { opener: 'index', singleMode: false }

  // Whether a label is cut depends on column and page: column 1 is whole on the entry tab and cut
  // on the home page, while column 2 is whole on the home page in `singleMode`.
  it('cuts CME labels to 5 characters but shows audio-visual labels whole on the entry tab', () => {
    expect(chipRow(2, named(2), 6, ctx).chips.map((c) => c.label)).toEqual(['全部', '类别名称很', '类别名称很'])
    expect(chipRow(1, named(1), 6, ctx).chips.map((c) => c.label)).toEqual(['全部', '类别名称很长的0'])
    expect(chipRow(1, named(1), 6, { opener: 'home', singleMode: false }).chips[1].label).toBe('类别名称很')
    expect(chipRow(2, named(1), 6, { opener: 'home', singleMode: true }).chips[1].label).toBe('类别名称很长的0')
  })

  // `fold` says that the folding control is shown, `up` that it points to closing. The limits
  // differ by column: column 1 with 7 of 7 chips has the control but does not point up, with 8 of
  // 8 it does, and column 4 with 7 chips has no control yet.
  it.each([
    [2, 9, 6, true, false],
    [2, 9, 9, true, true],
    [1, 7, 7, true, false],
    [1, 8, 8, true, true],
    [4, 7, 6, false, false],
    [4, 10, 10, true, true],
    [5, 10, 6, true, false],
  ])('column %s with %s chips showing %s: fold %s, up %s', (column, total, count, fold, up) => {
    const view = chipRow(column, named(total, column >= 4 ? 'typeName' : 'name'), count, ctx)
    // The extra one is the '全部' chip, which stands in front and is not counted in `count`.
    expect(view.chips).toHaveLength(1 + Math.min(total, count))
    expect([view.fold, view.up]).toEqual([fold, up])
  })

  // The arguments are the count shown and the total. With 10 chips the count goes from 6 to 10 and
  // back to 6; with 4 chips it alternates between 6 and 4, so a total below 6 still toggles.
  it('folds 6 to all and anything else back to 6', () => {
    expect(foldCount(6, 10)).toBe(10)
    expect(foldCount(10, 10)).toBe(6)
    expect(foldCount(6, 4)).toBe(4)
    expect(foldCount(4, 4)).toBe(6)
  })

  // The value sent comes from a different field by column: `id` for 1 and 2, `type` for 4 and 5,
  // and for 8 the name turned into 1 or 2. Column 8 opens the catalogue under `num=4`, with `xz`
  // keeping it apart from column 4's own `jn1`. A 0 stands for no filter, and values are
  // percent-encoded.
  it.each([
    [2, { kind: 'all' }, 'num=2&jxyxSubjectTitle=0'],
    [2, { kind: 'chip', record: { id: 'yx05' } }, 'num=2&jxyxSubjectTitle=yx05'],
    [1, { kind: 'chip', record: { id: 'st01' } }, 'num=1&subjectTitle=st01'],
    [8, { kind: 'all' }, 'num=4&xz=0'],
    [8, { kind: 'chip', record: { name: '必修' } }, 'num=4&xz=1'],
    [8, { kind: 'chip', record: { name: '选修' } }, 'num=4&xz=2'],
    [4, { kind: 'all' }, 'num=4&jn1=0'],
    [4, { kind: 'chip', record: { type: 'job02' } }, 'num=4&jn1=job02'],
    [5, { kind: 'chip', record: { type: 'cap01' } }, 'num=5&xgw1=cap01'],
    [2, { kind: 'chip', record: { id: 'a&num=9' } }, 'num=2&jxyxSubjectTitle=a%26num%3D9'],
    [7, { kind: 'all' }, null],
  ] as const)('column %s, chip %j opens the catalogue with %s', (column, chip, query) => {
    expect(chipQuery(column, chip)).toBe(query)
  })
})

describe('detail routes', () => {
  // Columns 2 and 8 lead to the same detail page. Column 7 has none of its own and gives `null`.
  it.each([
    [0, 'pages/ydetails/ydetails?id=7&page=index'],
    [1, 'pages/seeCatalog/seeCatalog?id=7&page=index'],
    [2, 'pages/videoDetial/videoDetial?id=7&page=index'],
    [8, 'pages/videoDetial/videoDetial?id=7&page=index'],
    [3, 'pages/gxvideoDetial/gxvideoDetial?id=7&page=index'],
    [4, 'pages/jnvideoDetial/jnvideoDetial?id=7&page=index'],
    [5, 'pages/xgwvideoDetial/xgwvideoDetial?id=7&page=index'],
    [7, null],
  ])('column %s opens %s', (column, url) => {
    expect(detailUrl(column, 7, 'index')).toBe(url)
  })

  // Unencoded, this id would end at 'x' and its own `page` would come before the real one.
  it('keeps a record id from adding query parameters', () => {
    expect(detailUrl(2, 'x&page=evil', 'home')).toBe('pages/videoDetial/videoDetial?id=x%26page%3Devil&page=home')
  })
})

describe('banner addresses', () => {
  // The scheme decides, in either case and with blanks around it. An address without a scheme, an
  // app page path and a value that is no string are refused.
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
