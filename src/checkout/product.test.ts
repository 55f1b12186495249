/*
 * Tests how a checkout loads its product, which amount it shows without a coupon and what its
 * information box says. LOADS holds one good exchange per family and serves twice: as it stands
 * for the successful load, and crossed with FAULTS for the loads that must bring nothing. The
 * amount and box tests skip loading and pass hand-built records straight to listPrice and infoBox.
 * The memory platform is replaced before each test, so replies have to be scripted inside the test
 * body.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type PageOptions } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { emptyRecords, infoBox, listPrice, loadProduct, type ProductRecords } from '@/checkout/product'
import type { Family } from '@/checkout/families'
import { twoDecimals } from '@/checkout/money'

let p: MemoryPlatform

// Scripted replies and the request log live on the platform, so a new one per test keeps the exact
// request lists below free of calls from earlier tests.
beforeEach(() => {
  p = createMemoryPlatform()
  installPlatform(p)
  p.storage.set('token', 't')
})

/**
 * An accepted reply as the service wraps it. The fault rows build their envelopes by hand where
 * the code or the result must differ.
 */
const ok = (result: unknown) => ({ resultCode: '200', resultMsg: '成功', result })
/**
 * Fills the records a test does not name from emptyRecords, so a row states just what its family
 * reads and the rest is as before any load.
 */
const records = (r: Partial<ProductRecords>): ProductRecords => ({ ...emptyRecords(), ...r })

/**
 * The three prices differ on purpose: the expected 298.00 can come from totalPrice alone, not from
 * memberPrice or price.
 */
const YEAR = { id: 'yp1', name: '2022年度', memberPrice: 10, price: 12, totalHours: 20, totalPrice: 298 }
const COURSE = { proname: '高血压', price: 60, creditName: '5', creditType: 1 }
/**
 * Having ids makes this the selection form, for which no list price is shown, even though the year
 * data carries a total.
 */
const SELECTION = { ids: 'a,b', id: 'yp1', years: '2022', type3s: 'majorNeed' }
/**
 * The year-package form is told by a year without ids; adding ids here would turn it into the
 * selection form and change the expected amount.
 */
const YEAR_PACKAGE = { id: 'yp1', year: '2022', gm: '0' }

// family, options, package id, the request asked, the reply's result, the result without the
// product record, and the records kept
const LOADS: [Family, PageOptions, string, string, Record<string, string>, Record<string, unknown>, Record<string, unknown>, Partial<ProductRecords>][] = [
  ['pharmacist', SELECTION, '', '/phrmacist/yaoshi/getPayData', { year: '2022', type3: 'majorNeed', ids: 'a,b' },
    { yearData: YEAR }, { courseData: [] }, { practiceList: { yearData: YEAR, courseData: [] } }],
  ['book', { id: 'b1', year: '2024' }, '', '/phrmacist/book/content', { id: 'b1' },
    { data: { title: '心电图', price: 20, credits: '2' } }, {}, { bookInfo: { title: '心电图', price: 20, credits: '2' } }],
  ['cme', { id: 'c1' }, '', '/phrmacist/yaoshi/content', { id: 'c1' },
    { data: COURSE, subscribeList: [{ id: 's', payRmb: 33.3 }] }, { subscribeList: [] },
    { Yixue: COURSE, YixueMedical: { data: COURSE, subscribeList: [{ id: 's', payRmb: 33.3 }] } }],
  ['special', { id: 'zx1' }, '', '/phrmacist/yaoshi/content', { id: 'zx1' },
    { data: COURSE }, { subscribeList: null }, { Yixue: COURSE, YixueMedical: { data: COURSE } }],
  ['publicPackage', { id: 'c1', pid: 'pk1', year: '2024' }, 'pk1', '/education/trainPackage/getPackageById', { id: 'pk1' },
    { result: { title: '公需包', price: 90 } }, {}, { kcbInfo: { title: '公需包', price: 90 } }],
  ['vocational', { id: 'jn1', page: 'jnvideoDetial' }, '', '/education/train/getEntity', { id: 'jn1' },
    { results: { name: '养老护理', price: 199 } }, {}, { xinGW: { name: '养老护理', price: 199 } }],
  ['postCompetence', { id: 'gw1' }, '', '/education/train/getEntity', { id: 'gw1' },
    { results: { name: '岗位胜任', price: 99 } }, { page: {} }, { xinGW: { name: '岗位胜任', price: 99 } }],
  ['live', { id: 'lv1' }, '', '/phrmacist/live/content', { id: 'lv1' },
    { data: { name: '直播课', price: 30 } }, { sublist: null }, { liveCourseInfo: { name: '直播课', price: 30 } }],
  ['staleLive', { id: 'lv1' }, '', '/phrmacist/live/content', { id: 'lv1' },
    { data: { name: '直播课', price: 30 } }, {}, { liveCourseInfo: { name: '直播课', price: 30 } }],
]

describe("the product record of a family's checkout", () => {
  // The reply without the record is passed over here and used by the fault tests further down. In
  // the publicPackage row the id sent is pk1, the package id argument, and not the page's own id
  // c1.
  it.each(LOADS)('%s asks one record with %o and keeps what arrived', async (family, options, packageId, path, sent, result, _without, kept) => {
    p.http.on(path, ok(result))
    expect(await loadProduct(family, options, packageId)).toEqual(kept)
    // Comparing the whole log proves that one request was made, with exactly these parameters; a
    // second request or an additional field would fail.
    expect(p.http.requests.map((r) => [r.path, r.data])).toEqual([[path, sent]])
  })

  // A null course list is turned into an empty one, so code reading practiceList can go through
  // courseData without a null check. The year data alone is enough for the load to count.
  it('the selection of a year without courses keeps an empty course list', async () => {
    p.http.on('/yaoshi/getPayData', ok({ yearData: YEAR, courseData: null }))
    expect(await loadProduct('pharmacist', SELECTION, '')).toEqual({ practiceList: { yearData: YEAR, courseData: [] } })
  })

  // The result is null as for a failed load, so the empty request log is what shows that the
  // family was turned away before asking.
  it('study cards are not ordered here: nothing is asked', async () => {
    expect(await loadProduct('studyCard', { id: 'x' }, '')).toBeNull()
    expect(p.http.requests).toEqual([])
  })

  // Every way a reply may come without the product: the page then says that it failed.
  const FAULTS: [string, (path: string, result: Record<string, unknown>, without: Record<string, unknown>) => void][] = [
    ['a refusal carrying the record', (path, result) => p.http.on(path, { resultCode: '500', resultMsg: '课程不存在', result })],
    ['no answer', (path) => p.http.fail(path)],
    ['an HTML error page', (path) => p.http.on(path, { statusCode: 502, data: '<html>502</html>', header: {} })],
    ['an accepted reply without the record', (path, _result, without) => p.http.on(path, ok(without))],
    ['an accepted reply without a result', (path) => p.http.on(path, { resultCode: '200', resultMsg: '成功' })],
    ['an accepted reply whose result is a list', (path) => p.http.on(path, ok([]))],
  ]
  // Crosses nine families with six faults into 54 tests. The empty slot in the destructuring skips
  // the parameters sent, which do not matter when the load fails.
  it.each(LOADS.flatMap(([family, options, packageId, path, , result, without]) =>
    FAULTS.map(([fault, script]) => [family, fault, options, packageId, path, result, without, script] as const),
  ))('%s: %s brings no product', async (family, _fault, options, packageId, path, result, without, script) => {
    // The script runs here and not while the table is built, because p is still unset at that
    // time; the arrows in FAULTS read it when called.
    script(path, result, without)
    // Null, and not a set of empty records, is what tells the caller that the load failed. This
    // holds even for a refusal that carries a complete record.
    expect(await loadProduct(family, options, packageId)).toBeNull()
  })
})

describe('the amount without a coupon', () => {
  // The course price is 60 in both places, so any other amount shown must come from the
  // subscription. The cast lets rows pass shapes the type forbids, such as a single record in
  // place of a list.
  const course = (subscribeList: unknown) => records({ Yixue: { price: 60 }, YixueMedical: { data: { price: 60 }, subscribeList: subscribeList as never } })

  // For a CME course a filled payRmb replaces the course price, while null or an empty text falls
  // back to 60. A special-training course keeps 60.00 even with a subscription of 33.3.
  it.each([
    ['the selection form of the pharmacist year shows no amount', 'pharmacist', SELECTION, records({ practiceList: { yearData: YEAR, courseData: [] } }), ''],
    ['the year-package form shows the total', 'pharmacist', YEAR_PACKAGE, records({ practiceList: { yearData: YEAR, courseData: [] } }), '298.00'],
    ['the year-package form before its data shows nothing', 'pharmacist', YEAR_PACKAGE, records({}), ''],
    ['a CME course not held', 'cme', { id: 'c' }, course(null), '60.00'],
    ['a CME course held as one record, not a list', 'cme', { id: 'c' }, course({ id: 's', payRmb: '45.5' }), '45.50'],
    ['a CME subscription without payRmb', 'cme', { id: 'c' }, course([{ id: 's', payRmb: null }]), '60.00'],
    ['a CME subscription with an empty payRmb', 'cme', { id: 'c' }, course([{ id: 's', payRmb: '' }]), '60.00'],
    ['a special-training course paid after study keeps its course price', 'special', { id: 'zx', subscribeId: 's', postpay: 'postpay' }, course([{ id: 's', payRmb: 33.3 }]), '60.00'],
    ['a vocational course', 'vocational', { id: 'jn' }, records({ xinGW: { price: '199.9' } }), '199.90'],
    ['a course without a price shows nothing, not 0.00', 'postCompetence', { id: 'gw' }, records({ xinGW: { name: '岗位胜任' } }), ''],
    ['a package with a null price', 'publicPackage', { id: 'pk' }, records({ kcbInfo: { price: null as never } }), ''],
    ['a study-card purchase', 'studyCard', {}, records({ liveCourseInfo: { price: 30 } }), ''],
    ['no family', null, { id: 'c' }, records({ Yixue: { price: 60 } }), ''],
  ] as [string, Family | null, PageOptions, ProductRecords, string][])('%s', (_w, family, options, r, shown) => {
    // Formatting belongs to the check: twoDecimals gives an empty text for a missing amount, so a
    // listPrice that turned a missing price into 0 would show 0.00 and fail.
    expect(twoDecimals(listPrice(family, r, options))).toBe(shown)
  })
})

describe('the course information box', () => {
  // Course price 60 and amount paid 50 differ so that the price line reveals its source: cme
  // repeats the amount handed in, special formats its own 60.
  const course = { Yixue: { proname: '高血压', creditName: '5', price: 60 }, YixueMedical: { subscribeList: [{ id: 's', payRmb: 50 }] } }

  // The third column is the amount given to infoBox as ready text. Package hours are a sum, 20 +
  // 10 = 30, and credits carry the unit 分 while hours carry none.
  it.each([
    ['book', records({ bookInfo: { title: '心电图', credits: '2', price: 20 } }), '20.00', '心电图', [['学分:', '2分'], ['价格:', '￥20.00']]],
    // The CME course states the amount paid; the special-training course its own price.
    ['cme', records(course), '50.00', '高血压', [['学分:', '5分'], ['价格:', '￥50.00']]],
    ['special', records(course), '50.00', '高血压', [['学分:', '5分'], ['价格:', '￥60.00']]],
    ['publicPackage', records({ kcbInfo: { title: '公需包', hours: 20, chooseHours: 10, price: 90 } }), '90.00', '公需包', [['学时:', '30'], ['价格:', '￥90.00']]],
    ['vocational', records({ xinGW: { name: '养老护理', hours: 24, price: 199 } }), '199.00', '养老护理', [['学时:', '24'], ['价格:', '￥199.00']]],
    ['postCompetence', records({ xinGW: { name: '岗位胜任', hours: '6', price: '99.5' } }), '99.50', '岗位胜任', [['学时:', '6'], ['价格:', '￥99.50']]],
    ['live', records({ liveCourseInfo: { name: '直播课', hours: 2, price: 30 } }), '30.00', '直播课', [['学时:', '2'], ['价格:', '￥30.00']]],
    ['staleLive', records({ liveCourseInfo: { name: '直播课', hours: 2, price: 30 } }), '30.00', '直播课', [['学时:', '2'], ['价格:', '￥30.00']]],
  ] as [Family, ProductRecords, string, string, [string, string][]][])('%s', (family, r, amount, first, lines) => {
    expect(infoBox(family, r, amount)).toEqual({ first, lines })
  })

  // With a family known, the labels, the 分 unit and the ￥ sign stay and just the values are empty.
  // The pharmacist year and a missing family have no lines at all.
  it.each([
    ['a live course whose record is empty', 'live', records({}), '', { first: '', lines: [['学时:', ''], ['价格:', '￥']] }],
    ['a CME course before its record', 'cme', records({}), '', { first: '', lines: [['学分:', '分'], ['价格:', '￥']] }],
    ['a book without a price', 'book', records({ bookInfo: { title: '心电图', credits: '2' } }), '', { first: '心电图', lines: [['学分:', '2分'], ['价格:', '￥']] }],
    ['the pharmacist year before its data', 'pharmacist', records({}), '', { first: '', lines: [] }],
    ['no family', null, records({ Yixue: { proname: 'x' } }), '', { first: '', lines: [] }],
  ] as [string, Family | null, ProductRecords, string, unknown][])('%s shows empty values, never undefined or NaN', (_w, family, r, amount, box) => {
    expect(infoBox(family, r, amount)).toEqual(box)
  })

  // Text hours must be added as numbers: "12" and "8" give 20, not 128. One missing part counts as
  // nothing, but when both are missing the text is empty and not 0.
  it.each([
    [20, 10, '30'],
    ['12', '8', '20'],
    ['12.5', undefined, '12.5'],
    ['', 6, '6'],
    [undefined, undefined, ''],
    ['', '', ''],
  ] as [number | string | undefined, number | string | undefined, string][])('a package of %j compulsory and %j elective hours states %j hours', (hours, chooseHours, text) => {
    // The hours are the first line of the box, so the fixed price and title play no part in this
    // check.
    expect(infoBox('publicPackage', records({ kcbInfo: { title: 't', hours, chooseHours, price: 1 } }), '1.00').lines[0]).toEqual(['学时:', text])
  })
})
