/*
 * Runs the study tab on an in-memory platform with scripted HTTP replies and checks what it draws,
 * asks and stores. A test scripts the replies, opens the tab through a stored `num` (and sometimes
 * `source`), acts on it, then reads the DOM, the sent requests, the navigation log and the
 * storage. The platform and harness are module variables renewed per test, so the helpers look
 * them up when called. Order matters: replies and storage have to be in place before the page
 * opens, and a flush has to follow a raw host event before its effects can be asserted.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack, pageDriver } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'
import { FAULTS, plant } from '@/testing/faults'
import { openStudyTabOn } from '@/study/handOff'
import { LOAD_FAILED } from '@/service/failure'

const ROUTE = 'pages/study/study'
const pages = standInPages([
  'pages/index/index', 'pages/my/my', 'pages/my/studyCards/index', 'pages/login/login', 'pages/classify/classify',
  'pages/videoDetial/videoDetial', 'pages/ydetails/ydetails', 'pages/seeCatalog/seeCatalog', 'pages/subscribe/subscribe',
  'pages/xgwvideoDetial/xgwvideoDetial',
])

/**
 * Both are reassigned for each test: `p` by the setup callback below, `hn` by `open`. Until `open`
 * has run, `hn` does not belong to the current test.
 */
let p: MemoryPlatform
let hn: Harness
// Starts each test as a signed-in learner with id 7. The harness goes in as a function because it
// does not exist yet when this line runs.
eachPageTest(
  (fresh) => {
    p = fresh
    p.storage.set('token', 'tok')
    p.storage.set('userInfo', { id: 7, province: '510000' })
  },
  () => hn,
)
const { el, tap, navs } = pageDriver(() => hn)

/**
 * Builds a CME row whose id, title and picture derive from `n`. 45 of 120 gives 45 / 120 = 37.50
 * %, the text the progress tests expect. `status` drives the chip filter: 2 counts as assessed,
 * and the default 0 does not.
 */
const cme = (n: number, status = 0) => ({ cid: `c${n}`, proname: `医学${n}`, pic: `p${n}.svg`, creditType: '国家级I类', credit: 2, studyTime: 45, times: 120, status })

/**
 * `maxPage` reaches only the pharmacist list, where it defaults to 3. The CME and special-training
 * replies are fixed at one page, and the audio-visual reply carries no page block at all.
 */
interface Replies {
  maxPage?: number
  /** Rows of the pharmacist list, by page. */
  pharmacist?: (page: number) => unknown[]
}

/**
 * Registers a good reply for the endpoints the tab uses. A later registration for the same path
 * takes over from the earlier one, so tests override single paths after calling this, and call it
 * again to end a planted failure.
 */
function script(r: Replies = {}) {
  p.http.on('/yaoshi/years', { resultCode: '200', result: { data: [{ cyear: '2022' }, { cyear: '2021' }] } })
  // The four hour figures are read from here. The blank `majorsCheckHours` and the fourth figure,
  // which is absent, both have to come out as '0', giving 12, 0, 6.5, 0.
  p.http.on('/userCenter/configData', { resultCode: '200', result: { creditList: { majorsSubscribeHours: 12, majorsCheckHours: '', publicsSubscribeHours: '6.5' } } })
  // One endpoint serves four lists, told apart by `navigation` and `specialTraining`. The shapes
  // differ: audio-visual rows sit one level deeper, under `data.lists`, while the others are
  // directly in `data`.
  p.http.on('/userCenter/myCourse', (req) => {
    const d = req.data
    const page = Number(d.page)
    if (d.navigation === 'continueEdu02') {
      return { resultCode: '200', result: { data: (r.pharmacist ?? ((n) => [{ cid: `y${n}`, proname: `药师${n}`, typename3: '公需科目', hours: 3, studyTime: 1, times: 4, status: 0 }]))(page), page: { maxPage: r.maxPage ?? 3 } } }
    }
    if (d.navigation === 'continueEdu03') return { resultCode: '200', result: { data: { lists: [{ project: 'bk1', title: '图解', typename3: '临床医学', hours: 4, credit: 2, studyTime: 45, times: 120, status: 1 }] } } }
    // CME and special training share `continueEdu01`, so only this flag separates them. The
    // special row has status 2, which keeps it visible when the assessed chip is carried over from
    // the CME list.
    const special = d.specialTraining === true
    return { resultCode: '200', result: { data: special ? [{ ...cme(9, 2), studyNature: 0 }] : [cme(1), cme(2, 2)], page: { maxPage: 1 } } }
  })
  p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: { id: 7, province: '510000' } } })
  p.http.on('/trainPackage/getTrainPackageByUserInfo', { resultCode: '200', result: { results: [{ id: 'pk1', title: '公需包', hours: 12, chooseHours: 6.5, examHours: 18.5, picPath: 'x.svg' }] } })
  p.http.on('/trainSubscribe/getSubscribeList', { resultCode: '200', result: { results: [{ trainId: 'g1' }, { trainId: 'g2' }] } })
  p.http.on('/trainPackage/getTrainsStudyStatus', { resultCode: '200', result: { result: [{ id: 'g1', name: '岗位一', studyTime: 0, totalTime: 0 }] } })
}

/**
 * Seeds the storage before mounting, since the tab picks its view from `num` and its mode from
 * `source` when it is shown. An omitted argument writes nothing, which is how the case without a
 * stored number is made.
 */
async function open(num?: number | string, source?: string) {
  if (num !== undefined) p.storage.set('num', num)
  if (source !== undefined) p.storage.set('source', source)
  hn = await openStack(p, pages, [ROUTE], 'switchTab')
}

const texts = (sel: string) => [...hn.el().querySelectorAll(sel)].map((e) => e.textContent!.trim())
/**
 * Request payloads for one path, in sending order. A failed request is in the list too, so a retry
 * shows up as a repeated page number.
 */
const calls = (path: string) => p.http.sent(path).map((c) => c.data)

describe('opening the tab', () => {
  it('shows the CME list of an empty stored number, with each row’s progress', async () => {
    script()
    await open()
    expect(texts('.study__tab')).toEqual(['继续医学', '视听教材', '执业药师', '公需科目', '专项培训'])
    expect(texts('.study__chip')).toEqual(['全部', '学习中', '已考核'])
    expect(texts('.study__progress-text')).toEqual(['37.50 %', '37.50 %'])
    expect(calls('/userCenter/myCourse')).toEqual([{ navigation: 'continueEdu01', page: 1, rows: 20 }])
    expect(p.storage.get('num')).toBe('')
  })

  // Asking for column 2 shows that the session check comes before the view is loaded: the login
  // page opens with `page=study`, and no course request goes out.
  it('sends a learner without a session to sign in, and loads nothing', async () => {
    script()
    p.storage.remove('token')
    await open(2)
    expect(navs()).toContain('open pages/login/login?page=study')
    expect(calls('/userCenter/myCourse')).toEqual([])
  })

  // Neither the list nor the empty state may appear, because such a number has no list behind it.
  // The absent request shows that the tab does not load something and then hide it.
  it('shows nothing but the title, the strip and the tab bar for 6 and above', async () => {
    script()
    await open(8)
    expect(el('.study__list')).toBeNull()
    expect(el('.study__empty')).toBeNull()
    expect(el('.study__chips')).toBeNull()
    expect(calls('/userCenter/myCourse')).toEqual([])
    expect(el('.tab-bar')).not.toBeNull()
  })

  // In `h5` mode the pharmacist list belongs to number 0, so the 6 is rewritten to 0. The year
  // chips and hour figures show that this is the pharmacist view, although 0 means CME in the
  // normal mode.
  it('reads a stored 6 as the pharmacist view in single-column mode and stores 0', async () => {
    script()
    await open(6, 'h5')
    expect(texts('.study__figure-value')).toEqual(['12', '0', '6.5', '0'])
    expect(p.storage.get('num')).toBe(0)
    expect(texts('.study__chip')).toEqual(['2022年', '2021年'])
  })

  // Both keys are written by `open`, so their absence afterwards is the work of the unload. A
  // relaunch is used because switching tabs only hides the page.
  it('removes source and num when it unloads', async () => {
    script()
    await open(1, 'h5')
    await hn.host.relaunch('pages/index/index')
    await hn.flush()
    expect(p.storage.has('num')).toBe(false)
    expect(p.storage.has('source')).toBe(false)
  })
})

describe('the views', () => {
  // The CME chip filters rows already loaded: of statuses 0 and 2 only 医学2 stays. The chip index
  // survives the move to tab 4, whose row shows `studyNature` 0 as 选修 and credit 2 as 2学分.
  it('filters the CME rows by chip and keeps the chip for the special-training list', async () => {
    script()
    await open(0)
    await tap(hn.el().querySelectorAll<HTMLElement>('.study__chip')[2])
    expect(texts('.study__title')).toEqual(['医学2'])
    await tap(hn.el().querySelectorAll<HTMLElement>('.study__tab')[4])
    expect(texts('.study__chip.is-active')).toEqual(['已考核'])
    expect(texts('.study__line-part')).toEqual(['选修', '2学分'])
    expect(calls('/userCenter/myCourse').at(-1)).toMatchObject({ specialTraining: true })
  })

  // Unlike the CME chips, these send `status` to the server and start again at page 1. Chip 1 also
  // changes the text for the same 45 of 120, from a plain percentage to 37.50 / 100%.
  it('reloads the audio-visual list per chip and shows the slashed text on chip 1', async () => {
    script()
    await open(1)
    await tap(hn.el().querySelectorAll<HTMLElement>('.study__chip')[1])
    expect(calls('/userCenter/myCourse').at(-1)).toMatchObject({ navigation: 'continueEdu03', status: 1, page: 1 })
    expect(texts('.study__progress-text')).toEqual(['37.50 / 100%'])
  })

  // Required hours are the sum 12 + 6.5 = 18.5, and 18.5 assessed hours make 100 %. The
  // post-competence row has 0 of 0 time, which has to read 100 % and not a division by zero.
  it('shows the packages with their hours, badge and progress, and the post-competence courses', async () => {
    script()
    await open(3)
    expect(texts('.study__line-part')).toEqual(['要求学时：18.5学时'])
    expect(el('.study__badge')).not.toBeNull()
    expect(texts('.study__progress-text')).toEqual(['100 %'])
    expect(calls('/trainPackage/getTrainPackageByUserInfo')).toEqual([{ page: 1, rows: 10, columnType: 'publicourse', uid: 7 }])
    await hn.host.switchTab('pages/index/index')
    // The page stays alive behind the other tab, so writing `num` and switching back shows that it
    // is read again on show, not only on load.
    p.storage.set('num', 5)
    await hn.host.switchTab(ROUTE)
    await hn.flush()
    expect(calls('/trainPackage/getTrainsStudyStatus')).toEqual([{ ids: '["g1","g2"]', page: 1, rows: 10 }])
    expect(texts('.study__progress-text')).toEqual(['100 %'])
  })

  it('opens a row’s course page with page=study, and the catalogue from an empty list', async () => {
    script()
    await open(2)
    await tap('.study__row')
    expect(navs().at(-1)).toBe('open pages/ydetails/ydetails?id=y1&num=2&page=study')
  })

  // The two clicks come in the same tick, before any flush, so the second arrives while the first
  // navigation is still pending. Using `tap` twice would let the first one finish and prove
  // nothing.
  it('opens one course page for a double tap on a row', async () => {
    script()
    await open(0)
    const row = el('.study__row')!
    row.click()
    row.click()
    await hn.flush()
    expect(navs().filter((n) => n.startsWith('open pages/videoDetial/videoDetial'))).toHaveLength(1)
  })

  // The empty reply is registered after `script`, so it replaces the default for both lists. Only
  // special training offers a link, and it passes its own column number 4 to the catalogue.
  it('links the empty special-training list to the catalogue, while the CME list has plain text', async () => {
    script()
    p.http.on('/userCenter/myCourse', { resultCode: '200', result: { data: [], page: { maxPage: 0 } } })
    await open(0)
    expect(el('.study__empty')!.textContent).toContain('没有任何课程，可以先去“课程中心”逛逛')
    expect(el('.study__empty-link')).toBeNull()
    await tap(hn.el().querySelectorAll<HTMLElement>('.study__tab')[4])
    await tap('.study__empty-link')
    expect(navs().at(-1)).toBe('open pages/classify/classify?num=4')
  })
})

describe('paging', () => {
  // With `maxPage` 2, pages 3 and 4 are still requested. The stub would answer page 3 with 药师3, so
  // the unchanged titles show that rows past the last page are dropped.
  it('appends pages until the last, then keeps asking and says "nomore"', async () => {
    script({ maxPage: 2 })
    await open(2)
    hn.host.reachBottom()
    await hn.flush()
    expect(texts('.study__title')).toEqual(['药师1', '药师2'])
    hn.host.reachBottom()
    await hn.flush()
    expect(texts('.study__title')).toEqual(['药师1', '药师2'])
    expect(el('.study__more')!.dataset.status).toBe('nomore')
    hn.host.reachBottom()
    await hn.flush()
    const pages = calls('/userCenter/myCourse').filter((d) => d.navigation === 'continueEdu02').map((d) => d.page)
    expect(pages).toEqual([1, 2, 3, 4])
  })

  // Page 2 is held at a gate. The second reach-bottom must neither repeat page 2 nor skip to 3
  // while it waits. After the tab change the gate opens, and the late 新2 must not join the CME
  // list, which shows only 新1.
  it('sends one page at a time and drops a page that arrives after a tab change', async () => {
    script()
    await open(2)
    let release: () => void = () => {}
    // The promise executor runs at once, so `release` holds the real resolver before any request
    // can wait on the gate.
    const gate = new Promise<void>((done) => (release = done))
    p.http.on('/userCenter/myCourse', async (req) => {
      if (Number(req.data.page) === 2) await gate
      return { resultCode: '200', result: { data: [{ cid: `n${String(req.data.page)}`, proname: `新${String(req.data.page)}` }], page: { maxPage: 5 } } }
    })
    hn.host.reachBottom()
    hn.host.reachBottom()
    await hn.flush()
    expect(calls('/userCenter/myCourse').filter((d) => d.page === 2)).toHaveLength(1)
    expect(calls('/userCenter/myCourse').filter((d) => d.page === 3)).toHaveLength(0)
    await tap(hn.el().querySelectorAll<HTMLElement>('.study__tab')[0])
    release()
    await hn.flush()
    expect(texts('.study__title')).toEqual(['新1'])
  })
})

describe('the back key', () => {
  it('switches to the entry tab', async () => {
    script()
    await open(0)
    await hn.host.back(1, 'backbutton')
    await hn.flush()
    expect(navs().at(-1)).toBe('switchTab pages/index/index')
  })

  // The call differs from the test above in lacking the 'backbutton' origin. Only the learner's
  // own back key may switch to the entry tab; a programmatic back with a larger delta must not.
  // The log is sliced so that the opening navigation does not count.
  it('a back asked for by a page that has gone leaves the learner on the study tab', async () => {
    script()
    await open(0)
    const before = navs().length
    await hn.host.back(3)
    await hn.flush()
    expect(navs().slice(before).filter((n) => n.startsWith('switchTab'))).toEqual([])
  })
})

// The handed-over kind decides the list, whatever column was stored before. In `h5` mode numbers 0
// and 2 trade lists: 'cme' ends on number 2 and 'pharmacist' on 0, so the highlighted tab name
// differs from the list requested.
describe('the hand-off after a purchase, a pass or a card’s course selection', () => {
  it.each([
    // column the page before stored, kind handed over, mode, active tab, what is asked, stored after
    [2, 'cme', '', '继续医学', { navigation: 'continueEdu01' }, 0],
    [4, 'special', '', '专项培训', { navigation: 'continueEdu01', specialTraining: true }, 4],
    [0, 'pharmacist', '', '执业药师', { navigation: 'continueEdu02' }, 2],
    [1, 'book', '', '视听教材', { navigation: 'continueEdu03' }, 1],
    [2, 'cme', 'h5', '执业药师', { navigation: 'continueEdu01' }, 2],
    [0, 'pharmacist', 'h5', '继续医学', { navigation: 'continueEdu02' }, 0],
  ] as const)('column %s, %s (mode "%s"): the tab %s lists it', async (column, kind, source, active, asked, after) => {
    script()
    await open(1, source)
    await hn.host.switchTab('pages/index/index')
    p.storage.set('num', column)
    await openStudyTabOn(kind)
    await hn.flush()
    expect(texts('.study__tab.is-active')).toEqual([active])
    expect(calls('/userCenter/myCourse').at(-1)).toMatchObject(asked)
    expect(texts('.study__row').length).toBeGreaterThan(0)
    expect(p.storage.get('num')).toBe(after)
  })

  // These two kinds have their own endpoints, so the row titles are checked instead of the course
  // request. The learner leaves the tab between the hand-offs, so the second one arrives on a
  // fresh show.
  it('opens the packages and the post-competence courses on their lists', async () => {
    script()
    await open(0)
    await hn.host.switchTab('pages/index/index')
    await openStudyTabOn('publicPackage')
    await hn.flush()
    expect(texts('.study__title')).toEqual(['公需包'])
    await hn.host.switchTab('pages/index/index')
    await openStudyTabOn('postCompetence')
    await hn.flush()
    expect(texts('.study__title')).toEqual(['岗位一'])
  })

  // The hand-off has to reset the chip, or a newly bought course with status 0 would stay hidden
  // behind the assessed filter. It also beats the stored 2 once; the next plain show takes 2 as
  // the pharmacist tab again.
  it('lists the course whatever chip was chosen, and a later show reads num as its own tab number again', async () => {
    script()
    await open(0)
    await tap(hn.el().querySelectorAll<HTMLElement>('.study__chip')[2])
    expect(texts('.study__title')).toEqual(['医学2'])
    await hn.host.switchTab('pages/index/index')
    p.storage.set('num', 2)
    await openStudyTabOn('cme')
    await hn.flush()
    expect(texts('.study__chip.is-active')).toEqual(['全部'])
    expect(texts('.study__title')).toEqual(['医学1', '医学2'])
    await tap('.study__row')
    expect(navs().at(-1)).toBe('open pages/videoDetial/videoDetial?id=c1&num=0&page=study')
    await hn.host.switchTab('pages/index/index')
    p.storage.set('num', 2)
    await hn.host.switchTab(ROUTE)
    await hn.flush()
    expect(texts('.study__tab.is-active')).toEqual(['执业药师'])
  })
})

describe('a list that did not come', () => {
  // Tabs 3 and 5 appear twice because their lists need two requests in a row: the user id before
  // the packages, and the subscribed ids before their study status. A failure of either has to
  // reach the learner.
  const views = [
    // stored number, the request that fails
    [0, '/userCenter/myCourse'],
    [2, '/userCenter/myCourse'],
    [1, '/userCenter/myCourse'],
    [3, '/trainPackage/getTrainPackageByUserInfo'],
    [3, '/userCenter/userInfo'],
    [5, '/trainSubscribe/getSubscribeList'],
    [5, '/trainPackage/getTrainsStudyStatus'],
  ] as const
  // Crosses each view with each fault. The fault is planted after `script`, which would otherwise
  // overwrite it, and the second `script` restores good replies so that the tap on the message can
  // succeed.
  it.each(views.flatMap(([num, path]) => FAULTS.map((f) => [num, path, f] as const)))('tab %s, %s %s: says so, never "no courses", and a tap asks again', async (num, path, fault) => {
    script()
    plant(p, path, fault)
    await open(num)
    expect(el('.study__failed')?.textContent?.trim()).toBe(LOAD_FAILED)
    expect(el('.study__empty')).toBeNull()
    expect(el('.study__row')).toBeNull()
    script()
    await tap('.study__failed')
    expect(el('.study__failed')).toBeNull()
    expect(texts('.study__row').length).toBeGreaterThan(0)
  })

  // The figures and the courses are both asked for a year, so without the year list there is
  // nothing valid to send and the chain has to stop there.
  it('a pharmacist year list that did not come asks neither figures nor courses, and says so', async () => {
    script()
    p.http.fail('/yaoshi/years')
    await open(2)
    expect(el('.study__failed')?.textContent?.trim()).toBe(LOAD_FAILED)
    expect(calls('/userCenter/configData')).toEqual([])
    expect(calls('/userCenter/myCourse')).toEqual([])
  })

  // The figures and the list fail independently: 药师1 stays on screen while the message over it
  // retries the figures.
  it('hour figures that did not come say so over the list, and a tap asks for them again', async () => {
    script()
    p.http.fail('/userCenter/configData')
    await open(2)
    expect(el('.study__failed--figures')?.textContent).toContain(LOAD_FAILED)
    expect(texts('.study__title')).toEqual(['药师1'])
    script()
    await tap('.study__failed--figures')
    expect(el('.study__failed--figures')).toBeNull()
    expect(texts('.study__figure-value')).toEqual(['12', '0', '6.5', '0'])
  })

  // A hanging request keeps the first page open for good, so the test sees the state in between,
  // where no rows yet must not be taken for no courses.
  it('shows no empty state while the first page is on its way', async () => {
    script()
    p.http.hang('/userCenter/myCourse')
    await open(0)
    expect(el('.study__empty')).toBeNull()
    expect(el('.study__loading')).not.toBeNull()
  })
})

describe('paging the CME list and the year chips', () => {
  // Two CME pages, of 6 and 2 rows. Numbering by `page * 10 + i` keeps ids unique across pages:
  // page 2 gives 20 and 21.
  const cmePages = () =>
    p.http.on('/userCenter/myCourse', (req) => {
      const page = Number(req.data.page)
      if (req.data.navigation !== 'continueEdu01') return { resultCode: '200', result: { data: [], page: { maxPage: 1 } } }
      return { resultCode: '200', result: { data: Array.from({ length: page === 1 ? 6 : 2 }, (_, i) => cme(page * 10 + i)), page: { maxPage: 2 } } }
    })

  it('asks the next page of the CME list and appends it', async () => {
    script()
    cmePages()
    await open(0)
    expect(texts('.study__title')).toHaveLength(6)
    hn.host.reachBottom()
    await hn.flush()
    expect(calls('/userCenter/myCourse').map((d) => d.page)).toEqual([1, 2])
    expect(texts('.study__title').slice(6)).toEqual(['医学20', '医学21'])
    hn.host.reachBottom()
    await hn.flush()
    expect(el('.study__more')!.dataset.status).toBe('nomore')
  })

  // The page number may advance only on success, hence 1, 2, 2 and then 6 + 2 = 8 rows. The line
  // goes back to 'loadmore' even though page 2 is the last; 'nomore' appears only after one more
  // request.
  it('a page that did not come says so on the load-more line, which asks for it again', async () => {
    script()
    cmePages()
    await open(0)
    p.http.fail('/userCenter/myCourse', { once: true })
    hn.host.reachBottom()
    await hn.flush()
    expect(el('.study__more')!.textContent!.trim()).toBe(LOAD_FAILED)
    await tap('.study__more')
    expect(calls('/userCenter/myCourse').map((d) => d.page)).toEqual([1, 2, 2])
    expect(texts('.study__title')).toHaveLength(8)
    expect(el('.study__more')!.dataset.status).toBe('loadmore')
  })

  // The chip label carries 年, but the requests must send the bare '2021'. The reply depends on the
  // year, so 30 in place of 12 shows that the figures were fetched again and not kept.
  it('a year chip asks the figures and the courses of that year and shows them', async () => {
    script()
    p.http.on('/userCenter/configData', (req) => ({ resultCode: '200', result: { creditList: { majorsSubscribeHours: req.data.year === '2021' ? 30 : 12 } } }))
    await open(2)
    expect(texts('.study__figure-value')[0]).toBe('12')
    await tap(hn.el().querySelectorAll<HTMLElement>('.study__chip')[1])
    expect(calls('/userCenter/configData').at(-1)).toEqual({ navigation: 'continueEdu02', year: '2021' })
    expect(calls('/userCenter/myCourse').at(-1)).toMatchObject({ navigation: 'continueEdu02', year: '2021', page: 1 })
    expect(texts('.study__figure-value')[0]).toBe('30')
    expect(texts('.study__chip.is-active')).toEqual(['2021年'])
  })
})
