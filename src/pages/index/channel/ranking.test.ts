import { afterEach, describe, expect, it, vi } from 'vitest'
import { advance, mountClient, type Harness } from '@/testing/harness'
import { standInPages } from '@/testing/standIns'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'

/**
 * The entry tab, the home page and the detail pages a row can lead to.
 */
const OTHER_PAGES = [
  'pages/index/index', 'pages/home/home', 'pages/videoDetial/videoDetial', 'pages/ydetails/ydetails',
  'pages/seeCatalog/seeCatalog', 'pages/gxvideoDetial/gxvideoDetial', 'pages/jnvideoDetial/jnvideoDetial',
  'pages/xgwvideoDetial/xgwvideoDetial',
]
const pages = standInPages(OTHER_PAGES)

let p: MemoryPlatform
let hn: Harness

/**
 * Ids run on from `from`: `rowsOf(5, 21)` gives 21 to 25. `extra` is spread last, so it can also
 * override the price of 0.
 */
const rowsOf = (n: number, from = 1, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, k) => ({ id: from + k, proname: `课程${from + k}`, price: 0, ...extra }))

/**
 * `before` fills storage and `script` registers replies ahead of mounting, as the page sends its
 * first request on opening. That request has no delay, so a flush is enough to bring in the first
 * page.
 */
async function open(query: string, script: (p: MemoryPlatform) => void, before?: (p: MemoryPlatform) => void): Promise<void> {
  p = createMemoryPlatform()
  before?.(p)
  script(p)
  hn = await mountClient({ pages, platform: p })
  await hn.host.switchTab('pages/index/index')
  await hn.host.open(`pages/index/channel/ranking?${query}`)
  await hn.flush()
}

const rows = () => [...hn.el().querySelectorAll<HTMLElement>('.ranking-row')]
/**
 * A missing element and an empty one both read as an empty text.
 */
const cell = (row: HTMLElement, sel: string) => row.querySelector(sel)?.textContent?.trim() ?? ''
const label = () => hn.el().querySelector('.load-more__label')?.textContent?.trim()
const bar = () => hn.el().querySelector('.ranking-bar__title')?.textContent?.trim()

/**
 * Taps and then waits out the 1000 ms the page holds back before it asks. The calling test must
 * have installed the fake clock.
 */
async function more(): Promise<void> {
  hn.el().querySelector<HTMLElement>('.load-more')!.click()
  await advance(hn, 1000)
}

// Unmounts while the test's own clock is still in place. The `?.` covers a first test that failed
// before anything was mounted.
afterEach(() => {
  hn?.unmount()
  vi.useRealTimers()
})

describe('what each list asks for', () => {
  it.each([
    ['type=1&i=0', '继续医学', '/phrmacist/yaoshi/getList', { isTuijian: 1, type1: 'continueEdu', type2: 'continueEdu01', page: 1, rows: 10 }],
    ['type=1&i=1', '执业药师', '/phrmacist/yaoshi/getList', { isTuijian: 1, type1: 'continueEdu', type2: 'continueEdu02', page: 1, rows: 10 }],
    ['type=1&i=2', '视听教材', '/phrmacist/book/list', { push: 1, page: 1, rows: 10, sort: 'createTime', order: 'desc' }],
    ['type=1&i=3', '公需科目', '/education/train/getLists', { page: 1, rows: 10, columnType: 'publicourse', status: '1', recommend: 1 }],
    ['type=2&i=0', '热门课程', '/education/train/top', { type: 'education.hot_course', page: 1, rows: 10 }],
    ['type=2&i=1', '最新课程', '/education/train/top', { type: 'education.new_course', page: 1, rows: 10 }],
    ['type=3&i=2', '公益课堂', '/phrmacist/course/getIndexCourseListType', { position: 'qlxy', id: 'publicClass', status: 1, page: 1, rows: 10, queryLabel: 1 }],
  ])('%s: "%s"', async (query, title, path, fields) => {
    // The pattern answers whatever path is asked, so a wrong path shows up in the comparison of
    // paths below. The empty result carries neither rows nor a page count.
    await open(query, (p) => p.http.on(/./, { resultCode: '200', result: {} }))
    expect(bar()).toBe(title)
    expect(p.http.requests.map((r) => r.path)).toEqual([path])
    expect(p.http.requests[0].data).toEqual(fields)
    // An empty first page without a page count does not count as the end of the list; more is
    // still offered.
    expect(label()).toBe('点击加载更多')
  })

  it.each([
    ['type=1&i=7', '公需科目'],
    ['type=2&i=4', '最新课程'],
    ['type=9&i=0', ''],
  ])('%s asks for nothing, titled "%s"', async (query, title) => {
    await open(query, (p) => p.http.on(/./, { resultCode: '200', result: {} }))
    // An `i` beyond the lists of its type sends no request but still shows the title of that
    // type's last list. An unknown `type` has no title either.
    expect(p.http.requests).toHaveLength(0)
    expect(bar()).toBe(title)
  })
})

describe('paging', () => {
  it('counts the hot ranking pages from its total: 25 courses make three pages', async () => {
    vi.useFakeTimers()
    await open('type=2&i=0', (p) =>
      p.http.on('/train/top', (req) => {
        const page = Number(req.data.page)
        // With ten rows a page, 25 courses fill pages 1 and 2, leave five for page 3 (ids 21 to
        // 25) and nothing for page 4.
        const n = page < 3 ? 10 : page === 3 ? 5 : 0
        return { resultCode: 200, result: { courseInfoSet: rowsOf(n, (page - 1) * 10 + 1, { type: 'publicourse' }), page: { total: 25 } } }
      }),
    )
    expect(rows()).toHaveLength(10)
    await more()
    await more()
    expect(rows()).toHaveLength(25)
    // All 25 rows are there, yet the label still offers more: the end shows only after a request
    // past the last page, which is the fourth one below.
    expect(label()).toBe('点击加载更多')
    await more()
    expect(p.http.last('/train/top')?.data.page).toBe(4)
    expect(rows()).toHaveLength(25)
    expect(label()).toBe('暂无加载数据')
    // Past the end the same page is asked again: the counter moves only with a page that arrived.
    hn.host.reachBottom()
    await advance(hn, 1000)
    expect(p.http.sent('/train/top').map((r) => r.data.page)).toEqual([1, 2, 3, 4, 4])
    expect(label()).toBe('暂无加载数据')
  })

  it('shows the loading label at once and asks only after 1000 ms', async () => {
    vi.useFakeTimers()
    await open('type=1&i=1', (p) =>
      p.http.on('/yaoshi/getList', (req) => ({ resultCode: '200', result: { data: { lists: rowsOf(10, Number(req.data.page) * 10), page: { maxPage: 3 } } } })),
    )
    hn.el().querySelector<HTMLElement>('.load-more')!.click()
    // One millisecond short of the delay: the label has changed, but the single request so far is
    // the one for the first page.
    await advance(hn, 999)
    expect(label()).toBe('加载中，请稍等')
    expect(hn.el().querySelector('.load-more__pic')).not.toBeNull()
    expect(p.http.sent('/yaoshi/getList')).toHaveLength(1)
    await advance(hn, 1)
    expect(p.http.last('/yaoshi/getList')?.data.page).toBe(2)
    expect(rows()).toHaveLength(20)
  })

  it('keeps one load-more at a time: taps and bottom reaches while one waits or is out ask nothing more', async () => {
    vi.useFakeTimers()
    // Holds the function that lets the reply for page 2 through; it is set only once that page has
    // been requested.
    let release: (() => void) | null = null
    await open('type=1&i=3', (p) =>
      p.http.on('/train/getLists', (req) => {
        const reply = { resultCode: '200', result: { results: rowsOf(10, Number(req.data.page) * 100), page: { maxPage: 9 } } }
        // Page 2 stays unanswered until the test releases it, which keeps the load-more under way
        // for as long as needed. Other pages are answered at once.
        return Number(req.data.page) === 2 ? new Promise((done) => (release = () => done(reply))) : reply
      }),
    )
    hn.el().querySelector<HTMLElement>('.load-more')!.click()
    await advance(hn, 300)
    hn.el().querySelector<HTMLElement>('.load-more')!.click()
    // The first tap's request goes out at 1000 ms and a second one, had the tap at 300 ms counted,
    // would follow at 1300. This step ends exactly there, so it would catch it.
    await advance(hn, 1000)
    // Now the request is out and unanswered, a different state from the waiting one above. The
    // next 1000 ms give this bottom reach time to ask, if it were accepted.
    hn.host.reachBottom()
    await advance(hn, 1000)
    expect(p.http.sent('/train/getLists').map((r) => r.data.page)).toEqual([1, 2])
    release!()
    await hn.flush()
    expect(rows()).toHaveLength(20)
    // The arrival of page 2 frees the list again, and the next tap goes on with page 3.
    await more()
    expect(p.http.sent('/train/getLists').map((r) => r.data.page)).toEqual([1, 2, 3])
    expect(rows()).toHaveLength(30)
  })

  it.each([
    ['fails in transport', (p: MemoryPlatform) => p.http.fail('/course/getIndexCourseListType', { once: true })],
    ['is refused', (p: MemoryPlatform) => p.http.on('/course/getIndexCourseListType', { resultCode: '500', resultMsg: '系统繁忙' }, { once: true })],
    ['answers with an error page', (p: MemoryPlatform) => p.http.on('/course/getIndexCourseListType', { statusCode: 502, data: '<html>502</html>', header: {} }, { once: true })],
  ])('a first page that %s says so, and a tap asks again', async (_n, fail) => {
    vi.useFakeTimers()
    await open('type=3&i=0', (p) => {
      p.http.on('/course/getIndexCourseListType', { resultCode: '200', result: { data: { lists: rowsOf(3), page: { maxPage: 5 } } } })
      // Registered after the lasting reply and good for one request only, so the first page fails
      // and the retry gets the three rows.
      fail(p)
    })
    expect(rows()).toHaveLength(0)
    expect(hn.el().querySelector('.list-failed')?.textContent?.trim()).toBe('加载失败，点击重试')
    // A failed first page shows the retry line in place of the load-more control, not beside it.
    expect(hn.el().querySelector('.load-more')).toBeNull()
    hn.el().querySelector<HTMLElement>('.list-failed')!.click()
    // No clock is moved here: unlike a load-more, the retry asks without the 1000 ms wait.
    await hn.flush()
    expect(rows()).toHaveLength(3)
    expect(hn.el().querySelector('.list-failed')).toBeNull()
    expect(label()).toBe('点击加载更多')
  })

  it('asks a failed later page again instead of skipping it', async () => {
    vi.useFakeTimers()
    await open('type=3&i=0', (p) => p.http.on('/course/getIndexCourseListType', { resultCode: '200', result: { data: { lists: rowsOf(3), page: { maxPage: 5 } } } }))
    p.http.on('/course/getIndexCourseListType', { resultCode: '500', resultMsg: '系统繁忙' }, { once: true })
    await more()
    expect(label()).toBe('点击加载更多')
    // A later page that fails stays quiet: the label just offers more again and the rows already
    // loaded remain.
    expect(p.ui.toasts).toHaveLength(0)
    p.http.fail('/course/getIndexCourseListType', { once: true })
    await more()
    expect(label()).toBe('点击加载更多')
    await more()
    // Page 2 is asked once for the refusal, once for the transport failure and once with success.
    // Moving the counter on at a failure would have lost its rows.
    expect(p.http.sent('/course/getIndexCourseListType').map((r) => r.data.page)).toEqual([1, 2, 2, 2])
    // The reply has the ids 1 to 3 whatever the page, so six rows also show that rows are appended
    // without dropping repeated ids.
    expect(rows()).toHaveLength(6)
  })
})

describe('rows', () => {
  // The two rows name their fields differently: the title may be `proname` or `title`, the picture
  // `pic` or `picPath`. When both pictures are present `pic` wins, and it is looked up under the
  // pharmacist folder, `picPath` under the education one.
  const recommended = [
    { id: 1, proname: '药物警戒', pic: 'course/a.png', picPath: 'x.png', subscribe: 12, price: 30 },
    { id: 2, title: '合理用药', picPath: 'edu/b.png', subscribe: 5, price: 0 },
  ]
  // Here the row's `type` decides the picture folder, and the count comes from `subscribeNumber`.
  // The last row has a type without a folder and no price at all, so it shows no picture and reads
  // as free.
  const ranked = [
    { id: 3, name: '护理进展', pic: 'edu/c.png', subscribeNumber: 40, price: 20, type: 'jobTraining' },
    { id: 4, name: '临床检验', pic: 'ph/d.png', subscribeNumber: 8, price: 0, type: 'continueEdu01' },
    { id: 5, name: '未知栏目', pic: 'z.png', subscribeNumber: 1, type: 'node' },
  ]
  const publicRows = [{ id: 6, proname: '公益讲座', picPath: 'edu/e.png', price: 15 }]

  // Each family of lists has its own reply shape: the ranking puts its rows in `courseInfoSet`,
  // the other two in `data.lists`.
  const answers = (p: MemoryPlatform) => {
    p.http.on('/yaoshi/getList', { resultCode: '200', result: { data: { lists: recommended, page: { maxPage: 1 } } } })
    p.http.on('/train/top', { resultCode: '200', result: { courseInfoSet: ranked, page: { maxPage: 1 } } })
    p.http.on('/course/getIndexCourseListType', { resultCode: '200', result: { data: { lists: publicRows, page: { maxPage: 1 } } } })
  }
  // One entry per row: title, count, price, picture address. The address is null when the row has
  // no image.
  const shown = () => rows().map((r) => [cell(r, '.ranking-row__title'), cell(r, '.ranking-row__count'), cell(r, '.ranking-row__price'), r.querySelector('img')?.getAttribute('src') ?? null])

  it.each([
    ['absent', undefined],
    ['0', 0],
    ['"0"', '0'],
    ['false', false],
  ])('with postpay %s every price shows', async (_n, postpay) => {
    // For the absent case nothing is written, so the key really is missing. The text "0" must
    // count as off too, although a plain truth test would take it as on.
    await open('type=1&i=0', answers, (p) => postpay !== undefined && p.storage.set('postpay', postpay))
    expect(shown()).toEqual([
      ['药物警戒', '订阅：12', '￥30', '/img/pharmacist/course/a.png'],
      ['合理用药', '订阅：5', '免费', '/img/education/edu/b.png'],
    ])
  })

  it('paying after study hides the prices of recommended rows', async () => {
    await open('type=1&i=0', answers, (p) => p.storage.set('postpay', true))
    // The second row costs nothing, yet its 免费 goes as well: in recommended lists the gate hides
    // the whole price.
    expect(shown().map((r) => r[2])).toEqual(['', ''])
  })

  // In the ranking only the price of 20 disappears; rows without a price to pay keep their 免费,
  // unlike in the recommended lists.
  it.each([
    [false, ['￥20', '免费', '免费']],
    [true, ['', '免费', '免费']],
  ])('ranked rows with postpay %s', async (postpay, prices) => {
    await open('type=2&i=1', answers, (p) => p.storage.set('postpay', postpay))
    expect(shown()).toEqual([
      ['护理进展', '订阅：40', prices[0], '/img/education/edu/c.png'],
      ['临床检验', '订阅：8', prices[1], '/img/pharmacist/ph/d.png'],
      ['未知栏目', '订阅：1', prices[2], null],
    ])
  })

  it('public-class rows keep their prices whatever the gate, without a count', async () => {
    await open('type=3&i=1', answers, (p) => p.storage.set('postpay', true))
    expect(shown()).toEqual([['公益讲座', '', '￥15', '/img/education/edu/e.png']])
  })

  it('follows a sign-in made elsewhere when it shows again', async () => {
    await open('type=1&i=0', answers)
    expect(shown()[0][2]).toBe('￥30')
    // Changed while the list is already on screen. The detail page opens above it and goes again,
    // so the new value reaches the rows only if the list reads the gate anew when it is shown.
    p.storage.set('postpay', true)
    await hn.host.open('pages/videoDetial/videoDetial?id=1&page=ranking')
    await hn.host.back()
    await hn.flush()
    expect(shown()[0][2]).toBe('')
  })
})

describe('taps', () => {
  const answers = (p: MemoryPlatform) => {
    // Carries the same row under `data.lists` and under `results`, so one reply suits all four
    // paths whichever shape the list reads.
    const list = { resultCode: '200', result: { data: { lists: rowsOf(1, 31), page: { maxPage: 1 } }, results: rowsOf(1, 31), page: { maxPage: 1 } } }
    p.http.on('/yaoshi/getList', list)
    p.http.on('/book/list', list)
    p.http.on('/train/getLists', list)
    p.http.on('/course/getIndexCourseListType', list)
  }

  it.each([
    ['type=1&i=0', 'pages/videoDetial/videoDetial'],
    ['type=1&i=1', 'pages/ydetails/ydetails'],
    ['type=1&i=2', 'pages/seeCatalog/seeCatalog'],
    ['type=1&i=3', 'pages/gxvideoDetial/gxvideoDetial'],
    ['type=3&i=2', 'pages/videoDetial/videoDetial'],
  ])('a row of %s opens %s', async (query, route) => {
    await open(query, answers)
    rows()[0].click()
    await hn.flush()
    expect(hn.host.current()?.route).toBe(route)
    // The `page` value tells the detail page where the learner came from: "ranking" for these
    // lists, "channel" for rows of the type 2 rankings.
    expect(hn.host.current()?.query).toBe('id=31&page=ranking')
  })

  // A ranking mixes courses of several kinds, so the row's own `type` picks the detail page; in
  // the lists above the list itself does.
  it.each([
    ['continueEdu01', 'pages/videoDetial/videoDetial'],
    ['continueEdu02', 'pages/ydetails/ydetails'],
    ['continueEdu03', 'pages/seeCatalog/seeCatalog'],
    ['publicourse', 'pages/gxvideoDetial/gxvideoDetial'],
    ['jobTraining', 'pages/jnvideoDetial/jnvideoDetial'],
    ['capacityEnhance', 'pages/xgwvideoDetial/xgwvideoDetial'],
    ['node', null],
  ])('a ranked row of %s opens %s', async (code, route) => {
    await open('type=2&i=0', (p) => p.http.on('/train/top', { resultCode: '200', result: { courseInfoSet: [{ id: 8, name: 'x', type: code }], page: { total: 1 } } }))
    rows()[0].click()
    await hn.flush()
    // A type without a detail page opens nothing, so the route stack is compared as a whole.
    if (route === null) expect(hn.routes()).toEqual(['pages/index/index', 'pages/index/channel/ranking'])
    else expect(hn.host.current()).toMatchObject({ route, query: 'id=8&page=channel' })
  })

  it.each([
    ['type=1&i=0', '/yaoshi/getList', { data: { lists: [{ id: '5&page=evil' }], page: { maxPage: 1 } } }, 'pages/videoDetial/videoDetial?id=5%26page%3Devil&page=ranking'],
    ['type=2&i=0', '/train/top', { courseInfoSet: [{ id: '5&page=evil', type: 'publicourse' }], page: { total: 1 } }, 'pages/gxvideoDetial/gxvideoDetial?id=5%26page%3Devil&page=channel'],
  ])('%s keeps a row id with reserved characters to one value of the detail route', async (query, path, result, url) => {
    await open(query, (p) => p.http.on(path, { resultCode: '200', result }))
    rows()[0].click()
    await hn.flush()
    // Left unencoded, the id would bring in a `page` value of its own ahead of the real one. With
    // "&" and "=" encoded the query keeps exactly two parameters.
    expect(hn.host.current()!.route + '?' + hn.host.current()!.query).toBe(url)
  })

  it('the back arrow leads to the entry tab, even when the home page opened the list', async () => {
    await open('type=1&i=0', answers)
    // Relaunching clears the stack, so the home page lies directly under the second list. Going
    // back one step would land there; the arrow has to leave the entry tab as the only page.
    await hn.host.relaunch('pages/home/home')
    await hn.host.open('pages/index/channel/ranking?type=1&i=0')
    await hn.flush()
    hn.el().querySelector<HTMLElement>('.ranking-bar__back')!.click()
    await hn.flush()
    expect(hn.routes()).toEqual(['pages/index/index'])
  })
})
