/*
 * Covers two linked pages: one activates a card from a link carrying its number, the other spends
 * the card's credits on courses. Both are driven through a shared harness and page driver, with
 * server answers registered before mounting. The selection tests build on a common set of answers
 * whose remaining credit is a variable read at the moment of each request, so a test can change
 * the balance midway. Delays are checked by moving the test clock, and destinations by the current
 * route or the navigation log.
 */
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack, pageDriver } from '@/testing/accountPages'
import { CONFIRM_TEXT } from '@/pages/StudyCards/learnCard/yiselection.vue'

const pages = standInPages(['pages/my/studyCards/index', 'pages/index/index', 'pages/login/login', 'pages/myinfo/myinfo', 'pages/study/study', 'pages/videoDetial/videoDetial'])

let p: MemoryPlatform
let hn: Harness
/**
 * The driver gets a getter because hn is still unassigned here and is replaced whenever a test
 * mounts again.
 */
const d = pageDriver(() => hn)

// The default learner is signed in with a complete profile. Tests that need otherwise remove the
// token or register a refusing profile answer.
eachPageTest((fresh) => {
  p = fresh
  p.storage.set('token', 'tok-1')
  p.http.on('/index/getUserFullInfo', { resultCode: '200' })
}, () => hn)

describe('the activation link', () => {
  const LINK = 'pages/StudyCards/learnCard/learnCard?cardNum=XXKQ2026090001'
  // The payload sits one level deeper than usual, as result.result, for both the accepted and the
  // refused card.
  const checked = (result: unknown, code = '200') => p.http.on('/cardActivate/isActivateByNum', { resultCode: code, resultMsg: '', result: { result } })
  const open = async () => {
    hn = await openStack(p, pages, [LINK])
  }

  it.each([
    [1, '卡号不存在'],
    [2, '卡已被激活'],
    [3, ''],
  ])('a card refused with code %i shows %j and only 返回首页, before any sign-in test', async (code, text) => {
    // With no token a sign-in redirect would be possible. That the log holds nothing but the
    // initial relaunch shows the refusal is decided first.
    p.storage.remove('token')
    checked({ code }, '500')
    await open()
    expect(hn.el().querySelector('.learn-card__refusal')!.textContent).toBe(text)
    expect([...hn.el().querySelectorAll('.learn-card__btn')].map((b) => b.textContent)).toEqual(['返回首页'])
    expect(d.navs()).toEqual([`relaunch ${LINK}`])
    await d.tap('.learn-card__btn')
    expect(hn.host.current()!.route).toBe('pages/index/index')
  })

  it('sends a signed-out learner to sign-in with the card number, an incomplete profile to the profile after 1.5 s', async () => {
    checked({ cardName: '继续医学教育选课卡（实体卡）', cardNum: 'XXKQ2026090001' })
    p.storage.remove('token')
    await open()
    expect(d.navs().at(-1)).toBe('open pages/login/login?page=learnCard&cardNumber=XXKQ2026090001')
    p.storage.set('token', 'tok-1')
    p.http.on('/index/getUserFullInfo', { resultCode: '500' })
    // Returning from sign-in shows the card page again, and it repeats its whole sequence: card
    // check (hence two requests), token, then profile. With the token now present, the refused
    // profile answer is what stops it.
    await hn.host.back()
    await hn.flush()
    expect(p.http.sent('/cardActivate/isActivateByNum')).toHaveLength(2)
    expect(p.ui.lastToast()).toMatchObject({ title: '请先补全用户信息', icon: 'none', position: 'bottom' })
    await advance(hn, 1500)
    // The link's cardNum travels on under the name cardNumber, together with page=learnCard, to
    // both sign-in and profile.
    expect(d.navs().at(-1)).toBe('open pages/myinfo/myinfo?page=learnCard&cardNumber=XXKQ2026090001')
  })

  it('activates with the typed password and leads a course-selection card to its selection a second later', async () => {
    checked({ cardName: '继续医学教育选课卡（实体卡）', cardNum: 'XXKQ2026090001' })
    // The answer depends on the submitted password, so one registration serves both the empty
    // first attempt, which is refused, and the typed one, which succeeds with type 2.
    p.http.on('/cardActivate/activate', (req: RecordedRequest) =>
      req.data.cardPass === '845120' ? { resultCode: '200', result: { type: 2 } } : { resultCode: '500', resultMsg: '卡号或卡密错误' },
    )
    await open()
    expect(hn.el().querySelector('.learn-card__value--name')!.textContent).toBe('继续医学教育选课卡（实体卡）')
    expect(d.field('请输入卡密').type).toBe('password')
    await d.tap('.learn-card__btn')
    expect(p.ui.lastToast()).toMatchObject({ title: '卡号或卡密错误', icon: 'none', position: 'bottom' })
    await d.type('请输入卡密', '845120')
    // The typed password may live in the input's value, but must not be written into the markup.
    expect(hn.root.innerHTML).not.toContain('845120')
    await d.tap('.learn-card__btn')
    expect(p.http.last('/cardActivate/activate')!.data).toEqual({ cardNum: 'XXKQ2026090001', cardPass: '845120' })
    expect(p.ui.lastToast()!.title).toBe('激活成功')
    // 999 ms and then 1 ms pin the delay to exactly one second: a shorter one fails the first
    // check, a longer one the second.
    await advance(hn, 999)
    expect(hn.host.current()!.route).toBe('pages/StudyCards/learnCard/learnCard')
    await advance(hn, 1)
    expect(d.navs().at(-1)).toBe('open pages/StudyCards/learnCard/yiselection?cardNumber=XXKQ2026090001')
  })

  it('leads any other card to the wallet; the back arrow goes to the entry tab', async () => {
    checked({ cardName: '学习卡', cardNum: 'XXK2026090002' })
    // The code is a number here and a string in the test before, so the page must accept both
    // forms as success.
    p.http.on('/cardActivate/activate', { resultCode: 200, result: { type: 1 } })
    await open()
    await d.type('请输入卡密', '390517')
    await d.tap('.learn-card__btn')
    await advance(hn, 1000)
    expect(hn.host.current()!.route).toBe('pages/my/studyCards/index')
    hn.unmount()
    await open()
    // The link is the sole page in the stack, so there is nothing to go back to; the arrow has to
    // open the entry tab itself.
    await d.tap('.learn-card__back')
    expect(hn.host.current()!.route).toBe('pages/index/index')
  })
})

describe('course selection against a card', () => {
  // Credits are strings, as the page receives them. An id listed in held gets subscribeStatus 1,
  // which the page shows as 已支付 and does not let the learner tick.
  const rows = (ids: [string, string][], held: string[] = []) =>
    ids.map(([id, creditName]) => ({ id, proname: `课程${id}`, pic: `c/${id}.webp`, creditName, credittypeName: '国家级I类', subscribeStatus: held.includes(id) ? 1 : 0, studyNature: true, price: 10 }))
  // Read inside the answer function, so a new value takes effect at the next card request. It
  // carries over from test to test, which is why tests that depend on the balance assign it first.
  let surplus: number | string = 5
  // Chosen so that a and b use up a balance of 5 exactly, c goes over it, d and e expose rounding
  // in tenths, and h is already paid.
  const FIRST = rows([['a', '3'], ['b', '2'], ['c', '1'], ['d', '0.1'], ['e', '0.2'], ['h', '1']], ['h'])

  const serve = (maxPage = 3) => {
    p.http.on('/card/getOutsideIdByNum', () => ({ resultCode: 200, result: { id: 'card-22', creditSurplus: surplus } }))
    p.http.on('/yishi/getTypeList', { resultCode: '200', result: { data: [{ id: 'yx01', name: '内科学' }, { id: 'yx02', name: '外科学' }] } })
    p.http.on('/yishi/getCreditList', { resultCode: '200', result: { data: [{ id: '1', credit: '1' }, { id: '5', credit: '5分' }] } })
    // Page 1 hands out copies, so changes the page makes to its rows cannot leak into FIRST and
    // later tests. A later page holds a single row named after its number, such as p2, which makes
    // appended pages countable.
    p.http.on('/yaoshi/getList', (req: RecordedRequest) => ({
      resultCode: '200',
      result: { data: { lists: Number(req.data.page) === 1 ? FIRST.map((r) => ({ ...r })) : rows([[`p${req.data.page}`, '1']]), page: { maxPage } } },
    }))
  }

  // Calls serve() itself with three pages. Anything that replaces one of those answers must
  // therefore be registered after open(), or the test must mount the page on its own.
  const open = async (num: number | null = 2) => {
    serve()
    if (num !== null) p.storage.set('num', num)
    hn = await openStack(p, pages, ['pages/my/studyCards/index', 'pages/StudyCards/learnCard/yiselection?cardNumber=XXKQ2026050002'], 'switchTab')
  }
  // Rows of the second list share the base class and carry an extra --course class; without the
  // exclusion a lookup could hit the same course in the wrong list.
  const rowOf = (id: string) => [...hn.el().querySelectorAll<HTMLElement>('.yiselection-row:not(.yiselection-row--course)')].find((r) => r.textContent!.includes(`课程${id}`))!
  const pick = (id: string) => d.tap(rowOf(id).querySelector<HTMLElement>('.yiselection-pick'))
  const sum = () => hn.el().querySelector('.yiselection-sum__value')!.textContent
  const lists = () => p.http.sent('/yaoshi/getList').map((r) => r.data)
  const toastTitle = () => p.ui.lastToast()!.title

  it('ticks within the card’s credits, refuses more, and sums tenths without drift', async () => {
    surplus = 5
    await open()
    expect(p.http.last('/card/getOutsideIdByNum')!.data).toEqual({ num: 'XXKQ2026050002' })
    // 3 + 2 = 5 just meets the balance and is allowed. Adding c would make 6, so it is refused and
    // its button stays at 选课. Unticking a leaves 2.
    await pick('a')
    await pick('b')
    expect(sum()).toBe('5')
    await pick('c')
    expect(p.ui.lastToast()).toMatchObject({ title: '您最多能选择5学分的课程', icon: 'none', position: 'bottom' })
    expect(rowOf('c').querySelector('.yiselection-pick')!.textContent).toBe('选课')
    await pick('a')
    expect(rowOf('a').querySelector('.yiselection-pick')!.textContent).toBe('选课')
    expect(sum()).toBe('2')
    await pick('d')
    await pick('e')
    expect(sum()).toBe('2.3')
    await pick('b')
    // Unticking b leaves 0.1 + 0.2, which plain floating-point addition turns into
    // 0.30000000000000004, so the page has to sum in a way that yields 0.3.
    expect(sum()).toBe('0.3')
    expect(rowOf('h').querySelector('.yiselection-pick')!.textContent).toBe('已支付')
    await pick('h')
    expect(sum()).toBe('0.3')
  })

  it.each([
    ['a spent card', () => (surplus = 0)],
    ['a card that could not be read', () => p.http.on('/card/getOutsideIdByNum', { resultCode: '500', resultMsg: '学习卡不存在' })],
  ])('with %s every 选课 answers 该卡已使用完', async (_what, script) => {
    // The page first loads with a usable card; the script then runs afterwards, because open()
    // would overwrite its answer.
    surplus = 5
    await open()
    script()
    hn.page().card = null
    // Only the spent card is read again, now with 0 credits. In the other row surplus is still 5,
    // so the card stays null, as it would without a successful read.
    if (surplus === 0) await hn.page().cardPoints()
    await pick('c')
    expect(toastTitle()).toBe('该卡已使用完')
    expect(sum()).toBe('0')
  })

  it('confirms, re-reads the card, subscribes the ticks in order and lands on the study tab 2 s after the toast', async () => {
    surplus = 7
    p.http.on('/yishi/subscribe', { resultCode: '200', resultMsg: '选课成功' })
    // Answers are used in order by dialogs that really open. The tap without ticks opens none, so
    // cancel goes to the first real confirmation and confirm to the second.
    p.ui.answerModal('cancel').answerModal('confirm')
    await open()
    await d.tap('.yiselection-confirm')
    expect(toastTitle()).toBe('请选择课程')
    expect(p.ui.modals).toHaveLength(0)
    // b is ticked before a on purpose: the subscription must list b,a in the order of ticking, not
    // in the order of the list.
    await pick('b')
    await pick('a')
    await d.tap('.yiselection-confirm')
    expect(p.ui.modals[0]).toEqual({ content: CONFIRM_TEXT, showCancel: true })
    expect(p.http.sent('/yishi/subscribe')).toHaveLength(0)
    // Counted just before confirming, so the check below isolates the one extra card read that
    // precedes the subscription. That read supplies cardid, and its 7 credits minus the 5 chosen
    // give the 2 in the toast.
    const reads = p.http.sent('/card/getOutsideIdByNum').length
    await d.tap('.yiselection-confirm')
    expect(p.http.sent('/card/getOutsideIdByNum')).toHaveLength(reads + 1)
    expect(p.http.last('/yishi/subscribe')!.data).toEqual({ id: 'b,a', cardid: 'card-22' })
    expect(p.ui.lastToast()).toMatchObject({ title: '选课成功，学习卡还剩余2学分', duration: 2000 })
    await advance(hn, 1999)
    expect(hn.host.current()!.route).toBe('pages/StudyCards/learnCard/yiselection')
    await advance(hn, 1)
    expect(hn.host.current()!.route).toBe('pages/study/study')
    // The study tab is told to open on the CME list that now holds the chosen courses.
    expect(p.storage.get('studyTabOn')).toBe('cme')
  })

  // The message text picks the destination: a used-up card leads to the wallet, while the
  // already-paid refusal opens the selection again for the same card.
  it.each([
    ['该卡已使用完', 'switchTab pages/my/studyCards/index'],
    ['课程a已支付，请勿重复选课', 'open pages/StudyCards/learnCard/yiselection?cardNumber=XXKQ2026050002'],
  ])('a refusal "%s" leads on 1.5 s later', async (message, nav) => {
    surplus = 5
    p.http.on('/yishi/subscribe', { resultCode: '500', resultMsg: message })
    await open()
    await pick('a')
    // No dialog answer is scripted, so this relies on an unanswered dialog counting as confirmed.
    await d.tap('.yiselection-confirm')
    expect(toastTitle()).toBe(message)
    await advance(hn, 1500)
    expect(d.navs().at(-1)).toBe(nav)
  })

  it('a new filter clears the ticks; after a credit query the next pages continue that query with its page size', async () => {
    surplus = 5
    await open()
    // The full comparison fixes the default query. The credit query further down has a different
    // shape: 16 rows, a credit value, and neither rm nor coursekind.
    expect(lists()[0]).toEqual({ type2: 'continueEdu01', type3: '', rm: '', coursekind: '', page: 1, rows: 8, credit: '', creditType: 1 })
    await pick('a')
    hn.page().choose('subject', 'yx01')
    await hn.flush()
    expect(sum()).toBe('0')
    expect(hn.el().querySelector('.van-dropdown-menu__title')!.textContent!.trim()).toBe('内科学')
    hn.host.reachBottom()
    await hn.flush()
    expect(lists().at(-1)).toMatchObject({ type3: 'yx01', page: 2, rows: 8 })
    await pick('a')
    // Both calls come before the flush, so the ticks must be gone and the query sent once the
    // dropdown has closed.
    hn.page().pickScore('5')
    hn.page().closeDropdown()
    await hn.flush()
    expect(sum()).toBe('0')
    expect(lists().at(-1)).toEqual({ type2: 'continueEdu01', type3: 'yx01', rows: 16, page: 1, credit: '5', creditType: 1 })
    // Scrolling must repeat the credit query with page 2 and keep 16 rows; falling back to the
    // default 8 would shift the page boundaries and skip or repeat courses.
    hn.host.reachBottom()
    await hn.flush()
    expect(lists().at(-1)).toEqual({ type2: 'continueEdu01', type3: 'yx01', rows: 16, page: 2, credit: '5', creditType: 1 })
    hn.host.reachBottom()
    await hn.flush()
    hn.host.reachBottom()
    await hn.flush()
    // With maxPage 3, the scrolls after the credit query ask for pages 2, 3 and 4. The row
    // answered for page 4 is not added: 6 rows of page 1 plus p2 and p3 make 8.
    expect(lists().at(-1)).toMatchObject({ page: 4 })
    expect(hn.el().querySelector('.yiselection-more')!.textContent!.trim()).toBe('没有更多了')
    expect(hn.el().querySelectorAll('.yiselection-row')).toHaveLength(FIRST.length + 2)
  })

  it('in special training shows the second bar and list and sends its own filters', async () => {
    surplus = 5
    await open(4)
    expect(hn.el().querySelectorAll('.yiselection-filters')).toHaveLength(2)
    expect(lists()[0]).toMatchObject({ specialTraining: true, creditType: '' })
    // Choosing 2 sends studyNature false and titles the filter 选修. The answers ignore filters, so
    // the rows below are still FIRST, all marked 必修.
    hn.page().zxpxChange('2')
    await hn.flush()
    expect(lists().at(-1)).toMatchObject({ specialTraining: true, studyNature: false })
    expect(hn.el().querySelector('.yiselection-filter--nature .van-dropdown-menu__title, .yiselection-filters--second .van-dropdown-menu__title')!.textContent!.trim()).toBe('选修')
    const second = [...hn.el().querySelectorAll<HTMLElement>('.yiselection-row--course')]
    expect(second).toHaveLength(FIRST.length)
    // Whitespace is removed because the template's line breaks and indents would otherwise be part
    // of the text.
    expect(second[0].querySelector('.yiselection-row__meta')!.textContent!.replace(/\s+/g, '')).toBe('必修￥10')
    await d.tap(second[0])
    // The link carries num=2 although 4 is stored, plus the card number so that the course page
    // knows where the learner came from.
    expect(d.navs().at(-1)).toBe('open pages/videoDetial/videoDetial?id=a&num=2&page=yiselection&cardNumber=XXKQ2026050002')
  })

  it('a list of one page says at once that nothing more comes', async () => {
    // Mounted directly and not through open(), which would register three pages again.
    serve(1)
    hn = await openStack(p, pages, ['pages/my/studyCards/index', 'pages/StudyCards/learnCard/yiselection?cardNumber=XXKQ2026050002'], 'switchTab')
    expect(hn.el().querySelector('.yiselection-more')!.textContent!.trim()).toBe('没有更多了')
    hn.host.reachBottom()
    await hn.flush()
    // The end is known from the first answer, so scrolling sends no further request.
    expect(lists()).toHaveLength(1)
  })

  it('without special training only the first bar shows; the back arrow returns to the wallet', async () => {
    // Leaves num unset, which must behave like a value outside special training: one filter bar
    // and no second list.
    await open(null)
    expect(hn.el().querySelectorAll('.yiselection-filters')).toHaveLength(1)
    expect(hn.el().querySelector('.yiselection-row--course')).toBeNull()
    await d.tap('.yiselection__back')
    expect(hn.host.current()!.route).toBe('pages/my/studyCards/index')
  })
})
