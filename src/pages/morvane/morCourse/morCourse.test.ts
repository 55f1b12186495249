/*
 * Checks the partner course list by clicking the subject menu, the credit panel and the load-more
 * path, and comparing request bodies with the cards drawn. The setup callback renews `p` with
 * working replies, and `open` mounts the page into `hn`, so replies must be changed before `open`
 * unless a test wants a later request to see them. The helpers flush after each action, so
 * requests and drawing have settled when an assertion runs. Much of the checking is about which
 * filters and page size a following request inherits.
 */
import { describe, expect, it } from 'vitest'
import { mountClient, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'

let p: MemoryPlatform
let hn: Harness

/**
 * The third id is 'yx05', not 'yx03', so a test that picks the third subject can tell the id from
 * a position in the list.
 */
const SUBJECTS = [
  { id: 'yx01', name: '内科学' },
  { id: 'yx02', name: '外科学' },
  { id: 'yx05', name: '急诊与重症医学' },
]

/** 40 courses named by their page, so a repeated or skipped row shows in the names. */
function courses(req: RecordedRequest) {
  const rows = Number(req.data.rows)
  const page = Number(req.data.page)
  const total = 40
  const lists = []
  // Rows run from (page - 1) * rows + 1 up to page * rows, cut off at 40. With 16 rows, page 2
  // gives 17 to 32 and page 3 gives 33 to 40; a page past the end gives an empty list.
  for (let n = (page - 1) * rows + 1; n <= Math.min(total, page * rows); n++) lists.push({ id: `k${n}`, proname: `课${n}`, pic: `course/k${n}.webp`, credittypeName: '省级I类', creditName: '3' })
  return { resultCode: 200, result: { data: { lists, page: { total, maxPage: Math.ceil(total / rows) } } } }
}

eachPageTest((fresh) => {
  p = fresh
  p.http.on('/yishi/getTypeList', { resultCode: 200, result: { data: SUBJECTS } })
  p.http.on('/yishi/getCreditTypeList', { resultCode: 200, result: { data: [{ id: 1, credittype: '国家级I类' }, { id: 2, credittype: '省级I类' }] } })
  p.http.on('/yishi/getCreditList', { resultCode: 200, result: { data: [{ id: '1', credit: '1' }, { id: '2', credit: '2' }, { id: '3', credit: '3' }] } })
  p.http.on('/yaoshi/getList', courses)
}, () => hn)

async function open(): Promise<void> {
  hn = await mountClient({ pages: standInPages(['pages/morvane/morHome/morHome', 'pages/morvane/morVideo/morVideo']), platform: p })
  // The home goes in first so that the course page has something beneath it; the back-arrow test
  // ends there.
  await hn.host.relaunch('pages/morvane/morHome/morHome')
  await hn.host.open('pages/morvane/morCourse/morCourse')
  await hn.flush()
}

const texts = (sel: string) => [...hn.el().querySelectorAll(sel)].map((n) => n.textContent!.trim())
/**
 * Request bodies in the order sent, so the length counts the loads and `at(-1)` is the newest.
 */
const lists = () => p.http.sent('/yaoshi/getList').map((r) => r.data)
async function tap(sel: string, i = 0) {
  hn.el().querySelectorAll<HTMLElement>(sel)[i].click()
  await hn.flush()
}
async function chooseSubject(name: string) {
  await tap('.van-dropdown-menu__item', 0)
  // The trimmed text must match exactly. An unknown name finds nothing and makes the click throw
  // instead of passing unnoticed.
  const cell = [...hn.el().querySelectorAll<HTMLElement>('.van-dropdown-item .van-cell')].find((c) => c.textContent!.trim() === name)!
  cell.click()
  await hn.flush()
}
/** The credit panel is drawn once it is first opened. */
const openCredit = () => tap('.van-dropdown-menu__item', 1)
const more = async () => {
  hn.host.reachBottom()
  await hn.flush()
}

describe('the partner course centre', () => {
  it('loads subjects, courses and both chip groups once, and labels the chips', async () => {
    await open()
    // One entry means that opening loads the list once, and the first request carries no `type3`.
    expect(lists()).toEqual([{ type2: 'continueEdu01', page: 1, rows: 8 }])
    expect(p.http.last('/yishi/getTypeList')!.data).toEqual({ pid: 'continueEdu01' })
    await openCredit()
    expect(texts('.credit-panel__chips--category .credit-chip')).toEqual(['全部', '国家级I类', '省级I类'])
    expect(texts('.credit-panel__chips--score .credit-chip')).toEqual(['全部', '1分', '2分', '3'])
    expect(texts('.mor-card__credit')[0]).toBe('省级I类3分')
    // Points follow the credit: 3 credits at 30 points each give 90.
    expect(texts('.mor-card__points')[0]).toBe('积分：90')
    expect(texts('.mor-card__name')).toHaveLength(8)
    expect(hn.el().querySelector('.back-bar__title')!.textContent).toBe('课程中心')
  })

  it.each([
    ['the third subject', '急诊与重症医学', 'yx05'],
    ['"全部" after another subject', '全部', ''],
  ])('choosing %s asks its first page with that type3', async (_name, subject, type3) => {
    await open()
    // Another subject is chosen first, so that going to "全部" is a real change and the last request
    // belongs to it.
    if (subject === '全部') await chooseSubject('内科学')
    await chooseSubject(subject)
    expect(lists().at(-1)).toEqual({ type2: 'continueEdu01', type3, page: 1, rows: 8 })
  })

  it('"确定" asks 16 rows with the chosen chips, and load-more goes on with that same query', async () => {
    await open()
    await chooseSubject('外科学')
    await openCredit()
    await tap('.credit-panel__chips--category .credit-chip', 1)
    // "全部" sits at index 0, so index 3 is the third score and index 1 above is the first category,
    // sent as its id '1'.
    await tap('.credit-panel__chips--score .credit-chip', 3)
    expect(texts('.credit-chip.is-active')).toEqual(['国家级I类', '3'])
    // The two requests are the first load and the subject choice. Tapping chips marks them but
    // asks for nothing until "确定".
    expect(lists()).toHaveLength(2)
    await tap('.credit-panel__ok')
    expect(lists().at(-1)).toEqual({ type2: 'continueEdu01', type3: 'yx02', rows: 16, page: 1, creditType: '1', credit: '3' })
    await more()
    expect(lists().at(-1)).toEqual({ type2: 'continueEdu01', type3: 'yx02', page: 2, rows: 16, creditType: '1', credit: '3' })
    const names = texts('.mor-card__name')
    expect(names).toHaveLength(32)
    // Page 2 has to keep the 16 rows. Falling back to 8 would fetch courses 9 to 16 again: 24
    // names, 16 of them distinct.
    expect(new Set(names).size).toBe(32)
    expect(names.at(-1)).toBe('课32')
  })

  it('a subject chosen after a credit query lists that subject alone, and its next pages too', async () => {
    await open()
    await openCredit()
    await tap('.credit-panel__chips--category .credit-chip', 2)
    await tap('.credit-panel__ok')
    await chooseSubject('内科学')
    // Choosing a subject returns to 8 rows and drops the category applied a moment before.
    expect(lists().at(-1)).toEqual({ type2: 'continueEdu01', type3: 'yx01', page: 1, rows: 8 })
    await more()
    // Load-more names both credit fields, which the first page's body leaves out, yet it must not
    // send the id of the category chip that is still highlighted.
    expect(lists().at(-1)).toEqual({ type2: 'continueEdu01', type3: 'yx01', page: 2, rows: 8, creditType: '', credit: '' })
    // The credit chips keep their choice for the next "确定".
    expect(texts('.credit-chip.is-active')).toEqual(['省级I类', '全部'])
  })

  it('opens a course with its own name as the opener, and the back arrow switches to the home', async () => {
    await open()
    await tap('.mor-card', 2)
    // Index 2 is the third card, hence `k3`; `page=morCourse` tells the video page who opened it.
    expect(hn.host.current()).toMatchObject({ route: 'pages/morvane/morVideo/morVideo', query: 'id=k3&page=morCourse' })
    await hn.host.back()
    await tap('.back-bar__back')
    expect(hn.routes()).toEqual(['pages/morvane/morHome/morHome'])
  })

  it('keeps its options when they cannot be read and says when the list could not be', async () => {
    // Two kinds of failure are mixed here: requests that get no answer and one that is answered
    // with a refusal. Neither may raise a toast.
    p.http.fail('/yishi/getTypeList')
    p.http.on('/yishi/getCreditList', { resultCode: 500, resultMsg: '忙' })
    p.http.fail('/yaoshi/getList')
    await open()
    await openCredit()
    expect(texts('.credit-panel__chips--score .credit-chip')).toEqual(['全部'])
    expect(texts('.load-failed')).toEqual(['加载失败，点击重试'])
    // The working reply is put back before the tap, so the retry succeeds where the first load
    // failed.
    p.http.on('/yaoshi/getList', courses)
    await tap('.load-failed')
    expect(texts('.mor-card__name')).toHaveLength(8)
    expect(p.ui.toasts).toEqual([])
  })
})
