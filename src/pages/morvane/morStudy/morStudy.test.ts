/*
 * Exercises the partner study list: paging, filtering by tab, the empty and failed states, and the
 * way into a course. myCourses() plays the service and works out each page from the page and rows
 * of the request, so the number of courses is all a test has to choose. open() enters by way of
 * the home tab, which lets a test leave and return, and each return starts again from page 1. Tabs
 * only filter rows already loaded, so their expected counts depend on how many pages have been
 * read.
 */
import { describe, expect, it } from 'vitest'
import { mountClient, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'

let p: MemoryPlatform
let hn: Harness

const STUDY = 'pages/morvane/morStudy/morStudy'

/** `total` courses of the learner, every third one assessed, paged as the service pages them. */
function myCourses(total: number) {
  return (req: RecordedRequest) => {
    const rows = Number(req.data.rows)
    const page = Number(req.data.page)
    const data = []
    // n is the course's position in the whole list. With 25 courses and 20 rows, page 2 runs from
    // 21 to 25, and page 3 would start at 41 and so stays empty.
    for (let n = (page - 1) * rows + 1; n <= Math.min(total, page * rows); n++) {
      // Courses 1, 2 and 3 get status 0, 1 and 2, and the pattern repeats. Only multiples of three
      // are assessed.
      data.push({ cid: `m${n}`, pic: `course/m${n}.webp`, proname: `我的课程${n}`, typename3: '内科学', credit: 3, studyTime: 300, times: 900, status: n % 3 === 0 ? 2 : n % 3 === 1 ? 0 : 1 })
    }
    // 25 courses make 2 pages. No courses still make 1, so maxPage is never 0.
    return { resultCode: 200, result: { data, page: { total, maxPage: Math.max(1, Math.ceil(total / rows)) } } }
  }
}

eachPageTest((fresh) => {
  p = fresh
  p.storage.set('token', 'tok')
  p.http.on('/userCenter/myCourse', myCourses(25))
}, () => hn)

async function open(): Promise<void> {
  hn = await mountClient({ pages: standInPages(['pages/morvane/morHome/morHome', 'pages/morvane/morVideo/morVideo']), platform: p })
  await hn.host.relaunch('pages/morvane/morHome/morHome')
  await hn.host.switchTab(STUDY)
  await hn.flush()
}

const names = () => [...hn.el().querySelectorAll('.mor-study__name')].map((n) => n.textContent)
const tab = async (i: number) => {
  hn.el().querySelectorAll<HTMLElement>('.mor-study__tab')[i].click()
  await hn.flush()
}

describe('the partner study list', () => {
  it('lists 20, appends 5, appends nothing further, and reloads from the first page on every return', async () => {
    await open()
    expect(p.http.last('/userCenter/myCourse')!.data).toEqual({ navigation: 'continueEdu01', page: 1, rows: 20 })
    expect(names()).toHaveLength(20)
    hn.host.reachBottom()
    await hn.flush()
    expect(names()).toHaveLength(25)
    // This second scroll does send a request, for page 3, and its empty reply leaves the 25 rows
    // alone. That is the 3 in the page sequence below.
    hn.host.reachBottom()
    await hn.flush()
    expect(names()).toHaveLength(25)
    await hn.host.switchTab('pages/morvane/morHome/morHome')
    await hn.host.switchTab(STUDY)
    await hn.flush()
    expect(names()).toHaveLength(20)
    expect(p.http.sent('/userCenter/myCourse').map((r) => r.data.page)).toEqual([1, 2, 3, 1])
  })

  it('shows a row with its subject, credit and progress, and opens its course', async () => {
    await open()
    const row = hn.el().querySelector('.mor-study__row')!
    expect(row.querySelector('img')!.getAttribute('src')).toBe('/img/pharmacist/course/m1.webp')
    expect(row.querySelector('.mor-study__type')!.textContent).toBe('内科学')
    expect(row.querySelector('.mor-study__credit')!.textContent).toBe('3学分')
    // 300 of 900 seconds is 33.33 % in the text, while the bar takes the whole number 33.
    expect(row.querySelector('.mor-study__progress')!.textContent).toBe('学习进度33.33 %')
    expect(row.querySelector<HTMLElement>('.mor-study__bar-fill')!.style.width).toBe('33%')
    // The second row is used so that the id m2 shows the tapped row was opened and not simply the
    // first.
    hn.el().querySelectorAll<HTMLElement>('.mor-study__row')[1].click()
    await hn.flush()
    expect(hn.host.current()).toMatchObject({ route: 'pages/morvane/morVideo/morVideo', query: 'id=m2&page=morStudy' })
  })

  it('filters the loaded rows by tab without asking again', async () => {
    await open()
    const asked = p.http.sent('/userCenter/myCourse').length
    await tab(2)
    // Of the 20 loaded rows, the multiples of three up to 18 are assessed, which makes 6 and
    // leaves 14 for the other tab. Course 21 is on a page not yet read.
    expect(names()).toEqual(['我的课程3', '我的课程6', '我的课程9', '我的课程12', '我的课程15', '我的课程18'])
    await tab(1)
    expect(names()).toHaveLength(14)
    await tab(0)
    expect(names()).toHaveLength(20)
    expect(p.http.sent('/userCenter/myCourse')).toHaveLength(asked)
  })

  // Two courses have status 0 and 1, so the assessed tab is empty although the learner has
  // courses. The picture is kept for a learner with none.
  it.each([
    ['no courses at all: the picture, on every tab', 0, 2, true, 0],
    ['no assessed course: an empty list without the picture', 2, 2, false, 0],
  ])('%s', async (_name, total, tabIndex, picture, rows) => {
    p.http.on('/userCenter/myCourse', myCourses(total))
    await open()
    await tab(tabIndex)
    expect(!!hn.el().querySelector('.mor-study__empty-pic')).toBe(picture)
    expect(names()).toHaveLength(rows)
  })

  it('says when the list could not be read instead of showing an empty one, and a tap asks again', async () => {
    p.http.fail('/userCenter/myCourse')
    await open()
    expect(hn.el().querySelector('.mor-study__empty-pic')).toBeNull()
    expect(hn.el().querySelector('.load-failed')!.textContent).toBe('加载失败，点击重试')
    // Replaces the failing script before the tap, so the repeated request is the first that can
    // succeed.
    p.http.on('/userCenter/myCourse', myCourses(2))
    hn.el().querySelector<HTMLElement>('.load-failed')!.click()
    await hn.flush()
    expect(names()).toEqual(['我的课程1', '我的课程2'])
  })

  it('has a title without a back arrow and the partner tab bar', async () => {
    await open()
    expect(hn.el().querySelector('.title-bar__title')!.textContent).toBe('学习')
    expect(hn.el().querySelector('.title-bar__back')).toBeNull()
    expect(hn.el().querySelector('.tab-bar__item--on')!.textContent!.trim()).toBe('学习')
  })
})
