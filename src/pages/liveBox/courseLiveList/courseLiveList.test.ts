/*
 * Checks the live course list: choosing a credit type, loading pages at the bottom, retrying after
 * a failure and opening a room. The setup registers the credit types and a list handler that
 * answers by type and page number; open() then shows the page, which first reads the types and
 * then page 1 of the first type. Tests overlay single failures or a delayed answer on these routes
 * and compare the requests sent with the rows shown.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack, pageDriver } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import { livePage, liveRow, ok, refused, rows } from '@/testing/liveFixtures'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'

let p: MemoryPlatform
let hn: Harness
const d = pageDriver(() => hn)

const TYPES = ok({ types: { gj: '国家级I类', sj: '省级I类', sj2: '省级II类' } })

eachPageTest((fresh) => {
  p = fresh
  p.http.on('/live/creditList', TYPES)
  // Type sj has one row. Other types have two pages of ten, with ids that start at page * 10, so
  // the first row of page 1 is lv10; from page 3 on the list is empty.
  p.http.on('/live/getList', (r: RecordedRequest) => {
    const page = Number(r.data.page)
    if (r.data.type1 === 'sj') return livePage([liveRow(`sj-${page}`, { price: 12.5, hours: 3 })], 1, 1)
    return page <= 2 ? livePage(rows(page * 10, 10), 20, 2) : livePage([], 20, 2)
  })
}, () => hn)

async function open() {
  hn = await openStack(p, standInPages(['pages/index/index', 'pages/liveBox/courseDetial/courseDetial']), ['pages/index/index', 'pages/liveBox/courseLiveList/courseLiveList'])
}
const chips = () => [...hn.el().querySelectorAll('.course-live__chip')].map((c) => [c.textContent?.trim(), c.classList.contains('is-active')])
const names = () => [...hn.el().querySelectorAll('.live-row__name')].map((n) => n.textContent?.trim())
const sent = () => p.http.sent('/live/getList').map((r) => r.data)
const label = () => hn.el().querySelector('.load-more__label')?.textContent?.trim()

describe('the live course centre', () => {
  it('shows the credit types in their order, the first one chosen, and its courses', async () => {
    await open()
    expect(chips()).toEqual([['国家级I类', true], ['省级I类', false], ['省级II类', false]])
    expect(sent()).toEqual([{ page: 1, rows: 10, type1: 'gj' }])
    expect(names()).toHaveLength(10)
    await d.tap(hn.el().querySelectorAll<HTMLElement>('.course-live__chip')[1])
    expect(chips().map((c) => c[1])).toEqual([false, true, false])
    expect(sent().slice(-1)).toEqual([{ page: 1, rows: 10, type1: 'sj' }])
    const row = hn.el().querySelector('.live-row')!
    expect([row.querySelector('.live-row__credit')?.textContent, row.querySelector('.live-row__price')?.textContent]).toEqual(['3学时', '￥12.50'])
  })

  it('opens the room of a course in its plain mode', async () => {
    await open()
    await d.tap('.live-row')
    expect(hn.host.current()?.route).toBe('pages/liveBox/courseDetial/courseDetial')
    expect(hn.host.current()?.query).toBe('id=lv10')
  })

  // A reach asks for the next page whatever the last answer said about the total. Page 2 completes
  // the 20 rows, yet the label changes only when page 3 comes back empty, and page 4 is still
  // requested.
  it('asks for a further page at every reach of the bottom, also after the last one came', async () => {
    await open()
    hn.host.reachBottom()
    await hn.flush()
    expect(names()).toHaveLength(20)
    expect(label()).toBe('点击加载更多')
    hn.host.reachBottom()
    await hn.flush()
    expect(label()).toBe('暂无加载数据')
    hn.host.reachBottom()
    await hn.flush()
    expect(sent().map((x) => x.page)).toEqual([1, 2, 3, 4])
    expect(names()).toHaveLength(20)
  })

  // The failure gives the same label as an empty page, and the ten rows already loaded stay.
  it('a page that failed at the bottom ends the list', async () => {
    await open()
    p.http.fail('/live/getList', { once: true })
    hn.host.reachBottom()
    await hn.flush()
    expect(label()).toBe('暂无加载数据')
    expect(names()).toHaveLength(10)
  })

  // Each failure is spent on one request, so the tap meets the setup's answers. A retry has to
  // cover the credit types too, since page 1 depends on them.
  it.each([
    ['refused credit types', () => p.http.on('/live/creditList', refused('失败'), { once: true })],
    ['credit types that did not come', () => p.http.fail('/live/creditList', { once: true })],
    ['a first page that did not come', () => p.http.fail('/live/getList', { once: true })],
  ])('%s: says the list could not be loaded, and a tap asks again', async (_w, failing) => {
    failing()
    await open()
    expect(names()).toEqual([])
    expect(d.el('.list-failed')).not.toBeNull()
    await d.tap('.list-failed')
    expect(names()).toHaveLength(10)
  })

  it('drops the page of a credit type the learner has left, and asks anew on every show', async () => {
    let release: (v: ReturnType<typeof livePage>) => void = () => {}
    await open()
    // Holds page 2 of the first type open until release() is called. The chip tapped meanwhile
    // gets the setup's answer, so the late ten rows arrive under another type and must not be
    // appended to 直播sj-1.
    p.http.on('/live/getList', () => new Promise((r) => (release = r)), { once: true })
    hn.host.reachBottom()
    await hn.flush()
    await d.tap(hn.el().querySelectorAll<HTMLElement>('.course-live__chip')[1])
    release(livePage(rows(50, 10), 20, 2))
    await hn.flush()
    expect(names()).toEqual(['直播sj-1'])
    await hn.host.open('pages/liveBox/courseDetial/courseDetial?id=x')
    await hn.host.back()
    await hn.flush()
    expect(p.http.sent('/live/creditList')).toHaveLength(2)
    expect(chips()[0][1]).toBe(true)
  })
})
