/*
 * Mounts the live channel page in a test harness over an in-memory platform and checks its rows,
 * paging, tabs, sign-in by address and navigation. The hook given to eachPageTest stores the new
 * platform in p and scripts default replies; open() then mounts the page and stores the harness in
 * hn. The small readers shown, sent and label look at both at call time, so replies and storage
 * have to be set before open(), and rows or requests read after it. Anything that triggers a
 * request outside the driver's own tap needs hn.flush() before its effect can be checked.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack, pageDriver } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import { livePage, liveRow, ok, refused, rows, signedIn } from '@/testing/liveFixtures'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'

/**
 * Routes that taps in these tests can reach, handed to standInPages when the stack is opened. The
 * page under test is left out of the list.
 */
const LEADS = ['pages/index/index', 'pages/liveBox/liveDetial/liveDetial', 'pages/liveBox/courseDetial/courseDetial', 'pages/liveBox/liveStudy/liveStudy', 'pages/login/login']

let p: MemoryPlatform
let hn: Harness
/**
 * Takes a function, not hn itself, because hn has no value until open() runs and gets a new one in
 * every test.
 */
const d = pageDriver(() => hn)

eachPageTest((fresh) => {
  p = fresh
  // Answers by the status asked for: 1 gives lv1 to lv3 with a count of 3, anything else gives lv9
  // with a count of 1. A test that scripts the same path again replaces this reply.
  p.http.on('/live/getList', (r: RecordedRequest) =>
    r.data.status === 1 ? livePage([liveRow('lv1', { liveStatus: 2, credit: 5, creditType: '国家级I类' }), liveRow('lv2', { liveStatus: 1, price: 30 }), liveRow('lv3', { liveStatus: 0, hours: 0 })], 3) : livePage([liveRow('lv9', { liveStatus: 0 })], 1),
  )
  p.http.on('/userCenter/userInfo', ok({ infos: { id: 20002, truename: '李四' } }))
}, () => hn)

async function open(query = '') {
  hn = await openStack(p, standInPages(LEADS), ['pages/index/index', `pages/liveBox/liveHome/liveHome${query}`])
}
/**
 * Absent elements come out as undefined through the optional chaining, so an empty string in an
 * expectation means that the element exists but holds no text.
 */
const shown = () =>
  [...hn.el().querySelectorAll('.live-row')].map((r) => [
    r.querySelector('.live-row__badge')?.textContent?.trim(),
    r.querySelector('.live-row__name')?.textContent?.trim(),
    r.querySelector('.live-row__credit')?.textContent?.trim(),
    r.querySelector('.live-row__price')?.textContent?.trim(),
  ])
const sent = () => p.http.sent('/live/getList').map((r) => r.data)
const label = () => hn.el().querySelector('.load-more__label')?.textContent?.trim()

describe('the live channel', () => {
  it('lists running and upcoming classes, then the replays; a row leads to the detail page or the replay room', async () => {
    signedIn(p)
    await open()
    // lv1 has a credit, so creditType and credit join into 国家级I类5分. lv2 has none and falls back to
    // its hours, where the 2 comes from the fixture. lv3 sets hours to 0, which leaves the cell
    // empty instead of reading 0学时. A price of 30 is printed with two decimals.
    expect(shown()).toEqual([
      ['2026-06-01 09:30', '直播lv1', '国家级I类5分', '免费'],
      ['直播中', '直播lv2', '2学时', '￥30.00'],
      ['已结束', '直播lv3', '', '免费'],
    ])
    expect(sent()).toEqual([{ page: 1, rows: 10, status: 1 }])
    await d.tap(hn.el().querySelectorAll<HTMLElement>('.live-row')[1])
    expect(hn.host.current()?.route).toBe('pages/liveBox/liveDetial/liveDetial')
    expect(hn.host.current()?.query).toBe('id=lv2')
    await hn.host.back()
    await hn.flush()
    await d.tap(hn.el().querySelectorAll<HTMLElement>('.live-tabs__tab')[1])
    // lv9 has liveStatus 0 just as lv3 does, yet lv3 read 已结束 on the first tab, so liveStatus
    // alone does not decide the badge.
    expect(shown()).toEqual([['回放', '直播lv9', '2学时', '免费']])
    // Looks at the last request because coming back from the detail page has already asked for the
    // first tab again.
    expect(sent().slice(-1)).toEqual([{ page: 1, rows: 10, status: 0 }])
    await d.tap('.live-row')
    expect(hn.host.current()?.query).toBe('id=lv9&status=0')
  })

  it.each([
    ['signed in', '我的直播课程', 'pages/liveBox/liveStudy/liveStudy'],
    ['signed out', '登录后查看我的直播', 'pages/login/login?page=live'],
  ])('%s: the top button reads %s and leads to %s', async (who, text, to) => {
    // Has to come before open(), since the button text is read straight after the page is mounted.
    if (who === 'signed in') signedIn(p)
    await open()
    expect(d.el('.live-home__see')?.textContent?.trim()).toBe(text)
    await d.tap('.live-home__see')
    expect(d.navs().slice(-1)).toEqual([`open /${to}`])
  })

  it('without a token in its address it keeps the column number before it and sets the live column', async () => {
    p.storage.set('num', 2)
    await open()
    // The 2 stored beforehand moves to oldnum, and num becomes 6.
    expect([p.storage.get('oldnum'), p.storage.get('num')]).toEqual([2, 6])
    expect(d.el('.live-home-bar__title')?.textContent).toBe('直播频道')
    expect(p.http.sent('/userCenter/userInfo')).toHaveLength(0)
  })

  it('given a token by the web edition it signs in with it, leaves the column alone and shows no title bar in the app', async () => {
    p.storage.set('num', 2)
    p.storage.set('token', 'old')
    await open('?liveToken=t%2B1&appLive=app')
    // The address carries t%2B1, so the token must be decoded once, to t+1, and must overwrite the
    // old one.
    expect(p.storage.get('token')).toBe('t+1')
    expect([p.storage.get('userId'), p.storage.get('userInfo')]).toEqual([20002, { id: 20002, truename: '李四' }])
    expect([p.storage.get('num'), p.storage.has('oldnum'), p.storage.get('appLive')]).toEqual([2, false, 'app'])
    expect(d.el('.live-home-bar__title')).toBeNull()
    expect(d.el('.live-home__see')?.textContent?.trim()).toBe('我的直播课程')
  })

  it('a failed user record stores nothing; the token given stays', async () => {
    p.http.on('/userCenter/userInfo', refused('失败'))
    await open('?liveToken=t1')
    // The token is kept even though the user record that follows it is refused, so the two are not
    // stored as one unit.
    expect([p.storage.get('token'), p.storage.has('userId'), p.storage.has('userInfo')]).toEqual(['t1', false, false])
  })

  it('pages ten at a time while rows are missing, and says when all have come', async () => {
    // Pages 1 and 2 bring ten rows and page 3 brings three, which makes the 23 given as the count.
    p.http.on('/live/getList', (r: RecordedRequest) => livePage(rows(Number(r.data.page) * 10, r.data.page === 3 ? 3 : 10), 23))
    await open()
    expect(label()).toBe('点击加载更多')
    hn.host.reachBottom()
    await hn.flush()
    hn.host.reachBottom()
    await hn.flush()
    expect(sent().map((x) => x.page)).toEqual([1, 2, 3])
    expect(hn.el().querySelectorAll('.live-row')).toHaveLength(23)
    // All 23 rows are there, so this fourth page is not requested and the label changes instead.
    hn.host.reachBottom()
    await hn.flush()
    expect(sent()).toHaveLength(3)
    expect(label()).toBe('暂无加载数据')
    // a show starts over at the first page, on the same tab
    await hn.host.open('pages/liveBox/liveDetial/liveDetial?id=x')
    // Coming back counts as a new show: page 1 is asked for again and its ten rows replace the 23
    // rather than being added to them.
    await hn.host.back()
    await hn.flush()
    expect(sent().slice(-1)).toEqual([{ page: 1, rows: 10, status: 1 }])
    expect(hn.el().querySelectorAll('.live-row')).toHaveLength(10)
  })

  it('with nothing to list, the first reach of the bottom ends the list without asking', async () => {
    p.http.on('/live/getList', livePage([], 0))
    await open()
    hn.host.reachBottom()
    await hn.flush()
    // The single request is the one made on opening. With a count of 0 there is nothing left to
    // fetch.
    expect(sent()).toHaveLength(1)
    expect(label()).toBe('暂无加载数据')
  })

  it('a refusal is said at the bottom without an icon and adds nothing; the next page is asked again', async () => {
    p.http.on('/live/getList', (r: RecordedRequest) => (r.data.page === 1 ? livePage(rows(0, 10), 15) : refused('系统繁忙')))
    await open()
    hn.host.reachBottom()
    await hn.flush()
    expect(p.ui.lastToast()).toMatchObject({ title: '系统繁忙', icon: 'none', position: 'bottom' })
    expect(hn.el().querySelectorAll('.live-row')).toHaveLength(10)
    expect(label()).toBe('点击加载更多')
    hn.host.reachBottom()
    await hn.flush()
    // The page number must not move on when a page is refused. Otherwise the second reach would
    // ask for page 3 and the rows of page 2 would be lost.
    expect(sent().map((x) => x.page)).toEqual([1, 2, 2])
  })

  it('a list that did not come says so instead of loading for ever, and a tap asks again', async () => {
    // Fails the first request alone, so the tap on the failure notice meets the default reply with
    // its three rows.
    p.http.fail('/live/getList', { once: true })
    await open()
    expect(d.el('.list-failed')).not.toBeNull()
    expect(hn.el().querySelectorAll('.live-row')).toHaveLength(0)
    await d.tap('.list-failed')
    expect(hn.el().querySelectorAll('.live-row')).toHaveLength(3)
    expect(d.el('.list-failed')).toBeNull()
  })

  it('drops the rows of a tab the learner has left', async () => {
    let release: (v: ReturnType<typeof livePage>) => void = () => {}
    // Holds the first tab's reply open and keeps its resolver in release. Because of once, the
    // request of the second tab gets the default reply.
    p.http.on('/live/getList', () => new Promise((r) => (release = r)), { once: true })
    await open()
    await d.tap(hn.el().querySelectorAll<HTMLElement>('.live-tabs__tab')[1])
    // The first tab's answer arrives after the switch. If the page took it, the stale row would
    // show up among the replays.
    release(livePage([liveRow('stale')], 1))
    await hn.flush()
    expect(shown().map((r) => r[1])).toEqual(['直播lv9'])
  })

  it('its back arrow switches to the entry tab', async () => {
    await open()
    await d.tap('.live-home-bar__back')
    expect(hn.host.current()?.route).toBe('pages/index/index')
  })
})
