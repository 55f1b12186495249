// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSim } from '../testing'

/**
 * Reads the rankings, the article lists and the single article over HTTP, and checks the order,
 * the page sizes and the fields of the rows. The first two go through `post`, while the article is
 * fetched with a plain GET. The tests count on `reset` for a fresh start: one sends a refused
 * field, yet a later one expects `warnings` to be empty.
 */
const sim = useSim({ reset: true, headers: { system: 'ty.qilanedu.example' } })
const { post, warnings } = sim

const ranking = (type: string, page: number) => post('/education/train/top', { type, page, rows: 10 })
const articles = (fields: Record<string, string | number>) => post('/education/content/getList', fields)

describe('course rankings', () => {
  it('ranks 25 hot courses by subscriptions over three pages, a fourth one empty', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => ranking('education.hot_course', n)))
    // The ranking is cut to 25 courses before paging, which gives 10, 10 and 5 rows and then none.
    // `total` is therefore 25, however many courses the catalogue holds.
    expect(pages.map((p) => p.result.courseInfoSet.length)).toEqual([10, 10, 5, 0])
    expect(pages[0].result.page.total).toBe(25)
    const counts = pages.flatMap((p) => p.result.courseInfoSet.map((r: any) => r.subscribeNumber))
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
  })

  it('gives every ranked row what the rankings page reads, pictures that exist included', async () => {
    const { result } = await ranking('education.new_course', 1)
    expect(result.page.maxPage).toBe(3)
    for (const row of result.courseInfoSet) {
      expect(Object.keys(row)).toEqual(expect.arrayContaining(['id', 'name', 'pic', 'price', 'subscribeNumber', 'type']))
      // A course without any title field is ranked with an empty name, so checking the key alone
      // would miss it.
      expect(row.name).not.toBe('')
    }
    const row = result.courseInfoSet[0]
    // A ranked row has one `pic` for both services, so its column code has to tell which image
    // folder to use.
    const host = ['publicourse', 'jobTraining', 'capacityEnhance'].includes(row.type) ? 'education' : 'pharmacist'
    expect((await fetch(`${sim.url}/img/${host}/${row.pic}`)).status).toBe(200)
  })

  it('refuses an unknown ranking and fields no caller sends', async () => {
    // The handler itself answers 500 for an unknown type. The extra `sort` field below gets a 400
    // from the field whitelist instead.
    expect((await ranking('education.old_course', 1)).resultCode).toBe('500')
    expect((await post('/education/train/top', { type: 'education.hot_course', page: 1, rows: 10, sort: 'x' })).resultCode).toBe('400')
  })
})

describe('article lists', () => {
  it.each([
    ['continueEdu02', 'ystt'],
    ['continueEdu01', ' yxtt'],
    ['publicourse', 'tzgg'],
    ['node', 'tzgg'],
  ])('%s / "%s" lists its own articles only, at most eight', async (columnType, articleTypeId) => {
    const { resultCode, result } = await articles({ page: 1, rows: 8, columnType, articleTypeId })
    expect(resultCode).toBe('200')
    expect(result.results.length).toBeGreaterThan(0)
    expect(result.results.length).toBeLessThanOrEqual(8)
    for (const a of result.results) expect([a.columnType, a.articleTypeId]).toEqual([columnType, articleTypeId])
    expect(Object.keys(result.results[0])).toEqual(expect.arrayContaining(['id', 'title', 'definingTime', 'clicknum', 'exhibitionImg']))
    // List rows are copied from a fixed set of fields, with null for absent values. The article
    // markup is not among them and comes with the single read.
    expect(result.results[0].text).toBeUndefined()
  })

  it('matches the medical type id only with its leading blank', async () => {
    const { result } = await articles({ page: 1, rows: 8, columnType: 'continueEdu01', articleTypeId: 'yxtt' })
    expect(result.results).toEqual([])
  })

  it('gives the recommended ticker its flagged articles', async () => {
    const { result } = await articles({ page: 1, rows: 10, scrollbar: 1 })
    // The rows do not carry the `scrollbar` flag, so the reply can show only that something
    // matched.
    expect(result.results.length).toBeGreaterThan(0)
  })
})

describe('the article read', () => {
  it('answers a plain GET without any session header, with the article markup', async () => {
    const list = await articles({ page: 1, rows: 8, columnType: 'node', articleTypeId: 'tzgg' })
    const id = list.result.results[0].id
    const res = await fetch(`${sim.url}/education/content/getArticle/${encodeURIComponent(id)}`)
    const body = await res.json()
    expect(body.resultCode).toBe('200')
    expect(body.result.article.title).toBe(list.result.results[0].title)
    expect(body.result.article.text).toMatch(/<p/)
    expect(warnings).toEqual([])
  })

  it.each([
    ['an unknown id', 'nope'],
    ['a malformed escape', '%E4%ZZ'],
  ])('has no article for %s', async (_n, id) => {
    // 'nope' decodes but matches no article, while '%E4%ZZ' makes decodeURIComponent throw, which
    // the handler turns into a failure reply. Both arrive as JSON, so the body can be parsed.
    const body = await (await fetch(`${sim.url}/education/content/getArticle/${id}`)).json()
    expect(body.result?.article).toBeUndefined()
  })

  it('does not read a path beyond the article', async () => {
    // The path pattern allows no slash within the id, so the article handler declines 'a/b'.
    const res = await fetch(`${sim.url}/education/content/getArticle/a/b`)
    expect(res.status).toBe(404)
  })
})
