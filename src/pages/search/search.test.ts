/*
 * Drives the search page through its input box, tabs, scrolling and exits, with scripted replies
 * in place of the server. Each test first sets the replies, then opens the page with a query whose
 * type selects the endpoint and fields and whose page names the origin to return to. Typing sends
 * a search at once, and reaching the bottom asks for the next page of the newest query. Several
 * tests hold a reply back with a deferred promise to prove that late answers to an older text are
 * dropped. The state shared between helpers is the platform p and the mounted client hn, which
 * open() replaces.
 */
import { describe, expect, it } from 'vitest'
import { LOAD_FAILED } from '@/service/failure'
import { mountClient, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'

const OTHER_PAGES = ['pages/index/index', 'pages/home/home', 'pages/study/study', 'pages/classify/classify', 'pages/videoDetial/videoDetial', 'pages/ydetails/ydetails']
const pages = standInPages(OTHER_PAGES)

let p: MemoryPlatform
let hn: Harness

/**
 * The two list endpoints wrap rows differently: yao nests them under result.data.lists, flat puts
 * them in result.results. By default total equals the number of rows; tests pass another total to
 * tell the count line from the list length.
 */
const yao = (rows: unknown[], total = rows.length, maxPage = 1) => ({ resultCode: '200', result: { data: { lists: rows, page: { total, maxPage } } } })
const flat = (rows: unknown[], total = rows.length, maxPage = 1) => ({ resultCode: '200', result: { results: rows, page: { total, maxPage } } })

/**
 * Gives a promise that the test settles by hand. The executor runs synchronously, so resolve is
 * already assigned when the function returns, which is what the "!" tells the type checker.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The index page is launched first so that the search page has a page beneath it. The query is put
 * into the URL unchanged, so a caller has to encode reserved characters itself.
 */
async function open(query: string): Promise<void> {
  hn = await mountClient({ pages, platform: p })
  await hn.host.relaunch('pages/index/index')
  await hn.host.open(`pages/search/search?${query}`)
  await hn.flush()
}

const el = (sel: string) => hn.el().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...hn.el().querySelectorAll<HTMLElement>(sel)]
const input = () => el('.search-bar__input') as HTMLInputElement
const rowTitles = () => all('.search-row__title').map((e) => e.textContent)
/** The rows the search holds, shown or not. */
const searchList = () => (hn.page().$refs.search as { list: unknown[] }).list
/**
 * Keeps only navigation that succeeded; a refused one stays in host.log but does not show up here.
 */
const navs = () => hn.host.log.filter((r) => r.ok).map((r) => `${r.kind} ${r.url}`)

/**
 * Setting value from script fires no event, so the input event is sent by hand. The flush lets the
 * request and the rendering finish before the caller checks anything.
 */
async function type(text: string): Promise<void> {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await hn.flush()
}

eachPageTest((fresh) => {
  p = fresh
}, () => hn)

describe('typing a query', () => {
  it('sends nothing for blanks, and shows the count line with 0 and the empty state', async () => {
    await open('page=index&type=0')
    expect(el('.search-result')).toBeNull()
    // The text mixes ordinary spaces with U+3000, the ideographic space typed with Chinese input
    // methods. Both count as blank, so no request goes out although the result area appears.
    await type(' \u3000 ')
    expect(p.http.requests).toEqual([])
    expect(el('.search-count')!.textContent).toBe('( 共0条 )')
    expect(el('.search-empty')!.textContent).toContain('本次未搜索到相关课程')
    expect(el('.search-empty')!.textContent).toContain('您可以变更搜索条件重新进行查询')
  })

  it('takes emoji and symbols out of the box at once and keeps CJK punctuation', async () => {
    p.http.on('/yaoshi/getList', yao([]))
    await open('page=index&type=0')
    await type('药😀学™①【一】。')
    // The emoji, the trademark sign and the circled digit are gone, while the brackets and the
    // full stop stay. The cleaned text is also what the request carries.
    expect(input().value).toBe('药学【一】。')
    expect(p.http.last('/yaoshi/getList')!.data).toEqual({ keywords: '药学【一】。', type2: 'continueEdu02', rows: 20 })
  })

  // Blanks around the text are cut for types 0, 2, 3, 4 and 8, but types 1 and 5 send them. Type 1
  // even sends the emoji that the other cleaning would take out. Each row therefore types blanks,
  // so that a change to one type's handling shows.
  it.each([
    ['0', ' 药 ', '/yaoshi/getList', { keywords: '药', type2: 'continueEdu02', rows: 20 }, 'proname'],
    ['1', ' 书😀', '/book/list', { keyword: ' 书😀', rows: 20 }, 'title'],
    ['2', ' 心 ', '/yaoshi/getList', { keywords: '心', type2: 'continueEdu01', rows: 20 }, 'proname'],
    ['3', ' 公 ', '/search/getList', { rows: 20, keyword: '公', type: 1, columnType: 'publicourse' }, 'name'],
    ['4', ' 技 ', '/search/getList', { rows: 20, keyword: '技', type: 1, columnType: 'jobTraining' }, 'name'],
    ['5', ' 岗 ', '/search/getList', { rows: 20, keyword: ' 岗 ', type: 1, columnType: 'capacityEnhance' }, 'name'],
    ['8', ' 专 ', '/yaoshi/getList', { keywords: '专', type2: 'continueEdu01', rows: 20, specialTraining: true }, 'proname'],
  ])('type %s asks %s and lists its title field', async (t, text, path, fields, titleField) => {
    // All three title fields are filled with different letters, so the title on screen reveals
    // which field the page read.
    const row = { id: 'r1', proname: 'P', title: 'T', name: 'N' }
    // One row with a total of 7: the count line must come from the reply's total, not from the
    // length of the list.
    p.http.on('/yaoshi/getList', yao([row], 7))
    p.http.on('/book/list', flat([row], 7))
    p.http.on('/search/getList', flat([row], 7))
    await open(`page=index&type=${t}`)
    await type(text)
    // The pattern cuts the first path segment off the recorded path before comparing. The outer
    // array also proves that exactly one request was sent.
    expect(p.http.requests.map((r) => [r.path.replace(/^\/[a-z]+/, ''), r.data])).toEqual([[path, fields]])
    expect(rowTitles()).toEqual([row[titleField as 'proname']])
    expect(el('.search-count')!.textContent).toBe('( 共7条 )')
    expect(el('.search-empty')).toBeNull()
  })

  it('runs no query for a type it does not know', async () => {
    await open('page=index&type=6')
    await type('药')
    expect(p.http.requests).toEqual([])
  })

  // Only a refusal that brings a message raises a toast. A "200" without a result belongs here
  // too: it must not pass for an empty list, which would tell the learner that no such course
  // exists.
  it.each([
    ['is refused', { resultCode: '500', resultMsg: '搜索服务繁忙' }, ['搜索服务繁忙']],
    ['is refused without a message', { resultCode: '500' }, []],
    ['fails in transport', null, []],
    ['answers with an error page', { statusCode: 502, data: '<html>502</html>', header: {} }, []],
    ['answers with no envelope', { statusCode: 200, data: { rows: [] }, header: {} }, []],
    ['is accepted without a result', { resultCode: '200', resultMsg: '操作成功' }, []],
  ])('says a search that %s failed, never "nothing found", and asks again on a tap', async (_n, answer, toasts) => {
    // This standing reply serves the first search and the retry. The one-time answer set below is
    // used up by the second text in between.
    p.http.on('/yaoshi/getList', yao([{ id: 1, proname: '药一' }], 1))
    await open('page=index&type=0')
    await type('药')
    if (answer) p.http.on('/yaoshi/getList', answer, { once: true })
    else p.http.fail('/yaoshi/getList', { once: true })
    await type('药学')
    expect(el('.search-failed')!.textContent).toBe('搜索失败，请检查网络后点击重试')
    expect(el('.search-empty')).toBeNull()
    expect(el('.search-count')).toBeNull()
    // The row found for the earlier text must disappear too, or it would look like a match for the
    // text that failed.
    expect(rowTitles()).toEqual([])
    expect(p.ui.titles()).toEqual(toasts)
    if (toasts.length) expect(p.ui.lastToast()).toMatchObject({ icon: 'none', position: 'bottom' })
    // The retry takes its text from the page, not from a new input event, so the request must
    // still carry the second text.
    el('.search-failed')!.click()
    await hn.flush()
    expect(p.http.last('/yaoshi/getList')!.data).toMatchObject({ keywords: '药学' })
    expect(el('.search-failed')).toBeNull()
    expect(rowTitles()).toEqual(['药一'])
  })

  // The counterpart of the failures above: a proper reply with an empty list is a result, so the
  // retry line stays away.
  it('keeps the empty state for a search that found nothing', async () => {
    p.http.on('/yaoshi/getList', yao([], 0))
    await open('page=index&type=0')
    await type('无此课程')
    expect(el('.search-failed')).toBeNull()
    expect(el('.search-empty')!.textContent).toContain('本次未搜索到相关课程')
  })

  it('shows only the reply to the newest text when an older one answers last', async () => {
    const slow = deferred()
    // The reply depends on the keywords: the one-character text waits for the gate, the longer one
    // is answered at once.
    p.http.on('/yaoshi/getList', (req: RecordedRequest) =>
      req.data.keywords === '药' ? slow.promise.then(() => yao([{ id: 1, proname: '旧结果' }], 9)) : yao([{ id: 2, proname: '新结果' }], 1),
    )
    await open('page=index&type=0')
    await type('药')
    await type('药学')
    // Released only after the newer reply is on screen. Without a check for staleness the old row
    // and its total of 9 would overwrite it.
    slow.resolve(null)
    await hn.flush()
    expect(rowTitles()).toEqual(['新结果'])
    expect(el('.search-count')!.textContent).toBe('( 共1条 )')
  })

  it('drops a late reply after the box was emptied', async () => {
    const slow = deferred()
    p.http.on('/yaoshi/getList', () => slow.promise.then(() => yao([{ id: 1, proname: '迟到' }])))
    await open('page=index&type=0')
    await type('药')
    await type('')
    slow.resolve(null)
    await hn.flush()
    // The held list is checked instead of the visible rows, because an empty box hides the results
    // and a wrongly stored reply would go unnoticed.
    expect(searchList()).toEqual([])
  })
})

describe('tabbed mode', () => {
  it('shows the tabs only once there is text, searches the pharmacist column first and CME with search=true', async () => {
    p.http.on('/yaoshi/getList', yao([]))
    await open('page=index&type=7')
    expect(all('.search-tab')).toEqual([])
    await type('心')
    expect(all('.search-tab').map((e) => e.textContent)).toEqual(['执业药师继教培训频道', '视听教材培训频道', '卫生健康教育'])
    expect(p.http.last('/yaoshi/getList')!.data).toMatchObject({ type2: 'continueEdu02' })
    // Switching tabs repeats the search for the text already in the box; nothing is typed again.
    // The extra search flag is sent for this tab and is absent from the type 2 request, which uses
    // the same type2 value.
    all('.search-tab')[2].click()
    await hn.flush()
    expect(p.http.last('/yaoshi/getList')!.data).toEqual({ keywords: '心', type2: 'continueEdu01', rows: 20, search: true })
    expect(el('.search-tab.is-active')!.textContent).toBe('卫生健康教育')
  })
})

describe('loading more', () => {
  // Builds n rows with consecutive ids. Called with page * 100, page 2 gives ids 200 to 219, so
  // rows of different pages never share an id.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, proname: `课${from + i}` }))

  it('asks page 2 of the newest query, one page at a time, and asks a failed page again', async () => {
    // A first request carries no page field, hence the fallback to 1. Every page returns 20 rows,
    // whatever the total of 45 would allow.
    p.http.on('/yaoshi/getList', (req: RecordedRequest) => yao(rows(Number(req.data.page ?? 1) * 100, 20), 45, 3))
    await open('page=index&type=8')
    await type('专')
    await type('专项')
    // The gate keeps page 2 open while the bottom is reached twice; the second event must not
    // start another request.
    const gate = deferred()
    p.http.on('/yaoshi/getList', (req: RecordedRequest) => gate.promise.then(() => yao(rows(Number(req.data.page) * 100, 20), 45, 3)), { once: true })
    hn.host.reachBottom()
    hn.host.reachBottom()
    await hn.flush()
    // The two undefined entries are the first pages of the two typed texts. After them comes a
    // single page 2, for the newer text.
    expect(p.http.sent('/yaoshi/getList').map((r) => r.data.page)).toEqual([undefined, undefined, 2])
    expect(p.http.last('/yaoshi/getList')!.data).toEqual({ keywords: '专项', type2: 'continueEdu01', rows: 20, specialTraining: true, page: 2 })
    gate.resolve(null)
    await hn.flush()
    expect(all('.search-row')).toHaveLength(40)

    p.http.fail('/yaoshi/getList', { once: true })
    hn.host.reachBottom()
    await hn.flush()
    hn.host.reachBottom()
    await hn.flush()
    // The failed page 3 is requested again rather than skipped: the page number moves on only
    // after a reply has arrived.
    expect(p.http.sent('/yaoshi/getList').map((r) => r.data.page)).toEqual([undefined, undefined, 2, 3, 3])
    expect(all('.search-row')).toHaveLength(60)
    hn.host.reachBottom()
    await hn.flush()
    // Page 4 lies beyond maxPage 3. It is still requested, but its 20 rows are not added, so the
    // list stays at 60, and the count line keeps the total of 45 from the reply.
    expect(p.http.last('/yaoshi/getList')!.data.page).toBe(4)
    expect(all('.search-row')).toHaveLength(60)
    expect(el('.search-count')!.textContent).toBe('( 共45条 )')
  })

  it('says that a further page did not come, and a tap on that line asks for it again', async () => {
    p.http.on('/yaoshi/getList', (req: RecordedRequest) => yao(rows(Number(req.data.page ?? 1) * 100, 20), 45, 3))
    await open('page=index&type=0')
    await type('药')
    // Registered after the first page has loaded, so the one failure hits page 2 and the tap on
    // the line gets the standing reply.
    p.http.fail('/yaoshi/getList', { once: true })
    hn.host.reachBottom()
    await hn.flush()
    expect(el('.search-more-failed')!.textContent).toBe(LOAD_FAILED)
    el('.search-more-failed')!.click()
    await hn.flush()
    // Page 2 appears twice, the failure and its repeat, and the 20 rows of the first page stay in
    // place meanwhile.
    expect(p.http.sent('/yaoshi/getList').map((r) => r.data.page)).toEqual([undefined, 2, 2])
    expect(el('.search-more-failed')).toBeNull()
    expect(all('.search-row')).toHaveLength(40)
  })

  it('sends the box text with its blanks and no search flag on later pages of the CME tab', async () => {
    p.http.on('/yaoshi/getList', yao(rows(1, 20), 30, 2))
    await open('page=index&type=7')
    await type(' 心 ')
    all('.search-tab')[2].click()
    await hn.flush()
    hn.host.reachBottom()
    await hn.flush()
    // A later page is not built like the first one: the blanks around the text are kept, and
    // search: true, which the first request of this tab has, is left out.
    expect(p.http.last('/yaoshi/getList')!.data).toEqual({ keywords: ' 心 ', type2: 'continueEdu01', rows: 20, page: 2 })
  })

  it('drops a later page that answers after a new text', async () => {
    p.http.on('/search/getList', flat(rows(1, 20), 40, 2))
    await open('page=index&type=3')
    await type('公')
    const gate = deferred()
    // This one-time reply is taken by the page 2 request. The standing reply can then be replaced
    // below while page 2 is still waiting.
    p.http.on('/search/getList', () => gate.promise.then(() => flat(rows(500, 20), 40, 2)), { once: true })
    hn.host.reachBottom()
    await hn.flush()
    p.http.on('/search/getList', flat([{ id: 9, name: '新' }], 1, 1))
    await type('公需')
    gate.resolve(null)
    await hn.flush()
    // If the late page were appended, 20 more entries would follow the single new one.
    expect(rowTitles()).toEqual(['新'])
  })
})

describe('leaving', () => {
  // Index and study are left with switchTab, home and classify with open. The kind of navigation
  // is compared along with the route, so mixing them up fails here.
  it.each([
    ['index', 'switchTab pages/index/index'],
    ['home', 'open pages/home/home'],
    ['classify', 'open pages/classify/classify'],
    ['study', 'switchTab pages/study/study'],
  ])('the back picture for origin %s', async (origin, nav) => {
    await open(`page=${origin}&type=0`)
    el('.search-bar__back')!.click()
    await hn.flush()
    expect(navs()).toContain(nav)
  })

  it('for the partner home switches to the partner top page', async () => {
    await open('page=morHome&type=2')
    el('.search-bar__back')!.click()
    await hn.flush()
    // Asked for whether or not the partner top pages are tabs of this build.
    expect(hn.host.log.map((r) => `${r.kind} ${r.url}`).pop()).toBe('switchTab pages/morvane/morHome/morHome')
  })

  it('does nothing for another origin', async () => {
    await open('page=other&type=0')
    // Opening the page has already logged navigation, so the test compares the count before and
    // after instead of expecting an empty log.
    const before = navs().length
    el('.search-bar__back')!.click()
    await hn.flush()
    expect(navs()).toHaveLength(before)
  })

  it('keeps a match id with reserved characters to one value of the detail route', async () => {
    // Unencoded, the id would end at "5" and add a second page parameter to the detail route.
    // Encoded, "&" becomes %26 and "=" becomes %3D, and the whole id stays one value.
    p.http.on('/yaoshi/getList', yao([{ id: '5&page=evil', proname: '药一' }]))
    await open('page=index&type=0')
    await type('药')
    all('.search-row')[0].click()
    await hn.flush()
    expect(navs()).toContain('open pages/ydetails/ydetails?id=5%26page%3Devil&page=search&type=0&ye=index')
  })

  it('opens a special-training match as a CME course with the origin', async () => {
    p.http.on('/yaoshi/getList', yao([{ id: 'zx1', proname: '专项一' }]))
    await open('page=home&type=8')
    await type('专')
    all('.search-row')[0].click()
    await hn.flush()
    // The search was type 8 but the detail route gets type=2, and the page's origin travels on as
    // ye.
    expect(navs()).toContain('open pages/videoDetial/videoDetial?id=zx1&page=search&type=2&ye=home')
  })

  it('cancel empties the box and hides the results', async () => {
    p.http.on('/yaoshi/getList', yao([{ id: 1, proname: '药一' }]))
    await open('page=index&type=0')
    await type('药')
    el('.search-bar__cancel')!.click()
    await hn.flush()
    expect(input().value).toBe('')
    expect(el('.search-result')).toBeNull()
    // Cancel hides the results without clearing them: the one row is still held after the box is
    // empty.
    expect(searchList()).toHaveLength(1)
  })
})
