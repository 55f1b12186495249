// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSim } from '../testing'
import { allArticles, allCourses, coursesOf, courseById, extendList, pharmacistCourses } from '../catalog'

/**
 * Calls the column endpoints over HTTP and compares their replies with what the catalogue helpers
 * return directly, so a wrong filter or reply shape shows up as a mismatch. The tests share one
 * `sim` and its `warnings` list, and they depend on order: the refused field sent in the middle of
 * the file leaves the one warning that the last test expects. Another refused call anywhere before
 * it would break that test.
 */
const sim = useSim()
const { post, warnings } = sim

const ids = (rows: { id: string }[]) => rows.map((r) => r.id)

describe('the seeded catalogue', () => {
  it.each([0, 1, 2, 3, 4, 5, 8])('has courses with pictures in column %s', async (column) => {
    const rows = coursesOf(column)
    expect(rows.length).toBeGreaterThanOrEqual(5)
    // Pharmacist courses keep their picture in `pic` and education courses in `picPath`, and each
    // service has its own image folder. Which field is filled therefore decides the folder.
    const pic = rows[0].pic ? `/img/pharmacist/${rows[0].pic}` : `/img/education/${rows[0].picPath}`
    const res = await fetch(`${sim.url}${pic}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/webp')
  })

  it('keeps ids unique across columns and finds a course by id', () => {
    const all = ids(allCourses())
    // A Set drops duplicates, so two columns sharing one id would make its size smaller than the
    // row count.
    expect(new Set(all).size).toBe(all.length)
    expect(courseById('cme1001')?.proname).toBe('高血压合理用药与长期管理')
    expect(courseById('nope')).toBeUndefined()
  })

  it('lists the articles of every ticker and the fixed advertisement article', () => {
    const kinds = new Set(allArticles().map((a) => `${a.columnType}/${a.articleTypeId}`))
    // The blank in 'continueEdu01/ yxtt' belongs to the type id. Trimming it would make this check
    // fail.
    expect([...kinds]).toEqual(expect.arrayContaining(['node/tzgg', 'continueEdu01/ yxtt', 'continueEdu02/ystt', 'publicourse/tzgg']))
    expect(allArticles().some((a) => a.id === 'A2F6B49F88044A06B6558DA8AA10C5B1')).toBe(true)
  })
})

describe('the shared course lists', () => {
  it('pages the CME list in threes to its last page', async () => {
    const fields = { coursekind: 2, type1: 'continueEdu', type2: 'continueEdu01', rows: 3 }
    const first = await post('/phrmacist/yaoshi/getList', { ...fields, page: 1 })
    expect(first.resultCode).toBe('200')
    expect(first.result.data.lists).toHaveLength(3)
    const maxPage = first.result.data.page.maxPage
    // With three rows a page, four pages need at least ten courses: 3 + 3 + 3 + 1. This leaves
    // room for a short last page, and the page after it must come back empty instead of repeating
    // rows.
    expect(maxPage).toBeGreaterThanOrEqual(4)
    const last = await post('/phrmacist/yaoshi/getList', { ...fields, page: maxPage })
    expect(last.result.data.lists.length).toBeGreaterThan(0)
    const past = await post('/phrmacist/yaoshi/getList', { ...fields, page: maxPage + 1 })
    expect(past.result.data.lists).toEqual([])
  })

  it('keeps the special-training courses to their own list', async () => {
    // Fifty rows are asked for so that the whole list fits on one page. The length comparison with
    // column 8 below would fail if that column grew past fifty.
    const base = { coursekind: 2, type1: 'continueEdu', type2: 'continueEdu01', page: 1, rows: 50 }
    const cme = (await post('/phrmacist/yaoshi/getList', base)).result.data.lists
    const special = (await post('/phrmacist/yaoshi/getList', { ...base, specialTraining: true })).result.data.lists
    expect(cme.every((c: any) => !c.specialTraining)).toBe(true)
    expect(special.length).toBe(coursesOf(8).length)
    expect(special.some((c: any) => c.studyNature) && special.some((c: any) => !c.studyNature)).toBe(true)
  })

  it.each([
    ['CME', { isTuijian: 1, type1: 'continueEdu', type2: 'continueEdu01' }],
    ['pharmacist', { isTuijian: 1, type1: 'continueEdu', type2: 'continueEdu02' }],
  ])('has more than three recommended %s courses', async (_n, fields) => {
    const r = await post('/phrmacist/yaoshi/getList', { ...fields, page: 1, rows: 3 })
    // `total` counts the matches before paging, while `lists` holds at most three rows, so the
    // flag and column are checked on the first page alone.
    expect(r.result.data.page.total).toBeGreaterThan(3)
    expect(r.result.data.lists.every((c: any) => c.isTuijian === 1 && c.type2 === fields.type2)).toBe(true)
  })

  it('answers the pharmacist required list of 2022', async () => {
    const r = await post('/phrmacist/yaoshi/getList', { type3: 'publicNeed', page: 1, rows: 3, year: 2022 })
    // The year goes into the query as text, but the rows carry it as the number 2022.
    expect(r.result.data.page.total).toBe(pharmacistCourses({ type3: 'publicNeed', year: '2022' }).length)
    expect(r.result.data.lists.every((c: any) => c.type3 === 'publicNeed' && c.year === 2022 && c.type3name === '公需科目')).toBe(true)
  })

  it('answers books newest first and training courses by column and flag', async () => {
    const books = (await post('/phrmacist/book/list', { push: 1, page: 1, rows: 3, sort: 'createTime', order: 'desc' })).result
    expect(books.results).toHaveLength(3)
    const times = books.results.map((b: any) => b.createTime)
    // The spread copy matters because sort and reverse work in place. Without it `times` would be
    // compared with itself and pass in any order.
    expect([...times].sort().reverse()).toEqual(times)
    for (const [columnType, flag] of [['publicourse', 'isBoutique'], ['jobTraining', 'isHot'], ['capacityEnhance', 'isHot']]) {
      const r = (await post('/education/train/getLists', { page: 1, rows: 3, [flag]: 1, columnType, status: '1' })).result
      // `every` is true for an empty list, so this length check keeps the next line from passing
      // on no rows.
      expect(r.results.length).toBeGreaterThan(0)
      expect(r.results.every((c: any) => c.columnType === columnType && c[flag] === 1)).toBe(true)
    }
  })

  it('lets another module add to a list reply without defining the path again', async () => {
    // The hook receives the rows of the current page, after paging, and returns their
    // replacements. `extra` is spread beside `results` at the top of the reply, which is why
    // `hooked` is read from `result` itself.
    extendList('train', ({ rows }) => ({ rows: rows.map((r) => ({ ...r, seen: true })), extra: { hooked: 1 } }))
    const r = (await post('/education/train/getLists', { page: 1, rows: 2, columnType: 'publicourse' })).result
    expect(r.hooked).toBe(1)
    expect(r.results.every((c: any) => c.seen)).toBe(true)
  })

  it('refuses a field no caller sends', async () => {
    // The field list of the path is a whitelist, so one unknown name turns the whole call into a
    // 400 instead of being ignored.
    const r = await post('/phrmacist/yaoshi/getList', { page: 1, rows: 3, color: 'red' })
    expect(r).toMatchObject({ resultCode: '400', resultMsg: '不接受的字段: color' })
  })
})

describe('banners, chips and public classes', () => {
  it.each(['continueEdu01', 'continueEdu02', 'continueEdu03'])('slides of %s carry pictures that are served', async (pid) => {
    const slides = (await post('/phrmacist/slide/list', { type: 'AP', pid })).result.data
    expect(slides.length).toBeGreaterThan(0)
    expect((await fetch(`${sim.url}/img/pharmacist/${slides[0].filepath}`)).status).toBe(200)
  })

  it('points banner links at hosted pages of the stand-in', async () => {
    const list = (await post('/education/banner/getList', { local: 2, columnType: 'node' })).result.list
    const page = list.find((b: any) => b.url.startsWith('http'))
    // The seed writes such links with an `{origin}` placeholder that the handler fills in per
    // call. A link left unfilled would not start with http, and `find` would pass over it.
    expect(page.url.startsWith(sim.url)).toBe(true)
    const res = await fetch(page.url)
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('<header>')
    expect(list.some((b: any) => !/^https?:/.test(b.url))).toBe(true)
  })

  it('gives more than six CME subjects, one named with more than five characters', async () => {
    const chips = (await post('/phrmacist/yishi/getTypeList', { pid: 'continueEdu01' })).result.data
    expect(chips.length).toBeGreaterThan(6)
    expect(chips.some((c: any) => c.name.length > 5)).toBe(true)
    expect((await post('/phrmacist/book/typelist')).result.data.length).toBeGreaterThan(7)
  })

  it('finds training categories by column keyword, and none for an unknown keyword', async () => {
    const col = (await post('/education/columnType/getList', { keyword: '职业技能培训' })).result.results
    // Columns match when their name contains the keyword, so a second column with this text in its
    // name would break the count. The id found here is what the category call needs.
    expect(col).toHaveLength(1)
    const types = (await post('/education/trainType/getList', { columnId: col[0].id })).result.result
    expect(types).toHaveLength(10)
    expect(types[0]).toMatchObject({ pid: 'none' })
    expect((await post('/education/columnType/getList', { keyword: '烹饪' })).result.results).toEqual([])
  })

  it('lists four free or priced public classes at a time', async () => {
    const r = (await post('/phrmacist/course/getIndexCourseListType', { id: 'publicClass', status: 1, page: 1, rows: 4, queryLabel: 1 })).result.data
    expect(r.lists).toHaveLength(4)
    expect(r.page.total).toBeGreaterThan(4)
  })

  it('serves the payment switch', async () => {
    const r = await post('/phrmacist/ApplePay/getStatus')
    expect(r.success).toBe(true)
    // This is the refusal caused by the `color` field earlier in the file, so this test cannot
    // pass when run alone.
    expect(warnings).toEqual([expect.stringContaining('不接受的字段: color')])
  })
})
