/*
 * Checks the credit inquiry page from choosing a tab to leaving it. Two pure helpers, one for the
 * tab and one for the state label, are tested as tables; the other cases mount the page over a
 * stack and read its DOM, its requests and the navigation log. script() fills storage and
 * registers default replies, a test then overrides single replies, and open() mounts the page and
 * flushes, so that order matters. Paging, late replies, failed loads and double taps are covered
 * by controlling when a reply arrives or when the harness is flushed.
 */
import { describe, expect, it } from 'vitest'
import { type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack } from '@/testing/accountPages'
import type { MemoryPlatform } from '@/platform/memory'
import { chooseTab, stateLabel } from '@/assessment/inquiry'
import { CHECK_REFUSED } from '@/pages/inquire/inquire.vue'

const pages = standInPages([
  'pages/index/index', 'pages/my/my', 'pages/home/home', 'pages/login/login', 'pages/creditCertificate/creditCertificate',
  'pages/inquire/creaditswebView/creaditswebView', 'pages/morvane/morHome/morHome', 'pages/morvane/morMy/morMy',
])

let p: MemoryPlatform
let hn: Harness
eachPageTest((fresh) => (p = fresh), () => hn)

/**
 * The id follows from the index: record(1) gets 901, the id expected later in the certificate
 * query. Overrides are spread last, so a test replaces just the fields it names.
 */
const record = (i: number, fields: Record<string, unknown> = {}) => ({
  id: 900 + i, year: 2026, type3: 'majorNeed', hours: 6, updateTime: '2026-05-01 10:00:00', status: 1, downloadCertificate: 1,
  proname: `课程${i}`, credittypename: '国家级I类', credits: 5, procode: `P${i}`, credittype: '国家级I类', credit: 5, checkTime: '2026-05-02 09:00:00', ...fields,
})
/**
 * Wraps rows in the nested envelope of the exchange endpoint. With the default maxPage of 1, the
 * first page is also the last.
 */
const exchange = (lists: unknown[], maxPage = 1, page = 1) => ({ resultCode: 200, result: { data: { lists, page: { maxPage, page } } } })

/**
 * The token is stored unless it is refused explicitly. Docking falls back with ??, so an empty
 * string is kept and means docking off, while leaving it out gives the default address.
 */
function script(options: { token?: boolean; docking?: string } = {}) {
  if (options.token !== false) p.storage.set('token', 'tok')
  p.storage.set('userInfo', { id: 10001, province: '510000' })
  p.http.on('/userCenter/myExchange', exchange([record(1)]))
  p.http.on('/exchange/tlist', { resultCode: 200, result: { results: [], page: { maxPage: 1 } } })
  p.http.on('/dockingConfigs/getConfig', { resultCode: 200, result: options.docking ?? 'https://check.example/q?a=1&b=2#top' })
  p.http.on('/userCenter/myExchangeCourse', { resultCode: 200, result: { total: { continueEdu02: 3, book: 1, continueEdu01: 12, publicourse: 2, specialTraining: 0 } } })
}

/**
 * The page below is opened the way its kind requires: home by relaunch, the default my page and
 * the other callers' choices by switchTab. The extra flush lets the first replies render before a
 * test reads the DOM.
 */
async function open(url: string, below = 'pages/my/my'): Promise<void> {
  hn = await openStack(p, pages, [below, url], below === 'pages/home/home' ? 'relaunch' : 'switchTab')
  await hn.flush()
}

/**
 * Queries the DOM anew on every call, so elements have to be fetched again after a render. The
 * text helper below gives '' for a missing element, which makes absent and empty look alike.
 */
const $ = (sel: string) => [...hn.el().querySelectorAll<HTMLElement>(sel)]
const text = (sel: string) => hn.el().querySelector(sel)?.textContent?.trim() ?? ''

describe('which tab opens', () => {
  // A k from the query beats the stored number: stored 6 alone opens nothing, but with k '2' it
  // opens tab 2. An unreadable k such as 'x' gives null and does not fall back to the stored 2.
  // Stored 7 and an absent number both lead to tab 0.
  it.each([
    [null, undefined, 0],
    [7, undefined, 0],
    [0, undefined, 0],
    [4, undefined, 4],
    [5, undefined, 5],
    [6, undefined, null],
    [8, undefined, null],
    [9, undefined, null],
    [6, '2', 2],
    [0, '5', 5],
    [2, 'x', null],
  ] as const)('stored %s with k %s opens %s', (stored, k, tab) => {
    expect(chooseTab(stored, k)).toBe(tab)
  })

  // Docking matters for status 0 alone, and the status may arrive as a string, as '1' does here.
  // An absent status has no label even with docking on.
  it.each([
    [0, true, '未上传'],
    [0, false, ''],
    ['1', false, '已上传'],
    [2, false, '已认证'],
    [null, true, ''],
    [undefined, true, ''],
  ])('status %s with docking %s reads "%s"', (status, docking, label) => {
    expect(stateLabel(status, docking)).toBe(label)
  })

  it('a stored 6 opens no tab and loads nothing until one is tapped', async () => {
    script()
    p.storage.set('num', 6)
    await open('pages/inquire/inquire?page=my')
    expect(p.http.sent('/userCenter/myExchange')).toHaveLength(0)
    expect($('.inquire__tab--on')).toHaveLength(0)
    // No tab chosen is a state of its own: nothing was asked for, so the notice for an empty list
    // must not appear either.
    expect($('.inquire__empty')).toHaveLength(0)
    $('.inquire__tab')[2].click()
    await hn.flush()
    expect(p.http.last('/userCenter/myExchange')?.data).toEqual({ page: 1, rows: 10, navigation: 'continueEdu01' })
    expect(text('.inquire__heading')).toBe('课程1')
  })
})

describe('the credit inquiry', () => {
  it('shows the badges and the continuing-medical-education rows with their state and actions', async () => {
    script()
    p.storage.set('num', 2)
    await open('pages/inquire/inquire?page=my')
    // Badges follow the order of the tabs, not that of the reply: continueEdu02 with 3 comes
    // first, continueEdu01 with 12 third. A count of 0 is still shown.
    expect($('.inquire__tab').map((t) => t.textContent?.replace(/\s/g, ''))).toEqual(['执业药师3', '视听教材1', '继续医学12', '公需科目2', '专项培训0'])
    expect(text('.back-bar__title')).toBe('学分查询')
    expect($('.inquire__line').map((l) => l.textContent)).toEqual(['国家级I类5', '项目编号：P1', '项目学分：国家级I类5分', '考核时间：2026-05-02 09:00:00'])
    expect(text('.inquire__state')).toBe('已上传')
    expect($('.inquire__action').map((a) => a.textContent)).toEqual(['下载学分证明', '查看'])
    $('.inquire__action')[1].click()
    await hn.flush()
    expect(hn.host.current()?.route).toBe('pages/inquire/creaditswebView/creaditswebView')
    // The address carries its own ?, & and #, so it has to travel encoded; left raw, b=2 would be
    // read as a parameter of the page route.
    expect(hn.host.current()?.options.url).toBe(encodeURIComponent('https://check.example/q?a=1&b=2#top'))
    await hn.host.back()
    await hn.flush()
    $('.inquire__action')[0].click()
    await hn.flush()
    // The certificate page receives the opener and the tab along with the record id, here my and
    // 2.
    expect(hn.host.current()).toMatchObject({ route: 'pages/creditCertificate/creditCertificate', query: 'id=901&page=my&num=2' })
  })

  it('with docking off hides "未上传" and "查看" but keeps the other states', async () => {
    script({ docking: '' })
    // Status and download permission vary independently: the third record is uploaded but has no
    // certificate to download, so it ends up with a state and no action at all.
    p.http.on('/userCenter/myExchange', exchange([record(1, { status: 0 }), record(2, { status: 2 }), record(3, { status: 1, downloadCertificate: 0 })]))
    await open('pages/inquire/inquire?page=my&k=0')
    expect($('.inquire__row').map((r) => r.querySelector('.inquire__state')?.textContent ?? '')).toEqual(['', '已认证', '已上传'])
    expect($('.inquire__row').map((r) => [...r.querySelectorAll('.inquire__action')].map((a) => a.textContent).join('+'))).toEqual(['下载学分证明', '下载学分证明', ''])
    // On tab 0 the heading is built from the year and the subject kind, not from the course name
    // used on tab 2.
    expect(text('.inquire__heading')).toBe('(2026年) 专业科目')
  })

  it('opened by a partner page keeps single-tab mode on tab 2, and a later visit stays in single-tab mode', async () => {
    script()
    await open('pages/inquire/inquire?source=h5&num=2&page=morHome')
    expect(p.storage.get('source')).toBe('h5')
    expect(p.storage.get('num')).toBe(2)
    expect(text('.inquire__single')).toBe('继续医学教育12')
    expect($('.inquire__tabs')).toHaveLength(0)
    // Only the mounted app goes away; the platform and its storage stay, which is what makes the
    // next open a later visit. Emptying the request list keeps the first visit out of the last
    // check.
    hn.unmount()
    p.http.requests.length = 0
    await open('pages/inquire/inquire?page=my&k=4')
    // k=4 overrides the stored 2, yet the stored source keeps the page in single-tab mode although
    // this link does not carry it.
    expect(text('.inquire__single')).toBe('职业技能培训平台0')
    expect(p.http.last('/userCenter/myExchange')?.data).toMatchObject({ specialTraining: true })
  })

  it('without a session opens sign-in, or the partner site for a partner opener, and loads nothing', async () => {
    script({ token: false })
    await open('pages/inquire/inquire?page=my')
    expect(hn.host.current()).toMatchObject({ route: 'pages/login/login', query: 'page=home' })
    hn.unmount()
    await open('pages/inquire/inquire?page=morMy')
    // The partner site lies outside the page stack, so the browser location is replaced instead of
    // a route being opened. The request check below spans both visits.
    expect(p.system.called('assignLocation').at(-1)?.args).toEqual(['http://app.test/mor/', 'replace'])
    expect(p.http.sent('/userCenter/myExchange')).toHaveLength(0)
  })

  it('tab 3 asks for the learner, names the province and shows only packages with 30 exam hours or more', async () => {
    script()
    // The learner id here differs from the stored 10001, so the uid of 777 in the package request
    // proves that it came from this reply.
    p.http.on('/userCenter/userInfo', { resultCode: 200, result: { infos: { id: 777, province: '510000' } } })
    p.http.on('/index/getlocation', { resultCode: 200, result: { data: [{ id: '110000', name: '北京市' }, { id: '510000', name: '四川省' }] } })
    p.http.on('/trainPackage/getTrainPackageByUserInfo', {
      resultCode: 200,
      result: { results: [{ title: '公需2026', year: 2026, hours: 24, chooseHours: 6, examHours: 30, createTime: 'x' }, { title: '未完成', examHours: 29 }], page: { maxPage: 1 } },
    })
    await open('pages/inquire/inquire?page=my&k=3')
    expect(text('.back-bar__title')).toBe('证书查询')
    expect(p.http.last('/trainPackage/getTrainPackageByUserInfo')?.data).toEqual({ page: 1, rows: 10, uid: 777, columnType: 'publicourse' })
    // The bound is inclusive: 30 exam hours stay, 29 are dropped on the client after the reply has
    // arrived.
    expect($('.inquire__heading').map((h) => h.textContent)).toEqual(['公需2026'])
    expect($('.inquire__line').map((l) => l.textContent)).toContain('培训学时：30')
    expect($('.inquire__line').map((l) => l.textContent)).toContain('所在地区：四川省')
    expect(text('.inquire__tips')).toContain('2.如需打印下载学时证明，请您到管理平台进行学分查询及证明打印，地址：')

    hn.unmount()
    p.http.on('/trainPackage/getTrainPackageByUserInfo', { resultCode: 200, result: { results: [{ title: '未完成', examHours: 29 }], page: { maxPage: 1 } } })
    await open('pages/inquire/inquire?page=my&k=3')
    expect($('.inquire__row')).toHaveLength(0)
    // The reply did hold a package, it was merely filtered out, so neither a row nor the empty
    // notice is shown.
    expect($('.inquire__empty')).toHaveLength(0)
  })

  it('tab 5 opens by k, folds by its heading', async () => {
    script()
    p.http.on('/trainSubscribe/getSubscribeList', { resultCode: 200, result: { results: [{ trainName: '岗位提升', trainYear: 2026, trainHours: 16, examTime: 't' }], page: { maxPage: 1 } } })
    await open('pages/inquire/inquire?page=my&k=5')
    expect(p.http.last('/trainSubscribe/getSubscribeList')?.data).toEqual({ page: 1, rows: 10, examStatus: 1, isRegister: 1, columnType: 'capacityEnhance' })
    // The tab bar has five entries, 0 to 4, so tab 5 has none to highlight and is reached through
    // k.
    expect($('.inquire__tab--on')).toHaveLength(0)
    expect($('.inquire__line')).toHaveLength(4)
    $('.inquire__heading')[0].click()
    await hn.flush()
    expect($('.inquire__line')).toHaveLength(0)
  })

  it('loads more one page at a time; past the last page it appends nothing and asks again next time', async () => {
    script()
    p.storage.set('num', 2)
    p.http.on('/userCenter/myExchange', (req) => {
      const page = Number(req.data.page)
      return exchange(page <= 2 ? [record(page)] : [], 2, page)
    })
    await open('pages/inquire/inquire?page=my')
    // Both calls happen before a flush, while the request for page 2 is still pending. The second
    // is ignored, which leaves pages 1 and 2 asked once each.
    hn.host.reachBottom()
    hn.host.reachBottom()
    await hn.flush()
    expect(p.http.sent('/userCenter/myExchange').map((r) => r.data.page)).toEqual([1, 2])
    hn.host.reachBottom()
    await hn.flush()
    hn.host.reachBottom()
    await hn.flush()
    // Being past maxPage 2 does not stop the requests: pages 3 and 4 are each asked once and bring
    // no rows, so the list keeps its two headings.
    expect(p.http.sent('/userCenter/myExchange').map((r) => r.data.page)).toEqual([1, 2, 3, 4])
    expect($('.inquire__heading').map((h) => h.textContent)).toEqual(['课程1', '课程2'])
    expect($('.inquire__row')[1].querySelectorAll('.inquire__line')).toHaveLength(4)
  })

  it('drops a reply asked for before a tab change', async () => {
    script()
    p.storage.set('num', 2)
    // A placeholder until the request is made; the promise executor then swaps in the function
    // that delivers the late reply. The specialTraining flag tells the request of tab 4 from the
    // held one of tab 2.
    let release: (v: unknown) => void = () => {}
    p.http.on('/userCenter/myExchange', (req) =>
      req.data.specialTraining ? exchange([record(4, { proname: '专项' })]) : new Promise((r) => (release = () => r(exchange([record(2, { proname: '迟到' })])))),
    )
    await open('pages/inquire/inquire?page=my')
    $('.inquire__tab')[4].click()
    await hn.flush()
    // The old reply arrives when tab 4 has already rendered. Without a check of which tab it
    // belongs to, 迟到 would join or replace the rows of the new tab.
    release(undefined)
    await hn.flush()
    expect($('.inquire__heading').map((h) => h.textContent)).toEqual(['专项'])
  })

  it.each([
    ['a lost first page', 'fail'],
    ['an HTML error page', { statusCode: 502, data: '<html>Bad Gateway</html>', header: { 'content-type': 'text/html' } }],
    ['a reply that is no envelope', { statusCode: 200, data: 'ok', header: {} }],
    ['a reply without its result', { resultCode: 200 }],
  ] as const)('%s says so instead of "暂无数据...", and a tap asks again; badges stay 0 without counts', async (_n, reply) => {
    script()
    p.storage.set('num', 2)
    // The fault applies to one request, so the tap that retries meets the standing reply from
    // script() and shows 课程1.
    if (reply === 'fail') p.http.fail('/userCenter/myExchange', { once: true })
    else p.http.on('/userCenter/myExchange', reply, { once: true })
    // The counts fail for the whole test, and independently of the list: the badges stay at 0
    // while the list recovers.
    p.http.on('/userCenter/myExchangeCourse', { resultCode: 500 })
    await open('pages/inquire/inquire?page=my')
    expect(text('.list-failed')).toBe('加载失败，点击重试')
    expect($('.inquire__empty')).toHaveLength(0)
    expect($('.inquire__tab').map((t) => t.textContent?.replace(/\D/g, ''))).toEqual(['0', '0', '0', '0', '0'])
    $('.list-failed')[0].click()
    await hn.flush()
    expect($('.list-failed')).toHaveLength(0)
    expect(text('.inquire__heading')).toBe('课程1')
  })

  it('a double tap on 下载学分证明 opens one certificate; 查看 with an address the app may not open says so', async () => {
    script({ docking: 'javascript:alert(1)' })
    p.storage.set('num', 2)
    await open('pages/inquire/inquire?page=my')
    const download = $('.inquire__action').find((a) => a.textContent === '下载学分证明')!
    // No flush separates the two clicks, so the second lands before the first navigation has
    // settled; a page opened twice would appear twice in the routes.
    download.click()
    download.click()
    await hn.flush()
    expect(hn.routes()).toEqual(['pages/my/my', 'pages/inquire/inquire', 'pages/creditCertificate/creditCertificate'])
    await hn.host.back()
    $('.inquire__action').find((a) => a.textContent === '查看')!.click()
    await hn.flush()
    expect(p.ui.lastToast()?.title).toBe(CHECK_REFUSED)
    // The refusal is a toast alone: the web view is not opened and the stack stays as it was.
    expect(hn.routes()).toEqual(['pages/my/my', 'pages/inquire/inquire'])
  })

  // The arrow and the back key are decided separately. With page=index the arrow leads to the my
  // tab but the key to the index tab, and with page=home the key is an ordinary step back to the
  // page beneath.
  it.each([
    ['page=my', 'switchTab pages/my/my', 'switchTab pages/my/my'],
    ['page=index', 'switchTab pages/my/my', 'switchTab pages/index/index'],
    ['k=2', 'switchTab pages/my/my', 'switchTab pages/index/index'],
    ['page=morHome&source=h5&num=2', 'switchTab pages/morvane/morHome/morHome', 'switchTab pages/morvane/morHome/morHome'],
    ['page=morMy&source=h5&num=2', 'switchTab pages/morvane/morMy/morMy', 'switchTab pages/morvane/morMy/morMy'],
    ['page=home', 'switchTab pages/my/my', 'back backbutton'],
  ])('opened with %s: the arrow goes %s, the back key %s', async (query, arrow, key) => {
    script()
    await open(`pages/inquire/inquire?${query}`, 'pages/home/home')
    hn.el().querySelector<HTMLElement>('.back-bar__back')!.click()
    await hn.flush()
    const last = hn.host.log.at(-1)!
    expect(`${last.kind} ${last.url}`).toBe(arrow)
    expect(last.ok).toBe(true)
    // The arrow has already left the page, so the back key needs a fresh mount. Storage is kept
    // between the two.
    hn.unmount()
    await open(`pages/inquire/inquire?${query}`, 'pages/home/home')
    await hn.host.backKey()
    await hn.flush()
    const nav = hn.host.log.filter((n) => n.kind === 'switchTab' || n.kind === 'back').at(-1)!
    expect(`${nav.kind} ${nav.url}`).toBe(key)
    if (key === 'back backbutton') expect(hn.host.current()?.route).toBe('pages/home/home')
  })
})
