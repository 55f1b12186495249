/*
 * Mounts the classify page on an in-memory platform and checks what it requests, renders, toasts
 * and navigates to for different queries and taps. A test first registers replies with script(),
 * may replace single replies, then calls open(), which mounts the client and relaunches the page
 * with a query string. Replies for the first page must be in place before open(), because loading
 * starts there. After that, tests act through the DOM, the host or page methods and read the
 * recorded requests, toasts and navigation log. The variables p and hn are shared by the helpers
 * and refilled for each test, so a helper works on whichever pair is current.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, mountClient, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { createMemoryPlatform, type MemoryPlatform, type RecordedRequest } from '@/platform/memory'
import { NO_PACKAGE, PAY_DATA_FAILED } from '@/pages/classify/classify.vue'

const OTHER_PAGES = ['pages/index/index', 'pages/study/study', 'pages/pay/pay', 'pages/ydetails/ydetails', 'pages/videoDetial/videoDetial', 'pages/xgwvideoDetial/xgwvideoDetial']
const pages = standInPages(OTHER_PAGES)

let p: MemoryPlatform
let hn: Harness

/**
 * The extra fields are spread last, so they can add to the defaults or override them, as with
 * subscribeStatus for a course already subscribed.
 */
const yao = (id: string, hours: number, extra: Record<string, unknown> = {}) => ({ id, proname: `课程${id}`, pic: `${id}.svg`, hours, ...extra })
/**
 * The upper bound for a selection is hoursEnd plus errorRange, 30 + 2 = 32, while the lower bound
 * stays at hours, 20. The selection tests below rely on these sums.
 */
const PACKAGE = { id: 'yp1', hours: 20, hoursEnd: 30, errorRange: 2, type3: 'majorNeed' }
const ok = (result: unknown) => ({ resultCode: '200', resultMsg: '成功', result })
const pagedRows = (rows: unknown[], maxPage = 3, total = 20) => ok({ data: { lists: rows, page: { maxPage, total } } })

/** A reply the test releases by hand. */
function deferred<T = unknown>() {
  // The Promise constructor runs its callback synchronously, so resolve is assigned before the
  // function returns. The exclamation mark tells TypeScript so, since it cannot see that.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Registers a successful reply for the endpoints the tests here load from, with options for the
 * parts that vary. The default rows add up to 10 + 10 + 10 + 2 + 1 = 33 hours, one above the limit
 * of 32, so tapping them all in order makes the last one the refused one. Reads p when called, so
 * it must run again after p is replaced.
 */
function script(opts: { province?: unknown; subscribeHours?: number; rows?: unknown[]; packages?: unknown[] } = {}) {
  p.http.on('/userCenter/userInfo', ok({ infos: { id: 1, province: opts.province ?? '110000' } }))
  p.http.on('/index/getUserFullInfo', { resultCode: '200' })
  p.http.on('/yishi/getCreditList', ok({ data: [{ id: 'c1', credit: '1' }, { id: 'c2', credit: '2' }, { id: 'c9', credit: '5分以上' }] }))
  p.http.on('/yaoshi/years', ok({ data: [{ cyear: '2022' }, { cyear: '2021' }] }))
  p.http.on('/yaoshi/getTypeList', ok({ data: [{ id: 'majorNeed', name: '专业科目' }, { id: 'publicNeed', name: '公需科目' }] }))
  // With ?? an empty array passed by a test is kept, which gives a year and group without a
  // package; just an omitted option falls back to PACKAGE.
  p.http.on('/yaoshi/yearList', ok({ data: opts.packages ?? [PACKAGE] }))
  const rows = opts.rows ?? [yao('a', 10), yao('b', 10), yao('c', 10), yao('d', 2), yao('e', 1)]
  // This endpoint serves the pharmacist column as well as the columns opened with num=2 and num=4,
  // so a test that replaces the reply decides the rows for whichever of them it opens.
  p.http.on('/yaoshi/getList', ok({ data: { lists: rows, page: { maxPage: 3, total: 20 } }, subscribeHours: opts.subscribeHours }))
  p.http.on('/yishi/getTypeList', ok({ data: [{ id: 'yx01', name: '内科学' }] }))
  p.http.on('/book/typelist', ok({ data: [{ id: 'st01', name: '临床医学' }] }))
  p.http.on('/book/list', ok({ results: [{ id: 'bk1', title: '书一', pic: 'b.svg', price: 20 }], page: { maxPage: 1 } }))
  p.http.on('/train/getLists', ok({ results: [{ id: 'gx1', name: '公需一', picPath: 'g.svg' }], page: { maxPage: 2 } }))
}

/**
 * An empty query leaves out the question mark too, so the page is opened without parameters. The
 * flush lets the first requests settle, unless a test holds a reply back with deferred().
 */
async function open(query: string): Promise<void> {
  hn = await mountClient({ pages, platform: p })
  await hn.host.relaunch(`pages/classify/classify${query ? `?${query}` : ''}`)
  await hn.flush()
}

const el = (sel: string) => hn.el().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...hn.el().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => all(sel).map((e) => e.textContent?.trim())
const titles = () => p.ui.titles()
const sent = (path: string) => p.http.sent(path).map((r) => r.data)
/**
 * Refused navigations are left out. The relaunch made by open() is part of the log, so tests look
 * for one entry or filter the relaunch out, and do not compare the whole list.
 */
const navs = () => hn.host.log.filter((r) => r.ok).map((r) => `${r.kind} ${r.url}`)

/**
 * Matches the trimmed text exactly. A missing target throws with the texts that are present, which
 * says more than a failed click on undefined.
 */
async function tapText(sel: string, text: string): Promise<void> {
  const target = all(sel).find((e) => e.textContent?.trim() === text)
  if (!target) throw new Error(`no ${sel} "${text}"; have ${texts(sel).join(', ')}`)
  target.click()
  await hn.flush()
}

/**
 * Takes the short ids given to yao(), so 'a' finds the row titled 课程a. Rows are looked up again
 * for each name and flushed after each tap, so every tap meets the state left by the one before
 * it.
 */
async function select(...names: string[]): Promise<void> {
  for (const n of names) {
    const row = all('.course-row--yao').find((r) => r.querySelector('.course-row__name')?.textContent === `课程${n}`)!
    row.querySelector<HTMLElement>('.course-pick')!.click()
    await hn.flush()
  }
}

const subscribe = async () => {
  el('.classify-footer__btn')!.click()
  await hn.flush()
}

eachPageTest((fresh) => {
  p = fresh
  // Stored before any test body runs, so each test starts with a token. A test that builds a
  // second platform must store it again.
  p.storage.set('token', 'tok')
}, () => hn)

describe('opening the catalogue', () => {
  it('loads no column without `num` and shows the tabs of the learner’s province', async () => {
    script()
    await open('')
    expect(texts('.classify-tab')).toEqual(['执业药师', '视听教材', '继续医学', '公需科目'])
    expect(all('.classify-tab.is-active')).toEqual([])
    expect(p.http.sent('/yaoshi/getList')).toEqual([])
    expect(el('.classify-list')).toBeNull()
    // Picking a tab starts the loading that the missing num had held back, with exactly one
    // request.
    await tapText('.classify-tab', '公需科目')
    expect(sent('/train/getLists')).toHaveLength(1)
    expect(texts('.course-row__name')).toEqual(['公需一'])
  })

  // One province is a number and the other a string, so the check for the extra tab has to accept
  // both forms.
  it.each([510000, '520000'])('adds 专项培训 as the fifth tab for province %s', async (province) => {
    script({ province })
    await open('num=4&lb=8')
    expect(texts('.classify-tab')).toEqual(['执业药师', '视听教材', '继续医学', '公需科目', '专项培训'])
    expect(texts('.classify-tab.is-active')).toEqual(['专项培训'])
    expect(p.http.last('/yaoshi/getList')!.data).toMatchObject({ specialTraining: true, creditType: '8', type2: 'continueEdu01', rows: 8, page: 1 })
    // Without xz in the query the field is left out altogether. The table of first pages below
    // shows the other case, where xz=2 sends studyNature as false.
    expect(p.http.last('/yaoshi/getList')!.data).not.toHaveProperty('studyNature')
  })

  it('shows the column title alone when opened from the web', async () => {
    script()
    p.storage.set('source', 'h5')
    await open('num=3')
    expect(el('.classify-tabs')).toBeNull()
    expect(el('.classify-column-title')!.textContent).toBe('公需科目培训平台')
  })

  it('labels the last credit value without "分"', async () => {
    script()
    await open('num=2')
    // 全部 is put in front of the served values, and 分 is appended to '1' and '2' but not to '5分以上',
    // which already contains it. This shifts the served entries by one: index 2 is the value '2'.
    expect(hn.page().options.creditValues.map((c: { name: string }) => c.name)).toEqual(['全部', '1分', '2分', '5分以上'])
  })
})

describe('first pages by column', () => {
  // Each row gives a query, the endpoint it must reach and the full request body. For example,
  // gx2=2 turns into isBoutique 1 with isHot left empty, while xgw2=1 turns into isHot 1 with
  // isBoutique left empty.
  it.each([
    ['1 with 精品', 'num=1&subjectTitle=st01&c2=1', '/book/list', { firsttype: 'st01', push: 1, page: 1, rows: 8 }],
    ['1 with 最新', 'num=1&c2=2', '/book/list', { firsttype: '', push: '', page: 1, rows: 8 }],
    ['2 with 热门', 'num=2&jxyxSubjectTitle=yx01&value2=1', '/yaoshi/getList', { type2: 'continueEdu01', type3: 'yx01', rm: 1, coursekind: '', page: 1, rows: 8, credit: '' }],
    ['3 with 选修 and 精品', 'num=3&gx1=2020&gx2=2&gx3=2', '/train/getLists', { page: 1, rows: 8, isBoutique: 1, years: '2020', isHot: '', isMust: '2', status: 1, columnType: 'publicourse' }],
    ['4 with 选修', 'num=4&xz=2', '/yaoshi/getList', { type2: 'continueEdu01', type3: '', rm: '', coursekind: '', page: 1, rows: 8, credit: '', specialTraining: true, creditType: '', studyNature: false }],
    ['5 with a category', 'num=5&xgw1=cap01&xgw2=1', '/train/getLists', { page: 1, rows: 8, isBoutique: '', isHot: 1, status: 1, columnType: 'capacityEnhance', roughType: 'cap01' }],
  ])('column %s', async (_name, query, path, fields) => {
    script()
    await open(query)
    // Comparing the whole list proves two things at once: a single request went out, and it
    // carried no filter beyond those in the table.
    expect(sent(path)).toEqual([fields])
  })
})

describe('the pharmacist column', () => {
  it('uses and removes a stored yearsKey, and sends the group "0" as all groups', async () => {
    script()
    // The stored year competes with year=2022 in the query and must win. It is used once: the key
    // has to be gone after opening, or it would override the year of later visits too.
    p.storage.set('yearsKey', '2021')
    await open('num=0&year=2022&z2=0')
    expect(sent('/yaoshi/getList')).toEqual([{ type2: 'continueEdu02', type3: '', unit: '', year: '2021', page: 1, rows: 8 }])
    // The same group goes out in two forms: the course list gets an empty type3 for "0", the
    // package lookup gets the "0" itself.
    expect(sent('/yaoshi/yearList')).toEqual([{ year: '2021', type3: '0' }])
    expect(p.storage.has('yearsKey')).toBe(false)
    expect(texts('.van-dropdown-menu__title')).toEqual(['2021年度', '全部'])
  })

  it('takes the first year when the query names none, and keeps the column empty without a 200 for the years', async () => {
    script()
    await open('num=0&z2=majorNeed')
    expect(p.http.last('/yaoshi/getList')!.data).toMatchObject({ year: '2022', type3: 'majorNeed' })
    // The second half needs a page that has not loaded any years yet, so the first client is
    // unmounted and the platform replaced, which also drops the recorded requests. The token and
    // the replies belong to the old platform and are set up again.
    hn.unmount()
    p = createMemoryPlatform()
    p.storage.set('token', 'tok')
    script()
    p.http.on('/yaoshi/years', { resultCode: '500', resultMsg: 'x' })
    await open('num=0&z2=majorNeed')
    expect(p.http.sent('/yaoshi/getList')).toEqual([])
  })

  // Subscribed hours count towards the limit. With none, a to d give 10 + 10 + 10 + 2 = 32 and e
  // would make 33. With 10 subscribed, a, b and d reach 10 + 10 + 10 + 2 = 32 and e is again one
  // too many. The upper figure in the toast differs between the two cases, although the limit is
  // the same.
  it.each([
    ['no subscribed hours: 32 in all is accepted, 33 refused with 20-32', 0, ['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c', 'd'], '您只能选择20-32学时的专业科目课程'],
    ['10 subscribed hours: the sum still ends at 32, the toast says 20-30', 10, ['a', 'b', 'd', 'e'], ['a', 'b', 'd'], '您只能选择20-30学时的专业科目课程'],
  ])('selection window, %s', async (_name, subscribeHours, tapped, kept, toast) => {
    script({ subscribeHours })
    await open('num=0&year=2022&z2=majorNeed')
    await select(...tapped)
    expect(hn.page().courseListId).toEqual(kept)
    expect(titles()).toEqual([toast])
    expect(el('.classify-footer')!.textContent).toContain(`已订阅${subscribeHours}学时`)
    // The footer counts the new selection without the subscribed hours: 32 in the first case, 32 -
    // 10 = 22 in the second.
    expect(el('.classify-footer__sel')!.textContent).toBe(`已选${32 - subscribeHours}学时`)
  })

  it('unselects a course and names the public group in the toast for another group', async () => {
    script({ rows: [yao('a', 20), yao('b', 20)] })
    await open('num=0&year=2022&z2=publicNeed')
    await select('a')
    expect(texts('.course-pick')).toEqual(['已选课', '选课'])
    // 20 + 20 = 40 exceeds 32, so b is refused and a stays selected. The next tap on a then
    // removes it and brings the total back to 0.
    await select('b')
    expect(titles()).toEqual(['您只能选择20-32学时的公需科目课程'])
    await select('a')
    expect(hn.page().courseListId).toEqual([])
    expect(el('.classify-footer__sel')!.textContent).toBe('已选0学时')
  })

  it('refuses a selection while the year and group offer no package', async () => {
    script({ packages: [] })
    await open('num=0&year=2022&z2=majorNeed')
    await select('a')
    expect(titles()).toEqual([NO_PACKAGE])
    expect(hn.page().courseListId).toEqual([])
  })

  it('shows 已订阅 on subscribed rows and offers no selection there', async () => {
    script({ rows: [yao('a', 2, { subscribeStatus: 1 })] })
    await open('num=0&year=2022&z2=majorNeed')
    expect(texts('.course-pick')).toEqual(['已订阅'])
    // The label is still an element that can be tapped, so the tap itself must leave the selection
    // empty.
    await select('a')
    expect(hn.page().courseListId).toEqual([])
  })
})

describe('subscribing', () => {
  // Runs after the setup at the top of the file, because hooks of an outer scope come first;
  // script() needs the fresh p. Tests in this group may therefore replace replies right away.
  beforeEach(() => script())

  it('asks for the pay data even with nothing selected, then asks for a course', async () => {
    await open('num=0&year=2022&z2=majorNeed')
    p.http.on('/yaoshi/getPayData', { resultCode: '500', resultMsg: '请选择课程后再订阅' })
    await subscribe()
    // An empty selection is still sent, with ids as an empty string. The toast below is the page's
    // own wording and not the resultMsg of the refusal.
    expect(sent('/yaoshi/getPayData')).toEqual([{ year: '2022', type3: 'majorNeed', ids: '' }])
    expect(titles()).toEqual(['请选择课程'])
  })

  // With 10 hours subscribed, a alone gives 10 + 8 = 18, below the minimum of 20, so nothing is
  // subscribed. Adding b gives 10 + 8 + 2 = 20, which is just enough, and the price of 0 leads
  // straight to the subscription.
  it('checks the minimum only: 10 + 8 hours is short of 20, 10 + 10 goes on', async () => {
    p.http.on('/yaoshi/getList', ok({ data: { lists: [yao('a', 8), yao('b', 2)], page: { maxPage: 1 } }, subscribeHours: 10 }))
    p.http.on('/yaoshi/getPayData', ok({ yearData: { id: 'yp1', totalPrice: 0 } }))
    p.http.on('/yaoshi/subscribes', { resultCode: '200' })
    await open('num=0&year=2022&z2=majorNeed')
    await select('a')
    await subscribe()
    expect(titles()).toEqual(['您只能选择20-30学时的专业科目课程'])
    expect(sent('/yaoshi/subscribes')).toEqual([])
    // Taps within 2 seconds of the last one are ignored, so the clock has to move on before the
    // second attempt can count.
    await advance(hn, 2000)
    await select('b')
    await subscribe()
    expect(sent('/yaoshi/subscribes')).toEqual([{ yearId: 'yp1', courseId: 'a,b' }])
    expect(navs()).toContain('switchTab pages/study/study')
  })

  it('opens the checkout 500 ms after storing num 0 when the package has a price, and ignores a second tap within 2 s', async () => {
    p.http.on('/yaoshi/getPayData', ok({ yearData: { id: 'yp1', totalPrice: 298 } }))
    await open('num=0&year=2022&z2=majorNeed')
    await select('a', 'b')
    await subscribe()
    // This tap falls into the same 2 seconds as the first, so one request for the pay data is
    // expected in total.
    await subscribe()
    expect(sent('/yaoshi/getPayData')).toHaveLength(1)
    expect(p.storage.get('num')).toBe(0)
    // The column number is already stored at this point but the checkout is not open yet; it
    // follows once the clock has moved 500 ms. The comma between the ids appears as %2C in the
    // route.
    expect(navs().some((n) => n.includes('pages/pay/pay'))).toBe(false)
    await advance(hn, 500)
    expect(navs()).toContain('open pages/pay/pay?ids=a%2Cb&id=yp1&years=2022&type3s=majorNeed&type3=majorNeed&num=0')
    expect(sent('/yaoshi/subscribes')).toEqual([])
  })

  it.each([
    ['a refusal', { resultCode: '500', resultMsg: '套餐已下架' }, '套餐已下架'],
    ['a 200 without yearData', { resultCode: '200', resultMsg: '没有套餐', result: {} }, '没有套餐'],
    ['a refusal without a message', { resultCode: '500' }, PAY_DATA_FAILED],
  ])('goes no further on %s of the pay data and says why', async (_name, reply, toast) => {
    p.http.on('/yaoshi/getPayData', reply)
    p.http.on('/yaoshi/subscribes', { resultCode: '200' })
    await open('num=0&year=2022&z2=majorNeed')
    await select('a', 'b')
    await subscribe()
    // Waits past the 500 ms after which a checkout would open, so that the missing navigation
    // means it was not scheduled, and not merely that it was still to come.
    await advance(hn, 1000)
    expect(titles()).toEqual([toast])
    expect(sent('/yaoshi/subscribes')).toEqual([])
    expect(p.storage.has('num')).toBe(false)
    expect(navs().filter((n) => !n.startsWith('relaunch'))).toEqual([])
  })

  it('sends nothing more while the pay data is out, also past 2 s, and subscribes once', async () => {
    const slow = deferred()
    p.http.on('/yaoshi/getPayData', () => slow.promise.then(() => ok({ yearData: { id: 'yp1', totalPrice: 0 } })))
    p.http.on('/yaoshi/subscribes', { resultCode: '200' })
    await open('num=0&year=2022&z2=majorNeed')
    await select('a', 'b')
    await subscribe()
    // The 2 second pause between taps is over here, yet the first request is still unanswered. The
    // second tap must be held back by that open request alone.
    await advance(hn, 2000)
    await subscribe()
    expect(sent('/yaoshi/getPayData')).toHaveLength(1)
    slow.resolve(null)
    await hn.flush()
    expect(sent('/yaoshi/subscribes')).toEqual([{ yearId: 'yp1', courseId: 'a,b' }])
    expect(navs()).toContain('switchTab pages/study/study')
  })

  it('stays on the page when the free subscription is refused', async () => {
    p.http.on('/yaoshi/getPayData', ok({ yearData: { id: 'yp1', totalPrice: 0 } }))
    p.http.on('/yaoshi/subscribes', { resultCode: '500', resultMsg: '失败' })
    await open('num=0&year=2022&z2=majorNeed')
    await select('a', 'b')
    await subscribe()
    // A refused free subscription leaves the catalogue as the sole route and shows no toast,
    // although the reply carries a message.
    expect(hn.routes()).toEqual(['pages/classify/classify'])
    expect(titles()).toEqual([])
  })
})

describe('paging', () => {
  // Each page has 8 rows with ids of its own, such as p1-0 and p2-0, so rows of different pages
  // stay distinct and their count shows which pages were added.
  const cme = (n: number) => Array.from({ length: 8 }, (_, i) => ({ id: `p${n}-${i}`, proname: `第${n}页${i}`, price: 0 }))

  it('asks one page at a time and moves the counter only with a page that arrived', async () => {
    script()
    let gate = deferred()
    gate.resolve(null)
    // The gate is read when a request arrives. Releasing the first one beforehand lets page 1
    // through, and assigning a new one after open() holds back page 2 without touching earlier
    // requests.
    p.http.on('/yaoshi/getList', (req: RecordedRequest) => gate.promise.then(() => pagedRows(cme(Number(req.data.page)), 3)))
    await open('num=2')
    gate = deferred()
    hn.host.reachBottom()
    // The second scroll comes while page 2 is still out and must send nothing, so the pages asked
    // for remain 1 and 2.
    hn.host.reachBottom()
    await hn.flush()
    expect(p.http.sent('/yaoshi/getList').map((r) => r.data.page)).toEqual([1, 2])
    expect(el('.load-more')!.textContent).toContain('加载中，请稍等')
    gate.resolve(null)
    await hn.flush()
    expect(hn.page().page).toBe(2)
    expect(el('.load-more')!.textContent).toBe('点击加载更多')

    // A transport failure on page 3 leaves the counter at 2. The next scroll therefore asks for
    // page 3 again, which explains the repeated 3 in the list below; otherwise a page would be
    // skipped.
    p.http.fail('/yaoshi/getList', { once: true })
    hn.host.reachBottom()
    await hn.flush()
    expect(el('.load-more')!.textContent).toBe('暂无加载数据')
    expect(hn.page().page).toBe(2)
    gate = deferred()
    gate.resolve(null)
    hn.host.reachBottom()
    await hn.flush()
    expect(p.http.sent('/yaoshi/getList').map((r) => r.data.page)).toEqual([1, 2, 3, 3])
    expect(p.http.last('/yaoshi/getList')!.data).toMatchObject({ creditType: '', credit: '' })
    expect(all('.course-row')).toHaveLength(8 + 8 + 8)

    // Page 3 was the last by maxPage. One more scroll still asks for page 4, but the eight rows of
    // that reply are not added, so 24 remain and the control reports the end.
    hn.host.reachBottom()
    await hn.flush()
    expect(p.http.last('/yaoshi/getList')!.data.page).toBe(4)
    expect(el('.load-more')!.textContent).toBe('暂无加载数据')
    expect(all('.course-row')).toHaveLength(24)
  })

  it('a tap on the control loads the next page too', async () => {
    script()
    await open('num=3')
    el('.load-more')!.click()
    await hn.flush()
    expect(sent('/train/getLists').map((d) => d.page)).toEqual([1, 2])
    expect(sent('/train/getLists')[1]).toEqual({ page: 2, rows: 8, isBoutique: '', years: '2021', isHot: '', isMust: '', status: 1, columnType: 'publicourse' })
  })

  // A refusal of page 2 leaves both the counter and the text of the control as they were, so the
  // learner can try the same page again.
  it('keeps the column-0 state when a next page fails', async () => {
    script()
    await open('num=0&year=2022&z2=majorNeed')
    p.http.on('/yaoshi/getList', { resultCode: '500' })
    hn.host.reachBottom()
    await hn.flush()
    expect(el('.load-more')!.textContent).toBe('点击加载更多')
    expect(hn.page().page).toBe(1)
  })

  it('continues a credit query with its own 16-row pages', async () => {
    script()
    await open('num=2')
    hn.page().chooseCategory(1)
    // Index 2 is the served value with id c2, because 全部 takes index 0. The request carries that
    // id as credit, next to the category as creditType.
    hn.page().chooseScore(2)
    await hn.page().creditInquire()
    await hn.flush()
    expect(p.http.last('/yaoshi/getList')!.data).toEqual({ type2: 'continueEdu01', type3: '', rows: 16, page: 1, creditType: '1', credit: 'c2' })
    // Scrolling must continue the query and not fall back to the normal list: the page size of 16
    // and both credit filters go along with page 2.
    hn.host.reachBottom()
    await hn.flush()
    expect(p.http.last('/yaoshi/getList')!.data).toMatchObject({ rows: 16, page: 2, creditType: '1', credit: 'c2' })
  })
})

describe('replies out of order', () => {
  it('drops the first page of an older filter that answers after the newer one', async () => {
    script()
    const slow = deferred()
    await open('num=3')
    // Replaced after opening, so the first load has already finished. Just the requests for 2021
    // wait for the test, while 2020 is answered at once.
    p.http.on('/train/getLists', (req: RecordedRequest) =>
      req.data.years === '2021' ? slow.promise.then(() => ok({ results: [{ id: 'old', name: '旧' }], page: { maxPage: 1 } })) : ok({ results: [{ id: 'new', name: '新' }], page: { maxPage: 1 } }),
    )
    const page = hn.page()
    page.choose('gx1', '2021')
    // Chosen without a flush in between, so the request for 2021 is still out when the one for
    // 2020 starts. Its reply is released after 旧 has lost its place to 新 and must not overwrite
    // the list.
    page.choose('gx1', '2020')
    await hn.flush()
    slow.resolve(null)
    await hn.flush()
    expect(texts('.course-row__name')).toEqual(['新'])
  })

  it('drops a next page that answers after the tab changed', async () => {
    script()
    await open('num=2')
    const slow = deferred()
    p.http.on('/yaoshi/getList', () => slow.promise.then(() => pagedRows([{ id: 'late', proname: '迟到' }], 5)))
    hn.host.reachBottom()
    await hn.flush()
    // The tab changes while page 2 of the old column is pending. The late reply must neither add
    // its row to the new list nor change the state of its paging control.
    await tapText('.classify-tab', '公需科目')
    slow.resolve(null)
    await hn.flush()
    expect(texts('.course-row__name')).toEqual(['公需一'])
    expect(el('.load-more')!.textContent).toBe('点击加载更多')
  })
})

describe('rows and prices', () => {
  // A price above zero shows when the profile is complete and postpay is false or empty. A price
  // of 0 shows 免费 before either condition matters, as the last case has both against it.
  it.each([
    ['complete profile, postpay false', '200', false, 30, '￥30'],
    ['complete profile, postpay empty', '200', '', 30, '￥30'],
    ['complete profile, postpay true', '200', true, 30, ''],
    ['incomplete profile', '500', 0, 30, ''],
    ['a free course, whatever the profile', '500', true, 0, '免费'],
  ])('CME price with %s', async (_name, full, postpay, price, shown) => {
    script()
    p.storage.set('postpay', postpay)
    p.http.on('/index/getUserFullInfo', { resultCode: full })
    p.http.on('/yaoshi/getList', pagedRows([{ id: 'x', proname: '课', credittypeName: '国家级I类', creditName: '5', price }]))
    await open('num=2')
    expect(el('.course-row__meta')!.textContent).toBe('国家级I类5分')
    // The price element may be missing altogether when no price is shown; the fallback to an empty
    // string covers that as well as an element without text.
    expect(el('.course-row__price')?.textContent ?? '').toBe(shown)
  })

  it('opens the detail page of the column with the catalogue as opener', async () => {
    script()
    await open('num=0&year=2022&z2=majorNeed')
    el('.course-row__name')!.click()
    await hn.flush()
    expect(navs()).toContain('open pages/ydetails/ydetails?id=a&num=0&page=classify')
  })

  it('keeps a course id with reserved characters to one value of the detail route', async () => {
    script({ rows: [yao('5&page=evil', 2)] })
    await open('num=0&year=2022&z2=majorNeed')
    el('.course-row__name')!.click()
    await hn.flush()
    // The & and = inside the id become %26 and %3D. Unescaped, the id would add a second page
    // parameter to the route.
    expect(navs()).toContain('open pages/ydetails/ydetails?id=5%26page%3Devil&num=0&page=classify')
  })

  // The failures are wrapped in functions because p is not set yet when this table is built. Both
  // apply to one request, so the tap that follows gets the normal reply registered by script().
  it.each([
    ['fails in transport', () => p.http.fail('/train/getLists', { once: true })],
    ['is refused', () => p.http.on('/train/getLists', { resultCode: '500', resultMsg: '系统繁忙' }, { once: true })],
  ])('says so when the first page %s, and a tap asks again', async (_n, fail) => {
    script()
    fail()
    await open('num=3')
    expect(all('.course-row')).toHaveLength(0)
    expect(el('.list-failed')!.textContent!.trim()).toBe('加载失败，点击重试')
    // The retry notice replaces the paging control, so a failed first page cannot be mistaken for
    // an empty list with more to load.
    expect(el('.load-more')).toBeNull()
    el('.list-failed')!.click()
    await hn.flush()
    expect(texts('.course-row__name')).toEqual(['公需一'])
    expect(el('.list-failed')).toBeNull()
  })

  it('opens a post-competence course from its row', async () => {
    script()
    p.http.on('/train/getLists', ok({ results: [{ id: 'gw1', name: '岗位一', picPath: 'w.svg' }], page: { maxPage: 1 } }))
    await open('num=5')
    // The tap lands on the row as a whole here, not on its name as in the pharmacist tests, and
    // must open the detail page too.
    el('.course-row')!.click()
    await hn.flush()
    expect(navs()).toContain('open pages/xgwvideoDetial/xgwvideoDetial?id=gw1&num=5&page=classify')
  })
})
