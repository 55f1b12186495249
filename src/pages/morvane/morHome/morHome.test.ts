/*
 * Follows a learner who enters the partner home by a link: the link's token is exchanged for a
 * session, the learner's record and study rule are stored, and 100 ms later slides and courses
 * load again under that session. The page's first showing loads both without waiting for the
 * exchange, so a successful entry makes two list requests. `enter` settles the replies but leaves
 * that timer pending; a test that needs the second load must advance the clock. The rest covers
 * paging, the notice, the links out, the slides and the tab bar.
 */
import { describe, expect, it } from 'vitest'
import { advance, mountClient, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'

let p: MemoryPlatform
let hn: Harness

/**
 * The page under test is kept apart from `OPENED`, which lists the pages it can lead to.
 */
const HOME = 'pages/morvane/morHome/morHome'
const OPENED = [
  'pages/morvane/morCourse/morCourse', 'pages/morvane/morStudy/morStudy', 'pages/morvane/morMy/morMy', 'pages/morvane/morVideo/morVideo',
  'pages/morvane/morSearch/morSearch', 'pages/inquire/inquire', 'pages/help/help',
]

const USER = { id: 30500, truename: '王晓岚', username: '13800010600' }

/** `total` CME courses, paged as the service pages them. */
function courses(total: number) {
  // Returns a reply handler bound to `total`, so a test can swap in another list size, as the
  // retry test does with 3.
  return (req: RecordedRequest) => {
    const rows = Number(req.data.rows)
    const page = Number(req.data.page)
    const lists = []
    // With 9 courses and 4 rows, page 3 runs from 9 to 9 and gives a single course; page 4 would
    // start at 13 and gives none.
    for (let n = (page - 1) * rows + 1; n <= Math.min(total, page * rows); n++) {
      // The first course has a fractional credit of its own, so the card test can check two
      // different point values.
      lists.push({ id: `c${n}`, pic: `course/c${n}.webp`, proname: `课程${n}`, credittypeName: '国家级I类', creditName: n === 1 ? '4.1' : '2.5' })
    }
    return { resultCode: 200, result: { data: { lists, page: { total, maxPage: Math.ceil(total / rows) } } } }
  }
}

eachPageTest((fresh) => {
  p = fresh
  // Just 'third-ok' is accepted. Any other token, a missing one included, gets the refusal whose
  // message the page shows.
  p.http.on('/resource/getTokenByUuid', (req) =>
    req.data.uuid === 'third-ok' ? { resultCode: '200', result: { token: 'tok-partner' } } : { resultCode: '500', resultMsg: '合作平台身份已失效，请重新进入' },
  )
  p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: USER } })
  // The rule arrives as the number 1, not as true, which lets the tests see that it is stored as
  // received.
  p.http.on('/configuration/getUserConfig', { resultCode: '200', result: { config: { postpay: 1 } } })
  p.http.on('/slide/list', {
    resultCode: '200',
    result: { data: [{ filepath: 'slide/m1.webp', url: 'https://promo.example/cme' }, { filepath: 'slide/m2.webp', url: 'javascript:alert(1)' }] },
  })
  p.http.on('/yaoshi/getList', courses(9))
}, () => hn)

/**
 * `query` brings its own question mark, so an empty argument opens the page with no parameters.
 */
async function enter(query = '?thirdtoken=third-ok'): Promise<void> {
  hn = await mountClient({ pages: standInPages(OPENED), platform: p })
  await hn.host.relaunch(`${HOME}${query}`)
  await hn.flush()
}

const names = () => [...hn.el().querySelectorAll('.mor-card__name')].map((n) => n.textContent)
/**
 * Gives whole requests, because the tests compare the session header as well as the body.
 */
const lists = () => p.http.sent('/yaoshi/getList')

describe('the partner link', () => {
  it('signs the learner in without a word, and 100 ms later loads the slides and the list again with the new session', async () => {
    await enter()
    expect(p.storage.get('thirdtoken')).toBe('third-ok')
    expect(p.http.sent('/resource/getTokenByUuid').map((r) => r.data)).toEqual([{ uuid: 'third-ok' }])
    expect(p.storage.get('token')).toBe('tok-partner')
    expect(p.storage.get('userId')).toBe(30500)
    expect(p.storage.get('userInfo')).toEqual(USER)
    expect(p.storage.get('postpay')).toBe(1)
    // The show step asked before the exchange answered, without a session.
    expect(lists().map((r) => r.header.Authorization)).toEqual([''])
    // 99 ms and then 1 ms fix the delay of the second load at exactly 100 ms.
    await advance(hn, 99)
    expect(lists()).toHaveLength(1)
    await advance(hn, 1)
    // The second load has to carry the new token; a reload started before the token was stored
    // would repeat the first header.
    expect(lists().map((r) => r.header.Authorization)).toEqual(['', 'tok-partner'])
    expect(p.http.sent('/slide/list').map((r) => r.header.Authorization)).toEqual(['', 'tok-partner'])
    expect(lists()[1].data).toEqual({ coursekind: 2, type1: 'continueEdu', type2: 'continueEdu01', page: 1, rows: 4 })
    expect(p.http.last('/slide/list')!.data).toEqual({ type: 'AP', pid: 'continueEdu01', channelCode: 'tavoli' })
    // Four names after two loads of page 1 show that the reload replaces the cards instead of
    // adding to them.
    expect(names()).toEqual(['课程1', '课程2', '课程3', '课程4'])
    expect(p.ui.toasts).toEqual([])
  })

  it.each([
    ['a refused token', '?thirdtoken=used', 'used'],
    ['a link without a token', '', ''],
  ])('%s shows the reason for 3 s, stores no session and keeps what the show step loaded', async (_name, query, stored) => {
    // A session from an earlier visit, put there to show that a refused exchange leaves it alone.
    p.storage.set('token', 'tok-earlier')
    await enter(query)
    // The link's token is stored before anyone knows whether it is valid, so even a refused one is
    // found here.
    expect(p.storage.get('thirdtoken')).toBe(stored)
    expect(p.http.last('/resource/getTokenByUuid')!.data).toEqual({ uuid: stored })
    expect(p.ui.lastToast()).toMatchObject({ title: '合作平台身份已失效，请重新进入', icon: 'none', duration: 3000 })
    // Well past the 100 ms, so the single list request below proves that no reload was scheduled.
    await advance(hn, 1000)
    expect(p.storage.get('token')).toBe('tok-earlier')
    expect(p.http.sent('/userCenter/userInfo')).toHaveLength(0)
    expect(p.storage.has('postpay')).toBe(false)
    expect(lists()).toHaveLength(1)
    expect(names()).toEqual(['课程1', '课程2', '课程3', '课程4'])
  })

  // A refusal brings a message from the service to show; a request without an answer brings none,
  // and the page stays quiet.
  it('a lost exchange says nothing and keeps the list', async () => {
    p.http.fail('/resource/getTokenByUuid')
    await enter()
    await advance(hn, 500)
    expect(p.ui.toasts).toEqual([])
    expect(p.storage.get('token')).toBe('')
    expect(names()).toHaveLength(4)
  })

  // The rows hold functions because `p` has no value yet when the table is built. The three
  // failing rows must overwrite the stored true with false, so an old rule cannot outlive a failed
  // read.
  it.each<[string, () => void, unknown]>([
    ['a study rule read', () => {}, 1],
    ['a refused read', () => p.http.on('/configuration/getUserConfig', { resultCode: '500', resultMsg: '忙' }), false],
    ['a lost read', () => p.http.fail('/configuration/getUserConfig'), false],
    ['a reply without the rule', () => p.http.on('/configuration/getUserConfig', { resultCode: '200', result: {} }), false],
  ])('after %s pay-after-study is stored as %s', async (_name, script, postpay) => {
    p.storage.set('postpay', true)
    // Runs before `enter`, since the study rule is read during entry.
    script()
    await enter()
    expect(p.storage.get('postpay')).toBe(postpay)
  })

  it('keeps what it had of the learner when the record cannot be read', async () => {
    p.storage.set('userId', 111)
    p.http.on('/userCenter/userInfo', { resultCode: '500', resultMsg: '忙' })
    await enter()
    // The token from the exchange is kept even though the record failed, so the new session can
    // stand beside the earlier learner id 111.
    expect(p.storage.get('userId')).toBe(111)
    expect(p.storage.get('token')).toBe('tok-partner')
  })
})

describe('the partner home', () => {
  it('pages 9 courses 4 at a time, asks again past the end, and starts over at the first page after a return', async () => {
    await enter()
    // Lets the delayed reload finish first; otherwise it could fall among the paging steps and
    // reset the list.
    await advance(hn, 100)
    hn.host.reachBottom()
    await hn.flush()
    expect(names()).toHaveLength(8)
    hn.host.reachBottom()
    await hn.flush()
    expect(names()).toEqual(['课程1', '课程2', '课程3', '课程4', '课程5', '课程6', '课程7', '课程8', '课程9'])
    hn.host.reachBottom()
    await hn.flush()
    expect(names()).toHaveLength(9)
    // The two leading 1s are the first showing and the reload. Page 4 is asked for although 9
    // courses fill only 3 pages, and its empty reply leaves the 9 cards in place.
    expect(lists().map((r) => r.data.page)).toEqual([1, 1, 2, 3, 4])

    // The notice is dismissed here so that the check after the return can show that it does not
    // come back.
    hn.el().querySelector<HTMLElement>('.mor-notice__ok')!.click()
    await hn.flush()
    // Index 6 is the seventh card, which lies on the second page; hence `id=c7`.
    hn.el().querySelectorAll<HTMLElement>('.mor-card')[6].click()
    await hn.flush()
    expect(hn.host.current()).toMatchObject({ route: 'pages/morvane/morVideo/morVideo', query: 'id=c7&page=morHome' })
    await hn.host.back()
    await hn.flush()
    // Nine cards shrink to the first four, because showing the page again starts from page 1.
    expect(names()).toEqual(['课程1', '课程2', '课程3', '课程4'])
    expect(lists().at(-1)!.data.page).toBe(1)
    expect(hn.el().querySelector('.mor-notice')).toBeNull()
    hn.host.reachBottom()
    await hn.flush()
    // Asking for page 2, not 5, proves that the page counter went back together with the cards.
    expect(lists().at(-1)!.data.page).toBe(2)
  })

  it('shows each course with its credit line, points and beans', async () => {
    await enter()
    const card = hn.el().querySelector('.mor-card')!
    expect(card.querySelector('img')!.getAttribute('src')).toBe('/img/pharmacist/course/c1.webp')
    expect(card.querySelector('.mor-card__credit')!.textContent).toBe('国家级I类 | 4.1分')
    // At 30 points a credit, 4.1 credits give 123 and the second card's 2.5 give 75.
    expect(card.querySelector('.mor-card__points')!.textContent).toBe('积分：123')
    expect(card.querySelector('.mor-card__beans')!.textContent).toBe('棠贝：4')
    expect(hn.el().querySelectorAll('.mor-card__points')[1].textContent).toBe('积分：75')
  })

  it('shows the notice until "我知道了", with the study flow and the service number', async () => {
    await enter()
    const notice = hn.el().querySelector('.mor-notice')!
    expect(notice.querySelector('.mor-notice__title')!.textContent).toBe('温馨提示')
    expect(notice.textContent).toContain('登录-选课学习-人脸识别-课件考核-项目评价-学分申请-数据上传')
    expect(notice.textContent).toContain('400-000-0000')
    hn.el().querySelector<HTMLElement>('.mor-notice__ok')!.click()
    await hn.flush()
    expect(hn.el().querySelector('.mor-notice')).toBeNull()
  })

  it.each([
    ['.mor-home__tile', 0, 'open pages/morvane/morCourse/morCourse'],
    ['.mor-home__tile', 1, 'switchTab pages/morvane/morStudy/morStudy'],
    ['.mor-home__tile', 2, 'open pages/inquire/inquire?page=morHome&source=h5&num=2'],
    ['.mor-home__tile', 3, 'open pages/help/help?page=morHome'],
    ['.mor-home__more', 0, 'open pages/morvane/morCourse/morCourse'],
    ['.mor-home__search', 0, 'open pages/morvane/morSearch/morSearch?page=morHome&type=2'],
  ])('%s %s leads to %s', async (sel, i, nav) => {
    await enter()
    // Remembers how long the log was after entry, so that the comparison covers just the
    // navigation caused by the taps.
    const from = hn.host.log.length
    hn.el().querySelectorAll<HTMLElement>(sel)[i].click()
    // A second tap before anything settles, as in a quick double tap. The log must still show one
    // navigation, or the target would be opened twice.
    hn.el().querySelectorAll<HTMLElement>(sel)[i].click()
    await hn.flush()
    expect(hn.host.log.slice(from).map((r) => `${r.kind} ${r.url}`)).toEqual([nav])
  })

  it('leaves for a slide’s web address and for nothing else', async () => {
    await enter()
    const slides = () => [...hn.el().querySelectorAll<HTMLElement>('.carousel__item')]
    expect(slides().map((s) => s.querySelector('img')!.getAttribute('src'))).toEqual(['/img/pharmacist/slide/m1.webp', '/img/pharmacist/slide/m2.webp'])
    // The script address is tapped first and the web address second, so one recorded call with the
    // https address shows that the first tap was dropped.
    slides()[1].click()
    slides()[0].click()
    await hn.flush()
    expect(p.system.called('assignLocation').map((c) => c.args[0])).toEqual(['https://promo.example/cme'])
  })

  it.each([
    ['a lost list', () => p.http.fail('/yaoshi/getList')],
    ['a refused list', () => p.http.on('/yaoshi/getList', { resultCode: '500', resultMsg: '忙' })],
  ])('says when %s could not be read, and a tap asks again', async (_name, script) => {
    script()
    // A refused token keeps the 100 ms reload from being scheduled, so nothing but the tap can
    // bring the list back.
    await enter('?thirdtoken=used')
    expect(hn.el().querySelector('.load-failed')!.textContent).toBe('加载失败，点击重试')
    // Replaces the failing reply after the first load, with 3 courses to make the retried list
    // recognisable.
    p.http.on('/yaoshi/getList', courses(3))
    hn.el().querySelector<HTMLElement>('.load-failed')!.click()
    await hn.flush()
    expect(names()).toEqual(['课程1', '课程2', '课程3'])
    expect(hn.el().querySelector('.load-failed')).toBeNull()
  })

  it('draws the partner tab bar, not the app’s four tabs', async () => {
    await enter()
    const items = [...hn.el().querySelectorAll('.tab-bar__item')]
    expect(items.map((i) => i.textContent!.trim())).toEqual(['首页', '学习', '我的'])
    expect(items[0].className).toContain('tab-bar__item--on')
    ;(items[2] as HTMLElement).click()
    await hn.flush()
    // The partner page stands alone in the stack, so the tab replaced the home instead of opening
    // on top of it.
    expect(hn.routes()).toEqual(['pages/morvane/morMy/morMy'])
  })
})
