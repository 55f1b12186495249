/*
 * Checks the page that lists a learner's own live courses: what each row shows, where it leads,
 * when its assessment opens, and how filtering, failure and emptiness look. Every test starts
 * signed in, with a subscription reply built from the four MINE rows; open() mounts the page above
 * the entry page and sets hn, which row() and the driver then read. Tests that need another reply
 * or a stored value set it before open(). The expectations refer to rows by their position in
 * MINE, so its order matters.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack, pageDriver } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import { liveRow, ok, refused, signedIn } from '@/testing/liveFixtures'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'

const LEADS = ['pages/index/index', 'pages/liveBox/liveDetial/liveDetial', 'pages/liveBox/courseDetial/courseDetial', 'pages/liveBox/liveHome/liveHome', 'pages/assess/assess']

let p: MemoryPlatform
let hn: Harness
const d = pageDriver(() => hn)

/**
 * Each row stands for one case. a has ended, has no replay address and carries an assessment whose
 * study time is reached; b is running and has both liveHours and hours; c is upcoming with its
 * study time short and liveHours 0; d has a replay address. Reordering them breaks the row numbers
 * used below.
 */
const MINE = [
  liveRow('a', { liveStatus: 0, playbackUrl: '', check: 1, status: 1, credit: 2, creditType: '省级II类' }),
  liveRow('b', { liveStatus: 1, liveHours: 3, hours: 9 }),
  liveRow('c', { liveStatus: 2, check: 1, status: 0, liveHours: 0 }),
  liveRow('d', { liveStatus: 0, playbackUrl: '/media/live/replay.m3u8' }),
]

eachPageTest((fresh) => {
  p = fresh
  signedIn(p)
  // A studyStatus of 2 returns row a alone and other values return all four, so the row count
  // tells whether the filter reached the service.
  p.http.on('/liveSubscribeManage/getSubscribeData', (r: RecordedRequest) => ok({ data: r.data.studyStatus === 2 ? [MINE[0]] : MINE }))
}, () => hn)

async function open() {
  hn = await openStack(p, standInPages(LEADS), ['pages/index/index', 'pages/liveBox/liveStudy/liveStudy'])
}
/**
 * Queries the page at each call, because a tap or a new show can replace the row elements.
 */
const row = (i: number) => hn.el().querySelectorAll<HTMLElement>('.live-row')[i]

describe('my live courses', () => {
  it('shows each course with its state, its credits or hours and, where it has one, its assessment', async () => {
    await open()
    // The whole list comes in one request of up to 1000 rows, and filters that are not set go out
    // as empty strings.
    expect(p.http.last('/getSubscribeData')?.data).toEqual({ page: 1, rows: 1000, status: '', studyStatus: '' })
    const shown = [...hn.el().querySelectorAll('.live-row')].map((r) => [
      r.querySelector('.live-row__badge')?.textContent,
      r.querySelector('.live-row__credit')?.textContent,
      !!r.querySelector('.live-study__assess'),
    ])
    // b shows 3学时 because liveHours 3 wins over hours 9. c has liveHours 0 and shows nothing. a
    // and d both have liveStatus 0, but d alone has a playbackUrl and reads 回放.
    expect(shown).toEqual([
      ['已结束', '省级II类2分', true],
      ['直播中', '3学时', false],
      ['2026-06-01 09:30', '', true],
      ['回放', '2学时', false],
    ])
  })

  it.each([
    [0, 'id=a&status=0'],
    [1, 'id=b'],
    [2, 'id=c'],
    [3, 'id=d&status=0'],
  ])('row %i opens with %s', async (i, query) => {
    await open()
    // Rows 0 and 2 are tapped on the cover, rows 1 and 3 on the name, so both targets are covered.
    await d.tap(row(i).querySelector<HTMLElement>(i % 2 ? '.live-row__name' : '.live-row__cover'))
    expect(hn.host.current()?.query).toBe(query)
    // Rows with liveStatus 0 carry status=0 and go to the course page, with or without a replay
    // address. The others go to the live page with the id alone.
    expect(hn.host.current()?.route).toBe(query.includes('status') ? 'pages/liveBox/courseDetial/courseDetial' : 'pages/liveBox/liveDetial/liveDetial')
  })

  it('opens the assessment once the study time is reached, else says it is short', async () => {
    await open()
    // Row c has check 1 but status 0, so the toast appears and the route stays. Row a has status 1
    // and goes through.
    await d.tap(row(2).querySelector<HTMLElement>('.live-study__assess'))
    expect(p.ui.lastToast()).toMatchObject({ title: '您的学习时长未达标，无法进行考核', icon: 'none', duration: 2000 })
    expect(hn.host.current()?.route).toBe('pages/liveBox/liveStudy/liveStudy')
    await d.tap(row(0).querySelector<HTMLElement>('.live-study__assess'))
    expect(hn.host.current()?.route).toBe('pages/assess/assess')
    expect(hn.host.current()?.query).toBe('id=a&page=liveCourse')
  })

  it('filters by assessment state, keeps its tab across shows and asks anew on each', async () => {
    await open()
    await d.tap(hn.el().querySelectorAll<HTMLElement>('.live-tabs__tab')[2])
    expect(p.http.last('/getSubscribeData')?.data.studyStatus).toBe(2)
    expect(hn.el().querySelectorAll('.live-row')).toHaveLength(1)
    await d.tap(row(0).querySelector<HTMLElement>('.live-row__name'))
    await hn.host.back()
    await hn.flush()
    // The three requests come from the opening, the tap on the third tab and the return from the
    // course. The last repeats 2, which shows that the tab survived.
    expect(p.http.sent('/getSubscribeData').map((r) => r.data.studyStatus)).toEqual(['', 2, 2])
    expect(hn.el().querySelector('.live-tabs__tab.is-active')?.textContent?.trim()).toBe('已考核')
  })

  it('a list that did not come says so rather than passing for an empty one', async () => {
    // Refuses once, so the retry receives the full list. The failure notice and the empty notice
    // must stay apart, since an empty one would tell the learner that no courses exist.
    p.http.on('/liveSubscribeManage/getSubscribeData', refused('登录已失效', '501'), { once: true })
    await open()
    expect(d.el('.list-failed')).not.toBeNull()
    expect(d.el('.live-empty')).toBeNull()
    await d.tap('.list-failed')
    expect(hn.el().querySelectorAll('.live-row')).toHaveLength(4)
  })

  it('says when the learner has no live course', async () => {
    p.http.on('/liveSubscribeManage/getSubscribeData', ok({ data: [] }))
    await open()
    expect(d.el('.live-empty')?.textContent?.trim()).toBe('暂无直播课程')
  })

  it.each([
    ['', '学习'],
    ['app', undefined],
  ])('with the stored appLive %j the title bar reads %j; its arrow opens the live channel', async (appLive, title) => {
    // The empty case leaves the key out of storage altogether instead of storing an empty string.
    if (appLive) p.storage.set('appLive', appLive)
    await open()
    expect(d.el('.live-study-bar__title')?.textContent).toBe(title)
    // With app stored there is no title bar, hence no arrow to tap.
    if (!title) return
    await d.tap('.live-study-bar__back')
    expect(d.navs().slice(-1)).toEqual(['open /pages/liveBox/liveHome/liveHome'])
  })
})
