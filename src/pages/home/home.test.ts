/*
 * Exercises the home page in its two forms: tab mode, with a header and a pager of columns, and
 * single-column mode, entered by a link with source=h5 and a column number. The script function
 * answers every column source before the page is mounted, and many replies repeat a request field
 * in their names, so the drawn text reveals which request filled it. Tests open the page, act
 * through taps, scrolling or the page's own methods, and then read the DOM, storage, request
 * record and navigation log. Sign-in and profile state live in storage and the scripted replies,
 * and must be set before the action that reads them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, mountClient, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'

const OTHER_PAGES = [
  'pages/index/index', 'pages/my/my', 'pages/my/studyCards/index', 'pages/study/study', 'pages/login/login',
  'pages/myinfo/myinfo', 'pages/search/search', 'pages/my/server/server', 'pages/index/channel/channel',
  'pages/headlines/headlines', 'pages/headlinesDetial/headlinesDetial', 'pages/classify/classify',
  'pages/liveBox/liveHome/liveHome', 'pages/take/take', 'pages/inquire/inquire', 'pages/index/channel/ranking',
  'pages/faceDocument/h5Face', 'pages/faceDocument/faceDocument',
]
const pages = standInPages(OTHER_PAGES)

const LEARNER = { id: 10002, username: '13800000002', province: '' }

let p: MemoryPlatform
let hn: Harness

const ok = (result: unknown) => ({ resultCode: '200', resultMsg: '操作成功', result })
/**
 * The total follows from three rows to a page, so page(3) gives 9. The second argument overrides
 * it, as in page(1, 4), where four items fit a single page.
 */
const page = (maxPage: number, total = maxPage * 3) => ({ maxPage, total })

const CME = { id: 'c1', proname: '高血压规范化诊疗', pic: 'c1.png', credittypeName: '国家级I类', creditName: '2', price: 30, type2: 'continueEdu01' }
const PHARM = { id: 'y1', proname: '药事管理与法规', pic: 'y1.png', type3name: '公需科目', hours: 6, creditName: '6' }
const TRAIN = { id: 't1', name: '职业道德与法规', picPath: 't1.png', subscribe: 12, hours: 4 }
const CATEGORIES = Array.from({ length: 10 }, (_, i) => ({ type: `j${i}`, typeName: `职业技能类别名称${i}` }))

/** A reply for every column source, with one row per list. */
function script() {
  p.http.on('/index/getUserFullInfo', { resultCode: '200' })
  p.http.on('/configuration/getUserConfig', { resultCode: '200', result: { config: { postpay: false } } })
  // The requested pid goes into the file name, so a picture such as slide-continueEdu02.png shows
  // which column asked for it. The banner and article replies below do the same with columnType.
  p.http.on('/slide/list', (req) => ok({ data: [{ filepath: `slide-${req.data.pid}.png`, url: 'https://example.com/a' }] }))
  p.http.on('/banner/getList', (req) => ok({ list: [{ path: `banner-${req.data.columnType}.png`, url: 'https://example.com/b' }] }))
  p.http.on('/content/getList', (req) => ok({ results: [{ id: `a-${req.data.columnType ?? 'all'}`, title: `通知-${req.data.columnType ?? 'all'}` }] }))
  // One path serves three lists, told apart by the request. The recommendation flag is tested
  // first, then the public-subject filter; whatever is left is the ordinary list, whose course
  // names end in the page number so that an appended page 2 can be told from page 1.
  p.http.on('/yaoshi/getList', (req) => {
    if (req.data.isTuijian) return ok({ data: { lists: [CME], page: page(1, 4) } })
    if (req.data.type3 === 'publicNeed') return ok({ data: { lists: [PHARM], page: page(3) } })
    return ok({ data: { lists: [{ ...CME, proname: `${CME.proname}-${req.data.page}` }], page: page(3) } })
  })
  p.http.on('/yishi/getTypeList', ok({ data: [{ id: 'k1', name: '心血管内科学' }] }))
  p.http.on('/book/typelist', ok({ data: [{ id: 's1', name: '医学影像技术学' }] }))
  p.http.on('/book/list', ok({ results: [], page: page(1) }))
  p.http.on('/course/getIndexCourseListType', ok({ data: { lists: [{ id: 'g1', proname: '公益讲座', pic: 'g1.png', price: 0 }] } }))
  // The page number is added to the name, which makes the rows of later pages distinguishable:
  // page 2 yields 职业道德与法规-2.
  p.http.on('/train/getLists', (req) => ok({ results: [{ ...TRAIN, name: `${TRAIN.name}-${req.data.page}` }], page: page(3) }))
  p.http.on('/columnType/getList', ok({ results: [{ id: 'col-jn' }] }))
  p.http.on('/trainType/getList', ok({ result: CATEGORIES }))
}

async function openHome(query = ''): Promise<void> {
  hn = await mountClient({ pages, platform: p })
  await hn.host.relaunch(`pages/home/home${query ? `?${query}` : ''}`)
  await hn.flush()
}

const el = <T extends HTMLElement = HTMLElement>(sel: string) => hn.el().querySelector<T>(sel)
/**
 * Collects the successful forward navigations of the current client, leaving out going back and
 * the opening of the home page itself. The log is cumulative, so a test with two taps sees both,
 * while a newly mounted client starts with an empty one.
 */
const navs = () => hn.host.log.filter((r) => r.ok && r.kind !== 'back' && !r.url.startsWith('pages/home/home')).map((r) => `${r.kind} ${r.url}`)

async function tap(sel: string): Promise<void> {
  const target = el(sel)
  // A missing target stops the test with its selector in the message, so a tap cannot silently do
  // nothing and let a later check of "no navigation" pass.
  if (!target) throw new Error(`nothing to tap at ${sel}`)
  target.click()
  await hn.flush()
}

async function back(): Promise<void> {
  await hn.host.back(1)
  await hn.flush()
}

// The full set of replies is registered before the test body runs. A test changes one of them by
// registering that path again, before the request it wants to affect.
eachPageTest((fresh) => {
  p = fresh
  script()
}, () => hn)

describe('the sign-in code of a link', () => {
  // These values belong to an earlier learner. Each is present before the page opens, so the tests
  // can tell whether it was replaced, removed or kept.
  beforeEach(() => {
    p.storage.set('token', 'old-token')
    p.storage.set('userInfo', { id: 10001, province: '510000' })
    p.storage.set('phone', '13800000001')
    p.storage.set('postpay', true)
  })

  it('signs in once: the new learner replaces the earlier one and a later show sends no code', async () => {
    p.http.on('/index/YXuserlogin', { resultCode: '200', result: { token: 'new-token', data: LEARNER } })
    await openHome('code=c1&source=h5&num=3')
    expect(p.http.sent('/index/YXuserlogin').map((r) => r.data)).toEqual([{ code: 'c1' }])
    // The new session is checked after half a second of clock time, not straight after opening.
    // The old phone number has to be gone, since it belonged to the previous learner, and postpay
    // is false because the scripted configuration says so.
    await advance(hn, 500)
    expect(p.storage.get('token')).toBe('new-token')
    expect(p.storage.get('userId')).toBe(10002)
    expect(p.storage.get('userInfo')).toEqual(LEARNER)
    expect(p.storage.has('phone')).toBe(false)
    expect(p.storage.get('postpay')).toBe(false)
    // The code is dropped from the remembered options while source and num stay. The next show
    // therefore has no code left to send, which the lines below confirm by leaving the page and
    // returning.
    expect(hn.page().optionsData).toEqual({ source: 'h5', num: '3' })

    await hn.host.open('pages/search/search')
    await hn.flush()
    await back()
    expect(p.http.sent('/index/YXuserlogin')).toHaveLength(1)
  })

  it('the page reads the new session as soon as the sign-in has settled, without waiting for a show', async () => {
    p.http.on('/index/YXuserlogin', { resultCode: '200', result: { token: 'new-token', data: LEARNER } })
    await openHome('code=c1')
    // Right after opening, the page still holds the old token although the sign-in has been
    // answered. After 500 ms it holds the new one, and the latest profile request carries that
    // token, so nothing was left running on the old session.
    expect(hn.page().tokens).toBe('old-token')
    await advance(hn, 500)
    expect(hn.page().tokens).toBe('new-token')
    expect(hn.page().userInfo).toEqual(LEARNER)
    expect(p.http.last('/index/getUserFullInfo')!.header.Authorization).toBe('new-token')
  })

  it('a refused code shows the service’s message and keeps what was stored', async () => {
    p.http.on('/index/YXuserlogin', { resultCode: '500', resultMsg: '登录码无效或已过期' })
    await openHome('code=c1&source=h5&num=3')
    expect(p.ui.titles()).toEqual(['登录码无效或已过期'])
    expect(p.storage.get('token')).toBe('old-token')
    expect(p.storage.get('phone')).toBe('13800000001')
  })
})

describe('the screen by mode', () => {
  // The number arrives as text in the link but is stored as a number, which matters to readers
  // that compare it strictly. The title comes from the number alone, and the tab header is absent
  // in every row.
  it.each([
    ['0', '执业药师继教培训频道'],
    ['1', '视听教材培训频道'],
    ['2', '继续医学频道'],
    ['3', '公需科目培训平台'],
    ['4', '职业技能培训平台'],
    ['5', '岗位能力提升培训平台'],
  ])('a web entry for column %s is titled %s, without the tab header', async (num, title) => {
    await openHome(`source=h5&num=${num}`)
    expect(el('.home-title__text')!.textContent).toBe(title)
    expect(el('.home-head')).toBeNull()
    expect(p.storage.get('num')).toBe(Number(num))
    expect(p.storage.get('source')).toBe('h5')
  })

  it.each(['7', '8', 'abc'])('a web entry for %s shows an empty title bar and nothing of a column', async (num) => {
    // No title belongs to these values, so the bar is present but empty. The customer-service
    // picture and the tab bar do not depend on a column and must still be drawn.
    await openHome(`source=h5&num=${num}`)
    expect(el('.home-title__text')!.textContent).toBe('')
    expect(el('.home-head')).toBeNull()
    expect(el('.home-kefu')).not.toBeNull()
    expect(el('.tab-bar')).not.toBeNull()
  })

  it('an opening without a web source is tab mode and clears the web-entry keys', async () => {
    // Keys left over from an earlier web entry would otherwise send later pages to the old column,
    // so an ordinary opening has to remove both and not just ignore them.
    p.storage.set('source', 'h5')
    p.storage.set('num', '2')
    await openHome()
    expect(el('.home-head')).not.toBeNull()
    expect(el('.home-title')).toBeNull()
    expect(p.storage.has('source')).toBe(false)
    expect(p.storage.has('num')).toBe(false)
  })
})

describe('header, customer service and tab bar', () => {
  it('the search icon opens the search on the current column, in both modes', async () => {
    await openHome()
    await tap('.home-head__search')
    // Tab mode starts on the recommended column, whose number is 7; the web entry below passes on
    // the 4 from its link.
    expect(navs()).toEqual(['open pages/search/search?page=home&type=7'])
    // The next openHome overwrites hn, so the first client is unmounted while it can still be
    // reached.
    hn.unmount()
    await openHome('source=h5&num=4')
    await tap('.home-title__search')
    expect(navs()).toEqual(['open pages/search/search?page=home&type=4'])
  })

  it('the customer-service picture opens the service page with the current column', async () => {
    await openHome('source=h5&num=1')
    await tap('.home-kefu')
    expect(navs()).toEqual(['open pages/my/server/server?num=1&page=home'])
  })

  it('signed out, the scan icon asks for a sign-in and opens the sign-in page 1.5 s later', async () => {
    await openHome()
    await tap('.home-head__scan')
    expect(p.ui.titles()).toEqual(['请登录后重试'])
    await advance(hn, 1500)
    expect(navs()).toEqual(['open pages/login/login?page=home'])
  })

  it('the drawn tab bar marks no entry and each entry switches to its tab', async () => {
    await openHome()
    const items = [...hn.el().querySelectorAll<HTMLElement>('.tab-bar__item')]
    expect(items.map((i) => i.textContent)).toEqual(['首页', '学习卡', '学习', '我的'])
    // The home page is not itself one of the four tabs, so no entry may appear selected while it
    // is on screen. Tapping the last entry leaves the tab page alone in the stack.
    expect(hn.el().querySelector('.tab-bar__item--on')).toBeNull()
    items[3].click()
    await hn.flush()
    expect(hn.routes()).toEqual(['pages/my/my'])
  })
})

/**
 * Runs of whitespace become one space. A missing element and an empty one both give an empty
 * string.
 */
const text = (sel: string) => el(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/**
 * The number here is the column's own number, not its position in the pager: CME is column 2 but
 * sits at position 1, and the pharmacist column is 0 at position 2.
 */
const column = (n: number) => el(`.column[data-column="${n}"]`)!
const lastSent = (path: string) => p.http.last(path)?.data

describe('tab mode', () => {
  it('opens on the recommended column with the home page’s own requests and texts', async () => {
    await openHome()
    expect(lastSent('/content/getList')).toEqual({ page: 1, rows: 10, columnType: 'node', articleTypeId: 'tzgg' })
    expect(lastSent('/course/getIndexCourseListType')).toMatchObject({ position: 'qlxy' })
    const c7 = column(7)
    expect(c7.querySelector('.recommend__label')!.textContent!.trim()).toBe('继续医学')
    expect(c7.querySelector('.public-class')!.textContent).toContain('订阅：10005')
    expect([...c7.querySelectorAll('.tile-grid__label')].map((t) => t.textContent)).toEqual([
      '启澜头条', '继续医学', '执业药师', '视听教材', '公需科目', '公益课堂', '科教直播', '全部课程',
    ])
    expect([...hn.el().querySelectorAll('.channel-tabs__tab')].map((t) => t.textContent!.trim())).toEqual(['推荐', '继续医学', '执业药师', '视听教材', '公需科目'])
  })

  it('shows the recommendation label "卫生健康" and loads nothing while a sign-in code is settling', async () => {
    // The handler puts the real function into this variable when the request comes in. Until then
    // it is a no-op, so answer() has an effect only after openHome has sent the code.
    let answer: () => void = () => {}
    p.http.on('/index/YXuserlogin', () => new Promise((resolve) => (answer = () => resolve({ resultCode: '500', resultMsg: '登录码无效或已过期' }))))
    await openHome('code=c1')
    expect(column(7).querySelector('.recommend__label')!.textContent!.trim()).toBe('卫生健康')
    expect(p.http.sent('/content/getList')).toEqual([])
    // The code is refused here, and the page still starts loading: what it waits for is that the
    // sign-in has settled, not that it succeeded. Exactly one article request follows, so the
    // waiting period leaves no duplicate behind.
    answer()
    await hn.flush()
    expect(p.http.sent('/content/getList')).toHaveLength(1)
    expect(column(7).querySelector('.recommend__label')!.textContent!.trim()).toBe('继续医学')
  })

  it('a learner of province 510000 gets six tabs with the special-training column at position 2', async () => {
    // The province is a number here and a string in the sign-in tests. The extra tab moves the
    // pharmacist column and those after it one position on, so positions cannot be treated as
    // fixed.
    p.storage.set('userInfo', { id: 1, province: 510000 })
    await openHome()
    expect([...hn.el().querySelectorAll('.channel-tabs__tab')].map((t) => t.textContent!.trim())).toEqual([
      '推荐', '继续医学', '专项培训', '执业药师', '视听教材', '公需科目',
    ])
    expect(hn.el().querySelectorAll('.channel-pager__page')).toHaveLength(6)
  })

  it('reloads the column at every show: page 1 again and the recommendation back on its first channel', async () => {
    p.storage.set('token', 'tok')
    await openHome()
    // Moves the recommendation to its public-subject channel first. Without this the label would
    // read 继续医学 both before and after the return, and the reset could not be seen.
    await hn.page().channelTab(3, '公需科目')
    await hn.flush()
    expect(column(7).querySelector('.recommend__label')!.textContent!.trim()).toBe('公需科目')
    await hn.host.open('pages/search/search')
    await hn.flush()
    await back()
    expect(column(7).querySelector('.recommend__label')!.textContent!.trim()).toBe('继续医学')
    expect(p.http.sent('/index/getUserFullInfo').length).toBeGreaterThanOrEqual(2)
  })

  it('drops the banner reply of a column the learner has already left', async () => {
    await openHome()
    let release: () => void = () => {}
    // Only the CME banner is held back; other columns answer at once. Position 1 then sends the
    // slow request, position 2 moves on to the pharmacist column, and the late reply is released
    // when column 0 is already current. If it were applied, slide-late.png would appear among the
    // pictures.
    p.http.on('/slide/list', (req) => {
      if (req.data.pid !== 'continueEdu01') return ok({ data: [{ filepath: `slide-${req.data.pid}.png` }] })
      return new Promise((resolve) => (release = () => resolve(ok({ data: [{ filepath: 'slide-late.png' }] }))))
    })
    await hn.page().change(1)
    await hn.flush()
    p.storage.set('token', 'tok')
    await hn.page().change(2)
    await advance(hn, 400)
    expect(hn.page().num).toBe(0)
    release()
    await hn.flush()
    const pictures = [...column(0).querySelectorAll<HTMLImageElement>('.channel-banner__img')].map((i) => i.getAttribute('src'))
    expect(pictures).toEqual(['/img/pharmacist/slide-continueEdu02.png'])
  })

  it('shows CME prices from the show after the profile was completed', async () => {
    p.storage.set('token', 'tok')
    // With the profile reported as incomplete the price is hidden. The reply is later changed to a
    // success, but the page learns of it only when it is shown again, which is why the test leaves
    // and returns.
    p.http.on('/index/getUserFullInfo', { resultCode: '500' })
    await openHome()
    await hn.page().change(1)
    await advance(hn, 400)
    expect(column(2).querySelector('.course-row__price')).toBeNull()
    expect(text('.column[data-column="2"] .chip-row__fold')).toBe('查看更多')
    // In tab mode the category name is cut to five characters: 心血管内科学 has six and loses the last.
    // The second chip is read because the first one does not come from the category list.
    expect(text('.column[data-column="2"] .chip-row__chip:nth-child(2)')).toBe('心血管内科')
    p.http.on('/index/getUserFullInfo', { resultCode: '200' })
    await hn.host.open('pages/search/search')
    await hn.flush()
    await back()
    expect(column(2).querySelector('.course-row__price')!.textContent).toBe('￥30')
  })

  it('the pharmacist column’s rows show hours without credits', async () => {
    p.storage.set('token', 'tok')
    await openHome()
    await hn.page().change(2)
    await advance(hn, 400)
    expect([...column(0).querySelectorAll('.course-row__line')].map((l) => l.textContent)).toEqual(['公需科目', '6学时'])
  })

  it('reaching the page’s bottom on the recommended column loads the next public boutique page', async () => {
    await openHome()
    hn.host.reachBottom()
    await advance(hn, 1000)
    // The scripted list reports three pages, so there is a page 2 to ask for. The call comes after
    // one second of clock time, and the status text has then returned to its idle wording.
    expect(lastSent('/train/getLists')).toEqual({ page: 2, rows: 3, isBoutique: 1, columnType: 'publicourse', status: '1' })
    expect(hn.page().zt).toBe('点击加载更多')
  })

  it('a column page scrolled to its end loads its next page; a page not shown does not', async () => {
    await openHome()
    await hn.page().change(1)
    await advance(hn, 400)
    const pagerPage = (position: number) => hn.el().querySelector<HTMLElement>(`.channel-pager__page[data-page="${position}"]`)!
    // Fixed sizes are placed on the element so that the end of the scroll is known: 2000 high with
    // 600 visible puts it at 1400. The event is dispatched by hand after the position is set,
    // because the handler reads the position.
    const scrollTo = (el: HTMLElement, top: number) => {
      Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
      Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    // The coursekind filter picks out the column's own list from the other uses of the same path,
    // leaving just the page numbers it asked for.
    const cmePages = () => p.http.sent('/yaoshi/getList').filter((r) => r.data.coursekind === 2).map((r) => r.data.page)
    const before = cmePages()
    // 500 is 900 short of the end, so nothing may load. The later scroll of position 2 does reach
    // 1400, but that page is not the one on screen.
    scrollTo(pagerPage(1), 500)
    await advance(hn, 1000)
    expect(cmePages()).toEqual(before)
    // A page that is not the one shown is ignored.
    scrollTo(pagerPage(2), 1400)
    await advance(hn, 1000)
    expect(cmePages()).toEqual(before)
    scrollTo(pagerPage(1), 1400)
    expect(hn.page().zt).toBe('加载中，请稍等')
    // A second scroll event arrives while page 2 is still loading, as happens in real scrolling.
    // It must not start another request, so exactly one 2 is added and the rows of page 2 appear
    // once.
    scrollTo(pagerPage(1), 1410)
    await advance(hn, 1000)
    expect(cmePages()).toEqual([...before, 2])
    expect([...column(2).querySelectorAll('.course-row__title')].map((t) => t.textContent)).toEqual(['高血压规范化诊疗-1', '高血压规范化诊疗-2'])
  })

  it('shows no badge on the scan icon for a message count of 0', async () => {
    await openHome()
    expect(el('.home-head__scan')).not.toBeNull()
    expect(hn.el().querySelector('.home-head__badge .van-badge')).toBeNull()
  })

  it('banner slides open nothing', async () => {
    await openHome()
    // The scripted slides do carry a url, so an empty navigation list means the tap ignores it.
    column(7).querySelector<HTMLElement>('.channel-banner__item')!.click()
    await hn.flush()
    expect(navs()).toEqual([])
  })
})

describe('tiles and links', () => {
  beforeEach(() => {
    p.storage.set('token', 'tok')
  })

  const tile = (c: number, label: string) =>
    [...column(c).querySelectorAll<HTMLElement>('.tile-grid__tile')].find((t) => t.textContent!.includes(label))!

  // The last value in each row is what storage gives for num after the tap. The headline tile
  // records the recommended column, 7, and the live tile records 6; the others pass what they need
  // in the link itself.
  it.each([
    ['启澜头条', ['open pages/headlines/headlines?page=home'], 7],
    ['继续医学', ['open pages/classify/classify?num=2&jxyxSubjectTitle=0'], ''],
    ['执业药师', ['open pages/classify/classify?num=0&z2=majorNeed'], ''],
    ['视听教材', ['open pages/classify/classify?num=1&subjectTitle=0'], ''],
    ['公需科目', ['open pages/classify/classify?num=3&gx1=2021&gx2=0'], ''],
    ['公益课堂', ['open pages/index/channel/ranking?i=0&type=3'], ''],
    ['科教直播', ['open pages/liveBox/liveHome/liveHome'], 6],
    ['全部课程', ['open pages/index/channel/channel'], ''],
  ])('the recommended tile %s', async (label, opened, stored) => {
    await openHome()
    tile(7, label).click()
    await hn.flush()
    expect(navs()).toEqual(opened)
    expect(p.storage.get('num')).toBe(stored)
  })

  it.each([
    ['专业科目', ['open pages/classify/classify?num=0&z2=majorNeed'], ''],
    ['公需科目', ['open pages/classify/classify?num=0&z2=publicNeed'], ''],
    ['订阅课程', ['open pages/take/take?num=0&tz=1'], ''],
    ['学分查询', ['open pages/inquire/inquire?page=home'], 0],
  ])('the pharmacist tile %s', async (label, opened, stored) => {
    await openHome('source=h5&num=0')
    // Entering by the link has already stored 0. Removing it first means that a 0 found after the
    // tap was written by the tile and is not left over from the opening.
    p.storage.remove('num')
    tile(0, label).click()
    await hn.flush()
    expect(navs()).toEqual(opened)
    expect(p.storage.get('num')).toBe(stored)
  })

  it.each([
    ['课程中心', ['open pages/classify/classify?num=3&gx1=2021&gx2=0'], ''],
    ['订阅课程', ['open pages/take/take?num=3&tz=1'], ''],
    ['头条资讯', ['open pages/headlines/headlines?page=home'], 3],
    ['学分查询', ['open pages/inquire/inquire?page=home'], 3],
  ])('the public tile %s', async (label, opened, stored) => {
    await openHome('source=h5&num=3')
    // Clears the 3 stored on entry, so the check below sees what the tile itself wrote.
    p.storage.remove('num')
    tile(3, label).click()
    await hn.flush()
    expect(navs()).toEqual(opened)
    expect(p.storage.get('num')).toBe(stored)
  })

  it('the advertisement opens its article without a page, a ticker title with page=home', async () => {
    await openHome()
    column(7).querySelector<HTMLElement>('.column__ad')!.click()
    await hn.flush()
    // The return brings the home page back to the top before the second tap. It adds nothing to
    // navs, which leaves out back steps, so the two openings stand side by side.
    await back()
    column(7).querySelector<HTMLElement>('.notice-ticker__item')!.click()
    await hn.flush()
    // The id a-node is built by the scripted article reply from the column type node, which ties
    // the ticker to the recommended column's own article request.
    expect(navs()).toEqual([
      'open pages/headlinesDetial/headlinesDetial?id=A2F6B49F88044A06B6558DA8AA10C5B1',
      'open pages/headlinesDetial/headlinesDetial?id=a-node&page=home',
    ])
    expect(p.storage.get('num')).toBe(7)
  })

  it('signed out, a gated pharmacist tile opens the sign-in page', async () => {
    // The surrounding setup stores a token for every test in this group, so it has to be removed
    // before the page opens. Unlike the scan icon, the tile goes to the sign-in page without a
    // delay.
    p.storage.remove('token')
    await openHome()
    tile(7, '执业药师').click()
    await hn.flush()
    expect(navs()).toEqual(['open pages/login/login?page=home'])
  })

  it('with an incomplete profile a gated tile says so and the profile page replaces the home page 1.5 s later', async () => {
    p.http.on('/index/getUserFullInfo', { resultCode: '500' })
    await openHome('source=h5&num=0')
    tile(0, '公需科目').click()
    await hn.flush()
    expect(p.ui.titles()).toEqual(['请先补全用户信息'])
    await advance(hn, 1500)
    // The stack holds the profile page alone: it replaces the home page, so going back from it
    // cannot return to the home page.
    expect(hn.routes()).toEqual(['pages/myinfo/myinfo'])
  })
})

describe('single-column mode', () => {
  it('the vocational column: its categories whole, the fold past seven, and its hot courses', async () => {
    await openHome('source=h5&num=4')
    const c4 = column(4)
    expect(lastSent('/columnType/getList')).toEqual({ keyword: '职业技能培训' })
    expect(lastSent('/train/getLists')).toEqual({ page: 1, rows: 3, isHot: 1, columnType: 'jobTraining', status: '1' })
    expect(c4.querySelector('.course-list__title')!.textContent).toBe('热门课程')
    // Ten categories plus the leading chip make eleven; folded, the row stops at seven, and
    // unfolding brings out all of them. The names are longer than five characters and stay whole,
    // unlike those in tab mode.
    expect(c4.querySelectorAll('.chip-row__chip')).toHaveLength(7)
    expect(c4.querySelector('.chip-row__chip:nth-child(2)')!.textContent).toBe('职业技能类别名称0')
    c4.querySelector<HTMLElement>('.chip-row__fold')!.click()
    await hn.flush()
    expect(c4.querySelectorAll('.chip-row__chip')).toHaveLength(11)
    expect(hn.el().querySelector('.channel-tabs')).toBeNull()
    expect(hn.el().querySelector('.home-head__scan')).toBeNull()
  })

  it('the CME column shows its categories whole and a fold without text', async () => {
    await openHome('source=h5&num=2')
    expect(text('.chip-row__chip:nth-child(2)')).toBe('心血管内科学')
    // The same column in tab mode shows 查看更多 on its fold and a shortened category name, so both
    // texts depend on the mode and not on the column.
    expect(text('.chip-row__fold')).toBe('')
  })

  it('the pharmacist column’s rows show hours and credits', async () => {
    await openHome('source=h5&num=0')
    // Credits appear as a third line here, whereas the same course in tab mode stops after the
    // hours.
    expect([...column(0).querySelectorAll('.course-row__line')].map((l) => l.textContent)).toEqual(['公需科目', '6学时', '6学分'])
  })

  it('reaching the page’s end loads the column’s next page', async () => {
    await openHome('source=h5&num=5')
    hn.host.reachBottom()
    await advance(hn, 1000)
    expect(lastSent('/train/getLists')).toEqual({ page: 2, rows: 3, isHot: 1, columnType: 'capacityEnhance', status: '1' })
    // The rows of page 2 are added after those of page 1 and do not replace them. The number in
    // each name comes from the page that was requested.
    expect([...column(5).querySelectorAll('.course-row__title')].map((t) => t.textContent)).toEqual(['职业道德与法规-1', '职业道德与法规-2'])
  })

  it('drops the older of the two first loads when the newer one has answered', async () => {
    // The resolvers are kept in the order of the requests, so the test decides which one is
    // answered first. Opening the page sends two.
    const answers: ((v: unknown) => void)[] = []
    p.http.on('/train/getLists', () => new Promise((resolve) => answers.push(() => resolve(ok({ results: [{ ...TRAIN, name: `第${answers.length}次` }], page: page(3) })))))
    await openHome('source=h5&num=3')
    expect(answers).toHaveLength(2)
    // The newer request is answered before the older one, so the older reply reaches a column that
    // already has its row. One row must remain in the end, not two. The argument is unused.
    answers[1](null)
    await hn.flush()
    answers[0](null)
    await hn.flush()
    expect([...column(3).querySelectorAll('.course-row__title')].map((t) => t.textContent)).toEqual(['第2次'])
  })

  // Column 7 does have a view in tab mode, but not when entered by a web link, so neither number
  // may cause a slide or banner request or draw a column.
  it.each(['7', '8'])('a column without a view of its own (%s) asks for nothing of a column', async (num) => {
    await openHome(`source=h5&num=${num}`)
    expect(p.http.sent('/slide/list')).toEqual([])
    expect(p.http.sent('/banner/getList')).toEqual([])
    expect(hn.el().querySelector('.column')).toBeNull()
  })
})
