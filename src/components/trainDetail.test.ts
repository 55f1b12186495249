/*
 * Exercises three course pages, gxvideoDetial, jnvideoDetial and xgwvideoDetial, against an
 * in-memory platform. A test first registers server answers with script(), then open() stacks the
 * page above the index, and taps drive it. Results are read from the DOM, the navigation log,
 * storage and the requests sent. The platform is handed over fresh by the page-test setup, while
 * open() assigns the harness.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack, pageDriver } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'
import { PACKAGE_FIRST, PROFILE_TOAST } from '@/components/trainDetail.vue'

const pages = standInPages([
  'pages/index/index', 'pages/study/study', 'pages/login/login', 'pages/pay/pay', 'pages/take/take', 'pages/assess/assess',
  'pages/search/search', 'pages/classify/classify', 'pages/subscribe/subscribe',
])

let p: MemoryPlatform
let hn: Harness
eachPageTest(
  (fresh) => {
    p = fresh
    p.storage.set('token', 'tok')
  },
  () => hn,
)
/**
 * Takes a getter because hn is still unassigned when this line runs; open() fills it within each
 * test.
 */
const { el, tap, navs } = pageDriver(() => hn)

interface Script {
  course?: Record<string, unknown>
  held?: boolean
  status?: string
  packages?: unknown[]
  packageHeld?: boolean
  /**
   * Just an explicit false fails the profile request with '500'; left out, it answers '200'.
   */
  full?: boolean
}

/**
 * Tests call this again midway to change what later requests get. Fields left out fall back to the
 * defaults, so a second call must repeat any override it wants to keep.
 */
function script(s: Script = {}) {
  // The overrides are spread last, so even { price: undefined } replaces the default 0, which the
  // enrolment table relies on.
  const course = { id: 't1', name: '课程一', subscribe: 12, hours: 6, price: 0, isMust: 1, studyStatus: 0, picPath: 'c.svg', ...s.course }
  p.http.on('/trainPackage/getTrainsStudyStatus', { resultCode: s.status ?? '200', result: { result: [course] } })
  // This record bears another name, so the name on the page tells which of the two course requests
  // filled it.
  p.http.on('/train/getEntity', { resultCode: '200', result: { results: { ...course, name: '游客所见' } } })
  p.http.on('/train/getInfo', { resultCode: '200', result: { isSubscribe: s.held ?? false } })
  // The two chapters cover both held states: c1 stands at 10 of 600 seconds, c2 at 60 of 60. Only
  // c1 has an m3u8 file, so its signed path shows which format was picked.
  p.http.on('/trainCatalog/getCatalogVoList', {
    resultCode: '200',
    result: { result: [{ id: 'c1', name: '第一节', playDuration: 10, duration: 600, mp4Path: 'a/1.mp4', m3u8File: 'a/1.m3u8' }, { id: 'c2', name: '第二节', playDuration: 60, duration: 60, mp4Path: 'a/2.mp4', m3u8File: '' }] },
  })
  p.http.on('/cdn-permission/video-token', (r) => ({ resultCode: '200', result: { url: `https://cdn/${String(r.data.url)}` } }))
  p.http.on('/trainCatalog/updatePlayRecord', { resultCode: '200' })
  p.http.on('/index/getUserFullInfo', { resultCode: s.full === false ? '500' : '200' })
  p.http.on('/train/getPackageByTrainId', { resultCode: '200', result: { result: s.packages ?? [] } })
  p.http.on('/trainSubscribe/replyList', { resultCode: '200', result: { result: s.packageHeld ?? false } })
  p.http.on('/trainSubscribe/subscribeOptionalTrain', { resultCode: '200', resultMsg: '选课成功' })
  p.http.on('/trainSubscribe/subscribeTrain', { resultCode: '200', resultMsg: '添加课程成功' })
}

async function open(kind: string, query = 'id=t1&page=index') {
  hn = await openStack(p, pages, ['pages/index/index', `pages/${kind}/${kind}?${query}`], 'switchTab')
}
const texts = (sel: string) => [...hn.el().querySelectorAll(sel)].map((e) => e.textContent!.trim())
const buttons = () => texts('.train-detail__actions .van-button')

describe('the course and its chapters', () => {
  it('shows a visitor’s view until the hold is known, then the chapter states', async () => {
    script({ held: true })
    // With the hold request left hanging, the page must show the trial view although the script
    // says the course is held.
    p.http.hang('/train/getInfo')
    await open('gxvideoDetial')
    expect(el('.train-detail__trial')!.textContent).toBe('试 听')
    expect(texts('.train-detail__state')).toEqual(['试听', '试听'])
    expect(texts('.train-detail__label')).toEqual(['第1章\u00a0\u00a0第一节', '第2章\u00a0\u00a0第二节'])
    expect(texts('.train-detail__meta span')).toEqual(['订阅：12人', '6学时'])
    // Registering the answers again replaces the hanging one. The reload then learns of the hold,
    // and 10 of 600 reads 学习中 while 60 of 60 reads 学已完.
    script({ held: true })
    hn.page().sc()
    await hn.flush()
    expect(texts('.train-detail__state')).toEqual(['学习中', '已学完'])
    expect(el('.train-detail__actions')).toBeNull()
  })

  it('clears the token on a 404 of the course progress and shows the course to a visitor', async () => {
    script({ status: '404' })
    await open('xgwvideoDetial')
    expect(p.storage.get('token')).toBe('')
    expect(el('.train-detail__name')!.textContent).toBe('游客所见')
    await tap('.train-detail__subscribe')
    // The page's own "page" query value travels on as spage, since "page" now names the course
    // page to return to.
    expect(navs().at(-1)).toBe('open pages/login/login?page=xgwvideoDetial&id=t1&spage=index')
  })

  // The m3u8 file is signed in one case, gxvideoDetial on ios; the other rows get the mp4 although
  // c1 offers both.
  it.each([
    ['gxvideoDetial', 'ios', 'a/1.m3u8'],
    ['gxvideoDetial', 'android', 'a/1.mp4'],
    ['jnvideoDetial', 'ios', 'a/1.mp4'],
    ['xgwvideoDetial', 'ios', 'a/1.mp4'],
  ])('%s on %s signs %s', async (kind, platform, file) => {
    p.system.infoValue = { ...p.system.infoValue, platform }
    script()
    await open(kind)
    await tap('.train-detail__cover')
    expect(p.http.last('/cdn-permission/video-token')!.data).toEqual({ id: 'c1', url: file })
  })

  it.each(['gxvideoDetial', 'jnvideoDetial', 'xgwvideoDetial'])('%s stops playing and saving under a covering page', async (kind) => {
    script({ held: true })
    await open(kind)
    await tap('.train-detail__row')
    const v = p.videos.at(-1)!
    // Media events are fired by hand: the metadata, the play, then a position of 42 seconds for
    // the save to pick up.
    v.loadedmetadata(600)
    v.userPlay()
    v.timeupdate(42)
    await hn.flush()
    await hn.host.open('pages/search/search')
    await hn.flush()
    // Comparing the whole list also proves that leaving sends exactly one save, not one per pause
    // path.
    expect(p.http.sent('/trainCatalog/updatePlayRecord').map((r) => r.data)).toEqual([{ CatalogId: 'c1', trainId: 't1', playDuration: 42 }])
    expect(v.paused).toBe(true)
  })

  it('redirects the post-competence page to itself with id, num and page after a finished chapter', async () => {
    script({ held: true })
    // The query carries type and ye as well, to show that the redirect drops them and keeps id,
    // num and page. The finish event is emitted straight from the player ref, so no playback is
    // needed.
    await open('xgwvideoDetial', 'id=t1&page=search&type=5&ye=home&num=5')
    ;(hn.page().$refs.mainindex as { $emit(e: string, v: unknown): void }).$emit('isFinsh', true)
    await hn.flush()
    expect(navs().at(-1)).toBe('redirect pages/xgwvideoDetial/xgwvideoDetial?id=t1&num=5&page=search')
  })

  it('opens the assessment once it is due', async () => {
    // The default studyStatus is 0; 1 is what makes the assessment button available here.
    script({ held: true, course: { studyStatus: 1 } })
    await open('jnvideoDetial')
    await tap('.train-detail__assess')
    expect(navs().at(-1)).toBe('open pages/assess/assess?id=t1&page=jnvideoDetial')
  })
})

describe('enrolment', () => {
  // On gxvideoDetial isMust decides the button. On jnvideoDetial the price does, with 0 and the
  // text '0.00' both counting as free. A missing or empty price on xgwvideoDetial leaves the
  // subscribe button alone.
  it.each([
    ['gxvideoDetial', { isMust: 1 }, ['立即订阅']],
    ['gxvideoDetial', { isMust: 0 }, ['添加课程']],
    ['jnvideoDetial', { price: 0 }, ['立即订阅', '添加课程']],
    ['jnvideoDetial', { price: '0.00' }, ['立即订阅', '添加课程']],
    ['jnvideoDetial', { price: 99 }, ['立即订阅']],
    ['xgwvideoDetial', { price: undefined }, ['立即订阅']],
    ['xgwvideoDetial', { price: '' }, ['立即订阅']],
  ])('%s with %j offers %j', async (kind, course, labels) => {
    script({ course })
    await open(kind)
    expect(buttons()).toEqual(labels)
  })

  it('buys the package of a public-required course through the checkout, or opens the year packages', async () => {
    // Two packages are offered and the first is taken, hence pid=pk1 and year=2021 in the checkout
    // address.
    script({ packages: [{ id: 'pk1', year: 2021 }, { id: 'pk2', year: 2022 }] })
    await open('gxvideoDetial', 'id=t1&page=classify&num=3')
    await tap('.train-detail__subscribe')
    // toBe is strict: the query's text "3" must be stored as the number 3.
    expect(p.storage.get('num')).toBe(3)
    expect(navs().at(-1)).toBe('open pages/pay/pay?page=gxvideoDetial&id=t1&spage=classify&pid=pk1&year=2021')
    // The answer changes after the first purchase attempt, so the second tap passes only if the
    // page does not reuse the earlier package list.
    script({ packages: [] })
    await hn.host.back()
    await hn.flush()
    await tap('.train-detail__subscribe')
    expect(navs().at(-1)).toBe('open pages/take/take?num=3&tz=0')
  })

  // The query holds no num here, so the stored 4 or 5 follows from the page itself. The checkout
  // address has neither pid nor year.
  it.each([
    ['jnvideoDetial', 4],
    ['xgwvideoDetial', 5],
  ])('%s stores %i and opens the checkout', async (kind, num) => {
    script({ course: { price: 30 } })
    await open(kind, 'id=t1&page=channel')
    await tap('.train-detail__subscribe')
    expect(p.storage.get('num')).toBe(num)
    expect(navs().at(-1)).toBe(`open pages/pay/pay?page=${kind}&id=t1&spage=channel`)
  })

  it('stops an enrolment of an incomplete profile with the toast', async () => {
    script({ full: false })
    await open('gxvideoDetial')
    await tap('.train-detail__subscribe')
    expect(p.ui.lastToast()!.title).toBe(PROFILE_TOAST)
    // The profile is checked before the package lookup, so a failed check leaves no such request.
    expect(p.http.sent('/train/getPackageByTrainId')).toHaveLength(0)
  })

  it('adds an elective only within a held package, and reloads the course record', async () => {
    script({ course: { isMust: 0 }, packageHeld: false })
    await open('gxvideoDetial')
    await tap('.train-detail__add')
    expect(p.ui.lastToast()!.title).toBe(PACKAGE_FIRST)
    expect(p.http.sent('/trainSubscribe/subscribeOptionalTrain')).toHaveLength(0)
    script({ course: { isMust: 0 }, packageHeld: true })
    // Opening the page has already requested the record, so the count is taken just before the tap
    // and must grow by exactly one.
    const before = p.http.sent('/trainPackage/getTrainsStudyStatus').length
    await tap('.train-detail__add')
    expect(p.ui.lastToast()!.title).toBe('选课成功')
    expect(p.http.sent('/trainPackage/getTrainsStudyStatus').length).toBe(before + 1)
    // The hold request still answers false in this script, so the buttons stay after the elective
    // is added.
    expect(el('.train-detail__actions')).not.toBeNull()
  })

  it('adds a free single course and then shows it as held', async () => {
    script({ course: { price: 0 } })
    await open('jnvideoDetial')
    // Set after opening and before the tap: the page must first see the course as not held, or
    // there would be no add button to tap.
    script({ course: { price: 0 }, held: true })
    await tap('.train-detail__add')
    expect(p.ui.lastToast()!.title).toBe('添加课程成功')
    expect(el('.train-detail__actions')).toBeNull()
    expect(texts('.train-detail__state')).toEqual(['学习中', '已学完'])
  })
})
