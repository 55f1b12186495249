/*
 * Drives the partner search page through its input box, tabs, rows and back picture, and compares
 * the requests and navigations that follow. Each test scripts the list endpoints, calls open()
 * with the query under test, and then type(), which sends the text through the input event and
 * waits for the search to settle. The page's type chooses the column searched, and its page
 * parameter names the opener used for going back and passed on to the course pages. The replies
 * must be scripted before type(), because typing is what sends the first request.
 */
import { describe, expect, it } from 'vitest'
import { mountClient, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'

const ROUTE = 'pages/morvane/morSearch/morSearch'
const pages = standInPages([
  'pages/index/index', 'pages/home/home', 'pages/study/study', 'pages/classify/classify', 'pages/morvane/morVideo/morVideo',
  'pages/ydetails/ydetails', 'pages/seeCatalog/seeCatalog', 'pages/gxvideoDetial/gxvideoDetial', 'pages/jnvideoDetial/jnvideoDetial',
  'pages/xgwvideoDetial/xgwvideoDetial',
])

let p: MemoryPlatform
let hn: Harness

/**
 * The two reply shapes: yao nests its rows under result.data.lists, flat puts them in
 * result.results. total defaults to the number of rows, so a test passes it only when there are
 * more matches than the page holds.
 */
const yao = (rows: unknown[], total = rows.length, maxPage = 1) => ({ resultCode: '200', result: { data: { lists: rows, page: { total, maxPage } } } })
const flat = (rows: unknown[], total = rows.length, maxPage = 1) => ({ resultCode: '200', result: { results: rows, page: { total, maxPage } } })

/**
 * Makes exactly two log entries, the relaunch and the open, which are the two that navs() skips.
 * Another navigation added here would shift its results.
 */
async function open(query: string): Promise<void> {
  hn = await mountClient({ pages, platform: p })
  await hn.host.relaunch('pages/index/index')
  await hn.host.open(`${ROUTE}?${query}`)
  await hn.flush()
}

const el = (sel: string) => hn.el().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...hn.el().querySelectorAll<HTMLElement>(sel)]
const input = () => el('.search-bar__input') as HTMLInputElement
const rowTitles = () => all('.search-row__title').map((e) => e.textContent)
/** Every navigation after the search opened, carried out or not (the partner top pages are tabs of their own group). */
const navs = () => hn.host.log.slice(2).map((r) => `${r.kind} ${r.url}`)

/**
 * Replaces the whole text of the box and does not append, so two calls in a row are two complete
 * searches.
 */
async function type(text: string): Promise<void> {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await hn.flush()
}

eachPageTest((fresh) => {
  p = fresh
}, () => hn)

// The cases turn on what stands next to a character. 1 with FE0F and 20E3 is a keycap and goes
// whole, leaving 第课, while 1 with FE0F alone stays as it is. In the 3297 case the first sign goes
// with its selector and the bare second one remains.
describe('the emoji filter, rule by rule in order', () => {
  it.each([
    ['a pictograph takes its joiner with it', '心\u{1F468}\u200D脏', '心脏'],
    ['a pictograph takes its variation selector', '心\u{1F600}\uFE0F脏', '心脏'],
    ['a joined family goes whole', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}课', '课'],
    ['a keycap with its selector', '第1\uFE0F\u20E3课', '第课'],
    ['a keycap without a selector', '#\u20E3课', '课'],
    ['a symbol with selector and joiner goes before its next rule', '\u2764\uFE0F\u200D\u{1F525}护理', '护理'],
    ['a symbol with its selector: the selector goes too', '护\u2764\uFE0F理', '护理'],
    ['a symbol past 2B55 goes only with a selector', '\u3297\uFE0F\u3297', '\u3297'],
    ['™, ①, Ⅱ and arrows go alone', '课程™①Ⅱ→', '课程'],
    ['〽 〰 © ®', '〽〰©®教材', '教材'],
    ['letters, digits, CJK punctuation and blanks stay', ' 内科 A1【一】。 ', ' 内科 A1【一】。 '],
    ['a digit before a lone selector stays with it', '1\uFE0F课', '1\uFE0F课'],
  ])('%s', async (_n, typed, box) => {
    // Typing also searches, so the column needs a reply, but only the text left in the box is
    // compared.
    p.http.on('/yaoshi/getList', yao([]))
    await open('page=morHome&type=2')
    await type(typed)
    expect(input().value).toBe(box)
  })

  it('sends nothing for only blanks or only emoji, and empties the list', async () => {
    p.http.on('/yaoshi/getList', yao([{ id: 'c1', proname: '心内科' }], 1))
    await open('page=morHome&type=2')
    await type('心')
    expect(rowTitles()).toEqual(['心内科'])
    // Covers the ideographic space, the no-break space and a newline besides the plain blank. The
    // text is not empty, so the result block stays and counts 0.
    await type(' \u3000\u00a0\n')
    expect(rowTitles()).toEqual([])
    expect(el('.search-count')!.textContent).toBe('( 共0条 )')
    // Here the filter leaves an empty string, and the whole result block goes, not just its rows.
    await type('\u{1F600}\u2764\uFE0F')
    expect(input().value).toBe('')
    expect(el('.search-result')).toBeNull()
    // The one request is that of 心, so neither of the later inputs reached the service.
    expect(p.http.sent('/yaoshi/getList')).toHaveLength(1)
  })
})

describe('searching a column', () => {
  // Types 0, 2, 3 and 4 send the first keyword trimmed and without the emoji, type 5 keeps the
  // blanks, and type 1 sends the raw text, emoji included. Further pages use the filtered text
  // with its blanks in every column. The first request carries no page key, and the next one says
  // page 2.
  it.each([
    ['0', '/yaoshi/getList', { keywords: '药', type2: 'continueEdu02', rows: 20 }, { keywords: ' 药 ', type2: 'continueEdu02', rows: 20, page: 2 }],
    ['1', '/book/list', { keyword: ' 药😀 ', rows: 20 }, { keyword: ' 药 ', rows: 20, page: 2 }],
    ['2', '/yaoshi/getList', { keywords: '药', type2: 'continueEdu01', rows: 20 }, { keywords: ' 药 ', type2: 'continueEdu01', rows: 20, page: 2 }],
    ['3', '/search/getList', { rows: 20, keyword: '药', type: 1, columnType: 'publicourse' }, { rows: 20, keyword: ' 药 ', type: 1, columnType: 'publicourse', page: 2 }],
    ['4', '/search/getList', { rows: 20, keyword: '药', type: 1, columnType: 'jobTraining' }, { rows: 20, keyword: ' 药 ', type: 1, columnType: 'jobTraining', page: 2 }],
    ['5', '/search/getList', { rows: 20, keyword: ' 药 ', type: 1, columnType: 'capacityEnhance' }, { rows: 20, keyword: ' 药 ', type: 1, columnType: 'capacityEnhance', page: 2 }],
  ])('type %s: the first page with its keyword as the column takes it, further pages with the blanks', async (t, path, first, second) => {
    // Each row has proname, title and name, so the same 20 rows serve every column. A total of 25
    // on 2 pages leaves one more page to ask for.
    const rows = Array.from({ length: 20 }, (_, i) => ({ id: i, proname: `P${i}`, title: `T${i}`, name: `N${i}` }))
    p.http.on('/yaoshi/getList', yao(rows, 25, 2))
    p.http.on('/book/list', flat(rows, 25, 2))
    p.http.on('/search/getList', flat(rows, 25, 2))
    await open(`page=morHome&type=${t}`)
    await type(' 药😀 ')
    hn.host.reachBottom()
    await hn.flush()
    // The first path segment is cut off before comparing. The whole request record is checked in
    // order, so an extra or repeated request fails the test too.
    expect(p.http.requests.map((r) => [r.path.replace(/^\/[a-z]+/, ''), r.data])).toEqual([
      [path, first],
      [path, second],
    ])
  })

  // Reading the type leniently as a number would turn 7x into 7, the type that the tabbed test
  // opens with.
  it.each(['6', '7x', '8', ''])('a type outside 0 to 5 (%s) sends nothing', async (t) => {
    await open(`page=morHome&type=${t}`)
    await type('药')
    expect(p.http.requests).toEqual([])
  })

  it('opened from the partner home with type 2: no tabs, the course names, and a tap opens the partner course page', async () => {
    // The blank, & and = in the id must reach the course page as part of one value, hence
    // cme%201%26x%3D1 in the address.
    p.http.on('/yaoshi/getList', yao([{ id: 'cme 1&x=1', proname: '高血压合理用药' }], 1))
    await open('page=morHome&type=2')
    await type('高血压')
    expect(all('.search-tab')).toEqual([])
    expect(rowTitles()).toEqual(['高血压合理用药'])
    expect(el('.search-count')!.textContent).toBe('( 共1条 )')
    all('.search-row')[0].click()
    await hn.flush()
    expect(navs()).toEqual(['open pages/morvane/morVideo/morVideo?id=cme%201%26x%3D1&page=morSearch&type=2&ye=morHome'])
  })

  // Type 2 is left out because its rows open the partner course page with page=morSearch. These
  // types announce themselves as page=search instead.
  it.each([
    ['0', 'pages/ydetails/ydetails'],
    ['1', 'pages/seeCatalog/seeCatalog'],
    ['3', 'pages/gxvideoDetial/gxvideoDetial'],
    ['4', 'pages/jnvideoDetial/jnvideoDetial'],
    ['5', 'pages/xgwvideoDetial/xgwvideoDetial'],
  ])('a result of type %s opens %s as the main search does', async (t, route) => {
    p.http.on('/yaoshi/getList', yao([{ id: 9, proname: 'P' }]))
    p.http.on('/book/list', flat([{ id: 9, title: 'T' }]))
    p.http.on('/search/getList', flat([{ id: 9, name: 'N' }]))
    await open(`page=morHome&type=${t}`)
    await type('课')
    all('.search-row')[0].click()
    await hn.flush()
    expect(navs()).toEqual([`open ${route}?id=9&page=search&type=${t}&ye=morHome`])
  })

  it('a search with 45 matches shows 20 rows and the count 45, then 20 and 5 more, then nothing more', async () => {
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, proname: `课${from + i}` }))
    // A request without a page counts as page 1. Ids start at page times 100, so no two pages
    // share one: 20 rows from 100, 20 from 200, 5 from 300, and nothing after page 3. The total
    // stays 45 throughout.
    p.http.on('/yaoshi/getList', (req: RecordedRequest) => {
      const page = Number(req.data.page ?? 1)
      return yao(page > 3 ? [] : rows(page * 100, page === 3 ? 5 : 20), 45, 3)
    })
    await open('page=morHome&type=2')
    await type('课')
    expect(all('.search-row')).toHaveLength(20)
    expect(el('.search-count')!.textContent).toBe('( 共45条 )')
    // The first scroll brings 40 rows and the second 45. The last two show that scrolling past the
    // end neither adds nor repeats rows.
    for (const n of [40, 45, 45, 45]) {
      hn.host.reachBottom()
      await hn.flush()
      expect(all('.search-row')).toHaveLength(n)
    }
    expect(el('.search-count')!.textContent).toBe('( 共45条 )')
  })

  // A refusal and a search without matches both leave no rows, so the page has to keep the two
  // states apart.
  it('a refused search shows its message and never "nothing found"', async () => {
    p.http.on('/yaoshi/getList', { resultCode: '500', resultMsg: '搜索服务繁忙' })
    await open('page=morHome&type=2')
    await type('心')
    expect(p.ui.lastToast()).toMatchObject({ title: '搜索服务繁忙', icon: 'none', position: 'bottom' })
    expect(el('.search-failed')).not.toBeNull()
    expect(el('.search-empty')).toBeNull()
  })
})

describe('tabbed mode', () => {
  it('shows the three tabs once there is text, searches the pharmacist column first, and its CME tab opens the partner course page', async () => {
    // The row's title echoes the column asked for, and only continueEdu01 yields the id c1. The
    // navigation at the end therefore proves that the tapped row came from the third tab's own
    // search.
    p.http.on('/yaoshi/getList', (r: RecordedRequest) => yao([{ id: r.data.type2 === 'continueEdu01' ? 'c1' : 'y1', proname: String(r.data.type2) }]))
    await open('page=index&type=7')
    expect(all('.search-tab')).toEqual([])
    await type('心')
    expect(all('.search-tab').map((e) => e.textContent)).toEqual(['执业药师继教培训频道', '视听教材培训频道', '卫生健康教育'])
    expect(p.http.last('/yaoshi/getList')!.data).toEqual({ keywords: '心', type2: 'continueEdu02', rows: 20 })
    all('.search-tab')[2].click()
    await hn.flush()
    expect(p.http.last('/yaoshi/getList')!.data).toEqual({ keywords: '心', type2: 'continueEdu01', rows: 20 })
    expect(el('.search-tab.is-active')!.textContent).toBe('卫生健康教育')
    all('.search-row')[0].click()
    await hn.flush()
    expect(navs()).toEqual(['open pages/morvane/morVideo/morVideo?id=c1&page=morSearch&type=2&ye=index'])
  })
})

describe('leaving', () => {
  // An opener outside the known ones leads nowhere: morVideo and an empty value leave the log
  // unchanged.
  it.each([
    ['morHome', ['switchTab pages/morvane/morHome/morHome']],
    ['index', ['switchTab pages/index/index']],
    ['home', ['open pages/home/home']],
    ['classify', ['open pages/classify/classify']],
    ['study', ['switchTab pages/study/study']],
    ['morVideo', []],
    ['', []],
  ])('the back picture for opener "%s"', async (opener, expected) => {
    await open(`page=${opener}&type=2`)
    el('.search-bar__back')!.click()
    await hn.flush()
    expect(navs()).toEqual(expected)
  })

  it('取消 empties the box, hides the rows and sends nothing', async () => {
    p.http.on('/yaoshi/getList', yao([{ id: 1, proname: '心' }]))
    await open('page=morHome&type=2')
    await type('心')
    el('.search-bar__cancel')!.click()
    await hn.flush()
    expect(input().value).toBe('')
    expect(el('.search-result')).toBeNull()
    // Clearing the box is a change of text as well, yet the count stays at the one request sent
    // for 心.
    expect(p.http.sent('/yaoshi/getList')).toHaveLength(1)
  })
})
