/*
 * Exercises the study card list and the card detail page on an in-memory platform whose handlers
 * answer by page number or by parent class. Before each test a session token, two pages of
 * products and the filter choices are set up, and single tests override these before the request
 * they concern. The list tests read the recorded list requests next to the text of the load-more
 * control, so paging, filters and failures are checked from both sides. The detail tests go from
 * the quantity to the total and on to the order route, and cover a refused product and a missing
 * session.
 */
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack, pageDriver } from '@/testing/accountPages'

const pages = standInPages(['pages/my/studyCards/index', 'pages/login/login', 'pages/StudyCards/order'])

/**
 * `more` is spread last, so a test can override any default. By default the price and the original
 * price are equal, the case in which no original price is shown.
 */
const product = (id: number, more: Record<string, unknown> = {}) => ({
  id, name: `学习卡${id}`, pic: `cards/${id}.webp`, price: 12.5, originalPrice: 12.5, expirationType: 1, expirationDay: 365, creditType: '国家级I类',
  operation: '1、第一条\n2、第二条', coupons: true, cardTemplate: { credit: 10, category: 'AE', roughType: 'continueEdu01' }, ...more,
})
/**
 * Answered when the type request has no `pid`; with any `pid` the handler returns SUBJECTS,
 * whichever class was asked for.
 */
const CLASSES = [
  { id: 'k1', type: 'continueEdu01', typeName: '继续医学教育' },
  { id: 'k2', type: 'continueEdu02', typeName: '执业药师继续教育' },
]
const SUBJECTS = [{ id: 'k21', type: 'majorNeed', typeName: '专业科目' }, { id: 'k22', type: 'publicNeed', typeName: '公需科目' }]

let p: MemoryPlatform
let hn: Harness
const d = pageDriver(() => hn)
/** The page each request asks for answers these rows; past them an empty page. */
let pagesOf: Record<string, unknown[]> = {}

eachPageTest((fresh) => {
  p = fresh
  p.storage.set('token', 'tok-1')
  // Page 1 has two rows, page 2 one, and page 3 falls through to an empty list, which is what ends
  // the paging. Product 302 differs in both price and validity so that the two row layouts appear
  // side by side.
  pagesOf = { '1': [product(301), product(302, { originalPrice: 20, expirationType: 0, expirationTime: '2099-12-31 23:59:59' })], '2': [product(303)] }
  p.http.on('/card/getCardTypeList', (req: RecordedRequest) => ({ resultCode: '200', result: { data: req.data.pid === undefined ? CLASSES : SUBJECTS } }))
  // The code is the number 200 here and the string '200' in the neighbouring handlers, so the
  // pages have to accept both forms.
  p.http.on('/api/cardConfig/list', (req: RecordedRequest) => ({ resultCode: 200, result: { results: pagesOf[String(req.data.page)] ?? [] } }))
  p.http.on('/api/cardConfig/config', { resultCode: '200', result: product(301) })
}, () => hn)

/**
 * The bodies of all list requests so far, oldest first; the first entry is the load on opening.
 */
const listed = () => p.http.sent('/api/cardConfig/list').map((r) => r.data)
/**
 * Returns the first chip on the whole page with exactly this text. A label present in more than
 * one panel, such as 全部, needs a selector limited to its panel.
 */
const chip = (text: string) => [...hn.el().querySelectorAll<HTMLElement>('.card-chip')].find((c) => c.textContent === text)!
const chips = (panel: string) => [...hn.el().querySelectorAll(`${panel} .card-chip`)].map((c) => c.textContent)
const more = () => hn.el().querySelector<HTMLElement>('.card-more')!
const panelButton = (panel: string, which: 'ok' | 'reset') => hn.el().querySelector<HTMLElement>(`${panel} .card-filter__${which}`)!
/** Opens a filter tab's panel and lets it slide in. */
async function openPanel(i: number) {
  await d.tap(hn.el().querySelectorAll<HTMLElement>('.card-filter .van-dropdown-menu__item')[i])
  // Moves the clock on by the length of the slide, so that the chips can be tapped afterwards.
  await advance(hn, 300)
}

describe('the card list', () => {
  it('shows the first six rows with their price lines, and opens a product with its class', async () => {
    hn = await openStack(p, pages, ['pages/my/studyCards/index', 'pages/StudyCards/cardList'], 'switchTab')
    expect(listed()).toEqual([{ page: 1, rows: 6, category: '', middleType: '', roughType: '' }])
    const rows = [...hn.el().querySelectorAll('.card-row')]
    // Type 1 counts the days from the purchase (365), while type 0 shows the fixed end date with
    // its time of day cut off.
    expect(rows.map((r) => r.querySelector('.card-row__valid')!.textContent)).toEqual(['自购买之日起（365日）后过期', '有效期:2099-12-31'])
    // The row for 301 has no such element, since both its prices are 12.5; 302 costs 12.5 against
    // an original 20.
    expect(rows.map((r) => r.querySelector('.card-row__original')?.textContent ?? null)).toEqual([null, '原价￥20'])
    expect(rows[0].querySelector('.card-row__credit')!.textContent).toBe('学分:10分')
    await d.tap(rows[1] as HTMLElement)
    // `cardType` is the `roughType` of the product's `cardTemplate`, as no class filter is set at
    // this point.
    expect(d.navs().at(-1)).toBe('open pages/StudyCards/cardDetail?id=302&cardType=continueEdu01')
  })

  it('loads more on a tap only, and an empty page ends the paging', async () => {
    hn = await openStack(p, pages, ['pages/my/studyCards/index', 'pages/StudyCards/cardList'], 'switchTab')
    // Two rows came back for the six asked for, yet more can still be loaded: a short page does
    // not end the paging, an empty one does.
    expect(more().textContent!.trim()).toBe('点击加载更多')
    await d.tap(more())
    expect(listed().at(-1)).toMatchObject({ page: 2 })
    expect(hn.el().querySelectorAll('.card-row')).toHaveLength(3)
    await d.tap(more())
    expect(more().textContent!.trim()).toBe('没有更多了')
    await d.tap(more())
    // Pages 1, 2 and 3 make three requests; the tap after the end adds none.
    expect(listed()).toHaveLength(3)
  })

  it('a refused page keeps the control loading; a page that never arrived may be asked for again', async () => {
    hn = await openStack(p, pages, ['pages/my/studyCards/index', 'pages/StudyCards/cardList'], 'switchTab')
    // The request fails outright, with no answer from the service. The control returns to its
    // tappable state, so the page can be asked for again.
    p.http.fail('/api/cardConfig/list', { once: true })
    await d.tap(more())
    expect(more().textContent!.trim()).toBe('点击加载更多')
    p.http.on('/api/cardConfig/list', { resultCode: '500', resultMsg: 'x' }, { once: true })
    await d.tap(more())
    expect(more().textContent!.trim()).toBe('正在加载...')
    await d.tap(more())
    // The opening load, the failed page and the refused page make three. The last tap sends
    // nothing because the control is still loading.
    expect(listed()).toHaveLength(3)
  })

  it('drops a subject of another class, and a confirmed filter pages again after the list had ended', async () => {
    hn = await openStack(p, pages, ['pages/my/studyCards/index', 'pages/StudyCards/cardList'], 'switchTab')
    // Pages 2 and 3 are used up first, so the list has ended before the filter is touched.
    await d.tap(more())
    await d.tap(more())
    expect(more().textContent!.trim()).toBe('没有更多了')
    await openPanel(0)
    expect(chips('.card-filter__panel--class')).toEqual(['全部', '继续医学教育', '执业药师继续教育'])
    await d.tap(chip('执业药师继续教育'))
    expect(p.http.last('/card/getCardTypeList')!.data).toEqual({ columnType: 'ZQ', pid: 'k2' })
    await d.tap(chip('公需科目'))
    // Changing the class after choosing a subject has to drop that subject; otherwise the request
    // below would carry its `middleType` along with the wrong class.
    await d.tap(chip('继续医学教育'))
    // The handler would return the same subjects for this class too, so the missing row of chips
    // is the page's own doing and no effect of an empty answer.
    expect(hn.el().querySelector('.card-filter__chips--subject')).toBeNull()
    await d.tap(panelButton('.card-filter__panel--class', 'ok'))
    expect(listed().at(-1)).toEqual({ page: 1, rows: 6, category: '', middleType: '', roughType: 'continueEdu01' })
    expect([...hn.el().querySelectorAll('.van-dropdown-menu__title')].map((t) => t.textContent!.trim())).toEqual(['继续医学教育', '全部'])
    // Confirming a filter has to lift the ended state as well as go back to page 1, or the next
    // tap would load nothing.
    expect(more().textContent!.trim()).toBe('点击加载更多')
    await d.tap(more())
    expect(listed().at(-1)).toMatchObject({ page: 2, roughType: 'continueEdu01' })
  })

  it('重置 clears every filter and both names and loads the first page', async () => {
    hn = await openStack(p, pages, ['pages/my/studyCards/index', 'pages/StudyCards/cardList'], 'switchTab')
    await openPanel(1)
    await d.tap(chip('实体卡'))
    await d.tap(panelButton('.card-filter__panel--category', 'ok'))
    expect(listed().at(-1)).toMatchObject({ page: 1, category: 'AP' })
    expect(hn.el().querySelectorAll('.van-dropdown-menu__title')[1].textContent!.trim()).toBe('实体卡')
    // The panel is opened again to reach its reset button, which loads at once without a further
    // confirmation.
    await openPanel(1)
    await d.tap(panelButton('.card-filter__panel--category', 'reset'))
    expect(listed().at(-1)).toEqual({ page: 1, rows: 6, category: '', middleType: '', roughType: '' })
    expect([...hn.el().querySelectorAll('.van-dropdown-menu__title')].map((t) => t.textContent!.trim())).toEqual(['全部', '全部'])
  })

  it('without a session opens sign-in and loads nothing', async () => {
    // The setup stores a token for every test, so it has to be removed before the page opens.
    p.storage.remove('token')
    hn = await openStack(p, pages, ['pages/my/studyCards/index', 'pages/StudyCards/cardList'], 'switchTab')
    expect(d.navs().at(-1)).toBe('open pages/login/login?page=cardList')
    expect(listed()).toEqual([])
  })
})

describe('the card detail', () => {
  it('reckons the total by the quantity, never below one, and leads to the order', async () => {
    hn = await openStack(p, pages, ['pages/my/studyCards/index', 'pages/StudyCards/cardDetail?id=301&cardType=continueEdu01'], 'switchTab')
    const total = () => hn.el().querySelector('.card-detail__total')!.textContent
    expect(total()).toBe('￥12.50')
    expect(hn.el().querySelector('.card-detail__operation')!.textContent).toBe('1、第一条\n2、第二条')
    expect(hn.el().querySelector('.card-detail__original')).toBeNull()
    await d.tap('.van-stepper__minus')
    // The quantity starts at 1 and minus leaves it there. Two taps on plus then make 3, and 3 ×
    // 12.5 gives ￥37.50.
    expect(total()).toBe('￥12.50')
    await d.tap('.van-stepper__plus')
    await d.tap('.van-stepper__plus')
    expect(total()).toBe('￥37.50')
    await d.tap('.card-detail__pay')
    expect(d.navs().at(-1)).toBe('open pages/StudyCards/order?id=301&num=3&cardType=continueEdu01')
  })

  it('a product off sale leads to the notice; the back key returns to the empty detail', async () => {
    // Replaces the default product before opening, because the detail page asks for it on arrival.
    p.http.on('/api/cardConfig/config', { resultCode: '500', resultMsg: '该学习卡已下线' })
    hn = await openStack(p, pages, ['pages/my/studyCards/index', 'pages/StudyCards/cardDetail?id=309&cardType='], 'switchTab')
    expect(hn.host.current()!.route).toBe('pages/publicErr/publicErr')
    expect(hn.el().textContent).toContain('此卡已下线')
    await hn.host.backKey()
    await hn.flush()
    expect(hn.host.current()!.route).toBe('pages/StudyCards/cardDetail')
    // The refused product left no data behind, so the detail page below the notice comes back
    // without its box.
    expect(hn.el().querySelector('.card-detail__box')).toBeNull()
  })

  it('without a session each show opens sign-in for this product', async () => {
    p.storage.remove('token')
    hn = await openStack(p, pages, ['pages/my/studyCards/index', 'pages/StudyCards/cardDetail?id=301&cardType=continueEdu01'], 'switchTab')
    expect(d.navs().at(-1)).toBe('open pages/login/login?page=CardDetail&cardDetailID=301&cardType=continueEdu01')
    await advance(hn, 0)
  })
})
